/*
 * Runs the video provider over a real HttpClient whose fetch is replaced, so requests, status
 * handling and decoding are tested together without a network. Each test builds its own client
 * with a chosen answer, calls one provider method, then looks at the recorded requests, the
 * decoded page or the rejection. Failures are told apart by the error's kind: network, status or
 * decode. The last group checks the short link, which needs no client.
 */
import { describe, expect, it } from 'vitest';
import { HttpClient, HttpError } from './http';
import { shortVideoLink, YoutubeProvider } from './youtube';

/**
 * Ends in a slash because the provider joins base and path with nothing between them.
 */
const BASE = 'https://video.example/youtube/v3/';
const KEY = 'k-123';

/**
 * The default answer is an empty but valid page, so tests that look only at the requests still
 * resolve. Answers are functions because a Response body can be read once; a shared one would fail
 * on the second call.
 */
function client(answer: (url: string) => Response | Promise<Response> = () => new Response('{"items":[]}')) {
  const sent: { url: string; init?: RequestInit }[] = [];
  const http = new HttpClient({
    timeoutMs: 50,
    fetch: async (url, init) => {
      // Recorded before the answer is made, so a request that then fails is still counted.
      sent.push({ url, init });
      return answer(url);
    },
  });
  return { yt: new YoutubeProvider(http, BASE, KEY), sent };
}

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
  });

// Shapes as the service sends them, trimmed; members the app does not read are kept on purpose.
const playlistReply = {
  kind: 'youtube#playlistListResponse',
  etag: 'e1',
  nextPageToken: 'CAUQAA',
  pageInfo: { totalResults: 12, resultsPerPage: 5 },
  items: [
    {
      kind: 'youtube#playlist',
      id: 'PL-a_1',
      snippet: {
        title: 'ଖବର ଓ ବିଶ୍ଳେଷଣ',
        channelId: 'chan',
        thumbnails: {
          default: { url: 'https://i.example/a/default.jpg', width: 120, height: 90 },
          medium: { url: 'https://i.example/a/mqdefault.jpg', width: 320, height: 180 },
        },
      },
    },
    // A playlist of only private videos has no thumbnails.
    { kind: 'youtube#playlist', id: 'PL-b', snippet: { title: 'Empty', thumbnails: {} } },
  ],
};

/**
 * A last page: it has a token for the page before but none for the next. The text among the items
 * must be dropped without failing the page, and the item's own id must not be mistaken for the
 * video's, which sits in resourceId.
 */
const itemsReply = {
  kind: 'youtube#playlistItemListResponse',
  prevPageToken: 'CAUQAQ',
  items: [
    {
      kind: 'youtube#playlistItem',
      id: 'UEwt-item',
      snippet: {
        title: 'Video one &amp; two',
        thumbnails: { medium: { url: 'https://i.example/v1/mqdefault.jpg' } },
        resourceId: { kind: 'youtube#video', videoId: 'v1_-x' },
        position: 5,
      },
    },
    'not an item',
    { snippet: { title: 'No picture', resourceId: { videoId: 'v2' } } },
  ],
};

describe('YoutubeProvider requests', () => {
  // The whole address is compared as text, so the order of the parameters counts. It differs
  // between the two paged calls: pageToken follows channelId for playlists but comes before
  // playlistId for playlist items.
  it.each([
    [
      'playlist',
      (y: YoutubeProvider) => y.playlist('UC_chan-1'),
      `${BASE}playlists?part=snippet&order=date&channelId=UC_chan-1&key=${KEY}`,
    ],
    [
      'playlist_page',
      (y: YoutubeProvider) => y.playlist_page('UC_chan-1', 'CAUQAA'),
      `${BASE}playlists?part=snippet&order=date&channelId=UC_chan-1&pageToken=CAUQAA&key=${KEY}`,
    ],
    [
      'playlistList',
      (y: YoutubeProvider) => y.playlistList('PL-a_1'),
      `${BASE}playlistItems?part=snippet&order=date&playlistId=PL-a_1&key=${KEY}`,
    ],
    [
      'playlistList_page',
      (y: YoutubeProvider) => y.playlistList_page('PL-a_1', 'CAoQAA'),
      `${BASE}playlistItems?part=snippet&order=date&pageToken=CAoQAA&playlistId=PL-a_1&key=${KEY}`,
    ],
  ])('%s is one GET with the keys in order', async (_name, call, url) => {
    const { yt, sent } = client();
    await call(yt);
    // Comparing with a list of one address also proves that no second request was sent.
    expect(sent.map((s) => s.url)).toEqual([url]);
    expect(sent[0]!.init?.method).toBe('GET');
  });

  // Four calls with the same token must give four requests; an answer reused for a repeated token
  // would make the count smaller.
  it('sends a new request every time, also for a token used before', async () => {
    const { yt, sent } = client();
    await yt.playlist_page('c', 'T1');
    await yt.playlist_page('c', 'T1');
    await yt.playlistList_page('p', 'T1');
    await yt.playlistList_page('p', 'T1');
    expect(sent).toHaveLength(4);
  });
});

