/*
 * Exercises the start-up check, the connection diagram and the aurora background through the
 * rendered tree. Each painter mounts only once its container has reported a size, so tests that
 * inspect one render first and then fire a layout event by hand. Time comes from fake timers,
 * which lets the flow's phase be checked at exact moments. The theme is shared module state, so it
 * is put back to dark after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { Observabil } from '@/core/observabil';

import { animatiiActive } from './animatie';
import { AuroraPainter, DrumConexiune, DrumPainter, FundalAurora, VerificareConexiune } from './conexiune';
import { cuOpacitate } from './culori';
import { Tema, kEroare, kMut, kTxt } from './theme';

/**
 * The first two messages break link 1, between phone and internet. The server message breaks link
 * 2, as does a text the diagram has no special case for, such as the blocked account below.
 */
const FARA_INTERNET = 'Nu ai conexiune la internet.';
const SLABA = 'Conexiunea la internet e foarte slabă. Încearcă din nou.';
const SERVER =
  'Serverul Zemora nu răspunde acum (lucrări de întreținere sau o problemă temporară). Camerele înregistrează în continuare pe echipament; aplicația reîncearcă singură.';

beforeEach(() => {
  jest.useFakeTimers();
});
// Pending timers are cleared while the fake clock is still installed; after the return to real
// timers the call would no longer reach them.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  Tema.mod = 'dark';
  Tema.rezolva('dark');
});

/**
 * Wrapped in act so that the renders caused by the animation's frames are applied before the next
 * expectation reads the tree.
 */
const treci = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

/** Gives the flow layer its width, as the layout pass would. */
function aseaza(W = 360, H = 82) {
  // The test renderer computes no layout, so without this event the flow layer keeps a null size
  // and the painter, pulses and crosses are absent.
  fireEvent(screen.getByTestId('flux-conexiune'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: W, height: H } },
  });
}

/**
 * Reads the props the painter received last; the lookup throws when no painter is mounted, so the
 * layer must have been laid out first.
 */
const pictor = () => screen.UNSAFE_getByType(DrumPainter).props as { t: number; cazut: number; W: number };
const culoareEticheta = (eticheta: string) =>
  StyleSheet.flatten(screen.getByText(eticheta).props.style).color;

/**
 * The latency may be an observable or a plain number because the card handles them separately: it
 * subscribes to the first and passes the second straight on.
 */
function verificare(mesaj: string | null, secunde = 0, ms: Observabil<number | null> | number | null = null) {
  const reincearca = jest.fn();
  const r = render(<VerificareConexiune mesaj={mesaj} secunde={secunde} reincearca={reincearca} ms={ms} />);
  aseaza();
  return { reincearca, r };
}

