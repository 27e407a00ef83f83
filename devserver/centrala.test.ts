/** @jest-environment node */
import http from 'node:http';

import { Api, type Json } from '@/core/api';

import { echipamenteDin } from './actiuni_echipamente';
import { TEXT_STARE_STRICATA, centralaDin } from './comenzi_centrala';
import type { ServerDemo } from './server';
import { cuServerDemo, postLiber, raspuns } from './test_comun';

/**
 * Drives the demo alarm panel through the same "comanda" action as other devices and checks
 * partitions, zones and refusals. Commands change the panel's state, and a new read of that state
 * confirms the effect. A separate development endpoint switches on situations that panel commands
 * cannot produce, such as a silent panel or view-only rights. The starting arming modes matter, as
 * later checks compare against them.
 */
let server: ServerDemo;
cuServerDemo((s) => (server = s), { conectat: true });

const PANOU = 'cp-casa-01';
/**
 * The device is the last argument, so a test can aim a panel command at something that is not a
 * panel.
 */
const cp = (actiune: string, campuri: Json = {}, echipament = PANOU) =>
  postLiber('comanda', { echipament, actiune, ...campuri });

/**
 * The state arrives as JSON text inside "mesaj", so it is parsed a second time. "gata" is checked
 * first because a panel that does not answer sends no text to parse.
 */
async function stare(): Promise<{ subsisteme: Json[]; zone: Json[] }> {
  const r = await cp('cp_stare');
  expect(r['gata']).toBe(true);
  return JSON.parse(String(r['mesaj'])) as { subsisteme: Json[]; zone: Json[] };
}

/**
 * Uses plain HTTP and resolves with the status even for a refusal, so a 400 can be compared like a
 * 200. With agent: false the request gets a connection of its own.
 */
