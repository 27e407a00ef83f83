/**
 * The sheets and dialogs of the widget and shortcut actions: arm or disarm everything, which door to
 * open, and the two yes/no questions asked when the phone has nothing to confirm with.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import type { Camera } from '@/core/modele';
import { ActiuniDialog, DialogAlerta, Txt } from '@/design/componente';
import { arataDialog } from '@/design/dialog';
import { arataFoaie } from '@/design/foaie';
import { Icon, type NumeIcon } from '@/design/icon';
import { kMut, kTxt } from '@/design/theme';

const stilTitlu = {
  color: kTxt,
  fontSize: 17,
  fontWeight: '800',
  paddingHorizontal: 20,
  paddingBottom: 8,
} as const;

function Rand({
  icoana,
  titlu,
  subtitlu,
  apasa,
}: {
  icoana: NumeIcon;
  titlu: string;
  subtitlu?: string;
  apasa: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={titlu}
      onPress={apasa}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        minHeight: 56,
        paddingHorizontal: 20,
        paddingVertical: 10,
      }}
    >
      <Icon nume={icoana} marime={24} culoare={kTxt} />
      <View style={{ flex: 1, marginLeft: 16 }}>
        <Txt style={{ color: kTxt, fontSize: 15.5, fontWeight: '700' }}>{titlu}</Txt>
        {subtitlu ? (
          <Txt style={{ color: kMut, fontSize: 12.5, marginTop: 2, lineHeight: 12.5 * 1.35 }}>{subtitlu}</Txt>
        ) : null}
      </View>
    </Pressable>
  );
}

/** "Acum: …" over "Armează tot" and "Dezarmează tot": true to arm, false to disarm, null for neither. */
export function foaieArmare(stareText: string): Promise<boolean | null> {
  return arataFoaie<boolean>((inchide) => (
    <View testID="foaie-armare" style={{ paddingBottom: 8 }}>
      <Txt accessibilityRole="header" style={stilTitlu}>
        {stareText === '' ? 'Armare' : `Acum: ${stareText.toLowerCase()}`}
      </Txt>
      <Rand
        icoana="shield"
        titlu="Armează tot"
        subtitlu="Detecțiile dau alarmă și notificare"
        apasa={() => inchide(true)}
      />
      <Rand
        icoana="mc:shield-outline"
        titlu="Dezarmează tot"
        subtitlu="Camerele înregistrează la fel, dar telefonul nu sună"
        apasa={() => inchide(false)}
      />
      <View style={{ height: 8 }} />
    </View>
  ));
}

/** "Ce ușă deschizi?": the door camera tapped, or null. */
export function foaieUsi(usi: readonly Camera[]): Promise<Camera | null> {
  return arataFoaie<Camera>(
    (inchide) => (
      <View testID="foaie-usi" style={{ paddingBottom: 8 }}>
        <Txt accessibilityRole="header" style={stilTitlu}>
          Ce ușă deschizi?
        </Txt>
        {usi.map((c) => (
          <Rand
            key={c.id}
            icoana="lock-open"
            titlu={c.nume}
            subtitlu={c.echip !== '' && c.echip !== c.nume ? c.echip : undefined}
            apasa={() => inchide(c)}
          />
        ))}
      </View>
    ),
    { inaltimeInitiala: 0.6 },
  );
}

/** A question with "Renunță" and a filled button; true only when the filled button was pressed. */
export async function intreaba(text: string, eticheta: string): Promise<boolean> {
  const r = await arataDialog<boolean>((inchide) => (
    <DialogAlerta
      actiuni={
        <ActiuniDialog
          eticheta={eticheta}
          laRenuntare={() => inchide(false)}
          laConfirmare={() => inchide(true)}
        />
      }
    >
      <Txt style={{ color: kTxt, fontSize: 15, lineHeight: 15 * 1.4 }}>{text}</Txt>
    </DialogAlerta>
  ));
  return r === true;
}
