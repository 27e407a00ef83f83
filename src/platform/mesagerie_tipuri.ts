/** The shapes of the push-messaging adapter, shared by its phone, browser and test variants. */

/** A data message's data: a flat map of text keys (the push service delivers every value as text). */
export type DateMesaj = Record<string, unknown>;

export interface Mesagerie {
  /** Whether push messaging exists on this phone at all. */
  readonly disponibila: boolean;
  /** Prepares the messaging library in the calling context (each context does it for itself). */
  initializeaza(): Promise<void>;
  /** Asks for permission to show push notifications; the answer is not needed. */
  cerePermisiune(): Promise<void>;
  /** The device's push token; null when the phone has none. Rejects when the push service fails. */
  token(): Promise<string | null>;
  /** Data messages that arrive while the app's UI runs. Returns the function that stops listening. */
  laMesaj(f: (date: DateMesaj) => void): () => void;
  /** Taps on a push notification that brought the app from the background to the front. */
  laDeschidere(f: (date: DateMesaj) => void): () => void;
  /** The data of the push notification whose tap launched the app, once; null otherwise. */
  mesajInitial(): Promise<DateMesaj | null>;
  laTokenNou(f: (token: string) => void): () => void;
  /**
   * The handler of data messages that arrive while the app is not in the foreground; the push service
   * runs it in a fresh execution context that shares nothing with the UI.
   */
  seteazaFundal(f: (date: DateMesaj) => Promise<void>): void;
}
