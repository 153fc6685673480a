// @vitest-environment node
import { request } from 'node:http';
import { mkdtempSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FLOOD_AUTHOR, startSite, type StandInSite } from './server.mjs';

/**
 * One running site serves the whole suite and nothing here calls reset(), so posted comments, open
 * faults and changed settings carry over from one test to the next.
 */
let site: StandInSite;
let base: string;
let appDir: string;

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'kelvor-app-'));
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'index.html'), '<!DOCTYPE html><title>Kelvor</title>');
  writeFileSync(join(appDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(appDir, 'assets', 'index-B6fsqo4b.js'), 'export {};');
  writeFileSync(join(appDir, 'assets', 'noto-oriya-Ab12Cd34.woff2'), 'wOF2');
  writeFileSync(join(appDir, 'manifest.webmanifest'), '{}');
  // Lies beside the app folder, not in it: this is the file that the path traversal tests try to
  // reach.
  writeFileSync(join(tmpdir(), 'kelvor-secret.txt'), 'secret');
  // The version differs from the default "1.0.0", so the update descriptor test can tell that the
  // option is really used.
  site = await startSite({ port: 0, appDir, updateVersion: '2.3.4' });
  // The slash at the end matters: new URL() would otherwise replace "v2" with the relative path
  // instead of adding to it.
  base = `${site.url}wp-json/wp/v2/`;
});

afterAll(async () => {
  await site.close();
  rmSync(appDir, { recursive: true, force: true });
});

type Json = Record<string, unknown> & { code?: string; data?: Record<string, unknown> };

/**
 * Resolves the path against the REST base, so "posts/5120" is enough, while a full address (as the
 * video tests pass) replaces the base. An error status does not throw; it comes back in `status`
 * for the test to check.
 */
async function get(path: string, init?: RequestInit) {
  const res = await fetch(new URL(path, base), init);
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: kept as text
  }
  // The cast lets a test read the body as an object or as a list without narrowing. Nothing is
  // checked at run time, and a body that is not JSON is a plain string here.
  return { res, status: res.status, body: body as Json & Json[], text };
}

/** A request sent exactly as written: fetch would tidy the path and refuse a Host header. */
function rawGet(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; text: string }>((done, fail) => {
    const req = request({ host: '127.0.0.1', port: site.port, path, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => done({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', fail);
    req.end();
  });
}

/** Any method, headers and body, as written. */
function rawRequest(method: string, path: string, headers: Record<string, string> = {}, body = '') {
  return new Promise<{ status: number; headers: Record<string, unknown> }>((done, fail) => {
    const req = request({ host: '127.0.0.1', port: site.port, method, path, headers }, (res) => {
      // The body is not wanted but must be drained: without a reader the "end" event would not
      // come and the promise would never settle.
      res.resume();
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers }));
    });
    req.on('error', fail);
    req.end(body);
  });
}

/**
 * Posts the way the app does: the post's id goes in the query and the comment's fields in a JSON
 * body.
 */
