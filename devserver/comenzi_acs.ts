/**
 * The door-terminal commands of the demo ("comanda" with an "acs_" action) for every door device of the
 * account's cameras (a camera with "usa": its intercom's "device_id", else its recorder's). Each
 * terminal keeps its people, door state, cards, PINs and door hours in memory, per demo state.
 *
 * "Hală" has the terminal ACSHALA1 (only letters and digits, so its events' camera id
 * "isup_ACSHALA1_c1" names it): a named person with a face box, an unnamed one with a text id ("0042"),
 * one whose picture answers 404 and one without a picture or counts. Its events of each day: the unnamed
 * person opening, a refused face and a refused card, both with pictures.
 *
 * Refusals ("ok" false, status 200): "acs_adauga" with bytes that are not a JPEG or an "ev_id" that is no
 * face this terminal refused; "acs_amprenta" (answered after `msAmprenta`) for "Maria Ionescu"; an
 * unknown person; door hours with a start not before its end; a typed card the terminal already has.
 * "acs_adauga", "acs_nume" and a typed "acs_card_adauga" answer without "mesaj". Door hours: Maria Ionescu
 * has some (Saturday to "24:00"), Andrei Stan's reading carries a "mesaj" that is not JSON until hours are
 * saved for him, the others have none. A card read on the terminal ("card" "") comes after `msCard`; of
 * the "0042" cards one number is kept, and listed, as a number. Switches (`acsDin(stare)` or
 * POST /__dev/acs): "persoane_negata" makes "acs_persoane" answer "gata" false without a list,
 * "stare_stricata" makes "acs_stare" carry a "mesaj" that is not JSON.
 */
import type { RaspunsServer } from '@/core/actiuni';

import { EPOCA_ID } from './inregistrator';
import { EroareActiune, type Json, esteObiect } from './raspuns';
import type { StareDemo } from './stare';

export const TERMINAL_HALA = 'ACSHALA1';
export const CAMERA_TERMINAL_HALA = `isup_${TERMINAL_HALA}_c1`;

export const TEXT_FARA_TERMINAL = 'Echipamentul nu este un terminal de acces.';
export const TEXT_ACS_NECUNOSCUTA = 'Comandă necunoscută.';
export const TEXT_FARA_PERSOANA = 'Persoana nu există pe terminal.';
export const TEXT_NU_E_JPEG = 'Terminalul nu a putut citi poza: trimite o poză JPEG.';
export const TEXT_FARA_FATA_REFUZATA = 'Evenimentul nu are o față refuzată de acest terminal.';
export const TEXT_AMPRENTA_ESUATA = 'Degetul nu a fost citit. Încearcă din nou.';
export const TEXT_NUME_ACS = 'Numele are cel mult 32 de caractere.';
export const TEXT_CAMPURI_ACS = 'Câmpurile comenzii nu sunt valide.';
export const TEXT_CARD = 'Numărul cardului are doar cifre (cel mult 20).';
export const TEXT_CARD_NECUNOSCUT = 'Cardul nu există pe terminal.';
export const TEXT_PIN_ACS = 'PIN-ul are 4–8 cifre.';
export const TEXT_CARD_EXISTA = 'Cardul este deja pe terminal.';
export const TEXT_PROGRAM_ORE = 'Ora de început trebuie să fie înainte de cea de sfârșit.';

/** How long the demo terminal waits for a finger. */
export const MS_AMPRENTA = 3000;
/** How long the demo terminal waits for a card held to its reader. */
export const MS_CARD = 3000;

/** The face in fata.jpg, as fractions of the picture. */
const CUTIE_FATA: Json = { x: 0.354, y: 0.167, width: 0.292, height: 0.556 };

/** The door events of the Hală terminal: second of the day, id slot, kind. */
export const EVENIMENTE_HALA = {
  deschidereFaraNume: { sec: 9 * 3600 + 12 * 60 + 30, slot: 22 },
  fataRefuzata: { sec: 10 * 3600 + 41 * 60 + 5, slot: 23 },
  cardRefuzat: { sec: 11 * 3600 + 3 * 60 + 20, slot: 23 },
} as const;

/** A card number as the terminal keeps it: mostly text, one of the demo's as a number. */
type Card = string | number;

