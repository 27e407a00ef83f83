export type ModUi = 'imersiv' | 'margineLaMargine';
export type Orientare = 'portretSus' | 'peisajStanga' | 'portretJos' | 'peisajDreapta';

/** A browser page has no system bars or orientation lock of its own. */
export const uiSistem = {
  /** A browser cannot turn its page: full screen is drawn in the window's own shape. */
  poateRoti: false,
  seteazaMod(_mod: ModUi): void {},
  async permiteOrientari(_o: readonly Orientare[]): Promise<void> {},
};
