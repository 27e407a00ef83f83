/**
 * The sample fragmented MP4 of media/, split once into its header and fragments, and the fragments of an
 * endless stream made from it (times and numbers moved on at each loop). The live streams, playback and
 * the exported clips are all cut from it.
 */
import fs from 'node:fs';
import path from 'node:path';

export const DIR_MEDIA = path.join(__dirname, 'media');

interface Cutie {
  tip: string;
  start: number;
  marime: number;
}

function cutii(b: Buffer, de = 0, pana = b.length): Cutie[] {
  const r: Cutie[] = [];
  for (let i = de; i + 8 <= pana;) {
    const marime = b.readUInt32BE(i);
    if (marime < 8 || i + marime > pana) break;
    r.push({ tip: b.toString('latin1', i + 4, i + 8), start: i, marime });
    i += marime;
  }
  return r;
}

export interface Mp4Demo {
  cap: Buffer;
  /** Each moof + mdat pair, with where its tfdt's time sits inside it. */
  fragmente: { date: Buffer; tfdt: number; v1: boolean; mfhd: number }[];
  /** One loop's length in the track's time scale. */
  durata: number;
  /** One fragment's length in milliseconds. */
  fragmentMs: number;
}

let mp4: Mp4Demo | null = null;

/** The sample MP4 split into its header and fragments, once. */
export function mp4Demo(): Mp4Demo {
  if (mp4) return mp4;
  const b = fs.readFileSync(path.join(DIR_MEDIA, 'live.mp4'));
  const toate = cutii(b);
  const moov = toate.find((c) => c.tip === 'moov');
  const cap = b.subarray(0, moov ? moov.start + moov.marime : 0);
  let scara = 1000;
  if (moov) {
    const trak = cutii(b, moov.start + 8, moov.start + moov.marime).find((c) => c.tip === 'trak');
    const mdia = trak && cutii(b, trak.start + 8, trak.start + trak.marime).find((c) => c.tip === 'mdia');
    const mdhd = mdia && cutii(b, mdia.start + 8, mdia.start + mdia.marime).find((c) => c.tip === 'mdhd');
    if (mdhd) scara = b.readUInt32BE(mdhd.start + (b[mdhd.start + 8] === 1 ? 28 : 20));
  }
  const fragmente: Mp4Demo['fragmente'] = [];
  const timpi: number[] = [];
  for (let k = 0; k < toate.length; k++) {
    const moof = toate[k];
    const mdat = toate[k + 1];
    if (moof.tip !== 'moof' || mdat?.tip !== 'mdat') continue;
    const date = Buffer.from(b.subarray(moof.start, mdat.start + mdat.marime));
    const interior = cutii(date, 8, moof.marime);
    const mfhd = interior.find((c) => c.tip === 'mfhd');
    const traf = interior.find((c) => c.tip === 'traf');
    const tfdt = traf && cutii(date, traf.start + 8, traf.start + traf.marime).find((c) => c.tip === 'tfdt');
    if (!mfhd || !tfdt) continue;
    const v1 = date[tfdt.start + 8] === 1;
    timpi.push(v1 ? Number(date.readBigUInt64BE(tfdt.start + 12)) : date.readUInt32BE(tfdt.start + 12));
    fragmente.push({ date, tfdt: tfdt.start + 12, v1, mfhd: mfhd.start + 12 });
  }
  const pas = timpi.length > 1 ? timpi[1] - timpi[0] : scara;
  mp4 = { cap, fragmente, durata: pas * fragmente.length, fragmentMs: (pas / scara) * 1000 };
  return mp4;
}

/** Fragment n of the endless stream: the sample's fragment n mod count, its time and number moved on. */
export function fragmentLive(m: Mp4Demo, n: number): Buffer {
  const f = m.fragmente[n % m.fragmente.length];
  const b = Buffer.from(f.date);
  const tura = Math.floor(n / m.fragmente.length);
  if (f.v1) b.writeBigUInt64BE(b.readBigUInt64BE(f.tfdt) + BigInt(tura * m.durata), f.tfdt);
  else b.writeUInt32BE((b.readUInt32BE(f.tfdt) + tura * m.durata) >>> 0, f.tfdt);
  b.writeUInt32BE((n + 1) >>> 0, f.mfhd);
  return b;
}
