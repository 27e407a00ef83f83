/** @jest-environment node */
import type { Api, Json } from '@/core/api';
import type { Camera } from '@/core/modele';

import { TEXT_CLIP_CLOUD } from './export_reguli';
import { cereCopieCloud } from './redare_date';

/**
 * An api with `post` alone, which resolves to `r` whatever is asked. Being a jest.fn it also keeps
 * its arguments, which the second table reads back.
 */
const apiCu = (r: Json) => ({ post: jest.fn(async () => r) }) as unknown as Pick<typeof Api, 'post'>;
/**
 * The id is enough: `cereCopieCloud` reads no other field of the camera.
 */
const CAMERA = { id: 'c4' } as Camera;

describe('cereCopieCloud', () => {
  // only a non-empty text is shown as it is
  it.each<[string, Json, string]>([
    ['no words', {}, TEXT_CLIP_CLOUD],
    ['empty', { mesaj: '' }, TEXT_CLIP_CLOUD],
    ['not a text', { mesaj: 7 }, TEXT_CLIP_CLOUD],
    ['the words said', { mesaj: 'Gata în 2 minute.' }, 'Gata în 2 minute.'],
  ])('the snack of %s', async (_, raspuns, asteptat) => {
    expect(await cereCopieCloud(apiCu(raspuns), CAMERA, '20260305T080000', 60)).toBe(asteptat);
  });

  it.each([
    [60, 60],
    [59.9, 59],
  ])('%s s are asked as %s whole seconds', async (secunde, durata) => {
    // The empty answer only lets the call finish. What counts is the request: 59.9 is cut to 59,
    // not rounded to 60.
    const api = apiCu({});
    await cereCopieCloud(api, CAMERA, '20260305T080000', secunde);
    expect(api.post).toHaveBeenCalledWith('clip_cere', { camera: 'c4', start: '20260305T080000', durata });
  });
});
