/**
 * Screens that do not fit: signing in, accepting the documents and going through the home in a landscape
 * phone (915 × 412), where the main buttons lie below the window and are reached by scrolling; fields
 * typed into with the keyboard open on a small phone (360 × 640) stay in sight with their button; and
 * pictures of every screen at 412 × 915, 915 × 412 and 360 × 640.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';

import type { Locator, Page } from '@playwright/test';

import { seteazaOferta } from '../devserver/actiuni_versiune';
import { centruDin } from '../devserver/actiuni_centru';
import { notificari } from '../devserver/notificari';
import { base64, pinAmprenta } from '../src/core/blocare_reguli';

import {
  apasaNemiscat,
  asteapta,
  asteaptaAcasa,
  asteaptaOpac,
  type ContextE2e,
  DEMO,
  deschideFila,
  deschideSecuritatea,
  deschideStergerea,
  ecranAutentificare,
  iesiDinCont,
  intraCuParola,
  intraSiDeschide,
  NUME_CAMERE,
  pregatesteStocare,
  test,
} from './context';

/**
 * 412 px of height is what pushes the main buttons below the window; several tests below first
 * assert that a button does not fit here, so a taller value would make them fail before they
 * scroll.
 */
const PEISAJ = { width: 915, height: 412 };
const MIC = { width: 360, height: 640 };
/**
 * Portrait has to stay first: `laFiecareMarime` goes back to `MARIMI[0]` when it is done, and the
 * steps after it run at that size. Each `nume` ends up in the names of the pictures.
 */
const MARIMI = [
  { nume: 'portret', width: 412, height: 915 },
  { nume: 'peisaj', ...PEISAJ },
  { nume: 'mic', ...MIC },
] as const;

/** Whether the element lies wholly inside the window's top `inaltime` pixels (all of it by default). */
async function inFereastra(page: Page, l: Locator, inaltime?: number): Promise<boolean> {
  // The bounding box is measured from the window's top left corner, not the document's, so it
  // compares directly with the viewport size and no scroll offset is added.
  const v = page.viewportSize();
  const b = await l.boundingBox();
  // An element that is not drawn has no box and counts as outside the window; `deruleazaPanaLa`
  // tells the two cases apart with its own assertion.
  if (!v || !b) return false;
  const jos = inaltime ?? v.height;
  // Half a pixel is allowed at the bottom and right for fractional layout: in a 412 px window a
  // button at y = 364.3 and 48 high ends at 412.3 and still passes. An element taller than `jos`
  // can never pass.
  return b.y >= 0 && b.y + b.height <= jos + 0.5 && b.x >= 0 && b.x + b.width <= v.width + 0.5;
}

/**
 * Scrolls with the mouse wheel, as a user would, over the middle of the window (or `peste`) until the
 * element is wholly inside the window's top `inaltime` pixels; fails when scrolling never gets it there.
 */
async function deruleazaPanaLa(page: Page, l: Locator, inaltime?: number, peste?: Locator): Promise<void> {
  const v = page.viewportSize();
  assert.ok(v);
  const jos = inaltime ?? v.height;
  // Wheel events go to whatever scrolls under the pointer, so `peste` picks the scroller, for
  // example a dialog instead of the page behind it. Its box is read once: the pointer stays where
  // it was put even when `peste` scrolls away.
  const zona = peste ? await peste.boundingBox() : null;
  // Without `peste` the pointer rests at half of `jos`, not half of the window, which keeps it
  // above the simulated keyboard: with 340 px visible it sits at y = 170.
  await page.mouse.move(zona ? zona.x + zona.width / 2 : v.width / 2, zona ? zona.y + 8 : jos / 2);
  // The check comes before the wheel step, so an element already in place is not scrolled at all.
  // The limit of 30 rounds turns a screen that does not scroll into a failure instead of an
  // endless loop.
  for (let i = 0; i < 30; i++) {
    if (await inFereastra(page, l, jos)) return;
    const b = await l.boundingBox();
    assert.ok(b, 'the element is drawn');
    // With `jos` at 340, a button from 400 to 448 ends too low and the wheel goes down 120; at 280
    // to 328 it fits. The range of fitting positions is `jos` minus the element's height, and when
    // that is under 120 a step can jump over it and the loop may swing back and forth.
    await page.mouse.wheel(0, b.y + b.height > jos ? 120 : -120);
    // The wheel call does not wait for the scrolling to happen, so without this pause the next
    // round could measure the old position.
    await page.waitForTimeout(60);
  }
  assert.fail(`scrolling never brought the element into the window's top ${jos} px`);
}

