/**
 * The parts of one attendance employee's page: its rows (a switch, a tick box, an icon button, a date)
 * and its sections (the face, the cards, the PIN, the working hours), drawn from the page's state.
 */
import React from 'react';
import { Image, Pressable, Switch, View } from 'react-native';

import { ButonContur, ButonText, CampText, Txt } from '@/design/componente';
import { cuOpacitate } from '@/design/culori';
import { Icon, type NumeIcon } from '@/design/icon';
import { ROSU_BRAND, buildTheme, kCard, kEroare, kInactiv, kLine, kMut, kSoft, kTxt } from '@/design/theme';
import { camp } from '@/design/ui';
import { Apasabil } from '@/design/sfat';
import { TitluSectiune } from '@/design/titlu_sectiune';

import {
  MAX_PIN,
  ZILE_SAPTAMANA,
  adaugaInterval,
  caLuni,
  poateAdaugaInterval,
  scoateInterval,
} from './pontaj_angajat_reguli';
import type { PontajAngajatState } from './pontaj_angajat_stare';

/** The sections' heading: more space above than the settings pages give, and no side inset. */
function Titlu({ text }: { text: string }) {
  return (
    <TitluSectiune sus={22} lateral={0}>
      {text}
    </TitluSectiune>
  );
}

/**
 * Keeps no state of its own: the switch shows `pornit`, and a flip is passed to `laSchimbare`, so
 * it stays flipped once the parent renders again with the new value. A parent that ignores the
 * call leaves the row as it was.
 */
export function RandComutator({
  titlu,
  subtitlu,
  pornit,
  laSchimbare,
}: {
  /**
   * Doubles as the switch's accessibility label, because the text beside it is a separate element
   * that a screen reader would not tie to the control.
   */
  titlu: string;
  subtitlu: string;
  pornit: boolean;
  /**
   * Receives the value the switch is moving to, not the one it had, so callers store it as it
   * comes, without negating it.
   */
  laSchimbare: (v: boolean) => void;
}) {
  // Read on each render rather than once at module level, so the thumb takes its colour from the
  // theme as it is built at that moment. The same colour serves both positions; the track tells on
  // from off. The `activeThumbColor` prop belongs to the web switch and is missing from the native
  // types, hence the spread through `object`.
  const c = buildTheme().comutator;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', minHeight: 60, paddingVertical: 6 }}>
      <View style={{ flex: 1, marginRight: 12 }}>
        <Txt style={{ color: kTxt, fontSize: 15.5, fontWeight: '600' }}>{titlu}</Txt>
        <Txt style={{ color: kMut, fontSize: 12.5, marginTop: 2 }}>{subtitlu}</Txt>
      </View>
      <Switch
        accessibilityLabel={titlu}
        value={pornit}
        onValueChange={laSchimbare}
        trackColor={{ false: kInactiv, true: ROSU_BRAND }}
        thumbColor={c.buton}
        {...({ activeThumbColor: c.buton } as object)}
      />
    </View>
  );
}

/**
 * A controlled tick box whose whole row is the touch target, text included. It has no memory of
 * the tick, so the parent must feed the new value back through `bifat`.
 */
export function Bifa({
  titlu,
  nota,
  bifat,
  laSchimbare,
}: {
  titlu: string;
  /**
   * Left out, the line under the title is not drawn at all. The test is against `undefined`, so an
   * empty string would still take up an empty line.
   */
  nota?: string;
  bifat: boolean;
  /**
   * Gets the opposite of the `bifat` of the current render: a tap on an unticked row passes true,
   * and a tap on a ticked one passes false.
   */
  laSchimbare: (v: boolean) => void;
}) {
  // The tick is drawn as an icon, which says nothing to a screen reader, so the state is announced
  // through the role together with `accessibilityState` and `aria-checked`. Both must follow
  // `bifat`, or what is heard would differ from what is seen.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={titlu}
      accessibilityState={{ checked: bifat }}
      aria-checked={bifat}
      onPress={() => laSchimbare(!bifat)}
      style={{ flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 4 }}
    >
      <Icon nume={bifat ? 'check-box' : 'check-box-outline-blank'} marime={24} culoare={ROSU_BRAND} />
      <View style={{ flex: 1, marginLeft: 12 }}>
        <Txt style={{ color: kTxt, fontSize: 14.5, fontWeight: '600' }}>{titlu}</Txt>
        {nota !== undefined ? <Txt style={{ color: kMut, fontSize: 12.5, marginTop: 2 }}>{nota}</Txt> : null}
      </View>
    </Pressable>
  );
}

/**
 * A square button with no visible text, so `eticheta` is the name by which assistive tools know
 * it. The card list and the days of the week both build their buttons from it.
 */
