/**
 * The door-terminal views the people page opens: the door-state card at the top of its list (`UsaStare`),
 * and, for one person, the door hours (`ProgramScreen`), the PIN dialog (`acsPin`) and the card panel
 * (`acsCarduri`). The last three are still their short forms: the titled page, dialog and sheet, saying
 * the setting comes soon; they send nothing.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ApiError, type Json } from '@/core/api';
import { ButonText, DialogAlerta, SCARA_TEXT_MAXIMA } from '@/design/componente';
import { arataDialog } from '@/design/design3';
import { arataFoaie } from '@/design/foaie';
import { Icon, type NumeIcon } from '@/design/icon';
import { PaginaInCurand, deschideInCurand } from '@/design/in_curand';
import { kCard, kEroare, kLine, kMut, kTxt, tMut, useTema } from '@/design/theme';
import { useMontat } from '@/design/use_animatie';

import { ACS, type LinieUsa, _cmd, _numeP, liniiUsa, stareUsaDin } from './acces_extra';
import type { Vedere } from './acces_fete';

// ---------------------------------------------------------------------------------------------------------
// Door state

export const TEXT_FARA_STARE = 'Starea ușii nu e disponibilă.';
export const TEXT_CITESC_STAREA = 'Citesc starea ușii…';

const ICOANE_USA: Record<LinieUsa['cheie'], NumeIcon> = {
  usa: 'sensor-door',
  yala: 'lock',
  contact: 'door-front',
  cititor: 'contactless',
  sabotaj: 'warning',
};

function ButonReincarca({ marime, onPress }: { marime: number; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Reîncarcă"
      // the browser shows it as the tooltip
      {...({ title: 'Reîncarcă' } as object)}
      hitSlop={6}
      onPress={onPress}
      style={{ width: 40, height: 40, alignItems: 'center', justifyContent: 'center' }}
    >
      <Icon nume="refresh" marime={marime} culoare={kMut} />
    </Pressable>
  );
}

/**
 * The door's state on one terminal: read when first shown and on its refresh button. The card changes
 * only when an answer comes; a failure shows its message while no state was ever read, and otherwise
 * leaves the state shown.
 */
export function UsaStare({ terminal }: { terminal: string }) {
  useTema();
  const montat = useMontat();
  const [stare, setStare] = useState<Json | null>(null);
  const [mesajUsa, setMesajUsa] = useState<string | null>(null);

  const citeste = useCallback(async (): Promise<void> => {
    try {
      const r = await _cmd(terminal, ACS.stare);
      if (!montat.current) return;
      const s = stareUsaDin(r);
      setStare(s);
      setMesajUsa(s === null ? TEXT_FARA_STARE : null);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (montat.current) setMesajUsa(e.mesaj);
    }
  }, [terminal, montat]);

  useEffect(() => {
    void citeste();
  }, [citeste]);

  const cadru = {
    marginBottom: 10,
    paddingLeft: 14,
    paddingTop: 10,
    paddingRight: 8,
    paddingBottom: 10,
    backgroundColor: kCard,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: kLine,
  } as const;

  if (stare === null) {
    return (
      <View testID="usa-stare" style={[cadru, { flexDirection: 'row', alignItems: 'center' }]}>
        <Text
          testID="usa-mesaj"
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          style={[tMut, { flex: 1, color: kMut }]}
        >
          {mesajUsa ?? TEXT_CITESC_STAREA}
        </Text>
        <ButonReincarca marime={22} onPress={() => void citeste()} />
      </View>
    );
  }
  return (
    <View testID="usa-stare" style={cadru}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Text
          accessibilityRole="header"
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          style={{ flex: 1, color: kTxt, fontSize: 15, fontWeight: '800' }}
        >
          Ușa
        </Text>
        <ButonReincarca marime={20} onPress={() => void citeste()} />
      </View>
      {liniiUsa(stare).map((l) => (
        <View
          key={l.cheie}
          testID={`usa-${l.cheie}`}
          style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 2 }}
        >
          <Icon nume={ICOANE_USA[l.cheie]} marime={18} culoare={l.alerta ? kEroare : kMut} />
          <Text
            maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
            style={{ marginLeft: 8, color: kMut, fontSize: 14 }}
          >
            {l.eticheta}
          </Text>
          <Text
            testID={`usa-${l.cheie}-valoare`}
            numberOfLines={1}
            maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
            style={{
              flex: 1,
              textAlign: 'right',
              marginLeft: 12,
              marginRight: 6,
              color: l.alerta ? kEroare : kTxt,
              fontSize: 14,
              fontWeight: '700',
            }}
          >
            {l.valoare}
          </Text>
        </View>
      ))}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The person's door hours, PIN and cards (short forms)

export const titluProgram = (p: Readonly<Json>): string => `Când are voie · ${_numeP(p)}`;
const TEXT_PROGRAM = 'Orele și zilele în care persoana poate deschide ușa.';

/** The door-hours page of one person on the terminal. */
export function ProgramScreen({ persoana }: { terminal: string; persoana: Json }) {
  return <PaginaInCurand titlu={titluProgram(persoana)} descriere={TEXT_PROGRAM} />;
}

/** Pushes the door-hours page; resolves when it closes. */
export function deschideProgram(_terminal: string, persoana: Json): Promise<void> {
  return deschideInCurand(titluProgram(persoana), TEXT_PROGRAM);
}

function Scurt({ titlu, text, inchide }: { titlu: string; text: string; inchide?: () => void }) {
  return (
    <>
      <Text
        accessibilityRole="header"
        maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
        style={{ color: kTxt, fontSize: 17, fontWeight: '800' }}
      >
        {titlu}
      </Text>
      <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={[tMut, { marginTop: 8 }]}>
        {text}
      </Text>
      {inchide ? (
        <View style={{ alignItems: 'flex-end', marginTop: 8 }}>
          <ButonText eticheta="Închide" culoare={kMut} onPress={inchide} />
        </View>
      ) : null}
    </>
  );
}

/** The PIN dialog of one person; returns when it closes. */
export async function acsPin(_vedere: Vedere, _terminal: string, persoana: Json): Promise<void> {
  await arataDialog<void>((inchide) => (
    <DialogAlerta>
      <Scurt
        titlu={`PIN · ${_numeP(persoana)}`}
        text="Setarea PIN-ului de pe terminal vine în curând."
        inchide={() => inchide()}
      />
    </DialogAlerta>
  ));
}

/** The card panel of one person, as a sheet; `laInchidere` runs once it has closed. */
export async function acsCarduri(
  _vedere: Vedere,
  _terminal: string,
  persoana: Json,
  laInchidere: () => unknown,
): Promise<void> {
  await arataFoaie<void>(
    (inchide) => (
      <View style={{ paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 }}>
        <Scurt
          titlu={`Carduri · ${_numeP(persoana)}`}
          text="Lista cardurilor și adăugarea lor de pe terminal vin în curând."
          inchide={() => inchide()}
        />
      </View>
    ),
    { inaltimeInitiala: 0.35 },
  );
  await laInchidere();
}
