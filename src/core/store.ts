/**
 * The app's persistent settings and secrets, each a string under a fixed key. A missing or unreadable key
 * reads as the empty string; writing the empty string deletes the key; a failed write is reported and
 * never thrown, so no caller has to guard a settings write.
 */
import { stocare } from '@/platform/stocare';

import { Raport } from './raport';

export type ModTema = 'dark' | 'light' | 'auto';

export class Store {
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

  static token(): Promise<string> {
    return Store._get('token_cont');
  }

  static setToken(token: string): Promise<void> {
    return Store._set('token_cont', token);
  }

  static async bio(): Promise<boolean> {
    return (await Store._get('bio')) === '1';
  }

  static setBio(on: boolean): Promise<void> {
    return Store._set('bio', on ? '1' : '0');
  }

  static async tema(): Promise<ModTema> {
    const v = await Store._get('tema');
    return v === 'light' || v === 'auto' ? v : 'dark';
  }

  static setTema(mod: ModTema): Promise<void> {
    return Store._set('tema', mod);
  }

  static async grupuriInchise(): Promise<Set<string>> {
    return new Set((await Store._get('grupuri_inchise')).split('\n').filter((s) => s !== ''));
  }

  static setGrupuriInchise(nume: Iterable<string>): Promise<void> {
    return Store._set('grupuri_inchise', [...nume].join('\n'));
  }
}
