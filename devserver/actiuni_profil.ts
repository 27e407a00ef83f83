/**
 * The holder's own settings in the demo: the profile data, the password, a new phone number or e-mail
 * address confirmed by a code, the sign-in sessions of the account, and the access journal with the
 * people the owner gave access to. Everything the app changes lives in memory, per account state, until
 * the server restarts or is reset.
 */
import { EroareActiune, type Json, type TabelDemo, cuSesiune, esteObiect } from './raspuns';
import { numarStrain, parolaBuna } from './reguli_cont';
import type { StareDemo } from './stare';
import { acumDemo } from './ceas';

/** The demo sends no message: the code is always this one. */
export const COD_CONTACT_DEMO = '123456';
export const TEXT_PAROLA_NOUA = 'Parola nouă trebuie să aibă cel puțin 8 caractere, cu litere și cifre.';
export const TEXT_SMS_STRAIN = 'Pe un număr din străinătate codul vine pe WhatsApp, nu prin SMS.';
export const TEXT_PAROLA_GRESITA = 'Parola actuală nu este corectă.';
export const TEXT_CONTACT_CAMP = 'Alege ce schimbi: telefonul sau e-mailul.';
export const TEXT_EMAIL_INVALID = 'Adresa de e-mail nu pare corectă.';
export const TEXT_TELEFON_INVALID = 'Numărul de telefon nu pare corect.';
export const TEXT_CONTACT_CANAL = 'Alege unde primești codul: SMS sau WhatsApp.';
export const TEXT_CONTACT_FARA_COD = 'Codul nu mai este valabil. Cere alt cod.';
export const TEXT_CONTACT_COD_GRESIT = 'Codul nu este corect.';
export const TEXT_TIP_NECUNOSCUT = 'Tipul de titular nu este cunoscut.';
export const TEXT_SESIUNE_NECUNOSCUTA = 'Dispozitivul nu mai este conectat.';
export const TEXT_SESIUNE_ACEASTA = 'Nu poți deconecta telefonul pe care lucrezi.';
export const TEXT_MEMBRU_NECUNOSCUT = 'Persoana nu mai are acces.';
export const TEXT_MEMBRU_TU = 'Nu te poți scoate pe tine din acces.';
export const TEXT_ZILE = 'Alege 7, 30 sau 90 de zile.';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const intreg = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

// ---------------------------------------------------------------------------------------------------------
// What the app writes, per account state

interface SesiuneDemo {
  id: number;
  dispozitiv?: string;
  ultima?: string;
}

interface Telefon {
  id: number;
  dispozitiv: string;
  ultima: string;
}

interface Membru {
  cont_id: number;
  nume: string;
  contact: string;
  tu?: boolean;
  ultima_conectare: string;
  dispozitive: Telefon[];
  echipamente: { nume: string; dat_de_zemora?: boolean }[];
}

interface IntrareJurnal {
  tip: string;
  cine: string;
  text: string;
  /** Local date and time, "YYYY-MM-DD HH:MM:SS". */
  la: string;
  ip: string;
}

interface StareProfil {
  /** The code waiting for a new contact. */
  contact: { camp: string; valoare: string; cod: string } | null;
  /** The other devices signed in to the account (this phone is not among them). */
  alte: SesiuneDemo[];
  membri: Membru[];
  jurnal: IntrareJurnal[];
}

const stari = new WeakMap<StareDemo, StareProfil>();

const _2 = (n: number) => String(n).padStart(2, '0');

/** A local date-time text of the journal, `zile` days and `minute` minutes before now. */
function laInapoi(zile: number, minute = 0): string {
  const d = new Date(acumDemo() - zile * 86_400_000 - minute * 60_000);
  return (
    `${d.getFullYear()}-${_2(d.getMonth() + 1)}-${_2(d.getDate())} ` +
    `${_2(d.getHours())}:${_2(d.getMinutes())}:${_2(d.getSeconds())}`
  );
}

const isoInapoi = (minute: number): string => new Date(acumDemo() - minute * 60_000).toISOString();

