/** @jest-environment node */
// The demo's image search, plate makes, fixed plate passes and the demo plate's route.
import { ApiError, type Json } from '@/core/api';

import { INTRARE_VECHE, puneCautareImagine } from './actiuni_cauta_imagine';
import { COD_NENUMIT, PLACUTA_DEMO } from './treceri_demo';
import { demoInProces } from './test_in_proces';

/**
 * Runs the demo actions in process, on a demo built anew for each test, and checks the data they
 * return. The plate tests read passes through the event list; the image search tests go through
 * consent, search and journal in that order, since a search is refused until the feature is on.
 * The route tests tie the answer for a plate back to the same event list. Refusals are compared as
 * a status, mostly without the text.
 */
type Rec = Record<string, unknown>;

let demo: ReturnType<typeof demoInProces>;
// A make saved or a search switched on in one test must not be seen by the next, so nothing is
// shared between them.
beforeEach(() => {
  demo = demoInProces();
});

const lista = async (campuri: Json = {}): Promise<Rec[]> =>
  (await demo.post('evenimente', campuri))['evenimente'] as Rec[];
/**
 * Turns an expected refusal into [status, text]. Any other error is thrown on, and a promise that
 * succeeds ends in the throw at the bottom, so a missing refusal fails the test.
 */
const esec = async (p: Promise<unknown>): Promise<[number, string]> => {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiError) return [e.cod, e.mesaj];
    throw e;
  }
  throw new Error('expected an ApiError');
};
/**
 * The defaults form a valid request for vehicles with both consents, so a test overrides just the
 * field it is about.
 */
const porneste = (c: Json = {}) =>
  demo.post('ci_activeaza', {
    vehicule: true,
    persoane: false,
    accept_semnalizare: true,
    accept_politica: true,
    ...c,
  });
/** Plate passes of the whole history for a search text. */
const treceri = (cauta: string) => lista({ clase: ['vehicul'], cauta_vehicul: cauta, limita: 200 });

describe('the fixed plate passes', () => {
  it('cover every "anpr" key, a make code only, pictures that are gone, and a pass without "anpr"', async () => {
    // Keys are gathered over the passes of four plates, as no single pass has to carry them all.
    const chei = new Set<string>();
    for (const p of ['BV07ZEM', 'CJ88NOU', 'IF23LPS', 'TM05GOL']) {
      const t = await treceri(p);
      expect(t.length).toBeGreaterThan(0);
      for (const e of t) for (const k of Object.keys((e['anpr'] as Rec | undefined) ?? {})) chei.add(k);
    }
    // Both sides are sorted, so order is irrelevant, but a key missing from the data or a new one
    // fails the test.
    expect([...chei].sort()).toEqual(
      [
        'foto_placuta',
        'foto_sofer',
        'placuta_rect',
        'sofer_rect',
        'marca_cod',
        'poate_denumi',
        'marca',
        'submarca',
        'model',
        'an_model',
        'tip_vehicul',
        'culoare',
        'culoare_adancime',
        'directie',
        'viteza',
        'viteza_est',
        'limita',
        'banda',
        'culoare_placuta',
        'tara',
        'incredere',
      ].sort(),
    );
    // Exact equality: before a make is saved, this pass holds the code and the flag and no
    // "marca".
    expect((await treceri('CJ88NOU'))[0]['anpr']).toEqual({ marca_cod: COD_NENUMIT, poate_denumi: true });
    expect((await treceri('TM05GOL'))[0]['anpr']).toBeUndefined();
    const gone = (await treceri('IF23LPS'))[0]['anpr'] as Rec;
    expect(gone['foto_placuta']).toMatch(/poza=lipsa$/);
  });

  it('"anpr_marca" names the code on every later pass with it; an empty make clears it', async () => {
    // The make is sent with spaces around it and is stored and reported without them.
    expect((await demo.post('anpr_marca', { cod: COD_NENUMIT, marca: ' Dacia ' }))['mesaj']).toBe(
      `Marca „Dacia” e salvată pentru codul ${COD_NENUMIT}.`,
    );
    const numite = await treceri('CJ88NOU');
    // At least two passes are required; with one, the loop could not show that the make follows
    // the code and not a single pass.
    expect(numite.length).toBeGreaterThan(1);
    for (const e of numite) expect((e['anpr'] as Rec)['marca']).toBe('Dacia');
    await demo.post('anpr_marca', { cod: COD_NENUMIT, marca: '' });
    expect(((await treceri('CJ88NOU'))[0]['anpr'] as Rec)['marca']).toBeUndefined();
    // An empty code is refused although an empty make was accepted just above. The 31-character
    // make is one over the limit the message gives.
    expect(await esec(demo.post('anpr_marca', { cod: '', marca: 'x' }))).toEqual([
      400,
      'Trimite "cod" și "marca" (cel mult 30 de caractere).',
    ]);
    expect((await esec(demo.post('anpr_marca', { cod: 'X', marca: 'x'.repeat(31) })))[0]).toBe(400);
  });

  it('detections carry their targets: two vehicles and a person in one picture', async () => {
    // The index runs on across kinds: the person after vehicles 0 and 1 is 2, not 0.
    const tinte = (await lista({ clase: ['vehicul'], limita: 200 })).map((e) => e['tinte']);
    expect(tinte).toContainEqual([
      { t: 'vehicul', i: 0 },
      { t: 'vehicul', i: 1 },
      { t: 'persoana', i: 2 },
    ]);
  });
});

