/**
 * Time attendance: the home page, one employee's settings and one employee's report. For now the kit's
 * placeholder pages; the employee's settings close with false (nothing saved).
 */
import type { Json } from '@/core/api';
import { deschideInCurand } from '@/design/in_curand';

/** The attendance home ("Pontaj angajați"). */
export function deschidePontaj(): Promise<void> {
  return deschideInCurand('Pontaj angajați', 'Rapoartele de prezență, programul și terminalele de pontaj.');
}

/** One employee's attendance settings; true only after a save. */
export async function deschidePontajAngajat(_grup: Json, angajat: Json): Promise<boolean> {
  const nume = typeof angajat['nume'] === 'string' ? angajat['nume'] : '';
  await deschideInCurand(
    nume !== '' ? `Pontaj · ${nume}` : 'Pontaj',
    'Programul de lucru, valabilitatea și alarma în afara programului.',
  );
  return false;
}

/** One employee's attendance report over the last `zile` days. */
export function deschidePontajAngajatRaport(_id: number, nume: string, zile: number): Promise<void> {
  return deschideInCurand(
    nume !== '' ? `Raport · ${nume}` : 'Raportul pontajului',
    `Intrările, ieșirile și timpul în incintă din ultimele ${zile} zile.`,
  );
}
