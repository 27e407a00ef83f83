/*
 * Checks the motion, feedback and small visual pieces of the design layer on fake timers. Many
 * tests spy on `Animated.timing` and read the config passed to it, so targets and durations are
 * checked without following frames; others move the clock and read what is drawn. The pieces share
 * module-level state: the overlay host, the reduced-motion flag, the last touch and the theme.
 * Tests write to that state directly, before the render or call it should affect, and it has to be
 * put back before the next test runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, Text, View } from 'react-native';

import { accesibilitateFalsa } from '@/platform/accesibilitate.node';
import { vibratiiFalse } from '@/platform/vibratie.node';

import { arataDialog } from './dialog';
import { Incarcare } from './incarcare';
import { UltimaAtingere, faraAnimatii, urmaresteFaraAnimatii } from './mediu';
import { ContextReimprospatare, MesajEroare } from './mesaj_eroare';
import { Aparitie, ApasareArc, SagetaExtindere, Schimbare } from './miscare';
import { rutaExtindere } from './ruta_extindere';
import { ScheletLista } from './schelet';
import { sticla } from './sticla';
import { vibratie } from './vibratie';
import { GazdaSuprapuneri, suprapuneri } from './gazde';
import { Tema } from './theme';

// Installed before anything renders, so delays and animations started by a render wait on the fake
// clock until a test moves it.
beforeEach(() => {
  jest.useFakeTimers();
});

// The order matters: overlays are closed and their exit run out while the clock is still fake, and
// real timers come back last. The host is shared by the tests, so a dialog left in it would show
// up in the next one.
afterEach(() => {
  act(() => {
    suprapuneri.inchideToate();
    // Well past the 160 ms a dialog takes to leave.
    jest.advanceTimersByTime(1000);
  });
  faraAnimatii.valoare = false;
  accesibilitateFalsa.reseteaza();
  UltimaAtingere.pozitie = null;
  // Puts the real `Animated.timing` and `Animated.loop` back, so the next spy starts with no
  // recorded calls.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The async `act` also lets pending promise callbacks run, so a call with 0 ms is still useful: it
 * flushes work that waits on a promise and not on the clock.
 */
