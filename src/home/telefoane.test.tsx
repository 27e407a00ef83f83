// The connected phones on the demo backend: the cards, closing one or all others, failures.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Api, ApiError, type Json } from '@/core/api';
import { GazdeRadacina, inchideTot } from '@/design/gazde';

import { profilDemo } from '../../devserver/actiuni_profil';
import { demoInProces } from '../../devserver/test_in_proces';

import { TEXT_LISTA_ESUATA, TelefoaneScreen } from './telefoane';
import { curge } from '@/test/utilitare';

/**
 * Created anew before each test, so the sessions closed in one test are there again in the next.
 */
let demo: ReturnType<typeof demoInProces>;
/**
 * What Api.post really calls. The mock looks this variable up at each call, so a test can change
 * the answers, even halfway, by assigning to it.
 */
let post: (act: string, c?: Json) => Promise<Json>;

async function deschide(): Promise<void> {
  render(<GazdeRadacina prima={() => <TelefoaneScreen />} urmaresteTema={false} />);
  // Lets the first read settle, so the tests start from the list or the error and not from the
  // skeleton.
  await curge();
}

/**
 * The bodies of the closing requests, in the order sent. An empty list proves that nothing was
 * closed.
 */
const inchideri = () => demo.cereri.filter((c) => c.act === 'sesiune_inchide').map((c) => c.corp);

beforeEach(() => {
  // Jest's clock; setImmediate stays real, `curge` lets promises settle with it
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  demo = demoInProces();
  post = demo.post;
  // The arrow is needed: passing `post` itself would fix the mock to the function held at this
  // moment.
  jest.spyOn(Api, 'post').mockImplementation(((act: string, c?: Json) => post(act, c)) as never);
});

afterEach(() => {
  // Open dialogs and messages are closed while the fake clock and the mocks are still in place;
  // the restoring below comes last.
  act(() => inchideTot());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('this phone without a button, the others with theirs; a device without a name or a time', async () => {
  await deschide();
  // the demo names this phone "Acest telefon" when the request carries no description
  expect(screen.getAllByText('Acest telefon')).toHaveLength(2);
  // The session without a device name gets the fallback title, and the one without a time keeps
  // the bare word "Activ".
  expect(screen.getByText('Dispozitiv necunoscut')).toBeTruthy();
  expect(screen.getByText('Activ ')).toBeTruthy();
  expect(screen.getByText('Activ acum 2 h')).toBeTruthy();
  // One button for each of the three other sessions; a fourth would mean that this phone can be
  // removed as well.
  expect(screen.getAllByText('Scoate')).toHaveLength(3);
  expect(screen.getByText('Deconectează toate celelalte')).toBeTruthy();
});

test('"Scoate" asks first; cancelled, nothing is sent; confirmed, the list is read again', async () => {
  await deschide();
  fireEvent.press(screen.getByLabelText('Scoate Dispozitiv necunoscut'));
  await curge();
  // The card's title and the dialog use different fallbacks: "Dispozitiv necunoscut" on the card,
  // "acest dispozitiv" inside the sentence.
  expect(
    screen.getByText('„acest dispozitiv” va fi scos din cont și va trebui să se autentifice din nou.'),
  ).toBeTruthy();
  fireEvent.press(screen.getByText('Nu'));
  await curge();
  expect(inchideri()).toEqual([]);

  fireEvent.press(screen.getByLabelText('Scoate Browser · Windows'));
  await curge();
  // The dialog's title and its button carry the same word here, so the last match is taken, which
  // is the button.
  fireEvent.press(screen.getAllByText('Deconectează').at(-1)!);
  await curge();
  expect(inchideri()).toEqual([{ id: 8 }]);
  expect(screen.getByText('Deconectat.')).toBeTruthy();
  expect(screen.queryByText('Browser · Windows')).toBeNull();
});

test('all others: only this phone is left, without the button for all', async () => {
  await deschide();
  fireEvent.press(screen.getByText('Deconectează toate celelalte'));
  await curge();
  expect(
    screen.getByText('Toate celelalte telefoane vor fi scoase din cont. Acesta rămâne conectat.'),
  ).toBeTruthy();
  fireEvent.press(screen.getAllByText('Deconectează').at(-1)!);
  await curge();
  expect(inchideri()).toEqual([{ toate: true }]);
  // Checks the backend's own state too, not just what the page shows after reading again.
  expect(profilDemo(demo.stare).alte).toEqual([]);
  expect(screen.getByText('Celelalte au fost deconectate.')).toBeTruthy();
  expect(screen.queryByText('Deconectează toate celelalte')).toBeNull();
  expect(screen.queryByText('Scoate')).toBeNull();
});

test.each([
  ['a list that is not one', { ok: true, sesiuni: 'x' }, TEXT_LISTA_ESUATA],
  ['an item that is not a map', { ok: true, sesiuni: [1] }, TEXT_LISTA_ESUATA],
  ['a refusal', new ApiError(500, 'Serverul nu răspunde.'), 'Serverul nu răspunde.'],
])('%s: the error and "Reîncearcă", which reads again', async (_caz, raspuns, text) => {
  post = async (act, c) => {
    // Only the reading of the list is replaced; other calls still reach the demo.
    if (act !== 'sesiuni') return demo.post(act, c);
    if (raspuns instanceof Error) throw raspuns;
    return raspuns;
  };
  await deschide();
  expect(screen.getByText(text)).toBeTruthy();
  // The backend works again before the press, so the second read can succeed and must clear the
  // error.
  post = demo.post;
  fireEvent.press(screen.getByText('Reîncearcă'));
  await curge();
  expect(screen.getByText('Activ acum 2 h')).toBeTruthy();
});

test('a missing list is empty', async () => {
  // An answer without the "sesiuni" key must give the intro text over no cards, neither an error
  // nor an endless skeleton.
  post = async () => ({ ok: true });
  await deschide();
  expect(screen.getByText(/^Dispozitivele pe care e deschis contul tău\./)).toBeTruthy();
  expect(screen.queryByText('Deconectează toate celelalte')).toBeNull();
});
