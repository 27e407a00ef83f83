/**
 * The store's own in-app review sheet (Google Play). Android does not say whether the user wrote a review,
 * or whether the sheet was shown at all: the store decides, and may show nothing.
 */
import * as StoreReview from 'expo-store-review';

/** Whether the phone has the store that can show the sheet. */
export function recenzieDisponibila(): Promise<boolean> {
  return StoreReview.isAvailableAsync();
}

/** Asks the store for its review sheet; resolves once its flow has ended, rejects when the store fails. */
export async function cereRecenzie(): Promise<void> {
  await StoreReview.requestReview();
}
