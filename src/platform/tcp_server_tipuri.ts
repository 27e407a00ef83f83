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

/** The events of an accepted socket that the close and drain bookkeeping listens to. */
export type AscultaSoclu = (eveniment: 'error' | 'drain' | 'close', f: () => void) => void;

/**
 * The close and drain bookkeeping that every variant's connection needs. At most one writer waits for
 * room at a time; it is told when the send queue drains or the socket goes.
 */
export function urmaresteSoclu(asculta: AscultaSoclu): {
  readonly inchisa: boolean;
  laInchidere(f: () => void): void;
  /** Resolves when the send queue has drained; rejects when the socket goes first. */
  asteaptaLoc(): Promise<void>;
} {
  let inchisa = false;
  const laInchidere: (() => void)[] = [];
  let asteapta: { gata: () => void; esec: (e: Error) => void } | null = null;
  asculta('error', () => {
    // 'close' follows and ends everything
  });
  asculta('drain', () => {
    const a = asteapta;
    asteapta = null;
    a?.gata();
  });
  asculta('close', () => {
    inchisa = true;
    const a = asteapta;
    asteapta = null;
    a?.esec(new Error('conexiune închisă'));
    for (const f of laInchidere.splice(0)) f();
  });
  return {
    get inchisa() {
      return inchisa;
    },
    laInchidere(f) {
      if (inchisa) f();
      else laInchidere.push(f);
    },
    asteaptaLoc: () =>
      new Promise((gata, esec) => {
        asteapta = { gata, esec };
      }),
  };
}
