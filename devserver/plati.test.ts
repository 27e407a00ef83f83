/** @jest-environment node */
import http from 'node:http';

import { Api, type Json } from '@/core/api';
import { linkWebSigurFata } from '@/core/link_web';

import { TEXT_FACTURA_ACHITATA, TEXT_FACTURA_NECUNOSCUTA } from './actiuni_plati';
import type { ServerDemo } from './server';
import { cuServerDemo, postLiber, raspuns } from './test_comun';

/**
 * Checks invoices, instalment plans, online payment and documents as one connected state: an
 * outcome chosen on the payment page must show in the payment check, the totals, the plan and the
 * document list. JSON actions go through `Api`, while `cerere` fetches the HTML page, the form
 * post, the PDF and the admin endpoint directly. A payment starts with `plateste`, gets its
 * outcome from `alege` and is then read with `verifica`. Invoice 1201 is paid in several tests and
 * scenarios are switched, so the expected values need fresh server state for each test.
 */
let server: ServerDemo;
cuServerDemo((s) => (server = s), { conectat: true });

/**
 * Accepts a full address, as found in answers, or a path on the demo server. The body is returned
 * as bytes because the PDF test works with byte offsets; callers decode it themselves.
 */
function cerere(
  metoda: string,
  cale: string,
  corp?: string,
  tip = 'application/json',
): Promise<[number, string, Buffer]> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      cale.startsWith('http') ? cale : `${server.url}${cale}`,
      { method: metoda, headers: { 'Content-Type': tip }, agent: false },
      (res) => {
        const bucati: Buffer[] = [];
        res.on('data', (d: Buffer) => bucati.push(d));
        res.on('end', () =>
          resolve([res.statusCode ?? 0, String(res.headers['content-type']), Buffer.concat(bucati)]),
        );
      },
    );
    req.on('error', reject);
    req.end(corp);
  });
}

/**
 * Returns the status with the body instead of throwing, so that a refused scenario can be checked
 * too.
 */
const admin = async (corp: Json) => {
  const [status, , text] = await cerere('POST', '/__dev/plati', JSON.stringify(corp));
  return [status, JSON.parse(text.toString()) as Json] as const;
};

const plati = async () => (await Api.post('plati')) as Json;
/**
 * Not always a plain read: after the "intarziata" outcome the answer depends on how many checks
 * came before, so an extra call can change what a test sees.
 */
const verifica = async (id: number) =>
  ((await Api.post('plata_verifica', { factura_id: id })) as Json)['stare'];
const documente = async () => (await Api.post('documente')) as Json;

/** Starts paying an invoice; the payment page's address. */
const plateste = async (id: number) =>
  String(((await Api.post('plata_online', { factura_id: id })) as Json)['url']);

/** Chooses an outcome on the payment page, as its form posts it. */
async function alege(url: string, rezultat: string): Promise<[number, string]> {
  // The page's address carries the payment id in "p", and the form sends it back in the body. An
  // address without one posts an empty id.
  const p = new URL(url).searchParams.get('p') ?? '';
  const [status, , corp] = await cerere(
    'POST',
    '/plati/plata',
    new URLSearchParams({ p, rezultat }).toString(),
    'application/x-www-form-urlencoded',
  );
  return [status, corp.toString()];
}

