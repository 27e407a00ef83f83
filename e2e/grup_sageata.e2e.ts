/**
 * The group cards of "Ruriri" in the browser: a tap on a group's header folds it and its arrow turns
 * over about 200 ms rather than snapping; a second tap opens it and turns the arrow back.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { type ContextE2e, intraSiDeschide, test } from './context';

/**
 * Taps the first group's arrow and records its angle at every frame from just before the tap to 500 ms
 * after it. The page's clock stands still from just before the tap and then moves 16 ms a step: on a
 * loaded machine the long frame that folds the group would otherwise carry the turn to its end at once.
 */
async function unghiuriDupaAtingere(page: Page): Promise<number[]> {
  const sageata = page.getByTestId('sageata-extindere').first();
  await sageata.evaluate((el) => {
    const w = window as unknown as { __unghiuri: number[]; __opreste: boolean };
    w.__unghiuri = [];
    w.__opreste = false;
    const pas = () => {
      const m = new DOMMatrix(getComputedStyle(el).transform);
      w.__unghiuri.push(Math.round((Math.atan2(m.b, m.a) * 180) / Math.PI + 360) % 360);
      if (!w.__opreste) requestAnimationFrame(pas);
    };
    pas();
  });
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  await sageata.click();
  for (let i = 0; i < 32; i++) await page.clock.runFor(16);
  await page.clock.resume();
  return page.evaluate(() => {
    const w = window as unknown as { __unghiuri: number[]; __opreste: boolean };
    w.__opreste = true;
    return w.__unghiuri;
  });
}

async function sageataGrupuluiSeRoteste(c: ContextE2e): Promise<void> {
  const { page, url, poza } = c;
  await intraSiDeschide(page, url, 'Ruriri');
  // open at the start: pointing up; folded: pointing down
  for (const [pas, final] of [
    ['inchis', 0],
    ['deschis', 180],
  ] as const) {
    const u = await unghiuriDupaAtingere(page);
    assert.equal(u.at(-1), final, `${pas}: ${JSON.stringify(u)}`);
    assert.ok(
      u.some((x) => x > 10 && x < 170),
      `${pas}: the arrow turns through the angles between: ${JSON.stringify(u)}`,
    );
    await poza(pas);
  }
}

test('sageataGrupuluiSeRoteste', ({ c }) => sageataGrupuluiSeRoteste(c));
