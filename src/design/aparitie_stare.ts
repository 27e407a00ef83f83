/**
 * Which rows of a long list enter with `Aparitie`, in a list that hands the views of rows scrolled away
 * to the rows scrolled to.
 *
 * Rows first drawn soon after the rows changed (the first page, a page of older ones, a refresh) enter;
 * rows reached later by scrolling are shown as they are: an entrance for each row scrolled past would
 * animate dozens at once. A row's decision is taken at its first draw and holds while its entrance plays,
 * since the list draws a row again once it has measured it and that draw must not cut the entrance short.
 * After that the row is drawn as it is: scrolled back into view, it gets views another row had, and
 * entering in them would play its entrance a second time.
 */
export class IntrariLista {
  private lista: unknown = null;
  private sosire = Number.NEGATIVE_INFINITY;
  /** When each row drawn so far began its entrance, or null for one that did not enter. */
  private readonly inceput = new Map<string, number | null>();

  /** `fereastraMs`: how long after the rows changed a row first drawn enters, and how long its entrance holds. */
  constructor(private readonly fereastraMs: number) {}

  /** The rows the list draws from `acum` on: a list other than the last one is rows arriving. */
  randuri(lista: unknown, acum: number): void {
    if (lista === this.lista) return;
    this.lista = lista;
    this.sosire = acum;
  }

  /** Whether the row `cheie`, drawn at `acum`, is drawn entering. */
  intra(cheie: string, acum: number): boolean {
    let t = this.inceput.get(cheie);
    if (t === undefined) {
      t = acum - this.sosire <= this.fereastraMs ? acum : null;
      this.inceput.set(cheie, t);
    }
    return t !== null && acum - t <= this.fereastraMs;
  }
}
