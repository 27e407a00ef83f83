/**
 * The new request's form: its fields, the device suggestions, the preferred day, the photos, and the
 * sending of "tichet_nou" with the checks before it. The form draws what this holds (form_tichet.tsx);
 * nothing here knows React. The backend, the clock, the timers, the toasts, the photo picker and the day
 * picker come in as `PorturiFormTichet`.
 *
 * After each await a step goes on only while the form is shown (`dispose` ends it): a photo picked or a
 * day chosen after the sheet closed changes nothing, and a send that ends then neither closes nor toasts.
 */
import { type Api, ApiError } from '@/core/api';
import { verificaTelefon } from '@/core/intrari_reguli';
import { Notificator } from '@/core/observabil';
import { textSauGol } from '@/core/valori';
import type { ImagineAleasa, SursaImagine } from '@/platform/imagine_tipuri';

import {
  OCTETI_POZA_MAXIM,
  ORICAND,
  TEXT_DESCRIERE_SCURTA,
  TEXT_POZA_MARE,
  TEXT_POZA_NEDESCHISA,
  TEXT_TRIMISA,
  ZILE_VIZITA_S,
  corpTichet,
  descriereDestul,
  octetiBase64,
  sugestiiCamere,
} from './tichete_reguli';

/** How long the device suggestions stay after the field loses focus, so a press on one still lands. */
export const SUGESTII_DUPA_BLUR_MS = 200;

export interface PorturiFormTichet {
  post: typeof Api.post;
  /** Milliseconds since the epoch. */
  acum(): number;
  timere: {
    setTimeout(f: () => void, ms: number): ReturnType<typeof setTimeout>;
    clearTimeout(t: ReturnType<typeof setTimeout>): void;
  };
  /** A plain toast. */
  mesaj(text: string): void;
  /** A photo from the camera or the gallery, already scaled; null when the user cancelled. */
  alegePoza(sursa: SursaImagine): Promise<ImagineAleasa | null>;
  /** The day picker: the day picked (local midnight), or null when it closed without one. */
  alegeData(o: { titlu: string; minima: Date; maxima: Date; initiala: Date }): Promise<Date | null>;
  /** The app's versions for a feedback. */
  textApp(): string;
}

/**
 * The backend port over `api`: its `post` is looked up at each call, so a stand-in put in its place after
 * the form opened (as a test does) is the one asked.
 */
export const postPrin =
  (api: Pick<typeof Api, 'post'>): PorturiFormTichet['post'] =>
  (act, ...campuri) =>
    api.post(act, ...campuri);

export interface ArgumenteFormTichet {
  /** The type to open on; none for "reparatie". */
  tip: string | null;
  /** The device text to start with. */
  eq: string;
  /** The account's camera names, in order, for the suggestions. */
  numeCamere: () => readonly string[];
  /** Closes the sheet: true once the request was sent. */
  inchide: (trimis: boolean) => void;
}

/** The day of a local date-time: its local midnight. */
const ziLocala = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate());

export class FormTichetState extends Notificator {
  tip: string;
  descriere = '';
  locatie = '';
  telefon = '';
  echipament: string;
  urgent = false;
  /** True from a send's start until it fails; a sent form closes. */
  ocupat = false;
  zi: Date | null = null;
  slot: string = ORICAND;
  /** The photos, base64 JPEG, in the order added. */
  poze: string[] = [];
  /** The message above the button: the description's check or the backend's refusal. */
  eroare: string | null = null;
  /** The phone check's message, under the field; cleared by typing. */
  eroareTelefon: string | null = null;
  private _sugestiiDeschise = false;
  private _ascunde: ReturnType<typeof setTimeout> | null = null;
  private _viu = false;

  constructor(
    private readonly a: ArgumenteFormTichet,
    private readonly p: PorturiFormTichet,
  ) {
    super();
    this.tip = a.tip ?? 'reparatie';
    this.echipament = a.eq;
  }

  /** The form is shown. */
  start(): void {
    this._viu = true;
  }

  /** The form is gone: a pending hide of the suggestions is dropped and late steps change nothing. */
  dispose(): void {
    this._viu = false;
    this._anuleazaAscunderea();
  }

  private _schimba(f: () => void): void {
    f();
    this.notifica();
  }

  get feedback(): boolean {
    return this.tip === 'feedback';
  }

  /** The camera names offered under the device field while it is being used. */
  get sugestii(): string[] {
    const nume = this.a.numeCamere();
    return this._sugestiiDeschise && nume.length > 0 ? sugestiiCamere(nume, this.echipament) : [];
  }

