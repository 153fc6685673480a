import { isAborted, type RequestOptions } from '../../providers/http';
import type { News } from '../../providers/news';
import type { Comment, Post } from '../../providers/records';
import { failed as logFailed } from '../../quiet';

/** The parts of an article page that come with answers of their own. */
export type ArticleExtra = 'comments' | 'related';

export interface ArticleExtras {
  comments: (list: Comment[]) => void;
  related: (list: Post[]) => void;
  /** A part whose answer failed; a request given up with the page is no failure. */
  failed: (part: ArticleExtra, err: unknown) => void;
}

/**
 * The comments (first page of the replies link) and the related posts, side by side (or `only` one
 * of them, asked again); each is handed over when its own answer arrives, a failure as such. The
 * site's related answer holds the post itself as often as not: it is left out, so the reader is
 * never offered the story being read.
 */
export function loadExtras(
  news: News,
  post: Post,
  into: ArticleExtras,
  options: RequestOptions = {},
  only?: ArticleExtra,
): void {
  const failed = (part: ArticleExtra) => (err: unknown) => {
    if (isAborted(err)) return;
    logFailed(`loading the ${part}`, err);
    into.failed(part, err);
  };
  if (post.replies && only !== 'related') {
    news
      .comments(post.replies, options)
      .then((res) => into.comments(res.value))
      .catch(failed('comments'));
  }
  if (only === 'comments') return;
  // WordPress refuses `categories=` with nothing after it (400): a post without categories has none.
  if (post.categories.length === 0) {
    into.related([]);
    return;
  }
  news
    .related(post.categories, options)
    .then((res) => into.related(res.value.filter((p) => p.id !== post.id && p.self !== post.self)))
    .catch(failed('related'));
}
