/**
 * `MarcajAi`: the user's mark of whether the AI was right about an event. The mark is sent with "marcaj"
 * and written into the event's own object, so the list that holds the same event shows it when the user
 * comes back; a failed request leaves the mark as it was.
 */
import React, { useState } from 'react';
import { Pressable, View } from 'react-native';

import { Api, ApiError } from '@/core/api';
import { Txt } from '@/design/componente';
import { ALB, css, cuOpacitate } from '@/design/culori';
import { Icon, type NumeIcon } from '@/design/icon';
import { kEroare, kMut } from '@/design/theme';
import { mesaj } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';

import { marcajDin, marcajDupaAtingere } from './eveniment_detaliu_reguli';
import type { Eveniment } from './evenimente';
import { trimiteMarcaj } from './evenimente_date';

export const TEXT_INTREBARE_MARCAJ = 'A avut AI-ul dreptate?';
export const TEXT_MULTUMIM = 'Mulțumim! Ne ajută să învățăm AI-ul.';
const VERDE = css(0xff22c55e);

export function MarcajAi({ eveniment }: { eveniment: Eveniment }) {
  const montat = useMontat();
  // The initializer runs once, at mount, so a mark changed later in `eveniment.json` isn't picked
  // up by an instance already on screen, and neither is another event passed to it: that takes a
  // new instance, for example through a `key`.
  const [marcaj, setMarcaj] = useState<boolean | null>(() => marcajDin(eveniment.json));
  const [ocupat, setOcupat] = useState(false);

  // Without an AI class there is no verdict to judge, so nothing is drawn. The return stands after
  // the hooks because React needs the same hooks to run in the same order at each render.
  if (eveniment.aiClasa === '') return null;

  const _pune = async (valoare: boolean) => {
    // Worked out from the mark shown now and the button touched; it may be null, which is sent as
    // well and gets no thanks.
    const nou = marcajDupaAtingere(marcaj, valoare);
    // Disables both buttons until the request ends, so a second touch can't send a mark worked out
    // from the old one.
    setOcupat(true);
    try {
      await trimiteMarcaj(Api, eveniment.id, nou);
      if (!montat.current) return;
      setMarcaj(nou);
      // Writing into the object draws nothing by itself; the state set just before does that here.
      eveniment.json['marcaj'] = nou;
      if (nou !== null) mesaj(TEXT_MULTUMIM);
    } catch (e) {
      // Anything but a backend error goes on to the caller, where `void` leaves it an unhandled
      // rejection; `finally` still frees the buttons first.
      if (!(e instanceof ApiError)) throw e;
      if (montat.current) mesaj(e.mesaj, true);
    } finally {
      if (montat.current) setOcupat(false);
    }
  };

  return (
    <View
      testID="marcaj-ai"
      style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 14 }}
    >
      <Txt style={{ color: kMut, fontWeight: '600', fontSize: 13.5, marginRight: 4 }}>
        {TEXT_INTREBARE_MARCAJ}
      </Txt>
      <ButonMarcaj
        eticheta="Corect"
        icon="thumb-up"
        culoare={VERDE}
        ales={marcaj === true}
        ocupat={ocupat}
        apasa={() => void _pune(true)}
      />
      <ButonMarcaj
        eticheta="Greșit"
        icon="thumb-down"
        culoare={kEroare}
        ales={marcaj === false}
        ocupat={ocupat}
        apasa={() => void _pune(false)}
      />
    </View>
  );
}

function ButonMarcaj({
  eticheta,
  icon,
  culoare,
  ales,
  ocupat,
  apasa,
}: {
  eticheta: string;
  icon: NumeIcon;
  culoare: string;
  ales: boolean;
  ocupat: boolean;
  apasa: () => void;
}) {
  // The chosen button is filled with its colour and written in white, the other one is only
  // outlined in its own colour.
  const continut = ales ? ALB : culoare;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={eticheta}
      accessibilityState={{ selected: ales, disabled: ocupat }}
      aria-selected={ales}
      aria-disabled={ocupat}
      disabled={ocupat}
      onPress={apasa}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        minHeight: 40,
        paddingHorizontal: 14,
        borderRadius: 20,
        borderWidth: 1,
        borderColor: ales ? culoare : cuOpacitate(culoare, 0.6),
        backgroundColor: ales ? culoare : 'transparent',
        opacity: ocupat ? 0.6 : 1,
      }}
    >
      <Icon nume={icon} marime={18} culoare={continut} />
      <Txt style={{ color: continut, fontWeight: '700', fontSize: 14 }}>{eticheta}</Txt>
    </Pressable>
  );
}
