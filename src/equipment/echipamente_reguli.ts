/**
 * The equipment record as the backend sends it (one item of "echipamente"), read leniently: every screen
 * keeps its own copy of each record as a plain map, so keys read by other screens stay available; the
 * readers here give each known key its default. Also the device command envelope ("comanda"), the toast
 * that an accepted command shows, and the names of the command families. Pure.
 */
import type { Camera } from '@/core/modele';
import { textDin } from '@/core/format';
import { EroareFormat, parseazaObiect } from '@/core/json_sigur';
import { type Json, esteObiectJson, listaSau, rotunjeste, textSauGol } from '@/core/valori';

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

/** "retentie_zile" in text form as the card shows it (a text is shown too); null when missing. */
export function retentieText(e: Echipament): string | null {
  const s = e['sanatate'];
  const r = esteObiectJson(s) ? s['retentie_zile'] : undefined;
  return r === undefined || r === null ? null : textDin(r);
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

// ---------------------------------------------------------------------------------------------------------
// The equipment list: dates, groups, what each card, channel and menu offers

const doua = (n: number): string => String(n).padStart(2, '0');

/** Days in a month of a year (month 1-12). */
const zileLuna = (an: number, luna: number): number => new Date(Date.UTC(an, luna, 0)).getUTCDate();

/**
 * A stored time ("2025-03-07 09:05:00", also with "T", without seconds or with a zone) as DD.MM.YYYY HH:MM
 * in local time; "—" for an empty or unreadable text, or one naming a date that does not exist.
 */
export function dataAfisata(v: unknown): string {
  const t = textSauGol(v).trim().replace(' ', 'T');
  const m =
    /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d{1,9})?)?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(
      t,
    );
  if (!m) return '—';
  const [an, luna, zi, ora, minut, secunda] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((x) =>
    x === undefined ? 0 : Number(x),
  );
  if (luna < 1 || luna > 12 || zi < 1 || zi > zileLuna(an, luna) || ora > 23 || minut > 59 || secunda > 59) {
    return '—';
  }
  const zona = m[7];
  if (zona === undefined) return `${doua(zi)}.${doua(luna)}.${an} ${doua(ora)}:${doua(minut)}`;
  let abatere = 0;
  if (zona !== 'Z') {
    const z = zona.replace(':', '');
    abatere = (z[0] === '-' ? -1 : 1) * (Number(z.slice(1, 3)) * 60 + Number(z.slice(3, 5)));
  }
  const d = new Date(Date.UTC(an, luna - 1, zi, ora, minut, secunda) - abatere * 60_000);
  return `${doua(d.getDate())}.${doua(d.getMonth() + 1)}.${d.getFullYear()} ${doua(d.getHours())}:${doua(d.getMinutes())}`;
}

export interface GrupEchipamente {
  /** "grup_nume" in text form; the empty text for devices without a group. */
  cheie: string;
  echipamente: Echipament[];
  /** Whether a header is drawn above the group. */
  antet: boolean;
  /** The header's text. */
  titlu: string;
  /** The group's owned devices: what "Armează tot" and "Dezarmează" send; the buttons only when any. */
  proprii: Echipament[];
}

/**
 * The list's groups, in the order their first devices come, devices in list order. Several groups (two or
 * more, or one with a name) give every group a header; otherwise the one group gets a header only when
 * it holds at least two owned devices.
 */
export function grupeaza(lista: readonly Echipament[]): GrupEchipamente[] {
  const m = new Map<string, Echipament[]>();
  for (const e of lista) {
    const k = echipament.grupNume(e);
    const g = m.get(k);
    if (g) g.push(e);
    else m.set(k, [e]);
  }
  const chei = [...m.keys()];
  const mai = chei.length >= 2 || (chei.length === 1 && chei[0] !== '');
  return chei.map((cheie) => {
    const echipamente = m.get(cheie) ?? [];
    const proprii = echipamente.filter(poateArma);
    return {
      cheie,
      echipamente,
      antet: mai || proprii.length >= 2,
      titlu: cheie !== '' ? cheie : mai ? 'Alte echipamente' : 'Toate echipamentele',
      proprii,
    };
  });
}

