/*
 * Shows the reader's settings, takes changes to them and keeps those in the app's store. On
 * opening, pageCreated starts the stored reads and the subscriptions; the answers land in reactive
 * fields, and render draws the controls from them. A control's event goes to a handler that
 * compares it with the value shown, and only a real change is written. For notifications, text
 * size and brightness the handler sets the field first, because the writing method takes its value
 * from there. The theme, the data saver and a running edition live outside the page and are read
 * afresh at each draw.
 */
import { html } from 'lit';
import { property } from 'lit/decorators.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import {
  chatbubbles,
  cloudDownload,
  download,
  leaf,
  cloudyNight,
  colorPalette,
  lockClosed,
  notifications,
  partlySunny,
  resize,
  shareSocial,
  starHalf,
  sunny,
  wifi,
} from 'ionicons/icons';
import { PageElement } from '../../app/page';
import { registerIcons } from '../../widgets/icons';
import {
  BRIGHTNESS_KEY,
  DEFAULT_TEXT_SIZE,
  DEFAULT_TOGGLE,
  TEXT_SIZE_KEY,
  TEXT_SIZES,
  TOGGLE_KEY,
  knobPosition,
  openingBrightness,
  storedTextSize,
  storedToggle,
  windowLevel,
} from './settings-rules';
import './setting.css';
import { pageHeader } from '../../widgets/page-header';
import { chooseTheme } from '../../app/theme';
import { dataSaverOn, setDataSaver } from '../../providers/data-saver';
import { clearSavedNews, savedNews, savedNewsText } from '../../offline/saved-news';
import { definePage } from '../../app/page-names';
import { defineControls } from '../../widgets/controls';
import { writeTextSizeHint } from '../../providers/reading-hints';
import {
  AUTO_SAVE_KEY,
  cancelEdition,
  canSaveEdition,
  editionEndText,
  editionRun,
  onEditionChange,
  savedAtText,
  type SavedAt,
} from '../../offline/edition-client';
import { onSavedAt, readSavedAt, saveTodaysEdition } from './edition-start';
import { quiet } from '../../quiet';

/**
 * Lets TypeScript give the right class for this tag in calls such as querySelector. It is types
 * only and registers nothing when the program runs.
 */
declare global {
  interface HTMLElementTagNameMap {
    'kelvor-setting': SettingPage;
  }
}

// Runs when the module loads. Until a control's class is defined, its tag in the template is an
// unknown element with no behaviour, so a new Ionic control used in render has to be added here
// too.
defineControls(defineToggle, defineSelect, defineSelectOption, defineRange, defineProgressBar);
// The keys are the names that the templates give to ion-icon, and some differ from the imported
// name: 'lock' draws lockClosed and 'share-alt' draws shareSocial. Renaming a key means renaming
// it in render as well.
registerIcons({
  notifications,
  resize,
  sunny,
  'color-palette': colorPalette,
  'partly-sunny': partlySunny,
  'cloudy-night': cloudyNight,
  chatbubbles,
  lock: lockClosed,
  'star-half': starHalf,
  'share-alt': shareSocial,
  leaf,
  'cloud-download': cloudDownload,
  download,
  wifi,
});

/**
 * These exact strings go both into the global state and to chooseTheme, and render compares the
 * state with 'theme-dark' to pick the filled button.
 */
export type Theme = 'theme-light' | 'theme-dark';

/** Said when a setting the reader changed could not be kept (the control shows the new value all the same). */
export const SETTING_NOT_SAVED = {
  notifications: 'The notification setting could not be saved.',
  textSize: 'The text size could not be saved.',
  brightness: 'The brightness could not be saved.',
  theme: 'The theme could not be saved.',
  dataSaver: 'The data saver setting could not be saved.',
  autoSave: 'The morning saving setting could not be saved.',
} as const;

/**
 * Shown as a toast when the clearing itself throws; in that case the amount on the page is not
 * counted again.
 */
export const SAVED_NEWS_NOT_CLEARED = 'The saved news could not be cleared.';
export const CLEAR_SAVED_HEADER = 'Clear saved news?';
export const CLEAR_SAVED_MESSAGE =
  'The news pages and pictures kept for reading offline are deleted. Bookmarked articles stay.';

