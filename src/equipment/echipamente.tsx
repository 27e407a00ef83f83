/**
 * Commands to the customer's devices and the page that lists them. The shared sender `_comanda` (one
 * "comanda" request, one toast, no retry and no polling: a command the device has not confirmed yet
 * counts as accepted and the next read of "echipamente" shows the real state), the name prompt
 * `_cereNume` and the channel rename `redenumesteCanal`; then "Echipamentele mele" (`EchipamenteScreen`):
 * every device as a card, grouped by group name, with its connection, disks, health and channels and the
 * commands the user's rights allow, disk formatting with its progress, and the request for new equipment.
 * The record's readers are in echipamente_reguli.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { Api, ApiError } from '@/core/api';
import { textDin } from '@/core/format';
import { useNotificator } from '@/core/hooks';
import type { Camera } from '@/core/modele';
import { Notificator, Observabil } from '@/core/observabil';
import { AppState } from '@/core/state';
import { ButonPlin, ButonText, CampText } from '@/design/componente';
import { DialogAlerta, Txt } from '@/design/componente';
import { ALB, VERDE_ONLINE, css, cuOpacitate } from '@/design/culori';
import { arataDialog } from '@/design/dialog';
import { ContextReimprospatare, MesajEroare } from '@/design/mesaj_eroare';
import { Schimbare } from '@/design/miscare';
import { ScheletLista } from '@/design/schelet';
import { vibratie } from '@/design/vibratie';
import { arataFoaie } from '@/design/foaie';
import { Icon, type NumeIcon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { type Inchide, impinge, rutaPagina } from '@/design/navigare';
import { ROSU_BRAND, buildTheme, kBg, kEroare, kLine, kMut, kSoft, kTxt } from '@/design/theme';
import { BaraPagina, CardV2, GolState, camp, mesaj, setariUi, suna } from '@/design/ui';
import { deschide } from '@/app/pagini';
import { telefonNational } from '@/home/telefon';

import {
  arataProgresFormatare,
  cereEchipament,
  confirmaFormatare,
  intreaba,
  LinieEroare,
  stilRandFoaie,
} from './echipamente_dialoguri';
import {
  COMENZI,
  type Canal,
  type Disc,
  type Echipament,
  LUNGIME_NUME,
  TEXT_COMANDA_GATA,
  TEXT_NUME_GOL,
  areDrept,
  areSectiuneCanale,
  butoaneCard,
  cameraCanalului,
  camereleEchipamentului,
  campuriComanda,
  canale,
  dataAfisata,
  discuri,
  echipament,
  echipamenteDin,
  grupeaza,
  idCanale,
  idText,
  optiuniCanal,
  partialPrivat,
  poateFormata,
  poateRedenumi,
  progresFormatare,
  retentieText,
  sanatate,
  textArmare,
  textComandaAcceptata,
} from './echipamente_reguli';
import { type Dormi, dormiImplicit, ruleazaFormatare } from './formatare';
import { ControlReimprospatare } from '@/design/reimprospatare';
import { RandMeniu } from '@/design/rand_meniu';
import { Apasabil } from '@/design/sfat';

export * from './echipamente_reguli';
/** Whether the calling screen is still shown: after every wait, nothing is drawn or toasted without it. */
export type Afisat = () => boolean;

/**
 * Sends one command to one device. True when the backend accepted it (also when the device has not
 * answered yet), false on a backend or network failure, which is toasted in red. Any other error passes.
 */
export async function _comanda(
  afisat: Afisat,
  idEchipament: string,
  actiune: string,
  campuri: Readonly<Record<string, unknown>> = {},
): Promise<boolean> {
  try {
    // One attempt only. An answer with `gata` false does not throw, so it goes on to the toast and
    // to true like a full confirmation; only the wording differs.
    const r = await Api.post('comanda', campuriComanda(idEchipament, actiune, campuri));
    if (afisat()) mesaj(textComandaAcceptata(r));
    return true;
  } catch (e) {
    // A programming error must not look like a refused command, so only `ApiError` becomes a toast
    // and false.
    if (!(e instanceof ApiError)) throw e;
    // The screen check covers the toast alone: the caller gets the same result whether or not the
    // screen is still there.
    if (afisat()) mesaj(e.mesaj, true);
    return false;
  }
}

