import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { adminCloud, cloudDin } from '../../devserver/actiuni_cloud';
import { type ServerDemo, pornesteServer } from '../../devserver/server';
import { Api } from '@/core/api';
import { Raport } from '@/core/raport';
import { GazdeRadacina, inchideTot, toasturi } from '@/design/gazde';
import { schimbaCicluViata } from '@/platform/ciclu_viata.node';
import { paginiWebFalse } from '@/platform/pagina_web.node';

import {
  TEXT_FARA_ABONAMENT,
  TEXT_NECONFIRMAT,
  TITLU_ALEGE,
  TITLU_MAI_MARE,
  TITLU_NONSTOP,
  TITLU_NUMERE,
} from './cloud_stare';
import { CloudTab, TEXT_LINK_INVALID, TEXT_PLATA_NEDESCHISA } from './cloud_tab';
import { TEXT_FARA_NUMERE } from './numere_lpr';

const realSetTimeout = setTimeout;
const io = () => new Promise((r) => realSetTimeout(r, 2));

let server: ServerDemo;

beforeAll(async () => {
  server = await pornesteServer();
});
afterAll(() => server.close());

let toast: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  server.reseteaza();
  Raport._reseteaza();
  Api.baza = server.url;
  Api._c = null;
  Api.token = server.stare.cont.token;
  Api._rezolvatori = [['127.0.0.1', server.port]];
  paginiWebFalse.reseteaza();
  toast = jest.spyOn(toasturi, 'arata');
});

afterEach(async () => {
  await act(async () => {
    inchideTot();
    jest.advanceTimersByTime(5000);
  });
  toast.mockRestore();
  Raport._reseteaza();
  Api.token = '';
  jest.useRealTimers();
});

async function panaLa(cond: () => boolean, pasi = 200): Promise<void> {
  for (let i = 0; i < pasi; i++) {
    await act(async () => {
      for (let j = 0; j < 3; j++) await io();
      jest.advanceTimersByTime(50);
    });
    if (cond()) return;
  }
  throw new Error('condiția nu s-a îndeplinit');
}

const seVede = (text: string | RegExp) =>
  screen.queryAllByText(text, typeof text === 'string' ? { exact: true } : undefined).length > 0;
const citiri = () => server.cereri.filter((c) => c.act === 'cloud_info').length;
const incarcata = () => screen.queryByTestId('cloud-lista') !== null;
const planuri = () => screen.queryAllByTestId('cloud-plan').length;
const card = (titlu: string) => screen.getByLabelText(titlu);

async function deschide(scenariu?: string, gata: () => boolean = incarcata): Promise<void> {
  if (scenariu) adminCloud(server.stare, { scenariu });
  render(<GazdeRadacina prima={() => <CloudTab />} urmaresteTema={false} />);
  await panaLa(gata);
}

