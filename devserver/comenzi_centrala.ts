/**
 * The demo alarm panel ("Centrală alarmă", cp-casa-01): "comanda" with "cp_stare", "cp_armare",
 * "cp_sterge_alarma" and "cp_ocolire". The panel keeps its partitions and zones in memory, per demo state,
 * so the next "cp_stare" shows what a command changed. Partitions are found by their "id" and zones by
 * theirs, compared as texts (the panel gives numbers; a text "2" names partition 2); an unknown one is
 * refused ("ok" false). Commands need "control" or "proprietar" on the panel; reading its state does not.
 *
 * Cases: "Parter" is armed away and holds the open zone that is bypassed (so arming it fully asks
 * nothing); "Etaj" is armed at home with two open zones, one of them filed under the text "2"; "Garaj" is
 * disarmed and in alarm, with a zone in alarm, a tampered one and one offline on a low battery. Zones give
 * "semnal" as a number and as a text. Switches (`centralaDin(stare)`, or POST /__dev/centrala):
 * "negata" makes "cp_stare" answer "gata" false, "stricata" a "mesaj" that is not JSON, "doar_vedere"
 * leaves the user only the right to view the panel.
 */
import type { RaspunsServer } from '@/core/actiuni';

import { EroareActiune, type Json, esteObiect } from './raspuns';
import type { StareDemo } from './stare';

export const ACTIUNI_CENTRALA = ['cp_stare', 'cp_armare', 'cp_sterge_alarma', 'cp_ocolire'] as const;
export type ActiuneCentrala = (typeof ACTIUNI_CENTRALA)[number];
export const esteCentrala = (a: string): a is ActiuneCentrala =>
  (ACTIUNI_CENTRALA as readonly string[]).includes(a);

export const TEXT_NU_E_CENTRALA = 'Echipamentul nu este o centrală de alarmă.';
export const TEXT_PARTITIE = 'Partiția nu există.';
export const TEXT_ZONA = 'Zona nu există.';
export const TEXT_MOD = 'Modul de armare trebuie să fie "away", "stay" sau "disarm".';
export const TEXT_ON = 'Trimite "on": true sau false.';
export const TEXT_FARA_CONTROL = 'Nu ai dreptul să comanzi această centrală.';
/** What the panel sends instead of its state while the "stricata" switch is on. */
export const TEXT_STARE_STRICATA = 'ERR 0x3A: magistrala zonelor ocupată';

const PARTITII: Json[] = [
  { id: 1, nume: 'Parter', armare: 'away', alarma: false },
  { id: 2, nume: 'Etaj', armare: 'stay', alarma: false },
  { id: 3, nume: 'Garaj', armare: 'disarm', alarma: true },
];

const ZONE: Json[] = [
  { id: 11, nume: 'Ușă intrare', sub: 1, stare: 'online', semnal: 4 },
  { id: 12, nume: 'Fereastră living', sub: 1, stare: 'online', deschis: true, ocolit: true, semnal: 3 },
  { id: 21, nume: 'Fereastră dormitor', sub: '2', stare: 'online', deschis: true, semnal: '-61 dBm' },
  { id: 22, nume: 'Ușă balcon', sub: 2, stare: 'online', deschis: true },
  { id: 23, nume: 'Mișcare hol', sub: 2, stare: 'online', baterie: 'OK' },
  { id: 31, nume: 'Mișcare garaj', sub: 3, stare: 'online', alarma: true, semnal: 5 },
  { id: 32, nume: 'Sirenă exterioară', sub: 3, stare: 'online', sabotaj: true },
  { id: 33, nume: 'Contact poartă garaj', sub: 3, stare: 'OFFLINE', baterie: 'Low' },
];

const MODURI: Readonly<Record<string, string>> = {
  away: 'armată total',
  stay: 'armată parțial (acasă)',
  disarm: 'dezarmată',
};

export interface CentralaDemo {
  partitii: Json[];
  zone: Json[];
  /** "cp_stare" answers "gata" false. */
  negata: boolean;
  /** "cp_stare" answers a "mesaj" that is not JSON. */
  stricata: boolean;
  /** The user keeps only the right to view the panel (its "perm" is emptied while on). */
  doarVedere: boolean;
  /** The panel's "perm" as it was before "doarVedere". */
  permInitial: unknown;
}

const stari = new WeakMap<StareDemo, CentralaDemo>();

