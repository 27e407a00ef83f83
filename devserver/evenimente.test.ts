/** @jest-environment node */
import type { Json } from '@/core/api';

import { INTERFON, LIMITA_IMPLICITA, adaugaAcum, puneCapat, puneMulte } from './actiuni_evenimente';
import { CAPETE } from './poarta';
import { demoInProces } from './test_in_proces';

type Rec = Record<string, unknown>;

const demo = demoInProces();
const lista = async (campuri: Json = {}): Promise<Rec[]> =>
  (await demo.post('evenimente', campuri))['evenimente'] as Rec[];
const ids = (l: Rec[]) => l.map((e) => e['id'] as number);

/** What the gateway answers for a picture address of an event. */
const poza = (url: unknown) => {
  const u = new URL(String(url));
  // The last part of the path picks the handler, e.g. /pbapi/foto_eveniment calls
  // CAPETE['foto_eveniment'] with the query, so a refused address comes back as a status to check.
  return CAPETE[u.pathname.replace('/pbapi/', '')](u.searchParams, demo.stare);
};

/** A JPEG's width and height, from its frame header. */
function marimeJpeg(b: Buffer): [number, number] {
  // The first two bytes are the start-of-image marker, which has no length; segments begin after
  // them.
  let i = 2;
  while (i + 9 < b.length && b[i] === 0xff) {
    const marcaj = b[i + 1];
    // SOF0 to SOF15 carry the size, except DHT (C4), JPG (C8) and DAC (CC)
    if (marcaj >= 0xc0 && marcaj <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marcaj)) {
      // After the two marker bytes come two of length and one of precision, so the height sits at
      // i + 5 and the width at i + 7.
      return [b.readUInt16BE(i + 7), b.readUInt16BE(i + 5)];
    }
    // A segment's length counts its own two bytes but not the marker, hence the extra 2: a segment
    // at 2 with length 16 puts the next at 20.
    i += 2 + b.readUInt16BE(i + 2);
  }
  throw new Error('JPEG fără antet de cadru');
}

