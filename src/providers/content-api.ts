import type { HttpClient, HttpResponse, RequestOptions } from './http';

/** The news site's REST interface. Builds each request exactly and hands back the answer. */
export class ContentApiProvider {
  constructor(
    private readonly http: HttpClient,
    readonly baseurl: string,
    readonly baseurl2: string,
  ) {}

  index(page: number, options?: RequestOptions): Promise<HttpResponse> {
    return this.get(`posts?categories_exclude=54&page=${page}`, options);
  }

  horoscope(page: number, options?: RequestOptions): Promise<HttpResponse> {
    return this.get(`horoscope?order_by=date&order=asc&per_page=12&page=${page}`, options);
  }

  category(id: number | string, page: number, options?: RequestOptions): Promise<HttpResponse> {
    return this.get(`posts?categories=${id}&page=${page}`, options);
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
    return this.get(`posts/${encodeURIComponent(String(id))}`, options);
  }

  contact(options?: RequestOptions): Promise<HttpResponse> {
    return this.get('pages/71', options);
  }

  options(options?: RequestOptions): Promise<HttpResponse> {
    return this.http.get(`${this.baseurl2}wp-json/acf/v3/options/options`, options);
  }

  /** Links that the site itself put into its records (self, replies). */
  link(url: string, options?: RequestOptions): Promise<HttpResponse> {
    return this.http.get(url, options);
  }

  postComment(url: string, body: unknown, options?: RequestOptions): Promise<HttpResponse> {
    return this.http.postJson(url, body, options);
  }

  private get(path: string, options?: RequestOptions): Promise<HttpResponse> {
    return this.http.get(this.baseurl + path, options);
  }
}
