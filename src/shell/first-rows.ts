// The shell page's own script, inlined into index.html (build/early-feed.ts): it draws the home
// header, the tab strip and the first rows of top news from the early feed request, with the
// app's own row templates and decoders, before the app's code has arrived. The app then paints
// its home screen beneath and removes this one (src/shell/take-over.ts).
import { html, nothing, render } from 'lit';
import { decodePosts, type Post } from '../providers/records';
import { categoryAddress } from '../providers/content-api';
import { CACHE_NAMES } from '../offline/cache-plan';
import { takeKeptRows } from '../offline/start-page';
import { feedRows } from '../widgets/post-rows';
import { dataSaverOn } from '../providers/data-saver';
import { showPicturesOnScreen } from '../widgets/pictures';
import { adSlot, hasAdAfter } from '../ads/ad-slot';
import { sectionTabs } from '../pages/home/tabs';
import { homeBar } from '../pages/home/home-bar';
import { homeTabs } from '../app/sections';
import { hintedTheme, isTheme } from '../app/theme';
import { askEarly } from './early-request';
import {
  earlyRequest,
  FIRST_TAB,
  putDrawn,
  putRows,
  putSectionEarly,
  putShownTab,
  putTap,
  SHELL_ID,
  type ShellTap,
} from './shell-page';

function header(tap: (t: ShellTap) => void, dark: boolean, selected: string) {
  return html`${homeBar({
    menu: () => tap({ kind: 'menu' }),
    settings: () => tap({ kind: 'settings' }),
    dark,
  })}
  ${sectionTabs({ selected: selected, select: (id) => tap({ kind: 'tab', id }) })}`;
}

/** Until a tap is opened by the app, the tapped element shows that it was taken. */
function mark(root: HTMLElement, target: EventTarget | null): void {
  for (const el of root.querySelectorAll('.shell-tapped')) el.classList.remove('shell-tapped');
  (target as Element | null)?.closest('button')?.classList.add('shell-tapped');
}

