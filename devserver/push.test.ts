/** @jest-environment node */
import { Api } from '@/core/api';
import { Push } from '@/core/push';
import { Raport } from '@/core/raport';
import { mesagerieFalsa } from '@/platform/mesagerie.node';
import { notificariFalse } from '@/platform/notificari.node';
import { stocareFalsa } from '@/platform/stocare.node';

import { TEXT_TOKEN_LIPSA, pushDin } from './actiuni_push';
import type { ServerDemo } from './server';
import { cuServerDemo, esec, postLiber } from './test_comun';

/**
 * Registers tokens through the API against a running demo server, then reads what the server kept
 * with pushDin, so each request and the state it leaves are checked together. Push, Raport and the
 * platform fakes outlive a single test, so they are reset around each one. cuServerDemo hands over
 * the server with a session already open.
 */
let server: ServerDemo;

cuServerDemo((s) => (server = s), { conectat: true });

beforeEach(() => {
  Push._reseteaza();
  mesagerieFalsa.reseteaza();
  notificariFalse.reseteaza();
  stocareFalsa.reseteaza();
});

afterEach(() => {
  Push._reseteaza();
  Raport._reseteaza();
});

describe('"push_token"', () => {
  it('keeps each token once, the newest last, and the preferences sent with it', async () => {
    await Api.post('push_token', { token: 'a', platforma: 'android' });
    await Api.post('push_token', { token: 'b', platforma: 'android', prefs: { alarma: false } });
    // Sending "a" again moves it behind "b" instead of adding a second entry. This request has no
    // prefs, so the ones sent with "b" must survive it.
    await Api.post('push_token', { token: 'a', platforma: 'android' });
    const s = pushDin(server.stare);
    expect(s.tokenuri.map((t) => [t.token, t.platforma])).toEqual([
      ['b', 'android'],
      ['a', 'android'],
    ]);
    expect(s.preferinte).toEqual({ alarma: false });
  });

  it('refuses an empty token and a request without a session', async () => {
    expect((await esec(postLiber('push_token', { token: '  ' }))).mesaj).toBe(TEXT_TOKEN_LIPSA);
    // The push token sent next is a good one, so the refusal can only come from the missing
    // session.
    Api.token = '';
    expect((await esec(postLiber('push_token', { token: 'a' }))).sesiuneExpirata).toBe(true);
    expect(pushDin(server.stare).tokenuri).toEqual([]);
  });

  it('is what registration sends when the phone has a token', async () => {
    mesagerieFalsa.tokenul = 'tok-telefon';
    await Push.inregistreaza();
    expect(pushDin(server.stare).tokenuri.map((t) => [t.token, t.platforma])).toEqual([
      ['tok-telefon', 'android'],
    ]);
    expect(server.cereri.map((c) => c.act)).toEqual(['push_token']);
  });
});
