/**
 * The style that turns off a scroller's own anchoring of its content. The phone has none: its lists keep
 * their offset as it is, and this is empty there.
 */
import type { ViewStyle } from 'react-native';

export const FARA_ANCORARE: ViewStyle = {};
