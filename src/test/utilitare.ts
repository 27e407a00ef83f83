/** Helpers shared by the component tests. */
import { act } from '@testing-library/react-native';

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
