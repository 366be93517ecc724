/**
 * Listening to a reading page, as a phone of 360 × 640. Headless Chromium has no voices, so the
 * page's speech synthesis is replaced by a recording one with an English, a Hindi and a Bengali
 * voice (no Oriya one) that ends each utterance after a set time.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { browserSuite, chooseFromMenu, pageFrame, scriptReplies, snap, until } from './harness';

const suite = browserSuite();
const PHONE = { width: 360, height: 640 } as const;
/**
 * The fake ends each utterance after this time, and the tests wait twice as long before they claim
 * silence: in 800 ms a reading that was still running would have ended its 400 ms utterance and
 * begun another.
 */
const UTTERANCE_MS = 400;

/**
 * One call of speak, its fields copied at that moment, so a later change to the utterance does not
 * alter the record. The voice is null when the app set none.
 */
interface Spoken {
  text: string;
  lang: string;
  voice: string | null;
  rate: number;
}

/**
 * Put in the app's window before its scripts: a speech synthesis that records what it is given.
 * Written as the page's own JavaScript, since what the test runner compiles is not the page's.
 */
const FAKE_SPEECH = `(() => {
  if (window !== window.top) return;
  const voices = [
    { voiceURI: 'en-IN-voice', name: 'English (India)', lang: 'en-IN', localService: true, default: true },
    { voiceURI: 'hi-IN-voice', name: 'Hindi', lang: 'hi-IN', localService: true, default: false },
    { voiceURI: 'bn-IN-voice', name: 'Bengali', lang: 'bn-IN', localService: true, default: false },
  ];
  window.spoken = [];
  window.cancelled = 0;
  let timer;
  let current = null;
  const synthesis = {
    speaking: false,
    paused: false,
    pending: false,
    onvoiceschanged: null,
    getVoices: () => voices,
    speak: (utterance) => {
      window.spoken.push({
        text: utterance.text,
        lang: utterance.lang,
        voice: utterance.voice ? utterance.voice.voiceURI : null,
        rate: utterance.rate,
      });
      current = utterance;
      synthesis.speaking = true;
      if (utterance.onstart) utterance.onstart(new Event('start'));
      timer = setTimeout(() => {
        synthesis.speaking = false;
        current = null;
        if (utterance.onend) utterance.onend(new Event('end'));
      }, ${UTTERANCE_MS});
    },
    cancel: () => {
      clearTimeout(timer);
      const was = current;
      current = null;
      synthesis.speaking = false;
      window.cancelled += 1;
      if (was && was.onerror) was.onerror(new Event('error'));
    },
    pause: () => {},
    resume: () => {},
  };
  Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
  // The browser's own utterance takes only its own voices.
  window.SpeechSynthesisUtterance = class {
    constructor(text) {
      this.text = text || '';
      this.lang = '';
      this.voice = null;
      this.rate = 1;
      this.pitch = 1;
      this.volume = 1;
    }
  };
})();`;

/**
 * Each call gives a copy of the list as it stands then, so a test has to call again to see what
 * was said since. The cast is needed because the list exists on the fake's window only.
 */
const spoken = (page: Page) =>
  page.evaluate(() => (window as unknown as { spoken: Spoken[] }).spoken);

/**
 * Opens the page with the fake voices in place and returns once its text is there and the loading
 * sign is gone. The key picks the page in the app's address, the segment the service address its
 * frame is loaded from. Scripted replies have to be set before the first opening, or that opening
 * would use up none of them.
 */
async function openListening(key: string, segment: string, html?: string) {
  // Asked for twice: once as the app opens, again after the reload that brings the fake voices.
  if (html) await scriptReplies(suite.harness, segment, [{ raw: html }, { raw: html }]);
  const app = await suite.open(`/page?type=${encodeURIComponent(key)}`, { phone: PHONE });
  // An init script runs only in documents loaded after it is added. The page already open still
  // has the browser's own speech, hence the reload.
  await app.context.addInitScript(FAKE_SPEECH);
  await app.page.reload();
  // The pattern is tied to the end of the address: "advent" matches /api/v1/advent but not
  // /api/v1/advent2.
  const frame = await pageFrame(app.page, new RegExp(`/api/v1/${segment}$`));
  await frame.locator('h1').waitFor();
  await app.page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
  return { ...app, frame };
}

/** The text of the paragraph the page script marks as being read. */
const marked = (frame: Frame) =>
  frame.evaluate(() => {
    const all = Array.from(document.querySelectorAll<HTMLElement>('h1,h2,p,li'));
    // Only an outline set in the element's own style attribute is seen, not one from a style
    // sheet. With several marked, the first in document order is taken; with none, the result is
    // null.
    const mark = all.find((el) => el.style.outline !== '');
    if (!mark) return null;
    const box = mark.getBoundingClientRect();
    // Any overlap with the frame's window counts, measured from that window's own top. At a height
    // of 640, a box from 600 to 700 is in view, one that starts at 640 is not.
    return {
      text: mark.innerText.replace(/\s+/g, ' ').trim(),
      inView: box.bottom > 0 && box.top < window.innerHeight,
    };
  });

