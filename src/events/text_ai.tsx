/**
 * The AI text line: an inline "AI" badge, then the analysis text, in at most `maxLinii` lines cut with an
 * ellipsis. The chips, the verdict and the detail lines of an analysis are built beside it later.
 */
import React from 'react';
import { Text } from 'react-native';

import { SCARA_TEXT_MAXIMA } from '@/design/componente';
import { css } from '@/design/culori';
import { kMut } from '@/design/theme';

const TEXT_INSIGNA = css(0xff0f1319);
const FUNDAL_INSIGNA = css(0xff9ccbff);

export function TextAi({ text, maxLinii }: { text: string; maxLinii: number }) {
  return (
    <Text
      testID="text-ai"
      numberOfLines={maxLinii}
      ellipsizeMode="tail"
      maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
      style={{ color: kMut, fontSize: 12.5, lineHeight: 12.5 * 1.3 }}
    >
      <Text
        accessibilityLabel="AI"
        style={{
          color: TEXT_INSIGNA,
          backgroundColor: FUNDAL_INSIGNA,
          fontSize: 10,
          fontWeight: '900',
          borderRadius: 5,
          overflow: 'hidden',
        }}
      >
        {' AI '}
      </Text>
      {` ${text}`}
    </Text>
  );
}
