/**
 * The home shell: the signed-in app. Four tabs live at once under the floating bottom bar ("Acasă",
 * "Ruriri", "Activitate", "Cont"); only the current one is shown, and each keeps its state and scroll
 * position while another is shown. The shell runs the home's start-up schedule (push registration, the
 * notification tapped before the home existed, the widget service, the tour, the update check with the
 * release notes, the map check and the review prompt), switches tabs on app-wide requests and opens
 * tapped notifications.
 */
import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Actualizare, type Afisat } from '@/core/actualizare';
import { INTARZIERE_PRIMA_VERIFICARE_MS } from '@/core/actualizare_reguli';
import { useNotificator, useObservabil } from '@/core/hooks';
import { legal } from '@/core/legal';
import { Notificator } from '@/core/observabil';
import { Push } from '@/core/push';
import { jurnal } from '@/core/raport';
import { AppState, Stare } from '@/core/state';
import { easeOutCubic } from '@/design/calcule';
import { faraAnimatii } from '@/design/mediu';
import type { NumeIcon } from '@/design/icon';
import { type NavElement, NavLichid } from '@/design/nav_lichid';
import { kBg } from '@/design/theme';
import { deschideTab } from '@/design/ui';
import { useControler, useControlere } from '@/design/use_animatie';
import { NotificariTab } from '@/events/fila_activitate';
import { NotificariTabState } from '@/events/notificari_stare';
import { notificari } from '@/events/router_notificari';
import { semnalOpreste } from '@/core/semnale';
import { VerificareHarta } from '@/services/harta_verificare';
import { esteWeb } from '@/platform/platforma';

import { AcasaTab } from './acasa';
import { CamereTab } from './camere';
import { ContTab } from './cont';
import { Rapid } from './rapid';
import { Recenzie } from './recenzie';
import { tur } from './tur';

// ---------------------------------------------------------------------------------------------------------
// The schedule

export const INTARZIERE_TUR_MS = 900;
/** The automatic update check, the foreground checks and the release notes. */
export const INTARZIERE_ACTUALIZARE_MS = INTARZIERE_PRIMA_VERIFICARE_MS;
export const INTARZIERE_NOUTATI_MS = INTARZIERE_ACTUALIZARE_MS;
export const INTARZIERE_HARTA_MS = 8000;
export const INTARZIERE_RECENZIE_MS = 20_000;

/** The "Ruriri" tab: the only one whose bar tap leaves live video playing. */
export const FILA_CAMERE = 1;
export const NUMAR_FILE = 4;

// ---------------------------------------------------------------------------------------------------------
// The bar's items

export interface DescriereFila {
  eticheta: string;
  icoana: NumeIcon;
  icoanaActiva: NumeIcon;
  culoare: string;
}

/** The four tabs in bar order: labels, icons (not selected / selected) and the drop's colour. */
export const FILE: readonly DescriereFila[] = [
  {
    eticheta: 'Acasă',
    icoana: 'mc:home-outline',
    icoanaActiva: 'home',
    culoare: '#E5262D',
  },
  {
    eticheta: 'Ruriri',
    icoana: 'mc:video-outline',
    icoanaActiva: 'videocam',
    culoare: '#3B82F6',
  },
  {
    eticheta: 'Activitate',
    // The outlined timeline is the same line; the community set's "timeline-outline" is another drawing.
    icoana: 'timeline',
    icoanaActiva: 'timeline',
    culoare: '#F59E0B',
  },
  {
    eticheta: 'Cont',
    icoana: 'person-outline',
    icoanaActiva: 'person',
    culoare: '#8B5CF6',
  },
];

/** The bar's items; "Activitate" carries the unread count as its badge. */
const ELEMENTE: readonly NavElement[] = FILE.map((f, i) => ({
  eticheta: f.eticheta,
  icoana: f.icoana,
  icoanaActiva: f.icoanaActiva,
  culoare: f.culoare,
  insigna: i === 2 ? Push.necitite : undefined,
}));

// ---------------------------------------------------------------------------------------------------------
// The shell's state

/**
 * The tab last shown in this run of the app, never stored: a cold start opens "Acasă", a home built again
 * later in the run (after unlocking, after the legal documents, after signing out and in) opens where the
 * last one was.
 */
