/**
 * The image search and the make of a plate code: "ci_stare", "ci_activeaza" (refused without both
 * consents, without a kind, for persons when the account may not switch them on, and for anyone but the
 * holder), "ci_opreste", "ci_cauta" (other events of the target's kind with a similarity either side of 60
 * and 80 and one without it; nothing for the person of treceri_demo.ts; every search noted) and
 * "ci_jurnal" (the searches, newest first, and one old entry whose "la" does not parse); "anpr_marca"
 * keeps the make of a code for every later pass with it (an empty make clears it).
 *
 * Switches (`puneCautareImagine`, also `POST /__dev/cauta_imagine`): "titular" false (a user who is not
 * the holder), "persoane_permis" false, "firma" true, and "activ", "vehicule", "persoane" as the service
 * would set them.
 */
import { ACTIUNI_EVENIMENTE, evenimentDupaId } from './actiuni_evenimente';
import { acumSite, dataOraText, tzDin } from './inregistrator';
import { EroareActiune, type Json, type TabelDemo, cuSesiune, esteObiect } from './raspuns';
import type { StareDemo } from './stare';
import { esteFaraRezultate, marciNumite } from './treceri_demo';
import { acumDemo } from './ceas';

export const ZILE_CAUTARE = 30;
export const MAX_MARCA = 30;
export const ASEMANARI: readonly (number | undefined)[] = [93, 80, 79, 60, 59, undefined];
export const TEXT_DOAR_TITULAR = 'Doar titularul contului poate porni căutarea după imagine.';
export const TEXT_ACORDURI = 'Bifează ambele acorduri ca să pornești căutarea după imagine.';
export const TEXT_FARA_FEL = 'Alege vehicule, persoane sau amândouă.';
export const TEXT_PERSOANE_NEPERMISE = 'Pentru acest cont, căutarea de persoane o pornește doar Zemora.';
export const TEXT_CAMPURI = 'Câmpurile cererii nu sunt valide.';
export const TEXT_FARA_TINTA = 'Ținta nu mai există în poza detecției.';
export const TEXT_EVENIMENT = 'Detecția nu mai există.';
export const TEXT_OPRITA = 'Căutarea după imagine nu e pornită pentru acest fel de țintă.';
export const TEXT_MARCA = 'Trimite "cod" și "marca" (cel mult 30 de caractere).';
/** The old entry of the journal: its time is not one the app can read. */
export const INTRARE_VECHE: Json = {
  la: 'ieri, pe la prânz',
  tinta: 'vehicul',
  rezultate: 3,
  cine: 'Andrei Popescu',
  ev_id: 1001,
};

export interface StareCautare {
  titular: boolean;
  persoane_permis: boolean;
  firma: boolean;
  activ: boolean;
  vehicule: boolean;
  persoane: boolean;
  /** The searches, in order. */
  jurnal: Json[];
  /** The make requests received, in order. */
  marci: { cod: string; marca: string }[];
}

const stari = new WeakMap<StareDemo, StareCautare>();

export function cautareDin(stare: StareDemo): StareCautare {
  let s = stari.get(stare);
  if (!s) {
    s = {
      titular: true,
      persoane_permis: true,
      firma: false,
      activ: false,
      vehicule: false,
      persoane: false,
      jurnal: [],
      marci: [],
    };
    stari.set(stare, s);
  }
  return s;
}

const COMUTATOARE = ['titular', 'persoane_permis', 'firma', 'activ', 'vehicule', 'persoane'] as const;

/** Sets the switches given (each true or false); the state answer as the app would read it. */
export function puneCautareImagine(stare: StareDemo, corp: Json): Json {
  const s = cautareDin(stare);
  for (const k of COMUTATOARE) {
    const v = corp[k];
    if (v === undefined) continue;
    if (typeof v !== 'boolean') throw new Error(`"${k}" trebuie să fie true sau false`);
    s[k] = v;
  }
  return { ok: true, ...raspunsStare(s) };
}

function raspunsStare(s: StareCautare) {
  return {
    titular: s.titular,
    activ: s.activ,
    vehicule: s.vehicule,
    persoane: s.persoane,
    persoane_permis: s.persoane_permis,
    firma: s.firma,
    zile: ZILE_CAUTARE,
  };
}

function titular(stare: StareDemo): StareCautare {
  const s = cautareDin(stare);
  if (!s.titular) throw new EroareActiune(403, TEXT_DOAR_TITULAR);
  return s;
}

