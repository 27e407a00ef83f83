/**
 * The video player in tests: a fake the test drives. Every player made is kept in `playereFalse.toate`;
 * `initializeaza` waits until the test calls `reuseste()` or `esueaza(text)`.
 */
import React from 'react';
import { View } from 'react-native';

import {
  type OptiuniPlayer,
  type PlayerVideo,
  STARE_VIDEO_INITIALA,
  type StareVideo,
  type VederePlayerProps,
} from './video_tipuri';

export * from './video_tipuri';

export class PlayerFals implements PlayerVideo {
  stare: StareVideo = { ...STARE_VIDEO_INITIALA };
  volum = 1;
  viteza = 1;
  bucla = false;
  eliberat = false;
  /** Operations in order: "init", "play", "pause", "volum 0.5", "cauta 12", "viteza 2", "bucla true", "eliberat". */
  jurnal: string[] = [];
  private _ascultatori = new Set<() => void>();
  private _init: { resolve: () => void; reject: (e: Error) => void } | null = null;
  private _promisiune: Promise<void> | null = null;

  constructor(
    readonly url: string,
    readonly optiuni: OptiuniPlayer,
  ) {}

  get ascultatori(): number {
    return this._ascultatori.size;
  }

  asculta(f: () => void): () => void {
    this._ascultatori.add(f);
    return () => {
      this._ascultatori.delete(f);
    };
  }

  initializeaza(): Promise<void> {
    this.jurnal.push('init');
    this._promisiune ??= new Promise<void>((resolve, reject) => {
      this._init = { resolve, reject };
    });
    return this._promisiune;
  }

  play(): void {
    this.jurnal.push('play');
    this.schimba({ reda: true });
  }

  pause(): void {
    this.jurnal.push('pause');
    this.schimba({ reda: false });
  }

  seteazaVolum(v: number): void {
    this.jurnal.push(`volum ${v}`);
    this.volum = v;
  }

  cauta(secunde: number): void {
    this.jurnal.push(`cauta ${secunde}`);
    this.schimba({ pozitieMs: Math.max(0, secunde) * 1000, terminat: false });
  }

  seteazaViteza(viteza: number): void {
    this.jurnal.push(`viteza ${viteza}`);
    this.viteza = viteza;
  }

  seteazaBucla(da: boolean): void {
    this.jurnal.push(`bucla ${da}`);
    this.bucla = da;
  }

  elibereaza(): void {
    this.jurnal.push('eliberat');
    this.eliberat = true;
  }

  // --- what the test does

  /** The stream opened. */
  reuseste(latime = 320, inaltime = 180): void {
    this.stare = { ...this.stare, initializat: true, latime, inaltime };
    this._init?.resolve();
  }

  /** The stream could not be opened. */
  esueaza(text = 'nu se poate deschide'): void {
    this._init?.reject(new Error(text));
  }

  /** Changes the value and tells the listeners. */
  schimba(s: Partial<StareVideo>): void {
    this.stare = { ...this.stare, ...s };
    for (const f of [...this._ascultatori]) f();
  }

  avanseaza(ms: number): void {
    this.schimba({ pozitieMs: this.stare.pozitieMs + ms, buffering: false });
  }

  eroare(text: string): void {
    this.schimba({ eroare: text });
  }

  tamponeaza(da = true): void {
    this.schimba({ buffering: da });
  }

  /** The stream reached its end; a looping player starts again from 0 instead, as the players do. */
  termina(): void {
    if (this.bucla) this.schimba({ pozitieMs: 0, terminat: false });
    else this.schimba({ terminat: true, reda: false });
  }
}

export const playereFalse = {
  toate: [] as PlayerFals[],
  get ultimul(): PlayerFals | undefined {
    return this.toate.at(-1);
  },
  /** Players not yet released. */
  get vii(): PlayerFals[] {
    return this.toate.filter((p) => !p.eliberat);
  },
  reseteaza(): void {
    this.toate = [];
  },
};

export function creeazaPlayer(url: string, optiuni: OptiuniPlayer): PlayerVideo {
  const p = new PlayerFals(url, optiuni);
  playereFalse.toate.push(p);
  return p;
}

export function VederePlayer({ player, style }: VederePlayerProps) {
  return <View testID="vedere-player" accessibilityLabel={player.url} style={style} />;
}
