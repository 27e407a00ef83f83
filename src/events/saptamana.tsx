/**
 * The week chart of minute bands (`SaptamanaBenzi`, seven rows Monday first, with its rule splitter
 * `dinReguli`) and the editor of the phone's notification schedule (`EditorProgramNotificari`): the mute
 * switch, the detection window and the quiet window, each with its times, days and chart. The editor keeps
 * nothing of its own: it shows and changes `ProgramNotificari`, saving after every change.
 */
import React, { memo, useEffect, useReducer, useRef } from 'react';
import { Pressable, Switch, View } from 'react-native';

import { Txt } from '@/design/componente';
import { ROSU_BRAND, cuOpacitate } from '@/design/culori';
import { alegeOra } from '@/design/alegere';
import { Icon, type NumeIcon } from '@/design/icon';
import { _p, kBorder, kCard, kInactiv, kMut, kTxt, tMut } from '@/design/theme';

import { ProgramNotificari } from '@/core/program_notificari';
import {
  FEREASTRA_DETECTII_IMPLICITA,
  FEREASTRA_LINISTE_IMPLICITA,
  type IntervalMinute,
  ZILE_SCURTE,
  comutaZi,
  dinReguli,
  oraInitiala,
  regulaDetectii,
  regulaLiniste,
  subtitluDetectii,
  subtitluLiniste,
  textHm,
  zileFereastra,
} from './saptamana_reguli';

/**
 * A window is read as loose data: `de`, `pana` and `zile` can each be missing or of another type,
 * so every read below goes through a helper that checks it.
 */
type Json = Record<string, unknown>;

/**
 * Spoken in place of the chart's contents: the outer view is one accessible element, so a screen
 * reader does not walk through the hours, days and bands inside it.
 */
export const ETICHETA_SAPTAMANA = 'Săptămâna pe zile și ore; intervalele colorate sunt cele active.';
const ORE = ['00', '06', '12', '18', '24'] as const;
/**
 * Used twice, as the width of the day names and as the left margin of the hour row. The two must
 * stay equal, or "00" and "24" no longer stand over the ends of the bands.
 */
const COLOANA_ZI = 34;

/**
 * The memo below compares `intervale` by identity, so a list changed in place would not be painted
 * again: pass a new list for new intervals.
 */
export interface BandaProps {
  intervale: readonly IntervalMinute[];
  culoare: string;
  fundal: string;
}

/** One day's band: the background, then each interval from a / 1440 to b / 1440 of the width. */
export const _Banda = memo(
  function _Banda({ intervale, culoare, fundal }: BandaProps) {
    // For example [1320, 1440] starts at 91.67% and is 8.33% wide, the last two hours of the day.
    // An interval that ends before it starts gets width 0 instead of a negative one.
    return (
      <View style={{ flex: 1, height: 16, borderRadius: 6, overflow: 'hidden', backgroundColor: fundal }}>
        {intervale.map(([a, b], i) => (
          <View
            key={i}
            testID="banda-interval"
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              left: `${(a / 1440) * 100}%`,
              width: `${(Math.max(0, b - a) / 1440) * 100}%`,
              backgroundColor: culoare,
            }}
          />
        ))}
      </View>
    );
  },
  // painted again only for another list, colour or background
  (a, b) => a.intervale === b.intervale && a.culoare === b.culoare && a.fundal === b.fundal,
);

export interface SaptamanaBenziProps {
  /** Seven lists of [start, end] minutes, Monday first; missing days are empty. */
  benzi: readonly (readonly IntervalMinute[])[];
  /** The intervals' colour; the brand red by default. */
  culoare?: string | null;
  /**
   * Shown under the bands, outside the spoken label, which is the same for each chart.
   */
  legenda: string;
}

/**
 * One shared empty list, so that a day missing from `benzi` keeps the same identity between
 * renders and its memoized band is not painted again.
 */
const GOL: readonly IntervalMinute[] = [];

/**
 * The rows come from `ZILE_SCURTE`, not from `benzi`: a short `benzi` still draws seven rows, and
 * lists past the seventh are ignored.
 */
