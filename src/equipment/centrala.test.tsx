// The alarm panel page on the demo backend in process, with fake timers: the reads and their failures,
// the partition and zone commands with their questions, the 20 s timer, a user who may only look.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { echipamenteDin } from '../../devserver/actiuni_echipamente';
import { adminCentrala, centralaDin } from '../../devserver/comenzi_centrala';
import { demoInProces } from '../../devserver/test_in_proces';
import { deschide as deschidePagina } from '@/app/pagini';
import { Api, type Json } from '@/core/api';
import { css } from '@/design/culori';
import { GazdeRadacina, inchideTot } from '@/design/gazde';
import { faraAnimatii } from '@/design/mediu';
import { inapoi } from '@/design/navigare';
import * as ui from '@/design/ui';

import { TEXT_DOAR_VEDERE, TEXT_FARA_RASPUNS, TEXT_RASPUNS_NEASTEPTAT, VERDE_ARMAT } from './centrala';

let d: ReturnType<typeof demoInProces>;
let toast: jest.SpyInstance;
/** When set, a command it returns a promise for waits on that promise instead of the demo. */
let retine: ((corp: Json) => Promise<Json> | null) | null;

/**
 * Moves the fake clock inside `act`, letting promises and the renders they cause settle. With 0 it
 * just flushes what is already due.
 */
const trece = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

const panou = (): Json => echipamenteDin(d.stare).lista.find((e) => e['id'] === 'cp-casa-01')!;
/** The panel commands the demo received, by name, in order. */
const comenzi = (actiune?: string): Json[] =>
  echipamenteDin(d.stare).comenzi.filter((c) =>
    actiune === undefined ? String(c['actiune']).startsWith('cp_') : c['actiune'] === actiune,
  );
/**
 * Counts the reads that reached the demo. A read held back by `retine` is not among them, because
 * it is answered before `d.post` is called.
 */
const citiri = () => comenzi('cp_stare').length;
const seVede = (t: string | RegExp) => screen.queryAllByText(t).length > 0;
const partitie = (id: number) => within(screen.getByTestId(`partitie-${id}`));
const zona = (id: number) => within(screen.getByTestId(`zona-${id}`));
/**
 * `mesaj` is called with one argument for success and with a second `true` for an error; filling
 * in false lets both kinds be compared as pairs.
 */
const toasturi = () => toast.mock.calls.map((c) => [c[0], c[1] ?? false]);

/**
 * Opens the page over an empty root page, the way the app does, with a copy of the demo's record
 * so later changes to the demo do not reach the page's own record. The returned object is filled
 * in later: `inchisa` turns true when the page's promise resolves. The 600 ms leave time for the
 * opening and the first read.
 */
async function deschide(e: Json = structuredClone(panou())): Promise<{ inchisa: boolean }> {
  render(<GazdeRadacina prima={() => <View />} urmaresteTema={false} />);
  await trece();
  const s = { inchisa: false };
  act(() => {
    void deschidePagina('centrala', { echipament: e }).then(() => (s.inchisa = true));
  });
  await trece(600);
  return s;
}

/**
 * Finds the button by its full accessible name, such as "Total · Etaj", since the visible label
 * repeats on several cards. The wait covers a question appearing, or a command together with its
 * follow-up read.
 */
async function apasa(nume: string) {
  fireEvent.press(screen.getByRole('button', { name: nume }));
  await trece(400);
}

beforeEach(() => {
  jest.useFakeTimers();
  faraAnimatii.valoare = true;
  d = demoInProces();
  retine = null;
  // `retine` is looked up at each call, so a test may set it after the page has opened. Null, from
  // it or in its place, lets the request through to the demo.
  jest.spyOn(Api, 'post').mockImplementation((async (act: string, corp: Json = {}) => {
    const r = retine?.(corp) ?? null;
    return r !== null ? r : d.post(act, corp);
  }) as unknown as typeof Api.post);
  toast = jest.spyOn(ui, 'mesaj').mockImplementation(() => undefined);
});

// The page is closed while the fake clock still runs, because its interval was created on that
// clock; the real timers come back only after the closing has had its time.
afterEach(async () => {
  act(() => inchideTot());
  await trece(3000);
  jest.restoreAllMocks();
  jest.useRealTimers();
  faraAnimatii.valoare = false;
});