function DialogNume({
  titlu,
  initial,
  inchide,
}: {
  titlu: string;
  initial: string;
  /**
   * Called with the trimmed text on save and with nothing on cancel; `_cereNume` turns the latter
   * into null.
   */
  inchide: (r?: string) => void;
}) {
  // The field accepts at most `LUNGIME_NUME` characters, so a longer current name is cut to that
  // length before it is shown.
  const [text, setText] = useState(initial.slice(0, LUNGIME_NUME));
  // Whether the line about an empty name is shown. It is set only by a save attempt, so the user
  // is not warned while still typing.
  const [gol, setGol] = useState(false);
  // Shared by the button and the keyboard's done key, so both apply the same check. Text made only
  // of spaces counts as empty and keeps the dialog open.
  const salveaza = () => {
    if (text.trim() === '') setGol(true);
    else inchide(text.trim());
  };
  return (
    <DialogAlerta
      titlu={titlu}
      stilTitlu={{ fontSize: 18, fontWeight: '800' }}
      actiuni={
        <>
          <ButonText eticheta="Renunță" culoare={kMut} onPress={() => inchide()} />
          <ButonPlin
            eticheta="Salvează"
            onPress={salveaza}
            style={{ alignSelf: 'auto', minWidth: 110, minHeight: 44 }}
          />
        </>
      }
    >
      <View style={{ alignItems: 'stretch' }}>
        <CampText
          testID="camp-nume-nou"
          decoratie={{ ...camp('Nume nou'), contor: true }}
          placeholder="Nume nou"
          value={text}
          onChangeText={(t) => {
            setText(t);
            // Any edit removes the warning, even one that leaves the field blank; the next save
            // checks again.
            setGol(false);
          }}
          autoFocus
          selectTextOnFocus
          multiline={false}
          maxLength={LUNGIME_NUME}
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={salveaza}
        />
        {gol ? <LinieEroare text={TEXT_NUME_GOL} /> : null}
      </View>
    </DialogAlerta>
  );
}

/** The rename prompt: the trimmed text (possibly empty) on "Salvează", nothing otherwise. */
export async function _cereNume(titlu: string, numeCurent: string): Promise<string | null> {
  const r = await arataDialog<string>((inchide) => (
    <DialogNume titlu={titlu} initial={numeCurent} inchide={inchide} />
  ));
  // Anything that is not a string means the dialog closed without a save.
  return typeof r === 'string' ? r : null;
}

/**
 * Asks for a new channel name and sends it. The new name when the device accepted it, null when the
 * user gave nothing new, the screen has gone, or the command failed.
 */
export async function redenumesteCanal(
  afisat: Afisat,
  idEchipament: string,
  canal: number,
  numeCurent: string,
): Promise<string | null> {
  const nume = await _cereNume('Redenumește camera', numeCurent);
  // The comparison uses the trimmed text: typing " Poartă " over "Poartă" sends nothing. The
  // screen is checked again because the user may have left while the prompt was open.
  if (nume === null || nume === '' || nume === numeCurent || !afisat()) return null;
  // `_comanda` shows the toast for either outcome, so nothing more is reported here. A command
  // accepted but not yet confirmed by the device also gives the new name back.
  const ok = await _comanda(afisat, idEchipament, COMENZI.redenumireCanal, { canal, nume });
  return ok ? nume : null;
}

// ---------------------------------------------------------------------------------------------------------
// "Echipamentele mele"

/** The account's app state, which tests of these pages alone may not have made. */
const app = (): AppState | undefined => AppState.i as AppState | undefined;

/** The answer's "mesaj" in text form, or `implicit` when it has none. */
function textMesaj(v: unknown, implicit: string): string {
  // Missing, null and empty text all give `implicit`; a value of another type goes through
  // `textDin` first, so a number is shown as its digits.
  const t = v === undefined || v === null ? '' : textDin(v);
  return t !== '' ? t : implicit;
}

export const TEXT_CERERE_TRIMISA = 'Cererea a fost trimisă.';

/**
 * The equipment list's state: the held records (copies of the received objects, which the operations
 * change in place), the loading flag and the last load's error. The configuration page acts on the same
 * records through these operations.
 */
export class _EchipamenteScreenState extends Notificator {
  /**
   * `_citeste` replaces the whole array, while renaming and arming write into the records it
   * holds. Whoever changes a record must also cause a redraw, since nothing watches the objects
   * themselves.
   */
  lista: Echipament[] = [];
  /** Only for the first load: a refresh keeps the list on screen. */
  seIncarca = true;
  /**
   * Null after a load that worked. A failed load sets it but leaves `lista` alone, so the older
   * list stays visible under the error.
   */
  eroare: string | null = null;
  /** Whether the screen is shown; the view sets it. */
  montat = false;
  /** The wait between formatting status reads; tests put a timer of their own here. */
  dormi: Dormi = dormiImplicit;

  /**
   * `ids` null means every device; an empty set matches none and leaves the list empty. `titlu`
   * null makes the screen use its own title.
   */
  constructor(
    readonly ids: ReadonlySet<string> | null = null,
    readonly titlu: string | null = null,
  ) {
    super();
  }

  /**
   * An arrow property, not a method, because it is handed to `_comanda` and `redenumesteCanal` as
   * a bare function and must keep its `this`.
   */
  readonly afisat = (): boolean => this.montat;

  /**
   * For changes made after a wait, when the screen may already be gone: the record has its new
   * value either way, and only the redraw is skipped.
   */
  redeseneaza(): void {
    if (this.montat) this.notifica();
  }

  _p(e: Echipament, drept: string): boolean {
    return areDrept(e, drept);
  }

