/**
 * Web pages opened outside the app, in the browser preview: a new tab. The new page gets no handle on
 * this one ("noopener"), so a page elsewhere cannot navigate the app's tab, and no referrer.
 */
export async function deschidePaginaWeb(url: string): Promise<void> {
  if (typeof window === 'undefined') throw new Error('Nu există un browser în care să se deschidă pagina.');
  window.open(url, '_blank', 'noopener,noreferrer');
}
