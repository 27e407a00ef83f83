/**
 * "Echipamentele mele" (`EchipamenteScreen`): every device as a card, grouped by group name, with the
 * arming of a group, disk formatting with its progress, and the request for new equipment; and the list's
 * state (`_EchipamenteScreenState`), through which the cards and the configuration page act on the held
 * records. The record's readers are in echipamente_reguli, a card in card_echipament.tsx.
 */
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { Api, ApiError } from '@/core/api';
import { textDin } from '@/core/format';
import { useNotificator } from '@/core/hooks';
import type { Camera } from '@/core/modele';
import { Notificator, Observabil } from '@/core/observabil';
import { AppState } from '@/core/state';
import { ButonPlin, ButonText, Txt } from '@/design/componente';
import { arataFoaie } from '@/design/foaie';
import { Icon } from '@/design/icon';
import { MesajEroare } from '@/design/mesaj_eroare';
import { Schimbare } from '@/design/miscare';
import { ListaReimprospatare } from '@/design/lista_reimprospatare';
import { ScheletLista } from '@/design/schelet';
import { Apasabil } from '@/design/sfat';
import { buildTheme, kBg, kMut } from '@/design/theme';
import { BaraPagina, GolState, mesaj, setariUi, suna } from '@/design/ui';
import { vibratie } from '@/design/vibratie';
import { deschide } from '@/app/pagini';
import { telefonNational } from '@/core/telefon';

import { CardEchipament } from './card_echipament';
import { arataProgresFormatare, cereEchipament, confirmaFormatare, intreaba } from './echipamente_dialoguri';
import {
  COMENZI,
  type Canal,
  type Disc,
  type Echipament,
  TEXT_COMANDA_GATA,
  areDrept,
  cameraCanalului,
  camereleEchipamentului,
  echipament,
  echipamenteDin,
  grupeaza,
  idCanale,
  idText,
  optiuniCanal,
  partialPrivat,
  progresFormatare,
  textArmare,
} from './echipamente_reguli';
import { FoaieCanal } from './foaie_canal';
import { type Dormi, dormiImplicit, ruleazaFormatare } from './formatare';
import { _cereNume, _comanda, redenumesteCanal } from './redenumire';
import { ButonPastila } from './randuri';

/** The account's app state, which tests of these pages alone may not have made. */
const app = (): AppState | undefined => AppState.i as AppState | undefined;

