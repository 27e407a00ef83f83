/** @jest-environment node */
import http from 'node:http';

import { Api, type Json } from '@/core/api';
import { linkWebSigurFata } from '@/core/link_web';
import { citesteIso } from '@/core/timp';

import {
  SCENARII,
  TEXT_ACTIUNE_NUMERE,
  TEXT_INREGISTRARE_LIPSA,
  TEXT_LISTA_INVALIDA,
  TEXT_NUMAR_GOL,
  textNumarExistent,
} from './actiuni_cloud';
import type { ServerDemo } from './server';
import { cuServerDemo, postLiber, raspuns } from './test_comun';

let server: ServerDemo;
cuServerDemo((s) => (server = s), { conectat: true });

function cerere(metoda: string, cale: string, corp?: unknown): Promise<[number, string, string]> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${server.url}${cale}`,
      { method: metoda, headers: { 'Content-Type': 'application/json' }, agent: false },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (d: string) => (text += d));
        res.on('end', () => resolve([res.statusCode ?? 0, String(res.headers['content-type']), text]));
      },
    );
    req.on('error', reject);
    req.end(corp === undefined ? undefined : JSON.stringify(corp));
  });
}

const scenariu = async (s: string) => {
  const [status, , text] = await cerere('POST', '/__dev/cloud', { scenariu: s });
  expect([status, (JSON.parse(text) as Json)['scenariu']]).toEqual([200, s]);
};

const info = async () => (await Api.post('cloud_info')) as Json;
const abonamente = async () => (await info())['abonamente'] as Json[];

describe('cloud_info', () => {
  it('answers the offer: plans (one not on offer), three packages per class, eight cameras, methods', async () => {
    const r = await info();
    const sisteme = r['sisteme'] as Json[];
    expect(sisteme.map((p) => p['disponibil'])).toEqual([true, true, false]);
    const pachete = r['pachete'] as Json[];
    expect(pachete).toHaveLength(3);
    expect(Object.keys(r['clase'] as Json)).toEqual(['fhd', 'qhd', '4k']);
    const camere = r['camere'] as Json[];
    expect(camere).toHaveLength(8);
    expect(camere.every((c) => typeof c['dev'] === 'string' && typeof c['clasa'] === 'string')).toBe(true);
    expect([r['plata_card'], (r['metode_plata'] as Json[]).length, r['tva'], r['tva_inclus']]).toEqual([
      true,
      3,
      21,
      true,
    ]);
    expect(r['functii']).toEqual({ nonstop_permis: 1, numere_lpr: true });
  });

  it('dates each subscription from today and names the package that covers a camera', async () => {
    const lista = await abonamente();
    expect(lista.map((a) => a['tip'])).toEqual(['sistem', 'locuri', 'camera', 'camera', 'camera']);
    for (const a of lista) {
      expect(Object.keys(a)).not.toContain('termen_zile');
      if (a['pana'] !== undefined) expect(citesteIso(String(a['pana']).replace(' ', 'T'))).not.toBeNull();
    }
    const zile = Math.round(
      (Date.parse(`${String(lista[0]['pana']).slice(0, 10)}T00:00:00Z`) - Date.now()) / 86_400_000,
    );
    expect(Math.abs(zile - 12)).toBeLessThanOrEqual(1);
    expect(lista[1]['plata_termen']).toMatch(/^\d{4}-\d{2}-\d{2} 23:59:00$/);
    const camere = (await info())['camere'] as Json[];
    expect(
      Object.fromEntries(camere.filter((c) => 'abonament' in c).map((c) => [c['id'], c['abonament']])),
    ).toEqual({
      c101: 503,
      c201: 504,
      c202: 505,
      c203: 505,
    });
  });

  it('switches between the scenarios', async () => {
    await scenariu('comanda');
    const comenzi = await abonamente();
    expect(comenzi.map((a) => [a['stare'], typeof a['url']])).toEqual([
      ['asteapta_plata', 'string'],
      ['asteapta_plata', 'string'],
    ]);
    // the link of the order is on this server's own origin
    expect(linkWebSigurFata(comenzi[0]['url'], server.url)).toBe(true);
    expect(comenzi[1]['url']).toBe('');
    expect((await info())['camere']).toEqual(
      expect.not.arrayContaining([expect.objectContaining({ abonament: expect.anything() })]),
    );

    await scenariu('proba');
    expect((await abonamente()).map((a) => [a['proba'], a['zile_ramase']])).toEqual([[true, 1]]);
    await scenariu('gratuit');
    expect((await abonamente()).map((a) => a['sursa'])).toEqual(['gratuit']);
    await scenariu('fara');
    expect(await abonamente()).toEqual([]);
    await scenariu('fara_tva');
    const r = await info();
    expect([r['tva_inclus'], (r['abonamente'] as Json[]).length]).toEqual([false, 5]);
  });

  it('refuses an unknown scenario and starts from the paid one after a reset', async () => {
    const [status, , text] = await cerere('POST', '/__dev/cloud', { scenariu: 'nu' });
    expect(status).toBe(400);
    expect(text).toContain(SCENARII.join(', '));
    await scenariu('fara');
    server.reseteaza();
    expect((await abonamente()).length).toBe(5);
  });

  it('serves the payment page on its origin, writing nothing from the address into it', async () => {
    const [status, tip, html] = await cerere('GET', '/plata/demo?comanda=601');
    expect([status, tip]).toEqual([200, 'text/html; charset=utf-8']);
    expect(html).toContain('Comanda 601');
    const [rau, , text] = await cerere('GET', '/plata/demo?comanda=%3Cscript%3Ealert(1)%3C/script%3E');
    expect(rau).toBe(404);
    expect(text).not.toContain('<script');
  });
});

describe('numere', () => {
  const numere = async (campuri?: Parameters<typeof Api.post<'numere'>>[1]) =>
    (await Api.post('numere', campuri)) as Json;
  const placute = (r: Json) => (r['numere'] as Json[]).map((x) => [x['numar'], x['lista']]);

  it('reads the whole list with its note', async () => {
    const r = await numere();
    expect(placute(r)).toEqual([
      ['B123ABC', 'neagra'],
      ['CJ07XYZ', 'alba'],
      ['IF22MRA', 'alba'],
    ]);
    expect(typeof r['info']).toBe('string');
  });

  it('adds a plate in capitals without blanks, and refuses one already listed in either list', async () => {
    const r = await numere({ actiune: 'adauga', numar: 'b 77 new', lista: 'neagra', eticheta: ' Dubă ' });
    expect((r['numere'] as Json[]).at(-1)).toEqual({
      id: 4,
      numar: 'B77NEW',
      lista: 'neagra',
      eticheta: 'Dubă',
    });
    expect(
      await raspuns(numere({ actiune: 'adauga', numar: ' cj 07 xyz ', lista: 'neagra', eticheta: '' })),
    ).toEqual([409, textNumarExistent('CJ07XYZ', 'alba')]);
    expect(await raspuns(numere({ actiune: 'adauga', numar: '  ', lista: 'alba', eticheta: '' }))).toEqual([
      400,
      TEXT_NUMAR_GOL,
    ]);
    expect(await raspuns(numere({ actiune: 'adauga', numar: 'X1', lista: 'gri', eticheta: '' }))).toEqual([
      400,
      TEXT_LISTA_INVALIDA,
    ]);
    expect(
      (await numere({ actiune: 'adauga', numar: 'X1', lista: 'alba', eticheta: '' }))['numere'],
    ).toContainEqual({
      id: 5,
      numar: 'X1',
      lista: 'alba',
    });
  });

  it('deletes by id and refuses an unknown one', async () => {
    expect(placute(await numere({ actiune: 'sterge', id: 2 }))).toEqual([
      ['B123ABC', 'neagra'],
      ['IF22MRA', 'alba'],
    ]);
    expect(await raspuns(numere({ actiune: 'sterge', id: 2 }))).toEqual([404, TEXT_INREGISTRARE_LIPSA]);
    expect(await raspuns(numere({ actiune: 'sterge', id: '1' }))).toEqual([404, TEXT_INREGISTRARE_LIPSA]);
    expect(await raspuns(postLiber('numere', { actiune: 'goleste' }))).toEqual([400, TEXT_ACTIUNE_NUMERE]);
  });
});