describe('YoutubeProvider decoding', () => {
  it('decodes playlists and keeps the next token', async () => {
    const { yt } = client(() => json(playlistReply));
    // The medium picture is taken although the default one is listed first, and a playlist without
    // pictures stays in the page with an empty address.
    expect((await yt.playlist('chan')).value).toEqual({
      items: [
        { id: 'PL-a_1', title: 'ଖବର ଓ ବିଶ୍ଳେଷଣ', picture: 'https://i.example/a/mqdefault.jpg' },
        { id: 'PL-b', title: 'Empty', picture: '' },
      ],
      nextPageToken: 'CAUQAA',
    });
  });

  it('decodes videos; a reply without a next token is the last page and still has its items', async () => {
    const { yt } = client(() => json(itemsReply));
    const { value: page } = await yt.playlistList_page('PL', 'CAUQAA');
    // The title keeps "&amp;" as sent: the decoder passes text on without reading its references.
    expect(page).toEqual({
      items: [
        { title: 'Video one &amp; two', picture: 'https://i.example/v1/mqdefault.jpg', videoId: 'v1_-x' },
        { title: 'No picture', picture: '', videoId: 'v2' },
      ],
    });
    // toEqual treats a member set to undefined like a missing one, so the absence of the token
    // needs its own check.
    expect('nextPageToken' in page).toBe(false);
  });

  it('takes an empty items array as a valid, empty page', async () => {
    const { yt } = client(() => json({ kind: 'youtube#playlistListResponse', items: [] }));
    // An empty list must not meet the error meant for a list whose items all fail to decode.
    expect(await yt.playlist('c')).toEqual({ value: { items: [] }, fromCache: false });
  });
});

describe('YoutubeProvider failures', () => {
  const keyError = {
    error: {
      code: 400,
      message: 'API key not valid. Please pass a valid API key.',
      errors: [{ reason: 'badRequest' }],
    },
  };

  it('fails on a transport failure', async () => {
    const { yt } = client(() => Promise.reject(new TypeError('Failed to fetch')));
    // The rejection is caught as a value so that both its class and its kind can be checked; had
    // the call succeeded, the page itself would fail the first check.
    const err = await yt.playlist('c').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpError);
    expect((err as HttpError).kind).toBe('network');
  });

  // The bodies here are valid JSON, so the status alone must cause the failure. The 302 row shows
  // that a redirect status counts as a failure too.
  it.each([
    [400, keyError],
    [403, { error: { code: 403, message: 'The request is missing a valid API key.' } }],
    [404, { error: { code: 404, message: 'playlistNotFound' } }],
    [500, { error: { code: 500 } }],
    [302, {}],
  ])('fails on status %i', async (status, body) => {
    const { yt } = client(() => json(body, status));
    const err = await yt.playlistList('PL').catch((e: unknown) => e);
    expect(err).toMatchObject({ kind: 'status', status });
  });

  // The status is 200 in each row, so the failure has to come from reading the body.
  it.each([
    ['an HTML page', '<!doctype html><p>Service Unavailable</p>'],
    ['an empty body', ''],
    ['a cut-off answer', '{"items": [{"id": "PL'],
  ])('fails on a body that is not JSON: %s', async (_name, text) => {
    const { yt } = client(
      () => new Response(text, { status: 200, headers: { 'Content-Type': 'text/html' } }),
    );
    const err = await yt.playlist('c').catch((e: unknown) => e);
    expect(err).toMatchObject({ kind: 'decode' });
  });

  // All of these parse. null and the list are refused as not being objects, the other two because
  // items is missing or is not a list.
  it.each([['null'], ['[]'], ['{"kind":"youtube#playlistListResponse"}'], ['{"items":{}}']])(
    'fails on JSON that is not a result page: %s',
    async (text) => {
      const { yt } = client(() => new Response(text));
      await expect(yt.playlist('c')).rejects.toThrow();
    },
  );
});

describe('shortVideoLink', () => {
  // A slash at the end of the base must not be doubled, a path in the base is kept, and "/" and
  // "?" in an id are escaped so that they cannot start a new path step or a query.
  it.each([
    ['https://youtu.example', 'abc', 'https://youtu.example/abc'],
    ['https://youtu.example/', 'abc', 'https://youtu.example/abc'],
    ['http://127.0.0.1:8787/v', 'a_B-9', 'http://127.0.0.1:8787/v/a_B-9'],
    ['https://youtu.example', 'x/y?z', 'https://youtu.example/x%2Fy%3Fz'],
  ])('%s + %s', (base, id, link) => {
    expect(shortVideoLink(base, id)).toBe(link);
  });
});
