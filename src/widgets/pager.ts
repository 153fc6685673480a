import { html, nothing, type ReactiveController, type ReactiveControllerHost } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import { isPastLastPage } from '../providers/http';
import type { Answer } from '../providers/news';
import type { ResultPage } from '../providers/youtube';
import { failed, quiet } from '../quiet';
import type { Toaster } from './offline';
import {
  failureCause,
  failureLine,
  offlinePanel,
  refreshNotice,
  type FailureCause,
  type FailureSubject,
} from './offline-panel';

/** The paging and refresh controls: an element not upgraded yet has no complete(). */
export interface LoadingControl {
  complete?(): unknown;
}

/** What one call came to. `dropped`: nothing was asked, or the answer came after a newer list. */
export type PageResult = 'appended' | 'end' | 'failed' | 'dropped';

export type PagerStatus =
  | { kind: 'idle' }
  | { kind: 'loading' }
  | { kind: 'ready' }
  | { kind: 'failed'; error: unknown }
  | { kind: 'offline'; error: unknown };

/** How a list moves from one page to the next. */
export interface CursorRule<C, P, T> {
  readonly first: C;
  items(page: P): T[];
  /** The cursor after `asked` answered (no page: past the last one); `undefined` when none follows. */
  after(asked: C, page: P | undefined): C | undefined;
  /** False when this answer is known to be the last page. */
  full(page: P): boolean;
}

/**
 * Page numbers: they count on after every answer, an empty one included; a failed page is asked
 * again. An answer shorter than `size` is the last page.
 */
export function pageNumbers<T>(size = 10): CursorRule<number, T[], T> {
  return { first: 1, items: (p) => p, after: (asked) => asked + 1, full: (p) => p.length >= size };
}

/** The video service's page tokens: the first page has none (''), a page without one is the last. */
export function pageTokens<T>(): CursorRule<string, ResultPage<T>, T> {
  return {
    first: '',
    items: (p) => p.items,
    after: (_asked, p) => p?.nextPageToken,
    full: (p) => p.nextPageToken !== undefined,
  };
}

export type Source<C, P> = (cursor: C) => Promise<Answer<P>>;

export interface PagerOptions<C, P, T> {
  rule: CursorRule<C, P, T>;
  source?: Source<C, P>;
  /** Which failures mean no network rather than a site that answered badly. */
  isOffline?: (err: unknown) => boolean;
  /**
   * Whether the list fills its screen (undefined: not laid out). A list that does not goes on
   * asking for pages by itself until it does or ends, since nothing can scroll it to its foot.
   */
  filled?: () => Promise<boolean | undefined>;
  /**
   * Just before a new first page replaces the list: the page scrolls back to its top, so that the
   * paging control does not take the old list's scroll position for a scroll to the new one's end.
   */
  beforeReplace?: () => Promise<unknown> | void;
  /** Pages asked by itself, at most, for one generation of the list. */
  fillLimit?: number;
}

/**
 * The one list rule: a first page makes the list, each next page is appended, a refresh or a new
 * source replaces it. Every replacement starts a new generation; an answer for an older one is
 * dropped, so a list never mixes two. One next page and one refresh are out at a time, and the
 * controls always leave their loading state.
 */
