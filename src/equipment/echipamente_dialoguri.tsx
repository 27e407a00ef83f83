/**
 * The centred dialogs of the equipment pages: a two-button question, the typed confirmation of a disk
 * formatting, the formatting progress, the request for new equipment and the rename of a device with its
 * channels. Each only collects what the user chose; the caller sends it.
 */
import React, { useState } from 'react';
import { ScrollView, View, useWindowDimensions } from 'react-native';

import { useObservabil } from '@/core/hooks';
import type { Observabil } from '@/core/observabil';
import { ButonPlin, ButonText, CampText, DialogAlerta, Txt } from '@/design/componente';
import { css } from '@/design/culori';
import { arataDialog } from '@/design/dialog';
import { Icon } from '@/design/icon';
import { type Inchide } from '@/design/navigare';
import { ROSU_BRAND, kAmbra, kEroare, kMut, kSoft, kTxt } from '@/design/theme';
import { camp } from '@/design/ui';

import {
  LUNGIME_NUME,
  type ProgresFormatare,
  TEXT_CUVANT_GRESIT,
  TEXT_NUME_GOL,
  confirmaFormatarea,
} from './echipamente_reguli';
import type { CerereEchipament } from './echipamente_stare';

const STIL_TITLU = { fontSize: 18, fontWeight: '800' } as const;
/** The formatting button's dark red. */
const ROSU_FORMATARE = css(0xff991b1b);
const ROSU_EROARE = css(0xffdc2626);
const VERDE_GATA = css(0xff16a34a);

/**
 * Shared size of the dialogs' filled buttons; the background is the one thing that varies, brand
 * red for ordinary answers and the darker red for formatting.
 */
const butonPlin = (fundal: string) =>
  ({ alignSelf: 'auto', minWidth: 110, minHeight: 44, backgroundColor: fundal }) as const;

// ---------------------------------------------------------------------------------------------------------
// A question

/**
 * A question with "Renunță" and one confirming button: `valoare` when confirmed, nothing on "Renunță" or a
 * tap outside.
 */
export function intreaba<T>(
  titlu: string,
  text: string,
  eticheta: string,
  valoare: T,
): Promise<T | undefined> {
  // `inchide()` without an argument resolves to undefined, and that is how a caller recognises a
  // refusal. So `valoare` must not itself be undefined, and a caller that passes false or 0 has to
  // compare with undefined instead of testing for truth.
  return arataDialog<T>((inchide) => (
    <DialogAlerta
      titlu={titlu}
      stilTitlu={STIL_TITLU}
      actiuni={
        <>
          <ButonText eticheta="Renunță" culoare={kMut} onPress={() => inchide()} />
          <ButonPlin eticheta={eticheta} onPress={() => inchide(valoare)} style={butonPlin(ROSU_BRAND)} />
        </>
      }
    >
      <Txt style={{ color: kTxt, fontSize: 14.5, lineHeight: 14.5 * 1.4 }}>{text}</Txt>
    </DialogAlerta>
  ));
}

// ---------------------------------------------------------------------------------------------------------
// Disk formatting

function DialogConfirmareFormatare({ idDisc, inchide }: { idDisc: string; inchide: Inchide<boolean> }) {
  // Kept exactly as typed; the comparison with the expected word is left to `confirmaFormatarea`.
  const [text, setText] = useState('');
  // Set by a failed attempt, not while typing, so the user is not told the word is wrong before
  // finishing it.
  const [gresit, setGresit] = useState(false);
  // Shared by the button and the keyboard's done key, so neither way of confirming can bypass the
  // word check.
  const formateaza = () => {
    // The screen tests show the tolerance of the check: "  formateaza " passes despite its spaces
    // and small letters, while "FORMATEAZĂ" is refused because of its last letter. A refusal does
    // not call `inchide`, so the dialog stays and the user can correct the word.
    if (confirmaFormatarea(text)) inchide(true);
    else setGresit(true);
  };
  return (
    <DialogAlerta
      titlu={`Formatezi discul ${idDisc}?`}
      stilTitlu={STIL_TITLU}
      actiuni={
        <>
          <ButonText eticheta="Renunță" culoare={kMut} onPress={() => inchide(false)} />
          <ButonPlin eticheta="Formatează" onPress={formateaza} style={butonPlin(ROSU_FORMATARE)} />
        </>
      }
    >
      <View style={{ alignItems: 'stretch' }}>
        <Txt style={{ color: kTxt, fontSize: 14.5, lineHeight: 14.5 * 1.4 }}>
          TOATE înregistrările de pe acest disc se șterg definitiv. Formatarea durează câteva minute, timp în
          care nu se înregistrează.
        </Txt>
        <View style={{ height: 12 }} />
        <Txt style={{ color: kTxt, fontSize: 14.5, fontWeight: '700', marginBottom: 10 }}>
          Scrie FORMATEAZA ca să confirmi:
        </Txt>
        <CampText
          testID="camp-formatare"
          decoratie={camp('Cuvântul de confirmare')}
          value={text}
          onChangeText={(t) => {
            setText(t);
            // The message belongs to the previous attempt, so the first edit removes it; the next
            // press judges the new text.
            setGresit(false);
          }}
          autoFocus
          autoCapitalize="characters"
          autoCorrect={false}
          multiline={false}
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={formateaza}
        />
        {gresit ? <LinieEroare text={TEXT_CUVANT_GRESIT} /> : null}
      </View>
    </DialogAlerta>
  );
}

