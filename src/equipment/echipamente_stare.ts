/**
 * The state of "Echipamentele mele" without React: the held records (copies of the received objects,
 * which the operations change in place), the loading flag and the last load's error, and what the cards
 * and the configuration page do to them: arm a group, private mode, the renames, the channel's options,
 * disk formatting with its progress, the request for new equipment and the pages a device opens.
 *
 * It takes its backend, dialogs, toasts, pages and the formatting's wait as ports; the screen builds it
 * with the app's own (echipamente_ecran.tsx), calls `arata` and `ascunde`, and redraws on each notice.
 * Once the screen is gone, no answer is toasted and no dialog it opens goes further.
 */
import type { deschide } from '@/app/pagini';
import { type Api, ApiError } from '@/core/api';
import { textDin } from '@/core/format';
import type { Camera } from '@/core/modele';
import { Notificator, Observabil } from '@/core/observabil';
import type { AppState } from '@/core/state';

import {
  COMENZI,
  type Canal,
  type Disc,
  type Echipament,
  type OptiuniCanal,
  type ProgresFormatare,
  TEXT_COMANDA_GATA,
  areDrept,
  cameraCanalului,
  camereleEchipamentului,
  echipament,
  echipamenteDin,
  idCanale,
  idText,
  optiuniCanal,
  partialPrivat,
  progresFormatare,
  textArmare,
} from './echipamente_reguli';
import { type Dormi, dormiImplicit, ruleazaFormatare } from './formatare';

export const TEXT_CERERE_TRIMISA = 'Cererea a fost trimisă.';

/** The private-mode questions: title before the device's name, text, button, and the answer they give. */
export const INTREBARE_PRIVAT_OPRIRE = [
  'Modul privat e pornit pe cel puțin o cameră. Îl oprești pe toate? Camerele se văd din nou și înregistrează.',
  'Oprește modul privat',
] as const;
export const INTREBARE_PRIVAT_PORNIRE = [
  'Toate camerele echipamentului nu se mai văd în aplicații, nu mai trimit evenimente și nu mai înregistrează, până oprești modul privat.',
  'Pornește',
] as const;

/** Whether the screen is still shown. */
export type Afisat = () => boolean;

/** What a channel's sheet offers, as the user picked it. */
export type AlegereCanal = 'live' | 'setari' | 'redenumire';

/** The fields of a request for new equipment. */
export interface CerereEchipament {
  serie: string;
  nume: string;
  locatie: string;
}

export interface PorturiEchipamente {
  api: Pick<typeof Api, 'post'>;
  /** The account's app state; none in tests of these pages alone. */
  app(): AppState | undefined;
  /** A toast; `eroare` for an error toast. */
  mesaj(text: string, eroare?: boolean): void;
  /** The strong buzz of an arming. */
  vibratie(): void;
  /** A question with "Renunță": `valoare` when confirmed, nothing otherwise. */
  intreaba(titlu: string, text: string, eticheta: string, valoare: boolean): Promise<boolean | undefined>;
  /** The formatting's question, with its typed word; true to format. */
  confirmaFormatare(idDisc: string): Promise<boolean>;
  /** Shows the formatting's progress, which the run writes. */
  arataProgresFormatare(idDisc: string, progres: Observabil<ProgresFormatare>): void;
  /** The request dialog; null when given up. */
  cereEchipament(): Promise<CerereEchipament | null>;
  /** The channel's sheet; null when closed. */
  alegeCanal(c: Canal, o: OptiuniCanal): Promise<AlegereCanal | null>;
  /** The rename prompt: the trimmed text (possibly empty), or null. */
  cereNume(titlu: string, numeCurent: string): Promise<string | null>;
  /** Sends a device command with its toasts; true when the device took it. */
  comanda(
    afisat: Afisat,
    idEchipament: string,
    actiune: string,
    campuri?: Readonly<Record<string, unknown>>,
  ): Promise<boolean>;
  /** Asks for a channel's new name and sends it; the name the device took, or null. */
  redenumesteCanal(
    afisat: Afisat,
    idEchipament: string,
    canal: number,
    numeCurent: string,
  ): Promise<string | null>;
  /** Opens a page; resolves when it closes. */
  deschide: typeof deschide;
}

