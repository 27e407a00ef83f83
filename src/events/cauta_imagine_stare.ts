/**
 * The image search without React: the cache of its state as the server last reported it (`CiStare`), the
 * targets the server found in an event's picture, which buttons an event gets, the starting ticks of the
 * settings screen and when it may start, the colour of a result's similarity, and the journal's row texts.
 *
 * The state cache serves the detail's buttons for 10 minutes; the settings screen always reads it anew, and
 * starting or stopping replaces it with the server's answer. It is emptied at sign-out, so the next account
 * never sees the previous holder's rights; an answer that was on its way then is dropped.
 */
import { Api } from '@/core/api';
import { dataOraSite } from '@/core/timp';
import { type Json, esteObiectJson, listaSau, numarDin, textSauGol } from '@/core/valori';

import { type Eveniment, oraScurta, ziTitlu } from './evenimente';
import { cuNumar } from '@/core/format';

/** The state read again after this many whole minutes. */
export const MINUTE_CACHE = 10;
export const ZILE_IMPLICITE = 30;

export class CiStare {
  /** The last state answer; null until one came. */
  static ultima: Json | null = null;
  /** When it was stored (milliseconds of the clock). */
  static cand = 0;
  /** Moves at sign-out, so an answer requested before it is not stored after it. */
  private static _generatie = 0;

  /**
   * The state: the stored one while fewer than 10 whole minutes have passed (unless `fortat`), else read
   * with "ci_stare" and stored. Failures reach the caller.
   */
  static async citeste(fortat = false): Promise<Json> {
    const u = CiStare.ultima;
    if (!fortat && u !== null && Math.floor((Date.now() - CiStare.cand) / 60_000) < MINUTE_CACHE) return u;
    const g = CiStare._generatie;
    const r: Json = { ...(await Api.post('ci_stare')) };
    if (g === CiStare._generatie) CiStare.pune(r);
    return r;
  }

  static pune(stare: Json): void {
    CiStare.ultima = stare;
    CiStare.cand = Date.now();
  }

  /** At sign-out: nothing stored, and nothing on its way may be stored. */
  static goleste(): void {
    CiStare._generatie++;
    CiStare.ultima = null;
    CiStare.cand = 0;
  }
}

/** The state's flags, each only when exactly true, and its values with their defaults. */
export const stareCi = {
  titular: (s: Json): boolean => s['titular'] === true,
  activ: (s: Json): boolean => s['activ'] === true,
  vehicule: (s: Json): boolean => s['vehicule'] === true,
  persoane: (s: Json): boolean => s['persoane'] === true,
  persoanePermis: (s: Json): boolean => s['persoane_permis'] === true,
  firma: (s: Json): boolean => s['firma'] === true,
  /** The days the search looks back, as the explanation writes them; 30 when missing. */
  zile: (s: Json): string => {
    const z = s['zile'];
    return z === undefined || z === null ? String(ZILE_IMPLICITE) : textSauGol(z);
  },
};

/** Copies of the objects of the event's "tinte"; none when it is not a list. */
export function tinteEveniment(ev: Eveniment): Json[] {
  return listaSau(ev.json['tinte'])
    .filter(esteObiectJson)
    .map((t) => ({ ...t }));
}

/** The kind of a target ("persoana", "vehicul", …). */
export const felTinta = (t: Json): string => textSauGol(t['t']);

/** The target's index, sent back as "rect": its "i" as an integer, 0 when missing. */
export function rectTinta(t: Json): number {
  const n = numarDin(t['i']);
  return n === null ? 0 : Math.trunc(n);
}

/** The state key of a kind: "persoane" for a person, "vehicule" for anything else. */
export const cheieFel = (fel: string): 'persoane' | 'vehicule' =>
  fel === 'persoana' ? 'persoane' : 'vehicule';

/**
 * The targets that get a button: the first of each kind, in order; a vehicle always, any other kind only
 * when the account may search persons. None unless the user is the holder.
 */
export function tinteCuButon(s: Json, tinte: readonly Json[]): Json[] {
  if (!stareCi.titular(s)) return [];
  const vazute = new Set<string>();
  const r: Json[] = [];
  for (const t of tinte) {
    const fel = felTinta(t);
    if (vazute.has(fel)) continue;
    vazute.add(fel);
    if (fel === 'vehicul' || stareCi.persoanePermis(s)) r.push(t);
  }
  return r;
}

/** The settings screen's first ticks, from the state and the kind it was opened for (null: the account tab). */
export function bifeInitiale(s: Json, tinta: string | null): { vehicule: boolean; persoane: boolean } {
  return {
    vehicule: stareCi.vehicule(s) || tinta === 'vehicul' || (!stareCi.activ(s) && tinta === null),
    persoane: stareCi.persoane(s) || (tinta === 'persoana' && stareCi.persoanePermis(s)),
  };
}

