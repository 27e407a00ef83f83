/**
 * The kit's tooltip, as Android shows one: a long press on an icon button shows its text near the button,
 * for a moment after the finger lifts; in the preview, resting the pointer over the button shows it too,
 * until the pointer leaves. It takes no taps, goes away at the next touch, scroll or wheel, stays inside
 * the screen, and is hidden from screen readers (the button's accessible name already says it).
 *
 * An icon button takes its tooltip by being an `Apasabil` (a `Pressable` in every other way): the tooltip
 * is its accessible name unless `sfat` gives another text (`null`: none). A button that does something of
 * its own on a long press keeps it and shows no tooltip on one. A button held down to keep something going
 * (not a `Pressable`) takes it with `useSfat`: held past a long press, it shows the tooltip as well.
 */
import React, { forwardRef, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, type PressableProps, Text, View, useWindowDimensions } from 'react-native';

import { Notificator } from '@/core/observabil';
import { useNotificator } from '@/core/hooks';
import { cuMouse, momentAtingere } from '@/platform/atingere';
import { esteWeb } from '@/platform/platforma';

import { SCARA_TEXT_MAXIMA } from './scara_text';
import { useMarginiSigure } from './mediu';
import type { Dreptunghi } from './meniu_geometrie';
import {
  APASARE_LUNGA_MS,
  DURATA_HOVER_MS,
  DURATA_SFAT_MS,
  INTARZIERE_HOVER_MS,
  LATIME_MAXIMA_SFAT,
  MARGINE_SFAT,
  asezareSfat,
} from './sfat_geometrie';
import { kBg, kTxt, useTema } from './theme';

export interface SfatAratat {
  readonly id: number;
  readonly text: string;
  readonly ancora: Dreptunghi;
}

/** The one tooltip on screen: a new one replaces the shown one. */
export class Sfaturi extends Notificator {
  private _curent: SfatAratat | null = null;
  private _urmatorul = 1;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _ascultaWeb = false;

  get curent(): SfatAratat | null {
    return this._curent;
  }

  /** Shows `text` by the button at `ancora`; it stays until `ascundeDupa` or `ascunde`. */
  arata(text: string, ancora: Dreptunghi): number {
    this.opresteTimer();
    this.urmaresteWeb();
    const id = this._urmatorul++;
    this._curent = { id, text, ancora };
    this.notifica();
    return id;
  }

  /** Hides tooltip `id` after `ms`, if it is still the one shown. */
  ascundeDupa(id: number, ms: number): void {
    if (this._curent?.id !== id) return;
    this.opresteTimer();
    this._timer = setTimeout(() => {
      this._timer = null;
      this.ascunde(id);
    }, ms);
  }

  /** Hides tooltip `id`, or whichever is shown when no id is given. */
  ascunde(id?: number): void {
    if (!this._curent || (id !== undefined && this._curent.id !== id)) return;
    this.opresteTimer();
    this._curent = null;
    this.notifica();
  }

  private opresteTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  // In the preview a press, a wheel turn or a scroll anywhere ends the tooltip; on the phone the root's
  // touch watcher does (every scroll starts with a touch).
  private urmaresteWeb(): void {
    if (this._ascultaWeb || !esteWeb() || typeof window === 'undefined') return;
    if (typeof window.addEventListener !== 'function') return;
    this._ascultaWeb = true;
    const ascunde = () => this.ascunde();
    for (const ev of ['pointerdown', 'wheel', 'scroll', 'keydown'])
      window.addEventListener(ev, ascunde, { capture: true, passive: true });
  }
}

export const sfaturi = new Sfaturi();

/** The root's touch watcher: any new touch ends the tooltip shown. */
export function laAtingereSfat(): void {
  sfaturi.ascunde();
}

export interface ApasabilProps extends PressableProps {
  /** The tooltip when it differs from the accessible name; `null`: no tooltip. */
  sfat?: string | null;
}

function potriveste<T>(ref: React.ForwardedRef<T>, v: T): void {
  if (typeof ref === 'function') ref(v);
  else if (ref) ref.current = v;
}

/** What a button does with its tooltip; `vedere` goes on the view it is measured by. */
export interface SfatButon {
  readonly vedere: React.RefObject<View | null>;
  /** Shows it now (a long press); it stays while the finger does. */
  arata(): void;
  /** The finger went down on a button that handles its own touches: shown if it stays down long enough. */
  apasat(): void;
  /** The finger lifted: a pending long press ends, a shown tooltip stays a moment more. */
  ridicat(): void;
  /** The pointer came to rest over the button. */
  intrat(): void;
  /** The pointer left it. */
  iesit(): void;
  /** The touch was a tap after all: nothing pending, nothing shown. */
  renunta(): void;
  /** The finger lifted after a long press: the tooltip for a moment, unless it is already up. */
  dupaApasareLunga(): void;
}

/**
 * The tooltip `text` (none when empty) of one button. For a view that is not a `Pressable`, such as a
 * button held down to keep something going: its own handlers keep doing what they do, and call these.
 */
