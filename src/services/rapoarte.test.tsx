// The reports on the demo backend: the list's three forms, the cards, the detail with its mark-up.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { Api, ApiError, type Json } from '@/core/api';
import { faraAnimatii } from '@/design/mediu';
import { GazdeRadacina, inchideTot } from '@/design/gazde';
import { ROSU_BRAND, VERDE_ONLINE, kInfo } from '@/design/theme';

import { adminRapoarte } from '../../devserver/actiuni_rapoarte';
import { demoInProces } from '../../devserver/test_in_proces';

import { RapoarteScreen, TEXT_FARA_RAPOARTE } from './rapoarte';
import { curge } from '@/test/utilitare';

let demo: ReturnType<typeof demoInProces>;

async function deschide(): Promise<void> {
  render(<GazdeRadacina prima={() => <RapoarteScreen />} urmaresteTema={false} />);
  await curge();
}

const stil = (n: { props: { style?: unknown } }) =>
  Object.assign({}, ...[n.props.style].flat(3).filter(Boolean));
const citiri = () => demo.cereri.filter((x) => x.act === 'rapoarte').length;
const carduri = () => screen.getAllByTestId('raport-card');

beforeEach(() => {
  // Jest's clock; setImmediate stays real, `curge` lets promises settle with it
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  faraAnimatii.valoare = true;
  demo = demoInProces();
  jest.spyOn(Api, 'post').mockImplementation(((act: string, x?: Json) => demo.post(act, x)) as never);
});

