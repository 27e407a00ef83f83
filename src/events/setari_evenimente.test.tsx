/*
 * Drives the arming page of a recorder against the demo server and checks its effects in three
 * places: the screen, the requests the server recorded and the demo's own state. A test opens the
 * page with a device record, waits for a condition with `panaLa`, acts, then compares. The cases
 * cover reading and changing the state, shared recorders, incomplete answers, failed or slow
 * requests and leaving the page early. Failures are set per action on the demo server, and
 * vibrations are read from a fake that records its calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { echipamenteDin } from '../../devserver/actiuni_echipamente';
import { comutatoareSetari } from '../../devserver/actiuni_setari_evenimente';
import { ecranCuDemo } from '../../devserver/test_ecran';
import type { Json } from '@/core/api';
import { Raport } from '@/core/raport';
import { GazdeRadacina } from '@/design/gazde';
import type { Echipament } from '@/equipment/echipamente_reguli';
import { vibratiiFalse } from '@/platform/vibratie.node';

import {
  SetariEvenimenteScreen,
  TEXT_ARMAT,
  TEXT_DEZARMAT,
  TEXT_NOTA,
  TITLU_PROGRAMATA,
} from './setari_evenimente';

/**
 * The fake's calls are reset through the harness, so an expected ['mediu'] or [] counts only the
 * taps of its own test.
 */
const demo = ecranCuDemo({ laFiecare: () => vibratiiFalse.reseteaza() });
const { panaLa, seVede, trece } = demo;
/**
 * The queries return null instead of throwing, so these two can be polled or expected to be false.
 */
const incarcata = () => screen.queryByTestId('setari-evenimente') !== null;
const schelet = () => screen.queryByTestId('schelet-lista') !== null;
const comutator = () => screen.getByRole('switch', { name: 'Armare' });

/** The fields the app sent with an action, without the envelope's. */
const trimise = (a: string): Json[] =>
  demo.server.cereri
    .filter((c) => c.act === a)
    .map((c) => {
      // The envelope is taken off so that `toEqual` can compare the rest exactly: an extra field
      // sent by the page would fail the test.
      const { act: _a, dispozitiv: _d, ...campuri } = c.corp;
      return campuri;
    });

/** The demo's record of a device, as the equipment screens hand it over. */
function record(id: string): Echipament {
  const e = echipamenteDin(demo.server.stare).lista.find((x) => x['id'] === id);
  if (!e) throw new Error(id);
  // A copy, because the page writes `armat` into the record it gets. With the demo's own object,
  // that write would change the server's state and `armatInDemo` would prove nothing.
  return structuredClone(e);
}
/**
 * Reads the server's state, not the screen. The id is compared strictly, so 17 and '17' are
 * different devices.
 */
const armatInDemo = (id: unknown) =>
  echipamenteDin(demo.server.stare).lista.find((x) => x['id'] === id)?.['armat'];

/**
 * Tests in which the content never appears must pass their own `gata`, since the default waits for
 * the loaded page.
 */
async function deschide(e: Echipament, gata: () => boolean = incarcata): Promise<void> {
  render(<GazdeRadacina prima={() => <SetariEvenimenteScreen echipament={e} />} urmaresteTema={false} />);
  await panaLa(gata);
}

async function apasaComutatorul(): Promise<void> {
  fireEvent.press(comutator());
  await trece(0);
}

