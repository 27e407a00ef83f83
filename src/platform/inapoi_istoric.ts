/**
 * The browser's Back button as the phone's back: one entry of our own stands on top of the page's history;
 * a Back pops it and is handed to the listeners, newest first, as the phone's back is. When one of them
 * closed something the entry is put back, so the next Back is ours again; when nobody had anything to
 * close, the browser goes on back and the preview is left, as the phone's back leaves the app.
 */

/** The part of `window.history` used here. */
export interface IstoricBrowser {
  pushState(stare: unknown, titlu: string): void;
  back(): void;
}

export type AscultatorInapoi = () => boolean;

export class PazaInapoi {
  private readonly _ascultatori: AscultatorInapoi[] = [];
  private _armat = false;

  constructor(private readonly _istoric: IstoricBrowser) {}

  /** Adds a listener (asked before the older ones); returns its removal. */
  asculta(f: AscultatorInapoi): () => void {
    if (!this._armat) {
      this._istoric.pushState({ zemoraInapoi: true }, '');
      this._armat = true;
    }
    const intrare = () => f();
    this._ascultatori.push(intrare);
    return () => {
      const i = this._ascultatori.indexOf(intrare);
      if (i >= 0) this._ascultatori.splice(i, 1);
    };
  }

  /** The browser popped our entry (its "popstate"). */
  laInapoi(): void {
    if (!this._armat) return;
    this._armat = false;
    for (let i = this._ascultatori.length - 1; i >= 0; i--) {
      let inchis = false;
      try {
        inchis = this._ascultatori[i]();
      } catch {
        inchis = true;
      }
      if (inchis) {
        this._istoric.pushState({ zemoraInapoi: true }, '');
        this._armat = true;
        return;
      }
    }
    this._istoric.back();
  }
}
