// The news site's sections, once: the side menu lists them all; the home strip's tabs name the
// section each shows, and a tab's page reads its category from there.
import type { PageName } from './page-names';

export interface Section {
  /** The side menu's label. */
  name: string;
  title: string;
  /** The news site's category id. */
  id: string;
}

export interface HomeTab {
  /** In the strip's order: page1, page2, ... */
  id: string;
  title: string;
  page: PageName;
  /** The section it shows (top news shows none). */
  section?: string;
}

/** In the side menu's order. */
export const sections: readonly Section[] = [
  { name: 'ଓଡ଼ିଶା', title: 'Odisha', id: '4' },
  { name: 'ଦେଶ- ବିଦେଶ', title: 'Nation & World', id: '3' },
  { name: 'ଅପରାଧ', title: 'Crime', id: '43' },
  { name: 'ବିଶେଷ', title: 'Special', id: '42' },
  { name: 'ଜୀବନଚର୍ଯ୍ୟା', title: 'Lifestyle', id: '2' },
  { name: 'ମନୋରଞ୍ଜନ', title: 'Entertainment', id: '41' },
  { name: 'ରାଜନୀତି', title: 'Politics', id: '40' },
  { name: 'ଖେଳ', title: 'Sports', id: '38' },
  { name: 'ସମ୍ପାଦକୀୟ', title: 'Editorial', id: '37' },
  { name: 'ମହାନଗର', title: 'Metro', id: '36' },
  { name: 'ଜିଲ୍ଲା', title: 'District', id: '5' },
];

/** The home strip, in its order. The shell page draws it too, so it stays a small table of its own. */
export const homeTabs: readonly HomeTab[] = [
  { id: 'page1', title: 'ମୁଖ୍ୟ ଖବର', page: 'Page1Page' },
  { id: 'page2', title: 'ରାଜ୍ୟ', page: 'OdishaPage', section: '4' },
  { id: 'page3', title: 'ଦେଶ- ବିଦେଶ', page: 'NationPage', section: '3' },
  { id: 'page4', title: 'ଅପରାଧ', page: 'WorldPage', section: '43' },
  { id: 'page5', title: 'ମନୋରଞ୍ଜନ', page: 'EntertainmentPage', section: '41' },
  { id: 'page6', title: 'ଜୀବନଚର୍ଯ୍ୟା', page: 'LifestylePage', section: '2' },
  { id: 'page7', title: 'ବିଶେଷ', page: 'SpecialPage', section: '42' },
];

/** The page that a home tab shows. */
export function tabPage(id: string): PageName {
  const tab = homeTabs.find((t) => t.id === id);
  if (!tab) throw new Error(`no home tab ${id}`);
  return tab.page;
}

/** The category that a section's tab page lists. */
export function sectionCategory(page: PageName): number {
  const tab = homeTabs.find((t) => t.page === page);
  const section = sections.find((s) => s.id === tab?.section);
  if (!section) throw new Error(`no section shown by ${page}`);
  return Number(section.id);
}
