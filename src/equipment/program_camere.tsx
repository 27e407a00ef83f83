/**
 * The detection schedules of the cameras ("Configurare detecție"), opened from the dashboard. Until the
 * schedule editor is built, the page says what it will hold.
 */
import { deschideInCurand } from '@/design/in_curand';

export const TITLU_PROGRAM_CAMERE = 'Configurare detecție';

/** Pushes the detection schedules page; resolves when the user leaves it. */
export function deschideProgramCamere(): Promise<void> {
  return deschideInCurand(
    TITLU_PROGRAM_CAMERE,
    'Pentru fiecare cameră: ce detecții AI contează (persoane, vehicule) și în ce zile și ore.',
  );
}
