/**
 * The clipboard in tests, answering as expo-clipboard's `setStringAsync` does on the phone: the text
 * replaces the clipboard's content and the promise resolves true; a value that is not a string is refused
 * as the native module's argument check refuses it. A test can make the copy be refused (false, as the
 * browser answers) or fail (a rejection).
 */
export const clipboardFals = {
  /** What a paste would give now. */
  text: '',
  /** Every text copied, in order. */
  copiate: [] as string[],
  /** When set, the copy resolves false and the clipboard keeps what it had. */
  refuza: false,
  /** When set, the copy rejects with it. */
  eroare: null as Error | null,
  reseteaza() {
    this.text = '';
    this.copiate = [];
    this.refuza = false;
    this.eroare = null;
  },
};

export async function copiazaText(text: string): Promise<boolean> {
  if (typeof text !== 'string') {
    throw new TypeError(`Argument 'content' cannot be cast to type String (got ${typeof text})`);
  }
  if (clipboardFals.eroare) throw clipboardFals.eroare;
  if (clipboardFals.refuza) return false;
  clipboardFals.text = text;
  clipboardFals.copiate.push(text);
  return true;
}
