import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { Notificator, Observabil } from './observabil';

/** The current value of an observable; the view re-renders when it changes. */
export function useObservabil<T>(o: Observabil<T>): T {
  const subscribe = useCallback((f: () => void) => o.asculta(f), [o]);
  return useSyncExternalStore(
    subscribe,
    () => o.valoare,
    () => o.valoare,
  );
}

/** Re-renders the view whenever the object notifies; returns the object itself. */
export function useNotificator<N extends Notificator>(n: N): N {
  const versiune = useRef(0);
  const subscribe = useCallback(
    (f: () => void) =>
      n.asculta(() => {
        versiune.current++;
        f();
      }),
    [n],
  );
  useSyncExternalStore(
    subscribe,
    () => versiune.current,
    () => versiune.current,
  );
  return n;
}
