/**
 * The kit's standard components drawn from the application theme (`buildTheme`): text, the three button
 * kinds, the text field with its decoration, and the dialog box. They read the palette when they render.
 */
import React, { forwardRef, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextProps,
  type TextStyle,
  View,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';

import { esteAndroid, esteWeb } from '@/platform/platforma';

import { cuOpacitate } from './culori';
import { type DesenIcoana, deseneazaIcon } from './icon';
import { SCARA_POTRIVIRE_MINIMA, scaraPotrivire } from './reguli';
import { Apasabil } from './sfat';
import { type Contur, type NumeStilText, ROSU_BRAND, buildTheme, kEroare, kMut, kTxt } from './theme';

import { SCARA_TEXT_MAXIMA } from './scara_text';

export { SCARA_TEXT_MAXIMA };

// ---------------------------------------------------------------------------------------------------------
// Text

export interface TextPotrivitProps extends Omit<TextProps, 'numberOfLines' | 'adjustsFontSizeToFit'> {
  style?: StyleProp<TextStyle>;
  children: React.ReactNode;
  /** One of the lines a control shows, as `Txt`'s `linie`. */
  linie?: boolean;
}

/**
 * One line scaled down to fit its box rather than cut. The phone scales it itself; the browser, which
 * cannot, reads after each layout how much wider the line is than its box and draws it at the share that
 * fits. A new text or a new window size starts again from full size.
 */
export function TextPotrivit({ style, children, linie = false, ...rest }: TextPotrivitProps) {
  const { width: fereastra } = useWindowDimensions();
  const ref = useRef<Text>(null);
  const cheie = `${typeof children === 'string' ? children : ''}|${fereastra}`;
  const [stare, setStare] = useState({ cheie, scara: 1 });
  const scara = stare.cheie === cheie ? stare.scara : 1;
  // a web font is wider than its fallback: the line is measured again once the page's fonts are in
  const [fonturi, setFonturi] = useState(0);
  // its box can change without a new text (the row it sits in laid out again)
  const [asezari, setAsezari] = useState(0);
  useEffect(() => {
    type Fonturi = {
      ready?: Promise<unknown>;
      addEventListener?: (e: string, f: () => void) => void;
      removeEventListener?: (e: string, f: () => void) => void;
    };
    const f = (globalThis as { document?: { fonts?: Fonturi } }).document?.fonts;
    if (!f) return;
    let activ = true;
    const din = () => {
      if (activ) setFonturi((n) => n + 1);
    };
    void f.ready?.then(din);
    f.addEventListener?.('loadingdone', din);
    return () => {
      activ = false;
      f.removeEventListener?.('loadingdone', din);
    };
  }, []);
  useLayoutEffect(() => {
    if (!esteWeb()) return;
    // in the browser a text view is its element: a range over its text spans the whole line, cut or not
    const el = ref.current as unknown as HTMLElement | null;
    if (!el || typeof el.getBoundingClientRect !== 'function' || typeof document === 'undefined') return;
    const r = document.createRange();
    r.selectNodeContents(el);
    const linie = r.getBoundingClientRect().width;
    const noua = scaraPotrivire(el.getBoundingClientRect().width, linie / scara, scara);
    if (noua !== scara) setStare({ cheie, scara: noua });
  }, [scara, cheie, fonturi, asezari]);
  if (!esteWeb()) {
    return (
      <Text
        {...rest}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={SCARA_POTRIVIRE_MINIMA}
        style={style}
      >
        {children}
      </Text>
    );
  }
  const marime = StyleSheet.flatten(style)?.fontSize ?? 14;
  return (
    <Text
      {...rest}
      ref={ref}
      numberOfLines={1}
      onLayout={(e) => {
        setAsezari((n) => n + 1);
        rest.onLayout?.(e);
      }}
      style={[style, { fontSize: marime * scara }]}
    >
      {children}
      {/* a break between words that takes no room, and no width from the line measured above */}
      {linie ? '\u200b' : null}
    </Text>
  );
}

export interface TxtProps extends TextProps {
  /** A style of the text theme, drawn under `style`; none unless given (the text has only its own style). */
  stil?: NumeStilText;
  /** At most this many lines, the last one cut with an ellipsis. */
  linii?: number;
  /**
   * One of the lines a control shows (a row's title, its subtitle): in the preview the line ends in a
   * zero-width space, so that the page's text keeps the words of two lines apart ("Rapoarte Rezumatul …",
   * not "RapoarteRezumatul …") for whatever reads it without its layout, as voice control and audits do.
   */
  linie?: boolean;
}

/**
 * The app's text: it follows the phone's font size up to `SCARA_TEXT_MAXIMA`; a text that must fit a
 * fixed box passes a lower `maxFontSizeMultiplier`.
 */
export function Txt({
  stil,
  style,
  linii,
  numberOfLines = linii,
  maxFontSizeMultiplier = SCARA_TEXT_MAXIMA,
  linie = false,
  children,
  ...rest
}: TxtProps) {
  return (
    <Text
      {...rest}
      numberOfLines={numberOfLines}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      style={stil ? [buildTheme().text[stil], style] : style}
    >
      {linie && esteWeb() ? (
        <>
          {children}
          {/* a break between words that takes no room */}
          {'\u200b'}
        </>
      ) : (
        children
      )}
    </Text>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Buttons

interface ButonBazaProps extends Omit<PressableProps, 'style' | 'children' | 'disabled'> {
  eticheta?: string;
  children?: React.ReactNode;
  icoana?: DesenIcoana;
  marimeIcoana?: number;
  dezactivat?: boolean;
  style?: StyleProp<ViewStyle>;
  stilText?: StyleProp<TextStyle>;
  /** An icon-only button's tooltip where it differs from its accessible name; `null`: none. */
  sfat?: string | null;
}

function ButonBaza({
  sfat,
  eticheta,
  children,
  icoana,
  marimeIcoana = 18,
  dezactivat = false,
  style,
  stilText,
  prim,
  fundal,
  contur,
  raza,
  inaltimeMinima,
  paddingOrizontal,
  text,
  ...rest
}: ButonBazaProps & {
  prim: string;
  fundal: string;
  contur?: string;
  raza: number;
  inaltimeMinima: number;
  paddingOrizontal: number;
  text: TextStyle;
}) {
  const hover = buildTheme().hover;
  // a button showing only its icon names itself with a tooltip
  const doarIcoana = icoana !== undefined && eticheta === undefined && children == null;
  const Baza = doarIcoana ? Apasabil : Pressable;
  return (
    <Baza
      {...(doarIcoana ? { sfat } : null)}
      accessibilityRole="button"
      accessibilityState={{ disabled: dezactivat }}
      aria-disabled={dezactivat}
      disabled={dezactivat}
      android_ripple={dezactivat ? undefined : { color: cuOpacitate(prim, 0.12), borderless: false }}
      {...rest}
      style={(s) => [
        {
          minHeight: inaltimeMinima,
          borderRadius: raza,
          backgroundColor: fundal,
          paddingHorizontal: paddingOrizontal,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        },
        contur ? { borderWidth: 1, borderColor: contur } : null,
        style,
        // the pressed and hovered state layers of the standard buttons
        !dezactivat && !esteAndroid() && s.pressed ? { opacity: 0.88 } : null,
        !dezactivat && (s as { hovered?: boolean }).hovered
          ? { boxShadow: `inset 0 0 0 999px ${hover}` }
          : null,
      ]}
    >
      {icoana ? (
        <View style={{ marginRight: eticheta || children ? 8 : 0 }}>
          {deseneazaIcon(icoana, marimeIcoana, prim)}
        </View>
      ) : null}
      {eticheta !== undefined ? (
        <Txt numberOfLines={1} style={[text, { color: prim }, stilText]}>
          {eticheta}
        </Txt>
      ) : null}
      {children}
    </Baza>
  );
}

export type ButonProps = ButonBazaProps;

/** The filled button: brand red, full width, 52 high, radius 14, text 16 weight 700. */
export function ButonPlin({ dezactivat = false, ...p }: ButonProps) {
  const t = buildTheme().butonPlin;
  return (
    <ButonBaza
      {...p}
      dezactivat={dezactivat}
      prim={dezactivat ? t.primDezactivat : t.prim}
      fundal={dezactivat ? t.fundalDezactivat : t.fundal}
      raza={t.raza}
      inaltimeMinima={t.inaltimeMinima}
      paddingOrizontal={24}
      text={t.text}
      style={[{ alignSelf: 'stretch' }, p.style]}
    />
  );
}

/** The outlined button: `kTxt` on a `kLine` border, 48 high, radius 14, text 15 weight 600. */
export function ButonContur({ dezactivat = false, ...p }: ButonProps) {
  const t = buildTheme().butonContur;
  return (
    <ButonBaza
      {...p}
      dezactivat={dezactivat}
      prim={dezactivat ? cuOpacitate(t.prim, 0.38) : t.prim}
      fundal="transparent"
      contur={dezactivat ? cuOpacitate(t.contur, 0.5) : t.contur}
      raza={t.raza}
      inaltimeMinima={t.inaltimeMinima}
      paddingOrizontal={24}
      text={t.text}
    />
  );
}

/** The text button: `kTxt` (or the given colour), 44 high, text 14 weight 600. */
export function ButonText({ dezactivat = false, culoare, ...p }: ButonProps & { culoare?: string }) {
  const t = buildTheme().butonText;
  const prim = culoare ?? t.prim;
  return (
    <ButonBaza
      {...p}
      dezactivat={dezactivat}
      prim={dezactivat ? cuOpacitate(prim, 0.38) : prim}
      fundal="transparent"
      raza={22}
      inaltimeMinima={t.inaltimeMinima}
      paddingOrizontal={12}
      text={t.text}
    />
  );
}

// ---------------------------------------------------------------------------------------------------------
// Text field

/** The decoration of a text field: its label, help line, end view, fill and borders. */
export interface DecoratieCamp {
  eticheta?: string;
  /** The help line under the field. */
  ajutor?: string;
  /** Lines the help line may wrap to. */
  liniiAjutor?: number;
  /** A view at the end of the field, such as the button that shows a password. */
  sufix?: React.ReactNode;
  umplere?: string;
  contur?: Contur;
  conturFocus?: Contur;
  /**
   * The character counter under the field's end, "7/32", for a field with a `maxLength`; off unless
   * asked for. It turns red when the limit is reached, so a text that stops growing says why.
   */
  contor?: boolean;
  /**
   * What is wrong with the text, shown in red under the field in place of the help line, with a red
   * outline; read out by screen readers when it appears.
   */
  eroare?: string | null;
}

export interface CampTextProps extends Omit<TextInputProps, 'style'> {
  decoratie?: DecoratieCamp;
  style?: StyleProp<ViewStyle>;
  stilText?: StyleProp<TextStyle>;
}

/** A filled, outlined text field whose label floats above the text when focused or filled. */
export const CampText = forwardRef<TextInput, CampTextProps>(function CampText(
  { decoratie = {}, style, stilText, value, defaultValue, onChangeText, onFocus, onBlur, ...rest },
  ref,
) {
  const t = buildTheme().campText;
  const [focus, setFocus] = useState(false);
  const [textIntern, setTextIntern] = useState(defaultValue ?? '');
  const text = value ?? textIntern;
  const plutitoare = focus || text !== '' || rest.placeholder !== undefined;
  const anim = useRef(new Animated.Value(plutitoare ? 1 : 0)).current;

  useEffect(() => {
    Animated.timing(anim, { toValue: plutitoare ? 1 : 0, duration: 150, useNativeDriver: false }).start();
  }, [anim, plutitoare]);

  const eroare = decoratie.eroare ?? null;
  const conturStare = focus ? (decoratie.conturFocus ?? t.conturFocus) : (decoratie.contur ?? t.contur);
  const contur = eroare !== null ? { ...conturStare, culoare: kEroare } : conturStare;
  const umplere = decoratie.umplere ?? t.umplere;
  const dezactivat = rest.editable === false;
  const max = rest.maxLength;
  // counted as the field's own limit counts them
  const contor =
    decoratie.contor === true && max !== undefined
      ? { text: `${text.length}/${max}`, plin: text.length >= max }
      : null;

  return (
    <View style={style}>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          backgroundColor: umplere,
          borderRadius: contur.raza,
          borderWidth: contur.latime,
          borderColor: contur.culoare,
          // the wider focused border must not shift the text: the box keeps the widest border's size
          margin: Math.max(0, 1.5 - contur.latime),
          opacity: dezactivat ? 0.6 : 1,
        }}
      >
        <TextInput
          ref={ref}
          // The floating label is drawn apart from the input, so screen readers get it here.
          accessibilityLabel={decoratie.eticheta}
          placeholderTextColor={t.indiciu}
          selectionColor={cuOpacitate(kTxt, 0.35)}
          cursorColor={kTxt}
          underlineColorAndroid="transparent"
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          {...rest}
          value={value}
          defaultValue={defaultValue}
          onChangeText={(s) => {
            setTextIntern(s);
            onChangeText?.(s);
          }}
          onFocus={(e) => {
            setFocus(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocus(false);
            onBlur?.(e);
          }}
          style={[
            {
              flex: 1,
              // a browser's input is as wide as its default character count unless allowed to shrink, which
              // pushed a narrow field's box (the lock screen's PIN) past its column
              minWidth: 0,
              color: kTxt,
              fontSize: 16,
              lineHeight: 22,
              paddingHorizontal: t.paddingOrizontal,
              paddingVertical: t.paddingVertical,
              minHeight: 52,
              // the browser draws its own focus ring otherwise
              ...(esteWeb() ? ({ outlineStyle: 'none' } as object) : null),
            },
            stilText,
          ]}
        />
        {decoratie.sufix ? <View style={{ paddingRight: 4 }}>{decoratie.sufix}</View> : null}
        {decoratie.eticheta ? (
          <Animated.View
            pointerEvents="none"
            style={{
              position: 'absolute',
              left: 12,
              // a long label is cut with an ellipsis inside the field rather than running past its border
              maxWidth: '88%',
              top: anim.interpolate({ inputRange: [0, 1], outputRange: [15, -9] }),
              paddingHorizontal: 4,
              backgroundColor: plutitoare ? umplere : 'transparent',
              borderRadius: 4,
            }}
          >
            <Animated.Text
              numberOfLines={1}
              maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
              style={{
                color: focus ? contur.culoare : t.eticheta,
                fontSize: anim.interpolate({ inputRange: [0, 1], outputRange: [16, 12] }),
                lineHeight: anim.interpolate({ inputRange: [0, 1], outputRange: [22, 16] }),
              }}
            >
              {decoratie.eticheta}
            </Animated.Text>
          </Animated.View>
        ) : null}
      </View>
      {eroare !== null || decoratie.ajutor || contor !== null ? (
        <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
          <View style={{ flex: 1 }}>
            {eroare !== null ? (
              <Txt
                testID={rest.testID !== undefined ? `${rest.testID}-eroare` : 'camp-eroare'}
                accessibilityLiveRegion="polite"
                accessibilityRole="alert"
                numberOfLines={decoratie.liniiAjutor ?? 3}
                style={{ color: kEroare, fontSize: 12, lineHeight: 16, marginTop: 4, paddingHorizontal: 16 }}
              >
                {eroare}
              </Txt>
            ) : decoratie.ajutor ? (
              <Txt
                numberOfLines={decoratie.liniiAjutor ?? 3}
                style={{ color: kMut, fontSize: 12, lineHeight: 16, marginTop: 4, paddingHorizontal: 16 }}
              >
                {decoratie.ajutor}
              </Txt>
            ) : null}
          </View>
          {contor !== null ? (
            <Txt
              testID={rest.testID !== undefined ? `${rest.testID}-contor` : 'camp-contor'}
              style={{
                color: contor.plin ? kEroare : kMut,
                fontSize: 12,
                lineHeight: 16,
                marginTop: 4,
                paddingRight: 12,
              }}
            >
              {contor.text}
            </Txt>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

// ---------------------------------------------------------------------------------------------------------
// Dialog box

/** The box of a centred dialog: `kCard`, radius 24, 280 to 560 wide, inset 40 × 24 from the screen. */
export function CasetaDialog({
  children,
  style,
}: {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const t = buildTheme().dialog;
  return (
    <View
      accessibilityViewIsModal
      style={[
        {
          backgroundColor: t.fundal,
          borderRadius: t.raza,
          marginHorizontal: 40,
          marginVertical: 24,
          minWidth: 280,
          maxWidth: 560,
          alignSelf: 'center',
          overflow: 'hidden',
          boxShadow: '0px 6px 24px 0px rgba(0, 0, 0, 0.28)',
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}

/**
 * A dialog's two buttons, for `DialogAlerta`'s `actiuni`: a quiet "Renunță" (or `renunta`) that leaves
 * with nothing done, and the filled button that acts (no press while `dezactivat`).
 */
export function ActiuniDialog({
  eticheta,
  laConfirmare,
  laRenuntare,
  renunta = 'Renunță',
  dezactivat,
  latimeMinima = 100,
  testID,
}: {
  eticheta: string;
  laConfirmare: (() => void) | undefined;
  laRenuntare: () => void;
  renunta?: string;
  dezactivat?: boolean;
  latimeMinima?: number;
  testID?: string;
}) {
  return (
    <>
      <ButonText eticheta={renunta} culoare={kMut} onPress={laRenuntare} />
      <ButonPlin
        testID={testID}
        eticheta={eticheta}
        dezactivat={dezactivat}
        onPress={laConfirmare}
        style={{ alignSelf: 'auto', minWidth: latimeMinima, minHeight: 44 }}
      />
    </>
  );
}

export interface DialogAlertaProps {
  titlu?: string;
  stilTitlu?: StyleProp<TextStyle>;
  children?: React.ReactNode;
  /** The buttons, laid out at the end of the last row, 8 apart. */
  actiuni?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The standard alert layout: title, content and a row of actions at the end. */
export function DialogAlerta({ titlu, stilTitlu, children, actiuni, style }: DialogAlertaProps) {
  const t = buildTheme().dialog;
  return (
    <CasetaDialog style={style}>
      {titlu !== undefined ? (
        <Txt
          accessibilityRole="header"
          style={[t.titlu, { paddingHorizontal: 24, paddingTop: 24 }, stilTitlu]}
        >
          {titlu}
        </Txt>
      ) : null}
      {children !== undefined ? (
        // shrinks (a scrolling content then scrolls) when the box meets the screen's height
        <View
          style={{
            flexShrink: 1,
            paddingHorizontal: 24,
            paddingTop: titlu !== undefined ? 16 : 24,
            paddingBottom: 24,
          }}
        >
          {children}
        </View>
      ) : null}
      {actiuni ? <View style={styles.actiuni}>{actiuni}</View> : null}
    </CasetaDialog>
  );
}

const styles = StyleSheet.create({
  actiuni: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 24,
    paddingBottom: 24,
  },
});

/**
 * What makes a pressable one tab of a row of pages or filter chips: announced as a tab, chosen or not, on the
 * phone (`accessibilityState`) and in the browser preview, which reads only the aria props. A button may not
 * carry aria-selected, so a chip row is never a row of buttons. The row takes `RAND_FILE`.
 */
export function aFila(ales: boolean, dezactivata?: boolean) {
  const fila = {
    accessibilityRole: 'tab',
    accessibilityState: { selected: ales },
    'aria-selected': ales,
  } as const;
  if (dezactivata === undefined) return fila;
  return {
    ...fila,
    accessibilityState: { selected: ales, disabled: dezactivata },
    'aria-disabled': dezactivata,
  } as const;
}

/**
 * The value of an adjustable control (a slider for a screen reader): its text, and where it stands between
 * `min` and `max`. The phone reads the text alone (a number beside it would be read as a percentage); the
 * browser preview ignores `accessibilityValue` and takes the aria values, where a slider must have one.
 */
export function valoareReglabila(text: string, acum: number, min: number, max: number) {
  const valoare = { accessibilityValue: { text } } as const;
  if (!esteWeb()) return valoare;
  return {
    ...valoare,
    'aria-valuetext': text,
    'aria-valuenow': acum,
    'aria-valuemin': min,
    'aria-valuemax': max,
  } as const;
}

/**
 * The accessible name of a button that shows texts: the visible texts in the order they are drawn, then
 * what only a screen reader is told, so that a user who says what they see (voice control) reaches it.
 */
export function numeVizibil(vizibile: readonly (string | null | undefined)[], adaos?: string | null): string {
  const parti = vizibile.filter((t): t is string => typeof t === 'string' && t.trim() !== '');
  if (adaos && !parti.includes(adaos)) parti.push(adaos);
  return parti.join(', ');
}

/** The row that holds the tabs of `aFila`. */
export const RAND_FILE = { accessibilityRole: 'tablist' } as const;

/** One tab of a page's tab row: its label, and the red line under the chosen one. */
export function Fila({
  eticheta,
  ales,
  laApasare,
}: {
  eticheta: string;
  ales: boolean;
  laApasare: () => void;
}) {
  return (
    <Pressable
      {...aFila(ales)}
      accessibilityLabel={eticheta}
      onPress={laApasare}
      style={{ flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' }}
    >
      <Txt
        numberOfLines={1}
        style={{ color: ales ? kTxt : kMut, fontSize: 14, fontWeight: ales ? '700' : '600' }}
      >
        {eticheta}
      </Txt>
      <View
        style={{
          position: 'absolute',
          left: 12,
          right: 12,
          bottom: 0,
          height: 3,
          borderTopLeftRadius: 3,
          borderTopRightRadius: 3,
          backgroundColor: ales ? ROSU_BRAND : 'transparent',
        }}
      />
    </Pressable>
  );
}
