/**
 * A QR code drawn with react-native-svg (on the phone, in the browser preview and in tests alike). The
 * modules come from a small encoder (byte mode, error correction M); each dark module is one square of a
 * single path, so the code stays crisp at any size.
 */
import React from 'react';
import Svg, { Path, Rect } from 'react-native-svg';
import { toQR } from 'toqr';

/** The modules of the QR code of `text`, row by row: true for dark. */
export function moduleQr(text: string): boolean[][] {
  const m = toQR(text);
  const n = Math.round(Math.sqrt(m.length));
  const r: boolean[][] = [];
  for (let y = 0; y < n; y++) {
    const rand: boolean[] = [];
    for (let x = 0; x < n; x++) rand.push(m[y * n + x] === 1);
    r.push(rand);
  }
  return r;
}

export function CodQr({
  valoare,
  marime,
  culoare = '#000000',
  fundal = '#FFFFFF',
  testID,
}: {
  valoare: string;
  marime: number;
  culoare?: string;
  fundal?: string;
  testID?: string;
}) {
  const m = moduleQr(valoare);
  const n = m.length;
  let d = '';
  m.forEach((rand, y) =>
    rand.forEach((negru, x) => {
      if (negru) d += `M${x} ${y}h1v1h-1z`;
    }),
  );
  return (
    <Svg testID={testID} width={marime} height={marime} viewBox={`0 0 ${n} ${n}`} accessibilityLabel="Cod QR">
      <Rect x={0} y={0} width={n} height={n} fill={fundal} />
      <Path d={d} fill={culoare} />
    </Svg>
  );
}
