// The home screen's header bar, one template for the app's home page and for the bar the shell
// page draws before the app's code arrives (src/shell/first-rows.ts), as the tab strip is
// (tabs.ts): the take-over moves nothing, at any text size. Plain buttons, so that the first
// screen needs none of the framework's header controls.
import { html } from 'lit';
import './home-bar.css';

export interface BarOptions {
  menu: () => void;
  settings: () => void;
  /** The night theme: its logo is the one fetched at once, the other only if the theme changes. */
  dark: boolean;
}

const logo = (src: string, shown: boolean, className: string) =>
  html`<img
    class=${className}
    src=${src}
    alt=""
    width="96"
    height="30"
    loading=${shown ? 'eager' : 'lazy'}
  />`;

// The framework's own icons ("menu" and "options" of its icon set), drawn inline as its icon
// control draws them.
const MENU_ICON = html`<svg viewBox="0 0 512 512" aria-hidden="true">
  <path d="M88 152h336M88 256h336M88 360h336" fill="none" stroke-linecap="round" stroke-width="48" />
</svg>`;
const OPTIONS_ICON = html`<svg viewBox="0 0 512 512" aria-hidden="true">
  <path
    d="M64 144h226.75a48 48 0 0 0 90.5 0H448a16 16 0 0 0 0-32h-66.75a48 48 0 0 0-90.5 0H64a16 16 0 0 0 0 32M448 368h-66.75a48 48 0 0 0-90.5 0H64a16 16 0 0 0 0 32h226.75a48 48 0 0 0 90.5 0H448a16 16 0 0 0 0-32M448 240H221.25a48 48 0 0 0-90.5 0H64a16 16 0 0 0 0 32h66.75a48 48 0 0 0 90.5 0H448a16 16 0 0 0 0-32"
  />
</svg>`;

export function homeBar(o: BarOptions) {
  return html`<div class="home-bar">
    <button type="button" class="bar-button bar-menu" aria-label="Menu" @click=${o.menu}>
      <span class="bar-icon">${MENU_ICON}</span>
    </button>
    <div class="app-logo" role="img" aria-label="Kelvor">
      ${logo('assets/icon/kelvor-logo-dark.png', !o.dark, 'for-light')}
      ${logo('assets/icon/kelvor-logo-light.png', o.dark, 'for-dark')}
    </div>
    <button type="button" class="bar-button bar-settings" aria-label="Settings" @click=${o.settings}>
      <span class="bar-icon">${OPTIONS_ICON}</span>
    </button>
  </div>`;
}
