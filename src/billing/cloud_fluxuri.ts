/**
 * What the subscription page's buttons start: a purchase or a change of plan, the choice of the cloud
 * cameras, a non-stop package, the cancellation of a renewal. A flow goes: its dialog or sheet (months, and
 * the cameras of a purchase), the payment method, the backend's action, then its payment page opened
 * outside the app or its message, and a read of the page again. After each await a flow goes on only while
 * the page is shown, except where the user already said yes and the backend must hear it.
 *
 * No React here: the backend, the toasts, the payment page and every dialog and sheet come in as
 * `PorturiCloud` (the page's are bound in cloud_dialoguri.tsx).
 */
import type { CampuriCerere } from '@/core/actiuni';
import { type Api, ApiError } from '@/core/api';
import { textSau } from '@/core/format';
import { origineDin, linkWebSigur } from '@/core/link_web';
import { Raport } from '@/core/raport';
import { type Json, esteObiectJson, intSau, listaSau, numarSau, obiectSau } from '@/core/valori';

import type { AlegereNonstop } from './cloud_foi';
import {
  type CloudTabState,
  type FluxCumparare,
  TEXT_GATA,
  TEXT_SALVAT,
  TITLU_ANULARE,
  lei,
  pretCam,
} from './cloud_stare';

export const TEXT_LINK_INVALID = 'Linkul de plată nu este valid.';
export const TEXT_PLATA_NEDESCHISA = 'Pagina de plată nu s-a putut deschide.';

/** The months and the cameras chosen in a purchase's dialog. */
export interface AlegereCumparare {
  alese: string[];
  luni: number;
}

/** The dialogs and sheets of the flows; each gives what the user chose, or undefined/null when declined. */
export interface FerestreCloud {
  /** A dialog of one message and "OK"; completes when it closes. */
  mesaj(text: string): Promise<void>;
  /** "Cum plătești?": the method's code. */
  metoda(metode: readonly Json[], total: string): Promise<string | undefined>;
  cumparare(s: CloudTabState, plan: Json, flux: FluxCumparare): Promise<AlegereCumparare | undefined>;
  /** The months of a change of plan. */
  schimbare(s: CloudTabState, plan: Json, a: Json, downgrade: boolean): Promise<number | undefined>;
  /** The offer for the extra seats: true when taken. */
  oferta(oferta: Json): Promise<boolean | undefined>;
  camereSistem(
    s: CloudTabState,
    incluse: number,
    extra: ReadonlyMap<string, number>,
    initiale: readonly string[],
  ): Promise<string[] | null>;
  nonstop(
    s: CloudTabState,
    pachet: Json,
    preturi: Json,
    clase: readonly (readonly [string, string])[],
    eligibile: readonly Json[],
  ): Promise<AlegereNonstop | null>;
  schimbaCamere(
    titlu: string,
    locuri: number,
    candidati: readonly Json[],
    initiale: readonly string[],
  ): Promise<string[] | null>;
}

export interface PorturiCloud {
  post: typeof Api.post;
  /** A toast; `eroare` for a red one. */
  mesaj(text: string, eroare?: boolean): void;
  confirma(titlu: string, text: string, eticheta: string): Promise<boolean>;
  /** Opens a web page outside the app; throws when it cannot. */
  deschidePagina(url: string): Promise<void>;
  ferestre: FerestreCloud;
}

/** Fields of "cloud_cumpara" that a flow gives; `_plateste` adds the method. */
export type CampuriCumparare = Omit<CampuriCerere<'cloud_cumpara'>, 'metoda'>;

export const raporteaza = (e: unknown) =>
  Raport.eroare(e, e instanceof Error ? (e.stack ?? null) : null, 'abonament cloud');

/** How a refused link is named in the report: its scheme and host at most, never its path or query. */
export function felLink(url: unknown): string {
  if (typeof url !== 'string') return typeof url;
  const o = origineDin(url);
  if (o !== null) return `${o.schema}://${o.gazda}`;
  const schema = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return schema ? `${schema[1].toLowerCase()}:` : 'fără schemă';
}

/** A payment answer's link: "" when it has none. */
const linkDin = (r: { readonly url?: unknown }): unknown =>
  r.url === undefined || r.url === null ? '' : r.url;

