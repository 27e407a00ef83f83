export type ModUi = 'imersiv' | 'margineLaMargine';
export type Orientare = 'portretSus' | 'peisajStanga' | 'portretJos' | 'peisajDreapta';

/** A browser page has no system bars or orientation lock of its own. */
export const uiSistem = {
  seteazaMod(_mod: ModUi): void {},
  async permiteOrientari(_o: readonly Orientare[]): Promise<void> {},
};
