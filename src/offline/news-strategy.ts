/// <reference lib="webworker" />
// The news site's answers: from the network first; the kept copy when there is no network, when
// the site fails (5xx) or answers with something that is not the news asked for (a maintenance
// page, records of nulls), and when it has not answered within the time-out. Only answers that the
// app's decoders read as what was asked are ever kept.
import { Strategy, type StrategyHandler, type StrategyOptions } from 'workbox-strategies';
import type { AnswerKind } from '../providers/records';
import { CACHE_MARK, copyStandsIn, usableAnswer, type CacheReason } from './cache-plan';

export interface KeptNewsOptions extends StrategyOptions {
  /** What the answer for this address must read as. */
  shape: (url: URL) => AnswerKind;
  timeoutMs: number;
  /** Whether a good answer for this address is kept (deeper feed pages are not). */
  keep: (url: URL) => boolean;
  /** Where to look when the bounded cache has nothing (the bookmarked articles). */
  standIn?: (request: Request) => Promise<Response | undefined>;
}

type Outcome = { res: Response; good: boolean } | { err: unknown };

/** A copy of a kept answer that tells the page why it stands in; readable cross-origin too. */
export function marked(res: Response, reason: CacheReason): Response {
  const headers = new Headers(res.headers);
  headers.set(CACHE_MARK, reason);
  const exposed = headers.get('Access-Control-Expose-Headers');
  if (!exposed?.split(/\s*,\s*/).includes(CACHE_MARK))
    headers.set('Access-Control-Expose-Headers', exposed ? `${exposed}, ${CACHE_MARK}` : CACHE_MARK);
  return new Response(res.body, { status: res.status, statusText: res.statusText, headers });
}

export class KeptNewsFirst extends Strategy {
  constructor(private readonly kept: KeptNewsOptions) {
    super(kept);
  }

  protected async _handle(request: Request, handler: StrategyHandler): Promise<Response> {
    const url = new URL(request.url);
    const network: Promise<Outcome> = handler.fetch(request).then(
      async (res) => {
        // A body cut off on the way is not kept; the page reads the answer and says what failed.
        const text = await res
          .clone()
          .text()
          .catch(() => '');
        const good = usableAnswer(
          { status: res.status, contentType: res.headers.get('content-type') ?? '', text },
          this.kept.shape(url),
        );
        if (good && this.kept.keep(url)) await handler.cachePut(request, res.clone());
        return { res, good };
      },
      (err: unknown) => ({ err }),
    );
    // The copy is kept even when the page was answered from the cache before the site replied.
    handler.waitUntil(network);

    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), this.kept.timeoutMs);
    });
    const first = await Promise.race([network, late]);
    clearTimeout(timer);
    if (first === 'late') {
      // A site that does not answer is not an offline reader.
      const copy = await this.copyOf(request, handler);
      if (copy) return marked(copy, 'server');
    }
    const outcome = first === 'late' ? await network : first;
    if ('err' in outcome) {
      const copy = await this.copyOf(request, handler);
      if (copy) return marked(copy, 'hit');
      throw outcome.err;
    }
    if (outcome.good) return outcome.res;
    if (copyStandsIn(outcome.res.status, this.kept.shape(url))) {
      const copy = await this.copyOf(request, handler);
      if (copy) return marked(copy, 'server');
    }
    return outcome.res;
  }

  private async copyOf(request: Request, handler: StrategyHandler): Promise<Response | undefined> {
    const copy = await handler.cacheMatch(request);
    return copy ?? (await this.kept.standIn?.(request));
  }
}