  /** Loads the list; overlapping loads are not ordered: the answer that comes last stays. */
  async _citeste(): Promise<void> {
    try {
      const r = await Api.post('echipamente');
      // When the reader finds no list in the answer it becomes an empty one, and the screen shows
      // its empty state, not an error.
      const toate = echipamenteDin(r.echipamente) ?? [];
      const ids = this.ids;
      // The backend is asked for all devices and the selection is made here, on the text form of
      // the ids, so `ids` must hold strings as `idText` gives them.
      this.lista = ids === null ? toate : toate.filter((e) => ids.has(idText(e)));
      this.eroare = null;
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      this.eroare = e.mesaj;
    } finally {
      // Runs after success, after a backend failure and also before another error is thrown on, so
      // the loading skeleton goes away in each case. An unmounted screen is neither marked as
      // loaded nor notified.
      if (this.montat) {
        this.seIncarca = false;
        this.notifica();
      }
    }
  }

  /**
   * Arms or disarms several devices with one request: the header passes its group's records, the
   * card passes just its own. The records change only after the backend has accepted, so a failure
   * leaves the old state on the buttons and needs no undoing.
   */
  async _armeaza(lista: readonly Echipament[], armat: boolean): Promise<void> {
    // Comes before the request, so the touch is felt at once and not after the network's answer.
    vibratie(true);
    try {
      await Api.post('armare', { echipamente: lista.map(idText), armat });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (this.afisat()) mesaj(e.mesaj, true);
      return;
    }
    // Written even when the screen has gone, because the records can outlive this view; only the
    // redraw and the toast depend on it.
    for (const e of lista) e['armat'] = armat;
    if (this.afisat()) {
      this.notifica();
      mesaj(textArmare(armat));
    }
  }

  /**
   * Turns private mode on or off for all channels of a device at once. The direction comes from
   * the account's cameras, not from the device record: if `partialPrivat` holds for them, the
   * question offers to stop it, otherwise to start it. With two of four cameras private, the offer
   * is therefore to stop.
   */
  async _modPrivat(e: Echipament): Promise<void> {
    const id = idText(e);
    const canaleIds = idCanale(e);
    const a = app();
    // Without an app state there are no cameras to look at, so the device counts as not private
    // and the offer is to start.
    const privat = a !== undefined && partialPrivat(a.camere, id);
    const titlu = `Mod privat · ${echipament.nume(e)}`;
    const on = privat
      ? await intreaba(
          titlu,
          'Modul privat e pornit pe cel puțin o cameră. Îl oprești pe toate? Camerele se văd din nou și înregistrează.',
          'Oprește modul privat',
          false,
        )
      : await intreaba(
          titlu,
          'Toate camerele echipamentului nu se mai văd în aplicații, nu mai trimit evenimente și nu mai înregistrează, până oprești modul privat.',
          'Pornește',
          true,
        );
    // The test is against undefined and not for a falsy value, because false is a real answer
    // here: it turns private mode off.
    if (on === undefined || !this.afisat()) return;
    let r;
    try {
      // Every channel id is sent in both directions, also for cameras that already have the wanted
      // state, so the device ends up uniform.
      r = await Api.post('mod_privat', { echipament: id, canale: canaleIds, on });
    } catch (err) {
      if (!(err instanceof ApiError)) throw err;
      if (this.afisat()) mesaj(err.mesaj, true);
      return;
    }
    // Read again, since the app state may have changed during the question and the request; the
    // flags must go into the cameras held now.
    const dupa = app();
    // Setting the flags by hand makes the new state visible at once, before the reload below has
    // answered. It happens even if this screen has gone, because the cameras belong to the account
    // and not to this page.
    if (dupa) for (const c of camereleEchipamentului(dupa.camere, id)) c.privat = on;
    if (this.afisat()) {
      mesaj(textMesaj(r.mesaj, TEXT_COMANDA_GATA));
      this.notifica();
    }
    // Not awaited: the command is already done, and the reload only brings the account's cameras
    // in line with the backend.
    void dupa?.reincarca({ tacut: true });
  }

  /** Renames the device; a name equal to the current one is still sent. */
  async _redenumesteEchip(e: Echipament): Promise<void> {
    const nume = await _cereNume('Redenumește echipamentul', echipament.nume(e));
    if (nume === null || nume === '' || !this.afisat()) return;
    // The record takes the name only after acceptance, so a refused rename leaves the old one on
    // the card. That `_comanda` counts an unconfirmed command as accepted means the name can show
    // before the device has applied it.
    if (await _comanda(this.afisat, idText(e), COMENZI.redenumireEchip, { nume })) {
      e['nume'] = nume;
      this.redeseneaza();
    }
  }

  /** Renames a channel; the held channel entry takes the new name. */
  async _redenumesteCanal(e: Echipament, c: Canal): Promise<void> {
    const nume = await redenumesteCanal(this.afisat, idText(e), c.id, c.nume);
    if (nume === null || !this.afisat()) return;
    // The name goes into the raw entry, not into `c`: the card calls `canale(e)` again at the next
    // draw and reads the channels from the record.
    c.json['nume'] = nume;
    this.notifica();
  }

  /** The account camera of a channel; null without one (or without an app state). */
  _camera(e: Echipament, c: Canal): Camera | null {
    const a = app();
    return a ? cameraCanalului(a.camere, idText(e), c.id) : null;
  }

