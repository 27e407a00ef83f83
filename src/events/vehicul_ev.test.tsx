// The vehicle card of a plate pass: its rules as a table, and the card against the demo backend.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { cautareDin } from '../../devserver/actiuni_cauta_imagine';
import { demoInProces } from '../../devserver/test_in_proces';
import { COD_NENUMIT } from '../../devserver/treceri_demo';
import { Api, ApiError, type Json } from '@/core/api';
import type { AppState } from '@/core/state';
import { IESIRE_DIALOG_MS } from '@/design/dialog';
import { GazdeRadacina, inchideTot, toasturi } from '@/design/gazde';
import { faraAnimatii } from '@/design/mediu';
import { pagini } from '@/app/pagini';
import { VerificareHarta } from '@/services/harta_verificare';

import { EvenimentScreen } from './eveniment_detaliu';
import { EvenimenteScreen } from './evenimente_ecran';
import { Eveniment } from './evenimente';
import { TEXT_SALVAT, VehiculEv } from './vehicul_ev';
import {
  TEXT_FARA_DETALII,
  TEXT_FARA_POZA_PLACUTA,
  etichetaMarca,
  randuriVehicul,
  vitezaEstimata,
} from './vehicul_ev_reguli';
import { curge } from '@/test/utilitare';

const stareApp = { camere: [], tz: 7200 } as unknown as AppState;
/**
 * `extra` is spread last, so a case can override the defaults, for example `foto: ''` for a pass
 * without an event photo. `anpr` is `unknown` so that malformed values can be passed too.
 */
const trecere = (anpr: unknown, extra: Json = {}) =>
  new Eveniment({ id: 9, placuta: 'B 12 ABC', foto: 'https://x/f.jpg', anpr, ...extra });
/**
 * Flattens each row to one text, so a single comparison checks label, value and order.
 */
const randuri = (ev: Eveniment) => randuriVehicul(ev).map((r) => `${r.eticheta}: ${r.valoare}`);

describe('the rules of the card', () => {
  // Each entry holds the name, the `anpr` value, extra event fields and the expected rows. The
  // full entry also shows the joining: ' Dacia ' is trimmed, the empty model is skipped and the
  // year comes last, giving "Dacia Duster 2021".
  it.each<[string, unknown, Json, string[]]>([
    ['only a make code', { marca_cod: 'A7F3' }, {}, ['Marcă: necunoscută încă']],
    [
      'every row, in order',
      {
        marca: ' Dacia ',
        submarca: 'Duster',
        model: '',
        an_model: 2021,
        marca_cod: 'D1',
        tip_vehicul: 'SUV',
        culoare: 'gri',
        culoare_adancime: 'închis',
        directie: 'intrare',
        viteza: 44,
        banda: 2,
        culoare_placuta: 'alb',
        tara: 'RO',
        incredere: 91.5,
      },
      { ai: { persoane: 2 } },
      [
        'Marcă / model: Dacia Duster 2021',
        'Tip: SUV',
        'Culoare: gri, închis',
        'Direcție: intrare',
        'Viteză: 44 km/h',
        'Banda: 2',
        'Culoarea plăcuței: alb',
        'Țara: RO',
        'Încredere citire: 91.5%',
        'Persoane în mașină (AI): 2',
      ],
    ],
    ['a model without a make', { model: 'Logan', marca_cod: 'X' }, {}, ['Marcă / model: Logan']],
    ['"viteza" and "banda" "0"', { viteza: '0', banda: '0' }, {}, []],
    ['a speed beside an estimate', { viteza: 62, viteza_est: 58 }, {}, []],
    ['an estimate that is no integer', { viteza: 62, viteza_est: 'rapid' }, {}, []],
    ['"persoane" as text', {}, { ai: { persoane: '2' } }, []],
    ['no "anpr" at all', 'x', {}, []],
  ])('%s', (_, anpr, extra, asteptat) => {
    // `toEqual` compares the whole list, so an unexpected extra row fails as surely as a missing
    // one; the entries expecting `[]` depend on that.
    expect(randuri(trecere(anpr, extra))).toEqual(asteptat);
  });

  it('the estimate with its limit (50 when it is none), and the make button in its two labels', () => {
    // Numeric text is accepted: '58' gives the number 58.
    expect(vitezaEstimata(trecere({ viteza_est: '58', limita: 30 }))).toEqual({ viteza: 58, limita: 30 });
    expect(vitezaEstimata(trecere({ viteza_est: 58, limita: 'x' }))).toEqual({ viteza: 58, limita: 50 });
    // A fraction is refused rather than rounded, so there is no estimate at all.
    expect(vitezaEstimata(trecere({ viteza_est: '5.5' }))).toBeNull();
    expect(etichetaMarca(trecere({ marca_cod: 'A7F3', poate_denumi: true }))).toBe(
      'Scrie marca (se aplică tuturor mașinilor cu codul A7F3)',
    );
    expect(etichetaMarca(trecere({ marca_cod: 'A7F3', poate_denumi: true, marca: 'Ford' }))).toBe(
      'Corectează marca (cod A7F3)',
    );
    // The permission must be the boolean true; the text 'true' gives no button.
    expect(etichetaMarca(trecere({ marca_cod: 'A7F3', poate_denumi: 'true' }))).toBeNull();
    // A code made only of blanks counts as no code, even when naming is allowed.
    expect(etichetaMarca(trecere({ marca_cod: ' ', poate_denumi: true }))).toBeNull();
  });
});

