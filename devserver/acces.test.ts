/** @jest-environment node */
// The demo door terminals: their people and refusals, the switches, the door events, attendance groups.
import http from 'node:http';

import { Api } from '@/core/api';

import {
  CAMERA_TERMINAL_HALA,
  EVENIMENTE_HALA,
  TERMINAL_HALA,
  acsDin,
  esteFataRefuzata,
} from './comenzi_acs';
import type { ServerDemo } from './server';
import { cuServerDemo, postLiber, raspuns } from './test_comun';

/**
 * Filled in by the callback below, so it may be read only inside a test, not while the module
 * loads.
 */
let server: ServerDemo;
// The tests count on starting from fresh demo data: they add and remove people, cards and switches
// without undoing it, and the one that turns the people list off is followed by tests that read
// it.
cuServerDemo((s) => (server = s), { conectat: true });

type Rec = Record<string, unknown>;
/**
 * Sends one terminal command, to the Hală terminal unless another device is named. Wrapped in
 * `raspuns`, the same call gives a pair, status then text, for the cases that expect a refusal.
 */
const acs = (actiune: string, campuri: Rec = {}, echipament = TERMINAL_HALA) =>
  postLiber('comanda', { echipament, actiune, ...campuri });
const persoane = async (echipament = TERMINAL_HALA) =>
  (await acs('acs_persoane', {}, echipament))['persoane'] as Rec[];