  /**
   * Shows the channel's sheet and acts on the choice only once the sheet has closed, so a page or
   * prompt never opens from inside it. The account camera is looked up first because the options
   * depend on whether there is one.
   */
  async _optiuniCanal(e: Echipament, c: Canal): Promise<void> {
    const cam = this._camera(e, c);
    const o = optiuniCanal(e, cam !== null);
    const ales = await arataFoaie<'live' | 'setari' | 'redenumire'>((inchide) => (
      <FoaieCanal c={c} o={o} inchide={inchide} />
    ));
    if (ales === null || !this.afisat()) return;
    // Live and settings are pages of an account camera and need `cam`; renaming works on the
    // device and channel alone.
    if (ales === 'live' && cam) await deschide('live', { camera: cam });
    else if (ales === 'setari' && cam) await deschide('setariCamera', { camera: cam });
    else if (ales === 'redenumire') await this._redenumesteCanal(e, c);
  }

  async _formateaza(e: Echipament, d: Disc): Promise<void> {
    const ok = await confirmaFormatare(d.id);
    // Nothing has been sent up to here, so a refusal or a screen left during the question costs
    // nothing. Once the run below starts, it no longer asks whether the screen is shown.
    if (!ok || !this.afisat()) return;
    await this._formatareCuProgres(idText(e), d.id);
  }

  /** Opens the progress dialog and runs the formatting; resolves when the run has ended. */
  async _formatareCuProgres(idEchipament: string, idDisc: string): Promise<void> {
    // The one link between the run and its dialog: `ruleazaFormatare` gets it to report into and
    // the dialog gets it to show. It is created first so that both hold the same object.
    const progres = new Observabil(progresFormatare.start());
    // Not awaited, otherwise the formatting would start only after its own progress dialog had
    // closed.
    void arataProgresFormatare(idDisc, progres);
    await ruleazaFormatare(progres, idEchipament, idDisc, this.dormi);
    // the disk's state and the health list changed on the device: the card shows them at once
    const p = progres.valoare;
    // Reloads only after a run that ended with a known, good result. After an error or an unknown
    // outcome the list stays as it was until the next refresh.
    if (p.gata && !p.eroare && !p.necunoscut && this.afisat()) await this._citeste();
  }

  /**
   * Sends a request for equipment; it does not add a device, so `lista` is neither changed nor
   * loaded again. Closing the form sends nothing.
   */
  async _adauga(): Promise<void> {
    const c = await cereEchipament();
    if (c === null || !this.afisat()) return;
    try {
      const r = await Api.post('cerere_echipament', { serie: c.serie, nume: c.nume, locatie: c.locatie });
      if (this.afisat()) mesaj(textMesaj(r.mesaj, TEXT_CERERE_TRIMISA));
    } catch (err) {
      if (!(err instanceof ApiError)) throw err;
      if (this.afisat()) mesaj(err.mesaj, true);
    }
  }

  async _configurare(e: Echipament): Promise<void> {
    // The page gets this state and the very record shown on the card, so its changes are already
    // in place on return and a redraw is enough, without a new load.
    await deschide('configurare', { echipament: e, stare: this });
    this.redeseneaza();
  }

  async _setariEvenimente(e: Echipament): Promise<void> {
    await deschide('setariEvenimente', { echipament: e });
    // the page left the state the device answered in the record: it shows before the reload answers
    this.redeseneaza();
    // Loads again as well, since the redraw above shows only what the page wrote into the record.
    if (this.afisat()) await this._citeste();
  }

