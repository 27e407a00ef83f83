/** @jest-environment node */
import http from 'node:http';

import { Api, type Json } from '@/core/api';

import { echipamenteDin } from './actiuni_echipamente';
import {
  TEXT_APEL,
  TEXT_EVENIMENT_NECUNOSCUT,
  TEXT_FARA_USA,
  TEXT_MARCAJ,
  TEXT_ZILE,
  USA_DESCHISA,
  USA_LENTA_MS,
  USA_REFUZ,
  scriseDin,
} from './actiuni_eveniment';
import type { ServerDemo } from './server';
import { cuServerDemo, postLiber, raspuns } from './test_comun';

let server: ServerDemo;
cuServerDemo((s) => (server = s), { conectat: true });

/** The status and content type of a GET of an address. */
function tipLa(url: string): Promise<[number, string]> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent: false }, (res) => {
        // The body is drained unread: without this, end would not fire and the promise would stay
        // pending.
        res.resume();
        res.on('end', () => resolve([res.statusCode ?? 0, String(res.headers['content-type'])]));
      })
      .on('error', reject);
  });
}

/**
 * campuri is spread after limita, so a caller can override the 200.
 */
const evenimente = async (campuri: Json = {}): Promise<Json[]> =>
  (await Api.post('evenimente', { limita: 200, ...campuri })).evenimente as Json[];

/**
 * The first person event that has a clip; the link test needs one with both clip and foto.
 */
const cuClip = async () => (await evenimente({ clase: ['persoana'] })).find((e) => e['clip'])!;
const apelInterfon = async () => (await evenimente({ clase: ['apel'] }))[0];

describe('"evenimente" by "id"', () => {
  it('gives the one event, and an empty list for an unknown id', async () => {
    const ev = await cuClip();
    // Asked by id, the event must come back identical to its row in the list, not as a longer or
    // shorter form.
    expect(await evenimente({ id: ev['id'] as number })).toEqual([ev]);
    expect(await evenimente({ id: 7 })).toEqual([]);
  });
});

describe('"link_clip"', () => {
  it('links the clip and the picture of the demo gateway, valid for the days asked', async () => {
    const ev = await cuClip();
    const r = await Api.post('link_clip', { ev: ev['id'] as number, zile: 14 });
    // The validity is appended to the event's own addresses as one more query parameter, so 14
    // days adds &link=14 to each.
    expect(r.clip).toBe(`${String(ev['clip'])}&link=14`);
    expect(r.foto).toBe(`${String(ev['foto'])}&link=14`);
    expect(r.mesaj).toBe('Linkul e valabil 14 zile.');
    // Both links are then really fetched, which shows that the added parameter doesn't stop the
    // address from being served.
    expect(await tipLa(String(r.clip))).toEqual([200, 'video/mp4']);
    expect(await tipLa(String(r.foto))).toEqual([200, 'image/jpeg']);
    expect(scriseDin(server.stare).linkuri).toEqual([{ ev: ev['id'], zile: 14 }]);
  });

  it('an intercom call, whose clip is still being prepared, gets a picture link only', async () => {
    const apel = await apelInterfon();
    expect(apel['clip_stare']).toBe('asteapta');
    const r = await Api.post('link_clip', { ev: apel['id'] as number, zile: 1 });
    // clip is an empty string, not a missing field, and one day has its own wording in place of a
    // number.
    expect([r.clip, typeof r.foto, r.mesaj]).toEqual(['', 'string', 'Linkul e valabil o zi.']);
    expect(String(r.foto)).toContain('/pbapi/foto_eveniment?');
  });

  // A well-formed id that matches nothing gives 404, while an id of the wrong type gives 400, both
  // with the same text.
  it.each<[string, Json, number, string]>([
    ['an unknown event', { ev: 7, zile: 7 }, 404, TEXT_EVENIMENT_NECUNOSCUT],
    ['a validity not offered', { ev: 1, zile: 3 }, 400, TEXT_ZILE],
    ['an id that is not a number', { ev: '5', zile: 7 }, 400, TEXT_EVENIMENT_NECUNOSCUT],
  ])('refuses %s', async (_, campuri, status, text) => {
    expect(await raspuns(postLiber('link_clip', campuri))).toEqual([status, text]);
  });
});