describe('the partitions', () => {
  it('shows each partition in its state, with its open zones', async () => {
    await deschide();
    expect(seVede('Centrală · Centrală alarmă')).toBe(true);
    expect(partitie(1).getByText('Armat total')).toBeTruthy();
    // the open zone of "Parter" is bypassed: no open-zone line
    expect(partitie(1).queryByText(/deschis/)).toBeNull();
    expect(partitie(2).getByText('Armat parțial (acasă)')).toBeTruthy();
    // one zone of "Etaj" names its partition by the text "2"
    expect(partitie(2).getByText('2 zone deschise')).toBeTruthy();
    expect(partitie(3).getByText('ALARMĂ')).toBeTruthy();
    expect(partitie(3).getByRole('button', { name: 'Șterge alarma · Garaj' })).toBeTruthy();
    expect(partitie(1).queryByRole('button', { name: 'Șterge alarma · Parter' })).toBeNull();
    expect(seVede('ZONE ȘI SENZORI')).toBe(true);
    expect(zona(33).getByText('fără legătură · baterie slabă')).toBeTruthy();
    expect(zona(12).getByText('ocolită · deschisă · semnal 3')).toBeTruthy();
    expect(zona(11).getByText('în regulă · semnal 4')).toBeTruthy();
    expect(seVede(TEXT_DOAR_VEDERE)).toBe(false);
  });

  it('"Total" asks over open zones, and nothing when the open zone is bypassed', async () => {
    await deschide();
    await apasa('Total · Etaj');
    expect(seVede('Sunt 2 zone deschise. Armezi totuși?')).toBe(true);
    // Refusing closes the question with no value, and `_cmd` returns before it marks itself busy
    // or sends anything.
    await apasa('Renunță');
    expect(comenzi('cp_armare')).toHaveLength(0);
    await apasa('Total · Etaj');
    fireEvent.press(screen.getByText('Da'));
    await trece(400);
    expect(comenzi('cp_armare')).toEqual([
      { echipament: 'cp-casa-01', actiune: 'cp_armare', sub: 2, mod: 'away' },
    ]);
    expect(partitie(2).getByText('Armat total')).toBeTruthy();

    // The open zone here is bypassed, so the count of open zones is 0 and the command goes out
    // without a question. The length of 2 below includes the one sent for "Etaj".
    await apasa('Total · Parter');
    expect(seVede(/Armezi totuși/)).toBe(false);
    expect(comenzi('cp_armare')).toHaveLength(2);
    expect(toasturi()).toEqual([
      ['Partiția „Etaj” e armată total.', false],
      ['Partiția „Parter” e armată total.', false],
    ]);
  });

  it('arms at home, disarms and clears the alarm without asking, each followed by a read', async () => {
    await deschide();
    const inainte = citiri();
    await apasa('Acasă · Parter');
    await apasa('Dezarmează · Etaj');
    await apasa('Șterge alarma · Garaj');
    // The last six entries are three pairs of command and read; the read made at opening falls
    // outside the slice. The strict alternation shows that a command's read is done before the
    // next command starts.
    expect(
      comenzi()
        .slice(-6)
        .map((c) => [c['actiune'], c['sub'], c['mod']]),
    ).toEqual([
      ['cp_armare', 1, 'stay'],
      ['cp_stare', undefined, undefined],
      ['cp_armare', 2, 'disarm'],
      ['cp_stare', undefined, undefined],
      ['cp_sterge_alarma', 3, undefined],
      ['cp_stare', undefined, undefined],
    ]);
    expect(citiri()).toBe(inainte + 3);
    expect(partitie(1).getByText('Armat parțial (acasă)')).toBeTruthy();
    expect(partitie(2).getByText('Dezarmat')).toBeTruthy();
    expect(partitie(3).getByText('Dezarmat')).toBeTruthy();
    expect(partitie(3).queryByRole('button', { name: 'Șterge alarma · Garaj' })).toBeNull();
  });

  it('shows a refused command in red and still reads the panel again', async () => {
    await deschide();
    // the demo lost the partition meanwhile
    centralaDin(d.stare).partitii[0]['id'] = 7;
    // The page still shows partition 1 while the demo now knows it as 7, so the command is sent
    // with an id the demo refuses. An `ApiError` is caught before the follow-up read, hence
    // exactly one read more.
    const inainte = citiri();
    await apasa('Acasă · Parter');
    expect(toasturi()).toEqual([['Partiția nu există.', true]]);
    expect(citiri()).toBe(inainte + 1);
  });
});

