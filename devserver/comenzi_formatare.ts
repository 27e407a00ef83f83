/**
 * Disk formatting on the demo devices: "formatare" marks the disk "formating"; each "stare_formatare"
 * after it answers a higher "procent" (12.5, then 62.5), and the third says "gata" true, when the disk is
 * "ok" again and empty. A disk that is not being formatted answers "gata" true at once.
 */
import type { RaspunsServer } from '@/core/actiuni';

import { EroareActiune, type Json, esteObiect } from './raspuns';
import type { StareDemo } from './stare';

export const ACTIUNI_FORMATARE = ['formatare', 'stare_formatare'] as const;
export const TEXT_DISC = 'Discul nu există.';
export const TEXT_DEJA = 'Discul se formatează deja.';
/** The percents the reads of a run answer before the one that finishes it. */
export const PROCENTE_DEMO: readonly number[] = [12.5, 62.5];

export const esteFormatare = (actiune: string): boolean =>
  (ACTIUNI_FORMATARE as readonly string[]).includes(actiune);

/** Status reads so far, by device and disk, of the runs going on. */
const rulari = new WeakMap<StareDemo, Map<string, number>>();

function rulariDin(stare: StareDemo): Map<string, number> {
  let m = rulari.get(stare);
  if (!m) {
    m = new Map();
    rulari.set(stare, m);
  }
  return m;
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The command on device `e` (its right and connection already checked). */
export function comandaFormatare(
  stare: StareDemo,
  e: Json,
  actiune: string,
  corp: Json,
): RaspunsServer<'comanda'> {
  const id = text(e['id']);
  const hdd = text(corp['hdd']);
  const disc = (Array.isArray(e['hdd']) ? e['hdd'].filter(esteObiect) : []).find(
    (d) => hdd !== '' && text(d['id']) === hdd,
  );
  if (!disc) throw new EroareActiune(200, TEXT_DISC);
  const cheie = `${id}\u0000${hdd}`;
  const m = rulariDin(stare);
  if (actiune === 'formatare') {
    if (m.has(cheie)) throw new EroareActiune(200, TEXT_DEJA);
    m.set(cheie, 0);
    disc['stare'] = 'formating';
    return { gata: true, mesaj: `Formatarea discului ${hdd} a pornit.` };
  }
  const citiri = m.get(cheie);
  if (citiri === undefined) return { gata: true, mesaj: JSON.stringify({ gata: true }) };
  if (citiri < PROCENTE_DEMO.length) {
    m.set(cheie, citiri + 1);
    return { gata: true, mesaj: JSON.stringify({ procent: PROCENTE_DEMO[citiri], gata: false }) };
  }
  m.delete(cheie);
  disc['stare'] = 'ok';
  disc['liber'] = disc['capacitate'];
  // the health list no longer names this disk's fault
  const san = e['sanatate'];
  if (esteObiect(san) && Array.isArray(san['probleme'])) {
    san['probleme'] = san['probleme'].filter(
      (p) => !(esteObiect(p) && typeof p['text'] === 'string' && p['text'].startsWith(`Discul ${hdd} `)),
    );
  }
  return { gata: true, mesaj: JSON.stringify({ procent: 100, gata: true }) };
}
