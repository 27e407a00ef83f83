/**
 * What the design's motion reads from its surroundings: the position of the last touch (the reveal route
 * grows from it) and the phone's setting that removes animations.
 */
import { useContext } from 'react';
import { type EdgeInsets, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Observabil } from '@/core/observabil';
import { ascultaFaraAnimatii, citesteFaraAnimatii } from '@/platform/accesibilitate';
import { esteWeb } from '@/platform/platforma';

import type { Punct } from './calcule';

/** The phone's setting that removes animations; false until it has been read. */
export const faraAnimatii = new Observabil<boolean>(false);

let _urmariri = 0;
let _opresteUrmarirea: (() => void) | null = null;

/** Reads the setting and follows its changes while at least one caller follows it; returns the stop. */
export function urmaresteFaraAnimatii(): () => void {
  _urmariri++;
  if (_urmariri === 1) {
    let activ = true;
    void citesteFaraAnimatii().then((v) => {
      if (activ) faraAnimatii.valoare = v;
    });
    const opreste = ascultaFaraAnimatii((v) => {
      faraAnimatii.valoare = v;
    });
    _opresteUrmarirea = () => {
      activ = false;
      opreste();
    };
  }
  let oprit = false;
  return () => {
    if (oprit) return;
    oprit = true;
    _urmariri--;
    if (_urmariri === 0) {
      _opresteUrmarirea?.();
      _opresteUrmarirea = null;
    }
  };
}

interface EvenimentAtingere {
  nativeEvent: {
    pageX?: number;
    pageY?: number;
    changedTouches?: ReadonlyArray<{ pageX: number; pageY: number }>;
  };
}

/**
 * The pointer watcher: records where every pointer went down, in logical pixels from the top left of the
 * screen. The root view hands it every touch start before the views below see it; in the browser it
 * listens to the document's pointer-downs in their capture phase.
 */
export const UltimaAtingere = {
  /** The last pointer-down position; null until the first touch. */
  pozitie: null as Punct | null,
  instalat: false,

  /** Installs the watcher; later calls do nothing. */
  porneste(): void {
    if (UltimaAtingere.instalat) return;
    UltimaAtingere.instalat = true;
    if (esteWeb() && typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
      window.addEventListener(
        'pointerdown',
        (e: PointerEvent) => UltimaAtingere.inregistreaza(e.clientX, e.clientY),
        {
          capture: true,
          passive: true,
        },
      );
    }
  },

  inregistreaza(x: number, y: number): void {
    if (Number.isFinite(x) && Number.isFinite(y)) UltimaAtingere.pozitie = { x, y };
  },

  /** The root view's capture handler of touch starts. */
  laAtingere(e: EvenimentAtingere): void {
    if (!UltimaAtingere.instalat || esteWeb()) return;
    const atingeri = e.nativeEvent.changedTouches;
    const t = atingeri && atingeri.length > 0 ? atingeri[atingeri.length - 1] : e.nativeEvent;
    if (t.pageX !== undefined && t.pageY !== undefined) UltimaAtingere.inregistreaza(t.pageX, t.pageY);
  },
};

const FARA_MARGINI: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The safe-area insets; none outside a safe-area provider (a host drawn on its own, in a test). */
export function useMarginiSigure(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? FARA_MARGINI;
}