  async _evenimente(e: Echipament): Promise<void> {
    const a = app();
    // The events page is built on the app state and cannot open without it; the card disables its
    // button in the same case.
    if (!a) return;
    await deschide('evenimente', {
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

/** Pushes "Echipamentele mele", or the page of the given devices under the given title. */
export function deschideEchipamente(ids?: ReadonlySet<string> | null, titlu?: string | null): Promise<void> {
  // The value the page's route ends with is dropped, so callers only learn that it has ended.
  return impinge(rutaPagina(<EchipamenteScreen ids={ids} titlu={titlu} />, 'echipamente')).then(
    () => undefined,
  );
}

export interface EchipamenteScreenProps {
  /**
   * Leaving it out and passing null mean the same: all devices.
   */
  ids?: ReadonlySet<string> | null;
  titlu?: string | null;
  /** The state to show; made by the screen when not given (tests hand one in). */
  stare?: _EchipamenteScreenState;
}

export function EchipamenteScreen({ ids = null, titlu = null, stare }: EchipamenteScreenProps) {
  // Made once, at the first draw, so later changes of `ids` or `titlu` have no effect on an open
  // screen. When `stare` is given it wins, and its own `ids` and title are used.
  const [s] = useState(() => stare ?? new _EchipamenteScreenState(ids, titlu));
  useNotificator(s);
  const insets = useMarginiSigure();
  // Separate from `seIncarca`, which swaps the whole list for the skeleton: a pull shows only the
  // spinner and keeps the cards in place.
  const [trage, setTrage] = useState(false);

  useEffect(() => {
    // Must come before `_citeste`, whose last step ends the loading and redraws only while
    // `montat` is true; otherwise the skeleton would stay.
    s.montat = true;
    void s._citeste();
    return () => {
      // Requests still on their way are not cancelled; they finish, find this false and draw
      // nothing.
      s.montat = false;
    };
  }, [s]);

  // Used by the pull gesture and also offered to the content through `ContextReimprospatare`.
  const reimprospateaza = () => {
    setTrage(true);
    // `finally` takes the spinner away after a failed load too; the error itself is already in
    // `s.eroare` by then.
    void s._citeste().finally(() => {
      if (s.montat) setTrage(false);
    });
  };

  const bara = buildTheme().baraAplicatie;
  // Grouped again at every draw, because a rename or arming changes a record inside the same
  // array, which a memo tied to `s.lista` would not notice.
  const grupuri = grupeaza(s.lista);
  // The error and the list can stand together, but the empty state needs `eroare` to be null: a
  // failed first load must not tell customers that they have no equipment. The card keys add the
  // position to the id, so they stay unique within a group even if two records carry the same id.
  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina
        titlu={s.titlu ?? 'Echipamentele mele'}
        marimeTitlu={17}
        actiuni={
          <Apasabil
            accessibilityRole="button"
            accessibilityLabel="Adaugă echipament"
            onPress={() => void s._adauga()}
            style={{ width: 48, height: 48, alignItems: 'center', justifyContent: 'center' }}
          >
            <Icon nume="add" marime={26} culoare={bara.prim} />
          </Apasabil>
        }
      />
      <Schimbare umple>
        {s.seIncarca ? (
          <ScheletLista randuri={8} cuMiniaturi={false} />
        ) : (
          <ContextReimprospatare.Provider value={reimprospateaza}>
            <ScrollView
              testID="echipamente-lista"
              style={{ flex: 1 }}
              alwaysBounceVertical
              overScrollMode="always"
              contentContainerStyle={{
                flexGrow: 1,
                paddingTop: 8,
                paddingBottom: 24 + insets.bottom,
                paddingLeft: 12 + insets.left,
                paddingRight: 12 + insets.right,
              }}
              refreshControl={<ControlReimprospatare refreshing={trage} onRefresh={reimprospateaza} />}
            >
              <View style={{ width: '100%', maxWidth: 640, alignSelf: 'center', flexGrow: 1 }}>
                {s.eroare !== null ? <MesajEroare text={s.eroare} /> : null}
                {s.lista.length === 0 && s.eroare === null ? (
                  <GolState
                    icoana="videocam-off"
                    titlu="Nu ai încă echipamente"
                    text="Camerele, centralele și interfoanele apar aici după ce le adaugi sau după ce le instalează tehnicianul."
                    actiune={
                      <ButonPlin
                        eticheta="Adaugă echipament"
                        onPress={() => void s._adauga()}
                        style={{ alignSelf: 'center' }}
                      />
                    }
                  />
                ) : null}
                {grupuri.map((g) => (
                  <View key={`g:${g.cheie}`}>
                    {g.antet ? <AntetGrup s={s} titlu={g.titlu} proprii={g.proprii} /> : null}
                    {g.echipamente.map((e, i) => (
                      <CardEchipament key={`${idText(e)}:${i}`} s={s} e={e} />
                    ))}
                  </View>
                ))}
                <View style={{ height: 8 }} />
                <ButonText
                  icoana="support-agent"
                  eticheta={`Probleme? Sună-ne la ${telefonNational(setariUi.telefonSuport)}`}
                  culoare={kMut}
                  onPress={() => void suna()}
                  style={{ alignSelf: 'center' }}
                />
              </View>
            </ScrollView>
          </ContextReimprospatare.Provider>
        )}
      </Schimbare>
    </View>
  );
}

function AntetGrup({
  s,
  titlu,
  proprii,
}: {
  s: _EchipamenteScreenState;
  titlu: string;
  /**
   * The records the two group buttons act on, passed on as they are; when the list is empty the
   * buttons are left out, so `_armeaza` is not called from here with nothing to arm.
   */
  proprii: Echipament[];
}) {
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        flexWrap: 'wrap',
        gap: 6,
        paddingHorizontal: 4,
        paddingTop: 14,
        paddingBottom: 8,
      }}
    >
      <Txt
        accessibilityRole="header"
        style={{ flex: 1, minWidth: 120, color: kMut, fontSize: 13, fontWeight: '700', letterSpacing: 0.4 }}
      >
        {titlu}
      </Txt>
      {proprii.length > 0 ? (
        <View style={{ flexDirection: 'row', gap: 6 }}>
          <ButonMic eticheta="Armează tot" icoana="shield" onPress={() => void s._armeaza(proprii, true)} />
          <ButonMic
            eticheta="Dezarmează"
            icoana="mc:shield-outline"
            onPress={() => void s._armeaza(proprii, false)}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * "plin" has a solid background and white text, "tonal" a soft background, "contur" no background
 * but a border. The last is the default.
 */
type FelButon = 'tonal' | 'plin' | 'contur';

/** The small buttons of the cards and group headers. */
function ButonMic({
  eticheta,
  icoana,
  onPress,
  fel = 'contur',
  fundal,
  dezactivat = false,
}: {
  eticheta: string;
  icoana: NumeIcon;
  onPress: () => void;
  fel?: FelButon;
  /**
   * Counts only together with "plin", where a missing value gives `ROSU_BRAND`; the other kinds
   * ignore it.
   */
  fundal?: string;
  /**
   * Blocks the press, fades the button to 0.4 and tells screen readers, so the three cannot
   * disagree.
   */
  dezactivat?: boolean;
}) {
  const plin = fel === 'plin';
  const culoare = plin ? ALB : kTxt;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={eticheta}
      accessibilityState={{ disabled: dezactivat }}
      aria-disabled={dezactivat}
      disabled={dezactivat}
      onPress={onPress}
      style={{
        minHeight: 40,
        borderRadius: 20,
        paddingHorizontal: 14,
        flexDirection: 'row',
        alignItems: 'center',
        opacity: dezactivat ? 0.4 : 1,
        backgroundColor: plin ? (fundal ?? ROSU_BRAND) : fel === 'tonal' ? kSoft : 'transparent',
        borderWidth: fel === 'contur' ? 1 : 0,
        borderColor: kLine,
      }}
    >
      <Icon nume={icoana} marime={18} culoare={culoare} />
      <Txt style={{ marginLeft: 6, color: culoare, fontSize: 13.5, fontWeight: '600' }}>{eticheta}</Txt>
    </Pressable>
  );
}

/** The slate of the "Dezarmat" button. */
const ARDEZIE = css(0xff475569);

/**
 * One row of label and value. Callers leave `culoare` undefined for a normal value and pass the
 * error colour for a bad one, so the same row serves both.
 */
function Info({ eticheta, valoare, culoare }: { eticheta: string; valoare: string; culoare?: string }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 3 }}>
      <Txt style={{ width: 110, color: kMut, fontSize: 13.5 }}>{eticheta}</Txt>
      <Txt style={{ flex: 1, color: culoare ?? kTxt, fontSize: 13.5, fontWeight: '700' }}>{valoare}</Txt>
    </View>
  );
}

