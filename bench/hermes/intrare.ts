/** The bundle's entry: prints the figures as one JSON line, on whichever engine runs it. */
import { Buffer } from 'buffer';

import { cifre } from './cai';

declare const print: ((s: string) => void) | undefined;

// The app's Hermes has TextEncoder; this older VM does not (the hash library encodes the PIN with it).
const g = globalThis as { TextEncoder?: unknown };
if (g.TextEncoder === undefined) {
  g.TextEncoder = class {
    encode(s: string): Uint8Array {
      const b = Buffer.from(s, 'utf8');
      return new Uint8Array(b.buffer, b.byteOffset, b.length);
    }
  };
}

const linie = JSON.stringify(cifre());
if (typeof print === 'function') print(linie);
else console.log(linie);
