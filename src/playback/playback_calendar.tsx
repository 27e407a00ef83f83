/**
 * The recordings calendar (`CalendarInregistrari`): the month from which the user picks the day to play.
 * Each month shown is asked of the camera gateway once; days with recordings get a green dot, days known
 * to be empty are hatched and cannot be picked, and a month the gateway cannot tell about leaves every day
 * in range open. It lives in a bottom sheet and closes it with the picked day.
 */
import React, { useEffect, useState } from 'react';
import { type LayoutChangeEvent, Pressable, View } from 'react-native';
import Svg, { ClipPath, Defs, Ellipse, G, Path } from 'react-native-svg';

import { useNotificator } from '@/core/hooks';
import { Txt } from '@/design/componente';
import { css } from '@/design/culori';
import { Incarcare } from '@/design/incarcare';
import { arataFoaie } from '@/design/foaie';
import { Icon } from '@/design/icon';
import { kAmbra, kMut, kOff, kTxt } from '@/design/theme';

import {
  type Celula,
  type CitesteZile,
  type OptiuniCalendar,
  TEXT_NECUNOSCUT,
  _CalendarInregistrariState,
  titluLuna,
} from './playback_calendar_stare';
import { Poarta } from './poarta';
import { Apasabil } from '@/design/sfat';

const ROSU = css(0xffd71920);
const VERDE = css(0xff22c55e);
const LINII_HASURA = css(0x55808080);
/**
 * Monday first, in step with `celuleGoale`; changing the order here alone would put the days under
 * the wrong names.
 */
const ZILE_SAPTAMANA = ['L', 'M', 'M', 'J', 'V', 'S', 'D'] as const;

/** The hatching of a known-empty day, clipped to the cell's circle inset by 1 px. */
export function _Hasura({ latime: W, inaltime: H, id }: { latime: number; inaltime: number; id: string }) {
  let d = '';
  // Each stroke climbs 45° from the bottom edge to the top, 6 px after the last. Starting at -H
  // lets strokes that begin left of the cell cover its upper left part. For a 44 by 44 circle, `a`
  // runs from -44 to 40, which makes 15 strokes, the first being `M-44 44L0 0`.
  for (let a = -H; a < W; a += 6) d += `M${a} ${H}L${a + H} 0`;
  return (
    <Svg
      testID={`cal-${id}`}
      width={W}
      height={H}
      style={{ position: 'absolute', left: 0, top: 0 }}
      pointerEvents="none"
    >
      <Defs>
        <ClipPath id={id}>
          <Ellipse cx={W / 2} cy={H / 2} rx={Math.max(0, W / 2 - 1)} ry={Math.max(0, H / 2 - 1)} />
        </ClipPath>
      </Defs>
      <G clipPath={`url(#${id})`}>
        <Path d={d} stroke={LINII_HASURA} strokeWidth={1.2} fill="none" />
      </G>
    </Svg>
  );
}

/**
 * Draws one day from the flags in `Celula` and decides nothing about dates itself. Selection is
 * independent of being pickable: a known-empty day can be filled red yet disabled. The fill takes
 * precedence over today's ring, which appears when today is not the selected day. The dot keeps
 * its space when transparent, so the numbers stay level across a row.
 */
function Zi({ c, latura, laAlegere }: { c: Celula; latura: number; laAlegere: (d: Date) => void }) {
  // The padding of 3 on both sides leaves 6 less than the cell: 50 gives a circle of 44. The floor
  // at 0 prevents a negative size in a very narrow grid.
  const cerc = Math.max(0, latura - 6);
  return (
    <View style={{ width: latura, height: latura, padding: 3 }}>
      <Pressable
        testID={`cal-zi-${c.zi}`}
        accessibilityRole={c.activa ? 'button' : undefined}
        accessibilityLabel={c.eticheta}
        accessibilityState={{ selected: c.aleasa, disabled: !c.activa }}
        aria-selected={c.aleasa}
        aria-disabled={!c.activa}
        disabled={!c.activa}
        onPress={() => laAlegere(c.data)}
        style={{
          width: cerc,
          height: cerc,
          borderRadius: cerc / 2,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: c.aleasa ? ROSU : 'transparent',
          borderWidth: !c.aleasa && c.azi ? 1.5 : 0,
          borderColor: ROSU,
          overflow: 'hidden',
        }}
      >
        {c.hasurata && cerc > 0 ? <_Hasura latime={cerc} inaltime={cerc} id={`hasura-${c.zi}`} /> : null}
        <Txt
          style={{
            fontSize: 16,
            fontWeight: c.aleasa ? '800' : '500',
            color: c.aleasa ? '#FFFFFF' : c.activa ? kTxt : kOff,
          }}
        >
          {c.zi}
        </Txt>
        <View
          testID={c.areInregistrari ? `cal-punct-${c.zi}` : undefined}
          style={{
            width: 7,
            height: 7,
            borderRadius: 3.5,
            marginTop: 2,
            backgroundColor: c.areInregistrari ? VERDE : 'transparent',
          }}
        />
      </Pressable>
    </View>
  );
}

/**
 * An arrow at the limit of the range is dimmed and disabled; `_mergi` checks the same limits
 * itself, so paging does not depend on this button alone.
 */
