/**
 * The AI image search's buttons under an event's picture on its detail page, one per kind of target: where
 * a person or a vehicle of that detection appeared again on the account's cameras. Only the account
 * holder, with the search switched on for that kind, gets them; a kind not switched on opens the consent
 * and settings page first. The state logic is in cauta_imagine_stare.ts.
 */
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { deschide as deschidePagina } from '@/app/pagini';
import { ApiError } from '@/core/api';
import type { AppState } from '@/core/state';
import type { Json } from '@/core/valori';
import { ButonContur } from '@/design/componente';
import { useTema } from '@/design/theme';
import { mesaj } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';

import { iconFel, raporteaza } from './cauta_imagine_comun';
import {
  CiStare,
  cheieFel,
  felTinta,
  rectTinta,
  tinteCuButon,
  tinteEveniment,
  titluRezultate,
} from './cauta_imagine_stare';
import type { Eveniment } from './evenimente';

export interface CautaImagineButoaneProps {
  stare: AppState;
  eveniment: Eveniment;
}

/** One button per kind of target in the event's picture; nothing until the state says the user is the holder. */
export function CautaImagineButoane({ stare: stareApp, eveniment: ev }: CautaImagineButoaneProps) {
  useTema();
  const montat = useMontat();
  const [tinte] = useState(() => tinteEveniment(ev));
  const [stare, setStare] = useState<Json | null>(null);

  useEffect(() => {
    if (tinte.length === 0) return;
    CiStare.citeste().then(
      (s) => {
        if (montat.current) setStare(s);
      },
      (e: unknown) => {
        // the buttons stay hidden
        if (!(e instanceof ApiError)) raporteaza(e);
      },
    );
    // read once, when the detail builds them
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (stare === null) return null;
  const cuButon = tinteCuButon(stare, tinte);
  if (cuButon.length === 0) return null;

  const _cauta = async (t: Json) => {
    const fel = felTinta(t);
    const cheie = cheieFel(fel);
    if (stare[cheie] !== true) {
      const r = await deschidePagina('cautaImagine', { tinta: fel });
      if (r !== true || !montat.current) return;
      let s: Json;
      try {
        s = await CiStare.citeste();
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        if (montat.current) mesaj(e.mesaj, true);
        return;
      }
      if (!montat.current) return;
      setStare(s);
      if (s[cheie] !== true) return;
    }
    await deschidePagina('cautaImagineRezultate', {
      stareApp,
      eveniment: ev,
      rect: rectTinta(t),
      tinta: fel,
    });
  };

  return (
    <View
      testID="cauta-imagine-butoane"
      style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 }}
    >
      {cuButon.map((t) => {
        const fel = felTinta(t);
        return (
          <ButonContur
            key={fel}
            icoana={iconFel(fel)}
            marimeIcoana={18}
            eticheta={titluRezultate(fel)}
            onPress={() => void _cauta(t).catch(raporteaza)}
            style={{ minHeight: 44, paddingHorizontal: 16 }}
          />
        );
      })}
    </View>
  );
}
