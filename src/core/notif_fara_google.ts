/** The polling channel that brings messages to phones without push. */
export class NotifFaraGoogle {
  /** Stops the channel at sign-out; every error is ignored. */
  static async opreste(): Promise<void> {}
}