describe('an owned recorder', () => {
  // Rendered without `deschide`, which would wait past the skeleton that is checked first.
  it('reads its state, disarms it, and the demo then says so on every read', async () => {
    const e = record('nvr-casa-01');
    render(<GazdeRadacina prima={() => <SetariEvenimenteScreen echipament={e} />} urmaresteTema={false} />);
    expect(screen.getByText('Armare · NVR Casă')).toBeTruthy();
    // the skeleton until the answer, and no state shown before it
    expect(schelet()).toBe(true);
    // The page's initial state already has `_armat` true, so this proves that the value stays
    // hidden until the answer.
    expect(seVede('Armat')).toBe(false);
    await panaLa(incarcata);
    expect(schelet()).toBe(false);
    expect(trimise('ev_setari')).toEqual([{ echipament: 'nvr-casa-01' }]);
    expect(seVede('Armat')).toBe(true);
    expect(seVede(TEXT_ARMAT)).toBe(true);
    expect(seVede(TITLU_PROGRAMATA)).toBe(true);
    expect(seVede(TEXT_NOTA)).toBe(true);
    expect(comutator().props.accessibilityState).toEqual({ checked: true, disabled: false });

    await apasaComutatorul();
    // Checked before waiting for the answer: the vibration confirms the tap, not the change.
    expect(vibratiiFalse.apeluri).toEqual(['mediu']);
    await panaLa(() => seVede('Dezarmat'));
    expect(trimise('armare')).toEqual([{ echipament: 'nvr-casa-01', armat: false }]);
    expect(seVede(TEXT_DEZARMAT)).toBe(true);
    expect(comutator().props.accessibilityState).toEqual({ checked: false, disabled: false });
    expect(demo.toast).not.toHaveBeenCalled();
    // the equipment list (and the dashboard, which reads it) has the same state
    const lista = (await demo.cere('echipamente')).echipamente as Json[];
    expect(lista.find((x) => x['id'] === 'nvr-casa-01')?.['armat']).toBe(false);

    // reopened, it reads disarmed; armed again from there
    screen.unmount();
    // The same record is passed again, but the text shown comes from a second read, as the page
    // starts from an empty state each time it is mounted.
    await deschide(e);
    expect(seVede('Dezarmat')).toBe(true);
    await apasaComutatorul();
    await panaLa(() => seVede('Armat'));
    // Requests add up over both openings, so the second "armare" is at index 1.
    expect(trimise('armare')[1]).toEqual({ echipament: 'nvr-casa-01', armat: true });
    expect(armatInDemo('nvr-casa-01')).toBe(true);
  });

  it("opens the device's arming schedule", async () => {
    await deschide(record('isup-mag-01'));
    // Matched by its beginning only, because the card's label goes on with the description after
    // the title.
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${TITLU_PROGRAMATA}`) }));
    await panaLa(() => seVede('Program de armare'));
    await panaLa(() => trimise('armare_program').length > 0);
    expect(trimise('armare_program')).toEqual([{ echipament: 'isup-mag-01' }]);
  });

  // The record given to the page has neither `armat` nor `perm`: the right to change comes from
  // the answer.
  it('sends the id as text, also when the record holds a number', async () => {
    echipamenteDin(demo.server.stare).lista.push({
      id: 17,
      nume: 'DVR Curte',
      armat: true,
      perm: { proprietar: true },
    });
    await deschide({ id: 17, nume: 'DVR Curte' });
    await apasaComutatorul();
    await panaLa(() => seVede('Dezarmat'));
    expect(trimise('ev_setari')).toEqual([{ echipament: '17' }]);
    expect(trimise('armare')).toEqual([{ echipament: '17', armat: false }]);
    // Looked up with the number, so the text '17' that was sent did reach the record stored under
    // 17.
    expect(armatInDemo(17)).toBe(false);
  });
});

describe('what the answer says', () => {
  it('a shared recorder: the switch shows its state but is disabled, and there is no schedule', async () => {
    await deschide(record('nvr-depozit-01'));
    expect(seVede('Armat')).toBe(true);
    expect(comutator().props.accessibilityState).toEqual({ checked: true, disabled: true });
    expect(seVede(TITLU_PROGRAMATA)).toBe(false);
    expect(seVede(TEXT_NOTA)).toBe(true);
    fireEvent.press(comutator());
    // Gives a wrongly sent request time to show up before the list is expected to be empty.
    await trece();
    expect(trimise('armare')).toEqual([]);
    expect(vibratiiFalse.apeluri).toEqual([]);
  });

  // The page counts only `true` as armed, so an unknown state reads as disarmed while the switch
  // stays usable.
  it.each([
    ['"armat" left out of the answer', true, 'nvr-casa-01'],
    ['a record without "armat"', false, 'cp-casa-01'],
  ])('%s shows "Dezarmat"', async (_caz, faraArmat, id) => {
    comutatoareSetari(demo.server.stare).faraArmat = faraArmat;
    await deschide(record(id));
    expect(seVede('Dezarmat')).toBe(true);
    expect(seVede(TEXT_DEZARMAT)).toBe(true);
    expect(comutator().props.accessibilityState).toEqual({ checked: false, disabled: false });
  });

  // The error is not an `ApiError`, so it goes to the report queue with the page's zone in front
  // and no toast. `deschide` waits for both the request and the report, since the loaded page
  // never comes.
  it('an answer without "setari" keeps the skeleton and is reported', async () => {
    comutatoareSetari(demo.server.stare).faraSetari = true;
    await deschide(
      record('nvr-casa-01'),
      () => trimise('ev_setari').length === 1 && Raport._coada.length > 0,
    );
    await trece();
    expect(schelet()).toBe(true);
    expect(incarcata()).toBe(false);
    expect(Raport._coada.map((r) => r['mesaj'])).toEqual([
      'setări evenimente: Error: ev_setari: răspunsul nu are obiectul "setari"',
    ]);
    expect(demo.toast).not.toHaveBeenCalled();
  });

  it('a failed read is a red toast, the skeleton stays and nothing is read again', async () => {
    demo.server.comutatoare.seteaza('ev_setari', { fel: 'server', eroare: 'Serverul nu răspunde.' });
    await deschide(record('nvr-casa-01'), () => demo.toast.mock.calls.length > 0);
    expect(demo.toast).toHaveBeenCalledWith('Serverul nu răspunde.', true);
    // Half a minute passes with still one request: the page does not retry by itself.
    await trece(30_000);
    expect(schelet()).toBe(true);
    expect(trimise('ev_setari')).toHaveLength(1);
    expect(Raport._coada).toEqual([]);
  });
});

describe('arming', () => {
  // The page sets the new state only after the request succeeds, so a failure has nothing to roll
  // back.
  it('a failed "armare" is a red toast, and the switch stays armed', async () => {
    await deschide(record('nvr-casa-01'));
    demo.server.comutatoare.seteaza('armare', { fel: 'server', eroare: 'Echipamentul nu răspunde.' });
    await apasaComutatorul();
    await panaLa(() => demo.toast.mock.calls.length > 0);
    expect(demo.toast).toHaveBeenCalledWith('Echipamentul nu răspunde.', true);
    expect(seVede('Armat')).toBe(true);
    expect(seVede(TEXT_ARMAT)).toBe(true);
    expect(comutator().props.accessibilityState).toEqual({ checked: true, disabled: false });
    expect(armatInDemo('nvr-casa-01')).toBe(true);
  });

  it('while a change is on its way the switch is held: a second tap sends nothing', async () => {
    await deschide(record('nvr-casa-01'));
    // The answer takes 3000 ms, so the second tap and the 500 ms after it fall while the first
    // change is still pending.
    demo.server.comutatoare.seteaza('armare', { fel: 'lent', ms: 3000 });
    await apasaComutatorul();
    await panaLa(() => demo.server.cereri.some((c) => c.act === 'armare'));
    // Still checked, as the old state is shown until the answer, but disabled.
    expect(comutator().props.accessibilityState).toEqual({ checked: true, disabled: true });
    fireEvent.press(comutator());
    await trece(500);
    expect(trimise('armare')).toHaveLength(1);
    expect(vibratiiFalse.apeluri).toEqual(['mediu']);
    expect(seVede('Armat')).toBe(true);
    await panaLa(() => seVede('Dezarmat'));
    expect(comutator().props.accessibilityState).toEqual({ checked: false, disabled: false });
    expect(trimise('armare')).toEqual([{ echipament: 'nvr-casa-01', armat: false }]);
  });

  it('a page left before the answer changes nothing, and the backend still arms', async () => {
    await deschide(record('nvr-casa-01'));
    demo.server.comutatoare.seteaza('armare', { fel: 'lent', ms: 1000 });
    await apasaComutatorul();
    await panaLa(() => demo.server.cereri.some((c) => c.act === 'armare'));
    // Left only after the request has reached the server; the change then completes there without
    // the page.
    screen.unmount();
    // The recorder was armed, so the tap disarms it and the demo's record turns false.
    await panaLa(() => armatInDemo('nvr-casa-01') === false);
    // A success after leaving is silent; a failed change would still raise its toast.
    expect(demo.toast).not.toHaveBeenCalled();
    expect(Raport._coada).toEqual([]);
  });
});
