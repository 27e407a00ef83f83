/** Cryptographically secure random bytes on the phone: the system's secure generator through expo-crypto. */
import * as Crypto from 'expo-crypto';

export function octetiAleatori(n: number): Uint8Array {
  return Crypto.getRandomBytes(n);
}
