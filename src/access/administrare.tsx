/**
 * Hours of the week: the one-line summary of the hours selector's limit (`administrare.descriereOre`; the
 * selector itself is selector_ore.tsx), and the arming schedule of one system
 * (`ProgramArmareScreen`): rules that arm and/or disarm it by themselves at fixed times on chosen days,
 * edited in the sheet `_FormProgram`. The backend keeps and applies the rules; the page lists, adds,
 * edits, switches and deletes them, and reads them again only after a save or a deletion.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { ApiError, type Json } from '@/core/api';
import { textSau } from '@/core/format';
import { alegeOra } from '@/design/alegere';
import { ButonContur, ButonPlin, SCARA_TEXT_MAXIMA } from '@/design/componente';
import { ALB, ROSU_BRAND, cuOpacitate, umbra } from '@/design/culori';
import { Incarcare } from '@/design/incarcare';
import { MesajEroare } from '@/design/mesaj_eroare';
import { ScheletLista } from '@/design/schelet';
import { arataFoaie } from '@/design/foaie';
import { Icon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { type Inchide } from '@/design/navigare';
import { kBg, kMut, kTxt, tMic, tMut } from '@/design/theme';
import { BaraPagina, CardV2, GolState, mesaj } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';
import { SaptamanaBenzi } from '@/events/saptamana';
import { DeasupraTastaturii } from '@/platform/tastatura';
import { esteAndroid } from '@/platform/platforma';

import { citesteProgrameArmare, salveazaProgramArmare, stergeProgramArmare } from './cereri_acces';
import { CipuriZile, RandComutator } from './selector_ore';
import { PistaComutator } from '@/design/comutator';
import { Apasabil } from '@/design/sfat';
import {
  REZERVA_FORM,
  type StareForm,
  _hhmm,
  _parse,
  campuriComutare,
  campuriSalvare,
  comutaZi,
  descriereOre,
  esteActiva,
  formGata,
  motivNesalvabil,
  graficDatorat,
  parteZile,
  reguliGrafic,
  stareForm,
  titluRegula,
} from './administrare_reguli';

export { descriereOre, _hhmm, _parse } from './administrare_reguli';

/** The helpers other pages use: the sharing page describes a saved limit with `descriereOre`. */
export const administrare = { descriereOre, _parse, _hhmm };

export const TITLU_PROGRAM_ARMARE = 'Program de armare';
/**
 * Written straight after the system's name, hence the leading space and separator: "NVR Casă ·
 * sistemul se armează…".
 */
export const TEXT_ANTET =
  ' · sistemul se armează și se dezarmează singur; poți arma și dezarma oricând și de mână.';
export const TITLU_GOL = 'Nu ai niciun program';
/**
 * Names the floating button by its text, so the two have to change together.
 */
export const TEXT_GOL = 'Exemplu: armat zilnic la 22:00 și dezarmat la 07:00. Apasă „Program nou”.';
export const LEGENDA_GRAFIC =
  'Roșu = armat. Cât e armat, detecțiile de persoane și vehicule dau alarmă și notificare.';
export const TITLU_DEZARMAT = 'Ce se întâmplă cât e dezarmat';
export const TEXT_DEZARMAT =
  'Camerele înregistrează la fel. Detecțiile apar în Activitate, dar nu sună telefonul.';
export const TEXT_VERIFICARE =
  'Programul se aplică automat (verificare la 5 minute) și primești o notificare de fiecare dată.';

// ---------------------------------------------------------------------------------------------------------
// Small controls

