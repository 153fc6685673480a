/*
 * Lists the stored bookmarks and deletes them one by one or all at once. The list is read when the
 * page is created and held in `bookmarkItems`, from which the count line, the delete-all button
 * and the rows are drawn. A long press and the slide option both end in `removeFavorite`, which
 * asks first, then writes, and only then replaces the list with what the store returned. Clearing
 * everything asks in the same way, but sets the page as root again instead of changing the list.
 */
import { html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { trash } from 'ionicons/icons';
import { PageElement } from '../../app/page';
import type { Bookmark } from '../../providers/bookmarks';
import { fragment } from '../../widgets/post-rows';
import { registerIcons } from '../../widgets/icons';
import { LongPress } from './long-press';
import './bookmarks.css';
import { pageHeader } from '../../widgets/page-header';
import { definePage } from '../../app/page-names';
import { defineControls } from '../../widgets/controls';

declare global {
  interface HTMLElementTagNameMap {
    'kelvor-bookmarks': BookmarksPage;
  }
}

defineControls(defineItemSliding, defineItemOptions, defineItemOption);
registerIcons({ trash });

/**
 * Names only the one method of Ionic's sliding item that this page calls.
 */
type SlidingItem = HTMLElement & { close(): Promise<void> };

/**
 * Zero and one have wordings of their own; from two on the number is put in, so 5 gives "You have
 * 5 bookmarks saved".
 */
export function countLine(count: number): string {
  if (count === 0) return 'You have no bookmarks. Add post bookmarks to read later here.';
  if (count === 1) return 'You have one bookmark saved';
  return 'You have ' + count + ' bookmarks saved';
}

/** The saved articles: open one, delete one (long press or slide) or all of them. */
export class BookmarksPage extends PageElement<'BookmarksPage'> {
  /** As last read or written; `undefined` when no list is stored. */
  @property({ attribute: false })
  bookmarkItems: Bookmark[] | undefined = [];

  /**
   * One instance serves all the rows: pressing a second row cancels a press still pending on the
   * first.
   */
  private readonly longPress = new LongPress();

  protected override pageCreated(): void {
    // Without this, a press still being timed when the page is disposed of would open the delete
    // question afterwards.
    this.addDisposer(() => this.longPress.cancel());
    this.services.bookmarks.read().then(
      (items) => {
        this.bookmarkItems = items;
      },
      // A store that cannot be read leaves the empty state.
      () => undefined,
    );
  }

  /**
   * A missing list and an empty one both count as 0, so the template needs a single test.
   */
  private get count(): number {
    return this.bookmarkItems?.length ?? 0;
  }

  openSingle(url: string): void {
    void this.services.nav.push('SinglePage', { url });
  }

  pressEvent(entry: Bookmark, position: number): Promise<void> {
    return this.removeFavorite(entry, position);
  }

  /**
   * Resolves without an error when the reader declines or the write fails, so callers can tidy up
   * the same way in every case.
   */
  async removeFavorite(entry: Bookmark, _position: number): Promise<void> {
    // Only the Yes handler sets this. No, or closing the alert in another way, leaves it false,
    // and nothing is deleted. The test below relies on `alert` resolving after the handler has
    // run.
    let yes = false;
    await this.services.ui.alert({
      header: 'Delete this bookmark?',
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', handler: () => (yes = true) },
      ],
    });
    if (!yes) return;
    let written: Bookmark[];
    try {
      written = await this.services.bookmarks.remove(entry.url);
    } catch {
      // Nothing was written: the list shown is still the one stored.
      return;
    }
    // Takes the list the store returned instead of cutting the entry out here, so page and store
    // can't drift apart. Assigning the property is also what makes Lit draw again.
    this.bookmarkItems = written;
    void this.services.ui.toast('Bookmark Deleted', 2000);
  }

  async deleteBookmarks(): Promise<void> {
    let yes = false;
    await this.services.ui.alert({
      header: 'Delete all bookmarks?',
      message: 'Once you delete it will clear all bookmarks.',
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', handler: () => (yes = true) },
      ],
    });
    if (!yes) return;
    try {
      await this.services.bookmarks.clear();
    } catch {
      // The list is still stored: saying it was cleared would be wrong.
      return;
    }
    void this.services.ui.toast('All bookmarks cleared', 3000);
    // `bookmarkItems` is not touched in this method; the emptied list shows because the page is
    // opened anew as root and reads the store again. This must come after `clear`, or the old list
    // could be read back.
    await this.services.nav.setRoot('BookmarksPage');
  }

  private onRemoveOption(e: Event, entry: Bookmark, position: number): void {
    // Looked up before anything is awaited, because the browser resets `currentTarget` to null
    // once the event has been dispatched.
    const sliding = (e.currentTarget as HTMLElement).closest<SlidingItem>('ion-item-sliding');
    // `finally` slides the row shut after a No or a failed write too, not only after a deletion.
    void this.removeFavorite(entry, position).finally(() => sliding?.close());
  }

  private onTitle(e: Event, url: string): void {
    // Links inside a title must not take the app away.
    e.preventDefault();
    this.openSingle(url);
  }

  /**
   * The item's click listener runs in the capture phase, ahead of the title's own, so the click
   * that ends a long press is stopped before it can open the article. Cancelling `contextmenu`
   * keeps the browser's own menu from appearing during the hold. The Enter key goes straight to
   * the title and never meets the long press.
   */
  private renderItem(entry: Bookmark, i: number) {
    return html`<ion-item-sliding>
      <ion-item
        lines="full"
        class="bookmark-item"
        @pointerdown=${(e: PointerEvent) => this.longPress.down(e, () => void this.pressEvent(entry, i))}
        @pointermove=${(e: PointerEvent) => this.longPress.move(e)}
        @pointerup=${() => this.longPress.cancel()}
        @pointercancel=${() => this.longPress.cancel()}
        @pointerleave=${() => this.longPress.cancel()}
        @contextmenu=${(e: Event) => e.preventDefault()}
        @click=${{ handleEvent: (e: Event) => this.longPress.swallowClick(e), capture: true }}
      >
        <ion-label class="ion-text-wrap">
          <span
            class="bookmark-title"
            role="link"
            tabindex="0"
            lang="or"
            @click=${(e: Event) => this.onTitle(e, entry.url)}
            @keydown=${(e: KeyboardEvent) => {
              if (e.key === 'Enter') this.onTitle(e, entry.url);
            }}
            >${fragment(entry.postTitle)}</span
          >
        </ion-label>
      </ion-item>
      <ion-item-options side="end">
        <ion-item-option color="danger" @click=${(e: Event) => this.onRemoveOption(e, entry, i)}
          >Remove Favorite</ion-item-option
        >
      </ion-item-options>
    </ion-item-sliding>`;
  }

  override render() {
    const items = this.bookmarkItems ?? [];
    const count = this.count;
    // Keys stay unique even where a corrupt list holds one link twice.
    const seen = new Map<string, number>();
    // For links A, B, A the keys are `1:A`, `1:B` and `2:A`. The counts live in a map made anew
    // for this render; if they were carried over, the first A would become `3:A` next time and its
    // row would be rebuilt.
    const key = (b: Bookmark) => {
      const n = (seen.get(b.url) ?? 0) + 1;
      seen.set(b.url, n);
      return `${n}:${b.url}`;
    };
    return html`${pageHeader(this, {
        title: 'Bookmarks',
        end:
          count > 0
            ? html`<ion-button
                class="delete-all"
                aria-label="Delete all bookmarks"
                @click=${() => this.deleteBookmarks()}
              >
                <ion-icon slot="icon-only" name="trash" aria-hidden="true"></ion-icon>
              </ion-button>`
            : undefined,
      })}
      <ion-content class="bookmarks-content">
        <p class="bookmark-count ${count > 0 ? 'has-items' : ''}">${countLine(count)}</p>
        ${
          count > 0
            ? html`<ion-list class="bookmark-list"
                >${repeat(items, key, (b, i) => this.renderItem(b, i))}</ion-list
              >`
            : nothing
        }
      </ion-content>`;
  }
}
definePage('BookmarksPage', BookmarksPage);