/** The answer's "mesaj" in text form, or `implicit` when it has none. */
function textMesaj(v: unknown, implicit: string): string {
  const t = v === undefined || v === null ? '' : textDin(v);
  return t !== '' ? t : implicit;
}

export class EchipamenteState extends Notificator {
  lista: Echipament[] = [];
  /** Only for the first load: a refresh keeps the list on screen. */
  seIncarca = true;
  eroare: string | null = null;
  /** Whether the screen is shown (`arata` to `ascunde`). */
  montat = false;
  /** The wait between formatting status reads; tests put a timer of their own here. */
  dormi: Dormi = dormiImplicit;

  constructor(
    private readonly p: PorturiEchipamente,
    readonly ids: ReadonlySet<string> | null = null,
    readonly titlu: string | null = null,
  ) {
    super();
  }

  readonly afisat: Afisat = () => this.montat;

  /** The screen is shown: the list is read. */
  arata(): void {
    this.montat = true;
    void this._citeste();
  }

  /** The screen is gone. */
  ascunde(): void {
    this.montat = false;
  }

  redeseneaza(): void {
    if (this.montat) this.notifica();
  }

  _p(e: Echipament, drept: string): boolean {
    return areDrept(e, drept);
  }

  /** Whether the account's app state is there (the pages of events need it). */
  _areStareApp(): boolean {
    return this.p.app() !== undefined;
  }

  /** Loads the list; overlapping loads are not ordered: the answer that comes last stays. */
  async _citeste(): Promise<void> {
    try {
      const r = await this.p.api.post('echipamente');
      const toate = echipamenteDin(r.echipamente) ?? [];
      const ids = this.ids;
      this.lista = ids === null ? toate : toate.filter((e) => ids.has(idText(e)));
      this.eroare = null;
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      this.eroare = e.mesaj;
    } finally {
      if (this.montat) {
        this.seIncarca = false;
        this.notifica();
      }
    }
  }

  async _armeaza(lista: readonly Echipament[], armat: boolean): Promise<void> {
    this.p.vibratie();
    try {
      await this.p.api.post('armare', { echipamente: lista.map(idText), armat });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (this.afisat()) this.p.mesaj(e.mesaj, true);
      return;
    }
    for (const e of lista) e['armat'] = armat;
    if (this.afisat()) {
      this.notifica();
      this.p.mesaj(textArmare(armat));
    }
  }

  /** Private mode on every channel: off when any camera of the device is private, on otherwise. */
  async _modPrivat(e: Echipament): Promise<void> {
    const id = idText(e);
    const canaleIds = idCanale(e);
    const a = this.p.app();
    const privat = a !== undefined && partialPrivat(a.camere, id);
    const titlu = `Mod privat · ${echipament.nume(e)}`;
    const on = privat
      ? await this.p.intreaba(titlu, ...INTREBARE_PRIVAT_OPRIRE, false)
      : await this.p.intreaba(titlu, ...INTREBARE_PRIVAT_PORNIRE, true);
    if (on === undefined || !this.afisat()) return;
    let r;
    try {
      r = await this.p.api.post('mod_privat', { echipament: id, canale: canaleIds, on });
    } catch (err) {
      if (!(err instanceof ApiError)) throw err;
      if (this.afisat()) this.p.mesaj(err.mesaj, true);
      return;
    }
    const dupa = this.p.app();
    if (dupa) for (const c of camereleEchipamentului(dupa.camere, id)) c.privat = on;
    if (this.afisat()) {
      this.p.mesaj(textMesaj(r.mesaj, TEXT_COMANDA_GATA));
      this.notifica();
    }
    void dupa?.reincarca({ tacut: true });
  }

