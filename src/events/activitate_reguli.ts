/**
 * The rules of the activity feed, without React: the class filters, the class of a row, the grouping of
 * the loaded rows (a recorder's offline row paired with the online row that ended it, a run of detections
 * of one class on one camera within one clock hour folded under its newest row), the texts of a row and of
 * the empty state, and the reading of an answer's page.
 *
 * Times are site date-times (the site's wall clock in the UTC fields): hours, minutes and days are read
 * from the UTC fields. Grouping relies on the server's newest-first order and sorts nothing.
 */
import { esteObiectJson, textSauGol } from '@/core/valori';

import { Eveniment, _2 } from './evenimente';
import { cuNumar } from '@/core/format';

/** Rows of one page; a shorter page means there are no older rows. */
export const MARIME_PAGINA = 60;

export type CheieFiltru = 'toate' | 'persoane' | 'vehicule' | 'sistem';

export interface Filtru {
  eticheta: string;
  /** The classes sent as "clase"; none for all. */
  clase: readonly string[] | null;
}

/** The filters, in the order of their chips. */
export const filtre: ReadonlyMap<CheieFiltru, Filtru> = new Map<CheieFiltru, Filtru>([
  ['toate', { eticheta: 'Toate', clase: null }],
  ['persoane', { eticheta: 'Persoane', clase: ['persoana', 'fata'] }],
  ['vehicule', { eticheta: 'Vehicule', clase: ['vehicul'] }],
  ['sistem', { eticheta: 'Sistem', clase: ['online', 'offline', 'eroare', 'alarma', 'acces', 'apel'] }],
]);

const DETECTII: ReadonlySet<string> = new Set(['persoana', 'vehicul', 'miscare', 'fata']);

/** Whether a class is one of a camera's detections. */
export const _eDetectie = (clasa: string): boolean => DETECTII.has(clasa);

/** What grouping and the row read of an event, worked out once per event object. */
export interface InfoRand {
  id: number;
  clasa: string;
  echipament: string;
  camera: string;
  placuta: string;
  ora: Date;
  /** The site hour of `ora` as a number (year, month, day, hour), for the same-hour test. */
  ora1: number;
  /** The site day of `ora` as a number (year, month, day), for the day headers. */
  zi: number;
}

const info = new WeakMap<Eveniment, InfoRand>();

/** "id" as an integer; 0 when missing or not an integer (a bad id never breaks the list). */
function idDin(json: Record<string, unknown>): number {
  const v = json['id'];
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : 0;
}

/** The class of a row: its "clasa", else a plate's or a target's vehicle or person, else its category. */
export function _clasa(ev: Eveniment): string {
  const c = textSauGol(ev.json['clasa']);
  if (c !== '') return c;
  if (ev.placuta !== '') return 'vehicul';
  const t = ev.tinta;
  if (t === 'vehicul' || t === 'persoana') return t;
  return ev.categorie;
}

export function infoRand(ev: Eveniment): InfoRand {
  let i = info.get(ev);
  if (i === undefined) {
    const ora = ev.ora;
    const zi = ora.getUTCFullYear() * 10_000 + (ora.getUTCMonth() + 1) * 100 + ora.getUTCDate();
    i = {
      id: idDin(ev.json),
      clasa: _clasa(ev),
      echipament: textSauGol(ev.json['echipament']),
      camera: textSauGol(ev.json['camera']),
      placuta: ev.placuta,
      ora,
      ora1: zi * 100 + ora.getUTCHours(),
      zi,
    };
    info.set(ev, i);
  }
  return i;
}

/** One shown group: its head and the rows folded under it, in list order. */
export interface _Grup {
  cap: Eveniment;
  ascunse: Eveniment[];
}

export interface Grupare {
  grupuri: _Grup[];
  /** The id of an offline row → when its recorder came back online. */
  revenireLa: Map<number, Date>;
}

