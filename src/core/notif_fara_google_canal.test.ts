/** @jest-environment node */
import { notificari } from '../../devserver/notificari';
import { type ServerDemo, pornesteServer } from '../../devserver/server';
import { notificariFalse } from '@/platform/notificari.node';
import { serviciuFals, serviciuFundal } from '@/platform/serviciu_fundal.node';
import { stocareFalsa } from '@/platform/stocare.node';

import { Api } from './api';
import { CHEIE_ADRESA, NotifFaraGoogle, OPTIUNI_SERVICIU } from './notif_fara_google';
import { Push } from './push';
import { Raport } from './raport';

/**
 * Runs the polling notification channel end to end against an in-process demo backend, with fakes
 * for the secure store, the notifications and the background service. The clock is faked as well,
 * so the tests move time through `panaLa`, which lets real network I/O happen between steps of one
 * second. The real `setTimeout` is captured here, while the module loads, because `beforeEach`
 * replaces the global one. State lives in shared singletons, which is why each test begins by
 * resetting them and starting a new server.
 */
const realSetTimeout = setTimeout;
const io = () => new Promise((r) => realSetTimeout(r, 3));

/** Steps the fake clock a second at a time, with real I/O between the steps, until `cond` holds. */
async function panaLa(cond: () => boolean, maxPasi = 600): Promise<void> {
  // The condition is tested before the clock moves, so one that already holds costs no fake time,
  // and the effect of the last step is never looked at.
  for (let i = 0; i < maxPasi; i++) {
    for (let j = 0; j < 5; j++) await io();
    if (cond()) return;
    jest.advanceTimersByTime(1000);
  }
  // Callers that pass `() => false` rely on this throw: they use the loop as a plain delay of
  // `maxPasi` seconds and swallow the error.
  throw new Error('condiția nu s-a îndeplinit');
}

let server: ServerDemo;
/**
 * Reads `server` on each call, so after a test has replaced the server this gives the queue of the
 * new one.
 */
const coada = () => notificari(server.stare);
const sondaje = () => coada().sondaje;
/** Notification ids shown, in order, updates included. */
const aratate = () => notificariFalse.istoric.map((n) => n.id);

beforeEach(async () => {
  // These three stay real because Node's own sockets and streams depend on them; faked, no request
  // would complete.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The task's debug log of failed requests, which these tests cause on purpose.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  stocareFalsa.reseteaza();
  notificariFalse.reseteaza();
  serviciuFals.reseteaza();
  Raport._reseteaza();
  Push._reseteaza();
  NotifFaraGoogle._reseteaza();
  server = await pornesteServer({ inactivMs: 0 });
  Api.baza = server.url;
  Api._c = null;
  // Points the internet probe at loopback, so a failed request does not make the tests contact an
  // outside host.
  Api._rezolvatori = [['127.0.0.1', 1]];
  Api.token = server.stare.cont.token;
});

