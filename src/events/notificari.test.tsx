import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Actualizare } from '@/core/actualizare';
import { Api, ApiError } from '@/core/api';
import { Camera } from '@/core/modele';
import { Push } from '@/core/push';
import type { AppState } from '@/core/state';
import { impinge } from '@/design/navigare';
import { ui } from '@/design/ui';

import {
  ApelScreen,
  NotificariTab,
  NotificariTabState,
  TEXT_ALT_TELEFON,
  TEXT_APEL_PIERDUT,
  TEXT_FARA_CAMERA,
  cameraApel,
  cand,
  momentCreat,
  notificari,
} from './notificari';

jest.mock('@/design/navigare', () => ({
  ...jest.requireActual('@/design/navigare'),
  impinge: jest.fn(async () => undefined),
}));

const stareApp = (camere: Camera[] = []) => ({ camere }) as unknown as AppState;
let opreste: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  Push._reseteaza();
  opreste = jest.spyOn(Push, 'opresteApel').mockResolvedValue();
  (impinge as jest.Mock).mockClear();
  ui.deschideTab.valoare = null;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function apel(date: Record<string, unknown>, camere: Camera[] = []) {
  const inchide = jest.fn();
  render(<ApelScreen stareApp={stareApp(camere)} date={date} inchide={inchide} />);
  return inchide;
}