async function trece(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('MesajEroare', () => {
  test('a failed host lookup is a connection card with the raw text below and no button', () => {
    // Upper case on purpose: the rule has to recognise the phrase whatever its case, while the raw
    // text below keeps it as received.
    render(<MesajEroare text="SocketException: FAILED HOST LOOKUP: 'api.zemora.ro'" />);
    expect(screen.getByText('Fără legătură')).toHaveStyle({ fontSize: 15, fontWeight: '700' });
    expect(screen.getByText('Nu ajungem la server. Verifică internetul și încearcă din nou.')).toBeTruthy();
    const brut = screen.getByText("SocketException: FAILED HOST LOOKUP: 'api.zemora.ro'");
    expect(brut.props.numberOfLines).toBe(2);
    expect(brut).toHaveStyle({ fontSize: 11.5 });
    // Neither a `reincearca` prop nor a surrounding context is given, so there is nothing a button
    // could call.
    expect(screen.queryByText('Reîncearcă')).toBeNull();
  });

  test('a time-out is a connection card too; a server error is not', () => {
    render(
      <>
        <MesajEroare text="TimeoutException after 25 s" />
        <MesajEroare text="HTTP 503" />
      </>,
    );
    // Two cards are drawn, so a length of 1 proves that the 503 did not get the connection title
    // as well.
    expect(screen.getAllByText('Fără legătură')).toHaveLength(1);
    expect(screen.getByText('Ceva n-a mers')).toBeTruthy();
  });

  test('a text that matches no rule is shown once, unchanged', () => {
    render(<MesajEroare text="Camera este offline." />);
    // Without a matching rule the text takes the main place; a second match would mean it was
    // repeated as the raw line too.
    expect(screen.getAllByText('Camera este offline.')).toHaveLength(1);
  });

  test('the retry comes from the caller, else from the pull-to-refresh container around it', () => {
    const reincearca = jest.fn();
    const reimprospateaza = jest.fn();
    render(
      <ContextReimprospatare.Provider value={reimprospateaza}>
        <MesajEroare text="a" reincearca={reincearca} />
        <MesajEroare text="b" />
      </ContextReimprospatare.Provider>,
    );
    // Matches come in tree order, so the first button belongs to the card with its own handler.
    const [primul, alDoilea] = screen.getAllByText('Reîncearcă');
    fireEvent.press(primul);
    fireEvent.press(alDoilea);
    expect(reincearca).toHaveBeenCalledTimes(1);
    // The first card sits inside the provider too. One call here, not two, shows that the caller's
    // handler replaces the one from the context instead of running beside it.
    expect(reimprospateaza).toHaveBeenCalledTimes(1);
  });
});

describe('Aparitie', () => {
  // The delay is 35 ms per index: 3 × 35 = 105. Index 12 does not follow that product, which would
  // be 420 ms; it gets no delay.
  test('index 3 starts after 105 ms, index 12 at once', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(
      <Aparitie index={3}>
        <Text>trei</Text>
      </Aparitie>,
    );
    // Stops 1 ms short of the delay, then takes that last millisecond, so both sides of the
    // boundary are checked.
    act(() => jest.advanceTimersByTime(104));
    expect(timing).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: 360 });

    timing.mockClear();
    render(
      <Aparitie index={12}>
        <Text>doisprezece</Text>
      </Aparitie>,
    );
    // The clock has not moved since this render, so the one call was made while mounting. The call
    // from index 3 was dropped by `mockClear`.
    expect(timing).toHaveBeenCalledTimes(1);
  });

  test('a delayed start that fires after the view ended does nothing; a rebuild does not restart it', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { rerender, unmount } = render(
      <Aparitie index={5}>
        <Text>x</Text>
      </Aparitie>,
    );
    // 5 × 35 = 175, exactly the moment the start is due.
    act(() => jest.advanceTimersByTime(175));
    // Same component type and index with another child: React updates the mounted instance, and
    // the count has to stay at 1.
    rerender(
      <Aparitie index={5}>
        <Text>y</Text>
      </Aparitie>,
    );
    expect(timing).toHaveBeenCalledTimes(1);
    unmount();

    timing.mockClear();
    const v = render(
      <Aparitie index={9}>
        <Text>z</Text>
      </Aparitie>,
    );
    // Unmounted before its delay is over, so the pending start must be dropped. Index 9 has to be
    // a delayed one for this to pass: an immediate start would already have been counted at
    // render.
    v.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(timing).not.toHaveBeenCalled();
  });

  test('with animations removed the child is shown at once, without any animation', () => {
    // Set before the render, so the child is mounted with the flag already on.
    faraAnimatii.valoare = true;
    const timing = jest.spyOn(Animated, 'timing');
    render(
      <Aparitie index={4} distanta={18}>
        <Text>direct</Text>
      </Aparitie>,
    );
    act(() => jest.advanceTimersByTime(1000));
    expect(timing).not.toHaveBeenCalled();
    expect(screen.getByText('direct')).toBeTruthy();
  });
});

describe('ScheletLista', () => {
  // Counts the row components by function name, because the rows carry no text to query. Host
  // elements have a string as type and are left out. Renaming `RandSchelet` would make the count
  // 0.
  function randuri() {
    return screen.UNSAFE_root.findAll(
      (n) => typeof n.type !== 'string' && (n.type as { name?: string }).name === 'RandSchelet',
    ).length;
  }

  // Each row is the height of the box and the rows expected in it. The last box is a ninth of the
  // height that shows three, yet one row still appears: the count does not drop to 0.
  test.each([
    [400, 4],
    [360, 3],
    [40, 1],
  ])('8 rows with thumbnails in a box %d high show %d', (h, n) => {
    render(<ScheletLista randuri={8} cuMiniaturi />);
    // The test renderer does no layout, so the box height has to be reported by hand.
    fireEvent(screen.getByTestId('schelet-lista'), 'layout', {
      nativeEvent: { layout: { width: 360, height: h } },
    });
    expect(randuri()).toBe(n);
    expect(screen.getByLabelText('Se încarcă')).toBeTruthy();
  });

  test('unbounded it shows every row; with animations removed it never starts its driver', () => {
    faraAnimatii.valoare = true;
    const loop = jest.spyOn(Animated, 'loop');
    // No layout event is sent here: with `limitat` off the row count does not wait for a measured
    // height.
    render(<ScheletLista randuri={4} limitat={false} />);
    expect(randuri()).toBe(4);
    expect(loop).not.toHaveBeenCalled();
  });
});

