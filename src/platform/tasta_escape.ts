/** The Escape key of the browser preview; the phone has none (its back button goes through the overlays). */
export function laTastaEscape(_f: () => void): () => void {
  return () => {};
}
