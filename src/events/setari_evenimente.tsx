/**
 * "Armare · <recorder>": arms or disarms one recorder (whether its detections raise notifications) and
 * leads to its automatic arming schedule. What each camera detects and keeps is set by the service's
 * staff, and the page says so. The switch moves only once the backend has taken the change, and is held
 * while a change is on its way, so two quick taps cannot answer out of order and leave it showing a state
 * the recorder is not in.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { Api, ApiError } from '@/core/api';
import { Raport } from '@/core/raport';
import type { Json } from '@/core/valori';
import { Txt } from '@/design/componente';
import { Comutator } from '@/design/comutator';
import { ScheletLista } from '@/design/schelet';
import { vibratie } from '@/design/vibratie';
import { Icon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { VERDE_ONLINE, kBg, kMut, kTxt, tMut } from '@/design/theme';
import { BaraPagina, CardV2, mesaj } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';
import { type Echipament, echipament as campuri, idText } from '@/equipment/echipamente_reguli';
import { deschide } from '@/app/pagini';

import { armeazaEchipament, citesteSetariArmare } from './evenimente_date';

export const TITLU_ARMARE = 'Armare · ';
export const TEXT_ARMAT = 'Primești notificări la detecții.';
export const TEXT_DEZARMAT = 'Fără notificări de detecție (evenimentele se salvează în continuare).';
export const TITLU_PROGRAMATA = 'Armare programată';
export const TEXT_PROGRAMATA = 'Armat / dezarmat automat pe zile și ore';
export const TEXT_NOTA =
  'Ce detectează fiecare cameră și ce se salvează reglează echipa Zemora, ca sistemul să nu dea alarme ' +
  'false. Dacă vrei o schimbare, scrie-ne din Cont → Cereri și tichete.';

const ZONA = 'setări evenimente';

interface StareSetari {
  /** The answer's "setari"; the page shows its content only once it is set. */
  _setari: Json | null;
  _poateSchimba: boolean;
  _armat: boolean;
}

const STARE_INITIALA: StareSetari = { _setari: null, _poateSchimba: false, _armat: true };

const stiva = (e: unknown) => (e instanceof Error ? (e.stack ?? null) : null);

export function SetariEvenimenteScreen({ echipament }: { echipament: Echipament }) {
  const montat = useMontat();
  const insets = useMarginiSigure();
  // the device as the page was opened with it: its id and name do not change under the page
  const [{ id, nume }] = useState(() => ({ id: idText(echipament), nume: campuri.nume(echipament) }));
  /** The record of the page below, told the arming state the device answered. */
  const [inregistrare] = useState(() => echipament);
  const [s, setS] = useState<StareSetari>(STARE_INITIALA);
  const [ocupat, setOcupat] = useState(false);
  const ocupatAcum = useRef(false);

  useEffect(() => {
    const _citeste = async (): Promise<void> => {
      try {
        const r = await citesteSetariArmare(Api, id);
        if (r.armat !== null) inregistrare['armat'] = r.armat;
        if (!montat.current) return;
        setS({ _setari: r.setari, _poateSchimba: r.poateSchimba, _armat: r.armat === true });
      } catch (e) {
        if (e instanceof ApiError) {
          if (montat.current) mesaj(e.mesaj, true);
        } else {
          Raport.eroare(e, stiva(e), ZONA);
        }
      }
    };
    void _citeste();
  }, [id, inregistrare, montat]);

  const _armeaza = async (valoare: boolean): Promise<void> => {
    if (!s._poateSchimba || ocupatAcum.current) return;
    ocupatAcum.current = true;
    setOcupat(true);
    vibratie(true);
    try {
      await armeazaEchipament(Api, id, valoare);
      // the record of the page below shows the state the device took when this page closes
      inregistrare['armat'] = valoare;
      if (montat.current) setS((x) => ({ ...x, _armat: valoare }));
    } catch (e) {
      // the user asked for a change: a failure is told even after leaving the page
      if (e instanceof ApiError) mesaj(e.mesaj, true);
      else Raport.eroare(e, stiva(e), `${ZONA}: armare`);
    } finally {
      ocupatAcum.current = false;
      if (montat.current) setOcupat(false);
    }
  };

  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina titlu={TITLU_ARMARE + nume} />
      {s._setari === null ? (
        <ScheletLista randuri={4} cuMiniaturi={false} />
      ) : (
        <ScrollView
          testID="setari-evenimente"
          style={{ flex: 1 }}
          alwaysBounceVertical
          contentContainerStyle={{
            paddingLeft: 16 + insets.left,
            paddingRight: 16 + insets.right,
            paddingTop: 12,
            paddingBottom: 24 + insets.bottom,
          }}
        >
          <View style={{ width: '100%', maxWidth: 640, alignSelf: 'center' }}>
            <CardV2 padding={16} style={{ marginBottom: 12 }}>
              <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                <Icon
                  nume={s._armat ? 'shield' : 'house'}
                  marime={26}
                  culoare={s._armat ? VERDE_ONLINE : kMut}
                />
                <View style={{ flex: 1, marginLeft: 14, marginRight: 12 }}>
                  <Txt testID="armare-titlu" style={{ color: kTxt, fontSize: 16, fontWeight: '700' }}>
                    {s._armat ? 'Armat' : 'Dezarmat'}
                  </Txt>
                  <Txt style={[tMut, { marginTop: 2 }]}>{s._armat ? TEXT_ARMAT : TEXT_DEZARMAT}</Txt>
                </View>
                <Comutator
                  eticheta="Armare"
                  pornit={s._armat}
                  dezactivat={!s._poateSchimba || ocupat}
                  laSchimbare={(v) => void _armeaza(v)}
                />
              </View>
            </CardV2>
            {s._poateSchimba ? (
              <CardV2
                padding={16}
                style={{ marginBottom: 12 }}
                accessibilityLabel={`${TITLU_PROGRAMATA}, ${TEXT_PROGRAMATA}`}
                onPress={() => void deschide('programArmare', { id, nume })}
              >
                <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                  <Icon nume="schedule" marime={24} culoare={kTxt} />
                  <View style={{ flex: 1, marginLeft: 14, marginRight: 8 }}>
                    <Txt style={{ color: kTxt, fontSize: 16, fontWeight: '700' }}>{TITLU_PROGRAMATA}</Txt>
                    <Txt style={[tMut, { marginTop: 2 }]}>{TEXT_PROGRAMATA}</Txt>
                  </View>
                  <Icon nume="chevron-right" marime={24} culoare={kMut} />
                </View>
              </CardV2>
            ) : null}
            <Txt style={[tMut, { marginTop: 4, paddingHorizontal: 4 }]}>{TEXT_NOTA}</Txt>
          </View>
        </ScrollView>
      )}
    </View>
  );
}