describe('dialog motion', () => {
  test('scales and fades in 280 ms and out in 160 ms; with animations removed it only fades', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<GazdaSuprapuneri />);
    // The promise stays pending until the dialog closes, so it is discarded and not awaited;
    // awaiting it here would hang the test.
    act(() => {
      void arataDialog(() => <Text>d</Text>);
    });
    // Three animations start together: the barrier, the content's opacity and its scale.
    expect(timing.mock.calls.map((c) => c[1].duration)).toEqual([280, 280, 280]);
    timing.mockClear();
    act(() => {
      suprapuneri.inchideSus();
    });
    expect(timing.mock.calls.map((c) => c[1].duration)).toEqual([160, 160, 160]);
    // Runs the 160 ms exit to its end, so the first dialog adds no calls to the next count.
    await trece(200);

    timing.mockClear();
    faraAnimatii.valoare = true;
    act(() => {
      void arataDialog(() => <Text>fara</Text>);
    });
    // barrier and content opacity only: no scale
    expect(timing.mock.calls.map((c) => c[1].duration)).toEqual([280, 280]);
  });
});

describe('a dialog the back button may not close', () => {
  test('takes the press and stays open; the app locking still closes it with no result', async () => {
    render(<GazdaSuprapuneri />);
    // Starts as a promise of 'nimic', so the later check for `undefined` can pass only with the
    // promise the dialog returned.
    let rezultat: Promise<string | undefined> = Promise.resolve('nimic');
    act(() => {
      rezultat = arataDialog<string>(() => <Text>obligatoriu</Text>, {
        barrierDismissible: false,
        backDismissible: false,
      });
    });
    let luat = false;
    act(() => {
      // The return value tells whether the press was used up, not whether something closed: here
      // it is true although the dialog stays.
      luat = suprapuneri.inchideSus();
    });
    expect(luat).toBe(true);
    // Longer than the 160 ms exit, so a dialog that had begun to close would be gone by the next
    // check.
    await trece(200);
    expect(screen.getByText('obligatoriu')).toBeTruthy();
    // Closing everything does not consult the two dismissal options.
    act(() => suprapuneri.inchideToate());
    // Awaited without moving the clock: the result arrives before the exit animation has run, and
    // the content goes only after the next 200 ms.
    await expect(rezultat).resolves.toBeUndefined();
    await trece(200);
    expect(screen.queryByText('obligatoriu')).toBeNull();
  });
});

describe('rutaExtindere', () => {
  test('grows from the last touch, or later from the centre when there was none', () => {
    // Started twice: the second call has to be harmless. The touch itself is then handed straight
    // to `laAtingere`.
    UltimaAtingere.porneste();
    UltimaAtingere.porneste();
    UltimaAtingere.laAtingere({
      nativeEvent: {
        changedTouches: [
          { pageX: 1, pageY: 2 },
          { pageX: 40, pageY: 90 },
        ],
      },
    });
    // Of the two touches in the event the last one wins: (40, 90), not (1, 2).
    expect(UltimaAtingere.pozitie).toEqual({ x: 40, y: 90 });
    const r = rutaExtindere(<Text>cam</Text>, 'camera');
    expect(r.nume).toBe('camera');
    expect(r.Invelis).toBeDefined();
    expect(r.optiuni).toMatchObject({
      // animated in the browser too; progress and closing measured along the same direction
      animation: 'default',
      gestureDirection: 'vertical',
      presentation: 'transparentModal',
      gestureEnabled: false,
      transitionSpec: { open: { config: { duration: 420 } }, close: { config: { duration: 280 } } },
    });
    // the touch is read when the route is made, not later
    UltimaAtingere.inregistreaza(5, 5);
    expect(UltimaAtingere.pozitie).toEqual({ x: 5, y: 5 });
  });

  test('with animations removed it is a plain linear fade without the circle', () => {
    faraAnimatii.valoare = true;
    const r = rutaExtindere(<Text>cam</Text>);
    expect(r.Invelis).toBeUndefined();
    const open = r.optiuni?.transitionSpec?.open;
    // The `&&` narrows the spec to its timing form, which has an easing. With another form the
    // value would be false and the matcher would fail. A linear curve returns its input, 0.3 for
    // 0.3, where an eased one would bend away from it.
    expect(open?.animation === 'timing' && open.config.easing?.(0.3)).toBeCloseTo(0.3);
  });
});

