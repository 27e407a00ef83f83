// "Echipamentele mele": what each card offers by the user's rights, the group headers, the commands
// and the disk formatting with its progress, on fake timers.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { Api, ApiError, type Json } from '@/core/api';
import { Camera } from '@/core/modele';
import { AppState } from '@/core/state';
import { GazdeRadacina, inchideTot } from '@/design/gazde';
import { faraAnimatii } from '@/design/mediu';
import * as ui from '@/design/ui';

import { EchipamenteScreen, _EchipamenteScreenState } from './echipamente_ecran';

let app: AppState;
/**
 * Every faked request in order of sending. `backend` starts a new array, so a test that calls it
 * midway loses the earlier entries.
 */
let cereri: { act: string; corp: Json }[];
/**
 * The device list the fake server answers with. It is read when the request arrives, so a test
 * replaces it before opening the screen.
 */
let lista: Json[];
let toast: jest.SpyInstance;
let reincarca: jest.SpyInstance;

const CANALE = [
  { id: 1, nume: 'Intrare', stare: 'online' },
  { id: 2, nume: 'Curte', stare: 'fără semnal' },
];
const DISC = [{ id: 1, capacitate: '2 TB', liber: '1 TB', stare: 'ok' }];
/**
 * All five rights at once; the other devices below carry a part of them, so the table shows what
 * each right adds.
 */
const TOATE = { proprietar: true, control: true, redenumire: true, partajare: true, formatare: true };

/** One device of each kind the rights table names. */
const FELURI: Json[] = [
  { id: 'own', nume: 'Proprietar', tip: 'NVR', online: true, perm: TOATE, lista_canale: CANALE, hdd: DISC },
  {
    id: 'ctl',
    nume: 'Control',
    tip: 'NVR',
    online: true,
    perm: { control: true },
    lista_canale: CANALE,
    hdd: DISC,
  },
  { id: 'sha', nume: 'Partajat', tip: 'NVR', online: true, perm: { partajare: true }, lista_canale: CANALE },
  { id: 'nil', nume: 'Fără drepturi', tip: 'NVR', online: true, perm: {}, lista_canale: CANALE, hdd: DISC },
  {
    id: 'off',
    nume: 'Offline',
    tip: 'DVR',
    online: false,
    perm: { redenumire: true, formatare: true },
    lista_canale: CANALE,
    hdd: DISC,
  },
  {
    id: 'alm',
    nume: 'Centrală',
    tip: 'ALM',
    online: true,
    centrala: true,
    perm: { proprietar: true, control: true },
  },
];

/**
 * Replaces `Api.post` for the test. `raspunde` gets the first say: a returned object is the
 * answer, undefined falls through to the defaults, and a throw becomes a rejected request because
 * the fake is async.
 */
function backend(raspunde: (act: string, corp: Json) => Json | undefined = () => undefined) {
  cereri = [];
  jest.spyOn(Api, 'post').mockImplementation((async (act: string, corp: Json = {}) => {
    // Recorded before the answer is worked out, so a refused request is in the list as well.
    cereri.push({ act, corp });
    const r = raspunde(act, corp);
    if (r !== undefined) return r;
    // A copy for each answer. The screen changes its records in place, and without the clone those
    // changes would leak into `lista` and look like server data on the next load.
    if (act === 'echipamente') return { ok: true, echipamente: structuredClone(lista) };
    return { ok: true };
  }) as never);
}

/**
 * Moves the fake clock inside an async `act`, so the promises and React updates set off by the
 * timers are handled before the test looks. With 0 it runs just what is already due.
 */
const trece = (ms = 0) => act(async () => void jest.advanceTimersByTime(ms));

/**
 * Renders inside the root hosts, since dialogs and sheets are shown there and not within the
 * screen. The two turns of the clock let the list request settle and the cards draw. `s` gives
 * access to the screen's state, and `r` lets a test unmount it.
 */
async function deschide(s = new _EchipamenteScreenState()) {
  const r = render(<GazdeRadacina prima={() => <EchipamenteScreen stare={s} />} urmaresteTema={false} />);
  await trece();
  await trece();
  return { s, r };
}

