/**
 * "acs_revocare": door access of chosen people on every door terminal of the account at once, over the
 * demo's terminals (comenzi_acs.ts). "Hală" (ACSHALA1) is online; the intercom's terminal is offline, so
 * what is asked of its people waits in the journal and is not applied. A person's key is the terminal id
 * and the person's number joined by ":". The journal starts with one entry of each state (done, failed
 * with its detail, waiting) and gets the newest entries first.
 *
 * "revoca" refuses (400) an unknown "ce", a reason under 3 or over 250 characters after trimming, and an
 * empty or malformed "persoane"; a key no longer found is named in "mesaje", the others are applied.
 */
import { type Terminal, acsDin, numarCarduri, stergePersoana } from './comenzi_acs';
import { EroareActiune, type Json, type TabelDemo, cuSesiune, esteObiect } from './raspuns';
import type { StareDemo } from './stare';
import { acumDemo } from './ceas';

export const ACTIUNI_REVOCARE_CHEI = ['suspenda', 'reactiveaza', 'card', 'pin', 'tot'] as const;
export type CheieRevocare = (typeof ACTIUNI_REVOCARE_CHEI)[number];

export const TEXT_OP_NECUNOSCUTA = 'Operație necunoscută.';
export const TEXT_CE_NECUNOSCUT = 'Alege ce se revocă.';
export const TEXT_MOTIV = 'Motivul are între 3 și 250 de caractere.';
export const TEXT_FARA_PERSOANE = 'Alege cel puțin o persoană.';

const ETICHETE: Record<CheieRevocare, string> = {
  suspenda: 'Suspendat',
  reactiveaza: 'Reactivat',
  card: 'Cardurile șterse',
  pin: 'PIN-ul șters',
  tot: 'Șters de pe terminale',
};

interface RevocareDemo {
  jurnal: Json[];
}

const stari = new WeakMap<StareDemo, RevocareDemo>();

const idText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
const doua = (n: number) => String(n).padStart(2, '0');

/** The site's wall-clock time as the backend writes it: "2025-03-04 14:05:00". */
function acumText(stare: StareDemo, inUrmaMs = 0): string {
  const tz = typeof stare.camere['tz'] === 'number' ? stare.camere['tz'] : 7200;
  const d = new Date(acumDemo() - inUrmaMs + tz * 1000);
  return (
    `${d.getUTCFullYear()}-${doua(d.getUTCMonth() + 1)}-${doua(d.getUTCDate())} ` +
    `${doua(d.getUTCHours())}:${doua(d.getUTCMinutes())}:${doua(d.getUTCSeconds())}`
  );
}

/** The revocation journal of one demo state, made on first use. */
export function revocareDin(stare: StareDemo): RevocareDemo {
  let r = stari.get(stare);
  if (!r) {
    const ora = 3600_000;
    r = {
      jurnal: [
        {
          nume: 'Ion Popescu',
          ce: 'pin',
          creat: acumText(stare, 2 * ora),
          cine: 'Andrei Popescu',
          motiv: 'PIN aflat de alții',
          stare: 'trimis',
        },
        {
          nume: 'Elena Vasile',
          ce: 'card',
          creat: acumText(stare, 26 * ora),
          cine: 'Andrei Popescu',
          motiv: 'Card pierdut',
          stare: 'eroare',
          rezultat: 'Terminalul nu a răspuns.',
        },
        {
          nume: 'Gheorghe Dinu',
          ce: 'suspenda',
          creat: 'săptămâna trecută',
          cine: 'Andrei Popescu',
          motiv: 'Chiriaș mutat',
          stare: 'ok',
        },
      ],
    };
    stari.set(stare, r);
  }
  return r;
}

const cheie = (t: Terminal, p: Json) => `${t.id}:${idText(p['id'])}`;

function lista(stare: StareDemo): Json {
  const terminale: Json[] = [];
  const persoane: Json[] = [];
  for (const t of acsDin(stare).terminale.values()) {
    terminale.push({ nume: t.nume, online: t.online });
    for (const p of t.persoane) {
      const fete = typeof p['fete'] === 'number' ? p['fete'] : 0;
      const amprente = typeof p['amprente'] === 'number' ? p['amprente'] : 0;
      const o: Json = {
        cheie: cheie(t, p),
        nume: typeof p['nume'] === 'string' ? p['nume'] : '',
        nr: idText(p['id']),
        terminal: t.nume,
        fata: fete > 0,
        carduri: numarCarduri(t, idText(p['id'])),
      };
      // absent when none, as the backend leaves it out
      if (amprente > 0) o['amprente'] = amprente;
      if (t.suspendati.has(idText(p['id']))) o['suspendat'] = true;
      persoane.push(o);
    }
  }
  return { terminale, persoane, jurnal: structuredClone(revocareDin(stare).jurnal) };
}

