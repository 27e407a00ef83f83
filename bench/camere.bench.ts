/** Reading the "camere" answer of a large account into models, against parsing its JSON alone. */
import { citesteCamere } from '@/core/modele';

import { masoara, ms, raporteaza } from './masura';

const CAMERE = 2000;

/** Deterministic pseudo-random numbers, so every run reads the same answer. */
function aleator(samanta: number) {
  let s = samanta >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** An answer shaped like the backend's: long stream URLs and tokens, some intercoms, some groups. */
export function raspunsCamere(numar = CAMERE): string {
  const r = aleator(42);
  const hex = (n: number) => Array.from({ length: n }, () => Math.floor(r() * 16).toString(16)).join('');
  const toateCaps = [
    'live',
    'audio',
    'playback',
    'usa',
    'ptz',
    'talk',
    'anpr',
    'rec_comanda',
    'privat_comanda',
    'redenumire',
  ];
  const camere = Array.from({ length: numar }, (_, i) => {
    const cheie = `${hex(8)}-${i}`;
    const recorder = Math.floor(i / 16);
    const pb = `https://pb${recorder % 9}.zemora.ro`;
    return {
      id: `cam_${100000 + i}`,
      nume: `Cameră ${i + 1} – ${['Intrare', 'Curte', 'Depozit', 'Parcare', 'Hol'][i % 5]}`,
      loc: `Str. Lungă nr. ${recorder + 1}, Cluj-Napoca`,
      hls: `https://v${i % 4}.zemora.ro/hls/${cheie}/index.m3u8?t=${hex(32)}`,
      hls_hd: `https://v${i % 4}.zemora.ro/hls/${cheie}/hd.m3u8?t=${hex(32)}`,
      mp4: `https://v${i % 4}.zemora.ro/v2/live/${cheie}.0.${hex(24)}/stream.mp4`,
      mp4_hd: `https://v${i % 4}.zemora.ro/v2/live/${cheie}.1.${hex(24)}/stream.mp4`,
      mp4_max: r() < 0.3 ? `https://v${i % 4}.zemora.ro/v2/live/${cheie}.2.${hex(24)}/stream.mp4` : '',
      caps: toateCaps.filter((_c, k) => k === 0 || r() < 0.5),
      tok: hex(40),
      tok_talk: r() < 0.2 ? hex(40) : '',
      privat: r() < 0.05,
      pb,
      grup: recorder,
      grup_nume: `Sediu ${recorder}`,
      on: r() < 0.95,
      echip: `NVR ${recorder} Depozit`,
      isup: { pub: r() < 0.1, share: r() < 0.9, device_id: `DEV${100000 + recorder}`, canal: (i % 16) + 1 },
      ...(i % 25 === 0 ? { interfon: { id: `int_${i}`, device_id: `INT${i}`, canal: 1 } } : {}),
    };
  });
  return JSON.stringify({
    ok: true,
    profil: {
      id: 7,
      tip: 'pf',
      tip_nume: 'Persoană fizică',
      nume: 'Ana Pop',
      email: 'ana@exemplu.ro',
      email_ok: true,
    },
    camere,
    butoane: Array.from({ length: 12 }, (_, i) => ({
      id: i + 1,
      nume: `Releu ${i + 1}`,
      echipament: `DEV${i}`,
      canal: `${i % 4}`,
    })),
    optiuni: { camera_unica: true, harta: true },
    valabil_secunde: 12000,
    tz: 7200,
  });
}

export function ruleaza() {
  const text = raspunsCamere();
  const [parsare, modele] = masoara([
    () => JSON.parse(text),
    () => citesteCamere(JSON.parse(text)).camere.length,
  ]);
  const raport = modele.median / parsare.median;
  raporteaza(
    `"camere" cu ${CAMERE} camere → modele`,
    `${raport.toFixed(2)}×`,
    '≤ 2.00× JSON.parse',
    `parse ${ms(parsare.median)}, parse + modele ${ms(modele.median)} (mediane; ${(text.length / 1e6).toFixed(1)} MB)`,
  );
}
