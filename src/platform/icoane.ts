/**
 * The Material icon font: its glyph map, its family name and its loading. Views draw icons through
 * `Icon` (src/design/icon.tsx); only this module reaches the icon package and the font loader.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';

/** Every Material icon name, as the icon package knows it. */
export type NumeMaterial = keyof typeof MaterialIcons.glyphMap;

export const GLIFE_MATERIAL: Readonly<Record<NumeMaterial, number | string>> = MaterialIcons.glyphMap;

/** The family name the font is registered under. */
export const FAMILIE_ICOANE: string = MaterialIcons.getFontFamily();

/**
 * The community set, only for the outlined forms the Material font lacks (a home or a camera drawn in
 * outline, as the bottom bar shows its unselected tabs).
 */
export type NumeComunitate = keyof typeof MaterialCommunityIcons.glyphMap;
export const GLIFE_COMUNITATE: Readonly<Record<NumeComunitate, number | string>> =
  MaterialCommunityIcons.glyphMap;
export const FAMILIE_COMUNITATE: string = MaterialCommunityIcons.getFontFamily();

/** Whether the icon font is ready to draw with now. */
export function fontIcoaneIncarcat(): boolean {
  try {
    return Font.isLoaded(FAMILIE_ICOANE) && Font.isLoaded(FAMILIE_COMUNITATE);
  } catch {
    return false;
  }
}

/** Loads the icon font; true when it is ready, false when loading failed. */
export async function incarcaFontIcoane(): Promise<boolean> {
  try {
    await Font.loadAsync({ ...MaterialIcons.font, ...MaterialCommunityIcons.font });
    return true;
  } catch {
    return false;
  }
}
