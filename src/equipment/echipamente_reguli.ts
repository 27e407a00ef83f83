/**
 * The equipment record as the backend sends it (one item of "echipamente"), read leniently: every screen
 * keeps its own copy of each record as a plain map, so keys read by other screens stay available; the
 * readers here give each known key its default. Also the device command envelope ("comanda"), the toast
 * that an accepted command shows, and the names of the command families. Pure.
 */
import type { Camera } from '@/core/modele';
import { textDin } from '@/core/format';
import { type Json, esteObiectJson, listaSau, textSauGol } from '@/core/valori';

/** One device of the account: a copy of the answer's object, other keys kept. */
export type Echipament = Json;

/** The records of an answer's "echipamente": copies of its items that are objects; null when no list. */
export function echipamenteDin(v: unknown): Echipament[] | null {
  if (!Array.isArray(v)) return null;
  return v.filter(esteObiectJson).map((o) => ({ ...o }));
}

/** The device id as text, as it is sent and compared everywhere. */
export const idText = (e: Echipament): string => textSauGol(e['id']);

const text = (e: Json, cheie: string): string => textSauGol(e[cheie]);

export const echipament = {
  id: idText,
  nume: (e: Echipament) => text(e, 'nume'),
  tip: (e: Echipament) => text(e, 'tip'),
  tipNume: (e: Echipament) => text(e, 'tip_nume'),
  /** The channel count; 0 when it is no number. */
  canale: (e: Echipament): number => {
    const v = e['canale'];
    return typeof v === 'number' && Number.isFinite(v) ? v : 0;
  },
  /** "canal" for exactly one channel, else "canale". */
  cuvantCanale: (e: Echipament): string => (e['canale'] === 1 ? 'canal' : 'canale'),
  /** Online only when exactly true. */
  online: (e: Echipament): boolean => e['online'] === true,
  model: (e: Echipament) => text(e, 'model'),
  serial: (e: Echipament) => text(e, 'serial'),
  firmware: (e: Echipament) => text(e, 'firmware'),
  ultimaConectare: (e: Echipament) => text(e, 'ultima_conectare'),
  ultimaDeconectare: (e: Echipament) => text(e, 'ultima_deconectare'),
  grupNume: (e: Echipament) => text(e, 'grup_nume'),
  /** Armed unless exactly false (also when missing). */
  armat: (e: Echipament): boolean => e['armat'] !== false,
  /** An alarm panel only when exactly true. */
  centrala: (e: Echipament): boolean => e['centrala'] === true,
  /** "video recorder" codes. */
  esteInregistrator: (e: Echipament): boolean => ['NVR', 'DVR'].includes(text(e, 'tip')),
  esteInterfon: (e: Echipament): boolean => text(e, 'tip') === 'INT',
  esteCamera: (e: Echipament): boolean => text(e, 'tip') === 'CAM',
} as const;

// ---------------------------------------------------------------------------------------------------------
// Rights

export const DREPTURI = ['proprietar', 'control', 'redenumire', 'partajare', 'formatare'] as const;
export type Drept = (typeof DREPTURI)[number];

/** Whether the record's "perm" grants the right: only a value of exactly true does. */
export function areDrept(e: Echipament, drept: string): boolean {
  const perm = e['perm'];
  return esteObiectJson(perm) && Object.prototype.hasOwnProperty.call(perm, drept) && perm[drept] === true;
}

/** Every known right, granted or not. */
export function drepturi(e: Echipament): Record<Drept, boolean> {
  const r = {} as Record<Drept, boolean>;
  for (const d of DREPTURI) r[d] = areDrept(e, d);
  return r;
}

/** Arming and disarming the device. */
export const poateArma = (e: Echipament): boolean => areDrept(e, 'proprietar');
/** Private mode and the alarm panel: "control", or the owner. */
export const poateControla = (e: Echipament): boolean => areDrept(e, 'control') || areDrept(e, 'proprietar');
/** Renaming the device and its channels, only while it is online. */
export const poateRedenumi = (e: Echipament): boolean => areDrept(e, 'redenumire') && echipament.online(e);
/** Formatting a disk, only while the device is online. */
export const poateFormata = (e: Echipament): boolean => areDrept(e, 'formatare') && echipament.online(e);

// ---------------------------------------------------------------------------------------------------------
// Channels, disks, health

export interface Canal {
  /** Channel number; 0 when it is not a whole number. */
  id: number;
  nume: string;
  stare: string;
  /** "online" and "cu semnal" are healthy; any other non-empty state is a fault; empty shows nothing. */
  defect: boolean;
  json: Json;
}

export const STARI_CANAL_BUNE: readonly string[] = ['online', 'cu semnal'];

function intreg(v: unknown): number {
  if (typeof v === 'number') return Number.isInteger(v) ? v : 0;
  const t = textSauGol(v).trim();
  return /^[+-]?\d+$/.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) : 0;
}

export function canale(e: Echipament): Canal[] {
  return listaSau(e['lista_canale'])
    .filter(esteObiectJson)
    .map((c) => {
      const stare = textSauGol(c['stare']);
      return {
        id: intreg(c['id']),
        nume: textSauGol(c['nume']),
        stare,
        defect: stare !== '' && !STARI_CANAL_BUNE.includes(stare),
        json: c,
      };
    });
}

/** Disk states the app knows: the words shown, and whether the state is healthy. */
export const STARI_HDD: Readonly<Record<string, { text: string; bun: boolean }>> = {
  ok: { text: 'funcționează', bun: true },
  normal: { text: 'funcționează', bun: true },
  '': { text: '', bun: true },
  error: { text: 'EROARE', bun: false },
  unformatted: { text: 'neformatat', bun: false },
  smartFailed: { text: 'defect (SMART)', bun: false },
  mismatch: { text: 'nepotrivit', bun: false },
  offline: { text: 'nu răspunde', bun: false },
  formating: { text: 'se formatează', bun: false },
};