// ---------------------------------------------------------------------------------------------------------
// The card

let demo: ReturnType<typeof demoInProces>;
let toast: jest.SpyInstance;

/**
 * Moves the fake clock and lets promises run between timers; the wrapping `act` applies the state
 * updates this causes before the next assertion. It works only while the fake timers are
 * installed.
 */
const pauza = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
/**
 * A string must match the whole text of an element, while a RegExp may match a part of it. Several
 * matches are fine, and none gives false instead of throwing.
 */
const seVede = (t: string | RegExp) => screen.queryAllByText(t).length > 0;
/**
 * The bodies of the requests that reached the demo backend for one action, oldest first. A test
 * that replaces the `Api.post` mock with a fixed answer adds nothing here.
 */
const trimise = (act: string) => demo.cereri.filter((c) => c.act === act).map((c) => c.corp);
/**
 * Keeps the first two arguments of each toast, the text and the error flag, so any further
 * argument does not affect the comparisons.
 */
const toasturiAratate = () => toast.mock.calls.map((c) => [c[0], c[1]]);

beforeEach(() => {
  // Jest's clock; setImmediate stays real, `curge` lets promises settle with it
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  faraAnimatii.valoare = true;
  // A new backend for each test, so the requests and saved makes of one test cannot show up in the
  // next.
  demo = demoInProces();
  // The arrow reads `demo` at call time and sends every action to the demo backend, so the card
  // runs its real request code without a network.
  jest.spyOn(Api, 'post').mockImplementation(((act: string, c?: Json) => demo.post(act, c)) as never);
  // A spy without a replacement: the toast is still shown, and its calls are recorded.
  toast = jest.spyOn(toasturi, 'arata');
  VerificareHarta.traseuActiv = false;
});
// The order matters: open dialogs and pages are closed first, then the fake clock runs past the
// exit animation, and only then are the mocks and the real timers put back. With real timers
// restored earlier, `pauza` could not advance the clock.
afterEach(async () => {
  act(() => inchideTot());
  await pauza(IESIRE_DIALOG_MS + 50);
  jest.restoreAllMocks();
  // Clears the shared map flag that a test may have switched on, since it lives outside the
  // rendered tree and unmounting does not touch it.
  VerificareHarta._reseteaza();
  jest.useRealTimers();
});

/**
 * Draws the card inside the root hosts, which the dialogs, toasts and pages it opens need, then
 * lets pending promises settle.
 */
async function arataCard(ev: Eveniment): Promise<void> {
  render(<GazdeRadacina prima={() => <VehiculEv stare={stareApp} eveniment={ev} />} urmaresteTema={false} />);
  await curge();
}

/** A fixed pass of the demo, by plate, over the whole history. */
async function trecereDemo(placuta: string): Promise<Eveniment> {
  // Asks the demo backend directly, not through the mocked `Api`, and takes the first event of the
  // answer.
  const r = await demo.post('evenimente', { clase: ['vehicul'], cauta_vehicul: placuta, limita: 1 });
  return new Eveniment((r['evenimente'] as Json[])[0]);
}