export let ultimaFila = 0;

/** For tests: a fresh run. */
export function _reseteazaUltimaFila(): void {
  ultimaFila = 0;
}

/** A requested tab index kept within the four tabs. */
export function limiteazaFila(i: number): number {
  if (!Number.isFinite(i)) return 0;
  return Math.max(0, Math.min(NUMAR_FILE - 1, Math.trunc(i)));
}

/**
 * One home: its current tab, the activity tab's state (through which it reloads that tab), the start-up
 * schedule and the listeners. Made when the home is first drawn; `porneste` when it is shown, `opreste`
 * when it goes away.
 */
export class _HomeScreenState extends Notificator {
  fila: number;
  readonly cheieNotificari = new NotificariTabState();
  private _afisat = false;
  private _renunta: (() => void)[] = [];
  private _timere: ReturnType<typeof setTimeout>[] = [];
  private _cadru: ReturnType<typeof requestAnimationFrame> | null = null;

  /** Whether this home is still shown; the context handed to what it starts. */
  readonly afisat: Afisat = () => this._afisat;

  constructor(readonly appState: AppState) {
    super();
    this.fila = ultimaFila;
  }

  /** The start-up schedule, in its order. */
  porneste(): void {
    if (this._afisat) return;
    this._afisat = true;
    Push.inregistreaza().catch((e: unknown) => jurnal('acasa', 'înregistrarea pentru notificări:', e));
    this._dupa(INTARZIERE_HARTA_MS, () => {
      VerificareHarta.verifica().catch(() => undefined);
    });
    // A tab request left from before this home listened is not acted on; it is emptied so that the same
    // request made again later is heard (an observable tells its listeners only of a change).
    deschideTab.valoare = null;
    this._renunta.push(
      Push.deschide.asculta(() => this.deschideNotificarea()),
      deschideTab.asculta(() => this.laCerereFila()),
    );
    this._cadru = requestAnimationFrame(() => {
      this._cadru = null;
      this.deschideNotificarea();
      if (this._afisat) Rapid.init(this.afisat, this.appState);
    });
    this._dupa(INTARZIERE_TUR_MS, () => {
      tur.arataTurul(this.afisat).catch((e: unknown) => jurnal('acasa', 'turul:', e));
    });
    this._dupa(INTARZIERE_ACTUALIZARE_MS, () => {
      void Actualizare.verifica(this.afisat);
      Actualizare.urmareste(this.afisat);
      void legal.arataCeENou(this.afisat);
    });
    this._dupa(INTARZIERE_RECENZIE_MS, () => {
      if (this.appState.profil?.cod === true) return;
      void Recenzie.poateCere(this.afisat, this.appState);
    });
  }

  /** The home goes away: nothing it started acts any more, and the widget service stops. */
  opreste(): void {
    if (!this._afisat) return;
    this._afisat = false;
    for (const f of this._renunta) f();
    this._renunta = [];
    for (const t of this._timere) clearTimeout(t);
    this._timere = [];
    if (this._cadru !== null) cancelAnimationFrame(this._cadru);
    this._cadru = null;
    Rapid.opreste();
  }

  /** A one-shot step of the schedule, which acts only while this home is shown. */
  private _dupa(ms: number, f: () => void): void {
    this._timere.push(
      setTimeout(() => {
        if (this._afisat) f();
      }, ms),
    );
  }

  /**
   * Opens the notification waiting in `Push.deschide`, once the root state is `gata`: the mailbox is
   * emptied first, so each message opens once, the router is started without waiting for it, and the
   * activity tab reloads silently.
   */
  deschideNotificarea(): void {
    const date = Push.deschide.valoare;
    if (date === null || !this._afisat) return;
    if (this.appState.stare !== Stare.gata) return;
    Push.deschide.valoare = null;
    notificari
      .deschideNotificare(this.afisat, this.appState, date)
      .catch((e: unknown) => jurnal('acasa', 'deschiderea notificării:', e));
    this.cheieNotificari
      .reincarca(true)
      .catch((e: unknown) => jurnal('acasa', 'reîncărcarea notificărilor:', e));
  }

