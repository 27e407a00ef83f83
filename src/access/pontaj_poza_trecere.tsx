/**
 * The photo of one pass, zoomable, with the employee's name and the pass's time under it; the note that
 * it is gone when it no longer loads.
 */
import React, { useState } from 'react';
import { Image, View, useWindowDimensions } from 'react-native';

import { ButonText, CasetaDialog, Txt } from '@/design/componente';
import { arataDialog } from '@/design/dialog';
import { Icon } from '@/design/icon';
import { useInchide } from '@/design/navigare';
import { kBg, kMut, kTxt } from '@/design/theme';
import { ZoomImagine } from '@/live/zoom';

export const TEXT_POZA_LIPSA = 'Poza nu mai e disponibilă (se păstrează 30 de zile).';

/**
 * The note replaces the photo in two cases: `sigura` is false from the start, or the image reports
 * a load error. The caption and the close button stay in both.
 */
function DialogPoza({ url, sigura, legenda }: { url: string; sigura: boolean; legenda: string }) {
  const { width, height } = useWindowDimensions();
  // Starting from `!sigura` means the `Image` is never mounted for a refused address, so nothing
  // is requested from it. Once true, the state is not set back while the dialog is open.
  const [defecta, setDefecta] = useState(!sigura);
  // Leaves 80 for the margins, within 200 to 560: a window 390 wide gives 310.
  const latime = Math.max(200, Math.min(width - 80, 560));
  // A 4:3 frame that gives way to a low window: at 800 × 360 the width is 560 and 4:3 would need
  // 420, but 360 - 200 leaves 160.
  const inaltime = Math.max(160, Math.min(height - 200, (latime * 3) / 4));
  return (
    <CasetaDialog>
      <View style={{ width: latime, height: defecta ? undefined : inaltime, backgroundColor: '#000' }}>
        {defecta ? (
          <View testID="poza-lipsa" style={{ padding: 24, alignItems: 'center', backgroundColor: kBg }}>
            <Icon nume="broken-image" marime={40} culoare={kMut} />
            <Txt style={{ color: kTxt, fontSize: 14, textAlign: 'center', marginTop: 10 }}>
              {TEXT_POZA_LIPSA}
            </Txt>
          </View>
        ) : (
          <ZoomImagine>
            <Image
              testID="poza-trecere"
              accessibilityLabel="Poza trecerii"
              source={{ uri: url }}
              resizeMode="contain"
              onError={() => setDefecta(true)}
              style={{ width: '100%', height: '100%' }}
            />
          </ZoomImagine>
        )}
      </View>
      <Txt
        testID="poza-legenda"
        style={{ color: kTxt, fontWeight: '700', fontSize: 14.5, padding: 16, paddingBottom: 4 }}
      >
        {legenda}
      </Txt>
      <View style={{ alignItems: 'flex-end', paddingHorizontal: 12, paddingBottom: 12 }}>
        <InchideDialog />
      </View>
    </CasetaDialog>
  );
}

/**
 * When the hook gives no close function, the press does nothing.
 */
function InchideDialog() {
  const inchide = useInchide();
  return <ButonText eticheta="Închide" culoare={kMut} onPress={() => inchide?.()} />;
}

/** The photo of a pass, zoomable, with the employee's name and the pass's time under it. */
export async function arataPozaTrecere(
  url: string,
  sigura: boolean,
  nume: string,
  ora: string,
): Promise<void> {
  // `url` and `sigura` belong together, like `poza` and `pozaSigura` of `trecereAfisata`.
  await arataDialog<void>(() => <DialogPoza url={url} sigura={sigura} legenda={`${nume} · ${ora}`} />);
}
