/**
 * What the e-mail confirmation sends: a code to the address, and each code the user types. Each answers
 * with the refusal to show, or null when the flow goes on; a failure other than the backend's refusal
 * passes through.
 */
import { type Api, ApiError } from '@/core/api';

export type ApiEmail = Pick<typeof Api, 'post'>;

/**
 * Sends a code to `email`. A refusal with "Așteaptă" (a code was sent moments ago and is still good) goes
 * on to the code dialog like a sent one; any other refusal is its message.
 */
export async function trimiteCodEmail(api: ApiEmail, email: string): Promise<string | null> {
  try {
    await api.post('retrimite', { ident: email, canal: 'email' });
    return null;
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    return e.mesaj.includes('Așteaptă') ? null : e.mesaj;
  }
}

/** Checks a typed code: null when accepted, else the refusal the dialog shows. */
export async function verificaCodEmail(api: ApiEmail, email: string, cod: string): Promise<string | null> {
  try {
    await api.post('verifica', { ident: email, canal: 'email', cod });
    return null;
  } catch (e) {
    if (e instanceof ApiError) return e.mesaj;
    throw e;
  }
}
