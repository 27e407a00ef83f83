/** The names of the Material icon set that the app's icons are drawn from (a type only: nothing is drawn here). */
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

export type NumeIconMaterial = keyof typeof MaterialIcons.glyphMap;
