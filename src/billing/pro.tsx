/**
 * The AI night-summary card of the dashboard: the dashboard reads "rezumat_ai" and hands the whole answer
 * here with its tap action; without a summary text the card takes no space at all.
 */
import React from 'react';
import { View } from 'react-native';

import { textDin } from '@/core/format';
import { numeVizibil, Txt } from '@/design/componente';
import { Icon } from '@/design/icon';
import { kMut, kTxt } from '@/design/theme';
import { CardV2 } from '@/design/ui';

export const TITLU_REZUMAT_IMPLICIT = 'Rezumatul AI';

const text = (v: unknown): string => (v === undefined || v === null ? '' : textDin(v));

/** Whether "reale" is a whole number above 0 (2.0 sent as a JSON number counts; the text "3" does not). */
const areReale = (v: unknown): boolean => typeof v === 'number' && Number.isInteger(v) && v > 0;

export function RezumatAiCard({
  rezumat,
  laApasare,
}: {
  rezumat: Readonly<Record<string, unknown>> | null;
  laApasare: () => void;
}) {
  if (rezumat === null) return null;
  const corp = text(rezumat['text']);
  if (corp === '') return null;
  const titlu =
    rezumat['titlu'] === undefined || rezumat['titlu'] === null
      ? TITLU_REZUMAT_IMPLICIT
      : text(rezumat['titlu']);
  const invitatie = areReale(rezumat['reale']);
  return (
    <CardV2
      padding={16}
      onPress={laApasare}
      style={{ marginTop: 12 }}
      // what is drawn, in its order (the arrow is only drawn)
      accessibilityLabel={numeVizibil([titlu, corp, invitatie ? 'Vezi detecțiile' : null])}
    >
      <View testID="rezumat-ai" style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Icon nume="auto-awesome" marime={16} culoare={kTxt} />
        <Txt
          linie
          style={{ marginLeft: 8, color: kMut, fontSize: 12, fontWeight: '700', letterSpacing: 1.2 }}
        >
          {titlu.toUpperCase()}
        </Txt>
      </View>
      <Txt linie style={{ marginTop: 8, color: kTxt, fontSize: 16, fontWeight: '600', lineHeight: 16 * 1.4 }}>
        {corp}
      </Txt>
      {invitatie ? (
        <Txt linie style={{ marginTop: 8, color: kTxt, fontSize: 14, fontWeight: '700' }}>
          Vezi detecțiile →
        </Txt>
      ) : null}
    </CardV2>
  );
}
