// The cameras tab's invitation scan (scanner fake) and its collapsed groups.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Api, ApiError, type Json } from '@/core/api';
import { Camera } from '@/core/modele';
import { AppState } from '@/core/state';
import { GazdeRadacina, inchideTot } from '@/design/gazde';
import * as ui from '@/design/ui';
import { cameraQrFalsa } from '@/platform/camera_qr.node';
import { stocareFalsa } from '@/platform/stocare.node';

import { CamereTab } from './camere';

/**
 * Renders the real tab on a fresh `AppState` holding one camera, with a fake QR scanner, fake
 * storage and a fake clock. The scan tests go through `deschideScanerul`, which replaces the
 * request, the account reload and the toast, then opens the scanner from the tab's own button. The
 * group test leaves those alone and follows a collapsed group through storage into a second tab.
 */
let app: AppState;

beforeEach(() => {
  jest.useFakeTimers();
  cameraQrFalsa.reseteaza();
  stocareFalsa.reseteaza();
  app = new AppState();
  app.camere = [Camera.fromJson({ id: 'c1', nume: 'Poartă', grup: 1, grup_nume: 'Casă', hls: 'h' })];
});

// Overlays are closed and 3000 ms run off before the app state is disposed, so a timer such as the
// tab's 2000 ms thumbnail delay does not fire on a disposed state.
afterEach(() => {
  act(() => {
    inchideTot();
    jest.advanceTimersByTime(3000);
  });
  app.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const trece = (ms = 0) => act(async () => void jest.advanceTimersByTime(ms));

/**
 * The reload is imitated by assigning a new array with one more camera in another group and then
 * calling `schimbat`, which makes the tab redraw. The spies go in before the press, so the whole
 * scan runs against them.
 */
async function deschideScanerul(raspuns: () => Promise<Json>) {
  const post = jest.spyOn(Api, 'post').mockImplementation((async () => raspuns()) as never);
  const reincarca = jest.spyOn(app, 'reincarca').mockImplementation(async () => {
    app.camere = [
      ...app.camere,
      Camera.fromJson({ id: 'n', nume: 'Poartă vecini', grup: 7, grup_nume: 'Vecini', hls: 'h' }),
    ];
    app.schimbat();
    return null;
  });
  const toast = jest.spyOn(ui, 'mesaj').mockImplementation(() => undefined);
  render(<GazdeRadacina prima={() => <CamereTab appState={app} />} urmaresteTema={false} />);
  await trece();
  fireEvent.press(screen.getByRole('button', { name: 'Adaugă camere cu cod QR' }));
  await trece(600);
  return { post, reincarca, toast };
}

// The answer carries a count and no message, so the toast is the text built from `adaugate`. The
// new camera's group title shows that the tab redrew after the reload.
test('a foreign code is ignored; the invitation is sent whole, the new camera shows, the default toast', async () => {
  const { post, toast } = await deschideScanerul(async () => ({ ok: true, adaugate: 1 }));
  act(() => cameraQrFalsa.arata('https://exemplu.ro'));
  await trece(600);
  expect(post).not.toHaveBeenCalled();
  act(() => cameraQrFalsa.arata('ZEMORA2:ABC'));
  await trece(600);
  expect(post).toHaveBeenCalledWith('invitatie', { cod: 'ZEMORA2:ABC' });
  expect(toast).toHaveBeenCalledWith('Am adăugat 1 cameră în cont');
  expect(screen.getByText('Vecini')).toBeTruthy();
});

test('a refused code is a red toast and nothing is reloaded', async () => {
  const { reincarca, toast } = await deschideScanerul(() =>
    Promise.reject(new ApiError(410, 'Invitația a fost deja folosită.')),
  );
  act(() => cameraQrFalsa.arata('ZEMORA1:X'));
  await trece(600);
  expect(toast).toHaveBeenCalledWith('Invitația a fost deja folosită.', true);
  expect(reincarca).not.toHaveBeenCalled();
});

// The stored value is the group's key, here its name. The second tab builds its own state after
// the first is unmounted, so storage is the one place it can learn of the collapse from.
test('collapsing a group stores it; a new tab reads it back collapsed', async () => {
  const a = render(<CamereTab appState={app} />);
  await trece();
  fireEvent.press(screen.getByRole('button', { name: 'Casă, 1 cameră' }));
  await trece();
  expect(stocareFalsa.date.get('grupuri_inchise')).toBe('Casă');
  expect(screen.queryByRole('button', { name: 'Poartă' })).toBeNull();
  a.unmount();
  render(<CamereTab appState={app} />);
  await trece();
  expect(screen.getByRole('button', { name: 'Casă, 1 cameră' }).props.accessibilityState).toMatchObject({
    expanded: false,
  });
});