export interface Terminal {
  id: string;
  /** The name the account's revocation page shows: its camera's. */
  nume: string;
  /** Whether it is reachable (the intercom's terminal is not). */
  online: boolean;
  /** The camera whose gateway serves its pictures. */
  camera: string;
  tok: string;
  persoane: Json[];
  stare: Json;
  carduri: Map<string, Card[]>;
  pinuri: Map<string, string>;
  programe: Map<string, Json | null>;
  /** People whose door-hours reading carries a "mesaj" that is not JSON (until hours are saved). */
  programStricat: Set<string>;
  /** People suspended from the account's revocation page: they do not open the door. */
  suspendati: Set<string>;
  urmatorulCard: number;
}

export interface AcsDemo {
  terminale: Map<string, Terminal>;
  persoaneNegata: boolean;
  stareStricata: boolean;
  msAmprenta: number;
  msCard: number;
}

const idText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

function camereCuUsa(stare: StareDemo): Json[] {
  const l = stare.camere['camere'];
  return (Array.isArray(l) ? l.filter(esteObiect) : []).filter(
    (c) => Array.isArray(c['caps']) && c['caps'].includes('usa'),
  );
}

/** A camera's door device: its intercom's when it names one, else its recorder's. */
function usaDev(c: Json): string {
  const i = esteObiect(c['interfon']) ? idText(c['interfon']['device_id']) : '';
  if (i !== '') return i;
  return esteObiect(c['isup']) ? idText(c['isup']['device_id']) : '';
}

const foto = (t: { camera: string; tok: string }, n: number, fel: 'fata' | 'lipsa') =>
  `{origin}/pbapi/foto_eveniment?cam=${encodeURIComponent(t.camera)}&t=${encodeURIComponent(t.tok)}&ev=${n}&poza=${fel}`;

const zi = (a: string, b: string): string[][] => [[a, b]];

function terminalNou(id: string, cam: Json): Terminal {
  const t: Terminal = {
    id,
    nume: typeof cam['nume'] === 'string' && cam['nume'] !== '' ? cam['nume'] : id,
    online: id === TERMINAL_HALA,
    camera: idText(cam['id']),
    tok: typeof cam['tok'] === 'string' ? cam['tok'] : '',
    persoane: [],
    stare: {},
    carduri: new Map(),
    pinuri: new Map(),
    programe: new Map(),
    programStricat: new Set(),
    suspendati: new Set(),
    urmatorulCard: 4_521_900,
  };
  if (id === TERMINAL_HALA) {
    t.persoane = [
      {
        id: 1,
        nume: 'Ion Popescu',
        poza: foto(t, 1, 'fata'),
        fata: CUTIE_FATA,
        fete: 1,
        amprente: 1,
        carduri: 1,
      },
      { id: '0042', nume: '', poza: foto(t, 2, 'fata'), fata: null, fete: 1, amprente: 0, carduri: 2 },
      {
        id: 3,
        nume: 'Maria Ionescu',
        poza: foto(t, 3, 'lipsa'),
        fata: CUTIE_FATA,
        fete: 1,
        amprente: 2,
        carduri: 0,
      },
      { id: 4, nume: 'Andrei Stan' },
    ];
    t.carduri.set('1', ['0004521877']);
    t.carduri.set('0042', ['0004521878', 4_521_879]);
    t.programStricat.add('4');
    t.stare = {
      usa: 'Normal',
      usa_cod: 0,
      yala: 'Închisă',
      contact: 'Închisă',
      cititor: true,
      sabotaj: false,
    };
    t.programe.set('3', {
      '0': zi('07:00', '15:30'),
      '1': zi('07:00', '15:30'),
      '2': zi('07:00', '15:30'),
      '3': zi('07:00', '15:30'),
      '4': zi('07:00', '15:30'),
      '5': zi('08:00', '24:00'),
      '6': [],
    });
  } else {
    t.persoane = [
      {
        id: 1001,
        nume: 'Ion Popescu',
        poza: foto(t, 1, 'fata'),
        fata: CUTIE_FATA,
        fete: 1,
        amprente: 0,
        carduri: 1,
      },
      { id: 1042, nume: 'Andrei Popescu', poza: '', fete: 0, amprente: 1, carduri: 1 },
    ];
    t.carduri.set('1001', ['0007700101']);
    t.carduri.set('1042', ['0007700142']);
    t.stare = {
      usa: 'Mereu deschisă',
      usa_cod: 2,
      yala: 'Deschisă',
      contact: 'Deschisă',
      cititor: false,
      sabotaj: true,
    };
  }
  return t;
}

