import type { RequestOptions } from '../../providers/http';
import type { News } from '../../providers/news';
import type { Comment, Post } from '../../providers/records';
import { quiet } from '../../quiet';

export interface ArticleExtras {
  comments: (list: Comment[]) => void;
  related: (list: Post[]) => void;
}

/**
 * The comments (first page of the replies link) and the related posts, side by side; each is handed
 * over when its own answer arrives, a failed one never. The site's related answer holds the post
 * itself as often as not: it is left out, so the reader is never offered the story being read.
 */
export function loadExtras(news: News, post: Post, into: ArticleExtras, options: RequestOptions = {}): void {
  if (post.replies) {
    news
      .comments(post.replies, options)
      .then((res) => into.comments(res.value))
      .catch(quiet('loading the comments'));
  }
  // WordPress refuses `categories=` with nothing after it (400): a post without categories has none.
  if (post.categories.length === 0) {
    into.related([]);
    return;
  }
  news
    .related(post.categories, options)
    .then((res) => into.related(res.value.filter((p) => p.id !== post.id && p.self !== post.self)))
    .catch(quiet('loading the related posts'));
}
