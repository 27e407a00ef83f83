/** The Material icon font in tests: the package's real glyph map; the font counts as loaded from the start. */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

export type NumeMaterial = keyof typeof MaterialIcons.glyphMap;

export const GLIFE_MATERIAL: Readonly<Record<NumeMaterial, number | string>> = MaterialIcons.glyphMap;

export const FAMILIE_ICOANE: string = MaterialIcons.getFontFamily();

export type NumeComunitate = keyof typeof MaterialCommunityIcons.glyphMap;
export const GLIFE_COMUNITATE: Readonly<Record<NumeComunitate, number | string>> =
  MaterialCommunityIcons.glyphMap;
export const FAMILIE_COMUNITATE: string = MaterialCommunityIcons.getFontFamily();

export function fontIcoaneIncarcat(): boolean {
  return true;
}

export async function incarcaFontIcoane(): Promise<boolean> {
  return true;
}
