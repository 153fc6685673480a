/*
 * Holds the menu's entries as constant lists, each pairing a label with the page it opens. Section
 * entries are copied from `sections` in its order, keeping only name, title and id; the other
 * lists are written out here.
 */
import type { PageName, Params } from './page-names';
import { sections } from './sections';

export interface MenuEntry {
  name: string;
  page: PageName;
  params?: Params;
  /**
   * The names used below are registered in `ionic-article.ts`; an icon whose name is not
   * registered there is fetched when drawn.
   */
  icon?: string;
}

export interface CategoryEntry {
  name: string;
  title: string;
  id: string;
}

export const menuItems: readonly MenuEntry[] = [{ name: 'ହୋମ୍', page: 'HomePage' }];

/** The sections, in the menu's order (`src/app/sections.ts`). */
export const categoryItems: readonly CategoryEntry[] = sections.map(({ name, title, id }) => ({
  name,
  title,
  id,
}));

export const otherItems: readonly MenuEntry[] = [
  { name: 'ରାଶିଫଳ', page: 'HoroscopePage' },
  { name: 'ଭିଡ଼ିଓ', page: 'VideosPage' },
  { name: 'ଗ୍ୟାଲେରି', page: 'GalleryPage' },
];

export const accountItems: readonly MenuEntry[] = [
  { name: 'ଆମ ବିଷୟରେ', page: 'AboutPage', icon: 'information-circle' },
  { name: 'ରେଟିଙ୍ଗ୍', page: 'RatingPage', icon: 'star' },
  { name: 'ଯୋଗାଯୋଗ', page: 'ContactPage', icon: 'call' },
  { name: 'ସେଟିଙ୍ଗ୍', page: 'SettingPage', icon: 'options' },
  // Opens the settings and starts saving the edition there, where its progress shows.
  { name: 'Save for offline', page: 'SettingPage', params: { saveEdition: true }, icon: 'download' },
];