function SaptamanaBenziView({ benzi, culoare, legenda }: SaptamanaBenziProps) {
  const c = culoare ?? ROSU_BRAND;
  const fundal = _p(0xff171b24, 0xffffffff);
  const stilMic = { color: kMut, fontSize: 12, fontWeight: '600' as const };
  return (
    <View accessible accessibilityLabel={ETICHETA_SAPTAMANA} testID="saptamana">
      <View
        style={{
          flexDirection: 'row',
          justifyContent: 'space-between',
          marginLeft: COLOANA_ZI,
          marginBottom: 4,
        }}
      >
        {ORE.map((o) => (
          <Txt key={o} style={stilMic}>
            {o}
          </Txt>
        ))}
      </View>
      {ZILE_SCURTE.map((z, i) => (
        <View key={z} style={{ flexDirection: 'row', alignItems: 'center', marginTop: i === 0 ? 0 : 6 }}>
          <Txt style={[stilMic, { width: COLOANA_ZI }]}>{z}</Txt>
          <_Banda intervale={benzi[i] ?? GOL} culoare={c} fundal={fundal} />
        </View>
      ))}
      <Txt style={[tMut, { marginTop: 4 }]}>{legenda}</Txt>
    </View>
  );
}

/** The week chart; `SaptamanaBenzi.dinReguli` splits time rules into its bands. */
export const SaptamanaBenzi = Object.assign(SaptamanaBenziView, { dinReguli });

// ---------------------------------------------------------------------------------------------------------
// The editor

const mutEditor = () => cuOpacitate(kTxt, 0.6);

/**
 * The switch is controlled: it shows `valoare` and keeps no state, so `laSchimbare` must lead to a
 * new render for it to stay in its new position.
 */
function RandComutator({
  icon,
  titlu,
  subtitlu,
  valoare,
  laSchimbare,
}: {
  icon: NumeIcon;
  titlu: string;
  subtitlu: string;
  valoare: boolean;
  laSchimbare: (v: boolean) => void;
}) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 8 }}>
      <Icon nume={icon} marime={24} culoare={kTxt} />
      <View style={{ flex: 1, marginHorizontal: 12 }}>
        <Txt style={{ color: kTxt, fontSize: 15, fontWeight: '800' }}>{titlu}</Txt>
        <Txt style={{ color: mutEditor(), fontSize: 12 }}>{subtitlu}</Txt>
      </View>
      <Switch
        accessibilityLabel={titlu}
        value={valoare}
        onValueChange={laSchimbare}
        trackColor={{ false: kInactiv, true: ROSU_BRAND }}
      />
    </View>
  );
}

/**
 * The spoken label joins name and time ("De la 22:00"), so the button tells its present value
 * before it is pressed.
 */