function gaseste(stare: StareDemo, k: string): { t: Terminal; p: Json } | null {
  for (const t of acsDin(stare).terminale.values()) {
    const p = t.persoane.find((x) => cheie(t, x) === k);
    if (p) return { t, p };
  }
  return null;
}

function aplica(t: Terminal, p: Json, ce: CheieRevocare): void {
  const id = idText(p['id']);
  switch (ce) {
    case 'suspenda':
      t.suspendati.add(id);
      break;
    case 'reactiveaza':
      t.suspendati.delete(id);
      break;
    case 'card':
      t.carduri.delete(id);
      p['carduri'] = 0;
      break;
    case 'pin':
      t.pinuri.delete(id);
      break;
    case 'tot':
      stergePersoana(t, p);
      break;
  }
}

function revoca(stare: StareDemo, corp: Json): string[] {
  const ce = corp['ce'];
  if (typeof ce !== 'string' || !(ACTIUNI_REVOCARE_CHEI as readonly string[]).includes(ce)) {
    throw new EroareActiune(400, TEXT_CE_NECUNOSCUT);
  }
  const motiv = typeof corp['motiv'] === 'string' ? corp['motiv'].trim() : '';
  const lungime = [...motiv].length;
  if (lungime < 3 || lungime > 250) throw new EroareActiune(400, TEXT_MOTIV);
  const chei = corp['persoane'];
  if (!Array.isArray(chei) || chei.length === 0 || !chei.every((k) => typeof k === 'string')) {
    throw new EroareActiune(400, TEXT_FARA_PERSOANE);
  }
  const r = revocareDin(stare);
  const cine = typeof stare.cont.profil['nume'] === 'string' ? stare.cont.profil['nume'] : 'Titularul';
  const mesaje: string[] = [];
  let aplicate = 0;
  const asteapta = new Set<string>();
  for (const k of new Set(chei as string[])) {
    const g = gaseste(stare, k);
    if (!g) {
      mesaje.push(`${k}: persoana nu mai este pe terminale.`);
      continue;
    }
    const nume =
      typeof g.p['nume'] === 'string' && g.p['nume'] !== '' ? g.p['nume'] : `nr. ${idText(g.p['id'])}`;
    const intrare: Json = { nume, ce, creat: acumText(stare), cine, motiv, stare: 'ok' };
    if (g.t.online) {
      aplica(g.t, g.p, ce as CheieRevocare);
      aplicate++;
    } else {
      intrare['stare'] = 'trimis';
      asteapta.add(g.t.nume);
    }
    r.jurnal.unshift(intrare);
  }
  if (aplicate > 0) {
    mesaje.unshift(
      `${ETICHETE[ce as CheieRevocare]}: ${aplicate} ${aplicate === 1 ? 'persoană' : 'persoane'}.`,
    );
  }
  for (const t of asteapta) mesaje.push(`${t} e offline: se aplică când revine.`);
  return mesaje;
}

export const ACTIUNI_REVOCARE: TabelDemo<'acs_revocare'> = {
  acs_revocare: cuSesiune(({ corp, stare }) => {
    const c = corp as Json;
    switch (c['op']) {
      case 'lista':
        return { ...lista(stare), mesaje: [] };
      case 'citeste': {
        const offline = [...acsDin(stare).terminale.values()].filter((t) => !t.online);
        return {
          ...lista(stare),
          mesaje: [
            'Lista a fost citită de pe terminale.',
            ...offline.map((t) => `${t.nume} e offline: arăt persoanele de la ultima citire.`),
          ],
        };
      }
      case 'revoca': {
        const mesaje = revoca(stare, esteObiect(c) ? c : {});
        return { ...lista(stare), mesaje };
      }
      default:
        throw new EroareActiune(400, TEXT_OP_NECUNOSCUTA);
    }
  }),
};
