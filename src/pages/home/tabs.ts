// The home screen's section tabs; the shell page draws the same strip before the app's code arrives.

export interface Tab {
  id: string;
  title: string;
  tag: string;
}

export const TABS: readonly Tab[] = [
  { id: 'page1', title: 'ମୁଖ୍ୟ ଖବର', tag: 'kelvor-page1' },
  { id: 'page2', title: 'ରାଜ୍ୟ', tag: 'kelvor-odisha' },
  { id: 'page3', title: 'ଦେଶ- ବିଦେଶ', tag: 'kelvor-nation' },
  { id: 'page4', title: 'ଅପରାଧ', tag: 'kelvor-world' },
  { id: 'page5', title: 'ମନୋରଞ୍ଜନ', tag: 'kelvor-entertainment' },
  { id: 'page6', title: 'ଜୀବନଚର୍ଯ୍ୟା', tag: 'kelvor-lifestyle' },
  { id: 'page7', title: 'ବିଶେଷ', tag: 'kelvor-special' },
];
