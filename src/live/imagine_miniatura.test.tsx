// The thumbnail view over real files: placeholder, the picture once decoded, the previous picture kept
// while a newer one decodes, the grey variant, undecodable files and emptying the cache.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { _seteazaRadacina } from '@/platform/fisiere_locale.node';

import { ImagineMiniatura } from './imagine_miniatura';
import { Miniaturi } from './miniaturi';

let radacina: string;
let m: Miniaturi;

beforeEach(() => {
  radacina = fs.mkdtempSync(path.join(os.tmpdir(), 'imagine-'));
  _seteazaRadacina(radacina);
  m = Miniaturi._reporneste();
});

afterEach(async () => {
  // a file lookup still on its way lands here, inside act, not in the next test
  await asteapta();
  fs.rmSync(radacina, { recursive: true, force: true });
});

/** Writes a thumbnail file as the cache would, with a distinct modification time, and bumps the version. */
async function scrie(id: string, secunde: number): Promise<void> {
  const dir = path.join(radacina, 'miniaturi');
  fs.mkdirSync(dir, { recursive: true });
  const f = path.join(dir, `${id}.jpg`);
  fs.writeFileSync(f, Buffer.from([0xff, 0xd8, secunde]));
  fs.utimesSync(f, secunde, secunde);
  await act(async () => {
    m.versiune.valoare = m.versiune.valoare + 1;
  });
}

// The view is hidden from accessibility services, so queries must look at hidden elements too.
const ascunse = { includeHiddenElements: true };
const ia = (testID: string) => screen.getByTestId(testID, ascunse);
const cauta = (testID: string) => screen.queryByTestId(testID, ascunse);
const text = (t: string) => screen.queryByText(t, ascunse);
const uri = (testID: string) => ia(testID).props.source.uri as string;

async function asteapta(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
}

/** Real file reads take their time on a loaded machine: waits (2 s at most) until `cond` holds. */
async function asteaptaPana(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !cond(); i++) await asteapta();
}

const areNoua = () => cauta('miniatura-noua') !== null;

test('placeholder until a file exists and has decoded; the old picture stays while a new one decodes', async () => {
  render(<ImagineMiniatura cameraId="c" inlocuitor={<Text>fără poză</Text>} />);
  await asteapta();
  expect(text('fără poză')).not.toBeNull();

  await scrie('c', 1000);
  await asteaptaPana(areNoua);
  expect(text('fără poză')).not.toBeNull();
  const prima = uri('miniatura-noua');
  expect(prima).toMatch(/^file:\/\/.*\/miniaturi\/c\.jpg\?/);
  fireEvent(ia('miniatura-noua'), 'load');
  expect(text('fără poză')).toBeNull();
  expect(uri('miniatura')).toBe(prima);

  await scrie('c', 2000);
  await asteaptaPana(areNoua);
  expect(uri('miniatura')).toBe(prima);
  expect(uri('miniatura-noua')).not.toBe(prima);
  fireEvent(ia('miniatura-noua'), 'load');
  expect(uri('miniatura')).not.toBe(prima);
  expect(cauta('miniatura-noua')).toBeNull();

  await act(() => m.sterge());
  await asteaptaPana(() => text('fără poză') !== null);
  expect(text('fără poză')).not.toBeNull();
});

test('a file that does not decode shows the placeholder', async () => {
  await scrie('c', 1000);
  render(<ImagineMiniatura cameraId="c" inlocuitor={<Text>fără poză</Text>} />);
  await asteaptaPana(areNoua);
  fireEvent(ia('miniatura-noua'), 'error');
  expect(text('fără poză')).not.toBeNull();
  expect(cauta('miniatura-noua')).toBeNull();
});

test('grey: the picture through the grey filter at 60 % opacity', async () => {
  await scrie('c', 1000);
  render(<ImagineMiniatura cameraId="c" inlocuitor={<Text>fără poză</Text>} gri />);
  await asteaptaPana(areNoua);
  fireEvent(ia('miniatura-noua'), 'load');
  expect(StyleSheet.flatten(ia('miniatura-gri').props.style).opacity).toBe(0.6);
  expect(cauta('miniatura')).toBeNull();
});

test('another camera id shows nothing of the previous camera', async () => {
  await scrie('a', 1000);
  const { rerender } = render(<ImagineMiniatura cameraId="a" inlocuitor={<Text>fără poză</Text>} />);
  await asteaptaPana(areNoua);
  fireEvent(ia('miniatura-noua'), 'load');
  rerender(<ImagineMiniatura cameraId="b" inlocuitor={<Text>fără poză</Text>} />);
  expect(text('fără poză')).not.toBeNull();
  await asteapta();
  expect(text('fără poză')).not.toBeNull();
});
