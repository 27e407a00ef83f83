/**
 * Home-screen widgets and launcher shortcuts. The service that the home shell starts after its first
 * frame and stops when it goes away keeps the widgets' data fresh (arming state, online counts, problems,
 * the last detection, two camera pictures and the token the widgets use by themselves) and runs what a
 * widget tap or a shortcut asks for: arm or disarm everything, open a door, the favourite cameras, a tab.
 *
 * The link and the shortcut that launched the app are handled once per process: a home shown again
 * (after an unlock, the legal documents or a sign-in) would otherwise bring the same question back.
 */
import { deschideLegatura, legaturaVizualizare } from '@/app/legaturi';
import { Api, ApiError } from '@/core/api';
import type { Afisat } from '@/core/actualizare';
import { MESAJ_PIN_GRESIT, mesajPauza } from '@/core/blocare_reguli';
import type { Camera } from '@/core/modele';
import { Raport, jurnal } from '@/core/raport';
import { AppState } from '@/core/state';
import { textSauGol } from '@/core/valori';
import { vibratie } from '@/design/vibratie';
import { cereText, deschideTab, mesaj } from '@/design/ui';
import {
  COMENZI,
  TEXT_COMANDA_NECONFIRMATA,
  type Echipament,
  campuriComanda,
  echipamenteDin,
  idText,
} from '@/equipment/echipamente_reguli';
import { Miniaturi } from '@/live/miniaturi';
import { Vizualizare } from '@/live/vizualizari';
import { type ScurtaturaApasata, scurtaturi } from '@/platform/scurtaturi';
import { idAplicatie } from '@/platform/config';
import { widget } from '@/platform/widget';

import {
  ACTIUNI_DOAR_DIN_WIDGET,
  SCURTATURI,
  actiuneDinLink,
  detaliiWidget,
  furnizoriWidget,
  stareArmare,
  textProbleme,
  textUltima,
  titluWidget,
} from './rapid_reguli';
import { foaieArmare, foaieUsi, intreaba } from './rapid_vederi';

const CHEI_GOLITE = [
  'wt',
  'poza',
  'poza_nume',
  'poza2',
  'poza2_nume',
  'probleme',
  'detalii',
  'stare',
  'armat',
  'are_usa',
];

export const ASTEPTARE_ACTIUNE_MS = 400;
export const A_DOUA_ACTUALIZARE_MS = 25_000;
export const PERIOADA_ACTUALIZARE_MS = 300_000;
export const CONTEXT_ACTUALIZARE = 'widget: actualizarea stării';

export const TEXT_FARA_ECHIPAMENTE_PROPRII = 'Nu ai echipamente pe care să le poți arma.';
export const TEXT_FARA_USI = 'Nu ai nicio ușă cu control acces în cont.';
export const TEXT_USA_DESCHISA = 'Ușa a fost deschisă.';

/** The full address of the backend endpoint, as the widgets call it. */
const adresaApi = () => Api.baza.replace(/\/+$/, '') + '/app/v1.php';

const asteapta = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Writes one key of the widget store. */
type Scriitor = (cheie: string, valoare: string) => Promise<void>;
/** Ends a refresh overtaken by a sign-out. */
const OPRIT = Symbol('oprit');

export class Rapid {
  /** Every start and stop, for tests. */
  static readonly _apeluri: ('init' | 'opreste')[] = [];
  private static _pornit = false;
  /** The widget-tap and shortcut subscriptions while started. */
  private static _abonamente: (() => void)[] = [];
  private static _periodic: ReturnType<typeof setInterval> | null = null;
  /** Whether this process has handled its launch link and starting shortcut. */
  private static _lansareTratata = false;

  /** Starts the service for the home shell that calls it; does nothing when it is already started. */
  static init(afisat: Afisat, stare: AppState): void {
    Rapid._apeluri.push('init');
    if (Rapid._pornit) return;
    Rapid._pornit = true;
    Rapid._abonamente.push(scurtaturi.asculta((s) => Rapid._dinScurtatura(afisat, stare, s)));
    Rapid._seteazaScurtaturi().catch((e: unknown) => jurnal('rapid', 'scurtăturile:', e));
    if (!Rapid._lansareTratata) {
      Rapid._lansareTratata = true;
      const initiala = scurtaturi.initiala();
      if (initiala !== null) Rapid._dinScurtatura(afisat, stare, initiala);
      widget
        .linkLansare()
        .then((link) => {
          if (Rapid._pornit) Rapid._dinWidget(afisat, stare, link);
        })
        .catch((e: unknown) => jurnal('rapid', 'linkul de pornire:', e));
    }
    Rapid._abonamente.push(widget.ascultaLinkuri((link) => Rapid._dinWidget(afisat, stare, link)));
    void Rapid.actualizeazaWidget();
    setTimeout(() => {
      if (Rapid._pornit) void Rapid.actualizeazaWidget();
    }, A_DOUA_ACTUALIZARE_MS);
    Rapid._periodic = setInterval(() => void Rapid._bifa(), PERIOADA_ACTUALIZARE_MS);
  }

