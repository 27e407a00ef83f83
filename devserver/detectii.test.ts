/** @jest-environment node */
// The demo's event set as the detection clip player meets it: every moment plays, but the few that must not.
import http from 'node:http';

import { Api, type Json } from '@/core/api';
import { Camera } from '@/core/modele';
import { acumSite, ziBackend, ziDin, ziPlus } from '@/core/timp';
import { Eveniment } from '@/events/evenimente';
import { startClip } from '@/events/clip_detectie_stare';
import { Poarta } from '@/playback/poarta';

import { INTERFON } from './actiuni_evenimente';
import { REPORNIRE } from './inregistrator';
import type { ServerDemo } from './server';
import { cuServerDemo } from './test_comun';

/**
 * Set by the callback given to cuServerDemo, so the helpers below read it when called and not when
 * the file loads.
 */
let server: ServerDemo;
cuServerDemo((s) => (server = s), { conectat: true });
beforeEach(() => {
  Poarta._c = null;
});

const azi = () => ziDin(acumSite(7200));
const FARA_CLIP = new Set(['online', 'offline', 'eroare']);

/**
 * The stored camera carries the text {origin} where its addresses need a host. Going through JSON
 * text replaces every occurrence at any depth at once, and fromJson then gets a fresh object, so
 * server.stare keeps its placeholder.
 */
function camera(id: string): Camera {
  const c = server.stare.camera(id);
  return Camera.fromJson(JSON.parse(JSON.stringify(c).split('{origin}').join(server.url)));
}

function admin(cale: string): Promise<Json> {
  return new Promise((gata, esec) => {
    http
      .get(`${server.url}/__dev/${cale}`, (r) => {
        let b = '';
        r.on('data', (d: Buffer) => (b += d.toString()));
        r.on('end', () => gata(JSON.parse(b) as Json));
      })
      .on('error', esec);
  });
}

it('opens a session at every event moment of yesterday, except the recorder restart and the offline camera', async () => {
  const zi = ziBackend(ziPlus(azi(), -1));
  const r = await Api.post('evenimente', { zi, limita: 200, camere: ['c101', INTERFON.id, 'c102', 'c104'] });
  const lista = Eveniment.dinLista(r['evenimente']).filter((e) => !FARA_CLIP.has(e.clasa));
  const refuzate: string[] = [];
  let deschise = 0;
  for (const e of lista) {
    // the intercom's events play on its door camera
    const cam = camera(e.camera === INTERFON.id ? 'c101' : e.camera);
    const s = startClip(e.ora);
    const raspuns = await Poarta.create(cam, s);
    if (raspuns.ok) {
      deschise++;
      // Each opened session is closed before the next moment is tried, so open sessions don't pile
      // up over the whole list.
      await Poarta.drop(cam, raspuns.nume);
    } else refuzate.push(`${cam.id} ${e.descriere}`);
  }
  expect(deschise).toBeGreaterThan(20);
  // Intercom events were mapped to c101 above, so this prefix gathers refusals of both the door
  // camera and the intercom.
  const restart = refuzate.filter((x) => x.startsWith('c101'));
  expect(restart).toEqual(['c101 Acces permis (card)']);
  const restul = refuzate.filter((x) => !x.startsWith('c101'));
  // every() is true for an empty array, so the length check has to come along with it.
  expect(restul.length).toBeGreaterThan(0);
  expect(restul.every((x) => x.startsWith('c104'))).toBe(true);
  const ev = lista.find(
    (e) => e.camera === INTERFON.id && e.descriere === 'Acces permis (card)' && e.persoana === 'Nr. 1077',
  );
  // ev is undefined when no event matches, and the comparison then fails too. Otherwise this is
  // the second of the day in UTC, e.g. 01:02:03 gives 3723.
  expect(
    ev && ev.ora.getUTCHours() * 3600 + ev.ora.getUTCMinutes() * 60 + ev.ora.getUTCSeconds(),
  ).toBeGreaterThan(REPORNIRE[0]);
});

it('counts "create" and "drop" on the admin path, with the sessions still open', async () => {
  const cam = camera('c102');
  // 07:58:02 as seconds of the day: 25200 + 3480 + 2 = 28682.
  const a = await Poarta.create(cam, { zi: ziPlus(azi(), -1), secunda: 7 * 3600 + 58 * 60 + 2 });
  const b = await Poarta.create(cam, { zi: ziPlus(azi(), -1), secunda: 8 * 3600 + 30 * 60 + 57 });
  await Poarta.drop(cam, a.nume);
  const stare = await admin('redare');
  expect(stare).toEqual(expect.objectContaining({ ok: true, create: 2, drop: 1, sesiuni: [b.nume] }));
});
