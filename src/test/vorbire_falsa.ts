/** A camera screen's talk for tests: it records what it was asked, and a start fails with `raspuns` when set. */
import { Notificator } from '@/core/observabil';
import type { VorbireDeEcran } from '@/live/vorbire';

export class VorbireFalsa extends Notificator implements VorbireDeEcran {
  activa = false;
  pornire = false;
  raspuns: string | null = null;
  jurnal: string[] = [];
  async porneste() {
    this.jurnal.push('porneste');
    if (this.raspuns === null) this.activa = true;
    this.notifica();
    return this.raspuns;
  }
  opreste() {
    this.jurnal.push('opreste');
    this.activa = false;
    this.notifica();
  }
  dispose() {
    this.jurnal.push('dispose');
  }
}
