/**
 * The state of one camera channel's settings page: the recording state read from the recorder, the image
 * object and why it could not be read, whether a private-mode or recording switch is on its way, and
 * whether private mode was switched (the page's result). It sends both reads when the page opens, keeps
 * the image saving itself on the camera, switches private mode and recording after their questions, and
 * renames and copies through the dialogs it is given. Name and private mode are written on the `Camera`
 * itself. React-free: the page builds it with its ports, calls `porneste` and `dispose`, and redraws on
 * each notice (the self-saving's notices come through too). Once the page is gone, no answer changes
 * what the page held, and nothing is shown.
 */
import { Api, ApiError, type Json } from '@/core/api';
import { textDin } from '@/core/format';
import { parseazaObiect } from '@/core/json_sigur';
import type { Camera } from '@/core/modele';
import { Notificator } from '@/core/observabil';
import { Raport } from '@/core/raport';

import { COMENZI, TEXT_COMANDA_GATA, TEXT_COMANDA_NECONFIRMATA, campuriComanda } from './echipamente_reguli';
import { SalvareAutomata, type Timere } from './salvare_automata';
import { cfgImagine, imagineDin, inregistreazaDin } from './setari_camera_reguli';

export const TEXT_SALVAT = 'salvat pe cameră';
export const TEXT_CAMERA_NECONFIRMAT = 'Camera n-a confirmat.';
export const TEXT_IMAGINE_ILIZIBILA =
  'Camera a trimis setări ale imaginii pe care aplicația nu le poate citi.';
export const CONTEXT_REC = 'setări cameră: starea înregistrării';
export const CONTEXT = 'setări cameră';
/** How long after a private-mode switch off, or an unconfirmed recording switch, the state is read again. */
export const RECITIRE_REC_MS = 4000;

/** The questions before private mode goes on and before recording goes off: title, text, button. */
export const INTREBARE_PRIVAT = [
  'Pornești modul privat?',
  'Camera nu se mai vede în aplicații (nici de cei cu acces partajat), nu mai trimite evenimente și nu mai înregistrează până îl oprești.',
  'Pornește',
] as const;
export const INTREBARE_OPRIRE_REC = [
  'Oprești înregistrarea?',
  'Înregistratorul nu mai salvează nimic de pe această cameră până o pornești din nou. Live-ul merge în continuare.',
  'Oprește',
] as const;

export type StareRec = 'necitita' | 'pornita' | 'oprita';

/** Whether the page is still shown; the dialogs it opens end quietly once it is not. */
export type Afisat = () => boolean;

export interface PorturiSetariCamera {
  api: Pick<typeof Api, 'post'>;
  /** The self-saving's wait and the recording's re-read. */
  timere: Timere;
  /** A toast; `eroare` for an error toast. */
  mesaj(text: string, eroare?: boolean): void;
  /** A yes/no question with "Renunță"; true only for the confirm button. */
  intreaba(titlu: string, text: string, eticheta: string): Promise<boolean>;
  /** Asks for a new name and sends it; the name the recorder took, or null. */
  redenumeste(afisat: Afisat): Promise<string | null>;
  /** Offers the image's values to the cameras the user picks. */
  copiaza(afisat: Afisat, cfg: Json): Promise<void>;
}

const raporteaza = (e: unknown, context: string) =>
  Raport.eroare(e, e instanceof Error ? (e.stack ?? null) : null, context);

/** The answer's "mesaj" for a green toast, or "Gata." without one. */
export function textRaspuns(r: { readonly mesaj?: unknown }): string {
  const m = r.mesaj === undefined || r.mesaj === null ? '' : textDin(r.mesaj);
  return m !== '' ? m : TEXT_COMANDA_GATA;
}

export class SetariCameraState extends Notificator {
  rec: StareRec = 'necitita';
  /** The image object as read, with the changes made since; null until it is read. */
  img: Json | null = null;
  /** Why the image could not be read; shown instead of its controls. */
  eroareImg: string | null = null;
  /** True while a private-mode or recording switch is on its way. */
  ocupat = false;
  /** Private mode was switched: the live views restart their player. */
  schimbat = false;
  /** Saves the image on the camera 3 s after the last change, with the values held then. */
  readonly salvare: SalvareAutomata;
  private _activ = true;

  constructor(
    readonly camera: Camera,
    private readonly p: PorturiSetariCamera,
  ) {
    super();
    this.salvare = new SalvareAutomata({
      trimite: () => {
        const i = this.img;
        if (i === null) return null;
        return p.api.post(
          'comanda',
          campuriComanda(camera.device_id, COMENZI.imgSalveaza, { canal: camera.canal, cfg: cfgImagine(i) }),
        );
      },
      textSalvat: TEXT_SALVAT,
      textNeconfirmat: TEXT_CAMERA_NECONFIRMAT,
      arataEroare: (t) => p.mesaj(t, true),
      context: CONTEXT,
      timere: p.timere,
    });
    this.salvare.asculta(() => this.notifica());
  }

  /** The account may switch private mode or recording: the image controls are live. */
  get poate(): boolean {
    return this.camera.can('privat_comanda') || this.camera.can('rec_comanda');
  }

  /** The camera belongs to a recorder the app knows: detection help and the recorder's menu are shown. */
  get areEchipament(): boolean {
    return this.camera.device_id !== '';
  }

