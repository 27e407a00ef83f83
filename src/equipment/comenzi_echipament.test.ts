/** @jest-environment node */
import { type Api, ApiError, type Json } from '@/core/api';

import { type PorturiComanda, postComanda, trimiteComanda } from './comenzi_echipament';

/** Ports whose backend answers with `fa` and which keep what they were asked and toasted. */
function porturi(fa: () => Json) {
  const cereri: [string, object][] = [];
  const toasturi: [string, boolean][] = [];
  const p: PorturiComanda = {
    api: {
      post: (async (act: string, corp: object = {}) => {
        // Recorded before `fa` runs, so a request whose answer is a thrown error still shows up in
        // `cereri`; the refused and offline cases rely on that.
        cereri.push([act, corp]);
        return fa();
      }) as PorturiComanda['api']['post'],
    },
    // The default makes a toast sent without the flag compare as `false`, that is, as a normal
    // one.
    mesaj: (text, eroare = false) => void toasturi.push([text, eroare]),
  };
  return { p, cereri, toasturi };
}

/**
 * Builds the thrower without throwing: the error arises inside the async `post`, so the caller
 * sees a rejected promise, as with a failed request.
 */
const refuz = (cod: number, text: string) => () => {
  throw new ApiError(cod, text);
};

// After the answer come whether the screen is still shown, the expected result and the expected
// toasts. The two rows with the screen gone keep their true or false and lose only the toast.
describe('trimiteComanda', () => {
  it.each<[string, () => Json, boolean, boolean, [string, boolean][]]>([
    ['accepted with a "mesaj"', () => ({ ok: true, mesaj: 'Pornit' }), true, true, [['Pornit', false]]],
    ['accepted without a "mesaj"', () => ({ ok: true }), true, true, [['Gata.', false]]],
    [
      'not confirmed yet by the device',
      () => ({ ok: true, gata: false, mesaj: 'Pornit' }),
      true,
      true,
      [['Comanda e trimisă; echipamentul n-a răspuns încă. Verifică peste un minut.', false]],
    ],
    ['refused', refuz(200, 'Echipamentul a refuzat.'), true, false, [['Echipamentul a refuzat.', true]]],
    [
      'offline',
      refuz(0, 'Nu ai conexiune la internet.'),
      true,
      false,
      [['Nu ai conexiune la internet.', true]],
    ],
    ['accepted, the screen gone', () => ({ ok: true }), false, true, []],
    ['refused, the screen gone', refuz(200, 'Nu.'), false, false, []],
  ])('%s', async (_, fa, afisat, rezultat, toasturi) => {
    const t = porturi(fa);
    await expect(trimiteComanda(t.p, () => afisat, '17', 'armare', { canal: 2 })).resolves.toBe(rezultat);
    // Checked in every row: exactly one request goes out, even after a refusal, so there is no
    // retry.
    expect(t.cereri).toEqual([['comanda', { echipament: '17', actiune: 'armare', canal: 2 }]]);
    expect(t.toasturi).toEqual(toasturi);
  });

  // The screen counts as shown here, so the missing toast is due to the error's type: a TypeError
  // is rethrown before the toast is reached.
  it('lets an error other than the backend through, untoasted', async () => {
    const t = porturi(() => {
      throw new TypeError('defect');
    });
    await expect(trimiteComanda(t.p, () => true, '1', 'x')).rejects.toThrow('defect');
    expect(t.toasturi).toEqual([]);
  });
});

it('a command goes out as the envelope, then its own fields in their order', async () => {
  const api = { post: jest.fn(async () => ({})) } as unknown as Pick<typeof Api, 'post'>;
  // The input keys are deliberately out of order: `echipament` and `actiune` have to move to the
  // front, while `cmd` stays ahead of `canal`.
  await postComanda(api, { cmd: 'open', echipament: 'd2', canal: 1, actiune: 'usa_comanda' });
  expect(api.post).toHaveBeenCalledWith('comanda', {
    echipament: 'd2',
    actiune: 'usa_comanda',
    cmd: 'open',
    canal: 1,
  });
  // `toHaveBeenCalledWith` ignores the order of keys, so the order is compared separately as a
  // list.
  expect(Object.keys((api.post as jest.Mock).mock.calls[0][1] as Json)).toEqual([
    'echipament',
    'actiune',
    'cmd',
    'canal',
  ]);
});
