/**
 * The state of one attendance employee's page: the values of the form (`StareAngajat`), the face shown in
 * the thumbnail, the typed card's error, the reason the last save was held back, and whether a save or a
 * delete is on its way. It loads the registered face, takes a new one, reads a card on a terminal, picks
 * the dates and the hours, saves and deletes. React-free: the page builds it with its ports (the backend,
 * the clock, the pickers and dialogs, the toast and the page's closing), calls `porneste` and `dispose`,
 * and redraws on each notice. Once the page is gone, no answer or picker changes anything.
 */
import { Api, ApiError, type Json } from '@/core/api';
import { Notificator } from '@/core/observabil';
import { textSauGol } from '@/core/valori';

import { TEXT_FARA_ACCES_CAMERA, TEXT_POZA_NECITITA } from './acces_extra';
import {
  type StareAngajat,
  TEXT_FARA_CITITOR,
  TEXT_SALVAT,
  ZILE_SAPTAMANA,
  ZI_MAXIMA,
  ZI_MINIMA,
  adaugaCard,
  campuriSalvare,
  cititori,
  oraInitiala,
  rezultatCitire,
  schimbaOra,
  stareInitiala,
  textOra,
  textZi,
  verificaSalvare,
  ziInitiala,
} from './pontaj_angajat_reguli';

/** A face photo taken or picked: its JPEG in base64, why none could be read, or null when given up. */
export type PozaAleasa = { base64: string } | { eroare: 'acces' | 'citire' } | null;

export interface Ora {
  ore: number;
  minute: number;
}

export interface PorturiAngajat {
  api: Pick<typeof Api, 'post'>;
  /** Milliseconds since the epoch. */
  acum(): number;
  /** A toast; `eroare` for an error toast. */
  mesaj(text: string, eroare?: boolean): void;
  /** Closes the page with true (after a save or a delete). */
  inchide(): void;
  /** Asks where the face comes from and takes or picks it. */
  alegePoza(): Promise<PozaAleasa>;
  /** The chooser of the terminal a card is held to; its `device_id`, or undefined when dismissed. */
  alegeCititor(lista: readonly Json[]): Promise<string | undefined>;
  /** Shows the wait for a card on the terminal; returns what closes it. */
  asteptareCard(): () => void;
  alegeData(o: { initiala: Date; minima: Date; maxima: Date; titlu: string }): Promise<Date | null>;
  alegeOra(o: { initiala: Ora; titlu: string }): Promise<Ora | null>;
  /** The question before a delete; true to delete. */
  confirmaStergerea(nume: string): Promise<boolean>;
}

const jpeg = (b64: string) => `data:image/jpeg;base64,${b64}`;

export class PontajAngajatState extends Notificator {
  /** The form's values. */
  v: StareAngajat;
  /** The face in the thumbnail (a data URL); null shows the icon. */
  imagine: string | null = null;
  /** True while a save or a delete is on its way. */
  ocupat = false;
  eroareCard: string | null = null;
  /** Why the last save was held back; said above the button, where a toast would cover it. */
  eroareSalvare: string | null = null;
  private _activ = true;

  constructor(
    readonly grup: Readonly<Json>,
    /** The employee, or null for a new one. */
    readonly angajat: Readonly<Json> | null,
    private readonly p: PorturiAngajat,
  ) {
    super();
    this.v = stareInitiala(angajat, new Date(p.acum()));
  }

  get nou(): boolean {
    return this.angajat === null;
  }

  /** Whether the thumbnail shows the icon. */
  get faraFata(): boolean {
    return this.imagine === null || this.v.scoateFata;
  }

  /** Whether "Scoate" is offered: a face is shown or registered and not already taken off. */
  get poateScoateFata(): boolean {
    return !this.v.scoateFata && (this.imagine !== null || this.angajat?.['fata'] === true);
  }

  /** Loads the registered face when the employee has one. */
  porneste(): void {
    if (this.angajat?.['fata'] === true) void this._incarcaFata();
  }

  dispose(): void {
    this._activ = false;
  }

  /** Changes the form; a change may have fixed what held the save back, so the next press checks again. */
  schimba(f: (v: StareAngajat) => StareAngajat): void {
    this.v = f(this.v);
    this.eroareSalvare = null;
    this.notifica();
  }

  scrieCardNou(text: string): void {
    this.eroareCard = null;
    this.schimba((v) => ({ ...v, cardNou: text }));
  }

  scoateFata(): void {
    this.schimba((v) => ({ ...v, scoateFata: true, fataNoua: null }));
  }

  /** A new face: it replaces the thumbnail and waits for the consent box. */
  async poza(): Promise<void> {
    const r = await this.p.alegePoza();
    if (r === null || !this._activ) return;
    if ('eroare' in r) {
      this.p.mesaj(r.eroare === 'acces' ? TEXT_FARA_ACCES_CAMERA : TEXT_POZA_NECITITA, true);
      return;
    }
    this.imagine = jpeg(r.base64);
    this.schimba((v) => ({ ...v, fataNoua: r.base64, scoateFata: false }));
  }

