/*
 * Drives the scanner page through the real root navigator with a fake camera and fake timers. Each
 * page test opens the scanner with a helper that records the result its promise gives, feeds codes
 * or failures to the fake, and advances time so that transitions finish before the result is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { GazdeRadacina, inchideTot } from '@/design/gazde';
import { impinge, paginiDeasupra } from '@/design/navigare';
import { cameraQrFalsa } from '@/platform/camera_qr.node';

import {
  MESAJ_CAMERA_OPRITA,
  MESAJ_FARA_PERMISIUNE,
  ScanareQr,
  TITLU_SCANARE,
  codAcceptat,
} from './scanare_qr';

beforeEach(() => {
  jest.useFakeTimers();
  cameraQrFalsa.reseteaza();
});

// Everything is closed and the timers run on while they are still fake; restoring real ones first
// would leave the closing transitions pending.
afterEach(() => {
  act(() => {
    inchideTot();
    jest.advanceTimersByTime(2000);
  });
  jest.useRealTimers();
});

/**
 * The async act also lets settled promises run their callbacks, so even a call with 0 ms is useful
 * after a render.
 */
async function trece(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Opens the scanner as a page; `rezultat` holds what it closed with ('deschis' while open). */
async function deschide(prefix = 'ZEMORA-COD:', prefixeExtra: string[] = []) {
  render(<GazdeRadacina prima={() => <Text>acasa</Text>} urmaresteTema={false} />);
  await trece();
  // The marker tells a page still open from one closed with undefined.
  const s: { rezultat: string | undefined | 'deschis' } = { rezultat: 'deschis' };
  // The promise is not awaited here, since it settles only once the page leaves the stack.
  act(() => {
    void impinge<string>(
      <ScanareQr prefix={prefix} prefixeExtra={prefixeExtra} indiciu="Îndreaptă camera." />,
    ).then((r) => {
      s.rezultat = r;
    });
  });
  await trece(600);
  return s;
}

// The match is exact: a leading space or lower-case letters are enough to refuse a code.
test('codAcceptat: the required prefix or one of the extra ones, at the very start', () => {
  expect(codAcceptat('ZEMORA-COD:ABC', 'ZEMORA-COD:', [])).toBe(true);
  expect(codAcceptat('ZEMORA2:xyz', 'ZEMORA-COD:', ['ZEMORA1:', 'ZEMORA2:'])).toBe(true);
  expect(codAcceptat(' ZEMORA-COD:ABC', 'ZEMORA-COD:', [])).toBe(false);
  expect(codAcceptat('zemora-cod:abc', 'ZEMORA-COD:', [])).toBe(false);
  expect(codAcceptat('https://exemplu.ro', 'ZEMORA-COD:', ['ZEMORA1:'])).toBe(false);
});

test('shows the camera in a white frame with the hint, ignores other codes and closes with the first accepted one', async () => {
  const s = await deschide('ZEMORA-COD:', ['ZEMORA1:']);
  expect(screen.getByText(TITLU_SCANARE)).toBeTruthy();
  expect(screen.getByTestId('camera-qr')).toBeTruthy();
  expect(screen.getByTestId('cadru-qr')).toHaveStyle({ width: 250, height: 250, borderColor: '#FFFFFF' });
  expect(screen.getByText('Îndreaptă camera.')).toBeTruthy();
  expect(cameraQrFalsa.deschise).toBe(1);

  // Holds the required prefix, but not at the start.
  act(() => cameraQrFalsa.arata('https://exemplu.ro/ZEMORA-COD:X'));
  // This prefix is not among those given to this page.
  act(() => cameraQrFalsa.arata('ZEMORA2:altceva'));
  await trece(600);
  expect(s.rezultat).toBe('deschis');

  // Both codes arrive in one act, before the page can finish closing, so the second must not
  // replace the first.
  act(() => {
    cameraQrFalsa.arata('ZEMORA1:primul');
    cameraQrFalsa.arata('ZEMORA-COD:al-doilea');
  });
  // the camera is let go as soon as a code is taken, before the page has finished closing
  expect(cameraQrFalsa.deschise).toBe(0);
  await trece(600);
  expect(s.rezultat).toBe('ZEMORA1:primul');
  expect(paginiDeasupra()).toBe(0);
});

test('going back returns nothing and releases the camera', async () => {
  const s = await deschide();
  expect(cameraQrFalsa.deschise).toBe(1);
  fireEvent.press(screen.getByLabelText('Înapoi'));
  await trece(600);
  // Undefined here also proves that the page closed, as the marker would otherwise remain.
  expect(s.rezultat).toBeUndefined();
  expect(cameraQrFalsa.deschise).toBe(0);
});

// The setups are functions so that they run inside each test, after the fake has been reset.
test.each([
  ['a refused permission', () => (cameraQrFalsa.permisiune = 'refuzata'), MESAJ_FARA_PERMISIUNE],
  ['no camera to be had', () => (cameraQrFalsa.permisiune = 'indisponibila'), MESAJ_CAMERA_OPRITA],
  ['a camera that fails to start', () => (cameraQrFalsa.eroarePornire = 'ocupată'), MESAJ_CAMERA_OPRITA],
])('%s shows its text and no frame', async (_nume, pregateste, text) => {
  // Set before the page opens, so that the scanner meets the failure as it starts.
  pregateste();
  const s = await deschide();
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByTestId('cadru-qr')).toBeNull();
  expect(screen.queryByTestId('camera-qr')).toBeNull();
  expect(cameraQrFalsa.deschise).toBe(0);
  fireEvent.press(screen.getByLabelText('Înapoi'));
  await trece(600);
  expect(s.rezultat).toBeUndefined();
});
