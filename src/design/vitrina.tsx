/**
 * A page that opens the kit's sheet and pickers, for the browser tests only: builds made for them
 * (EXPO_PUBLIC_ZEMORA_E2E=1) let a test push it from the page's script. Nothing in the app links to it.
 * What reads the account for its buttons is handed in by the app, so the kit reads no feature's data.
 */
import React, { useState } from 'react';
import { Pressable, View } from 'react-native';

import { dataLunga, oraText } from '@/core/format';
import { AppState } from '@/core/state';
import { deschide } from '@/app/pagini';
import { esteWeb } from '@/platform/platforma';

import { alegeData, alegeOra } from './alegere';
import { ButonContur, ButonPlin, Txt } from './componente';
import { arataFoaie } from './foaie';
import { Icon, type NumeIcon } from './icon';
import { impinge, rutaPagina, useInchide } from './navigare';
import { kLine, kMut, kTxt, tMut, tSectiune } from './theme';
import { Pagina } from './ui';

const ZONE: ReadonlyArray<{ nume: string; icoana: NumeIcon }> = [
  { nume: 'Toate camerele', icoana: 'videocam' },
  { nume: 'Intrarea', icoana: 'sensor-door' },
  { nume: 'Curtea', icoana: 'yard' },
  { nume: 'Parcarea', icoana: 'local-parking' },
  { nume: 'Depozitul', icoana: 'warehouse' },
  { nume: 'Biroul', icoana: 'business' },
  { nume: 'Holul', icoana: 'meeting-room' },
  { nume: 'Acoperișul', icoana: 'roofing' },
];

function ListaFoaie() {
  const inchide = useInchide<string>();
  return (
    <View style={{ paddingHorizontal: 16 }}>
      <Txt style={[tSectiune, { marginBottom: 4 }]}>Alege zona</Txt>
      <Txt style={[tMut, { marginBottom: 8 }]}>Trage de mâner ca s-o vezi întreagă.</Txt>
      {ZONE.map((c) => (
        <Pressable
          key={c.nume}
          accessibilityRole="button"
          accessibilityLabel={c.nume}
          onPress={() => inchide?.(c.nume)}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            minHeight: 52,
            borderBottomWidth: 1,
            borderBottomColor: kLine,
          }}
        >
          <Icon nume={c.icoana} marime={22} culoare={kMut} />
          <Txt style={{ marginLeft: 16, color: kTxt, fontSize: 15.5, fontWeight: '600' }}>{c.nume}</Txt>
        </Pressable>
      ))}
    </View>
  );
}

export function VitrinaKit({ intrari }: { intrari?: React.ReactNode }) {
  const [rezultat, setRezultat] = useState('—');
  return (
    <Pagina titlu="Kit">
      <Txt testID="vitrina-rezultat" style={[tMut, { marginBottom: 16 }]}>
        {rezultat}
      </Txt>
      <View style={{ gap: 12 }}>
        <ButonPlin
          eticheta="Deschide foaia"
          onPress={() =>
            void arataFoaie<string>(() => <ListaFoaie />, {
              inaltimeInitiala: 0.5,
              inaltimeMaxima: 0.9,
            }).then((r) => setRezultat(r ?? 'nimic'))
          }
        />
        <ButonContur
          icoana="calendar-today"
          eticheta="Alege data"
          onPress={() =>
            void alegeData({ initiala: new Date(2026, 11, 21), minima: new Date(2026, 0, 1) }).then((d) =>
              setRezultat(d ? dataLunga(d) : 'nimic'),
            )
          }
        />
        <ButonContur
          icoana="schedule"
          eticheta="Alege ora"
          onPress={() =>
            void alegeOra({ initiala: { ore: 8, minute: 30 } }).then((o) =>
              setRezultat(o ? oraText(o.ore, o.minute) : 'nimic'),
            )
          }
        />
        {/* a page that has no way in from the app yet */}
        <ButonContur
          icoana="sensors"
          eticheta="Configurare detecție"
          onPress={() => void deschide('programCamere', {})}
        />
        {intrari}
        <ButonContur
          icoana="schedule"
          eticheta="Program de armare"
          onPress={() => void deschide('programArmare', { id: 'nvr-casa-01', nume: 'NVR Casă' })}
        />
        {/* the statistics of every camera: the event list opens it only for one recorder */}
        <ButonContur
          icoana="bar-chart"
          eticheta="Statistici · toate camerele"
          onPress={() => void deschide('statistici', { echipament: '', titlu: 'Statistici' })}
        />
        {/* the first camera that takes private-mode commands; the page's result shows above */}
        <ButonContur
          icoana="tune"
          eticheta="Setări cameră"
          onPress={() => {
            const camera = (AppState.i as AppState | undefined)?.camere.find((c) => c.can('privat_comanda'));
            if (camera)
              void deschide('setariCamera', { camera }).then((r) => setRezultat(`schimbat: ${String(r)}`));
            else setRezultat('nicio cameră');
          }}
        />
        {/* nine tiles for the grid replay's benchmark: the account's cloud cameras, repeated */}
        <ButonContur
          icoana="video-library"
          eticheta="Redare în grilă · 9 camere"
          onPress={() => {
            const app = AppState.i as AppState | undefined;
            const cloud = app?.camere.filter((c) => c.id.startsWith('isup_')) ?? [];
            if (cloud.length === 0) return setRezultat('nicio cameră');
            const noua = Array.from({ length: 9 }, (_, i) => cloud[i % cloud.length]);
            void deschide('redareMulti', { camere: noua, tz: app?.tz ?? 7200 });
          }}
        />
      </View>
    </Pagina>
  );
}

/** Lets the browser tests push the page (`window.__zemoraVitrina()`), with the app's `intrari` among its buttons. */
export function instaleazaVitrina(intrari?: React.ReactNode): void {
  if (!esteWeb() || typeof window === 'undefined') return;
  (window as unknown as { __zemoraVitrina?: () => void }).__zemoraVitrina = () => {
    void impinge(rutaPagina(<VitrinaKit intrari={intrari} />, 'vitrina'));
  };
}
