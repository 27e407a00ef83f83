/**
 * The invoices tab's state: the answer of "facturi" with the link rule of the documents lists, the online
 * payment of an invoice (its page opened outside the app, then checked on each return to the foreground
 * until the backend settles it), and the copying of the transfer details. No React and nothing of the phone
 * here: plati.tsx draws, and gives the state the app's lifecycle, the clipboard and the web page opener.
 */
import { Api, ApiError } from '@/core/api';
import { linkWebSigur } from '@/core/link_web';
import { mesaj } from '@/design/ui';
import type { StareAplicatie } from '@/platform/ciclu_viata';

import { ListaLinkuriState, raporteaza } from './lista_documente';
import {
  REVERIFICARE_MS,
  TEXT_LINK_REFUZAT,
  TEXT_LISTA_ACTUALIZATA,
  TEXT_PLATA_MANUALA,
  TEXT_PLATA_NECONFIRMATA,
  TEXT_PLATA_NEDESCHISA,
  TEXT_PLATA_NEFINALIZATA,
  TEXT_PLATA_PRIMITA,
  bani,
  dataScurta,
  felVerificare,
  raporteazaLinkRefuzat,
  text,
} from './plati_reguli';

export const TEXT_COPIERE_ESUATA = 'Nu s-a putut copia. Încearcă din nou.';
export const TEXT_NIMIC_DE_COPIAT = 'Nu e nimic de copiat.';

type Json = Record<string, unknown>;

/** What the tab's state reaches outside the app, which the tab gives real and the tests fake. */
export interface PorturiPlati {
  /** Calls `f` on every foreground and background change; returns the function that stops listening. */
  ascultaCicluViata(f: (stare: StareAplicatie) => void): () => void;
  /** Puts a text on the clipboard; false when the clipboard refused it. */
  copiazaText(text: string): Promise<boolean>;
  /** Opens a web page outside the app; rejects when nothing can show it. */
  deschidePaginaWeb(url: string): Promise<void>;
}

export class PlatiTabState extends ListaLinkuriState {
  /** The id of the invoice whose online payment was started and is not settled yet; null for none. */
  plataInCurs: unknown = null;

  private _opresteCiclu: (() => void) | null = null;
  private _reverificare: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _porturi: PorturiPlati,
    citeste: () => Promise<Json> = async () => ({ ...(await Api.post('plati')) }),
  ) {
    super(citeste, TEXT_LISTA_ACTUALIZATA);
  }

  /** The tab is shown: listen to the app's returns to the foreground, and read. */
  override start(): void {
    this._opresteCiclu ??= this._porturi.ascultaCicluViata((s) => {
      if (s === 'activ') {
        if (this.plataInCurs !== null) void this._dupaPlata().catch(raporteaza);
      } else if (s === 'fundal') {
        this._opresteReverificarea();
      }
    });
    super.start();
  }

  /** The tab is gone: the pending payment goes with it, and so does any check still due. */
  override dispose(): void {
    super.dispose();
    this._opresteCiclu?.();
    this._opresteCiclu = null;
    this._opresteReverificarea();
  }

  private _opresteReverificarea(): void {
    if (this._reverificare !== null) clearTimeout(this._reverificare);
    this._reverificare = null;
  }

  /** An amount, in RON unless another currency is given. */
  _bani(suma: number, moneda = 'RON'): string {
    return bani(suma, moneda);
  }

  /** A date text as the tab shows it. */
  _data(v: unknown): string {
    return dataScurta(v);
  }

  /**
   * Starts paying an invoice online: asks for the payment page and opens it, and from then on the invoice
   * is the pending payment (a later one replaces it). A payment page that is not a safe web address is
   * never opened, and then nothing is pending.
   */
  async _plateste(f: Json): Promise<void> {
    const id = f['id'] ?? null;
    let r: Json;
    try {
      r = { ...(await Api.post('plata_online', { factura_id: id })) };
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (this.viu) mesaj(e.mesaj, true);
      return;
    }
    if (!this.viu) return;
    const url = text(r['url']);
    if (!linkWebSigur(url)) {
      raporteazaLinkRefuzat(url, 'plata online');
      mesaj(TEXT_LINK_REFUZAT, true);
      return;
    }
    const inainte = this.plataInCurs;
    // pending before the page opens: coming back from it may be reported before the opener answers
    this.plataInCurs = id;
    try {
      await this._porturi.deschidePaginaWeb(url);
    } catch (e) {
      if (this.plataInCurs === id) this.plataInCurs = inainte;
      raporteaza(e);
      if (this.viu) mesaj(TEXT_PLATA_NEDESCHISA, true);
    }
  }

  /**
   * Asks whether the pending payment went through, and acts on the answer. A failed check changes nothing
   * (the next return asks again). After "creata" one more check follows a few seconds later, as the toast
   * says; that later check stays silent when the payment is still only created.
   */
  async _dupaPlata(intarziat = false): Promise<void> {
    const id = this.plataInCurs;
    if (id === null) return;
    this._opresteReverificarea();
    let r: Json;
    try {
      r = { ...(await Api.post('plata_verifica', { factura_id: id })) };
    } catch (e) {
      if (e instanceof ApiError) return;
      throw e;
    }
    // the tab closed, or another payment started meanwhile: this answer is about nothing pending now
    if (!this.viu || this.plataInCurs !== id) return;
    switch (felVerificare(r)) {
      case 'platita':
        this.plataInCurs = null;
        await this.reincarca();
        if (this.viu) mesaj(TEXT_PLATA_PRIMITA);
        return;
      case 'creata':
        if (intarziat) return;
        mesaj(TEXT_PLATA_NECONFIRMATA);
        this._reverificare = setTimeout(() => {
          this._reverificare = null;
          void this._dupaPlata(true).catch(raporteaza);
        }, REVERIFICARE_MS);
        return;
      case 'necunoscuta':
        this.plataInCurs = null;
        return;
      case 'de_verificat':
        this.plataInCurs = null;
        mesaj(TEXT_PLATA_MANUALA);
        return;
      case 'alta':
        this.plataInCurs = null;
        mesaj(TEXT_PLATA_NEFINALIZATA, true);
        return;
    }
  }

  /** Puts a text on the clipboard and says what was copied ("IBAN-ul copiat"). */
  async _copiaza(t: string, ce: string): Promise<void> {
    if (t === '') {
      mesaj(TEXT_NIMIC_DE_COPIAT, true);
      return;
    }
    let ok: boolean;
    try {
      ok = await this._porturi.copiazaText(t);
    } catch (e) {
      raporteaza(e);
      ok = false;
    }
    if (!this.viu) return;
    if (ok) mesaj(`${ce} copiat`);
    else mesaj(TEXT_COPIERE_ESUATA, true);
  }
}