afterEach(async () => {
  // The channel stops while its server is still up; otherwise the task would go on retrying
  // against a closed port.
  await NotifFaraGoogle.opreste();
  await server.close();
  Raport._reseteaza();
  Api.token = '';
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Starts the channel and waits until its task has taken its position. */
async function pornesteCanal(): Promise<void> {
  await NotifFaraGoogle.porneste();
  // The first poll carries -1, so a poll with `d` of 0 or more proves that an answer has set the
  // position. Messages added after this point are therefore new to the task.
  await panaLa(() => sondaje().some((s) => s.d >= 0));
}

describe('the channel against the demo backend', () => {
  it('stores the address in the secure store, sets the service up once and restarts it', async () => {
    await pornesteCanal();
    const adresa = stocareFalsa.date.get(CHEIE_ADRESA) ?? '';
    expect(adresa.startsWith(`${server.url}/notificari/sondaj?c=zc-`)).toBe(true);
    // The signature is standard base64: it only reaches the server intact because it is encoded.
    expect(new URL(adresa).search).toMatch(/&s=[^&]*%3D$/);
    expect(serviciuFundal.optiuni).toEqual(OPTIUNI_SERVICIU);
    expect(await serviciuFundal.ruleaza()).toBe(true);
    expect(serviciuFals.cereriScutire).toBe(1);

    // With the exemption granted, the second start must not ask for it again, so the count below
    // stays at 1.
    serviciuFals.scutit = true;
    const optiuni = jest.spyOn(serviciuFundal, 'seteazaOptiuni');
    await NotifFaraGoogle.porneste();
    expect(optiuni).not.toHaveBeenCalled();
    expect([serviciuFals.porniri, serviciuFals.reporniri, serviciuFals.cereriScutire]).toEqual([1, 1, 1]);
    expect(server.cereri.filter((c) => c.act === 'notif_canal')).toHaveLength(2);
  });

  it('shows queued messages and passes them to the UI: a call rings at once, its end closes it', async () => {
    // Queued before the first poll, which only takes the current position. This message is never
    // shown, and the final list holds the call alone.
    coada().adauga({ tip: 'alarma', titlu: 'Înainte de pornire' });
    await pornesteCanal();
    const apel = coada().adauga({ tip: 'apel', titlu: 'Sună la poartă', date: { device: 'int1' } });
    await panaLa(() => Push.deschide.valoare !== null);
    expect(Push.deschide.valoare).toMatchObject({ tip: 'apel', nid: apel, device: 'int1' });
    expect(notificariFalse.afisate.get(apel)?.canal).toBe('apel');

    coada().adauga({ tip: 'stare', date: { camera: 'c1' } });
    coada().adauga({ tip: 'apel_gata', text: 'Preluat', date: { apel_nid: String(apel) } });
    const upd = coada().adauga({ tip: 'notif_upd', date: { pentru: String(apel), retrage: '1' } });
    // A poll sends the position reached so far. One carrying the id of the last message shows that
    // the answer holding all three has been taken in.
    await panaLa(() => sondaje().some((s) => s.d === upd));
    // The id travelled as text in `apel_nid` and comes out as the number the call was shown under.
    expect(Push.apelInchis.valoare).toEqual({ nid: apel, text: 'Preluat' });
    expect(notificariFalse.anulate).toContain(apel);
    expect(Push.stare.valoare).toBeNull();
    expect(Push.necitite.valoare).toBe(1);
    expect(aratate()).toEqual([apel]);
  });

  it('loses nothing and shows nothing twice across a restart of the backend', async () => {
    await pornesteCanal();
    const inainte = [coada().adauga({ tip: 'alarma' }), coada().adauga({ tip: 'detectie' })];
    await panaLa(() => aratate().length === 2);
    // The channel is not started again after the outage, so it keeps polling the address it
    // already has; the new server must listen on the same port.
    const port = server.port;
    await server.close();
    // Down for a while: the task keeps retrying with its position.
    await panaLa(() => false, 20).catch(() => undefined);
    server = await pornesteServer({ port, inactivMs: 0 });
    const dupa = [coada().adauga({ tip: 'acces' }), coada().adauga({ tip: 'factura' })];
    await panaLa(() => aratate().length >= 4);
    const ultim = coada().adauga({ tip: 'tichet' });
    await panaLa(() => aratate().length >= 5);
    await panaLa(() => sondaje().some((s) => s.d === ultim));
    expect(aratate()).toEqual([...inainte, ...dupa, ultim]);
    expect(Push.necitite.valoare).toBe(5);
  });

  it('after a reboot the task shows notifications only, from a fresh position', async () => {
    await pornesteCanal();
    coada().adauga({ tip: 'alarma' });
    await panaLa(() => aratate().length === 1);
    const inainte = sondaje().length;
    coada().adauga({ tip: 'detectie' }); // may be caught by the old task or skipped by the new one
    await serviciuFundal.repornesteTelefonul();
    // Earlier polls already have `d` of 0 or more, so only those recorded from index `inainte`
    // onwards count.
    await panaLa(() =>
      sondaje()
        .slice(inainte)
        .some((s) => s.d >= 0),
    );
    expect(sondaje()[inainte].d).toBe(-1);
    // Taken as a baseline because the old task may or may not have counted the "detectie" message;
    // a fixed number would depend on that race.
    const necitite = Push.necitite.valoare;
    const nou = coada().adauga({ tip: 'apel' });
    await panaLa(() => notificariFalse.afisate.has(nou));
    await panaLa(() => false, 2).catch(() => undefined);
    expect(Push.deschide.valoare === null || Push.deschide.valoare['nid'] !== nou).toBe(true);
    expect(Push.necitite.valoare).toBe(necitite);
  });

  it('sign-out removes the address and stops the service; without an address nothing is polled', async () => {
    await pornesteCanal();
    await NotifFaraGoogle.opreste();
    expect(stocareFalsa.date.has(CHEIE_ADRESA)).toBe(false);
    expect(await serviciuFundal.ruleaza()).toBe(false);
    const n = sondaje().length;
    await serviciuFundal.porneste();
    // The task waits 30 s when it finds no address, so 95 s spans three such waits (90 s) and
    // would reveal a poll after any of them.
    await panaLa(() => false, 95).catch(() => undefined);
    expect(sondaje()).toHaveLength(n);
  });

  it('a sign-out while "notif_canal" is under way leaves no address and no service', async () => {
    server.comutatoare.seteaza('notif_canal', { fel: 'lent', ms: 2000 });
    const pornire = NotifFaraGoogle.porneste();
    // A single step: the request must be seen before the clock moves, so the 2000 ms delay of the
    // answer is still running when the sign-out begins.
    await panaLa(() => server.cereri.some((c) => c.act === 'notif_canal'), 1);
    Api.token = '';
    // Not awaited yet, since the delayed answer only arrives once the clock is stepped below.
    const oprire = NotifFaraGoogle.opreste();
    await panaLa(() => server.cereri.some((c) => c.act === 'notif_canal' && c.status !== 0));
    await Promise.all([pornire, oprire]);
    expect(stocareFalsa.date.has(CHEIE_ADRESA)).toBe(false);
    expect(await serviciuFundal.ruleaza()).toBe(false);
  });

  it('a failed "notif_canal" leaves the running service and its address alone', async () => {
    await pornesteCanal();
    const adresa = stocareFalsa.date.get(CHEIE_ADRESA);
    server.comutatoare.seteaza('notif_canal', { fel: 'server' });
    await NotifFaraGoogle.porneste();
    expect(stocareFalsa.date.get(CHEIE_ADRESA)).toBe(adresa);
    // One start and no restart: the failed request came before anything touched the service.
    expect([serviciuFals.porniri, serviciuFals.reporniri]).toEqual([1, 0]);
    expect(await serviciuFundal.ruleaza()).toBe(true);
  });

  it('does nothing without a session', async () => {
    Api.token = '';
    await NotifFaraGoogle.porneste();
    expect(server.cereri).toHaveLength(0);
    expect(await serviciuFundal.ruleaza()).toBe(false);
  });
});
