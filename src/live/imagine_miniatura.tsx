/** A camera's cached thumbnail, following every change of the cache; a placeholder when there is none. */
import { type ReactNode, useEffect, useState } from 'react';
import { Image, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { FeColorMatrix, Filter, Image as ImagineSvg, Svg } from 'react-native-svg';

import { useObservabil } from '@/core/hooks';
import { fisiereLocale } from '@/platform/fisiere_locale';

import { Miniaturi } from './miniaturi';

/** Every colour channel becomes 0.33 × (red + green + blue); alpha unchanged. */
export const MATRICE_GRI = [
  0.33, 0.33, 0.33, 0, 0, 0.33, 0.33, 0.33, 0, 0, 0.33, 0.33, 0.33, 0, 0, 0, 0, 0, 1, 0,
] as const;

const ID_FILTRU = 'miniatura-gri';

export interface ProprietatiImagineMiniatura {
  cameraId: string;
  /** Shown while there is no picture (none cached, still looking, or not decodable). */
  inlocuitor: ReactNode;
  /** The picture faded and grey. */
  gri?: boolean;
  style?: StyleProp<ViewStyle>;
}

interface Gasit {
  cameraId: string;
  uri: string | null;
}

export function ImagineMiniatura({ cameraId, inlocuitor, gri = false, style }: ProprietatiImagineMiniatura) {
  const versiune = useObservabil(Miniaturi.i.versiune);
  const [gasit, setGasit] = useState<Gasit | null>(null);
  /** The last URI that decoded, shown until a newer one has decoded too. */
  const [afisat, setAfisat] = useState<Gasit | null>(null);
  const [defect, setDefect] = useState<string | null>(null);

  // One lookup per (camera, version); an answer that a newer lookup overtook is dropped.
  useEffect(() => {
    let viu = true;
    void (async () => {
      const f = await Miniaturi.i.fisier(cameraId);
      const uri = f === null ? null : await fisiereLocale.uriImagine(f).catch(() => null);
      if (viu) setGasit({ cameraId, uri });
    })();
    return () => {
      viu = false;
    };
  }, [cameraId, versiune]);

  // A lookup of another camera shows nothing of the previous one.
  const curent = gasit?.cameraId === cameraId ? gasit.uri : null;
  const vizibil = afisat?.cameraId === cameraId && curent !== null ? afisat.uri : null;
  const deIncarcat = curent !== null && curent !== vizibil && curent !== defect ? curent : null;

  return (
    <View
      style={[stiluri.cutie, style]}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {vizibil === null ? (
        inlocuitor
      ) : gri ? (
        <View style={[StyleSheet.absoluteFill, stiluri.estompat]} testID="miniatura-gri">
          <Svg width="100%" height="100%">
            <Filter id={ID_FILTRU}>
              <FeColorMatrix type="matrix" values={[...MATRICE_GRI]} />
            </Filter>
            <ImagineSvg
              href={{ uri: vizibil }}
              width="100%"
              height="100%"
              preserveAspectRatio="xMidYMid slice"
              filter={`url(#${ID_FILTRU})`}
            />
          </Svg>
        </View>
      ) : (
        <Image
          testID="miniatura"
          source={{ uri: vizibil }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
        />
      )}
      {deIncarcat !== null ? (
        // Decodes the new picture out of sight; the previous one stays until it is ready.
        <Image
          key={deIncarcat}
          testID="miniatura-noua"
          source={{ uri: deIncarcat }}
          style={[StyleSheet.absoluteFill, stiluri.ascuns]}
          resizeMode="cover"
          onLoad={() => setAfisat({ cameraId, uri: deIncarcat })}
          onError={() => {
            setDefect(deIncarcat);
            setAfisat(null);
          }}
        />
      ) : null}
    </View>
  );
}

const stiluri = StyleSheet.create({
  cutie: { flex: 1, overflow: 'hidden' },
  ascuns: { opacity: 0 },
  estompat: { opacity: 0.6 },
});
