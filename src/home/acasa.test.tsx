// The dashboard: its state and controls, arming with its confirmation and toast, the reads and their
// failures, the timer, the problems and the detection cards. The flows run on the demo backend in process.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { echipamenteDin } from '../../devserver/actiuni_echipamente';
import { demoInProces } from '../../devserver/test_in_proces';
import { Api, ApiError, type Json } from '@/core/api';
import { Camera } from '@/core/modele';
import { Raport } from '@/core/raport';
import { AppState, Stare } from '@/core/state';
import { GazdaSuprapuneri, GazdaToast, inchideTot } from '@/design/gazde';
import { faraAnimatii } from '@/design/mediu';

import { AcasaTab, PERIOADA_CITIRE_MS, ProblemeScreen } from './acasa';
import { NOTA_PROBLEME } from './acasa_reguli';
import { Buton } from '@/core/buton';
import { Rapid } from './rapid';

// The dashboard's tests never look at the live view, so an empty component stands in for it. Jest
// hoists this call above the imports, which is why it takes effect although it is written after
// them.
jest.mock('@/live/ecran_live', () => ({ LiveScreen: () => null }));

let app: AppState;
let laFila: jest.Mock;
/**
 * Filled by `raspunde` or `cuDemo`, not by `beforeEach`. A test has to call one of them before
 * drawing, or it would look at the requests of the test before it.
 */
let cereri: { act: string; corp: Json }[];

/** Answers each action with the given function; the requests are kept. */
function raspunde(fa: (act: string, corp: Json) => Json | Promise<Json>) {
  cereri = [];
  jest.spyOn(Api, 'post').mockImplementation((async (act: string, corp: Json = {}) => {
    cereri.push({ act, corp });
    return fa(act, corp);
  }) as typeof Api.post);
}

/** The same answers as the demo backend. */
function cuDemo() {
  const d = demoInProces();
  // The same array that the demo backend records into, not a copy, so requests made later in the
  // test show up in `cereri` as well.
  cereri = d.cereri;
  jest.spyOn(Api, 'post').mockImplementation(d.post as unknown as typeof Api.post);
  // `AcasaTab` does not fetch cameras or output buttons; it takes them from `AppState`. They are
  // put there by hand, before the first draw.
  app.camere = (d.stare.camere['camere'] as Json[]).map((c) => Camera.fromJson(c));
  app.butoane = Buton.dinLista(d.stare.camere['butoane']);
  return d;
}

/**
 * The detections and the summary get a bare `{ ok: true }`, so these tests also cover answers that
 * lack the expected fields.
 */
const doarEchipamente = (echipamente: Json[]) =>
  raspunde((act) => (act === 'echipamente' ? { ok: true, echipamente } : { ok: true }));

/**
 * With 0 ms it still has a use: the async `act` lets settled promises and the state updates behind
 * them go through. Tests call it after each press that starts a request.
 */