export function ButonIcoana({
  icoana,
  eticheta,
  culoare,
  dezactivat = false,
  onPress,
}: {
  icoana: NumeIcon;
  eticheta: string;
  /**
   * The colour at full strength; a disabled button draws the same colour at 0.4 opacity, so
   * callers don't pass a second, paler one.
   */
  culoare: string;
  dezactivat?: boolean;
  onPress: () => void;
}) {
  // The 44 by 44 box plus a `hitSlop` of 4 on each side gives a touch area of 52 by 52 around a 22
  // icon. Disabling is stated three ways: `disabled` stops the press, while the other two props
  // announce it.
  return (
    <Apasabil
      accessibilityRole="button"
      accessibilityLabel={eticheta}
      accessibilityState={{ disabled: dezactivat }}
      aria-disabled={dezactivat}
      disabled={dezactivat}
      hitSlop={4}
      onPress={onPress}
      style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
    >
      <Icon nume={icoana} marime={22} culoare={dezactivat ? cuOpacitate(culoare, 0.4) : culoare} />
    </Apasabil>
  );
}

/** The row of a date: the label, the value in bold (or a muted placeholder), a tap opens the picker. */
export function RandData({
  titlu,
  valoare,
  gol,
  onPress,
  sub,
}: {
  titlu: string;
  /**
   * Null selects the muted placeholder; any string, even an empty one, counts as a value and is
   * drawn in bold.
   */
  valoare: string | null;
  /**
   * Shown in place of a missing value and also read aloud. With the title "A", a null value and
   * `gol` "B", the label becomes "A: B"; without `gol` it ends after the colon and space.
   */
  gol?: string;
  onPress: () => void;
  /**
   * Drawn after the pressable part and outside it, so a control placed here handles its own taps
   * without opening the picker.
   */
  sub?: React.ReactNode;
}) {
  // The outer row holds two neighbours, the pressable area and `sub`. The pressable one has `flex:
  // 1`, so it takes the width that `sub` leaves free. Nesting `sub` inside it would put one button
  // within another.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', minHeight: 56 }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${titlu}: ${valoare ?? gol ?? ''}`}
        onPress={onPress}
        style={{ flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 56 }}
      >
        <Icon nume="event" marime={22} culoare={kMut} />
        <View style={{ flex: 1, marginLeft: 14 }}>
          <Txt style={{ color: kTxt, fontSize: 15 }}>{titlu}</Txt>
        </View>
        {valoare !== null ? (
          <Txt style={{ color: kTxt, fontSize: 15, fontWeight: '700' }}>{valoare}</Txt>
        ) : (
          <Txt style={{ color: kMut, fontSize: 15 }}>{gol}</Txt>
        )}
      </Pressable>
      {sub}
    </View>
  );
}