/** The page's flows over the given ports. */
export function fluxuriCloud(p: PorturiCloud) {
  const f = p.ferestre;

  /** A backend refusal or a failed connection is a red toast while the page is shown; anything else is thrown. */
  function esecAfisat(s: CloudTabState, e: unknown): void {
    if (!(e instanceof ApiError)) throw e;
    if (s._afisat) p.mesaj(e.mesaj, true);
  }

  /**
   * "Continuă plata": opens the order's payment page, only when the link is an "https:" address or one on
   * the backend's own origin; any other link is reported and never opened.
   */
  async function _continuaPlata(url: unknown): Promise<boolean> {
    if (typeof url !== 'string' || !linkWebSigur(url)) {
      p.mesaj(TEXT_LINK_INVALID, true);
      Raport.eroare(new Error(`Link de plată refuzat (${felLink(url)})`), null, 'abonament cloud');
      return false;
    }
    try {
      await p.deschidePagina(url);
      return true;
    } catch (e) {
      raporteaza(e);
      p.mesaj(TEXT_PLATA_NEDESCHISA, true);
      return false;
    }
  }

  /**
   * Cancels a subscription's renewal after a confirmation, or with `reactiveaza` turns it back on without
   * asking; shows the backend's message and reads the page again.
   */
  async function _anuleaza(s: CloudTabState, a: Json, { reactiveaza = false } = {}): Promise<void> {
    if (!reactiveaza && !(await p.confirma(TITLU_ANULARE, s._textAnulare(a), 'Anulează'))) return;
    try {
      // sent right after the confirmation, as the user asked, even if the page closed meanwhile
      const r = await p.post(
        'cloud_anuleaza',
        reactiveaza ? { abonament_id: a['id'], reactiveaza: true } : { abonament_id: a['id'] },
      );
      if (s._afisat) await f.mesaj(textSau(r.mesaj) || TEXT_GATA);
      void s.reincarca();
    } catch (e) {
      esecAfisat(s, e);
    }
  }

  /**
   * A payment answer: its payment page opened (and waited for), else its message in a dialog while the
   * page is shown; then the page reads again. The page opens even when the page was closed meanwhile: the
   * order was made and waits for its payment.
   */
  async function _rezultatPlata(
    s: CloudTabState,
    r: { readonly url?: unknown; readonly mesaj?: unknown },
  ): Promise<void> {
    const url = linkDin(r);
    if (url !== '') {
      await _continuaPlata(url);
    } else {
      const text = textSau(r.mesaj);
      if (s._afisat && text !== '') await f.mesaj(text);
    }
    void s.reincarca();
  }

  /**
   * The payment method: "card" at once when no method is listed and the page takes cards, none when it
   * does not; otherwise the user's choice in "Cum plătești?" (none when declined).
   */
  async function _alegeMetoda(s: CloudTabState, total: string): Promise<string | null> {
    const metode = s._metode;
    if (metode.length === 0) return s._card ? 'card' : null;
    const r = await f.metoda(metode, total);
    return typeof r === 'string' ? r : null;
  }

  /** The payment step: the method, then "cloud_cumpara" with it, then the answer. */
  async function _plateste(s: CloudTabState, campuri: CampuriCumparare, total: string): Promise<void> {
    const metoda = await _alegeMetoda(s, total);
    if (metoda === null || !s._afisat) return;
    try {
      const r = await p.post('cloud_cumpara', { ...campuri, metoda });
      await _rezultatPlata(s, r);
    } catch (e) {
      esecAfisat(s, e);
    }
  }

  /**
   * Buys a system plan: the dialog with the cameras (when the plan includes fewer than the account has),
   * the period and the total, then the payment step.
   */
  async function _cumparaSistem(s: CloudTabState, plan: Json): Promise<void> {
    const flux = s._incepeCumparare(plan);
    const ales = await f.cumparare(s, plan, flux);
    if (ales === undefined || !s._afisat) return;
    const lunar = s._lunarCumparare(flux, ales.alese.length);
    const campuri: CampuriCumparare = {
      pachet_id: plan['id'],
      nr_camere: 1,
      luni: ales.luni,
      ...(flux.alegeCamere ? { camere: ales.alese } : {}),
    };
    await _plateste(s, campuri, s._pret(lunar * s._luniPlatite(ales.luni)));
  }

  /**
   * Changes the paid system plan for `plan` (or buys it when none is paid): a cheaper plan is scheduled
   * for the period's end and paid by card then, without asking; a dearer one asks the method now.
   */
  async function _schimbaTier(s: CloudTabState, plan: Json): Promise<void> {
    const a = s._sistemActiv;
    if (a === null) return _cumparaSistem(s, plan);
    const downgrade = s._esteDowngrade(plan, a);
    const luni = await f.schimbare(s, plan, a, downgrade);
    if (luni === undefined || !s._afisat) return;
    const metoda = downgrade
      ? 'card'
      : await _alegeMetoda(
          s,
          `${s._pret(numarSau(plan['pret_luna'], 0) * s._luniPlatite(luni))}, minus zilele rămase`,
        );
    if (metoda === null || !s._afisat) return;
    try {
      const r = await p.post('cloud_schimba', {
        abonament_id: a['id'],
        pachet_id: plan['id'],
        luni,
        metoda,
      });
      const gol = (v: unknown) => v === undefined || v === null || v === '';
      await _rezultatPlata(s, gol(r.url) && gol(r.mesaj) ? { ...r, mesaj: TEXT_GATA } : r);
    } catch (e) {
      esecAfisat(s, e);
    }
  }

  /**
   * Chooses the cameras whose clips a system plan keeps in the cloud: the sheet with every camera and the
   * running count of included and extra cameras, the backend's price of the choice, and when it costs
   * something, the offer for the extra seats, the payment method and the confirmation.
   */
  async function _camereSistem(s: CloudTabState, a: Json): Promise<void> {
    const incluse = s._incluseSistem(a);
    const alese = await f.camereSistem(s, incluse, s._extra, s._aleseInitialSistem(a, incluse));
    if (alese === null || !s._afisat) return;
    let pret;
    try {
      pret = await p.post('abonament_camere', { abonament_id: a['id'], camere: alese, doar_pret: true });
    } catch (e) {
      esecAfisat(s, e);
      return;
    }
    if (!s._afisat) return;
    const oferta = pret.oferta;
    if (pret.aplicat === true || !esteObiectJson(oferta)) {
      p.mesaj(textSau(pret.mesaj) || TEXT_SALVAT);
      await s.reincarca();
      return;
    }
    const da = await f.oferta(oferta);
    if (da !== true || !s._afisat) return;
    const metoda = await _alegeMetoda(s, lei(oferta['de_plata']));
    if (metoda === null || !s._afisat) return;
    let r;
    try {
      r = await p.post('abonament_camere', { abonament_id: a['id'], camere: alese, metoda });
    } catch (e) {
      esecAfisat(s, e);
      return;
    }
    if (!s._afisat) return;
    const url = linkDin(r);
    // a link that was refused or did not open keeps its red toast: the message would replace it at once
    const deschis = url === '' ? true : await _continuaPlata(url);
    if (s._afisat && deschis) p.mesaj(textSau(r.mesaj) || TEXT_GATA);
    await s.reincarca();
  }

  /**
   * Buys a non-stop package for cameras that have none: the sheet of those cameras by recorder with their
   * prices, the months and the total, then the payment step. The cameras and the prices are taken when it
   * opens.
   */
  async function _cumparaNonstop(s: CloudTabState, pachet: Json): Promise<void> {
    const preturi = obiectSau(pachet['preturi']);
    const eligibile = s._camereFaraNonstop;
    const ales = await f.nonstop(s, pachet, preturi, s._etichetaClase, eligibile);
    if (ales === null || !s._afisat) return;
    const lunar = eligibile
      .filter((c) => ales.alese.includes(textSau(c['id'])))
      .reduce((x, c) => x + pretCam(preturi, c), 0);
    await _plateste(
      s,
      { pachet_id: pachet['id'], nr_camere: ales.alese.length, luni: ales.luni, camere: ales.alese },
      s._pret(lunar * s._luniPlatite(ales.luni)),
    );
  }

  /** Moves the seats of a non-stop subscription to other cameras, never more cameras than seats. */
  async function _schimbaCamere(s: CloudTabState, a: Json): Promise<void> {
    const alese = await f.schimbaCamere(
      `Camerele din „${textSau(a['pachet'])}”`,
      intSau(a['nr_camere'], 0),
      s._candidatiNonstop(a),
      listaSau(a['camere']).map((x) => textSau(x)),
    );
    if (alese === null || !s._afisat) return;
    let r;
    try {
      r = await p.post('cloud_camere', { abonament_id: a['id'], camere: alese });
    } catch (e) {
      esecAfisat(s, e);
      return;
    }
    if (s._afisat) p.mesaj(textSau(r.mesaj) || TEXT_SALVAT);
    await s.reincarca();
  }

  return {
    _continuaPlata,
    _anuleaza,
    _rezultatPlata,
    _alegeMetoda,
    _plateste,
    _cumparaSistem,
    _schimbaTier,
    _camereSistem,
    _cumparaNonstop,
    _schimbaCamere,
  };
}

export type FluxuriCloud = ReturnType<typeof fluxuriCloud>;
