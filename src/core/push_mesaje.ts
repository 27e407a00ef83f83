/**
 * The push data format and what the app shows for it, as pure rules: the notification channels, the three
 * notification styles, the type-to-channel map, the notification id of a message and the plan of what one
 * message puts on screen. Imports no React and no platform module, so every execution context can use it.
 */
import type { CanalNotificari, Importanta, StilNotificare } from '@/platform/notificari_tipuri';

import { EroareFormat, defectJson, esteObiect, parseazaObiect, verificaJson } from './json_sigur';

export type MesajPush = Record<string, unknown>;

/**
 * A push data message as it arrives (FCM's data, a map the polling task forwards): a copy of it, or
 * `EroareFormat` when it is not an object, nests deeper than 64 levels or holds a key of
 * Object.prototype. Whoever receives messages checks them here before anything reads them.
 */
export function mesajPush(v: unknown): MesajPush {
  if (!esteObiect(v)) throw new EroareFormat('mesaj push: nu este un obiect');
  verificaJson(v, 'mesaj push');
  return { ...v };
}

/** A notification's payload (JSON text; none counts as "{}") as a message map, under the same checks. */
export function mesajDinPayload(payload: string | null): MesajPush {
  return { ...parseazaObiect(payload ?? '{}', 'conținutul notificării') };
}

export const TITLU_IMPLICIT = 'Zemora';
export const ICONITA = 'ic_notif';
export const CULOARE_ACCENT = 0xffd71920;
export const EXPIRARE_APEL_MS = 45_000;
/** Android's insistent flag: the sound repeats until the user reacts. */
export const FLAG_INSISTENT = 4;

const canal = (id: string, nume: string, descriere: string, importanta: Importanta): CanalNotificari => ({
  id,
  nume,
  descriere,
  importanta,
  sunet: id === 'apel' ? 'sonerie' : 'implicit',
  vibratie: true,
  insigna: true,
  lumini: false,
  treceDeNuDeranja: false,
});

/** The channels, in the order they are created. */
export const CANALE: readonly CanalNotificari[] = [
  canal('apel', 'Apeluri interfon', 'Sună când cineva apasă la interfon / control acces', 'max'),
  canal('alarme', 'Alarme', 'Alarme de la echipamente (alarme, camere acoperite, disc, rețea)', 'high'),
  canal('detectii', 'Detecții', 'Mișcare, traversare linie, intruziune', 'high'),
  canal('acces', 'Control acces', 'Evenimente de la ușile cu control acces', 'high'),
  canal('facturi', 'Facturi', 'Facturi emise și facturi neachitate', 'default'),
  canal('documente', 'Documente', 'Documente noi emise pentru tine', 'default'),
  canal('tichete', 'Cereri și tichete', 'Vizite programate și stadiul cererilor tale', 'default'),
  canal('general', 'Generale', 'Alte notificări Zemora', 'default'),
];

const CANAL_TIP: Readonly<Record<string, string>> = {
  alarma: 'alarme',
  detectie: 'detectii',
  acces: 'acces',
  factura: 'facturi',
  document: 'documente',
  tichet: 'tichete',
  apel: 'apel',
};

export function canalPentru(tip: string): string {
  return Object.prototype.hasOwnProperty.call(CANAL_TIP, tip) ? CANAL_TIP[tip] : 'general';
}

export function canalDupaId(id: string): CanalNotificari {
  return CANALE.find((c) => c.id === id) ?? CANALE[CANALE.length - 1];
}

export const STIL_OBISNUIT: StilNotificare = {
  nume: 'obisnuit',
  prioritate: 'high',
  categorie: 'alarm',
  inchideLaAtingere: true,
  permanenta: false,
  silentioasa: false,
  alertaOdata: false,
  ecranComplet: false,
  expiraMs: null,
  flaguri: 0,
  actiuni: [],
};

export const ACTIUNE_RASPUNDE = 'raspunde';
export const ACTIUNE_RESPINGE = 'respinge';

