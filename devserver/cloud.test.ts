/** @jest-environment node */
import http from 'node:http';

import { Api, type Json } from '@/core/api';
import { linkWebSigurFata } from '@/core/link_web';
import { citesteIso } from '@/core/timp';

import {
  SCENARII,
  TEXT_ABONAMENT_LIPSA,
  TEXT_ACTIUNE_NUMERE,
  TEXT_CAMERA_NECUNOSCUTA,
  TEXT_DEJA_PLATIT,
  TEXT_FARA_CAMERE,
  TEXT_LUNI_INVALIDE,
  TEXT_METODA_INVALIDA,
  TEXT_PLAN_INDISPONIBIL,
  TEXT_PLAN_NECUNOSCUT,
  TEXT_CAMERE_PACHET_SALVATE,
  TEXT_CAMERE_SALVATE,
  TEXT_LISTA_CAMERE,
  TEXT_NR_CAMERE_PACHET,
  TEXT_PACHET_INDISPONIBIL,
  cloudDin,
  raspunsCloud,
  textAltPachet,
  textDejaNonstop,
  textPreaMulte,
  textAcelasiPlan,
  TEXT_INREGISTRARE_LIPSA,
  TEXT_LISTA_INVALIDA,
  TEXT_NUMAR_GOL,
  textNumarExistent,
} from './actiuni_cloud';
import type { ServerDemo } from './server';
import { cuServerDemo, postLiber, raspuns } from './test_comun';
import { moduleDin } from './actiuni_module';

/**
 * Tests change the state freely and count on a fresh one at their start: the plate deletion test
 * finds the three initial plates although the test before it added two.
 */
let server: ServerDemo;
cuServerDemo((s) => (server = s), { conectat: true });

/**
 * Plain HTTP for the addresses outside Api, such as /__dev and /plata. It resolves with status,
 * content type and text for error statuses too, and rejects on a failed request, so callers must
 * check the status themselves. With agent: false no connection is shared between requests.
 */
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

/**
 * The server echoes the scenario it switched to. Checking that here makes a mistyped name fail at
 * the switch, not later in an expectation about subscriptions.
 */
const scenariu = async (s: string) => {
  const [status, , text] = await cerere('POST', '/__dev/cloud', { scenariu: s });
  expect([status, (JSON.parse(text) as Json)['scenariu']]).toEqual([200, s]);
};

const info = async () => (await Api.post('cloud_info')) as Json;
const abonamente = async () => (await info())['abonamente'] as Json[];

describe('cloud_info', () => {
  it('answers the offer: every plan on offer, three packages per class, ten cameras, methods', async () => {
    const r = await info();
    const sisteme = r['sisteme'] as Json[];
    expect(sisteme.map((p) => p['disponibil'])).toEqual([true, true, true]);
    const pachete = r['pachete'] as Json[];
    expect(pachete).toHaveLength(3);
    expect(Object.keys(r['clase'] as Json)).toEqual(['fhd', 'qhd', '4k']);
    const camere = r['camere'] as Json[];
    expect(camere).toHaveLength(10);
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
    // The order is part of the contract here: the checks below take the plan from index 0 and the
    // seats from index 1.
    expect(lista.map((a) => a['tip'])).toEqual(['sistem', 'locuri', 'camera', 'camera', 'camera']);
    for (const a of lista) {
      expect(Object.keys(a)).not.toContain('termen_zile');
      // These dates have a blank between day and time, which becomes "T" before citesteIso reads
      // them.
      if (a['pana'] !== undefined) expect(citesteIso(String(a['pana']).replace(' ', 'T'))).not.toBeNull();
    }
    // This measures from now to midnight UTC of the end day, so the time of day shortens it: at
    // 18:00 UTC, a day 12 days ahead gives 11.25, rounded to 11. The tolerance of one day below
    // absorbs that.
    const zile = Math.round(
      (Date.parse(`${String(lista[0]['pana']).slice(0, 10)}T00:00:00Z`) - Date.now()) / 86_400_000,
    );
    expect(Math.abs(zile - 12)).toBeLessThanOrEqual(1);
    expect(lista[1]['plata_termen']).toMatch(/^\d{4}-\d{2}-\d{2} 23:59:00$/);
    const camere = (await info())['camere'] as Json[];
    // Just the cameras that carry the key are compared, so an uncovered camera must omit it.
    // Package 505 covers two cameras; the package tests further down build on this same map.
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
    // With a single expected element, "does not contain all of these" means that no camera
    // matches: an order still awaiting payment covers nothing. expect.anything() does not match
    // null or undefined.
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
    // Five subscriptions, as in the starting scenario: the VAT flag changes and the subscriptions
    // stay.
    expect([r['tva_inclus'], (r['abonamente'] as Json[]).length]).toEqual([false, 5]);
    await scenariu('extra_partial');
    // no extra price for 4K cameras
    expect((await info())['extra_fara_tva']).toEqual({ fhd: 3.31, qhd: 4.13 });
  });

  it('refuses an unknown scenario and starts from the paid one after a reset', async () => {
    const [status, , text] = await cerere('POST', '/__dev/cloud', { scenariu: 'nu' });
    expect(status).toBe(400);
    expect(text).toContain(SCENARII.join(', '));
    // Moving to the scenario without subscriptions first gives the reset something to undo: the
    // count has to go from none back to five.
    await scenariu('fara');
    server.reseteaza();
    expect((await abonamente()).length).toBe(5);
  });

  it('serves the payment page on its origin, writing nothing from the address into it', async () => {
    const [status, tip, html] = await cerere('GET', '/plata/demo?comanda=601');
    expect([status, tip]).toEqual([200, 'text/html; charset=utf-8']);
    expect(html).toContain('Comanda 601');
    // The encoded value decodes to a script element. It names no order, hence the 404, and a page
    // that echoed it would contain the opening tag searched for below.
    const [rau, , text] = await cerere('GET', '/plata/demo?comanda=%3Cscript%3Ealert(1)%3C/script%3E');
    expect(rau).toBe(404);
    expect(text).not.toContain('<script');
  });
});

