/**
 * Saved views: named, ordered sets of the account's cameras with a grid size, kept only on the phone under
 * "vizualizari" as a compact JSON array.
 */
import type { Camera } from '@/core/modele';
import { Semnal } from '@/core/observabil';
import { Store } from '@/core/store';
import { cuNumar } from '@/core/format';

export const CHEIE_VIZUALIZARI = 'vizualizari';

type Obiect = Record<string, unknown>;

function textDinValoare(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return '';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v as number | boolean);
}

/** Up to 4 cameras on 2×2, up to 9 on 3×3, more on 4×4; a stored size wins. */
export function grilaAutomata(grila: number, numar: number): number {
  if (grila > 0) return grila;
  if (numar <= 4) return 2;
  if (numar <= 9) return 3;
  return 4;
}

export class Vizualizare {
  /** Raised after every save; listeners reload the views. */
  static readonly schimbat = new Semnal();

  constructor(
    readonly nume: string,
    readonly ids: readonly string[],
    /** 0 means by number of cameras. */
    readonly grila: number = 0,
    public acasa: boolean = false,
  ) {}

  /** Builds a view from a stored object; throws when "ids" is present but not an array. */
  static dinJson(o: Obiect): Vizualizare {
    const idsBrut = o.ids;
    let ids: string[] = [];
    if (idsBrut !== undefined && idsBrut !== null) {
      if (!Array.isArray(idsBrut)) throw new Error('ids nu este o listă');
      ids = idsBrut.map(textDinValoare);
    }
    const g = o.grila;
    const grila = g === 2 || g === 3 || g === 4 ? g : 0;
    return new Vizualizare(textDinValoare(o.nume), ids, grila, o.acasa === true);
  }

  toJson(): Obiect {
    const o: Obiect = { nume: this.nume, ids: [...this.ids] };
    if (this.grila > 0) o.grila = this.grila;
    if (this.acasa) o.acasa = true;
    return o;
  }

  static async incarca(): Promise<Vizualizare[]> {
    try {
      const text = await Store.citeste(CHEIE_VIZUALIZARI);
      if (text === '') return [];
      const lista: unknown = JSON.parse(text);
      if (!Array.isArray(lista)) return [];
      const r: Vizualizare[] = [];
      for (const e of lista) {
        if (e !== null && typeof e === 'object' && !Array.isArray(e))
          r.push(Vizualizare.dinJson(e as Obiect));
      }
      return r;
    } catch {
      return [];
    }
  }

  static async salveaza(lista: readonly Vizualizare[]): Promise<void> {
    const text = lista.length === 0 ? '' : JSON.stringify(lista.map((v) => v.toJson()));
    await Store.scrie(CHEIE_VIZUALIZARI, text);
    Vizualizare.schimbat.ridica();
  }

  /** The account cameras of the view, in the order of its ids; ids gone from the account are skipped. */
  camere(cont: readonly Camera[]): Camera[] {
    const r: Camera[] = [];
    for (const id of this.ids) for (const c of cont) if (c.id === id) r.push(c);
    return r;
  }

  grilaPentru(numar: number): number {
    return grilaAutomata(this.grila, numar);
  }

  rezumat(numar: number): string {
    const g = this.grilaPentru(numar);
    const parti = [cuNumar(numar, 'cameră', 'camere'), `${g}×${g}`];
    if (this.acasa) parti.push('pe Acasă');
    return parti.join(' · ');
  }
}

/** The editor's line under the grid chips, for `numar` chosen cameras at the chosen size. */
export function randEditor(grila: number, numar: number): string {
  const g = grilaAutomata(grila, numar);
  if (g * g < numar) {
    return `${numar} camere pe ${g}×${g}: grila are ${Math.ceil(numar / (g * g))} pagini, glisezi între ele.`;
  }
  return `${numar} ${numar === 1 ? 'cameră' : 'camere'} pe ${g}×${g}.`;
}
