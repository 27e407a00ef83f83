/** @jest-environment node */
import { type Api, ApiError, type Json } from '@/core/api';
import type { Camera } from '@/core/modele';

import { copiazaPeCamera } from './copiaza_date';

/**
 * These are the three fields `copiazaPeCamera` reads from a camera; the cast covers the rest of
 * `Camera`.
 */
const CAMERA = { nume: 'Intrare', device_id: 'd1', canal: 2 } as Camera;
const CFG = { luminozitate: 60 };
/**
 * A new mock per case keeps the call check below about that case alone.
 */
const apiCu = (r: Json) => ({ post: jest.fn(async () => r) }) as unknown as Pick<typeof Api, 'post'>;

describe('copiazaPeCamera', () => {
  // only "gata" false says the device did not take the values
  it.each<[string, Json, boolean, string]>([
    ['an empty answer', {}, true, ''],
    ['taken, with words', { gata: true, mesaj: 'Salvat.' }, true, 'Salvat.'],
    ['"gata" as a text', { gata: 'false' }, true, ''],
    ['not confirmed', { gata: false, mesaj: 'Camera n-a răspuns.' }, false, 'Camera n-a răspuns.'],
    ['not confirmed, no words', { gata: false, mesaj: null }, false, ''],
    ['words as a number', { mesaj: 4 }, true, '4'],
  ])('%s', async (_, raspuns, reusit, text) => {
    const api = apiCu(raspuns);
    expect(await copiazaPeCamera(api, CAMERA, 'imagine_salveaza', CFG)).toEqual({
      nume: 'Intrare',
      reusit,
      text,
    });
    // `canal` sits beside `cfg`, and the setting's own values stay nested; spreading
    // `luminozitate` at the top level would fail here.
    expect(api.post).toHaveBeenCalledWith('comanda', {
      echipament: 'd1',
      actiune: 'imagine_salveaza',
      canal: 2,
      cfg: CFG,
    });
  });

  it('a backend failure is that camera’s answer', async () => {
    // The catch tests `instanceof ApiError`, so the mock rejects with the real class; a plain
    // object carrying a `mesaj` would be thrown on.
    const api = { post: jest.fn(async () => Promise.reject(new ApiError(0, 'Fără conexiune.'))) };
    expect(await copiazaPeCamera(api as never, CAMERA, 'x', CFG)).toEqual({
      nume: 'Intrare',
      reusit: false,
      text: 'Fără conexiune.',
    });
  });

  it('any other error passes through and ends the run', async () => {
    // A `TypeError` points to a defect in the program, so it must not turn into a failed row in
    // the results.
    const api = { post: jest.fn(async () => Promise.reject(new TypeError('defect'))) };
    await expect(copiazaPeCamera(api as never, CAMERA, 'x', CFG)).rejects.toThrow('defect');
  });
});
