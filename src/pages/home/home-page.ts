import { html, nothing } from 'lit';
import { PageElement } from '../../app/page';
import '../page1/page1-page';
import '../odisha/odisha-page';
import '../nation/nation-page';
import '../world/world-page';
import '../entertainment/entertainment-page';
import '../lifestyle/lifestyle-page';
import '../special/special-page';
import { TABS, type Tab } from './tabs';

/** The home screen: header, and the strip of seven swipeable section tabs. */
export class HomePage extends PageElement {
  readonly home = 'Page1Page';
  readonly odisha = 'OdishaPage';
  readonly nation = 'NationPage';
  readonly crime = 'WorldPage';
  readonly entertainment = 'EntertainmentPage';
  readonly lifestyle = 'LifestylePage';
  readonly special = 'SpecialPage';
  showTitles = true;
  showIcons = false;

  selected = 'page1';
  /** Tab pages are created when their tab, or a neighbour of it, is first shown. */
  private readonly createdTabs = new Set<string>(['page1']);

  protected override pageCreated(): void {
    const { platform, config } = this.services;
    if (platform.isPhone()) {
      if (config.bannerUnitId) {
        platform.banner
          .prepare({ adId: config.bannerUnitId, autoShow: true })
          .catch((err: unknown) => console.log('banner failed', err));
      } else {
        console.log('banner off: no banner unit id set');
      }
    }
    void platform.ready().then(() => this.requestRating());
  }

  private async requestRating(): Promise<void> {
    const { config, store, ui, platform } = this.services;
    const { RatingPrompt } = await import('../../app/rating-prompt');
    const { IonicRatingDialog } = await import('../../app/rating-dialog');
    const prompt = new RatingPrompt(store, new IonicRatingDialog(ui, platform, config));
    prompt.setPreferences({
      displayAppName: 'Kelvor',
      usesUntilPrompt: 1,
      promptAgainForEachNewVersion: false,
      useCustomRateDialog: true,
      storeAppUrl: config.storeAppUrl,
      title: 'Do you enjoy our App?',
      message: 'If you enjoy using Kelvor App, would you mind taking a moment to rate it? Thanks so much!',
      cancelButtonLabel: 'No, Thanks',
      laterButtonLabel: 'Remind Me Later',
      rateButtonLabel: 'Rate It Now',
      onButtonClicked: (buttonIndex) => console.log('rating button', buttonIndex),
    });
    await prompt.promptForRating(false);
  }

  override pageEntered(): void {
    this.selectedPage()?.pageEntered();
  }

  openSettingsPage(): void {
    void this.services.nav.push('SettingPage');
  }

  onTabSelect(id: string): void {
    if (id === this.selected) return;
    this.selected = id;
    this.createAround(id);
    void this.updateComplete.then(() => this.selectedPage()?.pageEntered());
  }

  private createAround(id: string): void {
    const i = TABS.findIndex((t) => t.id === id);
    for (const t of [TABS[i - 1], TABS[i], TABS[i + 1]]) if (t) this.createdTabs.add(t.id);
    this.requestUpdate();
  }

  private selectedPage(): PageElement | null {
    return this.querySelector<PageElement>(`ion-segment-content#${this.selected} > .ion-page`);
  }

  override render() {
    const tabParams = { rootNavCtrl: this.services.nav };
    return html`
      <ion-header class="ion-no-border home-header">
        <ion-toolbar color="light">
          <ion-buttons slot="start">
            <ion-menu-button aria-label="Menu"
              ><ion-icon name="menu" aria-hidden="true"></ion-icon
            ></ion-menu-button>
          </ion-buttons>
          <div class="app-logo" role="img" aria-label="Kelvor">
            <img class="for-light" src="assets/icon/kelvor-logo-dark.png" alt="" width="96" height="30" />
            <img
              class="for-dark"
              src="assets/icon/kelvor-logo-light.png"
              alt=""
              width="96"
              height="30"
              loading="lazy"
            />
          </div>
          <ion-buttons slot="end">
            <ion-button aria-label="Settings" @click=${() => this.openSettingsPage()}>
              <ion-icon slot="icon-only" name="options" aria-hidden="true"></ion-icon>
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
        <ion-toolbar class="tab-strip">
          <ion-segment
            id="mainTabs"
            scrollable
            value=${this.selected}
            @ionChange=${(e: CustomEvent<{ value?: string | number }>) => this.onTabSelect(String(e.detail.value))}
          >
            ${TABS.map(
              (t) =>
                html`<ion-segment-button value=${t.id} content-id=${t.id} layout="icon-start">
                  ${this.showIcons && t.id === 'page1' ? html`<ion-icon name="home"></ion-icon>` : nothing}
                  <ion-label><span lang="or">${this.showTitles ? t.title : ''}</span></ion-label>
                </ion-segment-button>`,
            )}
          </ion-segment>
        </ion-toolbar>
      </ion-header>
      <div class="home-tabs">
        <!-- A swipe that starts at the left edge belongs to the side menu, not to the strip. -->
        <div class="menu-edge" aria-hidden="true"></div>
        <ion-segment-view>
          ${TABS.map(
            (t) =>
              // Tabs out of view are inert: no second "main" landmark, no rows to Tab through unseen.
              html`<ion-segment-content id=${t.id} ?inert=${t.id !== this.selected}>
                ${this.createdTabs.has(t.id) ? this.tabPage(t, tabParams) : nothing}
              </ion-segment-content>`,
          )}
        </ion-segment-view>
      </div>
    `;
  }

  private readonly tabEls = new Map<string, PageElement>();

  private tabPage(tab: Tab, params: Record<string, unknown>): PageElement {
    let el = this.tabEls.get(tab.id);
    if (!el) {
      el = document.createElement(tab.tag) as PageElement;
      el.params = params;
      // Once the tab shown has its rows, its neighbours are made ready for a swipe.
      el.addEventListener('feed-loaded', () => {
        if (this.selected === tab.id) this.createAround(tab.id);
      });
      this.tabEls.set(tab.id, el);
    }
    return el;
  }
}
customElements.define('kelvor-home', HomePage);
