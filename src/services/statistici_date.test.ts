/** @jest-environment node */
import { ApiError, type Json } from '@/core/api';
import { Camera } from '@/core/modele';

import { type ApiStatistici, citesteNumarare, citesteStatistici } from './statistici_date';
import { EroareNumarare, TEXT_CAMERA_NU_RASPUNDE, TEXT_FARA_TRECERI } from './statistici_reguli';

/**
 * Builds an api with nothing but `post`, and returns the mock beside it so that a test can inspect
 * the arguments. The answer is a function, run at each call.
 */
const apiCare = (raspuns: () => Promise<Json>) => {
  const post = jest.fn(raspuns);
  return { api: { post } as unknown as ApiStatistici, post };
};

describe('citesteStatistici', () => {
  // For the whole account the `echipament` field must be absent, not sent as an empty text.
  it.each<[string, string, Json]>([
    ['the whole account', '', { zile: 30 }],
    ['one recorder', 'NVR1', { zile: 30, echipament: 'NVR1' }],
  ])('%s', async (_, echipament, campuri) => {
    const { api, post } = apiCare(async () => ({ total: 3 }));
    expect(await citesteStatistici(api, 30, echipament)).toEqual({ total: 3 });
    expect(post).toHaveBeenCalledWith('statistici', campuri);
  });
});

describe('citesteNumarare', () => {
  const camera = Camera.fromJson({ id: 'c1', isup: { device_id: 'NVR1', canal: 3 } });
  // Months count from 0 in `Date`, so this is 5 March 2026, sent as "2026-03-05".
  const ziua = new Date(2026, 2, 5);
  const ok = (mesaj: unknown) => async () => ({ ok: true, mesaj }) as Json;
  // Returns a function so that the rejected promise exists only once `post` is called; one created
  // while the table is built would be an unhandled rejection.
  const refuz =
    (cod: number, mesaj: string, date: Json = {}) =>
    () =>
      Promise.reject(new ApiError(cod, mesaj, date));

  it('asks the camera for that local day', async () => {
    const { api, post } = apiCare(ok('{"ore":[]}'));
    await citesteNumarare(api, camera, ziua);
    expect(post).toHaveBeenCalledWith('comanda', {
      echipament: 'NVR1',
      actiune: 'numarare',
      canal: 3,
      zi: '2026-03-05',
    });
  });

  // Columns: name, answer, expected hours, expected message, and whether an error is handed back
  // for the report. Code 200 marks a refusal by the camera, whose text is in the data; with 503
  // the error's own message wins, even though the data holds "x".
  it.each<[string, () => Promise<Json>, Json[], string | null, boolean]>([
    ['the hours counted', ok('{"ore":[{"ora":8,"intrari":2}]}'), [{ ora: 8, intrari: 2 }], null, false],
    ['no hours: nothing counted that day', ok('{"ore":[]}'), [], TEXT_FARA_TRECERI, false],
    ['an answer that is no JSON', ok('nu'), [], TEXT_CAMERA_NU_RASPUNDE, true],
    ['an answer without the hours', ok('{"x":1}'), [], TEXT_CAMERA_NU_RASPUNDE, true],
    ["the camera's refusal", refuz(200, 'Eroare', { mesaj: 'Canal invalid' }), [], 'Canal invalid', false],
    [
      'a refusal of the camera without text',
      refuz(200, 'Eroare', { mesaj: '' }),
      [],
      TEXT_CAMERA_NU_RASPUNDE,
      false,
    ],
    ['a refusal of the camera with none', refuz(200, 'Eroare'), [], TEXT_CAMERA_NU_RASPUNDE, false],
    [
      "the backend's own refusal",
      refuz(503, 'Serverul nu răspunde.', { mesaj: 'x' }),
      [],
      'Serverul nu răspunde.',
      false,
    ],
  ])('%s', async (_, raspuns, ore, mesaj, nereadabil) => {
    const r = await citesteNumarare(apiCare(raspuns).api, camera, ziua);
    expect({ ore: r.ore, mesaj: r.mesaj }).toEqual({ ore, mesaj });
    // The field is null when there is nothing to report, and `instanceof` gives false for null.
    expect(r.nereadabil instanceof EroareNumarare).toBe(nereadabil);
  });

  // A TypeError stands for any failure that is not an ApiError; it must not be turned into a
  // message.
  it('a failure that is not a refusal passes through', async () => {
    const { api } = apiCare(() => Promise.reject(new TypeError('x')));
    await expect(citesteNumarare(api, camera, ziua)).rejects.toThrow(TypeError);
  });
});