describe('ApelScreen', () => {
  it('shows the call and closes 3 s after the same call was taken elsewhere, with its text', () => {
    const inchide = apel({ tip: 'apel', nid: '7', titlu: 'Poarta', text: 'Sună cineva' });
    expect(screen.getByText('Poarta')).toBeTruthy();
    act(() => {
      Push.apelInchis.valoare = { nid: 8, text: 'alt apel' };
    });
    expect(screen.queryByText('alt apel')).toBeNull();
    act(() => {
      Push.apelInchis.valoare = { nid: 7, text: 'Preluat de Ana' };
    });
    expect(screen.getByText('Preluat de Ana')).toBeTruthy();
    expect(screen.queryByText('Răspunde')).toBeNull();
    expect(opreste).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(2_999));
    expect(inchide).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(inchide).toHaveBeenCalledTimes(1);
  });

  it('without a call id it ends on any closed call; an empty text gives the default', () => {
    apel({ tip: 'apel', titlu: 'Interfon' });
    act(() => {
      Push.apelInchis.valoare = { nid: 99, text: '' };
    });
    expect(screen.getByText(TEXT_ALT_TELEFON)).toBeTruthy();
  });

  it('rings for 45 s, then ends as a missed call; the first end wins', () => {
    const inchide = apel({ tip: 'apel', nid: '7' });
    expect(screen.getByText('Apel de la interfon')).toBeTruthy();
    act(() => jest.advanceTimersByTime(44_999));
    expect(screen.queryByText(TEXT_APEL_PIERDUT)).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText(TEXT_APEL_PIERDUT)).toBeTruthy();
    act(() => {
      Push.apelInchis.valoare = { nid: 7, text: 'prea târziu' };
    });
    expect(screen.queryByText('prea târziu')).toBeNull();
    act(() => jest.advanceTimersByTime(3_000));
    expect(inchide).toHaveBeenCalledTimes(1);
  });

  it('"Respinge" stops the ringing and closes; "Răspunde" without the door camera says so and stays', async () => {
    const mesaj = jest.spyOn(ui, 'mesaj').mockImplementation(() => undefined);
    const inchide = apel({ tip: 'apel', nid: '7', camera: 'nu-exista' });
    await act(async () => fireEvent.press(screen.getByText('Răspunde')));
    expect(mesaj).toHaveBeenCalledWith(TEXT_FARA_CAMERA, true);
    expect(inchide).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('Respinge')));
    expect(opreste).toHaveBeenCalledTimes(2);
    expect(inchide).toHaveBeenCalledTimes(1);
  });

  it('stops its timers when it closes', () => {
    const inchide = jest.fn();
    const r = render(<ApelScreen stareApp={stareApp()} date={{ nid: '1' }} inchide={inchide} />);
    r.unmount();
    act(() => jest.advanceTimersByTime(60_000));
    expect(opreste).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('cameraApel', () => {
  const cam = (id: string, device_id: string) => ({ id, device_id }) as unknown as Camera;
  const camere = [cam('c1', 'd1'), cam('c2', 'd2')];
  it.each([
    [{ camera: 'c2' }, 'c2'],
    [{ camera: 'x', device: 'd1' }, 'c1'],
    [{ device: 'd2' }, 'c2'],
    [{ camera: 'x' }, null],
    [{}, null],
  ])('%p → %p', (date, id) => expect(cameraApel(camere, date)?.id ?? null).toBe(id));
});

describe('notificari.deschideNotificare', () => {
  const ruta = (date: Record<string, unknown>, afisat = true) =>
    notificari.deschideNotificare(() => afisat, stareApp(), date);

  it('a call stops the ringing and opens the call screen, unless the caller is gone', async () => {
    await ruta({ tip: 'apel', nid: '3' });
    expect(opreste).toHaveBeenCalledTimes(1);
    expect(impinge).toHaveBeenCalledTimes(1);
    await ruta({ tip: 'apel', nid: '3' }, false);
    expect(opreste).toHaveBeenCalledTimes(2);
    expect(impinge).toHaveBeenCalledTimes(1);
  });

  it('an update notification runs a manual update check for the calling screen', async () => {
    const verifica = jest.spyOn(Actualizare, 'verifica').mockResolvedValue();
    await ruta({ tip: 'actualizare', url: 'https://f' });
    expect(verifica).toHaveBeenCalledWith(expect.any(Function), { manual: true });
    expect(impinge).not.toHaveBeenCalled();
  });

  it.each<[string, Record<string, unknown>, number | null, string | null]>([
    ['"cloud" opens the account tab', { ecran: 'cloud' }, 3, null],
    ['"plati" without a link opens the account tab', { tip: 'factura', ecran: 'plati' }, 3, null],
    ['"plati" with a link opens the link', { ecran: 'plati', url: 'https://plata' }, null, 'https://plata'],
    ['any other message with a link opens it', { tip: 'factura', url: 'https://f' }, null, 'https://f'],
    ['an event wins over a link', { ev: '4', url: 'https://f' }, null, null],
    ['nothing named, nothing opened', { tip: 'alarma' }, null, null],
  ])('%s', async (_, date, tab, url) => {
    const deschide = jest.spyOn(ui, 'deschide').mockResolvedValue();
    await ruta(date);
    expect(ui.deschideTab.valoare).toBe(tab);
    expect(deschide.mock.calls.map((c) => c[0])).toEqual(url === null ? [] : [url]);
    expect(impinge).not.toHaveBeenCalled();
  });
});

describe('NotificariTabState', () => {
  it('sets the badge from the server on every reload and after marking read', async () => {
    const post = jest.spyOn(Api, 'post');
    post.mockResolvedValueOnce({
      ok: true,
      notificari: [{ id: 1 }, 'x'],
      necitite: 4,
      prefs: { alarma: false },
    });
    const s = new NotificariTabState();
    Push.necitite.valoare = 9;
    await s.reincarca();
    expect([Push.necitite.valoare, s.lista, s.prefs]).toEqual([4, [{ id: 1 }], { alarma: false }]);
    post.mockResolvedValueOnce({ ok: true });
    await s.marcheazaCitite();
    expect(Push.necitite.valoare).toBe(0);
    post.mockRejectedValueOnce(new ApiError(0, 'Nu ai conexiune la internet.'));
    await s.reincarca(true);
    expect([Push.necitite.valoare, s.eroare]).toEqual([0, expect.any(String)]);
    Push.token = 'tok';
    post.mockResolvedValueOnce({ ok: true });
    await s.salveazaPrefs();
    expect(post).toHaveBeenLastCalledWith('push_prefs', { prefs: { alarma: false }, token: 'tok' });
  });
});

describe('NotificariTab', () => {
  const ACUM = new Date(2026, 2, 10, 12, 0, 0);

  it.each<[string, Date, string]>([
    ['under a minute', new Date(2026, 2, 10, 11, 59, 30), 'acum'],
    ['from the future', new Date(2026, 2, 10, 12, 5), 'acum'],
    ['minutes', new Date(2026, 2, 10, 11, 1), 'acum 59 min'],
    ['earlier today', new Date(2026, 2, 10, 9, 5), 'azi, 09:05'],
    ['yesterday', new Date(2026, 2, 9, 23, 59), 'ieri, 23:59'],
    ['before', new Date(2026, 2, 8, 7, 3), '08.03.2026, 07:03'],
  ])('says when: %s', (_, creat, text) => {
    expect(cand(creat, ACUM)).toBe(text);
  });

  it.each<[unknown, Date]>([
    ['2026-03-10 09:05:00', new Date(2026, 2, 10, 9, 5)],
    ['nu e o dată', ACUM],
    ['', ACUM],
    [42, ACUM],
  ])('reads "creat" %p in the phone\'s time', (creat, moment) => {
    expect(momentCreat(creat, ACUM)).toEqual(moment);
  });

  it('lists what the centre sends when created, refreshes on a pull and shows a failed read above the rows', async () => {
    jest.setSystemTime(ACUM);
    const post = jest.spyOn(Api, 'post').mockResolvedValueOnce({
      ok: true,
      notificari: [
        { id: 1, titlu: 'Mișcare la intrare', text: 'Poartă', creat: '2026-03-10 09:05:00' },
        { id: 2, titlu: 'Factură nouă', creat: '2026-03-08 07:03:00', citit: true },
      ],
      necitite: 1,
    });
    const cheie = new NotificariTabState();
    render(<NotificariTab stareApp={stareApp()} cheie={cheie} />);
    await act(async () => {});
    expect(post.mock.calls).toEqual([['notificari']]);
    expect(screen.getByText('Mișcare la intrare')).toBeTruthy();
    expect(screen.getByText('Poartă\nazi, 09:05')).toBeTruthy();
    expect(screen.getByText('08.03.2026, 07:03')).toBeTruthy();
    expect(screen.getAllByLabelText('Necitită')).toHaveLength(1);

    post.mockRejectedValueOnce(new ApiError(0, 'Nu ai conexiune la internet.'));
    const lista = screen.getByTestId('lista-notificari');
    await act(async () => lista.props.refreshControl.props.onRefresh());
    expect(post).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Reîncearcă')).toBeTruthy();
    // the rows read before stay under the error
    expect(screen.getByText('Mișcare la intrare')).toBeTruthy();

    post.mockResolvedValueOnce({ ok: true, notificari: [], necitite: 0 });
    await act(async () => fireEvent.press(screen.getByText('Reîncearcă')));
    expect(post).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Nicio notificare')).toBeTruthy();
  });
});
