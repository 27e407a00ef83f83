import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { BackHandler, Dimensions, Pressable, Text } from 'react-native';

import { arataDialog } from './dialog';
import { UltimaAtingere } from './mediu';
import { rutaExtindere } from './ruta_extindere';
import { GazdeRadacina, inchideTot, suprapuneri } from './gazde';
import { impinge, inchideDeasupraPrimei, paginiDeasupra, useInchide, useRezultatInapoi } from './navigare';
import { Tema, kTxt } from './theme';
import { mesaj } from './ui';

/** Android's back button: listeners are asked newest first until one handles the press. */
let ascultatori: Array<() => boolean | null | undefined> = [];
function apasaInapoi(): boolean {
  for (const f of [...ascultatori].reverse()) if (f()) return true;
  return false;
}

beforeEach(() => {
  jest.useFakeTimers();
  ascultatori = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_n, f) => {
    ascultatori.push(f);
    return {
      remove: () => {
        ascultatori = ascultatori.filter((x) => x !== f);
      },
    };
  });
});

afterEach(() => {
  act(() => {
    inchideTot();
    jest.advanceTimersByTime(2000);
  });
  act(() => {
    Tema.mod = 'dark';
    Tema.rezolva('dark');
  });
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function trece(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** A page with state of its own, drawn in the palette. */
function Contor({ nume }: { nume: string }) {
  const [n, setN] = useState(0);
  const inchide = useInchide<number>();
  return (
    <>
      <Pressable onPress={() => setN(n + 1)}>
        <Text style={{ color: kTxt }}>{`${nume}=${n}`}</Text>
      </Pressable>
      <Pressable onPress={() => inchide?.(n)}>
        <Text>{`gata ${nume}`}</Text>
      </Pressable>
    </>
  );
}

async function porneste() {
  render(<GazdeRadacina prima={() => <Contor nume="acasa" />} urmaresteTema={false} />);
  await trece();
}

function deschide<T>(p: Promise<T>): { r: T | 'nimic' | undefined; gata: boolean } {
  const s: { r: T | 'nimic' | undefined; gata: boolean } = { r: 'nimic', gata: false };
  void p.then((v) => {
    s.r = v;
    s.gata = true;
  });
  return s;
}

describe('pages', () => {
  test('a pushed page resolves with the result it closes with, nothing when it was backed out of', async () => {
    await porneste();
    let a!: ReturnType<typeof deschide<number | undefined>>;
    act(() => {
      a = deschide(impinge<number>(<Contor nume="p1" />));
    });
    await trece(600);
    fireEvent.press(screen.getByText('p1=0'));
    fireEvent.press(screen.getByText('p1=1'));
    fireEvent.press(screen.getByText('gata p1'));
    await trece(600);
    expect(a).toEqual({ r: 2, gata: true });
    expect(screen.queryByText(/p1=/)).toBeNull();

    let b!: ReturnType<typeof deschide<string | undefined>>;
    act(() => {
      b = deschide(impinge<string>((inchide) => <Text onPress={() => inchide('x')}>builder</Text>));
    });
    await trece(600);
    expect(screen.getByText('builder')).toBeTruthy();
    act(() => {
      expect(apasaInapoi()).toBe(true);
    });
    await trece(600);
    expect(b).toEqual({ r: undefined, gata: true });
    expect(paginiDeasupra()).toBe(0);
  });

  test('a page with a back result gets it on the back button, the app bar back and a lock', async () => {
    function CuRezultat() {
      const [n, setN] = useState(0);
      const inchide = useInchide<number>();
      useRezultatInapoi(n);
      return (
        <>
          <Text onPress={() => setN((x) => x + 1)}>{`n=${n}`}</Text>
          <Text onPress={() => inchide?.()}>inapoi</Text>
          <Text onPress={() => inchide?.(-1)}>explicit</Text>
        </>
      );
    }
    await porneste();
    const cazuri: Array<[string, () => void, number]> = [
      ['back button', () => void apasaInapoi(), 2],
      ['close without a result', () => fireEvent.press(screen.getByText('inapoi')), 2],
      ['close with its own result', () => fireEvent.press(screen.getByText('explicit')), -1],
      ['every page closed', () => inchideDeasupraPrimei(), 2],
    ];
    for (const [ce, inchide, asteptat] of cazuri) {
      let s!: ReturnType<typeof deschide<number | undefined>>;
      act(() => {
        s = deschide(impinge<number>(<CuRezultat />));
      });
      await trece(600);
      fireEvent.press(screen.getByText('n=0'));
      fireEvent.press(screen.getByText('n=1'));
      act(inchide);
      await trece(600);
      expect([ce, s]).toEqual([ce, { r: asteptat, gata: true }]);
    }
  });

  test('closing every page above the first is one call; each page resolves with nothing', async () => {
    await porneste();
    const rez: unknown[] = [];
    for (const nume of ['a', 'b', 'c']) {
      act(() => {
        void impinge(<Contor nume={nume} />).then((v) => rez.push([nume, v]));
      });
      await trece(600);
    }
    expect(paginiDeasupra()).toBe(3);
    act(() => inchideDeasupraPrimei());
    await trece(600);
    expect(paginiDeasupra()).toBe(0);
    expect(rez).toHaveLength(3);
    expect(rez).toEqual(
      expect.arrayContaining([
        ['a', undefined],
        ['b', undefined],
        ['c', undefined],
      ]),
    );
    expect(screen.getByText('acasa=0')).toBeTruthy();
  });

  test('the circular reveal route opens and closes like any page', async () => {
    await porneste();
    let s!: ReturnType<typeof deschide<number | undefined>>;
    act(() => {
      s = deschide(impinge(rutaExtindere<number>(<Contor nume="cam" />, 'camera')));
    });
    await trece(500);
    fireEvent.press(screen.getByText('gata cam'));
    await trece(400);
    expect(s).toEqual({ r: 0, gata: true });
  });

  test.each([
    ['the last touch', { x: 40, y: 600 }],
    ['the centre of the screen before any touch', null],
  ])('the reveal circle is centred on %s and reaches the farthest corner', async (_d, atingere) => {
    await porneste();
    UltimaAtingere.pozitie = atingere;
    act(() => {
      void impinge(rutaExtindere(<Text>camera</Text>));
    });
    // the touch was read when the route was made
    UltimaAtingere.pozitie = { x: 1, y: 1 };
    await trece(500);
    const { width: l, height: h } = Dimensions.get('window');
    const c = atingere ?? { x: l / 2, y: h / 2 };
    const r = Math.max(
      Math.hypot(c.x, c.y),
      Math.hypot(l - c.x, c.y),
      Math.hypot(c.x, h - c.y),
      Math.hypot(l - c.x, h - c.y),
    );
    expect(screen.getByTestId('cerc-extindere')).toHaveStyle({
      left: c.x - r,
      top: c.y - r,
      width: 2 * r,
      borderRadius: r,
    });
    UltimaAtingere.pozitie = null;
  });

  test('pushing before the navigator exists fails clearly', async () => {
    await expect(impinge(<Text>x</Text>)).rejects.toThrow('Navigatorul rădăcină nu este pregătit.');
  });
});

describe('theme switch', () => {
  test('every open page and dialog redraws in the new palette and keeps its state', async () => {
    await porneste();
    act(() => {
      void impinge(<Contor nume="pagina" />);
    });
    await trece(600);
    act(() => {
      void arataDialog(() => <Contor nume="dialog" />);
    });
    await trece(300);
    fireEvent.press(screen.getByText('pagina=0'));
    fireEvent.press(screen.getByText('dialog=0'));
    fireEvent.press(screen.getByText('dialog=1'));
    // the first page lies under the others (hidden from screen readers) but is still there
    const ascunse = { includeHiddenElements: true };
    fireEvent.press(screen.getByText('acasa=0', ascunse));
    for (const t of ['acasa=1', 'pagina=1', 'dialog=2'])
      expect(screen.getByText(t, ascunse)).toHaveStyle({ color: '#F4F5F7' });

    act(() => {
      Tema.mod = 'light';
      Tema.rezolva('dark');
    });
    for (const t of ['acasa=1', 'pagina=1', 'dialog=2'])
      expect(screen.getByText(t, ascunse)).toHaveStyle({ color: '#0E0F12' });
    expect(paginiDeasupra()).toBe(1);
  });
});

describe('overlays and back', () => {
  test('back closes the top dialog first, then the page below it', async () => {
    await porneste();
    act(() => {
      void impinge(<Contor nume="pagina" />);
    });
    await trece(600);
    let d1!: ReturnType<typeof deschide<unknown>>;
    let d2!: ReturnType<typeof deschide<unknown>>;
    act(() => {
      d1 = deschide(arataDialog(() => <Text>primul</Text>));
      d2 = deschide(arataDialog(() => <Text>al doilea</Text>));
    });
    await trece(300);

    act(() => {
      apasaInapoi();
    });
    await trece(200);
    expect(d2).toEqual({ r: undefined, gata: true });
    expect(d1.gata).toBe(false);
    expect(screen.queryByText('al doilea')).toBeNull();
    expect(screen.getByText('primul')).toBeTruthy();

    act(() => {
      apasaInapoi();
    });
    await trece(200);
    expect(d1.gata).toBe(true);
    expect(paginiDeasupra()).toBe(1);

    act(() => {
      apasaInapoi();
    });
    await trece(600);
    expect(paginiDeasupra()).toBe(0);
    // with only the first page left the press is the system's
    expect(apasaInapoi()).toBe(false);
  });

  test('a dialog that may not be dismissed stays on a tap outside; the app locking closes it', async () => {
    await porneste();
    act(() => {
      void impinge(<Contor nume="pagina" />);
    });
    await trece(600);
    let d!: ReturnType<typeof deschide<string | undefined>>;
    act(() => {
      d = deschide(arataDialog<string>(() => <Text>important</Text>, { barrierDismissible: false }));
      mesaj('un toast');
    });
    await trece(300);
    fireEvent.press(screen.getByTestId('bariera-dialog'));
    await trece(300);
    expect(d.gata).toBe(false);
    expect(screen.getByText('important')).toBeTruthy();

    act(() => inchideTot());
    await trece(600);
    expect(d).toEqual({ r: undefined, gata: true });
    expect(screen.queryByText('important')).toBeNull();
    expect(screen.queryByText('un toast')).toBeNull();
    expect(paginiDeasupra()).toBe(0);
    expect(suprapuneri.lista).toHaveLength(0);
  });

  test('a dialog closes with its value; a tap outside gives nothing', async () => {
    await porneste();
    let a!: ReturnType<typeof deschide<string | undefined>>;
    act(() => {
      a = deschide(arataDialog<string>((inchide) => <Text onPress={() => inchide('da')}>alege</Text>));
    });
    await trece(300);
    fireEvent.press(screen.getByText('alege'));
    // a second close of the same dialog is ignored
    fireEvent.press(screen.getByText('alege'));
    await trece(200);
    expect(a).toEqual({ r: 'da', gata: true });

    let b!: ReturnType<typeof deschide<string | undefined>>;
    act(() => {
      b = deschide(arataDialog<string>(() => <Text>altul</Text>));
    });
    await trece(300);
    fireEvent.press(screen.getByTestId('bariera-dialog'));
    await trece(200);
    expect(b).toEqual({ r: undefined, gata: true });
  });
});