export interface Disc {
  /** Shown and sent ("hdd") in this text form. */
  id: string;
  capacitate: string;
  liber: string;
  stare: string;
  /** What the user reads for the state: the known word, or the code itself. */
  stareText: string;
  bun: boolean;
  json: Json;
}

export function stareDisc(cod: string): { text: string; bun: boolean } {
  return Object.prototype.hasOwnProperty.call(STARI_HDD, cod) ? STARI_HDD[cod] : { text: cod, bun: false };
}

export function discuri(e: Echipament): Disc[] {
  return listaSau(e['hdd'])
    .filter(esteObiectJson)
    .map((d) => {
      const stare = textSauGol(d['stare']);
      const s = stareDisc(stare);
      return {
        id: textSauGol(d['id']),
        capacitate: textSauGol(d['capacitate']),
        liber: textSauGol(d['liber']),
        stare,
        stareText: s.text,
        bun: s.bun,
        json: d,
      };
    });
}

export interface Sanatate {
  /** Days of recordings held; null when it is not a number. */
  retentieZile: number | null;
  /** At least 5 days. */
  retentieBuna: boolean;
  /** Each problem's "text", else its "cod". */
  probleme: string[];
  /** Offline channel names or numbers, joined by ", "; empty when none. */
  canaleOffline: string;
}

/** The health of a device; null while it is offline or without a health object. */
export function sanatate(e: Echipament): Sanatate | null {
  const s = e['sanatate'];
  if (!echipament.online(e) || !esteObiectJson(s)) return null;
  const r = s['retentie_zile'];
  const retentieZile = typeof r === 'number' && Number.isFinite(r) ? r : null;
  return {
    retentieZile,
    retentieBuna: retentieZile !== null && retentieZile >= 5,
    probleme: listaSau(s['probleme'])
      .filter(esteObiectJson)
      .map((p) =>
        p['text'] === undefined || p['text'] === null ? textSauGol(p['cod']) : textDin(p['text']),
      ),
    canaleOffline: listaSau(s['canale_offline'])
      .map((c) => textSauGol(c))
      .join(', '),
  };
}

// ---------------------------------------------------------------------------------------------------------
// Camera match

/** Every account camera of the device. */
export const camereleEchipamentului = (camere: readonly Camera[], idEchipament: string): Camera[] =>
  camere.filter((c) => c.device_id === idEchipament);

/** The camera of a channel: the first account camera of the device with that channel; null without one. */
export const cameraCanalului = (
  camere: readonly Camera[],
  idEchipament: string,
  canal: number,
): Camera | null => camere.find((c) => c.device_id === idEchipament && c.canal === canal) ?? null;

// ---------------------------------------------------------------------------------------------------------
// Device command

/** The command families, by the screens that send them. */
export const COMENZI = {
  redenumireEchip: 'redenumire_echip',
  redenumireCanal: 'redenumire_canal',
  formatare: 'formatare',
  stareFormatare: 'stare_formatare',
  imgCiteste: 'img_citeste',
  imgSalveaza: 'img_salveaza',
  recStare: 'rec_stare',
  recPornit: 'rec_pornit',
  recProgram: 'rec_program',
  recProgramSalveaza: 'rec_program_salveaza',
  cpStare: 'cp_stare',
  cpArmare: 'cp_armare',
  cpStergeAlarma: 'cp_sterge_alarma',
  cpOcolire: 'cp_ocolire',
  usaComanda: 'usa_comanda',
  usaDeschide: 'usa_deschide',
  ptz: 'ptz',
  ptzPresete: 'ptz_presete',
  ptzPreset: 'ptz_preset',
  ptzPresetSalveaza: 'ptz_preset_salveaza',
  numarare: 'numarare',
} as const;

/** The door-terminal commands. */
export const COMENZI_ACS = [
  'acs_persoane',
  'acs_adauga',
  'acs_nume',
  'acs_sterge',
  'acs_amprenta',
  'acs_carduri',
  'acs_card_adauga',
  'acs_card_sterge',
  'acs_pin',
  'acs_program',
  'acs_program_citeste',
  'acs_stare',
] as const;

/**
 * The fields of "comanda": "echipament" and "actiune" first, then the command's own fields in their
 * order. Own fields named like the two envelope keys do not replace them.
 */
export function campuriComanda(
  idEchipament: string,
  actiune: string,
  campuri: Readonly<Json> = {},
): { echipament: string; actiune: string } & Json {
  const r: { echipament: string; actiune: string } & Json = { echipament: idEchipament, actiune };
  for (const [k, v] of Object.entries(campuri)) {
    if (k === 'echipament' || k === 'actiune') continue;
    r[k] = v;
  }
  return r;
}

export const TEXT_COMANDA_NECONFIRMATA =
  'Comanda e trimisă; echipamentul n-a răspuns încă. Verifică peste un minut.';
export const TEXT_COMANDA_GATA = 'Gata.';

/** The green toast of an accepted command. */
export function textComandaAcceptata(raspuns: { readonly gata?: unknown; readonly mesaj?: unknown }): string {
  if (raspuns.gata === false) return TEXT_COMANDA_NECONFIRMATA;
  const m = raspuns.mesaj;
  if (m !== undefined && m !== null) {
    const t = textDin(m);
    if (t !== '') return t;
  }
  return TEXT_COMANDA_GATA;
}

/** The longest name a rename accepts. */
export const LUNGIME_NUME = 32;
