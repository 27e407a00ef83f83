/**
 * What the live screens share about orientation: the count of open screens that want the display to follow
 * the orientation sensor, the system-UI mode for the orientation and forced full screen.
 */
import { Fisiere } from '@/core/fisiere';
import { type ModUi, type Orientare, uiSistem } from '@/platform/ui_sistem';

export type { ModUi, Orientare } from '@/platform/ui_sistem';

/** The system services behind the orientation helpers; tests may replace them. */
export const sistemUi = {
  seteazaMod: (mod: ModUi): void => uiSistem.seteazaMod(mod),
  permiteOrientari: (o: readonly Orientare[]): Promise<void> => uiSistem.permiteOrientari(o),
  poateRoti: (): boolean => uiSistem.poateRoti,
};

const MAXIM_ROTIRE = 99;

let contorRotire = 0;
let ultimulMod: ModUi | null = null;

function esteLand(ecran: { width: number; height: number }): boolean {
  return ecran.width > ecran.height;
}

function uiPentru(landscape: boolean): void {
  const mod: ModUi = landscape ? 'imersiv' : 'margineLaMargine';
  if (mod === ultimulMod) return;
  ultimulMod = mod;
  sistemUi.seteazaMod(mod);
}

function aplicaSenzor(): void {
  void Fisiere.rotireSenzor(contorRotire >= 1);
}

async function orient(fullScreen: boolean): Promise<void> {
  ultimulMod = null;
  if (fullScreen) {
    sistemUi.seteazaMod('imersiv');
    await sistemUi.permiteOrientari(['peisajStanga', 'peisajDreapta']);
    return;
  }
  sistemUi.seteazaMod('margineLaMargine');
  try {
    await sistemUi.permiteOrientari(['portretSus', 'peisajStanga', 'portretJos', 'peisajDreapta']);
  } finally {
    aplicaSenzor();
  }
}

/** A screen that shows video calls it with true when it opens and with false when it closes. */
function rotireVideo(on: boolean): void {
  contorRotire = Math.max(0, Math.min(MAXIM_ROTIRE, contorRotire + (on ? 1 : -1)));
  aplicaSenzor();
}

export const live = {
  _esteLand: esteLand,
  /**
   * Whether a screen shows its landscape layout: the window is wider than high, or full screen was asked
   * where the screen cannot turn (the browser preview), which shows that layout in the window as it is.
   */
  _peisajSau(ecran: { width: number; height: number }, ecranComplet: boolean): boolean {
    return esteLand(ecran) || (ecranComplet && !sistemUi.poateRoti());
  },
  _uiPentru: uiPentru,
  _orient: orient,
  _aplicaSenzor: aplicaSenzor,
  rotireVideo,
  /** For tests: the sensor-rotation counter. */
  get _contorRotire(): number {
    return contorRotire;
  },
  _reseteaza(): void {
    contorRotire = 0;
    ultimulMod = null;
  },
};
