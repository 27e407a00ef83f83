/**
 * The app's persistent settings and secrets, each under a key of the list in `chei.ts`. A missing or
 * unreadable key reads as its default; writing the empty text deletes the key; a failed write is reported
 * and never thrown, so no caller has to guard a settings write.
 */
import { stocare } from '@/platform/stocare';

import { CHEI, CHEI_LA_IESIRE, type Cheie, type Valoare } from './chei';
import { Raport } from './raport';

export type ModTema = 'dark' | 'light' | 'auto';

export class Store {
  /** The stored text under any name; only this module and its test reach it. */
  static async _get(cheie: string): Promise<string> {
    try {
      return (await stocare.citeste(cheie)) ?? '';
    } catch {
      return '';
    }
  }

  static async _set(cheie: string, valoare: string): Promise<void> {
    try {
      if (valoare === '') await stocare.sterge(cheie);
      else await stocare.scrie(cheie, valoare);
    } catch (e) {
      Raport.eroare(e, e instanceof Error ? e.stack : undefined, 'stocare securizată: scriere');
    }
  }

  /** The key's value; its default when it is missing, unreadable or not of the key's form. */
  static async citeste<K extends Cheie>(cheie: K): Promise<Valoare<K>> {
    const forma = CHEI[cheie].forma as unknown as {
      citeste(t: string): Valoare<K> | null;
      implicit: Valoare<K>;
    };
    const t = await Store._get(cheie);
    return (t === '' ? null : forma.citeste(t)) ?? forma.implicit;
  }

  static scrie<K extends Cheie>(cheie: K, valoare: Valoare<K>): Promise<void> {
    const forma = CHEI[cheie].forma as unknown as { scrie(v: Valoare<K>): string };
    return Store._set(cheie, forma.scrie(valoare));
  }

  static sterge(cheie: Cheie): Promise<void> {
    return Store._set(cheie, '');
  }

  /** Wipes every key the list marks for a sign-out. */
  static async golesteLaIesire(): Promise<void> {
    for (const k of CHEI_LA_IESIRE) await Store.sterge(k);
  }

  /** For tests: the stored text of a key as it is, unread by its form. */
  static citesteText(cheie: Cheie): Promise<string> {
    return Store._get(cheie);
  }

  /** For tests: stores a text under a key as it is, whatever its form. */
  static scrieText(cheie: Cheie, text: string): Promise<void> {
    return Store._set(cheie, text);
  }

  static token(): Promise<string> {
    return Store.citeste('token_cont');
  }

  static setToken(token: string): Promise<void> {
    return Store.scrie('token_cont', token);
  }

  static bio(): Promise<boolean> {
    return Store.citeste('bio');
  }

  static setBio(on: boolean): Promise<void> {
    return Store.scrie('bio', on);
  }

  static tema(): Promise<ModTema> {
    return Store.citeste('tema');
  }

  static setTema(mod: ModTema): Promise<void> {
    return Store.scrie('tema', mod);
  }

  static async grupuriInchise(): Promise<Set<string>> {
    return new Set((await Store.citeste('grupuri_inchise')).split('\n').filter((s) => s !== ''));
  }

  static setGrupuriInchise(nume: Iterable<string>): Promise<void> {
    return Store.scrie('grupuri_inchise', [...nume].join('\n'));
  }
}
