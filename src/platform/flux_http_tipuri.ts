/**
 * The streaming HTTP adapter's types: a GET whose answer body is read chunk by chunk as it arrives, never
 * whole, with cancellation and a separate time-out for each phase of the exchange.
 */
export { EroareHttp, type FelEroareHttp, type IncredereTls } from './http_tipuri';

export interface CerereFlux {
  url: string;
  /** Sent as given; the adapter adds only what the protocol needs (host, connection). */
  antete?: Record<string, string>;
  /** Until the connection is open (TLS included). */
  limitaConectareMs?: number;
  /** From the open connection until the answer's head. */
  limitaCapMs?: number;
  /** Longest wait for the next body chunk. */
  limitaPauzaMs?: number;
  /** Cancels the exchange in any phase, the body included. */
  semnal?: AbortSignal;
}

export interface RaspunsFlux {
  status: number;
  /** Header pairs in arrival order, names in lower case; a name may repeat. */
  antete: readonly (readonly [string, string])[];
  /**
   * The next body chunk as it came off the connection (never decompressed), or null at the end. Fails with
   * `EroareHttp` when the body is cut, times out or is cancelled. Nothing is read ahead of the caller
   * beyond the platform's own buffer, so a slow reader slows the sender.
   */
  citeste(): Promise<Uint8Array | null>;
  /** Stops the body and lets the connection go; safe to call at any time and more than once. */
  anuleaza(): void;
}

export interface ClientFlux {
  /** Sends a GET and waits for the answer's head; redirects are followed. */
  deschide(cerere: CerereFlux): Promise<RaspunsFlux>;
  /** Lets pooled connections go: for tests and tools, the app keeps its client for the run. */
  inchide(): void;
}
