/**
 * The door-terminal views the people page opens: the door-state card at the top of its list (`UsaStare`),
 * and, for one person, the door hours (`ProgramScreen`), the PIN dialog (`acsPin`) and the card panel
 * (`acsCarduri` with its content `_Carduri`). Each talks to the terminal only through its commands.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { ApiError, type Json } from '@/core/api';
import { cardCurat, verificaCard, verificaPinUsa } from '@/core/intrari_reguli';
import { alegeOra } from '@/design/alegere';
import { ButonContur, ButonPlin, ButonText, SCARA_TEXT_MAXIMA } from '@/design/componente';
import { Incarcare } from '@/design/incarcare';
import { arataFoaie } from '@/design/foaie';
import { Icon, type NumeIcon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { useInchide } from '@/design/navigare';
import { ROSU_BRAND, kBg, kCard, kEroare, kLine, kMut, kTxt, tMut, useTema } from '@/design/theme';
import { BaraPagina, cereText, mesaj } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';
import type { SursaImagine } from '@/platform/imagine';

import {
  ACS,
  type LinieUsa,
  MESAJ_IMPLICIT,
  NUME_ZILE,
  type ProgramUsa,
  _cmd,
  _numeP,
  carduriDin,
  idP,
  liniiUsa,
  mesajCardAdaugat,
  mesajSau,
  numarCard,
  programDeTrimis,
  programDinRaspuns,
  programImplicit,
  stareUsaDin,
  textOra,
  textSfarsit,
  verificaProgram,
} from './acces_extra';
import type { Vedere } from './acces_fete';
import { PistaComutator } from '@/design/comutator';
import { Apasabil } from '@/design/sfat';

// ---------------------------------------------------------------------------------------------------------
// Door state

export const TEXT_FARA_STARE = 'Starea ușii nu e disponibilă.';
/**
 * Shown from the first render until the first reading ends, when neither a state nor a message
 * exists yet.
 */
export const TEXT_CITESC_STAREA = 'Citesc starea ușii…';

/**
 * Typed by the keys of `LinieUsa`, so a new kind of line without an icon here fails the type check
 * instead of drawing an empty icon.
 */
const ICOANE_USA: Record<LinieUsa['cheie'], NumeIcon> = {
  usa: 'sensor-door',
  yala: 'lock',
  contact: 'door-front',
  cititor: 'contactless',
  sabotaj: 'warning',
};

/**
 * `marime` changes the icon alone; the button stays 40 wide, and the `hitSlop` of 6 on each side
 * makes the touch area 52.
 */