function ButonLuna({
  eticheta,
  icon,
  activ,
  laApasare,
}: {
  eticheta: string;
  icon: 'chevron-left' | 'chevron-right';
  activ: boolean;
  laApasare: () => void;
}) {
  return (
    <Apasabil
      accessibilityRole="button"
      accessibilityLabel={eticheta}
      accessibilityState={{ disabled: !activ }}
      aria-disabled={!activ}
      disabled={!activ}
      onPress={laApasare}
      style={{ width: 48, height: 48, alignItems: 'center', justifyContent: 'center' }}
    >
      <Icon nume={icon} marime={30} culoare={activ ? kTxt : kOff} />
    </Apasabil>
  );
}

export interface CalendarInregistrariProps extends OptiuniCalendar {
  /** Closes the sheet with the picked day (nothing: closed without one). */
  inchide: (zi?: Date) => void;
  /** The gateway read of a month; the camera gateway's "days" by default. */
  citeste?: CitesteZile;
}

/**
 * Calls `days` as a member of `Poarta`, which keeps its `this`; passing the bare method would lose
 * it.
 */
const citestePoarta: CitesteZile = (camera, an, luna) => Poarta.days(camera, an, luna);

/**
 * The state object holds the month shown and the answers; this component holds the measured width.
 * Paging goes to the state, which notifies and causes a redraw, while a picked day leaves directly
 * through `inchide`.
 */
export function CalendarInregistrari(props: CalendarInregistrariProps) {
  // Built once per mounted component, so later changes to the options or to `citeste` do not reach
  // it. The button back to today and `inchide` do use the current props.
  const [s] = useState(() => new _CalendarInregistrariState(props, props.citeste ?? citestePoarta));
  useNotificator(s);
  // Zero means not measured yet; the grid draws no cells until the first layout event gives a
  // width.
  const [latime, setLatime] = useState(0);
  // `initState` sets `montat` again, so the effect can run anew after a cleanup. Disposing makes
  // an answer that arrives later be dropped instead of stored.
  useEffect(() => {
    s.initState();
    return () => s.dispose();
  }, [s]);

  // Three cases drive the line under the grid: undefined shows the loading indicator, null the
  // warning that the days are unknown, and a set, even an empty one, the legend of the green dot.
  const zile = s.zileLunii;
  // A seventh of the width makes the wrapping row break after seven cells. March 2026 begins on a
  // Sunday, so 6 empty cells and 31 days make 37 cells in six rows.
  const latura = latime / 7;
  const laAsezare = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    // A width that is not finite would spoil every cell size, and an unchanged one needs no state
    // update.
    if (Number.isFinite(w) && w !== latime) setLatime(w);
  };
  const alege = (d: Date) => props.inchide(d);

  return (
    <View testID="calendar" style={{ paddingHorizontal: 16, paddingBottom: 16 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <ButonLuna
          eticheta="Luna dinainte"
          icon="chevron-left"
          activ={s.poateInapoi}
          laApasare={() => s._mergi(-1)}
        />
        <Txt
          testID="calendar-titlu"
          accessibilityRole="header"
          style={{ flex: 1, textAlign: 'center', color: kTxt, fontSize: 18, fontWeight: '700' }}
        >
          {titluLuna(s._luna)}
        </Txt>
        <ButonLuna
          eticheta="Luna următoare"
          icon="chevron-right"
          activ={s.poateInainte}
          laApasare={() => s._mergi(1)}
        />
      </View>
      <View style={{ flexDirection: 'row', marginTop: 4 }}>
        {ZILE_SAPTAMANA.map((z, i) => (
          <Txt key={i} style={{ flex: 1, textAlign: 'center', color: kMut, fontSize: 13, fontWeight: '600' }}>
            {z}
          </Txt>
        ))}
      </View>
      <View
        testID="calendar-grila"
        onLayout={laAsezare}
        style={{ flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 }}
      >
        {latura > 0
          ? s.grila.map((c, i) =>
              c === null ? (
                <View key={`g${i}`} testID="cal-gol" style={{ width: latura, height: latura }} />
              ) : (
                <Zi key={c.zi} c={c} latura={latura} laAlegere={alege} />
              ),
            )
          : null}
      </View>
      <View style={{ marginTop: 6, minHeight: 20, alignItems: 'center', justifyContent: 'center' }}>
        {zile === undefined ? (
          <Incarcare marime={20} culoare={ROSU} />
        ) : zile === null ? (
          <Txt style={{ color: kAmbra, fontSize: 13, textAlign: 'center' }}>{TEXT_NECUNOSCUT}</Txt>
        ) : (
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <View
              style={{ width: 10, height: 10, borderRadius: 5, backgroundColor: VERDE, marginRight: 6 }}
            />
            <Txt style={{ color: kMut, fontSize: 13 }}>zi cu înregistrări</Txt>
          </View>
        )}
      </View>
      {props.zi.getTime() !== props.azi.getTime() ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => props.inchide(props.azi)}
          style={{
            marginTop: 12,
            minHeight: 52,
            borderRadius: 16,
            backgroundColor: ROSU,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Txt style={{ color: '#FFFFFF', fontSize: 15, fontWeight: '700' }}>Înapoi la azi</Txt>
        </Pressable>
      ) : null}
    </View>
  );
}

/** Opens the calendar in a bottom sheet; resolves with the picked day, or null. */
export function arataCalendar(o: OptiuniCalendar): Promise<Date | null> {
  // `citeste` is not passed, so the sheet reads from the camera gateway. The picked day is handed
  // to the sheet's own `inchide`, which is how it becomes the result of the promise.
  return arataFoaie<Date>((inchide) => <CalendarInregistrari {...o} inchide={(d) => inchide(d)} />, {
    inaltimeInitiala: 0.85,
    inaltimeMaxima: 0.92,
  });
}
