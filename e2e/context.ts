/** The browser tests' fixtures (what every walk receives), and the steps the tests share. */
import fs from 'node:fs';
import path from 'node:path';

import { type Locator, type Page, test as base } from '@playwright/test';

import { type ServerDemo, pornesteServer } from '../devserver/server';
import { DIST_E2E } from './constructie';

export interface ContextE2e {
  /** A fresh page in a fresh browser context, not yet navigated. */
  page: Page;
  /** The demo backend, reset before each test; switches and state are set on it directly. */
  server: ServerDemo;
  /** The app's URL (the backend serves the web build). */
  url: string;
  /** Saves a screenshot of the page now as <pas>.png in the test's output folder. */
  poza: (pas: string) => Promise<void>;
}

export type TestE2e = (c: ContextE2e) => Promise<void>;

/**
 * Marks the first-run tour seen before the app loads, unless the app already wrote the mark, so that walks
 * not about the tour meet no tour dialog 0.9 s after the home opens.
 */
const TUR_VAZUT = `try {
  if (localStorage.getItem('zemora:tur_vazut') === null) localStorage.setItem('zemora:tur_vazut', '1');
} catch (e) {}`;

/**
 * Keeps in the page the text of every toast shown, in order (`window.__toasturi`): a success toast stays
 * 1.8 s, less than a click can take to return on a loaded machine, so a walk that looked for it on the
 * screen afterwards could find it gone. Each toast is a new element.
 */
