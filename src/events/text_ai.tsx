/**
 * The AI views of an event: the chips of its analysis (`EticheteAi`: verdict with confidence, the nightly
 * re-check, the tags), the text line with its "AI" badge (`TextAi`) and the estimated-speed badge of a
 * plate pass (`VitezaEst`). The rules behind them are in evenimente.ts; nothing here talks to the backend.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { Txt } from '@/design/componente';
import { css } from '@/design/culori';
import { Icon, type NumeIcon } from '@/design/icon';
import { kAmbra, kEroare, kMut, kSoft, useTema } from '@/design/theme';

import {
  type CuloareRisc,
  type Eveniment,
  culoareViteza,
  etichetaTag,
  evenimente,
  textViteza,
} from './evenimente';

const TEXT_INSIGNA = css(0xff0f1319);
const FUNDAL_INSIGNA = css(0xff9ccbff);

/** A 0xAARRGGBB colour at a given opacity (0 to 1), as CSS. */
export function cuOpacitate(argb: number, opacitate: number): string {
  return css((((Math.round(opacitate * 255) & 0xff) << 24) | (argb & 0xffffff)) >>> 0);
}

/** The palette colour of a risk label, in the theme in force. */
export const culoareRisc = (c: CuloareRisc): string => (c === 'kEroare' ? kEroare : kAmbra);

export function TextAi({ text, maxLinii }: { text: string; maxLinii: number }) {
  return (
    <Txt
      testID="text-ai"
      linie
      numberOfLines={maxLinii}
      ellipsizeMode="tail"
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
    </Txt>
  );
}

interface CipProps {
  icon: NumeIcon;
  text: string;
  compact: boolean;
  culoare: string;
  fundal: string;
  contur?: string;
  gros: boolean;
  testID: string;
}

function Cip({ icon, text, compact, culoare, fundal, contur, gros, testID }: CipProps) {
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={text}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 4,
        borderRadius: 20,
        paddingHorizontal: compact ? 6 : 8,
        paddingVertical: compact ? 2 : 4,
        backgroundColor: fundal,
        borderWidth: contur === undefined ? 0 : 1,
        borderColor: contur,
      }}
    >
      <Icon nume={icon} marime={compact ? 13 : 14.5} culoare={culoare} />
      <Txt linie style={{ color: culoare, fontSize: compact ? 11 : 12.5, fontWeight: gros ? '700' : '600' }}>
        {text}
      </Txt>
    </View>
  );
}

const TEXT_REVERIFICARE = { asteapta: 'Se reverifică la noapte', facuta: 'Reverificat noaptea' } as const;

/**
 * The texts `EticheteAi` shows, in the order it draws them: for the name of a button that holds the chips,
 * which must say what is seen.
 */
export function texteEticheteAi(eveniment: Eveniment, maxEtichete: number): string[] {
  const c = evenimente.cipuriAi(eveniment, maxEtichete);
  if (c === null) return [];
  return [
    ...(c.verdict !== null ? [c.verdict.text] : []),
    ...(c.reverificare !== null ? [TEXT_REVERIFICARE[c.reverificare]] : []),
    ...c.taguri.map((t) => etichetaTag(t)[0]),
  ];
}

/** The chips of an event's analysis; nothing when it has no verdict, confidence, tag or re-check. */
export function EticheteAi({
  eveniment,
  maxEtichete,
  compact,
}: {
  eveniment: Eveniment;
  maxEtichete: number;
  compact: boolean;
}) {
  useTema();
  const c = evenimente.cipuriAi(eveniment, maxEtichete);
  if (c === null) return null;
  const simplu = { compact, culoare: kMut, fundal: kSoft, gros: false };
  return (
    <View testID="etichete-ai" style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 5 }}>
      {c.verdict !== null ? (
        <Cip
          testID="ai-verdict"
          icon="auto-awesome"
          text={c.verdict.text}
          compact={compact}
          culoare={css(c.verdict.culoare)}
          fundal={cuOpacitate(c.verdict.culoare, 0.16)}
          contur={cuOpacitate(c.verdict.culoare, 0.5)}
          gros
        />
      ) : null}
      {c.reverificare === 'asteapta' ? (
        <Cip testID="ai-reverificare" icon="bedtime" text={TEXT_REVERIFICARE.asteapta} {...simplu} />
      ) : null}
      {c.reverificare === 'facuta' ? (
        <Cip testID="ai-reverificare" icon="verified" text={TEXT_REVERIFICARE.facuta} {...simplu} />
      ) : null}
      {c.taguri.map((t, i) => {
        const [text, icon] = etichetaTag(t);
        return <Cip key={`${i}-${t}`} testID="ai-tag" icon={icon} text={text} {...simplu} />;
      })}
    </View>
  );
}

/** The estimated speed of a plate pass against the limit, coloured by how far it is from it. */
export function VitezaEst({ viteza, limita, compact }: { viteza: number; limita: number; compact: boolean }) {
  const c = culoareViteza(viteza, limita);
  return (
    <View
      testID="viteza-est"
      style={{
        alignSelf: 'flex-start',
        backgroundColor: cuOpacitate(c, 0.16),
        borderColor: css(c),
        borderWidth: 1,
        borderRadius: 6,
        paddingHorizontal: compact ? 6 : 9,
        paddingVertical: compact ? 1 : 3,
      }}
    >
      <Txt style={{ color: css(c), fontWeight: '900', fontSize: compact ? 11.5 : 13 }}>
        {textViteza(viteza, limita, compact)}
      </Txt>
    </View>
  );
}
