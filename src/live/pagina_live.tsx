/**
 * The live pages' shared layout and the door-command sheet. `live` here is the live module's orientation
 * helpers together with `live.asezarePagina` (one column on a phone, video beside a side panel from 900
 * logical pixels up) and `live.alegeComandaUsa` (the sheet that picks what to do with a camera's door).
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import type { Camera } from '@/core/modele';
import { Txt } from '@/design/componente';
import { arataFoaie } from '@/design/foaie';
import { Icon, type NumeIcon } from '@/design/icon';
import { kMut, kTxt } from '@/design/theme';

import { live as orientare } from './live';

/** From this width the page puts the side panel beside the video. */
export const LATIME_DOUA_COLOANE = 900;
export const LATIME_PANOU = 420;

export interface PiesePagina {
  /** The page's width in logical pixels. */
  latime: number;
  antet: React.ReactNode;
  /** The side panel; it fills the rest of the height (or, beside the video, the whole height). */
  panou: React.ReactNode;
  bara: React.ReactNode;
  video: React.ReactNode;
  extra?: React.ReactNode;
  /** What the two-column layout shows in the video's place (the single column always shows `video`). */
  videoLat?: React.ReactNode;
}

/** Whether a page this wide shows the side panel beside the video. */
export const douaColoane = (latime: number): boolean => latime >= LATIME_DOUA_COLOANE;

/**
 * A column filling the page: the header, then either the video, the toolbar, the extra piece and the
 * side panel under one another, or (900 wide and more) a row of the video column (video, toolbar, extra)
 * beside the side panel, 420 wide.
 */
function asezarePagina({
  latime,
  antet,
  panou,
  bara,
  video,
  extra,
  videoLat,
}: PiesePagina): React.ReactElement {
  if (douaColoane(latime)) {
    return (
      <View style={{ flex: 1 }} testID="asezare-doua-coloane">
        {antet}
        <View style={{ flex: 1, flexDirection: 'row', alignItems: 'stretch' }}>
          <View style={{ flex: 1 }}>
            <View style={{ flex: 1, justifyContent: 'center' }}>{videoLat ?? video}</View>
            {bara}
            {extra ?? null}
          </View>
          <View style={{ width: LATIME_PANOU }}>{panou}</View>
        </View>
      </View>
    );
  }
  return (
    <View style={{ flex: 1 }} testID="asezare-o-coloana">
      {antet}
      {video}
      {bara}
      {extra ?? null}
      <View style={{ flex: 1 }}>{panou}</View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The door

/** The door commands a camera's device takes, and the access journal. */
export type CheieUsa = 'open' | 'alwaysOpen' | 'alwaysClose' | 'resume' | 'jurnal';

export const RANDURI_USA: readonly {
  cheie: CheieUsa;
  icoana: NumeIcon;
  titlu: string;
  subtitlu: string;
}[] = [
  {
    cheie: 'open',
    icoana: 'lock-open',
    titlu: 'Deschide',
    subtitlu: 'O singură dată, apoi se închide singură',
  },
  {
    cheie: 'alwaysOpen',
    icoana: 'door-front',
    titlu: 'Ține deschisă',
    subtitlu: 'Rămâne deschisă până o readuci la normal',
  },
  {
    cheie: 'alwaysClose',
    icoana: 'lock',
    titlu: 'Ține încuiată',
    subtitlu: 'Nu se deschide nici cu cardul / fața',
  },
  { cheie: 'resume', icoana: 'restart-alt', titlu: 'Normal', subtitlu: 'Revine la funcționarea obișnuită' },
  { cheie: 'jurnal', icoana: 'history', titlu: 'Jurnal acces', subtitlu: 'Cine a intrat și când, cu poze' },
];

/** The door sheet of a camera: the key chosen, or null when it was dismissed. */
function alegeComandaUsa(camera: Camera): Promise<CheieUsa | null> {
  return arataFoaie<CheieUsa>(
    (inchide) => (
      <View testID="foaie-usa" style={{ paddingBottom: 12 }}>
        <Txt
          accessibilityRole="header"
          style={{ color: kTxt, fontSize: 17, fontWeight: '800', paddingHorizontal: 20, paddingBottom: 8 }}
        >
          {`Ușa · ${camera.nume}`}
        </Txt>
        {RANDURI_USA.map((r) => (
          <Pressable
            key={r.cheie}
            accessibilityRole="button"
            accessibilityLabel={r.titlu}
            onPress={() => inchide(r.cheie)}
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              minHeight: 56,
              paddingHorizontal: 20,
              paddingVertical: 10,
            }}
          >
            <Icon nume={r.icoana} marime={24} culoare={kTxt} />
            <View style={{ flex: 1, marginLeft: 16 }}>
              <Txt style={{ color: kTxt, fontSize: 15.5, fontWeight: '700' }}>{r.titlu}</Txt>
              <Txt style={{ color: kMut, fontSize: 12.5, marginTop: 2, lineHeight: 12.5 * 1.35 }}>
                {r.subtitlu}
              </Txt>
            </View>
          </Pressable>
        ))}
      </View>
    ),
    { inaltimeInitiala: 0.6 },
  );
}

type Kit = { asezarePagina: typeof asezarePagina; alegeComandaUsa: typeof alegeComandaUsa };

/**
 * The live module's helpers with the page kit's: the orientation members are those of `./live` itself
 * (reached through the prototype, so its live counters read as they are now).
 */
export const live: typeof orientare & Kit = Object.assign(Object.create(orientare) as typeof orientare, {
  asezarePagina,
  alegeComandaUsa,
});