  /** The recording switch takes a press: nothing on its way, the state read, private mode off. */
  get recActiv(): boolean {
    return !this.ocupat && this.rec !== 'necitita' && !this.camera.privat;
  }

  /** Whether the page is still shown. */
  readonly afisat: Afisat = () => this._activ;

  /** Sends both reads, the recording state's first. */
  porneste(): void {
    void this._citesteRec();
    void this._citesteImg();
  }

  /** The page goes: a pending save is sent at once, and late answers change nothing. */
  dispose(): void {
    this._activ = false;
    this.salvare.inchide();
  }

  /** One image key changed; the save waits for the last change. Nothing before the image is read. */
  schimbaImg(cheie: string, valoare: unknown): void {
    const i = this.img;
    if (i === null) return;
    this.img = { ...i, [cheie]: valoare };
    this.salvare.modificat();
    this.notifica();
  }

  /** Private mode on (after its question) or off; a failure other than the backend's is reported. */
  comutaPrivat(on: boolean): Promise<void> {
    return this._ruleaza(() => this._privat(on));
  }

  /** Recording on, or off after its question; a failure other than the backend's is reported. */
  comutaInregistrare(on: boolean): Promise<void> {
    return this._ruleaza(() => this._inregistrare(on));
  }

  redenumeste(): Promise<void> {
    return this._ruleaza(async () => {
      const nume = await this.p.redenumeste(this.afisat);
      if (nume === null) return;
      this.camera.nume = nume;
      if (this._activ) this.notifica();
    });
  }

  /** Offers the values held now, saved or not. */
  copiaza(): Promise<void> {
    return this._ruleaza(async () => {
      const i = this.img;
      if (i === null) return;
      await this.p.copiaza(this.afisat, cfgImagine(i));
    });
  }

  private _ruleaza(f: () => Promise<void>): Promise<void> {
    return f().catch((e: unknown) => raporteaza(e, CONTEXT));
  }

  private _comanda(actiune: string, campuri: Json = {}): Promise<Json> {
    return this.p.api.post(
      'comanda',
      campuriComanda(this.camera.device_id, actiune, { canal: this.camera.canal, ...campuri }),
    );
  }

  private async _citesteRec(): Promise<void> {
    try {
      const r = await this._comanda(COMENZI.recStare);
      if (!this._activ) return;
      this.rec = inregistreazaDin(r['mesaj']) ? 'pornita' : 'oprita';
      this.notifica();
    } catch (e) {
      raporteaza(e, CONTEXT_REC);
    }
  }

  private async _citesteImg(): Promise<void> {
    let r;
    try {
      r = await this._comanda(COMENZI.imgCiteste);
    } catch (e) {
      if (!(e instanceof ApiError)) {
        raporteaza(e, CONTEXT);
        return;
      }
      if (this._activ) {
        this.eroareImg = e.mesaj;
        this.notifica();
      }
      return;
    }
    if (!this._activ) return;
    try {
      const o = imagineDin(r['mesaj'], (t) => parseazaObiect(t, 'img_citeste'));
      if (o === null) throw new Error('img_citeste: "mesaj" nu este un text');
      this.img = o;
    } catch (e) {
      raporteaza(e, CONTEXT);
      this.eroareImg = TEXT_IMAGINE_ILIZIBILA;
    }
    this.notifica();
  }

  /** Reads the recording state again in a while; also once the page has gone, whose answer is dropped. */
  private _reciteste(): void {
    this.p.timere.setTimeout(() => void this._citesteRec(), RECITIRE_REC_MS);
  }

  private _ocupat(v: boolean): void {
    this.ocupat = v;
    this.notifica();
  }

  private async _privat(on: boolean): Promise<void> {
    if (on && (!(await this.p.intreaba(...INTREBARE_PRIVAT)) || !this._activ)) return;
    this._ocupat(true);
    try {
      const r = await this.p.api.post('mod_privat', {
        echipament: this.camera.device_id,
        canale: [this.camera.canal],
        on,
      });
      this.camera.privat = on;
      if (this._activ) {
        this.schimbat = true;
        if (on) this.rec = 'oprita';
        this.notifica();
        this.p.mesaj(textRaspuns(r));
      }
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (this._activ) this.p.mesaj(e.mesaj, true);
    } finally {
      if (this._activ) this._ocupat(false);
      if (!on) this._reciteste();
    }
  }

  private async _inregistrare(on: boolean): Promise<void> {
    if (!on && (!(await this.p.intreaba(...INTREBARE_OPRIRE_REC)) || !this._activ)) return;
    this._ocupat(true);
    try {
      const r = await this._comanda(COMENZI.recPornit, { on });
      if (r['gata'] === false) {
        // passed on, but the recorder has not said it did it: ask it again in a moment
        if (this._activ) this.p.mesaj(TEXT_COMANDA_NECONFIRMATA);
        this._reciteste();
      } else if (this._activ) {
        this.rec = on ? 'pornita' : 'oprita';
        this.notifica();
        this.p.mesaj(textRaspuns(r));
      }
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (this._activ) this.p.mesaj(e.mesaj, true);
    } finally {
      if (this._activ) this._ocupat(false);
    }
  }
}