/** A grouping with what it takes to carry it on over rows appended to its list. */
export interface GrupareLista extends Grupare {
  /** The rows grouped. */
  lista: readonly Eveniment[];
  /** Each group's head, as an index of `lista`. */
  capete: number[];
  /** Recorder → index of its online row still waiting for the offline row it ended. */
  asteapta: Map<string, number>;
  /** Indexes of the online rows that an offline row absorbed. */
  absorbite: Set<number>;
}

/**
 * Groups the rows (newest first) in two linear passes. Pairing: an online row waits for the next older
 * offline row of its recorder, which absorbs it (a newer online row of the same recorder replaces the
 * waiting one, which stays a row of its own); rows without a recorder never pair. Folding: a detection
 * joins the group made just before it when the group's head is a detection of the same class, on the same
 * non-empty camera, in the same site hour, and neither carries a plate.
 */
export function _grupuri(lista: readonly Eveniment[]): Grupare {
  return grupeaza(lista, null);
}

/**
 * The grouping of `lista`; when `anterior` grouped the start of the same list (the same row objects, in
 * order) only what the appended rows change is worked out again: the groups from the first online row
 * that an appended offline row absorbs (else from the old end) on. The result is the same as a grouping
 * of the whole list; `anterior` is left as it was.
 */
export function grupeaza(lista: readonly Eveniment[], anterior: GrupareLista | null): GrupareLista {
  const vechi = anterior !== null && continua(anterior.lista, lista) ? anterior : null;
  const n0 = vechi?.lista.length ?? 0;
  const revenireLa = new Map(vechi?.revenireLa);
  const asteapta = new Map(vechi?.asteapta);
  const absorbite = new Set(vechi?.absorbite);
  // each appended row's read once; the old rows', where grouping goes over them again, from their cache
  const coada: InfoRand[] = [];
  for (let k = n0; k < lista.length; k++) coada.push(infoRand(lista[k]));
  const info = (k: number): InfoRand => (k >= n0 ? coada[k - n0] : infoRand(lista[k]));
  // pairing, over the appended rows; where it absorbs a row the old grouping had, grouping starts again
  let de = n0;
  for (let k = n0; k < lista.length; k++) {
    const i = coada[k - n0];
    if (i.echipament === '') continue;
    if (i.clasa === 'online') {
      asteapta.set(i.echipament, k);
    } else if (i.clasa === 'offline') {
      const p = asteapta.get(i.echipament);
      if (p !== undefined) {
        asteapta.delete(i.echipament);
        revenireLa.set(i.id, info(p).ora);
        absorbite.add(p);
        if (p < de) de = p;
      }
    }
  }
  // the old groups whose head comes before `de` stand (a row absorbed there was a head of its own)
  let pastrate = 0;
  if (vechi !== null) {
    let sus = vechi.capete.length;
    while (pastrate < sus) {
      const mij = (pastrate + sus) >> 1;
      if (vechi.capete[mij] < de) pastrate = mij + 1;
      else sus = mij;
    }
  }
  const grupuri = vechi === null ? [] : vechi.grupuri.slice(0, pastrate);
  const capete = vechi === null ? [] : vechi.capete.slice(0, pastrate);
  let ultim: _Grup | null = null;
  let cap: InfoRand | null = null;
  if (grupuri.length > 0) {
    // the last one may grow: a copy, so that the old grouping keeps its own
    const g = grupuri[grupuri.length - 1];
    ultim = { cap: g.cap, ascunse: [...g.ascunse] };
    grupuri[grupuri.length - 1] = ultim;
    cap = info(capete[capete.length - 1]);
  }
  for (let k = de; k < lista.length; k++) {
    if (absorbite.has(k)) continue;
    const ev = lista[k];
    const i = info(k);
    if (
      ultim !== null &&
      cap !== null &&
      _eDetectie(i.clasa) &&
      i.placuta === '' &&
      cap.placuta === '' &&
      cap.clasa === i.clasa &&
      i.camera !== '' &&
      i.camera === cap.camera &&
      i.ora1 === cap.ora1
    ) {
      ultim.ascunse.push(ev);
      continue;
    }
    ultim = { cap: ev, ascunse: [] };
    cap = i;
    grupuri.push(ultim);
    capete.push(k);
  }
  return { grupuri, revenireLa, lista, capete, asteapta, absorbite };
}

