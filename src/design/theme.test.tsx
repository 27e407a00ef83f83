/*
 * Checks that one dark flag, resolved from the theme mode and the phone's appearance, drives the
 * palette, the text styles, the built theme and mounted views. The flag, the mode and the palette
 * are module state shared by the tests here, so they are put back to dark after each one. Tests
 * set the mode first and then resolve, because changing the mode alone recolours nothing. The
 * follower tests use a fake phone and a fake store in place of the real ones.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { stocareFalsa } from '@/platform/stocare.node';

import {
  PERECHI,
  Tema,
  ZemoraLogo,
  buildTheme,
  cifreTabulare,
  kBg,
  kHeaderGradient,
  kTxt,
  paleta,
  stiluriTema,
  tMut,
  tTitlu,
  useTema,
  type Luminozitate,
  type TemaText,
} from './theme';

/**
 * The mask drops the alpha byte and the padding keeps leading zeros: 0xff06080b becomes 6080b,
 * then #06080B.
 */
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

/**
 * Has the two methods `Tema.urmareste` needs, plus `schimba` to play a change of appearance. The
 * methods read `this`, so they must be called on the object and not detached.
 */
function telefonFals(initial: Luminozitate) {
  const ascultatori = new Set<() => void>();
  return {
    valoare: initial,
    citeste() {
      return this.valoare;
    },
    asculta(f: () => void) {
      ascultatori.add(f);
      return () => ascultatori.delete(f);
    },
    // The value is stored before the listeners run, because the follower's listener takes no
    // argument and reads it back through `citeste`.
    schimba(v: Luminozitate) {
      this.valoare = v;
      ascultatori.forEach((f) => f());
    },
  };
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives the follower's read
 * of the stored mode time to be applied.
 */
const asteapta = () => new Promise((r) => setTimeout(r, 0));

// The mode must be set before resolving; with "dark" the argument no longer matters, and the
// palette is recomputed if a test left it light.
afterEach(() => {
  Tema.mod = 'dark';
  Tema.rezolva('dark');
  stocareFalsa.reseteaza();
});

describe('Tema.rezolva', () => {
  test.each([
    ['dark', 'dark', true],
    ['dark', 'light', true],
    ['light', 'dark', false],
    ['light', 'light', false],
    ['auto', 'dark', true],
    ['auto', 'light', false],
    ['auto', null, false],
  ] as const)('mode %s with a %s phone → dark %s', (mod, tel, intunecat) => {
    Tema.mod = mod;
    Tema.rezolva(tel);
    expect(Tema.intunecat).toBe(intunecat);
  });

  // The cast gets an unknown mode past the type check; even a dark phone must not make it dark.
  test('a mode that is not one of the three resolves light', () => {
    Tema.mod = 'altceva' as never;
    Tema.rezolva('dark');
    expect(Tema.intunecat).toBe(false);
  });
});

describe('palette', () => {
  test('every getter gives its dark member, then its light member after a flip', () => {
    expect(Object.keys(PERECHI)).toHaveLength(16);
    // The object holds copied strings, so it keeps the dark colours after the flip below while a
    // second call reads the light ones.
    const dark = paleta();
    Tema.mod = 'light';
    Tema.rezolva('dark');
    const light = paleta();
    for (const [nume, [d, l]] of Object.entries(PERECHI)) {
      // The name is compared along with the colour so that a failure shows which entry is wrong.
      expect([nume, dark[nume as keyof typeof dark]]).toEqual([nume, hex(d)]);
      expect([nume, light[nume as keyof typeof light]]).toEqual([nume, hex(l)]);
    }
  });

  test('the imported values, text styles, header gradient and theme follow the flag', () => {
    expect(kBg).toBe('#06080B');
    expect(tTitlu).toMatchObject({ color: '#F4F5F7', fontSize: 26, fontWeight: '800', letterSpacing: -0.5 });
    expect(kHeaderGradient.gradient).toEqual({
      de: { x: 0, y: -1 },
      la: { x: 0, y: 1 },
      culori: ['#14121A', '#06080B'],
      opriri: [0, 0.28],
    });
    // The colour scheme has its own error colour, separate from the palette's `kEroare`.
    expect(buildTheme().schemaCulori.eroare).toBe('#CF6679');

    Tema.mod = 'light';
    Tema.rezolva(null);
    // live exports: the same imported names now read the light variant
    expect(kBg).toBe('#F4F5F7');
    expect(kTxt).toBe('#0E0F12');
    expect(tMut).toEqual({ color: '#6B7280', fontSize: 13, lineHeight: 13 * 1.4 });
    expect(kHeaderGradient.gradient?.culori).toEqual(['#FBE4E6', '#F4F5F7']);
    // The theme is cached, but the flip cleared that cache, so this call builds a light one.
    const t = buildTheme();
    expect(t.intunecat).toBe(false);
    expect(t.schemaCulori).toMatchObject({ eroare: '#B00020', pePrimar: '#FFFFFF', peSuprafata: '#0E0F12' });
    expect(t.fundalPagina).toBe('#F4F5F7');
    expect(t.snackBar).toEqual({
      fundal: '#FFFFFF',
      text: '#0E0F12',
      raza: 14,
      plutitor: true,
      margini: { stanga: 12, dreapta: 12, jos: 12, sus: 0 },
    });
  });

  test('stiluriTema: the styles of the palette in force, made once for each palette', () => {
    let facute = 0;
    const stiluri = stiluriTema(() => {
      facute++;
      return { card: { backgroundColor: kBg, borderRadius: 14 } };
    });
    const culoare = () => StyleSheet.flatten(stiluri().card);
    expect(culoare()).toEqual({ backgroundColor: '#06080B', borderRadius: 14 });
    // The same object must come back while the palette stays the same, not merely an equal one.
    expect(stiluri()).toBe(stiluri());
    Tema.mod = 'light';
    Tema.rezolva(null);
    expect(culoare()).toEqual({ backgroundColor: '#F4F5F7', borderRadius: 14 });
    Tema.mod = 'dark';
    Tema.rezolva(null);
    expect(culoare()).toEqual({ backgroundColor: '#06080B', borderRadius: 14 });
    // Three palette phases but two builds: the return to dark reuses the first set.
    expect(facute).toBe(2);
  });

  test('cifreTabulare adds tabular figures and keeps every other property', () => {
    const baza = buildTheme().text;
    // The theme's text already has tabular figures, so one style gets a different variant to show
    // that it is kept and the new one appended.
    const cu = cifreTabulare({
      ...baza,
      bodySmall: { ...baza.bodySmall, fontVariant: ['small-caps'] },
    } as TemaText);
    expect(Object.keys(cu)).toHaveLength(15);
    for (const [nume, stil] of Object.entries(cu)) {
      const { fontVariant, ...rest } = stil;
      const { fontVariant: _f, ...asteptat } = baza[nume as keyof TemaText];
      expect(rest).toEqual(asteptat);
      expect(fontVariant).toContain('tabular-nums');
    }
    expect(cu.bodySmall.fontVariant).toEqual(['small-caps', 'tabular-nums']);
  });
});

describe('Tema.urmareste', () => {
  test('with nothing stored the app is dark, also on a light phone', async () => {
    const tel = telefonFals('light');
    const opreste = Tema.urmareste(tel);
    await asteapta();
    expect(Tema.mod).toBe('dark');
    expect(Tema.intunecat).toBe(true);
    // These changes reach the follower's listener, which ignores them unless the mode is "auto".
    tel.schimba('dark');
    tel.schimba('light');
    expect(Tema.intunecat).toBe(true);
    opreste();
  });

  test('"auto" follows the phone while it runs; a new mode applies on schimbata', async () => {
    // Stored before the follower starts, since it reads the stored mode only once, at the start.
    stocareFalsa.date.set('tema', 'auto');
    const tel = telefonFals('light');
    const opreste = Tema.urmareste(tel);
    await asteapta();
    expect(Tema.intunecat).toBe(false);
    tel.schimba('dark');
    expect(Tema.intunecat).toBe(true);
    tel.schimba('light');
    expect(Tema.intunecat).toBe(false);

    // This sets the mode, stores it and raises `schimbata`; the follower's listener is what then
    // flips the flag.
    await Tema.schimba('dark');
    expect(stocareFalsa.date.get('tema')).toBe('dark');
    expect(Tema.intunecat).toBe(true);
    tel.schimba('dark');
    tel.schimba('light');
    expect(Tema.intunecat).toBe(true);

    opreste();
    // The mode does become "light" and is stored, but with no listener left nothing resolves it,
    // so the flag stays dark.
    await Tema.schimba('light');
    // stopped: nothing follows any more
    expect(Tema.intunecat).toBe(true);
  });
});

describe('views', () => {
  function Eticheta() {
    // The returned flag is unused; the call subscribes the view, and `kTxt` is read afresh at each
    // render.
    useTema();
    return <Text style={{ color: kTxt }}>text</Text>;
  }

  test('a view that follows the flag re-renders in the new palette', () => {
    render(<Eticheta />);
    expect(screen.getByText('text')).toHaveStyle({ color: '#F4F5F7' });
    // `act` applies the re-render caused by the flip before the next assertion looks at the
    // screen.
    act(() => {
      Tema.mod = 'light';
      Tema.rezolva('light');
    });
    expect(screen.getByText('text')).toHaveStyle({ color: '#0E0F12' });
  });

  test('the logo: a white Z on a red tile of radius 0.26 s, with a glow only when asked', () => {
    render(
      <>
        <ZemoraLogo size={72} glow />
        <ZemoraLogo size={30} />
      </>,
    );
    const [mare, mic] = screen.getAllByLabelText('Zemora');
    expect(mare).toHaveStyle({ width: 72, height: 72, borderRadius: 72 * 0.26, backgroundColor: '#D71920' });
    // 215, 25, 32 is #D71920 in decimal; only the glow's colour is matched, not its offset or
    // blur.
    expect(mare.props.style.boxShadow).toMatch(/rgba\(215, 25, 32, 0.45\)/);
    expect(mic.props.style.boxShadow).toBeUndefined();
    // The first match belongs to the larger logo, which is rendered first: 72 * 0.62 = 44.64.
    const [z] = screen.getAllByText('Z');
    expect(z).toHaveStyle({ color: '#FFFFFF', fontSize: 72 * 0.62, lineHeight: 72 * 0.62 });
  });
});