describe('VerificareConexiune texts', () => {
  it('while the first attempt runs: all nodes lit, pulses on both links, no countdown and no button', () => {
    const ms = new Observabil<number | null>(null);
    verificare(null, 0, ms);
    expect(screen.getByText('Mă conectez la Zemora')).toBeTruthy();
    expect(screen.getByText('Verific conexiunea și încarc camerele tale.')).toBeTruthy();
    expect(screen.queryByText(/Reîncerc/)).toBeNull();
    expect(screen.queryByText('Încearcă acum')).toBeNull();
    for (const e of ['Telefonul', 'Internet', 'Zemora']) expect(culoareEticheta(e)).toBe(kTxt);
    expect(pictor().cazut).toBe(0);
    // The ids hold the link and then the pulse, both from 0: puls-1-0 is the first pulse on the
    // internet to service link.
    for (const id of ['puls-0-0', 'puls-0-1', 'puls-1-0', 'puls-1-1'])
      expect(screen.getByTestId(id)).toBeTruthy();
    expect(screen.queryByTestId('cruce-0')).toBeNull();
    expect(screen.queryByTestId('cruce-1')).toBeNull();
    // the latency pill appears once a backend call has been answered
    expect(screen.queryByText(/ ms$/)).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('drum-conexiune').props.style).height).toBe(82);
    // Setting the observable is enough to redraw the diagram, with no new props from the owner.
    // The pill adds 30 to the height, from 82 to 112.
    act(() => {
      ms.valoare = 42;
    });
    expect(screen.getByText('42 ms')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('drum-conexiune').props.style).height).toBe(112);
    // the card keeps its ordinary border while connecting
    expect(StyleSheet.flatten(screen.getByTestId('card-conexiune').props.style).borderColor).not.toBe(
      cuOpacitate(kEroare, 0.35),
    );
  });

  it.each([
    [
      FARA_INTERNET,
      'Nu ai internet',
      'Verifică datele mobile sau Wi-Fi-ul. Aplicația reîncearcă singură.',
      1,
      { Internet: true, Zemora: true },
    ],
    [
      SLABA,
      'Internetul e foarte slab',
      'Verifică datele mobile sau Wi-Fi-ul. Aplicația reîncearcă singură.',
      1,
      { Internet: true, Zemora: true },
    ],
    [
      SERVER,
      'Zemora nu răspunde',
      'Lucrări de întreținere sau o problemă temporară. Camerele înregistrează în continuare pe echipament, iar aplicația reîncearcă singură.',
      2,
      { Internet: false, Zemora: true },
    ],
    [
      'Cont blocat temporar.',
      'Zemora nu răspunde',
      'Cont blocat temporar.',
      2,
      { Internet: false, Zemora: true },
    ],
  ])('%p: %p, broken link and dark nodes', (mesaj, titlu, explicatie, cazut, stinse) => {
    verificare(mesaj, 5, 42);
    expect(screen.getByText(titlu)).toBeTruthy();
    expect(screen.getByText(explicatie)).toBeTruthy();
    expect(pictor().cazut).toBe(cazut);
    expect(culoareEticheta('Telefonul')).toBe(kTxt);
    // True marks a node expected to be dark. The phone is checked apart because it stays lit
    // whichever link is broken.
    for (const [eticheta, stins] of Object.entries(stinse))
      expect(culoareEticheta(eticheta)).toBe(stins ? kMut : kTxt);
    // a break hides the latency even when it is known, and reddens the card's border
    expect(screen.queryByText('42 ms')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('card-conexiune').props.style).borderColor).toBe(
      cuOpacitate(kEroare, 0.35),
    );
    // Breaks count from 1, with 0 for none, while links count from 0: a break of 1 draws cruce-0
    // and punct-0.
    expect(screen.getByTestId(`cruce-${cazut - 1}`)).toBeTruthy();
    expect(screen.getByTestId(`punct-${cazut - 1}`)).toBeTruthy();
    if (cazut === 1) {
      // the link beyond the break is grey, without pulses
      expect(screen.queryByTestId('puls-1-0')).toBeNull();
      expect(screen.queryByTestId('cruce-1')).toBeNull();
    } else {
      // the phone–internet link keeps its pulses
      expect(screen.getByTestId('puls-0-0')).toBeTruthy();
      expect(screen.queryByTestId('cruce-0')).toBeNull();
    }
  });

  it.each([
    [0, 'Reîncerc…'],
    [12, 'Reîncerc automat în 12 s'],
  ])('a countdown of %p reads %p', (secunde, text) => {
    // At zero the text drops the number instead of announcing a retry in 0 s.
    verificare(FARA_INTERNET, secunde);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('retries at once on "Încearcă acum", with no arguments', () => {
    const { reincearca } = verificare(SERVER, 9);
    fireEvent.press(screen.getByRole('button', { name: 'Încearcă acum' }));
    expect(reincearca).toHaveBeenCalledTimes(1);
    // Fails if the button's press event were handed on to the callback.
    expect(reincearca).toHaveBeenCalledWith();
  });

  it('follows the new count when its owner rebuilds it each second', () => {
    const reincearca = jest.fn();
    const el = (s: number) => (
      <VerificareConexiune mesaj={FARA_INTERNET} secunde={s} reincearca={reincearca} ms={null} />
    );
    // The component has no clock of its own, so the count moves only when new props arrive.
    const r = render(el(2));
    expect(screen.getByText('Reîncerc automat în 2 s')).toBeTruthy();
    r.rerender(el(1));
    expect(screen.getByText('Reîncerc automat în 1 s')).toBeTruthy();
    r.rerender(el(0));
    expect(screen.getByText('Reîncerc…')).toBeTruthy();
  });

  it('gives the broken link of a message as a static', () => {
    expect(VerificareConexiune.segmentCazut(null)).toBe(0);
    expect(VerificareConexiune.segmentCazut(SLABA)).toBe(1);
    expect(VerificareConexiune.segmentCazut(SERVER)).toBe(2);
  });
});

describe('DrumConexiune flow', () => {
  it('cycles every 1800 ms from its first build and stops when it goes away', () => {
    const r = render(<DrumConexiune legaturaCazuta={0} latenta={7} />);
    aseaza(360, 112);
    expect(pictor().W).toBe(360);
    expect(screen.getByText('7 ms')).toBeTruthy();
    // 900 of 1800 ms is phase 0.5. One decimal of precision tolerates a difference under 0.05,
    // about 90 ms of the cycle, which leaves room for frame steps.
    treci(900);
    expect(pictor().t).toBeCloseTo(0.5, 1);
    // 900 + 1350 = 2250 ms, which is 450 ms into the second cycle: 450 / 1800 = 0.25. This shows
    // that the phase wraps around.
    treci(1350);
    expect(pictor().t).toBeCloseTo(0.25, 1);
    // Without a running animation here, the zero after unmounting would prove nothing.
    expect(animatiiActive()).toBeGreaterThan(0);
    r.unmount();
    expect(animatiiActive()).toBe(0);
  });

  it('shows the latency with tabular figures in a pill', () => {
    render(<DrumConexiune legaturaCazuta={0} latenta={1234} />);
    const s = StyleSheet.flatten(screen.getByText('1234 ms').props.style);
    expect(s).toMatchObject({ fontSize: 12, fontWeight: '700', fontVariant: ['tabular-nums'], color: kTxt });
  });
});

describe('FundalAurora', () => {
  const aseazaPagina = () =>
    fireEvent(screen.getByTestId('fundal-aurora'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 800 } },
    });

  function randeaza() {
    render(
      <FundalAurora>
        <Text testID="pagina">pagina</Text>
      </FundalAurora>,
    );
  }

  it('paints three glows behind the page in the dark theme', () => {
    randeaza();
    aseazaPagina();
    // The exact match keeps the painter's props down to the box; an extra prop that changed on
    // each render would defeat its memo.
    expect(screen.UNSAFE_getByType(AuroraPainter).props).toEqual({ W: 360, H: 800 });
    expect(screen.getByText('pagina')).toBeTruthy();
  });

  it('leaves the page alone in the light theme, also after a switch', () => {
    randeaza();
    aseazaPagina();
    // The glows must be there first, so that their absence below comes from the theme switch and
    // not from a missing size.
    expect(screen.UNSAFE_getByType(AuroraPainter)).toBeTruthy();
    act(() => {
      Tema.mod = 'light';
      Tema.rezolva('light');
    });
    expect(screen.UNSAFE_queryByType(AuroraPainter)).toBeNull();
    expect(screen.getByText('pagina')).toBeTruthy();
  });
});
