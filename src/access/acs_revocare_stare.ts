/**
 * The state of the access revocation page: the terminals, the people and the journal of the backend's
 * last answer, the ticked people in the order they were ticked, the search text, the chosen action and
 * the reason, and whether a request is on its way. One request at a time ("lista" when the page opens,
 * "citeste" on the sync button, "revoca" with the ticked people); each answer replaces the three lists.
 * React-free: the page builds it with its ports, calls `porneste` and `dispose`, and redraws on each notice.
 */
import { Api, ApiError, type Json } from '@/core/api';
import { Notificator, Observabil } from '@/core/observabil';
import { texteDin } from '@/core/valori';

import { type CheieRevocare, listaDin, textCautare, trece, verificaRevocare } from './acs_revocare_reguli';

type Operatie = 'lista' | 'citeste' | 'revoca';

export interface PorturiRevocare {
  api: Pick<typeof Api, 'post'>;
  /** A toast; `eroare` for an error toast. */
  mesaj(text: string, eroare?: boolean): void;
  /** The question before a revocation; true to go on. */
  intreaba(cheie: CheieRevocare, selectate: number): Promise<boolean>;
}

export class AcsRevocareState extends Notificator {
  terminale: Json[] = [];
  persoane: Json[] = [];
  jurnal: Json[] = [];
  /** The ticked people's keys, in the order they were ticked. */
  selectie: readonly string[] = [];
  /** The search field's controller; its text belongs to the page and goes with it. */
  readonly cautare = new Observabil('');
  /** The search field's text as typed. */
  textCautare = '';
  motiv = '';
  ce: CheieRevocare = 'suspenda';
  /** True until the first answer or failure. */
  seIncarca = true;
  ocupat = false;
  /** The failure of the opening read; the page shows it instead of the lists. */
  eroare: string | null = null;
  private _activ = true;

  constructor(private readonly p: PorturiRevocare) {
    super();
  }

  /** The people that pass the search, in the answer's order. */
  get aratate(): Json[] {
    const q = textCautare(this.textCautare);
    return this.persoane.filter((x) => trece(x, q));
  }

  /** The opening read. */
  porneste(): Promise<void> {
    return this._cere('lista');
  }

  /** Reads the people from the terminals again; nothing while a request is on its way. */
  citeste(): void {
    if (!this.ocupat) void this._cere('citeste');
  }

  comuta(cheie: string): void {
    const s = this.selectie;
    this.selectie = s.includes(cheie) ? s.filter((k) => k !== cheie) : [...s, cheie];
    this.notifica();
  }

  scrieCautare(text: string): void {
    this.textCautare = text;
    this.notifica();
  }

  scrieMotiv(text: string): void {
    this.motiv = text;
    this.notifica();
  }

  alege(ce: CheieRevocare): void {
    this.ce = ce;
    this.notifica();
  }

  /**
   * Checks the ticks and the reason (a refusal is an error toast), asks, then sends what was chosen when
   * the button was pressed: the ticked people, the trimmed reason and the action.
   */
  async trimite(): Promise<void> {
    if (this.ocupat) return;
    const gresit = verificaRevocare(this.selectie.length, this.motiv);
    if (gresit !== null) {
      this.p.mesaj(gresit, true);
      return;
    }
    const alese = [...this.selectie];
    const motiv = this.motiv.trim();
    const ce = this.ce;
    if (!(await this.p.intreaba(ce, alese.length)) || !this._activ) return;
    await this._cere('revoca', { ce, motiv, persoane: alese });
  }

  dispose(): void {
    this._activ = false;
  }

  private async _cere(
    op: Operatie,
    campuri: { ce?: string; motiv?: string; persoane?: readonly string[] } = {},
  ): Promise<void> {
    this.ocupat = true;
    this.notifica();
    try {
      const r = await this.p.api.post('acs_revocare', { op, ...campuri });
      if (!this._activ) return;
      this.terminale = listaDin(r['terminale']);
      this.persoane = listaDin(r['persoane']);
      this.jurnal = listaDin(r['jurnal']);
      this.eroare = null;
      const m = texteDin(r['mesaje']).join('\n');
      if (m !== '') this.p.mesaj(m);
      if (op === 'revoca') {
        this.selectie = [];
        this.motiv = '';
      }
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!this._activ) return;
      if (op === 'lista') this.eroare = e.mesaj;
      else this.p.mesaj(e.mesaj, true);
    } finally {
      this.ocupat = false;
      if (this._activ) {
        this.seIncarca = false;
        this.notifica();
      }
    }
  }
}
