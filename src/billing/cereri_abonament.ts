/**
 * What the modules page and the licence-plate lists ask the backend: each a single action, so those
 * screens draw and decide, and the backend is reached only from here. The backend is read at each call,
 * so a stand-in a test puts in its place is the one asked.
 */
import type { CampuriCerere, Raspuns } from '@/core/actiuni';
import { Api } from '@/core/api';

/** The modules on offer and whether the user holds the account. */
export const citesteModule = (): Promise<Raspuns<'module'>> => Api.post('module');

/** Asks for a module (or an offer for it); answers the modules again and the backend's message. */
export const cereModul = (cod: unknown): Promise<Raspuns<'modul_cere'>> => Api.post('modul_cere', { cod });

/** The licence-plate lists: read, or changed by the fields given; answers the lists. */
export const cereNumere = (campuri: CampuriCerere<'numere'> = {}): Promise<Raspuns<'numere'>> =>
  Api.post('numere', campuri);
