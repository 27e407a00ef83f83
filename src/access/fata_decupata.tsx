/**
 * A square photo view that crops a face (or any boxed region) out of an event or person photo, grown by
 * 35 % on each side; the whole photo when there is no usable box; a face placeholder when the photo does
 * not load or its address is not one the app loads (see `imagineSigura`). Corners of radius 10, or a circle.
 */
import React, { useState } from 'react';
import { Image, type ImageLoadEventData, type NativeSyntheticEvent, View } from 'react-native';

import { imagineSigura } from '@/core/link_web';
import type { Json } from '@/core/valori';
import { Icon } from '@/design/icon';
import { kMut, kSoft, useTema } from '@/design/theme';

import { asezare, decupaj } from './fata_geometrie';

export interface FataDecupataProps {
  foto: string;
  fata: Json | null;
  latura: number;
  oval: boolean;
  testID?: string;
}

/** The photo's own size, from the load event on the phone (source) or in the browser (the image element). */
function marimeIncarcata(e: NativeSyntheticEvent<ImageLoadEventData>): { w: number; h: number } | null {
  const ne = e.nativeEvent as Partial<ImageLoadEventData> & {
    target?: { naturalWidth?: number; naturalHeight?: number };
  };
  const w = ne.source?.width ?? ne.target?.naturalWidth ?? 0;
  const h = ne.source?.height ?? ne.target?.naturalHeight ?? 0;
  return w > 0 && h > 0 ? { w, h } : null;
}

export function FataDecupata({ foto, fata, latura, oval, testID = 'fata-decupata' }: FataDecupataProps) {
  useTema();
  const [stare, setStare] = useState<{
    foto: string;
    marime: { w: number; h: number } | null;
    defect: boolean;
  }>({
    foto,
    marime: null,
    defect: false,
  });
  // A new photo starts again from loading.
  const curent = stare.foto === foto ? stare : { foto, marime: null, defect: false };
  const raza = oval ? latura / 2 : 10;
  const cadru = { width: latura, height: latura, borderRadius: raza, overflow: 'hidden' as const };

  // only an address the app may load (see `imagineSigura`)
  if (curent.defect || !imagineSigura(foto)) {
    return (
      <View
        testID={`${testID}-gol`}
        style={[cadru, { backgroundColor: kSoft, alignItems: 'center', justifyContent: 'center' }]}
      >
        <Icon nume="face" marime={latura / 2} culoare={kMut} />
      </View>
    );
  }
  const m = curent.marime;
  // Until the photo's size is known it covers the square whole and stays invisible.
  const a = m === null ? null : asezare(decupaj(fata), m.w, m.h, latura);
  return (
    <View testID={testID} style={[cadru, { backgroundColor: kSoft }]}>
      <Image
        testID={`${testID}-imagine`}
        source={{ uri: foto }}
        resizeMethod="resize"
        resizeMode="stretch"
        onLoad={(e) => setStare({ foto, marime: marimeIncarcata(e) ?? { w: 1, h: 1 }, defect: false })}
        onError={() => setStare({ foto, marime: null, defect: true })}
        style={
          a === null
            ? { position: 'absolute', left: 0, top: 0, width: latura, height: latura, opacity: 0 }
            : { position: 'absolute', left: a.x, top: a.y, width: a.latime, height: a.inaltime }
        }
      />
    </View>
  );
}
