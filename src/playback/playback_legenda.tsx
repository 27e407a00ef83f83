/**
 * The colour legend of the timeline bar: the compact entries under the bar (`_Legenda`, two rows of three
 * that open the sheet together) and the sheet "Ce înseamnă culorile" with one row per colour.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { numeVizibil, SCARA_TEXT_MAXIMA, TextPotrivit, Txt } from '@/design/componente';
import { cuOpacitate } from '@/design/culori';
import { arataFoaie } from '@/design/foaie';
import { useInchide } from '@/design/navigare';
import { Icon } from '@/design/icon';
import { kMut, kTxt } from '@/design/theme';
import { culoareClasa } from '@/events/clase_evenimente';

import {
  ALBASTRU_INREGISTRARE,
  ALBASTRU_LUCRU,
  GALBEN_CLOUD_HD,
  GRI_FARA_NET,
  NEGRU_BLOCAT,
  ROSU_GOL,
  TEAL_CLOUD,
  VERDE_SALVAT,
} from './playback_linie_desen';
import { Apasabil } from '@/design/sfat';

/**
 * Shown as the heading of the sheet.
 */
export const TITLU_LEGENDA = 'Ce înseamnă culorile';
/**
 * Closes the accessible name of the compact legend, after the entries themselves; it is spoken,
 * not drawn.
 */
export const ETICHETA_LEGENDA = 'Ce înseamnă culorile de pe bara de timp';
/** The compact legend's entries, in the order drawn (two rows of three). */
const INTRARI_COMPACTE = [
  'Înregistrare',
  'Persoană',
  'Vehicul',
  'Cloud',
  'Fără internet',
  'Fără înregistrare',
];

/** One compact entry: a small swatch and a one-line text. */
export function _Legenda({
  culoare,
  text,
  hasura = false,
}: {
  /**
   * Used for both the fill and the border, so a hatched swatch keeps its full colour at the edge
   * while its inside is pale.
   */
  culoare: string;
  text: string;
  /**
   * When true, the fill drops to 0.28 opacity and a 1.5 border appears. When false, the border
   * width is 0 and its colour has no effect.
   */
  hasura?: boolean;
}) {
  // flex: 1 gives the three entries of a row equal widths, so the two rows line up in columns.
  // minWidth: 0 lets a long text shrink within its column instead of pushing the others aside.
  return (
    <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 }}>
      <View
        style={{
          width: 14,
          height: 10,
          borderRadius: 3,
          backgroundColor: hasura ? cuOpacitate(culoare, 0.28) : culoare,
          borderWidth: hasura ? 1.5 : 0,
          borderColor: culoare,
        }}
      />
      <TextPotrivit
        linie
        maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
        style={{ marginLeft: 8, color: kMut, fontSize: 12, flexShrink: 1 }}
      >
        {text}
      </TextPotrivit>
    </View>
  );
}

/** The two rows under the bar; one button that opens the sheet. */
export function LegendaCompacta({ laApasare }: { laApasare: () => void }) {
  // The drawn texts and the accessible name come from the same array, so they cannot drift apart
  // in wording. The colours are paired by index here: moving an entry in INTRARI_COMPACTE without
  // moving its colour would put a word beside the wrong swatch, and a seventh entry would be
  // spoken but not drawn.
  return (
    <Pressable
      accessibilityRole="button"
      // the entries it shows, then what a tap opens
      accessibilityLabel={numeVizibil(INTRARI_COMPACTE, ETICHETA_LEGENDA)}
      testID="legenda-compacta"
      onPress={laApasare}
      style={{ paddingVertical: 6 }}
    >
      <View style={{ flexDirection: 'row', gap: 12 }}>
        <_Legenda culoare={ALBASTRU_INREGISTRARE} text={INTRARI_COMPACTE[0]} />
        <_Legenda culoare={culoareClasa('persoana')} text={INTRARI_COMPACTE[1]} />
        <_Legenda culoare={culoareClasa('vehicul')} text={INTRARI_COMPACTE[2]} />
      </View>
      <View style={{ flexDirection: 'row', gap: 12, marginTop: 6 }}>
        <_Legenda culoare={TEAL_CLOUD} text={INTRARI_COMPACTE[3]} />
        <_Legenda culoare={GRI_FARA_NET} text={INTRARI_COMPACTE[4]} />
        <_Legenda culoare={ROSU_GOL} text={INTRARI_COMPACTE[5]} hasura />
      </View>
    </Pressable>
  );
}