/** The reader's settings: notifications, article text size, brightness, the theme; links out. */
export class SettingPage extends PageElement<'SettingPage'> {
  /** Mirrors of the three controls; `undefined` until read (and when nothing is stored). */
  @property({ attribute: false })
  toggleStatus: boolean | undefined;
  /**
   * Kept as a string because the select's option values are strings: '18', not 18. It is turned
   * into a number only for the reading hint.
   */
  @property({ attribute: false })
  textSize: string | undefined;
  /**
   * In tenths of the full level, so 7 means 0.7. It can hold -10 when the window follows the
   * system; knobPosition then puts the knob at 0, and the field keeps the raw value.
   */
  @property({ attribute: false })
  brightness: number | undefined;

  /** What the app keeps offline, once counted. */
  @property({ attribute: false })
  saved = '';

  /** When the edition was last saved, once read. */
  @property({ attribute: false })
  savedAt: SavedAt | undefined;

  /** "Save every morning on Wi-Fi", once read. */
  @property({ attribute: false })
  autoSave = false;

  /** What the last saving's end said, until the page closes. */
  @property({ attribute: false })
  savingEnd = '';

  /** Set once the reader has moved the slider. */
  private brightnessTouched = false;

  /** Settings whose failed save was already said on this visit (a dragged knob fails at every step). */
  private readonly saidNotSaved = new Set<keyof typeof SETTING_NOT_SAVED>();

  /** Logs a failed save of the reader's change and says so, once per setting and visit. */
  private notSaved(setting: keyof typeof SETTING_NOT_SAVED): (err: unknown) => void {
    // The setting's name is fixed when the handler is made, so one setting's several promises can
    // share one message. A failed store write and a failed window change of the brightness
    // together give a single toast.
    return (err) => {
      // Logging comes before the check below, so repeated failures still reach the log although
      // the reader hears of the first one only.
      quiet(`saving ${setting}`)(err);
      if (this.saidNotSaved.has(setting)) return;
      // Marked before the toast is asked for, so a second failure arriving while the toast is
      // still opening stays silent.
      this.saidNotSaved.add(setting);
      // The toast is not awaited and has its own catch; without it a toast that fails would become
      // an unhandled rejection inside an error handler.
      void this.services.ui.toast(SETTING_NOT_SAVED[setting], 3000).catch(quiet('notice'));
    };
  }

  /**
   * Starts the reads without awaiting them, so the page can draw at once with defaults and fill in
   * as answers come. The subscriptions are handed to addDisposer, which ties them to the page's
   * life.
   */
  protected override pageCreated(): void {
    const { store } = this.services;
    this.countSaved();
    this.addDisposer(onEditionChange(() => this.requestUpdate()));
    // A saving started elsewhere (the morning one) tells its time here too.
    this.addDisposer(
      onSavedAt((saved) => {
        // Overwrites whatever time is shown, because a saving that has just been reported is newer
        // than the one read from the store on opening. The amount kept offline changes with it and
        // is counted again.
        this.apply(() => (this.savedAt = saved));
        this.countSaved();
      }),
    );
    // Filled with ??= because the subscription above may already have delivered a newer time while
    // this read was under way; the older stored time must not replace it.
    void readSavedAt(store).then(
      (saved) => this.apply(() => (this.savedAt ??= saved)),
      quiet('reading the time of the last saving'),
    );
    // Compared strictly with true, so a missing entry or a value of another type leaves the switch
    // off.
    void store
      .read(AUTO_SAVE_KEY)
      .then((v) => this.apply(() => (this.autoSave = v === true)), quiet('reading the morning saving'));
    // The side menu's "Save for offline" opens this page with the saving started.
    if (this.params.saveEdition === true) void this.saveForOffline();
    // The theme buttons show the theme in use, whoever changed it.
    this.addDisposer(this.services.global.subscribe(() => this.requestUpdate()));
    // Issued together, in this order; each answer fills only its own field.
    const toggle = store.read(TOGGLE_KEY).then(
      (v) => this.apply(() => (this.toggleStatus = storedToggle(v))),
      // Unreadable: the default shows and nothing is written.
      quiet('reading the notification setting'),
    );
    // The order of this chain matters. The first catch turns a failed store read into an ordinary
    // step, so openingBrightness still runs and falls back to the window. The last handler deals
    // only with a failure of that window reading, and then the field stays undefined and the knob
    // sits at 0.
    const brightness = store
      .read(BRIGHTNESS_KEY)
      // Unreadable: the window's own level shows.
      .catch(quiet('reading the brightness'))
      .then((v) => openingBrightness(v, () => this.services.platform.brightness.get()))
      .then((value) => {
        // A late window reading must not move a knob that the reader has already moved.
        if (!this.brightnessTouched) this.apply(() => (this.brightness = value));
      }, quiet('reading the window brightness'));
    // A stored number is accepted as well as a string: 20 becomes '20'. A size that is not among
    // the options, such as '15', gives undefined and leaves the default to be filled in below.
    const textSize = store
      .read(TEXT_SIZE_KEY)
      .then((v) => this.apply(() => (this.textSize = storedTextSize(v))), quiet('reading the text size'));
    // Defaults change only what shows: nothing is written, nothing is switched, no toast.
    void Promise.all([toggle, brightness, textSize]).then(() =>
      this.apply(() => {
        // Runs after the three reads have settled, failed ones included, since each has its own
        // rejection handler. The ??= fills only what is still undefined, so a stored false stays
        // false.
        this.toggleStatus ??= DEFAULT_TOGGLE;
        // Brightness gets no default here: knobPosition already turns undefined into 0 for the
        // slider.
        this.textSize ??= DEFAULT_TEXT_SIZE;
      }),
    );
  }

