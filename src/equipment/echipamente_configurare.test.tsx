// The configuration page of a device, opened from the equipment list on the demo backend in process: what
// each user and device state shows, and the actions that change the list's own record.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { echipamenteDin } from '../../devserver/actiuni_echipamente';
import { demoInProces } from '../../devserver/test_in_proces';
import { Api, ApiError, type Json } from '@/core/api';
import { citesteCamere } from '@/core/modele';
import { AppState } from '@/core/state';
import { Store } from '@/core/store';
import { GazdeRadacina, inchideTot } from '@/design/gazde';
import { faraAnimatii } from '@/design/mediu';
import { inapoi } from '@/design/navigare';
import * as ui from '@/design/ui';

import { Casete } from './casete';
import { EchipamenteScreen, _EchipamenteScreenState } from './echipamente_ecran';
import { TEXT_DOAR_VEDE, TEXT_OFFLINE_CONFIGURARE } from './echipamente_configurare';

/**
 * Rebuilt by `beforeEach`, so a change a test makes to the demo backend's state ends with that
 * test.
 */
let d: ReturnType<typeof demoInProces>;
let app: AppState;
let toast: jest.SpyInstance;
/**
 * Read by the mocked `Api.post` at the moment of each call, so a test can turn refusal on and off
 * while the page stays open.
 */
let refuzaArmarea: boolean;

/**
 * Even with 0 ms this lets promises and timers already due run, and `act` applies the resulting
 * renders before the next assertion. It needs the fake timers from `beforeEach`.
 */
const trece = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const seVede = (t: string | RegExp) => screen.queryAllByText(t).length > 0;
const lista = () => echipamenteDin(d.stare).lista;
/**
 * Gives the backend's own record, so tests write to it to set up a device. That has to happen
 * before the list reads it. The `!` only quiets the type checker: an unknown id gives undefined
 * and fails at the property access.
 */
const dupaId = (id: string) => lista().find((e) => e['id'] === id)!;

/**
 * Shared by two tests that hand these same objects to the backend. A test that renames a channel
 * should use its own array, or the new name would carry over to later tests.
 */
const CANALE = [
  { id: 1, nume: 'Unu', stare: 'online' },
  { id: 2, nume: 'Doi', stare: 'online' },
];

/** From the list shown, the configuration page of the device. */
async function deschideDinLista(id: string): Promise<void> {
  // The button is looked up inside the device's card because the same label can appear on other
  // cards. The list must be on screen, so a test already on a page goes back first.
  fireEvent.press(within(screen.getByTestId(`card-${id}`)).getByRole('button', { name: 'Configurare' }));
  await trece(600);
}

/** Opens the list, then the configuration page of the device. */
async function configurare(id: string): Promise<_EchipamenteScreenState> {
  // The state is created here rather than by the screen, so that a test can read `lista` or call
  // `_citeste` on it later.
  const s = new _EchipamenteScreenState();
  render(<GazdeRadacina prima={() => <EchipamenteScreen stare={s} />} urmaresteTema={false} />);
  await trece(400);
  await deschideDinLista(id);
  return s;
}

/** The rows of a section: buttons and switches by their labels, in order. */
function randuri(testID: string): string[] {
  // A missing section and a section without buttons both give an empty array. Tests that need the
  // section itself to be gone query its testID instead.
  const s = screen.queryByTestId(testID);
  if (!s) return [];
  return within(s)
    .queryAllByRole(/^(button|switch)$/)
    .map((b) => String(b.props.accessibilityLabel));
}

/**
 * Looks the switch up anew on each call, so the `value` read is that of the latest render. It
 * throws if the row is absent.
 */
const comutator = (nume: string) =>
  within(screen.getByTestId('sectiune-sistem')).getByRole('switch', { name: nume });

beforeEach(() => {
  jest.useFakeTimers();
  faraAnimatii.valoare = true;
  // The preferences outlive a single test. Without the reset, a choice made earlier would add its
  // device to the JSON the boxes test compares.
  Casete._reseteaza();
  d = demoInProces();
  refuzaArmarea = false;
  // Only `armare` can be refused; other actions go to the demo backend. As the function is async,
  // the throw reaches the caller as a rejected promise, like a failed request.
  jest.spyOn(Api, 'post').mockImplementation((async (act: string, corp: Json = {}) => {
    if (act === 'armare' && refuzaArmarea) throw new ApiError(503, 'Serverul nu răspunde.');
    return d.post(act, corp);
  }) as unknown as typeof Api.post);
  toast = jest.spyOn(ui, 'mesaj').mockImplementation(() => undefined);
  app = new AppState();
  app.camere = citesteCamere({ ...d.stare.camere, profil: d.stare.cont.profil }).camere;
  jest.spyOn(app, 'reincarca').mockResolvedValue(null);
});