  /** Renames the device; a name equal to the current one is still sent. */
  async _redenumesteEchip(e: Echipament): Promise<void> {
    const nume = await this.p.cereNume('Redenumește echipamentul', echipament.nume(e));
    if (nume === null || nume === '' || !this.afisat()) return;
    if (await this.p.comanda(this.afisat, idText(e), COMENZI.redenumireEchip, { nume })) {
      e['nume'] = nume;
      this.redeseneaza();
    }
  }

  /** Renames a channel; the held channel entry takes the new name. */
  async _redenumesteCanal(e: Echipament, c: Canal): Promise<void> {
    const nume = await this.p.redenumesteCanal(this.afisat, idText(e), c.id, c.nume);
    if (nume === null || !this.afisat()) return;
    c.json['nume'] = nume;
    this.notifica();
  }

  /** The account camera of a channel; null without one (or without an app state). */
  _camera(e: Echipament, c: Canal): Camera | null {
    const a = this.p.app();
    return a ? cameraCanalului(a.camere, idText(e), c.id) : null;
  }

  async _optiuniCanal(e: Echipament, c: Canal): Promise<void> {
    const cam = this._camera(e, c);
    const ales = await this.p.alegeCanal(c, optiuniCanal(e, cam !== null));
    if (ales === null || !this.afisat()) return;
    if (ales === 'live' && cam) await this.p.deschide('live', { camera: cam });
    else if (ales === 'setari' && cam) await this.p.deschide('setariCamera', { camera: cam });
    else if (ales === 'redenumire') await this._redenumesteCanal(e, c);
  }

  async _formateaza(e: Echipament, d: Disc): Promise<void> {
    const ok = await this.p.confirmaFormatare(d.id);
    if (!ok || !this.afisat()) return;
    await this._formatareCuProgres(idText(e), d.id);
  }

  /** Opens the progress dialog and runs the formatting; resolves when the run has ended. */
  async _formatareCuProgres(idEchipament: string, idDisc: string): Promise<void> {
    const progres = new Observabil(progresFormatare.start());
    this.p.arataProgresFormatare(idDisc, progres);
    await ruleazaFormatare(progres, idEchipament, idDisc, this.dormi);
    // the disk's state and the health list changed on the device: the card shows them at once
    const p = progres.valoare;
    if (p.gata && !p.eroare && !p.necunoscut && this.afisat()) await this._citeste();
  }

  async _adauga(): Promise<void> {
    const c = await this.p.cereEchipament();
    if (c === null || !this.afisat()) return;
    try {
      const r = await this.p.api.post('cerere_echipament', {
        serie: c.serie,
        nume: c.nume,
        locatie: c.locatie,
      });
      if (this.afisat()) this.p.mesaj(textMesaj(r.mesaj, TEXT_CERERE_TRIMISA));
    } catch (err) {
      if (!(err instanceof ApiError)) throw err;
      if (this.afisat()) this.p.mesaj(err.mesaj, true);
    }
  }

  async _configurare(e: Echipament): Promise<void> {
    await this.p.deschide('configurare', { echipament: e, stare: this });
    this.redeseneaza();
  }

  async _setariEvenimente(e: Echipament): Promise<void> {
    await this.p.deschide('setariEvenimente', { echipament: e });
    // the page left the state the device answered in the record: it shows before the reload answers
    this.redeseneaza();
    if (this.afisat()) await this._citeste();
  }

  async _evenimente(e: Echipament): Promise<void> {
    const a = this.p.app();
    if (!a) return;
    await this.p.deschide('evenimente', {
      stare: a,
      echipament: idText(e),
      camera: '',
      titlu: echipament.nume(e),
      clase: null,
      modVehicul: false,
      cautaInitial: '',
    });
  }
}
