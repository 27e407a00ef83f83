import { useEffect, useReducer, useRef, useState } from 'react';

import type { Notificator } from '@/core/observabil';

import { ControlerAnimatie } from './animatie';

/** Re-renders the calling view on every tick of any of the given controllers (one render per frame). */
export function useControlere(...controlere: Notificator[]): void {
  const [, reda] = useReducer((x: number) => x + 1, 0);
  useEffect(() => {
    const opriri = controlere.map((c) => c.asculta(reda));
    return () => opriri.forEach((f) => f());
    // The controllers live as long as the view; their identity is what matters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, controlere);
}

/** An animation controller owned by the view: stopped (its pending step dropped) when the view goes away. */
export function useControler(durataMs: number, initial = 0): ControlerAnimatie {
  const [c] = useState(() => new ControlerAnimatie(durataMs, initial));
  useEffect(() => () => c.opreste(), [c]);
  return c;
}

/** A flag that says whether the view is still shown, for steps that run after a delay. */
export function useMontat(): { readonly current: boolean } {
  const montat = useRef(false);
  useEffect(() => {
    montat.current = true;
    return () => {
      montat.current = false;
    };
  }, []);
  return montat;
}