/** A switch on its own, named for screen readers. */
function Comutator({
  eticheta,
  pornit,
  laSchimbare,
}: {
  eticheta: string;
  pornit: boolean;
  /**
   * Receives the state being asked for, the opposite of `pornit`, and not a bare "pressed" signal.
   */
  laSchimbare: (v: boolean) => void;
}) {
  // Keeps no state of its own: a press only reports the wanted value and the track goes on showing
  // `pornit`. That is what lets a card's switch stay put until the backend has accepted the
  // change.
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={eticheta}
      accessibilityState={{ checked: pornit }}
      aria-checked={pornit}
      hitSlop={6}
      onPress={() => laSchimbare(!pornit)}
      style={{ paddingHorizontal: 4, paddingVertical: 8 }}
    >
      <PistaComutator pornit={pornit} />
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The arming schedule page

const regulileDin = (v: unknown): Json[] =>
  Array.isArray(v)
    ? v.filter((x): x is Json => typeof x === 'object' && x !== null && !Array.isArray(x))
    : [];

/**
 * The list and the error are separate states. A failed read sets the error and leaves the list
 * alone, so an earlier list stays visible under the error card; the next successful read replaces
 * the list and clears the error. The empty state, the notes and the add button depend on there
 * being no error. Work that waits on a request checks `montat` before touching state, since the
 * page may have been left meanwhile.
 */
export function ProgramArmareScreen({ id, nume }: { id: string; nume: string }) {
  const montat = useMontat();
  const insets = useMarginiSigure();
  const [reguli, setReguli] = useState<Json[]>([]);
  const [eroare, setEroare] = useState<string | null>(null);
  // Starts true, so the first frame is the skeleton and not the empty state, which would claim
  // there are no rules before anything was read.
  const [seIncarca, setSeIncarca] = useState(true);

  // Used on opening, after a save and after a deletion. Its identity changes with `id`, which
  // makes the effect below read again for another device.
  const _citeste = useCallback(async (): Promise<void> => {
    try {
      const r = await citesteProgrameArmare(id);
      // An answer whose `programe` is not an array counts as an empty list, and entries that are
      // not plain objects are dropped, so the cards can index into each rule.
      const noi = regulileDin(r.programe);
      // Returning here still runs the `finally` block, which has its own check for the same
      // reason.
      if (!montat.current) return;
      setReguli(noi);
      setEroare(null);
    } catch (e) {
      // Only an ApiError carries a message meant for the page. Anything else is passed on instead
      // of being shown as a failed request.
      if (!(e instanceof ApiError)) throw e;
      if (montat.current) setEroare(e.mesaj);
    } finally {
      // Ends the skeleton on success and on failure alike; otherwise a failed read would leave it
      // up and hide the error card.
      if (montat.current) setSeIncarca(false);
    }
  }, [id, montat]);

  useEffect(() => {
    void _citeste();
  }, [_citeste]);

  /** The card's switch: the rule changes only once the backend took it; no question, no busy state. */
  const _comuta = async (r: Json, activ: boolean): Promise<void> => {
    try {
      // Sends the complete rule and not just the new `activ`; `campuriComutare` builds those
      // fields from the rule as it was received.
      await salveazaProgramArmare(campuriComutare(id, r, activ));
      if (!montat.current) return;
      // The rule is found by object identity, not by id, so it does not depend on ids being
      // present or unique. The changed rule becomes a new object and the others keep theirs. The
      // list is not read again.
      setReguli((l) => l.map((x) => (x === r ? { ...x, activ } : x)));
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // Shown as a passing message and not through `eroare`, which would put up the error card and
      // hide the add button over a refusal that leaves the list valid.
      if (montat.current) mesaj(e.mesaj, true);
    }
  };

  /** Deletes at the first tap, then reads the list again (without the skeleton). */
  const _sterge = async (r: Json): Promise<void> => {
    try {
      await stergeProgramArmare(r['id']);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (montat.current) mesaj(e.mesaj, true);
      // After a refusal the list is still right, so there is no new read.
      return;
    }
    // The card goes away through this read and not by a local removal. If the read fails, the
    // earlier list stays, with the deleted rule still in it. The skeleton flag is left alone, so
    // the list does not blink.
    if (montat.current) await _citeste();
  };

  // Opens the form for a rule, or for a new one when given null. The same path serves the cards
  // and the floating button.
  const _editeaza = async (r: Json | null): Promise<void> => {
    // Waits until the sheet is gone. The form closes it with `true` after a successful save; a
    // dismissal gives something else.
    const salvat = await arataFoaie<boolean>(
      (inchide) => <FormProgram echipament={id} regula={r} inchide={inchide} />,
      { inaltimeInitiala: 0.75, inaltimeMaxima: 1, razaSus: 20, derulare: false },
    );
    // Compared with `true` exactly, so a sheet that was merely closed causes no request.
    if (salvat !== true || !montat.current) return;
    // Unlike a deletion, a save brings the skeleton back while the list is read.
    setSeIncarca(true);
    await _citeste();
  };

  let corp: React.ReactNode;
  if (seIncarca) {
    corp = <ScheletLista randuri={8} cuMiniaturi={false} />;
  } else {
    // The bottom padding of 90 keeps the last lines clear of the floating button: it sits 16 above
    // the inset and is 56 high, so its top is at 72 and 18 remain free. Card keys join the id with
    // the position, so rules with a missing or repeated id still get distinct keys.
    corp = (
      <ScrollView
        testID="armare-lista"
        style={{ flex: 1 }}
        contentContainerStyle={{
          paddingLeft: 16 + insets.left,
          paddingRight: 16 + insets.right,
          paddingTop: 8,
          paddingBottom: 90 + insets.bottom,
        }}
      >
        <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={tMut}>
          {nume + TEXT_ANTET}
        </Text>
        {eroare !== null ? <MesajEroare text={eroare} /> : null}
        {reguli.length > 0 ? (
          <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={[tMic, { marginTop: 16, marginBottom: 8 }]}>
            REGULI
          </Text>
        ) : null}
        {eroare === null && reguli.length === 0 ? (
          <GolState icoana="schedule" titlu={TITLU_GOL} text={TEXT_GOL} />
        ) : null}
        {reguli.map((r, i) => (
          <CardRegula
            key={`${textSau(r['id'])}-${i}`}
            r={r}
            laApasare={() => void _editeaza(r)}
            laComutare={(v) => void _comuta(r, v)}
            laStergere={() => void _sterge(r)}
          />
        ))}
        {graficDatorat(reguli) ? (
          <>
            <Text
              maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
              style={[tMic, { marginTop: 16, marginBottom: 8 }]}
            >
              CUM ARATĂ SĂPTĂMÂNA
            </Text>
            <CardV2 padding={16}>
              <SaptamanaBenzi
                benzi={SaptamanaBenzi.dinReguli(reguliGrafic(reguli))}
                legenda={LEGENDA_GRAFIC}
              />
            </CardV2>
          </>
        ) : null}
        {eroare === null ? (
          <>
            <CardV2 padding={16} style={{ marginTop: 16 }}>
              <Text
                maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
                style={{ color: kTxt, fontSize: 15, fontWeight: '700' }}
              >
                {TITLU_DEZARMAT}
              </Text>
              <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={[tMut, { marginTop: 6 }]}>
                {TEXT_DEZARMAT}
              </Text>
            </CardV2>
            <Text
              maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
              style={{ marginTop: 10, color: kMut, fontSize: 12, lineHeight: 12 * 1.4 }}
            >
              {TEXT_VERIFICARE}
            </Text>
          </>
        ) : null}
      </ScrollView>
    );
  }

  // The floating button lies outside the scrolling list, so it stays in place, and it is shown
  // during loading too. It goes away while there is an error, until a read succeeds.
  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina titlu={TITLU_PROGRAM_ARMARE} />
      {corp}
      {eroare === null ? (
        <ButonPlutitor
          jos={16 + insets.bottom}
          dreapta={16 + insets.right}
          laApasare={() => void _editeaza(null)}
        />
      ) : null}
    </View>
  );
}

