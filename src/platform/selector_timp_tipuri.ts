/**
 * The phone's own date and time pickers, opened one at a time through the picker library's imperative
 * Android call. The library answers through its callbacks: the chosen moment, a dismissal or an error;
 * this wrapper turns them into one promise. Its texts are Romanian where the library lets us set them
 * (the buttons); the dialog itself follows the phone's language.
 */
import type { AndroidNativeProps } from '@react-native-community/datetimepicker';

export interface OptiuniSelectorNativ {
  mod: 'date' | 'time';
  /** The moment shown first. */
  valoare: Date;
  /** Dates only: the first and last day that may be chosen. */
  minima?: Date;
  maxima?: Date;
}

/** The part of the library's Android picker that we call. */
export interface ApiSelectorAndroid {
  open(props: AndroidNativeProps): void;
}

export const ETICHETA_OK = 'OK';
/** Weeks start on Monday here (the library counts from Sunday, 0). */
const LUNI = 1;
export const ETICHETA_RENUNTA = 'Renunță';

/** Opens the picker; resolves with the chosen moment, or null when it was dismissed or failed. */
export function deschideSelectorCu(api: ApiSelectorAndroid, o: OptiuniSelectorNativ): Promise<Date | null> {
  return new Promise<Date | null>((rezolva) => {
    let gata = false;
    const termina = (d: Date | null) => {
      if (gata) return;
      gata = true;
      rezolva(d instanceof Date && Number.isFinite(d.getTime()) ? d : null);
    };
    try {
      api.open({
        mode: o.mod,
        value: o.valoare,
        ...(o.mod === 'date'
          ? { minimumDate: o.minima, maximumDate: o.maxima, firstDayOfWeek: LUNI }
          : { is24Hour: true }),
        positiveButton: { label: ETICHETA_OK },
        negativeButton: { label: ETICHETA_RENUNTA },
        onValueChange: (_e, d) => termina(d),
        onDismiss: () => termina(null),
        onError: () => termina(null),
      });
    } catch {
      // the library refused the arguments
      termina(null);
    }
  });
}
