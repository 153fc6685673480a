import { ANSWER_MAX_CHARS } from '../offline/cache-plan';
import type { ContentApiProvider } from './content-api';
import { HttpError, jsonBody, type HttpResponse, type RequestOptions } from './http';
import {
  decodeComments,
  decodePost,
  decodePosts,
  decodeSitePage,
  type Comment,
  type Post,
  type SitePage,
} from './records';

/** A decoded answer, and whether the cache worker gave it instead of the site. */
export interface Answer<T> {
  value: T;
  fromCache: boolean;
}

/** Decodes an answer; a body that is not the record asked for rejects like a failed request. */
export async function decoded<T>(
  request: Promise<HttpResponse>,
  decode: (body: unknown) => T,
): Promise<Answer<T>> {
  const res = await request;
  // The same bound as for what is kept offline: an answer this large is not news.
  if (res.text.length > ANSWER_MAX_CHARS) throw new HttpError('decode', '', res.status);
  const body = jsonBody(res);
  try {
    return { value: decode(body), fromCache: res.fromCache };
  } catch {
    throw new HttpError('decode', '', res.status);
  }
}

function onePost(body: unknown): Post {
  const post = decodePost(body);
  if (!post) throw new TypeError('expected a post');
  return post;
}

function sitePage(body: unknown): SitePage {
  const page = decodeSitePage(body);
  if (!page) throw new TypeError('expected a page record');
  return page;
}

/** The news site as the pages see it: typed records in, no raw answers out. */
export class News {
  constructor(private readonly api: ContentApiProvider) {}

  topNews(page: number, options?: RequestOptions): Promise<Answer<Post[]>> {
    return decoded(this.api.index(page, options), decodePosts);
  }

  category(id: number | string, page: number, options?: RequestOptions): Promise<Answer<Post[]>> {
    return decoded(this.api.category(id, page, options), decodePosts);
  }

  gallery(id: number | string, page: number, options?: RequestOptions): Promise<Answer<Post[]>> {
    return decoded(this.api.gallery(id, page, options), decodePosts);
  }

  search(term: string, page: number, options?: RequestOptions): Promise<Answer<Post[]>> {
    return decoded(this.api.search(term, page, options), decodePosts);
  }

  horoscope(page = 1, options?: RequestOptions): Promise<Answer<Post[]>> {
    return decoded(this.api.horoscope(page, options), decodePosts);
  }

  /** One post by a link the site put into a record (or an article address handed to a page). */
  article(url: string, options?: RequestOptions): Promise<Answer<Post>> {
    return decoded(this.api.link(url, options), onePost);
  }

  /** The post a push notification announced, by its id. */
  notification(id: number | string, options?: RequestOptions): Promise<Answer<Post>> {
    return decoded(this.api.notification(id, options), onePost);
  }

  /** The posts an article address of the site names by its slug. */
  bySlug(slug: string, options?: RequestOptions): Promise<Answer<Post[]>> {
    return decoded(this.api.bySlug(slug, options), decodePosts);
  }

  /** The first page of a post's replies link. */
  comments(url: string, options?: RequestOptions): Promise<Answer<Comment[]>> {
    return decoded(this.api.link(url, options), decodeComments);
  }

  related(categories: readonly number[], options?: RequestOptions): Promise<Answer<Post[]>> {
    return decoded(this.api.related(categories, options), decodePosts);
  }

  contact(options?: RequestOptions): Promise<Answer<SitePage>> {
    return decoded(this.api.contact(options), sitePage);
  }
}
