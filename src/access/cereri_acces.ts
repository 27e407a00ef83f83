/**
 * The requests the access pages send that have no state module of their own, each named by what it does:
 * the arming schedules, the inventory and its maintenance request, the access journal and its members,
 * and the attendance data other pages look employees up in. The pages handle the answers and failures.
 */
import { Api } from '@/core/api';
import type { CampuriCerere } from '@/core/actiuni';

/** The arming schedules of one piece of equipment. */
export const citesteProgrameArmare = (echipament: string) => Api.post('armare_program', { echipament });

/** Saves one arming schedule (a new one without an "id"); also its switch. */
export const salveazaProgramArmare = (campuri: CampuriCerere<'armare_program_salveaza'>) =>
  Api.post('armare_program_salveaza', campuri);

export const stergeProgramArmare = (id: unknown) => Api.post('armare_program_sterge', { id });

/** The attendance data: the groups with their employees and terminals. */
export const citestePontaj = () => Api.post('pontaj');

/** The account's equipment inventory. */
export const citesteInventar = () => Api.post('inventar');

/** Asks the installer for maintenance, with the customer's message. */
export const cereMentenanta = (mesaj: string) => Api.post('cere_mentenanta', { mesaj });

/** The access journal of the last `zile` days, with the account's members. */
export const citesteJurnalAcces = (zile: number) => Api.post('jurnal_acces', { zile });

/** Takes a member off the account. */
export const scoateMembru = (contId: number) => Api.post('jurnal_membru_scoate', { cont_id: contId });

/** Signs out one of a member's devices, or all of them. */
export const deconecteazaDispozitiv = (campuri: CampuriCerere<'jurnal_dispozitiv_sterge'>) =>
  Api.post('jurnal_dispozitiv_sterge', campuri);
