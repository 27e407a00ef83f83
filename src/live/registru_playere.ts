/**
 * One live player per camera for a whole screen: a tile that moves between the grid, the focused view and a
 * grid of another size takes over the same player instead of opening a second connection. A player that no
 * tile claims by the next frame is released, so players exist only for the tiles actually built.
 */
import { createContext } from 'react';

import type { LivePlayerProps } from './live_player';

/** What the registry needs of a player state. */
export interface StarePlayerInregistrat {
  p: Omit<LivePlayerProps, 'ref'>;
  monteaza(deseneaza: () => void): void;
  demonteaza(): void;
  schimbaDesenator(deseneaza: () => void): void;
}

interface Intrare<S> {
  stare: S;
  montat: boolean;
  /** The tile currently drawing this player. */
  detinator: object | null;
  eliberare: ReturnType<typeof setTimeout> | null;
}

export class RegistruPlayere<S extends StarePlayerInregistrat = StarePlayerInregistrat> {
  private _intrari = new Map<string, Intrare<S>>();
  private _inchis = false;
  /** Players made so far (a new connection each); for tests and figures. */
  create = 0;

  constructor(private readonly _creeaza: (p: Omit<LivePlayerProps, 'ref'>) => S) {}

  /** The camera's player state, made on first use. */
  ia(p: Omit<LivePlayerProps, 'ref'>): S {
    let e = this._intrari.get(p.camera.id);
    if (!e) {
      e = { stare: this._creeaza(p), montat: false, detinator: null, eliberare: null };
      this.create++;
      this._intrari.set(p.camera.id, e);
    }
    return e.stare;
  }

  /** A tile starts drawing the camera's player; returns the release for its unmount. */
  revendica(cameraId: string, detinator: object, deseneaza: () => void): () => void {
    const e = this._intrari.get(cameraId);
    if (!e || this._inchis) return () => {};
    if (e.eliberare !== null) clearTimeout(e.eliberare);
    e.eliberare = null;
    e.detinator = detinator;
    if (e.montat) e.stare.schimbaDesenator(deseneaza);
    else {
      e.montat = true;
      e.stare.monteaza(deseneaza);
    }
    return () => this._lasa(cameraId, detinator);
  }

  private _lasa(cameraId: string, detinator: object): void {
    const e = this._intrari.get(cameraId);
    if (!e || e.detinator !== detinator) return;
    e.detinator = null;
    e.stare.schimbaDesenator(() => {});
    e.eliberare = setTimeout(() => {
      e.eliberare = null;
      if (e.detinator !== null) return;
      if (e.montat) e.stare.demonteaza();
      this._intrari.delete(cameraId);
    }, 16);
  }

  /** Cameras that have a live player now. */
  get active(): string[] {
    return [...this._intrari.entries()].filter(([, e]) => e.montat).map(([id]) => id);
  }

  /** The screen closes: every player goes. */
  inchide(): void {
    this._inchis = true;
    for (const e of this._intrari.values()) {
      if (e.eliberare !== null) clearTimeout(e.eliberare);
      if (e.montat) e.stare.demonteaza();
    }
    this._intrari.clear();
  }
}

export const ContextRegistruPlayere = createContext<RegistruPlayere | null>(null);
