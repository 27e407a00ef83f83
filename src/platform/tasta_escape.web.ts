/**
 * The Escape key in the browser preview, where it stands for the phone's back button: `f` runs on each
 * press until the returned function stops listening.
 */
export function laTastaEscape(f: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const asculta = (e: KeyboardEvent) => {
    if (e.key !== 'Escape') return;
    e.preventDefault();
    f();
  };
  document.addEventListener('keydown', asculta);
  return () => document.removeEventListener('keydown', asculta);
}
