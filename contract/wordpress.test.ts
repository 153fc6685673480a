// @vitest-environment node
/**
 * Keeps the stand-in news site honest: the same requests go to it and to a real
 * WordPress (started by .ci/wordpress/start.sh, which prints WP_CONTRACT_URL), and
 * what the app relies on must match: status codes, error codes and messages, paging
 * and CORS headers, and the shape (JSON type at each path) of the records. Record
 * values differ by design and are not compared.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * An empty value counts as unset, because each check of it is by truthiness.
 */
const wpRoot = process.env.WP_CONTRACT_URL;
const skipped = 'skipped: WP_CONTRACT_URL is not set (.ci/wordpress/start.sh prints it)';
if (!wpRoot) console.info(`contract/wordpress: ${skipped}`);

// CI sets WP_CONTRACT_REQUIRED when it meant to start WordPress: a skip there would hide the failure.
describe.runIf(!wpRoot && process.env.WP_CONTRACT_REQUIRED)(
  'the real WordPress for the contract test',
  () => {
    // Registered only when WordPress is required yet has no address, and then it fails
    // unconditionally, so the run turns red instead of reporting skips.
    it('was started (see the output of .ci/wordpress/start.sh)', () => {
      expect.fail('WP_CONTRACT_REQUIRED is set but WP_CONTRACT_URL is not: .ci/wordpress/start.sh failed');
    });
  },
);

/**
 * The part of the started server that the tests use. The settings object is changed in place while
 * the server runs, so the tests rely on later requests seeing the new value.
 */
interface StandIn {
  url: string;
  close: () => Promise<void> | void;
  settings: { commentsOpen: boolean };
}

/**
 * One response, read to its end. The body is the parsed JSON, or the raw text when it does not
 * parse.
 */
interface Answer {
  status: number;
  headers: Headers;
  body: unknown;
}

type Json = Record<string, unknown>;
type Kind = 'string' | 'number' | 'boolean' | 'null' | 'array' | 'object' | 'absent';

/**
 * Null and arrays are picked out before typeof, which calls both of them "object". Parsed JSON
 * holds no undefined, so "absent" means that the path does not exist in the record.
 */
function kindOf(value: unknown): Kind {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  const t = typeof value;
  return t === 'string' || t === 'number' || t === 'boolean' ? t : 'object';
}

/** Value at a path such as `_links.replies[0].href` or `author_avatar_urls.24`. */
function at(value: unknown, path: string): unknown {
  let here = value;
  // Indexes are turned into plain steps first: `_links.replies[0].href` becomes
  // `_links.replies.0.href`, and "0" then works as a key of the array. A step into null or a
  // scalar ends in undefined instead of throwing.
  for (const step of path.replace(/\[(\d+)\]/g, '.$1').split('.')) {
    if (here === null || typeof here !== 'object') return undefined;
    here = (here as Json)[step];
  }
  return here;
}

/** The kind at each of the given paths. */
function shape(value: unknown, paths: readonly string[]): Record<string, Kind> {
  // A missing path still gets an entry, "absent", so toEqual reports it; an undefined value would
  // be ignored by toEqual.
  return Object.fromEntries(paths.map((p) => [p, kindOf(at(value, p))]));
}

/** The kind at every path of a record (arrays by their first element), less the paths matching `skip`. */
function fullShape(value: unknown, skip?: RegExp, path = '', out: Record<string, Kind> = {}) {
  // The pattern is tested against the full path from the root, before anything is recorded, so a
  // match drops the whole subtree. The root itself has an empty path and cannot be skipped.
  if (path && skip?.test(path)) return out;
  const kind = kindOf(value);
  // The root is listed as ".". For example, {a: [{b: 1}]} gives "." object, "a" array, "a[0]"
  // object and "a[0].b" number.
  out[path || '.'] = kind;
  if (kind === 'object') {
    for (const [k, v] of Object.entries(value as Json)) fullShape(v, skip, path ? `${path}.${k}` : k, out);
  } else if (kind === 'array' && (value as unknown[]).length > 0) {
    // Later elements are not looked at. An empty array adds no "[0]" entry, so an empty list on
    // one site and a filled one on the other count as different shapes.
    fullShape((value as unknown[])[0], skip, `${path}[0]`, out);
  }
  return out;
}