  /** Stops the service; the next home shell starts it again. The one-shot refresh finds it stopped. */
  static opreste(): void {
    Rapid._apeluri.push('opreste');
    for (const f of Rapid._abonamente) f();
    Rapid._abonamente = [];
    if (Rapid._periodic !== null) clearInterval(Rapid._periodic);
    Rapid._periodic = null;
    Rapid._pornit = false;
  }

  static get pornit(): boolean {
    return Rapid._pornit;
  }

  static _reseteaza(): void {
    Rapid.opreste();
    Rapid._apeluri.length = 0;
    Rapid._lansareTratata = false;
    Rapid._widgetActualizat = 0;
  }

  /** The periodic refresh: only while a widget is on the home screen; errors wait for the next tick. */
  private static async _bifa(): Promise<void> {
    try {
      if ((await Rapid._instalate()) > 0) await Rapid.actualizeazaWidget();
    } catch {
      // the next tick tries again
    }
  }

  private static async _instalate(): Promise<number> {
    let n = 0;
    for (const f of furnizoriWidget(idAplicatie())) n += await widget.instalate(f.clasa);
    return n;
  }

  // -------------------------------------------------------------------------------------------------------
  // Actions

  /** A widget link: "zemora://<action>" runs the action; a missing link or another scheme is ignored. */
  static _dinWidget(afisat: Afisat, stare: AppState, link: unknown): void {
    const a = actiuneDinLink(link);
    if (a === null) return;
    // asked at once, while the wait runs: the native side tells the tap that just came
    const tap = ACTIUNI_DOAR_DIN_WIDGET.includes(a)
      ? widget.deLaWidget(String(link)).catch(() => false)
      : null;
    void Rapid._executa(afisat, stare, a, tap);
  }

  /** The launcher shortcuts, each with the mark that makes its intent the app's own. */
  private static async _seteazaScurtaturi(): Promise<void> {
    const lista = await Promise.all(
      SCURTATURI.map(async (s) => ({
        ...s,
        semnatura: await widget.semneazaScurtatura(s.tip).catch(() => ''),
      })),
    );
    await scurtaturi.seteaza(lista);
  }

  /** A shortcut: an action that acts runs only when its intent carries its own mark. */
  static _dinScurtatura(afisat: Afisat, stare: AppState, s: ScurtaturaApasata): void {
    const propria = ACTIUNI_DOAR_DIN_WIDGET.includes(s.tip)
      ? widget.scurtaturaSemnata(s.tip, s.semnatura).catch(() => false)
      : null;
    void Rapid._executa(afisat, stare, s.tip, propria);
  }

  /**
   * Runs an action by name after a short wait, while the home is shown; other names do nothing. A link's
   * action that acts at once waits also for `deLaWidget`, and does nothing unless it came from the widget.
   */
  static async _executa(
    afisat: Afisat,
    stare: AppState,
    nume: string,
    deLaWidget: Promise<boolean> | null = null,
  ): Promise<void> {
    await asteapta(ASTEPTARE_ACTIUNE_MS);
    if (deLaWidget !== null && !(await deLaWidget)) {
      jurnal('rapid', `„${nume}” nu vine de la widget sau de la o scurtătură a aplicației: ignorat`);
      return;
    }
    if (!afisat()) return;
    switch (nume) {
      case 'armare': {
        const arm = await Rapid._alegeArmare(afisat);
        if (arm === null || !afisat()) return;
        if (!(await Rapid._confirma(afisat, stare, titluConfirmare(arm))) || !afisat()) return;
        await Rapid._armare(afisat, arm, false);
        return;
      }
      case 'armeaza':
      case 'dezarmeaza': {
        const arm = nume === 'armeaza';
        if (!(await Rapid._confirma(afisat, stare, titluConfirmare(arm))) || !afisat()) return;
        await Rapid._armare(afisat, arm, !Rapid._areConfirmare(stare));
        return;
      }
      case 'usa':
        await Rapid._usa(afisat, stare);
        return;
      case 'favorite':
        await Rapid._favorite(afisat, stare);
        return;
      case 'camere':
        deschideTab.valoare = 1;
        return;
      case 'activitate':
        deschideTab.valoare = 2;
        return;
      default:
    }
  }

  /** The arming sheet: true to arm, false to disarm, null when closed without a choice. */
  static async _alegeArmare(afisat: Afisat): Promise<boolean | null> {
    let text = '';
    try {
      text = stareArmare(await Rapid._echipamente()).text;
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
    }
    if (!afisat()) return null;
    return foaieArmare(text);
  }

