/**
 * The relay's upstream road: an HTTP exchange whose answer body is not handed to JavaScript chunk by
 * chunk but sent on to a byte sink (the player's connection) as it comes, with backpressure. The caller
 * still sees the status and headers first and decides everything (which headers cross, whether to send
 * the body at all); the adapter only moves the bytes and says how many went.
 */
import type { CerereFlux, ClientFlux } from './flux_http_tipuri';

export type { CerereFlux } from './flux_http_tipuri';
export { EroareHttp, type IncredereTls } from './flux_http_tipuri';

/** Where a body goes. */
export interface IesireOcteti {
  /** Takes bytes; false when it is full, and then nothing more comes until `laGolire` calls back. Throws to cut. */
  scrie(b: Uint8Array): boolean;
  /**
   * Calls `f` once, when what it holds has gone out far enough for more, or when it is gone (and then the
   * next `scrie` throws).
   */
  laGolire(f: () => void): void;
  /**
   * Bytes given to `scrie` that the sink still holds (0 once it has handed them all on). A source that
   * reads into a buffer of its own reuses it only when this says 0; without it, each read gets a new one.
   */
  readonly inCoada?: number;
  /** Set when the sink is a connection a native byte path may write to itself, past JavaScript. */
  readonly nativ?: IesireNativa;
}

/** A sink's native side: the socket library's connection, and the sink's rules for a copy made there. */
export interface IesireNativa {
  /** The socket library's id of the connection. */
  readonly soclu: number;
  /** Resolves once everything written through `scrie` has gone out (or the connection is gone). */
  golit(): Promise<void>;
  /** Hears how long the native write under way has waited (0: none); the sink cuts past its own limit. */
  asteapta(ms: number): void;
}

export interface RaspunsBrut {
  status: number;
  /** Header pairs in arrival order, names in lower case; a name may repeat. */
  antete: readonly (readonly [string, string])[];
  /**
   * Sends the body to `iesire` as it arrives (never decompressed, the transfer framing taken off), the
   * upstream paused while `iesire` is full; `numara` hears each piece's length as it goes. True once the
   * whole body went, false when it was cut (upstream failure, cancellation, `iesire.scrie` threw). Once.
   */
  transmite(iesire: IesireOcteti, numara: (octeti: number) => void): Promise<boolean>;
  /** Stops the body and lets the connection go; safe to call at any time and more than once. */
  anuleaza(): void;
}

export interface ClientBrut {
  /** As `ClientFlux.deschide`: sends the request and waits for the answer's head, redirects followed. */
  deschide(cerere: CerereFlux): Promise<RaspunsBrut>;
  /** Lets open connections go: for tests and tools. */
  inchide(): void;
}

const golire = (iesire: IesireOcteti) => new Promise<void>((r) => iesire.laGolire(r));

/**
 * The road over a streaming client, for platforms without a byte path of their own: each body chunk is
 * read in JavaScript and handed to the sink, the next one asked for only once the sink has room.
 */
export function clientBrutDinFlux(client: ClientFlux): ClientBrut {
  return {
    deschide: async (c) => {
      const r = await client.deschide(c);
      let pornit = false;
      return {
        status: r.status,
        antete: r.antete,
        anuleaza: () => r.anuleaza(),
        transmite: async (iesire, numara) => {
          if (pornit) throw new Error('corpul a fost deja trimis');
          pornit = true;
          try {
            for (;;) {
              const b = await r.citeste();
              if (b === null) return true;
              numara(b.byteLength);
              if (!iesire.scrie(b)) await golire(iesire);
            }
          } catch {
            r.anuleaza();
            return false;
          }
        },
      };
    },
    inchide: () => client.inchide(),
  };
}
