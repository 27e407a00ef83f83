/** @jest-environment node */
// The demo's clip actions and gateway export endpoints, over the server as the app reaches them.
import { Api } from '@/core/api';
import { Camera } from '@/core/modele';
import { acumSite, instantPoarta, ziDin, ziPlus } from '@/core/timp';
import { Poarta } from '@/playback/poarta';
import { creeazaClientFlux } from '@/platform/flux_http.node';

import { PREGATIRE_COPIE_MS, PREGATIRE_EXPORT_MS, intervaleCamera } from './clipuri';
import { cameraModel } from './inregistrator';
import type { ServerDemo } from './server';
import { esec, raspuns } from './test_comun';
import { cuServerDemo } from './test_comun';

/**
 * Covers the life of a clip: kept, locked or deleted by an action, listed while in preparation,
 * then exported or downloaded through the gateway. Actions go through the API, gateway calls
 * through the app's own client, and some results are read from the server's state to compare the
 * two. Preparation times are skipped by passing a later moment or by mocking the clock, so no test
 * waits for them.
 */
let server: ServerDemo;
cuServerDemo((s) => (server = s), { conectat: true });
beforeEach(() => {
  Poarta._c = null;
});
// Several tests freeze Date.now in the future; left in place, it would shift the clips of the next
// test.
afterEach(() => jest.restoreAllMocks());

/**
 * Yesterday's hours are all in the past, so the chosen times do not depend on when the tests run.
 */
const ieri = () => ziPlus(ziDin(acumSite(7200)), -1);
/** Yesterday at h:00 as "fragment_actiune" takes it (no "Z"). */
const start = (h: number) => instantPoarta(ieri(), h * 3600).replace('Z', '');

/**
 * Fills in every "{origin}" in the stored camera with the address of the running server before the
 * app's model reads it.
 */
function camera(id: string): Camera {
  const c = server.stare.camera(id);
  return Camera.fromJson(JSON.parse(JSON.stringify(c).split('{origin}').join(server.url)));
}

/** A GET through the app's streaming client: status, Content-Length and the whole body. */
async function descarca(url: string): Promise<{ status: number; lungime: string | null; octeti: number }> {
  // Reads chunk by chunk until null and counts bytes, so the real size can be set against the
  // header. "lungime" is null when the server sends no Content-Length, and the client is closed
  // even if reading fails.
  const c = creeazaClientFlux();
  try {
    const r = await c.deschide({ url });
    let octeti = 0;
    for (let b = await r.citeste(); b !== null; b = await r.citeste()) octeti += b.byteLength;
    const lungime = r.antete.find(([k]) => k === 'content-length')?.[1] ?? null;
    return { status: r.status, lungime, octeti };
  } finally {
    c.inchide();
  }
}

const actiune = (camera: string, actiune: string, h = 11, durata = 300) =>
  Api.post('fragment_actiune', { camera, actiune, start: start(h), durata });

