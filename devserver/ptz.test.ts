/** @jest-environment node */
// The demo's PTZ commands over the real server: a movement answered after about 150 ms, the two sample
// positions, a save that appends, and the refusals (a channel without PTZ, a device not in the account).
import { Api, ApiError } from '@/core/api';

import { echipamenteDin } from './actiuni_echipamente';
import { MS_RASPUNS_PTZ, TEXT_FARA_PTZ } from './comenzi_ptz';
import type { ServerDemo } from './server';
import { cuServerDemo } from './test_comun';

let server: ServerDemo;
cuServerDemo((s) => (server = s), { conectat: true });

/**
 * The defaults name a channel with PTZ. `campuri` comes after them, so a case can replace the
 * channel or the device.
 */
const comanda = (campuri: Record<string, unknown>) =>
  Api.post('comanda', { echipament: 'nvr-depozit-01', canal: 2, ...campuri } as never);

describe('PTZ commands', () => {
  it('a movement is answered after about 150 ms and kept as sent', async () => {
    const t0 = Date.now();
    const r = await comanda({ actiune: 'ptz', ms: 700, pan: 55, tilt: 0, zoom: 0 });
    // Only a lower bound is checked, so a slow machine cannot fail the test; the 5 ms allow for a
    // timer and a clock that do not round alike.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(MS_RASPUNS_PTZ - 5);
    expect(r.gata).toBe(true);
    // The last command in the server's own state is the one just sent. The partial match leaves
    // room for its other fields.
    expect(echipamenteDin(server.stare).comenzi.at(-1)).toMatchObject({ actiune: 'ptz', canal: 2, pan: 55 });
  });

  it('two sample positions; a save appends one with the next id; going to it works', async () => {
    // The positions come as JSON text in "mesaj", as one string to parse.
    const lista = async () =>
      JSON.parse(String((await comanda({ actiune: 'ptz_presete' })).mesaj)) as unknown;
    expect(await lista()).toEqual([
      { id: 1, nume: 'Poartă' },
      { id: 2, nume: 'Parcare' },
    ]);
    await comanda({ actiune: 'ptz_preset_salveaza', nume: ' Terasă ' });
    // The name was sent with spaces around it and is stored trimmed. With ids 1 and 2 taken, the
    // new position gets 3, which the last step then uses.
    expect(await lista()).toEqual([
      { id: 1, nume: 'Poartă' },
      { id: 2, nume: 'Parcare' },
      { id: 3, nume: 'Terasă' },
    ]);
    expect((await comanda({ actiune: 'ptz_preset', preset: 3 })).gata).toBe(true);
  });

  it.each([
    ['a channel that is not a PTZ camera', { canal: 1 }, TEXT_FARA_PTZ],
    ['a device not in the account', { echipament: 'nvr-strain-09' }, 'Echipamentul nu există.'],
  ])('refuses %s', async (_n, campuri, text) => {
    // The case's fields are spread last, so they override the valid device or channel while the
    // movement itself stays valid.
    await expect(comanda({ actiune: 'ptz', ms: 700, pan: 0, tilt: 0, zoom: 0, ...campuri })).rejects.toEqual(
      expect.objectContaining({ mesaj: text }),
    );
    // Reading the positions must be refused for the same channel or device, not just moving the
    // camera; only the kind of error is checked here.
    await expect(comanda({ actiune: 'ptz_presete', ...campuri })).rejects.toBeInstanceOf(ApiError);
  });
});