function Placa({ eticheta, ora, laApasare }: { eticheta: string; ora: string; laApasare: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${eticheta} ${ora}`}
      onPress={laApasare}
      style={{
        flex: 1,
        padding: 12,
        borderRadius: 12,
        borderWidth: 1,
        borderColor: kBorder,
        backgroundColor: kCard,
      }}
    >
      <Txt style={{ color: mutEditor(), fontSize: 12 }}>{eticheta}</Txt>
      <Txt style={{ color: kTxt, fontSize: 18, fontWeight: '700' }}>{ora}</Txt>
    </Pressable>
  );
}

/**
 * Shows the days as `zileFereastra` reads them, so a window with no usable day list has all seven
 * selected. Taps are only passed on; the window is changed by the editor's `comuta`.
 */
function ChipuriZile({ fereastra, laComutare }: { fereastra: Json; laComutare: (zi: number) => void }) {
  const alese = zileFereastra(fereastra);
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 10 }}>
      {ZILE_SCURTE.map((z, i) => {
        // The index counts from 0 and the stored days from 1 = Monday: "Mi" has index 2 and is day
        // 3. The tap below sends the same `i + 1`.
        const ales = alese.includes(i + 1);
        return (
          <Pressable
            key={z}
            accessibilityRole="button"
            accessibilityLabel={z}
            accessibilityState={{ selected: ales }}
            aria-selected={ales}
            onPress={() => laComutare(i + 1)}
            style={{
              minWidth: 40,
              height: 36,
              paddingHorizontal: 10,
              borderRadius: 10,
              borderWidth: 1,
              borderColor: ales ? ROSU_BRAND : kBorder,
              backgroundColor: ales ? cuOpacitate(ROSU_BRAND, 0.18) : 'transparent',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Txt style={{ color: kTxt, fontSize: 13, fontWeight: ales ? '700' : '500' }}>{z}</Txt>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A time that is missing or not a string shows as an empty text on its button.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

export interface EditorProgramNotificariProps {
  /** The device's word in the title ("telefon"). */
  aparat: string;
  /** Called after each change has been saved. */
  laSchimbare: () => void;
}

/**
 * Draws straight from the fields of `ProgramNotificari`, which React does not watch. Whatever
 * changes them here must go through `_schimbat`, or the screen keeps the old values and nothing is
 * saved.
 */
export function EditorProgramNotificari({ aparat, laSchimbare }: EditorProgramNotificariProps) {
  // The count itself is not read; raising it is what makes React render again after fields were
  // changed in place.
  const [, reconstruieste] = useReducer((n: number) => n + 1, 0);
  const montat = useRef(true);
  // `_schimbat` waits for the save, and the host may render with another callback meanwhile. The
  // ref makes it call the latest one, not the one from the render where the change began.
  const laSchimbareRef = useRef(laSchimbare);
  laSchimbareRef.current = laSchimbare;

  // Loads once per mount; until then the editor shows what `ProgramNotificari` already holds.
  // `montat` is set to true again here because React's strict mode runs the cleanup and then the
  // effect a second time in development, with the same ref.
  useEffect(() => {
    montat.current = true;
    void ProgramNotificari.incarca().then(() => {
      if (montat.current) reconstruieste();
    });
    // Keeps a load that ends after the editor has closed from asking for another render.
    return () => {
      montat.current = false;
    };
  }, []);

  /** Every change: rebuild, save, then tell the host. */
  const _schimbat = async () => {
    // First the render, so that the switch or time moves at once without waiting for the save. The
    // host is called last, so it can count on the save having finished; if the save throws, it is
    // not called.
    reconstruieste();
    await ProgramNotificari.salveaza();
    laSchimbareRef.current();
  };

  // Changes one end of a window: the detection window when `program` is true, otherwise the quiet
  // one. The window object is taken before the picker opens and is written in place afterwards.
  const _ora = async (cheie: 'de' | 'pana', program = false) => {
    const f = program ? ProgramNotificari.program : ProgramNotificari.liniste;
    if (f === null) return;
    // The picker opens at the stored time: "20:30" gives 20 and 30. An hour that cannot be read
    // starts at 22, such minutes at 0.
    const ora = await alegeOra({
      initiala: oraInitiala(f, cheie),
      titlu: cheie === 'de' ? 'De la' : 'Până la',
    });
    // No time chosen: the window stays as it was, and nothing is saved.
    if (ora === null) return;
    // Stored with two digits each, so 7 and 5 become "07:05". Start and end are not compared: an
    // end before the start is a window over midnight.
    f[cheie] = textHm(ora.ore, ora.minute);
    await _schimbat();
  };

  // Adds or removes one day, numbered from 1 = Monday.
  const comuta = (f: Json, zi: number) => {
    const zile = comutaZi(f, zi);
    // Null means that the last day was tapped: with `zile` [3], removing 3 would leave none. The
    // tap is ignored, because an empty list is read as all seven days and would turn the window
    // into a daily one.
    if (zile === null) return;
    f['zile'] = zile;
    void _schimbat();
  };

  // Read once per render into constants, so the null checks below also hold inside the press
  // handlers, which run later.
  const oprit = ProgramNotificari.oprit;
  const program = ProgramNotificari.program;
  const liniste = ProgramNotificari.liniste;
  const mic = { fontSize: 12, lineHeight: 12 * 1.35, color: mutEditor() };

  // Muting hides both windows but leaves them in `ProgramNotificari`, so they come back unchanged
  // when notifications are switched on again.
  return (
    <View testID="editor-program">
      <RandComutator
        icon={oprit ? 'mc:bell-off-outline' : 'mc:bell-ring-outline'}
        titlu={`Notificări pe acest ${aparat}`}
        subtitlu={oprit ? 'Oprite (mut): nu primești nimic până le pornești' : 'Pornite'}
        valoare={!oprit}
        laSchimbare={(v) => {
          // The switch shows "on" while the field stores "muted", hence the negation both here and
          // in `valoare`.
          ProgramNotificari.oprit = !v;
          void _schimbat();
        }}
      />
      {oprit ? null : (
        <>
          <RandComutator
            icon="mc:calendar-check-outline"
            titlu="Program pentru detecții"
            subtitlu={subtitluDetectii(program)}
            valoare={program !== null}
            laSchimbare={(v) => {
              // Null is the "no window" state, so switching off drops the chosen times and days,
              // and switching on starts again from 08:00 to 20:00 on all days. The default is a
              // function because `_ora` and `comuta` write into the object: a shared one would
              // carry the edits into the next default.
              ProgramNotificari.program = v ? FEREASTRA_DETECTII_IMPLICITA() : null;
              void _schimbat();
            }}
          />
          {program !== null ? (
            <View style={{ marginBottom: 6 }}>
              <View style={{ flexDirection: 'row', gap: 8 }}>
                <Placa eticheta="De la" ora={text(program['de'])} laApasare={() => void _ora('de', true)} />
                <Placa
                  eticheta="Până la"
                  ora={text(program['pana'])}
                  laApasare={() => void _ora('pana', true)}
                />
              </View>
              <ChipuriZile fereastra={program} laComutare={(z) => comuta(program, z)} />
              <View style={{ marginTop: 10 }}>
                <SaptamanaBenzi
                  benzi={dinReguli([regulaDetectii(program)])}
                  culoare={ROSU_BRAND}
                  legenda="primești detecții, alarme și acces"
                />
              </View>
              <Txt style={[mic, { marginTop: 6 }]}>
                Apelurile interfonului, facturile și documentele vin oricând. Când sistemul e dezarmat,
                detecțiile nu se trimit deloc.
              </Txt>
            </View>
          ) : null}
          <RandComutator
            icon="mc:moon-waning-crescent"
            titlu="Program fără notificări"
            subtitlu={subtitluLiniste(liniste)}
            valoare={liniste !== null}
            laSchimbare={(v) => {
              // Same on and off rule, starting from 22:00 to 07:00. The chart splits that window
              // at midnight: a Monday entry paints 1320 to 1440 on Monday and 0 to 420 on Tuesday,
              // and a Sunday one continues on Monday.
              ProgramNotificari.liniste = v ? FEREASTRA_LINISTE_IMPLICITA() : null;
              void _schimbat();
            }}
          />
          {liniste !== null ? (
            <View>
              <View style={{ flexDirection: 'row', gap: 8 }}>
                <Placa eticheta="De la" ora={text(liniste['de'])} laApasare={() => void _ora('de')} />
                <Placa eticheta="Până la" ora={text(liniste['pana'])} laApasare={() => void _ora('pana')} />
              </View>
              <ChipuriZile fereastra={liniste} laComutare={(z) => comuta(liniste, z)} />
              <Txt style={{ marginTop: 10, color: mutEditor(), fontSize: 12, fontWeight: '600' }}>
                CUM ARATĂ SĂPTĂMÂNA
              </Txt>
              <View style={{ marginTop: 6 }}>
                <SaptamanaBenzi
                  benzi={dinReguli([regulaLiniste(liniste)])}
                  culoare={mutEditor()}
                  legenda="fără notificări"
                />
              </View>
            </View>
          ) : null}
        </>
      )}
    </View>
  );
}