async function trece(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function arata() {
  // The two hosts are needed beside the tab, since the confirmation and the toasts are drawn there
  // and not inside `AcasaTab`.
  const r = render(
    <View style={{ flex: 1 }}>
      <AcasaTab appState={app} laFila={laFila} />
      <GazdaSuprapuneri />
      <GazdaToast />
    </View>,
  );
  // Lets the first round of reads end, so most tests start from a loaded dashboard.
  await trece();
  return r;
}

const buton = (nume: string) => screen.getByRole('button', { name: nume });
const armari = () => cereri.filter((c) => c.act === 'armare');

beforeEach(() => {
  // Set before anything is drawn, so the dashboard's 60 s interval is created on the fake clock
  // that `trece` moves.
  jest.useFakeTimers();
  // Makes the status text and the shield jump to their final state, so the previous text does not
  // linger through a fade.
  faraAnimatii.valoare = true;
  // `Rapid` keeps its count of widget updates between tests; the exact 1 and 0 expected below
  // depend on starting from zero.
  Rapid._reseteaza();
  laFila = jest.fn();
  app = new AppState();
  app.stare = Stare.gata;
  app.camere = [Camera.fromJson({ id: 'c1', nume: 'Poartă', on: true, echip: 'NVR' })];
});

afterEach(async () => {
  // Order matters: dialogs and toasts are closed first, then a second passes on the fake clock so
  // that pending timers run, and only then are the state disposed of and the real timers restored.
  act(() => inchideTot());
  await trece(1000);
  app.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
  faraAnimatii.valoare = false;
});

describe('the status card', () => {
  it('one record without "armat" is armed: "Armat" disabled, "Dezarmează" enabled', async () => {
    doarEchipamente([{ id: 1, nume: 'NVR', online: true }]);
    await arata();
    expect(screen.getByText('Sistem armat')).toBeTruthy();
    expect(screen.getByText('1 din 1 cameră online')).toBeTruthy();
    // Fully armed means there is nothing left to arm, so the first button is disabled and reads
    // "Armat", while disarming stays possible.
    expect(buton('Armat')).toBeDisabled();
    expect(buton('Dezarmează')).toBeEnabled();
    expect(buton('Configurare detecție')).toBeEnabled();
    expect(screen.getByTestId('scut-armat')).toBeTruthy();
  });

  it('a record with "armat" false beside it: "Armat parțial", and "Armează" sends both ids', async () => {
    doarEchipamente([
      { id: 17, online: true },
      { id: 'b', armat: false, online: true },
    ]);
    await arata();
    expect(screen.getByText('Armat parțial')).toBeTruthy();
    expect(buton('Dezarmează')).toBeEnabled();
    fireEvent.press(buton('Armează'));
    await trece();
    // The whole list is sent, including the record that was already armed, and the numeric id 17
    // goes out as the text '17'.
    expect(armari().map((c) => c.corp)).toEqual([{ echipamente: ['17', 'b'], armat: true }]);
  });

  it('without equipment: "Sistem dezarmat" and no arming buttons', async () => {
    doarEchipamente([]);
    await arata();
    expect(screen.getByText('Sistem dezarmat')).toBeTruthy();
    expect(screen.getByTestId('scut-dezarmat')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Armează' })).toBeNull();
    expect(screen.getByText('Nicio detecție recentă.')).toBeTruthy();
  });

  it('reads "Se citește starea…" and "Se încarcă…" until the first read ends', async () => {
    // The promise's resolver is kept so the test decides when the equipment read ends. The reads
    // run one after another, so holding the first also holds the other two and the loading texts
    // stay.
    let gata: (v: Json) => void = () => {};
    raspunde((act) => (act === 'echipamente' ? new Promise<Json>((r) => (gata = r)) : { ok: true }));
    await arata();
    expect(screen.getByText('Se citește starea…')).toBeTruthy();
    expect(screen.getByText('Se încarcă…')).toBeTruthy();
    await act(async () => gata({ ok: true, echipamente: [{ id: 1, armat: false }] }));
    await trece();
    expect(screen.getByText('Sistem dezarmat')).toBeTruthy();
  });
});

describe('arming', () => {
  it('a cancelled "Dezarmezi sistemul?" sends nothing and leaves the buttons usable', async () => {
    doarEchipamente([{ id: 1 }]);
    await arata();
    fireEvent.press(buton('Dezarmează'));
    await trece();
    expect(screen.getByText('Dezarmezi sistemul?')).toBeTruthy();
    expect(
      screen.getByText('Detecțiile se salvează în continuare, dar nu mai primești notificări.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Nu'));
    await trece(200);
    // Answering "Nu" must end before the request and before the busy flag is set, which is why the
    // button is still enabled.
    expect(armari()).toEqual([]);
    expect(buton('Dezarmează')).toBeEnabled();
  });

  it('disarming the demo devices toasts how many shared ones stayed, then refreshes the widgets', async () => {
    const d = cuDemo();
    await arata();
    expect(screen.getByText('Armat parțial')).toBeTruthy();
    fireEvent.press(buton('Dezarmează'));
    await trece();
    // The card's button and the dialog's confirmation share this text. The overlay host is drawn
    // after the tab, so the last match is the one in the dialog.
    fireEvent.press(screen.getAllByText('Dezarmează').at(-1)!);
    await trece();
    // every held id is sent, the shared recorder's too
    expect(armari()[0].corp['echipamente']).toEqual(
      echipamenteDin(d.stare).lista.map((e) => String(e['id'])),
    );
    expect(
      screen.getByText(
        'Dezarmat: evenimentele se salvează, fără notificări. 1 echipament primit de la altcineva a rămas neschimbat.',
      ),
    ).toBeTruthy();
    // the shared recorder stays armed
    expect(screen.getByText('Armat parțial')).toBeTruthy();
    // One successful disarming, one refresh. It is checked here because the arming that follows
    // would raise the count.
    expect(Rapid._widgetActualizat).toBe(1);

    // Arming asks for no confirmation, so a single press sends the request.
    fireEvent.press(buton('Armează'));
    await trece();
    expect(
      screen.getByText(
        'Armat: primești notificări la detecții. 1 echipament primit de la altcineva a rămas neschimbat.',
      ),
    ).toBeTruthy();
    // The shared recorder had stayed armed all along; with the account's own devices armed again,
    // none is left disarmed and the state is no longer partial.
    expect(screen.getByText('Sistem armat')).toBeTruthy();
  });

  it('a failed arming toasts its message in red and changes nothing', async () => {
    raspunde((act) => {
      if (act === 'armare') throw new ApiError(0, 'Nu ai conexiune la internet.');
      return act === 'echipamente' ? { ok: true, echipamente: [{ id: 1, armat: false }] } : { ok: true };
    });
    await arata();
    fireEvent.press(buton('Armează'));
    await trece();
    expect(screen.getByText('Nu ai conexiune la internet.')).toBeTruthy();
    expect(screen.getByText('Sistem dezarmat')).toBeTruthy();
    expect(buton('Armează')).toBeEnabled();
    // The widget refresh comes after the awaited request, so a rejected request skips it.
    expect(Rapid._widgetActualizat).toBe(0);
  });

  it('keeps both buttons disabled while the request runs', async () => {
    let gata: (v: Json) => void = () => {};
    raspunde((act) => {
      if (act === 'armare') return new Promise<Json>((r) => (gata = r));
      // One disarmed and one armed record make a partial state, in which both buttons are normally
      // enabled. Finding both disabled can then come only from the running request.
      return act === 'echipamente'
        ? { ok: true, echipamente: [{ id: 1, armat: false }, { id: 2 }] }
        : { ok: true };
    });
    await arata();
    fireEvent.press(buton('Armează'));
    await trece();
    expect(buton('Armează')).toBeDisabled();
    expect(buton('Dezarmează')).toBeDisabled();
    fireEvent.press(buton('Armează'));
    expect(armari()).toHaveLength(1);
    // The answer names the changed record as the text '1' while the list holds the number 1; the
    // two must still match for the system to end up fully armed.
    await act(async () => gata({ ok: true, echipamente: ['1'] }));
    await trece();
    expect(buton('Armat')).toBeDisabled();
    expect(buton('Dezarmează')).toBeEnabled();
  });
});

describe('the reads', () => {
  it('a failed "evenimente" does not stop "rezumat_ai"', async () => {
    raspunde((act) => {
      if (act === 'evenimente') throw new ApiError(500, 'Eroare de server.');
      if (act === 'rezumat_ai') return { ok: true, text: 'Noapte liniștită.', reale: 2 };
      return { ok: true, echipamente: [] };
    });
    const raport = jest.spyOn(Raport, 'eroare');
    await arata();
    // The order is part of the expectation: each read starts after the one before it has ended,
    // even when that one failed.
    expect(cereri.map((c) => c.act)).toEqual(['echipamente', 'evenimente', 'rezumat_ai']);
    expect(cereri[1].corp).toEqual({ clase: ['persoana', 'vehicul', 'fata', 'alarma'], limita: 6 });
    expect(screen.getByText('Noapte liniștită.')).toBeTruthy();
    expect(screen.getByText('REZUMATUL AI')).toBeTruthy();
    expect(screen.getByText('Nicio detecție recentă.')).toBeTruthy();
    expect(raport).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Vezi detecțiile →'));
    // 2 is the index of the "Activitate" tab, which the summary card leads to.
    expect(laFila).toHaveBeenCalledWith(2);
  });

  it('an unexpected error is reported under its context and the read goes on', async () => {
    raspunde((act) => {
      if (act === 'echipamente') throw new TypeError('x is not a function');
      if (act === 'rezumat_ai') throw new RangeError('prea mare');
      return { ok: true, evenimente: [] };
    });
    const raport = jest.spyOn(Raport, 'eroare').mockImplementation(() => {});
    await arata();
    // Argument 0 is the error and argument 2 the context; the stack between them is left out
    // because it varies. The detections read succeeded, so it adds no entry.
    expect(raport.mock.calls.map((c) => [(c[0] as Error).message, c[2]])).toEqual([
      ['x is not a function', 'acasă: echipamente'],
      ['prea mare', 'acasă: rezumat AI'],
    ]);
    expect(cereri.map((c) => c.act)).toEqual(['echipamente', 'evenimente', 'rezumat_ai']);
    // The failed read left the list as it was, empty at this point, and an empty list reads as
    // disarmed.
    expect(screen.getByText('Sistem dezarmat')).toBeTruthy();
  });

  it('reads every 60 s, and the timer ends with the tab', async () => {
    doarEchipamente([{ id: 1 }]);
    const r = await arata();
    const echip = () => cereri.filter((c) => c.act === 'echipamente').length;
    expect(echip()).toBe(1);
    await trece(PERIOADA_CITIRE_MS);
    expect(echip()).toBe(2);
    r.unmount();
    // Three whole periods pass after the unmount; an interval left running would have added three
    // reads.
    await trece(3 * PERIOADA_CITIRE_MS);
    expect(echip()).toBe(2);
  });

  it('takes the objects among the first three of five detections; no later one takes a skipped place', async () => {
    raspunde((act) =>
      act === 'evenimente'
        ? {
            ok: true,
            evenimente: [
              {
                descriere: 'Persoană: la poartă',
                canal_nume: 'Poartă',
                foto: '',
                foto_mic: 'https://x/m.jpg',
              },
              'nu e eveniment',
              { placuta: 'B 12 XYZ', foto: 'https://x/f.jpg', ai: { descriere: '  Un autoturism gri.  ' } },
              { descriere: 'A patra' },
              { descriere: 'A cincea' },
            ],
          }
        : { ok: true },
    );
    await arata();
    // Of the first three entries the middle one is a string and is dropped, which leaves two
    // cards. "A patra" does not move up, because the cut to three comes before the filtering.
    expect(screen.getAllByTestId('detectie')).toHaveLength(2);
    expect(screen.getByText('la poartă')).toBeTruthy();
    expect(screen.getByText('Vehicul · B 12 XYZ')).toBeTruthy();
    expect(screen.queryByText('A patra')).toBeNull();
    // "foto" empty: the placeholder, although "foto_mic" is set
    expect(screen.getAllByTestId('detectie-fara-poza')).toHaveLength(1);
    expect(screen.getAllByTestId('detectie-poza')).toHaveLength(1);
    expect(screen.getByTestId('text-ai')).toHaveTextContent('AI  Un autoturism gri.');
    // a picture that does not load gives way to the placeholder
    fireEvent(screen.getByTestId('detectie-poza'), 'error');
    // The first card never had a picture and the second has just lost its own, hence two
    // placeholders.
    expect(screen.getAllByTestId('detectie-fara-poza')).toHaveLength(2);
    fireEvent.press(screen.getByText('la poartă'));
    expect(laFila).toHaveBeenCalledWith(2);
  });

  // Covers a file on the phone, a private network address and a loopback address. In the second
  // case "foto" is filled, so the refusal concerns "foto_mic", the address that would be drawn.
  // The cards themselves must remain.
  it('a detection picture on the phone or the local network is not loaded', async () => {
    raspunde((act) =>
      act === 'evenimente'
        ? {
            ok: true,
            evenimente: [
              { descriere: 'Persoană: a', foto: 'file:///sdcard/f.jpg' },
              { descriere: 'Persoană: b', foto: 'x', foto_mic: 'https://192.168.1.5/m.jpg' },
              { descriere: 'Persoană: c', foto: 'http://127.0.0.1:41234/f.jpg' },
            ],
          }
        : { ok: true },
    );
    await arata();
    expect(screen.getAllByTestId('detectie')).toHaveLength(3);
    expect(screen.queryByTestId('detectie-poza')).toBeNull();
    expect(screen.getAllByTestId('detectie-fara-poza')).toHaveLength(3);
  });
});

describe('problems', () => {
  it('the demo account has three: the offline recorder and two lone cameras', async () => {
    cuDemo();
    await arata();
    expect(screen.getByText('3 probleme de rezolvat')).toBeTruthy();
    // The headline names one problem and counts the rest: three in all, so "(+2)".
    expect(screen.getByText('DVR Anexă e fără internet (+2)')).toBeTruthy();
    // its name starts with what it shows, so saying what is seen reaches it
    expect(
      screen.getByRole('button', { name: '3 probleme de rezolvat, DVR Anexă e fără internet (+2)' }),
    ).toBeTruthy();
  });

  it('no problem, no card; the page with two empty lists says all works', async () => {
    doarEchipamente([{ id: 1, online: true }]);
    await arata();
    expect(screen.queryByTestId('acasa-probleme')).toBeNull();
    // A second `render` makes `screen` point at the new tree, so the check that the dashboard has
    // no problems card has to come before it.
    render(<ProblemeScreen echipamente={[]} camere={[]} tz={7200} />);
    expect(screen.getByText('Totul funcționează.')).toBeTruthy();
    expect(screen.getByText(NOTA_PROBLEME)).toBeTruthy();
  });
});