export function useSfat(text: string | null | undefined): SfatButon {
  const vedere = useRef<View | null>(null);
  const aratat = useRef<number | null>(null);
  const hover = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lung = useRef<ReturnType<typeof setTimeout> | null>(null);

  const arata = useCallback(
    (laGata?: (id: number) => void) => {
      if (!text) return;
      vedere.current?.measureInWindow((x, y, latime, inaltime) => {
        const id = sfaturi.arata(text, { x, y, latime, inaltime });
        aratat.current = id;
        laGata?.(id);
      });
    },
    [text],
  );

  useEffect(
    () => () => {
      opreste(hover);
      opreste(lung);
      if (aratat.current !== null) sfaturi.ascunde(aratat.current);
    },
    [],
  );

  return useMemo(
    () => ({
      vedere,
      arata: () => arata(),
      apasat: () => {
        opreste(lung);
        if (!text) return;
        lung.current = setTimeout(() => {
          lung.current = null;
          arata();
        }, APASARE_LUNGA_MS);
      },
      ridicat: () => {
        opreste(lung);
        if (aratat.current !== null) sfaturi.ascundeDupa(aratat.current, DURATA_SFAT_MS);
      },
      intrat: () => {
        opreste(hover);
        if (!text) return;
        hover.current = setTimeout(() => {
          hover.current = null;
          arata((id) => sfaturi.ascundeDupa(id, DURATA_HOVER_MS));
        }, INTARZIERE_HOVER_MS);
      },
      iesit: () => {
        opreste(hover);
        if (aratat.current !== null) sfaturi.ascunde(aratat.current);
        aratat.current = null;
      },
      renunta: () => {
        opreste(lung);
        opreste(hover);
        if (aratat.current !== null) sfaturi.ascunde(aratat.current);
        aratat.current = null;
      },
      dupaApasareLunga: () => {
        opreste(lung);
        if (aratat.current !== null && sfaturi.curent?.id === aratat.current) return;
        arata((id) => sfaturi.ascundeDupa(id, DURATA_SFAT_MS));
      },
    }),
    [arata, text],
  );
}

function opreste(t: React.RefObject<ReturnType<typeof setTimeout> | null>): void {
  if (t.current !== null) clearTimeout(t.current);
  t.current = null;
}

/**
 * A `Pressable` icon button with its tooltip.
 *
 * Whether a touch was a tap or a long press is read from the moments the finger went down and lifted, which
 * ride on the touch events, not from a timer: a timer fires late or early against a busy app, and a tap
 * the app got to only after half a second of its own work would otherwise become a tooltip and do
 * nothing. The timer only shows the tooltip while the finger is still down.
 */
export const Apasabil = forwardRef<View, ApasabilProps>(function Apasabil(
  { sfat, onLongPress, onPress, onPressIn, onPressOut, onHoverIn, onHoverOut, ...rest },
  ref,
) {
  const text = sfat === undefined ? rest.accessibilityLabel : sfat;
  const t = useSfat(text);
  const { vedere } = t;
  const jos = useRef<number | null>(null);

  const legaRef = useCallback(
    (v: View | null) => {
      vedere.current = v;
      potriveste(ref, v);
    },
    [ref, vedere],
  );

  if (!text || onLongPress) {
    return (
      <Pressable
        ref={ref}
        {...{ onLongPress, onPress, onPressIn, onPressOut, onHoverIn, onHoverOut }}
        {...rest}
      />
    );
  }

  return (
    <Pressable
      ref={legaRef}
      {...rest}
      onPressIn={(e) => {
        onPressIn?.(e);
        if (cuMouse(e)) {
          jos.current = null;
          return;
        }
        jos.current = momentAtingere(e);
        t.apasat();
      }}
      onPress={(e) => {
        const de = jos.current;
        jos.current = null;
        if (de !== null && momentAtingere(e) - de >= APASARE_LUNGA_MS) {
          // a long press: its tooltip, not its action
          t.dupaApasareLunga();
          return;
        }
        t.renunta();
        onPress?.(e);
      }}
      onPressOut={(e) => {
        onPressOut?.(e);
        t.ridicat();
      }}
      onHoverIn={(e) => {
        onHoverIn?.(e);
        t.intrat();
      }}
      onHoverOut={(e) => {
        onHoverOut?.(e);
        t.iesit();
      }}
    />
  );
});

/** Draws the tooltip shown, over everything; mounted once at the root. */
export function GazdaSfat() {
  useTema();
  useNotificator(sfaturi);
  const sfat = sfaturi.curent;
  const { width, height } = useWindowDimensions();
  const insets = useMarginiSigure();
  const [marime, setMarime] = useState<{ id: number; latime: number; inaltime: number } | null>(null);
  if (!sfat) return null;
  const masurat = marime && marime.id === sfat.id ? marime : null;
  const loc = masurat
    ? asezareSfat(sfat.ancora, masurat, {
        latime: width,
        inaltime: height,
        sus: insets.top,
        jos: insets.bottom,
        stanga: insets.left,
        dreapta: insets.right,
      })
    : null;
  return (
    <View
      testID="sfat"
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      onLayout={(e) =>
        setMarime({ id: sfat.id, latime: e.nativeEvent.layout.width, inaltime: e.nativeEvent.layout.height })
      }
      style={{
        position: 'absolute',
        left: loc ? loc.x : 0,
        top: loc ? loc.y : 0,
        // laid out unseen until measured and placed
        opacity: loc ? 1 : 0,
        maxWidth: Math.min(LATIME_MAXIMA_SFAT, Math.max(0, width - 2 * MARGINE_SFAT)),
        backgroundColor: kTxt,
        borderRadius: 4,
        paddingHorizontal: 8,
        paddingVertical: 6,
        minHeight: 24,
        justifyContent: 'center',
      }}
    >
      <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={{ color: kBg, fontSize: 14, lineHeight: 20 }}>
        {sfat.text}
      </Text>
    </View>
  );
}
