/**
 * Texts of the camera screen that were cut with "…" on a phone's width, in the browser: the day pill,
 * the legend's entries and the action tiles (live mode has five, "Sirenă curte" the longest) are scaled
 * down to fit instead, at 412×915 and 360×640. Screenshots at both sizes.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import { type ContextE2e, test, paginaPrimeiCamere } from './context';

const buton = (page: Page, nume: string) => page.getByRole('button', { name: nume, exact: true });

/** Whether the text is drawn whole in its box (no overflow cut by an ellipsis or a clip). */
function intreg(l: Locator): Promise<boolean> {
  return l.evaluate((el) => {
    // the line's own width against its box, to the fraction of a pixel (an ellipsis can hide less than one)
    const r = document.createRange();
    r.selectNodeContents(el);
    return r.getBoundingClientRect().width <= el.getBoundingClientRect().width + 0.25;
  });
}

async function texteleEcranuluiCameraNuSeTaie(c: ContextE2e): Promise<void> {
  const { page, poza } = c;
  const taiate: string[] = [];
  for (const [w, h] of [
    [412, 915],
    [360, 640],
  ] as const) {
    await paginaPrimeiCamere(c, w, h, w === 412);
    await buton(page, 'Ești pe live').waitFor();
    await page.waitForTimeout(800);
    await poza(`live-${w}x${h}`);
    const texte: [string, Locator][] = [
      ['the day pill', page.getByTestId('playback-zi').filter({ visible: true }).first()],
      ['the siren tile', page.getByText('Sirenă curte', { exact: true }).filter({ visible: true }).first()],
      [
        '"Fără înregistrare"',
        page.getByText('Fără înregistrare', { exact: true }).filter({ visible: true }).first(),
      ],
      ['"Fără internet"', page.getByText('Fără internet', { exact: true }).filter({ visible: true }).first()],
    ];
    for (const [nume, l] of texte) {
      if (!(await intreg(l))) taiate.push(`${nume} at ${w}×${h}`);
    }
    await page
      .getByText('Fără înregistrare', { exact: true })
      .filter({ visible: true })
      .first()
      .scrollIntoViewIfNeeded();
    await poza(`legenda-${w}x${h}`);
  }
  assert.deepEqual(taiate, [], 'texts cut');
}

test('texteleEcranuluiCameraNuSeTaie', ({ c }) => texteleEcranuluiCameraNuSeTaie(c));