describe('plati', () => {
  it('answers the unpaid invoices, the totals (EUR converted), two plans and the payee', async () => {
    const r = await plati();
    const f = r['facturi'] as Json[];
    expect(f.map((x) => x['id'])).toEqual([1201, 1206, 1202, 1203, 1205, 1204]);
    expect(f.find((x) => x['moneda'] === 'EUR')?.['rest']).toBe(320);
    // The samples must cover an invoice with nothing left, one partly paid and one that belongs to
    // a plan.
    expect(f.some((x) => x['rest'] === 0)).toBe(true);
    expect(f.some((x) => (x['incasat'] as number) > 0 && (x['rest'] as number) > 0)).toBe(true);
    expect(f.some((x) => x['plan'] !== '')).toBe(true);
    // 249.9 + 1022.3 + 1200 + 320 × 4.97 + 412.5 + 0
    expect([r['total_de_plata'], r['total_restant'], r['nr_restante'], r['online']]).toEqual([
      4475.1,
      1272.2,
      2,
      true,
    ]);
    const planuri = r['planuri'] as Json[];
    // In the first plan 9 of 12 instalments are left: 9 × 412.5 = 3712.5.
    expect(planuri.map((p) => [p['platite'], p['nr_rate'], p['ramas']])).toEqual([
      [3, 12, 3712.5],
      [2, 6, 3999.8],
    ]);
    // Gathers the states over both plans; together the samples have to show all six.
    const stari = new Set(planuri.flatMap((p) => (p['rate'] as Json[]).map((x) => x['stare'])));
    expect([...stari].sort()).toEqual([
      'neemisa',
      'neincasata',
      'platita',
      'restanta',
      'stornata',
      'viitoare',
    ]);
    expect(planuri.some((p) => (p['avans'] as number) > 0)).toBe(true);
    expect(planuri.some((p) => (p['dobanda_an'] as number) > 0)).toBe(true);
    const conturi = r['conturi'] as Json[];
    expect(conturi).toHaveLength(2);
    // A space in the IBAN means it is sent in groups, ready for display.
    expect(conturi.every((c) => / /.test(String(c['iban'])))).toBe(true);
    // every link is on this server's origin
    const linkuri = [
      ...f.map((x) => x['url']),
      ...planuri.flatMap((p) => (p['rate'] as Json[]).map((x) => x['url'])),
    ];
    expect(linkuri.filter((u) => u !== '').every((u) => linkWebSigurFata(u, server.url))).toBe(true);
  });

  it('scenarios: nothing to pay; an invoice and a plan without a required number; a wrong name', async () => {
    expect(await admin({ scenariu: 'nimic' })).toEqual([
      200,
      { ok: true, scenariu: 'nimic', documente: 'normal' },
    ]);
    const r = await plati();
    expect([r['facturi'], r['planuri'], r['total_de_plata'], r['nr_restante']]).toEqual([[], [], 0, 0]);
    await admin({ scenariu: 'incomplet' });
    const inc = await plati();
    // The field is absent altogether, not null or zero, while the plan below carries text where a
    // number belongs.
    expect('rest' in (inc['facturi'] as Json[])[0]).toBe(false);
    expect(((inc['planuri'] as Json[])[0] as Json)['dobanda_an']).toBe('n/a');
    // An unknown name is refused with the list of accepted ones, so a mistyped scenario cannot
    // pass unnoticed.
    const [status, eroare] = await admin({ scenariu: 'mult' });
    expect([status, eroare['eroare']]).toEqual([
      400,
      '"scenariu" trebuie să fie unul dintre: normal, nimic, incomplet',
    ]);
  });
});

describe('online payment', () => {
  it('gives a payment page on this origin; paying there settles the invoice everywhere', async () => {
    const url = await plateste(1202);
    // The payment id is 32 lowercase hex digits.
    expect(url).toMatch(new RegExp(`^${server.url}/plati/plata\\?p=[0-9a-f]{32}$`));
    const [status, tip, pagina] = await cerere('GET', url);
    expect([status, tip]).toEqual([200, 'text/html; charset=utf-8']);
    expect(pagina.toString()).toContain('Factura ZMA2025 0455 · 1200 RON');
    // left without a choice: only created
    expect(await verifica(1202)).toBe('creata');

    expect((await alege(url, 'platita'))[0]).toBe(200);
    expect(await verifica(1202)).toBe('platita');
    // Asked twice on purpose: a paid answer must not change on the next check.
    expect(await verifica(1202)).toBe('platita');
    const r = await plati();
    expect((r['facturi'] as Json[]).map((x) => x['id'])).not.toContain(1202);
    // The earlier total less this invoice: 4475.1 − 1200 = 3275.1.
    expect(r['total_de_plata']).toBe(3275.1);
    // The document list still has the invoice after it leaves the unpaid list. Its earlier receipt
    // of 600 stays, and the online payment adds one of 1200.
    const doc = ((await documente())['facturi'] as Json[]).find((x) => x['nr'] === 'ZMA2025 0455') as Json;
    expect([doc['stare'], doc['rest'], (doc['chitante'] as Json[]).map((c) => c['suma'])]).toEqual([
      'platita',
      0,
      [600, 1200],
    ]);
    expect(await raspuns(postLiber('plata_online', { factura_id: 1202 }))).toEqual([
      409,
      TEXT_FACTURA_ACHITATA,
    ]);
  });

  // Each list holds the answers to successive checks. A delayed payment answers "creata" twice
  // before "platita", and the fourth check shows that it then stays paid.
  it.each([
    ['intarziata', ['creata', 'creata', 'platita', 'platita']],
    ['de_verificat', ['de_verificat', 'de_verificat']],
    ['anulata', ['anulata', 'anulata']],
    ['necunoscuta', ['necunoscuta']],
  ])('"%s" on the page makes the checks answer %j', async (rezultat, raspunsuri) => {
    const url = await plateste(1201);
    await alege(url, rezultat);
    const primite = [];
    // One check at a time, since the position in the sequence decides the answer.
    for (let i = 0; i < raspunsuri.length; i++) primite.push(await verifica(1201));
    expect(primite).toEqual(raspunsuri);
  });

  it('paying an instalment invoice marks the instalment paid', async () => {
    await alege(await plateste(1205), 'platita');
    const plan = ((await plati())['planuri'] as Json[])[0];
    // Invoice 1205 stands for the fourth instalment, index 3. Paying its 412.5 takes the remainder
    // from 3712.5 to 3300 and the paid count from 3 to 4.
    expect([plan['platite'], plan['ramas'], (plan['rate'] as Json[])[3]['stare']]).toEqual([
      4,
      3300,
      'platita',
    ]);
  });

  it('refuses an unknown invoice, one with nothing left, and answers "necunoscuta" with no payment', async () => {
    expect(await raspuns(postLiber('plata_online', { factura_id: 9 }))).toEqual([
      404,
      TEXT_FACTURA_NECUNOSCUTA,
    ]);
    // An id sent as text gets 400 even though invoice 1201 exists, while an unknown number gets
    // 404; the message is the same.
    expect(await raspuns(postLiber('plata_online', { factura_id: '1201' }))).toEqual([
      400,
      TEXT_FACTURA_NECUNOSCUTA,
    ]);
    expect(await raspuns(postLiber('plata_online', { factura_id: 1204 }))).toEqual([
      409,
      TEXT_FACTURA_ACHITATA,
    ]);
    // The refused request above must not have left a payment behind for this invoice.
    expect(await verifica(1201)).toBe('necunoscuta');
  });

  it('a later payment of the same invoice replaces the earlier one', async () => {
    const prima = await plateste(1201);
    await alege(prima, 'anulata');
    await plateste(1201);
    // The check follows the newest payment, so the cancelled first one no longer counts.
    expect(await verifica(1201)).toBe('creata');
  });

  it('refuses an unknown payment or outcome on the page', async () => {
    // The id has the right form but belongs to no payment.
    const [status] = await cerere('GET', '/plati/plata?p=00000000000000000000000000000000');
    expect(status).toBe(404);
    const url = await plateste(1201);
    expect((await alege(url, 'gratis'))[0]).toBe(404);
    // `alege` decodes this id to "<b>" and encodes it again for the form, so the server receives
    // the markup characters themselves.
    expect((await alege(`${server.url}/plati/plata?p=%3Cb%3E`, 'platita'))[0]).toBe(404);
    // The refused outcome must leave the real payment as it was.
    expect(await verifica(1201)).toBe('creata');
  });
});

