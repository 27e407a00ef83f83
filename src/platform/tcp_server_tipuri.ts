/** The TCP server adapter's types, shared by the phone, browser and Node variants. */

/** One accepted connection. */
export interface ConexiuneTcp {
  /** Bytes as they arrive, in order. */
  laDate(f: (b: Uint8Array) => void): void;
  /** Called once when the connection is gone, whichever side closed it or failed. */
  laInchidere(f: () => void): void;
  /**
   * Queues bytes for sending. Resolves at once while the send queue has room and otherwise when it has
   * drained, so a writer that awaits every call never holds more than one queue's worth in memory. Rejects
   * when the connection is already gone.
   */
  scrie(b: Uint8Array): Promise<void>;
  /** Sends what is queued, then closes: the normal end of an answer. */
  termina(): void;
  /** Closes at once, dropping what is queued, so the peer sees a cut connection rather than an end. */
  distruge(): void;
  readonly inchisa: boolean;
}

export interface ServerTcp {
  /** The port the system chose (or the one asked for). */
  readonly port: number;
  /** Stops listening and closes the open connections; for tests and tools, the app never closes it. */
  inchide(): Promise<void>;
}
