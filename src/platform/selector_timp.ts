/** The date and time pickers of the phone (Android's own dialogs, through the picker library). */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

import { type OptiuniSelectorNativ, deschideSelectorCu } from './selector_timp_tipuri';

export type { OptiuniSelectorNativ } from './selector_timp_tipuri';

/** Whether the phone's own pickers are there; where they are not, the design kit shows its own. */
export const selectorNativDisponibil = Platform.OS === 'android';

export function deschideSelectorNativ(o: OptiuniSelectorNativ): Promise<Date | null> {
  return deschideSelectorCu(DateTimePickerAndroid, o);
}