/** The action buttons of a device card, in their order. */
export type ButonCard =
  | 'configurare'
  | 'centrala'
  | 'armare'
  | 'evenimente'
  | 'setariEvenimente'
  | 'privat'
  | 'redenumire'
  | 'partajare';

export function butoaneCard(e: Echipament): ButonCard[] {
  const r: ButonCard[] = ['configurare'];
  if (echipament.centrala(e) && echipament.online(e)) r.push('centrala');
  if (poateArma(e) && !echipament.centrala(e)) r.push('armare');
  r.push('evenimente');
  if (poateArma(e)) r.push('setariEvenimente');
  if (poateControla(e) && canale(e).length > 0) r.push('privat');
  if (poateRedenumi(e)) r.push('redenumire');
  if (areDrept(e, 'partajare')) r.push('partajare');
  return r;
}

/** The card's channel section: more than one channel, or one on a device that is not itself a camera. */
export function areSectiuneCanale(e: Echipament): boolean {
  const n = canale(e).length;
  return n > 1 || (n === 1 && !echipament.esteCamera(e));
}

/** What the channel sheet offers. */
export interface OptiuniCanal {
  live: boolean;
  setari: boolean;
  redenumire: boolean;
  /** The note that settings wait for the device to come back online. */
  notaOffline: boolean;
}

export function optiuniCanal(e: Echipament, areCamera: boolean): OptiuniCanal {
  const online = echipament.online(e);
  return { live: areCamera, setari: areCamera && online, redenumire: poateRedenumi(e), notaOffline: !online };
}

/** Whether at least one account camera of the device is private. */
export const partialPrivat = (camere: readonly Camera[], idEchipament: string): boolean =>
  camereleEchipamentului(camere, idEchipament).some((c) => c.privat);

/** The channel ids of "lista_canale", as whole numbers in list order: what "mod_privat" sends. */
export const idCanale = (e: Echipament): number[] => canale(e).map((c) => c.id);

export type CheieMeniu = 'partajare' | 'evenimente' | 'redenumire' | 'privat' | 'armare' | 'tot';

export interface IntrareMeniu {
  cheie: CheieMeniu;
  titlu: string;
  subtitlu: string;
  dezactivata: boolean;
}

/** The device menu's entries for the record, in order; `privat`: whether the device is partly private. */
export function intrariMeniu(e: Echipament, privat: boolean): IntrareMeniu[] {
  const r: IntrareMeniu[] = [];
  const intrare = (cheie: CheieMeniu, titlu: string, subtitlu: string, dezactivata = false) =>
    r.push({ cheie, titlu, subtitlu, dezactivata });
  const proprietar = areDrept(e, 'proprietar');
  if (areDrept(e, 'partajare') && proprietar)
    intrare('partajare', 'Partajare', 'Dă acces altcuiva la camere');
  if (proprietar) intrare('evenimente', 'Setări evenimente', 'Ce evenimente primești și când');
  if (areDrept(e, 'redenumire')) {
    const online = echipament.online(e);
    intrare(
      'redenumire',
      'Redenumire',
      online ? 'Numele echipamentului și al camerelor' : 'Echipamentul e offline',
      !online,
    );
  }
  if (poateControla(e) && canale(e).length > 0) {
    intrare(
      'privat',
      privat ? 'Oprește modul privat' : 'Mod privat',
      'Camerele nu se văd, nu înregistrează, nu trimit evenimente',
    );
  }
  if (proprietar && !echipament.centrala(e)) {
    const dezarmat = e['armat'] === false;
    intrare(
      'armare',
      dezarmat ? 'Armează' : 'Dezarmează',
      dezarmat
        ? 'Acum e dezarmat: evenimentele se salvează, fără notificări'
        : 'Acum e armat: primești notificări la detecții',
    );
  }
  intrare('tot', 'Mai multe setări', 'Configurare, discuri, canale');
  return r;
}

/**
 * Whether the menu's rename treats the device as a single camera (only its name is asked): type "CAM", or
 * at most one channel and a type label that speaks of a camera.
 */
