import { describe, expect, it } from 'vitest';
import type { PageNavigation } from './page-names';
import { resolveSegment } from './registry';

// Type checks: each line marked below must fail to compile (the type check runs over tests too).
export function openings(nav: PageNavigation): void {
  void nav.push('SettingPage');
  void nav.push('SinglePage', { url: 'u' }, { animated: false });
  void nav.setRoot('CategoryPage', { cat_id: '4', name: 'ରାଜ୍ୟ' });
  // @ts-expect-error the article needs its address
  void nav.push('SinglePage');
  // @ts-expect-error a parameter of another page
  void nav.modal('CommentPage', { data: '55' });
  // @ts-expect-error a parameter of the wrong type
  void nav.modal('ImagemodalPage', { url: 7 });
  // @ts-expect-error the settings page takes none
  void nav.push('SettingPage', { url: 'u' });
  // @ts-expect-error a record that is no post
  void nav.push('SinglePage', { url: 'u', post: { title: 'x' } });
}

describe('page parameters of a deep link', () => {
  it.each([
    ['category/4', { name: 'CategoryPage', params: { cat_id: '4' } }],
    ['#/notification/55', { name: 'NotificationPage', params: { data: '55' } }],
    ['single', { name: 'SinglePage', params: { url: '' } }],
    ['setting', { name: 'SettingPage', params: {} }],
  ])('%s', (link, opening) => {
    expect(resolveSegment(link)).toEqual(opening);
  });
});