describe('small effects', () => {
  test('vibratie: a selection click, or a medium impact when strong', () => {
    // The shared `afterEach` does not reset this fake, so the list is emptied here before
    // counting.
    vibratiiFalse.reseteaza();
    vibratie();
    vibratie(true);
    expect(vibratiiFalse.apeluri).toEqual(['selectie', 'mediu']);
  });

  test('sticla: the glass sheen only in the dark variant', () => {
    expect(sticla()).toMatchObject({
      culoare: '#10131A',
      contur: { culoare: '#212632', latime: 1 },
      raza: 18,
    });
    expect(sticla().gradient?.culori).toEqual(['#1E2128', '#13161D']);
    expect(sticla({ contur: '#D71920', raza: 24 })).toMatchObject({
      contur: { culoare: '#D71920' },
      raza: 24,
    });
    // The palette is module state read when `sticla()` is called, so the same call gives other
    // colours after the flip.
    act(() => {
      Tema.mod = 'light';
      Tema.rezolva('light');
    });
    expect(sticla()).toMatchObject({ culoare: '#FFFFFF', gradient: undefined });
    // Back to dark within the test, because the shared `afterEach` does not touch the theme.
    act(() => {
      Tema.mod = 'dark';
      Tema.rezolva('dark');
    });
  });

  test('the reduced-motion setting is read and followed', async () => {
    // Set before anything listens, so the value can arrive only through the first reading, which
    // is asynchronous and needs the `trece()` below. Later changes through `seteaza` are seen at
    // once.
    accesibilitateFalsa.faraAnimatii = true;
    const opreste = urmaresteFaraAnimatii();
    await trece();
    expect(faraAnimatii.valoare).toBe(true);
    accesibilitateFalsa.seteaza(false);
    expect(faraAnimatii.valoare).toBe(false);
    opreste();
    accesibilitateFalsa.seteaza(true);
    // After `opreste()` the fake reports true, but the flag keeps its last followed value.
    expect(faraAnimatii.valoare).toBe(false);
  });

  test('Schimbare cross-fades only when the kind of child changes', () => {
    // Declared once, outside the render calls: the kind of a child is its component type, and a
    // function created anew for each render would count as another kind.
    function Lista({ n }: { n: number }) {
      return <Text>{`lista ${n}`}</Text>;
    }
    const { rerender } = render(
      <Schimbare>
        <Lista n={1} />
      </Schimbare>,
    );
    rerender(
      <Schimbare>
        <Lista n={2} />
      </Schimbare>,
    );
    // same kind: replaced in place
    expect(screen.queryByText('lista 1')).toBeNull();
    rerender(
      <Schimbare>
        <View>
          <Text>eroare</Text>
        </View>
      </Schimbare>,
    );
    // another kind: both are drawn while they cross-fade, then only the new one
    expect(screen.getByText('lista 2', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('eroare')).toBeTruthy();
    act(() => jest.advanceTimersByTime(260));
    // Hidden elements are included so that null means the old child was removed, not merely hidden
    // while it faded.
    expect(screen.queryByText('lista 2', { includeHiddenElements: true })).toBeNull();
  });

  test('Schimbare removes every old child also when a change comes during a cross-fade', () => {
    function Lista() {
      return <Text>lista</Text>;
    }
    const { rerender } = render(
      <Schimbare>
        <Lista />
      </Schimbare>,
    );
    rerender(
      <Schimbare>
        <View>
          <Text>schelet</Text>
        </View>
      </Schimbare>,
    );
    // Well inside the 260 ms that the test above allows for a cross-fade, so the next change
    // arrives in the middle of one.
    act(() => jest.advanceTimersByTime(100));
    rerender(
      <Schimbare>
        <Lista />
      </Schimbare>,
    );
    act(() => jest.advanceTimersByTime(260));
    expect(screen.queryByText('schelet', { includeHiddenElements: true })).toBeNull();
    // The child returns to the kind that was already fading out. A leftover of the first `Lista`
    // would make this 2, even if hidden.
    expect(screen.getAllByText('lista', { includeHiddenElements: true })).toHaveLength(1);
  });

  test('ApasareArc shrinks to its scale while a pointer is down and its child still gets the tap', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const tap = jest.fn();
    render(
      <ApasareArc scara={0.97}>
        <Text onPress={tap}>apasa</Text>
      </ApasareArc>,
    );
    // Two steps up from the text is the element the touches are sent to. This depends on the depth
    // of the tree, so another layer between wrapper and child would shift it.
    const invelis = screen.getByText('apasa').parent!.parent!;
    // Forgets anything started on mount, leaving the calls made by the touches.
    timing.mockClear();
    fireEvent(invelis, 'touchStart');
    expect(timing.mock.calls.at(-1)?.[1]).toMatchObject({ toValue: 0.97, duration: 90 });
    fireEvent(invelis, 'touchEnd');
    expect(timing.mock.calls.at(-1)?.[1]).toMatchObject({ toValue: 1, duration: 220 });
    // The wrapper only watches the touches; the press still has to reach the child's own handler.
    fireEvent.press(screen.getByText('apasa'));
    expect(tap).toHaveBeenCalled();
  });

  test('Incarcare is announced and turns once per 1100 ms', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<Incarcare marime={34} />);
    expect(screen.getByLabelText('Se încarcă')).toBeTruthy();
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: 1100 });
  });
});