/** The face: the thumbnail, taking or removing it, and the consent a new one needs. */
export function SectiuneFata({ s }: { s: PontajAngajatState }) {
  // The form values as of this render. They serve for drawing; changes go through `s.schimba` with
  // a function of the latest values, so that a handler kept from an older render doesn't write
  // stale fields back.
  const f = s.v;
  // `faraFata` decides both the picture and the wording of the button: icon with "Adaugă fața", or
  // photo with "Schimbă". The consent box hangs on `fataNoua` instead, so an employee whose
  // registered face is left alone isn't asked again. Its tick goes into `acord`, without which
  // saving a new face is held back. A null `imagine` is turned into `undefined`, the form an image
  // source accepts for a missing address.
  return (
    <View testID="sectiune-fata">
      <Titlu text="FAȚA" />
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View
          testID="fata-miniatura"
          style={{
            width: 84,
            height: 84,
            borderRadius: 14,
            overflow: 'hidden',
            backgroundColor: kSoft,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {s.faraFata ? (
            <Icon nume="face" marime={40} culoare={kMut} />
          ) : (
            <Image
              testID="fata-imagine"
              accessibilityLabel="Fața angajatului"
              source={{ uri: s.imagine ?? undefined }}
              resizeMode="cover"
              style={{ width: 84, height: 84 }}
            />
          )}
        </View>
        <View style={{ flex: 1, marginLeft: 14, alignItems: 'flex-start', gap: 4 }}>
          <ButonContur
            icoana="photo-camera"
            eticheta={s.faraFata ? 'Adaugă fața' : 'Schimbă'}
            onPress={() => void s.poza()}
          />
          {s.poateScoateFata ? (
            <ButonText eticheta="Scoate" culoare={kEroare} onPress={() => s.scoateFata()} />
          ) : null}
        </View>
      </View>
      <Txt style={{ color: kMut, fontSize: 12.5, lineHeight: 17, marginTop: 8 }}>
        Fața din față, luminată, fără ochelari de soare. O poză pe persoană.
      </Txt>
      {f.fataNoua !== null ? (
        <Bifa
          titlu="Am acordul scris al angajatului pentru recunoașterea feței"
          nota="Obligatoriu (GDPR: fața e dată biometrică). Fără acord, folosește card sau PIN."
          bifat={f.acord}
          laSchimbare={(b) => s.schimba((v) => ({ ...v, acord: b }))}
        />
      ) : null}
    </View>
  );
}

/** The cards: each with its removal, a typed one, and one read on a terminal. */
export function SectiuneCarduri({ s }: { s: PontajAngajatState }) {
  // The list and the text being typed are separate fields: `cardNou` holds the draft, and a number
  // enters `carduri` once it is added.
  const f = s.v;
  // The key joins number and position, so it stays unique even if a number appeared twice. Removal
  // filters by number, not by position, on the latest list. Typing goes through `scrieCardNou`
  // rather than a plain `schimba`, since it also clears the error shown under the field. The
  // keyboard's done key and the plus button end in the same `adaugaCardScris`, so both follow the
  // same checks.
  return (
    <View testID="sectiune-carduri">
      <Titlu text="CARDURI" />
      {f.carduri.map((c, i) => (
        <View
          key={`${c}:${i}`}
          testID="card-angajat"
          style={{ flexDirection: 'row', alignItems: 'center', minHeight: 44 }}
        >
          <Icon nume="credit-card" marime={20} culoare={kMut} />
          <Txt testID="card-angajat-numar" style={{ flex: 1, marginLeft: 12, color: kTxt, fontSize: 15 }}>
            {c}
          </Txt>
          <ButonIcoana
            icoana="close"
            eticheta="Închide"
            culoare={kEroare}
            onPress={() => s.schimba((v) => ({ ...v, carduri: v.carduri.filter((x) => x !== c) }))}
          />
        </View>
      ))}
      <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 4 }}>
        <CampText
          testID="camp-card-angajat"
          style={{ flex: 1 }}
          decoratie={{ ...camp('Numărul cardului'), eroare: s.eroareCard }}
          accessibilityLabel="Numărul cardului"
          value={f.cardNou}
          onChangeText={(t) => s.scrieCardNou(t)}
          autoCapitalize="characters"
          autoCorrect={false}
          spellCheck={false}
          autoComplete="off"
          returnKeyType="done"
          onSubmitEditing={() => s.adaugaCardScris()}
        />
        <ButonIcoana icoana="add" eticheta="Adaugă" culoare={kTxt} onPress={() => s.adaugaCardScris()} />
      </View>
      <View style={{ alignItems: 'flex-start', marginTop: 8 }}>
        <ButonContur
          icoana="contactless"
          eticheta="Citește cardul de pe terminal"
          onPress={() => void s.citesteCard()}
        />
      </View>
    </View>
  );
}

/** The PIN: a new one, or its removal. */
export function SectiunePin({ s }: { s: PontajAngajatState }) {
  // Two flags steer this section: `arePin` says whether there is a PIN to keep or remove, and
  // `scoatePin` whether its removal is ticked.
  const f = s.v;
  // Ticking the removal hides the field, so a new PIN and a removal can't be edited side by side;
  // unticking brings the field back. The box appears just when `arePin` is set, as there is
  // otherwise nothing to take off. An existing PIN is never filled in: the label explains that an
  // empty field keeps it. The notice at the top depends on the employee's record, not on the form.
  return (
    <View testID="sectiune-pin">
      <Titlu text="PIN" />
      {s.angajat?.['pin'] === 'pe_terminal' ? (
        <Txt style={{ color: kMut, fontSize: 12.5, lineHeight: 17, marginBottom: 8 }}>
          Persoana are PIN pe terminalul de unde a fost preluată; nu se poate citi. Pune un PIN nou ca să
          ajungă pe toate terminalele.
        </Txt>
      ) : null}
      {!f.scoatePin ? (
        <CampText
          decoratie={camp(f.arePin ? 'PIN nou (gol = rămâne cel de acum)' : 'PIN (4–8 cifre, opțional)')}
          accessibilityLabel="PIN"
          value={f.pin}
          onChangeText={(t) => s.schimba((v) => ({ ...v, pin: t }))}
          secureTextEntry
          keyboardType="number-pad"
          maxLength={MAX_PIN}
          autoCorrect={false}
          autoComplete="off"
        />
      ) : null}
      {f.arePin ? (
        <Bifa
          titlu="Scoate PIN-ul"
          bifat={f.scoatePin}
          laSchimbare={(b) => s.schimba((v) => ({ ...v, scoatePin: b }))}
        />
      ) : null}
    </View>
  );
}

