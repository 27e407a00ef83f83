/** @jest-environment node */
import { octetiAleatori } from './aleator';

test('random bytes come in the length asked, different every time', () => {
  const a = octetiAleatori(16);
  const b = octetiAleatori(16);
  expect(a).toHaveLength(16);
  // Two independent 16-byte draws match once in 2^128, so chance won't fail this.
  expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false);
});
