/** @jest-environment node */
import { ApiError } from '@/core/api';

import { type ApiEmail, trimiteCodEmail, verificaCodEmail } from './banner_email_date';

/**
 * Runs the two request functions against a fake client whose `post` is a jest mock, checking both
 * what they return and the exact act and body they send. The rows share the refusal "Așteaptă 60
 * de secunde.", because the two functions must treat it differently: `trimiteCodEmail` turns it
 * into null, `verificaCodEmail` hands it back as text. An error of another class has to come out
 * as a rejection, not as a text for the user.
 */
const apiCare = (raspuns: () => Promise<object>) => {
  const post = jest.fn(raspuns);
  return { api: { post } as unknown as ApiEmail, post };
};

/**
 * Gives back a function, not a rejected promise: the rejection is then created when `post` runs
 * and is caught there, instead of standing unhandled while the table is built.
 */
const refuz = (mesaj: string) => () => Promise.reject(new ApiError(400, mesaj));

describe('trimiteCodEmail', () => {
  it.each<[string, () => Promise<object>, string | null]>([
    ['a sent code opens the dialog', async () => ({ ok: true }), null],
    ['a code sent moments ago opens the dialog too', refuz('Așteaptă 60 de secunde.'), null],
    ['any other refusal is shown', refuz('Adresa nu este validă.'), 'Adresa nu este validă.'],
  ])('%s', async (_, raspuns, asteptat) => {
    const { api, post } = apiCare(raspuns);
    expect(await trimiteCodEmail(api, 'a@b.ro')).toBe(asteptat);
    expect(post).toHaveBeenCalledWith('retrimite', { ident: 'a@b.ro', canal: 'email' });
  });

  it('a failure that is not a refusal passes through', async () => {
    const { api } = apiCare(() => Promise.reject(new TypeError('x')));
    await expect(trimiteCodEmail(api, 'a@b.ro')).rejects.toThrow(TypeError);
  });
});

describe('verificaCodEmail', () => {
  it.each<[string, () => Promise<object>, string | null]>([
    ['an accepted code', async () => ({ ok: true }), null],
    ['a refused code shows why', refuz('Cod greșit.'), 'Cod greșit.'],
    // the code check has no "wait" exception: that refusal is shown like any other
    [
      'a refusal with "Așteaptă" is shown as well',
      refuz('Așteaptă 60 de secunde.'),
      'Așteaptă 60 de secunde.',
    ],
  ])('%s', async (_, raspuns, asteptat) => {
    const { api, post } = apiCare(raspuns);
    expect(await verificaCodEmail(api, 'a@b.ro', '123456')).toBe(asteptat);
    expect(post).toHaveBeenCalledWith('verifica', { ident: 'a@b.ro', canal: 'email', cod: '123456' });
  });

  it('a failure that is not a refusal passes through', async () => {
    const { api } = apiCare(() => Promise.reject(new TypeError('x')));
    await expect(verificaCodEmail(api, 'a@b.ro', '1')).rejects.toThrow(TypeError);
  });
});
