/**
 * The date and time pickers: `alegeData` and `alegeOra`, one promise each. On the phone they open
 * Android's own dialogs; where there are none (the browser preview) they show dialogs of our own, in
 * the palette and in Romanian. Either way the answer is the chosen day (local midnight) or time, or null
 * when the picker was dismissed.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { ZILE_RO, dataLunga, lunaAn, oraText } from '@/core/format';
import { deschideSelectorNativ, selectorNativDisponibil } from '@/platform/selector_timp';
import { esteWeb } from '@/platform/platforma';

import {
  type Interval,
  type Luna,
  aceeasiZi,
  ciclic,
  grilaLuna,
  inInterval,
  intervalZile,
  limiteazaZi,
  lunaDin,
  lunaPermisa,
  mutaLuna,
  ziua,
} from './calendar';
import { ALB, ROSU_BRAND, cuOpacitate } from './culori';
import { ButonPlin, ButonText, DialogAlerta, SCARA_TEXT_MAXIMA, Txt } from './componente';
import { arataDialog } from './dialog';
import { Icon, type NumeIcon } from './icon';
import type { Inchide } from './navigare';
import { kBorder, kCard, kMut, kTxt, tMic } from './theme';
import { Apasabil } from './sfat';

/**
 * Every field may be left out, and each bound works on its own: with just `minima`, there is no
 * last day.
 */
export interface OptiuniData {
  /** The day shown first; today by default (held within the bounds). */
  initiala?: Date;
  /** The first and last day that may be chosen. */
  minima?: Date;
  maxima?: Date;
  /** The title of our own dialog; "Alege data" by default. */
  titlu?: string;
}

/**
 * A time of day with no date: hours from 0 to 23 and minutes from 0 to 59. `alegeOra` brings the
 * starting values into these ranges, and the time dialog's fields report nothing outside them.
 */
export interface Ora {
  ore: number;
  minute: number;
}

export interface OptiuniOra {
  /** The time shown first; now by default. */
  initiala?: Ora;
  /** The title of our own dialog; "Alege ora" by default. */
  titlu?: string;
}

/** Asks for a day; resolves with it at local midnight, or with null when the picker was dismissed. */
export async function alegeData(o: OptiuniData = {}): Promise<Date | null> {
  const interval = intervalZile(o);
  // Holding the day within the bounds comes before the choice of dialog, so both kinds open on a
  // permitted day, even when today, the default, is outside them.
  const initiala = limiteazaZi(o.initiala ?? new Date(), interval);
  if (selectorNativDisponibil) {
    // A bound that is not set is null in `interval` but must be left undefined for the native
    // dialog. The last day is sent as its midnight plus 24 × 60 × 60 × 1000 - 1 ms.
    const d = await deschideSelectorNativ({
      mod: 'date',
      valoare: initiala,
      minima: interval.minima ?? undefined,
      // the whole last day may be chosen
      maxima: interval.maxima ? new Date(interval.maxima.getTime() + 86_399_999) : undefined,
    });
    // The native answer goes through the bounds once more, so the caller gets a permitted day at
    // midnight whatever time the returned date carries.
    return d ? limiteazaZi(d, interval) : null;
  }
  // The promise settles when the dialog calls `inchide`: with the day on OK, with nothing on
  // "Renunță".
  const d = await arataDialog<Date>((inchide) => (
    <DialogData initiala={initiala} interval={interval} titlu={o.titlu ?? 'Alege data'} inchide={inchide} />
  ));
  // Closing without a value gives undefined; callers are promised null, as on the native path.
  return d ?? null;
}

/** Asks for a time of day; resolves with its hours and minutes, or with null when dismissed. */
export async function alegeOra(o: OptiuniOra = {}): Promise<Ora | null> {
  // Read once, so the default hour and minute come from the same moment: two readings around 10:59
  // and 11:00 could combine into 10:00.
  const acum = new Date();
  // `ciclic` wraps a value that is out of range instead of refusing it: an hour of 24 becomes 0
  // and a minute of -1 becomes 59.
  const initiala: Ora = {
    ore: ciclic(o.initiala?.ore ?? acum.getHours(), 24),
    minute: ciclic(o.initiala?.minute ?? acum.getMinutes(), 60),
  };
  if (selectorNativDisponibil) {
    // The native dialog takes a whole `Date`, so today serves as a carrier. Just the hours and
    // minutes are read back from the answer.
    const valoare = new Date();
    valoare.setHours(initiala.ore, initiala.minute, 0, 0);
    const d = await deschideSelectorNativ({ mod: 'time', valoare });
    return d ? { ore: d.getHours(), minute: d.getMinutes() } : null;
  }
  const r = await arataDialog<Ora>((inchide) => (
    <DialogOra initiala={initiala} titlu={o.titlu ?? 'Alege ora'} inchide={inchide} />
  ));
  return r ?? null;
}

