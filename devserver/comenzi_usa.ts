/**
 * The door commands of the demo ("comanda" with "actiune" "usa_comanda", "cmd" one of "open",
 * "alwaysOpen", "alwaysClose", "resume" and the door's "canal"): the door of a camera with "usa" is its
 * intercom's device (or else its recorder's) on that device's channel. The intercom "Interfon poartă"
 * answers a "mesaj" for "open" and "alwaysOpen", nothing for "resume", and refuses "alwaysClose"; any
 * other door answers every command with a "mesaj"; the terminal of "Hală" answers "open" with "gata" false.
 */
import type { RaspunsServer } from '@/core/actiuni';

import { EroareActiune, type Json, esteObiect } from './raspuns';
import type { StareDemo } from './stare';

export const COMENZI_USA = ['open', 'alwaysOpen', 'alwaysClose', 'resume'] as const;
export const TEXT_USA_NECUNOSCUTA = 'Ușa nu există.';
export const TEXT_COMANDA_USA = 'Comandă de ușă necunoscută.';
export const INTERFON_DEMO = 'intf-casa-01';
export const MESAJE_INTERFON: Readonly<Record<string, string | null>> = {
  open: 'Ușa s-a deschis.',
  alwaysOpen: 'Ușa rămâne deschisă.',
  resume: null,
};
export const REFUZ_INTERFON = 'Interfonul nu poate ține ușa încuiată.';
export const MESAJ_USA = 'Comanda a ajuns la ușă.';
/** The door whose "open" answers "gata" false: the terminal of "Hală". */
export const USA_NECONFIRMATA = 'ACSHALA1';

export const esteUsa = (actiune: string): boolean => actiune === 'usa_comanda';

const idText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The doors of the account's cameras with "usa", as "device/channel". */
function usi(stare: StareDemo): Set<string> {
  const l = stare.camere['camere'];
  const r = new Set<string>();
  for (const c of Array.isArray(l) ? l.filter(esteObiect) : []) {
    if (!Array.isArray(c['caps']) || !c['caps'].includes('usa')) continue;
    const i: Json = esteObiect(c['interfon']) ? c['interfon'] : {};
    const isup: Json = esteObiect(c['isup']) ? c['isup'] : {};
    const dev = idText(i['device_id']) !== '' ? idText(i['device_id']) : idText(isup['device_id']);
    const canal = Number.isInteger(i['canal']) ? i['canal'] : isup['canal'];
    if (dev !== '') r.add(`${dev}/${idText(canal)}`);
  }
  return r;
}

export function comandaUsa(stare: StareDemo, corp: Json): RaspunsServer<'comanda'> {
  const cmd = corp['cmd'];
  const canal = corp['canal'];
  if (typeof cmd !== 'string' || !(COMENZI_USA as readonly string[]).includes(cmd)) {
    throw new EroareActiune(400, TEXT_COMANDA_USA);
  }
  if (typeof canal !== 'number' || !Number.isInteger(canal)) throw new EroareActiune(400, TEXT_COMANDA_USA);
  const dev = idText(corp['echipament']);
  if (!usi(stare).has(`${dev}/${canal}`)) throw new EroareActiune(404, TEXT_USA_NECUNOSCUTA);
  // The terminal of "Hală" passes an opening on before the door has answered.
  if (dev === USA_NECONFIRMATA && cmd === 'open') return { gata: false, mesaj: MESAJ_USA };
  if (dev !== INTERFON_DEMO) return { gata: true, mesaj: MESAJ_USA };
  // the device refused: "ok" false with its reason, on a status of 200
  if (cmd === 'alwaysClose') throw new EroareActiune(200, REFUZ_INTERFON);
  const m = MESAJE_INTERFON[cmd];
  return m ? { gata: true, mesaj: m } : { gata: true };
}
