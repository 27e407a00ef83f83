/** @jest-environment node */
import http from 'node:http';

import { Api, type Json } from '@/core/api';

import {
  ADRESE_RECENZIE,
  TEXT_CAMERA_NEPUBLICABILA,
  TEXT_CERERE_SITE,
  TEXT_FARA_SUNET,
  TEXT_LINK_NECUNOSCUT,
  TEXT_NUME_LUNG,
  TEXT_UN_CAMP,
} from './actiuni_site';
import type { ServerDemo } from './server';
import { cuServerDemo, postLiber, raspuns } from './test_comun';

let server: ServerDemo;
cuServerDemo((s) => (server = s), { conectat: true });

const linkuri = (r: Json): Json[] => r['linkuri'] as Json[];
/**
 * The `!` only quiets the compiler. With no link of that name the result is undefined, and the
 * caller's match or field read fails the test.
 */
const dupaNume = (r: Json, nume: string): Json => linkuri(r).find((l) => l['nume'] === nume)!;

describe('site_live', () => {
  it("has the sample cases, the script, and only the owned recorders' cameras", async () => {
    const r = await Api.post('site_live');
    // Each link is cut down to five fields, and the list is compared in order. "Raft băuturi" has
    // its sound on without the right to it, which the test of "site_live_mod" builds on.
    expect(linkuri(r).map((l) => [l['nume'], l['oprit'], l['merge'], l['sunet'], l['sunet_permis']])).toEqual(
      [
        ['Intrare principală', false, true, false, true],
        ['Garaj', true, true, false, false],
        ['Living', false, false, false, false],
        ['Raft băuturi', false, true, true, false],
      ],
    );
    expect(typeof r['script']).toBe('string');
    for (const l of linkuri(r)) {
      expect(String(l['url'])).toMatch(new RegExp(`^${server.url}/live/site/\\w+$`));
      expect(String(l['iframe'])).toContain(`src="${String(l['url'])}"`);
    }
    const camere = r['camere'] as Json[];
    // "NVR Depozit" is only shared with the demo user
    expect(camere.some((c) => c['echip'] === 'NVR Depozit')).toBe(false);
    expect(camere).toContainEqual({ camera: 'c101', nume: 'Intrare principală', echip: 'NVR Casă' });
    expect(camere).toContainEqual({ camera: 'isup_mag01-c1', nume: 'Casă de marcat', echip: 'NVR Magazin' });
  });

  it('"site_live_nou" publishes with the trimmed name, the camera\'s own when empty; refuses bad asks', async () => {
    let r = await Api.post('site_live_nou', {
      camera: 'c102',
      nume: '  Curtea  ',
      pub_zemora: true,
      sunet: false,
    });
    expect(dupaNume(r, 'Curtea')).toMatchObject({
      oprit: false,
      merge: true,
      pub_zemora: true,
      sunet: false,
    });
    // An empty name takes the camera's own, here "Curte spate". The sound asked for is kept in the
    // answer beside `sunet_permis: false`.
    r = await Api.post('site_live_nou', { camera: 'c103', nume: '', pub_zemora: false, sunet: true });
    expect(dupaNume(r, 'Curte spate')).toMatchObject({ sunet: true, sunet_permis: false });
    // Four sample links and the two published above.
    expect(linkuri(r)).toHaveLength(6);

    const nou = (c: Json) => raspuns(postLiber('site_live_nou', c));
    // A request that would pass, so each case below spoils one thing and the refusal has a single
    // cause.
    const bun = { camera: 'c101', nume: 'x', pub_zemora: false, sunet: false };
    // A camera that exists but may not be published and one that does not exist get the same
    // status and text.
    expect(await nou({ ...bun, camera: 'c201' })).toEqual([403, TEXT_CAMERA_NEPUBLICABILA]);
    expect(await nou({ ...bun, camera: 'nu-exista' })).toEqual([403, TEXT_CAMERA_NEPUBLICABILA]);
    expect(await nou({ ...bun, nume: 'ă'.repeat(81) })).toEqual([400, TEXT_NUME_LUNG]);
    // With its spaces the name has 82 characters and passes, so the length is taken after
    // trimming. 80 is accepted and 81 refused; "ă" takes two bytes in UTF-8, so the limit counts
    // characters, not bytes.
    expect((await Api.post('site_live_nou', { ...bun, nume: ` ${'ă'.repeat(80)} ` })).ok).toBe(true);
    expect(await nou({ ...bun, sunet: 'da' })).toEqual([400, TEXT_CERERE_SITE]);
    expect(await nou({ camera: 'c101' })).toEqual([400, TEXT_CERERE_SITE]);
  });

  it('"site_live_mod" takes exactly one switch; sound on needs the right; stopping hides it', async () => {
    const r0 = await Api.post('site_live');
    // Ids are looked up in the first answer throughout; the changes below alter a link's state,
    // not its id.
    const id = (nume: string) => dupaNume(r0, nume)['id'];
    const mod = (c: Json) => raspuns(postLiber('site_live_mod', c));

    // "Garaj" is offline: running again, it still cannot be seen
    let r = await Api.post('site_live_mod', { id: id('Garaj'), oprit: false });
    expect(dupaNume(r, 'Garaj')).toMatchObject({ oprit: false, merge: false });
    r = await Api.post('site_live_mod', { id: id('Intrare principală'), oprit: true });
    expect(dupaNume(r, 'Intrare principală')).toMatchObject({ oprit: true, merge: false });
    r = await Api.post('site_live_mod', { id: id('Intrare principală'), oprit: false });
    expect(dupaNume(r, 'Intrare principală')).toMatchObject({ oprit: false, merge: true });
    r = await Api.post('site_live_mod', { id: id('Intrare principală'), sunet: true });
    expect(dupaNume(r, 'Intrare principală')['sunet']).toBe(true);
    // Switching sound off works without the right to it, but switching it on again is refused. The
    // order matters: the 403 below is for a link whose sound is off by then.
    r = await Api.post('site_live_mod', { id: id('Raft băuturi'), sunet: false });
    expect(dupaNume(r, 'Raft băuturi')['sunet']).toBe(false);
    expect(await mod({ id: id('Raft băuturi'), sunet: true })).toEqual([403, TEXT_FARA_SUNET]);

    // No switch, two switches and a switch that is not a boolean all get the same refusal; 1 does
    // not count as true.
    expect(await mod({ id: id('Garaj') })).toEqual([400, TEXT_UN_CAMP]);
    expect(await mod({ id: id('Garaj'), oprit: true, sunet: false })).toEqual([400, TEXT_UN_CAMP]);
    expect(await mod({ id: id('Garaj'), pub_zemora: 1 })).toEqual([400, TEXT_UN_CAMP]);
    expect(await mod({ id: 'nu', oprit: true })).toEqual([404, TEXT_LINK_NECUNOSCUT]);
  });

  it('"site_live_sterge" removes a link; with none left there is no script', async () => {
    let r = await Api.post('site_live');
    // The list to walk is taken once, from the first answer, so reassigning `r` inside the loop
    // does not disturb it. After the loop `r` is the answer to the last removal, which the checks
    // below read.
    for (const l of linkuri(r)) r = await Api.post('site_live_sterge', { id: l['id'] });
    expect(linkuri(r)).toEqual([]);
    expect(r['script']).toBeUndefined();
    expect((r['camere'] as Json[]).length).toBeGreaterThan(0);
    expect(await raspuns(postLiber('site_live_sterge', { id: '1' }))).toEqual([404, TEXT_LINK_NECUNOSCUT]);
  });

  it('needs a session', async () => {
    // Overrides the token set by the hook for this test; the hook signs in again before the next
    // one.
    Api.token = '';
    expect((await raspuns(Api.post('site_live')))[0]).toBe(401);
  });
});

describe('config "recenzie_google"', () => {
  const admin = (v: unknown) =>
    new Promise<number>((resolve, reject) => {
      const req = http.request(
        `${server.url}/__dev/recenzie`,
        { method: 'POST', headers: { 'Content-Type': 'application/json' }, agent: false },
        (res) => {
          // The body is not needed, but it has to be drained: without a reader the response never
          // reaches "end" and the promise stays pending.
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify({ recenzie: v }));
    });

  it('is an https address, switched to empty or plain http on the admin path', async () => {
    expect((await Api.post('config'))['recenzie_google']).toBe(ADRESE_RECENZIE.https);
    expect(ADRESE_RECENZIE.https).toMatch(/^https:\/\//);
    expect(await admin('gol')).toBe(200);
    expect((await Api.post('config'))['recenzie_google']).toBe('');
    expect(await admin('http')).toBe(200);
    expect((await Api.post('config'))['recenzie_google']).toMatch(/^http:\/\//);
    expect(await admin('ftp')).toBe(400);
    // A reset also undoes the admin switch, which the last two accepted values had moved away from
    // https.
    server.reseteaza();
    expect((await Api.post('config'))['recenzie_google']).toBe(ADRESE_RECENZIE.https);
  });
});
