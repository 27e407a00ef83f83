/** @jest-environment node */
// The demo's support requests, statistics and people counting, through the app's client.
import { Api, type Json } from '@/core/api';
import { citesteIso } from '@/core/timp';

import {
  TEXT_DESCRIERE,
  TEXT_FARA_ECHIPAMENT,
  TEXT_NUMARARE_OPRITA,
  TEXT_NUMARARE_TIMP,
  TEXT_POZA_INVALIDA,
  TEXT_POZA_PREA_MARE,
  TEXT_PREA_MULTE_POZE,
  TEXT_ZILE,
  raspunsStatistici,
  suportDin,
} from './actiuni_suport';
import type { ServerDemo } from './server';
import { cuServerDemo, esec, postLiber, raspuns } from './test_comun';

let server: ServerDemo;
cuServerDemo((s) => (server = s), { conectat: true });

/**
 * `extra` is spread last, so it can replace any default field, the photos included.
 */
const tichet = (poze: string[] = [], extra: Json = {}) =>
  Api.post('tichet_nou', {
    tip: 'reparatie',
    descriere: 'Camera din curte nu pornește.',
    locatie: '',
    telefon: '',
    echipament: 'Curte față',
    urgent: true,
    interval: '07.03.2026, oricând',
    poze,
    ...extra,
  });

/**
 * The base64 text of `n` bytes, all with value 1. `n` is the size after decoding, the one the cap
 * is measured on; the text itself is about a third longer.
 */
const b64 = (n: number) => Buffer.alloc(n, 1).toString('base64');

describe('tickets', () => {
  it('lists the sample tickets, and a new one at the top with its steps and photo count', async () => {
    const inainte = (await Api.post('tichete'))['tichete'] as Json[];
    // Ids are numbers except the last, which is a string, so code that handles tickets cannot
    // assume a number.
    expect(inainte.map((t) => t['id'])).toEqual([1048, 1042, 1039, 1031, 1027, 'S-88']);
    // The first photo is exactly 2 MiB (2 × 1024 × 1024 = 2,097,152 bytes), the largest accepted;
    // the table below refuses one byte more.
    const r = await tichet([b64(2_097_152), b64(10)]);
    expect(r['mesaj']).toBe('Cererea #1100 a fost trimisă. Te contactăm în cel mult o zi lucrătoare.');
    const dupa = (await Api.post('tichete'))['tichete'] as Json[];
    expect(dupa).toHaveLength(7);
    expect(dupa[0]).toMatchObject({ id: 1100, tip: 'reparatie', tip_nume: 'Problemă / defecțiune', poze: 2 });
    expect(citesteIso(String(dupa[0]['data']))).not.toBeNull();
    // A new ticket has two steps, with just the first one done.
    expect((dupa[0]['pasi'] as Json[]).map((p) => p['ok'])).toEqual([true, false]);
    expect(suportDin(server.stare).trimise[0]).toMatchObject({ echipament: 'Curte față', poze: 2 });
  });

  // Each row is laid over a request that is otherwise valid. The short text has 12 characters as
  // sent but 9 once trimmed, so padding with spaces does not help it through.
  it.each([
    ['six photos', { poze: Array.from({ length: 6 }, () => b64(3)) }, TEXT_PREA_MULTE_POZE],
    ['one over the cap', { poze: [b64(2_097_153)] }, TEXT_POZA_PREA_MARE],
    ['not base64', { poze: ['@@@@'] }, TEXT_POZA_INVALIDA],
    ['an empty photo', { poze: [''] }, TEXT_POZA_INVALIDA],
    ['a short text', { descriere: '  123456789 ' }, TEXT_DESCRIERE],
  ])('refuses %s', async (_, extra, text) => {
    expect(
      await raspuns(postLiber('tichet_nou', { tip: 'reparatie', descriere: 'destul de lung', ...extra })),
    ).toEqual([400, text]);
    // A refused request must leave no ticket behind.
    expect(suportDin(server.stare).noi).toEqual([]);
  });

  it('the 503 switch fails a send', async () => {
    server.comutatoare.seteaza('tichet_nou', { fel: 'server', status: 503 });
    expect((await esec(tichet())).cod).toBe(503);
    expect(suportDin(server.stare).noi).toEqual([]);
  });
});

