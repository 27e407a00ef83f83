/*
 * Drives the legal screens and the "what's new" dialog against a scripted backend. `Api.post` is
 * replaced before each test by a mock that logs requests in `cereri` and answers from
 * `raspunsuri`, so a test first fills in the answers, then renders through `arata`, presses or
 * types, and calls `trece` to let promises and timers run. Results are read from the screen, the
 * request log, the fake storage and links, the report queue and `app.stare`. Time is fake
 * throughout, so nothing moves on until a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { InvCulori } from '@/access/inventar';
import { GazdeRadacina, inchideTot } from '@/design/gazde';
import { HomeScreen, INTARZIERE_NOUTATI_MS } from '@/home/home';
import { infoFals } from '@/platform/aplicatie.node';
import { linkuriFalse } from '@/platform/linkuri.node';
import { stocareFalsa } from '@/platform/stocare.node';

import { Api, ApiError, type Json } from './api';
import {
  CHEIE_NOUTATI_VAZUT,
  GdprVedere,
  LegalAcceptare,
  LegalDocument,
  NoutatiVedere,
  URL_ANSPDCP,
  arataCeENou,
} from './legal';
import { Raport } from './raport';
import { AppState, Stare } from './state';

const CULORI: InvCulori = {
  card: '#111111',
  linie: '#222222',
  text: '#EEEEEE',
  mut: '#999999',
  rosu: '#D71920',
  verde: '#22C55E',
  eroare: '#F87171',
  ambra: '#F59E0B',
};

/**
 * Carries every field the views read: a summary, a version, a readable date, and a text with one
 * heading, one paragraph and one bullet.
 */
const TERMENI: Json = {
  tip: 'termeni',
  titlu: 'Termeni și condiții',
  rezumat: 'Reguli noi de partajare.',
  versiune: 3,
  publicat: '2026-11-01',
  continut: '## Despre\nText.\n- punct',
};
/**
 * Has no `rezumat`, `publicat` or `continut`, so it exercises the fallbacks for missing fields.
 */
const CONFIDENTIALITATE: Json = {
  tip: 'confidentialitate',
  titlu: 'Politica de confidențialitate',
  versiune: 2,
};

/**
 * Tick boxes are looked up by these labels. The label follows the document's `tip`, not its title,
 * so two documents of one type give two boxes with the same name.
 */
const ETICHETA_TERMENI = 'Am citit și accept Condițiile de utilizare';
const ETICHETA_CONF = 'Am citit și am luat la cunoștință Politica de confidențialitate';

// ---------------------------------------------------------------------------------------------------------
// A scripted backend: each action answers with its handler's result (an ApiError is thrown), or never.

type Raspuns = Json | ApiError | Error;
/**
 * Requests in the order they were sent; tests use it both for counting and for checking the
 * sequence of actions.
 */
let cereri: { act: string; extra: Json }[] = [];
/**
 * Handlers by action name. They are looked up at the moment of the request, so a test can swap one
 * halfway and the next request gets the new answer.
 */
let raspunsuri: Record<string, (extra: Json) => Raspuns> = {};

/**
 * The payloads sent for one action, oldest first; `.at(-1)` is therefore the latest try.
 */
const trimise = (act: string) => cereri.filter((c) => c.act === act).map((c) => c.extra);

let app: AppState;

// Fake timers come first so that whatever the test mounts schedules on them. The fakes and the
// report queue are shared by all tests of the file and have to be emptied here, or one test's
// stored version or opened link would show up in the next.
beforeEach(() => {
  jest.useFakeTimers();
  cereri = [];
  raspunsuri = {};
  stocareFalsa.reseteaza();
  linkuriFalse.reseteaza();
  Raport._reseteaza();
  infoFals.valoare = { versiune: '1.0.0', build: '1', os: '14' };
  infoFals.eroare = null;
  jest.spyOn(Api, 'post').mockImplementation((act: string, extra: Json = {}) => {
    cereri.push({ act, extra });
    const f = raspunsuri[act];
    // An action without a handler stays pending for good. Tests use this to hold a screen in its
    // busy state.
    if (!f) return new Promise<Json>(() => {});
    const r = f(extra);
    // Error values become rejections, so a handler returns an `ApiError` rather than throwing it.
    return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
  });
  app = new AppState();
  Api.token = 'tok';
  // The state is set by hand, which puts the app at the acceptance step without going through the
  // start-up requests.
  app.stare = Stare.legal;
  app.documente = [TERMENI, CONFIDENTIALITATE];
});