function ButonReincarca({ marime, onPress }: { marime: number; onPress: () => void }) {
  return (
    <Apasabil
      accessibilityRole="button"
      accessibilityLabel="Reîncarcă"
      hitSlop={6}
      onPress={onPress}
      style={{ width: 40, height: 40, alignItems: 'center', justifyContent: 'center' }}
    >
      <Icon nume="refresh" marime={marime} culoare={kMut} />
    </Apasabil>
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
  // While this is null the card shows one line of text; once it is set, the card shows the door's
  // lines. `mesajUsa` matters in the first case alone.
  const [stare, setStare] = useState<Json | null>(null);
  const [mesajUsa, setMesajUsa] = useState<string | null>(null);

  // Tied to the terminal, so a change of `terminal` gives a new function and the effect below
  // reads again. The refresh button calls the same function.
  const citeste = useCallback(async (): Promise<void> => {
    try {
      const r = await _cmd(terminal, ACS.stare);
      // The answer may come after the card has left the screen; it is then dropped without
      // touching state.
      if (!montat.current) return;
      // An answer without a usable state also counts as an answer: it puts null in `stare`, so
      // lines shown earlier give way to the "not available" text.
      const s = stareUsaDin(r);
      setStare(s);
      setMesajUsa(s === null ? TEXT_FARA_STARE : null);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // `stare` is left alone, so with lines on the screen this message is stored but not drawn;
      // with none, it replaces the loading text.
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
  // The lines come in the order that `liniiUsa` gives. An alert colours the icon and the value,
  // and the name beside them stays muted.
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
// Small pieces

function T({ children, style, testID }: { children: React.ReactNode; style?: object; testID?: string }) {
  // Every text drawn through this piece gets the same cap on system font scaling, so large font
  // settings cannot push the fixed-size rows apart without limit.
  return (
    <Text testID={testID} maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={style}>
      {children}
    </Text>
  );
}

/** A tick box in the brand red with its name beside it; a tap on either ticks it. */
function Bifa({
  eticheta,
  bifat,
  laSchimbare,
}: {
  eticheta: string;
  bifat: boolean;
  laSchimbare: () => void;
}) {
  // Keeps no state of its own: `bifat` is drawn as given, and `laSchimbare` gets no new value, so
  // the parent has to flip its own.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={eticheta}
      accessibilityState={{ checked: bifat }}
      aria-checked={bifat}
      hitSlop={4}
      onPress={laSchimbare}
      style={{ flexDirection: 'row', alignItems: 'center', minHeight: 40 }}
    >
      <View style={{ width: 40, height: 40, alignItems: 'center', justifyContent: 'center' }}>
        <Icon nume={bifat ? 'check-box' : 'check-box-outline-blank'} marime={24} culoare={ROSU_BRAND} />
      </View>
      <T style={{ width: 78, marginLeft: 4, color: kTxt, fontSize: 15, fontWeight: '600' }}>{eticheta}</T>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Door hours

export const titluProgram = (p: Readonly<Json>): string => `Când are voie · ${_numeP(p)}`;
export const TEXT_ORICAND = 'Ușa se deschide pentru această persoană la orice oră';
export const TEXT_DOAR_ZILE = 'Ușa se deschide pentru această persoană doar în zilele bifate, la orele alese';

/** When the door opens for one person: any time, or per day one interval. Closing it unsaved sends nothing. */
export function ProgramScreen({ terminal, persoana }: { terminal: string; persoana: Json }) {
  useTema();
  const montat = useMontat();
  const inchide = useInchide();
  const insets = useMarginiSigure();
  // Starts true, so that the defaults are not shown as if they were the person's hours before the
  // reading has ended.
  const [seIncarca, setSeIncarca] = useState(true);
  const [program, setProgram] = useState<ProgramUsa>(programImplicit);
  // The latest hours, outside the render cycle. A handler that goes on after an `await` still sees
  // the `program` of the render that made it; reading `curent.current` gives it the edits made
  // since.
  const curent = useRef(program);
  const [seSalveaza, setSeSalveaza] = useState(false);
  // Stops a second save at once. `seSalveaza` disables the button just at the next render, and a
  // quick second press could come before that.
  const salvare = useRef(false);
  const [eroare, setEroare] = useState<string | null>(null);

  // Edits go through here so that the ref and the state stay the same. Setting the state alone
  // would show the change, but `_salveaza`, which reads the ref, would send the old hours.
  const schimba = (p: ProgramUsa) => {
    curent.current = p;
    setProgram(p);
  };

  /** The person's hours as the terminal keeps them; any other answer leaves the defaults. */
  const _citeste = useCallback(async (): Promise<void> => {
    try {
      const r = await _cmd(terminal, ACS.programCiteste, { id: idP(persoana) });
      if (!montat.current) return;
      const p = programDinRaspuns(r);
      // The two steps of `schimba`, written out: `schimba` is made anew on each render, so as a
      // dependency of this callback it would start the reading again after every render.
      curent.current = p;
      setProgram(p);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (montat.current) setEroare(e.mesaj);
    }
    // Reached after an answer and after an `ApiError` alike, so the page becomes usable with the
    // defaults, under the red text, when the reading fails.
    if (montat.current) setSeIncarca(false);
  }, [terminal, persoana, montat]);

  useEffect(() => {
    void _citeste();
  }, [_citeste]);

  /** Picks the start or the end of one day in the 24-hour picker; a cancel changes nothing. */
  const _alege = async (zi: number, cheie: 'de' | 'pana'): Promise<void> => {
    const o = await alegeOra({
      initiala: curent.current[cheie][zi],
      titlu: `${NUME_ZILE[zi]} · ${cheie === 'de' ? 'început' : 'sfârșit'}`,
    });
    // Null is a cancelled picker. The page may also have been closed while the picker was open,
    // and then there is nothing left to change.
    if (o === null || !montat.current) return;
    // Read again after the picker, not before it, so that a change made in the meantime is kept.
    const p = curent.current;
    // Replaces one entry in one of the two lists, in a new array. With Thursday (3), 'pana' and
    // 8:00, `pana[3]` becomes 8:00 and `de[3]` stays as it was; whether the start is before the
    // end is checked on saving, not here.
    const ore = p[cheie].map((x, i) => (i === zi ? { ore: o.ore, minute: o.minute } : x));
    schimba({ ...p, [cheie]: ore });
  };

  const _salveaza = async (): Promise<void> => {
    if (salvare.current) return;
    const p = curent.current;
    // Checked before the lock is taken, so a refusal has nothing to release and the next press
    // works at once.
    const gresit = verificaProgram(p);
    if (gresit !== null) {
      mesaj(gresit, true);
      return;
    }
    salvare.current = true;
    setSeSalveaza(true);
    try {
      // What is sent comes from the `p` that was checked, not from a second look at the ref. With
      // "Oricand" on, the program goes as null; otherwise it has a list for each of the seven
      // days.
      const r = await _cmd(terminal, ACS.program, { id: idP(persoana), program: programDeTrimis(p) });
      // If the page was closed while the command was under way, the hours may still have been
      // stored; just the toast and the closing are left out.
      if (montat.current) {
        mesaj(mesajSau(r, MESAJ_IMPLICIT.acs_program));
        inchide?.();
      }
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // The page is not closed here, so the choices remain and can be saved again.
      if (montat.current) mesaj(e.mesaj, true);
    } finally {
      // Runs on success, on failure and on an error thrown further, so the lock cannot stay taken.
      // The state is set just while the page exists.
      salvare.current = false;
      if (montat.current) setSeSalveaza(false);
    }
  };

  let corp: React.ReactNode;
  if (seIncarca) {
    corp = (
      <View testID="program-incarcare" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Incarcare marime={34} culoare={ROSU_BRAND} />
      </View>
    );
  } else {
    // Turning "Oricând" on hides the days but changes nothing in them, so turning it off again
    // brings back the same ticks and times.
    corp = (
      <ScrollView
        testID="program-lista"
        style={{ flex: 1 }}
        contentContainerStyle={{
          padding: 12,
          paddingLeft: 12 + insets.left,
          paddingRight: 12 + insets.right,
          paddingBottom: 12 + insets.bottom,
        }}
      >
        <View style={{ width: '100%', maxWidth: 640, alignSelf: 'center' }}>
          {eroare !== null ? (
            <T testID="program-eroare" style={{ color: kEroare, marginBottom: 8 }}>
              {eroare}
            </T>
          ) : null}
          <Pressable
            accessibilityRole="switch"
            accessibilityLabel="Oricând"
            accessibilityState={{ checked: program.oricand }}
            aria-checked={program.oricand}
            onPress={() => schimba({ ...curent.current, oricand: !curent.current.oricand })}
            style={{ flexDirection: 'row', alignItems: 'center', minHeight: 64, paddingHorizontal: 4 }}
          >
            <View style={{ flex: 1, marginRight: 16 }}>
              <T style={{ color: kTxt, fontSize: 16, fontWeight: '600' }}>Oricând</T>
              <T style={{ color: kMut, fontSize: 12.5, marginTop: 2 }}>
                {program.oricand ? TEXT_ORICAND : TEXT_DOAR_ZILE}
              </T>
            </View>
            <PistaComutator pornit={program.oricand} />
          </Pressable>
          {!program.oricand
            ? NUME_ZILE.map((nume, i) => {
                // A missing entry counts as unticked, because the comparison accepts `true` and
                // nothing else.
                const bifat = program.zile[i] === true;
                return (
                  <View
                    key={nume}
                    testID={`zi-${i}`}
                    style={{
                      flexDirection: 'row',
                      alignItems: 'center',
                      marginBottom: 6,
                      paddingHorizontal: 8,
                      paddingVertical: 2,
                      minHeight: 48,
                      backgroundColor: kCard,
                      borderRadius: 12,
                      borderWidth: 1,
                      borderColor: kLine,
                    }}
                  >
                    <Bifa
                      eticheta={nume}
                      bifat={bifat}
                      laSchimbare={() => {
                        // Starts from the ref, so two quick taps before a render both count. Just
                        // the tick flips: the day's times stay in `de` and `pana`, so ticking it
                        // again brings back the hours chosen before.
                        const c = curent.current;
                        schimba({ ...c, zile: c.zile.map((z, j) => (j === i ? !z : z)) });
                      }}
                    />
                    <View style={{ flex: 1 }} />
                    {bifat ? (
                      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                        <ButonText
                          eticheta={textOra(program.de[i])}
                          accessibilityLabel={`${nume}: de la ${textOra(program.de[i])}`}
                          onPress={() => void _alege(i, 'de')}
                        />
                        <T style={{ color: kMut }}>–</T>
                        <ButonText
                          eticheta={textSfarsit(program.pana[i])}
                          accessibilityLabel={`${nume}: până la ${textSfarsit(program.pana[i])}`}
                          onPress={() => void _alege(i, 'pana')}
                        />
                      </View>
                    ) : (
                      <T style={{ color: kMut, marginRight: 12 }}>fără acces</T>
                    )}
                  </View>
                );
              })
            : null}
          <View style={{ height: 12 }} />
          <ButonPlin
            eticheta={seSalveaza ? 'Se salvează…' : 'Salvează'}
            dezactivat={seSalveaza}
            onPress={() => void _salveaza()}
            style={{ minHeight: 48, height: 48 }}
          />
        </View>
      </ScrollView>
    );
  }

  // The bar with the title is outside `corp`, so it is there during the reading too, and the page
  // can be left before an answer comes.
  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina titlu={titluProgram(persoana)} />
      <View style={{ flex: 1 }}>{corp}</View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// PIN

export const NOTA_PIN = 'Lasă gol și apasă „Salvează” ca să ștergi PIN-ul.';

/**
 * Sets the person's PIN on the terminal, or removes it with an empty text; a wrong PIN is refused in the
 * dialog. The app keeps no PIN: the dialog's text goes with the dialog.
 */
export async function acsPin(vedere: Vedere, terminal: string, persoana: Json): Promise<void> {
  // `undefined` means the dialog was cancelled, while the empty text is a real answer that removes
  // the PIN. The two must be told apart by comparing with `undefined`; a test such as `!scris`
  // would turn each removal into a cancel.
  const scris = await cereText('PIN', `PIN · ${_numeP(persoana)}`, {
    buton: 'Salvează',
    nota: NOTA_PIN,
    testID: 'camp-pin',
    placeholder: '4–8 cifre',
    maxLen: 8,
    parola: true,
    tastatura: 'number-pad',
    // Trims exactly as the sending below does, so what is checked is what goes out: " 12345678 "
    // is judged as eight digits. A text returned from here is shown in the dialog, which stays
    // open.
    valideaza: (t) => verificaPinUsa(t.trim()),
  });
  // The view may have gone while the dialog was open; then a valid PIN is not sent either. It is
  // looked at again after the command, this time to decide on the toast.
  if (scris === undefined || !vedere.current) return;
  const pin = scris.trim();
  try {
    // The PIN goes as text, so leading zeros are kept: "0123" does not become 123.
    const r = await _cmd(terminal, ACS.pin, { id: idP(persoana), pin });
    if (vedere.current) mesaj(mesajSau(r, MESAJ_IMPLICIT.acs_pin));
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    if (vedere.current) mesaj(e.mesaj, true);
  }
}

// ---------------------------------------------------------------------------------------------------------
// Cards

export const TEXT_APROPIE_CARDUL = 'Apropie cardul de cititorul terminalului…';

/** The person's cards: listed, removed at once, added by number or read on the terminal. */
function PanouCarduri({ terminal, persoana }: { terminal: string; persoana: Json }) {
  useTema();
  const montat = useMontat();
  const [seIncarca, setSeIncarca] = useState(true);
  // Draws the waiting row. `adaugare` below is the actual lock, since it changes at once while
  // this one takes effect at the next render.
  const [asteptCard, setAsteptCard] = useState(false);
  const adaugare = useRef(false);
  const [carduri, setCarduri] = useState<Json[]>([]);
  const [eroare, setEroare] = useState<string | null>(null);

  /** Reads the cards; completes when the reading ends. Readings are not numbered: the last answer wins. */
  const _citeste = useCallback(async (): Promise<void> => {
    // Each reading puts the loading sign in place of the list and clears the last error, including
    // the readings that follow an addition or a removal.
    setSeIncarca(true);
    setEroare(null);
    try {
      const r = await _cmd(terminal, ACS.carduri, { id: idP(persoana) });
      // The whole list is replaced by the terminal's answer; nothing is merged with the cards
      // shown before.
      if (montat.current) setCarduri(carduriDin(r));
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // The cards read earlier stay in `carduri`, but the error is drawn in their place until a
      // later reading succeeds.
      if (montat.current) setEroare(e.mesaj);
    } finally {
      if (montat.current) setSeIncarca(false);
    }
  }, [terminal, persoana, montat]);

  useEffect(() => {
    void _citeste();
  }, [_citeste]);

  /** Adds a typed card, or with the empty text the next card held to the terminal's reader. */
  const _adauga = async (card: string): Promise<void> => {
    // Both ways of adding share this lock, so while the terminal is waiting for a card a second
    // command cannot start from this panel.
    if (adaugare.current) return;
    adaugare.current = true;
    setAsteptCard(true);
    try {
      // With '' the reply comes once a card has been held to the reader, which may take a while;
      // with "777123" the terminal is given that number.
      const r = await _cmd(terminal, ACS.cardAdauga, { id: idP(persoana), card });
      if (montat.current) {
        mesaj(mesajCardAdaugat(r));
        // Awaited, so the waiting row and the lock last until the list has been read again and the
        // buttons come back together with the new card.
        await _citeste();
      }
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // After a refusal, such as a card already on the terminal, the list is not read again and
      // stays as shown.
      if (montat.current) mesaj(e.mesaj, true);
    } finally {
      adaugare.current = false;
      if (montat.current) setAsteptCard(false);
    }
  };

  const _deMana = async (): Promise<void> => {
    // The dialog refuses a blank text, and this matters beyond tidiness: an empty card passed to
    // `_adauga` would ask the terminal to read one at its reader.
    const numar = await cereText('Numărul tipărit pe card', 'Numărul cardului', {
      buton: 'Adaugă',
      testID: 'camp-card',
      maxLen: 20,
      tastatura: 'number-pad',
      valideaza: (t) => verificaCard(t, 'cifre'),
    });
    // Cancelled, or the panel closed behind the dialog: in both cases nothing is sent.
    if (numar === undefined || !montat.current) return;
    // Blanks are taken out after the check, so "4521 9000", as copied from a printed card, is
    // accepted and goes as "45219000".
    await _adauga(cardCurat(numar));
  };

  /** Removes a card at once (the card's number alone names it), then reads the cards again. */
  const _sterge = async (card: string): Promise<void> => {
    try {
      const r = await _cmd(terminal, ACS.cardSterge, { card });
      // The card is already removed on the terminal at this point; without a panel there is no
      // list to refresh and no toast to show.
      if (!montat.current) return;
      mesaj(mesajSau(r, MESAJ_IMPLICIT.acs_card_sterge));
      // The row disappears through this reading, not by editing the list here, so the panel shows
      // what the terminal really holds. A removal that fails skips it and leaves the list
      // unchanged.
      void _citeste();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (montat.current) mesaj(e.mesaj, true);
    }
  };

  let lista: React.ReactNode;
  // The order of the cases counts: the error comes before the empty list, or a failed first
  // reading, with `carduri` still empty, would claim that the person has no card.
  if (seIncarca) {
    lista = (
      <View testID="carduri-incarcare" style={{ padding: 16, alignItems: 'center' }}>
        <Incarcare marime={34} culoare={ROSU_BRAND} />
      </View>
    );
  } else if (eroare !== null) {
    lista = <T style={{ color: kEroare }}>{eroare}</T>;
  } else if (carduri.length === 0) {
    lista = <T style={{ color: kMut, marginVertical: 8 }}>Niciun card.</T>;
  } else {
    // The index is part of the key because the same number could appear twice, and two rows with
    // equal keys would confuse React.
    lista = carduri.map((c, i) => {
      // The one text form is drawn, named in the button's label and sent for removal, so the card
      // removed is the one the row shows.
      const numar = numarCard(c);
      return (
        <View
          key={`${numar}-${i}`}
          testID="card"
          style={{ flexDirection: 'row', alignItems: 'center', minHeight: 48 }}
        >
          <Icon nume="credit-card" marime={22} culoare={kMut} />
          <T testID="card-numar" style={{ flex: 1, marginLeft: 12, color: kTxt, fontSize: 15 }}>
            {numar}
          </T>
          <Apasabil
            accessibilityRole="button"
            accessibilityLabel={`Șterge ${numar}`}
            sfat="Șterge"
            hitSlop={4}
            onPress={() => void _sterge(numar)}
            style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
          >
            <Icon nume="delete-outline" marime={22} culoare={kEroare} />
          </Apasabil>
        </View>
      );
    });
  }

  // While a card is awaited, the waiting row takes the place of both adding buttons; the list
  // above it stays, with its removal buttons.
  return (
    <View
      testID="panou-carduri"
      style={{ paddingLeft: 16, paddingTop: 16, paddingRight: 16, paddingBottom: 8, alignItems: 'stretch' }}
    >
      <T style={{ color: kTxt, fontSize: 17, fontWeight: '800' }}>{`Carduri · ${_numeP(persoana)}`}</T>
      <View style={{ height: 8 }} />
      {lista}
      <View style={{ height: 8 }} />
      {asteptCard ? (
        <View
          testID="astept-card"
          accessibilityLiveRegion="polite"
          style={{ flexDirection: 'row', alignItems: 'center', minHeight: 48 }}
        >
          <Incarcare marime={20} culoare={ROSU_BRAND} />
          <T style={{ flex: 1, marginLeft: 12, color: kMut }}>{TEXT_APROPIE_CARDUL}</T>
        </View>
      ) : (
        <View style={{ flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 }}>
          <ButonPlin
            icoana="contactless"
            eticheta="Citește pe terminal"
            onPress={() => void _adauga('')}
            style={{ flexGrow: 1, flexBasis: 180, alignSelf: 'auto' }}
          />
          <ButonContur eticheta="Scrie numărul" onPress={() => void _deMana()} />
        </View>
      )}
    </View>
  );
}

/**
 * The same component under an exported name, so the panel can also be drawn without the sheet
 * around it.
 */
export const _Carduri = PanouCarduri;

/** The card panel of one person, as a sheet sized to it; `laInchidere` runs once it has closed. */
export async function acsCarduri(
  _vedere: Vedere,
  terminal: string,
  persoana: Json,
  laInchidere: () => unknown,
): Promise<void> {
  // The promise ends when the sheet closes. The panel gets no way to close it, so adding or
  // removing cards leaves it open.
  await arataFoaie<void>(() => <PanouCarduri terminal={terminal} persoana={persoana} />, {
    dupaContinut: 0.9,
  });
  // Runs after any closing, whether or not a card was changed, and is awaited, so `acsCarduri`
  // ends after the caller's own work, such as a new reading, has ended.
  await laInchidere();
}

/** Where a face picture comes from: the camera now, or a picture chosen under the label `galerie`. */
export async function alegeSursaImagine(galerie: string): Promise<SursaImagine | null> {
  // A press closes the sheet with 'camera' or 'galerie', which becomes the result; null is the
  // result without a choice. `as const` keeps these two as exact values instead of plain strings,
  // so that `inchide` accepts them by type.
  return arataFoaie<SursaImagine>(
    (inchide) => (
      <View style={{ paddingHorizontal: 16, paddingBottom: 16 }}>
        {(
          [
            ['camera', 'photo-camera', 'Fă o poză acum'],
            ['galerie', 'photo-library', galerie],
          ] as const
        ).map(([sursa, icoana, eticheta], i) => (
          <Pressable
            key={sursa}
            accessibilityRole="menuitem"
            accessibilityLabel={eticheta}
            onPress={() => inchide(sursa)}
            style={{
              minHeight: 56,
              flexDirection: 'row',
              alignItems: 'center',
              borderTopWidth: i > 0 ? 1 : 0,
              borderTopColor: kLine,
            }}
          >
            <Icon nume={icoana} marime={24} culoare={kTxt} />
            <T style={{ marginLeft: 16, color: kTxt, fontSize: 16 }}>{eticheta}</T>
          </Pressable>
        ))}
      </View>
    ),
    { inaltimeInitiala: 0.3 },
  );
}
