/**
 * In the browser the kit's animations run without the native driver, and there the browser's Animated
 * counts an animation as an interaction unless told otherwise (`isInteraction`, by default
 * `!useNativeDriver`); while one runs, everything queued to run after interactions waits. An endless one
 * (the spinner, the skeleton's shimmer) would hold that back for good: the lists, which render their rows
 * past the first batch through that queue, would never grow as they scroll. (The phone's InteractionManager
 * does not wait, so only the rule can be checked here.)
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { Animated, Platform } from 'react-native';

import type * as Design3 from './design3';

/** The kit as the web build loads it: it picks its animation driver once, when loaded. */
function kitPeWeb(): typeof Design3 {
  const os = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
  try {
    return jest.requireActual<typeof Design3>('./design3');
  } finally {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  }
}

const { Incarcare, ScheletLista } = kitPeWeb();

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('on the web, the kit’s endless animations are no interactions', () => {
  it.each([
    ['the spinner', <Incarcare key="i" />],
    ['the skeleton', <ScheletLista key="s" randuri={3} />],
  ])('%s', (_nume, element) => {
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    const vedere = render(element);
    expect(loop).toHaveBeenCalled();
    const configuri = timing.mock.calls.map(([, c]) => c);
    expect(configuri.length).toBeGreaterThan(0);
    for (const c of configuri) {
      expect(c.useNativeDriver).toBe(false);
      expect(c.isInteraction ?? !c.useNativeDriver).toBe(false);
    }
    vedere.unmount();
  });
});