/** What was wrong with a field, in red under it; the dialog stays open. */
export function LinieEroare({ text }: { text: string }) {
  // The polite live region lets Android's screen reader announce the message when it appears,
  // without interrupting what it is saying. The formatting and rename dialogs share the test id.
  return (
    <Txt
      testID="eroare-dialog"
      accessibilityLiveRegion="polite"
      style={{ color: kEroare, fontSize: 13.5, marginTop: 8 }}
    >
      {text}
    </Txt>
  );
}

/** The typed confirmation: true only for the right word; a wrong one just closes. */
export async function confirmaFormatare(idDisc: string): Promise<boolean> {
  // The promise settles when the dialog closes, and a wrong word does not close it. The user can
  // therefore try several times within one call, and the caller sees one answer.
  const r = await arataDialog<boolean>((inchide) => (
    <DialogConfirmareFormatare idDisc={idDisc} inchide={inchide} />
  ));
  // Folds the two ways of not confirming into false: "Renunță" gives false, a close without a
  // value gives undefined. Nothing but an explicit true may lead to erasing a disk.
  return r === true;
}

/** The bar of a running formatting: at the fraction, or moving without a position when there is none. */
function Bara({ fractie }: { fractie: number | null }) {
  // `fractie` runs from 0 to 1. For 0.375 the fill is 37.5% wide and the screen reader gets 38,
  // rounded. The width is clamped, so 1.2 still draws as 100% and does not overflow the track.
  // With null the fill is 35% wide at 0.6 opacity and no accessibility value is given, so no false
  // percentage is read out.
  return (
    <View
      testID="bara-formatare"
      accessibilityRole="progressbar"
      accessibilityValue={fractie === null ? undefined : { min: 0, max: 100, now: Math.round(fractie * 100) }}
      style={{ height: 6, borderRadius: 3, backgroundColor: kSoft, overflow: 'hidden', marginBottom: 12 }}
    >
      <View
        style={{
          height: 6,
          borderRadius: 3,
          backgroundColor: ROSU_BRAND,
          width: `${fractie === null ? 35 : Math.max(0, Math.min(1, fractie)) * 100}%`,
          opacity: fractie === null ? 0.6 : 1,
        }}
      />
    </View>
  );
}

/**
 * Draws whatever the run publishes and keeps no progress of its own. Its buttons only call
 * `inchide`, so closing it sends no stop to the run.
 */
