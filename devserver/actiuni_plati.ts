/**
 * Invoices, instalment plans, online payment and documents, from data/plati.json.
 *
 * "plati": the unpaid invoices of the scenario in force with the two instalment plans, the totals worked
 * out from them (EUR at "curs_eur"), the payee and its two accounts, "online" true. A plan's "platite" and
 * "ramas" are counted from its instalments. Scenarios (`POST /__dev/plati` {"scenariu"}): "normal", "nimic"
 * (nothing to pay), "incomplet" (an invoice without "rest", a plan whose "dobanda_an" is no number and an
 * instalment without "total").
 *
 * "plata_online" {"factura_id"}: a payment of an unpaid invoice, answered with "url", the demo payment page
 * on this server's origin (`GET /plati/plata?p=<payment>`). What the user does there decides what
 * "plata_verifica" {"factura_id"} answers, one answer per check (the last one repeats):
 *
 * | On the page | Checks answer |
 * |---|---|
 * | nothing (the page was left) | "creata" |
 * | "Plătește" | "platita" (the invoice is paid at once) |
 * | "Plătește, confirmare întârziată" | "creata", "creata", then "platita" |
 * | "Transfer de verificat manual" | "de_verificat" |
 * | "Anulează plata" | "anulata" |
 * | "Plată pierdută" | "necunoscuta" |
 *
 * An invoice with no payment started answers "necunoscuta". A paid invoice leaves the unpaid list, its
 * instalment becomes "platita", and in "documente" it is "platita" with rest 0 and a new receipt.
 *
 * "documente": every invoice with its receipts (one cancelled by a storno invoice), three contracts (one
 * without a number or details), three other documents (one without a number); scenario {"documente":
 * "gol"} empties all three lists. Each link is `GET /plati/doc/<name>.pdf`, a one-page PDF.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';

import { EroareActiune, type Json, type Raspuns, type TabelDemo, cuSesiune, esteObiect } from './raspuns';
import { DIR_DATE, type StareDemo } from './stare';
import { acumDemo } from './ceas';

export const SCENARII_PLATI = ['normal', 'nimic', 'incomplet'] as const;
export type ScenariuPlati = (typeof SCENARII_PLATI)[number];
export const SCENARII_DOCUMENTE = ['normal', 'gol'] as const;
export type ScenariuDocumente = (typeof SCENARII_DOCUMENTE)[number];

export const PREFIX_PLATI = '/plati/';
const CALE_PLATA = '/plati/plata';

export const TEXT_FACTURA_NECUNOSCUTA = 'Factura nu există.';
export const TEXT_FACTURA_ACHITATA = 'Factura este deja achitată.';

/** What a choice on the payment page makes the next checks answer. */
export const REZULTATE_PAGINA: Readonly<Record<string, readonly string[]>> = {
  platita: ['platita'],
  intarziata: ['creata', 'creata', 'platita'],
  de_verificat: ['de_verificat'],
  anulata: ['anulata'],
  necunoscuta: ['necunoscuta'],
};

interface DatePlati {
  curs_eur: number;
  beneficiar: string;
  conturi: Json[];
  facturi: Json[];
  planuri: Json[];
  incomplet: { facturi: Json[]; planuri: Json[] };
  documente: { facturi: Json[]; contracte: Json[]; documente: Json[] };
}

let incarcate: DatePlati | null = null;

const lista = (v: unknown): Json[] => (Array.isArray(v) ? v.filter(esteObiect) : []);

function date(): DatePlati {
  if (incarcate === null) {
    const v: unknown = JSON.parse(fs.readFileSync(path.join(DIR_DATE, 'plati.json'), 'utf8'));
    if (!esteObiect(v) || !esteObiect(v['incomplet']) || !esteObiect(v['documente'])) {
      throw new Error('plati.json: lipsește "incomplet" sau "documente"');
    }
    const inc = v['incomplet'];
    const doc = v['documente'];
    incarcate = {
      curs_eur: typeof v['curs_eur'] === 'number' ? v['curs_eur'] : 5,
      beneficiar: typeof v['beneficiar'] === 'string' ? v['beneficiar'] : '',
      conturi: lista(v['conturi']),
      facturi: lista(v['facturi']),
      planuri: lista(v['planuri']),
      incomplet: { facturi: lista(inc['facturi']), planuri: lista(inc['planuri']) },
      documente: {
        facturi: lista(doc['facturi']),
        contracte: lista(doc['contracte']),
        documente: lista(doc['documente']),
      },
    };
  }
  return incarcate;
}

