/** The slider's interface, shared by the phone, the browser and the test forms. */
import type { StyleProp, ViewStyle } from 'react-native';

export interface CursorProps {
  /**
   * Where the thumb is drawn. The slider is not controlled: while the user drags, it follows the finger
   * and a new value given meanwhile is not applied; a value outside the range is drawn at its end.
   */
  valoare: number;
  minim: number;
  maxim: number;
  /** The step between the values the user can pick; 0 for a continuous slider. */
  pas: number;
  /** False: drawn, but it takes no touch. */
  activ: boolean;
  /** Every value the user moves it to, while dragging and on a tap. */
  laSchimbare: (valoare: number) => void;
  /** The value where the user let go. */
  laSfarsit?: (valoare: number) => void;
  /** The track left of the thumb, the track right of it, the thumb. */
  culoareActiva: string;
  culoarePista: string;
  culoareButon: string;
  /** What a screen reader says for it. */
  eticheta: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}
