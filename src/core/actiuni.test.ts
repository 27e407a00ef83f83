/** @jest-environment node */
// The action table's guarantees are type errors, so this file is checked by `tsc --noEmit` (part of
// `npm test`): each line after a `@ts-expect-error` must fail to compile, or the check fails. The calls
// are never run; the one test only keeps Jest from refusing a file without tests.
import { type TabelDemo, cuSesiune, publica } from '../../devserver/raspuns';
import { Api } from './api';

async function inApp(): Promise<void> {
  await Api.post('camere');
  await Api.post('login', { ident: 'a@b.ro', parola: 'x' });
  await Api.post('notificari_citite');
  await Api.post('notificari_citite', { ids: [1, 2] });

  // @ts-expect-error: a misspelt action
  await Api.post('camera');
  // @ts-expect-error: a misspelt field
  await Api.post('login', { ident: 'a@b.ro', parol: 'x' });
  // @ts-expect-error: a field missing
  await Api.post('login', { ident: 'a@b.ro' });
  // @ts-expect-error: the fields left out of an action that has required ones
  await Api.post('rec_cere');
  // @ts-expect-error: a field of the wrong type
  await Api.post('versiune', { platforma: 'android', build_local: '3' });
  // @ts-expect-error: a field sent with an action that has none
  await Api.post('camere', { id: 1 });

  const r = await Api.post('login', { ident: 'a@b.ro', parola: 'x' });
  const token: unknown = r['token'];
  // @ts-expect-error: an answer key the table does not name
  const gresit: unknown = r['tokn'];
  // @ts-expect-error: answer values are not trusted: a reader has to check them
  const text: string = r['token'];
  void [token, gresit, text];
}

function inDemo(): void {
  const bun: TabelDemo<'login' | 'iesire'> = {
    login: publica(({ corp }) => ({ token: String(corp['ident']), profil: {} })),
    iesire: publica(() => ({})),
  };
  const camp: TabelDemo<'login'> = {
    // @ts-expect-error: a request field the action does not send
    login: publica(({ corp }) => ({ token: String(corp['idnet']) })),
  };
  const raspuns: TabelDemo<'login'> = {
    // @ts-expect-error: an answer key the table does not name, beside right ones
    login: publica(() => ({ token: 't', profil: {}, tokn: 1 })),
  };
  const asincron: TabelDemo<'notificari'> = {
    // @ts-expect-error: the same from an async handler
    notificari: cuSesiune(async () => ({ necitite: 0, necitit: 1 })),
  };
  const nume: TabelDemo<'login'> = {
    login: publica(() => ({})),
    // @ts-expect-error: a misspelt action
    logn: publica(() => ({})),
  };
  // @ts-expect-error: an action of the table without its handler
  const lipsa: TabelDemo<'login' | 'iesire'> = { login: publica(() => ({})) };
  void [bun, camp, raspuns, asincron, nume, lipsa];
}

test('the action table is checked by the type checker', () => {
  expect([typeof inApp, typeof inDemo]).toEqual(['function', 'function']);
});
