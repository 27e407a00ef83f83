/**
 * The app's one design in its dark and light variants. Every colour that changes with the variant is a
 * (dark, light) pair; the app-wide dark flag says which member is in force. The palette values below are
 * live exports: they are recomputed the moment the flag flips, so a view reads the current variant each
 * time it renders (`color: kTxt`). The root re-renders every open page when the flag flips (gazde.tsx);
 * a value copied before a flip keeps the old variant until its view renders again.
 */
import React from 'react';
import { Appearance, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { useObservabil } from '@/core/hooks';
import { Observabil, Semnal } from '@/core/observabil';
import { type ModTema, Store } from '@/core/store';
import { FAMILIE_LOGO, incarcaFonturi } from '@/platform/fonturi';

import { ALB, NEGRU, ROSU_BRAND, VERDE_ONLINE, css, cuOpacitate, umbra } from './culori';
import { type Decoratie, GradientLiniar, JOS_CENTRU, JOS_DREAPTA, SUS_CENTRU, SUS_STANGA } from './desen';

export type { ModTema } from '@/core/store';
export { ROSU_BRAND, VERDE_ONLINE } from './culori';

/** The phone's light/dark appearance as the toolkit reports it. */
export type Luminozitate = 'dark' | 'light';

// ---------------------------------------------------------------------------------------------------------
// Theme mode and dark flag

/** The phone's appearance and its changes; tests replace it. */
export const luminozitateTelefon = {
  citeste(): Luminozitate {
    return Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
  },
  asculta(f: () => void): () => void {
    const s = Appearance.addChangeListener(() => f());
    return () => s.remove();
  },
};

export class Tema {
  /** The user's theme mode: "dark" (the default), "light" or "auto" (follows the phone). */
  static mod: ModTema = 'dark';
  /** The app-wide dark flag as an observable; only `rezolva` writes it. */
  static readonly flag = new Observabil<boolean>(true);
  /** Raised by a screen that changed the theme mode; the root listens and resolves again. */
  static readonly schimbata = new Semnal();

  /** Whether the dark member of every pair is in force. */
  static get intunecat(): boolean {
    return Tema.flag.valoare;
  }

  /**
   * Sets the dark flag from the mode and the phone's present brightness: "dark" → dark; "auto" → dark
   * exactly when the phone is dark; "light" (or anything else) → light.
   */
  static rezolva(luminozitate: Luminozitate | null | undefined): void {
    const intunecat = Tema.mod === 'dark' || (Tema.mod === 'auto' && luminozitate === 'dark');
    if (intunecat === Tema.flag.valoare) return;
    _aplicaPaleta(intunecat);
    Tema.flag.valoare = intunecat;
  }

  /** What a settings screen does to change the mode: set it, store it, raise `schimbata`. */
  static async schimba(mod: ModTema): Promise<void> {
    Tema.mod = mod;
    await Store.setTema(mod);
    Tema.schimbata.ridica();
  }

  /**
   * The root's theme follower: reads the stored mode and resolves; resolves again on every `schimbata`
   * and, in "auto", on every change of the phone's appearance. Returns the function that stops it.
   */
  static urmareste(telefon = luminozitateTelefon): () => void {
    let activ = true;
    const retema = () => {
      if (activ) Tema.rezolva(telefon.citeste());
    };
    void Store.tema().then((mod) => {
      if (!activ) return;
      Tema.mod = mod;
      retema();
    });
    const faraSchimbata = Tema.schimbata.asculta(retema);
    const faraTelefon = telefon.asculta(() => {
      if (Tema.mod === 'auto') retema();
    });
    return () => {
      activ = false;
      faraSchimbata();
      faraTelefon();
    };
  }
}

/** The current dark flag; the view re-renders when it flips. */
export function useTema(): boolean {
  return useObservabil(Tema.flag);
}

/** The colour of a (dark, light) pair of 0xAARRGGBB values for the current flag. */
export function _p(dark: number, light: number): string {
  return css(Tema.intunecat ? dark : light);
}

// ---------------------------------------------------------------------------------------------------------
// Palette (live exports, recomputed by `_aplicaPaleta`)

/** Page background, app bar, system navigation bar. */
export let kBg = '';
/** Cards, dialogs, sheets, input fill, surface. */
export let kCard = '';
/** Raised surface: snack bars, disabled chips, tiles. */
export let kCard2 = '';
/** Soft fill: placeholders, skeleton bars. */
export let kSoft = '';
/** Hairlines, dividers, card borders, spinner track. */
export let kLine = '';
/** Stronger border of text fields and chips. */
export let kBorder = '';
/** Inactive marks, the bottom-sheet drag handle. */
export let kInactiv = '';
/** Switched-off tracks and controls. */
export let kOff = '';
/** Primary text and icons. */
export let kTxt = '';
/** Muted (secondary) text and icons. */
export let kMut = '';
/** Error red. */
export let kEroare = '';
/** Warning amber (offline marks). */
export let kAmbra = '';
/** Success green. */
export let kSucces = '';
/** Information blue. */
export let kInfo = '';
/** Highlighted zone (blue tint). */
export let kZona = '';
/** Toolbar background of the live views. */
export let kBara = '';

/** The header tint fading into the page background in the top 28 % of the box. */
export let kHeaderGradient: Decoratie = {};

/** Page title: 26, weight 800. */
export let tTitlu: TextStyle = {};
/** Section title: 17, weight 700. */
export let tSectiune: TextStyle = {};
/** Muted text: 13, line height 1.4. */
export let tMut: TextStyle = {};
/** Small muted text: 12, weight 600. */
export let tMic: TextStyle = {};

/** The (dark, light) pairs of the palette. */
export const PERECHI = {
  kBg: [0xff06080b, 0xfff4f5f7],
  kCard: [0xff10131a, 0xffffffff],
  kCard2: [0xff171b24, 0xffffffff],
  kSoft: [0xff1a1f29, 0xffedeff3],
  kLine: [0xff212632, 0xffe6e8ec],
  kBorder: [0xff2c3340, 0xffcbd5e1],
  kInactiv: [0xff323743, 0xffcbd0db],
  kOff: [0xff444b59, 0xffb0b5c3],
  kTxt: [0xfff4f5f7, 0xff0e0f12],
  kMut: [0xff8a909b, 0xff6b7280],
  kEroare: [0xfff87171, 0xffb91c1c],
  kAmbra: [0xfffbbf24, 0xffd97706],
  kSucces: [0xff4ade80, 0xff16a34a],
  kInfo: [0xff60a5fa, 0xff2563eb],
  kZona: [0xff12314f, 0xffe3f0fd],
  kBara: [0xff0c0f14, 0xffe8eaef],
} as const satisfies Record<string, readonly [number, number]>;

export type NumeCuloare = keyof typeof PERECHI;

/** The current palette as one object (the same values as the live exports). */
export function paleta(): Record<NumeCuloare, string> {
  return {
    kBg,
    kCard,
    kCard2,
    kSoft,
    kLine,
    kBorder,
    kInactiv,
    kOff,
    kTxt,
    kMut,
    kEroare,
    kAmbra,
    kSucces,
    kInfo,
    kZona,
    kBara,
  };
}

let _tema: TemaAplicatie | null = null;

function _aplicaPaleta(intunecat: boolean): void {
  const p = (n: NumeCuloare) => css(PERECHI[n][intunecat ? 0 : 1]);
  kBg = p('kBg');
  kCard = p('kCard');
  kCard2 = p('kCard2');
  kSoft = p('kSoft');
  kLine = p('kLine');
  kBorder = p('kBorder');
  kInactiv = p('kInactiv');
  kOff = p('kOff');
  kTxt = p('kTxt');
  kMut = p('kMut');
  kEroare = p('kEroare');
  kAmbra = p('kAmbra');
  kSucces = p('kSucces');
  kInfo = p('kInfo');
  kZona = p('kZona');
  kBara = p('kBara');
  kHeaderGradient = {
    gradient: {
      de: SUS_CENTRU,
      la: JOS_CENTRU,
      culori: [css(intunecat ? 0xff14121a : 0xfffbe4e6), kBg],
      opriri: [0.0, 0.28],
    },
  };
  tTitlu = { color: kTxt, fontSize: 26, fontWeight: '800', letterSpacing: -0.5 };
  tSectiune = { color: kTxt, fontSize: 17, fontWeight: '700', letterSpacing: -0.2 };
  tMut = { color: kMut, fontSize: 13, lineHeight: 13 * 1.4 };
  tMic = { color: kMut, fontSize: 12, fontWeight: '600' };
  _tema = null;
}

_aplicaPaleta(true);

// ---------------------------------------------------------------------------------------------------------
// Application theme: the settings of the standard components, which the kit's own components read

export type NumeStilText =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export type TemaText = Record<NumeStilText, TextStyle>;

/** The type scale the text theme starts from (size, weight, letter spacing, line height). */
const SCARA: Record<NumeStilText, [number, TextStyle['fontWeight'], number, number]> = {
  displayLarge: [57, '400', -0.25, 64],
  displayMedium: [45, '400', 0, 52],
  displaySmall: [36, '400', 0, 44],
  headlineLarge: [32, '400', 0, 40],
  headlineMedium: [28, '400', 0, 36],
  headlineSmall: [24, '400', 0, 32],
  titleLarge: [22, '400', 0, 28],
  titleMedium: [16, '500', 0.15, 24],
  titleSmall: [14, '500', 0.1, 20],
  bodyLarge: [16, '400', 0.5, 24],
  bodyMedium: [14, '400', 0.25, 20],
  bodySmall: [12, '400', 0.4, 16],
  labelLarge: [14, '500', 0.1, 20],
  labelMedium: [12, '500', 0.5, 16],
  labelSmall: [11, '500', 0.5, 16],
};

function temaTextDeBaza(culoare: string): TemaText {
  const t = {} as TemaText;
  for (const [nume, [fontSize, fontWeight, letterSpacing, lineHeight]] of Object.entries(SCARA) as [
    NumeStilText,
    (typeof SCARA)[NumeStilText],
  ][]) {
    t[nume] = { color: culoare, fontSize, fontWeight, letterSpacing, lineHeight };
  }
  return t;
}

/** A copy of the text theme in which every style uses tabular figures (all digits equally wide). */
export function cifreTabulare(text: TemaText): TemaText {
  const t = {} as TemaText;
  for (const nume of Object.keys(text) as NumeStilText[]) {
    const s = text[nume];
    const variante = (s.fontVariant ?? []).filter((v) => v !== 'tabular-nums' && v !== 'proportional-nums');
    t[nume] = { ...s, fontVariant: [...variante, 'tabular-nums'] };
  }
  return t;
}

export interface Contur {
  raza: number;
  culoare: string;
  latime: number;
}

export interface TemaAplicatie {
  intunecat: boolean;
  text: TemaText;
  fundalPagina: string;
  schemaCulori: {
    luminozitate: Luminozitate;
    primar: string;
    pePrimar: string;
    secundar: string;
    peSecundar: string;
    eroare: string;
    peEroare: string;
    suprafata: string;
    peSuprafata: string;
    fundal: string;
    peFundal: string;
  };
  baraAplicatie: {
    fundal: string;
    prim: string;
    elevatie: number;
    elevatieLaDerulare: number;
    titluCentrat: boolean;
    titlu: TextStyle;
    inaltime: number;
  };
  chip: {
    fundal: string;
    dezactivat: string;
    selectat: string;
    bifa: boolean;
    paddingOrizontal: number;
    paddingVertical: number;
    contur: string;
    raza: number;
    eticheta: TextStyle;
    etichetaSelectata: TextStyle;
    etichetaSecundara: TextStyle;
    marimeIcoana: number;
    icoana: string;
    icoanaSelectata: string;
  };
  listTile: {
    icoana: string;
    text: string;
    titlu: TextStyle;
    subtitlu: TextStyle;
    paddingOrizontal: number;
    paddingVertical: number;
    paddingVerticalMinim: number;
  };
  butonContur: { prim: string; contur: string; inaltimeMinima: number; raza: number; text: TextStyle };
  butonText: { prim: string; inaltimeMinima: number; text: TextStyle };
  butonPlin: {
    fundal: string;
    prim: string;
    /** Full width: the button stretches across its column. */
    latimeMinima: '100%';
    inaltimeMinima: number;
    raza: number;
    text: TextStyle;
    fundalDezactivat: string;
    primDezactivat: string;
  };
  campText: {
    umplere: string;
    eticheta: string;
    indiciu: string;
    etichetaPlutitoare: 'cand-trebuie';
    aliniereEticheta: 'start';
    paddingOrizontal: number;
    paddingVertical: number;
    dens: boolean;
    contur: Contur;
    conturFocus: Contur;
  };
  hover: string;
  foaieJos: {
    fundal: string;
    razaSus: number;
    razaJos: number;
    maner: boolean;
    culoareManer: string;
  };
  dialog: { fundal: string; raza: number; titlu: TextStyle };
  butoaneSegmentate: {
    fundal: string;
    fundalSelectat: string;
    prim: string;
    primSelectat: string;
    contur: string;
    text: TextStyle;
  };
  taburi: {
    indicator: string;
    divizor: string;
    etichetaSelectata: TextStyle;
    eticheta: TextStyle;
  };
  progres: { culoare: string; pista: string; capeteRotunde: boolean };
  baraNavigare: {
    inaltime: number;
    fundal: string;
    eticheta: TextStyle;
    etichetaSelectata: TextStyle;
  };
  divizor: string;
  card: { culoare: string; elevatie: number; margine: number; raza: number; contur: string };
  comutator: { buton: string; pistaPornit: string; pistaOprit: string; conturPista: null };
  snackBar: {
    fundal: string;
    text: string;
    raza: number;
    plutitor: boolean;
    margini: { stanga: number; dreapta: number; jos: number; sus: number };
  };
  /** Ordinary pages use the platform's standard page transition. */
  tranzitiePagini: 'standard';
}

function construiesteTema(): TemaAplicatie {
  const intunecat = Tema.intunecat;
  const peSuprafata = intunecat ? ALB : kTxt;
  return {
    intunecat,
    text: cifreTabulare(temaTextDeBaza(peSuprafata)),
    fundalPagina: kBg,
    schemaCulori: intunecat
      ? {
          luminozitate: 'dark',
          primar: ROSU_BRAND,
          pePrimar: NEGRU,
          secundar: ROSU_BRAND,
          peSecundar: NEGRU,
          eroare: css(0xffcf6679),
          peEroare: NEGRU,
          suprafata: kCard,
          peSuprafata: ALB,
          fundal: css(0xff121212),
          peFundal: ALB,
        }
      : {
          luminozitate: 'light',
          primar: ROSU_BRAND,
          pePrimar: ALB,
          secundar: ROSU_BRAND,
          peSecundar: NEGRU,
          eroare: css(0xffb00020),
          peEroare: ALB,
          suprafata: kCard,
          peSuprafata: kTxt,
          fundal: ALB,
          peFundal: NEGRU,
        },
    baraAplicatie: {
      fundal: kBg,
      prim: kTxt,
      elevatie: 0,
      elevatieLaDerulare: 0,
      titluCentrat: false,
      titlu: { color: kTxt, fontSize: 20, fontWeight: '700', letterSpacing: -0.2 },
      inaltime: 56,
    },
    chip: {
      fundal: kCard,
      dezactivat: kCard2,
      selectat: kTxt,
      bifa: false,
      paddingOrizontal: 10,
      paddingVertical: 8,
      contur: kLine,
      raza: 999,
      eticheta: { color: kTxt, fontSize: 14, fontWeight: '600' },
      etichetaSelectata: { color: kBg, fontSize: 14, fontWeight: '600' },
      etichetaSecundara: { color: kBg, fontSize: 14, fontWeight: '600' },
      marimeIcoana: 18,
      icoana: kTxt,
      icoanaSelectata: kBg,
    },
    listTile: {
      icoana: kTxt,
      text: kTxt,
      titlu: { color: kTxt, fontSize: 15.5, fontWeight: '600' },
      subtitlu: { color: kMut, fontSize: 13, lineHeight: 13 * 1.35 },
      paddingOrizontal: 16,
      paddingVertical: 0,
      paddingVerticalMinim: 10,
    },
    butonContur: {
      prim: kTxt,
      contur: kLine,
      inaltimeMinima: 48,
      raza: 14,
      text: { color: kTxt, fontSize: 15, fontWeight: '600' },
    },
    butonText: { prim: kTxt, inaltimeMinima: 44, text: { color: kTxt, fontSize: 14, fontWeight: '600' } },
    butonPlin: {
      fundal: ROSU_BRAND,
      prim: ALB,
      latimeMinima: '100%',
      inaltimeMinima: 52,
      raza: 14,
      text: { color: ALB, fontSize: 16, fontWeight: '700' },
      // a disabled filled button: the surface's text colour faded, as the standard component draws it
      fundalDezactivat: cuOpacitate(peSuprafata, 0.12),
      primDezactivat: cuOpacitate(peSuprafata, 0.38),
    },
    campText: {
      umplere: kCard,
      eticheta: kMut,
      indiciu: kMut,
      etichetaPlutitoare: 'cand-trebuie',
      aliniereEticheta: 'start',
      paddingOrizontal: 16,
      paddingVertical: 14,
      dens: false,
      contur: { raza: 14, culoare: kLine, latime: 1 },
      conturFocus: { raza: 14, culoare: kTxt, latime: 1.5 },
    },
    hover: cuOpacitate(kTxt, 0.05),
    foaieJos: { fundal: kCard, razaSus: 24, razaJos: 0, maner: true, culoareManer: kInactiv },
    dialog: { fundal: kCard, raza: 24, titlu: { color: kTxt, fontSize: 19, fontWeight: '700' } },
    butoaneSegmentate: {
      fundal: kCard,
      fundalSelectat: kTxt,
      prim: kTxt,
      primSelectat: kBg,
      contur: kLine,
      text: { fontSize: 14, fontWeight: '600' },
    },
    taburi: {
      indicator: ROSU_BRAND,
      divizor: kLine,
      etichetaSelectata: { color: kTxt, fontSize: 14.5, fontWeight: '700' },
      eticheta: { color: kMut, fontSize: 14.5, fontWeight: '600' },
    },
    progres: { culoare: ROSU_BRAND, pista: kLine, capeteRotunde: true },
    baraNavigare: {
      inaltime: 64,
      fundal: kCard,
      eticheta: { color: kMut, fontSize: 11.5, fontWeight: '600' },
      etichetaSelectata: { color: kTxt, fontSize: 11.5, fontWeight: '700' },
    },
    divizor: kLine,
    card: { culoare: kCard, elevatie: 0, margine: 0, raza: 18, contur: kLine },
    comutator: { buton: ALB, pistaPornit: VERDE_ONLINE, pistaOprit: kOff, conturPista: null },
    snackBar: {
      fundal: kCard2,
      text: kTxt,
      raza: 14,
      plutitor: true,
      margini: { stanga: 12, dreapta: 12, jos: 12, sus: 0 },
    },
    tranzitiePagini: 'standard',
  };
}

/** The application theme for the current flag (built once per flip). */
export function buildTheme(): TemaAplicatie {
  _tema ??= construiesteTema();
  return _tema;
}

/**
 * Styles that use the palette, made with StyleSheet once for each palette and kept: a long list's rows take
 * theirs from here instead of writing object literals at every render (on the web a literal is converted
 * to inline CSS again at each render of each row, a StyleSheet style once into a class).
 */
export function stiluriTema<T extends StyleSheet.NamedStyles<T>>(creeaza: () => T): () => T {
  const facute = new Map<boolean, T>();
  return () => {
    const intunecat = Tema.flag.valoare;
    let s = facute.get(intunecat);
    if (s === undefined) {
      s = StyleSheet.create(creeaza());
      facute.set(intunecat, s);
    }
    return s;
  };
}

export const theme = { buildTheme, cifreTabulare };

// ---------------------------------------------------------------------------------------------------------
// Logo

/** Whether the logo's font is ready; until then the system's bold face stands in. */
export const fontLogoGata = new Observabil<boolean>(false);
let _fontPornit = false;

/** Starts loading the bundled fonts once. */
export function incarcaFontLogo(): void {
  if (_fontPornit) return;
  _fontPornit = true;
  void incarcaFonturi().then((ok) => {
    fontLogoGata.valoare = ok;
  });
}

/** The logo tile: a white "Z" on brand red, with an optional gradient and glow. */
export function ZemoraLogo({ size, glow = false }: { size: number; glow?: boolean }) {
  const gata = useObservabil(fontLogoGata);
  const s = size;
  const raza = 0.26 * s;
  return (
    <View
      accessibilityRole="image"
      accessibilityLabel="Zemora"
      style={{
        width: s,
        height: s,
        borderRadius: raza,
        backgroundColor: ROSU_BRAND,
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: glow ? umbra(cuOpacitate(ROSU_BRAND, 0.45), 0.5 * s, -0.06 * s) : undefined,
      }}
    >
      {glow ? (
        <GradientLiniar
          gradient={{ de: SUS_STANGA, la: JOS_DREAPTA, culori: [css(0xfff0343b), css(0xffc3141b)] }}
          raza={raza}
        />
      ) : null}
      <Text
        allowFontScaling={false}
        style={{
          color: ALB,
          fontSize: 0.62 * s,
          lineHeight: 0.62 * s,
          // the bundled cut is already bold; asking for bold again would embolden it twice
          ...(gata ? { fontFamily: FAMILIE_LOGO } : { fontWeight: '700' }),
          includeFontPadding: false,
          textAlignVertical: 'center',
        }}
      >
        Z
      </Text>
    </View>
  );
}
