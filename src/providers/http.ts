// The one HTTP client of the app. A request either resolves with a 2xx answer or rejects with an
// HttpError; a hanging request is ended by the time-out and rejects like any other failure.

import { CACHE_MARK } from '../offline/cache-plan';

export type FailureKind = 'network' | 'timeout' | 'status' | 'decode' | 'aborted';

export class HttpError extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly url: string,
    readonly status = 0,
    /** WordPress's error `code`, when the site sent one. */
    readonly code = '',
    /** The site's own `message` text, when it sent one. */
    readonly siteMessage = '',
    /** The site's own reason for each field it refused, as plain text (WordPress's `rest_invalid_param`). */
    readonly fieldReasons: readonly string[] = [],
  ) {
    super(`${kind} ${status || ''} ${url}`.replace(/\s+/g, ' '));
    this.name = 'HttpError';
  }
}

/** A failure that means no network (rather than a site that answered badly). */
export function isOfflineFailure(
  err: unknown,
  online = typeof navigator === 'undefined' || navigator.onLine,
): boolean {
  if (!online) return true;
  return err instanceof HttpError
    ? err.kind === 'network' || err.kind === 'timeout'
    : err instanceof TypeError;
}

export interface HttpResponse {
  status: number;
  headers: Headers;
  /** The body parsed as JSON; `undefined` when it is not JSON. */
  body: unknown;
  text: string;
  /** True when the answer came from the offline cache instead of the network. */
  fromCache: boolean;
  /** Why the kept answer stands in: no network, or a site that fails or does not answer. */
  cacheReason?: 'offline' | 'server';
}

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export interface RequestOptions {
  /** Ends the request when the page that asked has gone; it then rejects as `aborted`. */
  signal?: AbortSignal;
}

/** True for a request ended on purpose (the page left): nothing to tell the reader. */
export function isAborted(err: unknown): boolean {
  return err instanceof HttpError && err.kind === 'aborted';
}

/** A request started before the client existed (the shell page's first feed page), taken over once. */
export interface EarlyAnswer {
  response: Promise<Response>;
  abort(): void;
}

export interface HttpClientOptions {
  /** The early request for this address, if one was started and not yet taken. */
  takeEarly?: (url: string) => EarlyAnswer | undefined;
  timeoutMs: number;
  fetch?: FetchLike;
  /** Sees every successful GET answer, from the network or kept by the cache worker. */
  onAnswer?: (url: string, res: HttpResponse) => void;
}

const member = (o: unknown, key: string): unknown =>
  o !== null && typeof o === 'object' ? (o as Record<string, unknown>)[key] : undefined;

/**
 * WordPress names refused fields in `message` ("Invalid parameter(s): author_email") and gives each
 * one's reason in `data.details` (`{ code, message, data }`, since 5.5), before that in `data.params`.
 */
export function fieldReasons(data: unknown): string[] {
  const details = member(data, 'details');
  const params = member(data, 'params');
  const named = details !== null && typeof details === 'object' ? details : params;
  const reasons: string[] = [];
  for (const field of Object.keys(named !== null && typeof named === 'object' ? named : {})) {
    const reason = member(member(details, field), 'message') ?? member(params, field);
    // Kept as sent, like every text of the site here: it is decoded where it is shown.
    const text = typeof reason === 'string' ? reason.trim() : '';
    if (text && !reasons.includes(text)) reasons.push(text);
  }
  return reasons;
}

/** A WordPress error body: `{ code, message, data: { status } }`. */
function errorFields(body: unknown): { code: string; message: string; reasons: string[] } {
  const code = member(body, 'code');
  const message = member(body, 'message');
  return {
    code: typeof code === 'string' ? code : '',
    message: typeof message === 'string' ? message : '',
    reasons: code === 'rest_invalid_param' ? fieldReasons(member(body, 'data')) : [],
  };
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export class HttpClient {
  private readonly fetchImpl: FetchLike;

  constructor(private readonly options: HttpClientOptions) {
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
  }

  get(url: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.send(url, { method: 'GET' }, options.signal);
  }

  postJson(url: string, body: unknown, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.send(
      url,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      },
      options.signal,
    );
  }

  private async send(url: string, init: RequestInit, signal?: AbortSignal): Promise<HttpResponse> {
    if (signal?.aborted) throw new HttpError('aborted', url);
    const controller = new AbortController();
    const early = init.method === 'GET' ? this.options.takeEarly?.(url) : undefined;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      early?.abort();
    }, this.options.timeoutMs);
    const onAbort = () => {
      controller.abort();
      early?.abort();
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    const failure = (status = 0) =>
      new HttpError(signal?.aborted ? 'aborted' : timedOut ? 'timeout' : 'network', url, status);
    try {
      let res: Response;
      try {
        res = await (early?.response ??
          this.fetchImpl(url, { ...init, signal: controller.signal, credentials: 'omit' }));
      } catch {
        throw failure();
      }
      let text: string;
      try {
        text = await res.text();
      } catch {
        throw failure(res.status);
      }
      if (signal?.aborted) throw failure(res.status);
      const body = parseJson(text);
      if (res.status < 200 || res.status > 299) {
        const { code, message, reasons } = errorFields(body);
        throw new HttpError('status', url, res.status, code, message, reasons);
      }
      const mark = res.headers.get(CACHE_MARK);
      const answer: HttpResponse = {
        status: res.status,
        headers: res.headers,
        body,
        text,
        fromCache: mark !== null && mark !== '',
        cacheReason: mark === 'server' ? 'server' : mark ? 'offline' : undefined,
      };
      if (init.method === 'GET') this.options.onAnswer?.(url, answer);
      return answer;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    }
  }
}

/** A real WordPress answers a page past the last one with this error, never with an empty array. */
export function isPastLastPage(err: unknown): boolean {
  return err instanceof HttpError && err.status === 400 && err.code === 'rest_post_invalid_page_number';
}

/** The JSON body, or a decode failure when the body is not JSON. */
export function jsonBody(res: HttpResponse): unknown {
  if (res.body === undefined) throw new HttpError('decode', '', res.status);
  return res.body;
}
