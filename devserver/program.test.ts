/** @jest-environment node */
import http from 'node:http';

import { Api, type Json } from '@/core/api';

import { TEXT_INVALID, TEXT_NECUNOSCUTA, TEXT_PARTAJAT, TEXT_TINTE } from './actiuni_program';
import type { ServerDemo } from './server';
import { cuServerDemo, postLiber, raspuns } from './test_comun';

let server: ServerDemo;
cuServerDemo((s) => (server = s), { conectat: true });

/**
 * Reads the schedules through the app's client each time, so a comparison after a save sees what
 * the server kept and not a local copy.
 */
async function lista(): Promise<Json[]> {
  const r = await Api.post('cam_program');
  return r.camere as Json[];
}

/**
 * Reads the cameras from the server's state in this process, not through a request, to have
 * something independent to hold the answers against. The filter matters: `isup` casts without
 * checking, so it may only be used on cameras that passed here.
 */
const camereCont = (): Json[] => (server.stare.camere['camere'] as Json[]).filter((c) => c['isup']);
const isup = (c: Json) => c['isup'] as Json;

/**
 * A valid schedule used as the base of the saves. Tests spread it first and override single fields
 * after it, so a refused case has exactly one bad value.
 */
const PROGRAM = { activ: true, de: '08:00', pana: '18:00', zile: '1111100', om: true, vehicul: false };

describe('cam_program', () => {
  it('has one record per camera of the account, with the cases the app must read', async () => {
    const l = await lista();
    const camere = camereCont();
    for (const c of camere) {
      // Matching on three fields lets a record carry its schedule as well, which differs from
      // camera to camera.
      expect(l).toContainEqual(
        expect.objectContaining({
          device_id: isup(c)['device_id'],
          canal: isup(c)['canal'],
          nume: c['nume'],
        }),
      );
    }
    const devices = new Set(camere.map((c) => isup(c)['device_id']));
    // records on several recorders, and the kinds the editor must open right
    expect(new Set(l.map((r) => r['device_id']).filter((d) => devices.has(d))).size).toBeGreaterThan(1);
    // The list also holds records that match no camera of the account: one with a device id not
    // found there, and one without a device id.
    expect(l.some((r) => r['device_id'] !== undefined && !devices.has(r['device_id']))).toBe(true);
    expect(l.some((r) => r['device_id'] === undefined)).toBe(true);
    // A record with just these four keys has no hours, days or classes, so a reader must not count
    // on them.
    expect(l.some((r) => Object.keys(r).sort().join() === 'activ,canal,device_id,nume')).toBe(true);
    // Three characters instead of seven: a read may return such a value, although a save with the
    // same "101" is refused.
    expect(l.some((r) => r['zile'] === '101')).toBe(true);
    // Comparing the times as text works because "HH:MM" has fixed width. A start after the end, as
    // "22:00" is after "06:00", is a schedule that runs past midnight.
    expect(l.some((r) => typeof r['de'] === 'string' && String(r['de']) > String(r['pana']))).toBe(true);
  });

  it('answers a "camere" that is not a list of objects while the dev switch is on', async () => {
    const admin = (v: unknown) =>
      new Promise<number>((resolve, reject) => {
        const req = http.request(
          `${server.url}/__dev/program`,
          { method: 'POST', headers: { 'Content-Type': 'application/json' }, agent: false },
          (res) => {
            // The body is not needed but must be drained, or "end" would not fire and the promise
            // would never settle.
            res.resume();
            res.on('end', () => resolve(res.statusCode ?? 0));
          },
        );
        req.on('error', reject);
        req.end(JSON.stringify({ camere_stricate: v }));
      });
    // The switch takes a boolean only; the text "da" is refused and changes nothing for the steps
    // below.
    expect(await admin('da')).toBe(400);
    expect(await admin(true)).toBe(200);
    // `every` gives true for an empty list, so false proves that at least one entry is not an
    // object. The null check is needed because typeof null is "object" too.
    expect((await lista()).every((x) => typeof x === 'object' && x !== null)).toBe(false);
    // Switched back off, so that later reads get a usable list again.
    await admin(false);
    expect((await lista()).length).toBeGreaterThan(0);
  });
});