describe('numere', () => {
  // The field type is taken from Api.post for this very action. The request with an action that
  // does not exist goes through postLiber instead.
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
    // The plate loses its blanks and becomes upper case, and the label is trimmed at both ends.
    // The new entry goes last, with id 4 after the three initial ones.
    const r = await numere({ actiune: 'adauga', numar: 'b 77 new', lista: 'neagra', eticheta: ' Dubă ' });
    expect((r['numere'] as Json[]).at(-1)).toEqual({
      id: 4,
      numar: 'B77NEW',
      lista: 'neagra',
      eticheta: 'Dubă',
    });
    // The plate is normalised before the search, so this spelling finds CJ07XYZ. It is asked for
    // "neagra" but already sits in "alba", and the message names the list where it was found.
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
    // An empty label is left out of the stored entry. The id is 5, right after 4, so the three
    // refused requests in between used up no id.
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
    // Ids are compared without conversion: the string "1" does not stand for the number 1.
    expect(await raspuns(numere({ actiune: 'sterge', id: '1' }))).toEqual([404, TEXT_INREGISTRARE_LIPSA]);
    expect(await raspuns(postLiber('numere', { actiune: 'goleste' }))).toEqual([400, TEXT_ACTIUNE_NUMERE]);
  });
});

describe('buying, changing and cancelling', () => {
  // postLiber takes fields as loose JSON, which lets the tests below send incomplete or wrong
  // orders.
  const cumpara = (campuri: Json) => postLiber('cloud_cumpara', campuri);
  const sistem = async () => (await abonamente()).filter((a) => a['tip'] === 'sistem');
  // GET shows the payment page of an order and POST pays it, so the default call changes the
  // state. The result is the page text alone.
  const plata = async (comanda: string, metoda = 'POST') =>
    (await cerere(metoda, `/plata/demo?comanda=${comanda}`))[2];

  it('by card: an order awaiting payment; its payment page pays it, and the plan then runs', async () => {
    await scenariu('fara');
    // Three months cost 147 lei, that is 49 a month. The first order placed in a fresh state gets
    // number 1001, on which the payment addresses in these tests rely.
    const r = await cumpara({ pachet_id: 's-plus', nr_camere: 1, luni: 3, metoda: 'card' });
    expect(r['url']).toBe(`${server.url}/plata/demo?comanda=1001`);
    expect(typeof r['mesaj']).toBe('string');
    const [comanda] = await sistem();
    expect(comanda).toMatchObject({
      id: 1001,
      stare: 'asteapta_plata',
      pachet: 'Plus',
      suma: 147,
      sursa: 'plata',
    });
    expect(linkWebSigurFata(comanda['url'], server.url)).toBe(true);
    // the page names the order and offers the button
    expect(await plata('1001', 'GET')).toContain('<button type="submit"');
    expect(await plata('1001')).toContain('Plata a fost primită.');
    const [platit] = await sistem();
    // Paying turns the same entry, still 1001, into the running plan instead of adding another.
    // Three months count as 90 days, 30 each.
    expect(platit).toMatchObject({
      id: 1001,
      stare: 'activ',
      platit: true,
      reinnoire: true,
      zile_ramase: 90,
    });
    expect(platit).not.toHaveProperty('url');
    // paid, it waits for nothing more
    expect(await plata('1001', 'GET')).not.toContain('<button');
    // Paying a second time is harmless: the page answers that the order no longer waits for
    // payment.
    expect(await plata('1001')).toContain('nu mai așteaptă');
  });

  it('offline: a running unpaid plan with a deadline and a message; it replaces a trial', async () => {
    await scenariu('proba');
    // nr_camere says 1 but seven cameras are listed, and the price follows the list: five are
    // included, two are extra, so (29 + 2 × 4) × 10 = 370.
    const r = await cumpara({
      pachet_id: 's-start',
      nr_camere: 1,
      luni: 12,
      camere: ['c101', 'c102', 'c103', 'c104', 'c105', 'c201', 'c202'],
      metoda: 'transfer',
    });
    expect(r['url']).toBeUndefined();
    // 29 + 2 extra cameras × 4, for the 10 months charged of a year
    expect(r['mesaj']).toBe(
      'Abonamentul Start e activ de acum. Plătești 370 lei (transfer bancar) în 14 zile; factura apare la Documente.',
    );
    const lista = await sistem();
    // One entry, not two: the trial that was running is gone once the plan is bought.
    expect(lista).toHaveLength(1);
    expect(lista[0]).toMatchObject({
      stare: 'activ',
      platit: false,
      plata_metoda: 'transfer',
      sursa: 'comanda',
      suma: 370,
    });
    expect(lista[0]['camere_cloud']).toHaveLength(7);
    expect(citesteIso(String(lista[0]['plata_termen']).replace(' ', 'T'))).not.toBeNull();
  });

  // Each row overrides one field of an otherwise valid order, so the refusal can come from that
  // field alone.
  it.each<[string, Json, number, string]>([
    ['a plan not on offer', { pachet_id: 's-pro' }, 409, TEXT_PLAN_INDISPONIBIL],
    ['an unknown plan', { pachet_id: 'nu' }, 404, TEXT_PLAN_NECUNOSCUT],
    ['no camera chosen', { camere: [] }, 400, TEXT_FARA_CAMERE],
    ['an unknown camera', { camere: ['c101', 'x'] }, 400, TEXT_CAMERA_NECUNOSCUTA],
    ['two months', { luni: 2 }, 400, TEXT_LUNI_INVALIDE],
    ['a method not on offer', { metoda: 'seap' }, 400, TEXT_METODA_INVALIDA],
  ])('refuses %s', async (_caz, campuri, status, text) => {
    // Starting without subscriptions matters: with the paid plan of the default state, the order
    // could be refused as already paid, hiding the reason under test.
    await scenariu('fara');
    // the demo offers every plan: "Pro" is taken off the offer here
    const sisteme = raspunsCloud(server.stare)['sisteme'] as Json[];
    // "peste" replaces whole keys of the cloud_info answer, so the complete plan list is handed
    // over. The changed plan is a copy, which leaves the objects of the answer untouched.
    cloudDin(server.stare).peste = {
      sisteme: sisteme.map((p) => (p['id'] === 's-pro' ? { ...p, disponibil: false } : p)),
    };
    expect(
      await raspuns(cumpara({ pachet_id: 's-plus', nr_camere: 1, luni: 1, metoda: 'card', ...campuri })),
    ).toEqual([status, text]);
    // A refusal must leave no order behind, not even one awaiting payment.
    expect(await sistem()).toEqual([]);
  });

  it('refuses a second paid plan, and answers 503 when switched', async () => {
    expect(await raspuns(cumpara({ pachet_id: 's-start', nr_camere: 1, luni: 1, metoda: 'card' }))).toEqual([
      409,
      TEXT_DEJA_PLATIT,
    ]);
    await cerere('POST', '/__dev/defect', { act: 'cloud_cumpara', fel: 'server' });
    // The order is empty and still gets 503, so the switched failure wins over the checks on the
    // fields.
    expect((await raspuns(cumpara({})))[0]).toBe(503);
  });

  it('a downgrade is scheduled with no answer keys; an upgrade by card pays on the page, offline at once', async () => {
    await scenariu('promo');
    // Going from Plus to Start changes nothing today: the plan stays Plus, and just the next plan
    // and the renewal price are set. With nothing to pay, the answer has neither a link nor a
    // message.
    expect(
      await postLiber('cloud_schimba', { abonament_id: 902, pachet_id: 's-start', luni: 1, metoda: 'card' }),
    ).toEqual({
      ok: true,
    });
    // the renewal is then the cheaper plan's
    expect((await sistem()).find((a) => a['id'] === 902)).toMatchObject({
      urmator: 'Start',
      suma_reinnoire: 29,
    });
    // The comparison is with the plan running now. Start is already scheduled for the renewal, yet
    // asking for Plus still counts as asking for the same plan.
    expect(
      await raspuns(
        postLiber('cloud_schimba', { abonament_id: 902, pachet_id: 's-plus', luni: 1, metoda: 'card' }),
      ),
    ).toEqual([409, textAcelasiPlan('Plus')]);
    // the free plan is not one that can be changed
    expect(
      await raspuns(
        postLiber('cloud_schimba', { abonament_id: 901, pachet_id: 's-plus', luni: 1, metoda: 'card' }),
      ),
    ).toEqual([404, TEXT_ABONAMENT_LIPSA]);

    await scenariu('start');
    const r = await postLiber('cloud_schimba', {
      abonament_id: 951,
      pachet_id: 's-plus',
      luni: 1,
      metoda: 'card',
    });
    // The order number is read from the end of the link, as the payment page needs it. Until that
    // page is paid the subscription stays on Start, which the next line checks.
    const comanda = /comanda=(\d+)$/.exec(String(r['url']))?.[1] ?? '';
    expect((await sistem())[0]['pachet']).toBe('Start');
    expect(await plata(comanda, 'GET')).toContain('Trecere pe Plus');
    expect(await plata(comanda)).toContain('Plata a fost primită.');
    expect((await sistem())[0]).toMatchObject({ pachet: 'Plus', pachet_id: 's-plus' });

    // Choosing the scenario again undoes the upgrade just paid, so the offline path also starts
    // from Start under id 951.
    await scenariu('start');
    const offline = await postLiber('cloud_schimba', {
      abonament_id: 951,
      pachet_id: 's-plus',
      luni: 1,
      metoda: 'numerar',
    });
    expect(offline['mesaj']).toMatch(/^Ai trecut pe Plus\./);
    // Paid offline, the plan changes before any money arrives: it already says Plus while platit
    // is false.
    expect((await sistem())[0]).toMatchObject({ pachet: 'Plus', platit: false, plata_metoda: 'numerar' });
  });

  it('cancelling flips the renewal, and reactivating turns it back on', async () => {
    // Cancelling does not end the plan: it runs to the end of the paid period, which the message
    // gives as a date, and just the renewal flag goes off.
    const r = await postLiber('cloud_anuleaza', { abonament_id: 501 });
    expect(r['mesaj']).toMatch(/^Abonamentul a fost anulat\. Rămâne activ până la \d\d\.\d\d\.\d{4}\.$/);
    expect((await sistem())[0]['reinnoire']).toBe(false);
    await postLiber('cloud_anuleaza', { abonament_id: 501, reactiveaza: true });
    expect((await sistem())[0]['reinnoire']).toBe(true);
    // The id is right but sent as a string, and it finds no subscription.
    expect(await raspuns(postLiber('cloud_anuleaza', { abonament_id: '501' }))).toEqual([
      404,
      TEXT_ABONAMENT_LIPSA,
    ]);
  });

  it('a scenario change forgets what was bought', async () => {
    await scenariu('fara');
    await cumpara({ pachet_id: 's-plus', nr_camere: 1, luni: 1, metoda: 'transfer' });
    // The override is set by hand so that the switch has two things to clear, the purchase and
    // this value. Choosing the scenario that is already active is enough to clear both.
    cloudDin(server.stare).peste = { tva: 9 };
    await scenariu('fara');
    expect(await sistem()).toEqual([]);
    expect((await info())['tva']).toBe(21);
  });
});