/**
 * It begins as a JPEG does but holds no picture; that is enough for the add below to succeed.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]).toString('base64');

async function evenimenteHala(): Promise<Rec[]> {
  const r = await Api.post('evenimente', { camera: CAMERA_TERMINAL_HALA, limita: 200 });
  return r.evenimente as Rec[];
}

it("gives a terminal to every door camera: Hală's and the intercom's, each its own people", async () => {
  // Sorted, so the check does not depend on the order in which the terminals were created.
  expect([...acsDin(server.stare).terminale.keys()].sort()).toEqual(['ACSHALA1', 'intf-casa-01']);
  const hala = await persoane();
  // Ids come as numbers or as text: "0042" has to stay text to keep its leading zeros.
  expect(hala.map((p) => [p['id'], p['nume']])).toEqual([
    [1, 'Ion Popescu'],
    ['0042', ''],
    [3, 'Maria Ionescu'],
    [4, 'Andrei Stan'],
  ]);
  expect(String(hala[0]['poza'])).toMatch(/\/pbapi\/foto_eveniment\?cam=c202&t=.+&poza=fata$/);
  expect(String(hala[2]['poza'])).toMatch(/poza=lipsa$/);
  // The whole record is compared, so a person without a picture has no picture field, and no card
  // or fingerprint counts either.
  expect(hala[3]).toEqual({ id: 4, nume: 'Andrei Stan' });
  expect((await persoane('intf-casa-01')).map((p) => p['id'])).toEqual([1001, 1042]);
  // A device that is not a terminal gives 404, an unknown action on a real terminal 400.
  expect((await raspuns(acs('acs_persoane', {}, 'nvr-casa-01')))[0]).toBe(404);
  expect((await raspuns(acs('acs_zbor')))[0]).toBe(400);
});

it('adds from a JPEG or from the refused face, names, removes; a wrong picture or event is refused', async () => {
  // A refusal by the terminal itself still has status 200; the reason is in the text.
  expect(await raspuns(acs('acs_adauga', { poza_b64: 'bm90IGEganBlZw==', nume: 'X' }))).toEqual([
    200,
    'Terminalul nu a putut citi poza: trimite o poză JPEG.',
  ]);
  expect(await acs('acs_adauga', { poza_b64: JPEG, nume: '' })).toEqual({ ok: true, gata: true });
  const ev = await evenimenteHala();
  // Chosen by outcome and not by position, so the order of the list does not matter; the list must
  // hold at least one refused face.
  const refuzata = ev.find(
    (e) => (e['acces'] as Rec)['mod'] === 'față' && (e['acces'] as Rec)['rezultat'] === 'refuzat',
  )!;
  // A card event has no refused face to enrol, so its id is turned down.
  const card = ev.find((e) => (e['acces'] as Rec)['mod'] === 'card')!;
  expect((await raspuns(acs('acs_adauga', { ev_id: card['id'], nume: 'Y' })))[1]).toBe(
    'Evenimentul nu are o față refuzată de acest terminal.',
  );
  expect((await raspuns(acs('acs_adauga', { ev_id: refuzata['id'], nume: 'Z' }, 'intf-casa-01')))[0]).toBe(
    200,
  );
  await acs('acs_adauga', { ev_id: refuzata['id'], nume: 'Oaspete' });
  // The first four are the people the terminal starts with; the rest were added above, one from a
  // picture with no name and one from the event.
  expect((await persoane()).slice(4).map((p) => [p['id'], p['nume'], p['fete']])).toEqual([
    // the next number after the highest ("0042")
    [43, '', 1],
    [44, 'Oaspete', 1],
  ]);
  // The id goes out as text though the list gives it as the number 43; the terminal has to match
  // the two.
  expect(await acs('acs_nume', { id: '43', nume: 'Elena' })).toEqual({ ok: true, gata: true });
  expect((await acs('acs_sterge', { id: '44' }))['mesaj']).toBe('Persoana a fost ștearsă de pe terminal.');
  expect((await persoane()).map((p) => p['nume'])).toEqual([
    'Ion Popescu',
    '',
    'Maria Ionescu',
    'Andrei Stan',
    'Elena',
  ]);
  expect((await raspuns(acs('acs_nume', { id: '99', nume: 'A' })))[1]).toBe(
    'Persoana nu există pe terminal.',
  );
});

it("takes a fingerprint after the wait, except Maria Ionescu's", async () => {
  // Sets the simulated wait for a finger to 20 ms, so the test does not sit through a longer one.
  acsDin(server.stare).msAmprenta = 20;
  expect((await acs('acs_amprenta', { id: '1' }))['mesaj']).toBe('Amprenta a fost înregistrată.');
  expect((await persoane())[0]['amprente']).toBe(2);
  expect(await raspuns(acs('acs_amprenta', { id: '3' }))).toEqual([
    200,
    'Degetul nu a fost citit. Încearcă din nou.',
  ]);
});

it('the switches: "gata" false without a list; a door state that is not JSON', async () => {
  // The state travels as JSON text inside the message field, so it is parsed a second time here.
  expect(JSON.parse(String((await acs('acs_stare'))['mesaj']))).toMatchObject({ usa_cod: 0, cititor: true });
  expect(JSON.parse(String((await acs('acs_stare', {}, 'intf-casa-01'))['mesaj']))).toMatchObject({
    usa_cod: 2,
    cititor: false,
    sabotaj: true,
  });
  const status = await new Promise<number>((resolve, reject) => {
    const req = http.request(
      `${server.url}/__dev/acs`,
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, agent: false },
      (res) => {
        // The body is not needed, but it must be drained: otherwise "end" never fires and the
        // promise stays pending.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify({ persoane_negata: true, stare_stricata: true }));
  });
  expect(status).toBe(200);
  // The answer succeeds yet carries no list, which is different from a terminal with an empty
  // list.
  expect(await acs('acs_persoane')).toEqual({ ok: true, gata: false });
  const stricat = String((await acs('acs_stare'))['mesaj']);
  expect(() => JSON.parse(stricat)).toThrow();
});

it('keeps cards, PINs and door hours', async () => {
  expect(JSON.parse(String((await acs('acs_carduri', { id: '0042' }))['mesaj']))).toHaveLength(2);
  acsDin(server.stare).msCard = 10;
  // With an empty card number the terminal supplies one itself. The message is JSON holding a
  // message of its own, hence the nested read.
  const adaugat = await acs('acs_card_adauga', { id: '4', card: '' });
  expect(JSON.parse(String(adaugat['mesaj']))['mesaj']).toMatch(/^Cardul \d{10} a fost adăugat\.$/);
  expect((await persoane())[3]['carduri']).toBe(1);
  // A card is removed by its number alone; the first person's count, dropping to 0, shows whose it
  // was.
  await acs('acs_card_sterge', { card: '0004521877' });
  expect((await persoane())[0]['carduri']).toBe(0);
  // Three digits are refused as a bad request, while an empty PIN is valid and means removal.
  expect((await raspuns(acs('acs_pin', { id: '1', pin: '123' })))[0]).toBe(400);
  expect((await acs('acs_pin', { id: '1', pin: '' }))['mesaj']).toBe('PIN-ul a fost șters.');
  const program = JSON.parse(String((await acs('acs_program_citeste', { id: '3' }))['mesaj']));
  expect(program.program['5']).toEqual([['08:00', '24:00']]);
  // A null program clears the hours, and reading them back gives null instead of an empty week.
  await acs('acs_program', { id: '3', program: null });
  expect(JSON.parse(String((await acs('acs_program_citeste', { id: '3' }))['mesaj']))).toEqual({
    program: null,
  });
});

it('lists the Hală door events of each day on the terminal camera, with pictures', async () => {
  const ev = await evenimenteHala();
  // three a day, over the days of the list
  expect(ev.length).toBeGreaterThanOrEqual(3);
  expect(ev.every((e) => e['camera'] === CAMERA_TERMINAL_HALA && e['clasa'] === 'acces')).toBe(true);
  // Folds an event into one string, so the set below compares kinds and ignores repeats across
  // days. A dash marks an absent field and nothing between slashes an empty one:
  // "ok/față//0042/poza" has an empty name and employee 0042.
  const fel = (e: Rec) => {
    const a = e['acces'] as Rec;
    return `${a['rezultat']}/${a['mod']}/${a['nume'] ?? '-'}/${a['angajat'] ?? '-'}/${e['foto'] ? 'poza' : ''}`;
  };
  expect(new Set(ev.map(fel))).toEqual(
    new Set(['ok/față//0042/poza', 'refuzat/față/-/-/poza', 'refuzat/card/-/-/poza']),
  );
  // Checked in both directions: refused faces must be recognised, and accepted faces and refused
  // cards must not be.
  for (const e of ev) {
    const a = e['acces'] as Rec;
    expect(esteFataRefuzata(TERMINAL_HALA, e['id'])).toBe(a['rezultat'] === 'refuzat' && a['mod'] === 'față');
  }
  expect(EVENIMENTE_HALA.fataRefuzata.slot).toBeLessThan(32);
});

it('"pontaj": the group holding the Hală terminal matches two of its people', async () => {
  const g = (await Api.post('pontaj')).grupuri as Rec[];
  expect(g.map((x) => x['nume'])).toEqual(['Hală producție', 'Birouri', 'Depozit nou']);
  const hala = await persoane();
  // Ids become text on both sides, since the terminal's list mixes numbers and strings.
  const nr = new Set(hala.map((p) => String(p['id'])));
  expect((g[0]['angajati'] as Rec[]).filter((a) => nr.has(String(a['nr'])))).toHaveLength(2);
  expect((g[1]['terminale'] as Rec[]).some((t) => t['device_id'] === TERMINAL_HALA)).toBe(false);
});