function comment(post: number, fields: Record<string, unknown>) {
  return get(`comments?post=${post}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fields),
  });
}

describe('posts: WordPress paging and errors', () => {
  // The last column is the WordPress error code, undefined where the request succeeds. Page 7 is
  // past the end because the 60 top news posts fill six pages of 10.
  it.each([
    ['top news page 1', 'posts?categories_exclude=54&page=1', 200, undefined],
    ['past the last page', 'posts?categories_exclude=54&page=7', 400, 'rest_post_invalid_page_number'],
    ['page 0', 'posts?page=0', 400, 'rest_invalid_param'],
    ['page not a number', 'posts?page=abc', 400, 'rest_invalid_param'],
    ['per_page 0', 'posts?per_page=0', 400, 'rest_invalid_param'],
    ['per_page 101', 'posts?per_page=101', 400, 'rest_invalid_param'],
    ['unknown post id', 'posts/987654', 404, 'rest_post_invalid_id'],
    ['post id not digits', 'posts/abc', 404, 'rest_no_route'],
    ['unknown page id', 'pages/72', 404, 'rest_post_invalid_id'],
    ['unknown route', 'no-such-route', 404, 'rest_no_route'],
    ['related with no category', 'posts?per_page=4&categories=', 400, 'rest_invalid_param'],
  ])('%s: %s answers %i %s', async (_what, path, status, code) => {
    const { status: s, body } = await get(path);
    expect(s).toBe(status);
    // WordPress repeats the HTTP status inside the body as data.status, so both must agree.
    if (code) expect([body.code, body.data?.status]).toEqual([code, status]);
  });

  it('encodes JSON as PHP does, with ଡ଼ and ଢ଼ as single code points', async () => {
    const { text, body } = await get('posts?per_page=100');
    expect(text).toContain('"link":"http:\\/\\/127.0.0.1');
    expect(text).toMatch(/\\u0b5c/);
    // The same letters can also be written as a base letter (0b21 or 0b22) followed by the sign
    // 0b3c. That two-part spelling must not appear anywhere.
    expect(text).not.toMatch(/\\u0b2[12]\\u0b3c/);
    // All 85 posts fit in one page of 100, so the checks above cover the whole set.
    expect(body).toHaveLength(85);
  });

  it('names the invalid parameters as WordPress does', async () => {
    // Two parameters are wrong at once, which shows that the errors are gathered and not cut off
    // at the first.
    const { body } = await get('posts?page=0&per_page=101');
    expect(body.message).toBe('Invalid parameter(s): page, per_page');
    expect(body.data?.params).toEqual({
      page: 'page must be greater than or equal to 1',
      per_page: 'per_page must be between 1 (inclusive) and 100 (inclusive)',
    });
  });

  it('reads a list with a gap in its keys as PHP does: every value, in order', async () => {
    const { body: listed } = await get('posts?per_page=3&_fields=id');
    const [a, b] = listed.map((p) => p.id);
    // "include[]" takes key 0 and "include[3]" key 3, so keys 1 and 2 are missing. Both posts must
    // still come back, in the order asked.
    const { status, body } = await get(`posts?_fields=id&include[]=${a}&include[3]=${b}`);
    expect([status, body.map((p) => p.id)]).toEqual([200, [a, b]]);
    // The faulty value has key 5 but is reported as include[1]: the list is renumbered before it
    // is checked.
    const wrong = await get('posts?include[]=1&include[5]=x');
    expect(wrong.body.data?.params).toEqual({ include: 'include[1] is not of type integer.' });
    // A far index is one more value, not a list of holes to walk.
    expect((await get('posts?slug[]=a&slug[4294967294]=b')).body).toEqual([]);
  });

  it('sends totals and prev/next links, and 10 posts a page by default', async () => {
    // Page 2 of 6 has a neighbour on both sides, so the Link header must carry prev as well as
    // next.
    const { res, body } = await get('posts?categories_exclude=54&page=2');
    expect(body).toHaveLength(10);
    expect([res.headers.get('X-WP-Total'), res.headers.get('X-WP-TotalPages')]).toEqual(['60', '6']);
    expect(res.headers.get('Link')).toBe(
      `<${base}posts?categories_exclude=54&page=1>; rel="prev", <${base}posts?categories_exclude=54&page=3>; rel="next"`,
    );
    const all = await get('posts?per_page=100');
    expect(all.body).toHaveLength(85);
    expect(all.res.headers.get('X-WP-TotalPages')).toBe('1');
  });

  it('answers a query without results with [] and zero totals, on page 2 as well', async () => {
    // Page 2 is past the end here too, yet an empty result answers 200, unlike page 7 of a list
    // that has posts.
    for (const page of [1, 2]) {
      const { res, status, body } = await get(`posts?search=zzqqxx&page=${page}`);
      expect([status, body, res.headers.get('X-WP-Total'), res.headers.get('X-WP-TotalPages')]).toEqual([
        200,
        [],
        '0',
        '0',
      ]);
    }
  });

  it('takes categories as any-of and categories_exclude as none-of', async () => {
    const cats = (b: Json[]) => b.map((p) => p.categories as number[]);
    const anyOf = await get('posts?categories=4,43&per_page=100');
    expect(cats(anyOf.body).every((c) => c.includes(4) || c.includes(43))).toBe(true);
    const only4 = await get('posts?categories=4&per_page=100');
    const only43 = await get('posts?categories=43&per_page=100');
    // The union is larger than either list only when each category has a post that the other
    // lacks. This rules out a filter that uses just one of the two ids.
    expect(anyOf.body.length).toBeGreaterThan(Math.max(only4.body.length, only43.body.length));
    const top = await get('posts?categories_exclude=54&per_page=100');
    expect(cats(top.body).some((c) => c.includes(54))).toBe(false);
    const gallery = await get('posts?categories=54&per_page=100');
    // Category 54 and its exclusion must split the posts without overlap: 85 in all, less the 60
    // of top news, leaves 25.
    expect(gallery.body.length).toBe(85 - top.body.length);
  });

  it.each([
    ['percent-encoded as one value', encodeURIComponent('ଶିକ୍ଷା & ସ୍ୱାସ୍ଥ୍ୟ'), 1],
    ['with "+" for the spaces', `${encodeURIComponent('ଶିକ୍ଷା')}+%26+${encodeURIComponent('ସ୍ୱାସ୍ଥ୍ୟ')}`, 1],
    [
      'cut at a raw "&" (a wrongly built query)',
      `${encodeURIComponent('ଶିକ୍ଷା ')}&${encodeURIComponent(' ସ୍ୱାସ୍ଥ୍ୟ')}`,
      2,
    ],
    ['empty: no filter', '', 85],
  ])('decodes a search term %s', async (_what, term, count) => {
    // The term goes into the address exactly as the row gives it. In the raw "&" row the search
    // ends at the first word and the rest becomes another parameter, so two posts match instead of
    // one.
    const { res } = await get(`posts?search=${term}&per_page=100`);
    expect(res.headers.get('X-WP-Total')).toBe(String(count));
  });

  it('serves the horoscope signs oldest first, ignoring order_by', async () => {
    const { body } = await get('horoscope?order_by=date&order=asc&per_page=12&page=1');
    expect(body.map((s) => (s.title as { rendered: string }).rendered).slice(0, 3)).toEqual([
      'ମେଷ',
      'ବୃଷ',
      'ମିଥୁନ',
    ]);
    const dates = body.map((s) => s.date as string);
    // ISO dates sort as text in time order. The copy matters because sort() works in place and
    // would otherwise reorder the very list it is compared with.
    expect(dates).toEqual([...dates].sort());
    expect((body[0]!._links as { self: { href: string }[] }).self[0]!.href).toBe(
      `${base}horoscope/${String(body[0]!.id)}`,
    );
  });

  it('builds links on the address the request came to', async () => {
    const { text } = await rawGet('/wp-json/wp/v2/posts/5120', { Host: `localhost:${site.port}` });
    const post = JSON.parse(text) as {
      link: string;
      _links: { self: { href: string }[]; replies: { href: string }[] };
    };
    const origin = `http://localhost:${site.port}`;
    expect(post._links.self[0]!.href).toBe(`${origin}/wp-json/wp/v2/posts/5120`);
    expect(post._links.replies[0]!.href).toBe(`${origin}/wp-json/wp/v2/comments?post=5120`);
    expect(post.link).toBe(`${origin}/2026/12/20/cabinet-approves-twelve-proposals/`);
  });
});

