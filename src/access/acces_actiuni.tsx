/**
 * The actions under a door-access event: "Pune nume" names a person who opened the door without a name,
 * "Adaugă pentru deschidere" puts the face a terminal refused on that terminal. Decided again at every
 * build from the event; once an action succeeded the row shows nothing for as long as it lives.
 */
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { type Json, esteObiect } from '@/core/api';
import { textSau } from '@/core/format';
import { intSau } from '@/core/valori';
import { SCARA_TEXT_MAXIMA } from '@/design/componente';
import { Icon } from '@/design/icon';
import { ROSU_BRAND, useTema } from '@/design/theme';
import { useMontat } from '@/design/use_animatie';

import { acsAdaugaDinEveniment, acsPuneNume, devDinCamera } from './acces_fete';

export interface AccesActiuniProps {
  eveniment: Json;
  camera: string;
  compact: boolean;
}

const text = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : textSau(v);

/** Which action an access event offers on its terminal, or null for none. */
export function actiuneAcces(eveniment: Readonly<Json>, camera: string): 'nume' | 'adauga' | null {
  const acces = eveniment['acces'];
  if (!esteObiect(acces) || devDinCamera(camera) === '') return null;
  const rezultat = text(acces['rezultat']);
  if (rezultat === 'ok' && text(acces['angajat']) !== '' && text(acces['nume']).trim() === '') return 'nume';
  if (rezultat === 'refuzat' && text(acces['mod']) === 'față' && text(eveniment['foto']) !== '')
    return 'adauga';
  return null;
}

export function AccesActiuni({ eveniment, camera, compact }: AccesActiuniProps) {
  useTema();
  const montat = useMontat();
  // the event whose action was done, by its id: a view that goes on to show another event (a long list
  // reuses its rows' views) offers that one's action
  const [facut, setFacut] = useState<unknown>(null);
  const id = eveniment['id'];
  const fel = facut !== null && facut === id ? null : actiuneAcces(eveniment, camera);
  if (fel === null) return null;
  const terminal = devDinCamera(camera);
  const acces = eveniment['acces'] as Json;

  const apasa = async () => {
    const ok =
      fel === 'nume'
        ? await acsPuneNume(montat, terminal, text(acces['angajat']))
        : await acsAdaugaDinEveniment(montat, terminal, intSau(eveniment['id']));
    if (ok && montat.current) setFacut(id);
  };

  const eticheta = fel === 'nume' ? 'Pune nume' : 'Adaugă pentru deschidere';
  return (
    <Pressable
      testID="acces-actiune"
      accessibilityRole="button"
      accessibilityLabel={eticheta}
      hitSlop={compact ? 4 : 8}
      onPress={() => void apasa()}
      style={{
        alignSelf: 'flex-start',
        flexDirection: 'row',
        alignItems: 'center',
        minHeight: compact ? 30 : 36,
        paddingHorizontal: 6,
        marginTop: 2,
        borderRadius: 15,
      }}
    >
      <Icon nume={fel === 'nume' ? 'edit' : 'person-add'} marime={16} culoare={ROSU_BRAND} />
      <Text
        maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
        style={{ marginLeft: 4, color: ROSU_BRAND, fontSize: 13, fontWeight: '700' }}
      >
        {eticheta}
      </Text>
    </Pressable>
  );
}
