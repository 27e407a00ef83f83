/**
 * "pontaj": the account's attendance groups. "Hală producție" holds the Hală door terminal and two of its
 * people as employees ("nr" 1 and "0042"); "Birouri" holds a terminal the account does not have, and an
 * employee "nr" 3 who is on the Hală terminal too (a group without the terminal is not searched).
 */
import { TERMINAL_HALA } from './comenzi_acs';
import { type Json, type TabelDemo, cuSesiune } from './raspuns';

export const GRUPURI_PONTAJ: readonly Json[] = [
  {
    id: 11,
    nume: 'Hală producție',
    terminale: [{ device_id: TERMINAL_HALA, nume: 'Terminal acces hală' }],
    angajati: [
      { id: 501, nr: '1', nume: 'Ion Popescu' },
      { id: 502, nr: '0042', nume: 'Vasile Marin' },
    ],
  },
  {
    id: 12,
    nume: 'Birouri',
    terminale: [{ device_id: 'ACSBIROU9', nume: 'Terminal birouri' }],
    angajati: [{ id: 601, nr: '3', nume: 'Maria Ionescu' }],
  },
];

export const ACTIUNI_PONTAJ: TabelDemo<'pontaj'> = {
  pontaj: cuSesiune(() => ({ grupuri: structuredClone(GRUPURI_PONTAJ) })),
};
