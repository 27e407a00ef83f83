/**
 * Where each element of a long list lies, without React: the heights measured so far, by element key, and
 * for an element not measured yet an estimate from the elements of the same shape that were (their mean),
 * else from its shape's default. The list asks for any element's length and offset at once (FlatList's
 * `getItemLayout`), so its end lies where the rows will be instead of after the last row it has measured:
 * an appended page no longer makes the end, and the button there, move on at each batch of rows drawn.
 *
 * Offsets are worked out again, in one pass, only after a measurement changed what was in use, or when the
 * list's elements changed. Measurements of keys the list no longer holds are dropped with them.
 */

/** What the geometry needs of an element: its key and a shape (elements of one shape are of one height). */
export interface ElementMasurat {
  cheie: string;
  forma: string;
}

export interface Aranjament {
  length: number;
  offset: number;
  index: number;
}

/** Measurements of one height after which a shape's other elements are taken to be of that height. */
export const ASEZATA = 8;

export class GeometrieLista {
  private readonly masurate = new Map<string, number>();
  private readonly medii = new Map<string, { suma: number; n: number; min: number; max: number }>();
  private elemente: readonly ElementMasurat[] = [];
  private inaltimi = new Float64Array(0);
  private deplasari = new Float64Array(0);
  private valabil = false;
  private inceput = 0;

  /** `implicita`: a shape's height before anything of that shape was measured. */
  constructor(private readonly implicita: (forma: string) => number) {}

  /** The list's elements, in order; the same array again changes nothing. */
  pune(elemente: readonly ElementMasurat[]): void {
    if (elemente === this.elemente) return;
    this.elemente = elemente;
    const tinute = new Set<string>();
    for (const e of elemente) tinute.add(e.cheie);
    for (const cheie of [...this.masurate.keys()]) if (!tinute.has(cheie)) this.masurate.delete(cheie);
    this.valabil = false;
  }

  /** Where the first element starts: what the list draws above its elements (padding, header). */
  puneInceput(px: number): boolean {
    if (Math.abs(px - this.inceput) < 0.5) return false;
    this.inceput = px;
    this.valabil = false;
    return true;
  }

  /**
   * A drawn element's height. True when it changes a length or offset in use (the list must be drawn
   * again with them); a height within half a pixel of the one in use changes nothing.
   */
  masoara(e: ElementMasurat, inaltime: number): boolean {
    if (!Number.isFinite(inaltime) || inaltime < 0) return false;
    const vechi = this.masurate.get(e.cheie);
    if (vechi !== undefined && Math.abs(vechi - inaltime) < 0.5) return false;
    const estimareVeche = this.estimare(e.forma);
    const folosita = vechi ?? estimareVeche;
    const m = this.medii.get(e.forma) ?? { suma: 0, n: 0, min: inaltime, max: inaltime };
    if (vechi !== undefined) {
      m.suma -= vechi;
      m.n--;
    }
    m.suma += inaltime;
    m.n++;
    m.min = Math.min(m.min, inaltime);
    m.max = Math.max(m.max, inaltime);
    this.medii.set(e.forma, m);
    this.masurate.set(e.cheie, inaltime);
    // the element's own length moved, or the estimate of the others of its shape did
    const schimbat = Math.abs(folosita - inaltime) >= 0.5 || Math.abs(estimareVeche - m.suma / m.n) >= 0.5;
    if (schimbat) this.valabil = false;
    return schimbat;
  }

  /**
   * Whether an element's height is known without measuring it: it was measured, or its shape's elements
   * all came out of one height, at least ASEZATA times (their rows need no measuring of their own).
   */
  stiut(e: ElementMasurat): boolean {
    if (this.masurate.has(e.cheie)) return true;
    const m = this.medii.get(e.forma);
    return m !== undefined && m.n >= ASEZATA && m.max - m.min < 0.5;
  }

  /** An element's height for now: measured, else its shape's mean, else its shape's default. */
  estimare(forma: string): number {
    const m = this.medii.get(forma);
    return m !== undefined && m.n > 0 ? m.suma / m.n : this.implicita(forma);
  }

  private calculeaza(): void {
    const n = this.elemente.length;
    if (this.inaltimi.length !== n) {
      this.inaltimi = new Float64Array(n);
      this.deplasari = new Float64Array(n + 1);
    }
    let y = this.inceput;
    for (let i = 0; i < n; i++) {
      const e = this.elemente[i];
      const h = this.masurate.get(e.cheie) ?? this.estimare(e.forma);
      this.inaltimi[i] = h;
      this.deplasari[i] = y;
      y += h;
    }
    this.deplasari[n] = y;
    this.valabil = true;
  }

  /** The element at `index`: its length and its offset from the top of the list's content. */
  aranjament(index: number): Aranjament {
    if (!this.valabil) this.calculeaza();
    const n = this.elemente.length;
    if (index < 0 || index >= n)
      return { length: 0, offset: this.deplasari[Math.max(0, Math.min(index, n))] ?? 0, index };
    return { length: this.inaltimi[index], offset: this.deplasari[index], index };
  }

  /** Where the elements end. */
  get capat(): number {
    if (!this.valabil) this.calculeaza();
    return this.deplasari[this.elemente.length] ?? this.inceput;
  }
}