function stareNoua(stare: StareDemo): StareProfil {
  const proprietar = text(stare.cont.profil['nume']) || 'Titularul contului';
  const membri: Membru[] = [
    {
      cont_id: 1042,
      nume: proprietar,
      contact: stare.cont.email,
      tu: true,
      ultima_conectare: laInapoi(0, 5),
      dispozitive: [{ id: 1, dispozitiv: 'Acest telefon', ultima: laInapoi(0, 0) }],
      echipamente: [],
    },
    {
      cont_id: 2210,
      nume: 'Maria Popescu',
      contact: '0733 123 456',
      ultima_conectare: laInapoi(1, 90),
      dispozitive: [
        { id: 31, dispozitiv: 'Samsung Galaxy A54 · Android 14', ultima: laInapoi(1, 90) },
        { id: 32, dispozitiv: 'Tabletă Lenovo Tab M10 · Android 13', ultima: laInapoi(6, 30) },
      ],
      echipamente: [{ nume: 'Casă' }, { nume: 'Magazin', dat_de_zemora: true }],
    },
    {
      cont_id: 2311,
      nume: 'Ion Vasile',
      contact: 'ion.vasile@exemplu.ro',
      ultima_conectare: laInapoi(12, 200),
      dispozitive: [{ id: 41, dispozitiv: 'Xiaomi Redmi Note 12 · Android 13', ultima: laInapoi(12, 200) }],
      echipamente: [{ nume: 'Magazin' }],
    },
  ];
  const jurnal: IntrareJurnal[] = [
    { tip: 'login', cine: proprietar, text: 'S-a conectat', la: laInapoi(0, 5), ip: '86.120.14.7' },
    { tip: 'usa', cine: 'Maria Popescu', text: 'A deschis ușa de la intrare', la: laInapoi(0, 95), ip: '' },
    { tip: 'armare_auto', cine: 'Program', text: 'Armare automată Magazin', la: laInapoi(1, 60), ip: '' },
    {
      tip: 'login_nou',
      cine: 'Maria Popescu',
      text: 'Conectare de pe un dispozitiv nou',
      la: laInapoi(1, 90),
      ip: '188.25.101.33',
    },
    { tip: 'armare', cine: proprietar, text: 'A dezarmat Casă', la: laInapoi(2, 30), ip: '86.120.14.7' },
    { tip: 'partajare', cine: proprietar, text: 'A dat acces lui Ion Vasile', la: laInapoi(12, 300), ip: '' },
    { tip: 'login', cine: 'Ion Vasile', text: 'S-a conectat', la: laInapoi(12, 200), ip: '79.117.40.2' },
    { tip: 'usa', cine: 'Ion Vasile', text: 'A deschis poarta', la: laInapoi(20, 10), ip: '' },
    {
      tip: 'armare',
      cine: 'Maria Popescu',
      text: 'A armat Casă',
      la: laInapoi(28, 700),
      ip: '188.25.101.33',
    },
    { tip: 'retragere', cine: proprietar, text: 'A retras accesul lui Dan Ene', la: laInapoi(45, 0), ip: '' },
    {
      tip: 'login_nou',
      cine: 'Dan Ene',
      text: 'Conectare de pe un dispozitiv nou',
      la: laInapoi(60, 0),
      ip: '5.2.143.90',
    },
    { tip: 'partajare', cine: proprietar, text: 'A dat acces Mariei Popescu', la: laInapoi(85, 0), ip: '' },
  ];
  return {
    contact: null,
    alte: [
      { id: 7, dispozitiv: 'Samsung Galaxy S23 · Android 14', ultima: isoInapoi(130) },
      { id: 8, dispozitiv: 'Browser · Windows', ultima: isoInapoi(3 * 24 * 60 + 15) },
      { id: 9 },
    ],
    membri,
    jurnal,
  };
}

/** The demo's record of the holder's settings (for tests). */
export function profilDemo(stare: StareDemo): StareProfil {
  let s = stari.get(stare);
  if (!s) {
    s = stareNoua(stare);
    stari.set(stare, s);
  }
  return s;
}

/** The profile as the answers send it, after the changes the app made. */
const profilAcum = (stare: StareDemo): Json => ({ ...stare.cont.profil, cod: false });