function draw(): Promise<void> {
  const early = earlyRequest();
  // A deep link (no early request): nothing of the home screen is drawn.
  if (!early) return Promise.resolve();
  const root = document.createElement('div');
  root.id = SHELL_ID;
  // The theme the app will start in (first-theme.ts put it on the page), on the same theme classes.
  const shown = document.documentElement.dataset.theme;
  const theme = isTheme(shown) ? shown : hintedTheme();
  root.className = theme;
  let lastEvent: Event | null = null;
  root.addEventListener('click', (e) => (lastEvent = e), true);
  const feeds = new Map<string, HTMLElement>();
  const tap = (t: ShellTap) => {
    // A tab answers by being chosen; the other buttons show that they were taken.
    if (t.kind === 'tab') choose(t.id);
    else mark(root, lastEvent?.target ?? null);
    putTap(t);
  };
  const feedOf = (tab: string) => {
    const feed = document.createElement('div');
    feed.className = 'shell-feed';
    feeds.set(tab, feed);
    root.append(feed);
    return feed;
  };
  let current = FIRST_TAB;
  // The header and strip, drawn again (in place) when a tab is chosen.
  const head = document.createElement('div');
  head.className = 'shell-head';
  root.append(head);
  const drawHeader = () => render(header(tap, theme === 'theme-dark', current), head);
  drawHeader();
  const feed = feedOf(FIRST_TAB);
  document.body.prepend(root);
  // The app's own rows; the ad placeholders keep their room but are not the ad network's.
  const show = (posts: Post[], tab = FIRST_TAB) => {
    const into = feeds.get(tab) ?? feed;
    // The same template into the same list: rows drawn again in place, the scroll position kept.
    render(
      html`<div class="feed-list">
        ${feedRows(posts, (index, url) => tap({ kind: 'row', tab, index, url }), {
          largeFirst: tab === FIRST_TAB,
          // The same picture the app's feed will ask, so the data saver never loads two.
          lead: { saveData: dataSaverOn() },
          after: (i) => (hasAdAfter(i) ? adSlot('shell', i) : nothing),
        })}
      </div>`,
      into,
    );
    // The data saver: the rows' pictures once on screen, as in the app's feed.
    if (dataSaverOn()) showPicturesOnScreen(into);
    for (const slot of into.querySelectorAll('.colombia')) {
      slot.removeAttribute('id');
      slot.className = 'shell-slot';
    }
    putRows(posts, tab);
  };
  /** A section's first page, asked with the news client's own address; the app's tab takes the answer. */
  const loadSection = (tab: string, into: HTMLElement) => {
    const section = homeTabs.find((t) => t.id === tab)?.section;
    const asked = section ? askEarly(categoryAddress(early.base, section, 1), early.base) : undefined;
    if (!asked) return;
    putSectionEarly(asked);
    const wait = document.createElement('div');
    wait.className = 'shell-wait';
    into.append(wait);
    void asked.response
      .then((res) => (res.ok ? res.clone().json() : Promise.reject(new Error(String(res.status)))))
      .then((body: unknown) => {
        wait.remove();
        const posts = decodePosts(body, early.base);
        if (posts.length > 0) show(posts, tab);
      })
      // The app's tab asks again and says what failed.
      .catch(() => wait.remove());
  };
  /** The tab is chosen at once; its rows come from its own early request, each tab's scroll kept. */
  const choose = (tab: string) => {
    if (tab === current || !homeTabs.some((t) => t.id === tab)) return;
    const from = feeds.get(current);
    if (from) {
      from.dataset.top = String(from.scrollTop);
      from.hidden = true;
    }
    current = tab;
    putShownTab(tab);
    drawHeader();
    let to = feeds.get(tab);
    if (!to) {
      to = feedOf(tab);
      loadSection(tab, to);
    }
    to.hidden = false;
    to.scrollTop = Number(to.dataset.top ?? 0);
  };
  const painted = () =>
    new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
  let freshShown = false;
  // Decoded against the build's address of the site, as the app decodes them.
  const fresh = early.response
    .then((res) => (res.ok ? res.clone().json() : Promise.reject(new Error(String(res.status)))))
    .then((body: unknown) => {
      const posts = decodePosts(body, early.base);
      if (posts.length === 0) return false;
      freshShown = true;
      show(posts);
      return true;
    })
    // No fresh rows: the kept ones stand, and the app asks again and says what failed.
    .catch(() => false);
  // A second start: the kept first page at once, replaced by the fresh one when it comes.
  const kept = keptFirstPage(early.url)
    .then((body) => {
      const posts = body === undefined ? [] : decodePosts(body, early.base);
      if (freshShown || posts.length === 0) return false;
      show(posts);
      return true;
    })
    // Nothing kept readable: as on a first start.
    .catch(() => false);
  // The app's code follows whichever rows were painted first (or neither, when both fail).
  return new Promise<void>((done) => {
    let pending = 2;
    const settle = (shown: boolean) => {
      if (shown) void painted().then(done);
      else if (--pending === 0) done();
    };
    void fresh.then(settle);
    void kept.then(settle);
  });
}

/**
 * The cache worker's copy of the first page, when the worker is in place: the copy it put into the
 * start page, else read from its cache directly, beside the request (which the worker answers from
 * the network first).
 */
function keptFirstPage(url: string): Promise<unknown> {
  const inPage = takeKeptRows(document);
  if (inPage !== undefined) return Promise.resolve(inPage);
  if (typeof caches === 'undefined' || !navigator.serviceWorker?.controller)
    return Promise.resolve(undefined);
  return caches
    .open(CACHE_NAMES.feeds)
    .then((cache) => cache.match(url, { ignoreVary: true }))
    .then((res) => (res?.ok ? res.json() : undefined));
}

// A hanging first request holds the app's code back for a moment only: the app shows its spinner then.
const HOLD_MS = 1500;
putDrawn(Promise.race([draw(), new Promise<void>((done) => setTimeout(done, HOLD_MS))]));