export const esteCameraUnica = (e: Echipament): boolean =>
  echipament.esteCamera(e) ||
  (canale(e).length <= 1 && echipament.tipNume(e).toLowerCase().includes('camer'));

export const TEXT_ARMAT = 'Armat: primești notificări la detecții.';
export const TEXT_DEZARMAT = 'Dezarmat: evenimentele se salvează, fără notificări.';
export const textArmare = (armat: boolean): string => (armat ? TEXT_ARMAT : TEXT_DEZARMAT);

// ---------------------------------------------------------------------------------------------------------
// Disk formatting

/** The word the user types to confirm. */
export const CUVANT_FORMATARE = 'FORMATEAZA';

/** The typed confirmation: trimmed and compared in capitals. */
export const confirmaFormatarea = (text: string): boolean => text.trim().toUpperCase() === CUVANT_FORMATARE;
export const TEXT_CUVANT_GRESIT = `Cuvântul nu se potrivește. Scrie ${CUVANT_FORMATARE} ca să formatezi discul.`;
/** Said under a name field left empty; the dialog stays open. */
export const TEXT_NUME_GOL = 'Scrie un nume.';

/** Status reads before a run that never reports "gata" gives up; one every 5 s. */
export const CITIRI_FORMATARE = 120;
export const PAUZA_FORMATARE_MS = 5000;

/** A formatting run's progress, replaced whole at every step. */
export interface ProgresFormatare {
  text: string;
  /** 0 to 1; null when the device gave no percent (the bar runs without a position). */
  fractie: number | null;
  gata: boolean;
  /** Meaningful once ended: the run failed. */
  eroare: boolean;
  /** Ended without knowing the outcome (the status reads ran out). */
  necunoscut: boolean;
}

const progres = (text: string, fractie: number | null, gata = false, eroare = false, necunoscut = false) => ({
  text,
  fractie,
  gata,
  eroare,
  necunoscut,
});

export const TEXT_FORMATARE_TRIMITE = 'Se trimite comanda de formatare…';
export const TEXT_FORMATARE_PORNITA = 'Formatarea a pornit.';
export const TEXT_FORMATARE_GATA = 'Formatarea s-a terminat. Discul e gol și înregistrarea a pornit din nou.';
export const TEXT_FORMATARE_DUREAZA =
  'Formatarea durează mai mult decât de obicei. Verifică discul în Echipamente peste câteva minute.';
export const TEXT_FORMATARE_CONTINUA = 'Poți închide fereastra: formatarea continuă pe echipament.';

export const progresFormatare = {
  start: (): ProgresFormatare => progres(TEXT_FORMATARE_TRIMITE, null),
  pornita: (mesaj: unknown): ProgresFormatare => {
    const t = mesaj === undefined || mesaj === null ? '' : textDin(mesaj);
    return progres(t !== '' ? t : TEXT_FORMATARE_PORNITA, null);
  },
  esec: (text: string): ProgresFormatare => progres(text, null, true, true),
  terminata: (): ProgresFormatare => progres(TEXT_FORMATARE_GATA, 1, true),
  renunta: (): ProgresFormatare => progres(TEXT_FORMATARE_DUREAZA, null, true, false, true),
  /** While running: the percent rounded (halves away from zero) when the device gave one. */
  ruleaza: (procent: number | null): ProgresFormatare =>
    progres(
      `Se formatează… ${procent === null ? '' : `${rotunjeste(procent)}%`}\n${TEXT_FORMATARE_CONTINUA}`,
      procent === null ? null : procent / 100,
    ),
};

/**
 * One status answer's "mesaj" read: a JSON object with an optional number "procent" and "gata". Throws on
 * anything else (not an object, a "procent" that is no number), which the run reports.
 */
export function stareFormatare(mesaj: unknown): { procent: number | null; gata: boolean } {
  const o = parseazaObiect(mesaj === undefined || mesaj === null ? '' : textDin(mesaj), 'stare_formatare');
  const p = o['procent'];
  if (p !== undefined && p !== null && (typeof p !== 'number' || !Number.isFinite(p))) {
    throw new EroareFormat('stare_formatare: "procent" nu este un număr');
  }
  return { procent: typeof p === 'number' ? p : null, gata: o['gata'] === true };
}
