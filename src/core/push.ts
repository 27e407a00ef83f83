/** Push messages: the mailboxes through which they reach the running app. */
import type { Json } from './api';
import { Observabil } from './observabil';

export class Push {
  /** A notification to open, waiting for the home shell. */
  static readonly deschide = new Observabil<Json | null>(null);
  /** The last live status message, for the camera screen. */
  static readonly stare = new Observabil<Json | null>(null);
  /** An intercom call taken or ended elsewhere. */
  static readonly apelInchis = new Observabil<Json | null>(null);
  /** Unread notifications, the badge of the "Activitate" tab. */
  static readonly necitite = new Observabil<number>(0);

  private static _init: Promise<void> | null = null;

  /** Prepares push once per run; later calls return the same future. */
  static init(): Promise<void> {
    Push._init ??= Promise.resolve();
    return Push._init;
  }

  /** Registers the device for messages; nothing without a session. */
  static async inregistreaza(): Promise<void> {}
}
