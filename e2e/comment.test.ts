/*
 * Drives the comment form in a browser against a test site, and checks what the reader sees
 * together with what the site received. A test opens the form, fills its three fields, presses the
 * button and then compares the toast, the fields and the logged posts with what it expects. The
 * site's `faults` and `settings` decide the answer, so they are set before the press that is to
 * meet them. The open session sits in one module variable, which the hook after each test closes
 * and empties.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, toasts, waitForToast, type AppSession } from './harness';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  // Emptied so that a test failing before it opens the app does not close the previous session a
  // second time.
  session = undefined;
});
afterAll(closeBrowser);

const POST = 5120;

/** Opens the comment form over the home page, as the article page's comments button does. */
async function openForm(): Promise<AppSession> {
  // Stored before the waits below: if one of them times out, the hook still finds the session to
  // close.
  session = await openApp();
  const { page, site } = session;
  await page.locator('kelvor-home .post-row').first().waitFor();
  await modalAgain(page, `${site.url}wp-json/wp/v2/comments?post=${POST}`);
  return session;
}

async function modalAgain(page: Page, url: string) {
  await page.evaluate(async (u) => {
    const app = document.querySelector('kelvor-app') as unknown as {
      services: { nav: { modal(n: string, p: unknown): Promise<void> } };
    };
    await app.services.nav.modal('CommentPage', { url: u });
  }, url);
  // Returns once the native textarea is visible, because `disabled` takes a single reading and
  // would not wait for Ionic to finish rendering.
  await form(page).locator('ion-textarea textarea').waitFor();
}

const form = (page: Page) => page.locator('ion-modal kelvor-comment');
const field = (page: Page, name: string) => form(page).locator(`[name="${name}"] :is(input, textarea)`);
const button = (page: Page) => form(page).locator('ion-button.post-comment');
const disabled = (page: Page) =>
  button(page).evaluate((b) => (b as HTMLElement & { disabled: boolean }).disabled);

async function fill(page: Page, name: string, email: string, content: string) {
  await field(page, 'author_name').fill(name);
  await field(page, 'author_email').fill(email);
  await field(page, 'content').fill(content);
}

async function values(page: Page) {
  return Promise.all(['author_name', 'author_email', 'content'].map((n) => field(page, n).inputValue()));
}

/**
 * Filters the log anew on each call, so it can be polled. An entry counts while its answer is
 * still pending: the slow-post test relies on this.
 */
const posts = (s: AppSession) => s.site.log.filter((e) => e.method === 'POST' && e.path.includes('comments'));

