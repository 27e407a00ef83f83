/** The cameras' last pictures, kept on the phone. */
export class Miniaturi {
  private static _i: Miniaturi | null = null;

  static get i(): Miniaturi {
    Miniaturi._i ??= new Miniaturi();
    return Miniaturi._i;
  }

  private _poze = new Map<string, string>();

  /** Empties the cache (at sign-out). Never fails. */
  async sterge(): Promise<void> {
    this._poze.clear();
  }
}