function admin(corp: Json): Promise<[number, Json]> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${server.url}/__dev/centrala`,
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, agent: false },
      (res) => {
        let b = '';
        // Decoding on the stream keeps a multi-byte letter whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (d: string) => (b += d));
        res.on('end', () => resolve([res.statusCode ?? 0, JSON.parse(b) as Json]));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(corp));
  });
}

it('reports three partitions and zones of every kind, as JSON text', async () => {
  const s = await stare();
  expect(s.subsisteme.map((p) => [p['id'], p['armare'], p['alarma']])).toEqual([
    [1, 'away', false],
    [2, 'stay', false],
    [3, 'disarm', true],
  ]);
  // Zones are looked up by name here and by id in the next test.
  const z = new Map(s.zone.map((x) => [x['nume'], x]));
  expect(z.get('Fereastră living')).toMatchObject({ deschis: true, ocolit: true });
  // A zone names its partition as text ("2"), while the partition's own id is a number.
  expect(z.get('Fereastră dormitor')).toMatchObject({ sub: '2', deschis: true });
  expect(z.get('Contact poartă garaj')).toMatchObject({ stare: 'OFFLINE', baterie: 'Low' });
  expect(z.get('Sirenă exterioară')).toMatchObject({ sabotaj: true });
  expect(typeof z.get('Ușă intrare')!['semnal']).toBe('number');
});

it('arms, clears the alarm and bypasses, and the next read shows it', async () => {
  // Ids are accepted as text or number: partition '1' and 3, zone 21 and '12'.
  expect((await cp('cp_armare', { sub: '1', mod: 'stay' }))['mesaj']).toBe(
    'Partiția „Parter” e armată parțial (acasă).',
  );
  expect((await cp('cp_sterge_alarma', { sub: 3 }))['mesaj']).toBe('Alarma a fost ștearsă.');
  expect((await cp('cp_ocolire', { zona: 21, on: true }))['mesaj']).toBe(
    'Zona „Fereastră dormitor” e ocolită.',
  );
  // making a zone active again answers without a text
  expect(await cp('cp_ocolire', { zona: '12', on: false })).toEqual({ ok: true, gata: true });
  // Clearing the alarm of partition 3 leaves it disarmed and also clears the alarm of zone 31,
  // checked below.
  const s = await stare();
  expect(s.subsisteme.map((p) => [p['armare'], p['alarma']])).toEqual([
    ['stay', false],
    ['stay', false],
    ['disarm', false],
  ]);
  // Keyed by the raw id, so these lookups also require zone ids to be numbers.
  const z = new Map(s.zone.map((x) => [x['id'], x]));
  expect(z.get(31)!['alarma']).toBe(false);
  expect(z.get(21)!['ocolit']).toBe(true);
  expect(z.get(12)!['ocolit']).toBe(false);
  // each demo state has its own panel
  server.reseteaza();
  expect((await stare()).subsisteme[0]['armare']).toBe('away');
});

// Two kinds of refusal: a partition or zone that does not exist answers 200 with a text, while a
// value of the wrong form, such as mode "noapte" or "on" as "da", answers 400.
it.each([
  ['an unknown partition', 'cp_armare', { sub: 9, mod: 'away' }, [200, 'Partiția nu există.']],
  ['no partition', 'cp_sterge_alarma', {}, [200, 'Partiția nu există.']],
  ['an unknown zone', 'cp_ocolire', { zona: 99, on: true }, [200, 'Zona nu există.']],
  ['an unknown mode', 'cp_armare', { sub: 1, mod: 'noapte' }, [400, expect.stringMatching(/^Modul/)]],
  ['an "on" that is no flag', 'cp_ocolire', { zona: 11, on: 'da' }, [400, 'Trimite "on": true sau false.']],
])('refuses %s', async (_caz, actiune, campuri, asteptat) => {
  expect(await raspuns(cp(actiune, campuri))).toEqual(asteptat);
  // The first partition must still be "away", so a refused command changed nothing there.
  expect((await stare()).subsisteme[0]['armare']).toBe('away');
});

it('refuses panel commands to another device, and any command to the panel while offline', async () => {
  expect((await raspuns(cp('cp_stare', {}, 'nvr-casa-01')))[0]).toBe(400);
  // Edits the device in the server's own state. Offline, even the read command is refused.
  echipamenteDin(server.stare).lista.find((e) => e['id'] === PANOU)!['online'] = false;
  expect(await raspuns(cp('cp_stare'))).toEqual([200, 'Echipamentul e offline: comanda nu a ajuns la el.']);
});

it('switches: a panel that does not answer, an unreadable state, a panel the user may only view', async () => {
  // A silent panel is not an error: the answer is ok with gata false and no text, which the caller
  // must tell apart from a refusal.
  let [status, r] = await admin({ negata: true });
  expect([status, r['negata']]).toEqual([200, true]);
  expect(await cp('cp_stare')).toEqual({ ok: true, gata: false });
  // The silence has to be lifted in the same request, or the unreadable state would not be
  // reached.
  await admin({ negata: false, stricata: true });
  expect((await cp('cp_stare'))['mesaj']).toBe(TEXT_STARE_STRICATA);
  await admin({ stricata: false, doar_vedere: true });
  const panou = async () =>
    ((await Api.post('echipamente')).echipamente as Json[]).find((e) => e['id'] === PANOU)!;
  // View-only shows as an empty permission object. Reading the panel still works; arming is
  // refused.
  expect((await panou())['perm']).toEqual({});
  expect((await stare()).subsisteme).toHaveLength(3);
  expect(await raspuns(cp('cp_armare', { sub: 1, mod: 'disarm' }))).toEqual([
    200,
    'Nu ai dreptul să comanzi această centrală.',
  ]);
  await admin({ doar_vedere: false });
  expect((await panou())['perm']).toEqual({ proprietar: true, control: true });
  // A value that is not a boolean gives 400, and the switch keeps its earlier value, read here
  // from the state itself.
  [status, r] = await admin({ negata: 'da' });
  expect(status).toBe(400);
  expect(centralaDin(server.stare).negata).toBe(false);
});