const TOASTURI = `(() => {
  const vazute = new WeakSet();
  const texte = [];
  window.__toasturi = texte;
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('[data-testid="toast"]')) {
      if (vazute.has(el) || !el.textContent) continue;
      vazute.add(el);
      texte.push(el.textContent);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

const eLoopback = (u: URL): boolean => ['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname);

/**
 * The moment every walk runs at, on the demo backend's clock and the browser's alike: a Wednesday at 11:00
 * site time, when the demo's day has its morning events and no outage is under way. The data is placed
 * around it, so a walk sees the same feed, recordings and attendance at any hour of the real day.
 */
export const ORA_TEST = Date.parse('2026-12-23T09:00:00Z');

/** How long one step (a click, a wait for an element) may take. */
const LIMITA_PAS_MS = 15_000;

interface FixturiTest {
  /** What a walk takes: `test('name', ({ c }) => walk(c))`. */
  c: ContextE2e;
  server: ServerDemo;
  url: string;
  poza: (pas: string) => Promise<void>;
  /** For the walks of the first-run tour: the tour is left unseen (`test.use({ turNevazut: true })`). */
  turNevazut: boolean;
  /** The moment the walk starts at (ORA_TEST); null runs the backend and the browser on the real clock. */
  ceas: number | null;
}

interface FixturiLucru {
  /** One demo backend per worker, on a free port, serving the test build. */
  serverLucru: ServerDemo;
}

export const test = base.extend<FixturiTest, FixturiLucru>({
  serverLucru: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function takes from its pattern
    async ({}, foloseste) => {
      const server = await pornesteServer({
        port: 0,
        web: DIST_E2E,
        jurnal: process.env.E2E_JURNAL === '1' ? (l) => console.log(`    [demo] ${l}`) : undefined,
      });
      await foloseste(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  turNevazut: [false, { option: true }],
  ceas: [ORA_TEST, { option: true }],
  server: async ({ serverLucru, ceas }, foloseste) => {
    serverLucru.seteazaCeas(ceas);
    serverLucru.reseteaza();
    await foloseste(serverLucru);
  },
  url: async ({ server }, foloseste) => {
    await foloseste(server.url);
  },
  context: async ({ context, turNevazut, server, ceas }, foloseste) => {
    // the browser's clock runs from the backend's moment, at the real pace
    if (ceas !== null) await context.clock.install({ time: server.acum() });
    // the browser may reach this machine only
    await context.route(
      (u) => /^(https?|wss?):$/.test(u.protocol) && !eLoopback(u),
      (r) => r.abort(),
    );
    if (!turNevazut) await context.addInitScript({ content: TUR_VAZUT });
    await context.addInitScript({ content: TOASTURI });
    await foloseste(context);
  },
  page: async ({ page }, foloseste, testInfo) => {
    page.setDefaultTimeout(LIMITA_PAS_MS);
    const jurnal: string[] = [];
    let primaEroare: Error | null = null;
    page.on('console', (m) => {
      if (m.type() === 'error') jurnal.push(`consolă: ${m.text()}`);
    });
    page.on('pageerror', (e) => {
      primaEroare ??= e;
      jurnal.push(`eroare în pagină: ${e.message}`);
    });
    await foloseste(page);
    if (jurnal.length > 0) await testInfo.attach('jurnalul paginii', { body: jurnal.join('\n') });
    // What the page showed when a step failed, printed with the run's output: a CI log has no trace
    // viewer, and the reporter cuts attachments to a few lines.
    if (testInfo.status !== testInfo.expectedStatus && !page.isClosed()) {
      const arbore = await page
        .locator('body')
        .ariaSnapshot({ timeout: 5_000 })
        .catch((e: unknown) => `(nu s-a putut citi: ${String(e)})`);
      const MAX = 6_000;
      const text =
        arbore.length > MAX ? `${arbore.slice(0, MAX)}\n… (${arbore.length - MAX} caractere tăiate)` : arbore;
      console.log(`── ce arăta pagina la eșecul „${testInfo.title}”:\n${text}\n──`);
    }
    // An exception that nothing in the app caught fails the test even when what it checked looked right.
    if (primaEroare) throw primaEroare;
  },
  poza: async ({ page }, foloseste, testInfo) => {
    await foloseste(async (pas) => {
      await page.screenshot({ path: testInfo.outputPath(`${pas}.png`) });
    });
  },
  c: async ({ page, server, url, poza }, foloseste) => {
    await foloseste({ page, server, url, poza });
  },
});

export type Tema = 'dark' | 'light';

/** The two themes, for the walks that run once in each: `for (const tema of TEME) test(...)`. */
export const TEME: readonly Tema[] = ['dark', 'light'];

// ---------------------------------------------------------------------------------------------------------
// The demo data, as the backend serves it

const DATE = path.join(__dirname, '..', 'devserver', 'data');
const citesteJson = (f: string): Record<string, unknown> =>
  JSON.parse(fs.readFileSync(path.join(DATE, f), 'utf8')) as Record<string, unknown>;

const cont = citesteJson('cont.json');
export const DEMO = {
  email: String(cont['email']),
  telefon: String(cont['telefon']),
  parola: String(cont['parola']),
  codAcces: String(cont['cod_acces']),
  codRecuperare: String(cont['cod_recuperare']),
  token: String(cont['token']),
  nume: String((cont['profil'] as Record<string, unknown>)['nume']),
};

/** The cameras' names, in the order of camere.json. */
export const NUME_CAMERE: readonly string[] = (
  citesteJson('camere.json')['camere'] as { nume: string }[]
).map((c) => c.nume);

// ---------------------------------------------------------------------------------------------------------
// Steps

/**
 * Puts values into the app's storage (keys without the "zemora:" prefix) before its first load. It runs
 * once per tab, so a reload later sees what the app itself wrote since.
 */
export async function pregatesteStocare(page: Page, valori: Record<string, string>): Promise<void> {
  await page.addInitScript((v: Record<string, string>) => {
    if (sessionStorage.getItem('e2e:pregatit') === '1') return;
    sessionStorage.setItem('e2e:pregatit', '1');
    for (const [k, x] of Object.entries(v)) localStorage.setItem(`zemora:${k}`, x);
  }, valori);
}

/** A value of the app's storage; null when missing. */
export function dinStocare(page: Page, cheie: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`zemora:${k}`), cheie);
}

/** Polls a condition on the test's side (what the backend received, say) until it holds. */
export async function asteapta(conditie: () => boolean, ce: string, ms = 15_000): Promise<void> {
  const pana = Date.now() + ms;
  while (!conditie()) {
    if (Date.now() > pana) throw new Error(`nu s-a întâmplat în ${ms} ms: ${ce}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Waits until a toast has been shown, however briefly, whose text is this one, holds it (a toast with an
 * action button holds the button's label too), or matches the pattern, and takes it from the page's list,
 * so that a later wait for the same text needs a toast of its own.
 */
export async function toastAratat(page: Page, text: string | RegExp, ms = 15_000): Promise<void> {
  const cauta = typeof text === 'string' ? { text } : { sursa: text.source, steaguri: text.flags };
  await page.waitForFunction(
    (c) => {
      const l = (window as unknown as { __toasturi: string[] }).__toasturi;
      const potrivit =
        c.text !== undefined
          ? (t: string) => t.includes(c.text!)
          : (t: string) => new RegExp(c.sursa!, c.steaguri).test(t);
      let i = c.text !== undefined ? l.indexOf(c.text) : -1;
      if (i < 0) i = l.findIndex(potrivit);
      if (i < 0) return false;
      l.splice(i, 1);
      return true;
    },
    cauta as { text?: string; sursa?: string; steaguri?: string },
    { timeout: ms },
  );
}

/** The sign-in screen, ready for typing. */
export async function ecranAutentificare(page: Page): Promise<void> {
  await page.getByText('Conectează-te la contul tău', { exact: true }).waitFor();
  await page.getByLabel('E-mail sau telefon', { exact: true }).waitFor();
}

export async function intraCuParola(page: Page, ident: string, parola: string): Promise<void> {
  await page.getByLabel('E-mail sau telefon', { exact: true }).fill(ident);
  await page.getByLabel('Parolă', { exact: true }).fill(parola);
  await page.getByTestId('login-intra').click();
}

/**
 * A button's name that starts with its visible title: a row's name goes on with its subtitle and what else
 * it shows ("Sistemele mele, Starea echipamentelor, …").
 */
export function cuTitlul(titlu: string): RegExp {
  return new RegExp(`^${titlu.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, |$)`);
}

/** The home's tabs, in the bottom bar's order. */
export const FILE = ['Acasă', 'Ruriri', 'Activitate', 'Cont'] as const;
export type Fila = (typeof FILE)[number];

/**
 * The home: the bottom bar with its four tabs, and the account loaded into the tabs (the demo account's
 * name on "Acasă", every camera of camere.json on "Ruriri"), whichever tab is shown.
 */
export async function asteaptaAcasa(page: Page): Promise<void> {
  await page.getByTestId('nav-lichid').waitFor();
  for (const f of FILE) await page.getByTestId(`nav-${f}`).waitFor();
  await page.getByText('Ultimele detecții', { exact: true }).waitFor({ state: 'attached' });
  // every camera's tile on "Ruriri" (a camera without a live stream is a tile that is not a button)
  for (const nume of NUME_CAMERE) {
    await page.getByText(nume, { exact: true }).first().waitFor({ state: 'attached' });
  }
}

/**
 * The first camera's page at a window size: the app loaded again at that size, signed in when `intra` (the
 * session stays for the later sizes), the camera opened from "Ruriri".
 */
export async function paginaPrimeiCamere(
  c: ContextE2e,
  latime: number,
  inaltime: number,
  intra: boolean,
): Promise<void> {
  const { page } = c;
  await page.setViewportSize({ width: latime, height: inaltime });
  await page.goto(c.url);
  if (intra) {
    await ecranAutentificare(page);
    await intraCuParola(page, DEMO.email, DEMO.parola);
  }
  await asteaptaAcasa(page);
  await deschideFila(page, 'Ruriri');
  await apasaNemiscat(page.getByRole('button', { name: NUME_CAMERE[0], exact: true }));
  await page.getByRole('heading', { name: NUME_CAMERE[0], exact: true }).waitFor();
}

/** Signed in with the demo account, the equipment list opened from the first group's menu on "Ruriri". */
export async function echipamenteleDupaIntrare(c: ContextE2e): Promise<void> {
  const { page } = c;
  await intraSiDeschide(page, c.url, 'Ruriri');
  await apasaNemiscat(page.getByRole('button', { name: 'Setările echipamentului', exact: true }).first());
  await apasaNemiscat(page.getByTestId('foaie-meniu').getByRole('button', { name: 'Mai multe setări' }));
}

/**
 * The app loaded at `url` and signed in with the demo account, the home ready with the account in it;
 * then the bottom bar's tab `fila`, when one is named.
 */
export async function intraSiDeschide(page: Page, url: string, fila?: Fila): Promise<void> {
  await page.goto(url);
  await ecranAutentificare(page);
  await intraCuParola(page, DEMO.email, DEMO.parola);
  await asteaptaAcasa(page);
  if (fila !== undefined) await deschideFila(page, fila);
}

/** Picks a tab in the bottom bar and waits until its title shows (the other tabs hide theirs). */
export async function deschideFila(page: Page, fila: Fila): Promise<void> {
  await page.getByTestId(`nav-${fila}`).click();
  await page.getByRole('heading', { name: fila, exact: true }).waitFor();
  await asteaptaOpac(page.getByRole('heading', { name: fila, exact: true }));
}

/** The tab shown now, by the bar's selected item. */
export async function filaAratata(page: Page): Promise<string> {
  for (const f of FILE) {
    if ((await page.getByTestId(`nav-${f}`).getAttribute('aria-selected')) === 'true') return f;
  }
  return '';
}

/** The unread badge on "Activitate"; null while it is hidden. */
export async function insignaActivitate(page: Page): Promise<string | null> {
  const l = page.getByTestId('nav-Activitate').getByTestId('insigna');
  return (await l.count()) === 0 ? null : l.innerText();
}

/** "Profil și securitate" from the "Cont" tab: the page with signing out and the account's deletion. */
export async function deschideSecuritatea(page: Page): Promise<void> {
  await deschideFila(page, 'Cont');
  await page.getByRole('button', { name: cuTitlul('Profil și securitate') }).click();
  const titlu = page.getByRole('heading', { name: 'Profil și securitate', exact: true });
  await titlu.waitFor();
  await page.getByRole('button', { name: 'Ieși din cont', exact: true }).waitFor();
  await asteaptaOpac(titlu);
}

/** "Harta camerelor" on the "Cont" tab: the camera map, opened. */
export async function deschideHartaDinCont(page: Page): Promise<void> {
  await deschideFila(page, 'Cont');
  await page.getByRole('button', { name: cuTitlul('Harta camerelor') }).click();
}

/** "Ieși din cont" on the security page: signed out at once, the sign-in screen shown. */
export async function iesiDinCont(page: Page): Promise<void> {
  await deschideSecuritatea(page);
  await page.getByRole('button', { name: 'Ieși din cont', exact: true }).click();
  await ecranAutentificare(page);
}

/**
 * "Șterge contul" on the security page: its first question, open (its title is returned); "Nu" closes it
 * with nothing done.
 */
export async function deschideStergerea(page: Page): Promise<Locator> {
  await deschideSecuritatea(page);
  await page.getByRole('button', { name: 'Șterge contul', exact: true }).click();
  const titlu = page.getByRole('heading', { name: 'Ștergi contul?', exact: true });
  await titlu.waitFor();
  await page.getByText(/^Contul și accesul la camere din aplicație vor fi șterse definitiv\./).waitFor();
  // a dialog fades in: wait until it is drawn whole before anyone looks at it
  await asteaptaOpac(titlu);
  return titlu;
}

/** Waits until the element and every ancestor are fully opaque (an entrance animation is over). */
export async function asteaptaOpac(l: Locator): Promise<void> {
  await l.evaluate(
    (el) =>
      new Promise<void>((gata) => {
        const verifica = () => {
          let o = 1;
          for (let e: Element | null = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
          if (o >= 0.999) gata();
          else requestAnimationFrame(verifica);
        };
        verifica();
      }),
  );
}

/**
 * Waits until an element has stood still on screen for `ms` (its box unchanged, measured in the page):
 * a sheet that slides up or a list still settling after a scroll moves what a click aims at between the
 * moment the test reads its place and the moment the press lands, which a loaded machine stretches.
 */
export async function asteaptaNemiscat(l: Locator, ms = 250): Promise<void> {
  await l.waitFor();
  await l.evaluate(
    (el, liniste) =>
      new Promise<void>((gata) => {
        let ultim = '';
        let dela = performance.now();
        const verifica = () => {
          const r = el.getBoundingClientRect();
          const acum = `${r.x},${r.y},${r.width},${r.height}`;
          if (acum !== ultim) {
            ultim = acum;
            dela = performance.now();
          }
          if (performance.now() - dela >= liniste) gata();
          else requestAnimationFrame(verifica);
        };
        verifica();
      }),
    ms,
  );
}

/**
 * A tap whose outcome is a page that opens: the tap as `apasaNemiscat` makes it, then the page; a tap the
 * page did not follow within 5 s is made once more. A camera tile in the cameras tab's strips now and then
 * does not follow a tap in the preview (the last groups' tiles, after a scroll; not explained yet: the live
 * grids' lost taps were a retry button drawn over new tiles, since mended). A second tap is what a customer
 * would do; the walk then checks the page.
 */
export async function apasaSiAsteapta(tinta: Locator, rezultat: Locator): Promise<void> {
  await apasaNemiscat(tinta);
  const vazut = await rezultat.waitFor({ timeout: 5_000 }).then(
    () => true,
    () => false,
  );
  if (vazut) return;
  if (await tinta.isVisible()) await apasaNemiscat(tinta);
  await rezultat.waitFor();
}

/**
 * A double tap whose outcome shows: `dblclick` once the element stands still, then the outcome; made
 * again (at most twice) when the page took the two taps as single ones. The app tells a double tap by the
 * taps' own moments; a phone stamps a touch when the finger lands, but the preview stamps a click when the
 * page gets round to it, and Playwright sends the second press only once the page has taken the first. So
 * on a loaded machine, a first tap that keeps the page busy past the double-tap window turns the pair into
 * two single taps (which only select).
 */
export async function atingeDeDouaOri(tinta: Locator, rezultat: Locator): Promise<void> {
  for (let incercare = 0; incercare < 2; incercare++) {
    await asteaptaNemiscat(tinta);
    await tinta.dblclick();
    const vazut = await rezultat.waitFor({ timeout: 4_000 }).then(
      () => true,
      () => false,
    );
    if (vazut) return;
  }
  await asteaptaNemiscat(tinta);
  await tinta.dblclick();
  await rezultat.waitFor();
}

/** From Acasă, once its detections are drawn, the page of the recorder named on its dashboard button. */
export async function deschideEchipamentulDinAcasa(page: Page, nume: string): Promise<void> {
  await page.getByTestId('detectie').first().waitFor();
  const intrare = page.getByRole('button', { name: nume, exact: true });
  await intrare.scrollIntoViewIfNeeded();
  await intrare.click();
  await page.getByRole('heading', { name: nume, exact: true }).waitFor();
}

/** A click on an element once it stands still (see `asteaptaNemiscat`), scrolled into view first. */
export async function apasaNemiscat(l: Locator): Promise<void> {
  await l.scrollIntoViewIfNeeded();
  await asteaptaNemiscat(l);
  await l.click();
}

/** The colour an element is drawn on: the background of the nearest box that has one. */
export function culoareFundal(l: Locator): Promise<string> {
  return l.evaluate((el) => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const c = getComputedStyle(e).backgroundColor;
      if (c !== '' && c !== 'transparent' && c !== 'rgba(0, 0, 0, 0)') return c;
    }
    return '';
  });
}

