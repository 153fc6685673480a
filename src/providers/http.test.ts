/*
 * Checks which field reasons an HttpError carries after a refused POST. A case's body is served by
 * a stubbed fetch, passes through HttpClient's real parsing, and comes back as the rejection that
 * refusal() turns into a plain value to inspect.
 */
import { describe, expect, it } from 'vitest';
import { HttpClient, HttpError } from './http';

/** The error a POST ends in when the site answers `status` with `body`. */
async function refusal(status: number, body: unknown): Promise<HttpError> {
  const http = new HttpClient({
    timeoutMs: 1000,
    fetch: async () => new Response(JSON.stringify(body), { status }),
  });
  // Both handlers go into one then(), so the error thrown for an accepted answer is not caught by
  // the second handler and fails the test.
  return http.postJson('https://n.example/wp-json/wp/v2/comments?post=7', {}).then(
    () => {
      throw new Error('accepted');
    },
    (err: HttpError) => err,
  );
}

describe('HttpError of a refused request', () => {
  // Reasons come from data.details first, then data.params, and only under the code
  // rest_invalid_param. The last row has params too, yet yields an empty list because its code is
  // comment_flood.
  it.each([
    [
      // As WordPress 5.5 and later answers a malformed e-mail.
      'the reason in data.details',
      {
        code: 'rest_invalid_param',
        message: 'Invalid parameter(s): author_email',
        data: {
          status: 400,
          params: { author_email: 'Invalid email address.' },
          details: {
            author_email: { code: 'rest_invalid_email', message: 'Invalid email address.', data: null },
          },
        },
      },
      ['Invalid email address.'],
    ],
    [
      'the reasons of older sites in data.params, as sent',
      {
        code: 'rest_invalid_param',
        message: 'Invalid parameter(s): author_email, author_url',
        data: {
          status: 400,
          params: { author_email: 'Invalid email address.', author_url: 'Not a URL &#8211; sorry.' },
        },
      },
      ['Invalid email address.', 'Not a URL &#8211; sorry.'],
    ],
    [
      'no reasons: none',
      { code: 'rest_invalid_param', message: 'Invalid parameter(s): x', data: { status: 400 } },
      [],
    ],
    [
      'another refusal: its message only',
      { code: 'comment_flood', message: 'Slow down.', data: { status: 400, params: { x: 'y' } } },
      [],
    ],
  ])('%s', async (_what, body, reasons) => {
    const err = await refusal(400, body);
    expect(err).toMatchObject({ kind: 'status', status: 400, code: body.code, siteMessage: body.message });
    expect(err.fieldReasons).toEqual(reasons);
  });
});
