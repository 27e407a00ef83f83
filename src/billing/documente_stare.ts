/**
 * The state of one documents list (invoices, contracts or other documents): the answer of "documente"
 * with the link rule of the payments tab, and what the list shows of it. No React here; documente.tsx
 * draws it.
 */
import { Api } from '@/core/api';

import { TEXT_DOCUMENT_ACTUALIZAT, type TipDocumente, intrari } from './documente_reguli';
import { ListaLinkuriState } from './lista_documente';
import { bani } from './plati_reguli';

/** The state of one documents list; the page's keys hold it. */
export class DocumenteTabState extends ListaLinkuriState {
  constructor(
    readonly tip: TipDocumente,
    citeste: () => Promise<Record<string, unknown>> = async () => ({ ...(await Api.post('documente')) }),
  ) {
    super(citeste, TEXT_DOCUMENT_ACTUALIZAT);
  }

  /** The list's entries, in answer order. */
  get intrari(): Record<string, unknown>[] {
    return intrari(this.raspuns, this.tip);
  }

  /** An amount in a currency, as the list writes it. */
  _bani(suma: number, moneda: string): string {
    return bani(suma, moneda);
  }
}