export function culoareText(l: Locator): Promise<string> {
  return l.evaluate((el) => getComputedStyle(el).color);
}

/** "rgb(r, g, b)" of a 0xRRGGBB colour, as the browser reports computed colours. */
export function rgb(c: number): string {
  return `rgb(${(c >> 16) & 255}, ${(c >> 8) & 255}, ${c & 255})`;
}

/**
 * Opens the people page of the "Hală" door terminal through the shortcut of its classic live screen (the
 * account must have the unified camera screen off) and waits for its four people.
 */
export async function deschidePersoaneHala(page: Page): Promise<void> {
  await deschideFila(page, 'Ruriri');
  await apasaSiAsteapta(
    page.getByRole('button', { name: 'Hală', exact: true }),
    page.getByTestId('live-clasic'),
  );
  const intrare = page.getByRole('button', { name: 'Persoane', exact: true });
  await asteaptaOpac(intrare);
  await intrare.click();
  await page.getByRole('heading', { name: 'Persoane · Hală', exact: true }).waitFor();
  await page.getByText('PERSOANE CU ACCES · 4', { exact: true }).waitFor();
}

/** A quick swipe to the left over the picture, as touches through the browser's input layer. */
export async function gliseazaCuDegetul(page: Page): Promise<void> {
  const cutie = (await page.getByTestId('glisare').last().boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  const y = cutie.y + cutie.height * 0.4;
  const x0 = cutie.x + cutie.width * 0.85;
  const x1 = cutie.x + cutie.width * 0.15;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x0 + ((x1 - x0) * i) / 8, y }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
