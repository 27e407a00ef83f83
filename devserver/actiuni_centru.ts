/**
 * The notification centre: the account's notifications as the backend keeps them, newest first. It starts
 * from data/notificari.json and gains every message queued for the phone (notificari.ts) except the silent
 * kinds, unread, so the unread count the app reads matches what it was sent. "notificari" lists them with
 * the preferences and the unread count, "notificari_citite" marks some or all read. Tests read the list
 * with `centruDin(stare)`.
 */
import fs from 'node:fs';
import path from 'node:path';

import { pushDin } from './actiuni_push';
import { EroareActiune, type Json, type TabelDemo, cuSesiune, esteObiect } from './raspuns';
import { DIR_DATE, type StareDemo } from './stare';
import { acumDemo } from './ceas';

/** Messages that only steer the phone (state, a call taken elsewhere, an update of an earlier one). */
export const TIPURI_TACUTE: ReadonlySet<string> = new Set(['stare', 'apel_gata', 'notif_upd']);
/** Notifications kept per account; the oldest are dropped. */
export const NOTIFICARI_PASTRATE = 500;

export const TEXT_IDS_INVALIDE = '"ids" trebuie să fie o listă cu numerele notificărilor.';

/** One notification of the centre, as "notificari" answers it. */
export interface Notificare {
  id: number;
  tip: string;
  titlu: string;
  text: string;
  date: Json;
  /** Local time, "YYYY-MM-DD HH:MM:SS". */
  creat: string;
  citit: boolean;
}

const doua = (n: number) => String(n).padStart(2, '0');

/** The moment as the app reads "creat": local date and time, a space between them. */
export function textCreat(la: number): string {
  const d = new Date(la);
  return (
    `${d.getFullYear()}-${doua(d.getMonth() + 1)}-${doua(d.getDate())} ` +
    `${doua(d.getHours())}:${doua(d.getMinutes())}:${doua(d.getSeconds())}`
  );
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

let exemple: Json[] | null = null;

/** The sample notifications, read once; "minute_in_urma" says how long before the start each one came. */
function exempleDemo(): Json[] {
  if (exemple === null) {
    const v: unknown = JSON.parse(fs.readFileSync(path.join(DIR_DATE, 'notificari.json'), 'utf8'));
    const lista = esteObiect(v) ? v['notificari'] : undefined;
    exemple = Array.isArray(lista) ? lista.filter(esteObiect) : [];
  }
  return exemple;
}

function dinExemple(acum: number): Notificare[] {
  const minute = (e: Json) => (typeof e['minute_in_urma'] === 'number' ? e['minute_in_urma'] : 0);
  return [...exempleDemo()]
    .sort((a, b) => minute(a) - minute(b))
    .map((e) => ({
      id: typeof e['id'] === 'number' ? e['id'] : 0,
      tip: text(e['tip']),
      titlu: text(e['titlu']),
      text: text(e['text']),
      date: esteObiect(e['date']) ? structuredClone(e['date']) : {},
      creat: textCreat(acum - minute(e) * 60_000),
      citit: e['citit'] === true,
    }));
}

/** Per account state; a reset makes a new `StareDemo` and so starts again from the samples. */
const centre = new WeakMap<StareDemo, Notificare[]>();

/** The centre's notifications, newest first (for tests; changing them changes what the app gets). */
export function centruDin(stare: StareDemo): Notificare[] {
  let l = centre.get(stare);
  if (!l) {
    l = dinExemple(acumDemo());
    centre.set(stare, l);
  }
  return l;
}

/**
 * Keeps a message just queued for the phone (its id and the element "lista" carries), unless it is of a
 * silent kind. Its "date" gains the message id as "nid", as the phone's copy has it, so opening it from
 * the list routes it like the push did.
 */
export function inCentru(stare: StareDemo, id: number, element: Json): void {
  const tip = text(element['tip']);
  if (TIPURI_TACUTE.has(tip)) return;
  const date: Json = esteObiect(element['date']) ? structuredClone(element['date']) : {};
  if (date['nid'] === undefined) date['nid'] = String(id);
  const l = centruDin(stare);
  l.unshift({
    id,
    tip,
    titlu: text(element['titlu']),
    text: text(element['text']),
    date,
    creat: textCreat(acumDemo()),
    citit: false,
  });
  if (l.length > NOTIFICARI_PASTRATE) l.length = NOTIFICARI_PASTRATE;
}

export const necititeDin = (stare: StareDemo): number => centruDin(stare).filter((n) => !n.citit).length;

export const ACTIUNI_CENTRU: TabelDemo<'notificari' | 'notificari_citite'> = {
  notificari: cuSesiune(({ stare }) => ({
    notificari: structuredClone(centruDin(stare)),
    prefs: structuredClone(pushDin(stare).preferinte ?? {}),
    necitite: necititeDin(stare),
  })),

  /** {"ids": [...]} marks those read (ids the account has not are ignored); without "ids", all of them. */
  notificari_citite: cuSesiune(({ corp, stare }) => {
    const ids = corp['ids'];
    if (ids === undefined) {
      for (const n of centruDin(stare)) n.citit = true;
    } else {
      if (!Array.isArray(ids) || !ids.every((i) => Number.isSafeInteger(i))) {
        throw new EroareActiune(400, TEXT_IDS_INVALIDE);
      }
      const alese = new Set<unknown>(ids);
      for (const n of centruDin(stare)) if (alese.has(n.id)) n.citit = true;
    }
    return { necitite: necititeDin(stare) };
  }),
};

/** Unread notifications the admin switch adds at most in one go. */
export const NECITITE_ADMIN_MAXIM = 400;
const ID_ADMIN_DE = 1_000_000;
const ID_ADMIN_PANA = 100_000_000;

/**
 * POST "/__dev/centru" {"necitite": n}: adds n unread notifications to the centre at once, one second
 * apart and newest first, without queuing a message for the phone (the bell's "99+" without 150 pushes).
 */
export function adminCentru(stare: StareDemo, corp: Json, acum = acumDemo()): Json {
  const n = corp['necitite'];
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > NECITITE_ADMIN_MAXIM) {
    throw new Error(`"necitite" trebuie să fie un număr întreg între 1 și ${NECITITE_ADMIN_MAXIM}`);
  }
  const l = centruDin(stare);
  // a range of their own, below the ids of queued messages (tenths of a second since 2025)
  let id = l.reduce((m, x) => (x.id < ID_ADMIN_PANA ? Math.max(m, x.id) : m), ID_ADMIN_DE);
  const noi: Notificare[] = [];
  for (let i = 0; i < n; i++) {
    id++;
    noi.unshift({
      id,
      tip: 'detectie',
      titlu: 'Mișcare detectată',
      text: `Cameră: Curte față · ${i + 1}`,
      date: { camera: 'c102', tinta: i % 2 === 0 ? 'persoana' : '' },
      creat: textCreat(acum - (n - i) * 1000),
      citit: false,
    });
  }
  l.unshift(...noi);
  if (l.length > NOTIFICARI_PASTRATE) l.length = NOTIFICARI_PASTRATE;
  return { ok: true, necitite: necititeDin(stare) };
}
