/** @jest-environment node */
// The demo's widget token and the door that answers before its device has.
import { USA_NECONFIRMATA } from './comenzi_usa';
import { demoInProces } from './test_in_proces';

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
  expect((await demo.post('widget_token'))['wt']).toBe('wt-demo-2');
});

it('"Hală" passes an opening on before its door answers; its other commands are answered', async () => {
  const demo = demoInProces();
  const usa = (cmd: string) =>
    demo.post('comanda', { echipament: USA_NECONFIRMATA, actiune: 'usa_comanda', cmd, canal: 1 });
  expect(await usa('open')).toMatchObject({ gata: false });
  expect(await usa('resume')).toMatchObject({ gata: true });
});
