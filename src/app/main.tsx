/**
 * Start-up and the root view. `porneste` prepares the process (touch tracking, the map tile cache, the
 * error hooks, push) and `ZemoraApp` owns the one `AppState`, showing one screen for each root state.
 */
import React, { Component, type ErrorInfo, useEffect, useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import './inceput';
import { culoriInventar } from '@/design/culori_pagina';
import { UltimaAtingere } from '@/design/mediu';
import { FundalAurora, VerificareConexiune } from '@/design/conexiune';
import { GazdeRadacina, inchideTot } from '@/design/gazde';
import { instaleazaVitrina } from '@/design/vitrina';
import { kBg, useTema } from '@/design/theme';
import { ArmareInregistratoare } from '@/events/armare_inregistratoare';
import { HomeScreen } from '@/home/home';
import { instaleazaLinieTest } from '@/live/linie_test';
import { observatorRute } from '@/live/live_player';
import { BareSistem } from '@/platform/bare_sistem';
import { instaleazaGestionarErori } from '@/platform/erori';
import { HartaCache } from '@/services/harta_cache';

import { Api } from '@/core/api';
import { LoginScreen } from '@/core/login';
import { BlocatScreen } from '@/core/blocare';
import { useNotificator } from '@/core/hooks';
import { LegalAcceptare } from '@/core/legal';
import { Push } from '@/core/push';
import { Raport } from '@/core/raport';
import { AppState, Stare } from '@/core/state';

let pornit = false;

/** Prepares the process once, before the root view is shown. */
export function porneste(): void {
  if (pornit) return;
  pornit = true;
  UltimaAtingere.porneste();
  // HTTPS clients are built by PinZemora at first use (Api._c), so nothing may be created before here.
  void HartaCache.memorie;
  instaleazaGestionarErori((e, stiva) => Raport.eroare(e, stiva, 'neprinsă'));
  void Push.init().catch((e: unknown) =>
    Raport.eroare(e, e instanceof Error ? e.stack : undefined, 'neprinsă'),
  );
  AppState.inchidePagini = inchideTot;
  // builds for the browser tests only: a page of the design kit that the tests open by script, and the
  // line speed that automatic quality measures
  if (process.env.EXPO_PUBLIC_ZEMORA_E2E === '1') {
    instaleazaVitrina(<ArmareInregistratoare />);
    instaleazaLinieTest();
  }
}

/** The first component named in a render error's component stack. */
export function componentaDinStiva(stiva: string | null | undefined): string {
  const m = /^\s*(?:at |in )?([A-Za-z0-9_$.]+)/m.exec(stiva ?? '');
  return m ? m[1] : 'necunoscută';
}

interface StareGranita {
  eroare: unknown;
}

/** Reports what a view's build throws, with the toolkit and the failing component as the context. */
export class GranitaErori extends Component<{ children: React.ReactNode }, StareGranita> {
  override state: StareGranita = { eroare: null };

  static getDerivedStateFromError(eroare: unknown): StareGranita {
    return { eroare };
  }

  override componentDidCatch(eroare: unknown, info: ErrorInfo): void {
    Raport.eroare(
      eroare,
      [eroare instanceof Error ? eroare.stack : '', info.componentStack].filter(Boolean).join('\n'),
      `react native · ${componentaDinStiva(info.componentStack)}`,
    );
  }

  override render() {
    if (this.state.eroare !== null) {
      // A page that cannot be drawn shows nothing rather than taking the app down; the next state change
      // of the root draws it again.
      return <View style={{ flex: 1, backgroundColor: kBg }} />;
    }
    return this.props.children;
  }
}

/** Seconds until the next automatic retry, between 0 and 999. */
export function secundePanaLa(moment: number | null, acum: number = Date.now()): number {
  if (moment === null) return 0;
  return Math.max(0, Math.min(999, Math.floor((moment - acum) / 1000)));
}

export function PornireScreen({ appState }: { appState: AppState }) {
  const s = useNotificator(appState);
  const [, setTic] = useState(0);
  const insets = useSafeAreaInsets();
  useEffect(() => {
    const t = setInterval(() => setTic((n) => n + 1), 1000);
    return () => clearInterval(t);
  }, []);
  return (
    <FundalAurora style={{ flex: 1 }}>
      <View style={{ flex: 1, paddingTop: insets.top, paddingBottom: insets.bottom }}>
        <VerificareConexiune
          mesaj={s.mesaj}
          secunde={secundePanaLa(s.urmatoareaIncercare)}
          reincearca={() => s.reincearcaAcum()}
          ms={Api.ms}
        />
      </View>
    </FundalAurora>
  );
}

/** The first page of the navigator: one screen for each root state. */
function ComutatorRadacina({ appState }: { appState: AppState }) {
  const s = useNotificator(appState);
  switch (s.stare) {
    case Stare.pornire:
      return <PornireScreen appState={s} />;
    case Stare.blocat:
      return <BlocatScreen appState={s} />;
    case Stare.autentificare:
      // A new message gives a fresh sign-in screen.
      return <LoginScreen key={s.mesaj ?? ''} app={s} />;
    case Stare.legal:
      return <LegalAcceptare appState={s} culori={culoriInventar()} />;
    case Stare.gata:
      return <HomeScreen appState={s} />;
  }
}

export function ZemoraApp() {
  const [appState] = useState(() => new AppState());
  const intunecat = useTema();

  useEffect(() => {
    void appState.init();
    return () => appState.dispose();
  }, [appState]);

  return (
    <GranitaErori>
      <BareSistem intunecat={intunecat} fundal={kBg} />
      <GazdeRadacina
        prima={() => (
          <GranitaErori>
            <ComutatorRadacina appState={appState} />
          </GranitaErori>
        )}
        laSchimbareRute={(rute) => observatorRute().laSchimbare(rute)}
      />
    </GranitaErori>
  );
}