describe('"evenimente" of the list screen', () => {
  it('pages newest first, 60 rows without "limita", without overlaps', async () => {
    const a = await lista();
    expect(a).toHaveLength(LIMITA_IMPLICITA);
    expect([...ids(a)].sort((x, y) => y - x)).toEqual(ids(a));
    // The id of the last of the 60 rows is the cursor. It's exclusive, so the next page must start
    // strictly below it.
    const b = await lista({ inainte_de: ids(a)[59] });
    expect(b).toHaveLength(LIMITA_IMPLICITA);
    expect(Math.max(...ids(b))).toBeLessThan(ids(a)[59]);
    const nou = await lista({ dupa_id: ids(a)[3] });
    expect(ids(nou)).toEqual(ids(a).slice(0, 3));
    expect(ids(await lista({ id: ids(a)[7] }))).toEqual([ids(a)[7]]);
  });

  it('with its end set, serves the newest page and nothing older, until the end is lifted', async () => {
    const a = await lista();
    puneCapat(demo.stare, true);
    // finally lifts the end even when an expectation throws; the state would otherwise keep it and
    // cut short later reads of older rows.
    try {
      expect(ids(await lista())).toEqual(ids(a));
      expect(await lista({ inainte_de: ids(a)[59] })).toEqual([]);
    } finally {
      puneCapat(demo.stare, false);
    }
    expect(await lista({ inainte_de: ids(a)[59] })).toHaveLength(LIMITA_IMPLICITA);
  });

  it('filters by day, class, camera, recorder and picture', async () => {
    // Today comes from the newest event and not from the machine's clock, so the test agrees with
    // the demo on the date.
    const azi = String((await lista({ limita: 1 }))[0]['ora']).slice(0, 10);
    // Midnight UTC minus one day of milliseconds; in UTC each day has 24 hours, so a clock change
    // can't shift the result. For 1 March it gives the last day of February.
    const ieri = new Date(Date.parse(`${azi}T00:00:00Z`) - 86_400_000).toISOString().slice(0, 10);
    const zi = await lista({ zi: ieri, clase: ['persoana'], limita: 200 });
    expect(zi.length).toBeGreaterThan(0);
    for (const e of zi) {
      expect(String(e['ora']).startsWith(ieri)).toBe(true);
      expect(e['clasa']).toBe('persoana');
    }
    for (const e of await lista({ camera: 'c102', limita: 30 })) expect(e['camera']).toBe('c102');
    for (const e of await lista({ camere: ['c102', 'c104'], limita: 30 }))
      expect(['c102', 'c104']).toContain(e['camera']);
    // a busy day holds more than 200 camera events, which would hide the recorder's own ones
    const depozit = await lista({ echipament: 'nvr-depozit-01', limita: 200, zi: ieri });
    expect(new Set(depozit.map((e) => e['camera']))).toEqual(
      new Set(['c201', 'c202', 'c203', 'c204', 'c205']),
    );
    const retea = await lista({
      echipament: 'nvr-depozit-01',
      limita: 200,
      zi: ieri,
      clase: ['offline', 'online'],
    });
    expect(retea.map((e) => e['clasa'])).toEqual(expect.arrayContaining(['offline', 'online']));
    expect(retea.every((e) => e['camera'] === undefined)).toBe(true);
    const toate = await lista({ zi: ieri, limita: 200, camera: 'c104' });
    // Some events keep an address whose picture is missing; poza=lipsa answers 404, as the small
    // copy test below checks.
    expect(toate.some((e) => String(e['foto']).includes('poza=lipsa'))).toBe(true);
    expect(
      (await lista({ doar_cu_poza: true, limita: 200 })).every((e) => typeof e['foto'] === 'string'),
    ).toBe(true);
    // The day has the right form but doesn't exist, and must not roll over into March. The caught
    // message names the field at fault.
    expect(await demo.post('evenimente', { zi: '2026-02-30' }).catch((e: Error) => e.message)).toMatch(/zi/);
  });

  it('gives the door accesses and calls on the intercom id, with a face box', async () => {
    const l = await lista({ camera: INTERFON.id, clase: ['acces', 'apel'], limita: 200 });
    expect(l.length).toBeGreaterThan(4);
    const cuFata = l.filter((e) => (e['acces'] as Rec | undefined)?.['fata'] !== undefined);
    expect(cuFata.some((e) => String(e['foto']).includes('poza=fata'))).toBe(true);
    expect(cuFata.some((e) => String(e['foto']).includes('poza=lipsa'))).toBe(true);
    expect(l.some((e) => e['clasa'] === 'apel' && e['clip_stare'] === 'asteapta')).toBe(true);
  });

  it('searches part of a plate, letters and digits only, from a day on', async () => {
    const treceri = await lista({ clase: ['vehicul'], cauta_vehicul: 'suv', limita: 200 });
    const una = String(treceri.find((e) => typeof e['placuta'] === 'string')?.['placuta']);
    // Characters 2 to 5 of the plate without its separators: 'B 123 XYZ' becomes B123XYZ and then
    // 123X, which a plain text search in the written plate would not find.
    const parte = una.replace(/[^A-Za-z0-9]/g, '').slice(1, 5);
    const gasite = await lista({ placuta: parte, de_la: '2020-01-01', limita: 200 });
    expect(gasite.map((e) => e['placuta'])).toContain(una);
    for (const e of gasite) expect(String(e['placuta']).replace(/[^A-Z0-9]/g, '')).toContain(parte);
    const ziua = String(gasite[0]['ora']).slice(0, 10);
    // Rows come newest first, so this is the day after the latest match, and starting from it must
    // drop at least that match.
    const dupa = new Date(Date.parse(`${ziua}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
    const tarziu = await lista({ placuta: parte, de_la: dupa, limita: 200 });
    // Text comparison is enough: a time on the day dupa begins with that day and is longer, so it
    // ranks above it.
    for (const e of tarziu) expect(String(e['ora']) >= dupa).toBe(true);
    expect(tarziu.length).toBeLessThan(gasite.length);
    expect(
      await demo.post('evenimente', { placuta: 'AB', de_la: 'ieri' }).catch((e: Error) => e.message),
    ).toMatch(/de_la/);
  });

  it('searches plate passes by plate, colour or type over the whole history, and every speed case', async () => {
    const treceri = await lista({ clase: ['vehicul'], cauta_vehicul: 'suv', limita: 200 });
    expect(treceri.length).toBeGreaterThan(0);
    for (const e of treceri) expect((e['anpr'] as Rec)['tip']).toBe('suv');
    const una = String(treceri[0]['placuta']);
    // The plate is sent in lower case and without spaces. zi names a day far from the pass, and
    // finding the plate anyway shows that a vehicle search doesn't stop at the day filter.
    const dupaNumar = await lista({ cauta_vehicul: una.replace(/\s+/g, '').toLowerCase(), zi: '2020-01-01' });
    expect(dupaNumar.map((e) => e['placuta'])).toContain(una);
    // Speed and limit are joined as text, so a pass without a limit reads 55/undefined. The set
    // must match exactly: below, just under and above the limit, no limit, and a speed given as a
    // word.
    const viteze = new Set(
      (await lista({ camera: 'isup_mag01-c3', limita: 200 }))
        .map((e) => e['anpr'] as Rec | undefined)
        .filter((a) => a !== undefined)
        .map((a) => `${String(a['viteza_est'])}/${String(a['limita'])}`),
    );
    expect(viteze).toEqual(new Set(['38/50', '49/50', '61/50', '72/50', '55/undefined', 'rapid/50']));
  });

  it('carries every kind of AI analysis', async () => {
    const ai = (await lista({ limita: 200, zi: String((await lista({ limita: 1 }))[0]['ora']).slice(0, 10) }))
      .map((e) => e['ai'] as Rec | undefined)
      .filter((a) => a !== undefined);
    // a plate pass carries its own analysis (a head count), without a verdict
    const clase = new Set(ai.filter((a) => 'clasa' in a).map((a) => a['clasa']));
    expect(clase).toEqual(new Set(['reala', 'falsa', 'neclar']));
  });

  it.each([
    ['a camera picture', ''],
    ['a face', 'fata'],
    ['a plate', 'placuta'],
  ])('gives %s as a small copy in the same proportions for "foto_mic"', async (_, fel) => {
    const e = (await lista({ limita: 200 })).find(
      (x) => (/&poza=(\w+)/.exec(String(x['foto']))?.[1] ?? '') === fel,
    );
    if (e === undefined) throw new Error(`niciun eveniment cu poza „${fel}”`);
    expect(String(e['foto_mic'])).toBe(`${String(e['foto'])}&mic=1`);
    const mare = poza(e['foto']);
    const mica = poza(e['foto_mic']);
    expect([mica.status, mica.antete?.['Content-Type']]).toEqual([200, 'image/jpeg']);
    const [lm, im] = marimeJpeg(mare.corp);
    const [l, i] = marimeJpeg(mica.corp);
    // at most twice the list's 128 × 72 thumbnail; a box given in fractions of the picture (a face) lands
    // on the same place of either
    expect([l <= 256 && i <= 144, l < lm, Math.abs(l / i - lm / im) < 0.02]).toEqual([true, true, true]);
  });

  it('refuses a small copy as it refuses the picture', () => {
    const tok = encodeURIComponent(String(demo.stare.camera('c201')?.['tok']));
    const stare = (q: string) => poza(`http://x/pbapi/foto_eveniment?cam=c201&${q}&mic=1`).status;
    // toString is a name every plain object inherits, so it must be refused as a picture kind like
    // any unknown one. The last address differs only in being valid, which shows that the refusals
    // come from the changed part.
    expect([
      stare(`t=${tok}&ev=1&poza=lipsa`),
      stare(`t=${tok}&ev=1&poza=toString`),
      stare('t=gresit&ev=1'),
      stare(`t=${tok}&ev=x`),
      stare(`t=${tok}&ev=1`),
    ]).toEqual([404, 404, 403, 400, 200]);
  });

  it('adds an event now, first in the list, and grows the history on request', async () => {
    const o = adaugaAcum(demo.stare, { clasa: 'persoana', camera: 'c102' });
    expect((await lista({ limita: 1 }))[0]['id']).toBe(o['id']);
    puneMulte(demo.stare, true);
    const vechi = await lista({
      inainte_de: Number.MAX_SAFE_INTEGER,
      zi: undefined,
      limita: 1,
      camera: 'c104',
      clase: ['miscare'],
    });
    expect(vechi).toHaveLength(1);
    puneMulte(demo.stare, false);
  });
});

describe('"evenimente" of the activity feed', () => {
  const zi = (i: number, azi: string) =>
    new Date(Date.parse(`${azi}T00:00:00Z`) - i * 86_400_000).toISOString().slice(0, 10);

  it('searches descriptions, AI text, tags and plates, ignoring case and diacritics', async () => {
    // Each search text is paired with a check on the rows found. The texts vary in case and some
    // leave out diacritics, so the checks look for the stored spelling or, for the van, just its
    // stem.
    const cazuri: [string, (e: Rec) => boolean][] = [
      ['ȘAPCĂ', (e) => JSON.stringify(e['ai']).includes('șapcă')],
      ['duba alba', (e) => /dub/.test(JSON.stringify(e['ai']) + JSON.stringify(e['anpr']))],
      ['curier', (e) => JSON.stringify(e['ai']).includes('curier')],
      ['om cu șapcă', (e) => JSON.stringify(e['ai']).includes('șapcă')],
    ];
    for (const [text, potrivit] of cazuri) {
      const l = await lista({ cauta: text, limita: 200 });
      expect(l.length).toBeGreaterThan(0);
      expect(l.every(potrivit)).toBe(true);
    }
    const placuta = String(
      (await lista({ clase: ['vehicul'], cauta_vehicul: 'suv', limita: 1 }))[0]['placuta'],
    );
    const dupaPlacuta = await lista({ cauta: placuta.toLowerCase(), limita: 200 });
    expect(dupaPlacuta.map((e) => e['placuta'])).toContain(placuta);
    expect(await lista({ cauta: 'nimic-de-gasit' })).toEqual([]);
    // the search keeps to the filter and pages like the rest
    const persoane = await lista({ cauta: 'curte', clase: ['persoana', 'fata'], limita: 5 });
    expect(persoane.every((e) => ['persoana', 'fata'].includes(String(e['clasa'])))).toBe(true);
    // The cursor comes from the filtered list and is used without the class filter: ids run across
    // all classes, so paging stays in order.
    const urmatoarele = await lista({ cauta: 'curte', inainte_de: ids(persoane)[4], limita: 5 });
    expect(Math.max(...ids(urmatoarele))).toBeLessThan(ids(persoane)[4]);
  });

  it('names the recorder on its own events and holds outages with their return, and a folded run', async () => {
    const azi = String((await lista({ limita: 1 }))[0]['ora']).slice(0, 10);
    const ieri = await lista({ zi: zi(1, azi), clase: ['online', 'offline'], limita: 200 });
    const perechi = ieri.map((e) => [e['clasa'], e['echipament']]);
    // Newest first means that each return stands above its outage: two outages that day, one per
    // device, both ended.
    expect(perechi).toEqual([
      ['online', 'nvr-depozit-01'],
      ['offline', 'nvr-depozit-01'],
      ['online', 'isup-mag-01'],
      ['offline', 'isup-mag-01'],
    ]);
    // the run of one camera: consecutive rows of one class, on one camera, within an hour, on some day
    let gasit = false;
    for (let i = 1; i < 7 && !gasit; i++) {
      // the whole day, page by page
      const toata: Rec[] = [];
      // The loop has no update part; the body fetches the next page below the last id seen, so ids
      // keep falling and an empty page ends it.
      for (let l = await lista({ zi: zi(i, azi), limita: 200 }); l.length > 0;) {
        toata.push(...l);
        l = await lista({ zi: zi(i, azi), limita: 200, inainte_de: ids(l)[l.length - 1] });
      }
      for (let k = 0; k + 2 < toata.length; k++) {
        const trei = toata.slice(k, k + 3);
        if (trei.every((e) => e['camera'] === 'c103' && e['clasa'] === 'persoana')) gasit = true;
      }
    }
    expect(gasit).toBe(true);
  });
});