/** A picture of the page at each of the three sizes, back to the first size afterwards. */
async function laFiecareMarime(c: ContextE2e, pas: string, inainte?: () => Promise<void>): Promise<void> {
  for (const m of MARIMI) {
    await c.page.setViewportSize({ width: m.width, height: m.height });
    await c.page.waitForTimeout(350);
    // Runs again at every size, after the resize, because a scroll position or an alignment that
    // held in one layout says nothing about the next.
    await inainte?.();
    await c.poza(`${pas}-${m.nume}`);
  }
  // Callers go on clicking after the pictures and count on the portrait layout being back.
  await c.page.setViewportSize({ width: MARIMI[0].width, height: MARIMI[0].height });
  await c.page.waitForTimeout(200);
}

/** A browser keyboard that test code opens: the visual viewport shrinks from the bottom, as on a phone. */
async function cuTastaturaFalsa(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before the page is opened. The function is sent to the browser as source and cannot use
  // variables of this module. A reload starts again with the keyboard closed.
  await page.addInitScript(() => {
    // A real `EventTarget`, so that listeners the page adds with `addEventListener` receive the
    // `resize` dispatched below.
    const vv = new EventTarget();
    let tastatura = 0;
    // Getters instead of fixed values: the size follows both `setViewportSize` and the keyboard.
    // In a 640 px window with a 300 px keyboard `height` reads 340, while `window.innerHeight`
    // stays 640.
    Object.defineProperties(vv, {
      width: { get: () => window.innerWidth },
      height: { get: () => window.innerHeight - tastatura },
      offsetTop: { get: () => 0 },
      offsetLeft: { get: () => 0 },
      pageTop: { get: () => 0 },
      pageLeft: { get: () => 0 },
      scale: { get: () => 1 },
    });
    Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => vv });
    // The new height is stored before the event goes out, because listeners read
    // `visualViewport.height` while they handle it.
    (window as unknown as { tastatura: (px: number) => void }).tastatura = (px: number) => {
      tastatura = px;
      vv.dispatchEvent(new Event('resize'));
    };
  });
}

/**
 * 0 closes the keyboard. `cuTastaturaFalsa` must have been installed before the page loaded,
 * otherwise `window.tastatura` does not exist and the call rejects.
 */
const deschideTastatura = (page: Page, px: number) =>
  page.evaluate((p) => (window as unknown as { tastatura: (px: number) => void }).tastatura(p), px);

// ---------------------------------------------------------------------------------------------------------
// Landscape

async function autentificareaInPeisaj(c: ContextE2e): Promise<void> {
  const { page, url, poza } = c;
  await page.setViewportSize(PEISAJ);
  await page.goto(url);
  await ecranAutentificare(page);
  const intra = page.getByTestId('login-intra');
  // Guards the point of the test: if the button fitted at once, signing in would prove nothing
  // about scrolling.
  assert.equal(await inFereastra(page, intra), false, 'in landscape the button starts below the window');
  await poza('inceput');
  await page.getByLabel('E-mail sau telefon', { exact: true }).fill(DEMO.email);
  await page.getByLabel('Parolă', { exact: true }).fill(DEMO.parola);
  await deruleazaPanaLa(page, intra);
  await poza('buton');
  // a click where the button is drawn: only a screen that scrolled can be signed in from
  const b = await intra.boundingBox();
  assert.ok(b);
  // `Locator.click` would scroll the button into view by itself; a mouse click at coordinates does
  // not, so it succeeds only through the scrolling done above.
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
  await asteaptaAcasa(page);
  // and the support line at the very end is reachable too once signed out again
  await iesiDinCont(page);
  await ecranAutentificare(page);
  await deruleazaPanaLa(page, page.getByText(/^Ai nevoie de ajutor\? Sună-ne la/));
}

/**
 * The documents are requested on the server before signing in, so the acceptance screen stands
 * between the password and the home. Both boxes are ticked, the end of the page is reached, and
 * the server's list of required documents must then be empty.
 */
