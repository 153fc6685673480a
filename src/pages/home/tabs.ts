// The home screen's section tabs, one template for the app's strip and for the one the shell page
// draws before the app's code arrives (src/shell/first-rows.ts), so that the take-over moves
// nothing; the strip itself is the table of sections (src/app/sections.ts).
import { html, nothing, type TemplateResult } from 'lit';
import { homeTabs, type HomeTab } from '../../app/sections';
import './tabs.css';

export interface StripOptions {
  selected: string;
  select: (id: string) => void;
  /** The app's strip: its tabs name the panels they control (the shell's has no panels). */
  id?: string;
  showTitles?: boolean;
  icon?: (tab: HomeTab) => TemplateResult | typeof nothing;
}

/** The panel of a tab, and the tab's own id, which names the panel. */
export const tabId = (id: string) => `tab-${id}`;

/**
 * One Tab stop, the chosen tab, as tabs are; the arrow keys (and Home, End) choose among them,
 * the choice following the focus.
 */
function onKey(e: KeyboardEvent, select: (id: string) => void): void {
  const tabs = [...(e.currentTarget as HTMLElement).querySelectorAll<HTMLElement>('[role="tab"]')];
  const at = tabs.indexOf(e.target as HTMLElement);
  if (at < 0) return;
  const to =
    e.key === 'ArrowRight'
      ? (at + 1) % tabs.length
      : e.key === 'ArrowLeft'
        ? (at - 1 + tabs.length) % tabs.length
        : e.key === 'Home'
          ? 0
          : e.key === 'End'
            ? tabs.length - 1
            : -1;
  if (to < 0) return;
  e.preventDefault();
  tabs[to]!.focus();
  select(tabs[to]!.getAttribute('value')!);
}

export function sectionTabs(o: StripOptions) {
  const panels = o.id !== undefined;
  return html`<div
    id=${o.id ?? nothing}
    class="section-tabs"
    role="tablist"
    @keydown=${(e: KeyboardEvent) => onKey(e, o.select)}
  >
    ${homeTabs.map((t) => {
      const on = t.id === o.selected;
      return html`<button
        type="button"
        role="tab"
        class="section-tab"
        value=${t.id}
        id=${panels ? tabId(t.id) : nothing}
        aria-controls=${panels ? t.id : nothing}
        aria-selected=${on ? 'true' : 'false'}
        tabindex=${on ? '0' : '-1'}
        @click=${() => o.select(t.id)}
      >
        ${o.icon ? o.icon(t) : nothing}<span lang="or">${o.showTitles === false ? '' : t.title}</span>
      </button>`;
    })}
  </div>`;
}
