/**
 * The hours selector `SelectorOre`: a form embeds it to limit when something applies (the days of the
 * week and an interval of hours, or any time), and the two controls it is made of, which the arming
 * schedule's form uses too.
 */
import React, { useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { type Json } from '@/core/api';
import { alegeOra } from '@/design/alegere';
import { Cip } from '@/design/cip';
import { ButonContur, SCARA_TEXT_MAXIMA } from '@/design/componente';
import { PistaComutator } from '@/design/comutator';
import { kMut, kTxt } from '@/design/theme';
import { useMontat } from '@/design/use_animatie';

import {
  REZERVA_SELECTOR,
  type StareSelector,
  ZILE_CIPURI,
  _hhmm,
  _parse,
  comutaZi,
  stareSelector,
  valoareSelector,
} from './administrare_reguli';

/** A row with a title, an optional muted subtitle and a switch at the end; the whole row toggles it. */
export function RandComutator({
  titlu,
  subtitlu,
  pornit,
  laSchimbare,
  dens = false,
}: {
  titlu: string;
  subtitlu?: string;
  pornit: boolean;
  laSchimbare: (v: boolean) => void;
  dens?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={titlu}
      accessibilityState={{ checked: pornit }}
      aria-checked={pornit}
      onPress={() => laSchimbare(!pornit)}
      style={{ flexDirection: 'row', alignItems: 'center', minHeight: dens ? 48 : 56, paddingVertical: 6 }}
    >
      <View style={{ flex: 1, marginRight: 16 }}>
        <Text
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          style={{ color: kTxt, fontSize: dens ? 15 : 16, fontWeight: '600' }}
        >
          {titlu}
        </Text>
        {subtitlu !== undefined ? (
          <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={{ marginTop: 2, color: kMut, fontSize: 12 }}>
            {subtitlu}
          </Text>
        ) : null}
      </View>
      <PistaComutator pornit={pornit} />
    </Pressable>
  );
}

/** The seven day chips, "L" … "D", wrapped 6 apart; each toggles its day. */
export function CipuriZile({
  zile,
  laComutare,
}: {
  zile: readonly number[];
  laComutare: (zi: number) => void;
}) {
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
      {ZILE_CIPURI.map((eticheta, i) => {
        const zi = i + 1;
        return (
          <Cip
            key={eticheta}
            rol="checkbox"
            fel="cadru"
            ingust
            eticheta={eticheta}
            ales={zile.includes(zi)}
            onPress={() => laComutare(zi)}
          />
        );
      })}
    </View>
  );
}

export interface SelectorOreProps {
  /** The hours to start from ({"zile", "de", "pana"}), or null for any time. Read once: give the view a new key to start again. */
  initiala: Json | null;
  /** Receives the new hours after every change the user makes, or null for any time. */
  laSchimbare: (valoare: Json | null) => void;
}

export function SelectorOre({ initiala, laSchimbare }: SelectorOreProps) {
  const montat = useMontat();
  const [s, setS] = useState<StareSelector>(() => stareSelector(initiala));
  const curenta = useRef(s);
  const laSchimbareRef = useRef(laSchimbare);
  laSchimbareRef.current = laSchimbare;

  const _emite = (noua: StareSelector) => {
    curenta.current = noua;
    setS(noua);
    laSchimbareRef.current(valoareSelector(noua));
  };

  const _alege = async (cheie: 'de' | 'pana'): Promise<void> => {
    const t = await alegeOra({ initiala: _parse(curenta.current[cheie], REZERVA_SELECTOR) });
    if (t === null || !montat.current) return;
    _emite({ ...curenta.current, [cheie]: _hhmm(t) });
  };

  return (
    <View testID="selector-ore">
      <RandComutator
        dens
        titlu="Doar în anumite ore"
        subtitlu={s.activ ? 'În afara programului nu vede camerele' : 'Acces oricând'}
        pornit={s.activ}
        laSchimbare={(activ) => _emite({ ...curenta.current, activ })}
      />
      {s.activ ? (
        <>
          <CipuriZile
            zile={s.zile}
            laComutare={(zi) => _emite({ ...curenta.current, zile: comutaZi(curenta.current.zile, zi) })}
          />
          <View style={{ flexDirection: 'row', gap: 10, marginTop: 6 }}>
            <View style={{ flex: 1 }}>
              <ButonContur
                icoana="schedule"
                eticheta={`De la ${s.de}`}
                style={{ paddingHorizontal: 8 }}
                onPress={() => void _alege('de')}
              />
            </View>
            <View style={{ flex: 1 }}>
              <ButonContur
                icoana="schedule"
                eticheta={`Până la ${s.pana}`}
                style={{ paddingHorizontal: 8 }}
                onPress={() => void _alege('pana')}
              />
            </View>
          </View>
        </>
      ) : null}
    </View>
  );
}
