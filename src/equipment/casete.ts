/**
 * Two small preferences kept only on this phone, each a JSON object under its own key, read at most once
 * per run and written whole after every change: whether to show detection boxes, per device (`Casete`),
 * and the local display names of the camera groups (`GrupNume`). A stored value that cannot be read is
 * ignored without a word: the preference then starts empty and the next change writes a valid object.
 * Neither is cleared at sign-out.
 */
import { esteObiect, preaAdanc } from '@/core/json_sigur';
import { Store } from '@/core/store';

/** A map of texts to values of one kind, mirrored to one store key. */
class HartaStocata<T> {
  private _harta = new Map<string, T>();
  private _incarcare: Promise<void> | null = null;

  constructor(
    private readonly cheie: 'casete_detectie' | 'grup_nume',
    private readonly valid: (v: unknown) => v is T,
  ) {}

  /** Reads the stored object once per run; later calls (also concurrent ones) share that read. */
  incarca(): Promise<void> {
    this._incarcare ??= this._citeste();
    return this._incarcare;
  }

  private async _citeste(): Promise<void> {
    try {
      const text = await Store.citeste(this.cheie);
      if (text === '') return;
      // Group names are the server's texts, "constructor" or "__proto__" included: the flat object is
      // parsed as is and copied into a Map, where no name can reach a prototype.
      if (preaAdanc(text, 2)) return;
      const o: unknown = JSON.parse(text);
      if (!esteObiect(o)) return;
      const intrari = Object.entries(o);
      if (!intrari.every(([, v]) => this.valid(v))) return;
      this._harta = new Map(intrari as [string, T][]);
    } catch {
      // not JSON: the preference stays as it was
    }
  }

  ia(k: string): T | undefined {
    return this._harta.get(k);
  }

  pune(k: string, v: T): void {
    this._harta.set(k, v);
  }

  scoate(k: string): void {
    this._harta.delete(k);
  }

  scrie(): Promise<void> {
    return Store.scrie(this.cheie, JSON.stringify(Object.fromEntries(this._harta)));
  }

  /** For tests: a fresh run. */
  _reseteaza(): void {
    this._harta = new Map();
    this._incarcare = null;
  }
}

const casete = new HartaStocata<boolean>('casete_detectie', (v): v is boolean => typeof v === 'boolean');
const nume = new HartaStocata<string>('grup_nume', (v): v is string => typeof v === 'string');

/** Whether to show detection boxes, per device id; a device never set has it off. */
export const Casete = {
  incarca: (): Promise<void> => casete.incarca(),

  arata: (dispozitiv: string): boolean => casete.ia(dispozitiv) === true,

  /** Sets the flag of every non-empty id, then stores the whole map (false is stored too). */
  seteaza(dispozitive: Iterable<string>, on: boolean): Promise<void> {
    for (const d of dispozitive) if (d !== '') casete.pune(d, on);
    return casete.scrie();
  },

  /** True when the set is not empty and every device in it has the preference on. */
  toate(dispozitive: Iterable<string>): boolean {
    const lista = [...dispozitive];
    return lista.length > 0 && lista.every((d) => Casete.arata(d));
  },

  _reseteaza: (): void => casete._reseteaza(),
};

/** Local names of the camera groups, by the group's server name. */
export const GrupNume = {
  incarca: (): Promise<void> => nume.incarca(),

  /** The local name, or the server name itself when none is set. */
  nume: (server: string): string => nume.ia(server) ?? server,

  /** A blank name, or the server name itself, removes the local name; then the whole map is stored. */
  seteaza(server: string, local: string): Promise<void> {
    const n = local.trim();
    if (n === '' || n === server) nume.scoate(server);
    else nume.pune(server, n);
    return nume.scrie();
  },

  _reseteaza: (): void => nume._reseteaza(),
};
