/**
 * Saved views and the grids in the browser: a view of five cameras at 2×2 made in the editor, opened as a
 * monitor, paged, a camera chosen for "Redare", the full-screen group grid at 3×3 with a focused camera
 * and an opened camera, then the view deleted; in "Toate camerele" the camera whose stream cuts off comes
 * back by itself while the others play; the grids in landscape and on a small phone.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import { apasaNemiscat, atingeDeDouaOri, type ContextE2e, test } from './context';
import { DEMO, asteaptaAcasa, deschideFila, dinStocare, ecranAutentificare, intraCuParola } from './context';

const ALESE = ['Intrare principală', 'Curte față', 'Curte spate', 'Garaj', 'Hală'];

const vizibil = (l: Locator) => l.filter({ visible: true });
const buton = (page: Page, nume: string | RegExp) =>
  vizibil(page.getByRole('button', { name: nume, exact: typeof nume === 'string' }));

/** Polls an asynchronous condition (something in the page) until it holds. */
async function asteapta(conditie: () => Promise<boolean>, ce: string, ms = 15_000): Promise<void> {
  const pana = Date.now() + ms;
  while (!(await conditie())) {
    if (Date.now() > pana) throw new Error(`nu s-a întâmplat în ${ms} ms: ${ce}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function intra(c: ContextE2e): Promise<void> {
  await c.page.goto(c.url);
  await ecranAutentificare(c.page);
  await intraCuParola(c.page, DEMO.email, DEMO.parola);
  await asteaptaAcasa(c.page);
  await deschideFila(c.page, 'Ruriri');
}

/** Where a paged grid stands: its scroll offset, its page width and its left edge on screen. */
async function pozitieGrila(l: Locator): Promise<{ x: number; latime: number; stanga: number }> {
  return l.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: el.scrollLeft, latime: r.width, stanga: r.left };
  });
}

/** Scrolls a paged grid sideways by one page, as a swipe does, and lets it snap. */
async function gliseaza(page: Page, grila: Locator): Promise<void> {
  const r = await grila.boundingBox();
  assert.ok(r, 'grila nu e pe ecran');
  await page.mouse.move(r.x + r.width / 2, r.y + r.height / 2);
  await page.mouse.wheel(r.width, 0);
}

/** Seconds played by the video of each tile whose test id starts with `prefix`. */
function timpiVideo(page: Page, prefix: string): Promise<Record<string, number>> {
  return page.evaluate((p) => {
    const r: Record<string, number> = {};
    for (const el of Array.from(document.querySelectorAll(`[data-testid^="${p}"]`))) {
      const v = el.querySelector('video');
      if (v) r[el.getAttribute('data-testid') ?? ''] = v.currentTime;
    }
    return r;
  }, prefix);
}

async function vizualizareDeLaCapLaCoada(c: ContextE2e): Promise<void> {
  const { page, poza } = c;
  await intra(c);

  // the editor: five cameras, 2×2
  await buton(page, 'Vizualizare nouă').click();
  const editor = page.getByTestId('editor-vizualizare');
  await editor.waitFor();
  await editor.getByLabel('Nume').fill('Intrări');
  for (const n of ALESE) await vizibil(editor.getByRole('checkbox', { name: n, exact: true })).click();
  await vizibil(editor.getByRole('button', { name: '2×2', exact: true })).click();
  await vizibil(editor.getByText('5 camere pe 2×2: grila are 2 pagini, glisezi între ele.')).waitFor();
  await poza('editor');
  await vizibil(editor.getByRole('button', { name: 'Salvează', exact: true })).click();
  await editor.waitFor({ state: 'detached' });
  const salvat = JSON.parse((await dinStocare(page, 'vizualizari')) ?? '[]') as unknown;
  assert.equal(
    JSON.stringify(salvat),
    JSON.stringify([{ nume: 'Intrări', ids: ['c101', 'c102', 'c103', 'c104', 'c202'], grila: 2 }]),
  );

  // the view opens as a monitor at 2×2 and pages
  await buton(page, 'Intrări').click();
  const monitor = page.getByTestId('monitor');
  await vizibil(monitor.getByText('1–4 din 5 · glisează grila pentru restul')).waitFor();
  await poza('monitor');
  const grila = monitor.getByTestId('monitor-grila');
  await gliseaza(page, grila);
  await vizibil(monitor.getByText('5–5 din 5 · glisează grila pentru restul')).waitFor();
  const p1 = await pozitieGrila(grila);
  assert.equal(Math.round(p1.x), Math.round(p1.latime), 'grila stă pe pagina a doua');
  await poza('monitor-pagina-2');

  // the only camera of page 2 chosen for "Redare", its recordings and back
  await monitor.getByTestId('dala_c202').click();
  await buton(page, 'Redare · Hală').click();
  await page.getByTestId('playback-redare').waitFor();
  await poza('redare');
  await vizibil(page.getByRole('button', { name: 'Înapoi', exact: true }))
    .last()
    .click();
  await page.getByTestId('playback-redare').waitFor({ state: 'detached' });
  await buton(page, 'Redare · Hală').waitFor();

  // the group grid: 2×2 → 3×3 keeps it in place; focus and back; a camera opened and back
  await buton(page, 'Grila pe tot ecranul').click();
  const grup = page.getByTestId('grup-live');
  await vizibil(grup.getByText(/^Camera selectată: /)).waitFor();
  await buton(page, 'Număr de camere pe ecran: 2×2').click();
  await buton(page, 'Număr de camere pe ecran: 3×3').waitFor();
  const gGrila = grup.getByTestId('grup-grila');
  const imediat = await pozitieGrila(gGrila);

  await poza('grup-3x3');
  await page.waitForTimeout(700);
  const dupa = await pozitieGrila(gGrila);
  assert.deepEqual([imediat.x, imediat.stanga], [0, 0], 'grila 3×3 începe pe prima pagină, nemutată');
  assert.deepEqual([dupa.x, dupa.stanga], [0, 0]);
  await atingeDeDouaOri(grup.getByTestId('grup-dala-c103'), buton(page, 'Înapoi la grilă'));
  await vizibil(
    grup.getByText('Camera selectată: Curte spate. Atinge de două ori o cameră ca s-o deschizi.'),
  ).waitFor();
  await poza('grup-focusat');
  await buton(page, 'Înapoi la grilă').click();
  await grup.getByTestId('grup-dala-c101').waitFor();
  await buton(page, 'Deschide camera').click();
  // the grid below is paused while the camera is open, and plays again when it closes
  await grup
    .getByRole('button', { name: 'Redă', exact: true, includeHidden: true })
    .waitFor({ state: 'attached' });
  await poza('camera-deschisa');
  await vizibil(page.getByRole('button', { name: 'Înapoi', exact: true }))
    .last()
    .click();
  await vizibil(grup.getByRole('button', { name: 'Pauză', exact: true })).waitFor();
  await grup.getByRole('button', { name: 'Înapoi', exact: true }).click();
  await grup.waitFor({ state: 'detached' });
  await vizibil(monitor.getByRole('button', { name: 'Înapoi', exact: true })).click();
  await monitor.waitFor({ state: 'detached' });

  // the view deleted from the list page; the strip offers a new one again and the key is gone
  await buton(page, 'Vizualizări salvate').click();
  const lista = page.getByTestId('vizualizari-ecran');
  await vizibil(lista.getByRole('button', { name: 'Opțiuni' })).click();
  await buton(page, 'Șterge').click();
  await vizibil(page.getByText('Ștergi „Intrări”?')).waitFor();
  await poza('stergere');
  await buton(page, 'Șterge').last().click();
  await vizibil(lista.getByText('Nu ai încă nicio vizualizare.')).waitFor();
  assert.equal(await dinStocare(page, 'vizualizari'), null);
  await vizibil(lista.getByRole('button', { name: 'Înapoi', exact: true })).click();
  await buton(page, 'Vizualizare nouă').waitFor();
}

async function cameraTaiataRevine(c: ContextE2e): Promise<void> {
  const { page, poza } = c;
  const cereri: number[] = [];
  // every other live stream opened, and when ("Curte spate" and "Birou" cut off on purpose too)
  const alteFluxuri: number[] = [];
  const defecteFlux = /\/v2\/live\/(casa01-c3|depozit01-c3)[.-]/;
  page.on('request', (r) => {
    if (/\/v2\/live\/depozit01-c1\.0\.[^/]+\/stream\.(mp4|es)$/.test(r.url())) cereri.push(Date.now());
    else if (/\/v2\/live\/[^/]+\/stream\.(mp4|es)$/.test(r.url()) && !defecteFlux.test(r.url()))
      alteFluxuri.push(Date.now());
  });
  await intra(c);
  await buton(page, 'Toate').click();
  const monitor = page.getByTestId('monitor');
  await vizibil(monitor.getByText('1–4 din 16 · glisează grila pentru restul')).waitFor();
  // "Rampă descărcare" is the sixth camera: on the second page at 2×2, on the first at 3×3
  await buton(page, '3×3').click();
  await monitor.getByTestId('dala_c201').waitFor();
  const rampa = monitor.getByTestId('dala_c201');
  const tRampa = async () => (await timpiVideo(page, 'dala_'))['dala_c201'] ?? 0;
  await asteapta(async () => (await tRampa()) > 0.5, 'dala pornită', 20_000);
  await page.waitForTimeout(1500);
  const t0 = await timpiVideo(page, 'dala_');
  const laT0 = Date.now();
  // the stream cuts off after a few seconds: the tile waits with its spinner
  await rampa.getByTestId('live-incarcare').waitFor({ timeout: 20_000 });
  await poza('taiata');
  // then it comes back by itself: its video moves a second past the lowest time seen since the cut
  let minim = Number.POSITIVE_INFINITY;
  await asteapta(
    async () => {
      const t = await tRampa();
      minim = Math.min(minim, t);
      return t > minim + 1 && (await rampa.getByTestId('live-incarcare').count()) === 0;
    },
    'dala reluată',
    50_000,
  );
  assert.ok(cereri.length >= 2, `fluxul redeschis (${cereri.length} conexiuni)`);
  const t1 = await timpiVideo(page, 'dala_');
  // the sound others played on meanwhile ("Curte spate" and "Birou" misbehave on purpose too; the browser
  // streams six tiles at most from one host: those it took)
  const defecte = new Set(['dala_c201', 'dala_c103', 'dala_c203']);
  const altele = Object.keys(t1).filter((id) => !defecte.has(id) && t0[id] !== undefined);
  assert.ok(altele.length >= 2, `alte dale cu video: ${altele.join(', ')}`);
  // The cut tile's coming back reopened no other stream. A loaded machine may stall a tile and have it
  // start again on its own; with no such restart every other tile played on.
  const redeschis = cereri.at(-1)!;
  const odata = alteFluxuri.filter((t) => Math.abs(t - redeschis) < 1_000);
  assert.equal(odata.length, 0, `alte fluxuri redeschise odată cu dala tăiată: ${odata.length}`);
  // (a tile whose video time went back started again too, from its own stream)
  // and one tile of a loaded machine may stall for a while by itself, on a cut of its own or not: most of the
  // others, never fewer than two, played on.
  const repornite = alteFluxuri.some((t) => t > laT0) || altele.some((id) => t1[id] < t0[id]);
  const mers = altele.filter((id) => t1[id] > t0[id] + 2);
  const cate = (id: string) => `${id} ${t0[id]} → ${t1[id]}`;
  if (!repornite) {
    assert.ok(
      mers.length >= Math.max(2, altele.length - 1),
      `dalele n-au mers toate: ${altele.map(cate).join(', ')}`,
    );
  } else assert.ok(mers.length >= 1, `nicio altă dală n-a mers: ${altele.map(cate).join(', ')}`);
  await poza('revenita');
}

async function grilelePeisajSiTelefonMic(c: ContextE2e): Promise<void> {
  const { page, poza } = c;
  await page.setViewportSize({ width: 360, height: 640 });
  await intra(c);
  await buton(page, 'Toate').click();
  const monitor = page.getByTestId('monitor');
  await vizibil(monitor.getByText('1–4 din 16 · glisează grila pentru restul')).waitFor();
  await buton(page, '4×4').click();
  await vizibil(monitor.getByText('16 camere', { exact: true })).waitFor();
  await poza('monitor-360');
  await buton(page, 'Grila pe tot ecranul').click();
  const grup = page.getByTestId('grup-live');
  await vizibil(grup.getByText(/^Camera selectată: /)).waitFor();
  await poza('grup-360');

  await page.setViewportSize({ width: 915, height: 412 });
  const peisaj = page.getByTestId('grup-peisaj');
  await peisaj.waitFor();
  await buton(page, 'Mai multe').click();
  await poza('grup-peisaj');
  await buton(page, 'Înapoi').click();
  await peisaj.waitFor({ state: 'detached' });
  await vizibil(monitor.getByText(/din 16|16 camere/)).waitFor();
  await poza('monitor-peisaj');
  // the monitor scrolls to its last line in landscape
  await vizibil(
    monitor.getByText('Atinge o cameră ca s-o alegi pentru Redare; două atingeri o deschid mare.'),
  ).scrollIntoViewIfNeeded();
  await poza('monitor-peisaj-jos');
}

async function santierul26DeCamere(c: ContextE2e): Promise<void> {
  const { page, poza, server } = c;
  const { cont } = server.santier;
  await page.goto(c.url);
  await ecranAutentificare(page);
  await intraCuParola(page, cont.email, cont.parola);
  await page.getByTestId('nav-lichid').waitFor();
  await deschideFila(page, 'Ruriri');
  await apasaNemiscat(buton(page, 'Toate'));
  const monitor = page.getByTestId('monitor');
  await vizibil(monitor.getByText('1–4 din 26 · glisează grila pentru restul')).waitFor();
  // a camera chosen on the fourth page of 2×2 keeps its page in view at 3×3 (index 12 → page 1)
  const grila = monitor.getByTestId('monitor-grila');
  for (const pagina of [2, 3, 4]) {
    await gliseaza(page, grila);
    const de = (pagina - 1) * 4 + 1;
    await vizibil(monitor.getByText(`${de}–${de + 3} din 26 · glisează grila pentru restul`)).waitFor();
  }
  await monitor.getByTestId('dala_st13').click();
  await buton(page, 'Redare · Intrare șantier').waitFor();
  await buton(page, '3×3').click();
  await vizibil(monitor.getByText('10–18 din 26 · glisează grila pentru restul')).waitFor();
  await monitor.getByTestId('dala_st13').waitFor();
  // the page count changes first; the grid scrolls to that page once the new layout is drawn
  await asteapta(async () => {
    const p = await pozitieGrila(grila);
    return Math.round(p.x) === Math.round(p.latime);
  }, 'grila 3×3 pornește pe pagina a doua');
  await poza('monitor-3x3-pagina-2');
  await buton(page, '4×4').click();
  await vizibil(monitor.getByText('1–16 din 26 · glisează grila pentru restul')).waitFor();
  assert.equal(
    await monitor.getByTestId('monitor-pagina-0').getByTestId('dala-offline').count(),
    1,
    '„Rampă 3” offline',
  );
  await poza('monitor-4x4');

  // the group grid steps 2×2 → 5×5; its cameras keep no cloud copies, so no grid replay is offered
  await buton(page, 'Grila pe tot ecranul').click();
  const grup = page.getByTestId('grup-live');
  await vizibil(grup.getByText(/^Camera selectată: /)).waitFor();
  for (const n of [2, 3]) await buton(page, `Număr de camere pe ecran: ${n}×${n}`).click();
  await buton(page, 'Număr de camere pe ecran: 4×4').waitFor();
  assert.equal(await buton(page, 'Redare în grilă (camerele de pe ecran)').count(), 0);
  await buton(page, 'Număr de camere pe ecran: 4×4').click();
  await buton(page, 'Număr de camere pe ecran: 5×5').waitFor();
  await grup.getByTestId('grup-dala-st25').waitFor();
  await poza('grup-5x5');
  await buton(page, 'Număr de camere pe ecran: 5×5').click();
  await buton(page, 'Număr de camere pe ecran: 2×2').waitFor();
}

test('vizualizareDeLaCapLaCoada', ({ c }) => vizualizareDeLaCapLaCoada(c));
test('cameraTaiataRevine', ({ c }) => cameraTaiataRevine(c));
test('grilelePeisajSiTelefonMic', ({ c }) => grilelePeisajSiTelefonMic(c));
test('santierul26DeCamere', ({ c }) => santierul26DeCamere(c));