// ---------------------------------------------------------------------------------------------------------
// Our own dialogs

const INITIALE_ZILE = ['L', 'Ma', 'Mi', 'J', 'V', 'S', 'D'] as const;

/** The dialog's width: the calendar's seven columns fit a small phone; never wider than 360. */
function useLatimeDialog(): { latime: number; inaltimeMaxima: number } {
  const { width, height } = useWindowDimensions();
  // A margin of 48 is kept in both directions, within limits: a window 360 wide gives 312, one 800
  // wide gives 360, and one 300 wide gives 280, the least width. The height has a floor of 200 and
  // no ceiling of its own, so long content has to scroll.
  return { latime: Math.max(280, Math.min(360, width - 48)), inaltimeMaxima: Math.max(200, height - 48) };
}

/**
 * A round icon button of 40 by 40, widened to 48 for touch by `hitSlop`. The icon has no text, so
 * `eticheta` is what a screen reader announces and what the tests look for. `dezactivat` blocks
 * the press, dims the icon and is announced as well.
 */
function ButonIcon({
  icoana,
  eticheta,
  dezactivat = false,
  onPress,
}: {
  icoana: NumeIcon;
  eticheta: string;
  dezactivat?: boolean;
  onPress: () => void;
}) {
  return (
    <Apasabil
      accessibilityRole="button"
      accessibilityLabel={eticheta}
      accessibilityState={{ disabled: dezactivat }}
      aria-disabled={dezactivat}
      disabled={dezactivat}
      hitSlop={4}
      onPress={onPress}
      style={{ width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' }}
    >
      <Icon nume={icoana} marime={24} culoare={dezactivat ? cuOpacitate(kMut, 0.45) : kTxt} />
    </Apasabil>
  );
}

/**
 * The button pair shared by both dialogs. It knows nothing of the value chosen: each dialog passes
 * in closures that close it with or without one.
 */
function Actiuni({ laRenunta, laOk }: { laRenunta: () => void; laOk: () => void }) {
  return (
    <>
      <ButonText eticheta="Renunță" culoare={kMut} onPress={laRenunta} />
      <ButonPlin eticheta="OK" onPress={laOk} style={{ alignSelf: 'auto', minWidth: 100, minHeight: 44 }} />
    </>
  );
}

/**
 * Keeps the chosen day and the month on screen as two separate states: the arrows change just the
 * month and a press on a day just the choice, so OK can return a day that is not in view.
 * `initiala` is taken as chosen from the start and is not checked against `interval` here; the
 * caller must pass a permitted day, as `alegeData` does.
 */
export function DialogData({
  initiala,
  interval,
  titlu,
  inchide,
}: {
  initiala: Date;
  interval: Interval;
  titlu: string;
  inchide: Inchide<Date>;
}) {
  // The initial functions run on the first render only, so a later change of `initiala` would not
  // move the choice.
  const [ales, setAles] = useState(() => ziua(initiala));
  const [luna, setLuna] = useState<Luna>(() => lunaDin(initiala));
  const { latime, inaltimeMaxima } = useLatimeDialog();
  // Worked out on every render, so the outline for today follows the clock whenever the dialog is
  // redrawn.
  const azi = ziua(new Date());
  // Both neighbouring months are computed up front because each is used twice: to decide whether
  // its arrow is enabled and as the month that arrow shows. An arrow therefore can't lead to a
  // month with no permitted day.
  const anterioara = mutaLuna(luna, -1);
  const urmatoare = mutaLuna(luna, 1);

  // The calendar is built in rows of seven equal columns. A place in the grid with no day still
  // gets its empty box, without which the remaining days of that week would slide under the wrong
  // weekday. Days outside the interval are drawn too, but can't be pressed.
  return (
    <DialogAlerta
      style={{ width: latime, maxHeight: inaltimeMaxima }}
      actiuni={<Actiuni laRenunta={() => inchide()} laOk={() => inchide(ales)} />}
    >
      <ScrollView
        style={{ marginTop: -8, marginHorizontal: -12 }}
        contentContainerStyle={{ paddingHorizontal: 4 }}
      >
        <Txt style={[tMic, { paddingHorizontal: 8 }]}>{titlu}</Txt>
        <Txt
          accessibilityRole="header"
          accessibilityLiveRegion="polite"
          style={{ color: kTxt, fontSize: 22, fontWeight: '700', marginTop: 6, paddingHorizontal: 8 }}
        >
          {dataLunga(ales)}
        </Txt>
        <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 14, marginBottom: 4 }}>
          <Txt style={{ flex: 1, color: kTxt, fontSize: 15, fontWeight: '600', paddingHorizontal: 8 }}>
            {lunaAn(luna.an, luna.luna)}
          </Txt>
          <ButonIcon
            icoana="chevron-left"
            eticheta="Luna anterioară"
            dezactivat={!lunaPermisa(anterioara, interval)}
            onPress={() => setLuna(anterioara)}
          />
          <ButonIcon
            icoana="chevron-right"
            eticheta="Luna următoare"
            dezactivat={!lunaPermisa(urmatoare, interval)}
            onPress={() => setLuna(urmatoare)}
          />
        </View>
        <View style={{ flexDirection: 'row' }}>
          {INITIALE_ZILE.map((z, i) => (
            <Txt
              key={z}
              accessibilityLabel={ZILE_RO[i]}
              maxFontSizeMultiplier={1.2}
              style={{
                flex: 1,
                textAlign: 'center',
                color: kMut,
                fontSize: 12,
                fontWeight: '600',
                lineHeight: 28,
              }}
            >
              {z}
            </Txt>
          ))}
        </View>
        {grilaLuna(luna).map((saptamana, i) => (
          <View key={i} style={{ flexDirection: 'row' }}>
            {saptamana.map((d, j) => (
              <View
                key={j}
                style={{
                  flex: 1,
                  aspectRatio: 1,
                  maxHeight: 44,
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {d ? (
                  <Zi
                    data={d}
                    selectata={aceeasiZi(d, ales)}
                    azi={aceeasiZi(d, azi)}
                    permisa={inInterval(d, interval)}
                    onPress={() => setAles(d)}
                  />
                ) : null}
              </View>
            ))}
          </View>
        ))}
      </ScrollView>
    </DialogAlerta>
  );
}

/**
 * One day of the calendar, without state of its own. The selected look wins over the one for
 * today: a chosen today has the filled circle and no outline. A cell shows just the number, so its
 * label carries the full date for screen readers.
 */
function Zi({
  data,
  selectata,
  azi,
  permisa,
  onPress,
}: {
  data: Date;
  selectata: boolean;
  azi: boolean;
  /**
   * False for a day outside the bounds: it is dimmed, announced as disabled and ignores presses,
   * which keeps `ales` within the interval.
   */
  permisa: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={dataLunga(data)}
      accessibilityState={{ selected: selectata, disabled: !permisa }}
      aria-selected={selectata}
      aria-disabled={!permisa}
      disabled={!permisa}
      onPress={onPress}
      style={{
        width: '88%',
        height: '88%',
        maxWidth: 40,
        maxHeight: 40,
        borderRadius: 999,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: selectata ? ROSU_BRAND : 'transparent',
        borderWidth: azi && !selectata ? 1 : 0,
        borderColor: kTxt,
      }}
    >
      <Txt
        maxFontSizeMultiplier={1.2}
        style={{
          color: selectata ? ALB : permisa ? kTxt : cuOpacitate(kMut, 0.45),
          fontSize: 14,
          fontWeight: selectata || azi ? '700' : '500',
        }}
      >
        {data.getDate()}
      </Txt>
    </Pressable>
  );
}

/** One of the two fields of the time dialog: the value between its up and down buttons, also typed. */
function CampOra({
  eticheta,
  valoare,
  n,
  urmator,
  anterior,
  laSchimbare,
}: {
  eticheta: string;
  valoare: number;
  /**
   * The number of values, so the highest one is `n` - 1: 23 for hours, 59 for minutes.
   */
  n: number;
  urmator: string;
  anterior: string;
  /**
   * Called only with whole values from 0 to `n` - 1, so the parent can store them unchecked.
   */
  laSchimbare: (v: number) => void;
}) {
  // The text being typed, or null when there is none and the field shows `valoare`. It is kept
  // apart because a half-typed entry, such as an empty field, is not a value yet.
  const [text, setText] = useState<string | null>(null);
  const [focus, setFocus] = useState(false);
  // `??` replaces null but not an empty text, so the field can be cleared while typing. With no
  // draft, 5 is shown as "05".
  const afisat = text ?? String(valoare).padStart(2, '0');
  // A step starts from the last accepted value and not from the draft, which is dropped so that
  // the result shows. With `n` = 60, 59 steps up to 0.
  const pas = (cu: number) => {
    setText(null);
    laSchimbare(ciclic(valoare + cu, n));
  };
  return (
    <View style={{ alignItems: 'center' }}>
      <ButonIcon icoana="expand-less" eticheta={urmator} onPress={() => pas(1)} />
      <TextInput
        accessibilityLabel={eticheta}
        value={afisat}
        keyboardType="number-pad"
        maxLength={2}
        selectTextOnFocus
        maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
        onChangeText={(t) => {
          // The keyboard type is only a hint, and a paste or a hardware keyboard can bring in
          // other characters, so everything but digits is removed.
          const cifre = t.replace(/[^0-9]/g, '');
          setText(cifre);
          // `Number('')` is 0, so without this check clearing the field would set the value to 0.
          if (cifre !== '') {
            const v = Number(cifre);
            // Too large a number stays visible as a draft but is not reported. Typing 7 and then 5
            // in the minutes reports 7 and ignores 75, so the value remains 7.
            if (v < n) laSchimbare(v);
          }
        }}
        onFocus={() => setFocus(true)}
        onBlur={() => {
          setFocus(false);
          // Dropping the draft makes the field show the accepted value again: a leftover "75" or
          // an empty field turns back into, say, "07".
          setText(null);
        }}
        style={{
          width: 84,
          height: 72,
          borderRadius: 14,
          borderWidth: focus ? 1.5 : 1,
          borderColor: focus ? ROSU_BRAND : kBorder,
          backgroundColor: kCard,
          color: kTxt,
          fontSize: 36,
          // the browser draws its own focus ring otherwise
          ...(esteWeb() ? ({ outlineStyle: 'none' } as object) : null),
          fontWeight: '600',
          textAlign: 'center',
          fontVariant: ['tabular-nums'],
        }}
      />
      <Txt style={[tMic, { marginTop: 4 }]}>{eticheta}</Txt>
      <ButonIcon icoana="expand-more" eticheta={anterior} onPress={() => pas(-1)} />
    </View>
  );
}

/**
 * Holds the hours and minutes in one state, which the heading shows and OK returns. The two fields
 * are independent: minutes going from 59 to 0 do not advance the hour.
 */
export function DialogOra({
  initiala,
  titlu,
  inchide,
}: {
  initiala: Ora;
  titlu: string;
  inchide: Inchide<Ora>;
}) {
  // Used on the first render only. The values are taken as already in range; `alegeOra` sees to
  // that before opening the dialog.
  const [ora, setOra] = useState<Ora>(initiala);
  const { latime, inaltimeMaxima } = useLatimeDialog();
  return (
    <DialogAlerta
      style={{ width: Math.min(latime, 320), maxHeight: inaltimeMaxima }}
      actiuni={<Actiuni laRenunta={() => inchide()} laOk={() => inchide(ora)} />}
    >
      <ScrollView style={{ flexShrink: 1, marginTop: -8 }}>
        <Txt style={tMic}>{titlu}</Txt>
        <Txt
          accessibilityRole="header"
          accessibilityLiveRegion="polite"
          style={{ color: kTxt, fontSize: 22, fontWeight: '700', marginTop: 6 }}
        >
          {oraText(ora.ore, ora.minute)}
        </Txt>
        <View style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 12 }}>
          <CampOra
            eticheta="Ora"
            valoare={ora.ore}
            n={24}
            urmator="Ora următoare"
            anterior="Ora anterioară"
            laSchimbare={(ore) => setOra((o) => ({ ...o, ore }))}
          />
          <Text
            style={{ color: kTxt, fontSize: 36, fontWeight: '600', marginHorizontal: 10, marginBottom: 20 }}
          >
            :
          </Text>
          <CampOra
            eticheta="Minutul"
            valoare={ora.minute}
            n={60}
            urmator="Minutul următor"
            anterior="Minutul anterior"
            laSchimbare={(minute) => setOra((o) => ({ ...o, minute }))}
          />
        </View>
      </ScrollView>
    </DialogAlerta>
  );
}