const intreg = (v: unknown, min: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min;

export const ACTIUNI_CAUTA_IMAGINE: TabelDemo<
  'ci_stare' | 'ci_activeaza' | 'ci_opreste' | 'ci_cauta' | 'ci_jurnal' | 'anpr_marca'
> = {
  ci_stare: cuSesiune(({ stare }) => raspunsStare(cautareDin(stare))),

  ci_activeaza: cuSesiune(({ corp, stare }) => {
    const { vehicule, persoane, accept_semnalizare: semnalizare, accept_politica: politica } = corp;
    if (![vehicule, persoane, semnalizare, politica].every((v) => typeof v === 'boolean')) {
      throw new EroareActiune(400, TEXT_CAMPURI);
    }
    const s = titular(stare);
    if (semnalizare !== true || politica !== true) throw new EroareActiune(400, TEXT_ACORDURI);
    if (vehicule !== true && persoane !== true) throw new EroareActiune(400, TEXT_FARA_FEL);
    // persons set by the service itself may be sent back as they are
    if (persoane === true && !s.persoane_permis && !s.persoane) {
      throw new EroareActiune(403, TEXT_PERSOANE_NEPERMISE);
    }
    s.activ = true;
    s.vehicule = vehicule === true;
    s.persoane = persoane === true;
    return raspunsStare(s);
  }),

  ci_opreste: cuSesiune(({ stare }) => {
    const s = titular(stare);
    s.activ = false;
    s.vehicule = false;
    s.persoane = false;
    return raspunsStare(s);
  }),

  ci_cauta: cuSesiune(async ({ corp, stare, token }) => {
    const id = corp['ev_id'];
    const rect = corp['rect'];
    if (!intreg(id, 1) || !intreg(rect, 0)) throw new EroareActiune(400, TEXT_CAMPURI);
    const s = titular(stare);
    const ev = evenimentDupaId(stare, id);
    if (ev === null) throw new EroareActiune(404, TEXT_EVENIMENT);
    const tinta = (Array.isArray(ev['tinte']) ? ev['tinte'] : []).find(
      (t): t is Json => esteObiect(t) && t['i'] === rect,
    );
    if (!tinta) throw new EroareActiune(400, TEXT_FARA_TINTA);
    const fel = typeof tinta['t'] === 'string' ? tinta['t'] : '';
    if (!s.activ || !(fel === 'persoana' ? s.persoane : s.vehicule)) {
      throw new EroareActiune(403, TEXT_OPRITA);
    }
    let rezultate: Json[] = [];
    if (!esteFaraRezultate(id)) {
      const r = await ACTIUNI_EVENIMENTE.evenimente.fa({
        act: 'evenimente',
        corp: { clase: [fel === 'persoana' ? 'persoana' : 'vehicul'], doar_cu_poza: true, limita: 40 },
        stare,
        token,
      });
      const lista = (Array.isArray(r.evenimente) ? r.evenimente : []).filter(esteObiect);
      rezultate = lista
        .filter((e) => e['id'] !== id)
        .slice(0, ASEMANARI.length)
        .map((e, i) => {
          const a = ASEMANARI[i];
          return a === undefined ? e : { ...e, asemanare: a };
        });
    }
    const cine = stare.cont.profil['nume'];
    s.jurnal.push({
      la: dataOraText(acumSite(tzDin(stare), acumDemo()), 0),
      tinta: fel,
      rezultate: rezultate.length,
      cine: typeof cine === 'string' ? cine : '',
      ev_id: id,
    });
    return { rezultate };
  }),

  ci_jurnal: cuSesiune(({ stare }) => ({
    jurnal: [...titular(stare).jurnal].reverse().concat([{ ...INTRARE_VECHE }]),
  })),

  anpr_marca: cuSesiune(({ corp, stare }) => {
    const cod = typeof corp['cod'] === 'string' ? corp['cod'].trim() : '';
    const marca = corp['marca'];
    if (cod === '' || typeof marca !== 'string' || marca.trim().length > MAX_MARCA) {
      throw new EroareActiune(400, TEXT_MARCA);
    }
    const m = marca.trim();
    cautareDin(stare).marci.push({ cod, marca: m });
    if (m === '') {
      marciNumite(stare).delete(cod);
      return { mesaj: `Marca codului ${cod} a fost ștearsă.` };
    }
    marciNumite(stare).set(cod, m);
    return { mesaj: `Marca „${m}” e salvată pentru codul ${cod}.` };
  }),
};