  /** Adds the typed card, or says why not under its field. */
  adaugaCardScris(): void {
    const r = adaugaCard(this.v.carduri, this.v.cardNou);
    if ('eroare' in r) {
      this.eroareCard = r.eroare;
      this.notifica();
    } else this.schimba((v) => ({ ...v, carduri: r.carduri, cardNou: r.camp }));
  }

  /** Reads a card on the group's only reader, or on the one chosen when there are several. */
  async citesteCard(): Promise<void> {
    const lista = cititori(this.grup);
    if (lista.length === 0) {
      this.p.mesaj(TEXT_FARA_CITITOR, true);
      return;
    }
    let terminal: string;
    if (lista.length === 1) {
      terminal = textSauGol(lista[0]['device_id']);
    } else {
      const ales = await this.p.alegeCititor(lista);
      if (ales === undefined || !this._activ) return;
      terminal = ales;
    }
    const inchideAsteptarea = this.p.asteptareCard();
    try {
      const r = await this.p.api.post('pontaj_card_citeste', { device_id: terminal });
      inchideAsteptarea();
      if (!this._activ) return;
      const rez = rezultatCitire(this.v.carduri, r);
      const noi = rez.carduri;
      if (noi !== null) this.schimba((v) => ({ ...v, carduri: noi }));
      this.p.mesaj(rez.text, rez.eroare);
    } catch (e) {
      inchideAsteptarea();
      if (!(e instanceof ApiError)) throw e;
      if (this._activ) this.p.mesaj(e.mesaj, true);
    }
  }

  /** Picks the first or (`pana`) the last day of validity. */
  async alegeData(pana: boolean): Promise<void> {
    const d = await this.p.alegeData({
      initiala: ziInitiala(this.v, pana, new Date(this.p.acum())),
      minima: ZI_MINIMA,
      maxima: ZI_MAXIMA,
      titlu: pana ? 'Valabil până la' : 'Valabil de la',
    });
    if (d === null || !this._activ) return;
    const zi = textZi(d);
    this.schimba((v) => (pana ? { ...v, pana: zi } : { ...v, de: zi }));
  }

  /** Picks the start of one interval, then its end. */
  async interval(zi: number, interval: number): Promise<void> {
    await this._ora(zi, interval, 0);
    if (this._activ) await this._ora(zi, interval, 1);
  }

  async salveaza(): Promise<void> {
    if (this.ocupat) return;
    const gresit = verificaSalvare(this.v);
    this.eroareSalvare = gresit;
    this.notifica();
    if (gresit !== null) return;
    await this._trimite(
      () => this.p.api.post('pontaj_angajat', campuriSalvare(this.grup, this.angajat, this.v)),
      () => {
        this.p.mesaj(TEXT_SALVAT);
      },
    );
  }

  async sterge(): Promise<void> {
    const a = this.angajat;
    if (this.ocupat || a === null) return;
    if (!(await this.p.confirmaStergerea(this.v.nume)) || !this._activ) return;
    await this._trimite(() => this.p.api.post('pontaj_angajat_sterge', { id: a['id'] }));
  }

  /** Sends a save or a delete; its answer closes the page, a refusal frees it with an error toast. */
  private async _trimite(trimite: () => Promise<unknown>, dupa?: () => void): Promise<void> {
    this.ocupat = true;
    this.notifica();
    try {
      await trimite();
      if (!this._activ) return;
      dupa?.();
      this.p.inchide();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      this.ocupat = false;
      if (this._activ) {
        this.notifica();
        this.p.mesaj(e.mesaj, true);
      }
    }
  }

  /** The picker of one end of one interval; true when a time was chosen. */
  private async _ora(zi: number, interval: number, capat: 0 | 1): Promise<boolean> {
    const iv = this.v.prog[zi][interval];
    if (iv === undefined) return false;
    const o = await this.p.alegeOra({
      initiala: oraInitiala(iv[capat]),
      titlu: `${ZILE_SAPTAMANA[zi]} · ${capat === 0 ? 'început' : 'sfârșit'}`,
    });
    if (o === null || !this._activ) return false;
    const text = textOra(o);
    this.schimba((v) => ({ ...v, prog: schimbaOra(v.prog, zi, interval, capat, text) }));
    return true;
  }

  private async _incarcaFata(): Promise<void> {
    try {
      const r = await this.p.api.post('pontaj_fata', { id: this.angajat?.['id'] });
      const poza = r['poza'];
      if (this._activ && typeof poza === 'string' && poza !== '') {
        this.imagine = jpeg(poza);
        this.notifica();
      }
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
    }
  }
}
