/** @jest-environment node */
// The demo's widget token, what the widgets ask with it, and the door that answers before its device has.
import type { Json } from '@/core/api';
import { esteObiect } from '@/core/json_sigur';
import { ACTIUNE_STARE_WIDGET, CHEI_STARE_WIDGET } from '@/home/widget_reimprospatare';

import { TEXT_TOKEN_WIDGET } from './actiuni_widget';
import { seteazaCeas } from './ceas';
import { USA_NECONFIRMATA } from './comenzi_usa';
import { demoInProces } from './test_in_proces';

// The number in the token counts sign-ins, not requests: asking twice gives 1 both times, and
// signing out and in again gives 2.
it('gives one widget token per sign-in, the same for the whole sign-in', async () => {
  const demo = demoInProces();
  const cont = demo.stare.cont;
  expect(await demo.post('widget_token')).toEqual({ ok: true, wt: 'wt-demo-1' });
  expect((await demo.post('widget_token'))['wt']).toBe('wt-demo-1');
  await demo.post('iesire');
  await demo.post('login', { ident: cont.email, parola: cont.parola });
  const nou = (await demo.post('widget_token'))['wt'];
  expect(nou).toBe('wt-demo-2');
  expect(nou).not.toBe(cont.token);
  // a refused sign-in is no new sign-in
  await expect(demo.post('login', { ident: cont.email, parola: 'gresita' })).rejects.toBeTruthy();
  // Still 2, so the failed attempt did not advance the number.
  expect((await demo.post('widget_token'))['wt']).toBe('wt-demo-2');
});

it('"Hală" passes an opening on before its door answers; its other commands are answered', async () => {
  const demo = demoInProces();
  const usa = (cmd: string) =>
    demo.post('comanda', { echipament: USA_NECONFIRMATA, actiune: 'usa_comanda', cmd, canal: 1 });
  // The opening resolves rather than rejects: `gata` false means passed on but not yet confirmed,
  // which a caller must tell apart from a refusal.
  expect(await usa('open')).toMatchObject({ gata: false });
  expect(await usa('resume')).toMatchObject({ gata: true });
});

describe("the widgets' own refresh", () => {
  // `wt` is `unknown` so that the refusal cases can send values of the wrong type.
  const stareWidget = (demo: ReturnType<typeof demoInProces>, wt: unknown) =>
    demo.post(ACTIUNE_STARE_WIDGET, { wt } as Json);

  it('answers exactly the texts the widgets write back, and follows arming made elsewhere', async () => {
    const demo = demoInProces();
    // The clock is fixed because the answer's text ends with the time, "09:05". It is shared by
    // the module, so the `finally` must release it even when an expectation fails.
    seteazaCeas(new Date(2026, 0, 5, 9, 5).getTime());
    try {
      const prima = await stareWidget(demo, 'wt-demo-1');
      // Compared as arrays, so the keys must also come in the order of `CHEI_STARE_WIDGET`; `ok`
      // belongs to the envelope and is dropped.
      expect(Object.keys(prima).filter((k) => k !== 'ok')).toEqual([...CHEI_STARE_WIDGET]);
      expect(prima).toMatchObject({ ok: true, armat: 'da', detalii: '14 din 16 camere online · 09:05' });
      // Picks the devices the account owns, the ones the next call disarms.
      const ids = ((await demo.post('echipamente'))['echipamente'] as Json[])
        .filter((e) => esteObiect(e['perm']) && e['perm']['proprietar'] === true)
        .map((e) => String(e['id']));
      await demo.post('armare', { echipamente: ids, armat: false });
      const dupa = await stareWidget(demo, 'wt-demo-1');
      expect(dupa['stare']).not.toBe(prima['stare']);
      // All 7 start armed, so the count left is 7 minus those disarmed: with 2 owned devices the
      // text would say 5 of 7.
      expect(dupa['stare']).toBe(`Armat parțial (${7 - ids.length} din 7)`);
    } finally {
      seteazaCeas(null);
    }
  });

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['a number', 1],
    ['another text', 'wt-demo-2'],
    ['the session token', 'demo.9f3c1a7e5b2d4c6f8a0b1e3d'],
  ])('refuses %s', async (_caz, wt) => {
    const demo = demoInProces();
    // Leaves the key out altogether for the first case, instead of sending an empty value.
    const corp = wt === undefined ? {} : { wt };
    await expect(demo.post(ACTIUNE_STARE_WIDGET, corp as Json)).rejects.toMatchObject({
      cod: 401,
      mesaj: TEXT_TOKEN_WIDGET,
    });
  });

  it("refuses a sign-in's token once it has signed out, and an earlier sign-in's token", async () => {
    const demo = demoInProces();
    const cont = demo.stare.cont;
    // Works without asking for `widget_token` first: a fresh demo is already in its first sign-in.
    await stareWidget(demo, 'wt-demo-1');
    await demo.post('iesire');
    await expect(stareWidget(demo, 'wt-demo-1')).rejects.toMatchObject({ cod: 401 });
    await demo.post('login', { ident: cont.email, parola: cont.parola });
    // Checked again after the new sign-in, because being signed in must not revive the earlier
    // token; the current one, number 2, is accepted next.
    await expect(stareWidget(demo, 'wt-demo-1')).rejects.toMatchObject({ cod: 401 });
    expect(await stareWidget(demo, 'wt-demo-2')).toMatchObject({ ok: true });
  });
});
