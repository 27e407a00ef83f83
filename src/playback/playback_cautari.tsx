/**
 * The camera screen's search results sheet (faces of a day, a plate) and the two search buttons of the
 * minimal layout.
 */
import React, { useState } from 'react';
import { Image, Pressable, View } from 'react-native';

import { imagineSigura } from '@/core/link_web';
import type { Json } from '@/core/valori';
import { textSauGol } from '@/core/valori';
import { Txt } from '@/design/componente';
import { arataFoaie } from '@/design/foaie';
import { Icon } from '@/design/icon';
import { ROSU_BRAND, kMut, kSoft, kTxt } from '@/design/theme';

import { subtitluRezultat, titluRezultat } from './cautari';
import type { _PlaybackScreenState } from './sesiune';

/**
 * The picture and the plain box share one fixed 80 by 46 style, so a row keeps its layout when a
 * picture fails or is refused.
 */
function Miniatura({ url }: { url: string }) {
  // Set by the Image's onError and not reset afterwards: once loading fails, this mounted
  // thumbnail stays a plain box.
  const [esuat, setEsuat] = useState(false);
  const stil = { width: 80, height: 46, borderRadius: 6, backgroundColor: kSoft } as const;
  // The address is judged before an Image is mounted, so a refused one is never requested. A row
  // without foto arrives here as an empty string and takes the same branch.
  if (url === '' || esuat || !imagineSigura(url)) return <View testID="rezultat-fara-poza" style={stil} />;
  return (
    <Image
      source={{ uri: url, width: 240 }}
      resizeMode="cover"
      resizeMethod="resize"
      onError={() => setEsuat(true)}
      style={stil}
    />
  );
}

/**
 * Draws the content alone and holds no state: a tap passes the row's own object to alege, and
 * closing is left to the caller. With no rows, gol takes the place of the list and the count still
 * shows 0.
 */
export function Rezultate({
  titlu,
  randuri,
  gol,
  alege,
}: {
  titlu: string;
  randuri: Json[];
  gol: string;
  alege: (r: Json) => void;
}) {
  return (
    <View testID="foaie-rezultate" style={{ paddingHorizontal: 16, paddingBottom: 16 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 8 }}>
        <Txt accessibilityRole="header" style={{ flex: 1, color: kTxt, fontSize: 17, fontWeight: '700' }}>
          {titlu}
        </Txt>
        <Txt testID="rezultate-numar" style={{ color: kMut }}>
          {String(randuri.length)}
        </Txt>
      </View>
      {randuri.length === 0 ? (
        <Txt
          style={{
            color: kMut,
            textAlign: 'center',
            lineHeight: 14 * 1.4,
            fontSize: 14,
            paddingVertical: 24,
          }}
        >
          {gol}
        </Txt>
      ) : (
        randuri.map((r, i) => {
          // May be empty. Then the second line is left out and the accessible label is the title
          // alone, without a trailing comma; otherwise the label reads "title, subtitle".
          const sub = subtitluRezultat(r);
          const t = titluRezultat(r);
          return (
            <Pressable
              key={i}
              testID="rezultat"
              accessibilityRole="button"
              accessibilityLabel={sub !== '' ? `${t}, ${sub}` : t}
              onPress={() => alege(r)}
              style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 }}
            >
              <Miniatura url={textSauGol(r['foto'])} />
              <View style={{ flex: 1 }}>
                <Txt numberOfLines={2} style={{ color: kTxt, fontWeight: '700', fontSize: 14 }}>
                  {t}
                </Txt>
                {sub !== '' ? <Txt style={{ color: kMut, fontSize: 12.5, marginTop: 2 }}>{sub}</Txt> : null}
              </View>
              <Icon nume="play-circle-outline" marime={26} culoare={ROSU_BRAND} />
            </Pressable>
          );
        })
      )}
    </View>
  );
}

/** The results sheet: opens at 60 % of the height, grows to 92 %; the chosen row, null when closed. */
export function arataRezultate(titlu: string, randuri: Json[], gol: string): Promise<Json | null> {
  // The tap handler is the sheet's own close function, so choosing a row closes the sheet and
  // settles the promise with that row in one step.
  return arataFoaie<Json>(
    (inchide) => <Rezultate titlu={titlu} randuri={randuri} gol={gol} alege={(r) => inchide(r)} />,
    { inaltimeInitiala: 0.6, inaltimeMaxima: 0.92, razaSus: 24 },
  );
}
