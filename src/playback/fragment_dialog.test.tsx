// The clip dialog against the in-process demo: the capability rows, the local check of the interval, an
// action that succeeds, and the kept-copies limit with its retry.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { demoInProces } from '../../devserver/test_in_proces';
import { Api } from '@/core/api';
import { Camera } from '@/core/modele';
import { GazdeRadacina, inchideTot, toasturi } from '@/design/gazde';
import { selectorFals } from '@/platform/selector_timp.node';

import { fragmentDialog } from './fragment_dialog';
import { asteapta } from '@/test/utilitare';

const doua = (n: number) => String(n).padStart(2, '0');
/** Yesterday on the demo site's clock, 10:00:00, as the camera screen hands the instant over. */
function ieriLaZece(): string {
  // Moving the clock two hours ahead lets the UTC getters read the time at UTC+2, whatever the
  // zone of the machine. At 23:30 UTC on 5 March the shifted clock is already on 6 March, so
  // yesterday is 5 March.
  const d = new Date(Date.now() + 7200_000 - 86_400_000);
  return `${d.getUTCFullYear()}${doua(d.getUTCMonth() + 1)}${doua(d.getUTCDate())}T100000`;
}

let demo: ReturnType<typeof demoInProces>;
let toasturiVazute: { text: string; eroare: boolean }[] = [];
let opreste = () => {};

beforeEach(() => {
  jest.useFakeTimers();
  demo = demoInProces();
  // The dialog is given no api of its own, so the shared Api.post is replaced. The demo answers in
  // its place and logs the requests the tests read back.
  jest.spyOn(Api, 'post').mockImplementation(demo.post as typeof Api.post);
  toasturiVazute = [];
  // The current toast can be gone by the time a test looks, so each one is copied as it appears;
  // an empty value means there is none.
  opreste = toasturi.curent.asculta(() => {
    const t = toasturi.curent.valoare;
    if (t) toasturiVazute.push({ text: t.text, eroare: t.eroare });
  });
});

