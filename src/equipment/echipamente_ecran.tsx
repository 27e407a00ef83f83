/**
 * "Echipamentele mele" (`EchipamenteScreen`): every device as a card, grouped by group name, with the
 * arming of a group, disk formatting with its progress, and the request for new equipment. The list's
 * state, through which the cards and the configuration page act on the held records, is in
 * echipamente_stare.ts; here it gets the app's own ports. The record's readers are in echipamente_reguli,
 * a card in card_echipament.tsx.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import { Api } from '@/core/api';
import { useNotificator } from '@/core/hooks';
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
import { type Echipament, grupeaza, idText } from './echipamente_reguli';
import { type AlegereCanal, EchipamenteState, type PorturiEchipamente } from './echipamente_stare';
import { FoaieCanal } from './foaie_canal';
import { _cereNume, _comanda, redenumesteCanal } from './redenumire';
import { ButonPastila } from './randuri';

/** The list's ports: the app's backend, dialogs, toasts and pages. */
export function porturiEchipamente(): PorturiEchipamente {
  // The annotated return type makes the compiler reject a port that is missing here, so a port
  // added to `PorturiEchipamente` must be added to this object too.
  return {
    api: Api,
    // the account's app state, which tests of these pages alone may not have made
    app: () => AppState.i as AppState | undefined,
    mesaj,
    // Wrapped so that `true` is passed whatever arguments the caller hands over.
    vibratie: () => vibratie(true),
    intreaba,
    confirmaFormatare,
    // `void` drops the promise: the caller gets nothing to wait on and cannot learn from this port
    // when the progress dialog ended.
    arataProgresFormatare: (idDisc, progres) => void arataProgresFormatare(idDisc, progres),
    cereEchipament,
    // The sheet gets `inchide` to close itself with, and the type argument ties its result to the
    // choices in `AlegereCanal`. What `arataFoaie` returns goes straight back to the caller.
    alegeCanal: (c, o) => arataFoaie<AlegereCanal>((inchide) => <FoaieCanal c={c} o={o} inchide={inchide} />),
    cereNume: _cereNume,
    comanda: _comanda,
    redenumesteCanal,
    deschide,
  };
}

/** The list's state with the app's own ports. */
export class _EchipamenteScreenState extends EchipamenteState {
  constructor(ids: ReadonlySet<string> | null = null, titlu: string | null = null) {
    // The ports object is built anew for each state, so two states never share one.
    super(porturiEchipamente(), ids, titlu);
  }
}

export interface EchipamenteScreenProps {
  /**
   * Read only when the screen makes its own state; with `stare` given, both this and `titlu` are
   * ignored.
   */
  ids?: ReadonlySet<string> | null;
  /**
   * Null or left out, the bar shows "Echipamentele mele"; an empty string would be shown as it is,
   * since `??` replaces only null and undefined.
   */
  titlu?: string | null;
  /** The state to show; made by the screen when not given (tests hand one in). */
  stare?: EchipamenteState;
}

/**
 * Draws from the state alone: a skeleton while `seIncarca`, then the list. An error does not hide
 * the cards already held, it is put above them; the empty-list panel needs both no devices and no
 * error, so a failed first reading is not shown as an account without equipment.
 */
export function EchipamenteScreen({ ids = null, titlu = null, stare }: EchipamenteScreenProps) {
  // The initializer runs on the first render only, so the state lives as long as the mounted
  // screen. Changing `ids`, `titlu` or `stare` later has no effect; showing another set needs a
  // new mount, for example through another `key`.
  const [s] = useState(() => stare ?? new _EchipamenteScreenState(ids, titlu));
  // The render reads fields of a mutable object, which React does not watch by itself; this hook
  // ties the screen to the state's change notices.
  useNotificator(s);

  // `arata` and `ascunde` must stay paired. React's strict mode in development runs effect,
  // cleanup and effect again, so the pair has to bear being repeated on the same state.
  useEffect(() => {
    s.arata();
    return () => s.ascunde();
  }, [s]);

  // Returns the result of `_citeste` instead of dropping it with `void` as the buttons do, so that
  // the list can wait for the reading. The callback keeps its identity between renders because `s`
  // does not change.
  const reimprospateaza = useCallback(() => s._citeste(), [s]);

  const bara = buildTheme().baraAplicatie;
  // Grouped again on each render, not memoized: a memo keyed on the list would miss a record
  // changed in place. In the card keys below, the index keeps two records with the same id apart
  // within a group, as "17:0" and "17:1".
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

/**
 * Both buttons act on `proprii`, not on the whole group: with three devices of which two are
 * owned, two are armed. With none owned, only the title is drawn.
 */
function AntetGrup({ s, titlu, proprii }: { s: EchipamenteState; titlu: string; proprii: Echipament[] }) {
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
