/** @jest-environment node */
import { type Api, ApiError, type Json } from '@/core/api';

import { actiuneFragment } from './fragment_date';
import { DURATA_MAXIMA, DURATA_MINIMA, TEXT_GATA, TEXT_INTERVAL_INVALID } from './fragment_reguli';

/**
 * Months count from zero in Date.UTC, so 2 is March. The start expected below, 20260305T080409,
 * carries these UTC fields with each part padded to two digits.
 */
const DE = new Date(Date.UTC(2026, 2, 5, 8, 4, 9));
const apiCu = (r: Json) => ({ post: jest.fn(async () => r) }) as unknown as Pick<typeof Api, 'post'>;

describe('actiuneFragment', () => {
  // Both ends of the allowed range are accepted, so each limit is tried at its own value and one
  // second beyond it.
  it.each<[string, number, boolean]>([
    ['shorter than the shortest', DURATA_MINIMA - 1, false],
    ['the shortest', DURATA_MINIMA, true],
    ['the longest', DURATA_MAXIMA, true],
    ['longer than the longest', DURATA_MAXIMA + 1, false],
  ])('an interval %s: sent %s', async (_, durata, trimis) => {
    const api = apiCu({});
    // The promise is kept without awaiting it, since one branch expects a value and the other a
    // rejection. The function is async, so even its check before sending arrives as a rejection,
    // which can be awaited twice.
    const p = actiuneFragment(api, 'c1', DE, durata, 'salveaza');
    if (trimis) {
      await expect(p).resolves.toBe(TEXT_GATA);
      expect(api.post).toHaveBeenCalledWith('fragment_actiune', {
        camera: 'c1',
        start: '20260305T080409',
        durata,
        actiune: 'salveaza',
      });
    } else {
      await expect(p).rejects.toBeInstanceOf(ApiError);
      await expect(p).rejects.toMatchObject({ cod: 400, mesaj: TEXT_INTERVAL_INVALID });
      // The refusal must come before the request, not from an answer to it.
      expect(api.post).not.toHaveBeenCalled();
    }
  });

  // only a non-empty text is shown as it is
  it.each<[string, Json, string]>([
    ['no words', {}, TEXT_GATA],
    ['empty', { mesaj: '' }, TEXT_GATA],
    ['a number', { mesaj: 5 }, TEXT_GATA],
    ['the words said', { mesaj: 'Intervalul se salvează.' }, 'Intervalul se salvează.'],
  ])('the snack of %s', async (_, raspuns, asteptat) => {
    expect(await actiuneFragment(apiCu(raspuns), 'c1', DE, 300, 'blocheaza')).toBe(asteptat);
  });
});
