/** @jest-environment node */
import type { Api, Json } from '@/core/api';
import type { Camera } from '@/core/modele';

import { citesteProgramInregistrare, salveazaProgramInregistrare } from './program_inregistrare_date';

/**
 * The id differs from the device_id, so sending the wrong one would fail the comparison of the
 * posted fields.
 */
const CAMERA = { id: 'c7', device_id: 'd1', canal: 3 } as Camera;
const BLOCURI = [{ zi: 0, mod: 'CMR' }];
/**
 * Answers every post with the same object and records the arguments. Only `post` is faked because
 * the functions take nothing else of the api.
 */
const apiCu = (r: Json) => ({ post: jest.fn(async () => r) }) as unknown as Pick<typeof Api, 'post'>;

// the recorder is named by the camera's device and channel, never by the camera's own id
it.each<[string, (api: Pick<typeof Api, 'post'>) => Promise<unknown>, Json]>([
  [
    'reading',
    (api) => citesteProgramInregistrare(api, CAMERA),
    { echipament: 'd1', actiune: 'rec_program', canal: 3 },
  ],
  [
    'saving',
    (api) => salveazaProgramInregistrare(api, CAMERA, BLOCURI),
    { echipament: 'd1', actiune: 'rec_program_salveaza', canal: 3, blocuri: BLOCURI },
  ],
])('%s sends the command with its fields', async (_, trimite, campuri) => {
  const api = apiCu({});
  await trimite(api);
  expect(api.post).toHaveBeenCalledWith('comanda', campuri);
});

it('reading gives the schedule as sent, for the page to read', async () => {
  // The text "[1]" is valid JSON, but `blocuriDin` would refuse it as no object; getting it back
  // unchanged shows that nothing is parsed at this step.
  expect(await citesteProgramInregistrare(apiCu({ gata: true, mesaj: '[1]' }), CAMERA)).toBe('[1]');
});