  /**
   * Runs the change at once, in the same call. The redraw comes from the assignment inside it,
   * since the fields are Lit reactive properties; a change to a plain field would not redraw the
   * page.
   */
  private apply(change: () => void): void {
    change();
  }

  /**
   * Takes the new state from toggleStatus, which onToggle sets just before calling it. Undefined
   * counts as off here, unlike in render, where it shows the default.
   */
  notification_toggle(): void {
    const { store, platform, ui } = this.services;
    const on = this.toggleStatus === true;
    // Said to be switched only once it is kept and the subscription followed.
    void Promise.all([store.write(TOGGLE_KEY, on), platform.push.setSubscription(on)])
      .then(() => ui.toast(on ? 'Notification Enabled' : 'Notification Disabled', 3000))
      .catch(this.notSaved('notifications'));
  }

  /**
   * Writes the size twice: to the store as a string, and as a number through the reading hint,
   * which the article page uses for its first draw. The hint does not wait for the store and is
   * written even if the store write fails.
   */
  setData(): void {
    if (this.textSize === undefined) return;
    void this.services.store.write(TEXT_SIZE_KEY, this.textSize).catch(this.notSaved('textSize'));
    writeTextSizeHint(Number(this.textSize));
  }

  /**
   * Keeps the slider value and applies it to the window as two independent steps. The store gets
   * tenths and the window gets a level from 0 to 1: a slider value of 5 is stored as 5 and applied
   * as 0.5.
   */
  setBrightness(): void {
    const value = this.brightness;
    if (value === undefined) return;
    void this.services.store.write(BRIGHTNESS_KEY, value).catch(this.notSaved('brightness'));
    void this.services.platform.brightness.set(windowLevel(value)).catch(this.notSaved('brightness'));
  }

  /** The choice is kept: the next start opens in the same theme. */
  changeTheme(theme: Theme): void {
    // The global state changes before the choice is stored, so the new theme shows without waiting
    // and stays for this session even when storing fails.
    this.services.global.set('theme', theme);
    void chooseTheme(this.services.store, theme).catch(this.notSaved('theme'));
  }

  /**
   * Called on opening and again after a saving or a clearing, since the amount is a snapshot and
   * does not follow the store by itself.
   */
  private countSaved(): void {
    void savedNews()
      .then((s) => this.apply(() => (this.saved = savedNewsText(s))))
      // Uncounted: the row keeps its "…".
      .catch(quiet('counting saved news'));
  }

  private onDataSaver(e: CustomEvent<{ checked: boolean }>): void {
    const on = e.detail.checked;
    // The current state is asked from the data saver module rather than from a field here, so an
    // event that merely repeats that state writes nothing.
    if (on === dataSaverOn()) return;
    void setDataSaver(this.services.store, on).catch(this.notSaved('dataSaver'));
    // Needed because no reactive property of this page has changed; without it the switch would
    // not be drawn again from dataSaverOn.
    this.requestUpdate();
  }