describe('cloud cameras and non-stop packages', () => {
  // The order of the ids matters, because the saved selection is compared with this list element
  // by element.
  const TOATE = ['c101', 'c102', 'c103', 'c104', 'c105', 'c201', 'c202', 'c203', 'c204', 'cam-intrare-c1'];
  const camereSistem = (campuri: Json) => postLiber('abonament_camere', { abonament_id: 501, ...campuri });
  const plus = async () => (await abonamente()).find((a) => a['id'] === 501) as Json;
  // Maps a camera id to the id of the subscription covering it, leaving out uncovered cameras, so
  // an exact comparison also proves that nothing else is covered.
  const acoperite = async () =>
    Object.fromEntries(
      ((await info())['camere'] as Json[])
        .filter((c) => 'abonament' in c)
        .map((c) => [c['id'], c['abonament']]),
    );
  // Unlike the helper of the same name above, this one returns status, content type and text, so
  // the page is at index 2.
  const plata = (comanda: string, metoda = 'POST') => cerere(metoda, `/plata/demo?comanda=${comanda}`);

  it('a choice within the paid seats is saved at once; more gets a pro-rata offer and nothing is saved', async () => {
    const opt = ['c101', 'c102', 'c103', 'c104', 'c105', 'c201', 'c202', 'c204'];
    // doar_pret does not prevent saving: the eight cameras fit the eight included, nothing is
    // owed, and the selection is applied right away. An offer without saving comes only when more
    // must be paid.
    expect(await camereSistem({ camere: opt, doar_pret: true })).toEqual({
      ok: true,
      aplicat: true,
      mesaj: TEXT_CAMERE_SALVATE,
    });
    expect((await plus())['camere_cloud']).toEqual(opt);
    // two fhd cameras past the 8 included: 3.31 net, 4.0051 with VAT, for 12 of 30 days; from the
    // renewal the scheduled Start applies: 29 lei with 5 included, the other 5 cameras at their gross price
    expect(await camereSistem({ camere: TOATE, doar_pret: true })).toEqual({
      ok: true,
      oferta: { camere_in_plus: 2, de_plata: 3.2, zile_ramase: 12, lunar_total: 49.03 },
    });
    expect((await plus())['camere_cloud']).toEqual(opt);
  });

  it('confirmed offline: the choice is kept, the new seats are an order to pay, and then they fit', async () => {
    // A payment method without doar_pret is what confirms the offer. The message writes the amount
    // with two decimals and a comma, while the order below holds the number 3.2.
    const r = await camereSistem({ camere: TOATE, metoda: 'transfer' });
    expect(r).toEqual({
      ok: true,
      mesaj: 'Am adăugat 2 camere în plus în cloud. Plătești 3,20 lei (transfer bancar) în 14 zile.',
    });
    expect((await plus())['camere_cloud']).toEqual(TOATE);
    // The extra seats are an entry of their own, of type "locuri", beside plan 501, which stays as
    // it was.
    const comanda = (await abonamente()).find((a) => a['id'] === 1001);
    expect(comanda).toMatchObject({ tip: 'locuri', stare: 'activ', platit: false, suma: 3.2, nr_camere: 2 });
    expect(comanda?.['plata_termen']).toMatch(/^\d{4}-\d{2}-\d{2} 23:59:00$/);
    // the paid seats stay: the same ten, or nine of them, need nothing more
    expect((await camereSistem({ camere: TOATE.slice(1), doar_pret: true }))['aplicat']).toBe(true);
    // Eight included and two ordered make ten seats, counted even though the order is still
    // unpaid. Having just gone down to nine cameras does not lose a seat, so returning to ten
    // costs nothing.
    expect((await camereSistem({ camere: TOATE, doar_pret: true }))['aplicat']).toBe(true);
  });

  it('confirmed by card: a payment page for the seats, paid there', async () => {
    const r = await camereSistem({ camere: TOATE, metoda: 'card' });
    expect(r['url']).toBe(`${server.url}/plata/demo?comanda=1001`);
    // The selection is saved when the card order is made, before its page is paid; payment later
    // changes just the order's platit.
    expect((await plus())['camere_cloud']).toEqual(TOATE);
    expect((await plata('1001', 'GET'))[2]).toContain('2 camere în plus în cloud · 3,2 lei');
    expect((await plata('1001'))[2]).toContain('Plata a fost primită.');
    expect((await abonamente()).find((a) => a['id'] === 1001)?.['platit']).toBe(true);
  });

  it('refuses an empty list, an unknown camera, a subscription that is not a running plan, a bad method', async () => {
    expect(await raspuns(camereSistem({ camere: [], doar_pret: true }))).toEqual([400, TEXT_FARA_CAMERE]);
    expect(await raspuns(camereSistem({ camere: ['c101', 'x9'], doar_pret: true }))).toEqual([
      400,
      TEXT_CAMERA_NECUNOSCUTA,
    ]);
    expect(await raspuns(camereSistem({ camere: 'c101', doar_pret: true }))).toEqual([
      400,
      TEXT_LISTA_CAMERE,
    ]);
    // 503 is a running subscription, but a camera package and not a plan, so this action does not
    // find it.
    expect(
      await raspuns(postLiber('abonament_camere', { abonament_id: 503, camere: ['c101'], doar_pret: true })),
    ).toEqual([404, TEXT_ABONAMENT_LIPSA]);
    // Ten cameras exceed the eight included, so there is something to pay and the method counts.
    expect(await raspuns(camereSistem({ camere: TOATE, metoda: 'bitcoin' }))).toEqual([
      400,
      TEXT_METODA_INVALIDA,
    ]);
    // After all these refusals the plan still has its initial empty selection.
    expect((await plus())['camere_cloud']).toEqual([]);
  });

  it('a package bought offline runs at once and covers its cameras; by card only once paid', async () => {
    const r = await postLiber('cloud_cumpara', {
      pachet_id: 'n-24h',
      nr_camere: 2,
      luni: 3,
      camere: ['c102', 'c104'],
      metoda: 'transfer',
    });
    // 9 lei the fhd camera, 15.50 the 4K one, three months
    expect(r['mesaj']).toBe(
      'Non-stop 24 de ore e activ de acum pe 2 camere. Plătești 73,50 lei (transfer bancar) în 14 zile.',
    );
    expect((await abonamente()).find((a) => a['id'] === 1001)).toMatchObject({
      tip: 'camera',
      stare: 'activ',
      platit: false,
      sursa: 'comanda',
      pachet: 'Non-stop 24 de ore',
      pachet_id: 'n-24h',
      nr_camere: 2,
      camere: ['c102', 'c104'],
      suma: 73.5,
    });
    // Matched loosely, because the packages of the starting scenario go on covering their own
    // cameras.
    expect(await acoperite()).toMatchObject({ c102: 1001, c104: 1001 });

    const card = await postLiber('cloud_cumpara', {
      pachet_id: 'n-7z',
      nr_camere: 1,
      luni: 1,
      camere: ['cam-intrare-c1'],
      metoda: 'card',
    });
    expect(card['url']).toBe(`${server.url}/plata/demo?comanda=1002`);
    // Here a card order differs from extra plan seats: the camera is covered only after the
    // payment, not when the order is made.
    expect(await acoperite()).not.toHaveProperty('cam-intrare-c1');
    await plata('1002');
    expect((await acoperite())['cam-intrare-c1']).toBe(1002);
  });

  it('a package refuses a covered camera, a count that differs, no camera, and a package not on offer', async () => {
    const cumpara = (campuri: Json) =>
      raspuns(postLiber('cloud_cumpara', { pachet_id: 'n-24h', luni: 1, metoda: 'transfer', ...campuri }));
    // c101 is already covered by 503. The refusal calls the camera by its name, not by its id.
    expect(await cumpara({ nr_camere: 1, camere: ['c101'] })).toEqual([
      409,
      textDejaNonstop('Intrare principală'),
    ]);
    expect(await cumpara({ nr_camere: 3, camere: ['c102', 'c103'] })).toEqual([400, TEXT_NR_CAMERE_PACHET]);
    // The count agrees with the empty list, so this is refused for having no camera, not for a
    // difference in count.
    expect(await cumpara({ nr_camere: 0, camere: [] })).toEqual([400, TEXT_FARA_CAMERE]);
    expect(await cumpara({ pachet_id: 'n-30z', nr_camere: 1, camere: ['c102'] })).toEqual([
      409,
      TEXT_PACHET_INDISPONIBIL,
    ]);
    // Still the five initial subscriptions: none of the refused purchases left an order.
    expect((await abonamente()).length).toBe(5);
  });

  it('moving a package: no more cameras than seats, none of another package; an empty list is taken', async () => {
    // The default, 505, is the package with two seats, now used by c202 and c203.
    const muta = (camere: unknown, abonament_id: unknown = 505) =>
      postLiber('cloud_camere', { abonament_id, camere });
    expect(await raspuns(muta(['c202', 'c203', 'c102']))).toEqual([400, textPreaMulte(2)]);
    expect(await raspuns(muta(['c101']))).toEqual([409, textAltPachet('Intrare principală')]);
    expect(await raspuns(muta(['c101'], 501))).toEqual([404, TEXT_ABONAMENT_LIPSA]);
    // The list replaces the old one as a whole: c203 may stay since it belongs to this same
    // package, c102 comes in, and c202, not named, loses its cover.
    expect(await muta(['c203', 'c102'])).toEqual({ ok: true, mesaj: TEXT_CAMERE_PACHET_SALVATE });
    expect(await acoperite()).toEqual({ c101: 503, c102: 505, c201: 504, c203: 505 });
    await muta([]);
    expect(await acoperite()).toEqual({ c101: 503, c201: 504 });
    // Without cameras the package still has its two seats, so others can be assigned later. A
    // plan's selection, by contrast, refuses an empty list.
    expect((await abonamente()).find((a) => a['id'] === 505)?.['nr_camere']).toBe(2);
  });
});