function tipuri(stare: StareDemo): Json[] {
  const t = stare.config['tipuri'];
  return Array.isArray(t) ? t.filter(esteObiect) : [];
}

/** The fields of a type as the config lists them: key, label and whether required, in order. */
function campuriTip(tip: Json): [string, string, boolean][] {
  const c = tip['campuri'];
  if (!esteObiect(c)) return [];
  return Object.entries(c).map(([k, v]) =>
    esteObiect(v) ? [k, text(v['eticheta']), v['obligatoriu'] === true] : [k, k, false],
  );
}

const ID_ACEST_TELEFON = 1;

export const ACTIUNI_PROFIL: TabelDemo<
  | 'profil_salveaza'
  | 'parola_schimba'
  | 'contact_cere'
  | 'contact_confirma'
  | 'sesiuni'
  | 'sesiune_inchide'
  | 'jurnal_acces'
  | 'jurnal_membru_scoate'
  | 'jurnal_dispozitiv_sterge'
> = {
  /** The holder type and its fields; only the type's own fields are kept, required ones must be filled. */
  profil_salveaza: cuSesiune(({ corp, stare }) => {
    const tip = tipuri(stare).find((t) => t['id'] === text(corp['tip']));
    if (!tip) throw new EroareActiune(400, TEXT_TIP_NECUNOSCUT);
    const primite = esteObiect(corp['date']) ? corp['date'] : {};
    const date: Record<string, string> = {};
    for (const [cheie, eticheta, obligatoriu] of campuriTip(tip)) {
      const v = text(primite[cheie]).trim().slice(0, 200);
      if (obligatoriu && v === '') throw new EroareActiune(400, `Completează: ${eticheta}.`);
      date[cheie] = v;
    }
    const p = stare.cont.profil;
    p['tip'] = tip['id'];
    p['tip_nume'] = tip['nume'];
    p['date'] = date;
    p['campuri'] = tip['campuri'];
    // A company or an institution is shown by its name; a person keeps the account holder's name.
    if (date['denumire']) p['nume'] = date['denumire'];
    return { profil: profilAcum(stare) };
  }),

  /** A new password: the current one must match, the new one follow the rule; the other devices end. */
  parola_schimba: cuSesiune(({ corp, stare }) => {
    if (text(corp['parola_veche']) !== stare.cont.parola) throw new EroareActiune(403, TEXT_PAROLA_GRESITA);
    const noua = text(corp['parola_noua']);
    if (!parolaBuna(noua)) throw new EroareActiune(400, TEXT_PAROLA_NOUA);
    stare.cont.parola = noua;
    profilDemo(stare).alte = [];
    return {};
  }),

  /** "Sends" the code 123456 to the new contact; SMS does not reach a foreign number. */
  contact_cere: cuSesiune(({ corp, stare }) => {
    const camp = text(corp['camp']);
    const valoare = text(corp['valoare']).trim();
    const canal = text(corp['canal']);
    if (camp !== 'telefon' && camp !== 'email') throw new EroareActiune(400, TEXT_CONTACT_CAMP);
    if (camp === 'email' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(valoare)) {
      throw new EroareActiune(400, TEXT_EMAIL_INVALID);
    }
    if (camp === 'telefon' && !/^\+?[\d\s().-]{9,20}$/.test(valoare)) {
      throw new EroareActiune(400, TEXT_TELEFON_INVALID);
    }
    if (canal !== 'sms' && canal !== 'whatsapp') throw new EroareActiune(400, TEXT_CONTACT_CANAL);
    if (camp === 'telefon' && canal === 'sms' && numarStrain(valoare)) {
      throw new EroareActiune(400, TEXT_SMS_STRAIN);
    }
    profilDemo(stare).contact = { camp, valoare, cod: COD_CONTACT_DEMO };
    return {};
  }),

  /** The right code for the contact asked for replaces it, confirmed; the e-mail is then the sign-in. */
  contact_confirma: cuSesiune(({ corp, stare }) => {
    const s = profilDemo(stare);
    const camp = text(corp['camp']);
    const valoare = text(corp['valoare']).trim();
    const asteptat = s.contact;
    if (asteptat === null || asteptat.camp !== camp || asteptat.valoare !== valoare) {
      throw new EroareActiune(410, TEXT_CONTACT_FARA_COD);
    }
    if (text(corp['cod']).trim() !== asteptat.cod) throw new EroareActiune(403, TEXT_CONTACT_COD_GRESIT);
    s.contact = null;
    const p = stare.cont.profil;
    if (camp === 'email') {
      stare.cont.email = valoare;
      p['email'] = valoare;
      p['email_ok'] = true;
    } else {
      stare.cont.telefon = valoare;
      p['telefon'] = valoare;
      p['telefon_ok'] = true;
    }
    return { profil: profilAcum(stare) };
  }),

  /** This phone first, then the other devices. */
  sesiuni: cuSesiune(({ corp, stare }) => {
    const dispozitiv = text((corp as Json)['dispozitiv']) || 'Acest telefon';
    return {
      sesiuni: [
        { id: ID_ACEST_TELEFON, dispozitiv, ultima: new Date(acumDemo()).toISOString(), acesta: true },
        ...profilDemo(stare).alte,
      ],
    };
  }),

  sesiune_inchide: cuSesiune(({ corp, stare }) => {
    const s = profilDemo(stare);
    if (corp['toate'] === true) {
      s.alte = [];
      return {};
    }
    const id = intreg(corp['id']);
    if (id === ID_ACEST_TELEFON) throw new EroareActiune(400, TEXT_SESIUNE_ACEASTA);
    if (!s.alte.some((x) => x.id === id)) throw new EroareActiune(404, TEXT_SESIUNE_NECUNOSCUTA);
    s.alte = s.alte.filter((x) => x.id !== id);
    return {};
  }),

  /** The entries of the last "zile" days (7, 30 or 90), newest first, and who has access now. */
  jurnal_acces: cuSesiune(({ corp, stare }) => {
    const zile = intreg(corp['zile']);
    if (zile !== 7 && zile !== 30 && zile !== 90) throw new EroareActiune(400, TEXT_ZILE);
    const s = profilDemo(stare);
    const prag = laInapoi(zile);
    return {
      evenimente: s.jurnal.filter((e) => e.la >= prag),
      membri: s.membri.map((m) => ({ ...m, sesiuni: m.dispozitive.length })),
    };
  }),

  /** The owner's access goes; what the service gave stays, and the person stays listed with it. */
  jurnal_membru_scoate: cuSesiune(({ corp, stare }) => {
    const s = profilDemo(stare);
    const m = s.membri.find((x) => x.cont_id === intreg(corp['cont_id']));
    if (!m) throw new EroareActiune(404, TEXT_MEMBRU_NECUNOSCUT);
    if (m.tu) throw new EroareActiune(400, TEXT_MEMBRU_TU);
    const raman = m.echipamente.filter((e) => e.dat_de_zemora === true);
    if (raman.length === 0) s.membri = s.membri.filter((x) => x !== m);
    else m.echipamente = raman;
    const proprietar = s.membri.find((x) => x.tu)?.nume ?? '';
    s.jurnal.unshift({
      tip: 'retragere',
      cine: proprietar,
      text: `A retras accesul lui ${m.nume}`,
      la: laInapoi(0),
      ip: '',
    });
    return { ramase_zemora: raman.length };
  }),

  jurnal_dispozitiv_sterge: cuSesiune(({ corp, stare }) => {
    const m = profilDemo(stare).membri.find((x) => x.cont_id === intreg(corp['cont_id']));
    if (!m) throw new EroareActiune(404, TEXT_MEMBRU_NECUNOSCUT);
    if (corp['toate'] === true) {
      m.dispozitive = m.tu ? m.dispozitive.filter((d) => d.id === ID_ACEST_TELEFON) : [];
      return {};
    }
    const id = intreg(corp['id']);
    if (m.tu && id === ID_ACEST_TELEFON) throw new EroareActiune(400, TEXT_SESIUNE_ACEASTA);
    if (!m.dispozitive.some((d) => d.id === id)) throw new EroareActiune(404, TEXT_SESIUNE_NECUNOSCUTA);
    m.dispozitive = m.dispozitive.filter((d) => d.id !== id);
    return {};
  }),
};
