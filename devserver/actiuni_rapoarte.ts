/**
 * The periodic reports of the demo account ("rapoarte"): weekly and monthly reports of two sites, their
 * bodies using every rule of the line mark-up (headings in capitals and with a colon, bullets of the three
 * marks, label lines, paragraphs, empty lines); one without "titlu" (titled by its period), one with
 * neither "titlu" nor "perioada", one whose "text" is blank, one whose "creat" carries a zone. `POST
 * /__dev/rapoarte {"scenariu": "gol"}` answers no reports ("lista", the default, answers them).
 */
import { type Json, type TabelDemo, cuSesiune } from './raspuns';
import type { StareDemo } from './stare';

export const SCENARII_RAPOARTE = ['lista', 'gol'] as const;
export type ScenariuRapoarte = (typeof SCENARII_RAPOARTE)[number];

const stari = new WeakMap<StareDemo, { scenariu: ScenariuRapoarte }>();

function rapoarteDin(stare: StareDemo): { scenariu: ScenariuRapoarte } {
  let s = stari.get(stare);
  if (!s) {
    s = { scenariu: 'lista' };
    stari.set(stare, s);
  }
  return s;
}

/** `POST /__dev/rapoarte` {"scenariu"?}: answers the scenario in force and those there are. */
export function adminRapoarte(stare: StareDemo, corp: Json): Json {
  const s = rapoarteDin(stare);
  const sc = corp['scenariu'];
  if (sc !== undefined) {
    if (typeof sc !== 'string' || !(SCENARII_RAPOARTE as readonly string[]).includes(sc)) {
      throw new Error(`"scenariu" trebuie să fie unul dintre: ${SCENARII_RAPOARTE.join(', ')}`);
    }
    s.scenariu = sc as ScenariuRapoarte;
  }
  return { ok: true, scenariu: s.scenariu, scenarii: [...SCENARII_RAPOARTE] };
}

const TEXT_BIROU_SAPTAMANA = [
  'REZUMAT',
  'O săptămână liniștită la Birou Pipera: sistemul a fost armat în fiecare seară.',
  '',
  'EVENIMENTE',
  'Evenimente: 148',
  'Alarme: 2',
  'Persoane la intrare: 1.204',
  'Ultima armare: 22:30',
  '08:15 sistemul a fost dezarmat de Andrei',
  '',
  'Ce s-a întâmplat:',
  '- Luni: camera Hol a fost offline două ore',
  '• Marți: alarmă falsă în zona 3 (fereastră deschisă)',
  '* Joi: verificare tehnică programată',
  '-fără blanc după liniuță nu e listă',
  '',
  '',
  'ALARME:',
  'ALARME: 2',
  'Alarme:',
  'Ambele alarme au fost confirmate ca false de dispecerat.',
  'O etichetă mult prea lungă ca să fie: un paragraf obișnuit',
].join('\n');

const TEXT_BIROU_LUNA = [
  'REZUMATUL LUNII',
  'Luna aprilie a avut cu 12% mai puține evenimente decât martie.',
  '',
  'Evenimente: 612',
  'Alarme: 5',
  'Intervenții: 1',
  '',
  'DE REZOLVAT',
  '- Înlocuirea discului din NVR (garanția a expirat)',
  '- Camera Hol: imagine ceață noaptea',
  '',
  '12:30',
].join('\r\n');

const TEXT_DEPOZIT_SAPTAMANA = [
  'REZUMAT',
  'La Depozit Chitila routerul a mers doar pe 4G: cablul de internet e căzut din 2 mai.',
  '',
  'Evenimente: 37',
  'Ore fără internet pe cablu: 96',
  '',
  'Recomandare:',
  '• o antenă externă pentru 4G',
  '• verificarea cablului la furnizor',
].join('\n');

const TEXT_DEPOZIT_LUNA = [
  'REZUMAT',
  'Luna noiembrie, pe scurt: fără alarme reale.',
  'Evenimente: 142',
  ': un rând care începe cu două puncte',
  '2025',
].join('\n');

export const RAPOARTE: readonly Json[] = [
  {
    titlu: 'Raport săptămânal · Birou Pipera',
    perioada: '28 apr. – 4 mai 2025',
    tip: 'saptamanal',
    text: TEXT_BIROU_SAPTAMANA,
    creat: '2025-05-05T07:30:00',
  },
  {
    titlu: 'Raport lunar · Birou Pipera',
    perioada: 'aprilie 2025',
    tip: 'lunar',
    text: TEXT_BIROU_LUNA,
    creat: '2025-05-03',
  },
  // without "titlu": titled by its period, which is not repeated under the title
  {
    perioada: '28 apr. – 4 mai 2025 · Depozit Chitila',
    tip: 'saptamanal',
    text: TEXT_DEPOZIT_SAPTAMANA,
    creat: '2025-05-05',
  },
  // neither "titlu" nor "perioada": "Raport"; a "creat" in UTC
  { tip: 'lunar', text: TEXT_DEPOZIT_LUNA, creat: '2025-12-01T23:30:00Z' },
  // a blank body
  {
    titlu: 'Raport săptămânal · Depozit Chitila',
    perioada: '21 – 27 apr. 2025',
    text: '  \n  ',
    creat: 'ieri',
  },
];

export const ACTIUNI_RAPOARTE: TabelDemo<'rapoarte'> = {
  rapoarte: cuSesiune(({ stare }) => ({
    rapoarte: rapoarteDin(stare).scenariu === 'gol' ? [] : structuredClone(RAPOARTE),
  })),
};