describe('fragment_actiune', () => {
  it('follows the capabilities of each isup_ camera', async () => {
    // Each camera lacks a different right: c2 delete, c3 save, c4 lock. c3 may still delete, as
    // the last line shows. A camera outside the isup_ group and a 9-second clip are bad requests
    // (400), not missing rights.
    expect(await raspuns(actiune('isup_mag01-c2', 'sterge'))).toEqual([
      403,
      'Contul tău nu are permisiunea pentru această acțiune pe acest echipament.',
    ]);
    expect((await raspuns(actiune('isup_mag01-c3', 'salveaza')))[0]).toBe(403);
    expect((await raspuns(actiune('isup_mag01-c4', 'blocheaza')))[0]).toBe(403);
    expect((await raspuns(actiune('c101', 'blocheaza')))[0]).toBe(400);
    expect((await raspuns(actiune('isup_mag01-c1', 'blocheaza', 11, 9)))[0]).toBe(400);
    await expect(actiune('isup_mag01-c3', 'sterge')).resolves.toMatchObject({ ok: true });
  });

  it('shows a new copy in preparation first, kept a minute later; an unlocked one is gone', async () => {
    await actiune('isup_mag01-c1', 'blocheaza', 11);
    const cam = cameraModel(server.stare, 'isup_mag01-c1')!;
    // Added intervals come before the model's own, so the new copy is first.
    const [nou] = intervaleCamera(server.stare, cam);
    // Right after the request almost no time has passed, so the text reads about 0% and one minute
    // left.
    expect(nou).toMatchObject({
      in_lucru: true,
      stare: expect.stringMatching(/^copiez \d+%, gata în ~1 min$/),
    });
    // Asking for a moment one full preparation later is enough, as the copy counts as unfinished
    // only below that time. Exact equality shows that the progress fields are gone and "blocat"
    // has taken their place.
    const dupa = intervaleCamera(server.stare, cam, Date.now() + PREGATIRE_COPIE_MS)[0];
    expect(dupa).toEqual({ id: nou.id, de: nou.de, pana: nou.pana, blocat: true });
    const lista = (await Api.post('fragmente_lista', { camera: 'isup_mag01-c1' }))['fragmente'] as {
      id: number;
    }[];
    expect(lista[0].id).toBe(nou.id);
    // Unlocking removes the copy itself, not just the lock, so a second unlock finds nothing and
    // gets 404.
    await Api.post('fragment_actiune', { camera: 'isup_mag01-c1', actiune: 'deblocheaza', id: nou.id });
    expect(intervaleCamera(server.stare, cam).some((x) => x.id === nou.id)).toBe(false);
    expect(
      await raspuns(
        Api.post('fragment_actiune', { camera: 'isup_mag01-c1', actiune: 'deblocheaza', id: nou.id }),
      ),
    ).toEqual([404, 'Clipul nu mai există pe server.']);
  });

  it('keeps 6 hours of copies per camera: past that 409 with "limita" and the kept copies', async () => {
    // 21,000 s alone is under the 21,600 s limit. It is refused because the copies already kept
    // take up more than the remaining 600 s.
    const e = await esec(actiune('isup_mag01-c1', 'salveaza', 1, 21_000));
    expect(e.cod).toBe(409);
    expect(e.date['limita']).toBe(true);
    const salvate = e.date['salvate'] as Record<string, unknown>[];
    expect(salvate).toHaveLength(3);
    expect(salvate[0]).toEqual({
      tip: expect.stringMatching(/^(salvat|blocat)$/),
      start: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      secunde: expect.any(Number),
      camera: 'isup_mag01-c1',
      id: expect.any(Number),
    });
    // a delete over a locked copy is refused without the list
    const blocat = cameraModel(server.stare, 'isup_mag01-c1')!;
    // Takes a locked copy and deletes the whole clock hour in which it starts. For a copy from
    // 14:20, the request covers 14:00 to 15:00, so the two are sure to overlap.
    const b = intervaleCamera(server.stare, blocat).find((x) => x.blocat)!;
    const h = Number(b.de.slice(11, 13));
    const ziB = b.de.slice(0, 10).replace(/-/g, '');
    const r = await esec(
      Api.post('fragment_actiune', {
        camera: 'isup_mag01-c1',
        actiune: 'sterge',
        start: `${ziB}T${String(h).padStart(2, '0')}0000`,
        durata: 3600,
      }),
    );
    // Same status as the limit refusal; the missing "limita" field is what tells them apart.
    expect([r.cod, r.date['limita']]).toEqual([409, undefined]);
  });
});