const stari = new WeakMap<StareDemo, AcsDemo>();

/** The door terminals of one demo state, made on first use from its cameras. */
export function acsDin(stare: StareDemo): AcsDemo {
  let a = stari.get(stare);
  if (!a) {
    a = {
      terminale: new Map(),
      persoaneNegata: false,
      stareStricata: false,
      msAmprenta: MS_AMPRENTA,
      msCard: MS_CARD,
    };
    for (const c of camereCuUsa(stare)) {
      const id = usaDev(c);
      if (id !== '' && !a.terminale.has(id)) a.terminale.set(id, terminalNou(id, c));
    }
    stari.set(stare, a);
  }
  return a;
}

/** Whether the action is one of these commands. */
export const esteAcs = (actiune: string): boolean => actiune.startsWith('acs_');

const refuz = (eroare: string) => new EroareActiune(200, eroare);
const asteapta = (ms: number) => new Promise((r) => setTimeout(r, ms));

function persoana(t: Terminal, id: unknown): Json {
  const cheie = idText(id);
  const p = t.persoane.find((x) => idText(x['id']) === cheie && cheie !== '');
  if (!p) throw refuz(TEXT_FARA_PERSOANA);
  return p;
}

function numeValid(v: unknown): string {
  if (typeof v !== 'string') throw new EroareActiune(400, TEXT_CAMPURI_ACS);
  const n = v.trim();
  if ([...n].length > 32) throw new EroareActiune(400, TEXT_NUME_ACS);
  return n;
}

/** Standard base64 of bytes that begin like a JPEG. */
function esteJpeg(b64: unknown): boolean {
  if (typeof b64 !== 'string' || b64.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(b64)) return false;
  const o = Buffer.from(b64, 'base64');
  return o.length > 3 && o[0] === 0xff && o[1] === 0xd8 && o[2] === 0xff;
}

/** Whether an event id is the refused face of the Hală terminal (on any day). */
export function esteFataRefuzata(terminal: string, evId: unknown): boolean {
  if (terminal !== TERMINAL_HALA || typeof evId !== 'number' || !Number.isInteger(evId) || evId < 0)
    return false;
  const { sec, slot } = EVENIMENTE_HALA.fataRefuzata;
  return evId % 32 === slot && (Math.floor(evId / 32) + EPOCA_ID) % 86_400 === sec;
}

function numarNou(t: Terminal): number {
  return (
    Math.max(0, ...t.persoane.map((p) => (typeof p['id'] === 'number' ? p['id'] : Number(p['id']) || 0))) + 1
  );
}

export const numarCarduri = (t: Terminal, id: string) => (t.carduri.get(id) ?? []).length;

/** A card number without its leading zeros, so that 0004521879 and 4521879 are one card. */
const cheieCard = (c: Card): string => idText(c).replace(/^0+(?=\d)/, '');

/** A time of a door-hours interval: 00:00 to 23:59, or 24:00 for the end of the day. */
const oraValida = (o: unknown): o is string =>
  typeof o === 'string' && /^(([01]\d|2[0-3]):[0-5]\d|24:00)$/.test(o);

function programValid(v: unknown): Json | null {
  if (v === null) return null;
  if (!esteObiect(v)) throw new EroareActiune(400, TEXT_CAMPURI_ACS);
  const r: Json = {};
  for (let i = 0; i < 7; i++) {
    const zi = v[String(i)];
    const bun =
      Array.isArray(zi) && zi.every((x) => Array.isArray(x) && x.length === 2 && x.every(oraValida));
    if (!bun) throw new EroareActiune(400, TEXT_CAMPURI_ACS);
    // two-digit texts compare as times do
    if ((zi as string[][]).some(([de, pana]) => de >= pana)) throw refuz(TEXT_PROGRAM_ORE);
    r[String(i)] = zi;
  }
  return r;
}

/** Takes a person off the terminal with everything kept for them. */
export function stergePersoana(t: Terminal, p: Json): void {
  const id = idText(p['id']);
  t.persoane = t.persoane.filter((x) => x !== p);
  t.carduri.delete(id);
  t.pinuri.delete(id);
  t.programe.delete(id);
  t.programStricat.delete(id);
  t.suspendati.delete(id);
}