export class Pager<T, C = number, P = T[]> implements ReactiveController {
  datas: T[] | undefined;
  status: PagerStatus = { kind: 'idle' };
  /** The cursor of the next page; `undefined` when the list has ended (tokens). */
  cursor: C | undefined;
  private asking: C | undefined;
  private generation = 0;
  private replacingOut = false;
  private nextOut = false;
  private refreshOut: Promise<PageResult> | undefined;
  private fillPending = false;
  private filledPages = 0;
  private lastFull = false;
  /** Why the latest new first page failed; undefined once one arrives. */
  failure: FailureCause | undefined;
  /** Why the latest pull-to-refresh failed over a list that stayed. */
  refreshFailure: FailureCause | undefined;
  /** Why the next page failed: the paging control rests until "Try again". */
  nextFailure: FailureCause | undefined;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly options: PagerOptions<C, P, T>,
  ) {
    this.source = options.source;
    this.cursor = options.rule.first;
    host.addController(this);
  }

  private source: Source<C, P> | undefined;

  hostConnected(): void {}

  hostUpdated(): void {
    if (!this.fillPending) return;
    this.fillPending = false;
    void this.fillIfShort(this.generation);
  }

  /** The number of the page last asked that did not fail (page numbers only). */
  get pagination(): number {
    const at = this.asking ?? this.cursor;
    if (typeof at !== 'number') return 0;
    return Math.max(1, this.asking === undefined ? at - 1 : at);
  }

  /** A next page is on its way. */
  get loadingNext(): boolean {
    return this.nextOut;
  }

  /** A new first page is on its way. */
  get loadingFirst(): boolean {
    return this.replacingOut;
  }

  /** "Try again" after a failed first page: the same source once more. */
  async retry(): Promise<PageResult> {
    if (this.replacingOut) return 'dropped';
    const result = this.replace();
    this.host.requestUpdate();
    return result;
  }

  /** A new first page makes the list (a new source, when given). An older list's answers are dropped. */
  load(source?: Source<C, P>): Promise<PageResult> {
    if (source) this.source = source;
    return this.replace();
  }

  /**
   * Pull-to-refresh: the first page again. While one refresh is out, another joins it. A failed one
   * leaves the list on screen as it was ('failed', and `failure` stays unset: the page says so).
   */
  async refresh(control?: LoadingControl, source?: Source<C, P>): Promise<PageResult> {
    if (!this.refreshOut) {
      if (source) this.source = source;
      this.refreshOut = this.replace(true).finally(() => (this.refreshOut = undefined));
    }
    const result = await this.refreshOut;
    control?.complete?.();
    return result;
  }

  /** The next page, for the paging control. */
  next(control?: LoadingControl): Promise<PageResult> {
    return this.page(control);
  }

  private async replace(keepList = false): Promise<PageResult> {
    const generation = ++this.generation;
    const { rule } = this.options;
    this.replacingOut = true;
    this.status = { kind: 'loading' };
    let page: P;
    try {
      page = await this.ask(rule.first);
    } catch (err) {
      if (generation !== this.generation) return 'dropped';
      this.replacingOut = false;
      if (keepList && this.datas !== undefined) this.refreshFailure = failureCause(err);
      else this.failure = failureCause(err);
      this.fail(err);
      return 'failed';
    }
    await this.options.beforeReplace?.();
    if (generation !== this.generation) return 'dropped';
    this.replacingOut = false;
    this.failure = undefined;
    this.refreshFailure = undefined;
    this.nextFailure = undefined;
    const items = rule.items(page);
    this.datas = items;
    this.cursor = rule.after(rule.first, page);
    this.asking = undefined;
    this.filledPages = 0;
    return this.shown(page, items.length === 0);
  }

  private async page(control?: LoadingControl): Promise<PageResult> {
    const cursor = this.cursor;
    // The request in flight completes its own control; before the list (or its replacement) is
    // there, a later page would land above it; past the last token nothing is left to ask.
    if (this.nextOut) return 'dropped';
    if (this.datas === undefined || this.replacingOut || cursor === undefined) {
      control?.complete?.();
      return cursor === undefined && this.datas !== undefined ? 'end' : 'dropped';
    }
    const generation = this.generation;
    const { rule } = this.options;
    this.nextOut = true;
    this.asking = cursor;
    // "Try again" shows that it is asking.
    if (this.nextFailure) this.host.requestUpdate();
    let result: PageResult;
    try {
      const page = await this.ask(cursor);
      if (generation !== this.generation) return 'dropped';
      const items = rule.items(page);
      this.cursor = rule.after(cursor, page);
      if (items.length > 0) this.datas = [...(this.datas ?? []), ...items];
      this.nextFailure = undefined;
      result = this.shown(page, items.length === 0);
    } catch (err) {
      if (generation !== this.generation) return 'dropped';
      if (isPastLastPage(err)) {
        // A real WordPress answers a page past the last one with an error, not an empty list.
        this.cursor = rule.after(cursor, undefined);
        result = this.shown(undefined, true);
      } else {
        // The same page is asked again by "Try again", not by every scroll near the end.
        failed('next page', String(err));
        this.nextFailure = failureCause(err);
        this.fail(err);
        result = 'failed';
      }
    } finally {
      this.nextOut = false;
      this.asking = undefined;
      control?.complete?.();
    }
    return result;
  }

  private ask(cursor: C): Promise<P> {
    if (!this.source) return Promise.reject(new Error('no source'));
    return this.source(cursor).then((a) => a.value);
  }

  private shown(page: P | undefined, ended: boolean): PageResult {
    this.status = { kind: 'ready' };
    this.lastFull = !ended && page !== undefined && this.options.rule.full(page);
    this.fillPending = this.lastFull && this.options.filled !== undefined;
    this.host.requestUpdate();
    return ended ? 'end' : 'appended';
  }

  /** The list stays as it was; the page reads the status and the failure. */
  private fail(error: unknown): void {
    this.status = this.options.isOffline?.(error) ? { kind: 'offline', error } : { kind: 'failed', error };
    this.host.requestUpdate();
  }

  private async fillIfShort(generation: number): Promise<void> {
    const { filled, fillLimit = 10 } = this.options;
    if (!filled || this.filledPages >= fillLimit) return;
    // Once laid out: the rows of this update are in the page by the next frame.
    await nextFrame();
    if (generation !== this.generation || !this.lastFull || (await filled()) !== false) return;
    if (generation !== this.generation) return;
    this.filledPages += 1;
    await this.page();
  }
}

const nextFrame = () =>
  new Promise<void>((resolve) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => resolve())
      : setTimeout(resolve, 0),
  );