async function send(base: string, path: string, init: RequestInit = {}): Promise<Answer> {
  // The path may be relative, as in `posts?page=1`, or a full URL taken from a record's links;
  // with a full URL, the base is ignored. The timeout keeps a site that hangs from holding up the
  // run, and it replaces any signal given in init.
  const res = await fetch(new URL(path, base), { ...init, signal: AbortSignal.timeout(20_000) });
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // Left as text: a non-JSON answer then shows up as a shape difference.
  }
  return { status: res.status, headers: res.headers, body };
}

/**
 * Matches 2024-01-31T08:30:00. The closing anchor rejects a trailing Z, an offset such as +05:30
 * and fractions of a second.
 */
const noZone = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/;

/** What the app reads of a post, plus its id. */
const postPaths = [
  'id',
  'date',
  'date_gmt',
  'link',
  'title.rendered',
  'content.rendered',
  'categories',
  'format',
  '_links.self[0].href',
  '_links.replies[0].href',
] as const;
const commentPaths = ['author_name', 'date', 'content.rendered', 'author_avatar_urls.24'];
/**
 * These paths start at the better_featured_image object, not at the post.
 */
const imagePaths = ['source_url', 'caption', 'media_details', 'media_details.sizes'];
// Which scaled copies an image has varies from image to image; each one's form is checked apart.
const skipSizes = /^better_featured_image\.media_details\.(sizes\.|image_meta)/;

/**
 * One of the two sites under comparison, with a snapshot of its posts taken before the tests. Ids
 * differ between the sites, so tests take posts and categories from here instead of naming them.
 */
interface Site {
  name: string;
  base: string;
  posts: Json[];
  /** Two category ids of this site's own posts, as the app's comma list. */
  categoryList: string;
  openPost: Json;
  /**
   * May be missing, unlike openPost, without which loadSite throws. The test that needs a closed
   * post checks for it first.
   */
  closedPost: Json | undefined;
  setAnonymousComments: (on: boolean) => void;
}

/**
 * Reads the list page by page up to the total in the paging header, with a ceiling of 20 pages of
 * 100, or 2000 posts. Any answer other than a 200 with an array throws, so the tests cannot run on
 * a partial list.
 */
async function allPosts(base: string): Promise<Json[]> {
  const posts: Json[] = [];
  for (let page = 1; page <= 20; page++) {
    const a = await send(base, `posts?per_page=100&page=${page}`);
    if (a.status !== 200 || !Array.isArray(a.body)) throw new Error(`posts page ${page}: ${a.status}`);
    posts.push(...(a.body as Json[]));
    // A missing header reads as 0, which ends the loop after the first page. A site without posts,
    // whose total is 0, also stops here.
    if (page >= Number(a.headers.get('X-WP-TotalPages'))) break;
  }
  return posts;
}

async function loadSite(name: string, base: string, setAnonymousComments: (on: boolean) => void) {
  const posts = await allPosts(base);
  // Distinct ids in the order they first appear: posts in [5, 7] and [7, 9] give 5, 7, 9, and the
  // list built below is then "5,7".
  const cats = [...new Set(posts.flatMap((p) => (Array.isArray(p.categories) ? p.categories : [])))];
  const openPost = posts.find((p) => p.comment_status === 'open');
  if (!openPost) throw new Error(`${name}: no post open for comments`);
  const site: Site = {
    name,
    base,
    posts,
    categoryList: cats.slice(0, 2).join(','),
    openPost,
    closedPost: posts.find((p) => p.comment_status === 'closed'),
    setAnonymousComments,
  };
  return site;
}

