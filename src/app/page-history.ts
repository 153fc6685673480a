// The browser's history follows the page stack: every pushed page has an entry of its own, so the
// browser's Back does what the phone's back button does (through the same BackButton), a reload
// finds the top page in its entry, and the entry beneath a pushed page is always the app's.
import { idOf } from '../providers/ids';
import { pageSegments, type PageName, type Params, type RestoredStack } from './page-names';
import { resolveSegment } from './registry';
import { quiet } from '../quiet';

const KEY = 'kelvorPages';

/** What the app keeps in each of its entries. */
interface EntryState {
  /** Grows with every new entry: a lower number than the current entry's is a step back. */
  seq: number;
  /** 0 for the root page's entry, 1 for the page pushed over it, ... */
  depth: number;
  /** The link of the page at each depth, '' for the home screen, null where no link says it. */
  links: (string | null)[];
}

function entryState(state: unknown): EntryState | undefined {
  const s = (state as Record<string, unknown> | null)?.[KEY] as Partial<EntryState> | undefined;
  if (!s || typeof s.seq !== 'number' || typeof s.depth !== 'number' || !Array.isArray(s.links))
    return undefined;
  const links = s.links.map((l) => (typeof l === 'string' ? l : null));
  return { seq: s.seq, depth: Math.max(0, Math.floor(s.depth)), links };
}