describe('documente', () => {
  it('lists every invoice with receipts and a storno, contracts and other documents, with PDF links', async () => {
    const r = await documente();
    const f = r['facturi'] as Json[];
    expect(f.filter((x) => x['storno_url'] !== '')).toHaveLength(1);
    expect(f.filter((x) => (x['chitante'] as Json[]).length > 0).length).toBeGreaterThan(3);
    const contracte = r['contracte'] as Json[];
    // The third contract has no details link, so the app also gets a sample of that case.
    expect(contracte.map((c) => c['detalii'] !== '')).toEqual([true, true, false]);
    expect(contracte.some((c) => c['nr'] === '')).toBe(true);
    expect((r['documente'] as Json[]).some((d) => d['nr'] === '')).toBe(true);

    const [status, tip, pdf] = await cerere('GET', String(contracte[0]['url']));
    expect([status, tip]).toEqual([200, 'application/pdf']);
    // Latin-1 maps each byte to one character, so positions in the string equal byte offsets in
    // the file. Decoding as UTF-8 could shift them and spoil the checks below.
    const text = pdf.toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    expect(text).toContain('(CM 2023 118)');
    // the cross-reference table points at each object
    const xref = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    // If "startxref" were missing, the offset would be NaN and the slice empty, so the test would
    // still fail here.
    expect(text.slice(xref, xref + 4)).toBe('xref');
    // Matches the entries in use, marked "n"; free entries are marked "f" and point at no object.
    // The ten digits are the byte offset at which "<number> 0 obj" has to begin.
    for (const m of text.matchAll(/^(\d{10}) 00000 n $/gm)) {
      expect(/^\d+ 0 obj/.test(text.slice(Number(m[1])))).toBe(true);
    }
    // The slash is encoded so that the path reaches the server as written; a plain "../" could be
    // resolved before the request is sent.
    expect((await cerere('GET', '/plati/doc/..%2Fcont.json'))[0]).toBe(404);
  });

  it('has an empty scenario', async () => {
    // `documente` is a switch separate from `scenariu`: it empties the document lists without
    // choosing a payment scenario.
    await admin({ documente: 'gol' });
    expect(await documente()).toEqual({ ok: true, facturi: [], contracte: [], documente: [] });
  });
});