describe('CORS as WordPress sends it', () => {
  const origin = 'http://localhost:8100';

  it('echoes the Origin on answers, errors included', async () => {
    // Page 99 is past the end and gives an error answer. Without CORS headers on it, a browser
    // would hide the error's body from the app.
    for (const path of ['posts?page=1', 'posts?page=99']) {
      const { res } = await get(path, { headers: { Origin: origin } });
      expect(res.headers.get('Access-Control-Allow-Origin')).toBe(origin);
      expect(res.headers.get('Access-Control-Allow-Credentials')).toBe('true');
      expect(res.headers.get('Access-Control-Expose-Headers')).toBe('X-WP-Total, X-WP-TotalPages, Link');
      // The allowed origin changes with the request, so a cache must keep one answer per Origin.
      expect(res.headers.get('Vary')).toMatch(/\bOrigin\b/);
    }
  });

  it('allows the preflight of the JSON comment POST', async () => {
    // A JSON content type makes a cross-origin POST ask permission first; these are the headers a
    // browser sends for that.
    const { res, status } = await get('comments?post=5120', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(status).toBe(200);
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe(origin);
    expect(res.headers.get('Access-Control-Allow-Methods')).toMatch(/\bPOST\b/);
    expect(res.headers.get('Access-Control-Allow-Headers')).toMatch(/\bContent-Type\b/);
  });
});

describe('comment POST answers', () => {
  const reader = { author_name: 'Reader', author_email: 'reader@example.org', content: 'ଭଲ ଖବର' };

  // In order: the duplicate and the flood answers depend on the comment posted before them.
  it.each([
    ['anonymous comments off', 5120, reader, false, 401, 'rest_comment_login_required'],
    [
      'an invalid e-mail',
      5120,
      { ...reader, author_email: 'not an address' },
      true,
      400,
      'rest_invalid_param',
    ],
    ['a blank comment', 5120, { ...reader, content: '   ' }, true, 400, 'rest_comment_content_invalid'],
    ['a post with comments closed', 5087, reader, true, 403, 'rest_comment_closed'],
    ['an unknown post', 4, reader, true, 403, 'rest_comment_invalid_post_id'],
    ['a new comment', 5120, reader, true, 201, undefined],
    ['the same comment again', 5120, reader, true, 409, 'comment_duplicate'],
    ['another one right after', 5120, { ...reader, content: 'ଆଉ ଏକ' }, true, 400, 'comment_flood'],
    [
      'the flood tester',
      5111,
      { ...reader, author_name: FLOOD_AUTHOR, author_email: 'f@example.org' },
      true,
      400,
      'comment_flood',
    ],
  ])('%s: %i', async (_what, post, fields, open, status, code) => {
    // The site reads this same settings object on each request, so the change takes effect at
    // once, with no restart. Each row sets it, since the first one turns comments off.
    site.settings.commentsOpen = open;
    const { status: s, body } = await comment(post, fields);
    // A created comment has no `code` field, which matches the undefined of its row.
    expect([s, body.code]).toEqual([status, code]);
    // A first-time commenter's comment is accepted but held for approval, so 201 does not mean
    // that it is visible.
    if (status === 201) expect([body.status, body.author_name, body.post]).toEqual(['hold', 'Reader', post]);
  });

  it('refuses a malformed e-mail as WordPress does, with the field’s own reason', async () => {
    // The first row of the table above closes comments; setting this again keeps the test
    // independent of which rows ran.
    site.settings.commentsOpen = true;
    const { status, body } = await comment(5120, { ...reader, author_email: 'not an address' });
    expect(status).toBe(400);
    expect(body).toEqual({
      code: 'rest_invalid_param',
      message: 'Invalid parameter(s): author_email',
      data: {
        status: 400,
        params: { author_email: 'Invalid email address.' },
        details: {
          author_email: { code: 'rest_invalid_email', message: 'Invalid email address.', data: null },
        },
      },
    });
  });

  it('shows a held comment to nobody, and a previously approved commenter at once', async () => {
    // Counted before posting, so the test does not depend on how many comments the post starts
    // with.
    const before = (await get('comments?post=5111')).body.length;
    const { status, body } = await comment(5111, {
      author_name: 'ସୁମନ',
      author_email: 'suman@reader.example',
      content: 'ପୁଣି ଧନ୍ୟବାଦ',
    });
    expect([status, body.status]).toEqual([201, 'approved']);
    const after = await get('comments?post=5111');
    expect(after.body).toHaveLength(before + 1);
    // Comments are listed newest first, so the one just posted has to be at the top.
    expect(after.body[0]!.id).toBe(body.id);
    // This relies on the Reader comment that the table above posted to 5120. If this test runs
    // alone there is no held comment, and the check passes without proving anything.
    expect((await get('comments?post=5120')).body.map((c) => c.author_name)).not.toContain('Reader');
  });

  it('escapes author names as WordPress stores them: &, < and > as references, quotes as they are', async () => {
    const { body } = await comment(5111, {
      author_name: "Tom & Jerry's <b>",
      author_email: 'tj@example.org',
      content: 'ଶୁଣ',
    });
    // The "<b>" tag is dropped together with the space before it, "&" becomes "&amp;", and the
    // apostrophe stays as it is.
    expect(body.author_name).toBe("Tom &amp; Jerry's");
    const listed = (await get('comments?per_page=100')).body.map((c) => c.author_name as string);
    expect(listed).toContain("Tom &amp; Jerry's");
    // Finds any "&" that does not begin "&amp;", such as an escaped quote or a bare ampersand, in
    // all the listed names.
    expect(listed.filter((n) => /&(?!amp;)/.test(n))).toEqual([]);
  });

  it('sends date_gmt beside date, in UTC', async () => {
    const { body } = await get('posts/5120');
    // Both fields come without a zone. Reading both as UTC makes their difference the site's
    // offset: 18:30 local against 13:00 GMT gives 330 minutes.
    const local = Date.parse(`${body.date as string}Z`);
    const gmt = Date.parse(`${body.date_gmt as string}Z`);
    expect((local - gmt) / 60_000).toBe(330);
  });

  it("lists a post's comments newest first, one of them without avatars", async () => {
    const { res, body } = await get('comments?post=5120');
    // The total counts visible comments: the Reader comment held on this post by an earlier test
    // must not raise it to 4.
    expect(res.headers.get('X-WP-Total')).toBe('3');
    const dates = body.map((c) => c.date as string);
    expect(dates).toEqual([...dates].sort().reverse());
    expect(body.filter((c) => !('author_avatar_urls' in c))).toHaveLength(1);
  });
});

describe('faults on demand', () => {
  it('fails a request a given number of times, then answers normally', async () => {
    // The rule matches because the request below has "&page=1" after the category. With times 1 it
    // is used up by the first request, and the second gets the normal answer.
    site.faults.add({ match: '/wp-json/wp/v2/posts?categories=4&', kind: 'fail', times: 1 });
    const first = await get('posts?categories=4&page=1');
    expect([first.status, first.body.code, first.body.data?.status]).toEqual([
      500,
      'internal_server_error',
      500,
    ]);
    expect((await get('posts?categories=4&page=1')).status).toBe(200);
  });

  it('answers with a chosen status and code, only for the chosen method', async () => {
    // This rule has no `times`, so it stays until it is removed by id. Left in place, it would
    // answer 503 to the later test that posts to the same address.
    const id = site.faults.add({
      match: 'comments?post=5120',
      method: 'POST',
      kind: 'status',
      status: 503,
      code: 'busy',
    });
    // The address matches but the method does not, so a GET passes through the rule.
    expect((await get('comments?post=5120')).status).toBe(200);
    const posted = await comment(5120, { author_name: 'A', author_email: 'a@example.org', content: 'x' });
    expect([posted.status, posted.body.code]).toEqual([503, 'busy']);
    site.faults.remove(id);
  });

  it('answers 200 with a body that is not JSON', async () => {
    site.faults.add({ match: 'pages/71', kind: 'notjson', times: 1 });
    const { status, text } = await get('pages/71');
    expect(status).toBe(200);
    expect(() => JSON.parse(text) as unknown).toThrow();
  });

  it('drops the connection', async () => {
    site.faults.add({ match: 'posts/5117', kind: 'reset', times: 1 });
    // The socket is destroyed before any status is sent, so fetch rejects instead of giving an
    // error answer.
    await expect(fetch(`${base}posts/5117`)).rejects.toThrow();
  });

  it('takes rules over HTTP as JSON, matched as a plain part of the address', async () => {
    const add = await fetch(`${site.url}__faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ match: 'categories=2&', kind: 'fail' }),
    });
    expect(add.status).toBe(201);
    // Controls send no CORS header, so a browser does not let a page of another origin read their
    // answers.
    expect(add.headers.get('access-control-allow-origin')).toBeNull();
    expect((await get('posts?categories=2&page=1')).status).toBe(500);
    // The text "categories=2&" does not occur in "categories=2,4&page=1": a comma follows the 2,
    // so the rule leaves this request alone.
    expect((await get('posts?categories=2,4&page=1')).status).toBe(200);
    // DELETE on the same address clears the rules. The refusal tests that follow expect an empty
    // list.
    await fetch(`${site.url}__faults`, { method: 'DELETE' });
    expect((await get('posts?categories=2&page=1')).status).toBe(200);
  });

  it.each([
    ['a page of another site', { Origin: 'http://evil.example', 'Content-Type': 'application/json' }, 'json'],
    ['a page of the site itself', { Origin: 'http://127.0.0.1', 'Content-Type': 'application/json' }, 'json'],
    [
      'a browser without Origin',
      { 'Sec-Fetch-Site': 'cross-site', 'Content-Type': 'application/json' },
      'json',
    ],
    ['a form body', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'match=x&kind=fail'],
    ['a text body', { 'Content-Type': 'text/plain' }, 'json'],
    ['another host name', { Host: 'rebound.example', 'Content-Type': 'application/json' }, 'json'],
  ])('refuses controls from %s', async (_name, headers, body) => {
    const rule = JSON.stringify({ match: 'categories=3&', kind: 'fail' });
    // The word "json" in a row stands for the valid rule above, so such a row can be refused only
    // for its headers. The form row sends its own body.
    const answer = await rawRequest('POST', '/__faults', headers, body === 'json' ? rule : body);
    expect(answer.status).toBe(403);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    // Reading is guarded as well as writing: the log holds the bodies that were posted.
    const log = await rawRequest('GET', '/__log', { Origin: 'http://evil.example' });
    expect(log.status).toBe(403);
    // A 403 alone would not show that the rule was dropped; the empty list does.
    expect(site.faults.list()).toEqual([]);
  });

  it('refuses a pattern for a match, and stays quick while a test sends faults', async () => {
    const add = await fetch(`${site.url}__faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ match: { source: '(a+)+$' }, kind: 'fail' }),
    });
    expect(add.status).toBe(400);
    // The cast gets a real RegExp past the type check, to show that add() also refuses it at run
    // time.
    expect(() => site.faults.add({ match: /(a+)+$/ as unknown as string, kind: 'fail' })).toThrow();
    // A text that looks like a pattern is accepted, but it is searched for literally. The address
    // below does not contain it, so the request gets its normal 200.
    site.faults.add({ match: 're:(a+)+$', kind: 'fail' });
    // Forty letters and a "!" are the classic slow input for this pattern: as a regular expression
    // it would backtrack through a number of tries that doubles with each letter.
    expect((await get(`posts?search=${'a'.repeat(40)}!&page=1`)).status).toBe(200);
    // The rule has no limit on its uses, so it is cleared for the tests that follow.
    site.faults.clear();
  });

  it('keeps a hanging request open until the site closes', async () => {
    // The test has to close the site to end the request, so it starts one of its own and leaves
    // the shared one running.
    const own = await startSite({ port: 0 });
    own.faults.add({ match: 'posts?page=1', kind: 'hang' });
    let settled = false;
    // Set on success and on failure alike, so false below means that no answer of any kind has
    // come.
    const answer = fetch(`${own.url}wp-json/wp/v2/posts?page=1`).finally(() => (settled = true));
    // The site logs a request before it looks for a fault. Waiting for the entry proves that the
    // request has arrived, and its status 0 that it is unanswered.
    await vi.waitFor(() =>
      expect(own.log.map((e) => [e.path, e.status])).toEqual([['/wp-json/wp/v2/posts?page=1', 0]]),
    );
    expect(settled).toBe(false);
    // close() drops the open connections too, which is what ends the hanging request and makes the
    // fetch reject.
    await own.close();
    await expect(answer).rejects.toThrow();
  });

  it('logs what the app sent', async () => {
    // Emptied in place because the site keeps writing to this same array.
    site.log.length = 0;
    await comment(5120, { author_name: 'Log', author_email: 'log@example.org', content: 'logged' });
    // A file request is not an API request, so the log below must hold the comment alone.
    await fetch(`${site.url}assets/index-B6fsqo4b.js`);
    // The body is expected as an object: the log parses a JSON body and keeps any other as text.
    expect(site.log).toEqual([
      {
        method: 'POST',
        path: '/wp-json/wp/v2/comments?post=5120',
        status: 201,
        body: { author_name: 'Log', author_email: 'log@example.org', content: 'logged' },
      },
    ]);
  });
});

