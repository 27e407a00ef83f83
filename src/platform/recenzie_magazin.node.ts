/**
 * The store review sheet in tests, answering as expo-store-review does on Android: available when the
 * store is installed; a request launches the store's flow, which fails (a rejection) when the store is
 * missing or its task does not succeed, and otherwise ends without telling what the user did.
 */
export const magazinFals = {
  /** Whether the store is on the phone. */
  instalat: true,
  /** When set, the store's task fails even with the store installed. */
  esec: false,
  /** How many flows were launched. */
  cereri: 0,
  reseteaza() {
    this.instalat = true;
    this.esec = false;
    this.cereri = 0;
  },
};

export async function recenzieDisponibila(): Promise<boolean> {
  return magazinFals.instalat;
}

export async function cereRecenzie(): Promise<void> {
  if (!magazinFals.instalat || magazinFals.esec) {
    throw new Error('RMUnsuccessfulTaskException: the review flow could not be started');
  }
  magazinFals.cereri++;
}
