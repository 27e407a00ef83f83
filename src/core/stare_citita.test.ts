/** @jest-environment node */
import { ApiError } from './api';
import { Raport } from './raport';
import { CitireState } from './stare_citita';
import type { Json } from './valori';

type Sfarsit = { ok: Json } | { esec: Error };

/** A state whose reads wait for the test to end them, in any order. */
class Citita extends CitireState {
  /**
   * One entry per started read, in starting order, so index 0 is the older of two reads whichever
   * ends first.
   */
  readonly asteapta: { rezolva: (s: Sfarsit) => void }[] = [];
  raspunsuri = 0;

  constructor() {
    super(
      () =>
        new Promise<Json>((ok, esec) => {
          // `this` is allowed in an argument of `super` because the arrow runs later, when
          // `reincarca` starts a read; by then the field exists.
          this.asteapta.push({ rezolva: (s) => ('ok' in s ? ok(s.ok) : esec(s.esec)) });
        }),
      'test',
    );
  }

  /**
   * `_viu` starts out false, and a read ending then is ignored, so a test has to call this with
   * true before it can see a change.
   */
  arata(viu: boolean): void {
    this._viu = viu;
  }

  protected override _laRaspuns(): void {
    this.raspunsuri++;
  }
}

/**
 * A real turn of the event loop: promise callbacks already queued run before it ends, so the first
 * read is handled in full before the test ends the second.
 */
const pas = () => new Promise<void>((r) => setImmediate(r));
const bun = (id: string): Sfarsit => ({ ok: { id } });
const cadere = (mesaj: string): Sfarsit => ({ esec: new ApiError(0, mesaj) });

describe('two reads', () => {
  beforeEach(() => Raport._reseteaza());

  // The order: the first read ends before the second starts ('una dupa alta'), or both are under way and
  // the older ends first ('vechea intai') or last ('noua intai'). Then the answer id, the error, the
  // answers kept and the notifications expected.
  type Ordine = 'una dupa alta' | 'vechea intai' | 'noua intai';
  // Take 'vechea intai' with a good old read and a failed new one: the old answer carries number 1
  // while the counter is at 2, so it is dropped; the failure then sets the error, leaving a null
  // id, 0 answers and 1 notification.
  it.each<[Ordine, Sfarsit, Sfarsit, string | null, string | null, number, number]>([
    ['una dupa alta', bun('vechi'), bun('nou'), 'nou', null, 2, 2],
    ['una dupa alta', bun('vechi'), cadere('nou'), 'vechi', 'nou', 1, 2],
    ['una dupa alta', cadere('vechi'), bun('nou'), 'nou', null, 1, 2],
    ['vechea intai', bun('vechi'), bun('nou'), 'nou', null, 1, 1],
    ['vechea intai', bun('vechi'), cadere('nou'), null, 'nou', 0, 1],
    ['vechea intai', cadere('vechi'), bun('nou'), 'nou', null, 1, 1],
    ['noua intai', bun('vechi'), bun('nou'), 'nou', null, 1, 1],
    ['noua intai', bun('vechi'), cadere('nou'), null, 'nou', 0, 1],
    ['noua intai', cadere('vechi'), bun('nou'), 'nou', null, 1, 1],
  ])('%s, case %#', async (ordine, prima, aDoua, id, eroare, raspunsuri, notificari) => {
    const s = new Citita();
    const schimbari = jest.fn();
    s.asculta(schimbari);
    s.arata(true);
    const a = s.reincarca();
    if (ordine === 'una dupa alta') {
      s.asteapta[0].rezolva(prima);
      await a;
      const b = s.reincarca();
      s.asteapta[1].rezolva(aDoua);
      await b;
    } else {
      const b = s.reincarca();
      const [x, y] = ordine === 'vechea intai' ? [0, 1] : [1, 0];
      s.asteapta[x].rezolva(x === 0 ? prima : aDoua);
      await pas();
      s.asteapta[y].rezolva(y === 0 ? prima : aDoua);
      await Promise.all([a, b]);
    }
    expect([s.raspuns?.['id'] ?? null, s.eroare, s.raspunsuri, s.seIncarca]).toEqual([
      id,
      eroare,
      raspunsuri,
      false,
    ]);
    expect(schimbari).toHaveBeenCalledTimes(notificari);
  });

  // `seIncarca` stays true here, because neither read got past the check of `_viu` that comes
  // before it is cleared.
  it('changes nothing when a read ends after the page closed', async () => {
    const s = new Citita();
    s.arata(true);
    const a = s.reincarca();
    const b = s.reincarca();
    s.arata(false);
    s.asteapta[0].rezolva(bun('a'));
    s.asteapta[1].rezolva(cadere('b'));
    await Promise.all([a, b]);
    expect([s.raspuns, s.eroare, s.seIncarca, s.raspunsuri]).toEqual([null, null, true, 0]);
  });

  // `reincarca` looks at the kind of the error before it compares numbers, which is why the
  // `TypeError` of read 1 is reported although read 2 has already won.
  it('reports a failure that is not the backend’s, even of an overtaken read, and keeps the state', async () => {
    const s = new Citita();
    s.arata(true);
    const a = s.reincarca();
    const b = s.reincarca();
    s.asteapta[1].rezolva(bun('nou'));
    await b;
    s.asteapta[0].rezolva({ esec: new TypeError('x is not a function') });
    await a;
    expect([s.raspuns?.['id'], s.eroare]).toEqual(['nou', null]);
    expect(Raport._coada.map((r) => r['mesaj'])).toEqual(['test: TypeError: x is not a function']);
  });
});
