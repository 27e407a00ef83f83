/**
 * Push messaging for tests: a push service the test drives. It delivers foreground messages, taps on push
 * notifications and token refreshes to the registered listeners, runs the background handler as the
 * service would, and answers the token and the launching message the test set.
 */
import type { DateMesaj, Mesagerie } from './mesagerie_tipuri';

export type * from './mesagerie_tipuri';

type Lista<T> = Set<(x: T) => void>;

/**
 * Each listener gets its own copy, as a message decoded afresh from the wire would be. Copied by
 * descriptors: a spread (compiled to assignments) would turn an own "__proto__" key into the prototype
 * and hide from the app what the service really sent.
 */
const copie = (date: DateMesaj): DateMesaj =>
  Object.defineProperties({}, Object.getOwnPropertyDescriptors(date)) as DateMesaj;

export const mesagerieFalsa = {
  /** What `token` answers; null: the phone has none. */
  tokenul: null as string | null,
  /** When set, `token` rejects with it. */
  eroareToken: null as Error | null,
  mesajInitial: null as DateMesaj | null,
  initializari: 0,
  permisiuniCerute: 0,
  tokenuriCerute: 0,
  fundal: null as ((date: DateMesaj) => Promise<void>) | null,
  _mesaje: new Set() as Lista<DateMesaj>,
  _deschideri: new Set() as Lista<DateMesaj>,
  _tokenuri: new Set() as Lista<string>,
  /** A data message while the UI runs. */
  livreaza(date: DateMesaj) {
    for (const f of [...this._mesaje]) f(copie(date));
  },
  /** A tap on a push notification that brought the app to the front. */
  deschide(date: DateMesaj) {
    for (const f of [...this._deschideri]) f(copie(date));
  },
  tokenNou(t: string) {
    for (const f of [...this._tokenuri]) f(t);
  },
  /** A data message while the app is in the background: the registered handler runs it. */
  async inFundal(date: DateMesaj) {
    if (!this.fundal) throw new Error('niciun handler de fundal înregistrat');
    await this.fundal(copie(date));
  },
  get ascultatori() {
    return this._mesaje.size + this._deschideri.size + this._tokenuri.size;
  },
  reseteaza() {
    this.tokenul = null;
    this.eroareToken = null;
    this.mesajInitial = null;
    this.initializari = 0;
    this.permisiuniCerute = 0;
    this.tokenuriCerute = 0;
    this.fundal = null;
    this._mesaje.clear();
    this._deschideri.clear();
    this._tokenuri.clear();
  },
};

const m = mesagerieFalsa;

function asculta<T>(l: Lista<T>, f: (x: T) => void): () => void {
  l.add(f);
  return () => void l.delete(f);
}

export const mesagerie: Mesagerie = {
  disponibila: true,
  initializeaza: async () => {
    m.initializari++;
  },
  cerePermisiune: async () => {
    m.permisiuniCerute++;
  },
  token: async () => {
    m.tokenuriCerute++;
    if (m.eroareToken) throw m.eroareToken;
    return m.tokenul;
  },
  laMesaj: (f) => asculta(m._mesaje, f),
  laDeschidere: (f) => asculta(m._deschideri, f),
  mesajInitial: async () => {
    const d = m.mesajInitial;
    m.mesajInitial = null;
    return d;
  },
  laTokenNou: (f) => asculta(m._tokenuri, f),
  seteazaFundal: (f) => {
    m.fundal = f;
  },
};