/**
 * Works everything out from the record at each draw and keeps no copy, which is why the operations
 * can change the record in place and only ask for a redraw.
 */
function CardEchipament({ s, e }: { s: _EchipamenteScreenState; e: Echipament }) {
  const id = idText(e);
  const online = echipament.online(e);
  // One colour for both parts of the badge: full for the text, at 0.15 opacity for the background.
  const pill = online ? VERDE_ONLINE : ROSU_BRAND;
  // The recorder test comes first and decides if both hold; a device that is neither recorder nor
  // intercom gets the camera icon.
  const tipIcoana: NumeIcon = echipament.esteInregistrator(e)
    ? 'dns'
    : echipament.esteInterfon(e)
      ? 'doorbell'
      : 'videocam';
  // Rows whose value is an empty string are filtered out when drawn, so a device that does not
  // report its firmware has no blank line for it.
  const info: [string, string][] = [
    ['Model', echipament.model(e)],
    ['Serie', echipament.serial(e)],
    ['Firmware', echipament.firmware(e)],
  ];
  // When this is missing, the whole health block is left out, including the retention row, even if
  // `retentie` has a value.
  const h = sanatate(e);
  // Null hides the row. Otherwise it is text, and only exactly "1" takes the singular: "1" reads
  // "≈ 1 zi" and "7" reads "≈ 7 zile".
  const retentie = retentieText(e);
  const lista = canale(e);
  // Both the choice and the order of the buttons come from `butoaneCard`; the switch below only
  // gives each kind its look and action.
  const butoane = butoaneCard(e);
  // The count in the subtitle is the record's own `canale` field, 0 if it is absent, while the
  // channel section counts the entries in `lista`. The connection row shows when the device
  // connected if it is online and when it disconnected if not.
  return (
    <View testID={`card-${id}`} style={{ marginBottom: 12 }}>
      <CardV2 padding={14}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Icon nume={tipIcoana} marime={30} culoare={ROSU_BRAND} />
          <View style={{ flex: 1, marginLeft: 12, marginRight: 8 }}>
            <Txt style={{ color: kTxt, fontSize: 17, fontWeight: '800' }}>{echipament.nume(e)}</Txt>
            <Txt style={{ color: kMut, fontSize: 13, marginTop: 2 }}>
              {`${echipament.tipNume(e)} · ${textDin(e['canale'] ?? 0)} ${echipament.cuvantCanale(e)}`}
            </Txt>
          </View>
          <View
            style={{
              borderRadius: 999,
              paddingHorizontal: 10,
              paddingVertical: 4,
              backgroundColor: cuOpacitate(pill, 0.15),
            }}
          >
            <Txt style={{ color: pill, fontSize: 12, fontWeight: '700' }}>
              {online ? 'Online' : 'Offline'}
            </Txt>
          </View>
        </View>

        <View style={{ marginTop: 10 }}>
          {info
            .filter(([, v]) => v !== '')
            .map(([k, v]) => (
              <Info key={k} eticheta={k} valoare={v} />
            ))}
          {online ? (
            <Info eticheta="Conectat din" valoare={dataAfisata(e['ultima_conectare'])} />
          ) : (
            <Info eticheta="Deconectat la" valoare={dataAfisata(e['ultima_deconectare'])} />
          )}
          {discuri(e).map((d, i) => (
            <View key={`d${i}`} style={{ flexDirection: 'row', alignItems: 'center' }}>
              <View style={{ flex: 1 }}>
                <Info
                  eticheta={`Disc ${d.id}`}
                  valoare={`${d.capacitate} · liber ${d.liber} · ${d.stareText}`}
                  culoare={d.bun ? undefined : kEroare}
                />
              </View>
              {poateFormata(e) ? (
                <ButonText
                  eticheta="Formatează"
                  culoare={kEroare}
                  onPress={() => void s._formateaza(e, d)}
                  accessibilityLabel={`Formatează discul ${d.id}`}
                />
              ) : null}
            </View>
          ))}
          {h ? (
            <>
              {retentie !== null ? (
                <Info
                  eticheta="Ține înregistrarea"
                  valoare={`≈ ${retentie === '1' ? '1 zi' : `${retentie} zile`}`}
                  culoare={h.retentieBuna ? undefined : kEroare}
                />
              ) : null}
              {h.canaleOffline !== '' ? (
                <Info eticheta="Canale offline" valoare={h.canaleOffline} culoare={kEroare} />
              ) : null}
              {h.probleme.map((p, i) => (
                <View
                  key={`p${i}`}
                  style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 3 }}
                >
                  <Icon nume="warning-amber" marime={18} culoare={kEroare} />
                  <Txt style={{ flex: 1, marginLeft: 6, color: kEroare, fontSize: 13, fontWeight: '700' }}>
                    {p}
                  </Txt>
                </View>
              ))}
            </>
          ) : null}
        </View>

        {areSectiuneCanale(e) ? <SectiuneCanale s={s} e={e} lista={lista} /> : null}

        <View style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4, marginTop: 10 }}>
          {butoane.map((b) => {
            // The kind is also the React key, so `butoaneCard` must not list the same kind twice.
            switch (b) {
              case 'configurare':
                return (
                  <ButonMic
                    key={b}
                    fel="tonal"
                    eticheta="Configurare"
                    icoana="settings"
                    onPress={() => void s._configurare(e)}
                  />
                );
              case 'centrala':
                // Opens the page directly, not through the state object, so coming back causes no
                // redraw or load from here; sharing below does the same.
                return (
                  <ButonMic
                    key={b}
                    fel="plin"
                    eticheta="Centrală: zone și armare"
                    icoana="security"
                    onPress={() => void deschide('centrala', { echipament: e })}
                  />
                );
              case 'armare': {
                // Strictly false: a record without the field, or with any other value, is shown as
                // armed.
                const dezarmat = e['armat'] === false;
                // The button names the present state, and a press asks for the opposite. With
                // `armat` false, `dezarmat` is true and the slate "Dezarmat" button calls
                // `_armeaza([e], true)`; once accepted, the redraw shows the red "Armat".
                return (
                  <ButonMic
                    key={b}
                    fel="plin"
                    fundal={dezarmat ? ARDEZIE : ROSU_BRAND}
                    eticheta={dezarmat ? 'Dezarmat' : 'Armat'}
                    icoana={dezarmat ? 'mc:shield-outline' : 'shield'}
                    onPress={() => void s._armeaza([e], dezarmat)}
                  />
                );
              }
              case 'evenimente':
                // Disabled without an app state, where `_evenimente` would return without doing
                // anything.
                return (
                  <ButonMic
                    key={b}
                    eticheta="Evenimente"
                    icoana="notifications-none"
                    dezactivat={app() === undefined}
                    onPress={() => void s._evenimente(e)}
                  />
                );
              case 'setariEvenimente':
                return (
                  <ButonMic
                    key={b}
                    eticheta="Setări evenimente"
                    icoana="tune"
                    onPress={() => void s._setariEvenimente(e)}
                  />
                );
              case 'privat':
                // The label is the same whether private mode is on or off; `_modPrivat` finds the
                // state after the press and asks the matching question.
                return (
                  <ButonMic
                    key={b}
                    eticheta="Mod privat"
                    icoana="visibility-off"
                    onPress={() => void s._modPrivat(e)}
                  />
                );
              case 'redenumire':
                // Renames the device itself; channels are renamed from their own rows in the
                // section above.
                return (
                  <ButonMic
                    key={b}
                    eticheta="Redenumește"
                    icoana="edit"
                    onPress={() => void s._redenumesteEchip(e)}
                  />
                );
              case 'partajare':
                return (
                  <ButonMic
                    key={b}
                    eticheta="Partajează"
                    icoana="share"
                    onPress={() => void deschide('partajare', { echipament: e })}
                  />
                );
            }
          })}
        </View>
      </CardV2>
    </View>
  );
}

