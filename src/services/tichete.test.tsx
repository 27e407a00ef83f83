// The support requests page against the demo backend: the list and its cards, the preset type, the form
// with its fields per type, the day picker, photos and sending.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Api, ApiError, type Json } from '@/core/api';
import { useObservabil } from '@/core/hooks';
import { TEXT_TELEFON_CARACTERE, TEXT_TELEFON_LUNGIME } from '@/core/intrari_reguli';
import { Observabil } from '@/core/observabil';
import type { AppState } from '@/core/state';
import { faraAnimatii } from '@/design/mediu';
import { IESIRE_FOAIE_MS } from '@/design/foaie';
import { GazdeRadacina, inchideTot, toasturi } from '@/design/gazde';
import { ROSU_BRAND, VERDE_ONLINE, kMut } from '@/design/theme';
import { infoFals } from '@/platform/aplicatie.node';
import { imagineFalsa } from '@/platform/imagine.node';
import { linkuriFalse } from '@/platform/linkuri.node';
import { selectorFals } from '@/platform/selector_timp.node';

import { suportDin } from '../../devserver/actiuni_suport';
import { demoInProces } from '../../devserver/test_in_proces';

import {
  TEXT_DESCRIERE_SCURTA,
  TEXT_GOL,
  TEXT_NOTA_FEEDBACK,
  TEXT_POZA_MARE,
  TEXT_POZA_NEDESCHISA,
  TicheteScreen,
} from './tichete';
import { asteapta, curge } from '@/test/utilitare';

/**
 * Built anew before each test, so a test may replace `demo.post` without putting it back for the
 * next one.
 */
let demo: ReturnType<typeof demoInProces>;
/**
 * Holds just the camera names, hence the cast. "Intrare principală" is listed twice on purpose:
 * the suggestions test expects it once.
 */
const stare = {
  camere: ['Intrare principală', 'Curte față', 'Intrare principală', 'Garaj'].map((nume) => ({ nume })),
} as unknown as AppState;

/** The page under a switch, so a test can take it off the screen. */
const aratat = new Observabil(true);
/**
 * Setting `aratat` to false unmounts the page while `GazdeRadacina` around it stays mounted, so a
 * sheet opened too late could still be found on the screen.
 */
function Gazda({ tip }: { tip: string | null }) {
  const da = useObservabil(aratat);
  return da ? <TicheteScreen stare={stare} tip={tip} eq="" /> : null;
}

/**
 * Renders the page inside the root host and lets the first list read settle. With a preset `tip`
 * the form is already open on return, unless the test holds the list answer back.
 */
async function deschide(tip: string | null = null): Promise<void> {
  render(<GazdeRadacina prima={() => <Gazda tip={tip} />} urmaresteTema={false} />);
  await curge();
}

/**
 * Counts the list reads the demo backend recorded; tests compare it to tell whether an action
 * caused a reload.
 */
const citiri = () => demo.cereri.filter((c) => c.act === 'tichete').length;
/**
 * The bodies of the new-ticket requests, in sending order. An empty array shows that the form
 * refused before anything reached the backend.
 */
const trimise = () => demo.cereri.filter((c) => c.act === 'tichet_nou').map((c) => c.corp);
/**
 * Flattened because a style prop may be a nested array; `i` picks one of several elements sharing
 * a test id.
 */
const stil = (id: string, i = 0) => StyleSheet.flatten(screen.getAllByTestId(id)[i].props.style);

/**
 * Opens the form from the button, with no type chosen; the sending test shows that such a request
 * goes out as "reparatie".
 */
async function formNou(): Promise<void> {
  fireEvent.press(screen.getByTestId('cerere-noua'));
  await curge();
}

/**
 * Lets the request settle but does not wait for the sheet to leave; a test that checks the closing
 * must also wait `IESIRE_FOAIE_MS`.
 */
async function trimite(): Promise<void> {
  fireEvent.press(screen.getByTestId('trimite-tichet'));
  await curge();
}

