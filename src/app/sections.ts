// The news site's sections, once: the side menu lists them all, the home strip shows those with a
// tab, and a tab's page reads its category from here.
import type { PageName } from './page-names';

export interface HomeTab {
  /** Also the strip's order: page1, page2, ... */
  id: string;
  title: string;
  page: PageName;
}

export interface Section {
  /** The side menu's label. */
  name: string;
  title: string;
  /** The news site's category id. */
  id: string;
  tab?: HomeTab;
}

export const sections: readonly Section[] = [
  { name: 'ଓଡ଼ିଶା', title: 'Odisha', id: '4', tab: { id: 'page2', title: 'ରାଜ୍ୟ', page: 'OdishaPage' } },
  {
    name: 'ଦେଶ- ବିଦେଶ',
    title: 'Nation & World',
    id: '3',
    tab: { id: 'page3', title: 'ଦେଶ- ବିଦେଶ', page: 'NationPage' },
  },
  { name: 'ଅପରାଧ', title: 'Crime', id: '43', tab: { id: 'page4', title: 'ଅପରାଧ', page: 'WorldPage' } },
  { name: 'ବିଶେଷ', title: 'Special', id: '42', tab: { id: 'page7', title: 'ବିଶେଷ', page: 'SpecialPage' } },
  {
    name: 'ଜୀବନଚର୍ଯ୍ୟା',
    title: 'Lifestyle',
    id: '2',
    tab: { id: 'page6', title: 'ଜୀବନଚର୍ଯ୍ୟା', page: 'LifestylePage' },
  },
  {
    name: 'ମନୋରଞ୍ଜନ',
    title: 'Entertainment',
    id: '41',
    tab: { id: 'page5', title: 'ମନୋରଞ୍ଜନ', page: 'EntertainmentPage' },
  },
  { name: 'ରାଜନୀତି', title: 'Politics', id: '40' },
  { name: 'ଖେଳ', title: 'Sports', id: '38' },
  { name: 'ସମ୍ପାଦକୀୟ', title: 'Editorial', id: '37' },
  { name: 'ମହାନଗର', title: 'Metro', id: '36' },
  { name: 'ଜିଲ୍ଲା', title: 'District', id: '5' },
];

/** The home strip: top news first, then the sections' tabs in the order of their ids. */
const topNews: HomeTab = { id: 'page1', title: 'ମୁଖ୍ୟ ଖବର', page: 'Page1Page' };

export const homeTabs: readonly HomeTab[] = [
  topNews,
  ...sections.flatMap((s) => (s.tab ? [s.tab] : [])),
].sort((a, b) => tabNumber(a) - tabNumber(b));

function tabNumber(tab: HomeTab): number {
  return Number(tab.id.replace(/^page/, ''));
}

/** The page that a home tab shows. */
export function tabPage(id: string): PageName {
  const tab = homeTabs.find((t) => t.id === id);
  if (!tab) throw new Error(`no home tab ${id}`);
  return tab.page;
}

/** The category that a section's tab page lists. */
export function sectionCategory(page: PageName): number {
  const section = sections.find((s) => s.tab?.page === page);
  if (!section) throw new Error(`no section shown by ${page}`);
  return Number(section.id);
}
