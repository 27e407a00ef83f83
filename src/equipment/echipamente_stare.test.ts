/** @jest-environment node */
// The equipment list's state against a fake backend, fake dialogs and fake pages: which devices a load
// keeps and what a failed one leaves, the arming of a group, private mode with its two questions, the
// renames, the channel's sheet, the request for new equipment, and no toast once the screen is gone.
import { type Api, ApiError, type Json } from '@/core/api';
import { Camera } from '@/core/modele';
import type { AppState } from '@/core/state';

import { TEXT_ARMAT, TEXT_COMANDA_GATA, TEXT_DEZARMAT, canale, type Echipament } from './echipamente_reguli';
import {
  type AlegereCanal,
  type CerereEchipament,
  EchipamenteState,
  INTREBARE_PRIVAT_OPRIRE,
  INTREBARE_PRIVAT_PORNIRE,
  TEXT_CERERE_TRIMISA,
} from './echipamente_stare';

/**
 * One backend call held open. The test answers or refuses it by hand, so it decides when and in
 * what order answers arrive.
 */
interface Cerere {
  act: string;
  corp: Json;
  raspunde: (r: Json) => void;
  refuza: (e: unknown) => void;
}

const CANALE = [
  { id: 1, nume: 'Intrare' },
  { id: 2, nume: 'Curte' },
];
/**
 * "c" has no "lista_canale", so canale() gives an empty list for it; "a" and "b" have channels 1
 * and 2.
 */
const LISTA: Json[] = [
  { id: 'a', nume: 'NVR A', lista_canale: CANALE },
  { id: 'b', nume: 'NVR B', lista_canale: CANALE },
  { id: 'c', nume: 'Centrală' },
];

interface Optiuni {
  /** The device's cameras in the account, by channel, and whether each is private. */
  camere?: [number, boolean][];
  /** No app state: a test of the page alone. */
  faraApp?: boolean;
  /** What a question answers: its value, or nothing ("Renunță"). */
  raspuns?: 'da' | 'nu';
  /**
   * Left out, the rename dialogs answer "Nou"; null stands for a dialog given up, and the empty
   * text is passed on as typed.
   */
  nume?: string | null;
  /** Whether the device took the command. */
  comandaLuata?: boolean;
  alegere?: AlegereCanal | null;
  cerere?: CerereEchipament | null;
}

/**
 * Builds the state on fakes. Dialogs, pages and device commands answer by themselves from the
 * options, while each backend call waits in "cereri" for the test. "ids" limits the devices a load
 * keeps; null keeps them all.
 */
