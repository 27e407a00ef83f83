/** @jest-environment node */
import type { Api, Json } from '@/core/api';

import { postCloud } from './cloud_date';

// `post` is built before `api.post` is replaced, so the answer `{ ok: 2 }` proves the lookup
// happens at the call. A function captured at creation would answer `{ ok: 1 }`.
it('asks the api’s post of the moment, with the arguments as given', async () => {
  const api = { post: jest.fn(async (): Promise<Json> => ({ ok: 1 })) };
  const post = postCloud(api as unknown as Pick<typeof Api, 'post'>);
  const inlocuitor = jest.fn(async (): Promise<Json> => ({ ok: 2 }));
  api.post = inlocuitor;
  expect(await post('cloud_camere', { abonament_id: 3, camere: ['c1'] })).toEqual({ ok: 2 });
  expect(inlocuitor).toHaveBeenCalledWith('cloud_camere', { abonament_id: 3, camere: ['c1'] });
});