beforeEach(() => {
  // Jest's clock; setImmediate stays real, `curge` lets promises settle with it
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  faraAnimatii.valoare = true;
  aratat.valoare = true;
  // These fakes are module-level objects shared by the tests, so recorded calls and queued answers
  // would leak from one test into the next without a reset.
  imagineFalsa.reseteaza();
  linkuriFalse.reseteaza();
  selectorFals.reseteaza();
  // The three parts the feedback test expects back as "1.0.0 (build 1) · android 14".
  infoFals.valoare = { versiune: '1.0.0', build: '1', os: '14' };
  infoFals.eroare = null;
  demo = demoInProces();
  // The arrow looks up `demo.post` at each call instead of capturing it, so a test that assigns
  // another function to `demo.post` changes what the page gets without a new spy.
  jest.spyOn(Api, 'post').mockImplementation(((act: string, c?: Json) => demo.post(act, c)) as never);
});

// The order matters: sheets are closed and their exit time waited out while the fake clock and the
// `Api.post` spy are still in place. Restoring those first would let leftover timers or requests
// run against the real ones.
afterEach(async () => {
  act(() => inchideTot());
  await asteapta(IESIRE_FOAIE_MS + 50);
  toasturi.goleste();
  faraAnimatii.valoare = false;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the list', () => {
  it('shows the tiles, the heading and one card per ticket with its parts', async () => {
    await deschide();
    expect(screen.getByText('CE AI NEVOIE?')).toBeTruthy();
    expect(screen.getAllByTestId(/^placa-/).map((p) => p.props.accessibilityLabel)).toEqual([
      'Problemă / defecțiune',
      'Garanție',
      'Instalare nouă',
      'Mentenanță',
      'Feedback general',
    ]);
    expect(screen.getByText('CERERILE MELE')).toBeTruthy();
    // Six is the demo's starting number of tickets; the sending test relies on it when it expects
    // seven afterwards.
    expect(screen.getAllByTestId('tichet')).toHaveLength(6);
    expect(screen.getByText('Tichet #1048 · 24.02.2026 · programat 27.02.2026')).toBeTruthy();
    // a date given with a zone reads in UTC; one that does not read is shown as it came
    expect(screen.getByText('Tichet #1042 · 15.01.2026 · programat 20.01.2026')).toBeTruthy();
    // The scheduled day here is free text rather than a date, so it appears unchanged after
    // "programat".
    expect(screen.getByText('Tichet #1031 · 02.12.2025 · programat ieri după-amiază')).toBeTruthy();
    expect(screen.getByText('Tichet #S-88 · nu se știe')).toBeTruthy();
    expect(screen.getAllByText('📍 Str. Lungă nr. 12, Brașov')).toHaveLength(2);
    // state colours: seen blue, resolved green, anything else amber
    expect(StyleSheet.flatten(screen.getByText('Rezolvat').props.style).color).toBe(VERDE_ONLINE);
    expect(StyleSheet.flatten(screen.getByText('În lucru').props.style).color).not.toBe(VERDE_ONLINE);
    // photo lines only for whole numbers above 0
    expect(screen.getAllByText(/^📷 /).map((t) => t.props.children)).toEqual([
      '📷 2 poze atașate',
      '📷 1 poză atașată',
    ]);
    expect(screen.queryByText(TEXT_GOL)).toBeNull();
  });

  it('lists the done steps and the next one, with their dates', async () => {
    await deschide();
    const pasi = screen.getAllByTestId('pasi');
    // 1048: [done, not, done, not, not] → steps 1, 3 and 4; an empty list shows no steps view
    expect(pasi).toHaveLength(4);
    expect(screen.getAllByTestId('pas-0')).toHaveLength(4);
    expect(screen.getByText('Cerere primită · 24.02 09:12')).toBeTruthy();
    // Step 2 is not done, but step 3 after it is, so it is left out instead of being offered as
    // the next step. The next one is the first open step after the last done one.
    expect(screen.queryByText('Sunat clientul')).toBeNull();
    expect(screen.getByText('Preluată de un tehnician · 24.02 10:40')).toBeTruthy();
    // The upcoming step has no date and is drawn in the muted colour.
    expect(StyleSheet.flatten(screen.getAllByText('Vizită programată')[0].props.style).color).toBe(kMut);
    // A string query matches the whole text, so the state label "Rezolvat" does not count here,
    // nor would a step followed by a date.
    expect(screen.queryByText('Rezolvată')).toBeNull();
  });

  it('writes each invoice line; only a safe PDF address reacts', async () => {
    await deschide();
    const linii = screen.getAllByTestId('factura-text').map((t) => t.props.children);
    expect(linii).toEqual([
      'Factura ZMR-2026-0107 · 1.850,00 lei · achitată',
      'Factura ZMR-2026-0099 · 12,50 lei · de plată',
      'Factura ZMR-2025-0912 · 240,00 lei · stornată',
      'Factura ZMR-2025-0850 · 0,00 lei · de plată',
    ]);
    // Paid and cancelled invoices are muted; the one still to pay is in brand red.
    expect(stil('factura-text', 0).color).toBe(kMut);
    expect(stil('factura-text', 1).color).toBe(ROSU_BRAND);
    expect(stil('factura-text', 2).color).toBe(kMut);
    // icons: the https one, the script and the plain-HTTP one; none for the empty address
    expect(screen.getAllByTestId('factura-pdf')).toHaveLength(3);
    const facturi = screen.getAllByTestId('factura');
    // A pressable row may show up as a click handler or as a link role, so either one counts.
    // Three rows have an icon, yet just the first reacts.
    expect(
      facturi.map((f) => typeof f.props.onClick === 'function' || f.props.accessibilityRole === 'link'),
    ).toEqual([true, false, false, false]);
    fireEvent.press(facturi[0]);
    await curge();
    expect(linkuriFalse.deschise).toEqual(['https://facturi.zemora.ro/ZMR-2026-0107.pdf']);
    // `fireEvent` also searches the ancestors for a handler, so the unchanged length below shows
    // that no enclosing element opens these addresses either.
    fireEvent.press(facturi[2]);
    fireEvent.press(facturi[3]);
    await curge();
    expect(linkuriFalse.deschise).toHaveLength(1);
  });

  it('an empty list shows the hint; a failed read the error card above the tiles, the list kept', async () => {
    // Kept so that the replacement can forward other actions to the real demo, and so that it can
    // be put back later in the test.
    const post = demo.post;
    // The answer succeeds but carries no list at all; the page must treat that like an empty one.
    demo.post = async (a, c) => (a === 'tichete' ? { ok: true } : post(a, c));
    await deschide();
    expect(screen.getByText(TEXT_GOL)).toBeTruthy();
    expect(screen.queryByText('CERERILE MELE')).toBeNull();

    demo.post = post;
    // Calls the pull-to-refresh handler directly, since the test has no gesture to perform; `act`
    // lets the resulting state updates be applied.
    await act(async () => {
      screen.getByTestId('tichete-lista').props.refreshControl.props.onRefresh();
    });
    await curge();
    expect(screen.getAllByTestId('tichet')).toHaveLength(6);

    demo.post = async (a, c) => {
      if (a === 'tichete') throw new ApiError(0, 'Nu ai conexiune la internet.');
      return post(a, c);
    };
    await act(async () => {
      screen.getByTestId('tichete-lista').props.refreshControl.props.onRefresh();
    });
    await curge();
    expect(screen.getByText('Nu ai conexiune la internet.')).toBeTruthy();
    // The six tickets of the previous successful read stay visible beside the error.
    expect(screen.getAllByTestId('tichet')).toHaveLength(6);
    expect(screen.getByTestId('placa-garantie')).toBeTruthy();
    // its retry reads again and clears it
    demo.post = post;
    fireEvent.press(screen.getByText('Reîncearcă'));
    await curge();
    expect(screen.queryByText('Nu ai conexiune la internet.')).toBeNull();
  });
});

