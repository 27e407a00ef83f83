/**
 * "Jurnal de acces": who has access to the account's systems and what happened over the chosen period
 * (sign-ins, doors, arming, access given and withdrawn). From a person's row the owner opens a sheet to
 * sign out that person's phones or remove the person from access. The journal itself is read-only.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { ApiError, type Json, esteObiect } from '@/core/api';
import { Cip } from '@/design/cip';
import { ButonContur, ButonText, DialogAlerta, SCARA_TEXT_MAXIMA } from '@/design/componente';
import { ALB, cuOpacitate } from '@/design/culori';
import { arataDialog } from '@/design/dialog';
import { Incarcare } from '@/design/incarcare';
import { MesajEroare } from '@/design/mesaj_eroare';
import { Schimbare } from '@/design/miscare';
import { ScheletLista } from '@/design/schelet';
import { arataFoaie } from '@/design/foaie';
import { Icon } from '@/design/icon';
import { type AncoraMeniu, arataMeniu } from '@/design/meniu';
import { type Inchide } from '@/design/navigare';
import { ROSU_BRAND, buildTheme, kAmbra, kBg, kCard, kLine, kMut, kTxt, tMic, tMut } from '@/design/theme';
import { BaraPagina, CardV2, mesaj } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';
import { intreabaSistem } from '@/platform/alerta';

import { citesteJurnalAcces, deconecteazaDispozitiv, scoateMembru } from './cereri_acces';
import { ListaReimprospatare } from '@/design/lista_reimprospatare';
import {
  FILTRE,
  type FiltruJurnal,
  PERIOADE,
  _data,
  _icon,
  _potrivesteCautare,
  _trece,
  textMembru,
  textScos,
} from './jurnal_reguli';

/**
 * Makes an answer's field safe to map over: anything but an array becomes an empty list, and items
 * that fail `esteObiect` are dropped.
 */
const lista = (v: unknown): Json[] => (Array.isArray(v) ? v.filter(esteObiect) : []);
/**
 * A missing or non-text field becomes '', which the callers below test to leave out a line or use
 * a fallback word.
 */
const txt = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Accepts numbers only: 12.9 gives 12, while NaN, infinity and the text '7' give 0. An id that is
 * missing or malformed therefore reads as 0.
 */
const intreg = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);