export async function comandaAcs(
  stare: StareDemo,
  corp: Json,
  actiune: string,
): Promise<RaspunsServer<'comanda'>> {
  const a = acsDin(stare);
  const t = a.terminale.get(idText(corp['echipament']));
  if (!t) throw new EroareActiune(404, TEXT_FARA_TERMINAL);
  switch (actiune) {
    case 'acs_persoane':
      if (a.persoaneNegata) return { gata: false };
      return { gata: true, persoane: structuredClone(t.persoane) };
    case 'acs_stare':
      return { gata: true, mesaj: a.stareStricata ? 'ușa e în regulă' : JSON.stringify(t.stare) };
    case 'acs_adauga': {
      const nume = numeValid(corp['nume'] ?? '');
      let p: Json;
      if (corp['poza_b64'] !== undefined) {
        if (!esteJpeg(corp['poza_b64'])) throw refuz(TEXT_NU_E_JPEG);
        const n = numarNou(t);
        p = {
          id: n,
          nume,
          poza: foto(t, 100 + n, 'fata'),
          fata: CUTIE_FATA,
          fete: 1,
          amprente: 0,
          carduri: 0,
        };
      } else if (corp['ev_id'] !== undefined) {
        if (!esteFataRefuzata(t.id, corp['ev_id'])) throw refuz(TEXT_FARA_FATA_REFUZATA);
        const n = numarNou(t);
        p = {
          id: n,
          nume,
          poza: foto(t, Number(corp['ev_id']), 'fata'),
          fata: CUTIE_FATA,
          fete: 1,
          amprente: 0,
          carduri: 0,
        };
      } else {
        throw new EroareActiune(400, TEXT_CAMPURI_ACS);
      }
      t.persoane.push(p);
      return { gata: true };
    }
    case 'acs_nume': {
      const p = persoana(t, corp['id']);
      const nume = numeValid(corp['nume']);
      if (nume === '') throw new EroareActiune(400, TEXT_CAMPURI_ACS);
      p['nume'] = nume;
      return { gata: true };
    }
    case 'acs_sterge': {
      const p = persoana(t, corp['id']);
      t.persoane = t.persoane.filter((x) => x !== p);
      stergePersoana(t, p);
      return { gata: true, mesaj: 'Persoana a fost ștearsă de pe terminal.' };
    }
    case 'acs_amprenta': {
      const p = persoana(t, corp['id']);
      await asteapta(a.msAmprenta);
      if (p['nume'] === 'Maria Ionescu') throw refuz(TEXT_AMPRENTA_ESUATA);
      p['amprente'] = (typeof p['amprente'] === 'number' ? p['amprente'] : 0) + 1;
      return { gata: true, mesaj: 'Amprenta a fost înregistrată.' };
    }
    case 'acs_carduri': {
      const p = persoana(t, corp['id']);
      return {
        gata: true,
        mesaj: JSON.stringify((t.carduri.get(idText(p['id'])) ?? []).map((card) => ({ card }))),
      };
    }
    case 'acs_card_adauga': {
      const p = persoana(t, corp['id']);
      const card = corp['card'];
      if (typeof card !== 'string' || !/^\d{0,20}$/.test(card.trim()))
        throw new EroareActiune(400, TEXT_CARD);
      const scris = card.trim();
      if (scris !== '') {
        const exista = [...t.carduri.values()].some((l) => l.some((c) => cheieCard(c) === cheieCard(scris)));
        if (exista) throw refuz(TEXT_CARD_EXISTA);
      } else {
        // the terminal waits for the next card held to its reader
        await asteapta(a.msCard);
      }
      const numar = scris !== '' ? scris : String(t.urmatorulCard++).padStart(10, '0');
      const id = idText(p['id']);
      t.carduri.set(id, [...(t.carduri.get(id) ?? []), numar]);
      p['carduri'] = numarCarduri(t, id);
      if (scris !== '') return { gata: true };
      return { gata: true, mesaj: JSON.stringify({ mesaj: `Cardul ${numar} a fost adăugat.` }) };
    }
    case 'acs_card_sterge': {
      const card = idText(corp['card']);
      for (const [id, l] of t.carduri) {
        if (!l.some((c) => idText(c) === card)) continue;
        t.carduri.set(
          id,
          l.filter((c) => idText(c) !== card),
        );
        const p = t.persoane.find((x) => idText(x['id']) === id);
        if (p) p['carduri'] = numarCarduri(t, id);
        return { gata: true, mesaj: 'Cardul a fost șters.' };
      }
      throw refuz(TEXT_CARD_NECUNOSCUT);
    }
    case 'acs_pin': {
      const p = persoana(t, corp['id']);
      const pin = corp['pin'];
      if (typeof pin !== 'string' || !/^(\d{4,8})?$/.test(pin)) throw new EroareActiune(400, TEXT_PIN_ACS);
      if (pin === '') t.pinuri.delete(idText(p['id']));
      else t.pinuri.set(idText(p['id']), pin);
      return { gata: true, mesaj: pin === '' ? 'PIN-ul a fost șters.' : 'PIN-ul a fost salvat.' };
    }
    case 'acs_program': {
      const p = persoana(t, corp['id']);
      t.programe.set(idText(p['id']), programValid(corp['program']));
      t.programStricat.delete(idText(p['id']));
      return { gata: true, mesaj: 'Programul a fost salvat.' };
    }
    case 'acs_program_citeste': {
      const p = persoana(t, corp['id']);
      if (t.programStricat.has(idText(p['id']))) return { gata: true, mesaj: 'program indisponibil' };
      return { gata: true, mesaj: JSON.stringify({ program: t.programe.get(idText(p['id'])) ?? null }) };
    }
    default:
      throw new EroareActiune(400, TEXT_ACS_NECUNOSCUTA);
  }
}

