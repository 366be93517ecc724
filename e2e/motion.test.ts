/**
 * How the browser build's moving pieces move, read off the page frame by frame: the loader's
 * spinner runs its wave from the bottom-left corner to the top-right one, and the event panel
 * drops in from above, leaves downwards and is gone only once its backdrop has cleared.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  NAMES_KEPT,
  SAMPLE_EVENT,
  browserSuite,
  openHomeWithEvent,
  scriptReplies,
} from './harness';

const suite = browserSuite();

interface CubeSamples {
  times: number[];
  /** Each cube's scale at every sample, the cubes in reading order. */
  scales: number[][];
}

/** Every cube's scale at each frame for `ms`, as the page draws it. */
function sampleCubes(page: Page, ms: number): Promise<CubeSamples> {
  return page.evaluate(
    (duration) =>
      new Promise<CubeSamples>((resolve) => {
        const grid = document.querySelector('[data-testid="cube-grid-spinner"]')!;
        const cubes = [...grid.children] as HTMLElement[];
        const samples: CubeSamples = { times: [], scales: cubes.map(() => []) };
        const start = performance.now();
        const frame = (now: number) => {
          samples.times.push(now - start);
          cubes.forEach((cube, index) => {
            samples.scales[index]!.push(new DOMMatrix(getComputedStyle(cube).transform).a);
          });
          if (now - start < duration) requestAnimationFrame(frame);
          else resolve(samples);
        };
        requestAnimationFrame(frame);
      }),
    ms,
  );
}

interface PanelSample {
  time: number;
  /** The card's top; undefined while the dialog is not up. */
  top?: number;
  dimming?: number;
}

/**
 * The event card's top and its backdrop's opacity at every frame the page draws, from now until
 * `ms` after the card was first seen (or after now, if `fromNow`).
 */