describe('SagetaExtindere', () => {
  // Reads the drawn angle from the first transform entry; `parseFloat` drops the unit, so '180deg'
  // gives 180.
  const unghi = () => {
    const st = screen.getByTestId('sageata-extindere').props.style as { transform: { rotate: string }[] };
    return Number.parseFloat(st.transform[0].rotate);
  };

  test('turns half a turn in 200 ms when opened, and back when closed; drawn where it stands at first', () => {
    const { rerender } = render(<SagetaExtindere deschis={false} marime={28} culoare="#888" />);
    expect(unghi()).toBe(0);
    rerender(<SagetaExtindere deschis marime={28} culoare="#888" />);
    act(() => jest.advanceTimersByTime(100));
    // Half of the 200 ms has passed. The window from 45 to 135 around 90 leaves room for the
    // easing curve and for frame steps.
    expect(unghi()).toBeGreaterThan(45);
    expect(unghi()).toBeLessThan(135);
    // 250 ms in all, past the end of the turn, so the angle must be exact.
    act(() => jest.advanceTimersByTime(150));
    expect(unghi()).toBe(180);
    rerender(<SagetaExtindere deschis={false} marime={28} culoare="#888" />);
    act(() => jest.advanceTimersByTime(250));
    expect(unghi()).toBe(0);

    // `screen` follows the latest render, so the next check reads this new arrow: it is mounted
    // open and stands at 180 with no time passed.
    render(<SagetaExtindere deschis marime={28} culoare="#888" />);
    expect(unghi()).toBe(180);
  });

  test('with animations off it jumps', () => {
    faraAnimatii.valoare = true;
    try {
      const { rerender } = render(<SagetaExtindere deschis={false} marime={28} culoare="#888" />);
      rerender(<SagetaExtindere deschis marime={28} culoare="#888" />);
      // The clock was not moved, so the half turn happened with the update itself.
      expect(unghi()).toBe(180);
    } finally {
      faraAnimatii.valoare = false;
    }
  });
});