describe('the gateway export', () => {
  it('gives an id, a rising percentage for about 10 s, then the file of the clip length', async () => {
    const cam = camera('isup_mag01-c1');
    const r = await Poarta.exporta(cam, instantPoarta(ieri(), 11 * 3600), 30);
    // The answer holds either an id or an error text; this check also narrows the type for the
    // lines below.
    if (!('id' in r)) throw new Error('no export');
    const s0 = await Poarta.stareExport(cam, r.id);
    expect(s0).toMatchObject({ ok: true, stare: 'lucru', procent: expect.any(Number) });
    const acum = Date.now();
    // The export was created before "acum" was read, so adding the full preparation time is
    // certain to finish it.
    jest.spyOn(Date, 'now').mockReturnValue(acum + PREGATIRE_EXPORT_MS);
    const s1 = await Poarta.stareExport(cam, r.id);
    expect(s1).toMatchObject({ ok: true, stare: 'gata', cale: `/export_fisier/${r.id}.mp4` });
    const f = await descarca(Poarta.urlFisierExport(cam, String(s1['cale'])));
    expect(f.status).toBe(200);
    // For 30 seconds the file must exceed 150,000 bytes, which ties its size to the length of the
    // clip.
    expect(Number(f.lungime)).toBe(f.octeti);
    expect(f.octeti).toBeGreaterThan(30 * 5000);
  });

  it('refuses a moment without recordings, and fails one camera without a text', async () => {
    const cam = camera('isup_mag01-c1');
    const azi = ziDin(acumSite(7200));
    // Tomorrow at 01:00 has no recording yet, so the export is refused at once and no id is given.
    expect(await Poarta.exporta(cam, instantPoarta(ziPlus(azi, 1), 3600), 30)).toEqual({
      eroare: 'La ora aleasă nu există înregistrare pe disc.',
    });
    const c202 = camera('c202');
    const r = await Poarta.exporta(c202, instantPoarta(ieri(), 11 * 3600), 30);
    if (!('id' in r)) throw new Error('no export');
    // The argument is evaluated while the spy still passes calls to the real clock, so the frozen
    // value is the present plus the preparation time. The export was accepted and fails only at
    // this later check.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + PREGATIRE_EXPORT_MS);
    expect(await Poarta.stareExport(c202, r.id)).toEqual({ ok: true, stare: 'eroare' });
  });

  it('serves kept copies: saved with a length, locked without, unlocked ones 404', async () => {
    const cam = camera('isup_mag01-c1');
    const model = cameraModel(server.stare, 'isup_mag01-c1')!;
    const lista = intervaleCamera(server.stare, model);
    const salvat = lista.find((x) => x.salvat)!;
    const blocat = lista.find((x) => x.blocat)!;
    const lucru = lista.find((x) => x.in_lucru)!;
    const a = await descarca(Poarta.urlFragf(cam, salvat.id));
    // A saved copy announces its exact size. A locked one sends no length, so a download of it
    // cannot show a total.
    expect([a.status, a.lungime]).toEqual([200, String(a.octeti)]);
    const b = await descarca(Poarta.urlFragf(cam, blocat.id));
    expect([b.status, b.lungime]).toEqual([200, null]);
    expect(b.octeti).toBeGreaterThan(100_000);
    expect((await descarca(Poarta.urlFragf(cam, lucru.id))).status).toBe(404);
    // The unlock action also removes a saved copy; its address then answers 404, as does one still
    // in preparation.
    await Api.post('fragment_actiune', { camera: 'isup_mag01-c1', actiune: 'deblocheaza', id: salvat.id });
    expect((await descarca(Poarta.urlFragf(cam, salvat.id))).status).toBe(404);
    // The locked copy was served a moment ago, so this 403 comes from the changed "tok" alone.
    expect((await descarca(Poarta.urlFragf({ ...cam, tok: 'alt' }, blocat.id))).status).toBe(403);
  });
});

it('"clip_cere" answers with its text for an isup_ camera', async () => {
  const r = await Api.post('clip_cere', {
    camera: 'isup_mag01-c1',
    start: instantPoarta(ieri(), 11 * 3600),
    durata: 60,
  });
  expect(r['mesaj']).toMatch(/Clipurile mele/);
  // A start that cannot be read as a time is refused with 400.
  expect((await raspuns(Api.post('clip_cere', { camera: 'isup_mag01-c1', start: 'x', durata: 60 })))[0]).toBe(
    400,
  );
});