describe('opening the form', () => {
  it('a preset "feedback" opens the form on feedback once the list is read', async () => {
    await deschide('feedback');
    // One read: opening the form by itself does not fetch the list again.
    expect(citiri()).toBe(1);
    expect(screen.getByTestId('form-tichet')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Feedback general' }).props.accessibilityState.checked).toBe(
      true,
    );
    expect(screen.getByText(TEXT_NOTA_FEEDBACK)).toBeTruthy();
    // Feedback concerns the app and not a site, so place, device and urgency are absent, and the
    // phone and photo labels have their own wording.
    expect(screen.queryByTestId('camp-locatie')).toBeNull();
    expect(screen.queryByTestId('camp-echipament')).toBeNull();
    expect(screen.queryByText('Urgent')).toBeNull();
    expect(screen.getByLabelText('Telefon, dacă vrei să te sunăm (opțional)')).toBeTruthy();
    expect(screen.getByText('Trimite')).toBeTruthy();
    expect(screen.getByText('Capturi de ecran sau poze (opțional, max 5)')).toBeTruthy();
  });

  it('no form opens when the page was closed before the list came', async () => {
    // Starts as a no-op so that it can be called whatever happens; it becomes the promise's
    // resolver once the list request begins.
    let elibereaza: () => void = () => {};
    const post = demo.post;
    demo.post = async (a, c) => {
      if (a === 'tichete') await new Promise<void>((r) => (elibereaza = r));
      return post(a, c);
    };
    // Returns with the list request still pending, so the preset form has not opened yet.
    await deschide('feedback');
    // The page leaves first and the answer is released after it. In the other order the form would
    // open normally and the test would prove nothing.
    act(() => {
      aratat.valoare = false;
    });
    await act(async () => elibereaza());
    await curge();
    expect(screen.queryByTestId('form-tichet')).toBeNull();
  });

  it('a dismissed sheet reads nothing again; a tile opens the form on its type', async () => {
    await deschide();
    fireEvent.press(screen.getByTestId('placa-instalare'));
    await curge();
    expect(screen.getByRole('radio', { name: 'Instalare nouă' }).props.accessibilityState.checked).toBe(true);
    expect(
      screen.getByLabelText('Ce vrei să instalăm (câte camere, unde, ce vrei să acoperi)?'),
    ).toBeTruthy();
    expect(screen.queryByTestId('camp-echipament')).toBeNull();
    expect(screen.getByTestId('camp-locatie')).toBeTruthy();
    // Pressing the backdrop dismisses the sheet; the extra 20 ms carry the clock past the end of
    // its exit.
    fireEvent.press(screen.getByTestId('bariera-foaie'));
    await asteapta(IESIRE_FOAIE_MS + 20);
    expect(screen.queryByTestId('form-tichet')).toBeNull();
    // Still the opening read: dismissing does not reload, unlike a successful send.
    expect(citiri()).toBe(1);
  });
});