function Text2({ children, style }: { children: React.ReactNode; style?: object }) {
  // Caps how far the phone's text size setting can enlarge the text, so the fixed layouts around
  // it still hold.
  return (
    <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={style}>
      {children}
    </Text>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The removal question

/** A yes/no question in the phone's own alert; where there is none (the browser), the app's dialog. */
export async function intreabaScoaterea(nume: string): Promise<boolean> {
  const titlu = `Scoți „${nume}” din acces?`;
  const text =
    'Persoana nu va mai vedea camerele și nu se va mai putea conecta. Accesul dat de Zemora din CRM rămâne (îl retrage doar Zemora).';
  const sistem = intreabaSistem(titlu, text, 'Renunță', 'Scoate');
  // Null alone means there is no system alert. Any other value is the person's answer, so a "no"
  // is returned here and does not lead to a second question in the app's dialog.
  if (sistem !== null) return sistem;
  const r = await arataDialog<boolean>((inchide) => (
    <DialogAlerta
      titlu={titlu}
      stilTitlu={{ fontSize: 18, fontWeight: '800' }}
      actiuni={
        <>
          <ButonText eticheta="Renunță" culoare={kMut} onPress={() => inchide(false)} />
          <ButonText
            eticheta="Scoate"
            culoare={ALB}
            onPress={() => inchide(true)}
            style={{ backgroundColor: ROSU_BRAND, borderRadius: 22, minWidth: 100 }}
          />
        </>
      }
    >
      <Text2 style={{ color: kMut, fontSize: 14, lineHeight: 14 * 1.4 }}>{text}</Text2>
    </DialogAlerta>
  ));
  // The dialog may close with no button pressed and so without a boolean. Anything but an explicit
  // true counts as a refusal.
  return r === true;
}

// ---------------------------------------------------------------------------------------------------------
// The person sheet

/** The person sheet (`_MembruSheet`): closes with true after the person was removed from access. */
export function MembruSheet({ membru, inchide }: { membru: Json; inchide: Inchide<boolean> }) {
  const montat = useMontat();
  // Local copy taken when the sheet opens, so a signed-out phone can leave the list at once. The
  // screen's own member list is not touched; it catches up through the read made after the sheet
  // closes.
  const [disp, setDisp] = useState<Json[]>(() => lista(membru['dispozitive']));
  // Has no setter: nothing done in this sheet changes the equipment shown.
  const [echip] = useState<Json[]>(() => lista(membru['echipamente']));
  const [ocupat, setOcupat] = useState(false);
  // Holds the same fact as `ocupat`, but changes immediately. State changes only at the next
  // render, so two quick presses could both see `ocupat` as false; the ref stops the second.
  const ocupatRef = useRef(false);
  const contId = intreg(membru['cont_id']);
  const nume = txt(membru['nume']);
  const contact = txt(membru['contact']);

  // Takes the sheet's single lock, shared by removal and sign-out, and returns false if a request
  // is already running. A caller that gets true must release it with `opreste`, unless the sheet
  // is closing.
  const porneste = (): boolean => {
    if (ocupatRef.current) return false;
    ocupatRef.current = true;
    setOcupat(true);
    return true;
  };
  const opreste = () => {
    ocupatRef.current = false;
    // The ref is freed in any case; the state is set only while the sheet is still mounted.
    if (montat.current) setOcupat(false);
  };

  const _scoate = async () => {
    // The order matters. The question comes before the lock, so a refusal leaves nothing to
    // release. The sheet may have gone while the question was open, hence the mount check, and the
    // lock is taken last because from there on the request must follow.
    if (!(await intreabaScoaterea(nume)) || !montat.current || !porneste()) return;
    try {
      const r = await scoateMembru(contId);
      // The person is already removed by now, but with the sheet gone there is nothing left to
      // close and no message is shown.
      if (!montat.current) return;
      mesaj(textScos(r['ramase_zemora']));
      // The lock is deliberately still held here: the buttons stay disabled while the sheet slides
      // out, so no second request can start for a person already removed.
      inchide(true);
    } catch (e) {
      // Only an `ApiError` carries a message meant for the person using the app. Other errors are
      // passed on rather than shown as a failed request.
      if (!(e instanceof ApiError)) throw e;
      if (montat.current) mesaj(e.mesaj, true);
      opreste();
    }
  };

  // Call it with `id` for one phone or with `toate` for all of them. When `toate` is true the id
  // is not sent.
  const _deconecteaza = async ({ id, toate = false }: { id?: number; toate?: boolean }) => {
    if (!porneste()) return;
    try {
      await deconecteazaDispozitiv(toate ? { cont_id: contId, toate: true } : { cont_id: contId, id });
      if (montat.current) {
        // Works from the latest list rather than the one seen when the press happened. Ids go
        // through `intreg` just as in the button's call, so the two sides compare alike: with
        // phones 5 and 8, signing out 5 keeps 8. On failure this is skipped and the list stays as
        // it was.
        setDisp((d) => (toate ? [] : d.filter((x) => intreg(x['id']) !== id)));
        mesaj(toate ? 'Dispozitivele au fost deconectate.' : 'Dispozitiv deconectat.');
      }
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (montat.current) mesaj(e.mesaj, true);
    } finally {
      // Runs after success, after a shown error and after one passed on, so the remaining phones
      // can be acted on again. Unlike a removal, a sign-out leaves the sheet open.
      opreste();
    }
  };

  // Puts ready-made rows in one card, with a dividing line above each row except the first, so a
  // single row has none.
  const randuri = (elemente: React.ReactNode[]) => (
    <CardV2 padding={0}>
      {elemente.map((r, i) => (
        <View key={i} style={i > 0 ? { borderTopWidth: 1, borderTopColor: kLine } : null}>
          {r}
        </View>
      ))}
    </CardV2>
  );

  // One `ocupat` flag disables every action here, whichever was pressed. The sign-out-all button
  // needs at least two phones: going from 2 to 1 hides it, since the row's own button then does
  // the same.
  return (
    <View style={{ paddingHorizontal: 20, paddingTop: 16, paddingBottom: 20, backgroundColor: kCard }}>
      <Text2 style={{ color: kTxt, fontSize: 19, fontWeight: '800' }}>{nume}</Text2>
      {contact !== '' ? <Text2 style={{ color: kMut, fontSize: 13, marginTop: 2 }}>{contact}</Text2> : null}
      <Text2 style={[tMic, { marginTop: 18, marginBottom: 8 }]}>DISPOZITIVE CONECTATE</Text2>
      {disp.length === 0 ? (
        <Text2 style={{ color: kMut }}>Niciun dispozitiv conectat.</Text2>
      ) : (
        randuri(
          disp.map((d) => (
            <View key={intreg(d['id'])} style={{ flexDirection: 'row', alignItems: 'center', padding: 12 }}>
              <Icon nume="smartphone" marime={22} culoare={kTxt} />
              <View style={{ flex: 1, marginHorizontal: 12 }}>
                <Text
                  maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  style={{ color: kTxt, fontWeight: '600' }}
                >
                  {txt(d['dispozitiv']) || 'Dispozitiv'}
                </Text>
                <Text2 style={{ color: kMut, fontSize: 12, marginTop: 2 }}>
                  {`Ultima activitate: ${_data(d['ultima'])}`}
                </Text2>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Deconectează"
                accessibilityState={{ disabled: ocupat }}
                disabled={ocupat}
                onPress={() => void _deconecteaza({ id: intreg(d['id']) })}
                style={{
                  width: 44,
                  height: 44,
                  alignItems: 'center',
                  justifyContent: 'center',
                  opacity: ocupat ? 0.4 : 1,
                }}
              >
                <Icon nume="logout" marime={22} culoare={kTxt} />
              </Pressable>
            </View>
          )),
        )
      )}
      {disp.length >= 2 ? (
        <View style={{ marginTop: 10 }}>
          <ButonContur
            eticheta="Deconectează toate dispozitivele"
            icoana="logout"
            dezactivat={ocupat}
            onPress={() => void _deconecteaza({ toate: true })}
          />
        </View>
      ) : null}
      {echip.length > 0 ? (
        <>
          <Text2 style={[tMic, { marginTop: 18, marginBottom: 8 }]}>CE VEDE</Text2>
          {randuri(
            echip.map((e, i) => (
              <View
                key={i}
                style={{
                  flexDirection: 'row',
                  alignItems: 'center',
                  paddingHorizontal: 12,
                  paddingVertical: 8,
                }}
              >
                <Icon nume="videocam" marime={20} culoare={kTxt} />
                <View style={{ flex: 1, marginLeft: 12 }}>
                  <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} numberOfLines={1} style={{ color: kTxt }}>
                    {txt(e['nume'])}
                  </Text>
                  {e['dat_de_zemora'] === true ? (
                    <Text2 style={{ color: kMut, fontSize: 12 }}>Acces dat de Zemora</Text2>
                  ) : null}
                </View>
              </View>
            )),
          )}
        </>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Scoate din acces"
        accessibilityState={{ disabled: ocupat, busy: ocupat }}
        disabled={ocupat}
        onPress={() => void _scoate()}
        style={{
          marginTop: 20,
          height: 48,
          borderRadius: 14,
          backgroundColor: ocupat ? cuOpacitate(ROSU_BRAND, 0.6) : ROSU_BRAND,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {ocupat ? (
          <Incarcare marime={18} culoare={ALB} />
        ) : (
          <Icon nume="person-remove" marime={18} culoare={ALB} />
        )}
        <Text2 style={{ color: ALB, fontSize: 15, fontWeight: '700', marginLeft: 8 }}>Scoate din acces</Text2>
      </Pressable>
    </View>
  );
}

export const _MembruSheet = MembruSheet;

// ---------------------------------------------------------------------------------------------------------
// The screen

function Bara({ ancora, laPerioada }: { ancora: AncoraMeniu; laPerioada: () => void }) {
  const bara = buildTheme().baraAplicatie;
  return (
    <BaraPagina
      titlu="Jurnal de acces"
      actiuni={
        <Pressable
          ref={ancora}
          accessibilityRole="button"
          accessibilityLabel="Perioada"
          onPress={laPerioada}
          style={{ width: 56, height: 56, alignItems: 'center', justifyContent: 'center' }}
        >
          <Icon nume="calendar-today" marime={22} culoare={bara.prim} />
        </Pressable>
      }
    />
  );
}

/**
 * Turns the [label, days] pairs into menu options whose value is the number of days, with the
 * current period marked. The caller reads null as "nothing chosen".
 */
async function alegePerioada(ancora: AncoraMeniu, curenta: number): Promise<number | null> {
  return arataMeniu<number>(
    ancora,
    PERIOADE.map(([eticheta, zile]) => ({ valoare: zile, eticheta })),
    { ales: curenta, eticheta: 'Perioada' },
  );
}

export function JurnalAccesScreen() {
  const montat = useMontat();
  // Must match the 30 used by the first read below, or the menu would mark a period other than the
  // one shown.
  const [zile, setZile] = useState(30);
  const [filtru, setFiltru] = useState<FiltruJurnal>('toate');
  const [campCautare, setCampCautare] = useState('');
  // The field keeps the raw text so that spaces can be typed between words; filtering and the "no
  // member" message use the trimmed form. Spaces alone therefore filter nothing, though the clear
  // button still shows.
  const cautare = campCautare.trim();
  const [evenimente, setEvenimente] = useState<Json[]>([]);
  const [membri, setMembri] = useState<Json[]>([]);
  const [eroare, setEroare] = useState<string | null>(null);
  // Starts true so the first render shows the skeleton, before the effect has sent the first read.
  const [seIncarca, setSeIncarca] = useState(true);
  /** Numbers the reads: the answer of one that a newer read overtook is dropped. */
  const citire = useRef(0);
  // Shared by the bar, which attaches it to the calendar button, and by the period menu, which
  // uses it as its anchor.
  const butonPerioada = useRef<View>(null);

  const _citeste = useCallback(
    async (z: number): Promise<void> => {
      // Suppose the 30-day read takes number 1 and a 7-day read then takes 2. When answer 1
      // arrives late, 1 differs from the current 2 and it is dropped, whatever order the answers
      // come in.
      const n = ++citire.current;
      try {
        const r = await citesteJurnalAcces(z);
        // Checked after the wait, because both the screen and the latest read number may have
        // changed during it.
        if (!montat.current || n !== citire.current) return;
        setEvenimente(lista(r['evenimente']));
        setMembri(lista(r['membri']));
        // An earlier failure is cleared only once a read succeeds, so the error stays visible
        // while a retry from the list is running.
        setEroare(null);
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        // A failure of an overtaken read is ignored too; otherwise it would hide the newer read's
        // good answer behind an error.
        if (montat.current && n === citire.current) setEroare(e.mesaj);
      } finally {
        // Only the latest read may remove the skeleton. If an overtaken one did, the old lists
        // would appear under the newly chosen period until the newer answer came.
        if (montat.current && n === citire.current) setSeIncarca(false);
      }
    },
    [montat],
  );

  useEffect(() => {
    // Uses the fixed starting period instead of `zile`. Later changes of period start their own
    // read, so depending on `zile` here would send each of those twice.
    void _citeste(30);
  }, [_citeste]);

  // Does not set `seIncarca`, so the current content stays on screen during a refresh. The promise
  // is returned to the list component, which can tell from it when the read ends.
  const reimprospateaza = () => _citeste(zile);

  const perioada = async () => {
    const z = await alegePerioada(butonPerioada, zile);
    // Null means the menu was closed without a choice, which leaves the period and the shown
    // journal as they are.
    if (z === null || !montat.current) return;
    setZile(z);
    setSeIncarca(true);
    // Passes `z` directly: `setZile` takes effect at the next render, so `zile` in this call is
    // still the old period. Going from 30 to 7, it would read 30 again.
    void _citeste(z);
  };

  const deschideMembru = async (m: Json) => {
    // The sheet's result is ignored on purpose. It is true only after a removal, yet phones may
    // have been signed out before a plain close, so the journal is read again after every close.
    await arataFoaie<boolean>((inchide) => <MembruSheet membru={m} inchide={inchide} />, {
      inaltimeInitiala: 0.75,
      inaltimeMaxima: 1,
    });
    if (!montat.current) return;
    setSeIncarca(true);
    void _citeste(zile);
  };

  // Members answer to the search only. The filter chips apply to events, so choosing "Conectări"
  // leaves this list unchanged.
  const membriAratati = membri.filter((m) => _potrivesteCautare(m, cautare));
  // An event must pass both the chosen chip and the search. Both work on the answer already held,
  // so typing or changing the chip sends no request.
  const intrari = evenimente.filter((e) => _trece(e['tip'], filtru) && _potrivesteCautare(e, cautare));

  let corp: React.ReactNode;
  // The skeleton takes the place of the whole body, search field included. The search text and the
  // chosen chip live in this component's state, so they are still there when the list returns.
  if (seIncarca) {
    corp = <ScheletLista randuri={8} cuMiniaturi={false} />;
  } else {
    // The error is drawn inside the refreshable list, not instead of it, so the person can still
    // refresh to try the read again.
    corp = (
      <ListaReimprospatare
        testID="jurnal-lista"
        keyboardShouldPersistTaps="handled"
        reimprospateaza={reimprospateaza}
        jos={30}
        latimeMaxima={640}
      >
        {eroare !== null ? (
          <MesajEroare text={eroare} />
        ) : (
          <>
            <View
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                minHeight: 44,
                borderRadius: 12,
                borderWidth: 1,
                borderColor: kLine,
                backgroundColor: kCard,
                paddingLeft: 12,
              }}
            >
              <Icon nume="search" marime={20} culoare={kMut} />
              <TextInput
                testID="jurnal-cautare"
                accessibilityLabel="Caută"
                value={campCautare}
                onChangeText={setCampCautare}
                placeholder="Caută: nume, dispozitiv, ușă, IP…"
                placeholderTextColor={kMut}
                autoCorrect={false}
                maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
                style={{ flex: 1, color: kTxt, fontSize: 15, paddingHorizontal: 10, paddingVertical: 8 }}
              />
              {campCautare !== '' ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Șterge căutarea"
                  onPress={() => setCampCautare('')}
                  style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
                >
                  <Icon nume="close" marime={20} culoare={kMut} />
                </Pressable>
              ) : null}
            </View>
            <Text2 style={{ color: kMut, fontSize: 12.5, fontWeight: '800', marginTop: 18, marginBottom: 8 }}>
              CINE ARE ACCES
            </Text2>
            {membriAratati.length === 0 ? (
              <Text2 style={{ color: kMut }}>
                {cautare !== '' ? `Niciun membru pentru „${cautare}”.` : 'Doar tu ai acces.'}
              </Text2>
            ) : (
              <CardV2 padding={0}>
                {membriAratati.map((m, i) => {
                  // Only an explicit true marks the owner; a missing or odd value gives an
                  // ordinary row that opens the sheet.
                  const tu = m['tu'] === true;
                  // The content is built once for both kinds of row. The arrow is left out for the
                  // owner because that row leads nowhere.
                  const rand = (
                    <>
                      <Icon nume={tu ? 'person' : 'person-outline'} marime={24} culoare={kTxt} />
                      <View style={{ flex: 1, marginHorizontal: 12 }}>
                        <Text2 style={{ color: kTxt, fontWeight: '700' }}>
                          {`${txt(m['nume'])}${tu ? ' (tu)' : ''}`}
                        </Text2>
                        <Text
                          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
                          numberOfLines={3}
                          style={{ color: kMut, fontSize: 12, marginTop: 2 }}
                        >
                          {textMembru(m)}
                        </Text>
                      </View>
                      {tu ? null : <Icon nume="chevron-right" marime={22} culoare={kMut} />}
                    </>
                  );
                  // The line sits above each row from the second on, so the card's top edge stays
                  // plain.
                  const stil = {
                    flexDirection: 'row' as const,
                    alignItems: 'center' as const,
                    padding: 12,
                    borderTopWidth: i > 0 ? 1 : 0,
                    borderTopColor: kLine,
                  };
                  // The owner gets a plain view: there is no sheet for signing out or removing
                  // oneself, and a screen reader is not told of a button.
                  return tu ? (
                    <View key={i} style={stil}>
                      {rand}
                    </View>
                  ) : (
                    <Pressable
                      key={i}
                      accessibilityRole="button"
                      accessibilityLabel={txt(m['nume'])}
                      onPress={() => void deschideMembru(m)}
                      style={stil}
                    >
                      {rand}
                    </Pressable>
                  );
                })}
              </CardV2>
            )}
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 18, marginBottom: 10 }}>
              {FILTRE.map(([eticheta, cheie]) => (
                <Cip
                  key={cheie}
                  eticheta={eticheta}
                  ales={filtru === cheie}
                  onPress={() => setFiltru(cheie)}
                />
              ))}
            </View>
            {intrari.length === 0 ? (
              <Text2 style={{ color: kMut, textAlign: 'center', marginVertical: 16 }}>
                Nimic de afișat în perioada aleasă.
              </Text2>
            ) : (
              intrari.map((e, i) => {
                // The event's type alone decides the icon and whether it is amber. The same type
                // names the wrapper's testID, which is how the tests find the icon and check its
                // colour.
                const ic = _icon(e['tip']);
                // Comes out as '' when the event has no address, and the "IP" part with its
                // separator is then left out of the line below.
                const ip = txt(e['ip']);
                return (
                  <CardV2 key={i} padding={12} style={{ marginBottom: 8 }}>
                    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                      <View testID={`icoana-${txt(e['tip'])}`}>
                        <Icon nume={ic.nume} marime={22} culoare={ic.ambra ? kAmbra : kTxt} />
                      </View>
                      <View style={{ flex: 1, marginLeft: 12 }}>
                        <Text2 style={{ color: kTxt, fontSize: 13.5, fontWeight: '600' }}>
                          {`${txt(e['cine'])} · ${txt(e['text'])}`}
                        </Text2>
                        <Text2 style={{ color: kMut, fontSize: 12, marginTop: 2 }}>
                          {`${_data(e['la'])}${ip !== '' ? ` · IP ${ip}` : ''}`}
                        </Text2>
                      </View>
                    </View>
                  </CardV2>
                );
              })
            )}
            <Text2 style={[tMut, { marginTop: 14 }]}>
              Jurnalul nu se poate șterge sau modifica din aplicație. Îl vede doar proprietarul contului.
            </Text2>
          </>
        )}
      </ListaReimprospatare>
    );
  }

  // The bar sits outside `Schimbare`, so the calendar button, and with it the menu's anchor, stays
  // mounted while the body switches between skeleton and list. The period can thus be changed even
  // during a read.
  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <Bara ancora={butonPerioada} laPerioada={() => void perioada()} />
      <View style={{ flex: 1 }}>
        <Schimbare>{corp}</Schimbare>
      </View>
    </View>
  );
}