describe('statistics', () => {
  const doua = (n: number) => String(n).padStart(2, '0');

  it('7 and 30 site days ending today, in order; 24 hours; the sums agree', async () => {
    for (const zile of [7, 30]) {
      const r = await Api.post('statistici', { zile });
      const zi = Object.keys(r['pe_zi'] as Json);
      expect(zi).toHaveLength(zile);
      // Two hours are added and the UTC parts read, which gives the day at UTC+2 whatever the
      // machine's time zone. At 22:30 UTC on 5 March the result is 6 March.
      const azi = new Date(Date.now() + 7200_000);
      expect(zi.at(-1)).toBe(
        `${azi.getUTCFullYear()}-${doua(azi.getUTCMonth() + 1)}-${doua(azi.getUTCDate())}`,
      );
      // Dates written year first with padded parts sort as text in calendar order.
      expect([...zi].sort()).toEqual(zi);
      expect(r['pe_ora']).toHaveLength(24);
      const suma = Object.values(r['pe_zi'] as Record<string, number>).reduce((a, b) => a + b, 0);
      expect(r['total']).toBe(suma);
      expect((r['pe_ora'] as number[]).reduce((a, b) => a + b, 0)).toBe(suma);
    }
  });

  it('every camera: 8 most active, a kind without a label, plates and access; one recorder its own', async () => {
    const toate = await Api.post('statistici', { zile: 7 });
    expect(toate['top_camere']).toHaveLength(8);
    expect(toate['pe_categorie']).toHaveProperty('animal');
    expect((toate['numere'] as Json[]).length).toBeGreaterThan(0);
    expect(toate['acces_total']).toBeGreaterThan(0);
    const casa = await Api.post('statistici', { zile: 7, echipament: 'nvr-casa-01' });
    expect(casa['top_camere']).toHaveLength(5);
    expect(Object.values(casa['vehicule_zi'] as Json).every((v) => v === 0)).toBe(true);
    expect(casa['numere']).toEqual([]);
    // A device with nothing to count answers with the zero total alone, so a reader must cope with
    // the lists being absent.
    expect(await Api.post('statistici', { zile: 7, echipament: 'isup-mag-01' })).toEqual({
      ok: true,
      total: 0,
    });
  });

  it('the same device and day always count the same; "trunchiat" by switch', () => {
    // Called directly with a fixed clock, 5 March 2026 at 10:00 UTC (months count from 0), so both
    // calls get identical input and a random count would show.
    const a = raspunsStatistici(server.stare, 30, 'nvr-depozit-01', Date.UTC(2026, 2, 5, 10));
    const b = raspunsStatistici(server.stare, 30, 'nvr-depozit-01', Date.UTC(2026, 2, 5, 10));
    expect(a).toEqual(b);
    suportDin(server.stare).trunchiat = true;
    expect(raspunsStatistici(server.stare, 7, null)).toMatchObject({ total: 3000, trunchiat: true });
  });

  it('refuses another period and an unknown device', async () => {
    expect(await raspuns(postLiber('statistici', { zile: 14 }))).toEqual([400, TEXT_ZILE]);
    expect(await raspuns(postLiber('statistici', { zile: 7, echipament: 'nu-exista' }))).toEqual([
      404,
      TEXT_FARA_ECHIPAMENT,
    ]);
  });
});

describe('people counting', () => {
  // The day `inUrma` days back at UTC+2, in the form the command expects: year-month-day with
  // padded parts.
  const zi = (inUrma: number) => {
    const d = new Date(Date.now() + 7200_000 - inUrma * 86_400_000);
    return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`;
  };
  const numara = (canal: number, z = zi(0), echipament = 'nvr-casa-01') =>
    Api.post('comanda', { echipament, actiune: 'numarare', canal, zi: z });

  it('answers the hourly counts as JSON text; a day beyond 30 back is empty', async () => {
    // The client has already parsed the answer; "mesaj" is itself JSON text and needs a second
    // parse.
    const ore = JSON.parse(String((await numara(1))['mesaj']))['ore'] as Json[];
    expect(ore.map((o) => o['ora'])).toEqual(Array.from({ length: 24 }, (_, i) => i));
    expect(ore.some((o) => (o['intrari'] as number) > 0)).toBe(true);
    // 31 days back is an ordinary answer with an empty list, not an error.
    expect(JSON.parse(String((await numara(5, zi(31)))['mesaj']))).toEqual({ ore: [] });
  });

  it('channel 2 refuses with a "mesaj", 3 without, 4 answers text that is no JSON', async () => {
    const doi = await esec(numara(2));
    // The refusal travels in an HTTP 200, so the status alone does not tell failure from success.
    expect([doi.cod, doi.date['mesaj']]).toEqual([200, TEXT_NUMARARE_OPRITA]);
    const trei = await esec(numara(3));
    // The body has no "mesaj" here, yet the error still carries a text to show.
    expect([trei.cod, trei.mesaj, trei.date['mesaj']]).toEqual([200, TEXT_NUMARARE_TIMP, undefined]);
    const patru = await numara(4);
    expect(() => JSON.parse(String(patru['mesaj']))).toThrow();
  });

  it('refuses a missing channel or a day not written as the backend does; an offline device refuses', async () => {
    expect(
      (await esec(postLiber('comanda', { echipament: 'nvr-casa-01', actiune: 'numarare', zi: zi(0) }))).cod,
    ).toBe(400);
    // Day-first with dots is a malformed request, hence 400. The offline device below gets a
    // well-formed one, so its refusal comes with status 200.
    expect((await esec(numara(1, '5.03.2026'))).cod).toBe(400);
    expect((await esec(numara(1, zi(0), 'dvr-anexa-01'))).cod).toBe(200);
  });
});