describe('the zones', () => {
  it('"Ocolește" asks first, "Activează" does not and confirms with "Gata."', async () => {
    await deschide();
    await apasa('Ocolește · Fereastră dormitor');
    expect(
      seVede('Ocolești zona „Fereastră dormitor”? Nu va mai declanșa alarma până o activezi din nou.'),
    ).toBe(true);
    fireEvent.press(screen.getByText('Da'));
    await trece(400);
    expect(zona(21).getByText('ocolită · deschisă · semnal -61 dBm')).toBeTruthy();
    // Zone 21 is still open, but a bypassed zone is not counted, so "Etaj" drops from 2 open zones
    // to 1.
    expect(partitie(2).getByText('1 zonă deschisă')).toBeTruthy();

    // The opposite case: zone 12 stays open while its bypass ends, so "Parter" goes from no
    // open-zone line to one open zone.
    await apasa('Activează · Fereastră living');
    expect(seVede(/Ocolești/)).toBe(false);
    expect(comenzi('cp_ocolire').map((c) => [c['zona'], c['on']])).toEqual([
      [21, true],
      [12, false],
    ]);
    expect(toasturi()).toEqual([
      ['Zona „Fereastră dormitor” e ocolită.', false],
      ['Gata.', false],
    ]);
    expect(partitie(1).getByText('1 zonă deschisă')).toBeTruthy();
    expect(zona(12).getByRole('button', { name: 'Ocolește · Fereastră living' })).toBeTruthy();
  });
});

