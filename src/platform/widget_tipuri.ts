/**
 * The home-screen widget bridge: a store of texts that the app's native widget providers read, a redraw of
 * one provider, how many widgets of a provider are on the home screen, and the links ("zemora://…") that a
 * tap on a widget opens the app with. The links arrive through React Native's `Linking`: the one that
 * launched the app, and those that come while it runs.
 */

/** The native module "ZemoraWidget" (modules/zemora-nativ). */
export interface ModulWidget {
  seteaza(cheie: string, valoare: string): Promise<void>;
  /** The stored value; null when the key was never written. */
  citeste(cheie: string): Promise<string | null>;
  /** Asks the provider with this qualified class name to draw all its widgets again. */
  redeseneaza(clasa: string): Promise<void>;
  /** How many widgets of the provider with this qualified class name are on the home screen. */
  numar(clasa: string): Promise<number>;
  /**
   * Whether the link the app was launched with, or was just handed, came from a tap on one of the app's
   * widgets (its intent carries the widget store's secret); true once per tap.
   */
  deLaWidget(link: string): Promise<boolean>;
  /** The mark a launcher shortcut of this type carries: made from the widget store's secret. */
  semneazaScurtatura(tip: string): Promise<string>;
  /** Whether a shortcut intent's mark is the one `semneazaScurtatura` gives for its type. */
  scurtaturaSemnata(tip: string, semnatura: string): Promise<boolean>;
}

/** The part of React Native's `Linking` the bridge uses. */
export interface LinkingMinim {
  getInitialURL(): Promise<string | null>;
  addEventListener(tip: 'url', f: (e: { url: string }) => void): { remove(): void };
}

export interface PunteWidget {
  seteaza(cheie: string, valoare: string): Promise<void>;
  /** The last value this process wrote under the key. */
  citeste(cheie: string): string | undefined;
  /** The value in the store itself (kept across runs of the app); "" when none. */
  valoare(cheie: string): Promise<string>;
  /** Redraws one provider, named by its name and its qualified class name. */
  redeseneaza(nume: string, clasa: string): Promise<void>;
  /** How many widgets of the provider are installed; 0 where there are no widgets. */
  instalate(clasa: string): Promise<number>;
  /** The link the app was launched with, or null. */
  linkLansare(): Promise<string | null>;
  /** Links that arrive while the app runs; gives back the unsubscribe. */
  ascultaLinkuri(f: (url: string) => void): () => void;
  /**
   * Whether a link that arrived was a tap on the app's own widget, not the same link sent by another app
   * or a web page through the "zemora" scheme; true once per tap, false where it cannot be told.
   */
  deLaWidget(link: string): Promise<boolean>;
  /** The mark for a launcher shortcut of this type; "" where there is no native module. */
  semneazaScurtatura(tip: string): Promise<string>;
  /** Whether a tapped shortcut's mark is its own; false where it cannot be told. */
  scurtaturaSemnata(tip: string, semnatura: string): Promise<boolean>;
}

/**
 * The bridge over a native module (null where the build has none: the values then stay in this process's
 * memory, no widget counts as installed and no link as a widget tap unless `tapFaraModul` says so) and a
 * `Linking`.
 */
export function punteWidget(
  modul: ModulWidget | null,
  linking: LinkingMinim,
  tapFaraModul: (link: string) => boolean = () => false,
): PunteWidget {
  const memorie = new Map<string, string>();
  return {
    async seteaza(cheie, valoare) {
      memorie.set(cheie, valoare);
      await modul?.seteaza(cheie, valoare);
    },
    citeste: (cheie) => memorie.get(cheie),
    async valoare(cheie) {
      const v = modul ? await modul.citeste(cheie) : memorie.get(cheie);
      return typeof v === 'string' ? v : '';
    },
    async redeseneaza(_nume, clasa) {
      await modul?.redeseneaza(clasa);
    },
    async instalate(clasa) {
      if (!modul) return 0;
      const n = await modul.numar(clasa);
      return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 0;
    },
    linkLansare: () => linking.getInitialURL(),
    ascultaLinkuri(f) {
      const a = linking.addEventListener('url', (e) => f(e.url));
      return () => a.remove();
    },
    async deLaWidget(link) {
      if (!modul) return tapFaraModul(link);
      return (await modul.deLaWidget(link)) === true;
    },
    async semneazaScurtatura(tip) {
      if (!modul) return '';
      const s = await modul.semneazaScurtatura(tip);
      return typeof s === 'string' ? s : '';
    },
    async scurtaturaSemnata(tip, semnatura) {
      if (!modul || semnatura === '') return false;
      return (await modul.scurtaturaSemnata(tip, semnatura)) === true;
    },
  };
}
