/**
 * The account's output buttons: the dashboard's panel `ButoaneAcasa`, the press `apasaButon` (confirmed
 * in a dialog, one "buton_apasa" request, no retry) and the icon of a button by its name, which the
 * camera screen uses too. The record itself is in buton.ts.
 */
import React, { useState } from 'react';
import { type DimensionValue, type LayoutChangeEvent, Pressable, View } from 'react-native';

import { Api, ApiError } from '@/core/api';
import { ActiuniDialog, DialogAlerta, numeVizibil, Txt } from '@/design/componente';
import { cuOpacitate } from '@/design/culori';
import { arataDialog } from '@/design/dialog';
import { Incarcare } from '@/design/incarcare';
import { Icon, type NumeIcon } from '@/design/icon';
import { ROSU_BRAND, kAmbra, kCard, kLine, kMut, kOff, kTxt } from '@/design/theme';
import { mesaj } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';

import { Buton } from '@/core/buton';

import { apasaPe } from './butoane_date';

export { Buton };

/** Whether the calling view is still shown. */
export type Afisat = () => boolean;

export const textOffline = (b: Buton): string =>
  `Echipamentul e fără internet acum. „${b.nume}” nu poate fi acționat.`;

export const textIntrebare = (b: Buton): string =>
  `Acționezi „${b.nume}”${b.loc !== '' ? ` de la ${b.loc}` : ''}? Comanda pleacă pe loc.`;

/** The icon of a button by its name: siren, then light, then gate or door, else a raised barrier. */
export function iconButon(nume: string): NumeIcon {
  const n = nume.toLowerCase();
  if (n.includes('sir')) return 'campaign';
  if (['lumin', 'bec', 'proiector'].some((x) => n.includes(x))) return 'lightbulb-outline';
  if (['poart', 'uș', 'usa'].some((x) => n.includes(x))) return 'mc:door-sliding';
  return 'vertical-align-top';
}

/**
 * Confirms and triggers one button. True only when the backend accepted the press; an offline button,
 * a refused dialog or a failed request give false. Errors other than the backend's pass.
 */
export async function apasaButon(afisat: Afisat, b: Buton): Promise<boolean> {
  if (!b.online) {
    mesaj(textOffline(b), true);
    return false;
  }
  const da = await arataDialog<boolean>((inchide) => (
    <DialogAlerta
      titlu={b.nume}
      stilTitlu={{ fontSize: 18, fontWeight: '800' }}
      actiuni={
        <ActiuniDialog
          eticheta="Acționează"
          latimeMinima={110}
          laRenuntare={() => inchide(false)}
          laConfirmare={() => inchide(true)}
        />
      }
    >
      <Txt style={{ color: kMut, fontSize: 14, lineHeight: 14 * 1.4 }}>{textIntrebare(b)}</Txt>
    </DialogAlerta>
  ));
  if (da !== true || !afisat()) return false;
  try {
    const text = await apasaPe(Api, b);
    if (afisat()) mesaj(text);
    return true;
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    if (afisat()) mesaj(e.mesaj, true);
    return false;
  }
}

/** Gap between tiles and between rows. */
const SPATIU = 8;

/** A tile's width: the whole panel for a lone button, else half of it less 4 (two a row, 8 apart). */
export const latimeTigla = (latimePanou: number, numar: number): number =>
  numar === 1 ? latimePanou : latimePanou / 2 - SPATIU / 2;

function Tigla({
  b,
  latime,
  ruleaza,
  blocat,
  laApasare,
}: {
  b: Buton;
  latime: DimensionValue | undefined;
  ruleaza: boolean;
  blocat: boolean;
  laApasare: () => void;
}) {
  const culoare = b.online ? kTxt : kOff;
  const aDouaLinie = !b.online ? 'fără internet' : b.loc;
  return (
    <Pressable
      testID={`buton-${b.id}`}
      accessibilityRole="button"
      accessibilityLabel={numeVizibil([b.nume, aDouaLinie])}
      accessibilityState={{ disabled: blocat, busy: ruleaza }}
      aria-disabled={blocat}
      disabled={blocat}
      onPress={laApasare}
      android_ripple={{ color: cuOpacitate(kTxt, 0.08), foreground: true }}
      style={{
        width: latime,
        backgroundColor: kCard,
        borderRadius: 14,
        borderWidth: 1,
        borderColor: kLine,
        padding: 12,
        overflow: 'hidden',
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <View style={{ width: 22, height: 22, alignItems: 'center', justifyContent: 'center' }}>
        {ruleaza ? (
          <Incarcare marime={22} culoare={ROSU_BRAND} />
        ) : (
          <Icon nume={iconButon(b.nume)} marime={22} culoare={culoare} />
        )}
      </View>
      <View style={{ marginLeft: 12, flex: 1, minWidth: 0 }}>
        <Txt linie numberOfLines={1} style={{ color: culoare, fontSize: 15, fontWeight: '700' }}>
          {b.nume}
        </Txt>
        {aDouaLinie !== '' ? (
          <Txt linie numberOfLines={1} style={{ color: b.online ? kMut : kAmbra, fontSize: 12.5 }}>
            {aDouaLinie}
          </Txt>
        ) : null}
      </View>
    </Pressable>
  );
}

/** The dashboard's panel of output buttons; one press at a time, every tile blocked while it runs. */
export function ButoaneAcasa({ butoane }: { butoane: readonly Buton[] }) {
  const [ruleaza, setRuleaza] = useState<number | null>(null);
  const [latime, setLatime] = useState<number | null>(null);
  const montat = useMontat();
  // a ref, so that two taps in one frame do not both start
  const [stare] = useState(() => ({ ruleaza: null as number | null }));

  const _apasa = async (b: Buton) => {
    if (stare.ruleaza !== null) return;
    stare.ruleaza = b.id;
    setRuleaza(b.id);
    try {
      await apasaButon(() => montat.current, b);
    } finally {
      stare.ruleaza = null;
      if (montat.current) setRuleaza(null);
    }
  };

  if (butoane.length === 0) return null;
  const laLayout = (e: LayoutChangeEvent) => setLatime(e.nativeEvent.layout.width);
  const l = latime === null ? undefined : latimeTigla(latime, butoane.length);
  return (
    <View
      testID="butoane-acasa"
      onLayout={laLayout}
      style={{ flexDirection: 'row', flexWrap: 'wrap', gap: SPATIU }}
    >
      {butoane.map((b) => (
        <Tigla
          key={b.id}
          b={b}
          latime={l ?? (butoane.length === 1 ? '100%' : '48%')}
          ruleaza={ruleaza === b.id}
          blocat={ruleaza !== null}
          laApasare={() => void _apasa(b)}
        />
      ))}
    </View>
  );
}

export const butoane = { apasaButon, iconButon };
