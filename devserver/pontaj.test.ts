/** @jest-environment node */
// The demo's attendance cases over the real server: the groups with every case of the employee list,
// the report's made-up days (refusals only, Saturday passes, photos, a deleted employee, one without
// days), the CSV file and the switches.
import http from 'node:http';

import { Api } from '@/core/api';

import { celulaCsv } from './actiuni_pontaj';
import { TERMINAL_BIROURI, TERMINAL_POARTA, grupuriDin, pontajDin } from './pontaj_grupuri';
import { TERMINAL_HALA } from './comenzi_acs';
import type { ServerDemo } from './server';
import { cuServerDemo, postLiber, raspuns } from './test_comun';

/**
 * Assigned by the callback below; the helpers read server.url when they are called, so they follow
 * whatever server was last handed over.
 */
let server: ServerDemo;
cuServerDemo((s) => (server = s), { conectat: true });

/**
 * Only casts: nothing is checked or copied, so a write to an element reaches the object it came
 * from.
 */
type Rec = Record<string, unknown>;
const lista = (v: unknown) => v as Rec[];

/** A request to the demo server over a socket: its status and its body as text. */
function cerere(metoda: string, url: string, corp?: Rec): Promise<[number, string]> {
  return new Promise((resolve, reject) => {
    // "agent: false" gives the request a one-off connection, so no idle socket is kept for reuse
    // afterwards.
    const req = http.request(
      url,
      { method: metoda, headers: { 'Content-Type': 'application/json' }, agent: false },
      (res) => {
        const bucati: Buffer[] = [];
        res.on('data', (b: Buffer) => bucati.push(b));
        // The chunks are joined before decoding, so a UTF-8 character split between two of them
        // stays whole. An HTTP error status resolves too; a request error rejects.
        res.on('end', () => resolve([res.statusCode ?? 0, Buffer.concat(bucati).toString('utf8')]));
      },
    );
    req.on('error', reject);
    req.end(corp === undefined ? undefined : JSON.stringify(corp));
  });
}

/**
 * The body is parsed whatever the status, so a refusal has to be JSON as well.
 */
async function admin(corp: Rec): Promise<[number, Rec]> {
  const [status, text] = await cerere('POST', `${server.url}/__dev/pontaj`, corp);
  return [status, JSON.parse(text) as Rec];
}

it('"pontaj": a default group on two terminals (one offline), a tunnel site, an empty group', async () => {
  const g = lista((await Api.post('pontaj')).grupuri);
  expect(g.map((x) => [x['id'], x['implicit']])).toEqual([
    [11, true],
    [12, false],
    [13, false],
  ]);
  const t = lista(g[0]['terminale']);
  // The third value tells methods not reported yet (null, the gate terminal) from a reported set.
  expect(t.map((x) => [x['device_id'], x['online'], x['suporta'] === null])).toEqual([
    [TERMINAL_HALA, true, false],
    [TERMINAL_POARTA, false, true],
  ]);
  expect(lista(g[1]['terminale'])[0]).toMatchObject({ device_id: TERMINAL_BIROURI, transport: 'tunel' });
  expect([lista(g[2]['terminale']), lista(g[2]['angajati'])]).toEqual([[], []]);
  const a = lista(g[0]['angajati']);
  expect(a).toHaveLength(12);
  // The "in" test needs the key itself to be absent, as for employee 502; 505 covers the explicit
  // false on the next line.
  expect(a.some((x) => !('activ' in x))).toBe(true);
  expect(a.some((x) => x['activ'] === false)).toBe(true);
  expect(a.some((x) => typeof x['valabil_pana'] === 'string')).toBe(true);
  const s = a.map((x) => x['sincronizat'] as Rec);
  // Employee 504 gives the 1 of 3: its list names ACSVECHI1 besides the group's two terminals, so
  // the total is not the group's terminal count.
  expect(s.some((x) => x['ok'] === 1 && x['total'] === 3)).toBe(true);
  // 506 and 509 carry a message with the failure; 510 failed with an empty one and would not
  // satisfy this.
  expect(s.some((x) => lista(x['terminale']).some((e) => e['stare'] === 'eroare' && e['mesaj'] !== ''))).toBe(
    true,
  );
});