  /** Arms or disarms every device the user owns, asking first when `intreabaDialog`. */
  static async _armare(afisat: Afisat, arm: boolean, intreabaDialog: boolean): Promise<void> {
    vibratie(true);
    if (intreabaDialog) {
      const da = await intreaba(
        arm ? 'Armezi toate echipamentele tale?' : 'Dezarmezi toate echipamentele tale?',
        arm ? 'Armează' : 'Dezarmează',
      );
      if (!da || !afisat()) return;
    }
    try {
      const ids = (await Rapid._echipamente()).filter(proprietar).map(idText);
      if (ids.length === 0) {
        if (afisat()) mesaj(TEXT_FARA_ECHIPAMENTE_PROPRII, true);
        return;
      }
      await Api.post('armare', { echipamente: ids, armat: arm });
      if (afisat()) mesaj(`${arm ? 'Armat' : 'Dezarmat'} (${ids.length}).`);
      void Rapid.actualizeazaWidget();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (afisat()) mesaj(e.mesaj, true);
    }
  }

  /**
   * The user's confirmation: the app PIN when one is set and the phone has no biometrics, else the
   * phone's own (`confirmaSensibil`).
   */
  static async _confirma(afisat: Afisat, stare: AppState, titlu: string): Promise<boolean> {
    if (!(stare.pinSetat && !stare.bioDisponibil)) return stare.confirmaSensibil(titlu);
    const pin = await cereText('PIN', titlu, {
      explicatie: 'Scrie PIN-ul aplicației.',
      parola: true,
      tastatura: 'number-pad',
      maxLen: 8,
      buton: 'Confirmă',
    });
    if (pin === undefined || pin === '') return false;
    const bun = await stare.verificaPin(pin);
    if (!bun && afisat()) {
      const s = stare.pinPauzaSecunde;
      mesaj(s < 1 ? MESAJ_PIN_GRESIT : mesajPauza(s), true);
    }
    return bun;
  }

  /** Whether the phone or the app has something to confirm with: biometrics, or an app PIN. */
  static _areConfirmare(stare: AppState): boolean {
    return stare.bioDisponibil || stare.pinSetat;
  }

  /** Opens a door of the account: the only one, or the one picked in a sheet; confirmed first. */
  static async _usa(afisat: Afisat, stare: AppState): Promise<void> {
    vibratie(true);
    const usi = stare.camere.filter((c) => c.can('usa'));
    if (usi.length === 0) {
      mesaj(TEXT_FARA_USI, true);
      return;
    }
    const tinta: Camera | null = usi.length === 1 ? usi[0] : await foaieUsi(usi);
    if (tinta === null || !afisat()) return;
    const da = Rapid._areConfirmare(stare)
      ? await Rapid._confirma(afisat, stare, 'Confirmă deschiderea ușii')
      : await intreaba(`Deschizi ușa „${tinta.nume}”?`, 'Deschide');
    if (!da || !afisat()) return;
    try {
      const r = await Api.post(
        'comanda',
        campuriComanda(tinta.usaDev, COMENZI.usaComanda, { cmd: 'open', canal: tinta.usaCanal }),
      );
      if (!afisat()) return;
      // A door the device has not answered for may still be shut.
      if (r.gata === false) {
        mesaj(TEXT_COMANDA_NECONFIRMATA);
        return;
      }
      const m = textSauGol(r.mesaj);
      mesaj(m !== '' ? m : TEXT_USA_DESCHISA);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (afisat()) mesaj(e.mesaj, true);
    }
  }

  /** The first saved view (favourites first) that still has a camera; else the "Ruriri" tab. */
  static async _favorite(afisat: Afisat, stare: AppState): Promise<void> {
    const toate = await Vizualizare.incarca();
    if (!afisat()) return;
    const ordine = [...toate.filter((v) => v.acasa), ...toate.filter((v) => !v.acasa)];
    const v = ordine.find((x) => x.camere(stare.camere).length > 0);
    if (v === undefined) {
      deschideTab.valoare = 1;
      return;
    }
    await deschideLegatura(legaturaVizualizare(v, stare));
  }

  static async _echipamente(): Promise<Echipament[]> {
    const r = await Api.post('echipamente');
    return echipamenteDin(r.echipamente) ?? [];
  }

  // -------------------------------------------------------------------------------------------------------
  // The widgets' data

  /** The arming state of an equipment list. */
  static stareArmare = stareArmare;
  /** The details line. */
  static detaliiWidget = detaliiWidget;

  /** How many widget refreshes were asked for, for tests. */
  static _widgetActualizat = 0;

  /** Moved by every clearing at sign-out: a refresh begun before it writes nothing more. */
  private static _generatie = 0;

