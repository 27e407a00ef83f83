/**
 * The weekly recording schedule of one camera. For now a titled placeholder page; the schedule is built
 * on this signature.
 */
import type { Camera } from '@/core/modele';
import { deschideInCurand } from '@/design/in_curand';

export const TITLU_PROGRAM_INREGISTRARE = 'Program de înregistrare';

/** Pushes the camera's schedule page; resolves when the user leaves it. */
export function deschideProgramInregistrare(_camera: Camera): Promise<void> {
  return deschideInCurand(
    TITLU_PROGRAM_INREGISTRARE,
    'Continuu, doar la evenimente sau oprit, pe zile și ore, pentru fiecare cameră.',
  );
}
