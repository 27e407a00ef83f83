/** @jest-environment node */
import { ApiError, type Json } from '@/core/api';
import { Camera } from '@/core/modele';
import { Observabil } from '@/core/observabil';

import {
  CONTEXT_ANUNT,
  TEXT_ALT_TELEFON,
  TEXT_APEL_PIERDUT,
  TEXT_FARA_CAMERA,
  TEXT_USA_DESCHISA,
} from './apel_reguli';
import { type PorturiApel, ApelState } from './apel_stare';

/**
 * The recorder and the intercom have different device ids and channels on purpose: the door
 * command expected further down must carry "intf-1" and channel 2, not "nvr-1" and 4.
 */
const USA = Camera.fromJson({
  id: 'c1',
  nume: 'Poartă',
  caps: ['live', 'usa'],
  isup: { device_id: 'nvr-1', canal: 4 },
  interfon: { id: 'int-1', device_id: 'intf-1', canal: 2 },
});

/** A call state over fake ports that keep, in order, what it did. */
function apel(date: Json, raspuns: () => Json = () => ({ ok: true })) {
  // One log shared by the ports, so a single `toEqual` checks both what was done and in which
  // order, across requests, toasts and closing.
  const facute: string[] = [];
  const apelInchis = new Observabil<Json | null>(null);
  const p: PorturiApel = {
    api: {
      post: (async (act: string, corp: Json = {}) => {
        // Logged before the answer is worked out, so a request whose answer throws still appears.
        // The async wrapper turns that throw into a rejected promise, as a failed request would
        // be.
        facute.push(`${act} ${JSON.stringify(corp)}`);
        return raspuns();
      }) as PorturiApel['api']['post'],
    },
    opresteApel: async () => void facute.push('opreste'),
    apelInchis,
    mesaj: (text, eroare = false) => void facute.push(`${eroare ? 'eroare' : 'mesaj'} ${text}`),
    raporteaza: (e, context) => void facute.push(`raport ${(e as Error).message} / ${context}`),
    inchide: () => void facute.push('inchide'),
    // `setTimeout` is looked up when called, so the fake clock installed by `beforeEach` drives
    // the 45 s and the 3 s.
    amana: (f, ms) => setTimeout(f, ms),
    anuleaza: (t) => clearTimeout(t),
  };
  const s = new ApelState([USA], date, p);
  // Ringing starts here, so the times in the tests count from the moment `apel` returns.
  s.porneste();
  return { s, facute, apelInchis };
}

/**
 * Moves no time but lets pending promises settle. The buttons do not wait for their announcement,
 * so its failure can arrive after they have returned.
 */
const curge = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the end of a call', () => {
  // Each row holds the name, the call's data, the calls closed elsewhere in order, the
  // milliseconds that then pass, and the expected message (null while it still rings).
  it.each<[string, Json, Json[], number, string | null]>([
    ['no end before 45 s', { nid: '7' }, [], 44_999, null],
    ['missed after 45 s', { nid: '7' }, [], 45_000, TEXT_APEL_PIERDUT],
    [
      'taken elsewhere, with its text',
      { nid: '7' },
      [{ nid: 7, text: 'Preluat de Ana' }],
      0,
      'Preluat de Ana',
    ],
    ['taken elsewhere, without a text', { nid: '7' }, [{ nid: 7, text: '' }], 0, TEXT_ALT_TELEFON],
    ['another call closed', { nid: '7' }, [{ nid: 8, text: 'alt apel' }], 0, null],
    ['no call id: any closed call', {}, [{ nid: 99, text: 'x' }], 0, 'x'],
    [
      'the first end wins',
      { nid: '7' },
      [
        { nid: 7, text: 'întâi' },
        { nid: 7, text: 'apoi' },
      ],
      2_999,
      'întâi',
    ],
  ])('%s', async (_, date, inchise, ms, final) => {
    const a = apel(date);
    // Set one after the other with no time between. In "the first end wins" the second value finds
    // `mesajFinal` already set and changes nothing.
    for (const v of inchise) a.apelInchis.valoare = v;
    await jest.advanceTimersByTimeAsync(ms);
    expect(a.s.mesajFinal).toBe(final);
    // No "inchide" in any row: the longest wait after an end is 2 999 ms, and the missed call ends
    // at 45 000 ms, so its closing would come at 48 000.
    expect(a.facute).toEqual(final === null ? [] : ['opreste']);
  });

  it('closes 3 s after the end, and never once stopped', async () => {
    const a = apel({ nid: '7' });
    a.apelInchis.valoare = { nid: 7, text: 'gata' };
    await jest.advanceTimersByTimeAsync(2_999);
    expect(a.facute).toEqual(['opreste']);
    await jest.advanceTimersByTimeAsync(1);
    expect(a.facute).toEqual(['opreste', 'inchide']);

    const b = apel({ nid: '7' });
    b.s.opreste();
    b.apelInchis.valoare = { nid: 7, text: 'gata' };
    // Longer than the 45 s of ringing plus the 3 s before closing, so a timer that `opreste` had
    // left behind would show up in the log.
    await jest.advanceTimersByTimeAsync(60_000);
    expect([b.s.mesajFinal, b.facute]).toEqual([null, []]);
  });
});