async function documenteleSeAcceptaInPeisaj(c: ContextE2e): Promise<void> {
  const { page, server, url, poza } = c;
  server.stare.cereDocumente(['termeni', 'confidentialitate']);
  await page.setViewportSize(PEISAJ);
  await page.goto(url);
  await ecranAutentificare(page);
  await intraCuParola(page, DEMO.email, DEMO.parola);
  await page.getByRole('heading', { name: 'Am actualizat documentele aplicației', exact: true }).waitFor();
  const accepta = page.getByTestId('legal-accepta');
  assert.equal(await inFereastra(page, accepta), false, 'the button starts below the window');
  await poza('inceput');
  for (const bifa of [
    'Am citit și accept Condițiile de utilizare',
    'Am citit și am luat la cunoștință Politica de confidențialitate',
  ]) {
    const l = page.getByRole('checkbox', { name: bifa, exact: true });
    // Scrolled by wheel first, so that the click finds the box already in the window and does not
    // do the scrolling itself.
    await deruleazaPanaLa(page, l);
    await l.click();
  }
  await deruleazaPanaLa(page, page.getByText('Accept și continui', { exact: true }));
  await deruleazaPanaLa(page, page.getByRole('button', { name: 'Nu accept — ieși din cont', exact: true }));
  await poza('butoane');
  // Read only now, after the last scroll: the page has moved since the button was first located,
  // and the click below uses plain coordinates.
  const b = await accepta.boundingBox();
  assert.ok(b);
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
  await asteaptaAcasa(page);
  // Checked on the server's state, since reaching the home alone does not show that both
  // acceptances were recorded.
  assert.deepEqual(server.stare.necesar, [], 'both accepted');
}

/**
 * Goes down to the last camera, back up to the heading and down again, so scrolling is proved in
 * both directions before the camera is opened.
 */
