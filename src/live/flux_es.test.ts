/*
 * Checks which stream URLs are asked for as ES, and how one failure sends a whole device back to
 * MP4. Small builders make the same URL in its direct, relay and ES-MKV forms, so a test can ask
 * for one form and report the failure of another. The failed devices live in a static set shared
 * by the tests, which is why it is emptied before each of them. Error reports are replaced by a
 * spy that counts them and sends nothing.
 */
import { Raport } from '@/core/raport';

import { EsMkvProxy } from './es_mkv';
import { FluxEs } from './flux_es';
import { codeaza } from './trafic_reguli';

const mp4 = (cheie: string, n = 0) => `https://v1.zemora.ro/v2/live/${cheie}.${n}.tok_EN/stream.mp4`;
const es = (cheie: string, n = 0) => mp4(cheie, n).replace('/stream.mp4', '/stream.es');
/**
 * Encodes only the host and keeps the path readable, which is what lets the stream pattern match
 * inside a relay URL.
 */
const relay = (u: string) =>
  `http://127.0.0.1:4000/77/${codeaza('https://v1.zemora.ro')}${u.slice('https://v1.zemora.ro'.length)}`;
const mkv = (u: string) => `http://127.0.0.1:9/es/${codeaza(u)}.mkv`;

let raportat: jest.SpyInstance;
beforeEach(() => {
  FluxEs._esuate.clear();
  raportat = jest.spyOn(Raport, 'eroare').mockImplementation(() => {});
});
afterEach(() => raportat.mockRestore());

// The channel suffix is cut only at the very end and only with digits: "-c12-m-x" has text after
// it and "-c" has no number, so both keys stay whole.
test.each([
  ['AB12-c3-m', 'AB12'],
  ['AB12-c3', 'AB12'],
  ['AB12-c12-m-x', 'AB12-c12-m-x'],
  ['AB-c', 'AB-c'],
  ['cam_9', 'cam_9'],
])('device key of camera key %s is %s', (cheie, dispozitiv) => {
  expect(FluxEs.cheieDispozitiv(mp4(cheie))).toBe(dispozitiv);
});

test('pentru: ES for server stream URLs (also inside a relay URL), everything else unchanged', () => {
  expect(FluxEs.pentru(mp4('AB12-c3'))).toBe(es('AB12-c3'));
  expect(FluxEs.pentru(relay(mp4('AB12-c3')))).toBe(relay(es('AB12-c3')));
  // Only the first "/stream.mp4" is replaced, so the one in the query survives.
  expect(FluxEs.pentru(`https://h/v2/playback/K.3.t/stream.mp4?x=/stream.mp4`)).toBe(
    'https://h/v2/playback/K.3.t/stream.es?x=/stream.mp4',
  );
  for (const u of [
    'https://v1.zemora.ro/hls/AB12/index.m3u8?t=1',
    es('AB12-c3'),
    'https://h/v2/live/AB12.x.t/stream.mp4',
    'https://h/V2/live/AB12.1.t/stream.mp4',
  ]) {
    expect(FluxEs.pentru(u)).toBe(u);
  }
});

test('one failed ES stream sends every camera of that device to MP4, and is reported once', () => {
  FluxEs.esec(relay(es('AB12-c5')), 'Source error');
  expect(FluxEs._esuate).toEqual(new Set(['AB12']));
  expect(FluxEs.pentru(mp4('AB12-c3-m'))).toBe(mp4('AB12-c3-m'));
  expect(FluxEs.pentru(mp4('CD34-c1'))).toBe(es('CD34-c1'));
  // Another channel and the bare key both reduce to AB12, already in the set, so neither is
  // reported again.
  FluxEs.esec(es('AB12-c3', 2), 'altceva');
  FluxEs.esec(es('AB12'), undefined);
  expect(raportat).toHaveBeenCalledTimes(1);
  expect(raportat).toHaveBeenCalledWith('playerul propriu: Source error', null, 'es: AB12');
});

test('failures of MP4 and HLS streams are not counted; a missing reason reads "eroare"', () => {
  FluxEs.esec(mp4('AB12-c5'), 'x');
  FluxEs.esec('https://h/hls/a.m3u8', 'x');
  expect(FluxEs._esuate.size).toBe(0);
  expect(raportat).not.toHaveBeenCalled();
  FluxEs.esec(es('EF-c1'));
  expect(raportat).toHaveBeenCalledWith('playerul propriu: eroare', null, 'es: EF');
});

test('an ES-MKV URL counts for the URL it wraps', () => {
  expect(EsMkvProxy.original(mkv(es('GH-c2')))).toBe(es('GH-c2'));
  expect(FluxEs.este(mkv('https://h/x.mp4'))).toBe(true);
  FluxEs.esec(mkv(es('GH-c2')), 'HD: boom');
  expect(FluxEs._esuate).toEqual(new Set(['GH']));
  // wraps a URL that is no ES stream: its MP4 or HLS failure is not counted
  FluxEs.esec(mkv(mp4('IJ-c1')), 'x');
  expect(FluxEs._esuate).toEqual(new Set(['GH']));
});

test.each([
  ['no match', 'https://h/es/.mkv', null],
  ['length 1 over modulo 4', 'https://h/es/abcde.mkv', null],
  ['not UTF-8', 'https://h/es/_w.mkv', null],
  ['code needing 2 "="', `https://h/es/${codeaza('a')}.mkv?x`, 'a'],
  ['code needing 1 "="', `https://h/es/${codeaza('ab')}.mkv`, 'ab'],
])('EsMkvProxy.original: %s', (_caz, url, asteptat) => {
  expect(EsMkvProxy.original(url)).toBe(asteptat);
  expect(FluxEs.este(url)).toBe(asteptat !== null);
});
