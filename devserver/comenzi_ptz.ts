/**
 * The PTZ device commands of the demo ("comanda" with "ptz", "ptz_presete", "ptz_preset",
 * "ptz_preset_salveaza"): a movement is answered after about 150 ms, as a device would; each PTZ channel
 * starts with two saved positions and a save appends one. A channel that is not a PTZ camera, or a device
 * the user may not control, is refused.
 */
import type { RaspunsServer } from '@/core/actiuni';

import { EroareActiune, type Json, esteObiect } from './raspuns';
import type { StareDemo } from './stare';

export const ACTIUNI_PTZ = ['ptz', 'ptz_presete', 'ptz_preset', 'ptz_preset_salveaza'] as const;
export const TEXT_FARA_PTZ = 'Camera nu are PTZ.';
export const TEXT_PRESET = 'Poziția nu există.';
export const TEXT_NUME_POZITIE = 'Numele poziției trebuie să aibă între 1 și 20 de caractere.';
/** How long the demo device takes to answer a movement. */
export const MS_RASPUNS_PTZ = 150;

export const POZITII_INITIALE: readonly Json[] = [
  { id: 1, nume: 'Poartă' },
  { id: 2, nume: 'Parcare' },
];

const pozitii = new WeakMap<StareDemo, Map<string, Json[]>>();

/** The saved positions of one channel of one demo state. */
export function pozitiiPtz(stare: StareDemo, echipament: string, canal: number): Json[] {
  let m = pozitii.get(stare);
  if (!m) {
    m = new Map();
    pozitii.set(stare, m);
  }
  const cheie = `${echipament}/${canal}`;
  let l = m.get(cheie);
  if (!l) {
    l = structuredClone([...POZITII_INITIALE]);
    m.set(cheie, l);
  }
  return l;
}

function cameraPtz(stare: StareDemo, echipament: string, canal: unknown): Json | undefined {
  const lista = stare.camere['camere'];
  if (!Array.isArray(lista)) return undefined;
  return lista.filter(esteObiect).find((c) => {
    const isup = esteObiect(c['isup']) ? c['isup'] : {};
    const caps = Array.isArray(c['caps']) ? c['caps'] : [];
    return isup['device_id'] === echipament && isup['canal'] === canal && caps.includes('ptz');
  });
}

const refuz = (eroare: string) => new EroareActiune(200, eroare);
const asteapta = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Whether the action is one of these commands. */
export function estePtz(actiune: string): boolean {
  return (ACTIUNI_PTZ as readonly string[]).includes(actiune);
}

export async function comandaPtz(
  stare: StareDemo,
  echipament: Json,
  actiune: string,
  corp: Json,
): Promise<RaspunsServer<'comanda'>> {
  const id = String(echipament['id']);
  const perm = esteObiect(echipament['perm']) ? echipament['perm'] : {};
  if (perm['control'] !== true) throw refuz('Nu ai dreptul să faci asta pe acest echipament.');
  const canal = corp['canal'];
  if (typeof canal !== 'number' || !cameraPtz(stare, id, canal)) throw refuz(TEXT_FARA_PTZ);
  const l = pozitiiPtz(stare, id, canal);
  switch (actiune) {
    case 'ptz':
      await asteapta(MS_RASPUNS_PTZ);
      return { gata: true };
    case 'ptz_presete':
      return { gata: true, mesaj: JSON.stringify(l) };
    case 'ptz_preset':
      if (!l.some((p) => p['id'] === corp['preset'])) throw new EroareActiune(400, TEXT_PRESET);
      await asteapta(MS_RASPUNS_PTZ);
      return { gata: true };
    default: {
      const nume = typeof corp['nume'] === 'string' ? corp['nume'].trim() : '';
      if (nume === '' || [...nume].length > 20) throw new EroareActiune(400, TEXT_NUME_POZITIE);
      const urmatorul = Math.max(0, ...l.map((p) => (typeof p['id'] === 'number' ? p['id'] : 0))) + 1;
      l.push({ id: urmatorul, nume });
      return { gata: true };
    }
  }
}
