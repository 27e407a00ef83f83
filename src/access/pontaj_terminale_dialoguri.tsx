/**
 * The dialogs of the attendance page's "Terminale" tab: one terminal (its role, its place, its group) and
 * one group (its name, the tolerance to the working hours, the alarm at a door opened outside them).
 */
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, Switch, View, useWindowDimensions } from 'react-native';

import { type Json } from '@/core/api';
import { textSauGol } from '@/core/valori';
import { ActiuniDialog, CampText, DialogAlerta, Txt } from '@/design/componente';
import { Icon } from '@/design/icon';
import { ROSU_BRAND, buildTheme, kBorder, kInactiv, kLine, kMut, kTxt } from '@/design/theme';
import { camp } from '@/design/ui';

import { NOTA_TOLERANTA, ROLURI, TEXT_MUTAT, type ValoriGrup, ajutorLoc } from './pontaj_terminale';
import type { AlegereTerminal } from './pontaj_terminale_stare';

/** A drop-down inside a dialog: the label and the current item; a tap lists the items under it. */
function Derulanta<V>({
  eticheta,
  valoare,
  optiuni,
  laAlegere,
}: {
  eticheta: string;
  /**
   * Matched against the options with ===, so both sides must have the same type: the number 12
   * does not find an option holding the text '12'. A value that no option holds leaves the current
   * item blank and no row checked.
   */
  valoare: V;
  optiuni: readonly { valoare: V; text: string }[];
  /**
   * Called on every tap on a row, including a tap on the item that is already chosen.
   */
  laAlegere: (v: V) => void;
}) {
  // Each drop-down keeps its own open state, so in the terminal dialog the role list and the group
  // list open and close independently.
  const [deschisa, setDeschisa] = useState(false);
  const curenta = optiuni.find((o) => o.valoare === valoare);
  return (
    <View style={{ marginTop: 12 }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${eticheta}: ${curenta?.text ?? ''}`}
        accessibilityState={{ expanded: deschisa }}
        aria-expanded={deschisa}
        onPress={() => setDeschisa(!deschisa)}
        style={{
          minHeight: 56,
          borderRadius: 12,
          borderWidth: 1,
          borderColor: kBorder,
          paddingHorizontal: 14,
          paddingVertical: 8,
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        <View style={{ flex: 1 }}>
          <Txt style={{ color: kMut, fontSize: 12 }}>{eticheta}</Txt>
          <Txt style={{ color: kTxt, fontSize: 16, marginTop: 2 }}>{curenta?.text ?? ''}</Txt>
        </View>
        <Icon nume={deschisa ? 'arrow-drop-up' : 'arrow-drop-down'} marime={24} culoare={kMut} />
      </Pressable>
      {deschisa ? (
        <View
          accessibilityRole="radiogroup"
          style={{ borderRadius: 12, borderWidth: 1, borderColor: kLine, marginTop: 4, overflow: 'hidden' }}
        >
          {optiuni.map((o, i) => (
            <Pressable
              key={i}
              accessibilityRole="radio"
              accessibilityLabel={o.text}
              accessibilityState={{ checked: o.valoare === valoare }}
              aria-checked={o.valoare === valoare}
              onPress={() => {
                // The list folds in the same redraw in which the caller's new value arrives, so
                // the header already shows the new item.
                setDeschisa(false);
                laAlegere(o.valoare);
              }}
              style={{
                minHeight: 48,
                paddingHorizontal: 14,
                flexDirection: 'row',
                alignItems: 'center',
                borderTopWidth: i > 0 ? 1 : 0,
                borderTopColor: kLine,
              }}
            >
              <Txt style={{ flex: 1, color: kTxt, fontSize: 15 }}>{o.text}</Txt>
              {o.valoare === valoare ? <Icon nume="check" marime={20} culoare={ROSU_BRAND} /> : null}
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** "Renunță" and a filled "Salvează" that closes with a yes. */
function ButoaneDialog({ inchide }: { inchide: (da: boolean) => void }) {
  // Both buttons end in the one callback, false for giving up and true for saving; the dialog that
  // owns the values decides what a yes hands back.
  return (
    <ActiuniDialog
      eticheta="Salvează"
      laRenuntare={() => inchide(false)}
      laConfirmare={() => inchide(true)}
    />
  );
}

/**
 * Edits a draft of the terminal's choice and sends nothing itself. Saving closes it with the role,
 * place and group as they stand; giving up closes it with undefined, which the caller takes as no
 * change. The terminal `t` serves only for the title, since the values to edit come from `start`.
 */
export function DialogTerminal({
  t,
  grupuri,
  start,
  inchide,
}: {
  t: Json;
  grupuri: readonly Json[];
  start: AlegereTerminal;
  inchide: (r?: AlegereTerminal) => void;
}) {
  // The scroll area gets the window's height less 260, but at least 160: a window 800 high leaves
  // 540, one 400 high would leave 140 and gets 160. The fields therefore scroll in a short window
  // instead of pushing the buttons out.
  const { height } = useWindowDimensions();
  // the place field's text is read when saving; the help line follows it only when the dialog rebuilds
  const loc = useRef(start.loc);
  // Kept as unknown and handed back untouched, so a terminal without a known role shows an empty
  // item and saves that same value unless the user picks one.
  const [rol, setRol] = useState(start.rol);
  // With fewer than two groups the drop-down is not drawn and this goes back exactly as `start`
  // gave it.
  const [grupId, setGrupId] = useState(start.grupId);
  // The counter's value is never read; raising it is only a way to make the dialog draw again.
  const [, rescrie] = useState(0);
  return (
    <DialogAlerta
      titlu={textSauGol(t['denumire'])}
      stilTitlu={{ fontSize: 18, fontWeight: '800' }}
      actiuni={
        <ButoaneDialog inchide={(da) => inchide(da ? { rol, loc: loc.current, grupId } : undefined)} />
      }
    >
      <ScrollView style={{ maxHeight: Math.max(160, height - 260) }} keyboardShouldPersistTaps="handled">
        <Derulanta
          eticheta="Pe aici"
          valoare={rol}
          optiuni={ROLURI.map((r) => ({ valoare: r.rol as unknown, text: r.dialog }))}
          laAlegere={(v) => {
            setRol(v);
            // Picking the role that is already set changes no state by itself, so this forces the
            // redraw. The help line is then worked out from the place typed so far, which lives in
            // a ref and causes no redraw on its own.
            rescrie((n) => n + 1);
          }}
        />
        <CampText
          style={{ marginTop: 12 }}
          decoratie={camp('Locul')}
          accessibilityLabel="Locul"
          placeholder="ex. Poarta principală"
          defaultValue={start.loc}
          onChangeText={(x) => (loc.current = x)}
          maxLength={60}
          multiline={false}
          autoComplete="off"
        />
        <Txt testID="ajutor-loc" style={{ color: kMut, fontSize: 12.5, lineHeight: 17, marginTop: 8 }}>
          {ajutorLoc(loc.current)}
        </Txt>
        {grupuri.length >= 2 ? (
          <>
            <Derulanta
              eticheta="Grupul"
              valoare={grupId}
              optiuni={grupuri.map((g) => ({ valoare: g['id'], text: textSauGol(g['nume']) }))}
              laAlegere={(v) => {
                setGrupId(v);
                // Same reason as for the role: the help line catches up with the typed place even
                // when the chosen group stays the same.
                rescrie((n) => n + 1);
              }}
            />
            <Txt style={{ color: kMut, fontSize: 12.5, lineHeight: 17, marginTop: 8 }}>{TEXT_MUTAT}</Txt>
          </>
        ) : null}
      </ScrollView>
    </DialogAlerta>
  );
}

/**
 * Edits a draft of a group's settings and closes with all three values on save, or with undefined
 * on giving up. The texts go back raw: trimming the name and turning the tolerance into a number
 * happen when the state class builds the request, not here.
 */
export function DialogGrup({
  nou,
  start,
  inchide,
}: {
  /**
   * Changes only the title; whether a group is created or updated is decided by the caller,
   * through the group it passes on when saving.
   */
  nou: boolean;
  start: ValoriGrup;
  inchide: (r?: ValoriGrup) => void;
}) {
  // `start` only seeds these three states on the first draw; a different `start` given later would
  // not replace what the user has typed.
  const [nume, setNume] = useState(start.nume);
  // Stays a text so that the field can be empty while typing; an empty tolerance is sent as 0, as
  // the state's tests show.
  const [toleranta, setToleranta] = useState(start.toleranta);
  const [alarma, setAlarma] = useState(start.alarma);
  // The thumb has one colour in both positions. The extra activeThumbColor is the prop
  // react-native-web uses for the switched-on thumb; it is spread through a cast because React
  // Native's own Switch type does not list it.
  const c = buildTheme().comutator;
  return (
    <DialogAlerta
      titlu={nou ? 'Grup nou' : 'Grupul'}
      stilTitlu={{ fontSize: 18, fontWeight: '800' }}
      actiuni={<ButoaneDialog inchide={(da) => inchide(da ? { nume, toleranta, alarma } : undefined)} />}
    >
      <View>
        <CampText
          decoratie={camp('Nume')}
          accessibilityLabel="Nume"
          placeholder="ex. Depozit, Sediul central"
          value={nume}
          onChangeText={setNume}
          maxLength={80}
          multiline={false}
          autoComplete="off"
        />
        <CampText
          style={{ marginTop: 12 }}
          decoratie={camp('Toleranță la program (minute)')}
          accessibilityLabel="Toleranță la program (minute)"
          value={toleranta}
          onChangeText={setToleranta}
          keyboardType="number-pad"
          multiline={false}
          autoComplete="off"
        />
        <Txt style={{ color: kMut, fontSize: 12.5, lineHeight: 17, marginTop: 6 }}>{NOTA_TOLERANTA}</Txt>
        <View style={{ flexDirection: 'row', alignItems: 'center', minHeight: 56, marginTop: 8 }}>
          <Txt style={{ flex: 1, color: kTxt, fontSize: 15, marginRight: 12 }}>
            Alarmă la ușa deschisă în afara programului
          </Txt>
          <Switch
            accessibilityLabel="Alarmă la ușa deschisă în afara programului"
            value={alarma}
            onValueChange={setAlarma}
            trackColor={{ false: kInactiv, true: ROSU_BRAND }}
            thumbColor={c.buton}
            {...({ activeThumbColor: c.buton } as object)}
          />
        </View>
      </View>
    </DialogAlerta>
  );
}
