/**
 * Small views of the live pages: the action tile `ButonActiune` of the row under the picture, the pill
 * button `Pastila`, the toolbar `BaraUnelte` with its `Unealta` buttons, the round button `ButonRotund`,
 * the shortcut `_Scurtatura` and the placeholder `MesajeEveniment` of pages that cannot read events.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SCARA_TEXT_MAXIMA, TextPotrivit, Txt } from '@/design/componente';
import { Cutie, JOS_CENTRU, SUS_CENTRU } from '@/design/desen';
import { ALB, ROSU_BRAND, css } from '@/design/culori';
import { Icon, type NumeIcon } from '@/design/icon';
import { Apasabil } from '@/design/sfat';
import { kBara, kCard, kInactiv, kLine, kMut, kOff, kSoft, kTxt } from '@/design/theme';
import { GolState } from '@/design/ui';

const ARDEZIE = css(0xff334155);

/** A tile 60 high: icon over label; red while active; no tap draws it disabled. */
export function ButonActiune({
  icoana,
  eticheta,
  apasa,
  activ = false,
  testID,
}: {
  icoana: NumeIcon;
  eticheta: string;
  apasa?: (() => void) | null;
  activ?: boolean;
  testID?: string;
}) {
  const dezactivat = !apasa;
  const culoare = dezactivat ? kOff : activ ? ALB : kTxt;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={eticheta}
      accessibilityState={{ disabled: dezactivat, selected: activ }}
      disabled={dezactivat}
      onPress={apasa ?? undefined}
      testID={testID}
      style={[
        stiluri.tile,
        { backgroundColor: activ ? ROSU_BRAND : kCard, borderColor: activ ? ROSU_BRAND : kLine },
      ]}
    >
      <Icon nume={icoana} marime={22} culoare={culoare} />
      <TextPotrivit
        maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
        style={{ color: culoare, fontSize: 12, fontWeight: '500', marginTop: 4 }}
      >
        {eticheta}
      </TextPotrivit>
    </Pressable>
  );
}

/** A pill on `kSoft`: the icon in the given colour, then the label, centred. */
export function Pastila({
  icoana,
  eticheta,
  apasa,
  culoareIcoana,
  testID,
}: {
  icoana: NumeIcon;
  eticheta: string;
  apasa?: (() => void) | null;
  culoareIcoana: string;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={eticheta}
      disabled={!apasa}
      onPress={apasa ?? undefined}
      testID={testID}
      style={[stiluri.pastila, { backgroundColor: kSoft }]}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
        <Icon nume={icoana} marime={26} culoare={culoareIcoana} />
        <Txt
          numberOfLines={1}
          style={{ color: kTxt, fontSize: 16, fontWeight: '600', marginLeft: 10, flexShrink: 1 }}
        >
          {eticheta}
        </Txt>
      </View>
    </Pressable>
  );
}