describe('"marcaj"', () => {
  it('keeps every mark and lays the last one over the event in later lists', async () => {
    const ev = await cuClip();
    const id = ev['id'] as number;
    await Api.post('marcaj', { ev_id: id, ok: true });
    expect((await evenimente({ id }))[0]['marcaj']).toBe(true);
    await Api.post('marcaj', { ev_id: id, ok: null });
    // null takes back the earlier verdict and has to be present in the row: toBeNull would fail on
    // an absent field.
    expect((await evenimente({ id }))[0]['marcaj']).toBeNull();
    // Marks are appended, not replaced, so the overridden true stays ahead of the null.
    expect(scriseDin(server.stare).marcaje).toEqual([
      { ev_id: id, ok: true },
      { ev_id: id, ok: null },
    ]);
  });

  it.each<[Json, number, string]>([
    [{ ev_id: 7, ok: true }, 404, TEXT_EVENIMENT_NECUNOSCUT],
    [{ ev_id: 1, ok: 'da' }, 400, TEXT_MARCAJ],
    [{ ok: true }, 400, TEXT_MARCAJ],
  ])('refuses %p', async (campuri, status, text) => {
    expect(await raspuns(postLiber('marcaj', campuri))).toEqual([status, text]);
  });
});

describe('"apel_actiune"', () => {
  it('keeps each answer and rejection; refuses anything else', async () => {
    await Api.post('apel_actiune', { nid: 12, actiune: 'raspuns' });
    await Api.post('apel_actiune', { nid: 13, actiune: 'respins' });
    expect(scriseDin(server.stare).apeluri).toEqual([
      { nid: 12, actiune: 'raspuns' },
      { nid: 13, actiune: 'respins' },
    ]);
    // nid 0 is refused although it is a number, and nid 3 below fails because of its action alone.
    expect(await raspuns(postLiber('apel_actiune', { nid: 0, actiune: 'raspuns' }))).toEqual([
      400,
      TEXT_APEL,
    ]);
    expect(await raspuns(postLiber('apel_actiune', { nid: 3, actiune: 'inchis' }))).toEqual([400, TEXT_APEL]);
  });
});

describe('"comanda" "usa_deschide"', () => {
  const usa = (echipament: string, canal: unknown) =>
    Api.post('comanda', { echipament, actiune: 'usa_deschide', canal });

  it("opens the intercom's door and keeps the command", async () => {
    expect(await usa('intf-casa-01', 1)).toEqual({ ok: true, gata: true, mesaj: USA_DESCHISA });
    // expect.anything() accepts whatever but null and undefined, so dispozitiv must be there while
    // its content stays open.
    expect(echipamenteDin(server.stare).comenzi).toEqual([
      {
        act: 'comanda',
        echipament: 'intf-casa-01',
        actiune: 'usa_deschide',
        canal: 1,
        dispozitiv: expect.anything(),
      },
    ]);
  });

  it('door 2 refuses with its reason; door 3 answers late and without a text; others are not doors', async () => {
    expect(await raspuns(usa('intf-casa-01', 2))).toEqual([200, USA_REFUZ]);
    // The clock starts before the request and so includes the trip; the 50 ms taken off the limit
    // allow for timers that fire slightly early.
    const t0 = Date.now();
    expect(await usa('intf-casa-01', 3)).toEqual({ ok: true, gata: true });
    expect(Date.now() - t0).toBeGreaterThanOrEqual(USA_LENTA_MS - 50);
    // A door number the intercom lacks and a recorder get the same refusal.
    expect(await raspuns(usa('intf-casa-01', 4))).toEqual([400, TEXT_FARA_USA]);
    expect(await raspuns(usa('nvr-casa-01', 1))).toEqual([400, TEXT_FARA_USA]);
  });
});