function DialogProgres({
  idDisc,
  progres,
  inchide,
}: {
  idDisc: string;
  /**
   * Only read here. The run writes to it and can go on doing so after the dialog is gone.
   */
  progres: Observabil<ProgresFormatare>;
  inchide: Inchide<void>;
}) {
  // Subscribes the dialog, so each new progress value draws it again.
  const p = useObservabil(progres);
  // The order matters: an error wins over an unknown outcome, and success is what remains when
  // neither flag is set. While the run is still going this also yields the green icon, but the
  // icon is drawn only under `p.gata`.
  const icoana = p.eroare
    ? { nume: 'error-outline' as const, culoare: ROSU_EROARE, id: 'icoana-eroare' }
    : p.necunoscut
      ? { nume: 'hourglass-top' as const, culoare: kAmbra, id: 'icoana-asteptare' }
      : { nume: 'check-circle' as const, culoare: VERDE_GATA, id: 'icoana-gata' };
  // `gata` means the run has ended, not that it succeeded. It swaps the bar for the icon and the
  // "close, it continues" button for "OK", also after an error or an unknown outcome.
  return (
    <DialogAlerta
      titlu={`Formatare disc ${idDisc}`}
      stilTitlu={STIL_TITLU}
      actiuni={
        p.gata ? (
          <ButonPlin eticheta="OK" onPress={() => inchide()} style={butonPlin(ROSU_BRAND)} />
        ) : (
          <ButonText eticheta="Închide (continuă pe echipament)" onPress={() => inchide()} />
        )
      }
    >
      <View style={{ alignItems: 'stretch', minWidth: 240 }}>
        {p.gata ? (
          <View testID={icoana.id} style={{ alignItems: 'center', marginBottom: 12 }}>
            <Icon nume={icoana.nume} marime={40} culoare={icoana.culoare} />
          </View>
        ) : (
          <Bara fractie={p.fractie} />
        )}
        <Txt style={{ color: kTxt, fontSize: 14.5, lineHeight: 14.5 * 1.4 }}>{p.text}</Txt>
      </View>
    </DialogAlerta>
  );
}

/** Opens the progress dialog of a run; a tap outside does not close it. */
export function arataProgresFormatare(
  idDisc: string,
  progres: Observabil<ProgresFormatare>,
): Promise<unknown> {
  // Resolves when the dialog is closed, which can be long before the run ends, and carries no
  // result. Code that needs the outcome has to read `progres`.
  return arataDialog<void>(
    (inchide) => <DialogProgres idDisc={idDisc} progres={progres} inchide={inchide} />,
    {
      barrierDismissible: false,
    },
  );
}

// ---------------------------------------------------------------------------------------------------------
// Request for new equipment

function DialogAdauga({ inchide }: { inchide: Inchide<CerereEchipament | false> }) {
  const [serie, setSerie] = useState('');
  const [nume, setNume] = useState('');
  const [locatie, setLocatie] = useState('');
  // Fields are trimmed on sending and not on each keystroke, since trimming while typing would
  // swallow the space between two words. " zm123 " leaves as "zm123": the capitals setting only
  // steers the on-screen keyboard and does not convert text. No field is checked here, so an empty
  // serial is returned as an empty string.
  return (
    <DialogAlerta
      titlu="Adaugă echipament"
      stilTitlu={STIL_TITLU}
      actiuni={
        <>
          <ButonText eticheta="Renunță" culoare={kMut} onPress={() => inchide(false)} />
          <ButonPlin
            eticheta="Trimite cererea"
            onPress={() => inchide({ serie: serie.trim(), nume: nume.trim(), locatie: locatie.trim() })}
            style={butonPlin(ROSU_BRAND)}
          />
        </>
      }
    >
      <ScrollView style={{ flexGrow: 0 }} keyboardShouldPersistTaps="handled">
        <Txt style={{ color: kMut, fontSize: 13, lineHeight: 13 * 1.4 }}>
          Scrie seria de pe eticheta echipamentului (înregistrator video sau cameră). Noi îl conectăm la
          contul tău și te anunțăm.
        </Txt>
        <View style={{ height: 10 }} />
        <CampText
          decoratie={camp('Serie echipament')}
          value={serie}
          onChangeText={setSerie}
          autoCapitalize="characters"
          autoCorrect={false}
          maxLength={40}
          multiline={false}
          style={{ marginTop: 6 }}
        />
        <CampText
          decoratie={camp('Nume dorit (opțional)')}
          value={nume}
          onChangeText={setNume}
          maxLength={40}
          multiline={false}
          style={{ marginTop: 14 }}
        />
        <CampText
          decoratie={camp('Unde este montat (opțional)')}
          value={locatie}
          onChangeText={setLocatie}
          maxLength={80}
          multiline={false}
          style={{ marginTop: 14 }}
        />
      </ScrollView>
    </DialogAlerta>
  );
}

