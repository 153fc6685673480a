import { PageElement } from '../../app/page';
import type { HttpResponse } from '../../providers/http';
import type { Comment, Post } from '../../providers/records';
import { prepareBody, textSizeOf } from './body';
import { loadExtras, postFrom } from './loading';

/**
 * What the article page and the pushed-article page share: the post and what hangs off it, the
 * stored text size, and the reader's actions on them. Answers that arrive after the reader left
 * are ignored.
 */
export abstract class ArticlePage extends PageElement {
  datas: Post[] = [];
  comments: Comment[] | undefined;
  relateds: Post[] = [];
  categories: number[] = [];
  /** Unset until a stored text size has been read: the stylesheet's 18 px applies. */
  fontSize: number | undefined;

  /** The body as it is inserted (through `articleHtml`). */
  protected body = '';
  protected left = false;

  protected override pageCreated(): void {
    this.addDisposer(() => (this.left = true));
    this.services.store
      .read('textSize')
      .then((value) => {
        if (value !== undefined) this.apply(() => (this.fontSize = textSizeOf(value)));
      })
      .catch((err: unknown) => console.log('text size not read', err));
  }

  /** Fetches the post, shows it, then its comments and related posts side by side. */
  protected loadPost(request: Promise<HttpResponse>): Promise<Post | undefined> {
    return postFrom(request).then((post) => {
      if (this.left) return undefined;
      this.body = prepareBody(post.content);
      this.datas = [post];
      this.categories = [...post.categories];
      this.requestUpdate();
      loadExtras(
        this.services.api,
        post,
        {
          comments: (list) => this.apply(() => (this.comments = list)),
          related: (list) => this.apply(() => (this.relateds = list)),
        },
        { signal: this.signal },
      );
      return post;
    });
  }

  protected apply(change: () => void): void {
    if (this.left) return;
    change();
    this.requestUpdate();
  }

  protected get post(): Post | undefined {
    return this.datas[0];
  }

  openSinglePage(url: string): void {
    void this.services.nav.push('SinglePage', { url });
  }

  openCommentsPage(url: string): void {
    void this.services.nav.modal('CommentPage', { url });
  }

  presentPopover(event: Event): void {
    void this.services.nav.popover('PopoverPage', event);
  }

  /** The article's public link on the share sheet; nothing while there is no article. */
  shareSheetShare(): void {
    const post = this.post;
    if (!post) return;
    this.services.platform.share.share({ url: post.link }).catch(() => undefined);
  }

  /** Links inside the body open in a browser window over the app. */
  protected openLink(url: string): void {
    this.services.platform.browser
      .open(url, '_blank')
      .catch((err: unknown) => console.log('link not opened', err));
  }
}