describe('the video API', () => {
  // A full address makes get() ignore the WordPress base.
  const yt = (q: string) => get(`${site.url}youtube/v3/${q}`);
  const playlists = (token = '', key = 'demo-video-key') =>
    yt(
      `playlists?part=snippet&order=date&channelId=demo-channel${token ? `&pageToken=${token}` : ''}&key=${key}`,
    );

  it('pages the playlists by nextPageToken to the end', async () => {
    const sizes: number[] = [];
    let token = '';
    // The limit of five rounds makes a token chain that never ends fail the check below instead of
    // looping for ever.
    for (let n = 0; n < 5; n++) {
      const { status, body } = await playlists(token);
      expect(status).toBe(200);
      sizes.push((body.items as unknown[]).length);
      if (!body.nextPageToken) break;
      token = body.nextPageToken as string;
    }
    // Twelve playlists in pages of five: the third page has the last two and no token, which ends
    // the loop.
    expect(sizes).toEqual([5, 5, 2]);
  });

  it("lists a playlist's videos with their ids, one without pictures", async () => {
    const first = (await playlists()).body.items as { id: string }[];
    // The id is taken from the channel's own first playlist, so this also shows that the two lists
    // fit together.
    const { body } = await yt(
      `playlistItems?part=snippet&order=date&playlistId=${first[0]!.id}&key=demo-video-key`,
    );
    const items = body.items as {
      snippet: { resourceId: { kind: string; videoId: string }; thumbnails: object };
    }[];
    expect(
      items.every(
        (i) =>
          i.snippet.resourceId.kind === 'youtube#video' && /^[\w-]{11}$/.test(i.snippet.resourceId.videoId),
      ),
    ).toBe(true);
    // A video without pictures has an empty thumbnails object, not a missing one, so Object.keys
    // works on each item.
    expect(items.filter((i) => Object.keys(i.snippet.thumbnails).length === 0)).toHaveLength(1);
  });

  it.each([
    ['a bad key', 'playlists?part=snippet&channelId=demo-channel&key=wrong', 400, 'badRequest'],
    ['no key', 'playlists?part=snippet&channelId=demo-channel', 403, 'forbidden'],
    [
      'a bad page token',
      'playlists?part=snippet&channelId=demo-channel&pageToken=nonsense!&key=demo-video-key',
      400,
      'invalidPageToken',
    ],
    [
      'an unknown playlist',
      'playlistItems?part=snippet&playlistId=PLnone&key=demo-video-key',
      404,
      'playlistNotFound',
    ],
  ])('%s answers %i %s', async (_what, q, status, reason) => {
    // A wrong key and a missing key are different errors, 400 and 403, as the first two rows show.
    const { status: s, body } = await yt(q);
    const error = body.error as { code: number; errors: { reason: string }[] };
    expect([s, error.code, error.errors[0]!.reason]).toEqual([status, status, reason]);
  });

  it('gives an unknown channel an empty list', async () => {
    // Unlike an unknown playlist, which gives 404, an unknown channel is a normal answer with no
    // items and no next page.
    const { status, body } = await yt('playlists?part=snippet&channelId=nobody&key=demo-video-key');
    expect([status, body.items, body.nextPageToken]).toEqual([200, [], undefined]);
  });
});

