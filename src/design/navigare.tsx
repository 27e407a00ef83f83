/**
 * The one root navigator and the page-push helper. Every screen above the root switch is a page pushed
 * with `impinge`, which returns a promise of the result the page closes with (nothing when the user went
 * back). A page is given as an element or as a builder that receives its close function; it is built again
 * whenever the dark flag flips, so an open page redraws in the new palette and keeps its state.
 */
import {
  NavigationContainer,
  NavigationRouteContext,
  type NavigationState,
  type ParamListBase,
  type Theme,
  DefaultTheme,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import {
  type StackNavigationOptions,
  type StackScreenProps,
  createStackNavigator,
} from '@react-navigation/stack';
import React, {
  cloneElement,
  createContext,
  isValidElement,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
} from 'react';

import { jurnal } from '@/core/raport';
import { inapoiSistem } from '@/platform/inapoi_sistem';

import { ROSU_BRAND } from './culori';
import { kBg, kLine, kTxt, useTema } from './theme';

/** Closes the page (or dialog) it was given to, with an optional result. Later calls do nothing. */
export type Inchide<T> = (rezultat?: T) => void;

/** A page: an element, or a builder that receives the page's close function. */
export type ConstructorPagina<T> = React.ReactElement | ((inchide: Inchide<T>) => React.ReactNode);

/** How a page is pushed: its content, the route's options and an optional wrapper drawing the transition. */
export interface Ruta<T> {
  readonly pagina: ConstructorPagina<T>;
  /** The page's name for the route observer. */
  readonly nume?: string;
  readonly optiuni?: StackNavigationOptions;
  /** Wraps the page inside its card (the circle of the reveal route is drawn by one). */
  readonly Invelis?: React.ComponentType<{ children: React.ReactNode }>;
  /** Type marker only. */
  readonly _rezultat?: T;
}

/** The standard page route. */
export function rutaPagina<T = unknown>(pagina: ConstructorPagina<T>, nume?: string): Ruta<T> {
  return { pagina, nume };
}

/** The root navigator's global key. */
export const navCheie = createNavigationContainerRef<ParamListBase>();

const NUME_RADACINA = 'radacina';
const NUME_PAGINA = 'pagina';

interface Intrare {
  ruta: Ruta<unknown>;
  rezolva: (r: unknown) => void;
  rezultat: unknown;
  /** What a close without a result gives (the back button, a gesture, the app bar's back, a lock). */
  rezultatInapoi: unknown;
  /** Its close function was called. */
  ceruta: boolean;
  terminata: boolean;
  /** Seen in the navigator's state at least once. */
  vazuta: boolean;
  montata: boolean;
}

const _intrari = new Map<string, Intrare>();
let _urmatorul = 1;

function esteRuta<T>(x: Ruta<T> | ConstructorPagina<T>): x is Ruta<T> {
  return typeof x === 'object' && x !== null && !isValidElement(x) && 'pagina' in x;
}

/**
 * Pushes a page on the root navigator; resolves with the result it closes with, or, when it was closed
 * by the back button, a gesture or `inchideDeasupraPrimei`, with the page's back result
 * (`useRezultatInapoi`; nothing unless the page sets one).
 */
export function impinge<T = unknown>(ruta: Ruta<T> | ConstructorPagina<T>): Promise<T | undefined> {
  const r: Ruta<T> = esteRuta(ruta) ? ruta : rutaPagina(ruta);
  if (!navCheie.isReady()) {
    return Promise.reject(new Error('Navigatorul rădăcină nu este pregătit.'));
  }
  return new Promise<T | undefined>((rezolva) => {
    const id = _intrareNoua(r, rezolva);
    navCheie.dispatch(StackActions.push(NUME_PAGINA, { id }));
  });
}

/** Registers a page's entry; the navigator builds it once the route with this id is on the stack. */
function _intrareNoua<T>(ruta: Ruta<T>, rezolva: (r: T | undefined) => void): string {
  const id = String(_urmatorul++);
  _intrari.set(id, {
    ruta: ruta as Ruta<unknown>,
    rezolva: rezolva as (v: unknown) => void,
    rezultat: undefined,
    rezultatInapoi: undefined,
    ceruta: false,
    terminata: false,
    vazuta: false,
    montata: false,
  });
  return id;
}

/**
 * Puts a page in place of another: the page whose route has the key `cheie`, else the top page. The page
 * it replaces resolves with nothing, as one backed out of; the new page's promise is returned, as
 * `impinge` returns it. With no page above the first (or no page with that key left on the stack, when
 * one was named) there is nothing to replace: the new page is pushed only in the first case.
 */
function _inlocuieste<T>(ruta: Ruta<T> | ConstructorPagina<T>, cheie?: string): Promise<T | undefined> {
  const r: Ruta<T> = esteRuta(ruta) ? ruta : rutaPagina(ruta);
  if (!navCheie.isReady()) {
    return Promise.reject(new Error('Navigatorul rădăcină nu este pregătit.'));
  }
  const stare = navCheie.getRootState();
  const rute = stare?.routes ?? [];
  const tinta = cheie !== undefined ? rute.find((x) => x.key === cheie) : rute.at(-1);
  if (cheie !== undefined && tinta === undefined) return Promise.resolve(undefined);
  if (tinta === undefined || tinta.name !== NUME_PAGINA) return impinge(r);
  return new Promise<T | undefined>((rezolva) => {
    const id = _intrareNoua(r, rezolva);
    navCheie.dispatch({
      ...StackActions.replace(NUME_PAGINA, { id }),
      source: tinta.key,
      target: stare?.key,
    });
  });
}

/**
 * Replaces the top page with a new one (a camera swiped to, a call answered into its live view); resolves
 * as `impinge` does. With only the first page on the stack the new page is pushed.
 */
export function inlocuieste<T = unknown>(ruta: Ruta<T> | ConstructorPagina<T>): Promise<T | undefined> {
  return _inlocuieste(ruta);
}

/** Closes every page above the first (the root switch). */
export function inchideDeasupraPrimei(): void {
  if (navCheie.isReady() && navCheie.canGoBack()) navCheie.dispatch(StackActions.popToTop());
}

/** Closes the top page; false when only the first page is left. */
export function inapoi(): boolean {
  if (!navCheie.isReady() || !navCheie.canGoBack()) return false;
  navCheie.goBack();
  return true;
}

/** How many pages stand above the first. */
export function paginiDeasupra(): number {
  if (!navCheie.isReady()) return 0;
  const s = navCheie.getRootState();
  return s ? Math.max(0, s.routes.length - 1) : 0;
}

/** The key of the root navigator's page this view is in; undefined outside any page. */
export function useCheiePagina(): string | undefined {
  return useContext(NavigationRouteContext)?.key;
}

/**
 * Whether the page with this key is the top page of the root navigator. A view that belongs to no page
 * (no key) or lives where there is no navigator counts as on top.
 */
export function paginaSus(cheie: string | undefined): boolean {
  if (cheie === undefined || !navCheie.isReady()) return true;
  const rute = navCheie.getRootState()?.routes ?? [];
  return rute.length === 0 || rute[rute.length - 1].key === cheie;
}

/** Settles the promises of pages that left the stack. */
function _reconciliaza(stare: NavigationState | undefined): string[] {
  const prezente = new Set<string>();
  const nume: string[] = [];
  for (const ruta of stare?.routes ?? []) {
    const id = (ruta.params as { id?: string } | undefined)?.id;
    if (ruta.name === NUME_PAGINA && id !== undefined) {
      prezente.add(id);
      nume.push(_intrari.get(id)?.ruta.nume ?? NUME_PAGINA);
    } else {
      nume.push(ruta.name);
    }
  }
  for (const [id, intrare] of _intrari) {
    if (prezente.has(id)) {
      intrare.vazuta = true;
    } else if (intrare.vazuta && !intrare.terminata) {
      intrare.terminata = true;
      intrare.rezolva(intrare.ceruta ? intrare.rezultat : intrare.rezultatInapoi);
      // the card may still be animating out; its options stay until it unmounts
      if (!intrare.montata) _intrari.delete(id);
    }
  }
  return nume;
}

// ---------------------------------------------------------------------------------------------------------
// Views

const ContextInchide = createContext<Inchide<unknown> | null>(null);
const ContextRezultatInapoi = createContext<((rezultat: unknown) => void) | null>(null);

/** The close function of the page (or dialog) this view is in; null outside any. */
export function useInchide<T = unknown>(): Inchide<T> | null {
  return useContext(ContextInchide) as Inchide<T> | null;
}

/**
 * The result the page this view is in closes with when it is closed without one: by the back button, a
 * back gesture, the app bar's back or the app locking. Kept up to date with `rezultat`; outside a page it
 * does nothing.
 */
export function useRezultatInapoi<T>(rezultat: T): void {
  const seteaza = useContext(ContextRezultatInapoi);
  useLayoutEffect(() => {
    seteaza?.(rezultat);
  }, [seteaza, rezultat]);
}

/** Puts a page in place of the page this view is in; resolves as `impinge` does. */
export type Inlocuieste = <T = unknown>(ruta: Ruta<T> | ConstructorPagina<T>) => Promise<T | undefined>;

const ContextInlocuieste = createContext<Inlocuieste | null>(null);

/**
 * Replaces the page this view is in (not whichever page is on top), as `inlocuieste` does; null outside a
 * pushed page. Once that page has left the stack the call does nothing and resolves with nothing.
 */
export function useInlocuieste(): Inlocuieste | null {
  return useContext(ContextInlocuieste);
}

/** Provides a close function to the views inside (used by dialogs). */
export function FurnizorInchide<T>({
  inchide,
  children,
}: {
  inchide: Inchide<T>;
  children: React.ReactNode;
}) {
  return <ContextInchide.Provider value={inchide as Inchide<unknown>}>{children}</ContextInchide.Provider>;
}

/** Builds a page's content; an element is copied so that it renders again with the parent. */
export function construiestePagina<T>(pagina: ConstructorPagina<T>, inchide: Inchide<T>): React.ReactNode {
  if (typeof pagina === 'function') return pagina(inchide);
  return isValidElement(pagina) ? cloneElement(pagina) : pagina;
}

type ParametriPagina = { [NUME_RADACINA]: undefined; [NUME_PAGINA]: { id: string } };

const Stiva = createStackNavigator<ParametriPagina>();

const ContextPrima = createContext<() => React.ReactNode>(() => null);

function RutaStivaRadacina() {
  useTema();
  const prima = useContext(ContextPrima);
  return <>{prima()}</>;
}

function RutaStivaPagina({ navigation, route }: StackScreenProps<ParametriPagina, typeof NUME_PAGINA>) {
  useTema();
  const id = route.params.id;
  const intrare = _intrari.get(id);

  useEffect(() => {
    const i = _intrari.get(id);
    if (i) i.montata = true;
    return () => {
      const j = _intrari.get(id);
      if (!j) return;
      j.montata = false;
      if (j.terminata) _intrari.delete(id);
    };
  }, [id]);

  const inchide = useCallback<Inchide<unknown>>(
    (rezultat) => {
      const i = _intrari.get(id);
      if (!i || i.terminata || i.ceruta) return;
      i.ceruta = true;
      i.rezultat = rezultat === undefined ? i.rezultatInapoi : rezultat;
      const stare = navigation.getState();
      if (stare.routes.some((r) => r.key === route.key)) {
        navigation.dispatch({ ...StackActions.pop(), source: route.key, target: stare.key });
      }
    },
    [id, navigation, route.key],
  );

  const seteazaRezultatInapoi = useCallback(
    (rezultat: unknown) => {
      const i = _intrari.get(id);
      if (i && !i.terminata) i.rezultatInapoi = rezultat;
    },
    [id],
  );

  const inlocuiesteAici = useCallback<Inlocuieste>((ruta) => _inlocuieste(ruta, route.key), [route.key]);

  if (!intrare) return null;
  const Invelis = intrare.ruta.Invelis;
  const continut = construiestePagina(intrare.ruta.pagina, inchide);
  return (
    <ContextInchide.Provider value={inchide}>
      <ContextRezultatInapoi.Provider value={seteazaRezultatInapoi}>
        <ContextInlocuieste.Provider value={inlocuiesteAici}>
          {Invelis ? <Invelis>{continut}</Invelis> : continut}
        </ContextInlocuieste.Provider>
      </ContextRezultatInapoi.Provider>
    </ContextInchide.Provider>
  );
}

/**
 * In the browser the stack lets a focused page grow past the window so that the document scrolls, but the
 * document never scrolls here: a page is held to the window's height and scrolls inside itself, as it
 * does on the phone.
 */
const PAGINA_PE_ECRAN = { flex: 1 } as const;

function optiuniPagina({ route }: { route: { params: { id: string } } }): StackNavigationOptions {
  const o = _intrari.get(route.params.id)?.ruta.optiuni ?? {};
  return { ...o, cardStyle: [PAGINA_PE_ECRAN, { backgroundColor: kBg }, o.cardStyle] };
}

export interface NavigatorRadacinaProps {
  /** The first page: the root switch. Called again on every render of the root. */
  prima: () => React.ReactNode;
  /** Told the names of the pages on the stack after every change (the route observer). */
  laSchimbareRute?: (rute: readonly string[]) => void;
}

/** The root navigator: the first page and every pushed page. Mount it once. */
export function NavigatorRadacina({ prima, laSchimbareRute }: NavigatorRadacinaProps) {
  const intunecat = useTema();
  const tema = useMemo<Theme>(
    () => ({
      dark: intunecat,
      colors: {
        primary: ROSU_BRAND,
        background: kBg,
        card: kBg,
        text: kTxt,
        border: kLine,
        notification: ROSU_BRAND,
      },
      fonts: DefaultTheme.fonts,
    }),
    [intunecat],
  );
  const laSchimbare = useCallback(
    (stare: NavigationState | undefined) => {
      const rute = _reconciliaza(stare);
      try {
        laSchimbareRute?.(rute);
      } catch (e) {
        jurnal('navigare', e);
      }
    },
    [laSchimbareRute],
  );
  // where the navigator has no back button of its own (the browser preview), Back closes the top page
  useEffect(() => inapoiSistem.ascultaPentruNavigator(() => inapoi()), []);
  return (
    <ContextPrima.Provider value={prima}>
      <NavigationContainer
        ref={navCheie}
        theme={tema}
        onReady={() => laSchimbare(navCheie.getRootState())}
        onStateChange={laSchimbare}
      >
        <Stiva.Navigator
          screenOptions={{ headerShown: false, cardStyle: [PAGINA_PE_ECRAN, { backgroundColor: kBg }] }}
        >
          <Stiva.Screen name={NUME_RADACINA} component={RutaStivaRadacina} />
          <Stiva.Screen name={NUME_PAGINA} component={RutaStivaPagina} options={optiuniPagina} />
        </Stiva.Navigator>
      </NavigationContainer>
    </ContextPrima.Provider>
  );
}

export const navigare = { impinge, inlocuieste, inchideDeasupraPrimei, inapoi, paginiDeasupra, rutaPagina };
