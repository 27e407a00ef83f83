/**
 * A vehicle's route: the route maths for 100 sightings and a 1,000-point line, and (when Chromium is on
 * PATH) that route drawn over the 500-camera demo map in the bench web build: the first draw, the frame
 * times of dragging the route sheet up and of scrolling its panel. Figures only.
 */
import type { Punct } from '@/services/harta_calcul';
import { PunctTraseu, _linie, _prinse, _sageti, _viteza } from '@/services/traseu_calcul';

import { linieDrum } from '../devserver/traseu_demo';
import { PLACUTA_DEMO } from '../devserver/treceri_demo';
import { masoara, ms, raporteaza } from './masura';
import { cuPagina } from './pagina';

/**
 * The points and the road line are built before the timing starts, so only the route maths is
 * measured. The longitude repeats every 7 points, which makes the path zigzag instead of running
 * straight, and the two levels alternate, so both kinds of sighting are in the input.
 */
function calcul(): void {
  const puncte = PunctTraseu.dinLista(
    Array.from({ length: 100 }, (_, i) => ({
      camera: `b${i}`,
      lat: 45.6 + i * 0.001,
      lng: 25.5 + (i % 7) * 0.001,
      dt: i * 10,
      nivel: i % 2 ? 'sigur' : 'timp',
    })),
  );
  const linie = linieDrum(
    puncte.map((p) => p.punct as Punct),
    1000,
  );
  // Set inside the timed function and read after it, so the report can show how many arrows the
  // last run produced.
  let n = 0;
  // One function goes in, so the first result is the only one. Each run covers the whole chain:
  // line, arrows from that line, snapped points, then a speed for each of the 100 indexes.
  const [m] = masoara(
    [
      () => {
        const l = _linie(linie, puncte);
        n = _sageti(l).length;
        _prinse(puncte);
        for (let i = 0; i < puncte.length; i++) _viteza(puncte, i);
      },
    ],
    30,
    3,
  );
  raporteaza(
    'traseu: linie, săgeți, viteze (100 puncte, 1000 de puncte de drum)',
    ms(m.median),
    '< 10 ms',
    `${n} săgeți`,
  );
}

/**
 * Percentile by position in a sorted copy, so the caller's array keeps its order. With 100
 * samples, 0.95 reads index 95; with 4 samples, 0.5 reads index 2, the upper of the middle two.
 * The minimum keeps p = 1 inside the array, and an empty array gives 0.
 */
const proc = (t: number[], p: number) => {
  const s = [...t].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))] ?? 0;
};

const post = (url: string, corp: object) =>
  fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(corp) });