describe('files, pictures and pages', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/assets/index-B6fsqo4b.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/noto-oriya-Ab12Cd34.woff2', 'font/woff2', 'public, max-age=31536000, immutable'],
    ['/manifest.webmanifest', 'application/manifest+json', 'no-cache'],
  ])('serves the app file %s as %s', async (path, type, cache) => {
    // Files with a hash in their name can be cached for a year (31536000 seconds), since new
    // content gets a new name. Those with a fixed name must be checked again each time.
    const res = await fetch(new URL(path, site.url));
    expect([res.status, res.headers.get('Content-Type'), res.headers.get('Cache-Control')]).toEqual([
      200,
      type,
      cache,
    ]);
  });

  it.each(['/../kelvor-secret.txt', '/assets/..%2f..%2fkelvor-secret.txt', '/missing.js'])(
    'refuses %s',
    async (path) => {
      // The first path climbs one level from the app folder and the second two levels from assets,
      // both to the secret file. The encoded slashes hide the second climb until the path is
      // decoded. The last row shows that an unknown file does not fall back to index.html.
      expect((await rawGet(path)).status).toBe(404);
    },
  );

  it('serves every picture a record names as a cacheable PNG', async () => {
    const [post] = (await get('posts?per_page=1')).body;
    const sizes = (
      post!.better_featured_image as {
        media_details: { sizes: Record<string, { source_url: string; width: number }> };
      }
    ).media_details.sizes;
    // Follows the addresses in the record itself, so a size that is named but not served fails
    // here.
    for (const size of Object.values(sizes)) {
      const res = await fetch(size.source_url);
      const png = Buffer.from(await res.arrayBuffer());
      expect([
        res.status,
        res.headers.get('Content-Type'),
        res.headers.get('Access-Control-Allow-Origin'),
        // Uploads carry no CORS header on WordPress: a page on another origin cannot read them.
      ]).toEqual([200, 'image/png', null]);
      expect(res.headers.get('Cache-Control')).toBe('public, max-age=31536000');
      // Bytes 1 to 3 of a PNG spell its name. The width is at byte 16, after the 8-byte signature
      // and the 4-byte length and 4-byte type of the first chunk, so the picture's real size is
      // compared with the record's.
      expect([png.subarray(1, 4).toString(), png.readUInt32BE(16)]).toEqual(['PNG', size.width]);
    }
    // The name has the right form and a usual size but belongs to no record, so a picture must not
    // be drawn for it.
    expect((await fetch(`${site.url}wp-content/uploads/2026/12/nothing-150x150.png`)).status).toBe(404);
  });

  it('serves the update descriptor and the plain-HTML floor page', async () => {
    expect(await (await fetch(`${site.url}updateapp.xml`)).text()).toContain('<version>2.3.4</version>');
    const floor = await (await fetch(`${site.url}floor.html`)).text();
    // The page's default count is 20: the first post is a card and the other 19 are rows.
    expect(floor.match(/<(a) class="(card|row)"/g)).toHaveLength(20);
    expect(floor).not.toMatch(/<script/i);
  });

  it('refuses to play a video frame that sends no referrer', async () => {
    // Gives the player's state from its data attribute, or undefined if the page has none, which
    // fails either comparison below.
    const page = async (headers: Record<string, string>) =>
      (await (await fetch(`${site.url}embed/RQOIIC-7DHD`, { headers })).text()).match(
        /data-state="([^"]+)"/,
      )?.[1];
    expect(await page({ Referer: site.url })).toBe('ready');
    // Node's fetch adds no Referer by itself, so empty headers stand for a frame whose referrer
    // was withheld.
    expect(await page({})).toBe('error-153');
  });
});

describe('the stand-in as code', () => {
  // allowJs reads a module without the marker but checks nothing in it.
  it('has every module under the type check', () => {
    const modules = readdirSync(import.meta.dirname).filter((f) => f.endsWith('.mjs'));
    // Guards the check below: with an empty or wrong folder listing it would pass without reading
    // a single module.
    expect(modules.length).toBeGreaterThan(10);
    // The marker must be the very first line, ended by a plain "\n"; a module with a blank line or
    // another comment above it counts as unchecked.
    const unchecked = modules.filter(
      (f) => !readFileSync(join(import.meta.dirname, f), 'utf8').startsWith('// @ts-check\n'),
    );
    // Comparing the list, not its length, makes a failure name the modules concerned.
    expect(unchecked).toEqual([]);
  });
});
