/** @jest-environment node */
import { Api, type Json } from '@/core/api';

import {
  TEXT_ACTIV,
  TEXT_FARA_ECHIPAMENT,
  TEXT_NECUNOSCUT,
  TEXT_NICIO_ORA,
  TEXT_NU_E_AL_TAU,
  TEXT_ORA,
  TEXT_ZILE,
} from './actiuni_armare';
import type { ServerDemo } from './server';
import { cuServerDemo, postLiber, raspuns } from './test_comun';

/**
 * Checks the actions that list, save and delete a device's arming rules, against a demo server
 * with a signed-in session. A write goes through the API and the list is then read again, so both
 * the answer and the stored state are tested. Expectations rest on the starting data: two rules on
 * one owned device, none on the other. The last test makes the server fail on purpose, through its
 * fault switches.
 */
let server: ServerDemo;
cuServerDemo((s) => (server = s), { conectat: true });

const lista = async (echipament: string): Promise<Json[]> =>
  (await Api.post('armare_program', { echipament })).programe as Json[];

/**
 * Valid as it stands, so a refusal further down comes from the single field a case changes. The
 * days are unsorted with a duplicate on purpose: [5, 1, 1] must read back as [1, 5].
 */
const REGULA = { ora_armare: '21:00', ora_dezarmare: '06:30', zile: [5, 1, 1], activ: true };

describe('armare_program', () => {
  it('starts the owned NVR with an every-day rule (on) and a one-sided weekday one (off); others empty', async () => {
    expect(await lista('nvr-casa-01')).toEqual([
      { id: 101, ora_armare: '22:00', ora_dezarmare: '07:00', zile: [1, 2, 3, 4, 5, 6, 7], activ: true },
      { id: 102, ora_armare: '', ora_dezarmare: '07:30', zile: [1, 2, 3, 4, 5], activ: false },
    ]);
    expect(await lista('isup-mag-01')).toEqual([]);
    expect(await raspuns(lista('nu-exista'))).toEqual([404, TEXT_FARA_ECHIPAMENT]);
  });
});

describe('armare_program_salveaza and armare_program_sterge', () => {
  it('gives a new rule an id, changes one by its id, deletes one; all kept until a reset', async () => {
    await Api.post('armare_program_salveaza', { echipament: 'isup-mag-01', ...REGULA });
    // The first new id is 103 although this device had no rules: numbering continues after 101 and
    // 102 of the other device.
    const [nou] = await lista('isup-mag-01');
    expect(nou).toEqual({ id: 103, ora_armare: '21:00', ora_dezarmare: '06:30', zile: [1, 5], activ: true });

    // With an id the save replaces that rule, so the list still holds one entry. A rule that is
    // off may have one empty side and no days.
    await Api.post('armare_program_salveaza', {
      echipament: 'isup-mag-01',
      id: 103,
      ora_armare: '',
      ora_dezarmare: '06:30',
      zile: [],
      activ: false,
    });
    expect(await lista('isup-mag-01')).toEqual([
      { id: 103, ora_armare: '', ora_dezarmare: '06:30', zile: [], activ: false },
    ]);
    await Api.post('armare_program_sterge', { id: 103 });
    expect(await lista('isup-mag-01')).toEqual([]);
    expect(await raspuns(Api.post('armare_program_sterge', { id: 103 }))).toEqual([404, TEXT_NECUNOSCUT]);

    // Deletes a starting rule as well, so the reset has to bring back 101, not just drop what was
    // added.
    await Api.post('armare_program_sterge', { id: 101 });
    server.reseteaza();
    expect((await lista('nvr-casa-01')).map((r) => r['id'])).toEqual([101, 102]);
  });

  it.each([
    ['a time that is not HH:MM', { ora_armare: '7:00' }, 400, TEXT_ORA],
    ['an hour past 23', { ora_dezarmare: '24:00' }, 400, TEXT_ORA],
    ['a time that is not a text', { ora_armare: 2200 }, 400, TEXT_ORA],
    ['both sides empty', { ora_armare: '', ora_dezarmare: '' }, 400, TEXT_NICIO_ORA],
    ['a day outside 1-7', { zile: [1, 8] }, 400, TEXT_ZILE],
    ['days that are not a list', { zile: '12345' }, 400, TEXT_ZILE],
    ['"activ" not true or false', { activ: 'da' }, 400, TEXT_ACTIV],
    ['an unknown rule id', { id: 999 }, 404, TEXT_NECUNOSCUT],
    ['a device the user does not own', { echipament: 'nvr-depozit-01' }, 403, TEXT_NU_E_AL_TAU],
    ['an unknown device', { echipament: 'nu-exista' }, 404, TEXT_FARA_ECHIPAMENT],
  ])('refuses %s', async (_caz, schimbare, status, text) => {
    // The changed field is spread last so that it wins over both the rule and the device id.
    const corp = { echipament: 'nvr-casa-01', ...REGULA, ...schimbare };
    expect(await raspuns(postLiber('armare_program_salveaza', corp))).toEqual([status, text]);
    expect(await lista('nvr-casa-01')).toHaveLength(2);
  });

  it('answers the fault switches like any action', async () => {
    // The fault covers one request: the first read gets 503 and the next one gets the list.
    server.comutatoare.seteaza('armare_program', { fel: 'server' });
    expect((await raspuns(lista('nvr-casa-01')))[0]).toBe(503);
    expect(await lista('nvr-casa-01')).toHaveLength(2);
  });
});