/**
 * Limits queries to one card; the same channel names appear on several devices, so a search of the
 * whole screen would be ambiguous.
 */
const card = (id: string) => within(screen.getByTestId(`card-${id}`));
/**
 * The labels the rights table is about. A button with another label, such as a channel row "Canal
 * 1 · Intrare", is left out of the comparison.
 */
const BUTOANE = [
  'Configurare',
  'Centrală: zone și armare',
  'Armat',
  'Dezarmat',
  'Evenimente',
  'Setări evenimente',
  'Mod privat',
  'Redenumește',
  'Partajează',
];
/**
 * Returns the labels in screen order, so the table checks order as well as presence. The pattern
 * adds the numbered ones, for example "Formatează discul 1" and "Modifică canalul 2".
 */
const butoane = (id: string) =>
  card(id)
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string | undefined)
    .filter((l): l is string => l !== undefined && (BUTOANE.includes(l) || /^(Formatează|Modifică)/.test(l)));

/**
 * Opens the channel section when the card has one and otherwise does nothing, so the table can
 * call it for every device, the alarm panel without channels included.
 */
function extinde(id: string) {
  const c = card(id).queryByText(/^Canale \(/);
  if (c) fireEvent.press(c);
}

/** The labels of the rows of the sheet shown now. */
const randuriFoaie = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string);

beforeEach(() => {
  // Installed before the app state and the screen exist, so every timer they start is a fake one.
  jest.useFakeTimers();
  faraAnimatii.valoare = true;
  app = new AppState();
  // Device "own" has a camera for both channels, the second one private; "off" has one for channel
  // 1. "ctl" and "nil" have none, which the channel sheet and private-mode tests depend on.
  app.camere = [
    Camera.fromJson({ id: 'c1', nume: 'Intrare', hls: 'h', isup: { device_id: 'own', canal: 1 } }),
    Camera.fromJson({
      id: 'c2',
      nume: 'Curte',
      hls: 'h',
      privat: true,
      isup: { device_id: 'own', canal: 2 },
    }),
    Camera.fromJson({ id: 'o1', nume: 'Anexă', hls: 'h', isup: { device_id: 'off', canal: 1 } }),
  ];
  // Stubbed so that a reload cannot replace `app.camere`: what a test finds there afterwards was
  // changed in place by the screen.
  reincarca = jest.spyOn(app, 'reincarca').mockResolvedValue(null);
  // Toasts are caught instead of shown; the tests check their text and, for errors, the second
  // argument.
  toast = jest.spyOn(ui, 'mesaj').mockImplementation(() => undefined);
  // A fresh copy per test, so no test sees edits made by another.
  lista = structuredClone(FELURI);
  backend();
});

afterEach(async () => {
  // Closes what is still open while the fake clock is running; the 3000 ms after it let closing
  // steps and leftover short timers finish before real timers return.
  act(() => inchideTot());
  await trece(3000);
  app.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
  // A module-level switch, so it is put back for whatever runs later in the same environment.
  faraAnimatii.valoare = false;
});

