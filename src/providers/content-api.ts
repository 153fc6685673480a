import type { HttpClient, HttpResponse, RequestOptions } from './http';
import { idOf, restLinkOf, restLinkOnSite } from './ids';

/** An answer asked for ahead stands in for a new request only this long. */
const AHEAD_MS = 10_000;

/** The address of a page of the top news (all but the e-paper's category): the app's and the shell page's. */
export function topNewsAddress(base: string, page: number): string {
  return `${base}posts?categories_exclude=54&page=${page}`;
}

/** The address of a page of a section (`id`: its category id, digits only): the app's and the shell page's. */
export function categoryAddress(base: string, id: string, page: number): string {
  return `${base}posts?categories=${id}&page=${page}`;
}

/** The news site's REST interface. Builds each request exactly and hands back the answer. */
export class ContentApiProvider {
  /** Link requests started before the page that asks for them exists (its code is on its way). */
  private readonly ahead = new Map<string, { answer: Promise<HttpResponse>; at: number }>();

  constructor(
    private readonly http: HttpClient,
    readonly baseurl: string,
    readonly baseurl2: string,
  ) {}

  index(page: number, options?: RequestOptions): Promise<HttpResponse> {
    return this.http.get(topNewsAddress(this.baseurl, page), options);
  }

  horoscope(page: number, options?: RequestOptions): Promise<HttpResponse> {
    return this.get(`horoscope?order_by=date&order=asc&per_page=12&page=${page}`, options);
  }

  category(id: number | string, page: number, options?: RequestOptions): Promise<HttpResponse> {
    const cat = idOf(id);
    if (cat === undefined) return notAnId(id);
    return this.http.get(categoryAddress(this.baseurl, cat, page), options);
  }

  gallery(id: number | string, page: number, options?: RequestOptions): Promise<HttpResponse> {
    return this.category(id, page, options);
  }

  related(categories: readonly number[], options?: RequestOptions): Promise<HttpResponse> {
    return this.get(`posts?per_page=4&categories=${categories.join(',')}`, options);
  }

  search(term: string, page: number, options?: RequestOptions): Promise<HttpResponse> {
    return this.get(`posts?search=${encodeURIComponent(term)}&page=${page}`, options);
  }

  notification(id: number | string, options?: RequestOptions): Promise<HttpResponse> {
    const post = idOf(id);
    if (post === undefined) return notAnId(id);
    return this.get(`posts/${post}`, options);
  }

  /** The posts whose slug is this one (the site's own article addresses). */
  bySlug(slug: string, options?: RequestOptions): Promise<HttpResponse> {
    return this.get(`posts?slug=${encodeURIComponent(slug)}`, options);
  }

  contact(options?: RequestOptions): Promise<HttpResponse> {
    return this.get('pages/71', options);
  }

  options(options?: RequestOptions): Promise<HttpResponse> {
    return this.http.get(`${this.baseurl2}wp-json/acf/v3/options/options`, options);
  }

  /** Links that the site itself put into its records (self, replies). */
  link(url: string, options?: RequestOptions): Promise<HttpResponse> {
    if (!restLinkOnSite(url, this.baseurl)) return offSite(url);
    const early = this.ahead.get(url);
    this.ahead.delete(url);
    if (early && Date.now() - early.at < AHEAD_MS) return early.answer;
    return this.http.get(url, options);
  }

  /** Starts the request of a link that a page about to open will ask for (through `link`), once. */
  linkAhead(url: string): void {
    if (!restLinkOnSite(url, this.baseurl)) return;
    const now = Date.now();
    for (const [key, e] of this.ahead) if (now - e.at >= AHEAD_MS) this.ahead.delete(key);
    if (this.ahead.has(url)) return;
    const answer = this.http.get(url);
    // A failure is the opening page's to report, when it takes the answer.
    answer.catch(() => undefined);
    this.ahead.set(url, { answer, at: now });
  }

  postComment(url: string, body: unknown, options?: RequestOptions): Promise<HttpResponse> {
    if (!restLinkOf(url, this.baseurl, 'replies')) return offSite(url);
    return this.http.postJson(url, body, options);
  }

  private get(path: string, options?: RequestOptions): Promise<HttpResponse> {
    return this.http.get(this.baseurl + path, options);
  }
}

// Nothing is sent for an id that is not a number or a link off the news site.
function notAnId(id: unknown): Promise<never> {
  return Promise.reject(new TypeError(`not an id: ${String(id)}`));
}

function offSite(url: string): Promise<never> {
  return Promise.reject(new TypeError(`not a link of the news site: ${url}`));
}