describe('the page', () => {
  it('shows only the spinner until the first answer, then the paid plan, the seat order and non-stop', async () => {
    render(<GazdeRadacina prima={() => <CloudTab />} urmaresteTema={false} />);
    expect(screen.getByText('Abonament')).toBeTruthy();
    expect(screen.getByLabelText('Se încarcă')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
    await panaLa(incarcata);
    expect(citiri()).toBe(1);

    const plus = within(card('Abonament Plus'));
    expect(plus.getByText(/^Mai sunt 12 zile \(până la \d\d\.\d\d\.\d{4}\)$/)).toBeTruthy();
    expect(
      plus.getByText(/^Se reînnoiește automat pe \d\d\.\d\d\.\d{4}: 49 lei pentru încă 1 lună\.$/),
    ).toBeTruthy();
    expect(plus.getByText(/^De la \d\d\.\d\d\.\d{4} treci pe Start\.$/)).toBeTruthy();
    expect(plus.getByText('În cloud: 8 din 8 camere · alertele și istoricul pe toate')).toBeTruthy();
    expect(plus.getByRole('button', { name: 'Anulează abonamentul' })).toBeTruthy();
    // "Ce include" opens the plan's benefits
    expect(plus.queryByText('Căutare AI în clipuri')).toBeNull();
    fireEvent.press(plus.getByRole('button', { name: 'Ce include' }));
    expect(plus.getByText('Căutare AI în clipuri')).toBeTruthy();

    expect(seVede('De plată: 11,00 lei')).toBe(true);
    expect(seVede(/^2 camere adăugate în abonament · termen \d{4}-\d\d-\d\d$/)).toBe(true);
    expect(seVede(TEXT_FARA_ABONAMENT)).toBe(false);
    expect(seVede(TITLU_NUMERE)).toBe(true);
    expect(seVede(TITLU_MAI_MARE)).toBe(true);
    // only Pro is dearer than Plus
    expect(planuri()).toBe(1);
    expect(
      screen.getByRole('button', { name: 'În curând · Pro' }).props.accessibilityState,
    ).toMatchObject({ disabled: true });

    expect(seVede(TITLU_NONSTOP)).toBe(true);
    const reinnoit = within(card('Non-stop 7 zile · 1 camere'));
    expect(reinnoit.getByRole('button', { name: 'Schimbă camerele' })).toBeTruthy();
    expect(reinnoit.getByRole('button', { name: 'Adaugă camere' })).toBeTruthy();
    expect(reinnoit.queryByText('Ce include')).toBeNull();
    const anulat = within(card('Non-stop 24 de ore · 1 camere'));
    expect(anulat.getByText(/^Anulat: nu mai ești taxat\. Activ până la /)).toBeTruthy();
    expect(anulat.getByRole('button', { name: 'Reactivează reînnoirea' })).toBeTruthy();
    const neplatit = within(card('Non-stop 7 zile · 2 camere'));
    expect(neplatit.getByText(/^De plătit: 50 lei \(transfer bancar\) până la /)).toBeTruthy();
    expect(seVede('Full HD: 9 lei · 2K: 12 lei · 4K: 15,50 lei / cameră / lună')).toBe(true);
    expect(
      screen.getByRole('button', { name: 'În curând · Non-stop 30 de zile' }).props.accessibilityState,
    ).toMatchObject({ disabled: true });
  });

  it('without a plan: "Fără abonament" and every plan to choose from; prices without VAT when asked', async () => {
    await deschide('fara');
    expect(seVede(TEXT_FARA_ABONAMENT)).toBe(true);
    expect(seVede(TITLU_ALEGE)).toBe(true);
    expect(planuri()).toBe(3);
    expect(seVede('29 lei')).toBe(true);
    screen.unmount();
    adminCloud(server.stare, { scenariu: 'fara' });
    cloudDin(server.stare).peste = { tva_inclus: false };
    await deschide();
    // 89 lei with 21 % VAT
    expect(seVede('73,55 lei + TVA')).toBe(true);
    expect(seVede('pe lună, tot sistemul')).toBe(true);
    screen.unmount();
    await deschide('fara_tva');
    expect(seVede('Full HD: 7,44 lei + TVA · 2K: 9,92 lei + TVA · 4K: 12,81 lei + TVA / cameră / lună')).toBe(
      true,
    );
  });

  it('a trial and a free plan offer to keep their plan', async () => {
    await deschide('proba');
    expect(seVede(/^Mai este o zi \(până la /)).toBe(true);
    expect(seVede('Păstrează Plus după probă')).toBe(true);
    expect(screen.queryByRole('button', { name: 'Anulează abonamentul' })).toBeNull();
    screen.unmount();
    await deschide('gratuit');
    expect(seVede('Păstrează Start după perioada gratuită')).toBe(true);
    expect(seVede(/^Oferit gratuit de Zemora până la /)).toBe(true);
    expect(seVede('În cloud: 3 din 8 camere · alertele și istoricul pe toate')).toBe(true);
    // Start to keep, and Plus and Pro as bigger plans
    expect(planuri()).toBe(3);
  });

  it('the first read failing: the error view, "Fără abonament" and no plan; the switches count as off', async () => {
    server.comutatoare.seteaza('cloud_info', { fel: 'server', eroare: 'Serverul nu răspunde.' });
    await deschide();
    expect(seVede('Serverul nu răspunde.')).toBe(true);
    expect(seVede(TEXT_FARA_ABONAMENT)).toBe(true);
    expect(seVede(TITLU_ALEGE)).toBe(true);
    expect(planuri()).toBe(0);
    expect(seVede(TITLU_NUMERE)).toBe(false);
    expect(seVede(TITLU_NONSTOP)).toBe(false);
    // the error view's retry is the page's refresh
    fireEvent.press(screen.getByRole('button', { name: 'Reîncearcă' }));
    await panaLa(() => seVede('Abonament Plus'));
    expect(seVede('Serverul nu răspunde.')).toBe(false);
    expect(citiri()).toBe(2);
  });

  it('a failure after a good read keeps the cards under the error view; the foreground and pulling read again', async () => {
    await deschide();
    server.comutatoare.seteaza('cloud_info', { fel: 'server', eroare: 'Serverul nu răspunde.' });
    act(() => schimbaCicluViata('fundal'));
    act(() => schimbaCicluViata('activ'));
    await panaLa(() => seVede('Serverul nu răspunde.'));
    expect(citiri()).toBe(2);
    expect(seVede('Abonament Plus')).toBe(true);
    expect(seVede(TEXT_FARA_ABONAMENT)).toBe(false);

    const control = () =>
      screen.UNSAFE_getByType(RefreshControl).props as { refreshing: boolean; onRefresh: () => void };
    act(() => control().onRefresh());
    expect(control().refreshing).toBe(true);
    await panaLa(() => !control().refreshing);
    expect(citiri()).toBe(3);
    expect(seVede('Serverul nu răspunde.')).toBe(false);
    expect(seVede('Abonament Plus')).toBe(true);
  });

  it('closed, it stops reading on return to the foreground', async () => {
    await deschide();
    screen.unmount();
    act(() => schimbaCicluViata('activ'));
    await act(async () => {
      for (let j = 0; j < 3; j++) await io();
    });
    expect(citiri()).toBe(1);
  });
});

describe('an order awaiting payment', () => {
  it('"Continuă plata" opens the payment page on the backend; "Verifică" reads again', async () => {
    await deschide('comanda');
    const comanda = within(card('Abonament Plus'));
    expect(comanda.getByText(TEXT_NECONFIRMAT)).toBeTruthy();
    expect(comanda.queryByText(/^Mai /)).toBeNull();
    fireEvent.press(comanda.getByRole('button', { name: 'Continuă plata' }));
    await panaLa(() => paginiWebFalse.deschise.length > 0);
    expect(paginiWebFalse.deschise).toEqual([`${server.url}/plata/demo?comanda=601`]);
    fireEvent.press(comanda.getByRole('button', { name: 'Verifică' }));
    await panaLa(() => citiri() === 2);
    // the order without a link can only be checked
    const fara = within(card('Non-stop 7 zile · 1 camere'));
    expect(fara.queryByRole('button', { name: 'Continuă plata' })).toBeNull();
    expect(fara.getByRole('button', { name: 'Verifică' })).toBeTruthy();
    // no running plan yet
    expect(seVede(TEXT_FARA_ABONAMENT)).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['plain HTTP elsewhere', 'http://plati.example/plata?token=secret', 'http://plati.example'],
    ['a script', 'javascript:alert(1)', 'javascript:'],
    ['a user before the host', 'https://plati.zemora.ro@rau.example/x', 'https:'],
    ['no text', 17, 'number'],
  ])('any other link (%s) is a red toast and a report, never opened', async (_caz, url, raportat) => {
    cloudDin(server.stare).scenariu = 'comanda';
    cloudDin(server.stare).modificari.set('601', { url });
    await deschide();
    fireEvent.press(within(card('Abonament Plus')).getByRole('button', { name: 'Continuă plata' }));
    await panaLa(() => toast.mock.calls.length > 0);
    expect(toast).toHaveBeenCalledWith(TEXT_LINK_INVALID, true);
    expect(paginiWebFalse.deschise).toEqual([]);
    expect(Raport._coada.map((r) => r['mesaj'])).toEqual([
      `abonament cloud: Error: Link de plată refuzat (${raportat})`,
    ]);
  });

  it('a browser that cannot open the page: a red toast and a report', async () => {
    paginiWebFalse.eroare = new Error('No matching browser activity found');
    await deschide('comanda');
    fireEvent.press(within(card('Abonament Plus')).getByRole('button', { name: 'Continuă plata' }));
    await panaLa(() => toast.mock.calls.length > 0);
    expect(toast).toHaveBeenCalledWith(TEXT_PLATA_NEDESCHISA, true);
    expect(Raport._coada.map((r) => r['mesaj'])).toEqual([
      'abonament cloud: Error: No matching browser activity found',
    ]);
  });
});

describe('ways out', () => {
  it('opens the plate lists and the placeholder of a later step', async () => {
    await deschide();
    fireEvent.press(screen.getByRole('button', { name: TITLU_NUMERE }));
    await panaLa(() => seVede('B123ABC') || seVede(TEXT_FARA_NUMERE));
    expect(seVede('Lista neagră · Dubă văzută noaptea')).toBe(true);
    await act(async () => {
      inchideTot();
      jest.advanceTimersByTime(1000);
    });
    screen.unmount();
    await deschide();
    fireEvent.press(within(card('Abonament Plus')).getByRole('button', { name: 'Alege camerele din cloud' }));
    await panaLa(() => seVede('În curând'));
    expect(seVede('Camerele din cloud')).toBe(true);
  });
});
