/** @jest-environment node */
import { type Api, ApiError, type Json } from '@/core/api';
import { EroareFormat } from '@/core/json_sigur';

import { citesteCentrala, comandaCentrala } from './centrala_date';
import { TEXT_FARA_RASPUNS } from './centrala_reguli';

/**
 * Checks the panel's state read and its commands against a stubbed `post` that resolves to one
 * fixed answer, so a case can look at both the request built from the device and the reading of
 * the answer. The state read has two gates: `gata` must be exactly true, then `mesaj` must parse,
 * and each gate fails with its own error type. A command has no such gate and only turns `mesaj`
 * into a toast text.
 */
const apiCu = (r: Json) => ({ post: jest.fn(async () => r) }) as unknown as Pick<typeof Api, 'post'>;
const PANOU = { id: 9, nume: 'Centrala' };
const STARE = JSON.stringify({ subsisteme: [{ id: 1 }], zone: [{ id: 4, sub: 1 }] });

describe('citesteCentrala', () => {
  it('reads the partitions and zones of an answered panel', async () => {
    const api = apiCu({ gata: true, mesaj: STARE });
    expect(await citesteCentrala(api, PANOU)).toEqual({ partitii: [{ id: 1 }], zone: [{ id: 4, sub: 1 }] });
    // The numeric id 9 goes out as the text '9', and the state read adds no keys of its own to the
    // envelope.
    expect(api.post).toHaveBeenCalledWith('comanda', { echipament: '9', actiune: 'cp_stare' });
  });

  // only the value true says the panel answered; anything else is told as the panel not answering
  it.each<[string, Json]>([
    ['no "gata"', { mesaj: STARE }],
    ['"gata" false', { gata: false, mesaj: STARE }],
    ['"gata" as a text', { gata: 'true', mesaj: STARE }],
    ['"gata" as a number', { gata: 1, mesaj: STARE }],
  ])('%s', async (_, raspuns) => {
    // One call, examined twice: a rejected promise can be awaited again, so both assertions look
    // at the same error.
    const p = citesteCentrala(apiCu(raspuns), PANOU);
    await expect(p).rejects.toBeInstanceOf(ApiError);
    await expect(p).rejects.toMatchObject({ mesaj: TEXT_FARA_RASPUNS });
  });

  it('an answered panel whose state cannot be read is a format error', async () => {
    // With `gata` true the first gate is passed, so this error comes from parsing `mesaj` and is
    // not an `ApiError`.
    await expect(citesteCentrala(apiCu({ gata: true, mesaj: 'nu e json' }), PANOU)).rejects.toBeInstanceOf(
      EroareFormat,
    );
  });
});

describe('comandaCentrala', () => {
  // None of these answers carries `gata`, yet all resolve: `comandaCentrala` does not check it.
  it.each<[string, Json, string]>([
    ['no words', {}, 'Gata.'],
    ['null', { mesaj: null }, 'Gata.'],
    ['empty', { mesaj: '' }, 'Gata.'],
    ['the words said', { mesaj: 'Partiția e armată.' }, 'Partiția e armată.'],
    ['a number', { mesaj: 3 }, '3'],
  ])('%s', async (_, raspuns, asteptat) => {
    const api = apiCu(raspuns);
    expect(await comandaCentrala(api, PANOU, 'cp_armare', { sub: 1, mod: 'away' })).toBe(asteptat);
    expect(api.post).toHaveBeenCalledWith('comanda', {
      echipament: '9',
      actiune: 'cp_armare',
      sub: 1,
      mod: 'away',
    });
  });
});
