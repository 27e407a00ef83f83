/** Helpers shared by the component tests. */
import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * Lets the promises the app has started settle: `n` turns of the event loop inside act. The test's fake
 * clock must leave `setImmediate` real.
 */
export async function curge(n = 10): Promise<void> {
  await act(() => turnuri(n));
}

/** `n` turns of the event loop, outside act: for code that draws no view. */
export async function turnuri(n: number): Promise<void> {
  for (let i = 0; i < n; i++) await new Promise<void>((r) => setImmediate(r));
}

/** `n` turns of the microtask queue: enough for a chain of `n` awaits, with every timer left alone. */
export async function microtaskuri(n: number): Promise<void> {
  for (let i = 0; i < n; i++) await Promise.resolve();
}

/** Moves Jest's fake clock on by `ms` inside act, letting the promises its timers start settle. */
export async function asteapta(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Turns the event loop until `conditie` holds; fails when it still does not after 10,000 turns. */
export async function asteaptaConditia(conditie: () => boolean): Promise<void> {
  for (let i = 0; i < 10_000 && !conditie(); i++) await new Promise((r) => setImmediate(r));
  if (!conditie()) throw new Error('condiția nu s-a îndeplinit');
}

/** The words of a text with case, punctuation, symbols and icon glyphs left out: "5 camere · 1 offline" → "5 camere 1 offline". */
export function cuvinte(text: string): string {
  return text
    .toLocaleLowerCase('ro')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** The texts drawn inside an element, in the order they are drawn. */
export function texteVizibile(element: ReactTestInstance): string[] {
  const texte: string[] = [];
  const aduna = (n: ReactTestInstance | string): void => {
    if (typeof n === 'string') {
      texte.push(n);
      return;
    }
    n.children.forEach(aduna);
  };
  // host texts only: a composite's children are its host's too, and would be met twice
  const esteText = (n: ReactTestInstance): boolean => (n.type as unknown) === 'Text';
  for (const t of element.findAll(esteText, { deep: true })) {
    if (t.parent !== null && subAltText(t)) continue;
    aduna(t);
  }
  return texte.filter((t) => cuvinte(t) !== '');

  function subAltText(t: ReactTestInstance): boolean {
    for (let p = t.parent; p !== null && p !== element; p = p.parent) if (esteText(p)) return true;
    return false;
  }
}

/**
 * Whether an element's accessible name starts with what it shows, as a user who says what is seen (voice
 * control) needs: the name's words begin with the words of its visible texts, in the order drawn.
 */
export function numeleIncepeCuTextulVizibil(element: ReactTestInstance): boolean {
  const nume = cuvinte(String(element.props.accessibilityLabel ?? ''));
  const vizibil = cuvinte(texteVizibile(element).join(' '));
  return vizibil !== '' && (nume === vizibil || nume.startsWith(`${vizibil} `));
}

/**
 * An element named `titlu`, alone or followed by more (", …"), as a row whose name is its title, then the
 * lines under it ("Vasile Marin, inactiv, …").
 */
export function cuTitlul(titlu: string): RegExp {
  return new RegExp(`^${titlu.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, |$)`);
}

/** A touch as the phone reports it: the moment the finger went down or lifted rides on the event. */
export function atingereTelefon(timestamp: number) {
  return {
    nativeEvent: {
      changedTouches: [],
      touches: [],
      identifier: 0,
      locationX: 0,
      locationY: 0,
      pageX: 0,
      pageY: 0,
      target: 0,
      timestamp,
    },
    currentTarget: { measure: () => {} },
    persist: () => {},
  };
}

/**
 * A finger down at `de` and up at `la` (ms) on `el`, through the press machinery itself (under a fake
 * clock); the app gets to the lift only after `intarziere` ms of its own time (a busy moment between the
 * two).
 */
export function atingePrinPresa(el: ReactTestInstance, de: number, la: number, intarziere = la - de): void {
  fireEvent(el, 'responderGrant', atingereTelefon(de));
  act(() => jest.advanceTimersByTime(intarziere));
  fireEvent(el, 'responderRelease', atingereTelefon(la));
}

/** A finger held on `el` from `de` for `ms` (under a fake clock); it stays down. */
export function tinePrinPresa(el: ReactTestInstance, ms: number, de = 1000): void {
  fireEvent(el, 'responderGrant', atingereTelefon(de));
  act(() => jest.advanceTimersByTime(ms));
}