describe('the buttons', () => {
  it.each<[string, Json, 'respinge' | 'raspunde', string[]]>([
    [
      'refused',
      { nid: '7', camera: 'c1' },
      'respinge',
      ['opreste', 'apel_actiune {"nid":7,"actiune":"respins"}', 'inchide'],
    ],
    ['refused without an id: nothing announced', { camera: 'c1' }, 'respinge', ['opreste', 'inchide']],
    [
      'taken with its door camera',
      { nid: '7', camera: 'c1' },
      'raspunde',
      ['opreste', 'apel_actiune {"nid":7,"actiune":"raspuns"}'],
    ],
    // without the door camera nobody can talk here: the other phones keep ringing
    [
      'taken without its door camera',
      { nid: '7', camera: 'nu' },
      'raspunde',
      ['opreste', `eroare ${TEXT_FARA_CAMERA}`],
    ],
  ])('%s', async (_, date, buton, facute) => {
    const a = apel(date);
    // `respinge` gives nothing back, hence the check on the camera for `raspunde` alone; there it
    // must be the very object the state holds, or null without a door camera.
    const camera = await a.s[buton]();
    await curge();
    expect(a.facute).toEqual(facute);
    if (buton === 'raspunde') expect(camera).toBe(a.s.camera);
  });

  it('a failed announcement is reported, never shown', async () => {
    const a = apel({ nid: '7', camera: 'c1' }, () => {
      throw new ApiError(0, 'fără rețea');
    });
    await a.s.respinge();
    await curge();
    // "inchide" comes before the report because the screen closes without waiting for the
    // announcement, whose rejection is handled a step later.
    expect(a.facute).toEqual([
      'opreste',
      'apel_actiune {"nid":7,"actiune":"respins"}',
      'inchide',
      `raport fără rețea / ${CONTEXT_ANUNT}`,
    ]);
  });

  it.each<[string, () => Json, string]>([
    ['with its message', () => ({ ok: true, mesaj: 'Deschis.' }), 'mesaj Deschis.'],
    ['without one', () => ({ ok: true, mesaj: '' }), `mesaj ${TEXT_USA_DESCHISA}`],
    [
      'refused',
      () => {
        throw new ApiError(200, 'Ușa nu răspunde.');
      },
      'eroare Ușa nu răspunde.',
    ],
  ])('the door opened: %s', async (_, raspuns, toast) => {
    const a = apel({ nid: '7', camera: 'c1' }, raspuns);
    // Kept without awaiting: `usaInCurs` turns true before the first wait inside `deschideUsa`, so
    // it can be seen while the request is still on its way.
    const gata = a.s.deschideUsa();
    expect(a.s.usaInCurs).toBe(true);
    await gata;
    expect(a.s.usaInCurs).toBe(false);
    expect(a.facute).toEqual(['comanda {"echipament":"intf-1","actiune":"usa_deschide","canal":2}', toast]);
  });
});
