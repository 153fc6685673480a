/*
 * Draws the side menu from the item tables and reports each tap to the `MenuActions` object its
 * owner supplies. The two button helpers route every click through `tap`, which gets the
 * surrounding `ion-menu` closed before the action runs. Opening goes the other way, through
 * Ionic's menu controller, and needs no reference to the element.
 */
import { LitElement, html } from 'lit';
import { menuController } from '@ionic/core/components';
import {
  accountItems,
  categoryItems,
  menuItems,
  otherItems,
  type CategoryEntry,
  type MenuEntry,
} from './menu-items';
import { appLogo } from '../widgets/page-header';

export interface MenuActions {
  openPage(entry: MenuEntry): void;
  openDirect(entry: MenuEntry): void;
  openCategory(id: string, name: string): void;
  openEpaper(): void;
  openBookmarks(): void;
}

/** The side menu's lists. Every tap closes the menu, then acts. */
export class SideMenu extends LitElement {
  /**
   * A plain field, not a reactive property: set it before the first render. Assigning another
   * object later causes no redraw, and the drawn buttons keep calling the old one.
   */
  actions!: MenuActions;

  /**
   * Renders without a shadow root, so the page's own style rules reach the `menu-…` classes.
   */
  override createRenderRoot(): HTMLElement {
    return this;
  }

  private async tap(act: () => void): Promise<void> {
    // Null when the element stands outside an `ion-menu`; the action then runs with nothing to
    // close.
    const menu = this.closest('ion-menu') as (HTMLElement & { close(): Promise<boolean> }) | null;
    if (menu && !(await menu.close())) {
      // A menu still sliding open refuses to close: close it once it is open.
      await new Promise((resolve) => {
        // Whichever comes first ends the wait: the menu's opened event, or 600 ms in case that
        // event has already passed or does not come.
        menu.addEventListener('ionDidOpen', resolve, { once: true });
        setTimeout(resolve, 600);
      });
      // The result is not checked this time: the action follows even if the menu refuses again.
      await menu.close();
    }
    act();
  }

  private sectionButton(label: string, act: () => void) {
    return html`<ion-item
      button
      detail="false"
      lines="none"
      class="menu-section"
      @click=${() => this.tap(act)}
    >
      <ion-label><span lang="or">${label}</span></ion-label>
    </ion-item>`;
  }

  /**
   * The icon is hidden from assistive technology because the label already says the same;
   * `lang="or"` marks that label as Odia for speech and fonts.
   */
  private iconButton(icon: string, label: string, act: () => void) {
    return html`<ion-item
      button
      detail="false"
      lines="none"
      class="menu-account"
      @click=${() => this.tap(act)}
    >
      <ion-icon slot="start" name=${icon} aria-hidden="true"></ion-icon>
      <ion-label><span lang="or">${label}</span></ion-label>
    </ion-item>`;
  }

  override render() {
    const a = this.actions;
    return html`
      <ion-header class="menu-header">
        <ion-toolbar color="light">
          <div class="menu-logo">
            ${appLogo('assets/icon/kelvor.png', 'assets/icon/kelvor-logo-light.png', 154, 48, 'Kelvor')}
          </div>
          <div class="menu-subline"></div>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <ion-list>
          <ion-list-header><span lang="or">ବିଭାଗ</span></ion-list-header>
          ${menuItems.map((e: MenuEntry) => this.sectionButton(e.name, () => a.openPage(e)))}
          ${categoryItems.map((c: CategoryEntry) => this.sectionButton(c.name, () => a.openCategory(c.id, c.name)))}
          ${otherItems.map((e: MenuEntry) => this.sectionButton(e.name, () => a.openPage(e)))}
        </ion-list>
        <ion-list>
          <ion-list-header><span lang="or">ଅନ୍ୟାନ୍ୟ</span></ion-list-header>
          ${this.iconButton('paper', 'ଇ-ପେପର', () => a.openEpaper())}
          ${this.iconButton('bookmarks', 'ବୁକମାର୍କ୍ସ', () => a.openBookmarks())}
          ${accountItems.map((e: MenuEntry) => this.iconButton(e.icon ?? '', e.name, () => a.openDirect(e)))}
        </ion-list>
      </ion-content>
    `;
  }
}
customElements.define('kelvor-side-menu', SideMenu);

/** Opens the side menu (a named import: a whole-module import of Ionic's index brings all it holds). */
export function openMenu(): Promise<boolean> {
  // The menu is found by its id, so the `ion-menu` element has to carry `main`.
  return menuController.open('main');
}