describe('module', () => {
  it('answers eight modules; a request marks one asked, and refuses a non-holder and an unavailable one', async () => {
    const r = await postLiber('module');
    const module = r['module'] as Json[];
    expect(module.map((m) => m['stare'])).toEqual([
      'activ',
      'cerut',
      'disponibil',
      'disponibil',
      'indisponibil',
      'pilot',
      // what the account already uses: attendance and the plate lists
      'activ',
      'activ',
    ]);
    expect(r['titular']).toBe(true);
    // the account's attendance and plate lists work, so their modules are active
    expect(module.filter((m) => m['cod'] === 'pontaj' || m['cod'] === 'anpr').map((m) => m['stare'])).toEqual(
      ['activ', 'activ'],
    );
    // A module can have no total, given as null, and the prices come both with and without VAT, so
    // a reader of this list has to handle each case.
    expect(module.some((m) => m['total'] === null)).toBe(true);
    expect(module.map((m) => m['cu_tva'])).toEqual(expect.arrayContaining([true, false]));
    expect(module[0]['pana']).toMatch(/^\d{4}-\d\d-\d\d 23:59:59$/);
    expect(module[0]).not.toHaveProperty('pana_zile');

    // The request answers with the whole module list, already updated: foc_fum, third in it, goes
    // from "disponibil" to "cerut". A second request for it then gets 409.
    const cerut = await postLiber('modul_cere', { cod: 'foc_fum' });
    expect((cerut['module'] as Json[])[2]['stare']).toBe('cerut');
    expect(typeof cerut['mesaj']).toBe('string');
    expect((await raspuns(postLiber('modul_cere', { cod: 'foc_fum' })))[0]).toBe(409);
    expect((await raspuns(postLiber('modul_cere', { cod: 'camere_site' })))[0]).toBe(409);
    expect((await raspuns(postLiber('modul_cere', { cod: 'nu' })))[0]).toBe(404);
    // The holder flag is switched outside the app's actions, then read back both from the answer
    // and from the server's state.
    const [status, , text] = await cerere('POST', '/__dev/module', { titular: false });
    expect([status, (JSON.parse(text) as Json)['titular']]).toEqual([200, false]);
    expect(moduleDin(server.stare).titular).toBe(false);
    expect((await raspuns(postLiber('modul_cere', { cod: 'interventie' })))[0]).toBe(403);
    // Someone who is not the holder may still read the list; what is refused with 403 is asking
    // for a module.
    expect((await postLiber('module'))['titular']).toBe(false);
  });
});
