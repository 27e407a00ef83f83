/**
 * What the event detail and the intercom call write: "link_clip" (a temporary link to an event's clip and
 * picture: the demo gateway's own addresses with the validity added, so they open; an event without a
 * clip, such as the intercom call, gets a picture link only), "marcaj" (the user's mark of the AI verdict,
 * kept per event and laid over the event in later "evenimente" answers), "apel_actiune" (each answer or
 * rejection kept in order) and the door command "usa_deschide" of "comanda" (`usaDeschide`): the
 * intercom's door 1 opens, door 2 refuses with the device's reason, door 3 answers after 4 s; any other
 * door is not there.
 */
import { evenimentDupaId, scriseIn } from './actiuni_evenimente';
import { EroareActiune, type Json, type TabelDemo, cuSesiune } from './raspuns';
import type { StareDemo } from './stare';

export const ZILE_LINK = [1, 7, 14, 30] as const;
export const TEXT_EVENIMENT_NECUNOSCUT = 'Evenimentul nu mai există.';
export const TEXT_ZILE = 'Linkul poate fi valabil 1, 7, 14 sau 30 de zile.';
export const TEXT_FARA_MEDIA = 'Evenimentul nu are poză sau clip de trimis.';
export const TEXT_MARCAJ = 'Trimite "ev_id" și "ok" (true, false sau null).';
export const TEXT_APEL = 'Trimite "nid" și "actiune" ("raspuns" sau "respins").';

/** The intercom's doors, by channel. */
export const USA_DESCHISA = 'Poarta s-a deschis.';
export const USA_REFUZ = 'Yala porții nu răspunde. Încearcă din nou.';
export const USA_LENTA_MS = 4000;
export const TEXT_FARA_USA = 'Echipamentul nu are o ușă pe acest canal.';
const INTERFON = 'intf-casa-01';

export interface ScriseDemo {
  /** Every mark received, in order. */
  marcaje: { ev_id: number; ok: boolean | null }[];
  apeluri: { nid: number; actiune: string }[];
  linkuri: { ev: number; zile: number }[];
}

const stari = new WeakMap<StareDemo, ScriseDemo>();

export function scriseDin(stare: StareDemo): ScriseDemo {
  let s = stari.get(stare);
  if (!s) {
    s = { marcaje: [], apeluri: [], linkuri: [] };
    stari.set(stare, s);
  }
  return s;
}

const intregPozitiv = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v > 0;

function cuValabilitate(url: unknown, zile: number): string {
  if (typeof url !== 'string' || url === '') return '';
  return `${url}${url.includes('?') ? '&' : '?'}link=${zile}`;
}

export const ACTIUNI_EVENIMENT: TabelDemo<'link_clip' | 'marcaj' | 'apel_actiune'> = {
  link_clip: cuSesiune(({ corp, stare }) => {
    const ev = corp['ev'];
    const zile = corp['zile'];
    if (!intregPozitiv(ev)) throw new EroareActiune(400, TEXT_EVENIMENT_NECUNOSCUT);
    if (typeof zile !== 'number' || !(ZILE_LINK as readonly number[]).includes(zile)) {
      throw new EroareActiune(400, TEXT_ZILE);
    }
    const o = evenimentDupaId(stare, ev);
    if (o === null) throw new EroareActiune(404, TEXT_EVENIMENT_NECUNOSCUT);
    const clip = cuValabilitate(o['clip'], zile);
    const foto = cuValabilitate(o['foto'], zile);
    if (clip === '' && foto === '') throw new EroareActiune(400, TEXT_FARA_MEDIA);
    scriseDin(stare).linkuri.push({ ev, zile });
    const cat = zile === 1 ? 'o zi' : `${zile} zile`;
    return { clip, foto, mesaj: `Linkul e valabil ${cat}.` };
  }),

  marcaj: cuSesiune(({ corp, stare }) => {
    const id = corp['ev_id'];
    const ok = corp['ok'];
    if (!intregPozitiv(id) || !(ok === true || ok === false || ok === null)) {
      throw new EroareActiune(400, TEXT_MARCAJ);
    }
    if (evenimentDupaId(stare, id) === null) throw new EroareActiune(404, TEXT_EVENIMENT_NECUNOSCUT);
    scriseDin(stare).marcaje.push({ ev_id: id, ok });
    const m = scriseIn(stare);
    m.set(id, { ...m.get(id), marcaj: ok });
    return {};
  }),

  apel_actiune: cuSesiune(({ corp, stare }) => {
    const nid = corp['nid'];
    const actiune = corp['actiune'];
    if (!intregPozitiv(nid) || (actiune !== 'raspuns' && actiune !== 'respins')) {
      throw new EroareActiune(400, TEXT_APEL);
    }
    scriseDin(stare).apeluri.push({ nid, actiune });
    return {};
  }),
};

/** "comanda" "usa_deschide" on a device record, by its "canal". */
export async function usaDeschide(e: Json, corp: Json): Promise<{ gata: boolean; mesaj?: string }> {
  const canal = corp['canal'];
  if (e['id'] !== INTERFON || typeof canal !== 'number' || ![1, 2, 3].includes(canal)) {
    throw new EroareActiune(400, TEXT_FARA_USA);
  }
  // the device's refusal: "ok" false with its reason, on a status of 200
  if (canal === 2) throw new EroareActiune(200, USA_REFUZ);
  if (canal === 3) {
    await new Promise((r) => setTimeout(r, USA_LENTA_MS));
    return { gata: true };
  }
  return { gata: true, mesaj: USA_DESCHISA };
}
