import type { HttpResponse } from '@capacitor/core';

export interface TextGetter {
  get(options: {
    url: string;
    responseType: 'text';
    connectTimeout: number;
    readTimeout: number;
  }): Promise<Pick<HttpResponse, 'status' | 'data'>>;
}

/** GET of a text through the native HTTP client (no CORS on the phone), failing like the app's client. */
export function nativeText(http: TextGetter, timeoutMs: number): (url: string) => Promise<string> {
  return async (url) => {
    const res = await http.get({
      url,
      responseType: 'text',
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
    });
    if (res.status < 200 || res.status > 299) throw new Error(`${url} answered ${res.status}`);
    return typeof res.data === 'string' ? res.data : String(res.data ?? '');
  };
}
