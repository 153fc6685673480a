// The home screen's section tabs as the shell page draws them before the app's code arrives
// (src/shell/first-rows.ts); the strip itself is the table of sections (src/app/sections.ts).
import { pageTag } from '../../app/page-names';
import { homeTabs } from '../../app/sections';

export interface Tab {
  id: string;
  title: string;
  tag: string;
}

export const TABS: readonly Tab[] = homeTabs.map((t) => ({ id: t.id, title: t.title, tag: pageTag(t.page) }));
