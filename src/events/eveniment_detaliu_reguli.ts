/**
 * The rules of an event's detail page, without views: which camera an event belongs to, which actions its
 * row offers, where "Vezi înregistrarea" starts, the validity chips and the clipboard text of a temporary
 * link, and the next state of the user's mark of the AI verdict.
 */
import type { Json } from '@/core/api';
import type { Camera } from '@/core/modele';
import { textSauGol } from '@/core/valori';

import type { Eveniment } from './evenimente';
import { cuNumar } from '@/core/format';

/**
 * The event's camera: the first account camera with the event's camera id, else the first whose intercom
 * id is that id; none for an event that names no camera (a recorder going offline, a disk error), which a
 * camera without an intercom would otherwise match.
 */
export function cameraEveniment(camere: readonly Camera[], idCamera: string): Camera | null {
  if (idCamera === '') return null;
  return (
    camere.find((c) => c.id === idCamera) ??
    camere.find((c) => textSauGol(c.interfon['id']) === idCamera) ??
    null
  );
}

/** Seconds of recording shown before the event when its recording is opened. */
export const SECUNDE_INAINTE = 10;

/** Where "Vezi înregistrarea" starts: the event's site time less 10 s. */
export const startInregistrare = (ora: Date): Date => new Date(ora.getTime() - SECUNDE_INAINTE * 1000);

/** One control of the action row, in the row's order. */
export type ActiuneEveniment =
  'clip' | 'pauza' | 'reda' | 'poza' | 'se_pregateste' | 'inregistrare' | 'live' | 'link';

export interface StareMedia {
  /** The media area shows the clip. */
  modClip: boolean;
  /** A player exists and has opened the clip. */
  playerGata: boolean;
  /** That player plays now. */
  reda: boolean;
}

/** The action row of an event, each control only when its condition holds. */
export function actiuniEveniment(ev: Eveniment, cam: Camera | null, m: StareMedia): ActiuneEveniment[] {
  const r: ActiuneEveniment[] = [];
  if (ev.clip !== '' && !m.modClip) r.push('clip');
  if (m.modClip && m.playerGata) r.push(m.reda ? 'pauza' : 'reda');
  if (m.modClip) r.push('poza');
  if (ev.clip === '' && ev.clipStare === 'asteapta') r.push('se_pregateste');
  if (cam !== null && cam.can('playback')) r.push('inregistrare');
  if (cam !== null) r.push('live');
  if (ev.clip !== '' || ev.foto !== '') r.push('link');
  return r;
}

/** The validity choices of a temporary link, in days; the dialog opens on 7. */
export const ZILE_LINK = [1, 7, 14, 30] as const;
export const ZILE_LINK_IMPLICIT = 7;

export const textZile = (zile: number): string => cuNumar(zile, 'zi', 'zile');

/** What goes on the clipboard: a line for the clip link and one for the picture link, those that exist. */
export function textLink(clip: string, foto: string): string {
  const linii: string[] = [];
  if (clip !== '') linii.push(`Clip: ${clip}`);
  if (foto !== '') linii.push(`Poză: ${foto}`);
  return linii.join('\n');
}

/** The link shown in the confirmation: the clip's, else the picture's. */
export const linkAratat = (clip: string, foto: string): string => (clip !== '' ? clip : foto);

/** The user's mark in an event's object: true or false; anything else is no mark. */
export function marcajDin(json: Json): boolean | null {
  const v = json['marcaj'];
  return typeof v === 'boolean' ? v : null;
}

/** The mark after a tap on the button of `valoare`: a second tap on the selected one clears it. */
export const marcajDupaAtingere = (curent: boolean | null, valoare: boolean): boolean | null =>
  curent === valoare ? null : valoare;
