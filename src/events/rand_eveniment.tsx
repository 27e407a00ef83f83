/**
 * One event row, as the activity feed, the notifications page, the event list and the strip beside video
 * draw it: what leads it (the event's class circle, or a picture), the title and the line under it, what
 * the screen adds below them (most often `DetaliiEveniment`), and a mark at its end. The whole row is one
 * button; each screen gives it its own frame, sizes and texts.
 */
import React from 'react';
import { Pressable, type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native';

import { AccesActiuni } from '@/access/acces_actiuni';
import { Txt } from '@/design/componente';
import { ROSU_BRAND, cuOpacitate } from '@/design/culori';
import { Icon, type NumeIcon } from '@/design/icon';
import { kMut } from '@/design/theme';

import type { Eveniment } from './evenimente';
import { EticheteAi, TextAi, VitezaEst } from './text_ai';

/** An event's class icon in a circle of its colour, faint behind it. */
export function CercEveniment({
  icoana,
  culoare,
  diametru,
  opacitate,
}: {
  icoana: NumeIcon;
  culoare: string;
  diametru: number;
  /** How strong the colour is behind the icon. */
  opacitate: number;
}) {
  return (
    <View
      style={{
        width: diametru,
        height: diametru,
        borderRadius: diametru / 2,
        backgroundColor: cuOpacitate(culoare, opacitate),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon nume={icoana} marime={22} culoare={culoare} />
    </View>
  );
}

export interface RandEvenimentProps {
  testID: string;
  /** What leads the row: a `CercEveniment`, or a picture. */
  inceput: React.ReactNode;
  titlu: string;
  stilTitlu: StyleProp<TextStyle>;
  liniiTitlu?: number;
  subtitlu: string;
  stilSubtitlu: StyleProp<TextStyle>;
  liniiSubtitlu: number;
  /** The room between what leads the row and its texts. */
  spatiu: number;
  /** More of the texts' column's frame (room above and below). */
  stilCorp?: StyleProp<ViewStyle>;
  /**
   * Whether, in the preview, the title and a subtitle with more under it end in a zero-width break (as
   * `Txt`'s `linie`); a row named by its own label wants them, for what reads the page's text.
   */
  liniiDespartite?: boolean;
  /** What the screen adds under the two lines. */
  children?: React.ReactNode;
  /** A mark at the row's end. */
  final?: React.ReactNode;
  /** What the row is read out as; without one it is named by its texts. */
  accessibilityLabel?: string;
  /** A row shown beside the list it stands in (the clip playing): selected, and the current one. */
  curent?: boolean;
  laApasare: () => void;
  style: StyleProp<ViewStyle>;
}

export function RandEveniment({
  testID,
  inceput,
  titlu,
  stilTitlu,
  liniiTitlu,
  subtitlu,
  stilSubtitlu,
  liniiSubtitlu,
  spatiu,
  stilCorp,
  liniiDespartite = true,
  children,
  final,
  accessibilityLabel,
  curent,
  laApasare,
  style,
}: RandEvenimentProps) {
  const maiUrmeaza = liniiDespartite && React.Children.toArray(children).length > 0;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      {...(curent === undefined
        ? null
        : // a button may not carry aria-selected, but may be the current one
          { accessibilityState: { selected: curent }, 'aria-current': curent })}
      onPress={laApasare}
      style={style}
    >
      {inceput}
      <View style={[{ flex: 1, marginLeft: spatiu }, stilCorp]}>
        <Txt linie={liniiDespartite} numberOfLines={liniiTitlu} ellipsizeMode="tail" style={stilTitlu}>
          {titlu}
        </Txt>
        {/* a line with more under it is kept apart from what follows, for whatever reads the page's text */}
        <Txt linie={maiUrmeaza} numberOfLines={liniiSubtitlu} ellipsizeMode="tail" style={stilSubtitlu}>
          {subtitlu}
        </Txt>
        {children}
      </View>
      {final}
    </Pressable>
  );
}

/** Whether an event carries a door's answer (who was let in, or the door to open). */
function cuAcces(ev: Eveniment): boolean {
  const acces = ev.json['acces'];
  return acces !== null && typeof acces === 'object' && !Array.isArray(acces);
}

/**
 * What the event list and the strip show under a row's two lines: the AI's text, its chips, the estimated
 * speed, the clip badge where the screen shows it, and the door's actions.
 */
export function DetaliiEveniment({ ev, cuClip = false }: { ev: Eveniment; cuClip?: boolean }) {
  const viteza = ev.vitezaEst;
  return (
    <>
      {ev.aiDescriere !== '' ? (
        <View style={{ marginTop: 3 }}>
          <TextAi text={ev.aiDescriere} maxLinii={12} />
        </View>
      ) : null}
      {ev.aiIncredere !== null || ev.aiTaguri.length > 0 ? (
        <View style={{ marginTop: 4 }}>
          <EticheteAi eveniment={ev} maxEtichete={3} compact />
        </View>
      ) : null}
      {viteza !== null ? (
        <View style={{ marginTop: 3 }}>
          <VitezaEst viteza={viteza} limita={ev.limitaViteza} compact />
        </View>
      ) : null}
      {cuClip && ev.clip !== '' ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 2 }}>
          <Icon nume="play-circle-outline" marime={14} culoare={ROSU_BRAND} />
          <Txt style={{ color: kMut, fontSize: 12, marginLeft: 3 }}>clip 15 s</Txt>
        </View>
      ) : null}
      {cuAcces(ev) ? <AccesActiuni eveniment={ev.json} camera={ev.camera} compact /> : null}
    </>
  );
}
