/**
 * What "Telefoane conectate" reads and sends: the account's sign-in sessions, and closing one of them or
 * all the others. Plain functions that take the api; failures (and an answer that cannot be read) pass
 * through to the page.
 */
import { type Api, type Json, esteObiect } from '@/core/api';

export type ApiTelefoane = Pick<typeof Api, 'post'>;

/** One session as the page reads it. */
export interface Sesiune {
  id: number | null;
  dispozitiv: string;
  ultima: string | null;
  acesta: boolean;
}

/** The "sesiuni" answer: a missing or null list is empty; anything but a list of maps is refused. */
export function sesiuniDin(raspuns: Json): Sesiune[] {
  const lista = raspuns['sesiuni'];
  if (lista === undefined || lista === null) return [];
  if (!Array.isArray(lista)) throw new Error('"sesiuni" nu este o listă');
  return lista.map((x: unknown) => {
    if (!esteObiect(x)) throw new Error('o sesiune nu este un obiect');
    const id = x['id'];
    return {
      id: typeof id === 'number' && Number.isInteger(id) ? id : null,
      dispozitiv: typeof x['dispozitiv'] === 'string' ? x['dispozitiv'] : '',
      ultima: typeof x['ultima'] === 'string' ? x['ultima'] : null,
      acesta: x['acesta'] === true,
    };
  });
}

export async function citesteSesiuni(api: ApiTelefoane): Promise<Sesiune[]> {
  return sesiuniDin(await api.post('sesiuni'));
}

/** Closes session `id`, or with `toate` every session but this phone's. */
export async function inchideSesiune(api: ApiTelefoane, id: number | null, toate: boolean): Promise<void> {
  await api.post('sesiune_inchide', toate ? { toate: true } : { id: id ?? 0 });
}