  /** A tap on the bar, also on the tab already shown: leaving "Ruriri" (or staying off it) stops all video. */
  laAtingereBara(i: number): void {
    if (i !== FILA_CAMERE) semnalOpreste.ridica();
    this._arata(limiteazaFila(i));
  }

  /** The "Acasă" tab asks for a tab. */
  laFilaAcasa(i: number): void {
    this._arata(limiteazaFila(i));
  }

  /** An app-wide tab request (`ui.deschideTab`). */
  laCerereFila(): void {
    const v = deschideTab.valoare;
    if (v === null || !this._afisat) return;
    deschideTab.valoare = null;
    this._arata(limiteazaFila(v));
  }

  private _arata(i: number): void {
    this.fila = i;
    ultimaFila = i;
    this.notifica();
  }
}

// ---------------------------------------------------------------------------------------------------------
// The tab stack and its transition

export const DURATA_FILA_MS = 240;

/** How the stack is drawn at a point of the transition: fading in from 35 % and rising 8 px. */
export function stilFilaLina(v: number): { opacitate: number; deplasare: number } {
  const t = easeOutCubic(v);
  return { opacitate: 0.35 + 0.65 * t, deplasare: 8 * (1 - t) };
}

/** The transition around the stacked tabs: a new tab index fades and slides the stack in. */
export function FilaLina({ fila, children }: { fila: number; children: React.ReactNode }) {
  const c = useControler(DURATA_FILA_MS, 1);
  useControlere(c);
  const fara = useObservabil(faraAnimatii);
  const anterioara = useRef(fila);
  useLayoutEffect(() => {
    if (fila === anterioara.current) return;
    anterioara.current = fila;
    if (!faraAnimatii.valoare) c.inainte(0);
  }, [fila, c]);
  const { opacitate, deplasare } = fara ? { opacitate: 1, deplasare: 0 } : stilFilaLina(c.valoare);
  return (
    <View testID="fila-lina" style={{ flex: 1, opacity: opacitate, transform: [{ translateY: deplasare }] }}>
      {children}
    </View>
  );
}

/** In the browser a hidden tab must also leave the page's accessibility tree and hit testing. */
const ASCUNS_WEB = esteWeb() ? ({ visibility: 'hidden' } as unknown as ViewStyle) : null;

/**
 * One tab of the stack. A hidden tab stays mounted and laid out (so its scroll position and state stay),
 * but it is not drawn, takes no touches and is hidden from screen readers.
 */
function StratFila({ index, activ, children }: { index: number; activ: boolean; children: React.ReactNode }) {
  return (
    <View
      testID={`fila-${index}`}
      style={[StyleSheet.absoluteFill, activ ? st.activ : [st.ascuns, ASCUNS_WEB]]}
      accessibilityElementsHidden={!activ}
      importantForAccessibility={activ ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!activ}
    >
      {children}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The page

export function HomeScreen({ appState }: { appState: AppState }) {
  const [stare] = useState(() => new _HomeScreenState(appState));
  useNotificator(stare);

  useEffect(() => {
    stare.porneste();
    return () => stare.opreste();
  }, [stare]);

  // Made once: the tabs follow the app state themselves, so the shell's redraws leave them alone.
  const file = useMemo(
    () => [
      <AcasaTab key="0" appState={appState} laFila={(i) => stare.laFilaAcasa(i)} />,
      <CamereTab key="1" appState={appState} />,
      <NotificariTab key="2" stareApp={appState} cheie={stare.cheieNotificari} />,
      <ContTab key="3" appState={appState} />,
    ],
    [appState, stare],
  );

  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <View style={{ flex: 1, overflow: 'hidden' }}>
        <FilaLina fila={stare.fila}>
          {file.map((f, i) => (
            <StratFila key={i} index={i} activ={i === stare.fila}>
              {f}
            </StratFila>
          ))}
        </FilaLina>
      </View>
      <NavLichid elemente={ELEMENTE} selectat={stare.fila} laSelectare={(i) => stare.laAtingereBara(i)} />
    </View>
  );
}

const st = StyleSheet.create({
  activ: { opacity: 1 },
  ascuns: { opacity: 0, pointerEvents: 'none' },
});