afterEach(async () => {
  act(() => inchideTot());
  await act(async () => {
    await jest.advanceTimersByTimeAsync(500);
  });
  faraAnimatii.valoare = false;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('the cards: title fallbacks, the kind pill and icon, the one-line summary only with a body', async () => {
  render(<GazdeRadacina prima={() => <RapoarteScreen />} urmaresteTema={false} />);
  expect(screen.getByTestId('schelet-lista')).toBeTruthy();
  await curge();
  expect(citiri()).toBe(1);
  const titluri = carduri().map((c) => within(c).getAllByText(/./)[0].props.children as string);
  expect(titluri).toEqual([
    'Raport săptămânal · Birou Pipera',
    'Raport lunar · Birou Pipera',
    '28 apr. – 4 mai 2025 · Depozit Chitila',
    'Raport',
    'Raport săptămânal · Depozit Chitila',
  ]);
  const [saptamana, luna, , , gol] = carduri().map((c) => within(c));
  expect(stil(saptamana.getByText('săptămânal')).color).toBe(VERDE_ONLINE);
  expect(saptamana.getByTestId('raport-icoana-saptamanal')).toBeTruthy();
  expect(stil(luna.getByText('lunar')).color).toBe(kInfo);
  expect(luna.getByTestId('raport-icoana-lunar')).toBeTruthy();
  // the body on one line, the mark-up as written, at most two lines
  const rezumat = saptamana.getByText(/^REZUMAT O săptămână liniștită/);
  expect(rezumat.props.numberOfLines).toBe(2);
  expect(rezumat.props.children).toContain('EVENIMENTE Evenimente: 148 Alarme: 2');
  expect(luna.getByText(/^REZUMATUL LUNII Luna aprilie/).props.children).not.toMatch(/[\r\n]/);
  // a blank body: no summary
  expect(gol.getAllByText(/./).map((t) => t.props.children)).toEqual([
    'Raport săptămânal · Depozit Chitila',
    'săptămânal',
  ]);
});

test("a report's detail: the header with the period and the drawn-up date, the body by its mark-up", async () => {
  await deschide();
  fireEvent.press(screen.getByRole('button', { name: 'Raport săptămânal · Birou Pipera' }));
  await curge();
  const d = within(screen.getByTestId('raport-detaliu'));
  expect(d.getByText('28 apr. – 4 mai 2025')).toBeTruthy();
  expect(d.getByText('Întocmit 5 mai 2025')).toBeTruthy();
  const corp = within(d.getByTestId('raport-corp'));
  // headings: capitals, capitals with a colon kept, mixed case without it
  for (const t of ['REZUMAT', 'EVENIMENTE', 'ALARME:', 'ALARME: 2', 'Alarme', 'Ce s-a întâmplat']) {
    expect(stil(corp.getByText(t)).fontWeight).toBe('700');
  }
  // a label line: the label and ": " in bold, then the value
  for (const [linie, eticheta] of [
    ['Evenimente: 148', 'Evenimente: '],
    ['Ultima armare: 22:30', 'Ultima armare: '],
  ]) {
    const t = corp.getByText(linie);
    expect(stil(t).fontWeight).toBeUndefined();
    expect(stil(within(t).getByText(eticheta)).fontWeight).toBe('700');
  }
  // a line that starts with a time is text: no bold hour
  const ora = corp.getByText('08:15 sistemul a fost dezarmat de Andrei');
  expect(stil(ora).fontWeight).toBeUndefined();
  expect(within(ora).queryByText('08: ')).toBeNull();
  // bullets of the three marks, each with its red dot; a dash glued to the word is a paragraph
  const puncte = corp.getAllByTestId('raport-punct');
  expect(puncte.map((p) => within(p).getAllByText(/./)[0].props.children)).toEqual([
    'Luni: camera Hol a fost offline două ore',
    'Marți: alarmă falsă în zona 3 (fereastră deschisă)',
    'Joi: verificare tehnică programată',
  ]);
  expect(stil(puncte[0].children[0] as never).backgroundColor).toBe(ROSU_BRAND);
  expect(corp.getByText('-fără blanc după liniuță nu e listă')).toBeTruthy();
  // a label of more than 24 characters: the whole line as a paragraph
  expect(corp.getByText('O etichetă mult prea lungă ca să fie: un paragraf obișnuit')).toBeTruthy();
  // each empty line its own gap (two in a row give two)
  expect(corp.getAllByTestId('raport-gol')).toHaveLength(4);
});

test.each([
  ['28 apr. – 4 mai 2025 · Depozit Chitila', null, 'Întocmit 5 mai 2025'],
  ['Raport', null, 'Întocmit 1 dec. 2025'],
  ['Raport săptămânal · Depozit Chitila', '21 – 27 apr. 2025', 'Întocmit ieri'],
])('the header of %j', async (titlu, perioada, creat) => {
  await deschide();
  fireEvent.press(screen.getByRole('button', { name: titlu }));
  await curge();
  const d = within(screen.getByTestId('raport-detaliu'));
  // the title once: the period is not repeated when it is the title
  expect(d.getAllByText(titlu)).toHaveLength(1);
  if (perioada !== null) expect(d.getByText(perioada)).toBeTruthy();
  expect(d.getByText(creat)).toBeTruthy();
  if (titlu === 'Raport săptămânal · Depozit Chitila') {
    expect(d.getByText('Raportul nu are conținut.')).toBeTruthy();
    expect(d.queryByTestId('raport-corp')).toBeNull();
  }
});

test('no reports: the empty state', async () => {
  adminRapoarte(demo.stare, { scenariu: 'gol' });
  await deschide();
  expect(screen.getByText('Încă nu ai rapoarte')).toBeTruthy();
  expect(screen.getByText(TEXT_FARA_RAPOARTE)).toBeTruthy();
});

test('a failed read replaces the list; the retry shows the skeleton, a pull keeps the content', async () => {
  await deschide();
  expect(carduri()).toHaveLength(5);
  const post = Api.post as unknown as jest.SpyInstance;
  post.mockImplementationOnce(async () =>
    Promise.reject(new ApiError(503, 'Rapoartele nu sunt disponibile.')),
  );
  const lista = () => screen.getByTestId('rapoarte-lista');
  await act(async () => lista().props.refreshControl.props.onRefresh());
  await curge();
  expect(screen.getByText('Rapoartele nu sunt disponibile.')).toBeTruthy();
  expect(screen.queryAllByTestId('raport-card')).toHaveLength(0);

  let raspunde: (r: Json) => void = () => {};
  post.mockImplementationOnce(() => new Promise<Json>((r) => (raspunde = r)));
  fireEvent.press(screen.getByText('Reîncearcă'));
  await curge();
  expect(screen.getByTestId('schelet-lista')).toBeTruthy();
  await act(async () => raspunde({ ok: true, rapoarte: [{ titlu: 'Unul' }] }));
  await curge();
  expect(carduri()).toHaveLength(1);

  // a pull keeps what is shown until the answer comes
  post.mockImplementationOnce(() => new Promise<Json>((r) => (raspunde = r)));
  act(() => lista().props.refreshControl.props.onRefresh());
  expect(lista().props.refreshControl.props.refreshing).toBe(true);
  expect(carduri()).toHaveLength(1);
  await act(async () => raspunde({ ok: true }));
  await curge();
  expect(screen.getByText('Încă nu ai rapoarte')).toBeTruthy();
  expect(lista().props.refreshControl.props.refreshing).toBe(false);
});
