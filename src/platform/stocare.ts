/** Secure storage on the phone: the Android keystore through expo-secure-store. */
import * as SecureStore from 'expo-secure-store';

import { type StocareSecurizata, inParti } from './stocare_parti';

export type { StocareSecurizata } from './stocare_parti';

export const stocare: StocareSecurizata = inParti({
  citeste: (k) => SecureStore.getItemAsync(k),
  scrie: (k, v) => SecureStore.setItemAsync(k, v),
  sterge: (k) => SecureStore.deleteItemAsync(k),
});