describe('the image search', () => {
  it('starts only with both consents and a kind, persons only when permitted; stops', async () => {
    expect(await demo.post('ci_stare')).toMatchObject({ titular: true, activ: false, zile: 30 });
    // Each of these two calls breaks one condition: a consent withheld, then no kind chosen. Both
    // give 400.
    expect((await esec(porneste({ accept_politica: false })))[0]).toBe(400);
    expect((await esec(porneste({ vehicule: false })))[0]).toBe(400);
    // Without this permission a request for persons gets 403, while the same request for vehicles
    // alone still passes on the next line.
    puneCautareImagine(demo.stare, { persoane_permis: false });
    expect((await esec(porneste({ persoane: true })))[0]).toBe(403);
    expect(await porneste()).toMatchObject({ activ: true, vehicule: true, persoane: false });
    // persons the service switched on go back unchanged
    puneCautareImagine(demo.stare, { persoane: true });
    expect(await porneste({ persoane: true })).toMatchObject({ persoane: true });
    // Stopping clears both kinds, including the persons switched on before.
    expect(await demo.post('ci_opreste')).toMatchObject({ activ: false, vehicule: false, persoane: false });
    // Someone who is not the holder can still read the state, but a start with valid consents gets
    // 403.
    puneCautareImagine(demo.stare, { titular: false, firma: true });
    expect(await demo.post('ci_stare')).toMatchObject({ titular: false, firma: true });
    expect((await esec(porneste()))[0]).toBe(403);
  });

  it('finds other events with similarities either side of 60 and 80 and one without; notes each search', async () => {
    const ev = (await lista({ clase: ['vehicul'], limita: 50 })).find((e) => Array.isArray(e['tinte']))!;
    // The same search that succeeds below is refused with 403 while the feature is off.
    expect((await esec(demo.post('ci_cauta', { ev_id: ev['id'] as number, rect: 0 })))[0]).toBe(403);
    await porneste();
    const r = (await demo.post('ci_cauta', { ev_id: ev['id'] as number, rect: 0 }))['rezultate'] as Rec[];
    // The values sit on both sides of each threshold: 80 and 79, 60 and 59. The last result has no
    // similarity at all, so a reader must cope with its absence.
    expect(r.map((x) => x['asemanare'])).toEqual([93, 80, 79, 60, 59, undefined]);
    expect(r.map((x) => x['id'])).not.toContain(ev['id']);
    // Now that the feature is on, a rect the event does not have gives 400, not 403.
    expect((await esec(demo.post('ci_cauta', { ev_id: ev['id'] as number, rect: 7 })))[0]).toBe(400);

    // the fixed person finds nothing; persons must be on for it
    const persoana = (await lista({ clase: ['persoana'], camera: 'c102', limita: 200 })).find((e) =>
      String(e['descriere']).includes('lângă poartă'),
    )!;
    // A second start without a stop in between is accepted and adds persons to the kinds.
    await porneste({ persoane: true });
    expect(await demo.post('ci_cauta', { ev_id: persoana['id'] as number, rect: 0 })).toEqual({
      ok: true,
      rezultate: [],
    });
    // Newest first, with the starting entry last. The two refused searches left no entry, the
    // search with no results did, and the count of 6 includes the result without a similarity.
    const jurnal = (await demo.post('ci_jurnal'))['jurnal'] as Rec[];
    expect(jurnal.map((j) => [j['tinta'], j['rezultate'], j['ev_id']])).toEqual([
      ['persoana', 0, persoana['id']],
      ['vehicul', 6, ev['id']],
      [INTRARE_VECHE['tinta'], INTRARE_VECHE['rezultate'], INTRARE_VECHE['ev_id']],
    ]);
    expect(jurnal[0]['la']).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(jurnal[0]['cine']).toBe('Andrei Popescu');
  });
});

describe('"traseu" of the demo plate', () => {
  it('by plate: the sightings around its newest pass, and its passes; by a pass id: that pass', async () => {
    // The plate is typed in lower case without spaces, yet it is matched and returned in the
    // demo's own spelling.
    const r = await demo.post('traseu', { placuta: 'bv07zem' });
    const puncte = r['puncte'] as Rec[];
    // "dt" is relative to the starting sighting, which sits at 0 and is the one marked "start";
    // negative values come before it. Points without the mark are read as false.
    expect(puncte.map((p) => [p['dt'], p['nivel'], p['start'] ?? false])).toEqual([
      [-140, 'probabil', false],
      [-95, 'sigur', false],
      [0, 'sigur', true],
      [40, 'timp', false],
      [75, 'probabil', false],
      [130, 'sigur', false],
      [160, 'fara_detectie', false],
      [190, 'sigur', false],
    ]);
    // Even the point without a detection has a position, so the whole route can be drawn.
    for (const p of puncte) expect(typeof p['lat']).toBe('number');
    expect(r['placuta']).toBe(PLACUTA_DEMO);
    const pasi = r['treceri'] as Rec[];
    expect(pasi.length).toBeGreaterThan(5);
    // When asked by plate, the route is built around the first pass of the returned list.
    expect(r['ev_id']).toBe(pasi[0]['ev_id']);
    // every pass is an event of the list
    const ids = (await treceri('BV07ZEM')).map((e) => e['id']);
    for (const p of pasi) expect(ids).toContain(p['ev_id']);

    // Asked by a pass id, the route belongs to that pass and the list of passes is left out.
    const alta = await demo.post('traseu', { ev_id: pasi[1]['ev_id'] as number });
    expect(alta['ev_id']).toBe(pasi[1]['ev_id']);
    expect(alta['treceri']).toBeUndefined();
    // An unknown plate is not an error: it answers ok with empty lists and the text as it was
    // sent.
    expect(await demo.post('traseu', { placuta: 'B 123 XYZ' })).toEqual({
      ok: true,
      puncte: [],
      placuta: 'B 123 XYZ',
      treceri: [],
    });
  });
});
