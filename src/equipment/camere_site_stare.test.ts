// The website cameras page's state against a fake backend: which of overlapping answers is shown, what a
// failure does before and after something is shown, the busy flag over overlapping requests, and nothing
// after the page is gone.
import { ApiError, type Json } from '@/core/api';

import type { ApiSite } from './camere_site_date';
import { CamereSiteState } from './camere_site_stare';

/**
 * A request the fake backend has received but not answered. The test settles it by calling
 * `raspunde` or `refuza`, which is how it chooses the order of the answers.
 */
interface Cerere {
  act: string;
  corp: Json | undefined;
  raspunde: (r: Json) => void;
  refuza: (e: unknown) => void;
}

/**
 * Builds a state over a fake backend that never answers on its own, and records the requests,
 * toasts and notices for the tests to compare.
 */
function banc() {
  const cereri: Cerere[] = [];
  const mesaje: [string, boolean][] = [];
  // The promise's executor runs at once, so a request is in `cereri` as soon as the action is
  // called, with nothing to await.
  const post = (act: string, corp?: Json) =>
    new Promise<Json>((da, nu) => cereri.push({ act, corp, raspunde: da, refuza: nu }));
  const s = new CamereSiteState({
    api: { post } as unknown as ApiSite,
    // A toast sent without the flag is recorded as false, so the pairs compare exactly.
    mesaj: (text, eroare) => mesaje.push([text, eroare === true]),
  });
  let notificari = 0;
  s.asculta(() => notificari++);
  // `notificari` is handed out as a function because the plain number would stay at its value from
  // this moment.
  return { s, cereri, mesaje, notificari: () => notificari };
}

/**
 * Each `setImmediate` turn comes after the pending promise callbacks have run, so the state has
 * finished with an answer before the test looks at it.
 */
const curge = async () => {
  for (let i = 0; i < 4; i++) await new Promise<void>((r) => setImmediate(r));
};

/** An answer whose script names the request it answers, to tell which one is shown. */
const raspuns = (eticheta: string): Json => ({ script: eticheta, linkuri: [], camere: [] });

describe('overlapping requests', () => {
  // requests 0, 1, 2… leave in that order; they answer in `ordine`; after each answer, the shown one
  test.each<[string, number[], (string | null)[]]>([
    ['in order, each replaces the one before', [0, 1], ['r0', 'r1']],
    ['an overtaken one answering late is ignored', [1, 0], ['r1', 'r1']],
    ['three, the middle one first', [1, 2, 0], ['r1', 'r2', 'r2']],
    ['three, the last one first', [2, 0, 1], ['r2', 'r2', 'r2']],
    ['three, the first one last', [1, 0, 2], ['r1', 'r1', 'r2']],
  ])('%s', async (_, ordine, aratate) => {
    const { s, cereri } = banc();
    // All requests leave before any answer, so request `i` carries number `i + 1`. For the order
    // 1, 2, 0 the numbers are 2, 3, 1: the first two are shown in turn, and the last is ignored
    // because 1 is not above 3.
    for (let i = 0; i < ordine.length; i++) void s.citeste();
    const vazute: (string | null)[] = [];
    for (const i of ordine) {
      cereri[i].raspunde(raspuns(`r${i}`));
      await curge();
      vazute.push(s.raspuns?.script ?? null);
    }
    expect(vazute).toEqual(aratate);
  });

  // The failed request had number 2 but was never shown, so the shown number is still 0 and the
  // answer to number 1 is accepted. Comparing with the last number sent would wrongly drop it.
  test('a failure between them does not stop a later answer of an earlier request', async () => {
    const { s, cereri } = banc();
    void s.citeste();
    void s.modifica(7, 'sunet', true);
    cereri[1].refuza(new ApiError(403, 'Refuzat.'));
    await curge();
    cereri[0].raspunde(raspuns('r0'));
    await curge();
    expect(s.raspuns?.script).toBe('r0');
  });
});

describe('failures', () => {
  // The last column is the failure expected in `eroare`.
  test.each<[string, boolean, string | null]>([
    ['before anything is shown, it takes the page’s place', false, 'Fără internet.'],
    ['after an answer is shown, the answer stays', true, null],
  ])('%s, with an error toast each time', async (_, cuRaspuns, eroare) => {
    const { s, cereri, mesaje } = banc();
    if (cuRaspuns) {
      void s.citeste();
      cereri[0].raspunde(raspuns('r0'));
      await curge();
    }
    void s.citeste();
    // The failing request is the second one when an answer was shown before, otherwise the first;
    // `at(-1)` fits both.
    cereri.at(-1)!.refuza(new ApiError(0, 'Fără internet.'));
    await curge();
    expect(s.eroare).toBe(eroare);
    expect(s.raspuns?.script ?? null).toBe(cuRaspuns ? 'r0' : null);
    expect(mesaje).toEqual([['Fără internet.', true]]);
  });

  test('a good answer after a failed first read clears the failure', async () => {
    const { s, cereri } = banc();
    void s.citeste();
    cereri[0].refuza(new ApiError(0, 'Fără internet.'));
    await curge();
    void s.citeste();
    cereri[1].raspunde(raspuns('r1'));
    await curge();
    expect([s.eroare, s.raspuns?.script]).toEqual([null, 'r1']);
  });

  // A programming error must reach the caller, yet the busy flag still has to fall, or the page's
  // switches would stay disabled.
  test('anything other than a backend failure is not swallowed', async () => {
    const { s, cereri } = banc();
    const p = s.citeste();
    cereri[0].refuza(new TypeError('defect'));
    await expect(p).rejects.toThrow('defect');
    expect(s.lucreaza).toBe(false);
  });
});

// The later request fails first: the count goes from 2 to 1 and the state stays busy, then to 0
// with the other's answer.
test('busy while any request awaits its answer, whether it answers or fails', async () => {
  const { s, cereri } = banc();
  expect(s.lucreaza).toBe(false);
  void s.citeste();
  void s.sterge(3);
  expect(s.lucreaza).toBe(true);
  cereri[1].refuza(new ApiError(500, 'Eroare.'));
  await curge();
  expect(s.lucreaza).toBe(true);
  cereri[0].raspunde(raspuns('r0'));
  await curge();
  expect(s.lucreaza).toBe(false);
});

// The bodies are compared whole, so a switch must send only its own flag, and an id must leave
// with the type it came with, text or number.
test('each action sends its own request', () => {
  const { s, cereri } = banc();
  void s.citeste();
  void s.modifica('a1', 'pub_zemora', false);
  void s.sterge(9);
  void s.publica({ camera: 'c1', nume: 'Curte', pub_zemora: true, sunet: false });
  expect(cereri.map((c) => [c.act, c.corp])).toEqual([
    ['site_live', undefined],
    ['site_live_mod', { id: 'a1', pub_zemora: false }],
    ['site_live_sterge', { id: 9 }],
    ['site_live_nou', { camera: 'c1', nume: 'Curte', pub_zemora: true, sunet: false }],
  ]);
});

test('after the page is gone, an answer or a failure changes nothing, toasts nothing, tells no one', async () => {
  const { s, cereri, mesaje, notificari } = banc();
  void s.citeste();
  void s.citeste();
  // Taken after both requests have left, since each gives a notice on leaving; only later notices
  // would break the equality.
  const inainte = notificari();
  s.dispose();
  cereri[0].raspunde(raspuns('r0'));
  cereri[1].refuza(new ApiError(0, 'Fără internet.'));
  await curge();
  expect([s.raspuns, s.eroare, mesaje, notificari()]).toEqual([null, null, [], inainte]);
});
