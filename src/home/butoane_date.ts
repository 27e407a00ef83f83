/** Pressing one of the account's output buttons: one "buton_apasa" request, no retry; a refusal passes through. */
import type { Api } from '@/core/api';
import type { Buton } from '@/core/buton';
import { textSau } from '@/core/format';

export type ApiButoane = Pick<typeof Api, 'post'>;

export const TEXT_TRIMISA = 'Comanda a fost trimisă.';

/** Presses `b`; the text to show: the backend's message, else that the command went. */
export async function apasaPe(api: ApiButoane, b: Buton): Promise<string> {
  const r = await api.post('buton_apasa', { id: b.id });
  return textSau(r.mesaj, TEXT_TRIMISA);
}