/** The extended floating button "Program nou", in brand red with white content. */
function ButonPlutitor({ jos, dreapta, laApasare }: { jos: number; dreapta: number; laApasare: () => void }) {
  // Press feedback comes from the ripple on Android and from a lower opacity elsewhere; applying
  // both on Android would double it. The hidden overflow keeps the content within the rounded
  // corners.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Program nou"
      onPress={laApasare}
      android_ripple={{ color: cuOpacitate(ALB, 0.2), foreground: true }}
      style={({ pressed }) => ({
        position: 'absolute',
        right: dreapta,
        bottom: jos,
        height: 56,
        paddingLeft: 16,
        paddingRight: 20,
        borderRadius: 16,
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: ROSU_BRAND,
        overflow: 'hidden',
        boxShadow: umbra('rgba(0, 0, 0, 0.3)', 10, 0, 0, 4),
        opacity: pressed && !esteAndroid() ? 0.9 : 1,
      })}
    >
      <Icon nume="add" marime={24} culoare={ALB} />
      <Text
        maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
        style={{ marginLeft: 10, color: ALB, fontSize: 15, fontWeight: '700' }}
      >
        Program nou
      </Text>
    </Pressable>
  );
}

/**
 * Three touch targets side by side: the text area opens the form, then the switch, then the delete
 * button. The last two sit outside the first Pressable, so pressing them does not open the form as
 * well. The card keeps no state and draws the rule it is given.
 */
