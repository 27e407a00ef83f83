/** @jest-environment node */
// The demo's recording schedules: what each channel answers, a save at the top level or under "cfg",
// kept per state, and the refusals.
import { ApiError, type Json } from '@/core/api';

import { TEXT_FARA_DREPT_PROGRAM, TEXT_PROGRAM_INVALID, TEXT_PROGRAM_NU_JSON } from './comenzi_camera';
import { demoInProces } from './test_in_proces';

let d: ReturnType<typeof demoInProces>;
beforeEach(() => (d = demoInProces()));

/**
 * `campuri` is spread last and at the top level of the request, next to the device and the
 * channel.
 */
const comanda = (echipament: string, canal: number, actiune: string, campuri: Json = {}) =>
  d.post('comanda', { echipament, actiune, canal, ...campuri });
/**
 * The schedule travels as JSON text inside "mesaj", so it is parsed here, and an answer that is
 * not JSON makes this throw.
 */
const citeste = async (echipament: string, canal: number): Promise<unknown> => {
  const m = (await comanda(echipament, canal, 'rec_program'))['mesaj'];
  return JSON.parse(String(m)) as unknown;
};
/**
 * Gives [code, message] of an ApiError. An accepted command fails through the throw after the try
 * block, out of reach of the catch.
 */
const refuz = async (p: Promise<unknown>): Promise<[number, string]> => {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiError) return [e.cod, e.mesaj];
    throw e;
  }
  throw new Error('not refused');
};
/**
 * One block covering a whole day; its end is written "24:00", not "00:00" of the next day.
 */
const zi = (z: number, mod = 'CMR'): Json => ({ zi: z, de: '00:00', la: '24:00', mod });

describe('recording schedules', () => {
  it('each channel answers its own week', async () => {
    const living = (await citeste('nvr-casa-01', 5)) as { blocuri: Json[] };
    // This sample week is deliberately uneven to read: 17 blocks, none on day 7, and a single one
    // that names a stream in "flux".
    expect(living.blocuri).toHaveLength(17);
    expect(living.blocuri.filter((b) => b['zi'] === 7)).toEqual([]);
    expect(living.blocuri.filter((b) => b['flux'] !== undefined)).toEqual([
      { zi: 3, de: '12:00', la: '13:00', mod: 'CMR', flux: 'principal' },
    ]);
    expect(await citeste('nvr-casa-01', 2)).toEqual({ blocuri: [] });
    expect(await citeste('isup-mag-01', 2)).toEqual({ blocuri: [1, 2, 3, 4, 5, 6, 7].map((z) => zi(z)) });
    // Compared as raw text, without `citeste`, which would try to parse it.
    expect((await comanda('nvr-depozit-01', 2, 'rec_program'))['mesaj']).toBe(TEXT_PROGRAM_NU_JSON);
  });

  it('a save at the top level and a copy under "cfg" are both kept, per state', async () => {
    await comanda('nvr-casa-01', 5, 'rec_program_salveaza', { blocuri: [zi(1, 'AllEvent')] });
    await comanda('nvr-casa-01', 2, 'rec_program_salveaza', { cfg: { blocuri: [zi(2)] } });
    // A save replaces the whole week: the 17 sample blocks are gone and the single one sent
    // remains.
    expect(await citeste('nvr-casa-01', 5)).toEqual({ blocuri: [zi(1, 'AllEvent')] });
    expect(await citeste('nvr-casa-01', 2)).toEqual({ blocuri: [zi(2)] });
    // A second demo still answers the empty sample week for the channel just saved, so schedules
    // belong to one demo's state and are not shared through the module.
    const alt = demoInProces();
    expect(
      JSON.parse(
        String(
          (
            await alt.post('comanda', {
              echipament: 'nvr-casa-01',
              actiune: 'rec_program',
              canal: 2,
            })
          )['mesaj'],
        ),
      ),
    ).toEqual({ blocuri: [] });
  });

  it('an unconfirmed save keeps nothing; the shared recorder refuses; a bad list is refused', async () => {
    const r = await comanda('isup-mag-01', 1, 'rec_program_salveaza', { blocuri: [] });
    // The command is accepted, but "gata" is false: the caller must not take "ok" as proof of a
    // save. The next read still gives the full sample week and not the empty list sent.
    expect(r).toEqual({ ok: true, gata: false });
    expect(await citeste('isup-mag-01', 1)).toEqual({ blocuri: [1, 2, 3, 4, 5, 6, 7].map((z) => zi(z)) });
    // This refusal carries code 200, so it can be told from success by the error and its message,
    // not by the code.
    expect(await refuz(comanda('nvr-depozit-01', 1, 'rec_program_salveaza', { blocuri: [] }))).toEqual([
      200,
      TEXT_FARA_DREPT_PROGRAM,
    ]);
    // In order: no list, an object in place of a list, an entry that is not an object, day 8 where
    // days end at 7, an hour without its leading zero, and an end past "24:00".
    for (const blocuri of [
      undefined,
      {},
      [1],
      [{ zi: 8, de: '00:00', la: '24:00', mod: 'CMR' }],
      [{ zi: 1, de: '7:00', la: '24:00', mod: 'CMR' }],
      [{ zi: 1, de: '00:00', la: '24:30', mod: 'CMR' }],
    ]) {
      expect(await refuz(comanda('nvr-casa-01', 5, 'rec_program_salveaza', { blocuri }))).toEqual([
        400,
        TEXT_PROGRAM_INVALID,
      ]);
    }
  });
});
