/**
 * A disk formatting run: the format command, then one status read every 5 s until the device reports the
 * disk done, the command fails, or 120 reads have passed. The run writes its progress into the observable
 * it is given and watches neither the dialog that shows it nor the screen that started it: closing both
 * leaves it going. Both commands go straight to `Api.post`, so none of the command toasts show.
 */
import { Api, ApiError } from '@/core/api';
import type { Observabil } from '@/core/observabil';
import { Raport } from '@/core/raport';

import {
  CITIRI_FORMATARE,
  COMENZI,
  PAUZA_FORMATARE_MS,
  type ProgresFormatare,
  campuriComanda,
  progresFormatare,
  stareFormatare,
} from './echipamente_reguli';

export type Dormi = (ms: number) => Promise<void>;

export const dormiImplicit: Dormi = (ms) => new Promise<void>((r) => setTimeout(r, ms));

export const CONTEXT_CITIRE = 'formatare: citirea stării';

/** Runs one formatting of disk `idDisc` of device `idEchipament`; resolves when the run has ended. */
export async function ruleazaFormatare(
  progres: Observabil<ProgresFormatare>,
  idEchipament: string,
  idDisc: string,
  dormi: Dormi = dormiImplicit,
): Promise<void> {
  progres.valoare = progresFormatare.start();
  try {
    const r = await Api.post('comanda', campuriComanda(idEchipament, COMENZI.formatare, { hdd: idDisc }));
    progres.valoare = progresFormatare.pornita(r.mesaj);
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    progres.valoare = progresFormatare.esec(e.mesaj);
    return;
  }
  for (let citiri = 0; ; citiri++) {
    if (citiri >= CITIRI_FORMATARE) {
      progres.valoare = progresFormatare.renunta();
      return;
    }
    await dormi(PAUZA_FORMATARE_MS);
    try {
      const r = await Api.post(
        'comanda',
        campuriComanda(idEchipament, COMENZI.stareFormatare, { hdd: idDisc }),
      );
      const s = stareFormatare(r.mesaj);
      // a "gata" on the very first read may be the state from before the command reached the disk
      if (s.gata && citiri > 0) {
        progres.valoare = progresFormatare.terminata();
        return;
      }
      progres.valoare = progresFormatare.ruleaza(s.procent);
    } catch (e) {
      Raport.eroare(e, e instanceof Error ? (e.stack ?? null) : null, CONTEXT_CITIRE);
    }
  }
}