function CardRegula({
  r,
  laApasare,
  laComutare,
  laStergere,
}: {
  r: Json;
  laApasare: () => void;
  laComutare: (v: boolean) => void;
  laStergere: () => void;
}) {
  const activ = esteActiva(r);
  const titlu = titluRegula(r);
  // May be empty. The spoken name then is the title alone, without a dangling comma; otherwise the
  // two are joined, as in "Dezarmează la 07:30, luni–vineri".
  const zile = parteZile(r['zile']);
  return (
    <View testID={`regula-${textSau(r['id'])}`} style={{ marginBottom: 8 }}>
      <CardV2 padding={0}>
        <View style={{ flexDirection: 'row', alignItems: 'center', paddingRight: 4 }}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={zile === '' ? titlu : `${titlu}, ${zile}`}
            accessibilityHint="Modifică programul"
            onPress={laApasare}
            style={{ flex: 1, flexDirection: 'row', alignItems: 'center', padding: 14, paddingRight: 6 }}
          >
            <Icon nume="schedule" marime={24} culoare={activ ? ROSU_BRAND : kMut} testID="regula-ceas" />
            <View style={{ flex: 1, marginLeft: 12 }}>
              <Text
                maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
                style={{ color: kTxt, fontSize: 15, fontWeight: '800' }}
              >
                {titlu}
              </Text>
              <Text
                maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
                style={{ marginTop: 2, color: kMut, fontSize: 12.5 }}
              >
                {zile}
              </Text>
            </View>
          </Pressable>
          <Comutator eticheta="Activ" pornit={activ} laSchimbare={laComutare} />
          <Apasabil
            accessibilityRole="button"
            accessibilityLabel="Șterge"
            hitSlop={4}
            onPress={laStergere}
            style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
          >
            <Icon nume="delete" marime={22} culoare={kMut} />
          </Apasabil>
        </View>
      </CardV2>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The rule form

export interface FormProgramProps {
  /** The device id, as text. */
  echipament: string;
  /** The rule being changed, or null for a new one. */
  regula: Json | null;
  /** Closes the sheet: with true only after a save. */
  inchide: Inchide<boolean>;
}

/**
 * The choices live in `f` until they are saved, so neither a dismissal nor a refused save touches
 * the page's list. Switching a side off hides its time button but keeps the time in `f`, so
 * switching it on again brings back, for example, 07:00.
 */
export function FormProgram({ echipament, regula, inchide }: FormProgramProps) {
  const montat = useMontat();
  // The rule is read once, on mount. A later change of `regula` would not reset the choices
  // already made in an open form.
  const [f, setF] = useState<StareForm>(() => stareForm(regula));
  const [seSalveaza, setSeSalveaza] = useState(false);
  const [eroare, setEroare] = useState<string | null>(null);
  // Gives the handlers the latest choices. A function that waits, as `_ora` does, would otherwise
  // hold the values from the render in which it was created.
  const curenta = useRef(f);
  curenta.current = f;

  // Merges into the state as it is when React applies the update, so two changes made in quick
  // succession both survive.
  const schimba = (p: Partial<StareForm>) => setF((x) => ({ ...x, ...p }));

  // `cheie` names the field both for the time the picker opens at and for the one it writes, so
  // both sides share this code.
  const _ora = async (cheie: 'arm' | 'dez'): Promise<void> => {
    // A time that cannot be read, such as the empty one of a side just switched on, opens the
    // picker at `REZERVA_FORM`.
    const t = await alegeOra({ initiala: _parse(curenta.current[cheie], REZERVA_FORM) });
    // Null means the picker was cancelled; the time on the button then stays as it was.
    if (t === null || !montat.current) return;
    // Stored as padded text, the form in which it is shown and sent: half past six becomes
    // "06:30".
    schimba({ [cheie]: _hhmm(t) });
  };

  // On success the saving flag is left on purpose-free of any reset: the button stays disabled
  // while the sheet slides away, so a second press cannot send the rule again.
  const _salveaza = async (): Promise<void> => {
    setSeSalveaza(true);
    // Takes down the message of an earlier refusal, so it is not read as the result of this
    // attempt.
    setEroare(null);
    try {
      // `regula` goes along with the choices because an edited rule has to keep its id and its on
      // or off state, while a new one is sent without an id and switched on.
      await salveazaProgramArmare(campuriSalvare(echipament, regula, curenta.current));
      if (montat.current) inchide(true);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (montat.current) {
        setEroare(e.mesaj);
        // Enables the button again after a refusal. The choices in `f` were not touched, so the
        // user can correct them or simply press once more.
        setSeSalveaza(false);
      }
    }
  };

  // Explains a choice that cannot be saved, such as no day ticked or both sides off. It looks at
  // the choices alone, so a save in progress gives no reason text.
  const motiv = motivNesalvabil(f);
  // Needs both a complete form and no save under way. The button gets it as its disabled state and
  // also loses its `onPress`, so a press during a save does nothing.
  const activ = !seSalveaza && formGata(f);
  return (
    <DeasupraTastaturii>
      <ScrollView
        testID="form-program"
        style={{ flex: 1 }}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: 20, paddingTop: 16, paddingBottom: 16 }}
      >
        <Text
          accessibilityRole="header"
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          style={{ color: kTxt, fontSize: 19, fontWeight: '800', marginBottom: 4 }}
        >
          {regula === null ? 'Program nou' : 'Modifică programul'}
        </Text>
        <RandComutator
          titlu="Armează automat"
          pornit={f.areArm}
          laSchimbare={(areArm) => schimba({ areArm })}
        />
        {f.areArm ? (
          <ButonContur icoana="shield" eticheta={`Armat la ${f.arm}`} onPress={() => void _ora('arm')} />
        ) : null}
        <RandComutator
          titlu="Dezarmează automat"
          pornit={f.areDez}
          laSchimbare={(areDez) => schimba({ areDez })}
        />
        {f.areDez ? (
          <ButonContur icoana="home" eticheta={`Dezarmat la ${f.dez}`} onPress={() => void _ora('dez')} />
        ) : null}
        <View style={{ marginTop: 16 }}>
          <CipuriZile
            zile={f.zile}
            laComutare={(zi) => schimba({ zile: comutaZi(curenta.current.zile, zi) })}
          />
        </View>
        {eroare !== null ? (
          <View style={{ marginTop: 8 }}>
            <MesajEroare text={eroare} />
          </View>
        ) : null}
        <View style={{ height: 16 }} />
        <ButonPlin
          accessibilityLabel="Salvează"
          accessibilityState={{ disabled: !activ, busy: seSalveaza }}
          aria-disabled={!activ}
          eticheta={seSalveaza ? undefined : 'Salvează'}
          dezactivat={!activ}
          onPress={activ ? () => void _salveaza() : undefined}
          style={{ minHeight: 48 }}
        >
          {seSalveaza ? <Incarcare marime={20} culoare={ALB} /> : null}
        </ButonPlin>
        {motiv !== null ? (
          <Text
            testID="motiv-salvare"
            accessibilityLiveRegion="polite"
            maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
            style={{ marginTop: 8, color: kMut, fontSize: 13, lineHeight: 13 * 1.4, textAlign: 'center' }}
          >
            {motiv}
          </Text>
        ) : null}
      </ScrollView>
    </DeasupraTastaturii>
  );
}

/** The form under the name the rest of the app knows it by. */
export const _FormProgram = FormProgram;