/** One row of the sheet: swatch, title and, when given, its explanation. */
function r(culoare: string, titlu: string, text: string, hasura = false) {
  // Called as a plain function, not as a component, so it must not use hooks. The title doubles as
  // the React key and has to be unique among the rows. An empty text leaves out the second line,
  // as for the GALBEN_CLOUD_HD row, which shows its title alone.
  return (
    <View key={titlu} style={{ flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 }}>
      <View
        style={{
          width: 34,
          height: 16,
          borderRadius: 3,
          marginTop: 2,
          backgroundColor: hasura ? cuOpacitate(culoare, 0.25) : culoare,
          borderWidth: hasura ? 2 : 0,
          borderColor: culoare,
        }}
      />
      <View style={{ flex: 1, marginLeft: 12 }}>
        <Txt style={{ color: kTxt, fontWeight: '700' }}>{titlu}</Txt>
        {text !== '' ? (
          <Txt style={{ color: kMut, fontSize: 12.5, lineHeight: 12.5 * 1.35 }}>{text}</Txt>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Takes its colours from the timeline's drawing constants and from culoareClasa, so changing a
 * colour there changes its swatch here too. The explanations are fixed text, though: those that
 * name the upper half, the lower half or the middle strip of the bar must be edited by hand if
 * that layout changes.
 */
function ContinutLegenda() {
  // Read inside the component because a hook needs a rendering component, and this one renders as
  // the sheet's content. The result may be missing, hence the optional call on the close button,
  // which then does nothing.
  const inchide = useInchide();
  // The title takes the free width and pushes the close button to the right. That button measures
  // 44 by 44, and hitSlop adds 4 on each side, so it answers over 52 by 52 although its icon is
  // only 22.
  return (
    <View testID="legenda" style={{ paddingHorizontal: 16, paddingBottom: 16 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 4 }}>
        <Txt accessibilityRole="header" style={{ flex: 1, color: kTxt, fontSize: 18, fontWeight: '800' }}>
          {TITLU_LEGENDA}
        </Txt>
        <Apasabil
          accessibilityRole="button"
          accessibilityLabel="Închide"
          onPress={() => inchide?.()}
          hitSlop={4}
          style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
        >
          <Icon nume="close" marime={22} culoare={kTxt} />
        </Apasabil>
      </View>
      {r(
        ALBASTRU_INREGISTRARE,
        'Înregistrare',
        'Camera a înregistrat. Atinge sau trage bara ca să mergi la un moment.',
      )}
      {r(culoareClasa('persoana'), 'Persoană', 'Momente cu persoane detectate (jumătatea de sus a barei).')}
      {r(culoareClasa('vehicul'), 'Vehicul', 'Momente cu mașini detectate (jumătatea de jos a barei).')}
      {r(culoareClasa('miscare'), 'Mișcare', 'Mișcare în imagine (fâșia din mijloc).')}
      {r(ROSU_GOL, 'Fără înregistrare', 'Camera era oprită sau fără curent.', true)}
      {r(GRI_FARA_NET, 'Fără internet', 'Camera a înregistrat, dar nu era legată la internet.')}
      {r(VERDE_SALVAT, 'Salvat', 'Clip salvat pe server. Atinge-l ca să-l descarci sau să ștergi salvarea.')}
      {r(
        NEGRU_BLOCAT,
        'Blocat',
        'Clip păstrat, nu se mai șterge singur. Atinge-l ca să-l descarci sau să-l deblochezi.',
      )}
      {r(ALBASTRU_LUCRU, 'Se pregătește', 'Clipul se copiază pe server; când e gata primești notificare.')}
      {r(
        TEAL_CLOUD,
        'În cloud Zemora',
        'Înregistrare păstrată pe serverul Zemora: merge și când camera e fără internet.',
      )}
      {r(GALBEN_CLOUD_HD, 'Clip detecție în cloud', '')}
    </View>
  );
}

/** The sheet "Ce înseamnă culorile"; resolves when it closes. */
export function _legenda(): Promise<unknown> {
  // The content passes no value when it closes, so a caller can use the promise only to learn that
  // the sheet is gone. The heights are fractions: it opens at 0.7 and can grow to 0.9.
  return arataFoaie(() => <ContinutLegenda />, { inaltimeInitiala: 0.7, inaltimeMaxima: 0.9 });
}
