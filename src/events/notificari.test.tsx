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
  NotificariTabState,
  TEXT_ALT_TELEFON,
  TEXT_APEL_PIERDUT,
  TEXT_FARA_CAMERA,
  cameraApel,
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
