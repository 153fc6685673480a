/*
 * Checks pageLink alone against a table of pages, parameters and expected fragments, where ''
 * stands for the home screen and null means no link can say the page.
 */
import { describe, expect, it } from 'vitest';
import { pageLink } from './page-history';
import type { PageName, Params } from './page-names';

const home = 'https://news.example';
/**
 * The site's home is absolute, so this base leaves the expected links unchanged.
 */
const base = 'https://app.example/';
/**
 * The whole address is encoded as one piece: its slashes become %2F and add no segments of their
 * own after link.
 */
const site = (id: string) => '#/link/' + encodeURIComponent(`${home}/?p=${id}`);

describe('the link of a page in the browser’s history', () => {
  it.each<[PageName, Params, string | null]>([
    ['HomePage', {}, ''],
    ['SinglePage', { url: 'https://news.example/wp-json/wp/v2/posts/42' }, site('42')],
    ['SinglePage', { url: 'https://news.example/?rest_route=/wp/v2/posts/7' }, site('7')],
    ['NotificationPage', { data: 55 }, site('55')],
    ['CategoryPage', { cat_id: '4', name: 'ଓଡ଼ିଶା' }, '#/category/4'],
    ['SettingPage', {}, '#/setting'],
    // What a link cannot say: a page that needs its self link, an id that is no id, no segment.
    ['SinglehoroscopePage', { url: 'https://news.example/wp-json/wp/v2/horoscope/3' }, null],
    ['SinglePage', { url: 'https://news.example/wp-json/wp/v2/posts/../1' }, null],
    ['NotificationPage', { data: '1&x=2' }, null],
    ['SingleplaylistPage', { id: 'PL1' }, null],
  ])('%s %j', (name, params, link) => {
    expect(pageLink(name, params, home, base)).toBe(link);
  });
});
