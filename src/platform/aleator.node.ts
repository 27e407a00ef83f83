/** Cryptographically secure random bytes in Node (tests, tools). */
import { randomBytes } from 'node:crypto';

export function octetiAleatori(n: number): Uint8Array {
  return new Uint8Array(randomBytes(n));
}