// The order matters: the listener goes first so that closing everything adds no toast, and real
// timers come back last because advancing the clock needs the fake ones.
afterEach(async () => {
  opreste();
  await act(async () => {
    inchideTot();
    await jest.advanceTimersByTimeAsync(1000);
  });
  selectorFals.reseteaza();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const camera = (id: string) => Camera.fromJson(demo.stare.camera(id)!);
/** Lets the in-process backend answer and the clock move by `ms`. */
async function deschide(id: string, start = ieriLaZece()) {
  render(<GazdeRadacina prima={() => <Text>acasa</Text>} urmaresteTema={false} />);
  // The dialog's promise settles only on closing, so it isn't awaited here. The caller gets this
  // holder and reads it later; null means no result yet.
  const r = { valoare: null as boolean | null };
  act(() => {
    void fragmentDialog(camera(id), start).then((v) => {
      r.valoare = v;
    });
  });
  await asteapta(350);
  return r;
}

const actiuni = () => demo.cereri.filter((c) => c.act === 'fragment_actiune').map((c) => c.corp);

test.each([
  ['isup_mag01-c1', ['Salvează pe telefon / PC', 'Blochează (păstrează)', 'Șterge'], false],
  ['isup_mag01-c2', ['Salvează pe telefon / PC', 'Blochează (păstrează)'], false],
  ['isup_mag01-c3', ['Șterge'], false],
  ['isup_mag01-c4', [], true],
])('%s shows the rows %p (the note: %p)', async (id, randuri, nota) => {
  await deschide(id);
  for (const t of ['Salvează pe telefon / PC', 'Blochează (păstrează)']) {
    // Comparing presence with the list checks both directions: an expected row must show and an
    // unlisted one must not.
    expect(screen.queryByText(t) !== null).toBe(randuri.includes(t));
  }
  expect(screen.queryAllByText('Șterge').length > 0).toBe(randuri.includes('Șterge'));
  expect(screen.queryByText(/^Contul tău nu are încă permisiunea/) !== null).toBe(nota);
});

test('an interval of 5 minutes is locked; the dialog closes with true and says so', async () => {
  const r = await deschide('isup_mag01-c2');
  expect(screen.getByText(/^Alege intervalul \(\d\d\.\d\d\.\d{4}\)/)).toBeTruthy();
  expect(screen.getByLabelText('De la 10:00:00')).toBeTruthy();
  expect(screen.getByLabelText('Până la 10:05:00')).toBeTruthy();
  fireEvent.press(screen.getByText('Blochează'));
  await asteapta(350);
  // The end proposed is five minutes after the start, hence 300 seconds, and the start is sent
  // exactly as it was handed over.
  expect(actiuni()).toEqual([
    { camera: 'isup_mag01-c2', start: ieriLaZece(), durata: 300, actiune: 'blocheaza' },
  ]);
  expect(r.valoare).toBe(true);
  expect(toasturiVazute.at(-1)?.text).toMatch(/^Clipul se blochează pe server/);
});

test('an end moved before the start is refused here, with no request', async () => {
  await deschide('isup_mag01-c2');
  fireEvent.press(screen.getByLabelText('Până la 10:05:00'));
  await asteapta();
  // An end of 09:00 lies before the 10:00 start. The duration text reports it at once, while the
  // toast appears only when saving is pressed.
  act(() => selectorFals.alegeOra(9, 0));
  await asteapta();
  expect(screen.getByTestId('fragment-durata').props.children).toBe('Sfârșitul trebuie să fie după început.');
  fireEvent.press(screen.getByText('Salvează'));
  await asteapta();
  expect(actiuni()).toEqual([]);
  expect(toasturiVazute.at(-1)).toEqual({
    text: 'Intervalul trebuie să aibă între 10 secunde și 6 ore (verifică ora de început și de sfârșit).',
    eroare: true,
  });
  // a start past the end moves the end to five minutes after it
  fireEvent.press(screen.getByLabelText('De la 10:00:00'));
  await asteapta();
  // 23:58 is past the 09:00 end, so the end becomes 23:58 plus five minutes, 00:03 on the next
  // day.
  act(() => selectorFals.alegeOra(23, 58));
  await asteapta();
  expect(screen.getByLabelText('Până la 00:03:00')).toBeTruthy();
});

test('the limit answer opens the limit dialog; freeing a copy offers a retry, which a tap outside runs too', async () => {
  await deschide('isup_mag01-c1');
  fireEvent.press(screen.getByLabelText('Până la 10:05:00'));
  await asteapta();
  // 10:00 to 15:59 is 5 hours 59 minutes, just under the 6 hours allowed. The local check
  // therefore lets it through and the refusal comes from the demo's quota.
  act(() => selectorFals.alegeOra(15, 59));
  await asteapta();
  fireEvent.press(screen.getByText('Blochează'));
  await asteapta(350);
  expect(screen.getByText('Limita de clipuri păstrate')).toBeTruthy();
  expect(screen.getAllByText('Închide')).toHaveLength(2);
  // The anchored pattern needs a date and time after the word, so a plain delete button isn't
  // counted as a copy.
  const copii = screen.getAllByLabelText(/^Șterge \d\d\.\d\d \d\d:\d\d$/);
  expect(copii).toHaveLength(3);
  expect(screen.getAllByText(/^\d\d\.\d\d \d\d:\d\d · \d+ min$/)).toHaveLength(3);

  fireEvent.press(copii[0]);
  await asteapta();
  // Index 0 is the lock request that met the limit. Unlocking names the copy by its id and carries
  // no interval.
  expect(actiuni()[1]).toEqual({ camera: 'isup_mag01-c1', actiune: 'deblocheaza', id: expect.any(Number) });
  expect(screen.getAllByLabelText(/^Șterge \d\d\.\d\d \d\d:\d\d$/)).toHaveLength(2);
  expect(screen.getByText('Încearcă din nou')).toBeTruthy();

  // Dialogs stack, so the last backdrop belongs to the one on top.
  const bariere = screen.getAllByTestId('bariera-dialog');
  fireEvent.press(bariere[bariere.length - 1]);
  await asteapta(350);
  // One request is the first try, the other the retry started by the tap on the backdrop.
  expect(actiuni().filter((c) => c['actiune'] === 'blocheaza')).toHaveLength(2);
  // still past the limit: the dialog lists the two copies left
  expect(screen.getByText('Limita de clipuri păstrate')).toBeTruthy();
  expect(screen.getAllByLabelText(/^Șterge \d\d\.\d\d \d\d:\d\d$/)).toHaveLength(2);
});
