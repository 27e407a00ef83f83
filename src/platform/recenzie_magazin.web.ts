/** The browser has no store review sheet. */
export async function recenzieDisponibila(): Promise<boolean> {
  return false;
}

export async function cereRecenzie(): Promise<void> {
  throw new Error('Browserul nu are recenzia din magazin.');
}
