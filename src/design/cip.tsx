/**
 * The chip: a short outlined button in a row of them, for a choice (one of a row, or ticks) or an action.
 * Two shapes: the pill, fully rounded (the filters over lists, the choices of a form), and the frame, the
 * theme's chip with its small corners (the settings of a device, with an icon where the label needs
 * one). Three fills when chosen: a red outline on a red tint, the theme's chip filled in the text colour
 * (`plin`, what the frame has unless told), or filled in the brand red with a white label (`plin="rosu"`,
 * for a choice a form sends, such as the channel of a code or the list of a plate).
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { Txt } from './componente';
import { ALB, cuOpacitate } from './culori';
import { Icon, type NumeIcon } from './icon';
import { ROSU_BRAND, buildTheme, kLine, kTxt } from './theme';

/**
 * What a screen reader hears it as: one of a row of which one is chosen (`radio`), a tick of its own
 * (`checkbox`), a tab of a row of tabs, or a button (an action, or a choice the row's other buttons undo).
 */
export type RolCip = 'radio' | 'checkbox' | 'tab' | 'button';

export interface CipProps {
  eticheta: string;
  onPress: () => void;
  /** Chosen; left out for an action chip, which never is. */
  ales?: boolean;
  rol?: RolCip;
  /** The shape: `pastila` (the default) or `cadru`. */
  fel?: 'pastila' | 'cadru';
  /**
   * Chosen, filled rather than tinted red: `true` in the text colour of the theme's chips, `'rosu'` in
   * the brand red. Not chosen, both are the theme's chip.
   */
  plin?: boolean | 'rosu';
  /** An icon before the label; `culoareIcoana` colours it while the chip is not chosen. */
  icoana?: NumeIcon;
  culoareIcoana?: string;
  /**
   * Narrow: little room at the sides, for short labels of which the whole row must fit one line of a small
   * phone (the seven days of the week, the three channels of a code).
   */
  ingust?: boolean;
  /** Dimmed and deaf to taps; said so only where given. */
  dezactivat?: boolean;
  testID?: string;
}

/** The chosen state as each role says it, with the web's own attributes beside the native ones. */
function stareAccesibila(rol: RolCip, ales: boolean | undefined, dezactivat: boolean | undefined) {
  const dez = dezactivat === undefined ? {} : { disabled: dezactivat };
  const ariaDez = dezactivat === undefined ? {} : { 'aria-disabled': dezactivat };
  if (ales === undefined) return { accessibilityState: dez, ...ariaDez };
  if (rol === 'radio')
    return {
      accessibilityState: { checked: ales, selected: ales, ...dez },
      'aria-checked': ales,
      ...ariaDez,
    };
  if (rol === 'checkbox')
    return { accessibilityState: { checked: ales, ...dez }, 'aria-checked': ales, ...ariaDez };
  return { accessibilityState: { selected: ales, ...dez }, 'aria-selected': ales, ...ariaDez };
}

export function Cip({
  eticheta,
  onPress,
  ales,
  rol = 'radio',
  fel = 'pastila',
  plin = fel === 'cadru',
  icoana,
  culoareIcoana,
  ingust = false,
  dezactivat,
  testID,
}: CipProps) {
  const t = buildTheme().chip;
  const ca = ales === true;
  const pastila = fel === 'pastila';
  const oprit = dezactivat === true;
  // the chosen filled chip's ground and ink
  const rosu = plin === 'rosu';
  const umplut = rosu ? ROSU_BRAND : t.selectat;
  const cerneala = rosu ? ALB : t.icoanaSelectata;
  return (
    <Pressable
      testID={testID}
      accessibilityRole={rol}
      accessibilityLabel={eticheta}
      {...stareAccesibila(rol, ales, dezactivat)}
      disabled={oprit}
      onPress={onPress}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        // an action chip stands as high as the buttons it sits with
        minHeight: ales === undefined ? 40 : 36,
        minWidth: ingust ? 38 : undefined,
        paddingHorizontal: ingust ? 8 : pastila ? 14 : 12,
        paddingVertical: pastila ? 0 : t.paddingVertical,
        borderRadius: pastila ? 18 : 10,
        borderWidth: 1,
        ...(plin
          ? {
              borderColor: ca ? umplut : t.contur,
              backgroundColor: ca ? umplut : oprit ? t.dezactivat : t.fundal,
            }
          : {
              borderColor: ca ? ROSU_BRAND : kLine,
              backgroundColor: ca ? cuOpacitate(ROSU_BRAND, 0.16) : 'transparent',
            }),
        opacity: oprit ? 0.6 : 1,
      }}
    >
      {icoana !== undefined ? (
        <View style={{ marginRight: 6 }}>
          <Icon
            nume={icoana}
            marime={t.marimeIcoana}
            culoare={ca && plin ? cerneala : (culoareIcoana ?? t.icoana)}
          />
        </View>
      ) : null}
      <Txt
        style={
          plin
            ? ca
              ? rosu
                ? [t.eticheta, { color: ALB }]
                : t.etichetaSelectata
              : t.eticheta
            : { color: kTxt, fontSize: 13, fontWeight: ca ? '700' : '500' }
        }
      >
        {eticheta}
      </Txt>
    </Pressable>
  );
}