async function inBrowser(): Promise<void> {
  await cuPagina('traseu în browser', {}, async ({ page, server }) => {
    // Both switches are set before the map is opened: the wait after the click needs at least 500
    // camera markers and 100 route rows, and would time out without them.
    await post(`${server.url}/__dev/dale`, { camere500: true });
    await post(`${server.url}/__dev/traseu`, { mare: true });

    // the demo plate's pass, then its route
    const buton = (nume: string) =>
      page.getByRole('button', { name: nume, exact: true }).filter({ visible: true });
    await page.getByRole('tab', { name: 'Ruriri', exact: true }).filter({ visible: true }).click();
    await buton('Rampă descărcare').click();
    await page.getByRole('heading', { name: 'Rampă descărcare', exact: true }).waitFor();
    const vehicule = buton('Vehicule');
    await vehicule.scrollIntoViewIfNeeded();
    await vehicule.click();
    await page.getByPlaceholder('Număr, culoare, tip… ex. VS08 sau suv negru').fill(PLACUTA_DEMO);
    // The text names the plate, so it shows that the search has answered; before that, the first
    // row could still belong to the unfiltered list.
    await page.getByText(new RegExp(`treceri pentru „${PLACUTA_DEMO}”`)).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(600);
    await page.getByTestId('rand-eveniment').filter({ visible: true }).first().click();
    const traseu = buton('Traseu pe hartă');
    await traseu.waitFor({ timeout: 30_000 });
    await traseu.scrollIntoViewIfNeeded();
    // The clock starts once the button is ready and in view, so neither the search nor the
    // scrolling counts towards the first draw.
    const t0 = Date.now();
    await traseu.click();
    // Markers and rows are checked together because either may be complete first; the figure is
    // the time until both are in the DOM.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-marcaj^="cam-"]').length >= 500 &&
        document.querySelectorAll('[data-testid^="rand-punct-"]').length >= 100,
      undefined,
      { timeout: 60_000 },
    );
    const primul = Date.now() - t0;
    const sageti = await page.evaluate(() => document.querySelectorAll('[data-marcaj^="sageata-"]').length);
    await page.waitForTimeout(1000);

    // drag the sheet up to its top, then scroll the panel, counting frames
    const maner = page.getByTestId('maner-traseu').filter({ visible: true });
    const b = (await maner.boundingBox())!;
    // The sampler keeps running in the page after this call returns, while the mouse is driven
    // from here, and the function left on window ends it. The first sample is dropped because it
    // runs from the script's start, not from a previous frame.
    const cadreTragere = (await page.evaluate(`(() => {
      const timpi = []; let ultim = performance.now(); let gata = false;
      const bucla = () => { const t = performance.now(); timpi.push(t - ultim); ultim = t; if (!gata) requestAnimationFrame(bucla); };
      requestAnimationFrame(bucla);
      window.__opresteCadre = () => { gata = true; return timpi.slice(1); };
    })()`)) as undefined;
    void cadreTragere;
    const [x, y] = [b.x + b.width / 2, b.y + b.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Thirty moves of about 16.7 px each, ending 500 px above the handle's centre.
    for (let i = 1; i <= 30; i++) await page.mouse.move(x, y - (i * 500) / 30);
    await page.mouse.up();
    // Sampling goes on through this pause, so frames drawn after the release are counted too.
    await page.waitForTimeout(400);
    const tragere = (await page.evaluate('window.__opresteCadre()')) as number[];

    // Scrolling and sampling share one script, so no round trip to the page falls between frames.
    // It moves 40 px a frame, 120 times down and 120 times back, up to 4800 px each way; the
    // browser clamps the position at the ends of a shorter panel.
    const derulare = (await page.evaluate(`(async () => {
      const el = document.querySelector('[data-testid="panou-traseu"]');
      const timpi = []; let ultim = performance.now(); let gata = false;
      const bucla = () => { const t = performance.now(); timpi.push(t - ultim); ultim = t; if (!gata) requestAnimationFrame(bucla); };
      requestAnimationFrame(bucla);
      const pas = () => new Promise((r) => requestAnimationFrame(r));
      for (let i = 0; i < 120; i++) { el.scrollTop += 40; await pas(); }
      for (let i = 0; i < 120; i++) { el.scrollTop -= 40; await pas(); }
      gata = true;
      return { timpi: timpi.slice(1), sus: el.scrollHeight };
    })()`)) as { timpi: number[]; sus: number };

    raporteaza(
      'traseu 100 puncte / 500 camere: primul desen',
      `${primul} ms`,
      '< 3000 ms',
      `${sageti} săgeți`,
    );
    raporteaza(
      'traseu: cadre la tragerea foii',
      ms(proc(tragere, 0.5)),
      'mediana < 17 ms',
      `p95 ${ms(proc(tragere, 0.95))}, maxim ${ms(Math.max(...tragere))}, ${tragere.length} cadre`,
    );
    raporteaza(
      'traseu: cadre la derularea panoului',
      ms(proc(derulare.timpi, 0.5)),
      'mediana < 17 ms',
      `p95 ${ms(proc(derulare.timpi, 0.95))}, maxim ${ms(Math.max(...derulare.timpi))}, ${derulare.timpi.length} cadre, ${derulare.sus} px`,
    );
  });
}

/**
 * The maths goes first and needs no browser, so its figure is printed even if the page part fails.
 */
export async function ruleaza(): Promise<void> {
  console.log('\nTraseul vehiculului');
  calcul();
  await inBrowser();
}
