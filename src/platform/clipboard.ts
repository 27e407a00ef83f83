/** The phone's clipboard: copied text (links, embed codes, scripts) for pasting elsewhere. */
import * as Clipboard from 'expo-clipboard';

/**
 * Puts plain text on the clipboard, replacing what was there. True once it is there; rejects when the
 * clipboard service fails.
 */
export async function copiazaText(text: string): Promise<boolean> {
  // Android always answers true; the promise rejects on a failure
  return Clipboard.setStringAsync(text);
}