  alegeTip(tip: string): void {
    this._schimba(() => (this.tip = tip));
  }

  scrieDescriere(text: string): void {
    this._schimba(() => (this.descriere = text));
  }

  scrieLocatie(text: string): void {
    this._schimba(() => (this.locatie = text));
  }

  scrieTelefon(text: string): void {
    this._schimba(() => {
      this.telefon = text;
      this.eroareTelefon = null;
    });
  }

  scrieEchipament(text: string): void {
    this._schimba(() => {
      this.echipament = text;
      this._sugestiiDeschise = true;
    });
  }

  alegeSugestie(nume: string): void {
    this._schimba(() => {
      this.echipament = nume;
      this._sugestiiDeschise = false;
    });
  }

  laFocusEchipament(): void {
    this._anuleazaAscunderea();
    this._schimba(() => (this._sugestiiDeschise = true));
  }

  /** A press on a suggestion blurs the field first: the list stays a moment for that press. */
  laBlurEchipament(): void {
    this._anuleazaAscunderea();
    this._ascunde = this.p.timere.setTimeout(() => {
      this._ascunde = null;
      if (this._viu) this._schimba(() => (this._sugestiiDeschise = false));
    }, SUGESTII_DUPA_BLUR_MS);
  }

  private _anuleazaAscunderea(): void {
    if (this._ascunde !== null) this.p.timere.clearTimeout(this._ascunde);
    this._ascunde = null;
  }

  comutaUrgent(urgent: boolean): void {
    this._schimba(() => (this.urgent = urgent));
  }

  alegeSlot(slot: string): void {
    this._schimba(() => (this.slot = slot));
  }

  scoatePoza(index: number): void {
    this._schimba(() => (this.poze = this.poze.filter((_p, k) => k !== index)));
  }

  /** Adds a photo from the source; one too large or a picker that fails is a toast, a cancel nothing. */
  async adaugaPoza(sursa: SursaImagine): Promise<void> {
    try {
      const poza = await this.p.alegePoza(sursa);
      if (poza === null) return;
      if (octetiBase64(poza.base64) > OCTETI_POZA_MAXIM) {
        if (this._viu) this.p.mesaj(TEXT_POZA_MARE);
        return;
      }
      if (this._viu) this._schimba(() => (this.poze = [...this.poze, poza.base64]));
    } catch {
      if (this._viu) this.p.mesaj(TEXT_POZA_NEDESCHISA);
    }
  }

  /** The day picker, from today to the last day a visit may be asked for; it opens on the day chosen, else tomorrow. */
  async alegeZi(): Promise<void> {
    const acum = this.p.acum();
    const d = await this.p.alegeData({
      titlu: 'Ziua în care îți convine',
      minima: ziLocala(new Date(acum)),
      maxima: ziLocala(new Date(acum + ZILE_VIZITA_S * 1000)),
      initiala: this.zi ?? ziLocala(new Date(acum + 86_400_000)),
    });
    if (d !== null && this._viu) this._schimba(() => (this.zi = d));
  }

  /**
   * Checks the description and the phone, then sends the request: a sent one closes the sheet with true
   * and toasts the backend's message; a refusal stays above the button with the fields kept.
   */
  async trimite(): Promise<void> {
    if (!descriereDestul(this.descriere)) {
      this._schimba(() => (this.eroare = TEXT_DESCRIERE_SCURTA));
      return;
    }
    const gresitTelefon = verificaTelefon(this.telefon, { optional: true });
    if (gresitTelefon !== null) {
      this._schimba(() => (this.eroareTelefon = gresitTelefon));
      return;
    }
    this._schimba(() => {
      this.ocupat = true;
      this.eroare = null;
    });
    const corp = corpTichet(
      {
        tip: this.tip,
        descriere: this.descriere,
        locatie: this.locatie,
        telefon: this.telefon,
        echipament: this.echipament,
        urgent: this.urgent,
        zi: this.zi,
        slot: this.slot,
        poze: this.poze,
      },
      () => this.p.textApp(),
    );
    try {
      const r = await this.p.post('tichet_nou', corp);
      if (!this._viu) return;
      this.a.inchide(true);
      const m = r['mesaj'];
      this.p.mesaj(m === undefined || m === null ? TEXT_TRIMISA : textSauGol(m));
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!this._viu) return;
      this._schimba(() => {
        this.eroare = e.mesaj;
        this.ocupat = false;
      });
    }
  }
}