describe('what the rights allow', () => {
  // Worth reading against FELURI. "ctl" has a disk but no formatting right, so no format button.
  // "off" holds the rename and formatting rights, yet being offline it offers neither. "alm" is
  // owned and gets the panel entry in place of "Armat", and without channels it has no private
  // mode although it may control.
  it.each<[string, string[]]>([
    [
      'own',
      [
        'Formatează discul 1',
        'Modifică canalul 1',
        'Modifică canalul 2',
        'Configurare',
        'Armat',
        'Evenimente',
        'Setări evenimente',
        'Mod privat',
        'Redenumește',
        'Partajează',
      ],
    ],
    ['ctl', ['Configurare', 'Evenimente', 'Mod privat']],
    ['sha', ['Configurare', 'Evenimente', 'Partajează']],
    ['nil', ['Configurare', 'Evenimente']],
    ['off', ['Configurare', 'Evenimente']],
    ['alm', ['Configurare', 'Centrală: zone și armare', 'Evenimente', 'Setări evenimente']],
  ])('the card of %s', async (id, asteptate) => {
    await deschide();
    extinde(id);
    await trece();
    expect(butoane(id)).toEqual(asteptate);
  });

  // Three cases in one run: full rights with a camera, an offline device with a camera, and a
  // device with neither rights nor a camera.
  it('the channel sheet: every row online with a camera; offline only "Live" and the note', async () => {
    await deschide();
    extinde('own');
    await trece();
    fireEvent.press(card('own').getByLabelText('Canal 1 · Intrare'));
    await trece(400);
    expect(screen.getByText('Canal 1 · Intrare')).toBeTruthy();
    expect(randuriFoaie('foaie-canal')).toEqual([
      'Live',
      'Setări cameră, Mod privat, înregistrare, imagine (luminozitate, zi / noapte)',
      'Redenumește canalul',
    ]);
    // The first sheet has to be gone before the next opens, because `getByTestId` fails when two
    // elements carry the same id.
    act(() => inchideTot());
    await trece(400);

    extinde('off');
    await trece();
    fireEvent.press(card('off').getByLabelText('Canal 1 · Intrare'));
    await trece(400);
    // "Live" stays because camera "o1" belongs to this channel. The rename row is missing although
    // the device has that right, since it is offline.
    expect(randuriFoaie('foaie-canal')).toEqual(['Live']);
    expect(
      screen.getByText('Echipamentul e offline: setările se pot schimba când revine online.'),
    ).toBeTruthy();
    act(() => inchideTot());
    await trece(400);

    // a channel without a camera in the account, on a device without rights
    extinde('nil');
    await trece();
    fireEvent.press(card('nil').getByLabelText('Canal 2 · Curte'));
    await trece(400);
    // The sheet itself opens, as its test id is found, but it has no rows: no camera to watch and
    // no right to change anything.
    expect(randuriFoaie('foaie-canal')).toEqual([]);
  });

  // Both devices have the same single channel, so the type alone makes the difference.
  it('a "CAM" with one channel has no channel section; another type with one channel has one', async () => {
    lista = [
      { id: 'cam', nume: 'Camera', tip: 'CAM', online: true, lista_canale: [CANALE[0]] },
      { id: 'int', nume: 'Interfon', tip: 'INT', online: true, lista_canale: [CANALE[0]] },
    ];
    await deschide();
    expect(card('cam').queryByText(/^Canale \(/)).toBeNull();
    expect(card('int').getByText('Canale (1)')).toBeTruthy();
  });
});

describe('the card', () => {
  it('shows the info rows, the connection time, disks and health', async () => {
    // Device "a" fills nearly every field and leaves the serial empty; "b" leaves most of them
    // out, to show the fallbacks.
    lista = [
      {
        id: 'a',
        nume: 'NVR',
        tip: 'NVR',
        tip_nume: 'Înregistrator',
        canale: 1,
        online: true,
        model: 'M1',
        serial: '',
        ultima_conectare: '2025-03-07 09:05:00',
        hdd: [
          { id: 1, capacitate: '2 TB', liber: '1 TB', stare: 'ok' },
          { id: 2, capacitate: '4 TB', liber: '4 TB', stare: 'unformatted' },
        ],
        sanatate: { retentie_zile: 4, probleme: [{ cod: 'X1' }], canale_offline: ['Garaj', 3] },
      },
      { id: 'b', nume: 'DVR', tip: 'DVR', canale: 4, online: false, ultima_deconectare: '' },
    ];
    await deschide();
    const a = card('a');
    // One channel takes the singular; "b" further down has four and takes the plural.
    expect(a.getByText('Înregistrator · 1 canal')).toBeTruthy();
    expect(a.getByText('Online')).toBeTruthy();
    expect(a.getByText('M1')).toBeTruthy();
    // An empty serial drops the whole row instead of leaving a label without a value.
    expect(a.queryByText('Serie')).toBeNull();
    // "2025-03-07 09:05:00" is turned to day first and loses its seconds.
    expect(a.getByText('07.03.2025 09:05')).toBeTruthy();
    expect(a.getByText('2 TB · liber 1 TB · funcționează').props.style).toMatchObject({
      color: expect.any(String),
    });
    // The unformatted disk's colour is the reference for the warning colour. Comparing against it
    // keeps the test independent of the theme's actual value, and the working disk must differ
    // from it.
    const rosu = a.getByText('4 TB · liber 4 TB · neformatat').props.style.color;
    expect(a.getByText('2 TB · liber 1 TB · funcționează').props.style.color).not.toBe(rosu);
    expect(a.getByText('≈ 4 zile').props.style.color).toBe(rosu);
    // The offline channels mix a name and a bare number, 'Garaj' and 3, and both have to come out
    // in the joined text.
    expect(a.getByText('Garaj, 3').props.style.color).toBe(rosu);
    // A problem that carries nothing but a code is shown by that code.
    expect(a.getByText('X1')).toBeTruthy();
    const b = card('b');
    // Without `tip_nume` the part before the dot stays empty, hence the leading space in the
    // expected text.
    expect(b.getByText(' · 4 canale')).toBeTruthy();
    expect(b.getByText('Offline')).toBeTruthy();
    expect(b.getByText('Deconectat la')).toBeTruthy();
    // An empty time is drawn as a dash, and the row keeps its label.
    expect(b.getByText('—')).toBeTruthy();
  });

  it('renames a channel from its edit button and shows the new name', async () => {
    await deschide();
    extinde('own');
    await trece();
    fireEvent.press(card('own').getByLabelText('Modifică canalul 2'));
    await trece(300);
    fireEvent.changeText(screen.getByTestId('camp-nume-nou'), ' Curte mare ');
    fireEvent.press(screen.getByText('Salvează'));
    await trece(300);
    // The name goes out trimmed, under the channel's number and not its position in the list.
    expect(cereri.at(-1)).toEqual({
      act: 'comanda',
      corp: { echipament: 'own', actiune: 'redenumire_canal', canal: 2, nume: 'Curte mare' },
    });
    // The fake server would still answer "Curte", and the rename was the last request, so the new
    // name can only come from the record changed in place.
    expect(card('own').getByText('Curte mare')).toBeTruthy();
  });

  it('renames the device; an unchanged name is still sent', async () => {
    await deschide();
    fireEvent.press(card('own').getByLabelText('Redenumește'));
    await trece(300);
    fireEvent.press(screen.getByText('Salvează'));
    await trece(300);
    // Saving untouched sends the current name as a normal command; there is no comparison with the
    // old one.
    expect(cereri.at(-1)?.corp).toEqual({
      echipament: 'own',
      actiune: 'redenumire_echip',
      nume: 'Proprietar',
    });
  });

  it('private mode when one camera is private: turns it off on every channel, in place, then reloads', async () => {
    await deschide();
    fireEvent.press(card('own').getByLabelText('Mod privat'));
    await trece(300);
    expect(screen.getByText('Mod privat · Proprietar')).toBeTruthy();
    // Camera "c2" is private, so the dialog offers turning the mode off and not on.
    expect(screen.queryByText('Pornește')).toBeNull();
    fireEvent.press(screen.getByText('Oprește modul privat'));
    await trece(300);
    // Both channels are sent although just the second was private: the command covers the whole
    // device.
    expect(cereri.at(-1)).toEqual({
      act: 'mod_privat',
      corp: { echipament: 'own', canale: [1, 2], on: false },
    });
    // With the reload stubbed, the second false proves the change in place. The third camera
    // belongs to another device and was false from the start.
    expect(app.camere.map((c) => c.privat)).toEqual([false, false, false]);
    expect(toast).toHaveBeenLastCalledWith('Gata.');
    expect(reincarca).toHaveBeenCalledWith({ tacut: true });
  });

  it('a refused private-mode change changes nothing', async () => {
    backend((act) => {
      // A refusal in the server's own words: status 200 with an error text, which has to reach the
      // toast unchanged.
      if (act === 'mod_privat') throw new ApiError(200, 'Refuzat.');
      return undefined;
    });
    await deschide();
    // "ctl" has no cameras in the account, so none counts as private and the dialog offers
    // "Pornește".
    fireEvent.press(card('ctl').getByLabelText('Mod privat'));
    await trece(300);
    fireEvent.press(screen.getByText('Pornește'));
    await trece(300);
    expect(toast).toHaveBeenLastCalledWith('Refuzat.', true);
    // No reload after a refusal, since nothing changed on the server.
    expect(reincarca).not.toHaveBeenCalled();
  });
});

describe('groups and arming', () => {
  // An owned device with as few fields as possible. `extra` is spread last, so it can add a group
  // or override the rights.
  const propriu = (id: string, extra: Json = {}): Json => ({
    id,
    nume: id,
    perm: { proprietar: true },
    ...extra,
  });

  it('two ungrouped owned devices: "Toate echipamentele" with both buttons; one alone: no header', async () => {
    lista = [propriu('a'), propriu('b')];
    const { r } = await deschide();
    expect(screen.getByText('Toate echipamentele')).toBeTruthy();
    expect(screen.getByLabelText('Armează tot')).toBeTruthy();
    expect(screen.getByLabelText('Dezarmează')).toBeTruthy();
    // The first screen is taken down so that the second render starts clean with the one-device
    // list.
    r.unmount();
    lista = [propriu('a')];
    await deschide();
    expect(screen.queryByText('Toate echipamentele')).toBeNull();
    expect(screen.queryByLabelText('Armează tot')).toBeNull();
  });

  it('"Armează tot" over owned and shared devices sends the owned ids only, and arms them in place', async () => {
    // "Casă" holds two owned devices around a shared one, and "Birou" holds a single owned device.
    lista = [
      propriu('a', { grup_nume: 'Casă', armat: false }),
      { id: 'b', nume: 'b', grup_nume: 'Casă', perm: { control: true } },
      propriu('c', { grup_nume: 'Casă', armat: false }),
      propriu('d', { grup_nume: 'Birou' }),
    ];
    await deschide();
    // One per group: a named group gets its header and buttons even with a single device, unlike
    // the lone ungrouped device in the test before.
    expect(screen.getAllByLabelText('Armează tot')).toHaveLength(2);
    fireEvent.press(screen.getAllByLabelText('Armează tot')[0]);
    await trece();
    // "b" is left out of the ids because it grants control without ownership. Index 0 pressed
    // above is the "Casă" group, as the ids show.
    expect(cereri.at(-1)).toEqual({ act: 'armare', corp: { echipamente: ['a', 'c'], armat: true } });
    expect(toast).toHaveBeenLastCalledWith('Armat: primești notificări la detecții.');
    expect(card('a').getByLabelText('Armat')).toBeTruthy();
    expect(card('b').queryByLabelText('Armat')).toBeNull();
    // the card's button disarms an armed device alone
    fireEvent.press(card('d').getByLabelText('Armat'));
    await trece();
    // "d" has no `armat` field and counts as armed, so its button sends false, and for that device
    // alone.
    expect(cereri.at(-1)?.corp).toEqual({ echipamente: ['d'], armat: false });
    expect(card('d').getByLabelText('Dezarmat')).toBeTruthy();
  });
});

describe('loading', () => {
  it('keeps the last list under the error card of a failed refresh; the last answer wins', async () => {
    const { s } = await deschide();
    expect(screen.getByText('Proprietar')).toBeTruthy();
    // From here on the list request fails as it does without a connection, while the first list is
    // already on screen.
    backend((act) => {
      if (act === 'echipamente') throw new ApiError(0, 'Nu ai conexiune la internet.');
      return undefined;
    });
    await act(async () => {
      // Calls the handler directly, because the pull gesture has no counterpart in the test
      // renderer.
      screen.getByTestId('echipamente-lista').props.refreshControl.props.onRefresh();
    });
    await trece();
    expect(screen.getByText('Nu ai conexiune la internet.')).toBeTruthy();
    expect(screen.getByText('Proprietar')).toBeTruthy();
    // The loading flag has to drop after a failure too, or the screen would go on counting as
    // busy.
    expect(s.seIncarca).toBe(false);
  });

  it('an empty list shows the empty state with the request button', async () => {
    lista = [];
    await deschide();
    expect(screen.getByText('Nu ai încă echipamente')).toBeTruthy();
    fireEvent.press(screen.getAllByText('Adaugă echipament').at(-1)!);
    await trece(300);
    expect(screen.getByText('Trimite cererea')).toBeTruthy();
  });

  it('given ids keep only those devices', async () => {
    // The first argument is the set of ids to keep and the second the page title. The server still
    // answers with all six devices, so the filtering happens on the screen.
    await deschide(new _EchipamenteScreenState(new Set(['ctl', 'alm']), 'Două'));
    expect(screen.getByText('Două')).toBeTruthy();
    expect(screen.queryByTestId('card-own')).toBeNull();
    expect(screen.getByTestId('card-ctl')).toBeTruthy();
    expect(screen.getByTestId('card-alm')).toBeTruthy();
  });
});

describe('the request for new equipment', () => {
  it('sends the trimmed fields and shows the answer\'s "mesaj"; an empty serial is sent too', async () => {
    backend((act) => (act === 'cerere_echipament' ? { ok: true, mesaj: 'Primit.' } : undefined));
    await deschide();
    fireEvent.press(screen.getByLabelText('Adaugă echipament'));
    await trece(300);
    fireEvent.changeText(screen.getByLabelText('Serie echipament'), ' zm123 ');
    fireEvent.changeText(screen.getByLabelText('Unde este montat (opțional)'), ' Hală ');
    fireEvent.press(screen.getByText('Trimite cererea'));
    await trece(300);
    // The serial keeps its small letters, and the field left untouched is sent as an empty string
    // and not omitted.
    expect(cereri.at(-1)).toEqual({
      act: 'cerere_echipament',
      corp: { serie: 'zm123', nume: '', locatie: 'Hală' },
    });
    expect(toast).toHaveBeenLastCalledWith('Primit.');

    // The same form again with an answer that has no `mesaj`, so the toast has to fall back to the
    // built-in text. The call also empties `cereri`.
    backend((act) => (act === 'cerere_echipament' ? { ok: true } : undefined));
    fireEvent.press(screen.getByLabelText('Adaugă echipament'));
    await trece(300);
    fireEvent.press(screen.getByText('Trimite cererea'));
    await trece(300);
    expect(cereri.at(-1)?.corp).toEqual({ serie: '', nume: '', locatie: '' });
    expect(toast).toHaveBeenLastCalledWith('Cererea a fost trimisă.');
  });
});

describe('disk formatting', () => {
  // Takes the flow from the card's button to the pressed confirmation, whether the word is right
  // or not; each test then checks what followed.
  async function confirma(text: string) {
    fireEvent.press(card('own').getByLabelText('Formatează discul 1'));
    await trece(300);
    expect(screen.getByText('Formatezi discul 1?')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('camp-formatare'), text);
    // The card's button carries the same text behind the dialog. The dialog is drawn later, so the
    // last match is its button.
    fireEvent.press(screen.getAllByText('Formatează').at(-1)!);
    await trece(300);
  }
  // The actions of the device commands alone, so list requests do not disturb the comparison.
  const comenzi = () => cereri.filter((c) => c.act === 'comanda').map((c) => c.corp['actiune']);

  it('a wrong word (the Romanian Ă at its end) says so, keeps the dialog open and sends nothing', async () => {
    await deschide();
    await confirma('FORMATEAZĂ');
    expect(screen.getByText('Formatezi discul 1?')).toBeTruthy();
    expect(
      screen.getByText('Cuvântul nu se potrivește. Scrie FORMATEAZA ca să formatezi discul.'),
    ).toBeTruthy();
    expect(comenzi()).toEqual([]);
    fireEvent.press(screen.getByText('Renunță'));
    await trece(300);
    expect(screen.queryByText('Formatezi discul 1?')).toBeNull();
    // Checked again after "Renunță", so that closing the dialog does not send the command either.
    expect(comenzi()).toEqual([]);
  });

  it('runs on after its dialog and the screen close, and the progress shows its texts', async () => {
    // Counts the progress reads, which is what proves at the end that the run is still alive.
    let citiri = 0;
    backend((act, corp) => {
      if (act !== 'comanda') return undefined;
      if (corp['actiune'] === 'formatare') return { ok: true };
      citiri++;
      // The progress travels as JSON text inside `mesaj`. The first read has no percentage, and
      // the later ones say 37.5.
      return { ok: true, mesaj: JSON.stringify(citiri === 1 ? { gata: false } : { procent: 37.5 }) };
    });
    const { r } = await deschide();
    await confirma('  formateaza ');
    expect(comenzi()).toEqual(['formatare']);
    // The disk is sent as the text "1" although its record holds the number 1.
    expect(cereri.at(-1)?.corp).toEqual({ echipament: 'own', actiune: 'formatare', hdd: '1' });
    expect(screen.getByText('Formatare disc 1')).toBeTruthy();
    expect(screen.getByText('Formatarea a pornit.')).toBeTruthy();
    // The first read comes 5000 ms after the start. It has no percentage, so the text shows
    // nothing between the ellipsis and the line break.
    await trece(5000);
    expect(
      screen.getByText('Se formatează… \nPoți închide fereastra: formatarea continuă pe echipament.'),
    ).toBeTruthy();
    await trece(5000);
    // 37.5 is rounded to 38 for display.
    expect(
      screen.getByText('Se formatează… 38%\nPoți închide fereastra: formatarea continuă pe echipament.'),
    ).toBeTruthy();
    // a tap outside does not close it; its button does, and the screen goes too
    fireEvent.press(screen.getByTestId('bariera-dialog'));
    await trece(300);
    expect(screen.getByText('Formatare disc 1')).toBeTruthy();
    fireEvent.press(screen.getByText('Închide (continuă pe echipament)'));
    await trece(300);
    expect(screen.queryByText('Formatare disc 1')).toBeNull();
    r.unmount();
    for (let i = 0; i < 3; i++) await trece(5000);
    // Two reads while the dialog was open and three in the 15 seconds after the screen was
    // unmounted make five. A smaller number would mean that closing had stopped the run.
    expect(citiri).toBe(5);
  });

  it('a run that never finishes ends after 120 reads with the amber waiting icon', async () => {
    backend((act, corp) => {
      if (act !== 'comanda') return undefined;
      // A start answer with its own `mesaj` replaces the default "Formatarea a pornit.".
      if (corp['actiune'] === 'formatare') return { ok: true, mesaj: 'Pornit.' };
      return { ok: true, mesaj: '{"procent": 10}' };
    });
    await deschide();
    await confirma('FORMATEAZA');
    expect(screen.getByText('Pornit.')).toBeTruthy();
    // 120 reads at 5000 ms are 600000 ms, ten minutes of fake time. The clock moves one interval
    // at a time so that each answer is handled before the next read is due.
    for (let i = 0; i < 120; i++) await trece(5000);
    expect(
      screen.getByText(
        'Formatarea durează mai mult decât de obicei. Verifică discul în Echipamente peste câteva minute.',
      ),
    ).toBeTruthy();
    // Running out of reads ends the run without an error and without a known result, so neither
    // the red nor the green icon fits.
    expect(screen.getByTestId('icoana-asteptare')).toBeTruthy();
    expect(screen.queryByTestId('icoana-gata')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    await trece(300);
    expect(screen.queryByText('Formatare disc 1')).toBeNull();
  });

  it('a refused format command ends with its message and the red icon', async () => {
    backend((act) => {
      // Every command fails, so the very first one, the start, is refused and there is no progress
      // to read.
      if (act === 'comanda') throw new ApiError(200, 'Discul e ocupat.');
      return undefined;
    });
    await deschide();
    await confirma('FORMATEAZA');
    // The progress dialog opens all the same and carries the refusal; its red icon also shows that
    // the run is marked as ended, since icons are not drawn before that.
    expect(screen.getByText('Discul e ocupat.')).toBeTruthy();
    expect(screen.getByTestId('icoana-eroare')).toBeTruthy();
  });
});
