/**
 * Reading the "camere" answer of a large account into models by the road `Api.post` and the account's
 * state take (the body's bytes → strict UTF-8 → checked JSON → models), against `JSON.parse` of the same
 * bytes (decoded by the platform's TextDecoder). The goal is at most 1.2× that. The steps are printed too,
 * with the manual UTF-8 decoder that the app falls back to where the runtime has no strict one.
 */
import { parseazaObiect } from '@/core/json_sigur';
import { citesteCamere } from '@/core/modele';
import { decodeazaManual, decodeazaUtf8 } from '@/core/utf8';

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

const TINTA = 1.2;

export function ruleaza() {
  const octeti = new TextEncoder().encode(raspunsCamere());
  const platforma = new TextDecoder();
  const text = decodeazaUtf8(octeti);
  const [parsare, drum, utf8, doarParse, verificat, cuModele, manual] = masoara([
    () => JSON.parse(platforma.decode(octeti)),
    () => citesteCamere(parseazaObiect(decodeazaUtf8(octeti), 'camere')).camere.length,
    () => decodeazaUtf8(octeti).length,
    () => JSON.parse(text),
    () => parseazaObiect(text, 'camere'),
    () => citesteCamere(JSON.parse(text)).camere.length,
    () => decodeazaManual(octeti).length,
  ]);
  const raport = drum.median / parsare.median;
  raporteaza(
    `"camere" cu ${CAMERE} camere: octeți → modele`,
    `${raport.toFixed(2)}×`,
    `≤ ${TINTA.toFixed(1)}× JSON.parse`,
    `JSON.parse ${ms(parsare.median)}, drumul aplicației ${ms(drum.median)} (mediane; ${(octeti.length / 1e6).toFixed(1)} MB)`,
  );
  raporteaza(
    '"camere": JSON verificat față de JSON.parse',
    `${(verificat.median / doarParse.median).toFixed(2)}×`,
    'nicio țintă',
    `din text: verificat ${ms(verificat.median)}, JSON.parse ${ms(doarParse.median)}; ` +
      `UTF-8 strict ${ms(utf8.median)}, modele ${ms(Math.max(0, cuModele.median - doarParse.median))}`,
  );
  raporteaza(
    '"camere": UTF-8 cu decodorul manual',
    ms(manual.median),
    'nicio țintă',
    'unde motorul nu are un decodor strict',
  );
}
