/** @jest-environment node */
import type { Json } from '@/core/api';
import { Buton } from '@/core/buton';

import { type ApiButoane, TEXT_TRIMISA, apasaPe } from './butoane_date';

/**
 * Presses one fixed button against a mocked `post`, pairing each backend answer with the text to
 * show. A missing or null message falls back to `TEXT_TRIMISA`, while other values are turned into
 * text, an object as JSON. The request must carry nothing but the button's id.
 */
const BUTON = new Buton(9, 'Poartă', 'NVR1', 'Curte', 1, true);

describe('apasaPe', () => {
  it.each<[string, Json, string]>([
    ["the backend's message", { mesaj: 'Poarta se deschide.' }, 'Poarta se deschide.'],
    ['no message: the command went', {}, TEXT_TRIMISA],
    ['a null message: the command went', { mesaj: null }, TEXT_TRIMISA],
    ['a number as text', { mesaj: 1 }, '1'],
    ['an object written out', { mesaj: { a: 1 } }, '{"a":1}'],
  ])('%s', async (_, raspuns, asteptat) => {
    const post = jest.fn(async () => raspuns);
    expect(await apasaPe({ post } as unknown as ApiButoane, BUTON)).toBe(asteptat);
    expect(post).toHaveBeenCalledWith('buton_apasa', { id: 9 });
  });
});
