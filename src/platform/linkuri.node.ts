/** The URL opener in tests: links are recorded; a test can make the opening fail. */
export const linkuriFalse = {
  deschise: [] as string[],
  /** When set, every opening rejects with it. */
  eroare: null as Error | null,
  reseteaza() {
    this.deschise = [];
    this.eroare = null;
  },
};

export async function deschideUrl(url: string): Promise<void> {
  if (linkuriFalse.eroare) throw linkuriFalse.eroare;
  linkuriFalse.deschise.push(url);
}