/**
 * The address for both reading and posting a post's comments. A missing link becomes the text
 * "undefined" rather than throwing here, so the failure shows in the request or comparison that
 * follows.
 */
function replies(post: unknown): string {
  return String(at(post, '_links.replies[0].href'));
}

/**
 * Pairs by position. The length of the first array decides, so the second must be at least as
 * long.
 */
function zip<A, B>(a: readonly A[], b: readonly B[]): [A, B][] {
  return a.map((x, i) => [x, b[i]!]);
}

describe.skipIf(!wpRoot)(
  `the stand-in site answers like a real WordPress${wpRoot ? '' : ` (${skipped})`}`,
  { timeout: 60_000 },
  () => {
    let standIn: StandIn | undefined;
    let wp: Site;
    let stand: Site;
    // A function, because both sites are unset while the tests are being collected and are filled
    // in by beforeAll. The tables below hold functions of a site for the same reason. WordPress
    // comes first, an order that ask and each zip with its answers depend on.
    const both = () => [wp, stand] as const;

    /** Sends one request to both sites: [WordPress's answer, the stand-in's answer]. */
    function ask(path: (s: Site) => string, init?: RequestInit): Promise<Answer[]> {
      // The requests run side by side, but Promise.all keeps the order of the sites, so callers
      // can unpack the result as [w, s].
      return Promise.all(both().map((site) => send(site.base, path(site), init)));
    }

    beforeAll(async () => {
      const anonScript = fileURLToPath(new URL('../.ci/wordpress/anon-comments.sh', import.meta.url));
      const siteModule = new URL('../demo-site/server.mjs', import.meta.url).href;
      const { startSite } = (await import(/* @vite-ignore */ siteModule)) as {
        startSite: (o: { port: number }) => Promise<StandIn>;
      };
      // Port 0 lets the system pick a free port; the address actually used comes back in url.
      const started = await startSite({ port: 0 });
      // Stored before the sites are loaded, so afterAll can still close the server if loading
      // throws.
      standIn = started;
      const restBase = (root: string) =>
        new URL('wp-json/wp/v2/', root.endsWith('/') ? root : `${root}/`).href;
      // Both loads must succeed before any test runs. Each site brings its own switch for
      // anonymous comments, so the tests can flip it without knowing which site they hold.
      [wp, stand] = await Promise.all([
        loadSite('WordPress', restBase(wpRoot!), (on) => {
          // Runs synchronously: the switch is done before the next request is sent, and a failing
          // script throws. Its error output goes to the test log.
          execFileSync('bash', [anonScript, on ? 'on' : 'off'], { stdio: ['ignore', 'ignore', 'inherit'] });
        }),
        loadSite('stand-in', restBase(started.url), (on) => {
          started.settings.commentsOpen = on;
        }),
      ]);
    });

    afterAll(async () => {
      // Leaves WordPress with anonymous comments off, whichever test ran last. The optional
      // chaining covers a beforeAll that failed before the sites were set.
      wp?.setAnonymousComments(false);
      await standIn?.close();
    });

    describe('errors', () => {
      it.each([
        ['a page past the last', 'posts?page=9999', 400, 'rest_post_invalid_page_number'],
        [
          'a page past the last of a category',
          'posts?categories=CATS&page=9999',
          400,
          'rest_post_invalid_page_number',
        ],
        ['page 0', 'posts?page=0', 400, 'rest_invalid_param'],
        ['a page that is no number', 'posts?page=abc', 400, 'rest_invalid_param'],
        ['per_page 0', 'posts?per_page=0', 400, 'rest_invalid_param'],
        ['per_page 101', 'posts?per_page=101', 400, 'rest_invalid_param'],
        ['related posts with no category', 'posts?per_page=4&categories=', 400, 'rest_invalid_param'],
        ['an unknown post id', 'posts/987654', 404, 'rest_post_invalid_id'],
        ['a post id that is no number', 'posts/abc', 404, 'rest_no_route'],
        ['an unknown route', 'no-such-route', 404, 'rest_no_route'],
      ])('%s: %s answers %i %s', async (_what, path, status, code) => {
        // CATS stands for the site's own two category ids, filled in for each site separately.
        // Paths without it pass through unchanged.
        const [w, s] = await ask((site) => path.replace('CATS', site.categoryList));
        expect([w!.status, at(w!.body, 'code')], 'WordPress').toEqual([status, code]);
        expect([s!.status, at(s!.body, 'code')], 'stand-in').toEqual([status, code]);
        // The message is compared with the one WordPress just sent instead of a fixed text, so the
        // wording is not repeated in the table.
        expect(at(s!.body, 'message')).toBe(at(w!.body, 'message'));
        expect(fullShape(s!.body)).toEqual(fullShape(w!.body));
      });
    });

    describe('lists', () => {
      it.each([
        ['top news', () => 'posts?categories_exclude=54&page=1'],
        ['a category', (s: Site) => `posts?categories=${s.categoryList.split(',')[0]}&page=1`],
        ['related posts of two categories', (s: Site) => `posts?per_page=4&categories=${s.categoryList}`],
        ['a search with "&" and a space', () => `posts?search=${encodeURIComponent('ଖବର & news')}&page=1`],
        ['the horoscope signs', () => 'horoscope?order_by=date&order=asc&per_page=12&page=1'],
      ])('%s: 200, an array, and paging headers that add up', async (_what, path) => {
        for (const [site, a] of zip(both(), await ask(path))) {
          expect(a.status, site.name).toBe(200);
          expect(a.headers.get('Content-Type'), site.name).toMatch(/^application\/json\b/);
          expect(Array.isArray(a.body), site.name).toBe(true);
          const total = a.headers.get('X-WP-Total');
          const pages = a.headers.get('X-WP-TotalPages');
          expect([total, pages], `${site.name} X-WP-Total, X-WP-TotalPages`).toEqual([
            expect.stringMatching(/^\d+$/),
            expect.stringMatching(/^\d+$/),
          ]);
          // Ten is the WordPress default when a query names no per_page. With a total of 23 that
          // makes ceil(23 / 10) = 3 pages.
          const perPage = Number(new URL(path(site), site.base).searchParams.get('per_page') ?? 10);
          expect(Number(pages), site.name).toBe(Math.ceil(Number(total) / perPage));
          expect((a.body as unknown[]).length, site.name).toBeLessThanOrEqual(perPage);
        }
      });

      // An empty result is the exception to the rule tested above: a page past the last answers
      // 400 when there are posts, but page 2 of nothing is still 200 with an empty array.
      it('a query without results answers 200 [] with zero totals, on page 2 as well', async () => {
        for (const page of [1, 2]) {
          for (const [site, a] of zip(both(), await ask(() => `posts?search=zzqqxxnothing&page=${page}`))) {
            expect([a.status, a.body], `${site.name} page ${page}`).toEqual([200, []]);
            expect([a.headers.get('X-WP-Total'), a.headers.get('X-WP-TotalPages')], site.name).toEqual([
              '0',
              '0',
            ]);
          }
        }
      });

      it('related posts are each in one of the two categories', async () => {
        for (const [site, a] of zip(
          both(),
          await ask((s) => `posts?per_page=4&categories=${s.categoryList}`),
        )) {
          // The comma list means either category, so one shared id is enough for a post to pass.
          const wanted = site.categoryList.split(',').map(Number);
          const posts = a.body as { categories: number[] }[];
          // Without this an empty answer would pass, as the loop below would check nothing.
          expect(posts.length, site.name).toBeGreaterThan(0);
          for (const p of posts)
            expect(
              p.categories.some((c) => wanted.includes(c)),
              site.name,
            ).toBe(true);
        }
      });

      it('the horoscope gives twelve signs, oldest first', async () => {
        for (const [site, a] of zip(
          both(),
          await ask(() => 'horoscope?order_by=date&order=asc&per_page=12&page=1'),
        )) {
          const dates = (a.body as { date: string }[]).map((p) => p.date);
          expect(dates.length, site.name).toBe(12);
          // Dates of one fixed-width form sort as text in time order. The copy matters because
          // sort works in place and would otherwise reorder the list being checked.
          expect(dates, site.name).toEqual([...dates].sort());
        }
      });
    });

    describe('CORS', () => {
      const origin = 'http://localhost:8100';

      it('a GET with an Origin gets it echoed and the paging headers exposed', async () => {
        for (const [site, a] of zip(
          both(),
          await ask(() => 'posts?page=1', { headers: { Origin: origin } }),
        )) {
          expect(a.headers.get('Access-Control-Allow-Origin'), site.name).toBe(origin);
          // Header names are case-insensitive, so they are lowercased before comparing. A missing
          // header becomes an empty entry and fails the check below instead of throwing.
          const exposed = (a.headers.get('Access-Control-Expose-Headers') ?? '').toLowerCase().split(/,\s*/);
          expect(exposed, site.name).toEqual(expect.arrayContaining(['x-wp-total', 'x-wp-totalpages']));
        }
      });

      it('the preflight of the JSON comment POST is allowed', async () => {
        // Node's fetch sends no preflight of its own, so the request a browser would make is
        // written out by hand.
        const init = {
          method: 'OPTIONS',
          headers: {
            Origin: origin,
            'Access-Control-Request-Method': 'POST',
            'Access-Control-Request-Headers': 'content-type',
          },
        };
        for (const [site, a] of zip(both(), await ask((s) => replies(s.openPost), init))) {
          expect(a.status, site.name).toBe(200);
          expect(a.headers.get('Access-Control-Allow-Origin'), site.name).toBe(origin);
          expect(a.headers.get('Access-Control-Allow-Methods'), site.name).toMatch(/\bPOST\b/);
          expect(a.headers.get('Access-Control-Allow-Headers')?.toLowerCase(), site.name).toMatch(
            /\bcontent-type\b/,
          );
        }
      });
    });

    it('date_gmt is date less the one offset of the site, the same for every post (relative times count from it)', () => {
      for (const site of both()) {
        // Both times are read as UTC by adding a Z, so their difference is the site's offset:
        // 12:00 local against 06:30 GMT gives 19,800,000 ms, or five and a half hours.
        const offsets = new Set(
          site.posts.map((p) => Date.parse(`${String(p.date)}Z`) - Date.parse(`${String(p.date_gmt)}Z`)),
        );
        expect(offsets.size, site.name).toBe(1);
        // A Set treats NaN as equal to itself, so dates that all fail to parse would also give a
        // single offset. This check catches that case.
        expect(Number.isFinite([...offsets][0]), site.name).toBe(true);
      }
    });

    it('pictures of the uploads carry no CORS header, even when asked with an Origin', async () => {
      for (const site of both()) {
        const picture = site.posts
          .map((p) => at(p, 'better_featured_image.source_url'))
          .find((u): u is string => typeof u === 'string' && u !== '');
        expect(picture, `${site.name}: a post with a picture`).toBeDefined();
        const res = await fetch(picture!, {
          headers: { Origin: 'http://127.0.0.1:9' },
          signal: AbortSignal.timeout(20_000),
        });
        // The body is read to the end so that the connection is released.
        await res.arrayBuffer();
        expect(res.status, site.name).toBe(200);
        expect(res.headers.get('Access-Control-Allow-Origin'), site.name).toBeNull();
      }
    });

    describe('record shapes', () => {
      it('every post has what the app reads, in the types and link forms of WordPress', () => {
        // The first WordPress post sets the kinds for both sites, so the other WordPress posts are
        // checked against it too.
        const expected = shape(wp.posts[0], postPaths);
        for (const site of both()) {
          // Differences are collected and compared with an empty list at the end, so one failure
          // shows all of a site's mismatches with their post ids.
          const problems: string[] = [];
          for (const p of site.posts) {
            const id = String(p.id);
            const got = shape(p, postPaths);
            for (const path of postPaths) {
              if (got[path] !== expected[path])
                problems.push(`post ${id} ${path}: ${got[path]}, not ${expected[path]}`);
            }
            if (!noZone.test(String(p.date)))
              problems.push(`post ${id} date ${String(p.date)} is not zone-less`);
            if (!noZone.test(String(p.date_gmt)))
              problems.push(`post ${id} date_gmt ${String(p.date_gmt)} is not zone-less`);
            if (!(p.categories as unknown[]).every((c) => typeof c === 'number'))
              problems.push(`post ${id} categories are not all numbers`);
            // The link must be absolute and start with the very base the tests use, host and port
            // included, because later tests follow such links as they are.
            if (at(p, '_links.self[0].href') !== `${site.base}posts/${id}`)
              problems.push(`post ${id} self link`);
            if (replies(p) !== `${site.base}comments?post=${id}`)
              problems.push(`post ${id} replies link ${replies(p)}`);
            // Goes through String, so a number and a string of digits both pass.
            if (!/^\d+$/.test(String(p.post_views)))
              problems.push(`post ${id} post_views ${String(p.post_views)}`);
            const image = kindOf(p.better_featured_image);
            if (image !== 'null' && image !== 'object')
              problems.push(`post ${id} better_featured_image is ${image}`);
          }
          expect(problems, site.name).toEqual([]);
        }
      });

      it('better_featured_image: null without a picture, else the plugin object, a source_url on every size', () => {
        const firstImage = (site: Site) =>
          site.posts.find((p) => kindOf(p.better_featured_image) === 'object')?.better_featured_image;
        expect(shape(firstImage(stand), imagePaths)).toEqual(shape(firstImage(wp), imagePaths));
        // The comparison above would also hold if both captions were missing, so the kind on
        // WordPress is pinned here.
        expect(kindOf(at(firstImage(wp), 'caption')), 'the plugin sends the caption as plain text').toBe(
          'string',
        );
        for (const site of both()) {
          // Demands both cases on each site, at least one post with a picture and one without, and
          // no third kind such as "absent".
          expect(new Set(site.posts.map((p) => kindOf(p.better_featured_image))), site.name).toEqual(
            new Set(['null', 'object']),
          );
          const problems: string[] = [];
          for (const p of site.posts) {
            const sizes = at(p, 'better_featured_image.media_details.sizes');
            // Posts without a picture end here, since a path through null gives undefined.
            if (sizes === undefined) continue;
            // PHP encodes an empty map as [], which would show up here as an array.
            if (kindOf(sizes) !== 'object') problems.push(`post ${String(p.id)} sizes is ${kindOf(sizes)}`);
            for (const [size, entry] of Object.entries(sizes as Json)) {
              if (typeof at(entry, 'source_url') !== 'string') problems.push(`post ${String(p.id)} ${size}`);
            }
          }
          expect(problems, `${site.name}: sizes without a source_url`).toEqual([]);
        }
      });

      // Whole records, every path: fields the app ignores today may be read tomorrow.
      // Known difference, reported: the stand-in's media_details lack `filesize`, which
      // WordPress records for every upload (and so in better_featured_image).
      it.each([
        ['a post without a picture', (s: Site) => s.posts.find((p) => p.better_featured_image === null)!],
        [
          'a post with a picture',
          (s: Site) => s.posts.find((p) => kindOf(p.better_featured_image) === 'object')!,
        ],
      ])('%s has the whole shape of WordPress', (_what, pick) => {
        // The records are picked inside the test, once both sites are loaded. The scaled copies
        // and image_meta are left out by the skip pattern.
        expect(fullShape(pick(stand), skipSizes)).toEqual(fullShape(pick(wp), skipSizes));
      });

      it.each([
        [
          'a post by its self link',
          (s: Site) =>
            String(
              at(
                s.posts.find((p) => p.better_featured_image === null),
                '_links.self[0].href',
              ),
            ),
        ],
        ['page 71', () => 'pages/71'],
      ])('%s has the whole shape of WordPress', async (_what, path) => {
        // A self link is a full URL, so each site is asked at its own address even though the ids
        // differ.
        const [w, s] = await ask(path);
        expect([w!.status, s!.status]).toEqual([200, 200]);
        expect(fullShape(s!.body, skipSizes)).toEqual(fullShape(w!.body, skipSizes));
      });

      it('a horoscope sign has the whole shape of WordPress and its own self link', async () => {
        const [w, s] = await ask(() => 'horoscope?order_by=date&order=asc&per_page=12&page=1');
        const [wSign, sSign] = [(w!.body as Json[])[0], (s!.body as Json[])[0]];
        // `meta` comes with the type's custom-field support, a choice of its registration.
        const skip = new RegExp(`${skipSizes.source}|^meta$`);
        expect(fullShape(sSign, skip)).toEqual(fullShape(wSign, skip));
        // The comparison above skips the scaled copies, so one of them is checked on WordPress by
        // itself.
        expect(kindOf(at(wSign, 'better_featured_image.media_details.sizes.thumbnail.source_url'))).toBe(
          'string',
        );
        for (const [site, sign] of zip(both(), [wSign, sSign])) {
          expect(at(sign, '_links.self[0].href'), site.name).toBe(
            `${site.base}horoscope/${String(at(sign, 'id'))}`,
          );
        }
      });

      it('an author name with an ampersand comes escaped, as a character reference', async () => {
        for (const site of both()) {
          const names: string[] = [];
          // Comments are fetched post by post, and the first 30 posts bound the number of
          // requests. The name looked for must therefore belong to a comment on one of them.
          for (const p of site.posts.slice(0, 30)) {
            const a = await send(site.base, replies(p));
            if (Array.isArray(a.body))
              for (const c of a.body) names.push(String(at(c as Json, 'author_name')));
          }
          expect(names, site.name).toContain("Tom &amp; Jerry's");
          expect(
            names.filter((n) => / & /.test(n)),
            site.name,
          ).toEqual([]);
        }
      });

      it('comments from a replies link have the whole shape of WordPress', async () => {
        const firstComment = async (site: Site) => {
          for (const p of site.posts.slice(0, 30)) {
            const a = await send(site.base, replies(p));
            expect(a.status, site.name).toBe(200);
            if (Array.isArray(a.body) && a.body.length > 0) return a.body[0] as Json;
          }
          throw new Error(`${site.name}: no post with comments among the first 30`);
        };
        // The sites are searched in parallel, each one post by post until a comment turns up, so
        // the two comments may come from different posts.
        const [w, s] = await Promise.all([firstComment(wp), firstComment(stand)]);
        expect(shape(s, commentPaths)).toEqual(shape(w, commentPaths));
        expect(fullShape(s)).toEqual(fullShape(w));
        for (const [site, c] of zip(both(), [w, s])) expect(at(c, 'date'), site.name).toMatch(noZone);
      });
    });

    describe('posting a comment', () => {
      // WordPress refuses a second comment from one address within 15 s (comment_flood),
      // and every request here comes from 127.0.0.1: these steps run in this order.
      const stamp = Date.now();
      // No ampersand here: WordPress stores it escaped and then finds no duplicate of the same
      // comment (the flood rule answers instead); escaped names are checked on the listed comments.
      const comment = {
        author_name: 'Contract Co',
        author_email: 'contract@example.com',
        content: `Check ${stamp}`,
      };
      // Sends the same fields to both sites at once, each to the replies address of its own post:
      // the open one unless pick says otherwise.
      const post = (fields: Json, pick: (s: Site) => Json = (s) => s.openPost) =>
        Promise.all(
          both().map((site) =>
            send(site.base, replies(pick(site)), {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify(fields),
            }),
          ),
        );
      const expectBoth = (answers: Answer[], status: number, code?: string) => {
        const [w, s] = answers;
        for (const [site, a] of zip(both(), answers)) {
          // The start of the body goes into the failure text, because the status alone does not
          // say which rule refused the comment.
          expect(a.status, `${site.name}: ${JSON.stringify(a.body).slice(0, 200)}`).toBe(status);
          if (code) expect(at(a.body, 'code'), site.name).toBe(code);
        }
        // The app shows the site's own message when it refuses a comment.
        if (code) expect(at(s!.body, 'message')).toBe(at(w!.body, 'message'));
      };

      it('anonymous comments switched off: 401 rest_comment_login_required', async () => {
        for (const site of both()) site.setAnonymousComments(false);
        expectBoth(await post(comment), 401, 'rest_comment_login_required');
      });

      it('switched on, a post with comments closed: 403 rest_comment_closed', async () => {
        // Stays on for the remaining steps, which all need an anonymous comment to get past the
        // login check.
        for (const site of both()) site.setAnonymousComments(true);
        for (const site of both())
          expect(site.closedPost, `${site.name}: a post with comments closed`).toBeDefined();
        expectBoth(await post(comment, (s) => s.closedPost!), 403, 'rest_comment_closed');
      });

      it('a new comment: 201 with the comment as an anonymous reader may see it, held', async () => {
        // The first comment to be accepted, which the next two steps build on. The time stamp in
        // its text keeps a second run against the same WordPress from being refused as a
        // duplicate.
        const [w, s] = await post(comment);
        expectBoth([w!, s!], 201);
        // An unknown reader's first comment waits for moderation; the app says so.
        for (const [site, a] of zip(both(), [w!, s!])) expect(at(a.body, 'status'), site.name).toBe('hold');
        // Known difference, reported: the stand-in answers with the fields of the edit
        // context (author_email, author_ip, author_user_agent, content.raw); WordPress
        // gives those only to a user who may moderate comments.
        expect(fullShape(s!.body)).toEqual(fullShape(w!.body));
      });

      it('the same comment again: 409 comment_duplicate', async () => {
        // WordPress looks for duplicates before it applies the flood rule, so this answers 409
        // although the first comment is moments old.
        expectBoth(await post(comment), 409, 'comment_duplicate');
      });

      it('another comment right after: 400 comment_flood', async () => {
        // The changed text gets past the duplicate check, which leaves the flood rule to answer.
        expectBoth(await post({ ...comment, content: `Check ${stamp} again` }), 400, 'comment_flood');
      });

      // The form sends what was typed: blanks count as filled there, not on the site. WordPress
      // checks these before the flood rule, so they run last and cannot shift the steps above.
      it.each([
        ['a malformed e-mail', 400, 'rest_invalid_param', { author_email: 'not an address' }],
        // Known difference, reported: the stand-in takes a name of blanks (WordPress trims it
        // with sanitize_text_field, then finds it empty).
        ['a name of blanks only', 400, 'rest_comment_author_data_required', { author_name: '   ' }],
        ['a comment of blanks only', 400, 'rest_comment_content_invalid', { content: '   ' }],
      ])('%s: %i %s, also right after a comment', async (_what, status, code, change) => {
        // The change is spread last and replaces one field of an otherwise valid comment, so the
        // refusal can be traced to that field.
        const answers = await post({ ...comment, ...change });
        expectBoth(answers, status, code);
        expect(fullShape(answers[1]!.body)).toEqual(fullShape(answers[0]!.body));
      });
    });
  },
);