afterEach(() => {
  // Open pages and dialogs are closed and 5 s of leftover timers run out while the fake clock and
  // the mock are still in place. Restoring real timers first would leave those timers without a
  // clock to fire them.
  act(() => {
    inchideTot();
    jest.advanceTimersByTime(5000);
  });
  app.dispose();
  Api.token = '';
  Raport._reseteaza();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Even with 0 ms this matters: awaiting the async `act` lets settled `Api.post` promises run their
 * continuations and React apply the resulting state. Without it, assertions would see the screen
 * as it was before the answer.
 */
async function trece(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Mounts the view inside the root host, which the pages and dialogs opened by these views need,
 * then flushes once so that requests sent from effects are already answered when the test goes on.
 */
async function arata(prima: () => React.ReactNode) {
  render(<GazdeRadacina prima={prima} urmaresteTema={false} />);
  await trece();
}

const bifa = (eticheta: string) => screen.getByRole('checkbox', { name: eticheta });
const butonAccept = () => screen.getByTestId('legal-accepta');

// ---------------------------------------------------------------------------------------------------------

describe('LegalAcceptare', () => {
  it('shows every document with its summary line and one tick per type', async () => {
    // The third document repeats the type `termeni` under another title and with a null summary.
    app.documente = [TERMENI, CONFIDENTIALITATE, { ...TERMENI, titlu: 'Anexă', rezumat: null }];
    await arata(() => <LegalAcceptare appState={app} culori={CULORI} />);
    expect(screen.getByText('Am actualizat documentele aplicației')).toBeTruthy();
    expect(screen.getByText('Reguli noi de partajare. Versiunea 3.')).toBeTruthy();
    // Without a summary only the first half of the line is empty; the space before the version
    // stays.
    expect(screen.getByText(' Versiunea 2.')).toBeTruthy();
    // Two documents of one type share the tick.
    expect(screen.getAllByRole('checkbox', { name: ETICHETA_TERMENI })).toHaveLength(2);
    // Pressing the second box of the pair must tick the first as well, because ticks are stored by
    // type and not by card.
    fireEvent.press(screen.getAllByRole('checkbox', { name: ETICHETA_TERMENI })[1]);
    for (const c of screen.getAllByRole('checkbox', { name: ETICHETA_TERMENI })) expect(c).toBeChecked();
    expect(bifa(ETICHETA_CONF)).not.toBeChecked();
    // One of the two types is ticked, which is not enough to accept.
    expect(butonAccept()).toBeDisabled();
    fireEvent.press(bifa(ETICHETA_CONF));
    expect(butonAccept()).toBeEnabled();
    // Unticking takes the type out again.
    fireEvent.press(bifa(ETICHETA_CONF));
    expect(butonAccept()).toBeDisabled();
  });

  it('greets a first acceptance, and without documents only signing out is possible', async () => {
    app.documente = [];
    await arata(() => <LegalAcceptare appState={app} culori={CULORI} />);
    expect(screen.getByText('Înainte să începi')).toBeTruthy();
    expect(butonAccept()).toBeDisabled();
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('accepts every version at once and loads the account', async () => {
    // Accepting runs three requests one after the other: the acceptance, a fresh look at what is
    // still required, then the account. A missing handler would leave the chain pending at that
    // step.
    raspunsuri = {
      legal_accepta: () => ({ ok: true }),
      legal_stare: () => ({ ok: true, necesar: [] }),
      camere: () => ({ ok: true, profil: { id: 1, nume: 'Ana' }, camere: [] }),
    };
    await arata(() => <LegalAcceptare appState={app} culori={CULORI} />);
    fireEvent.press(bifa(ETICHETA_TERMENI));
    fireEvent.press(bifa(ETICHETA_CONF));
    fireEvent.press(butonAccept());
    await trece();
    // A single request carries a map from type to version, here 3 and 2 as given by the two
    // documents.
    expect(trimise('legal_accepta')).toEqual([{ versiuni: { termeni: 3, confidentialitate: 2 } }]);
    expect(cereri.map((c) => c.act)).toEqual(['legal_accepta', 'legal_stare', 'camere']);
    expect(app.stare).toBe(Stare.gata);
  });

  it('reads "Se salvează…" while busy', async () => {
    // No handler is set for `legal_accepta`, so the request stays open and the busy label can be
    // observed.
    await arata(() => <LegalAcceptare appState={app} culori={CULORI} />);
    fireEvent.press(bifa(ETICHETA_TERMENI));
    fireEvent.press(bifa(ETICHETA_CONF));
    fireEvent.press(butonAccept());
    await trece();
    expect(screen.getByText('Se salvează…')).toBeTruthy();
    expect(butonAccept()).toBeDisabled();
  });

  it('a refused acceptance shows the message, clears every tick and shows the new list', async () => {
    // Same type as before but version 4, so the label of the tick box is unchanged while title and
    // version differ.
    const nou = { ...TERMENI, titlu: 'Termeni revizuiți', versiune: 4 };
    raspunsuri = {
      // The refusal carries the new list in its data, and that list replaces the old one: one
      // document remains instead of two.
      legal_accepta: () =>
        new ApiError(409, 'Documentele s-au schimbat între timp. Citește-le din nou.', { documente: [nou] }),
    };
    await arata(() => <LegalAcceptare appState={app} culori={CULORI} />);
    fireEvent.press(bifa(ETICHETA_TERMENI));
    fireEvent.press(bifa(ETICHETA_CONF));
    fireEvent.press(butonAccept());
    await trece();
    expect(screen.getByText('Documentele s-au schimbat între timp. Citește-le din nou.')).toBeTruthy();
    expect(screen.getByText('Termeni revizuiți')).toBeTruthy();
    expect(screen.queryByText('Politica de confidențialitate')).toBeNull();
    expect(bifa(ETICHETA_TERMENI)).not.toBeChecked();
    expect(butonAccept()).toBeDisabled();
    expect(app.stare).toBe(Stare.legal);

    // Ticking again is enough; the error goes when the next try starts.
    raspunsuri.legal_accepta = () => new ApiError(0, 'Nu ai conexiune la internet.');
    // Only one document is left, so a single tick enables the button again.
    fireEvent.press(bifa(ETICHETA_TERMENI));
    fireEvent.press(butonAccept());
    await trece();
    // The version sent is 4, taken from the replaced list and not from the one the screen opened
    // with.
    expect(trimise('legal_accepta').at(-1)).toEqual({ versiuni: { termeni: 4 } });
    expect(screen.queryByText('Documentele s-au schimbat între timp. Citește-le din nou.')).toBeNull();
    expect(screen.getByText('Nu ai conexiune la internet.')).toBeTruthy();
  });

  it('"Nu accept — ieși din cont" signs out, telling the backend', async () => {
    raspunsuri = { iesire: () => ({ ok: true }) };
    await arata(() => <LegalAcceptare appState={app} culori={CULORI} />);
    fireEvent.press(screen.getByRole('button', { name: 'Nu accept — ieși din cont' }));
    await trece();
    expect(trimise('iesire')).toHaveLength(1);
    expect(app.stare).toBe(Stare.autentificare);
    expect(app.mesaj).toBeNull();
    // Signing out has to drop the token that `beforeEach` set to `tok`.
    expect(Api.token).toBe('');
  });

  it('"Citește documentul" opens the document page with its version, date and text', async () => {
    await arata(() => <LegalAcceptare appState={app} culori={CULORI} />);
    fireEvent.press(screen.getAllByRole('button', { name: 'Citește documentul' })[0]);
    // A full second gives the pushed page time to come in.
    await trece(1000);
    // The stored `2026-11-01` is shown as 01.11.2026. In the text, `## Despre` turns into a header
    // and `- punct` into a bullet without its dash.
    expect(screen.getByText('Versiunea 3, în vigoare din 01.11.2026')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Despre' })).toBeTruthy();
    expect(screen.getByText('punct')).toBeTruthy();
  });
});

describe('LegalDocument', () => {
  it('an unreadable date drops the "în vigoare din" part and a missing text shows nothing', async () => {
    // `curând` cannot be read as a date and `continut` is absent; neither may break the page.
    await arata(() => (
      <LegalDocument document={{ titlu: 'Doc', versiune: 2, publicat: 'curând' }} culori={CULORI} />
    ));
    expect(screen.getByText('Versiunea 2')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Doc' })).toBeTruthy();
  });
});

// ---------------------------------------------------------------------------------------------------------

describe('GdprVedere', () => {
  // Matched by position with `TIPURI`: the label at index i must send the type at index i. Keep
  // both lists in the same order when a request type is added.
  const ETICHETE = [
    'Vreau o copie a datelor mele',
    'Vreau să corectez date greșite',
    'Vreau datele într-un format portabil',
    'Vreau să restricționez prelucrarea',
    'Mă opun unei prelucrări',
    'Vreau ștergerea datelor mele',
  ];
  const TIPURI = ['acces', 'rectificare', 'portabilitate', 'restrictionare', 'opozitie', 'stergere'];

  // Presses a request row and waits 500 ms so that the dialog is open before the test touches its
  // field.
  async function deschideCererea(eticheta: string) {
    fireEvent.press(screen.getByRole('button', { name: eticheta }));
    await trece(500);
  }

  it('lists the documents; a failed list shows nothing about it', async () => {
    // A string sits between the two documents. The entry after it must still be listed, so one
    // malformed element does not cost the rest.
    raspunsuri = { legal: () => ({ ok: true, documente: [TERMENI, 'nu e obiect', CONFIDENTIALITATE] }) };
    await arata(() => <GdprVedere culori={CULORI} />);
    expect(screen.getByRole('button', { name: 'Termeni și condiții' })).toBeTruthy();
    expect(screen.getByText('Versiunea 2')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Termeni și condiții' }));
    await trece(1000);
    expect(screen.getByText('Versiunea 3, în vigoare din 01.11.2026')).toBeTruthy();
  });

  it('ignores a failed list', async () => {
    // The section heading stays while the backend's message must not appear anywhere.
    raspunsuri = { legal: () => new ApiError(503, 'Serviciu indisponibil.') };
    await arata(() => <GdprVedere culori={CULORI} />);
    expect(screen.getByText('Documente')).toBeTruthy();
    expect(screen.queryByText('Serviciu indisponibil.')).toBeNull();
  });

  it('sends each of the six types with the trimmed details and shows the answer', async () => {
    // The answer repeats the type it received, so each snack text proves which type was sent for
    // the row just pressed.
    raspunsuri = { gdpr_cerere: (e) => ({ ok: true, mesaj: `Primită: ${String(e['tip'])}` }) };
    await arata(() => <GdprVedere culori={CULORI} />);
    for (const [i, eticheta] of ETICHETE.entries()) {
      await deschideCererea(eticheta);
      expect(screen.getByRole('header', { name: eticheta })).toBeTruthy();
      // Only the first request has details, wrapped in spaces and a line break; it must arrive as
      // `din 2025`. The others check that empty details are sent as an empty string.
      fireEvent.changeText(screen.getByLabelText('Detalii (opțional)'), i === 0 ? '  din 2025\n' : '');
      fireEvent.press(screen.getByRole('button', { name: 'Trimite cererea' }));
      await trece(500);
      expect(screen.getByTestId('snack')).toHaveTextContent(`Primită: ${TIPURI[i]}`);
    }
    expect(trimise('gdpr_cerere')).toEqual(
      TIPURI.map((tip, i) => ({ tip, detalii: i === 0 ? 'din 2025' : '' })),
    );
  });

  it('keeps the details to 1500 characters and counts them', async () => {
    raspunsuri = { gdpr_cerere: () => ({ ok: true, mesaj: 'ok' }) };
    await arata(() => <GdprVedere culori={CULORI} />);
    await deschideCererea('Vreau ștergerea datelor mele');
    const camp = screen.getByLabelText('Detalii (opțional)');
    expect(camp.props.maxLength).toBe(1500);
    expect(camp.props.multiline).toBe(true);
    expect(screen.getByTestId('gdpr-contor')).toHaveTextContent('0/1500');
    // The emoji takes two UTF-16 units, at positions 1500 and 1501, so a plain cut at 1500 would
    // keep half of it. The cut drops it whole, and the count is 1499.
    fireEvent.changeText(camp, 'a'.repeat(1499) + '😀' + 'b'.repeat(50));
    expect(screen.getByTestId('gdpr-contor')).toHaveTextContent('1499/1500');
    // `fireEvent` hands over all 1600 characters despite `maxLength`, so this checks the cut made
    // in the change handler.
    fireEvent.changeText(camp, 'x'.repeat(1600));
    expect(screen.getByTestId('gdpr-contor')).toHaveTextContent('1500/1500');
    fireEvent.press(screen.getByRole('button', { name: 'Trimite cererea' }));
    await trece(500);
    expect(trimise('gdpr_cerere')).toEqual([{ tip: 'stergere', detalii: 'x'.repeat(1500) }]);
  });

  it('without a "mesaj" says the request was sent; a backend error shows its message', async () => {
    raspunsuri = { gdpr_cerere: () => ({ ok: true }) };
    await arata(() => <GdprVedere culori={CULORI} />);
    await deschideCererea('Mă opun unei prelucrări');
    fireEvent.press(screen.getByRole('button', { name: 'Trimite cererea' }));
    await trece(500);
    expect(screen.getByTestId('snack')).toHaveTextContent('Cererea a fost trimisă.');

    // The handler is swapped while the view stays mounted, so the error text also has to take over
    // from the earlier snack.
    raspunsuri.gdpr_cerere = () => new ApiError(0, 'Nu ai conexiune la internet.');
    await deschideCererea('Mă opun unei prelucrări');
    fireEvent.press(screen.getByRole('button', { name: 'Trimite cererea' }));
    await trece(500);
    expect(screen.getByTestId('snack')).toHaveTextContent('Nu ai conexiune la internet.');
    // Together with the 500 ms before, 4.5 s have passed since the press, longer than a snack
    // stays.
    await trece(4000);
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it('"Renunță" and a tap outside send nothing', async () => {
    await arata(() => <GdprVedere culori={CULORI} />);
    await deschideCererea('Vreau o copie a datelor mele');
    // Text typed before cancelling must not be sent, so cancelling is tested with a filled field.
    fireEvent.changeText(screen.getByLabelText('Detalii (opțional)'), 'ceva');
    fireEvent.press(screen.getByRole('button', { name: 'Renunță' }));
    await trece(500);
    await deschideCererea('Vreau o copie a datelor mele');
    fireEvent.press(screen.getByTestId('bariera-dialog'));
    await trece(500);
    expect(screen.queryByRole('header', { name: 'Vreau o copie a datelor mele' })).toBeNull();
    expect(trimise('gdpr_cerere')).toEqual([]);
  });

  it('opens the authority’s web site', async () => {
    await arata(() => <GdprVedere culori={CULORI} />);
    // Dots and slashes of the address are escaped so they match literally, and the final `$` pins
    // the address to the end of the sentence.
    expect(
      screen.getByText(new RegExp(`ANSPDCP \\(${URL_ANSPDCP.replace(/[./]/g, '\\$&')}\\)\\.$`)),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'ANSPDCP – Autoritatea de supraveghere' }));
    await trece();
    expect(linkuriFalse.deschise).toEqual([URL_ANSPDCP]);
  });
});

// ---------------------------------------------------------------------------------------------------------

describe('NoutatiVedere', () => {
  it('lists the versions with date, platform and changes, after a spinner', async () => {
    // Holds the resolver of the pending request, so the test decides when the answer arrives and
    // can look at the spinner before that.
    let gata: (r: Json) => void = () => {};
    // Replaces the mock from `beforeEach` for this test; it still logs into `cereri`, or `trimise`
    // would find nothing.
    jest.mocked(Api.post).mockImplementation((act: string, extra: Json = {}) => {
      cereri.push({ act, extra });
      return new Promise<Json>((r) => (gata = r));
    });
    await arata(() => <NoutatiVedere culori={CULORI} platforma="android" />);
    expect(screen.getByLabelText('Se încarcă')).toBeTruthy();
    expect(trimise('noutati')).toEqual([{ platforma: 'android' }]);
    await act(async () =>
      gata({
        ok: true,
        versiuni: [
          { versiune: '1.0.0', data: '2026-12-01', platforma: 'android', noutati: ['Unu', 'Doi'] },
          { versiune: '0.9.0', data: 'curând', platforma: 'windows', noutati: [] },
        ],
      }),
    );
    expect(screen.queryByLabelText('Se încarcă')).toBeNull();
    expect(screen.getByText('Versiunea 1.0.0')).toBeTruthy();
    // The platform `android` is shown as `telefon`.
    expect(screen.getByText('01.12.2026 · telefon')).toBeTruthy();
    // An unreadable date leaves its half of the line empty, while the separator and the platform
    // remain.
    expect(screen.getByText(' · Windows')).toBeTruthy();
    expect(screen.getByText('Doi')).toBeTruthy();
  });

  // An empty list and a failed request end in the same text; the failure's own message is not
  // shown.
  it.each<[string, Raspuns]>([
    ['no entries', { ok: true, versiuni: [] }],
    ['a failure', new ApiError(0, 'Nu ai conexiune la internet.')],
  ])('with %s shows its empty text', async (_, r) => {
    raspunsuri = { noutati: () => r };
    await arata(() => <NoutatiVedere culori={CULORI} platforma="android" />);
    expect(screen.getByText('Nu există încă noutăți publicate.')).toBeTruthy();
  });
});

// ---------------------------------------------------------------------------------------------------------

describe('arataCeENou', () => {
  // The fake app info says 1.0.0 is installed, so only the first entry belongs in the dialog; the
  // older one is there to prove it is left out.
  const NOUTATI: Json = {
    ok: true,
    versiuni: [
      { versiune: '1.0.0', noutati: ['Documentele se citesc din Cont.', 'Pornire mai rapidă.'] },
      { versiune: '0.9.0', noutati: ['Vechi.'] },
    ],
  };

  // The promise of `arataCeENou` stays open as long as its dialog does, so awaiting it here would
  // hang. The returned object is updated later: a test can keep it, close the dialog, and then
  // read `gata`.
  async function ruleaza(eAfisat?: () => boolean): Promise<{ gata: boolean }> {
    const stare = { gata: false };
    void arataCeENou(eAfisat).then(() => (stare.gata = true));
    await trece(500);
    return stare;
  }

  // Nothing is stored under the key, which is what marks a fresh install.
  it('a fresh install marks the version seen and asks nothing', async () => {
    raspunsuri = { noutati: () => NOUTATI };
    await arata(() => null);
    expect((await ruleaza()).gata).toBe(true);
    expect(stocareFalsa.date.get(CHEIE_NOUTATI_VAZUT)).toBe('1.0.0');
    expect(cereri).toEqual([]);
    expect(screen.queryByText('Ce e nou în 1.0.0')).toBeNull();
  });

  it('after an update shows the notes of the installed version once', async () => {
    raspunsuri = { noutati: () => NOUTATI };
    // A stored older version stands for an app that has just been updated.
    stocareFalsa.date.set(CHEIE_NOUTATI_VAZUT, '0.9.0');
    await arata(() => null);
    const prima = await ruleaza();
    expect(trimise('noutati')).toEqual([{ platforma: 'android' }]);
    expect(screen.getByRole('header', { name: 'Ce e nou în 1.0.0' })).toBeTruthy();
    expect(screen.getByText('Pornire mai rapidă.')).toBeTruthy();
    expect(screen.queryByText('Vechi.')).toBeNull();
    // Checked while the dialog is still open: the version counts as seen before the user confirms.
    expect(stocareFalsa.date.get(CHEIE_NOUTATI_VAZUT)).toBe('1.0.0');
    fireEvent.press(screen.getByRole('button', { name: 'Am înțeles' }));
    await trece(500);
    expect(prima.gata).toBe(true);
    expect(screen.queryByText('Ce e nou în 1.0.0')).toBeNull();

    // The second run finds 1.0.0 stored and stops before sending anything, so the request count
    // stays at one.
    expect((await ruleaza()).gata).toBe(true);
    expect(trimise('noutati')).toHaveLength(1);
    expect(screen.queryByText('Ce e nou în 1.0.0')).toBeNull();
  });

  // The last element of each row is the exact list of messages expected in the report queue: none
  // when there is simply nothing to show, one when the request failed.
  it.each<[string, Raspuns, string[]]>([
    ['a version without notes shows nothing', { ok: true, versiuni: [{ versiune: '0.9.0' }] }, []],
    [
      'a failed check is reported',
      new ApiError(0, 'Nu ai conexiune la internet.'),
      ['legal: afișarea documentelor: ApiError: Nu ai conexiune la internet.'],
    ],
  ])('%s, and is not offered again', async (_, r, rapoarte) => {
    raspunsuri = { noutati: () => r };
    stocareFalsa.date.set(CHEIE_NOUTATI_VAZUT, '0.9.0');
    await arata(() => null);
    expect((await ruleaza()).gata).toBe(true);
    expect(screen.queryByText('Ce e nou în 1.0.0')).toBeNull();
    expect(Raport._coada.map((i) => i['mesaj'])).toEqual(rapoarte);
    expect(stocareFalsa.date.get(CHEIE_NOUTATI_VAZUT)).toBe('1.0.0');
    // Both cases have already stored 1.0.0, so a repeat sends no second request, even after the
    // failure.
    await ruleaza();
    expect(trimise('noutati')).toHaveLength(1);
  });

  it('shows nothing when the calling view has gone meanwhile', async () => {
    raspunsuri = { noutati: () => NOUTATI };
    stocareFalsa.date.set(CHEIE_NOUTATI_VAZUT, '0.9.0');
    await arata(() => null);
    // The callback says the view is gone. The request has been sent by then, but no dialog opens
    // and the promise still settles.
    expect((await ruleaza(() => false)).gata).toBe(true);
    expect(trimise('noutati')).toHaveLength(1);
    expect(screen.queryByText('Ce e nou în 1.0.0')).toBeNull();
  });

  it('the home offers the notes 4 s after it opens, and not after it closed', async () => {
    raspunsuri = { noutati: () => NOUTATI };
    stocareFalsa.date.set(CHEIE_NOUTATI_VAZUT, '0.9.0');
    app.stare = Stare.gata;
    const r = render(<GazdeRadacina prima={() => <HomeScreen appState={app} />} urmaresteTema={false} />);
    // Stops 100 ms short of the delay; the next 200 ms cross it, and 500 ms more let the answer
    // and the dialog arrive.
    await trece(INTARZIERE_NOUTATI_MS - 100);
    expect(trimise('noutati')).toEqual([]);
    await trece(200);
    await trece(500);
    expect(screen.getByText('Ce e nou în 1.0.0')).toBeTruthy();
    r.unmount();

    // Puts the old version back. Otherwise the stored 1.0.0 would suppress the request by itself,
    // and the test would pass even if the timer outlived the screen.
    stocareFalsa.date.set(CHEIE_NOUTATI_VAZUT, '0.9.0');
    const r2 = render(<GazdeRadacina prima={() => <HomeScreen appState={app} />} urmaresteTema={false} />);
    await trece(1000);
    // Closed after 1 s, before the delay is over; the full delay then passes and the count must
    // still be the one request of the first half.
    r2.unmount();
    await trece(INTARZIERE_NOUTATI_MS);
    expect(trimise('noutati')).toHaveLength(1);
  });
});