describe('sending', () => {
  it('refuses nine characters between blanks, sends ten, closes, toasts and reads again with the skeleton', async () => {
    await deschide();
    await formNou();
    // Three blanks, nine digits and three blanks: 15 characters as typed, 9 once trimmed. The
    // minimum is checked on the trimmed text, while the counter below shows the typed length,
    // "15/2000".
    fireEvent.changeText(screen.getByTestId('camp-descriere'), '   123456789   ');
    await trimite();
    expect(screen.getByText(TEXT_DESCRIERE_SCURTA)).toBeTruthy();
    expect(trimise()).toEqual([]);
    expect(screen.getByTestId('contor-descriere').props.children).toBe('15/2000');

    let elibereaza: () => void = () => {};
    const post = demo.post;
    let liste = 0;
    demo.post = async (a, c) => {
      // The counter grows on list reads alone, because `&&` stops at other actions. The first read
      // after the send is held back and a later one would pass straight through.
      if (a === 'tichete' && ++liste === 1) await new Promise<void>((r) => (elibereaza = r));
      return post(a, c);
    };
    // Exactly ten characters once the blanks are gone, the shortest description accepted; the body
    // below carries it trimmed.
    fireEvent.changeText(screen.getByTestId('camp-descriere'), ' 1234567890 ');
    await trimite();
    // The whole body is compared, so untouched fields must be sent as empty values and not left
    // out, and a repair must carry no `app` key.
    expect(trimise()).toEqual([
      {
        tip: 'reparatie',
        descriere: '1234567890',
        locatie: '',
        telefon: '',
        echipament: '',
        urgent: false,
        interval: '',
        poze: [],
      },
    ]);
    expect(toasturi.curent.valoare).toMatchObject({
      eroare: false,
      text: expect.stringMatching(/^Cererea #1100/),
    });
    await asteapta(IESIRE_FOAIE_MS + 20);
    expect(screen.queryByTestId('form-tichet')).toBeNull();
    // the skeleton while the list is read again
    expect(screen.getByTestId('schelet-lista')).toBeTruthy();
    // Time alone must not bring the list back: with the answer still held, the list stays off the
    // screen.
    await asteapta(300);
    expect(screen.queryByTestId('tichete-lista')).toBeNull();
    await act(async () => elibereaza());
    await curge();
    // Two reads: the one on opening and the one after the send. The seventh card is the new
    // ticket.
    expect(citiri()).toBe(2);
    expect(screen.getAllByTestId('tichet')).toHaveLength(7);
  });

  it('a failed send keeps the sheet and the fields, with the message above the button', async () => {
    await deschide();
    await formNou();
    const post = demo.post;
    // Fails the send alone; list reads still reach the demo, so a needless reload would show in
    // `citiri()`.
    demo.post = async (a, c) => {
      if (a === 'tichet_nou') throw new ApiError(503, 'Serverul nu răspunde.');
      return post(a, c);
    };
    fireEvent.changeText(screen.getByTestId('camp-descriere'), 'Nu merge camera din curte.');
    await trimite();
    expect(screen.getByText('Serverul nu răspunde.')).toBeTruthy();
    expect(screen.getByTestId('camp-descriere').props.value).toBe('Nu merge camera din curte.');
    // The button is enabled again, so the user can press it once more with the text still there.
    expect(screen.getByTestId('trimite-tichet').props.accessibilityState.disabled).toBe(false);
    // no retry button of its own in the form
    expect(screen.queryByText('Reîncearcă')).toBeNull();
    expect(citiri()).toBe(1);
  });

  it('the day picker offers today to 60 days ahead, opens on tomorrow; the day and slot make the interval', async () => {
    await deschide();
    await formNou();
    fireEvent.press(screen.getByTestId('alege-ziua'));
    await curge();
    const p = selectorFals.ultimul.props;
    // `Date` is faked together with the timers, so the page and the test read the same clock.
    const azi = new Date();
    // Reduces a date to its local calendar day, because the picker's limits may carry any time of
    // day.
    const zi = (d: Date) => [d.getFullYear(), d.getMonth(), d.getDate()];
    expect(zi(p.minimumDate!)).toEqual(zi(azi));
    // 5,184,000,000 ms is 60 × 86,400,000, that is 60 days of 24 hours.
    expect(zi(p.maximumDate!)).toEqual(zi(new Date(azi.getTime() + 5_184_000_000)));
    expect(zi(p.value)).toEqual(zi(new Date(azi.getTime() + 86_400_000)));
    // Ten days ahead lies within the limits and differs from the default of tomorrow, so reopening
    // the picker on it proves that the choice was remembered.
    const tinta = new Date(azi.getTime() + 10 * 86_400_000);
    act(() => selectorFals.alegeZi(tinta.getFullYear(), tinta.getMonth(), tinta.getDate()));
    await curge();
    // `getMonth()` counts from 0, so the month needs 1 added before it is padded: 5 March gives
    // "05" and "03".
    const dd = String(tinta.getDate()).padStart(2, '0');
    const mm = String(tinta.getMonth() + 1).padStart(2, '0');
    expect(screen.getByText(`${dd}.${mm}`)).toBeTruthy();
    // the second time it opens on the chosen day; a cancel keeps it
    fireEvent.press(screen.getByTestId('alege-ziua'));
    await curge();
    expect(zi(selectorFals.ultimul.props.value)).toEqual(zi(tinta));
    act(() => selectorFals.renunta());
    await curge();
    fireEvent.press(screen.getByRole('radio', { name: 'seara (17–20)' }));
    fireEvent.changeText(screen.getByTestId('camp-descriere'), 'Montaj încă o cameră.');
    await trimite();
    // The button shows day and month, while the request adds the year and the chosen slot.
    expect(trimise()[0]['interval']).toBe(`${dd}.${mm}.${tinta.getFullYear()}, seara (17–20)`);
  });

  it('switched to feedback, place, device, urgency and visit go empty, the app text is added; back, they are kept', async () => {
    await deschide();
    await formNou();
    // Fills the fields that feedback hides, so that their empty values in the request come from
    // the switch of type and not from never having been typed.
    fireEvent.changeText(screen.getByTestId('camp-descriere'), 'Aplicația se închide singură.');
    fireEvent.changeText(screen.getByTestId('camp-locatie'), 'Str. Lungă 1');
    fireEvent.changeText(screen.getByTestId('camp-echipament'), 'Garaj');
    fireEvent.changeText(screen.getByTestId('camp-telefon'), ' 0722 000 111 ');
    fireEvent(screen.getByLabelText('Urgent'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('alege-ziua'));
    await curge();
    // Months count from 0, so this is 1 January 2030. It gives the form a visit day that must not
    // reach the feedback's `interval`.
    act(() => selectorFals.alegeZi(2030, 0, 1));
    await curge();
    fireEvent.press(screen.getByRole('radio', { name: 'Feedback general' }));
    await curge();
    expect(screen.queryByTestId('camp-locatie')).toBeNull();
    // back on a repair the hidden fields show what was typed
    fireEvent.press(screen.getByRole('radio', { name: 'Problemă / defecțiune' }));
    await curge();
    expect(screen.getByTestId('camp-locatie').props.value).toBe('Str. Lungă 1');
    expect(screen.getByTestId('camp-echipament').props.value).toBe('Garaj');
    fireEvent.press(screen.getByRole('radio', { name: 'Feedback general' }));
    await trimite();
    // The phone survives the switch, trimmed at its ends with the inner blanks kept, and `app` is
    // added for this type.
    expect(trimise()[0]).toEqual({
      tip: 'feedback',
      descriere: 'Aplicația se închide singură.',
      locatie: '',
      telefon: '0722 000 111',
      echipament: '',
      urgent: false,
      interval: '',
      poze: [],
      app: '1.0.0 (build 1) · android 14',
    });
  });

  // "abc😀" breaks both rules, having no digits either, and must report the characters first. "0722
  // 00" has allowed characters but just six digits, so it reports the length.
  it.each([
    ['letters and an emoji', 'abc😀', TEXT_TELEFON_CARACTERE],
    ['too few digits', '0722 00', TEXT_TELEFON_LUNGIME],
  ])('a contact phone with %s keeps the form open with the reason under the field', async (_c, tel, text) => {
    await deschide();
    await formNou();
    fireEvent.changeText(screen.getByTestId('camp-descriere'), 'Nu merge camera din curte.');
    fireEvent.changeText(screen.getByTestId('camp-telefon'), tel);
    await trimite();
    expect(trimise()).toEqual([]);
    expect(screen.getByTestId('camp-telefon-eroare')).toHaveTextContent(text);
    expect(screen.getByTestId('camp-telefon').props.value).toBe(tel);
    expect(screen.getByTestId('camp-descriere').props.value).toBe('Nu merge camera din curte.');
    // corrected, the reason goes as soon as the field changes and the request goes
    fireEvent.changeText(screen.getByTestId('camp-telefon'), '+40 722 000 111');
    // Checked before sending: the change of text clears the reason, not the next attempt.
    expect(screen.queryByTestId('camp-telefon-eroare')).toBeNull();
    await trimite();
    expect(trimise()).toHaveLength(1);
    expect(trimise()[0]['telefon']).toBe('+40 722 000 111');
  });

  it('a feedback whose versions cannot be read still goes, as "android"', async () => {
    // Set before the page opens, so reading the versions fails whenever the page does it; the
    // request must then fall back to the bare platform name.
    infoFals.eroare = new Error('no native module');
    await deschide('feedback');
    fireEvent.changeText(screen.getByTestId('camp-descriere'), 'O idee: mod întunecat pe widget.');
    await trimite();
    expect(trimise()[0]['app']).toBe('android');
  });

  it('"instalare" sends the device typed under another type; names are suggested while typing', async () => {
    await deschide();
    await formNou();
    // Focusing the empty field offers every distinct name: four cameras give three suggestions, in
    // the order of their first appearance.
    fireEvent(screen.getByTestId('camp-echipament'), 'focus');
    await curge();
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual([
      'Intrare principală',
      'Curte față',
      'Garaj',
    ]);
    // Upper case on purpose: "GAR" must find "Garaj", so the match ignores case.
    fireEvent.changeText(screen.getByTestId('camp-echipament'), 'GAR');
    await curge();
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual(['Garaj']);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Garaj' }));
    await curge();
    expect(screen.getByTestId('camp-echipament').props.value).toBe('Garaj');
    expect(screen.queryByTestId('sugestii-camere')).toBeNull();
    // The device field is hidden for this type as well, but unlike feedback its value is still
    // sent.
    fireEvent.press(screen.getByRole('radio', { name: 'Instalare nouă' }));
    fireEvent.changeText(screen.getByTestId('camp-descriere'), 'Încă o cameră în garaj.');
    await trimite();
    expect(trimise()[0]).toMatchObject({ tip: 'instalare', echipament: 'Garaj' });
  });
});

describe('photos', () => {
  // 4000 × 3000 is wider than tall, so the width is the side that gets bounded; `octeti` sets the
  // size in bytes that the limit is tested with.
  const poza = (octeti: number) => ({ octeti: new Uint8Array(octeti).fill(9), latime: 4000, inaltime: 3000 });

  it('takes a photo of exactly 2,097,152 bytes, refuses one byte more, scaled to 1600 px at 0.72', async () => {
    await deschide();
    await formNou();
    // 2 × 1024 × 1024 bytes, the largest size accepted; the second photo is one byte over.
    imagineFalsa.urmatoarea = poza(2_097_152);
    fireEvent.press(screen.getByLabelText('Din galerie'));
    await curge();
    expect(screen.getAllByTestId('poza-tichet')).toHaveLength(1);
    // Call 0 is the picker and call 1 the resize. The resize's first argument, the picked image,
    // is skipped by `slice(1)`.
    expect(imagineFalsa.apeluri[0].argumente[0]).toMatchObject({ quality: 0.72 });
    expect(imagineFalsa.apeluri[1].argumente.slice(1)).toEqual([
      [{ resize: { width: 1600 } }],
      { compress: 0.72, format: 'jpeg', base64: true },
    ]);
    imagineFalsa.urmatoarea = poza(2_097_153);
    fireEvent.press(screen.getByLabelText('Fă o poză'));
    await curge();
    // A refused photo is a plain notice, not an error toast, and the photo added before it stays.
    expect(toasturi.curent.valoare).toMatchObject({ text: TEXT_POZA_MARE, eroare: false });
    expect(screen.getAllByTestId('poza-tichet')).toHaveLength(1);
    expect(screen.getByText('Poze (opțional, max 5) · 1 adăugată')).toBeTruthy();
  });

  it('a tall narrow photo is bounded by its height before it is decoded', async () => {
    await deschide();
    await formNou();
    // Already narrower than 1600 px, so a width bound would leave all 40,000 px of height.
    // Bounding the height to 1600 brings the width to about 48 px.
    imagineFalsa.urmatoarea = { octeti: new Uint8Array(10).fill(9), latime: 1200, inaltime: 40_000 };
    fireEvent.press(screen.getByLabelText('Din galerie'));
    await curge();
    expect(imagineFalsa.apeluri[1].argumente[1]).toEqual([{ resize: { height: 1600 } }]);
    expect(screen.getAllByTestId('poza-tichet')).toHaveLength(1);
  });

  it('a refused camera or a failing picker toasts plainly; a cancel adds nothing', async () => {
    await deschide();
    await formNou();
    // A photo is queued as well, so its absence comes from the refused access and not from an
    // empty picker.
    imagineFalsa.accesCamera = false;
    imagineFalsa.urmatoarea = poza(10);
    fireEvent.press(screen.getByLabelText('Fă o poză'));
    await curge();
    expect(toasturi.curent.valoare).toMatchObject({ text: TEXT_POZA_NEDESCHISA, eroare: false });
    // A null photo plays the user's cancel.
    imagineFalsa.urmatoarea = null;
    fireEvent.press(screen.getByLabelText('Din galerie'));
    await curge();
    expect(screen.queryByTestId('poza-tichet')).toBeNull();
  });

  it('the add buttons go with the fifth photo and come back after a removal; photos go in order', async () => {
    await deschide();
    await formNou();
    for (let i = 1; i <= 5; i++) {
      // Each photo's bytes repeat its own number, so the request shows which photos went and in
      // what order.
      imagineFalsa.urmatoarea = { octeti: new Uint8Array([i, i, i]), latime: 10, inaltime: 10 };
      fireEvent.press(screen.getByLabelText('Din galerie'));
      await curge();
    }
    expect(screen.getAllByTestId('poza-tichet')).toHaveLength(5);
    expect(screen.queryByLabelText('Din galerie')).toBeNull();
    expect(screen.queryByLabelText('Fă o poză')).toBeNull();
    // The labels count from 1, so this removes the photo made of 2s and leaves 1, 3, 4 and 5.
    fireEvent.press(screen.getByLabelText('Scoate poza 2'));
    await curge();
    expect(screen.getByLabelText('Din galerie')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('camp-descriere'), 'Poze cu camera stricată.');
    await trimite();
    // Rebuilds the base64 text of photo `i`, the form in which photos travel in the request.
    const b = (i: number) => Buffer.from([i, i, i]).toString('base64');
    expect(trimise()[0]['poze']).toEqual([b(1), b(3), b(4), b(5)]);
    // The demo backend keeps the number of photos on its ticket, so the four that were sent must
    // also be counted there.
    expect(suportDin(demo.stare).noi[0]['poze']).toBe(4);
  });
});