describe('comment form', () => {
  it('shows its header and fields, and "POST COMMENT" only works once all three hold text', async () => {
    const { page } = await openForm();
    expect(await form(page).locator('ion-title').textContent()).toBe('Comment');
    expect(await form(page).locator('ion-toolbar').getAttribute('color')).toBe('light');
    const labels = await form(page)
      .locator('ion-input, ion-textarea')
      .evaluateAll((els) => els.map((e) => [e.getAttribute('label'), e.getAttribute('label-placement')]));
    expect(labels).toEqual([
      ['Name', 'floating'],
      ['Email', 'floating'],
      ['Comment', 'floating'],
    ]);
    expect((await button(page).textContent())?.trim()).toBe('POST COMMENT');

    expect(await disabled(page)).toBe(true);
    await field(page, 'author_name').fill('   ');
    expect(await disabled(page)).toBe(true);
    await field(page, 'author_email').fill('x');
    expect(await disabled(page)).toBe(true);
    await field(page, 'content').fill(' ');
    // Blanks count as filled.
    expect(await disabled(page)).toBe(false);
    // Emptying one field again shows that the button follows later changes, not just the first
    // time all are filled.
    await field(page, 'author_email').fill('');
    expect(await disabled(page)).toBe(true);
    expect(session!.errors).toEqual([]);
  });

  it('posts the three members in order as typed, closes, then says so for 3000 ms', async () => {
    const s = await openForm();
    const { page } = s;
    // The blanks at both ends and the line break must reach the site untouched, so the expected
    // body below repeats them.
    await fill(page, '  ସୁମନ ', 'suman@reader.example', ' ଭଲ ଖବର।\nଧନ୍ୟବାଦ ');
    await button(page).click();
    // This reader has an approved comment already, so WordPress publishes the next one at once.
    await waitForToast(page, 'Commented Successfully...');
    // The form has gone by the time the toast is up.
    expect(await page.locator('ion-modal').count()).toBe(0);
    expect(
      await page.locator('ion-toast').evaluate((t) => (t as HTMLElement & { duration: number }).duration),
    ).toBe(3000);

    const sent = posts(s);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.path).toBe(`/wp-json/wp/v2/comments?post=${POST}`);
    expect(sent[0]!.status).toBe(201);
    const body = sent[0]!.body as Record<string, unknown>;
    // `toEqual` on objects ignores the order of keys, so the order is compared separately as a
    // list.
    expect(Object.keys(body)).toEqual(['author_name', 'author_email', 'content']);
    expect(body).toEqual({
      author_name: '  ସୁମନ ',
      author_email: 'suman@reader.example',
      content: ' ଭଲ ଖବର।\nଧନ୍ୟବାଦ ',
    });
  });

  it('a comment the site holds for moderation says so for 3000 ms', async () => {
    const s = await openForm();
    const { page } = s;
    // A first comment from an unknown reader is held, as WordPress holds it (status "hold").
    await fill(page, 'ନୂଆ ପାଠକ', 'new@reader.example', 'ପ୍ରଥମ ମତ');
    await button(page).click();
    await waitForToast(page, 'Your comment is awaiting moderation');
    expect(
      await page.locator('ion-toast').evaluate((t) => (t as HTMLElement & { duration: number }).duration),
    ).toBe(3000);
    expect(await page.locator('ion-modal').count()).toBe(0);
    // A held comment gets 201 just like a published one, so the HTTP status cannot be what tells
    // the two messages apart.
    expect(posts(s).map((e) => e.status)).toEqual([201]);
  });

  it.each([
    [
      'anonymous comments are off',
      'Sorry, you must be logged in to comment.',
      'reader@example.com',
      (x: AppSession) => (x.site.settings.commentsOpen = false),
    ],
    // The site's reason for the field, not its message that only names it.
    ['the e-mail is malformed', 'Invalid email address.', 'not an e-mail', () => undefined],
  ])(
    'when %s shows the site’s message and keeps the form as typed',
    async (_case, message, email, arrange) => {
      const s = await openForm();
      const { page } = s;
      // Applied after the form is open, so the changed setting meets the post and not the opening.
      arrange(s);
      await fill(page, 'Reader', email, 'A comment');
      await button(page).click();
      await waitForToast(page, message);
      expect(
        await page.locator('ion-toast').evaluate((t) => (t as HTMLElement & { duration: number }).duration),
      ).toBe(3000);
      expect(await form(page).isVisible()).toBe(true);
      expect(await values(page)).toEqual(['Reader', email, 'A comment']);
      expect(await disabled(page)).toBe(false);
      expect(posts(s).map((e) => e.status)).toEqual([message.startsWith('Sorry') ? 401 : 400]);
    },
  );

  it('a repeated comment is already received and closes the form; other refusals show the site’s message decoded', async () => {
    const s = await openForm();
    const { page, site } = s;
    await fill(page, 'Reader', 'reader@example.com', 'Same words');
    await button(page).click();
    await waitForToast(page, 'Your comment is awaiting moderation');
    // The accepted comment closed the form, so it is opened again in the same session, where the
    // site still holds the first comment to compare with.
    await modalAgain(page, `${s.site.url}wp-json/wp/v2/comments?post=${POST}`);
    await fill(page, 'Reader', 'reader@example.com', 'Same words');
    await button(page).click();
    // The site has it (409 comment_duplicate): that is no refusal, and nothing is left to send.
    await waitForToast(page, 'Your comment was already received.');
    await form(page).waitFor({ state: 'detached' });
    expect(posts(s).map((e) => e.status)).toEqual([201, 409]);

    await modalAgain(page, `${s.site.url}wp-json/wp/v2/comments?post=${POST}`);
    // Answers just the next post with 403. Its message carries numeric HTML entities, which the
    // toast must show as a dash and an apostrophe.
    site.faults.add({
      match: 'comments',
      method: 'POST',
      kind: 'status',
      status: 403,
      code: 'rest_comment_closed',
      message: 'Sorry, comments are closed &#8211; it&#8217;s late.',
      times: 1,
    });
    await fill(page, 'Reader', 'reader@example.com', 'Other words');
    await button(page).click();
    await waitForToast(page, 'Sorry, comments are closed – it’s late.');
    expect(await values(page)).toEqual(['Reader', 'reader@example.com', 'Other words']);
  });

  it('a lost connection shows a notice and keeps the form; the button is off while the post is under way', async () => {
    const s = await openForm();
    const { page, site } = s;
    // The browser retries a POST whose reused connection was dropped, so drop every try.
    site.faults.add({ match: 'comments', method: 'POST', kind: 'reset' });
    await fill(page, 'Reader', 'reader@example.com', 'First try');
    await button(page).click();
    await waitForToast(page, 'Could not send the comment. Check your connection and try again.');
    expect(await values(page)).toEqual(['Reader', 'reader@example.com', 'First try']);
    // The reset fault has no `times`, so it would drop the next press too if it stayed.
    site.faults.clear();

    // The number of dropped tries depends on the browser, so later checks count from here. If
    // three were logged, `tries` is 3, the next post makes 4, and `slice(3)` leaves that one
    // alone.
    const tries = posts(s).length;
    // 1.5 s leaves time to look at the button during the post, yet stays under the client's limit
    // of 2.5 s, past which another toast would come.
    site.faults.add({ match: 'comments', method: 'POST', kind: 'slow', delayMs: 1500, times: 1 });
    await button(page).click();
    await expect.poll(() => posts(s).length).toBe(tries + 1);
    // Playwright holds an ordinary click until the button is enabled, so the press below is forced
    // to land while it is off.
    expect(await disabled(page)).toBe(true);
    // A second press while the first is under way sends nothing.
    await button(page).click({ force: true });
    await waitForToast(page, 'Your comment is awaiting moderation');
    expect(
      posts(s)
        .slice(tries)
        .map((e) => e.status),
    ).toEqual([201]);
  });

  it('a comment answered after the time-out may have been sent; sent again, the site already has it', async () => {
    const s = await openForm();
    const { page, site } = s;
    await fill(page, 'Late Reader', 'late@example.com', 'Answered too late');
    // The client gives up at 2.5 s; the site stores the comment at 4 s all the same.
    site.faults.add({ match: 'comments', method: 'POST', kind: 'slow', delayMs: 4000, times: 1 });
    await button(page).click();
    await waitForToast(
      page,
      'We could not confirm that your comment was sent. Check the comments before sending it again.',
    );
    expect(await values(page)).toEqual(['Late Reader', 'late@example.com', 'Answered too late']);
    // The notice comes at about 2.5 s and the site answers at 4 s, so this waits some 1.5 s more,
    // longer than the one second `expect.poll` allows by default. Pressing again earlier could
    // find no stored comment to match.
    await expect.poll(() => posts(s).map((e) => e.status), { timeout: 6000 }).toEqual([201]);

    await button(page).click();
    await waitForToast(page, 'Your comment was already received.');
    await form(page).waitFor({ state: 'detached' });
    expect(posts(s).map((e) => e.status)).toEqual([201, 409]);
    expect(s.errors).toEqual([]);
  });

  // A 2xx status alone must not count as success. The cut-off body cannot be parsed, while the
  // nulls and the empty list are valid JSON without a usable comment in them.
  it.each([
    ['a maintenance page', { kind: 'notjson' }],
    ['a body cut short', { kind: 'body', status: 201, body: '{"id":77,"post":5120,"sta' }],
    ['a record of nulls', { kind: 'body', status: 201, body: '{"id":null,"status":null,"content":null}' }],
    ['a list', { kind: 'body', body: '[]' }],
  ] as const)(
    "a 2xx answer that is not the site's comment (%s) confirms nothing and keeps the form",
    async (_what, fault) => {
      const s = await openForm();
      const { page, site } = s;
      await fill(page, 'Rina', 'rina@example.org', 'ଭଲ ଖବର');
      // `times: 1` uses the fault up on the first press, so the second one reaches the site
      // itself.
      site.faults.add({ match: 'comments', method: 'POST', ...fault, times: 1 });
      await button(page).click();
      await waitForToast(
        page,
        'We could not confirm that your comment was sent. Check the comments before sending it again.',
      );
      expect(await toasts(page)).not.toContain('Commented Successfully...');
      expect(await values(page)).toEqual(['Rina', 'rina@example.org', 'ଭଲ ଖବର']);
      // The form can send it again (the site never saw it): this time its record answers.
      expect(await disabled(page)).toBe(false);
      await button(page).click();
      await waitForToast(page, 'Your comment is awaiting moderation');
      await form(page).waitFor({ state: 'detached' });
      expect(s.errors).toEqual([]);
    },
  );

  it('without a replies link (opened through its own link) never sends', async () => {
    // The link makes the form a page in the root navigator instead of a modal, and gives it no
    // address to post to.
    session = await openApp({ hash: '#/comment' });
    const { page } = session;
    const page1 = page.locator('ion-nav#main > kelvor-comment');
    await page1.locator('ion-textarea textarea').waitFor();
    await page1.locator('[name="author_name"] input').fill('Reader');
    await page1.locator('[name="author_email"] input').fill('reader@example.com');
    await page1.locator('[name="content"] textarea').fill('Text');
    // All three fields hold text, which would switch the button on in the modal; here the missing
    // address keeps it off.
    expect(
      await page1
        .locator('ion-button.post-comment')
        .evaluate((b) => (b as HTMLElement & { disabled: boolean }).disabled),
    ).toBe(true);
    expect(session.site.log.filter((e) => e.method === 'POST')).toEqual([]);
    expect(session.errors).toEqual([]);
    // Its close button leads somewhere rather than doing nothing.
    await page1.locator('ion-button.comment-close').click();
    // The form was the only page, with none below to return to, so closing it must bring the home
    // page.
    await page.locator('ion-nav#main > kelvor-home').waitFor();
    expect(await toasts(page)).toEqual([]);
  });

  it('holds each field to what WordPress accepts and stays responsive with the longest text', async () => {
    const s = await openForm();
    const { page } = s;
    await fill(page, 'N'.repeat(300), `${'e'.repeat(120)}@example.org`, 'ଖ'.repeat(70000));
    // The name is cut from 300 to 245 characters, the e-mail from 132 (120 + 12) to 100 and the
    // text from 70000 to 65525. The Odia letter is one UTF-16 unit, so `length` counts letters
    // here.
    expect((await values(page)).map((v) => v.length)).toEqual([245, 100, 65525]);
    // One more key at the limit changes nothing, and the page still answers.
    await field(page, 'content').press('End');
    await field(page, 'content').press('x');
    expect((await field(page, 'content').inputValue()).length).toBe(65525);
    // The cut address is 100 times "e" with its domain gone, so a well-formed one replaces it
    // before sending.
    await field(page, 'author_email').fill('a@example.org');
    await button(page).click();
    await expect.poll(() => posts(s).length).toBe(1);
    const body = posts(s)[0]!.body as Record<string, string>;
    expect([body.author_name!.length, body.author_email, body.content!.length]).toEqual([
      245,
      'a@example.org',
      65525,
    ]);
  });
});