describe('cam_program_salveaza', () => {
  it('keeps what was saved for the next read', async () => {
    const r = (await lista())[0]!;
    await Api.post('cam_program_salveaza', { device_id: r['device_id'], canal: r['canal'], ...PROGRAM });
    // The whole record is compared: the saved fields replace the old ones, while the name and the
    // ids must come back untouched.
    expect((await lista())[0]).toEqual({ ...r, ...PROGRAM });
  });

  it('keeps a schedule without a class switched off with both classes on', async () => {
    const r = (await lista())[0]!;
    await Api.post('cam_program_salveaza', {
      device_id: r['device_id'],
      canal: r['canal'],
      ...PROGRAM,
      om: false,
      vehicul: false,
    });
    // The request said "activ: true" with both classes off. The stored record has it the other way
    // round, "activ" false and both classes on, and the hours sent are kept.
    expect((await lista())[0]).toMatchObject({ activ: false, om: true, vehicul: true, de: '08:00' });
  });

  it('refuses an unknown camera, a camera without a device id, a shared recorder and bad values', async () => {
    const l = await lista();
    const fara = l.find((r) => r['device_id'] === undefined)!;
    const partajat = camereCont().find((c) => isup(c)['share'] === false)!;
    // The cases change one thing each: an unknown device, channel 99 on a known device, no device
    // id, a shared recorder, then hour 25, a three-character day string and a text in place of a
    // boolean. The first three share one message, the last three another.
    const cazuri: [Json, number, string][] = [
      [{ device_id: 'nu-exista', canal: 1, ...PROGRAM }, 404, TEXT_NECUNOSCUTA],
      [{ device_id: l[0]!['device_id'], canal: 99, ...PROGRAM }, 404, TEXT_NECUNOSCUTA],
      [{ canal: fara['canal'], ...PROGRAM }, 404, TEXT_NECUNOSCUTA],
      [
        { device_id: isup(partajat)['device_id'], canal: isup(partajat)['canal'], ...PROGRAM },
        403,
        TEXT_PARTAJAT,
      ],
      [{ device_id: l[0]!['device_id'], canal: l[0]!['canal'], ...PROGRAM, de: '25:00' }, 400, TEXT_INVALID],
      [{ device_id: l[0]!['device_id'], canal: l[0]!['canal'], ...PROGRAM, zile: '101' }, 400, TEXT_INVALID],
      [{ device_id: l[0]!['device_id'], canal: l[0]!['canal'], ...PROGRAM, om: 'da' }, 400, TEXT_INVALID],
    ];
    for (const [corp, cod, text] of cazuri) {
      expect(await raspuns(postLiber('cam_program_salveaza', corp))).toEqual([cod, text]);
    }
    // None of the refused saves may have written anything, not even the valid fields of a bad
    // request.
    expect(await lista()).toEqual(l);
  });
});

describe('cam_program_copiaza', () => {
  it('copies the saved schedule to the cameras named and answers the new list and the count', async () => {
    const l = await lista();
    const [a, b, c] = l;
    await Api.post('cam_program_salveaza', { device_id: a!['device_id'], canal: a!['canal'], ...PROGRAM });
    const partajat = camereCont().find((x) => isup(x)['share'] === false)!;
    // The five targets are the third record, the second one twice, an unknown device and a camera
    // on a shared recorder.
    const r = await Api.post('cam_program_copiaza', {
      device_id: a!['device_id'],
      canal: a!['canal'],
      tinte: [
        { device_id: c!['device_id'], canal: c!['canal'] },
        { device_id: b!['device_id'], canal: b!['canal'] },
        { device_id: b!['device_id'], canal: b!['canal'] },
        { device_id: 'nu-exista', canal: 1 },
        { device_id: isup(partajat)['device_id'], canal: isup(partajat)['canal'] },
      ],
    });
    // The repeated target counts once, and the unknown and shared ones are passed over without
    // failing the request: five targets, two copies.
    expect(r.copiate).toBe(2);
    const noua = r.camere as Json[];
    // The answer keeps the order of the list, not that of the targets, which named the third
    // record first.
    expect(noua[1]).toEqual({ ...b, ...PROGRAM });
    expect(noua[2]).toEqual({ ...c, ...PROGRAM });
    expect(await lista()).toEqual(noua);
  });

  it('refuses an empty choice and an unknown source', async () => {
    const a = (await lista())[0]!;
    expect(
      await raspuns(
        postLiber('cam_program_copiaza', { device_id: a['device_id'], canal: a['canal'], tinte: [] }),
      ),
    ).toEqual([400, TEXT_TINTE]);
    // Here the target is valid and the source is not, the reverse of the case above, so each
    // refusal can have only one cause.
    expect(
      await raspuns(
        postLiber('cam_program_copiaza', {
          device_id: 'nu-exista',
          canal: 1,
          tinte: [{ device_id: a['device_id'], canal: a['canal'] }],
        }),
      ),
    ).toEqual([404, TEXT_NECUNOSCUTA]);
  });
});