/** Whether the host's scrolling content is taller than its screen (undefined while not laid out). */
export async function contentFilled(host: HTMLElement): Promise<boolean | undefined> {
  const content = host.querySelector<HTMLElement & { getScrollElement?(): Promise<HTMLElement> }>(
    'ion-content',
  );
  const scroller = await content?.getScrollElement?.();
  if (!scroller || scroller.clientHeight === 0) return undefined;
  return scroller.scrollHeight > scroller.clientHeight + 1;
}

type PagingControl = HTMLElement & { disabled: boolean };
type Content = HTMLElement & { scrollToTop(duration: number): Promise<void> };

/**
 * For `beforeReplace`: back to the top with the paging control deaf meanwhile. A list that does not
 * fill its screen takes any scroll event for a scroll to its end, and the jump (or the shorter list
 * clamping the old offset) fires one, so a new list would page by itself.
 */
export async function replaceAtTop(host: HTMLElement): Promise<void> {
  const control = host.querySelector<PagingControl>('ion-infinite-scroll');
  if (control) control.disabled = true;
  await host.querySelector<Content>('ion-content')?.scrollToTop(0);
  // The new rows render before the next frame, whose scroll event the control must not hear.
  void nextFrame()
    .then(nextFrame)
    .then(() => {
      if (control) control.disabled = false;
    });
}

/**
 * The paging control at the foot of a list; after a failed next page, the line that says so with
 * "Try again" (the control rests meanwhile, so that no scroll asks again by itself).
 */
export function pagingControl<T, C, P>(
  pager: Pager<T, C, P>,
  threshold: string,
  next: (control: LoadingControl) => unknown,
) {
  const failed = pager.nextFailure;
  return html`${failed ? failureLine('next', failed, () => void next({}), pager.loadingNext) : nothing}
    <ion-infinite-scroll
      threshold=${threshold}
      .disabled=${failed !== undefined}
      @ionInfinite=${(e: Event) => next(e.target as unknown as LoadingControl)}
    >
      <ion-infinite-scroll-content loading-spinner="crescent"></ion-infinite-scroll-content>
    </ion-infinite-scroll>`;
}

export interface RefresherLook {
  pullingIcon: string;
  refreshingSpinner?: string;
  refreshingText?: string;
}

/** Pull-to-refresh above a list. */
export function pullToRefresh(look: RefresherLook, refresh: (control: LoadingControl) => unknown) {
  return html`<ion-refresher
    slot="fixed"
    @ionRefresh=${(e: Event) => refresh(e.target as unknown as LoadingControl)}
  >
    <ion-refresher-content
      pulling-icon=${look.pullingIcon}
      pulling-text="Pull to refresh"
      refreshing-spinner=${ifDefined(look.refreshingSpinner)}
      refreshing-text=${ifDefined(look.refreshingText)}
    ></ion-refresher-content>
  </ion-refresher>`;
}

/** Pull-to-refresh of `pager`: a failure leaves the list on screen and says so in a notice. */
export async function refreshList<T, C, P>(
  pager: Pager<T, C, P>,
  subject: FailureSubject,
  ui: Toaster,
  control?: LoadingControl,
  source?: Source<C, P>,
): Promise<PageResult> {
  const result = await pager.refresh(control, source);
  if (result === 'failed' && pager.refreshFailure)
    void ui.toast(refreshNotice(subject, pager.refreshFailure), 3000).catch(quiet('notice'));
  return result;
}

/** Stands in for a list until its first page is there. */
export const listSpinner = () =>
  html`<div class="feed-spinner"><ion-spinner name="crescent" aria-label="Loading"></ion-spinner></div>`;

/**
 * A list's place on its page: the rows once there; the failure panel with "Try again" when its first
 * page failed and no list is on screen (or, with `failedOver`, whatever list is); the spinner until then.
 */
export function listBody<T, C, P>(
  pager: Pager<T, C, P>,
  subject: FailureSubject,
  rows: (datas: T[]) => unknown,
  options: { failedOver?: boolean; spinner?: boolean } = {},
) {
  const { datas, failure } = pager;
  if (failure && (datas === undefined || options.failedOver))
    return offlinePanel(subject, failure, () => void pager.retry(), pager.loadingFirst);
  if (datas !== undefined) return rows(datas);
  return options.spinner === false ? '' : listSpinner();
}

/** A list of the video service, paged by its tokens: `first` for the first page, `page` for the others. */
export function tokenPager<T>(
  host: ReactiveControllerHost & HTMLElement,
  first: () => Promise<Answer<ResultPage<T>>>,
  page: (token: string) => Promise<Answer<ResultPage<T>>>,
): Pager<T, string, ResultPage<T>> {
  return new Pager<T, string, ResultPage<T>>(host, {
    rule: pageTokens(),
    filled: () => contentFilled(host),
    source: (token) => (token ? page(token) : first()),
  });
}
