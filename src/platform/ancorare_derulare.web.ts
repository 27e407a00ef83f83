/**
 * The style that turns off a scroller's own anchoring of its content. A browser keeps a node it chose in
 * view when the content above or around it changes size; a virtualised list places its rows itself, and
 * when a page is appended below the end the browser would follow the end (the footer) down to the new
 * last row. So the list's scroller does no anchoring of its own.
 */
import type { ViewStyle } from 'react-native';

// not among React Native's style keys; react-native-web passes it on to the element's style
export const FARA_ANCORARE = { overflowAnchor: 'none' } as ViewStyle;