/** The request form: the trimmed fields on "Trimite cererea", null otherwise. */
export async function cereEchipament(): Promise<CerereEchipament | null> {
  const r = await arataDialog<CerereEchipament | false>((inchide) => <DialogAdauga inchide={inchide} />);
  // "Renunță" gives false and a close without a value gives undefined; both become null, so the
  // caller has one case for no request. A form sent with empty fields is still an object and
  // passes through.
  return r === undefined || r === false ? null : r;
}

// ---------------------------------------------------------------------------------------------------------
// Device and channel rename

export interface NumeNoi {
  /**
   * The text as typed, outer spaces included. The dialog only makes sure that it is not blank, so
   * trimming is up to whoever receives it.
   */
  echipament: string;
  /** One per channel field, in the order given. */
  canale: string[];
}

function DialogRedenumire({
  nume,
  canale,
  inchide,
}: {
  nume: string;
  canale: readonly { id: number; nume: string }[];
  inchide: Inchide<NumeNoi>;
}) {
  // `maxLength` limits typing, not a value set from code, so the starting name is cut here. A
  // longer name therefore comes back shortened when the user saves without touching it.
  const [echip, setEchip] = useState(nume.slice(0, LUNGIME_NUME));
  const [gol, setGol] = useState(false);
  // Computed once, when the dialog mounts, and tied to the channels by position: `campuri[i]`
  // belongs to `canale[i]`, and an edit replaces index i in a copied array. The caller has to
  // match the result by that same order, as it holds no channel ids.
  const [campuri, setCampuri] = useState(() => canale.map((c) => c.nume.slice(0, LUNGIME_NUME)));
  // 380 wide, less on a narrow screen (the box keeps 40 on each side)
  const { width } = useWindowDimensions();
  // The width is kept between 280 and 380. A 400-wide screen gives 400 - 80 = 320 and a 600-wide
  // one stops at 380. At 320 the subtraction leaves 240, so the lower limit of 280 applies.
  return (
    <DialogAlerta
      titlu="Redenumire"
      stilTitlu={STIL_TITLU}
      style={{ width: Math.max(280, Math.min(380, width - 80)) }}
      actiuni={
        <>
          <ButonText eticheta="Renunță" culoare={kMut} onPress={() => inchide()} />
          <ButonPlin
            eticheta="Salvează"
            onPress={() => {
              // A name of spaces alone counts as empty and keeps the dialog open. This covers the
              // device's name; channel names are returned without such a check, blank ones too.
              if (echip.trim() === '') setGol(true);
              else inchide({ echipament: echip, canale: campuri });
            }}
            style={butonPlin(ROSU_BRAND)}
          />
        </>
      }
    >
      <ScrollView style={{ flexGrow: 0 }} keyboardShouldPersistTaps="handled">
        <CampText
          decoratie={camp('Numele echipamentului')}
          value={echip}
          onChangeText={(t) => {
            setEchip(t);
            setGol(false);
          }}
          maxLength={LUNGIME_NUME}
          multiline={false}
          style={{ marginTop: 6 }}
        />
        {gol ? <LinieEroare text={TEXT_NUME_GOL} /> : null}
        {canale.length > 0 ? (
          <>
            <Txt style={{ color: kMut, fontSize: 13, fontWeight: '700', marginTop: 18, marginBottom: 4 }}>
              Camerele
            </Txt>
            {canale.map((c, i) => (
              <CampText
                key={`${c.id}-${i}`}
                decoratie={camp(`Canal ${c.id}`)}
                value={campuri[i]}
                onChangeText={(t) => setCampuri((v) => v.map((x, j) => (j === i ? t : x)))}
                maxLength={LUNGIME_NUME}
                multiline={false}
                style={{ marginTop: 14 }}
              />
            ))}
          </>
        ) : null}
      </ScrollView>
    </DialogAlerta>
  );
}

/** One dialog for the device's name and, when given, its channels' names; null when cancelled. */
export async function cereNumeNoi(
  nume: string,
  canale: readonly { id: number; nume: string }[],
): Promise<NumeNoi | null> {
  const r = await arataDialog<NumeNoi>((inchide) => (
    <DialogRedenumire nume={nume} canale={canale} inchide={inchide} />
  ));
  // A save always carries an object, so undefined can only mean that the dialog was closed without
  // saving.
  return r ?? null;
}

/** The row style of the sheets of these pages. */
export const stilRandFoaie = {
  minHeight: 56,
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: 20,
  paddingVertical: 8,
} as const;