describe('reading', () => {
  it('a panel that has not answered: the error on the first read, then a retry shows it', async () => {
    centralaDin(d.stare).negata = true;
    await deschide();
    expect(seVede(TEXT_FARA_RASPUNS)).toBe(true);
    expect(screen.queryByTestId('partitie-1')).toBeNull();
    centralaDin(d.stare).negata = false;
    await apasa('Reîncearcă');
    expect(seVede(TEXT_FARA_RASPUNS)).toBe(false);
    expect(screen.getByTestId('partitie-1')).toBeTruthy();
  });

  it('a quiet read that fails keeps the partitions; with none shown it shows the error', async () => {
    await deschide();
    centralaDin(d.stare).negata = true;
    // One period of the timer: the read at opening plus this quiet one make 2. It fails, but there
    // are partitions to keep, so no error is set.
    await trece(20_000);
    expect(citiri()).toBe(2);
    expect(seVede(TEXT_FARA_RASPUNS)).toBe(false);
    expect(partitie(1).getByText('Armat total')).toBeTruthy();
    // a pull is not quiet
    act(() => {
      // Calls the pull handler directly. It reads without `liniste`, so the same failure now shows
      // its text, above the partitions, which a failed read does not clear.
      const lista = screen.getByTestId('centrala-lista');
      lista.props.refreshControl.props.onRefresh();
    });
    await trece();
    expect(seVede(TEXT_FARA_RASPUNS)).toBe(true);
    expect(screen.getByTestId('partitie-1')).toBeTruthy();

    // a panel that reports no partition
    const c = centralaDin(d.stare);
    c.negata = false;
    c.partitii = [];
    // This read succeeds with an empty list and so clears both the error and the cards. The next
    // quiet failure has nothing on screen to protect and is shown.
    await trece(20_000);
    expect(screen.queryByTestId('partitie-1')).toBeNull();
    c.negata = true;
    await trece(20_000);
    expect(seVede(TEXT_FARA_RASPUNS)).toBe(true);
  });

  it('an unreadable state is shown also from a quiet read, over what was last read', async () => {
    await deschide();
    // An answer that cannot be parsed is not an `ApiError`, so the quiet flag is not consulted and
    // the text appears although partitions are present. The next good read resets the error.
    centralaDin(d.stare).stricata = true;
    await trece(20_000);
    expect(seVede(TEXT_RASPUNS_NEASTEPTAT)).toBe(true);
    expect(partitie(1).getByText('Armat total')).toBeTruthy();
    centralaDin(d.stare).stricata = false;
    await trece(20_000);
    expect(seVede(TEXT_RASPUNS_NEASTEPTAT)).toBe(false);
  });

  it('the timer skips while a command runs and stops when the page closes', async () => {
    const s = await deschide();
    let elibereaza: (() => void) | null = null;
    // Holds just the arming command; reads still go to the demo. "Acasă" has no question, so the
    // page becomes busy at once and stays so until `elibereaza` is called.
    retine = (corp) =>
      corp['actiune'] === 'cp_armare'
        ? new Promise<Json>((r) => (elibereaza = () => r({ ok: true, gata: true })))
        : null;
    await apasa('Acasă · Etaj');
    // every command button waits meanwhile
    const total = screen.getByRole('button', { name: 'Total · Parter' });
    expect(total.props.accessibilityState.disabled).toBe(true);
    // The ticks at 20 s and 40 s fall inside this wait and both are skipped, so the count is still
    // the single read from opening.
    await trece(45_000);
    expect(citiri()).toBe(1);
    act(() => elibereaza!());
    await trece();
    // the command's own quiet read
    expect(citiri()).toBe(2);
    expect(toasturi()).toEqual([['Gata.', false]]);
    expect(screen.getByRole('button', { name: 'Total · Parter' }).props.accessibilityState.disabled).toBe(
      false,
    );
    // About 46 s have passed since opening, so this stretch contains the tick at 60 s and no
    // other: one read more, from 2 to 3. The interval kept running during the command; it merely
    // skipped its reads.
    await trece(20_000);
    expect(citiri()).toBe(3);
    act(() => void inapoi());
    await trece(600);
    expect(s.inchisa).toBe(true);
    // Six periods without a read: closing the page cleared the interval.
    await trece(120_000);
    expect(citiri()).toBe(3);
  });

  it('the last read to end is shown', async () => {
    await deschide();
    let lent: ((r: Json) => void) | null = null;
    retine = (corp) => {
      // Holds the first read asked after this point and lets later ones pass, since `lent` is then
      // set. That makes the timer's read the slow one and the pull the fast one.
      if (corp['actiune'] !== 'cp_stare' || lent !== null) return null;
      return new Promise<Json>((r) => (lent = r));
    };
    // the timer's read hangs, a pull overtakes it, then the old answer lands
    await trece(20_000);
    centralaDin(d.stare).partitii[0]['armare'] = 'disarm';
    act(() => screen.getByTestId('centrala-lista').props.refreshControl.props.onRefresh());
    await trece();
    expect(partitie(1).getByText('Dezarmat')).toBeTruthy();
    const vechi = JSON.stringify({ subsisteme: [{ id: 1, nume: 'Parter', armare: 'away' }], zone: [] });
    // The old answer still says "away" although the demo is disarmed by now. Reads carry no order
    // number, so whichever ends last replaces the cards.
    act(() => lent!({ ok: true, gata: true, mesaj: vechi }));
    await trece();
    expect(partitie(1).getByText('Armat total')).toBeTruthy();
  });
});

describe('a user who may only look', () => {
  it('sees no command and the note; an unknown arming state shows as it came, in green', async () => {
    // Must come before `deschide`, which copies the panel's record; the page judges the right to
    // command from that copy.
    adminCentrala(d.stare, echipamenteDin(d.stare).lista, { doar_vedere: true });
    centralaDin(d.stare).partitii[0]['armare'] = 'noapte';
    await deschide();
    // Comparing the whole list of buttons, rather than looking for single ones, proves that no
    // command is left on any card: what remains is the back button.
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string)).toEqual([
      'Înapoi',
    ]);
    expect(seVede(TEXT_DOAR_VEDERE)).toBe(true);
    const stare = partitie(1).getByText('noapte');
    expect(stare.props.style).toEqual(expect.objectContaining({ color: css(VERDE_ARMAT) }));
  });
});
