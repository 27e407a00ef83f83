/**
 * The Material icon font: its glyph map, its family name and its loading. Views draw icons through
 * `Icon` (src/design/icon.tsx); only this module reaches the icon package and the font loader.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';

/** Every Material icon name, as the icon package knows it. */
export type NumeMaterial = keyof typeof MaterialIcons.glyphMap;

export const GLIFE_MATERIAL: Readonly<Record<NumeMaterial, number | string>> = MaterialIcons.glyphMap;

/** The family name the font is registered under. */
export const FAMILIE_ICOANE: string = MaterialIcons.getFontFamily();

/** Whether the icon font is ready to draw with now. */
export function fontIcoaneIncarcat(): boolean {
  try {
    return Font.isLoaded(FAMILIE_ICOANE);
  } catch {
    return false;
  }
}

/** Loads the icon font; true when it is ready, false when loading failed. */
export async function incarcaFontIcoane(): Promise<boolean> {
  try {
    await Font.loadAsync(MaterialIcons.font);
    return true;
  } catch {
    return false;
  }
}
