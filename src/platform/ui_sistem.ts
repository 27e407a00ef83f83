/** The system bars and the orientation lock, for full-screen video. */
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'react-native';

export type ModUi = 'imersiv' | 'margineLaMargine';
export type Orientare = 'portretSus' | 'peisajStanga' | 'portretJos' | 'peisajDreapta';

export const uiSistem = {
  /** The phone turns to landscape when full screen locks it there. */
  poateRoti: true,
  /** Immersive hides the status and navigation bars (a swipe shows them for a moment); edge to edge shows them. */
  seteazaMod(mod: ModUi): void {
    const ascunse = mod === 'imersiv';
    StatusBar.setHidden(ascunse, 'fade');
    NavigationBar.setVisibilityAsync(ascunse ? 'hidden' : 'visible').catch(() => undefined);
  },

  /** Landscape only, or every orientation the app allows by default. */
  async permiteOrientari(o: readonly Orientare[]): Promise<void> {
    if (o.every((x) => x === 'peisajStanga' || x === 'peisajDreapta')) {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE);
    } else {
      await ScreenOrientation.unlockAsync();
    }
  },
};
