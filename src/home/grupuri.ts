/**
 * How the cameras tab gathers cameras: groups (a server group, else a recorder, else one catch-all), the
 * sub-groups of a group by recorder, the texts of a group's header, and the tile geometry of strips and
 * grids. Groups are ordered lists, never plain objects: an object would move a name such as "2024" first.
 */
import type { Camera } from '@/core/modele';

export const GRUP_ALTE = 'Alte camere';
export const GRUP_TOATE = 'Camerele mele';
export const SUBGRUP_IP = 'Ruriri IP';

/** A group or a sub-group: its key and its cameras in account order. */
export interface Grup {
  cheie: string;
  camere: Camera[];
}

/** Gathers by key, groups in the order their key is first met, cameras in the order given. */
function dupaCheie(camere: readonly Camera[], cheie: (c: Camera) => string): Grup[] {
  const grupuri = new Map<string, Camera[]>();
  for (const c of camere) {
    const k = cheie(c);
    const g = grupuri.get(k);
    if (g) g.push(c);
    else grupuri.set(k, [c]);
  }
  return [...grupuri].map(([k, c]) => ({ cheie: k, camere: c }));
}

/**
 * The groups of the account: a camera with a server group goes by the group's name (even an empty one),
 * else by its recorder; the rest go to "Alte camere" when any camera has a group or a recorder, else all
 * are "Camerele mele". Two server groups of one name make one group.
 */
export function _grupuri(camere: readonly Camera[]): Grup[] {
  const cuGrup = camere.some((c) => c.grup !== 0 || c.echip !== '');
  const rest = cuGrup ? GRUP_ALTE : GRUP_TOATE;
  return dupaCheie(camere, (c) => (c.grup !== 0 ? c.grup_nume : c.echip !== '' ? c.echip : rest));
}

/**
 * The sub-groups of a group: by recorder where the recorder has 2 or more of the group's cameras; every
 * other camera under "Ruriri IP", which goes last.
 */
export function _subgrupuri(camere: readonly Camera[]): Grup[] {
  const numar = new Map<string, number>();
  for (const c of camere) numar.set(c.echip, (numar.get(c.echip) ?? 0) + 1);
  const sub = dupaCheie(camere, (c) =>
    c.echip !== '' && (numar.get(c.echip) ?? 0) >= 2 ? c.echip : SUBGRUP_IP,
  );
  // stable: only "Ruriri IP" moves
  return [...sub.filter((s) => s.cheie !== SUBGRUP_IP), ...sub.filter((s) => s.cheie === SUBGRUP_IP)];
}

/** The ids of the devices that record the cameras, without empty ones, in first-met order. */
export function dispozitive(camere: readonly Camera[]): Set<string> {
  return new Set(camere.map((c) => c.device_id).filter((d) => d !== ''));
}

export const camereText = (n: number): string => (n === 1 ? 'cameră' : 'camere');

export const offline = (camere: readonly Camera[]): number => camere.filter((c) => !c.on).length;

/** A group header's subtitle: "5 camere · 1 offline". */
export function subtitluGrup(n: number, k: number): string {
  return `${n} ${camereText(n)}${k >= 1 ? ` · ${k} offline` : ''}`;
}

/** What a screen reader says of a group's header: "Casă, 5 camere, 1 offline". */
export function etichetaGrup(cheie: string, n: number, k: number): string {
  return `${cheie}, ${n} ${camereText(n)}${k >= 1 ? `, ${k} offline` : ''}`;
}

/** A sub-group's row: "NVR Casă · 5 · 1 offline". */
export function titluSubgrup(cheie: string, m: number, j: number): string {
  return `${cheie} · ${m}${j >= 1 ? ` · ${j} offline` : ''}`;
}

export const INALTIME_TILE = 120;
export const LATIME_TILE_BANDA = 190;
export const SPATIU_TILE = 10;

/** A strip's tile width: 190, or the screen width less 62 when the strip holds one camera. */
export function latimeBanda(numar: number, latimeEcran: number): number {
  return numar === 1 ? Math.max(0, latimeEcran - 62) : LATIME_TILE_BANDA;
}

/** A grid over the width: 3 columns above 560, else 2, tiles sharing the width less the gaps. */
export function grila(latime: number): { coloane: number; tile: number } {
  const coloane = latime > 560 ? 3 : 2;
  return { coloane, tile: Math.max(0, (latime - (SPATIU_TILE * coloane - SPATIU_TILE)) / coloane) };
}

/**
 * The collapsed set as it is stored: a key holding a line feed is left out, since the stored form joins
 * the keys by line feeds and would split it into other names.
 */
export function deStocat(chei: Iterable<string>): string[] {
  return [...chei].filter((k) => k !== '' && !k.includes('\n'));
}

/** The default toast of an accepted invitation: "Am adăugat 2 camere în cont". */
export function textAdaugate(adaugate: unknown): string {
  const n = typeof adaugate === 'number' ? adaugate : Number(adaugate);
  const text = typeof adaugate === 'number' || typeof adaugate === 'string' ? String(adaugate) : '0';
  return `Am adăugat ${text} ${n === 1 ? 'cameră' : 'camere'} în cont`;
}