describe('VehiculEv', () => {
  it('a pass with only a make code: the unknown make and the button that names it', async () => {
    await arataCard(trecere({ marca_cod: 'A7F3', poate_denumi: true }));
    expect(seVede('necunoscută încă')).toBe(true);
    expect(seVede(/^Scrie marca \(se aplică tuturor mașinilor cu codul /)).toBe(true);
    expect(screen.queryByTestId('poze-vehicul')).toBeNull();
  });

  it('"viteza" 62 with "viteza_est" 58 shows the estimate and no "Viteză" row', async () => {
    await arataCard(trecere({ viteza: 62, viteza_est: 58 }));
    expect(screen.getByTestId('rand-viteza-est')).toBeTruthy();
    expect(seVede('Viteză estimativă')).toBe(true);
    expect(seVede('≈ 58 km/h · limita 50')).toBe(true);
    // The exact match is what makes this check work: "Viteză estimativă" is on the screen, but it
    // does not equal "Viteză".
    expect(seVede('Viteză')).toBe(false);
    // The estimate does not count as a detail: the measured speed is left out, no other row
    // remains, and the note appears.
    expect(seVede(TEXT_FARA_DETALII)).toBe(true);
  });

  it('a plate event without "anpr": the plate, the buttons and the note; the map button with the flag', async () => {
    await arataCard(new Eveniment({ id: 9, placuta: 'B 12 ABC' }));
    expect(screen.getByTestId('casuta-placuta')).toBeTruthy();
    expect(seVede('B 12 ABC')).toBe(true);
    expect(screen.getByRole('button', { name: 'Toate trecerile' })).toBeTruthy();
    expect(seVede('Traseu pe hartă')).toBe(false);
    expect(seVede(TEXT_FARA_DETALII)).toBe(true);
    // The first card is removed before the flag changes, so the second one is mounted with the
    // flag already on and the queries cannot find the old card.
    screen.unmount();
    VerificareHarta.traseuActiv = true;
    await arataCard(new Eveniment({ id: 9, placuta: 'B 12 ABC' }));
    fireEvent.press(screen.getByRole('button', { name: 'Traseu pe hartă' }));
    await curge();
    // the map's route page is still a placeholder, titled for the plate
    expect(screen.getByRole('header', { name: 'Traseu B 12 ABC' })).toBeTruthy();
  });

  it('a plate picture that fails falls back to the crop, else to its text; the driver box by its source', async () => {
    await arataCard(
      trecere({
        foto_placuta: 'https://x/p.jpg',
        placuta_rect: { x: 0.1, y: 0.1, width: 0.2, height: 0.1 },
        sofer_rect: { x: 0.5, y: 0.1, width: 0.2, height: 0.3 },
      }),
    );
    // With both a picture and a box present, the picture is tried first; the crop appears only
    // after the load error below.
    expect(screen.getByTestId('poza-placuta').props.source).toEqual({ uri: 'https://x/p.jpg' });
    // Only `sofer_rect` is given, so the driver is cropped from the event photo and labelled as
    // approximate; with a `foto_sofer` of its own the label is plain "Șoferul".
    expect(seVede('Șoferul (aprox.)')).toBe(true);
    fireEvent(screen.getByTestId('poza-placuta'), 'error', { nativeEvent: { error: '404' } });
    expect(screen.queryByTestId('poza-placuta')).toBeNull();
    expect(screen.getByTestId('decupaj-placuta')).toBeTruthy();
    screen.unmount();

    // no event photo: the box cannot be cropped
    await arataCard(
      trecere(
        { foto_placuta: 'https://x/p.jpg', placuta_rect: { x: 0.1 }, foto_sofer: 'https://x/s.jpg' },
        { foto: '' },
      ),
    );
    // Equality with the whole text tells this label from "Șoferul (aprox.)".
    expect(seVede('Șoferul')).toBe(true);
    expect(screen.getByTestId('poza-sofer').props.source).toEqual({ uri: 'https://x/s.jpg' });
    // The same error as before, but `foto` is empty here, so the fallback goes past the crop
    // straight to the text.
    fireEvent(screen.getByTestId('poza-placuta'), 'error', { nativeEvent: { error: '404' } });
    expect(seVede(TEXT_FARA_POZA_PLACUTA)).toBe(true);
  });

  it('plate and driver pictures on the phone or the local network are not loaded', async () => {
    await arataCard(
      trecere(
        {
          foto_placuta: 'content://media/p.jpg',
          placuta_rect: { x: 0.1 },
          foto_sofer: 'https://192.168.0.9/s.jpg',
        },
        { foto: '' },
      ),
    );
    // The address is refused before any load, so no error event is needed to reach the fallback
    // text.
    expect(screen.queryByTestId('poza-placuta')).toBeNull();
    expect(screen.queryByTestId('poza-sofer')).toBeNull();
    expect(seVede(TEXT_FARA_POZA_PLACUTA)).toBe(true);
  });

  it('"Toate trecerile" opens the list of the plate\'s passes in vehicle-search mode', async () => {
    await arataCard(await trecereDemo('CJ88NOU'));
    fireEvent.press(screen.getByRole('button', { name: 'Toate trecerile' }));
    await curge();
    expect(screen.getByRole('header', { name: 'Trecerile lui CJ 88 NOU' })).toBeTruthy();
    // The last request is the one made by the opened list; the pass itself was read from the same
    // backend earlier. The plate goes out in its spaced form, although the pass was looked up as
    // CJ88NOU.
    expect(trimise('evenimente').at(-1)).toEqual({ clase: ['vehicul'], cauta_vehicul: 'CJ 88 NOU' });
    expect(screen.getByDisplayValue('CJ 88 NOU')).toBeTruthy();
  });
});

describe('naming the make', () => {
  // A function, so the field is looked up again at each use: its props change with typing, and
  // each opening of the dialog mounts a new one.
  const campMarca = () => screen.getByTestId('camp-marca');

  it('saves it for the code: the toast, the card and the list holding the same event show it', async () => {
    render(
      <GazdeRadacina
        prima={() => (
          <EvenimenteScreen
            stare={stareApp}
            echipament=""
            camera=""
            titlu="Treceri"
            clase={['vehicul']}
            modVehicul
            cautaInitial="CJ88NOU"
          />
        )}
        urmaresteTema={false}
      />,
    );
    await curge();
    // The number of list reads so far, compared again at the end to prove that the new make did
    // not come from a reload.
    const citiri = trimise('evenimente').length;
    fireEvent.press(screen.getAllByTestId('rand-eveniment')[0]);
    await curge();
    fireEvent.press(screen.getByRole('button', { name: /^Scrie marca/ }));
    await curge();
    expect(
      seVede(
        `Codul camerei: ${COD_NENUMIT}. Uită-te în poză și scrie marca (ex. Dacia); se aplică tuturor trecerilor cu acest cod, la toți clienții.`,
      ),
    ).toBe(true);
    expect(campMarca().props.maxLength).toBe(30);
    expect(campMarca().props.autoCapitalize).toBe('words');
    expect(campMarca().props.placeholder).toBe('Dacia, Volkswagen, Ford…');
    fireEvent.changeText(campMarca(), '  Dacia ');
    fireEvent.press(screen.getByText('Salvează'));
    await curge();
    // The blanks around '  Dacia ' are trimmed before sending, and exactly one request is made.
    expect(trimise('anpr_marca')).toEqual([{ cod: COD_NENUMIT, marca: 'Dacia' }]);
    expect(toasturiAratate()).toEqual([[`Marca „Dacia” e salvată pentru codul ${COD_NENUMIT}.`, false]]);
    expect(seVede('Marcă / model')).toBe(true);
    // The label changes from "Scrie" to "Corectează" because the event now has a make; the open
    // card is redrawn without being opened again.
    expect(seVede('Corectează marca (cod A7F3)')).toBe(true);

    // back on the list, the same row's event holds the make without reading again
    fireEvent.press(screen.getAllByRole('button', { name: 'Înapoi' }).at(-1)!);
    // Gives the closing page time to leave, so that the next check sees the list alone.
    await pauza(600);
    await curge();
    expect(screen.queryByTestId('vehicul-ev')).toBeNull();
    fireEvent.press(screen.getAllByTestId('rand-eveniment')[0]);
    await curge();
    expect(screen.getAllByText('Dacia').length).toBeGreaterThan(0);
    // The count is unchanged, so the make came from the `Eveniment` object that the list and the
    // card share, which the save updated in place.
    expect(trimise('evenimente')).toHaveLength(citiri);
  });

  it('an empty field sends "marca" as an empty text; "Renunță" and a failure change nothing', async () => {
    const ev = trecere({ marca_cod: 'Q1', poate_denumi: true, marca: 'Ford' });
    await arataCard(ev);
    fireEvent.press(screen.getByRole('button', { name: 'Corectează marca (cod Q1)' }));
    await curge();
    expect(campMarca().props.value).toBe('Ford');
    fireEvent.press(screen.getByText('Renunță'));
    // Waits past the exit animation, so that a request sent while closing would be caught by the
    // next check, and the old dialog is gone before another opens.
    await pauza(IESIRE_DIALOG_MS + 20);
    expect(trimise('anpr_marca')).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Corectează marca (cod Q1)' }));
    await curge();
    fireEvent.changeText(campMarca(), '   ');
    fireEvent.press(screen.getByText('Salvează'));
    await curge();
    // Three blanks are trimmed to an empty text and still sent: an empty make is a request to
    // delete it, not a cancel.
    expect(trimise('anpr_marca')).toEqual([{ cod: 'Q1', marca: '' }]);
    expect(toasturiAratate().at(-1)).toEqual(['Marca codului Q1 a fost ștearsă.', false]);
    // The key stays in the event with an empty text. The card treats that as no make, so the
    // button goes back to "Scrie marca".
    expect((ev.json['anpr'] as Json)['marca']).toBe('');
    expect(seVede(/^Scrie marca/)).toBe(true);

    // a failed request: a red toast, the event as it was
    jest.spyOn(Api, 'post').mockImplementation((async (act: string, c?: Json) => {
      // Only the save fails; other actions still reach the demo backend, so the failure is limited
      // to the step under test.
      if (act === 'anpr_marca') throw new ApiError(503, 'Serverul nu răspunde.');
      return demo.post(act, c);
    }) as never);
    // Lets the previous dialog finish leaving; with two fields mounted, `getByTestId` would throw.
    await pauza(IESIRE_DIALOG_MS + 20);
    fireEvent.press(screen.getByRole('button', { name: /^Scrie marca/ }));
    await curge();
    fireEvent.changeText(campMarca(), 'Opel');
    fireEvent.press(screen.getByText('Salvează'));
    await curge();
    // The text is the error's own message, and the flag is true, which marks a failed action.
    expect(toasturiAratate().at(-1)).toEqual(['Serverul nu răspunde.', true]);
    expect((ev.json['anpr'] as Json)['marca']).toBe('');
    // The backend still holds just the earlier deletion: 'Opel' was refused before it reached the
    // demo, so neither side changed.
    expect(cautareDin(demo.stare).marci).toEqual([{ cod: 'Q1', marca: '' }]);
  });

  it('with no answer of its own the toast says "Salvat."', async () => {
    // Every action now gets the same bare answer, without a message for the toast to use.
    jest.spyOn(Api, 'post').mockResolvedValue({ ok: true } as never);
    const ev = trecere({ marca_cod: 'Q1', poate_denumi: true });
    await arataCard(ev);
    fireEvent.press(screen.getByRole('button', { name: /^Scrie marca/ }));
    await curge();
    fireEvent.changeText(campMarca(), 'Opel');
    fireEvent.press(screen.getByText('Salvează'));
    await curge();
    expect(toasturiAratate()).toEqual([[TEXT_SALVAT, false]]);
    // The event takes the make that was typed, so the update does not depend on the answer
    // repeating it.
    expect((ev.json['anpr'] as Json)['marca']).toBe('Opel');
  });
});

describe('the route page, until the map draws routes', () => {
  it('for a plate it is titled by the plate; without one, "Traseu" and the search toast', async () => {
    // The first page is empty: only the hosts are needed, because the route page is opened through
    // `pagini`, without a card.
    render(<GazdeRadacina prima={() => null} urmaresteTema={false} />);
    await curge();
    // `void` makes the callback return undefined, so `act` stays synchronous and does not wait for
    // what `deschide` returns; the `curge` after it lets the page appear.
    act(() => void pagini.hartaPlacuta.deschide({ stare: stareApp, placuta: '', evId: 5 }));
    await curge();
    expect(screen.getByRole('header', { name: 'Traseu' })).toBeTruthy();
    // Without a plate the page has only the event id to search by, and it announces the search
    // with an ordinary toast, flag false.
    expect(toasturiAratate()).toEqual([['Se caută vehiculele din jurul trecerii…', false]]);
  });
});

describe('the detail page with the card', () => {
  it('shows the card only for an event with a plate', async () => {
    render(
      <GazdeRadacina
        prima={() => <EvenimentScreen stare={stareApp} eveniment={new Eveniment({ id: 1 })} />}
        urmaresteTema={false}
      />,
    );
    await curge();
    // The event has only an id. The page has been drawn and its promises have settled by now, so
    // the card is absent rather than just late.
    expect(screen.queryByTestId('vehicul-ev')).toBeNull();
  });
});
