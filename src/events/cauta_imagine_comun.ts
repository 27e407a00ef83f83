/**
 * What the image search's pages share: how they report an unexpected error, and the icon of a target kind.
 */
import { Raport } from '@/core/raport';
import type { NumeIcon } from '@/design/icon';

export const raporteaza = (e: unknown) =>
  Raport.eroare(e, e instanceof Error ? e.stack : null, 'căutare după imagine');

export const iconFel = (fel: string): NumeIcon =>
  fel === 'persoana' ? 'mc:account-search-outline' : 'mc:car-outline';
