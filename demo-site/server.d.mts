// Types of the stand-in site's module API, for the TypeScript tests and scripts.

export type FaultKind = 'fail' | 'status' | 'hang' | 'slow' | 'notjson' | 'body' | 'reset';

export interface FaultRule {
  /** A text that is looked for inside the request's path and query (never a pattern). */
  match: string;
  method?: 'GET' | 'POST' | 'OPTIONS' | 'HEAD' | 'PUT' | 'PATCH' | 'DELETE';
  /**
   * fail: 500 with the service's error body; status: `status` with `code` and `message`;
   * hang: no answer until close(); slow: `delayMs`, then the normal answer;
   * notjson: 200 with an HTML body; body: `status` (200) with `body` declared as JSON;
   * reset: the connection is dropped.
   */
  kind: FaultKind;
  /** The text a "body" fault answers with. */
  body?: string;
  status?: number;
  code?: string;
  message?: string;
  delayMs?: number;
  /** How many matching requests the fault takes; unlimited when absent. */
  times?: number;
}

export interface Faults {
  add(rule: FaultRule): number;
  remove(id: number): void;
  clear(): void;
  list(): (Omit<FaultRule, 'match'> & { id: number; match: string; left: number | null })[];
}

export interface LogEntry {
  method: string;
  /** Path and query as received. */
  path: string;
  /** 0 while unanswered (a hanging or dropped request). */
  status: number;
  /** A POST's body: parsed when it is JSON, else the text. */
  body?: unknown;
}

export interface SiteOptions {
  /** 0 (the default) takes any free port. */
  port?: number;
  host?: string;
  /** Folder of the app's files, served at "/" for every path that is not the site's own. */
  appDir?: string;
  /** Added before every answer. */
  latencyMs?: number;
  /** Anonymous REST comments allowed (true by default). */
  commentsOpen?: boolean;
  /** Version in updateapp.xml ("1.0.0" by default). */
  updateVersion?: string;
  /** The video API key that is accepted ("demo-video-key" by default). */
  videoKey?: string;
  /** The channel whose playlists exist ("demo-channel" by default). */
  channelId?: string;
  /** Store address in updateapp.xml (the site's own store page by default). */
  storeUrl?: string;
}

export interface SiteSettings {
  commentsOpen: boolean;
}

export interface StandInSite {
  /** http://127.0.0.1:PORT/ */
  url: string;
  port: number;
  faults: Faults;
  /** Every API request; `log.length = 0` empties it. */
  log: LogEntry[];
  settings: SiteSettings;
  /** Seed comments only, no faults, an empty log, comments open as started. */
  reset(): void;
  close(): Promise<void>;
}

export function startSite(options?: SiteOptions): Promise<StandInSite>;

/** The post whose title, caption, body and comment carry script-injection payloads. */
export const XSS_POST_ID: number;
/** The site's contact page. */
export const CONTACT_PAGE_ID: number;
/** A commenter whose every comment is refused as too quick (comment_flood). */
export const FLOOD_AUTHOR: string;
