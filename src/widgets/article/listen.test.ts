// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { voiceMatches } from '../../platform/speech-web';
import { ListenController, readableBlocks, readingMinutes } from './listen';

/**
 * A zero timeout runs after the promise callbacks already queued, so the controller has moved on
 * to its next `speak` call, or to its end, before the test looks.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * `marks` collects each index the controller reports, in order, with -1 meaning that no paragraph
 * is being read.
 */
function setUp(texts = ['title', 'one', 'two']) {
  const fake = createFakePlatform();
  const marks: number[] = [];
  const c = new ListenController(fake.speech, {
    paragraphs: () => texts,
    mark: (i) => marks.push(i),
    changed: () => undefined,
  });
  return { fake, c, marks };
}

describe('ListenController', () => {
  it('reads the paragraphs in order, marking each, and ends idle', async () => {
    const { fake, c, marks } = setUp();
    // `listen` resolves once reading has begun, not when it ends. The loop therefore settles the
    // three texts by hand: the tick lets `speak` start, then `finishSpeaking` lets the controller
    // go on to the next.
    await c.listen();
    for (let i = 0; i < 3; i++) {
      await tick();
      fake.finishSpeaking();
    }
    await tick();
    expect(fake.spoken).toEqual(['title', 'one', 'two']);
    expect(marks).toEqual([0, 1, 2, -1]);
    expect(c.state).toBe('idle');
  });

  it('pauses on a paragraph and resumes it from its start; a stopped run never goes on', async () => {
    const { fake, c } = setUp();
    await c.listen();
    await tick();
    fake.finishSpeaking();
    await tick();
    // Pausing raises the run number while "one" is still being spoken. When that text settles, its
    // loop sees an older run and returns, so "two" is not read.
    c.pause();
    await tick();
    expect(c.state).toBe('paused');
    expect(fake.spoken).toEqual(['title', 'one']);
    // The index stayed at 1 through the pause, so "one" is spoken a second time, from its start.
    c.resume();
    await tick();
    expect(fake.spoken).toEqual(['title', 'one', 'one']);
    c.stop();
    await tick();
    expect(c.state).toBe('idle');
    expect(fake.spoken).toHaveLength(3);
  });

  it('says so, and reads nothing, without an Odia voice', async () => {
    const { fake, c } = setUp();
    fake.voices = ['en-US'];
    await c.listen();
    // The controller stops here before it asks the host for its paragraphs.
    expect(c.state).toBe('no-voice');
    expect(fake.spoken).toEqual([]);
  });
});

// Case and the separator do not matter and a bare "or" is enough, but the language must match
// whole: "ory" merely begins with the same letters.
describe('voiceMatches', () => {
  it.each([
    ['or-IN', true],
    ['or_IN', true],
    ['or', true],
    ['OR-in', true],
    ['en-IN', false],
    ['ory', false],
    ['', false],
  ])('%s', (voice, ok) => expect(voiceMatches(voice, 'or-IN')).toBe(ok));
});

describe('reading time and blocks', () => {
  it('counts the words of the body, at least a minute', () => {
    // No words give zero minutes, which is raised to 1.
    expect(readingMinutes('')).toBe(1);
    // 401 words at 200 a minute round up to 3; had the script's 900 been counted too, the result
    // would be 7.
    expect(readingMinutes(`<p>${'ଖବର '.repeat(401)}</p><script>${'x '.repeat(900)}</script>`)).toBe(3);
    // 201 words: the last word of one paragraph and the first of the next stay two.
    expect(readingMinutes(`<p>${'ଖବର '.repeat(199)}ଶେଷ</p><p>ଆରମ୍ଭ</p>`)).toBe(2);
  });

  it('reads the title and the innermost blocks with text, never embedded posts', () => {
    // The outer blockquote is passed over because it holds a paragraph, which is read instead, so
    // "b" comes once. The blank paragraph has no text, and the tweet's paragraph lies inside a
    // skipped block.
    document.body.innerHTML =
      '<h1>T</h1><div id="b"><p>a</p><blockquote><p>b</p></blockquote><p> </p>' +
      '<blockquote class="twitter-tweet"><p>tweet</p></blockquote><ul><li>c</li></ul></div>';
    const blocks = readableBlocks(document.querySelector('h1'), document.getElementById('b'));
    expect(blocks.map((b) => b.textContent)).toEqual(['T', 'a', 'b', 'c']);
  });
});