/** One day of the week: its intervals (a tap picks the start, then the end) and the button that adds one. */
function Zi({ s, zi }: { s: PontajAngajatState; zi: number }) {
  const f = s.v;
  // `zi` is the index of the day, with 0 for Monday, and must lie within the seven days drawn by
  // the section. Each interval is a pair of texts, start then end, such as `['08:00', '17:00']`.
  const intervale = f.prog[zi];
  // A day off has no flag of its own: it is a day with an empty list, so removing its last
  // interval makes it "liber" and adding one ends that.
  const liber = intervale.length === 0;
  // An interval is addressed by day and position, so `j` must match its place in `prog`; sorting
  // or filtering the list just for display would make a tap edit or remove another one. Time and
  // cross are sibling buttons, so removing an interval doesn't open the time picker. The add
  // button disappears as soon as `poateAdaugaInterval` refuses the day's list.
  return (
    <View
      key={zi}
      testID={`zi-${zi}`}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        flexWrap: 'wrap',
        minHeight: 52,
        paddingVertical: 4,
        borderBottomWidth: 1,
        borderBottomColor: kLine,
      }}
    >
      <Txt style={{ width: 84, color: liber ? kMut : kTxt, fontSize: 14.5, fontWeight: '600' }}>
        {ZILE_SAPTAMANA[zi]}
      </Txt>
      <View style={{ flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 }}>
        {liber ? <Txt style={{ color: kMut, fontSize: 14 }}>liber</Txt> : null}
        {intervale.map((iv, j) => (
          <View
            key={j}
            testID="interval"
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              borderRadius: 10,
              borderWidth: 1,
              borderColor: kLine,
              backgroundColor: kCard,
              paddingLeft: 10,
            }}
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${ZILE_SAPTAMANA[zi]} ${iv[0]}–${iv[1]}`}
              onPress={() => void s.interval(zi, j)}
              style={{ minHeight: 36, justifyContent: 'center' }}
            >
              <Txt testID="interval-text" style={{ color: kTxt, fontSize: 14, fontWeight: '600' }}>
                {`${iv[0]}–${iv[1]}`}
              </Txt>
            </Pressable>
            <Apasabil
              accessibilityRole="button"
              accessibilityLabel={`Scoate ${ZILE_SAPTAMANA[zi]} ${iv[0]}–${iv[1]}`}
              hitSlop={4}
              onPress={() => s.schimba((v) => ({ ...v, prog: scoateInterval(v.prog, zi, j) }))}
              style={{ width: 32, height: 36, alignItems: 'center', justifyContent: 'center' }}
            >
              <Icon nume="close" marime={16} culoare={kMut} />
            </Apasabil>
          </View>
        ))}
        {poateAdaugaInterval(intervale) ? (
          <ButonIcoana
            icoana="add"
            eticheta="Adaugă interval"
            culoare={kTxt}
            onPress={() => s.schimba((v) => ({ ...v, prog: adaugaInterval(v.prog, zi) }))}
          />
        ) : null}
      </View>
    </View>
  );
}

/** The working hours: whether there are any, then the week. */
export function SectiuneProgram({ s }: { s: PontajAngajatState }) {
  // `areProgram` is kept apart from `prog`, so the switch changes the flag and leaves the
  // intervals in the form.
  const f = s.v;
  // With the switch off the week isn't drawn, but its hours aren't cleared here, so they are there
  // again when it is turned back on. The copy button passes the whole week through `caLuni` in one
  // change, taking Monday as it stands at that moment.
  return (
    <View testID="sectiune-program">
      <Titlu text="PROGRAM" />
      <RandComutator
        titlu="Are program"
        subtitlu={
          f.areProgram
            ? 'Primești alarmă dacă deschide ușa în afara programului'
            : 'Poate intra oricând, fără alarmă'
        }
        pornit={f.areProgram}
        laSchimbare={(b) => s.schimba((v) => ({ ...v, areProgram: b }))}
      />
      {f.areProgram ? (
        <>
          {[0, 1, 2, 3, 4, 5, 6].map((zi) => (
            <Zi key={zi} s={s} zi={zi} />
          ))}
          <View style={{ alignItems: 'flex-start', marginTop: 6 }}>
            <ButonText
              icoana="content-copy"
              eticheta="Ca luni, de marți până vineri"
              onPress={() => s.schimba((v) => ({ ...v, prog: caLuni(v.prog) }))}
            />
          </View>
        </>
      ) : null}
    </View>
  );
}
