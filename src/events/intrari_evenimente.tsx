/**
 * The ways into the full event list from other screens: the camera page's links ("Jurnal acces" for a
 * door camera, "Vehicule" for a plate camera) and, on the dashboard, one entry per device.
 *
 * An alarm panel has no cameras, so on an account with cameras no camera page, group or device menu leads
 * to it: its dashboard entry opens the panel's own page while it is online (offline, its events).
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { deschide } from '@/app/pagini';
import type { Camera } from '@/core/modele';
import { AppState } from '@/core/state';
import { Txt } from '@/design/componente';
import { Icon, type NumeIcon } from '@/design/icon';
import { kCard, kLine, kMut, kTxt, tSectiune, useTema } from '@/design/theme';
import { type Echipament, echipament } from '@/equipment/echipamente_reguli';

import type { EvenimenteScreenProps } from './evenimente_ecran';

/** The list of a camera's door journal or of the plates it read; null when the camera can do neither. */
export function formeCamera(
  camera: Camera,
  stare: AppState | undefined,
): { eticheta: string; icon: NumeIcon; p: EvenimenteScreenProps }[] {
  if (stare === undefined) return [];
  const r: { eticheta: string; icon: NumeIcon; p: EvenimenteScreenProps }[] = [];
  const baza = { stare, echipament: '', camera: camera.talkId, cautaInitial: '' };
  if (camera.can('usa')) {
    r.push({
      eticheta: 'Jurnal acces',
      icon: 'badge',
      p: { ...baza, titlu: `Jurnal acces · ${camera.nume}`, clase: ['acces', 'apel'], modVehicul: false },
    });
  }
  if (camera.can('anpr')) {
    r.push({
      eticheta: 'Vehicule',
      icon: 'directions-car',
      p: { ...baza, titlu: `Numere citite · ${camera.nume}`, clase: ['vehicul'], modVehicul: true },
    });
  }
  return r;
}

function Legatura({ eticheta, icon, onPress }: { eticheta: string; icon: NumeIcon; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={eticheta}
      onPress={onPress}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        minHeight: 40,
        paddingHorizontal: 12,
        borderRadius: 12,
        borderWidth: 1,
        borderColor: kLine,
        backgroundColor: kCard,
      }}
    >
      <Icon nume={icon} marime={18} culoare={kMut} />
      <Txt numberOfLines={1} style={{ color: kTxt, fontSize: 13.5, fontWeight: '600' }}>
        {eticheta}
      </Txt>
    </Pressable>
  );
}

/** The dashboard's entry to each device: a recorder's events, an online alarm panel's page. */
export function EvenimenteEchipamente({
  stare,
  echipamente,
}: {
  stare: AppState;
  echipamente: readonly Echipament[];
}) {
  useTema();
  if (echipamente.length === 0) return null;
  return (
    <View style={{ marginTop: 16 }}>
      <Txt accessibilityRole="header" style={tSectiune}>
        Evenimente pe echipament
      </Txt>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
        {echipamente.map((e) => {
          const nume = echipament.nume(e);
          const panou = echipament.centrala(e) && echipament.online(e);
          return (
            <Legatura
              key={echipament.id(e)}
              eticheta={nume}
              icon={panou ? 'security' : 'dns'}
              onPress={() =>
                void (panou
                  ? deschide('centrala', { echipament: e })
                  : deschide('evenimente', {
                      stare,
                      echipament: echipament.id(e),
                      camera: '',
                      titlu: nume,
                      clase: null,
                      modVehicul: false,
                      cautaInitial: '',
                    }))
              }
            />
          );
        })}
      </View>
    </View>
  );
}