/** The answer's "mesaj" in text form, or `implicit` when it has none. */
function textMesaj(v: unknown, implicit: string): string {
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
  lista: Echipament[] = [];
  /** Only for the first load: a refresh keeps the list on screen. */
  seIncarca = true;
  eroare: string | null = null;
  /** Whether the screen is shown; the view sets it. */
  montat = false;
  /** The wait between formatting status reads; tests put a timer of their own here. */
  dormi: Dormi = dormiImplicit;

  constructor(
    readonly ids: ReadonlySet<string> | null = null,
    readonly titlu: string | null = null,
  ) {
    super();
  }

  readonly afisat = (): boolean => this.montat;

  redeseneaza(): void {
    if (this.montat) this.notifica();
  }

  _p(e: Echipament, drept: string): boolean {
    return areDrept(e, drept);
  }

  /** Whether the account's app state is there (the pages of events need it). */
  _areStareApp(): boolean {
    return app() !== undefined;
  }

  /** Loads the list; overlapping loads are not ordered: the answer that comes last stays. */
  async _citeste(): Promise<void> {
    try {
      const r = await Api.post('echipamente');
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
    vibratie(true);
    try {
      await Api.post('armare', { echipamente: lista.map(idText), armat });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (this.afisat()) mesaj(e.mesaj, true);
      return;
    }
    for (const e of lista) e['armat'] = armat;
    if (this.afisat()) {
      this.notifica();
      mesaj(textArmare(armat));
    }
  }

  async _modPrivat(e: Echipament): Promise<void> {
    const id = idText(e);
    const canaleIds = idCanale(e);
    const a = app();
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
    if (on === undefined || !this.afisat()) return;
    let r;
    try {
      r = await Api.post('mod_privat', { echipament: id, canale: canaleIds, on });
    } catch (err) {
      if (!(err instanceof ApiError)) throw err;
      if (this.afisat()) mesaj(err.mesaj, true);
      return;
    }
    const dupa = app();
    if (dupa) for (const c of camereleEchipamentului(dupa.camere, id)) c.privat = on;
    if (this.afisat()) {
      mesaj(textMesaj(r.mesaj, TEXT_COMANDA_GATA));
      this.notifica();
    }
    void dupa?.reincarca({ tacut: true });
  }

  /** Renames the device; a name equal to the current one is still sent. */
  async _redenumesteEchip(e: Echipament): Promise<void> {
    const nume = await _cereNume('Redenumește echipamentul', echipament.nume(e));
    if (nume === null || nume === '' || !this.afisat()) return;
    if (await _comanda(this.afisat, idText(e), COMENZI.redenumireEchip, { nume })) {
      e['nume'] = nume;
      this.redeseneaza();
    }
  }

  /** Renames a channel; the held channel entry takes the new name. */
  async _redenumesteCanal(e: Echipament, c: Canal): Promise<void> {
    const nume = await redenumesteCanal(this.afisat, idText(e), c.id, c.nume);
    if (nume === null || !this.afisat()) return;
    c.json['nume'] = nume;
    this.notifica();
  }

  /** The account camera of a channel; null without one (or without an app state). */
  _camera(e: Echipament, c: Canal): Camera | null {
    const a = app();
    return a ? cameraCanalului(a.camere, idText(e), c.id) : null;
  }

  async _optiuniCanal(e: Echipament, c: Canal): Promise<void> {
    const cam = this._camera(e, c);
    const o = optiuniCanal(e, cam !== null);
    const ales = await arataFoaie<'live' | 'setari' | 'redenumire'>((inchide) => (
      <FoaieCanal c={c} o={o} inchide={inchide} />
    ));
    if (ales === null || !this.afisat()) return;
    if (ales === 'live' && cam) await deschide('live', { camera: cam });
    else if (ales === 'setari' && cam) await deschide('setariCamera', { camera: cam });
    else if (ales === 'redenumire') await this._redenumesteCanal(e, c);
  }

  async _formateaza(e: Echipament, d: Disc): Promise<void> {
    const ok = await confirmaFormatare(d.id);
    if (!ok || !this.afisat()) return;
    await this._formatareCuProgres(idText(e), d.id);
  }

  /** Opens the progress dialog and runs the formatting; resolves when the run has ended. */
  async _formatareCuProgres(idEchipament: string, idDisc: string): Promise<void> {
    const progres = new Observabil(progresFormatare.start());
    void arataProgresFormatare(idDisc, progres);
    await ruleazaFormatare(progres, idEchipament, idDisc, this.dormi);
    // the disk's state and the health list changed on the device: the card shows them at once
    const p = progres.valoare;
    if (p.gata && !p.eroare && !p.necunoscut && this.afisat()) await this._citeste();
  }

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
    await deschide('configurare', { echipament: e, stare: this });
    this.redeseneaza();
  }

  async _setariEvenimente(e: Echipament): Promise<void> {
    await deschide('setariEvenimente', { echipament: e });
    // the page left the state the device answered in the record: it shows before the reload answers
    this.redeseneaza();
    if (this.afisat()) await this._citeste();
  }

  async _evenimente(e: Echipament): Promise<void> {
    const a = app();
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

export interface EchipamenteScreenProps {
  ids?: ReadonlySet<string> | null;
  titlu?: string | null;
  /** The state to show; made by the screen when not given (tests hand one in). */
  stare?: _EchipamenteScreenState;
}

export function EchipamenteScreen({ ids = null, titlu = null, stare }: EchipamenteScreenProps) {
  const [s] = useState(() => stare ?? new _EchipamenteScreenState(ids, titlu));
  useNotificator(s);

  useEffect(() => {
    s.montat = true;
    void s._citeste();
    return () => {
      s.montat = false;
    };
  }, [s]);

  const reimprospateaza = () => s._citeste();

  const bara = buildTheme().baraAplicatie;
  const grupuri = grupeaza(s.lista);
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
          <ListaReimprospatare
            testID="echipamente-lista"
            overScrollMode="always"
            reimprospateaza={reimprospateaza}
            jos={24}
            lateral={12}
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
          </ListaReimprospatare>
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
          <ButonPastila
            eticheta="Armează tot"
            icoana="shield"
            onPress={() => void s._armeaza(proprii, true)}
          />
          <ButonPastila
            eticheta="Dezarmează"
            icoana="mc:shield-outline"
            onPress={() => void s._armeaza(proprii, false)}
          />
        </View>
      ) : null}
    </View>
  );
}
