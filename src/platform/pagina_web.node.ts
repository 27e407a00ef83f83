/**
 * Web pages in tests: every opening is recorded. As the phone's library does, it takes a text address
 * and rejects when nothing can show it (an empty address, or the failure a test sets).
 */
export const paginiWebFalse = {
  deschise: [] as string[],
  /** When set, every opening rejects with it. */
  eroare: null as Error | null,
  reseteaza() {
    this.deschise = [];
    this.eroare = null;
  },
};

export async function deschidePaginaWeb(url: string): Promise<void> {
  // the native side takes a String argument and answers "No matching browser activity found" when the
  // intent resolves to no browser
  if (typeof url !== 'string') throw new TypeError('Argument of type url must be a String');
  if (paginiWebFalse.eroare) throw paginiWebFalse.eroare;
  if (url === '') throw new Error('No matching browser activity found');
  paginiWebFalse.deschise.push(url);
}