function SectiuneCanale({ s, e, lista }: { s: _EchipamenteScreenState; e: Echipament; lista: Canal[] }) {
  // Kept in the component and closed at first. A refresh does not close an open section as long as
  // the card keeps its key, that is, its group, id and position.
  const [deschis, setDeschis] = useState(false);
  // A right on the device, so the pencil appears on all channel rows or on none. Tapping the row
  // itself opens the options sheet in both cases.
  const edit = poateRedenumi(e);
  // The rows exist only while the section is open. A channel with an empty `stare` has no status
  // line; otherwise `defect` picks red over green.
  return (
    <View style={{ marginTop: 8 }}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: deschis }}
        aria-expanded={deschis}
        onPress={() => setDeschis((d) => !d)}
        style={{ flexDirection: 'row', alignItems: 'center', minHeight: 44 }}
      >
        <Txt
          style={{ flex: 1, color: kTxt, fontSize: 14, fontWeight: '700' }}
        >{`Canale (${lista.length})`}</Txt>
        <View style={{ transform: [{ rotate: deschis ? '180deg' : '0deg' }] }}>
          <Icon nume="expand-more" marime={24} culoare={kMut} />
        </View>
      </Pressable>
      {deschis
        ? lista.map((c, i) => (
            <View key={`c${i}`} style={{ flexDirection: 'row', alignItems: 'center', minHeight: 48 }}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Canal ${c.id} · ${c.nume}`}
                onPress={() => void s._optiuniCanal(e, c)}
                style={{ flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 4 }}
              >
                <View
                  style={{
                    width: 28,
                    height: 28,
                    borderRadius: 14,
                    alignItems: 'center',
                    justifyContent: 'center',
                    backgroundColor: cuOpacitate(ROSU_BRAND, 0.12),
                  }}
                >
                  <Txt style={{ color: ROSU_BRAND, fontSize: 12, fontWeight: '800' }}>{String(c.id)}</Txt>
                </View>
                <View style={{ flex: 1, marginLeft: 10 }}>
                  <Txt style={{ color: kTxt, fontSize: 14 }}>{c.nume}</Txt>
                  {c.stare !== '' ? (
                    <Txt style={{ color: c.defect ? kEroare : VERDE_ONLINE, fontSize: 12, marginTop: 1 }}>
                      {c.stare}
                    </Txt>
                  ) : null}
                </View>
              </Pressable>
              {edit ? (
                <Apasabil
                  accessibilityRole="button"
                  accessibilityLabel={`Modifică canalul ${c.id}`}
                  sfat="Modifică"
                  onPress={() => void s._redenumesteCanal(e, c)}
                  style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
                >
                  <Icon nume="edit" marime={20} culoare={kMut} />
                </Apasabil>
              ) : null}
            </View>
          ))
        : null}
    </View>
  );
}

/**
 * A menu row with the sheets' sizes and spacing. The title, subtitle and icon colour travel in
 * `rest` straight to `RandMeniu`, so a new optional prop of that kind only has to be added to the
 * type below.
 */
function RandFoaie({
  icoana,
  onPress,
  dezactivat = false,
  ...rest
}: {
  icoana: NumeIcon;
  titlu: string;
  subtitlu?: string;
  onPress: () => void;
  dezactivat?: boolean;
  culoareIcoana?: string;
}) {
  // The subtitle's line height is 1.35 times its size: 12.5 gives 16.875.
  return (
    <RandMeniu
      icoana={icoana}
      laApasare={onPress}
      dezactivat={dezactivat}
      stilTitlu={{ fontSize: 15.5, fontWeight: '600' }}
      stilSubtitlu={{ fontSize: 12.5, lineHeight: 12.5 * 1.35 }}
      style={stilRandFoaie}
      {...rest}
    />
  );
}

export { RandFoaie };

/**
 * Only reports the choice: each row closes the sheet with its word, and `_optiuniCanal` then does
 * the work.
 */
function FoaieCanal({
  c,
  o,
  inchide,
}: {
  c: Canal;
  /**
   * Its flags are worked out before the sheet opens and do not follow later changes, such as the
   * device coming back online while the sheet is up.
   */
  o: ReturnType<typeof optiuniCanal>;
  /**
   * These words must match the ones `_optiuniCanal` compares with; one it does not know would
   * close the sheet and do nothing.
   */
  inchide: Inchide<'live' | 'setari' | 'redenumire'>;
}) {
  // Options that are not available are left out, not greyed. The offline note is a flag of its
  // own, so it can stand alone or below the rows that remain.
  return (
    <View testID="foaie-canal" style={{ paddingBottom: 8 }}>
      <Txt style={{ color: kTxt, fontSize: 17, fontWeight: '800', paddingHorizontal: 20, paddingBottom: 8 }}>
        {`Canal ${c.id} · ${c.nume}`}
      </Txt>
      {o.live ? <RandFoaie icoana="videocam" titlu="Live" onPress={() => inchide('live')} /> : null}
      {o.setari ? (
        <RandFoaie
          icoana="tune"
          titlu="Setări cameră"
          subtitlu="Mod privat, înregistrare, imagine (luminozitate, zi / noapte)"
          onPress={() => inchide('setari')}
        />
      ) : null}
      {o.redenumire ? (
        <RandFoaie icoana="edit" titlu="Redenumește canalul" onPress={() => inchide('redenumire')} />
      ) : null}
      {o.notaOffline ? (
        <Txt
          style={{ color: kMut, fontSize: 13.5, paddingHorizontal: 20, paddingVertical: 12, lineHeight: 19 }}
        >
          Echipamentul e offline: setările se pot schimba când revine online.
        </Txt>
      ) : null}
      <View style={{ height: 8 }} />
    </View>
  );
}
