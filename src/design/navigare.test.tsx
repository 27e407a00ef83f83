// Replacing a page on the root navigator: the top page, or the page a view is in.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { rutaExtindere } from './ruta_extindere';
import { GazdeRadacina, inchideTot } from './gazde';
import {
  type Inlocuieste,
  impinge,
  inlocuieste,
  paginiDeasupra,
  useInchide,
  useInlocuieste,
} from './navigare';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Closing pages and letting their timers run out must happen while the clock is still fake; real
  // timers return only afterwards.
  act(() => {
    inchideTot();
    jest.advanceTimersByTime(2000);
  });
  jest.useRealTimers();
});

/**
 * The async form of act also lets promise callbacks run, which the results recorded by urmareste
 * depend on.
 */
async function trece(ms = 600) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** A page that can close with its name and keeps its own replace call for the test. */
const proprii = new Map<string, Inlocuieste | null>();
/**
 * The map entry outlives the page, so a test can still use the replace call of a page that has
 * left the stack. Pressing the page closes it with its own name as the result.
 */
function Pagina({ nume }: { nume: string }) {
  const inchide = useInchide<string>();
  proprii.set(nume, useInlocuieste());
  return (
    <Pressable onPress={() => inchide?.(nume)}>
      <Text>{`pagina ${nume}`}</Text>
    </Pressable>
  );
}

interface Urmarit {
  r: unknown;
  gata: boolean;
}
function urmareste(p: Promise<unknown>): Urmarit {
  // The starting value 'nimic' tells a promise that is still pending from one that resolved with
  // undefined.
  const s: Urmarit = { r: 'nimic', gata: false };
  void p.then((v) => {
    s.r = v;
    s.gata = true;
  });
  return s;
}

async function porneste() {
  proprii.clear();
  render(<GazdeRadacina prima={() => <Text>acasa</Text>} urmaresteTema={false} />);
  await trece(0);
}

async function deschide(nume: string): Promise<Urmarit> {
  // act runs a synchronous callback before it returns, so u is set by the time it is read; the
  // exclamation mark only tells the compiler so.
  let u!: Urmarit;
  act(() => {
    u = urmareste(impinge(<Pagina nume={nume} />));
  });
  await trece();
  return u;
}

it('replaces the top page: the old one resolves with nothing, the new one with its own result', async () => {
  await porneste();
  const a = await deschide('a');
  let b!: Urmarit;
  act(() => {
    b = urmareste(inlocuieste(rutaExtindere(<Pagina nume="b" />, 'camera')));
  });
  await trece();
  expect(a).toEqual({ r: undefined, gata: true });
  expect(screen.queryByText('pagina a')).toBeNull();
  // The count stays at 1 because b took the place of a; a push would have made it 2.
  expect(paginiDeasupra()).toBe(1);
  fireEvent.press(screen.getByText('pagina b'));
  await trece();
  expect(b).toEqual({ r: 'b', gata: true });
  expect(paginiDeasupra()).toBe(0);
  expect(screen.getByText('acasa')).toBeTruthy();
});

it('with only the first page on the stack it pushes', async () => {
  await porneste();
  let b!: Urmarit;
  act(() => {
    b = urmareste(inlocuieste(<Pagina nume="b" />));
  });
  await trece();
  // The first page is kept underneath: replacing it would have left a count of 0.
  expect(paginiDeasupra()).toBe(1);
  fireEvent.press(screen.getByText('pagina b'));
  await trece();
  expect(b).toEqual({ r: 'b', gata: true });
});

it("a page's own replace call replaces that page, not the page on top, and does nothing once it is gone", async () => {
  await porneste();
  const a = await deschide('a');
  const b = await deschide('b');
  let c!: Urmarit;
  act(() => {
    // This uses the call that page a stored for itself while b covers it, so the target is the
    // page the call belongs to.
    c = urmareste(proprii.get('a')!(<Pagina nume="c" />));
  });
  await trece();
  expect(a).toEqual({ r: undefined, gata: true });
  expect(b.gata).toBe(false);
  // Still two pages above the first: c now sits in a's old place, below b.
  expect(paginiDeasupra()).toBe(2);
  // b is still on top; closing it shows c where a was
  fireEvent.press(screen.getByText('pagina b'));
  await trece();
  expect(screen.getByText('pagina c')).toBeTruthy();
  expect(c.gata).toBe(false);

  // a left the stack: its call is a no-op
  let d!: Urmarit;
  await act(async () => {
    d = urmareste(proprii.get('a')!(<Pagina nume="d" />));
  });
  await trece();
  // The ignored call must still resolve, with undefined, so that a caller awaiting it does not
  // hang.
  expect(d).toEqual({ r: undefined, gata: true });
  expect(screen.queryByText('pagina d')).toBeNull();
  expect(paginiDeasupra()).toBe(1);
});

it('outside a pushed page there is no own replace call; before the navigator exists it fails clearly', async () => {
  // This check has to come before porneste, which mounts the root navigator and would make the
  // call succeed.
  await expect(inlocuieste(<Text>x</Text>)).rejects.toThrow('Navigatorul rădăcină nu este pregătit.');
  await porneste();
  // A separate tree outside the navigator, so the hook has no page to refer to and returns null.
  render(<Pagina nume="radacina" />);
  expect(proprii.get('radacina')).toBeNull();
});