function samplePanel(page: Page, ms: number, fromNow = false): Promise<PanelSample[]> {
  return page.evaluate(
    ([duration, now]) =>
      new Promise<PanelSample[]>((resolve) => {
        const samples: PanelSample[] = [];
        const start = performance.now();
        let from = now ? start : undefined;
        const frame = (time: number) => {
          const card = document.querySelector('[data-testid="event-card"]');
          const backdrop = document.querySelector('[data-testid="event-dialog-backdrop"]');
          const dim = backdrop?.parentElement;
          samples.push({
            time: time - start,
            top: card?.getBoundingClientRect().top,
            dimming: dim ? Number(getComputedStyle(dim).opacity) : undefined,
          });
          if (card && from === undefined) from = time;
          const done = from !== undefined ? time - from > duration : time - start > 20_000;
          if (done) resolve(samples);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [ms, fromNow] as const,
  );
}

function pairs<T>(list: T[]): [T, T][] {
  return list.slice(0, -1).map((item, index) => [item, list[index + 1]!]);
}

describe('the moving pieces', () => {
  test("the loader's cubes shrink to nothing and back, in a wave from the bottom-left corner", async () => {
    await scriptReplies(suite.harness, 'app_content', [
      { status: 200, body: { message: 'Content found.', content: {} }, delayMs: 4000 },
    ]);
    const { page } = await suite.open('/');
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    await page.evaluate(NAMES_KEPT);
    // Half a cycle more than one, so every cube's first dip is seen whole whatever the phase.
    const { times, scales } = await sampleCubes(page, 2000);

    for (const cube of scales) {
      assert.ok(Math.min(...cube) < 0.3, `a cube never shrank: ${Math.min(...cube)}`);
      assert.ok(Math.max(...cube) > 0.95, `a cube never grew back: ${Math.max(...cube)}`);
    }
    // When each cube is smallest, told from the slopes on either side of its first dip (a cube
    // takes 0.455 s to shrink from full size to nothing and as long to grow back), so it does not
    // hang on which frames were drawn.
    const SLOPE_MS = 455;
    const dipAt = scales.map((cube) => {
      const estimates = cube.flatMap((scale, i) => {
        if (scale < 0.05 || scale > 0.9) return [];
        const next = cube[i + 1];
        const previous = cube[i - 1];
        if (next !== undefined && next < scale) return [times[i]! + scale * SLOPE_MS];
        if (previous !== undefined && previous < scale) return [times[i]! - scale * SLOPE_MS];
        return [];
      });
      const first = Math.min(...estimates);
      const dip = estimates.filter((estimate) => estimate < first + 200).sort((a, b) => a - b);
      return dip[Math.floor(dip.length / 2)]!;
    });
    const diagonal = (index: number) => (index % 3) + (2 - Math.floor(index / 3));
    const byDiagonal = [0, 1, 2, 3, 4].map((step) =>
      dipAt.filter((_, index) => diagonal(index) === step),
    );
    // Cubes on one diagonal move together; each next diagonal follows about 0.1 s later (a
    // cycle later for a wave seen from its middle).
    for (const together of byDiagonal) {
      assert.ok(Math.max(...together) - Math.min(...together) < 50, `apart: ${together}`);
    }
    const lags = byDiagonal
      .slice(1)
      .map((cubes, step) => (cubes[0]! - byDiagonal[step]![0]! + 1300) % 1300);
    for (const lag of lags) assert.ok(lag > 50 && lag < 150, `lags: ${lags.join(', ')}`);
  });

  test('the event panel drops in from above, leaves downwards and goes once the backdrop is clear', async () => {
    const { page } = await suite.open('/', { phone: true });
    await page.getByRole('button', { name: 'A brief biography of Morvath' }).waitFor();
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
    await page.evaluate(NAMES_KEPT);
    // Watched from before the dialog is asked for, so its first frame is seen.
    const opening = samplePanel(page, 1000);
    await openHomeWithEvent(page, SAMPLE_EVENT);
    const coming = (await opening).filter((sample) => sample.top !== undefined);
    const rest = coming.at(-1)!;
    assert.equal(rest.dimming, 1, 'the backdrop is fully dark once in');

    // Seen on its way down from above, never below its place, darkening all the while.
    assert.ok(
      coming[0]!.top! < rest.top! - 100,
      `first seen at ${coming[0]!.top} (rests at ${rest.top})`,
    );
    for (const [before, after] of pairs(coming)) {
      assert.ok(after.top! >= before.top! - 0.5, 'the panel went back up');
      assert.ok(after.dimming! >= before.dimming! - 0.01, 'the backdrop cleared as it came in');
      assert.ok(after.top! <= rest.top! + 0.5, 'it overshot its place');
    }

    const closing = samplePanel(page, 1500, true);
    await page
      .getByRole('dialog', { name: 'Event Infomation' })
      .getByRole('button', { name: 'Ok' })
      .tap();
    const leaving = await closing;
    const shown = leaving.filter((sample) => sample.top !== undefined);
    const gone = leaving.find((sample) => sample.top === undefined);
    assert.ok(gone, 'the dialog was still up after its way out');
    assert.ok(leaving.indexOf(gone) === shown.length, 'the dialog came back');
    // Downwards, out of the window, and up until the backdrop had cleared.
    for (const [before, after] of pairs(shown)) {
      assert.ok(after.top! >= before.top! - 0.5, 'the panel went up on its way out');
      assert.ok(after.dimming! <= before.dimming! + 0.01, 'the backdrop darkened on the way out');
    }
    // Up for the backdrop's whole clearing (0.8 s), not only the panel's slide (0.5 s).
    const leftAt = shown.find((sample) => sample.top! > rest.top! + 0.5)!.time;
    assert.ok(gone.time - leftAt > 700, `gone ${gone.time - leftAt} ms after it started to leave`);
    const last = shown.at(-1)!;
    assert.ok(last.top! > page.viewportSize()!.height, `it went at ${last.top}, in the window`);
    assert.ok(last.dimming! < 0.1, `it went with the backdrop at ${last.dimming}`);
    await page.getByRole('dialog', { name: 'Event Infomation' }).waitFor({ state: 'detached' });
  });
});
