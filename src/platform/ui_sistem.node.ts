export type ModUi = 'imersiv' | 'margineLaMargine';
export type Orientare = 'portretSus' | 'peisajStanga' | 'portretJos' | 'peisajDreapta';

/** Records what the app asked of the system UI, for tests. */
export const uiSistemFals = {
  moduri: [] as ModUi[],
  orientari: [] as (readonly Orientare[])[],
  reseteaza() {
    this.moduri = [];
    this.orientari = [];
  },
};

export const uiSistem = {
  poateRoti: true,
  seteazaMod(mod: ModUi): void {
    uiSistemFals.moduri.push(mod);
  },
  async permiteOrientari(o: readonly Orientare[]): Promise<void> {
    uiSistemFals.orientari.push([...o]);
  },
};