/** The demo panel of one demo state (made on first use). */
export function centralaDin(stare: StareDemo): CentralaDemo {
  let c = stari.get(stare);
  if (!c) {
    c = {
      partitii: structuredClone(PARTITII),
      zone: structuredClone(ZONE),
      negata: false,
      stricata: false,
      doarVedere: false,
      permInitial: undefined,
    };
    stari.set(stare, c);
  }
  return c;
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
const refuz = (eroare: string) => new EroareActiune(200, eroare);
const poateComanda = (e: Json): boolean =>
  esteObiect(e['perm']) && (e['perm']['control'] === true || e['perm']['proprietar'] === true);

function gaseste(lista: Json[], id: unknown, eroare: string): Json {
  const t = text(id);
  const x = t === '' ? undefined : lista.find((o) => text(o['id']) === t);
  if (!x) throw refuz(eroare);
  return x;
}

/** One panel command to the device record `e`; `pornita` refuses when the device is offline. */
export function comandaCentrala(
  stare: StareDemo,
  e: Json,
  actiune: ActiuneCentrala,
  corp: Json,
  pornita: () => void,
): RaspunsServer<'comanda'> {
  if (e['centrala'] !== true) throw new EroareActiune(400, TEXT_NU_E_CENTRALA);
  pornita();
  const c = centralaDin(stare);
  if (actiune === 'cp_stare') {
    if (c.negata) return { gata: false };
    if (c.stricata) return { gata: true, mesaj: TEXT_STARE_STRICATA };
    return { gata: true, mesaj: JSON.stringify({ subsisteme: c.partitii, zone: c.zone }) };
  }
  if (!poateComanda(e)) throw refuz(TEXT_FARA_CONTROL);
  switch (actiune) {
    case 'cp_armare': {
      const mod = corp['mod'];
      if (typeof mod !== 'string' || !Object.prototype.hasOwnProperty.call(MODURI, mod)) {
        throw new EroareActiune(400, TEXT_MOD);
      }
      const p = gaseste(c.partitii, corp['sub'], TEXT_PARTITIE);
      p['armare'] = mod;
      return { gata: true, mesaj: `Partiția „${text(p['nume'])}” e ${MODURI[mod]}.` };
    }
    case 'cp_sterge_alarma': {
      const p = gaseste(c.partitii, corp['sub'], TEXT_PARTITIE);
      p['alarma'] = false;
      const id = text(p['id']);
      for (const z of c.zone) if (text(z['sub']) === id) z['alarma'] = false;
      return { gata: true, mesaj: 'Alarma a fost ștearsă.' };
    }
    case 'cp_ocolire': {
      const on = corp['on'];
      if (typeof on !== 'boolean') throw new EroareActiune(400, TEXT_ON);
      const z = gaseste(c.zone, corp['zona'], TEXT_ZONA);
      z['ocolit'] = on;
      // making a zone active again is confirmed without a text
      return on ? { gata: true, mesaj: `Zona „${text(z['nume'])}” e ocolită.` } : { gata: true };
    }
  }
}

/** Turns "doarVedere" on or off on the panel's record of the equipment list. */
function seteazaDoarVedere(c: CentralaDemo, panou: Json | undefined, on: boolean): void {
  if (on === c.doarVedere || !panou) return;
  if (on) {
    c.permInitial = panou['perm'];
    panou['perm'] = {};
  } else {
    panou['perm'] = c.permInitial;
  }
  c.doarVedere = on;
}

/**
 * The admin switches: {"negata": bool, "stricata": bool, "doar_vedere": bool}; `lista` is the state's
 * equipment list, where the panel's rights are changed.
 */
export function adminCentrala(stare: StareDemo, lista: Json[], corp: Json): Json {
  const c = centralaDin(stare);
  for (const cheie of ['negata', 'stricata', 'doar_vedere'] as const) {
    const v = corp[cheie];
    if (v !== undefined && typeof v !== 'boolean')
      throw new Error(`"${cheie}" trebuie să fie true sau false`);
  }
  if (typeof corp['negata'] === 'boolean') c.negata = corp['negata'];
  if (typeof corp['stricata'] === 'boolean') c.stricata = corp['stricata'];
  if (typeof corp['doar_vedere'] === 'boolean') {
    seteazaDoarVedere(
      c,
      lista.find((e) => e['centrala'] === true),
      corp['doar_vedere'],
    );
  }
  return { ok: true, negata: c.negata, stricata: c.stricata, doar_vedere: c.doarVedere };
}
