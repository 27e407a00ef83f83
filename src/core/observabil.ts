/**
 * The app's observable values. `Observabil<T>` holds one value and tells its listeners when it changes;
 * `Notificator` is the base of objects whose listeners are told "something changed" (read the fields
 * yourself). Neither knows about React; views subscribe through `useObservabil` / `useNotificator`.
 */
export type Ascultator = () => void;

export class Notificator {
  private _ascultatori = new Set<Ascultator>();

  /** Adds a listener; returns the function that removes it. */
  asculta(f: Ascultator): () => void {
    this._ascultatori.add(f);
    return () => {
      this._ascultatori.delete(f);
    };
  }

  /** Tells every listener. A listener that throws does not stop the others. */
  protected notifica(): void {
    let eroare: unknown = null;
    for (const f of [...this._ascultatori]) {
      try {
        f();
      } catch (e) {
        eroare ??= e;
      }
    }
    if (eroare !== null) throw eroare;
  }

  get areAscultatori(): boolean {
    return this._ascultatori.size > 0;
  }
}

export class Observabil<T> extends Notificator {
  private _valoare: T;

  constructor(initial: T) {
    super();
    this._valoare = initial;
  }

  get valoare(): T {
    return this._valoare;
  }

  /** Sets the value; listeners hear of it only when it differs (Object.is). */
  set valoare(v: T) {
    if (Object.is(v, this._valoare)) return;
    this._valoare = v;
    this.notifica();
  }

  /** Tells the listeners even when the value is the same object (a mailbox that receives the same message twice). */
  seteazaMereu(v: T): void {
    this._valoare = v;
    this.notifica();
  }
}

/** A counter signal: raising it adds one; only the change matters. */
export class Semnal extends Observabil<number> {
  constructor() {
    super(0);
  }

  ridica(): void {
    this.valoare = this.valoare + 1;
  }
}
