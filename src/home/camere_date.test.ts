/** @jest-environment node */
import type { Json } from '@/core/api';

import { type ApiCamere, trimiteInvitatie } from './camere_date';

describe('trimiteInvitatie', () => {
  // In each row the second value is what the backend answers and the third is the text expected
  // back. The first is the test's name, filled in through %s.
  it.each<[string, Json, string]>([
    [
      "the backend's message",
      { mesaj: 'Invitația a fost folosită.', adaugate: 2 },
      'Invitația a fost folosită.',
    ],
    ['a message that is not text, as text', { mesaj: 3 }, '3'],
    ['no message: how many came', { adaugate: 2 }, 'Am adăugat 2 camere în cont'],
    ['a null message: how many came', { mesaj: null, adaugate: 1 }, 'Am adăugat 1 cameră în cont'],
    ['an empty message is still the message', { mesaj: '', adaugate: 2 }, ''],
  ])('%s', async (_, raspuns, asteptat) => {
    // The stub gives the row's answer to whatever it is asked, so the result depends on the answer
    // alone. The request itself is checked separately below.
    const post = jest.fn(async () => raspuns);
    expect(await trimiteInvitatie({ post } as unknown as ApiCamere, 'ZEMORA-INV-1')).toBe(asteptat);
    expect(post).toHaveBeenCalledWith('invitatie', { cod: 'ZEMORA-INV-1' });
  });
});