// The order matters: what is open closes first, then 3000 ms of fake time lets leftover timers run
// while the app state and the mocks still exist. Only after that are they disposed and real timers
// put back.
afterEach(async () => {
  act(() => inchideTot());
  await trece(3000);
  app.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
  faraAnimatii.valoare = false;
});

describe('what the page offers', () => {
  it("an owner's recorder: every entry, its cameras with renames, its disks", async () => {
    await configurare('nvr-casa-01');
    expect(seVede('Configurare · NVR Casă')).toBe(true);
    expect(seVede(TEXT_OFFLINE_CONFIGURARE) || seVede(TEXT_DOAR_VEDE)).toBe(false);
    expect(randuri('sectiune-sistem')).toEqual([
      'Armat',
      'Armare și program',
      'Mod privat (toate camerele)',
      'Casete de detecție pe imagine',
      'Redenumește echipamentul',
      'Partajează accesul',
      'Evenimente',
    ]);
    expect(seVede('CAMERE (5)')).toBe(true);
    // Each camera gives two buttons, open and rename, so the first four labels cover cameras 1 and
    // 2 of the five.
    expect(randuri('sectiune-camere').slice(0, 4)).toEqual([
      'Canal 1 · Intrare principală',
      'Redenumește camera 1',
      'Canal 2 · Curte față',
      'Redenumește camera 2',
    ]);
    expect(screen.getAllByText('Mod privat, înregistrare, imagine')).toHaveLength(5);
    expect(seVede('Disc 2 · 4 TB')).toBe(true);
    expect(seVede('liber 4 TB')).toBe(true);
    expect(randuri('sectiune-stocare')).toEqual(['Formatează discul 1', 'Formatează discul 2']);
  });

  it('a user who may only view: the notice, the boxes switch, events and live-only cameras', async () => {
    // `control` is false while `proprietar` holds the text 'true', not a boolean. The page must
    // still come out as view-only.
    dupaId('nvr-depozit-01')['perm'] = { control: false, proprietar: 'true' };
    await configurare('nvr-depozit-01');
    expect(seVede(TEXT_DOAR_VEDE)).toBe(true);
    // The comparison is exact, so it also proves that arming, private mode, rename and sharing are
    // not offered.
    expect(randuri('sectiune-sistem')).toEqual(['Casete de detecție pe imagine', 'Evenimente']);
    expect(seVede('CAMERE (4)')).toBe(true);
    expect(screen.getAllByText('Live')).toHaveLength(4);
    expect(randuri('sectiune-camere').some((r) => r.startsWith('Redenumește'))).toBe(false);
    expect(screen.queryByTestId('sectiune-stocare')).toBeNull();
  });

  it('a single camera has no camera section; a one-channel recorder has one', async () => {
    dupaId('isup-mag-01')['lista_canale'] = [CANALE[0]];
    await configurare('cam-intrare-01');
    expect(seVede(/^CAMERE/)).toBe(false);
    // Returns to the list, since the next device is opened from its card there.
    act(() => void inapoi());
    await trece(600);
    await deschideDinLista('isup-mag-01');
    expect(seVede('CAMERE (1)')).toBe(true);
    expect(randuri('sectiune-camere')).toEqual(['Canal 1 · Unu', 'Redenumește camera 1']);
  });

  it('an offline device keeps arming, private mode, sharing and events, and hides the rest', async () => {
    Object.assign(dupaId('dvr-anexa-01'), { lista_canale: CANALE });
    await configurare('dvr-anexa-01');
    expect(seVede(TEXT_OFFLINE_CONFIGURARE)).toBe(true);
    expect(randuri('sectiune-sistem')).toEqual([
      'Armat',
      'Armare și program',
      'Mod privat (toate camerele)',
      'Casete de detecție pe imagine',
      'Partajează accesul',
      'Evenimente',
    ]);
    // The channels can still be opened, but the rename button that follows each one online is
    // gone.
    expect(randuri('sectiune-camere')).toEqual(['Canal 1 · Unu', 'Canal 2 · Doi']);
    expect(screen.queryByTestId('sectiune-stocare')).toBeNull();
  });

  it("an owner's alarm panel: its page instead of the arming switch; hidden while offline", async () => {
    const s = await configurare('cp-casa-01');
    expect(randuri('sectiune-sistem')).toEqual([
      'Centrală: zone și armare',
      'Armare și program',
      'Casete de detecție pe imagine',
      'Evenimente',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Centrală: zone și armare' }));
    await trece(600);
    expect(seVede('Centrală · Centrală alarmă')).toBe(true);
    expect(seVede('Armat total')).toBe(true);
    act(() => inchideTot());
    await trece(600);

    // Changing the backend record does not refresh the screen, so the list is read again by hand
    // before the page is reopened.
    dupaId('cp-casa-01')['online'] = false;
    await act(async () => void (await s._citeste()));
    await deschideDinLista('cp-casa-01');
    // The panel's own entry stood first while online; the row that was second now leads.
    expect(randuri('sectiune-sistem')[0]).toBe('Armare și program');
  });
});

describe('the actions', () => {
  it('arming moves the switch only once the backend takes it; a refusal leaves it', async () => {
    const s = await configurare('nvr-casa-01');
    expect(comutator('Armat').props.value).toBe(true);
    // Set after the page has opened, so just the switch request below meets the refusal.
    refuzaArmarea = true;
    await act(async () => {
      fireEvent(comutator('Armat'), 'valueChange', false);
    });
    await trece(400);
    expect(toast.mock.calls.at(-1)).toEqual(['Serverul nu răspunde.', true]);
    expect(comutator('Armat').props.value).toBe(true);
    // The switch and the list's record must agree after a refusal: both still say armed, as before
    // the press.
    expect(s.lista.find((e) => e['id'] === 'nvr-casa-01')!['armat']).toBe(true);

    refuzaArmarea = false;
    await act(async () => {
      fireEvent(comutator('Armat'), 'valueChange', false);
    });
    await trece(400);
    expect(comutator('Armat').props.value).toBe(false);
    // the list's own record
    expect(s.lista.find((e) => e['id'] === 'nvr-casa-01')!['armat']).toBe(false);
    // The backend's record is checked too, which shows the request went through and the change is
    // not just on screen.
    expect(dupaId('nvr-casa-01')['armat']).toBe(false);
  });

  it('the boxes switch stores the preference of the one device', async () => {
    // A plain spy: the real `_set` still runs, and the call is recorded for the check below.
    const scrie = jest.spyOn(Store, '_set');
    await configurare('nvr-casa-01');
    await act(async () => {
      fireEvent(comutator('Casete de detecție pe imagine'), 'valueChange', true);
    });
    await trece();
    expect(Casete.arata('nvr-casa-01')).toBe(true);
    expect(scrie).toHaveBeenLastCalledWith('casete_detectie', '{"nvr-casa-01":true}');
    expect(comutator('Casete de detecție pe imagine').props.value).toBe(true);
  });

  it('a camera renamed here takes its name on the page and in the list', async () => {
    const s = await configurare('nvr-casa-01');
    fireEvent.press(screen.getByRole('button', { name: 'Redenumește camera 2' }));
    await trece(400);
    fireEvent.changeText(screen.getByTestId('camp-nume-nou'), 'Curte mare');
    fireEvent.press(screen.getByText('Salvează'));
    await trece(400);
    expect(screen.getByRole('button', { name: 'Canal 2 · Curte mare' })).toBeTruthy();
    // Camera 2 sits at index 1 of the channel list.
    const canal = (s.lista.find((e) => e['id'] === 'nvr-casa-01')!['lista_canale'] as Json[])[1];
    expect(canal['nume']).toBe('Curte mare');
    expect((dupaId('nvr-casa-01')['lista_canale'] as Json[])[1]['nume']).toBe('Curte mare');
    act(() => void inapoi());
    await trece(600);
    const card = within(screen.getByTestId('card-nvr-casa-01'));
    // The channel names are looked for only after this press on the card's `Canale (5)` line.
    fireEvent.press(card.getByText('Canale (5)'));
    await trece();
    expect(card.getByText('Curte mare')).toBeTruthy();
  });

  it('the device rename changes the title; a channel row opens its sheet', async () => {
    await configurare('nvr-casa-01');
    fireEvent.press(screen.getByRole('button', { name: 'Redenumește echipamentul' }));
    await trece(400);
    fireEvent.changeText(screen.getByTestId('camp-nume-nou'), 'NVR Vilă');
    fireEvent.press(screen.getByText('Salvează'));
    await trece(400);
    expect(seVede('Configurare · NVR Vilă')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Canal 1 · Intrare principală' }));
    await trece(400);
    // Searched inside the sheet, so that text on the page beneath cannot satisfy the check.
    expect(within(screen.getByTestId('foaie-canal')).getByText('Canal 1 · Intrare principală')).toBeTruthy();
  });
});
