/** Cryptographically secure random bytes in the browser. */
export function octetiAleatori(n: number): Uint8Array {
  const b = new Uint8Array(n);
  if (typeof globalThis.crypto?.getRandomValues !== 'function') {
    throw new Error('Browserul nu are o sursă sigură de numere aleatoare.');
  }
  globalThis.crypto.getRandomValues(b);
  return b;
}