export const STIL_APEL: StilNotificare = {
  nume: 'apel',
  prioritate: 'max',
  categorie: 'call',
  inchideLaAtingere: false,
  permanenta: true,
  silentioasa: false,
  alertaOdata: false,
  ecranComplet: true,
  expiraMs: EXPIRARE_APEL_MS,
  flaguri: FLAG_INSISTENT,
  actiuni: [
    { id: ACTIUNE_RASPUNDE, titlu: 'Răspunde', deschideAplicatia: true },
    { id: ACTIUNE_RESPINGE, titlu: 'Respinge', deschideAplicatia: false },
  ],
};

export const STIL_ACTUALIZARE: StilNotificare = {
  ...STIL_OBISNUIT,
  nume: 'actualizare',
  silentioasa: true,
  alertaOdata: true,
};

/** Text form of a message value: a missing value gives `implicit`, anything else its text. */
export function textMesaj(m: MesajPush, cheie: string, implicit = ''): string {
  const v = m[cheie];
  if (v === undefined || v === null) return implicit;
  if (typeof v === 'string') return v;
  try {
    return String(v);
  } catch {
    // an object without a usable text form (no prototype, or its own "toString"): not a text
    return implicit;
  }
}

/** A decimal integer in text form, or null. */
export function intregDin(v: unknown): number | null {
  const t = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : null;
}

const MODUL_ID = 1_000_000_000;
let _ultimulId = -1;

/**
 * The id of a message that names none: the clock in milliseconds, kept within Android's integer range,
 * and always past the last one this context gave, so two messages in the same second (or millisecond)
 * each keep their own notification.
 */
export function idRezerva(acumMs: number = Date.now()): number {
  let id = Math.floor(acumMs) % MODUL_ID;
  if (id <= _ultimulId && _ultimulId - id < MODUL_ID / 2) id = (_ultimulId + 1) % MODUL_ID;
  _ultimulId = id;
  return id;
}

export function _reseteazaIdRezerva(): void {
  _ultimulId = -1;
}

/** What one message does to the notifications. */
export type PlanAfisare =
  | { fel: 'nimic' }
  | { fel: 'anuleaza'; id: number }
  | {
      fel: 'arata';
      id: number;
      canal: CanalNotificari;
      stil: StilNotificare;
      titlu: string;
      text: string;
      payload: string;
      /** Whether the notification policy must allow it first (not for silent updates). */
      cuPolitica: boolean;
      tip: string;
    };

/** The plan of `arataLocal` for one message; `id` gives the id of a message without a usable "nid". */
export function planAfisare(m: MesajPush, id: () => number = idRezerva): PlanAfisare {
  // A message that did not pass `mesajPush` on its way here is not shown: its payload could not be read.
  if (defectJson(m) !== null) return { fel: 'nimic' };
  const tip = textMesaj(m, 'tip');
  if (tip === 'actualizare') {
    const p = textMesaj(m, 'platforma');
    if (p !== '' && p !== 'android') return { fel: 'nimic' };
  }
  const titlu = textMesaj(m, 'titlu', TITLU_IMPLICIT);
  const text = textMesaj(m, 'text');
  if (tip === 'notif_upd') {
    const pentru = intregDin(textMesaj(m, 'pentru'));
    if (pentru === null) return { fel: 'nimic' };
    if (textMesaj(m, 'retrage') === '1') return { fel: 'anuleaza', id: pentru };
    const tipOrig = textMesaj(m, 'tip_orig', 'detectie');
    return {
      fel: 'arata',
      id: pentru,
      canal: canalDupaId(canalPentru(tipOrig)),
      stil: STIL_ACTUALIZARE,
      titlu,
      text,
      payload: JSON.stringify({ ...m, tip: tipOrig, nid: String(pentru) }),
      cuPolitica: false,
      tip: tipOrig,
    };
  }
  const nid = intregDin(m['nid']);
  return {
    fel: 'arata',
    id: nid ?? id(),
    canal: canalDupaId(canalPentru(tip)),
    stil: tip === 'apel' ? STIL_APEL : STIL_OBISNUIT,
    titlu,
    text,
    payload: JSON.stringify(m),
    cuPolitica: true,
    tip,
  };
}