describe('listening to a reading page', () => {
  test('Listen reads from the paragraph at the top, marks it and keeps it in view; pause, resume and next', async () => {
    const { page, frame } = await openListening('Advent0', 'advent');
    await page.getByRole('button', { name: 'Listen', exact: true }).click();
    const player = page.getByRole('region', { name: 'Player' });
    await player.getByText(/Reading paragraph 1 of \d+/).waitFor();
    const first = await until(
      'the first utterance',
      () => spoken(page),
      (said) => said.length > 0,
    );
    assert.equal(first[0]!.text, 'Advent');
    assert.equal(first[0]!.voice, 'en-IN-voice');
    assert.deepEqual(await marked(frame), { text: 'Advent', inView: true });

    // A third utterance begun means that two have ended, so the mark must have left the heading.
    await until(
      'the reading to move on',
      () => spoken(page),
      (said) => said.length >= 3,
    );
    const moved = await marked(frame);
    assert.ok(moved?.inView, 'the paragraph read is in view');
    assert.notEqual(moved?.text, 'Advent');
    await snap(page, 'listening-reading');

    await player.getByRole('button', { name: 'Pause' }).click();
    // The fake's pause does nothing and its timer runs on, so the silence checked below has to
    // come from the app itself.
    const paused = (await spoken(page)).length;
    await player.getByText(/Paused at paragraph/).waitFor();
    await page.waitForTimeout(UTTERANCE_MS * 2);
    assert.equal((await spoken(page)).length, paused, 'nothing is read while paused');
    await player.getByRole('button', { name: 'Resume' }).click();
    await until(
      'the paragraph read again',
      () => spoken(page),
      (said) => said.length > paused,
    );
    const again = await spoken(page);
    // The count taken at the pause is also the index of the first utterance after it. With 3 said
    // before, index 2 is the one interrupted and index 3 the one after Resume, and both must hold
    // the same text.
    assert.equal(
      again[paused]!.text,
      again[paused - 1]!.text,
      'going on reads the paragraph again',
    );

    await player.getByRole('button', { name: 'Next paragraph' }).click();
    const afterNext = await until(
      'the next paragraph',
      () => spoken(page),
      (s) => s.length > paused + 1,
    );
    assert.notEqual(afterNext[paused + 1]!.text, afterNext[paused]!.text);
  });

  test('a Bengali paragraph tapped is read by the Bengali voice; no Oriya voice is said plainly; leaving stops it', async () => {
    const { page, frame } = await openListening('Advent0', 'advent');
    await page.getByRole('button', { name: 'Listen', exact: true }).click();
    await until(
      'the first utterance',
      () => spoken(page),
      (said) => said.length > 0,
    );
    const bengali = frame.getByText('প্রতি বছর আমরা নতুন মনে', { exact: false });
    await bengali.scrollIntoViewIfNeeded();
    await bengali.tap();
    // English utterances are already in the list, so the wait looks for the language and not for a
    // length.
    const said = await until(
      'the Bengali paragraph',
      () => spoken(page),
      (s) => s.some((u) => u.lang === 'bn'),
    );
    assert.equal(said.find((u) => u.lang === 'bn')!.voice, 'bn-IN-voice');
    // The Oriya paragraph after it has no voice: it is passed over, and the player says why.
    await page.getByText('No Oriya voice is installed on this phone').waitFor();
    assert.ok(!(await spoken(page)).some((u) => u.lang === 'or'));

    await snap(page, 'listening-no-voice');
    await chooseFromMenu(page, 'Home');
    // Counted after Home was chosen, so what was said up to then does not matter. The list
    // survives because the app changes screens without loading a new document, which would set the
    // fake up afresh.
    const count = (await spoken(page)).length;
    await page.waitForTimeout(UTTERANCE_MS * 2);
    assert.equal((await spoken(page)).length, count, 'nothing is read after leaving the page');
    assert.ok(
      (await page.evaluate(() => (window as unknown as { cancelled: number }).cancelled)) > 0,
    );
  });

  test('headings, list items and quotes are paragraphs of their own; nested and empty ones are not read twice', async () => {
    // The blank paragraph must give nothing, the paragraph inside a list item must be read once,
    // and the two in the quote are joined into one. The last takes its language from its own
    // attribute, the others from the html element.
    const html =
      '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"></head><body>' +
      '<h1>Title</h1><p>   </p><ul><li>One <b>bold</b> word</li><li><p>Two</p></li></ul>' +
      '<blockquote><p>Quoted</p><p>twice</p></blockquote><div>Loose text</div>' +
      '<p lang="hi">Namaste in Latin letters</p></body></html>';
    const { page } = await openListening('Advent0', 'advent', html);
    await page.getByRole('button', { name: 'Listen', exact: true }).click();
    // Six is the full number expected. A blank or doubled paragraph would push a later one out of
    // place and fail the comparison.
    const said = await until(
      'the whole page',
      () => spoken(page),
      (s) => s.length >= 6,
    );
    assert.deepEqual(
      said.map(({ text, lang }) => [text, lang]),
      [
        ['Title', 'en'],
        ['One bold word', 'en'],
        ['Two', 'en'],
        ['Quoted twice', 'en'],
        ['Loose text', 'en'],
        ['Namaste in Latin letters', 'hi'],
      ],
    );
  });
});