async function acasaDeruleazaInPeisaj(c: ContextE2e): Promise<void> {
  const { page, url, poza } = c;
  await page.setViewportSize(PEISAJ);
  await intraSiDeschide(page, url, 'Ruriri');
  // the last tile that opens a camera (a camera without a live stream is a tile that is not a button)
  const nume = NUME_CAMERE.map((n) => n.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|');
  const ultima = page
    .getByTestId('camere-lista')
    .getByRole('button', { name: new RegExp(`^(${nume})$`) })
    .last();
  assert.equal(await inFereastra(page, ultima), false, 'the last camera starts below the window');
  await deruleazaPanaLa(page, ultima);
  await poza('ultima-camera');
  await deruleazaPanaLa(page, page.getByRole('heading', { name: 'Ruriri', exact: true }));
  // every camera can be reached and opened
  await deruleazaPanaLa(page, ultima);
  await ultima.click();
  // in landscape the camera page is its picture alone
  await page.getByTestId('live-tile').waitFor();
  await page.waitForTimeout(600);
  await poza('camera');
}

// ---------------------------------------------------------------------------------------------------------
// The keyboard

async function tastaturaNuAcoperaCampulSiButonul(c: ContextE2e): Promise<void> {
  const { page, url, poza } = c;
  const TASTATURA = 300;
  // 640 − 300 = 340 px stay visible. The window itself keeps its height, so this limit is passed
  // to each check by hand.
  const vizibil = MIC.height - TASTATURA;
  await cuTastaturaFalsa(page);
  await page.setViewportSize(MIC);
  await page.goto(url);
  await ecranAutentificare(page);

  // Sign-in: the password field typed into, then its button.
  const parola = page.getByLabel('Parolă', { exact: true });
  await page.getByLabel('E-mail sau telefon', { exact: true }).fill(DEMO.email);
  await parola.fill(DEMO.parola);
  await parola.focus();
  await deschideTastatura(page, TASTATURA);
  await page.waitForTimeout(200);
  // Nothing was scrolled by the test since the keyboard opened, so the page itself must keep the
  // focused field in sight.
  assert.ok(await inFereastra(page, parola, vizibil), 'the focused field is above the keyboard');
  await poza('autentificare');
  const intra = page.getByTestId('login-intra');
  await deruleazaPanaLa(page, intra, vizibil);
  await poza('autentificare-buton');
  // the fields stay reachable above it as well
  await deruleazaPanaLa(page, page.getByLabel('E-mail sau telefon', { exact: true }), vizibil);
  // Closed before moving on, so the next screen opens at full height and its own field meets the
  // keyboard opening afresh.
  await deschideTastatura(page, 0);

  // A form page: the access code, its field and "Intră" above the keyboard.
  await page.getByRole('button', { name: 'Am un cod de acces', exact: true }).click();
  await page.getByRole('heading', { name: 'Cod de acces', exact: true }).waitFor();
  const cod = page.getByLabel('ABCD-EFGH-JKLM', { exact: true });
  await cod.focus();
  await deschideTastatura(page, TASTATURA);
  await page.waitForTimeout(200);
  assert.ok(await inFereastra(page, cod, vizibil), 'the code field is above the keyboard');
  await deruleazaPanaLa(page, page.getByTestId('cod-intra'), vizibil);
  await deruleazaPanaLa(page, page.getByText(/^Nu ai cod\? Sună-ne la/), vizibil);
  await poza('cod');

  // the keyboard closed, back to the sign-in screen
  await deschideTastatura(page, 0);
  await page.getByRole('button', { name: 'Înapoi', exact: true }).click();
  await ecranAutentificare(page);
}

/**
 * The keyboard script goes in before the first navigation, and the window turns to landscape only
 * after signing in. The test stops at the picture of the final button and never presses it, so the
 * account stays.
 */
async function dialogulCuCampScrollInPeisajCuTastatura(c: ContextE2e): Promise<void> {
  const { page, url, poza } = c;
  await cuTastaturaFalsa(page);
  await intraSiDeschide(page, url);
  await page.setViewportSize(PEISAJ);
  await deschideSecuritatea(page);
  await page.getByRole('button', { name: 'Șterge contul', exact: true }).click();
  const intrebare = page.getByRole('heading', { name: 'Ștergi contul?', exact: true });
  await intrebare.waitFor();
  await asteaptaOpac(intrebare);
  await poza('intrebare');
  // The pointer is placed over the dialog's heading so that the wheel moves the dialog and not the
  // page behind it.
  await deruleazaPanaLa(
    page,
    page.getByRole('button', { name: 'Continuă', exact: true }),
    undefined,
    intrebare,
  );
  await page.getByRole('button', { name: 'Continuă', exact: true }).click();
  const alegere = page.getByRole('heading', { name: 'Cum confirmi?', exact: true });
  await alegere.waitFor();
  await page.getByRole('button', { name: 'Cu parola contului', exact: true }).click();
  const camp = page.getByLabel('Parola', { exact: true });
  await camp.waitFor();
  await camp.focus();
  const TASTATURA = 220;
  await deschideTastatura(page, TASTATURA);
  await page.waitForTimeout(250);
  // 412 − 220 leaves 192 px, and the field must be there without any scrolling by the test.
  assert.ok(await inFereastra(page, camp, PEISAJ.height - TASTATURA), 'the field is above the keyboard');
  await poza('parola');
  // The button that opened this dialog has the same name, so `.last()` takes the later one in the
  // document. The pointer goes over the password field, which was just shown to be above the
  // keyboard.
  await deruleazaPanaLa(
    page,
    page.getByRole('button', { name: 'Șterge contul', exact: true }).last(),
    PEISAJ.height - TASTATURA,
    camp,
  );
  await poza('parola-buton');
}

// ---------------------------------------------------------------------------------------------------------
// Pictures of every screen

async function pozeAutentificare(c: ContextE2e): Promise<void> {
  const { page, url } = c;
  await page.goto(url);
  await ecranAutentificare(page);
  await laFiecareMarime(c, 'autentificare');
  await page.getByRole('button', { name: 'Am un cod de acces', exact: true }).click();
  await page.getByRole('heading', { name: 'Cod de acces', exact: true }).waitFor();
  await page.waitForTimeout(400);
  await laFiecareMarime(c, 'cod-acces');
  await page.getByRole('button', { name: 'Înapoi', exact: true }).click();
  await ecranAutentificare(page);
  await page.getByRole('button', { name: 'Ai uitat parola?', exact: true }).click();
  await page.getByRole('heading', { name: 'Recuperare parolă', exact: true }).waitFor();
  await page.waitForTimeout(400);
  await laFiecareMarime(c, 'recuperare');
}

/**
 * Two states in one run: first a start with a stored token while the server answers 502, then the
 * PIN lock. The failure rule has to be set before the page opens, or the start would succeed and
 * its error screen would not appear.
 */
async function pozePornireSiBlocare(c: ContextE2e): Promise<void> {
  const { page, server, url } = c;
  server.comutatoare.seteaza('*', { fel: 'html', status: 502, mereu: true });
  await pregatesteStocare(page, { token_cont: DEMO.token });
  await page.goto(url);
  await page.getByText(/^Lucrări de întreținere sau o problemă temporară\./).waitFor();
  await laFiecareMarime(c, 'pornire');
  // With the rule gone the home must appear without a reload or a click: the app has to try again
  // on its own.
  server.comutatoare.sterge('*');
  await asteaptaAcasa(page);

  const PIN = '2468';
  // The salt is new on each run, and the hash is made with the app's own `pinAmprenta`, so typing
  // `PIN` later gives the same value.
  const sare = base64(randomBytes(16));
  // The callback runs in the browser and cannot see `sare` or `PIN`; the salt and hash are passed
  // in as arguments.
  await page.evaluate(
    ([s, a]) => {
      localStorage.setItem('zemora:pin_sare', s);
      localStorage.setItem('zemora:pin_hash', a);
    },
    [sare, pinAmprenta(sare, PIN)],
  );
  // The PIN was written straight into storage while the app was running; loading the page again
  // makes it start with the lock in place.
  await page.reload();
  await page.getByText('Scrie PIN-ul aplicației.', { exact: true }).waitFor();
  const centrat = async () => {
    // the column is centred across the window: the logo, the field and its button share one middle
    const v = page.viewportSize();
    assert.ok(v);
    for (const l of [page.getByText('Zemora', { exact: true }), page.getByTestId('blocat-deblocheaza')]) {
      const b = await l.boundingBox();
      assert.ok(b);
      // At 915 px the window's middle is 457.5, so a box at x = 300 that is 315 wide matches
      // exactly. Under 2 px of difference is accepted for rounding.
      assert.ok(Math.abs(b.x + b.width / 2 - v.width / 2) < 2, `centred at ${v.width}: ${JSON.stringify(b)}`);
    }
  };
  await laFiecareMarime(c, 'blocare', centrat);
  await page.getByLabel('PIN', { exact: true }).fill('1111');
  await page.getByTestId('blocat-deblocheaza').click();
  await page.getByText('PIN greșit.', { exact: true }).waitFor();
  // The error has to stay on screen through all three resizes, and the column must still be
  // centred with the extra line.
  await laFiecareMarime(c, 'blocare-gresit', centrat);
  // `fill` replaces the wrong PIN instead of adding to it, so the field need not be cleared.
  await page.getByLabel('PIN', { exact: true }).fill(PIN);
  await page.getByTestId('blocat-deblocheaza').click();
  await asteaptaAcasa(page);
}

async function pozeDocumente(c: ContextE2e): Promise<void> {
  const { page, server, url } = c;
  server.stare.cereDocumente(['termeni', 'confidentialitate']);
  await page.goto(url);
  await ecranAutentificare(page);
  await intraCuParola(page, DEMO.email, DEMO.parola);
  await page.getByRole('heading', { name: 'Am actualizat documentele aplicației', exact: true }).waitFor();
  await laFiecareMarime(c, 'documente');
  await page.getByRole('button', { name: 'Citește documentul', exact: true }).first().click();
  // A heading from inside the text is awaited, which shows that the document's content has loaded
  // and not just its page.
  const titlu = page.getByRole('heading', { name: '2. Partajarea accesului', exact: true });
  await titlu.waitFor();
  await asteaptaOpac(titlu);
  await laFiecareMarime(c, 'document');
  // the page's app bar: the document's title, 16 bold
  const bara = page.getByRole('heading', { name: 'Termeni și condiții de utilizare', exact: true });
  assert.equal(await bara.evaluate((e) => getComputedStyle(e).fontSize), '16px');
}

/**
 * One signed-in session passes through the update offer, the home, the deletion dialog and a
 * camera. Each dialog must be dismissed and gone before the next pictures, or it would cover them
 * and take the clicks.
 */
async function pozeAcasaCameraSiDialoguri(c: ContextE2e): Promise<void> {
  const { page, server, url } = c;
  // Set before signing in, so the offer is already there when the home first asks for it.
  seteazaOferta(server.stare, {
    build: 2,
    url: 'https://descarcari.zemora.ro/Zemora-2.apk',
    sha256: 'ab'.repeat(32),
    semn: 'MEUCIQ==',
    versiune: '1.1.0',
    note: 'Camerele se încarcă mai repede.',
  });
  await intraSiDeschide(page, url);
  const oferta = page.getByText('Versiune nouă 1.1.0', { exact: true });
  await oferta.waitFor({ timeout: 10_000 });
  await asteaptaOpac(oferta);
  // Scrolling to the last button at every size shows that the offer can be dismissed even in the
  // low landscape window; the pointer stays over the offer's heading to scroll the dialog.
  await laFiecareMarime(c, 'actualizare', async () => {
    await deruleazaPanaLa(
      page,
      page.getByRole('button', { name: 'Mai târziu', exact: true }),
      undefined,
      oferta,
    );
  });
  await page.getByRole('button', { name: 'Mai târziu', exact: true }).click();
  await oferta.waitFor({ state: 'detached' });
  await laFiecareMarime(c, 'acasa');

  const titlu = await deschideStergerea(page);
  await laFiecareMarime(c, 'dialog-stergere', async () => {
    await deruleazaPanaLa(
      page,
      page.getByRole('button', { name: 'Continuă', exact: true }),
      undefined,
      titlu,
    );
  });
  // Answers no, so the account survives and the rest of the run is still signed in.
  await page.getByRole('button', { name: 'Nu', exact: true }).click();
  await titlu.waitFor({ state: 'detached' });
  // back from the security page to the home
  await page.getByRole('button', { name: 'Înapoi', exact: true }).click();

  await deschideFila(page, 'Ruriri');
  await apasaNemiscat(page.getByRole('button', { name: NUME_CAMERE[0], exact: true }));
  const camera = page.getByRole('heading', { name: NUME_CAMERE[0], exact: true });
  await camera.waitFor();
  await page.getByTestId('live-tile').waitFor();
  await page.waitForTimeout(600);
  await laFiecareMarime(c, 'camera');
  // the camera page's app bar in the theme's title style
  assert.deepEqual(
    await camera.evaluate((e) => {
      // Computed styles come back as strings in resolved units, which is why the expected weight
      // is `'700'` and the sizes are in px.
      const s = getComputedStyle(e);
      return [s.fontSize, s.fontWeight, s.letterSpacing];
    }),
    ['20px', '700', '-0.2px'],
  );
}

async function pozeApel(c: ContextE2e): Promise<void> {
  const { page, server, url } = c;
  // Setting `length` to 0 empties the returned array in place, so whoever holds the same array
  // sees it empty as well.
  centruDin(server.stare).length = 0;
  await intraSiDeschide(page, url);
  const coada = notificari(server.stare);
  // The call is added only after the app has polled with a position of 0 or more, so that it
  // arrives as something new after that position.
  await asteapta(() => coada.sondaje.some((s) => s.d >= 0), 'a poll with a known position', 20_000);
  coada.adauga({
    tip: 'apel',
    titlu: 'Poarta principală',
    text: 'Sună cineva la interfon',
    date: { device: 'NVR-DEMO' },
  });
  await page.getByRole('heading', { name: 'Poarta principală', exact: true }).waitFor({ timeout: 20_000 });
  await page.waitForTimeout(400);
  await laFiecareMarime(c, 'apel', async () => {
    await deruleazaPanaLa(page, page.getByRole('button', { name: 'Răspunde', exact: true }));
  });
  // Declining has to lead back to the home, which shows that the call screen closes without being
  // answered.
  await page.getByRole('button', { name: 'Respinge', exact: true }).click();
  await asteaptaAcasa(page);
}

// The functions above only run through these registrations; a new one needs its own line here.
test('autentificareaInPeisaj', ({ c }) => autentificareaInPeisaj(c));
test('documenteleSeAcceptaInPeisaj', ({ c }) => documenteleSeAcceptaInPeisaj(c));
test('acasaDeruleazaInPeisaj', ({ c }) => acasaDeruleazaInPeisaj(c));
test('tastaturaNuAcoperaCampulSiButonul', ({ c }) => tastaturaNuAcoperaCampulSiButonul(c));
test('dialogulCuCampScrollInPeisajCuTastatura', ({ c }) => dialogulCuCampScrollInPeisajCuTastatura(c));
test('pozeAutentificare', ({ c }) => pozeAutentificare(c));
test('pozePornireSiBlocare', ({ c }) => pozePornireSiBlocare(c));
test('pozeDocumente', ({ c }) => pozeDocumente(c));
test('pozeAcasaCameraSiDialoguri', ({ c }) => pozeAcasaCameraSiDialoguri(c));
test('pozeApel', ({ c }) => pozeApel(c));