/** The post id of an article's self link (`.../posts/12` or `?rest_route=/wp/v2/posts/12`). */
function postIdOfSelf(url: string): string | undefined {
  const m = /\/posts\/(\d+)\/?(?:[?#]|$)/.exec(url) ?? /rest_route=%?2?F?\/?wp\/v2\/posts\/(\d+)/i.exec(url);
  return idOf(m?.[1]);
}

/**
 * The address fragment that opens the page again, '' for the home screen, or null when its
 * parameters cannot be said in a link. Articles are said as the site's `?p=` link, which opens the
 * article above the home screen (site-links.ts).
 */
export function pageLink(name: PageName, params: Params, siteHome: string, base: string): string | null {
  if (name === 'HomePage') return '';
  // Any page's parameters, read by their names: the segment says which.
  const fields: Readonly<Record<string, unknown>> = params;
  if (name === 'SinglePage' || name === 'NotificationPage') {
    const id = name === 'NotificationPage' ? idOf(fields.data) : postIdOfSelf(String(fields.url ?? ''));
    if (!id) return null;
    try {
      return '#/link/' + encodeURIComponent(new URL(`${siteHome}/?p=${id}`, base).href);
    } catch {
      return null;
    }
  }
  const segment: string = pageSegments[name];
  if (!segment) return null;
  const parts = segment.split('/');
  const named = new Set(parts.filter((p) => p.startsWith(':')).map((p) => p.slice(1)));
  // A parameter that the segment cannot carry would be lost; a header label (`name`) may be.
  if (Object.keys(params).some((k) => !named.has(k) && k !== 'name')) return null;
  const filled = parts.map((p) => {
    if (!p.startsWith(':')) return p;
    const v = fields[p.slice(1)];
    return typeof v === 'string' || typeof v === 'number' ? encodeURIComponent(String(v)) : '';
  });
  return filled.includes('') ? null : '#/' + filled.join('/');
}

type HistoryWindow = Pick<Window, 'addEventListener' | 'removeEventListener' | 'setTimeout'> & {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  location: Pick<Location, 'pathname' | 'search' | 'href'>;
};

export interface PageHistoryOptions {
  win: HistoryWindow;
  /** The news site's home address: articles are linked by its `?p=` addresses. */
  siteHome: string;
}

export class PageHistory {
  /** The stack as the history sees it: each page's link and the depth of its entry. */
  private stack: { link: string | null; depth: number }[] = [];
  /** The entry the browser is at. */
  private current: EntryState | undefined;
  /** After a reload of a pushed page's entry: the depth that the restored top page takes. */
  private adoptDepth: number | undefined;
  private restored: EntryState | undefined;
  private seq: number;
  private expected: (() => void) | undefined;
  private pressing = 0;
  private queue: Promise<unknown> = Promise.resolve();
  private onBack: (() => Promise<unknown>) | undefined;

  constructor(private readonly options: PageHistoryOptions) {
    const { win } = options;
    this.current = entryState(win.history.state);
    if (this.current && this.current.depth > 0) {
      this.restored = this.current;
      this.adoptDepth = this.current.depth;
    }
    this.seq = Math.max(Date.now(), (this.current?.seq ?? 0) + 1);
    win.addEventListener('popstate', (e) => this.onPopState((e as PopStateEvent).state));
  }

  /** The browser's Back runs this (the back button's press); the history then follows the stack. */
  onBrowserBack(press: () => Promise<unknown>): void {
    this.onBack = press;
  }

  /** The stack that the entry of a reloaded pushed page stood for, or undefined for a fresh start. */
  restoredStack(): RestoredStack | undefined {
    const s = this.restored;
    if (!s) return undefined;
    const rootLink = s.links[0];
    const root = (rootLink ? resolveSegment(rootLink) : undefined) ?? {
      name: 'HomePage' as const,
      params: {},
    };
    const topLink = s.links[s.depth];
    const top = topLink ? resolveSegment(topLink) : undefined;
    return top ? { root, top } : { root };
  }

  /** Nothing more comes of the restore (the top page had no link): the history follows the stack. */
  restoreDone(): void {
    if (this.adoptDepth === undefined) return;
    this.adoptDepth = undefined;
    this.restored = undefined;
    this.sync();
  }

  rooted(name: PageName, params: Params): void {
    const first = this.stack.length === 0;
    this.stack = [{ link: this.linkOf(name, params), depth: 0 }];
    // The first root of a restore stands beneath the entries that are there already.
    if (first && this.adoptDepth !== undefined) return;
    this.adoptDepth = undefined;
    this.sync();
  }

  pushed(name: PageName, params: Params): void {
    const top = this.stack[this.stack.length - 1];
    const depth = this.adoptDepth ?? (top ? top.depth + 1 : 0);
    this.adoptDepth = undefined;
    this.restored = undefined;
    this.stack.push({ link: this.linkOf(name, params), depth });
    this.sync();
  }

  /** The navigator now holds `length` pages (a page's own back control pops without us). */
  changed(length: number): void {
    if (length >= this.stack.length) return;
    this.stack.length = Math.max(1, length);
    this.sync();
  }

  private linkOf(name: PageName, params: Params): string | null {
    return pageLink(name, params, this.options.siteHome, this.options.win.location.href);
  }

  private stateAt(depth: number, seq: number): EntryState {
    const links: (string | null)[] = Array.from({ length: depth + 1 }, () => null);
    for (const p of this.stack) if (p.depth <= depth) links[p.depth] = p.link;
    return { seq, depth, links };
  }

  /** The address of an entry: the link of its page, else of the nearest page beneath that has one. */
  private urlOf(state: EntryState): string {
    for (let d = state.depth; d >= 0; d--) {
      const link = state.links[d];
      if (link === '') break;
      if (link) return link;
    }
    const { pathname, search } = this.options.win.location;
    return pathname + search;
  }

  private write(state: EntryState, how: 'push' | 'replace'): void {
    const { history } = this.options.win;
    const data = { [KEY]: state };
    if (how === 'push') history.pushState(data, '', this.urlOf(state));
    else history.replaceState(data, '', this.urlOf(state));
    this.current = state;
  }

  /** Moves through the history without taking the step as the reader's. */
  private go(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        this.expected = undefined;
        resolve();
      };
      this.expected = done;
      this.options.win.history.go(delta);
      this.options.win.setTimeout(() => {
        if (this.expected === done) done();
      }, 1000);
    });
  }

  /** Brings the history to the stack: one entry per page, the browser at the top page's. */
  private sync(): void {
    this.queue = this.queue
      .then(async () => {
        if (this.pressing > 0 || this.adoptDepth !== undefined) return;
        const top = this.stack[this.stack.length - 1];
        if (!top) return;
        let cur = this.current;
        if (cur && top.depth < cur.depth) {
          await this.go(top.depth - cur.depth);
          cur = this.current;
        }
        // The entry the browser is at takes its page's link (a new root, say); an entry that is
        // not the app's (a fragment typed in) becomes the app's.
        const at = cur && cur.depth <= top.depth ? cur.depth : top.depth;
        this.write(this.stateAt(at, cur?.seq ?? this.seq++), 'replace');
        for (let d = at + 1; d <= top.depth; d++) this.write(this.stateAt(d, this.seq++), 'push');
      })
      .catch(quiet('following the history'));
  }

  private onPopState(raw: unknown): void {
    const state = entryState(raw);
    if (this.expected) {
      this.current = state;
      this.expected();
      return;
    }
    // An entry that is not the app's is a fragment the reader typed: the app's link handler opens it.
    if (!state) {
      this.current = undefined;
      return;
    }
    const back = !this.current || state.seq < this.current.seq;
    this.current = state;
    this.adoptDepth = undefined;
    this.restored = undefined;
    if (!back || !this.onBack) {
      this.sync();
      return;
    }
    this.pressing++;
    void this.onBack()
      .catch(quiet('back'))
      .finally(() => {
        this.pressing--;
        this.sync();
      });
  }
}