it('"pontaj_raport": refusals-only days, a Saturday pass, photos (one employee\'s gone), a deleted employee, one without days', async () => {
  const r = await Api.post('pontaj_raport', { zile: 30, grup_id: 11 });
  const a = lista(r.angajati);
  expect(a.at(-1)).toMatchObject({ nume: 'Mihai Stoica', sters: true });
  // 505 is inactive but still has an entry, with an empty list of days.
  expect(a.find((x) => x['angajat'] === 505)?.['zile']).toEqual([]);
  const zile = a.flatMap((x) => lista(x['zile']));
  const treceri = (z: Rec) => lista(z['treceri']);
  // The length check matters because every() is true for an empty list, so a day without passes
  // would count as refusals only.
  expect(zile.some((z) => treceri(z).length > 0 && treceri(z).every((t) => t['reusit'] === false))).toBe(
    true,
  );
  expect(zile.some((z) => z['zi_lucratoare'] === false && treceri(z).length > 0)).toBe(true);
  expect(zile.some((z) => treceri(z).some((t) => t['alarma'] === true))).toBe(true);
  const poze = a.flatMap((x) => lista(x['zile']).flatMap(treceri)).map((t) => t['poza']);
  // A pass without a photo carries an explicit null; a missing field would not match.
  expect(poze.some((p) => p === null)).toBe(true);
  const cu = poze.filter((p): p is string => typeof p === 'string');
  expect(cu.every((p) => p.startsWith(`${server.url}/pbapi/foto_eveniment?cam=c202&`))).toBe(true);
  const stare = async (p: string) => (await cerere('GET', p))[0];
  // Both addresses come from the report, so it may link a photo that then answers 404.
  expect(await stare(cu.find((p) => p.endsWith('poza=fata'))!)).toBe(200);
  expect(await stare(cu.find((p) => p.endsWith('poza=lipsa'))!)).toBe(404);
  expect(r.necunoscuti).toBeGreaterThan(0);
});

describe('a CSV cell never starts a formula', () => {
  // Two steps show here: a leading =, +, -, @, tab or carriage return gets an apostrophe, and a
  // cell with quotes or a carriage return is quoted. "\r=1" needs both, "\t=1" only the
  // apostrophe, "a\rb" only the quotes.
  it.each([
    ['=HYPERLINK("http://x";"y")', `"'=HYPERLINK(""http://x"";""y"")"`],
    ['+1+cmd|x', "'+1+cmd|x"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\t=1', "'\t=1"],
    ['\r=1', `"'\r=1"`],
    ['a\rb', '"a\rb"'],
    ['Ion Popescu', 'Ion Popescu'],
    ['08:15', '08:15'],
    ['0', '0'],
    ['', ''],
  ])('%j → %j', (intrare, iesire) => {
    expect(celulaCsv(intrare)).toBe(iesire);
  });

  it('in the file the backend makes', async () => {
    // This is the live employee object, not a copy, so the new name shows up in the file requested
    // next.
    const a = lista(grupuriDin(server.stare).find((g) => g['id'] === 12)!['angajati'])[0];
    a['nume'] = '=HYPERLINK("http://x";"y")';
    const r = await Api.post('pontaj_csv', { zile: 7, grup_id: 12 });
    const randuri = Buffer.from(String(r.csv_b64), 'base64').toString('utf8').split('\r\n');
    // One renamed employee over 7 days gives 7 rows.
    expect(randuri.filter((l) => l.includes('HYPERLINK'))).toHaveLength(7);
    // Looks for a bare = at the start of a line (also past a byte order mark), after a semicolon,
    // or behind a quote that opens the line.
    expect(randuri.some((l) => /^\ufeff?=|;=|^"=/.test(l))).toBe(false);
  });
});

it('"pontaj_csv": the report as a named CSV; the switches for a ".." name, bad base64 and 200 employees', async () => {
  const r = await Api.post('pontaj_csv', { zile: 7, grup_id: 12 });
  expect(r.fisier).toMatch(/^rapoarte\/pontaj_Birouri_\d{4}-\d{2}-\d{2}_\d{4}-\d{2}-\d{2}\.csv$/);
  const text = Buffer.from(String(r.csv_b64), 'base64').toString('utf8');
  // Group 12 has two employees, so 7 days make 14 rows, and the split has 16 pieces in all.
  expect(text.split('\r\n')).toHaveLength(1 + 2 * 7 + 1);
  // The answer lists the switches as they now stand, so "card" appears with its default although
  // it was not sent.
  expect(await admin({ nume_periculos: true, b64_stricat: true, mare: true })).toEqual([
    200,
    { ok: true, nume_periculos: true, b64_stricat: true, mare: true, card: 'nou' },
  ]);
  const rau = await Api.post('pontaj_csv', { zile: 7 });
  expect([rau.fisier, rau.csv_b64]).toEqual(['../..', 'nu e base64!']);
  // Switching "mare" makes the next read rebuild the groups: 12 sample employees plus 188
  // generated ones. The report has one more, the deleted employee.
  expect(lista((await Api.post('pontaj')).grupuri)[0]['angajati']).toHaveLength(200);
  expect(lista((await Api.post('pontaj_raport', { zile: 30 })).angajati)).toHaveLength(201);
  expect((await admin({ mare: 'da' }))[0]).toBe(400);
  // Set directly on the state; the groups shrink back on their next read.
  pontajDin(server.stare).mare = false;
  expect(await raspuns(postLiber('pontaj_csv', { zile: 0 }))).toEqual([
    400,
    'Perioada are între 1 și 366 de zile.',
  ]);
});