function banc(o: Optiuni = {}, ids: ReadonlySet<string> | null = null) {
  const cereri: Cerere[] = [];
  const mesaje: [string, boolean][] = [];
  const intrebari: [string, string, string, boolean][] = [];
  const pagini: [string, unknown][] = [];
  const comenzi: [string, string, unknown][] = [];
  // Every camera is put on device "a", so a test that needs a camera has to work with that device.
  const camere = (o.camere ?? []).map(([canal, privat], i) =>
    Camera.fromJson({ id: `k${i}`, nume: `Cam ${canal}`, privat, isup: { device_id: 'a', canal } }),
  );
  const reincarcari: unknown[] = [];
  const app = { camere, reincarca: async (op: unknown) => void reincarcari.push(op) } as unknown as AppState;
  // The promise body runs at once, so a call is in "cereri" as soon as post is called, at the
  // index of its sending order.
  const post = (act: string, corp: Json = {}) =>
    new Promise<Json>((raspunde, refuza) => cereri.push({ act, corp, raspunde, refuza }));
  const s = new EchipamenteState(
    {
      api: { post } as unknown as Pick<typeof Api, 'post'>,
      app: () => (o.faraApp === true ? undefined : app),
      mesaj: (text, eroare) => mesaje.push([text, eroare === true]),
      vibratie: () => {},
      // Gives back the very value the question was asked with. Turning private mode off asks with
      // false, so only undefined can mean given up; a plain truth test on the answer would drop
      // that case.
      intreaba: async (titlu, text, eticheta, valoare) => {
        intrebari.push([titlu, text, eticheta, valoare]);
        return o.raspuns === 'nu' ? undefined : valoare;
      },
      confirmaFormatare: async () => false,
      arataProgresFormatare: () => {},
      cereEchipament: async () => (o.cerere === undefined ? null : o.cerere),
      alegeCanal: async () => (o.alegere === undefined ? null : o.alegere),
      cereNume: async () => (o.nume === undefined ? 'Nou' : o.nume),
      comanda: async (_afisat, id, actiune, campuri) => {
        comenzi.push([id, actiune, campuri]);
        return o.comandaLuata !== false;
      },
      // Answers with the name alone and records no command, so the channel rename test can only
      // look at the list.
      redenumesteCanal: async (_afisat, _id, _canal) => (o.nume === undefined ? 'Nou' : o.nume),
      deschide: (async (pagina: string, args: unknown) => void pagini.push([pagina, args])) as never,
    },
    ids,
  );
  // Counting starts before the first load, so a test that expects 0 also covers the redraws of
  // showing and hiding the screen.
  let notificari = 0;
  s.asculta(() => notificari++);
  /** Shows the screen and answers its first load with the list. */
  async function incarcat(lista: Json[] = LISTA): Promise<void> {
    // Must be the first thing that calls the backend: the next line answers index 0. Later calls
    // of a loaded bench therefore start at index 1.
    s.arata();
    // Cloned because the tests change records and channels in place; a shared LISTA would carry
    // one test's names and arming into the next.
    cereri[0].raspunde({ ok: true, echipamente: structuredClone(lista) });
    await curge();
  }
  return {
    s,
    cereri,
    mesaje,
    intrebari,
    pagini,
    comenzi,
    camere,
    reincarcari,
    incarcat,
    notificari: () => notificari,
  };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so one wait lets a whole chain
 * of already settled awaits finish.
 */
const curge = () => new Promise((r) => setImmediate(r));
/**
 * Returns the record held by the list, not a copy, so what a method changes in place can be read
 * back through it.
 */
const dupaId = (s: EchipamenteState, id: string): Echipament => s.lista.find((e) => e['id'] === id)!;

describe('loading', () => {
  test.each([
    ['every device', null, ['a', 'b', 'c']],
    ['only the given ids', new Set(['c', 'a', 'x']), ['a', 'c']],
  ])('a load keeps %s', async (_, ids, asteptat) => {
    const b = banc({}, ids);
    await b.incarcat();
    expect([b.s.lista.map((e) => e['id']), b.s.seIncarca, b.s.eroare]).toEqual([asteptat, false, null]);
  });

  test.each([
    ['the backend refuses', new ApiError(500, 'Serverul nu răspunde.'), 'Serverul nu răspunde.'],
    ['the answer has no list', null, null],
  ])('when %s, a refresh keeps what it held', async (_, eroare, asteptat) => {
    const b = banc();
    await b.incarcat();
    const p = b.s._citeste();
    if (eroare !== null) b.cereri[1].refuza(eroare);
    else b.cereri[1].raspunde({ ok: true });
    await p;
    expect(b.s.eroare).toBe(asteptat);
    // A refusal leaves the three records beside its message; an answer without "echipamente"
    // leaves an empty list and no error.
    expect(b.s.lista.map((e) => e['id'])).toEqual(eroare !== null ? ['a', 'b', 'c'] : []);
  });

  it('overlapping loads: the answer that comes last stays', async () => {
    const b = banc();
    await b.incarcat();
    void b.s._citeste();
    void b.s._citeste();
    // The later request is answered first and the earlier one second. Arrival order decides, not
    // sending order, so "vechi" replaces "nou".
    b.cereri[2].raspunde({ ok: true, echipamente: [{ id: 'nou' }] });
    b.cereri[1].raspunde({ ok: true, echipamente: [{ id: 'vechi' }] });
    await curge();
    expect(b.s.lista.map((e) => e['id'])).toEqual(['vechi']);
  });

  it('anything but an ApiError reaches the caller', async () => {
    const b = banc();
    // No first load here, so this read is the call at index 0. An ApiError would end up in
    // "eroare" instead of rejecting the promise.
    const p = b.s._citeste();
    b.cereri[0].refuza(new TypeError('x'));
    await expect(p).rejects.toThrow(TypeError);
  });

  it('an answer after the screen is gone redraws nothing', async () => {
    const b = banc();
    b.s.arata();
    b.s.ascunde();
    b.cereri[0].raspunde({ ok: true, echipamente: LISTA });
    await curge();
    // The late answer is dropped whole: even "seIncarca" stays true, as it was when the screen
    // went away.
    expect([b.notificari(), b.s.seIncarca]).toEqual([0, true]);
  });
});

describe('arming a group', () => {
  test.each([
    [true, TEXT_ARMAT],
    [false, TEXT_DEZARMAT],
  ])('armat %s: sends the ids, marks them in place and toasts', async (armat, text) => {
    const b = banc();
    await b.incarcat();
    // The records come from the list itself, which is how the marks become visible there. "b" is
    // left out and must keep an undefined "armat".
    const grup = [dupaId(b.s, 'a'), dupaId(b.s, 'c')];
    const p = b.s._armeaza(grup, armat);
    // Read without waiting first: the request has to go out before the method's first pause.
    expect(b.cereri[1]).toMatchObject({ act: 'armare', corp: { echipamente: ['a', 'c'], armat } });
    b.cereri[1].raspunde({ ok: true });
    await p;
    expect(b.s.lista.map((e) => e['armat'])).toEqual([armat, undefined, armat]);
    expect(b.mesaje).toEqual([[text, false]]);
  });

  test.each([
    ['shown', true, [['Nu ai conexiune.', true]]],
    ['gone', false, []],
  ])('a refusal while the screen is %s changes nothing', async (_, arata, mesaje) => {
    const b = banc();
    await b.incarcat();
    const p = b.s._armeaza([dupaId(b.s, 'a')], true);
    // Hidden after the request went out but before its refusal, so the call is still made and only
    // the toast is missing.
    if (!arata) b.s.ascunde();
    b.cereri[1].refuza(new ApiError(0, 'Nu ai conexiune.'));
    await p;
    expect([dupaId(b.s, 'a')['armat'], b.mesaje]).toEqual([undefined, mesaje]);
  });
});

describe('private mode', () => {
  // One private camera is enough to switch the direction: with channel 1 private and channel 2
  // not, "on" is false and both end up not private.
  test.each<[string, [number, boolean][], readonly string[], boolean]>([
    [
      'no camera private: turns it on',
      [
        [1, false],
        [2, false],
      ],
      INTREBARE_PRIVAT_PORNIRE,
      true,
    ],
    [
      'one camera private: turns it off on all',
      [
        [1, true],
        [2, false],
      ],
      INTREBARE_PRIVAT_OPRIRE,
      false,
    ],
  ])('%s, in place, then reloads the account quietly', async (_, camere, intrebare, on) => {
    const b = banc({ camere });
    await b.incarcat();
    const p = b.s._modPrivat(dupaId(b.s, 'a'));
    // The question is awaited before anything is sent, so the request exists only after this wait.
    await curge();
    expect(b.intrebari).toEqual([['Mod privat · NVR A', ...intrebare, on]]);
    // The channel numbers are those of the device's "lista_canale", sent as whole numbers.
    expect(b.cereri[1]).toMatchObject({ act: 'mod_privat', corp: { echipament: 'a', canale: [1, 2], on } });
    b.cereri[1].raspunde({ ok: true });
    await p;
    expect(b.camere.map((c) => c.privat)).toEqual([on, on]);
    expect([b.mesaje, b.reincarcari]).toEqual([[[TEXT_COMANDA_GATA, false]], [{ tacut: true }]]);
  });

  test.each<[string, Optiuni, (b: ReturnType<typeof banc>) => void]>([
    ['"Renunță" sends nothing', { raspuns: 'nu' }, () => {}],
    ['an answer after the screen is gone sends nothing', {}, (b) => b.s.ascunde()],
  ])('%s', async (_, o, intre) => {
    const b = banc(o);
    await b.incarcat();
    const p = b.s._modPrivat(dupaId(b.s, 'a'));
    // Runs while the question is still pending, since its answer is delivered only once the test
    // awaits. Hiding the screen here therefore comes before the answer.
    intre(b);
    await p;
    expect(b.cereri.map((c) => c.act)).toEqual(['echipamente']);
  });

  it("a refusal toasts the backend's message and leaves the cameras", async () => {
    const b = banc({ camere: [[1, false]] });
    await b.incarcat();
    const p = b.s._modPrivat(dupaId(b.s, 'a'));
    await curge();
    b.cereri[1].refuza(new ApiError(403, 'Nu ai dreptul.'));
    await p;
    // The cameras change and the account reloads only after an accepted command, so a refusal
    // leaves both alone.
    expect([b.camere[0].privat, b.mesaje, b.reincarcari]).toEqual([false, [['Nu ai dreptul.', true]], []]);
  });

  it("the answer's message is the toast", async () => {
    const b = banc();
    await b.incarcat();
    const p = b.s._modPrivat(dupaId(b.s, 'a'));
    await curge();
    b.cereri[1].raspunde({ ok: true, mesaj: 'Modul privat a pornit.' });
    await p;
    expect(b.mesaje).toEqual([['Modul privat a pornit.', false]]);
  });
});

describe('renames', () => {
  // The flag says whether a command goes out, the last text which name the list holds afterwards.
  // A refused command is sent, yet the old name stays.
  test.each<[string, Optiuni, boolean, string]>([
    ['a new name the device took', { nume: 'Poartă' }, true, 'Poartă'],
    ['the same name is still sent', { nume: 'NVR A' }, true, 'NVR A'],
    ['an empty name sends nothing', { nume: '' }, false, 'NVR A'],
    ['no name sends nothing', { nume: null }, false, 'NVR A'],
    ['a name the device refused', { nume: 'Poartă', comandaLuata: false }, true, 'NVR A'],
  ])('the device: %s', async (_, o, trimis, asteptat) => {
    const b = banc(o);
    await b.incarcat();
    await b.s._redenumesteEchip(dupaId(b.s, 'a'));
    expect(b.comenzi.map(([id, , campuri]) => [id, campuri])).toEqual(
      trimis ? [['a', { nume: o.nume }]] : [],
    );
    expect(dupaId(b.s, 'a')['nume']).toBe(asteptat);
  });

  test.each([
    ['Poartă', 'Poartă'],
    [null, 'Intrare'],
  ])('a channel named %s keeps %s', async (nume, asteptat) => {
    const b = banc({ nume });
    await b.incarcat();
    const e = dupaId(b.s, 'a');
    await b.s._redenumesteCanal(e, canale(e)[0]);
    // canale() builds its items anew from the record, so a new name shows here only if the
    // record's own "lista_canale" was changed.
    expect(canale(dupaId(b.s, 'a'))[0].nume).toBe(asteptat);
  });
});

describe("the channel's sheet", () => {
  // The sheet is opened for channel 1. In the third case the only camera is on channel 2, so even
  // the answer "live" opens no page.
  test.each<[AlegereCanal | null, [number, boolean][], string[]]>([
    ['live', [[1, false]], ['live']],
    ['setari', [[1, false]], ['setariCamera']],
    ['live', [[2, false]], []],
    [null, [[1, false]], []],
  ])('%s with cameras on channels %j opens %j', async (alegere, camere, asteptat) => {
    const b = banc({ alegere, camere });
    await b.incarcat();
    const e = dupaId(b.s, 'a');
    await b.s._optiuniCanal(e, canale(e)[0]);
    expect(b.pagini.map(([p]) => p)).toEqual(asteptat);
    if (asteptat.length > 0) expect(b.pagini[0][1]).toEqual({ camera: b.camere[0] });
  });

  it('the events of a device need the app state', async () => {
    for (const faraApp of [false, true]) {
      const b = banc({ faraApp });
      await b.incarcat();
      expect(b.s._areStareApp()).toBe(!faraApp);
      await b.s._evenimente(dupaId(b.s, 'b'));
      expect(b.pagini.map(([p, a]) => [p, (a as Json)['echipament']])).toEqual(
        faraApp ? [] : [['evenimente', 'b']],
      );
    }
  });

  it("the event settings page's return reads the list again", async () => {
    const b = banc();
    await b.incarcat();
    const p = b.s._setariEvenimente(dupaId(b.s, 'a'));
    await curge();
    // The fake page returns at once, so the second "echipamente" call is the read made on return.
    expect(b.cereri.map((c) => c.act)).toEqual(['echipamente', 'echipamente']);
    // An empty answer differs from the first load, which proves the list was replaced.
    b.cereri[1].raspunde({ ok: true, echipamente: [] });
    await p;
    expect(b.s.lista).toEqual([]);
  });
});

describe('the request for new equipment', () => {
  const CERERE = { serie: 'SN1', nume: 'Depozit', locatie: 'Hală' };
  test.each<[string, (c: Cerere) => void, [string, boolean][]]>([
    ['an answer without a message', (c) => c.raspunde({ ok: true }), [[TEXT_CERERE_TRIMISA, false]]],
    ["the answer's message", (c) => c.raspunde({ ok: true, mesaj: 'Te sunăm.' }), [['Te sunăm.', false]]],
    ['a refusal', (c) => c.refuza(new ApiError(400, 'Serie greșită.')), [['Serie greșită.', true]]],
  ])('sends the fields; %s is the toast', async (_, raspunde, mesaje) => {
    const b = banc({ cerere: CERERE });
    await b.incarcat();
    const p = b.s._adauga();
    await curge();
    expect(b.cereri[1]).toMatchObject({ act: 'cerere_echipament', corp: CERERE });
    raspunde(b.cereri[1]);
    await p;
    expect(b.mesaje).toEqual(mesaje);
  });

  it('a dialog given up sends nothing; an answer after the screen is gone shows nothing', async () => {
    const b = banc({ cerere: null });
    await b.incarcat();
    await b.s._adauga();
    expect(b.cereri).toHaveLength(1);
    // A second bench is needed because the dialog's answer is fixed when a bench is built. Here
    // the request is sent and only its toast is dropped.
    const c = banc({ cerere: CERERE });
    await c.incarcat();
    const p = c.s._adauga();
    await curge();
    c.s.ascunde();
    c.cereri[1].raspunde({ ok: true });
    await p;
    expect(c.mesaje).toEqual([]);
  });
});