export interface BifeSetari {
  vehicule: boolean;
  persoane: boolean;
  acceptSemnalizare: boolean;
  acceptPolitica: boolean;
  ocupat: boolean;
}

/** "Pornesc" / "Salvez": both consents and at least one kind, and nothing on its way. */
export const poatePorni = (b: BifeSetari): boolean =>
  !b.ocupat && b.acceptSemnalizare && b.acceptPolitica && (b.vehicule || b.persoane);

/** The words of what the search is on for: "vehicule și persoane". */
export function pornitPentru(s: Json): string {
  return [stareCi.vehicule(s) ? 'vehicule' : '', stareCi.persoane(s) ? 'persoane' : '']
    .filter((x) => x !== '')
    .join(' și ');
}

export const ASEMANARE_MARE = 0xff16a34a;
export const ASEMANARE_MEDIE = 0xffd97706;
export const ASEMANARE_MICA = 0xff9ca3af;

/** The colour of a result's similarity, by its integer part (0 when missing). */
export function culoareAsemanare(v: unknown): number {
  const n = numarDin(typeof v === 'number' ? v : null);
  const p = n === null ? 0 : Math.trunc(n);
  if (p >= 80) return ASEMANARE_MARE;
  if (p >= 60) return ASEMANARE_MEDIE;
  return ASEMANARE_MICA;
}

/** The similarity as shown: the value and "%"; "%" alone when there is none. */
export function textAsemanare(v: unknown): string {
  return `${v === undefined || v === null ? '' : textSauGol(v)}%`;
}

export const textNumarRezultate = (n: number): string => `${cuNumar(n, 'apariție', 'apariții')} posibile`;

export const titluRezultate = (tinta: string): string =>
  tinta === 'persoana' ? 'Unde a mai apărut persoana' : 'Unde a mai apărut vehiculul';

export const textFaraRezultate = (tinta: string): string =>
  tinta === 'persoana'
    ? 'Nu am găsit persoana pe alte camere în ultimele 30 de zile.'
    : 'Nu am găsit vehiculul pe alte camere în ultimele 30 de zile.';

/** A journal row: its kind, title and subtitle. */
export function randJurnal(
  j: Json,
  acumMs: number = Date.now(),
): { persoana: boolean; titlu: string; subtitlu: string } {
  const persoana = textSauGol(j['tinta']) === 'persoana';
  const titlu = `${persoana ? 'Persoană' : 'Vehicul'} · ${textSauGol(j['rezultate'])} rezultate`;
  const la = dataOraSite(textSauGol(j['la']).replace(' ', 'T'));
  const parti = [
    la !== null ? `${ziTitlu(la, acumMs)} · ${oraScurta(la)}` : '',
    textSauGol(j['cine']),
    j['ev_id'] === undefined || j['ev_id'] === null ? '' : `detecția #${textSauGol(j['ev_id'])}`,
  ];
  return { persoana, titlu, subtitlu: parti.filter((p) => p !== '').join(' · ') };
}

/** The backend as the image-search pages use it. */
export type ApiCi = Pick<typeof Api, 'post'>;

/** Starts the image search with the ticks of the settings screen; the new state, a copy of the answer. */
export async function activeazaCi(
  api: ApiCi,
  b: Pick<BifeSetari, 'vehicule' | 'persoane' | 'acceptSemnalizare' | 'acceptPolitica'>,
): Promise<Json> {
  return {
    ...(await api.post('ci_activeaza', {
      vehicule: b.vehicule,
      persoane: b.persoane,
      accept_semnalizare: b.acceptSemnalizare,
      accept_politica: b.acceptPolitica,
    })),
  };
}

/** Stops the image search; the new state, a copy of the answer. */
export async function opresteCi(api: ApiCi): Promise<Json> {
  return { ...(await api.post('ci_opreste')) };
}

/**
 * The answer's results for a target of an event, unread: the page reads them into events only while it
 * is still shown.
 */
export async function cautaInImagine(api: ApiCi, ev: Eveniment, rect: number): Promise<unknown> {
  return (await api.post('ci_cauta', { ev_id: ev.id, rect }))['rezultate'];
}

/** The journal's entries: a copy of each object of "jurnal", anything else skipped; none without a list. */
export const jurnalDin = (r: Json): Json[] =>
  listaSau(r['jurnal'])
    .filter(esteObiectJson)
    .map((j) => ({ ...j }));

export async function citesteJurnal(api: ApiCi): Promise<Json[]> {
  return jurnalDin(await api.post('ci_jurnal'));
}