const stiluri = StyleSheet.create({
  tile: {
    flex: 1,
    height: 60,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  pastila: { borderRadius: 30, paddingVertical: 12, paddingHorizontal: 18, justifyContent: 'center' },
});

// ---------------------------------------------------------------------------------------------------------
// The toolbar and the page's small views

/** Page dots: a bar 30 × 4 per page, the current one in brand red. */
function Puncte({ pagini, curenta }: { pagini: number; curenta: number }) {
  if (pagini < 2) return <View style={{ height: 4 }} />;
  return (
    <View testID="puncte-pagini" style={{ flexDirection: 'row', justifyContent: 'center', gap: 6 }}>
      {Array.from({ length: pagini }, (_, i) => (
        <View
          key={i}
          testID={i === curenta ? 'bara-punct-curent' : 'bara-punct'}
          style={{
            width: 30,
            height: 4,
            borderRadius: 2,
            backgroundColor: i === curenta ? ROSU_BRAND : kInactiv,
          }}
        />
      ))}
    </View>
  );
}

/**
 * The toolbar under the video: page dots when there are two or more pages (a 4-pixel gap otherwise), and
 * under them the items spread evenly in one row.
 */
export function BaraUnelte({
  unelte,
  pagini = 0,
  pagina = 0,
}: {
  unelte: readonly React.ReactNode[];
  pagini?: number;
  pagina?: number;
}) {
  return (
    <View testID="bara-unelte" style={{ backgroundColor: kBara, paddingTop: 6, paddingBottom: 2 }}>
      <Puncte pagini={pagini} curenta={pagina} />
      <View style={{ flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' }}>
        {unelte.map((u, i) => (
          <React.Fragment key={i}>{u}</React.Fragment>
        ))}
      </View>
    </View>
  );
}

/** An icon button of the toolbar: brand red while active. The tooltip is also its accessible name. */
export function Unealta({
  icoana,
  apasa,
  indiciu,
  activ = false,
  testID,
}: {
  icoana: NumeIcon;
  apasa?: (() => void) | null;
  indiciu: string;
  activ?: boolean;
  testID?: string;
}) {
  return (
    <Apasabil
      accessibilityRole="button"
      accessibilityLabel={indiciu}
      accessibilityState={{ selected: activ, disabled: !apasa }}
      aria-selected={activ}
      disabled={!apasa}
      onPress={apasa ?? undefined}
      testID={testID}
      style={{ width: 48, height: 48, alignItems: 'center', justifyContent: 'center' }}
    >
      <Icon nume={icoana} marime={28} culoare={activ ? ROSU_BRAND : kTxt} />
    </Apasabil>
  );
}

/** A round button 54 across on `kSoft`. */
export function ButonRotund({
  icoana,
  apasa,
  eticheta,
  testID,
}: {
  icoana: NumeIcon;
  apasa?: (() => void) | null;
  /** Its accessible name (the icon says nothing to a screen reader). */
  eticheta?: string;
  testID?: string;
}) {
  return (
    <Apasabil
      accessibilityRole="button"
      accessibilityLabel={eticheta}
      disabled={!apasa}
      onPress={apasa ?? undefined}
      testID={testID}
      style={{
        width: 54,
        height: 54,
        borderRadius: 27,
        backgroundColor: kSoft,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon nume={icoana} marime={26} culoare={kTxt} />
    </Apasabil>
  );
}

/** A shortcut: a soft circle 50 across with the icon in brand red, the label under it as a caption. */
export function _Scurtatura({
  icoana,
  eticheta,
  apasa,
}: {
  icoana: NumeIcon;
  eticheta: string;
  apasa: () => void;
}) {
  return (
    <Apasabil
      accessibilityRole="button"
      accessibilityLabel={eticheta}
      onPress={apasa}
      style={{ alignItems: 'center', borderRadius: 14, padding: 6, minWidth: 76 }}
    >
      <View
        style={{
          width: 50,
          height: 50,
          borderRadius: 25,
          backgroundColor: kSoft,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon nume={icoana} marime={24} culoare={ROSU_BRAND} />
      </View>
      <Txt numberOfLines={1} style={{ color: kMut, fontSize: 11.5, fontWeight: '600', marginTop: 6 }}>
        {eticheta}
      </Txt>
    </Apasabil>
  );
}

export const TITLU_MESAJE = 'Mesaje eveniment';
export const TEXT_FARA_MESAJE = 'Alertele de mișcare vor apărea aici și se păstrează 7 zile.';

/** What stands in for the event strip where no camera has a recorder to read events from. */
export function MesajeEveniment() {
  return (
    <View testID="mesaje-eveniment" style={{ paddingHorizontal: 16, paddingTop: 16 }}>
      <Txt accessibilityRole="header" style={{ color: kTxt, fontSize: 18, fontWeight: '700' }}>
        {TITLU_MESAJE}
      </Txt>
      <View style={{ alignItems: 'center', marginTop: 16 }}>
        <Icon nume="inventory-2" marime={70} culoare={ARDEZIE} />
      </View>
      <GolState icoana="notifications-none" titlu="Nu sunt mesaje" text={TEXT_FARA_MESAJE} />
    </View>
  );
}

const GRADIENT_NUME = { de: SUS_CENTRU, la: JOS_CENTRU, culori: ['rgba(0,0,0,0)', 'rgba(0,0,0,0.667)'] };

/** A grid tile's camera name on a dark gradient along its bottom edge. */
export function NumeCelula({ nume, marime }: { nume: string; marime: number }) {
  return (
    <Cutie
      decoratie={{ gradient: GRADIENT_NUME }}
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 6, paddingVertical: 3 }}
    >
      <Txt numberOfLines={1} style={{ color: ALB, fontWeight: '600', fontSize: marime }}>
        {nume}
      </Txt>
    </Cutie>
  );
}
