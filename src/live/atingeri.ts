/** The double-tap rule bound to a tile: what its `onPress` takes. */
import { useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { AtingereDubla } from './atingere_dubla_reguli';
import { momentAtingere } from '@/platform/atingere';

export function useAtingeri(atinge: () => void, dublu: () => void): (e?: GestureResponderEvent) => void {
  const regula = useRef<AtingereDubla | null>(null);
  regula.current ??= new AtingereDubla();
  return (e) => {
    if (regula.current!.atinge(momentAtingere(e)) === 'dubla') dublu();
    else atinge();
  };
}