  /** Kept news and pictures go, once the reader says so; bookmarks and their kept articles stay. */
  async clearSavedNews(): Promise<void> {
    const { ui } = this.services;
    // Only the Clear button's handler turns this true. Cancel, or closing the alert in another
    // way, leaves it false and nothing is deleted.
    let confirmed = false;
    await ui.alert({
      header: CLEAR_SAVED_HEADER,
      message: CLEAR_SAVED_MESSAGE,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Clear', handler: () => (confirmed = true) },
      ],
    });
    if (!confirmed) return;
    try {
      // Inside the class method this name means the imported function, not the method, which would
      // need "this." in front.
      await clearSavedNews();
    } catch (err) {
      quiet('clearing saved news')(err);
      void ui.toast(SAVED_NEWS_NOT_CLEARED, 3000);
      return;
    }
    void ui.toast('Saved news cleared', 2000);
    this.countSaved();
  }

  /**
   * Stores only the wish. Nothing is saved or scheduled from here.
   */
  private onAutoSave(e: CustomEvent<{ checked: boolean }>): void {
    const on = e.detail.checked;
    if (on === this.autoSave) return;
    // Set before the write, so a repeated event with the same value stops at the comparison above.
    this.apply(() => (this.autoSave = on));
    void this.services.store.write(AUTO_SAVE_KEY, on).catch(this.notSaved('autoSave'));
  }

  /** Saves the edition for offline reading, with its progress on the page. */
  async saveForOffline(): Promise<void> {
    // Checked before anything starts, and the reason appears in the place where the end of a
    // saving is told.
    if (!canSaveEdition()) {
      this.apply(() => (this.savingEnd = 'Saving for offline is not available in this browser'));
      return;
    }
    // Clears the message of the previous attempt, which would otherwise come back beside the new
    // result's time.
    this.apply(() => (this.savingEnd = ''));
    // A thrown error is logged and leaves end without a value, so the next line shows the general
    // failure text. A saving that ends normally gives its own text through editionEndText.
    const end = await saveTodaysEdition(this.services).catch(quiet('saving for offline'));
    this.apply(() => (this.savingEnd = end ? editionEndText(end) : 'The news could not be saved'));
    this.countSaved();
  }

  /**
   * Draws either the progress of a running edition or the last result with its time. The run is
   * read from the edition client at each draw, and the onEditionChange subscription asks for those
   * draws, so a saving begun elsewhere shows here too.
   */
  private renderSaving() {
    const run = editionRun();
    const p = run?.progress;
    if (p && !p.end) {
      // Failed articles count as done, so the bar can reach the end. With 9 saved and 1 failed of
      // 40 the value is 0.25, the label says 10 of 40 and aria-valuenow is 25. A total of 0 means
      // the count is not known yet: the value stays 0 instead of dividing by zero, and the bar is
      // indeterminate.
      const value = p.total ? (p.saved + p.failed) / p.total : 0;
      const label = p.total ? `Saving ${p.saved + p.failed} of ${p.total} articles` : 'Saving the sections…';
      return html`<div class="saving" aria-live="polite">
        <p class="saving-count">${label}</p>
        <ion-progress-bar
          .value=${value}
          .type=${p.total ? 'determinate' : 'indeterminate'}
          aria-label=${label}
          aria-valuemin="0"
          aria-valuemax="100"
          aria-valuenow=${Math.round(value * 100)}
        ></ion-progress-bar>
        <ion-button class="cancel-saving" fill="outline" size="small" @click=${() => cancelEdition()}
          >Cancel</ion-button
        >
      </div>`;
    }
    // The current time is taken at each draw, so the wording is as fresh as the latest redraw and
    // does not move on between them.
    const when = this.savedAt ? savedAtText(this.savedAt.at, Date.now(), this.savedAt.auto) : 'Not saved yet';
    return html`${this.savingEnd ? html`<p class="saving-end" role="status">${this.savingEnd}</p>` : ''}
      <p class="saved-at">${when}</p>`;
  }

  shareApp(): void {
    void this.services.platform.share
      .share({ message: 'Kelvor Android App', url: this.services.config.storePageUrl })
      // Also when the reader closes the share sheet: nothing to say.
      .catch(quiet('sharing the app'));
  }

  /**
   * The path is joined to siteHome as plain text, so the callers pass it with its leading slash.
   */
  private openSite(path: string): void {
    void this.services.platform.browser
      .open(this.services.config.siteHome + path, '_blank')
      .catch(quiet('opening the site'));
  }

  private rateAndReview(): void {
    void this.services.platform.browser
      .open(this.services.config.storePageUrl, '_system')
      .catch(quiet('opening the store'));
  }

  // Each handler acts only on a value that the reader changed: the controls' own events on
  // opening, or a dialog confirmed on the value already shown, write nothing.

  private onToggle(e: CustomEvent<{ checked: boolean }>): void {
    const checked = e.detail.checked;
    // Compared with what the switch shows, not with the raw field: while nothing is read, an event
    // with true equals the default and is ignored.
    if (checked === (this.toggleStatus ?? DEFAULT_TOGGLE)) return;
    this.apply(() => (this.toggleStatus = checked));
    this.notification_toggle();
  }

  private onTextSize(e: CustomEvent<{ value?: unknown }>): void {
    const value = storedTextSize(e.detail.value);
    // A value outside the offered sizes is dropped here, so setData receives only valid ones.
    if (value === undefined || value === (this.textSize ?? DEFAULT_TEXT_SIZE)) return;
    this.apply(() => (this.textSize = value));
    this.setData();
  }

  private onBrightness(e: CustomEvent<{ value: unknown }>): void {
    const value = e.detail.value;
    // The slider reports through both ionInput and ionChange. Moving from 6 to 7 is handled on the
    // first event; the second brings 7 again, equals the knob position and stops here. The
    // comparison uses the knob, so a brightness of -10 shown at 0 is not overwritten by an event
    // carrying 0.
    if (typeof value !== 'number' || value === knobPosition(this.brightness)) return;
    // Set before the field changes, so a window reading still on its way finds it and leaves the
    // reader's choice alone.
    this.brightnessTouched = true;
    this.apply(() => (this.brightness = value));
    this.setBrightness();
  }

  private renderHeader() {
    return html`${pageHeader(this, { title: 'Settings' })}`;
  }

  /**
   * The icon is hidden from screen readers because the label already names the row. The action
   * runs on a click anywhere in the row.
   */
  private otherRow(text: string, icon: string, action: () => void) {
    return html`<ion-item button detail="false" lines="full" class="other-row" @click=${action}>
      <ion-label>${text}</ion-label>
      <ion-icon slot="end" name=${icon} aria-hidden="true"></ion-icon>
    </ion-item>`;
  }

  override render() {
    // Until the reads finish, the defaults are shown without being put into the fields, so "not
    // read yet" can still be told from a stored value.
    const toggle = this.toggleStatus ?? DEFAULT_TOGGLE;
    const textSize = this.textSize ?? DEFAULT_TEXT_SIZE;
    // The theme in use is the chosen button, filled in the theme's accent; the other one is outlined.
    const night = this.services.global.state.theme === 'theme-dark';
    // Values go down as properties and come back as events. The save button is disabled only while
    // a run exists whose progress has no end. The morning switch appears only where the platform
    // can tell the cost of the network, and an empty saved text shows as "…".
    return html`${this.renderHeader()}
      <ion-content class="setting-content">
        <ion-list class="setting-list" lines="full">
          <ion-item class="setting-row notifications-row">
            <ion-icon slot="start" name="notifications" aria-hidden="true"></ion-icon>
            <ion-toggle
              .checked=${toggle}
              justify="space-between"
              @ionChange=${(e: CustomEvent<{ checked: boolean }>) => this.onToggle(e)}
              >Notifications</ion-toggle
            >
          </ion-item>
          <ion-item class="setting-row text-size-row">
            <ion-icon slot="start" name="resize" aria-hidden="true"></ion-icon>
            <ion-select
              label="Adjust Text Size"
              interface="alert"
              justify="space-between"
              .value=${textSize}
              @ionChange=${(e: CustomEvent<{ value?: unknown }>) => this.onTextSize(e)}
            >
              ${TEXT_SIZES.map((o) => html`<ion-select-option value=${o.value}>${o.label}</ion-select-option>`)}
            </ion-select>
          </ion-item>
          <ion-item class="setting-row brightness-row">
            <ion-icon slot="start" name="sunny" aria-hidden="true"></ion-icon>
            <ion-range
              label="Brightness"
              label-placement="stacked"
              aria-label="Brightness"
              min="0"
              max="10"
              step="1"
              snaps
              .value=${knobPosition(this.brightness)}
              @ionInput=${(e: CustomEvent<{ value: unknown }>) => this.onBrightness(e)}
              @ionChange=${(e: CustomEvent<{ value: unknown }>) => this.onBrightness(e)}
            >
              <span slot="start" class="range-end" aria-hidden="true">0</span>
              <span slot="end" class="range-end" aria-hidden="true">10</span>
            </ion-range>
          </ion-item>
          <ion-item class="setting-row theme-row" lines="none">
            <div class="theme-block">
              <h2 class="theme-heading">
                <ion-icon name="color-palette" aria-hidden="true"></ion-icon> Theme
              </h2>
              <div class="theme-buttons">
                <ion-button
                  class="theme-default"
                  fill=${night ? 'outline' : 'solid'}
                  aria-pressed=${night ? 'false' : 'true'}
                  @click=${() => this.changeTheme('theme-light')}
                >
                  <ion-icon slot="start" name="partly-sunny" aria-hidden="true"></ion-icon>Default
                </ion-button>
                <ion-button
                  class="theme-night"
                  fill=${night ? 'solid' : 'outline'}
                  aria-pressed=${night ? 'true' : 'false'}
                  @click=${() => this.changeTheme('theme-dark')}
                >
                  <ion-icon slot="start" name="cloudy-night" aria-hidden="true"></ion-icon>Night Mode
                </ion-button>
              </div>
            </div>
          </ion-item>
        </ion-list>
        <ion-list class="data-list" lines="full">
          <ion-list-header>Data and offline</ion-list-header>
          <ion-item class="setting-row data-saver-row">
            <ion-icon slot="start" name="leaf" aria-hidden="true"></ion-icon>
            <ion-toggle
              .checked=${dataSaverOn()}
              justify="space-between"
              @ionChange=${(e: CustomEvent<{ checked: boolean }>) => this.onDataSaver(e)}
              >Data saver</ion-toggle
            >
          </ion-item>
          <ion-item class="setting-row save-row">
            <ion-icon slot="start" name="download" aria-hidden="true"></ion-icon>
            <div class="save-block">
              <ion-button
                class="save-offline"
                ?disabled=${!!editionRun() && !editionRun()?.progress.end}
                @click=${() => void this.saveForOffline()}
                >Save for offline</ion-button
              >
              ${this.renderSaving()}
            </div>
          </ion-item>
          ${
            this.services.platform.network.tellsCost
              ? html`<ion-item class="setting-row auto-save-row">
                  <ion-icon slot="start" name="wifi" aria-hidden="true"></ion-icon>
                  <ion-toggle
                    .checked=${this.autoSave}
                    justify="space-between"
                    @ionChange=${(e: CustomEvent<{ checked: boolean }>) => this.onAutoSave(e)}
                    >Save every morning on Wi-Fi</ion-toggle
                  >
                </ion-item>`
              : ''
          }
          <ion-item class="setting-row saved-row">
            <ion-icon slot="start" name="cloud-download" aria-hidden="true"></ion-icon>
            <!-- Not in the end slot: with large text the button goes under its label. -->
            <div class="saved-block">
              <ion-label>
                Kept offline
                <p class="saved-amount">${this.saved || '…'}</p>
              </ion-label>
              <ion-button
                class="clear-saved"
                fill="outline"
                size="small"
                @click=${() => void this.clearSavedNews()}
                >Clear saved news</ion-button
              >
            </div>
          </ion-item>
        </ion-list>
        <ion-list class="other-pages" lines="full">
          <ion-list-header>Other Pages</ion-list-header>
          ${this.otherRow('About', 'information-circle', () => this.openSite('/about/'))}
          ${this.otherRow('Contact', 'chatbubbles', () => this.openSite('/contact-us/'))}
          ${this.otherRow('Privacy Policy', 'lock', () => this.openSite('/privacy-policy-for-applications/'))}
          ${this.otherRow('Rate and Review', 'star-half', () => this.rateAndReview())}
          ${this.otherRow('Share App', 'share-alt', () => this.shareApp())}
        </ion-list>
      </ion-content>`;
  }
}
// Has to stand after the class, since a class cannot be used before its declaration has run.
definePage('SettingPage', SettingPage);
