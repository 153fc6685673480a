import type { ContentApiProvider } from '../../providers/content-api';
import { jsonBody, type HttpResponse, type RequestOptions } from '../../providers/http';
import { decodeComments, decodePost, decodePosts, type Comment, type Post } from '../../providers/records';

/** One post from an answer; rejects when the answer is not a post. */
export async function postFrom(answer: Promise<HttpResponse>): Promise<Post> {
  const post = decodePost(jsonBody(await answer));
  if (!post) throw new TypeError('expected a post');
  return post;
}

export interface ArticleExtras {
  comments: (list: Comment[]) => void;
  related: (list: Post[]) => void;
}

/**
 * The comments (first page of the replies link) and the related posts (unfiltered), side by side;
 * each is handed over when its own answer arrives, a failed one never.
 */
export function loadExtras(
  api: ContentApiProvider,
  post: Post,
  into: ArticleExtras,
  options: RequestOptions = {},
): void {
  if (post.replies) {
    api
      .link(post.replies, options)
      .then((res) => into.comments(decodeComments(jsonBody(res))))
      .catch((err: unknown) => console.log('comments not loaded', err));
  }
  // WordPress refuses `categories=` with nothing after it (400): a post without categories has none.
  if (post.categories.length === 0) {
    into.related([]);
    return;
  }
  api
    .related(post.categories, options)
    .then((res) => into.related(decodePosts(jsonBody(res))))
    .catch((err: unknown) => console.log('related posts not loaded', err));
}
