/**
 * An intercom call's data, without React: the texts of the call screen, how long it rings, its id and its
 * door camera in the account.
 */
import type { Json } from '@/core/api';
import type { Camera } from '@/core/modele';
import { intregDin, textMesaj } from '@/core/push_mesaje';

export const SONERIE_MS = 45_000;
export const INCHIDERE_DUPA_MS = 3_000;
export const TEXT_APEL_PIERDUT = 'Apel pierdut';
export const TEXT_ALT_TELEFON = 'Apelul a fost preluat pe alt telefon.';
export const TEXT_FARA_CAMERA = 'Camera interfonului nu este în contul tău.';
export const TITLU_APEL = 'Apel de la interfon';
export const TEXT_USA_DESCHISA = 'Ușa a fost deschisă.';
export const CONTEXT_ANUNT = 'apel: anunțarea serverului (preluat / respins)';

/** The call's id ("nid" as an integer; 0 when it is not one). */
export const nidApel = (date: Json): number => intregDin(textMesaj(date, 'nid')) ?? 0;

/** The door camera of a call: by "camera", else by the recorder "device"; null when neither names one. */
export function cameraApel(camere: readonly Camera[], date: Json): Camera | null {
  const id = textMesaj(date, 'camera');
  const dupaId = id !== '' ? camere.find((c) => c.id === id) : undefined;
  if (dupaId) return dupaId;
  const device = textMesaj(date, 'device');
  return (device !== '' && camere.find((c) => c.device_id === device)) || null;
}
