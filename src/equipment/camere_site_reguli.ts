/**
 * What the website cameras page reads of the backend's answers, read leniently: a missing or broken list
 * is empty, an item that is not a map is skipped, a flag counts only when it is exactly true, a missing
 * text is empty. Every action answers the whole state, so one reader serves all four.
 */
import { type Json, esteObiect } from '@/core/json_sigur';

export const LUNGIME_NUME = 80;

/** One publication on the user's website. */
export interface LinkSite {
  /** Sent back exactly as the backend gave it. */
  id: unknown;
  nume: string;
  oprit: boolean;
  merge: boolean;
  pub_zemora: boolean;
  sunet: boolean;
  sunet_permis: boolean;
  url: string;
  iframe: string;
}

/** A camera the user may publish. */
export interface CameraPublicabila {
  camera: string;
  nume: string;
  echip: string;
}

export interface RaspunsSite {
  script: string;
  linkuri: LinkSite[];
  camere: CameraPublicabila[];
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/** An id used as text: a string as it is, a number in its decimal form. */
const caText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

function lista(v: unknown): Json[] {
  return Array.isArray(v) ? v.filter(esteObiect) : [];
}

export function citesteRaspunsSite(r: { readonly [k: string]: unknown }): RaspunsSite {
  return {
    script: text(r['script']),
    linkuri: lista(r['linkuri']).map((l) => ({
      id: l['id'],
      nume: text(l['nume']),
      oprit: l['oprit'] === true,
      merge: l['merge'] === true,
      pub_zemora: l['pub_zemora'] === true,
      sunet: l['sunet'] === true,
      sunet_permis: l['sunet_permis'] === true,
      url: text(l['url']),
      iframe: text(l['iframe']),
    })),
    camere: lista(r['camere']).map((c) => ({
      camera: caText(c['camera']),
      nume: text(c['nume']),
      echip: text(c['echip']),
    })),
  };
}

/** The status line of a link: stopped wins over whatever "merge" says; only "visible now" is green. */
export function stareLink(l: Pick<LinkSite, 'oprit' | 'merge'>): { text: string; verde: boolean } {
  if (l.oprit) return { text: 'oprit', verde: false };
  if (l.merge) return { text: 'se vede pe site', verde: true };
  return { text: 'nu se vede (abonament, acces sau mod privat)', verde: false };
}

/** A camera's entry in the publish dialog's drop-down. */
export function etichetaCamera(c: CameraPublicabila): string {
  return c.echip !== '' ? `${c.nume} · ${c.echip}` : c.nume;
}

/** A name as the name field holds it: at most 80 characters (whole code points). */
export function taieNume(s: string): string {
  const p = [...s];
  return p.length > LUNGIME_NUME ? p.slice(0, LUNGIME_NUME).join('') : s;
}
