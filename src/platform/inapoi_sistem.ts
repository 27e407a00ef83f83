/** The phone's back button: listeners asked newest first; the navigator listens to it by itself. */
import { BackHandler } from 'react-native';

export const inapoiSistem = {
  /** Adds a listener that answers whether it closed something; returns its removal. */
  asculta(f: () => boolean): () => void {
    const s = BackHandler.addEventListener('hardwareBackPress', f);
    return () => s.remove();
  },
  /** The root navigator's own listener: on the phone the navigator already has one. */
  ascultaPentruNavigator(_f: () => boolean): () => void {
    return () => undefined;
  },
};
