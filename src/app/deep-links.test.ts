/*
 * Checks how a link's address becomes a page opening, using the real page registry rather than a
 * fake. The first table pairs addresses with the page and parameters expected, and the second
 * lists addresses that must open nothing.
 */
import { describe, expect, it } from 'vitest';
import { pageForLink } from './deep-links';

describe('pageForLink', () => {
  it.each([
    // Intents on the phone, in the app's scheme.
    ['kelvor://app/category/4', { name: 'CategoryPage', params: { cat_id: '4' } }],
    ['kelvor://app/notification/55', { name: 'NotificationPage', params: { data: '55' } }],
    ['KELVOR://app/horoscope/', { name: 'HoroscopePage', params: {} }],
    ['kelvor://app/category/4?utm=x', { name: 'CategoryPage', params: { cat_id: '4' } }],
    ['kelvor:///gallery', { name: 'GalleryPage', params: {} }],
    ['kelvor:category/7', { name: 'CategoryPage', params: { cat_id: '7' } }],
    ['kelvor://category/9', { name: 'CategoryPage', params: { cat_id: '9' } }],
    ['kelvor://videos', { name: 'VideosPage', params: {} }],
    ['kelvor://app/category/%E0%AC%96', { name: 'CategoryPage', params: { cat_id: 'ଖ' } }],
    // The address fragment in a browser, through the same registry.
    ['http://127.0.0.1:8787/#/category/4', { name: 'CategoryPage', params: { cat_id: '4' } }],
    ['https://site/app/#/notification/55', { name: 'NotificationPage', params: { data: '55' } }],
  ])('%s opens %o', (url, page) => {
    expect(pageForLink(url, 'kelvor')).toEqual(page);
  });

  it.each([
    'kelvor://app/',
    'kelvor://app',
    'kelvor://app/nosuchpage',
    'kelvor://app/category',
    'kelvor://app/category/4/extra',
    'other://app/category/4',
    'https://site/category/4',
    'javascript:alert(1)',
    '',
  ])('%s opens no page', (url) => {
    expect(pageForLink(url, 'kelvor')).toBeUndefined();
  });
});
