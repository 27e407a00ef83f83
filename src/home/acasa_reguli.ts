/**
 * What the dashboard derives from its equipment records, the account cameras and the latest detections:
 * the arming state, the problems, the arming toast, and the texts of a detection card. Pure.
 */
import type { Camera } from '@/core/modele';
import { acumLocal, dataOraSite } from '@/core/timp';
import { type Echipament, echipament, idText } from '@/equipment/echipamente_reguli';
import type { Eveniment } from '@/events/evenimente';
import { cuNumar } from '@/core/format';

/** Every record counts as armed (and there is at least one). */
export const esteArmat = (lista: readonly Echipament[]): boolean =>
  lista.length > 0 && lista.every(echipament.armat);

/** Some record counts as armed, but not all. */
export const estePartial = (lista: readonly Echipament[]): boolean =>
  !esteArmat(lista) && lista.some(echipament.armat);

export function textStare(lista: readonly Echipament[], seIncarca: boolean): string {
  if (seIncarca && lista.length === 0) return 'Se citește starea…';
  if (esteArmat(lista)) return 'Sistem armat';
  if (estePartial(lista)) return 'Armat parțial';
  return 'Sistem dezarmat';
}

export const textCamereOnline = (camere: readonly Camera[]): string =>
  `${camere.filter((c) => c.on).length} din ${cuNumar(camere.length, 'cameră', 'camere')} online`;

export interface Probleme {
  /** The records that are not exactly online, in list order. */
  echipamente: Echipament[];
  /** Offline cameras whose recorder is not among the offline records, in camera order. */
  camere: Camera[];
  numar: number;
}

export function probleme(lista: readonly Echipament[], camere: readonly Camera[]): Probleme {
  const echipamente = lista.filter((e) => !echipament.online(e));
  const numeOffline = new Set(echipamente.map(echipament.nume));
  const singure = camere.filter((c) => !c.on && !numeOffline.has(c.echip));
  return { echipamente, camere: singure, numar: echipamente.length + singure.length };
}

export const titluProbleme = (n: number): string =>
  n === 1 ? '1 problemă de rezolvat' : `${n} probleme de rezolvat`;

export function detaliuProbleme(p: Probleme): string {
  const primul = p.echipamente.length > 0 ? echipament.nume(p.echipamente[0]) : (p.camere[0]?.nume ?? '');
  return `${primul} e fără internet${p.numar >= 2 ? ` (+${p.numar - 1})` : ''}`;
}

export const TEXT_FARA_INTERNET_ECHIPAMENT =
  'Echipament fără internet sau fără curent. Camerele lui nu se văd până revine.';
export const TEXT_CAMERA_FARA_IMAGINE = 'camera nu trimite imagine (fără internet sau fără curent)';
export const NOTA_PROBLEME =
  'Imaginea și alerta dispar singure când echipamentul revine. Dacă problema persistă, trimite-ne o cerere din Cont → Cereri și intervenții.';

/** The text of a lone offline camera's row: its place, else its recorder, then what is wrong. */
export function textCameraProblema(c: Camera): string {
  const unde = c.loc !== '' ? c.loc : c.echip;
  return [unde, TEXT_CAMERA_FARA_IMAGINE].filter((x) => x !== '').join(' · ');
}

// ---------------------------------------------------------------------------------------------------------
// Arming

/** The id texts of an "armare" answer's "echipamente" (missing or not a list: none). */
export function idsSchimbate(v: unknown): Set<string> {
  return new Set(Array.isArray(v) ? v.map((x) => (x === null || x === undefined ? '' : String(x))) : []);
}

/** The records with the answer's changes applied (new maps for the changed ones). */
export function aplicaArmare(lista: readonly Echipament[], schimbate: ReadonlySet<string>, armat: boolean) {
  return lista.map((e) => (schimbate.has(idText(e)) ? { ...e, armat } : e));
}

/**
 * How many held records the answer left unchanged: those whose id text it does not list. Counting by the
 * records, not by the answer's size, keeps the count right when the answer repeats an id or lists ids
 * the dashboard does not hold.
 */
export const neschimbate = (lista: readonly Echipament[], schimbate: ReadonlySet<string>): number =>
  lista.filter((e) => !schimbate.has(idText(e))).length;

export function textArmare(armat: boolean, neschimbat: number): string {
  const baza = armat
    ? 'Armat: primești notificări la detecții.'
    : 'Dezarmat: evenimentele se salvează, fără notificări.';
  if (neschimbat < 1) return baza;
  const rest =
    neschimbat === 1
      ? 'echipament primit de la altcineva a rămas neschimbat'
      : 'echipamente primite de la altcineva au rămas neschimbate';
  return `${baza} ${neschimbat} ${rest}.`;
}

// ---------------------------------------------------------------------------------------------------------
// Detection cards

const doua = (n: number) => String(n).padStart(2, '0');

/**
 * How long ago a detection was: "acum", "acum 5 min", "acum 3 h", else its day, month, hour and minute.
 * A missing or unreadable time counts as now.
 */
export function _acum(ora: unknown, acum: Date = acumLocal()): string {
  const t = typeof ora === 'string' ? dataOraSite(ora) : null;
  if (t === null) return 'acum';
  const m = Math.trunc((acum.getTime() - t.getTime()) / 60_000);
  if (m < 1) return 'acum';
  if (m < 60) return `acum ${m} min`;
  const h = Math.trunc(m / 60);
  if (h < 24) return `acum ${h} h`;
  return `${doua(t.getUTCDate())}.${doua(t.getUTCMonth() + 1)} ${doua(t.getUTCHours())}:${doua(t.getUTCMinutes())}`;
}

/** The card's title: the plate of a vehicle, else the description without its leading label. */
export function titluDetectie(e: Eveniment): string {
  return e.placuta !== '' ? `Vehicul · ${e.placuta}` : e.descriere;
}

export function detaliuDetectie(e: Eveniment, acum: Date = acumLocal()): string {
  const unde = e.canalNume !== '' ? e.canalNume : e.echipNume;
  return `${_acum(e.json['ora'], acum)} · ${unde}`;
}

/** The picture of a card: only when "foto" is set, then "foto_mic" when set, else "foto"; null without. */
export function pozaDetectie(e: Eveniment): string | null {
  return e.foto === '' ? null : e.fotoMic;
}

export const CLASE_DETECTII = ['persoana', 'vehicul', 'fata', 'alarma'] as const;
export const LIMITA_DETECTII = 6;
export const DETECTII_ARATATE = 3;