  /**
   * One refresh of all widget data; never fails (errors are reported). Refreshes may overlap, the later
   * write of a key winning; none writes after the data was cleared at a sign-out that came meanwhile,
   * or the old account's name, pictures or token would come back on the home screen.
   */
  static async actualizeazaWidget(): Promise<void> {
    Rapid._widgetActualizat++;
    const g = Rapid._generatie;
    const scrie: Scriitor = async (k, v) => {
      if (g !== Rapid._generatie) throw OPRIT;
      await widget.seteaza(k, v);
    };
    try {
      const lista = await Rapid._echipamente();
      const { text, armat } = stareArmare(lista);
      const online = lista.filter((e) => e['online'] === true).length;
      const st = AppState.i as AppState | undefined;
      const nume = (st?.profil?.nume ?? '').trim();
      const camere = st?.camere ?? [];
      await scrie('stare', text);
      await scrie('titlu', titluWidget(nume, text));
      await scrie('armat', armat ? 'da' : 'nu');
      await scrie('are_usa', camere.some((c) => c.can('usa')) ? 'da' : 'nu');
      const acum = new Date();
      await scrie(
        'detalii',
        camere.length > 0
          ? detaliiWidget(camere.filter((c) => c.on).length, camere.length, acum)
          : detaliiWidget(online, lista.length, acum, 'echipamente'),
      );
      await scrie('probleme', textProbleme(lista.length - online));
      try {
        const r = await Api.post('evenimente', { limita: 1, clase: ['persoana', 'vehicul'] });
        await scrie('ultima', textUltima(Array.isArray(r.evenimente) ? r.evenimente[0] : undefined));
      } catch {
        // the widget keeps the last detection it had
      }
      await Rapid._pozeWidget(scrie);
      await Rapid._tokenWidget(scrie);
      if (g !== Rapid._generatie) return;
      for (const f of furnizoriWidget(idAplicatie())) await widget.redeseneaza(f.nume, f.clasa);
    } catch (e) {
      if (e === OPRIT) return;
      Raport.eroare(e, e instanceof Error ? e.stack : undefined, CONTEXT_ACTUALIZARE);
    }
  }

  /**
   * Up to two camera pictures: the first favourite view's cameras, then the online ones, then the
   * others. None with an app PIN or the biometric lock on: the home screen is not locked.
   */
  static async _pozeWidget(scrie: Scriitor = widget.seteaza): Promise<void> {
    const poze: [string, string][] = [];
    const st = AppState.i as AppState | undefined;
    if (st && !st.pinSetat && !st.bio) {
      try {
        const fav = (await Vizualizare.incarca()).find((v) => v.acasa);
        const candidati: Camera[] = fav ? fav.camere(st.camere) : [];
        for (const c of st.camere) if (c.on && !candidati.includes(c)) candidati.push(c);
        for (const c of st.camere) if (!candidati.includes(c)) candidati.push(c);
        for (const c of candidati) {
          const f = await Miniaturi.i.fisier(c.id);
          if (f !== null) poze.push([f, c.nume]);
          if (poze.length === 2) break;
        }
      } catch {
        // what was collected stays
      }
    }
    await scrie('poza', poze[0]?.[0] ?? '');
    await scrie('poza_nume', poze[0]?.[1] ?? '');
    await scrie('poza2', poze[1]?.[0] ?? '');
    await scrie('poza2_nume', poze[1]?.[1] ?? '');
  }

  /** The widgets' token, fetched once per sign-in at the first refresh after a widget exists. */
  static async _tokenWidget(scrie: Scriitor = widget.seteaza): Promise<void> {
    try {
      if ((await widget.valoare('wt')) !== '') return;
      if ((await Rapid._instalate()) < 1) return;
      const r = await Api.post('widget_token');
      await scrie('api', adresaApi());
      await scrie('wt', textSauGol(r.wt));
    } catch {
      // asked again at the next refresh
    }
  }

  /** At sign-out: the widgets forget the account and invite the user to sign in again. Never fails. */
  static async golesteWidget(): Promise<void> {
    Rapid._generatie++;
    try {
      for (const k of CHEI_GOLITE) await widget.seteaza(k, '');
      await widget.seteaza('titlu', 'Zemora · conectează-te');
      await widget.seteaza('ultima', 'Atinge pentru a te conecta');
      for (const f of furnizoriWidget(idAplicatie())) await widget.redeseneaza(f.nume, f.clasa);
    } catch {
      // the widgets redraw at their next update
    }
  }
}

const titluConfirmare = (arm: boolean) => (arm ? 'Confirmă armarea' : 'Confirmă dezarmarea');

/** Only devices the user owns are armed from here; shared ones stay as their owner set them. */
const proprietar = (e: Echipament): boolean => {
  const p = e['perm'];
  return typeof p === 'object' && p !== null && (p as Record<string, unknown>)['proprietar'] === true;
};
