/**
 * Which platform the app runs on, asked in one place. The browser preview (react-native-web) differs in a
 * few ways the screens must know: no native animation driver, a pointer with hover titles, focus outlines.
 * Asked at call time, so a test that switches the platform sees the switch.
 */
import { Platform } from 'react-native';

/** The browser preview. */
export function esteWeb(): boolean {
  return Platform.OS === 'web';
}

/** An Android phone: pressed controls show the system's ripple rather than a dimmed face. */
export function esteAndroid(): boolean {
  return Platform.OS === 'android';
}

/** On a phone (not the browser preview), as the app was loaded: animations may use the native driver. */
export const NATIV = !esteWeb();

/** A hover title for a control in the browser preview (a phone has no pointer to show it); spread as props. */
export function titluWeb(titlu: string): { title?: string } {
  return esteWeb() ? { title: titlu } : {};
}