/** One online payment started from the app. */
export interface PlataDemo {
  factura: number;
  /** What the next checks answer, in order; the last one repeats. */
  raspunsuri: string[];
}

/** What one demo state holds of this area. */
export interface PlatiDemo {
  scenariu: ScenariuPlati;
  documente: ScenariuDocumente;
  /** Payments by their id (the page's "p"). */
  plati: Map<string, PlataDemo>;
  /** The latest payment of each invoice. */
  ultima: Map<number, string>;
  /** Invoices paid since the start, by id, with the day they were paid. */
  achitate: Map<number, string>;
}

const stari = new WeakMap<StareDemo, PlatiDemo>();

export function platiDin(stare: StareDemo): PlatiDemo {
  let p = stari.get(stare);
  if (!p) {
    p = { scenariu: 'normal', documente: 'normal', plati: new Map(), ultima: new Map(), achitate: new Map() };
    stari.set(stare, p);
  }
  return p;
}

/** `POST /__dev/plati` {"scenariu"?, "documente"?}: picks the scenarios; answers them. */
export function adminPlati(stare: StareDemo, corp: Json): Json {
  const p = platiDin(stare);
  const s = corp['scenariu'];
  if (s !== undefined) {
    if (typeof s !== 'string' || !(SCENARII_PLATI as readonly string[]).includes(s)) {
      throw new Error(`"scenariu" trebuie să fie unul dintre: ${SCENARII_PLATI.join(', ')}`);
    }
    p.scenariu = s as ScenariuPlati;
  }
  const d = corp['documente'];
  if (d !== undefined) {
    if (typeof d !== 'string' || !(SCENARII_DOCUMENTE as readonly string[]).includes(d)) {
      throw new Error(`"documente" trebuie să fie unul dintre: ${SCENARII_DOCUMENTE.join(', ')}`);
    }
    p.documente = d as ScenariuDocumente;
  }
  return { ok: true, scenariu: p.scenariu, documente: p.documente };
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const rotunjit = (x: number): number => Math.round(x * 100) / 100;
const doua = (n: number) => String(n).padStart(2, '0');
const azi = (ms = acumDemo()): string => {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${doua(d.getUTCMonth() + 1)}-${doua(d.getUTCDate())}`;
};

/** The unpaid invoices of the scenario, without the ones paid since. */
function facturiNeachitate(p: PlatiDemo): Json[] {
  const d = date();
  const toate = p.scenariu === 'nimic' ? [] : p.scenariu === 'incomplet' ? d.incomplet.facturi : d.facturi;
  return structuredClone(toate).filter((f) => !p.achitate.has(num(f['id'])));
}

/** The plans of the scenario, their instalments updated by what was paid, with "platite" and "ramas". */
function planuri(p: PlatiDemo): Json[] {
  const d = date();
  if (p.scenariu === 'nimic') return [];
  if (p.scenariu === 'incomplet') return structuredClone(d.incomplet.planuri);
  const platite = new Set(d.facturi.filter((f) => p.achitate.has(num(f['id']))).map((f) => String(f['nr'])));
  return structuredClone(d.planuri).map((plan) => {
    const rate = lista(plan['rate']).map((r) =>
      typeof r['factura'] === 'string' && platite.has(r['factura']) ? { ...r, stare: 'platita', rest: 0 } : r,
    );
    return {
      ...plan,
      rate,
      platite: rate.filter((r) => r['stare'] === 'platita').length,
      ramas: rotunjit(
        rate
          .filter((r) => r['stare'] !== 'platita' && r['stare'] !== 'stornata')
          .reduce((s, r) => s + num(r['total']), 0),
      ),
    };
  });
}

/** The "plati" answer of a demo state now. */
export function raspunsPlati(stare: StareDemo): Json {
  const p = platiDin(stare);
  const d = date();
  const facturi = facturiNeachitate(p);
  const inLei = (f: Json) => num(f['rest']) * (f['moneda'] === 'EUR' ? d.curs_eur : 1);
  const restante = facturi.filter((f) => f['stare'] === 'restanta');
  return {
    facturi,
    planuri: planuri(p),
    total_de_plata: rotunjit(facturi.reduce((s, f) => s + inLei(f), 0)),
    total_restant: rotunjit(restante.reduce((s, f) => s + inLei(f), 0)),
    nr_restante: restante.length,
    online: true,
    beneficiar: d.beneficiar,
    conturi: structuredClone(d.conturi),
  };
}

/** The "documente" answer of a demo state now. */
export function raspunsDocumente(stare: StareDemo): Json {
  const p = platiDin(stare);
  if (p.documente === 'gol') return { facturi: [], contracte: [], documente: [] };
  const d = date();
  const achitate = new Map(
    d.facturi.filter((f) => p.achitate.has(num(f['id']))).map((f) => [String(f['nr']), f] as const),
  );
  let chitanta = 300;
  const facturi = structuredClone(d.documente.facturi).map((f) => {
    const platita = achitate.get(String(f['nr']));
    if (!platita) return f;
    const nr = `CH-DEMO-${chitanta++}`;
    const chitante = [
      ...lista(f['chitante']),
      {
        nr,
        data: p.achitate.get(num(platita['id'])) ?? azi(),
        suma: num(platita['rest']),
        url: `{origin}/plati/doc/${nr}.pdf`,
      },
    ];
    return { ...f, stare: 'platita', rest: 0, chitante };
  });
  return {
    facturi,
    contracte: structuredClone(d.documente.contracte),
    documente: structuredClone(d.documente.documente),
  };
}

function achita(p: PlatiDemo, factura: number): void {
  if (!p.achitate.has(factura)) p.achitate.set(factura, azi());
}

export const ACTIUNI_PLATI: TabelDemo<'plati' | 'plata_online' | 'plata_verifica' | 'documente'> = {
  plati: cuSesiune(({ stare }) => {
    const r = raspunsPlati(stare);
    return {
      facturi: r['facturi'],
      planuri: r['planuri'],
      total_de_plata: r['total_de_plata'],
      total_restant: r['total_restant'],
      nr_restante: r['nr_restante'],
      online: r['online'],
      beneficiar: r['beneficiar'],
      conturi: r['conturi'],
    };
  }),
  plata_online: cuSesiune(({ corp, stare }) => {
    const p = platiDin(stare);
    const id = corp['factura_id'];
    if (typeof id !== 'number') throw new EroareActiune(400, TEXT_FACTURA_NECUNOSCUTA);
    if (p.achitate.has(id)) throw new EroareActiune(409, TEXT_FACTURA_ACHITATA);
    const f = facturiNeachitate(p).find((x) => x['id'] === id);
    if (!f) throw new EroareActiune(404, TEXT_FACTURA_NECUNOSCUTA);
    if (!(num(f['rest']) > 0)) throw new EroareActiune(409, TEXT_FACTURA_ACHITATA);
    const plata = randomBytes(16).toString('hex');
    p.plati.set(plata, { factura: id, raspunsuri: ['creata'] });
    p.ultima.set(id, plata);
    return { url: `{origin}${CALE_PLATA}?p=${plata}` };
  }),
  plata_verifica: cuSesiune(({ corp, stare }) => {
    const p = platiDin(stare);
    const id = corp['factura_id'];
    const cheie = typeof id === 'number' ? p.ultima.get(id) : undefined;
    const plata = cheie === undefined ? undefined : p.plati.get(cheie);
    if (!plata) return { stare: 'necunoscuta' };
    const s = plata.raspunsuri.length > 1 ? (plata.raspunsuri.shift() as string) : plata.raspunsuri[0];
    if (s === 'platita') achita(p, plata.factura);
    return { stare: s };
  }),
  documente: cuSesiune(({ stare }) => {
    const r = raspunsDocumente(stare);
    return { facturi: r['facturi'], contracte: r['contracte'], documente: r['documente'] };
  }),
};

// ---------------------------------------------------------------------------------------------------------
// Pages: the payment page and the documents

const html = (status: number, titlu: string, corp: string): Raspuns => ({
  status,
  antete: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
  corp: Buffer.from(
    '<!doctype html><html lang="ro"><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1">' +
      `<title>${titlu}</title>` +
      '<body style="font-family:sans-serif;max-width:28rem;margin:2rem auto;padding:0 1rem">' +
      `<h1>${titlu}</h1>${corp}</body></html>`,
  ),
});

const escapa = (t: string): string =>
  t.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

const RE_PLATA = /^[0-9a-f]{32}$/;
const RE_DOCUMENT = /^\/plati\/doc\/([A-Za-z0-9_-]{1,80})\.pdf$/;

function paginaPlata(p: PlatiDemo, cheie: string): Raspuns {
  const plata = RE_PLATA.test(cheie) ? p.plati.get(cheie) : undefined;
  if (!plata) return html(404, 'Plată demo Zemora', '<p>Plata nu există.</p>');
  const f = date()
    .facturi.concat(date().incomplet.facturi)
    .find((x) => x['id'] === plata.factura);
  const nr = escapa(String(f?.['nr'] ?? plata.factura));
  const suma = f ? `${escapa(String(f['rest']))} ${escapa(String(f['moneda'] ?? 'RON'))}` : '';
  const buton = (rezultat: string, eticheta: string) =>
    `<button name="rezultat" value="${rezultat}" style="display:block;width:100%;margin:.5rem 0;padding:.8rem;font-size:1rem">${eticheta}</button>`;
  return html(
    200,
    'Plată demo Zemora',
    `<p>Factura ${nr}${suma !== '' ? ` · ${suma}` : ''}</p>` +
      '<p>Pagina de plată a serverului demo: nu se plătește nimic. Alege un rezultat, apoi întoarce-te ' +
      'în aplicație. Dacă închizi pagina fără să alegi, plata rămâne începută.</p>' +
      `<form method="post" action="${CALE_PLATA}"><input type="hidden" name="p" value="${cheie}">` +
      buton('platita', 'Plătește') +
      buton('intarziata', 'Plătește, confirmare întârziată') +
      buton('de_verificat', 'Transfer de verificat manual') +
      buton('anulata', 'Anulează plata') +
      buton('necunoscuta', 'Plată pierdută') +
      '</form>',
  );
}

function alegePlata(p: PlatiDemo, corp: URLSearchParams): Raspuns {
  const cheie = corp.get('p') ?? '';
  const plata = RE_PLATA.test(cheie) ? p.plati.get(cheie) : undefined;
  const rezultat = corp.get('rezultat') ?? '';
  const raspunsuri = REZULTATE_PAGINA[rezultat];
  if (!plata || !raspunsuri) return html(404, 'Plată demo Zemora', '<p>Plata nu există.</p>');
  plata.raspunsuri = [...raspunsuri];
  if (rezultat === 'platita') achita(p, plata.factura);
  const text =
    rezultat === 'anulata'
      ? 'Plata a fost anulată.'
      : rezultat === 'necunoscuta'
        ? 'Plata s-a pierdut.'
        : 'Plata a fost trimisă.';
  return html(200, text, '<p>Te poți întoarce în aplicație.</p>');
}

/** A one-page PDF with a line of text (letters, digits, "-", "_" and blanks only). */
export function pdfDemo(titlu: string): Buffer {
  const continut = `BT /F1 20 Tf 72 770 Td (Zemora demo) Tj 0 -32 Td /F1 14 Tf (${titlu}) Tj ET`;
  const obiecte = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${continut.length} >>\nstream\n${continut}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let text = '%PDF-1.4\n';
  const pozitii: number[] = [];
  obiecte.forEach((o, i) => {
    pozitii.push(text.length);
    text += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = text.length;
  text += `xref\n0 ${obiecte.length + 1}\n0000000000 65535 f \n`;
  for (const p of pozitii) text += `${String(p).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${obiecte.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}

function citesteFormular(req: http.IncomingMessage): Promise<URLSearchParams> {
  return new Promise((resolve, reject) => {
    const bucati: Buffer[] = [];
    let n = 0;
    req.on('data', (b: Buffer) => {
      n += b.length;
      if (n <= 16 * 1024) bucati.push(b);
    });
    req.on('end', () => resolve(new URLSearchParams(Buffer.concat(bucati).toString('utf8'))));
    req.on('error', reject);
  });
}

/**
 * Everything under "/plati/": the payment page, the choice made on it, and the documents' PDFs. The page
 * carries no session, so a payment is looked up in the account that started it (`stari`: every demo
 * account, the first one first).
 */
export async function paginiPlati(
  req: http.IncomingMessage,
  cale: string,
  parametri: URLSearchParams,
  stari: readonly StareDemo[],
): Promise<Raspuns> {
  const alPlatii = (cheie: string): PlatiDemo => {
    const toate = stari.map(platiDin);
    return toate.find((x) => x.plati.has(cheie)) ?? toate[0];
  };
  const citire = req.method === 'GET' || req.method === 'HEAD';
  if (cale === CALE_PLATA && citire) {
    const cheie = parametri.get('p') ?? '';
    return paginaPlata(alPlatii(cheie), cheie);
  }
  if (cale === CALE_PLATA && req.method === 'POST') {
    const formular = await citesteFormular(req);
    return alegePlata(alPlatii(formular.get('p') ?? ''), formular);
  }
  const doc = RE_DOCUMENT.exec(cale);
  if (doc && citire) {
    return {
      status: 200,
      antete: { 'Content-Type': 'application/pdf', 'Cache-Control': 'no-store' },
      corp: pdfDemo(doc[1].replace(/[-_]/g, ' ')),
    };
  }
  return html(404, 'Nu există', '<p>Pagina nu există.</p>');
}
