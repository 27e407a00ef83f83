/** The TCP server adapter's types, shared by the phone, browser and Node variants. */

/**
 * The send-queue mark of both platforms' sockets: react-native-tcp-socket's `writableHighWaterMark` and
 * Node's default for `net.Socket`. `scrie` reports false once the queue has reached it.
 */
export const MARCA_COADA = 16 * 1024;

/** One accepted connection. */
export interface ConexiuneTcp {
  /** Bytes as they arrive, in order. */
  laDate(f: (b: Uint8Array) => void): void;
  /** Called once when the connection is gone, whichever side closed it or failed. */
  laInchidere(f: () => void): void;
  /**
   * Queues bytes for sending and never waits. Returns what the platform's `write()` returns: false when the
   * send queue has reached `MARCA_COADA`, so the caller knows the peer is not keeping up. Throws when the
   * connection is already gone.
   */
  scrie(b: Uint8Array): boolean;
  /**
   * Calls `f` once, when the send queue has gone back under `MARCA_COADA` after a `scrie` that returned
   * false, or when the connection is gone.
   */
  laGolire(f: () => void): void;
  /** Bytes given to `scrie` that the platform has not yet handed to the system. */
  readonly inCoada: number;
  /** Sends what is queued, then closes: the normal end of an answer. */
  termina(): void;
  /** Closes at once, dropping what is queued, so the peer sees a cut connection rather than an end. */
  distruge(): void;
  readonly inchisa: boolean;
  /** On the phone: the socket library's id of the connection, for the relay's native byte path. */
  readonly nativ?: SocluNativ;
}

export interface SocluNativ {
  readonly soclu: number;
  /** Resolves once every byte given to `scrie` has been written, or the connection is gone. */
  golit(): Promise<void>;
}

export interface ServerTcp {
  /** The port the system chose (or the one asked for). */
  readonly port: number;
  /** Stops listening and closes the open connections; for tests and tools, the app never closes it. */
  inchide(): Promise<void>;
}

/** The events of an accepted socket that the close bookkeeping listens to. */
export type AscultaSoclu = (eveniment: 'error' | 'close', f: () => void) => void;

/** The close bookkeeping that every variant's connection needs. */
export function urmaresteSoclu(asculta: AscultaSoclu): {
  readonly inchisa: boolean;
  laInchidere(f: () => void): void;
} {
  let inchisa = false;
  const laInchidere: (() => void)[] = [];
  asculta('error', () => {
    // 'close' follows and ends everything
  });
  asculta('close', () => {
    inchisa = true;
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
  };
}