/** Whether `nou` starts with the rows of `vechi`, the same objects in the same order. */
function continua(vechi: readonly Eveniment[], nou: readonly Eveniment[]): boolean {
  if (nou.length < vechi.length) return false;
  for (let k = 0; k < vechi.length; k++) if (vechi[k] !== nou[k]) return false;
  return true;
}

/** How long a recorder was away: "sub un minut", "35 min", "2 h 5 min", "2 zile". */
export function _durata(ms: number): string {
  const m = Math.floor(ms / 60_000);
  const h = Math.floor(ms / 3_600_000);
  if (m < 1) return 'sub un minut';
  if (m < 60) return `${m} min`;
  if (h > 47) return `${Math.floor(ms / 86_400_000)} zile`;
  return `${h} h ${m - 60 * h} min`;
}

/** HH:MM of a site date-time. */
export const oraMinut = (d: Date): string => `${_2(d.getUTCHours())}:${_2(d.getUTCMinutes())}`;

/** Where a row happened: its channel's name, else its recorder's. */
export const _loc = (ev: Eveniment): string => (ev.canalNume !== '' ? ev.canalNume : ev.echipNume);

const titluriClase: Readonly<Record<string, string>> = { eroare: 'Eroare', alarma: 'Alarmă' };

/** The row's title: the first rule that applies. */
export function _titlu(ev: Eveniment, clasa: string): string {
  if (ev.placuta !== '') return `Vehicul · ${ev.placuta}`;
  const p = ev.persoana;
  if (p !== '') return p;
  switch (clasa) {
    case 'persoana':
      return 'Persoană detectată';
    case 'vehicul':
      return 'Vehicul detectat';
    case 'fata':
      return 'Față detectată';
    case 'miscare':
      return ev.descriere !== '' ? ev.descriere : 'Mișcare';
    case 'offline':
      return `Fără internet: ${_loc(ev)}`;
    case 'online':
      return `Din nou online: ${_loc(ev)}`;
  }
  if (ev.descriere !== '') return ev.descriere;
  return titluriClase[clasa] ?? 'Eveniment';
}

/** The row's one-line subtitle; an offline row that was paired says when and after how long it came back. */
export function _subtitlu(ev: Eveniment, clasa: string, revenireLa: ReadonlyMap<number, Date>): string {
  const i = infoRand(ev);
  if (clasa === 'offline') {
    const inapoi = revenireLa.get(i.id);
    if (inapoi === undefined) return oraMinut(i.ora);
    const durata = _durata(inapoi.getTime() - i.ora.getTime());
    return `${oraMinut(i.ora)} – ${oraMinut(inapoi)} · ${durata}, apoi a revenit`;
  }
  if (clasa === 'online') return oraMinut(i.ora);
  return `${_loc(ev)} · ${oraMinut(i.ora)}`;
}

/** The fold link of a group head: its folded count, open or closed. */
export function textPlus(n: number, deschis: boolean): string {
  if (deschis) return `Ascunde celelalte ${n}`;
  return `+ ${cuNumar(n, 'detecție', 'detecții')} în aceeași oră`;
}

/** The empty state's title. */
export function titluGol(cauta: string, filtru: CheieFiltru): string {
  if (cauta !== '') return `N-am găsit „${cauta}”`;
  return filtru === 'toate' ? 'Nicio activitate încă' : 'Nimic de felul acesta';
}

export const TEXT_GOL = 'Aici apar detecțiile camerelor, vehiculele, accesul și problemele sistemului.';

/** The page of an answer: each element that is an object becomes an event; anything else is skipped. */
export function _din(lista: unknown): Eveniment[] {
  if (!Array.isArray(lista)) return [];
  const r: Eveniment[] = [];
  for (const o of lista) if (esteObiectJson(o)) r.push(new Eveniment(o));
  return r;
}