/** The day's door events of the Hală terminal, as the event list holds them: second, slot, event, device. */
export function evenimenteTerminale(stare: StareDemo): [number, number, Json, string][] {
  const t = acsDin(stare).terminale.get(TERMINAL_HALA);
  if (!t) return [];
  const baza = {
    camera: CAMERA_TERMINAL_HALA,
    canal_nume: 'Hală',
    echipament_nume: 'Terminal acces hală',
    clasa: 'acces',
    categorie: 'acces',
  };
  const e = EVENIMENTE_HALA;
  return [
    [
      e.deschidereFaraNume.sec,
      e.deschidereFaraNume.slot,
      {
        ...baza,
        descriere: 'Hală: Acces permis (față)',
        foto: foto(t, 2, 'fata'),
        acces: { rezultat: 'ok', mod: 'față', nume: '', angajat: '0042', fata: CUTIE_FATA },
      },
      TERMINAL_HALA,
    ],
    [
      e.fataRefuzata.sec,
      e.fataRefuzata.slot,
      {
        ...baza,
        descriere: 'Hală: Acces refuzat (față necunoscută)',
        foto: foto(t, 5, 'fata'),
        acces: { rezultat: 'refuzat', mod: 'față', fata: CUTIE_FATA },
      },
      TERMINAL_HALA,
    ],
    [
      e.cardRefuzat.sec,
      e.cardRefuzat.slot,
      {
        ...baza,
        descriere: 'Hală: Acces refuzat (card necunoscut)',
        foto: foto(t, 6, 'fata'),
        acces: { rezultat: 'refuzat', mod: 'card' },
      },
      TERMINAL_HALA,
    ],
  ];
}

/** The admin switches: {"persoane_negata": bool, "stare_stricata": bool, "ms_amprenta": ms, "ms_card": ms}. */
export function adminAcs(stare: StareDemo, corp: Json): Json {
  const a = acsDin(stare);
  for (const [cheie, camp] of [
    ['persoane_negata', 'persoaneNegata'],
    ['stare_stricata', 'stareStricata'],
  ] as const) {
    const v = corp[cheie];
    if (v === undefined) continue;
    if (typeof v !== 'boolean') throw new Error(`"${cheie}" trebuie să fie true sau false`);
    a[camp] = v;
  }
  for (const [cheie, camp] of [
    ['ms_amprenta', 'msAmprenta'],
    ['ms_card', 'msCard'],
  ] as const) {
    const ms = corp[cheie];
    if (ms === undefined) continue;
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 60_000) {
      throw new Error(`"${cheie}" trebuie să fie un număr de milisecunde între 0 și 60000`);
    }
    a[camp] = ms;
  }
  return {
    ok: true,
    persoane_negata: a.persoaneNegata,
    stare_stricata: a.stareStricata,
    ms_amprenta: a.msAmprenta,
    ms_card: a.msCard,
  };
}
