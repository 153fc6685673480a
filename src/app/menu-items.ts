import type { PageName, Params } from './registry';

export interface MenuEntry {
  name: string;
  page: PageName;
  params?: Params;
  icon?: string;
}

export interface CategoryEntry {
  name: string;
  title: string;
  id: string;
}

export const menuItems: readonly MenuEntry[] = [{ name: 'ହୋମ୍', page: 'HomePage' }];

export const categoryItems: readonly CategoryEntry[] = [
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
];
