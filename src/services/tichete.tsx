/**
 * "Cereri și intervenții": the customer's requests to the installer (repairs, warranty, new installations,
 * maintenance, feedback about the app) with their state, steps, photos and invoice, and the form of a new
 * request in a bottom sheet, with an optional place, phone, device, preferred day and time, urgency and
 * up to five photos. The backend keeps the tickets and decides their states; the rules are in
 * tichete_reguli.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, Switch, Text, View } from 'react-native';

import { Api, ApiError, type Json } from '@/core/api';
import { verificaTelefon } from '@/core/intrari_reguli';
import { linkWebSigur } from '@/core/link_web';
import type { AppState } from '@/core/state';
import { esteObiectJson, obiecteDin, textSauGol } from '@/core/valori';
import { alegeData } from '@/design/alegere';
import { CampText, SCARA_TEXT_MAXIMA } from '@/design/componente';
import { ALB, VERDE_ONLINE, cuOpacitate, umbra } from '@/design/culori';
import { Aparitie, ContextReimprospatare, MesajEroare, ScheletLista, Schimbare } from '@/design/design3';
import { arataFoaie } from '@/design/foaie';
import { Icon, type NumeIcon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { type Inchide, impinge, rutaPagina } from '@/design/navigare';
import {
  ROSU_BRAND,
  buildTheme,
  kAmbra,
  kBg,
  kBorder,
  kCard,
  kInactiv,
  kInfo,
  kLine,
  kMut,
  kSoft,
  kTxt,
  tMic,
} from '@/design/theme';
import { BaraPagina, ButonPrincipal, CardV2, camp, deschide, mesaj } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';
import { infoAplicatie } from '@/platform/aplicatie';
import { type SursaImagine, alegatorImagine } from '@/platform/imagine';
import { DeasupraTastaturii } from '@/platform/tastatura';
import { esteAndroid } from '@/platform/platforma';

import {
  INTERVALE,
  LUNGIME_DESCRIERE,
  LUNGIME_LOCATIE,
  LUNGIME_TELEFON,
  OCTETI_POZA_MAXIM,
  OPTIUNI_POZA_TICHET,
  ORICAND,
  type PasAfisat,
  POZE_MAXIM,
  TEXT_DESCRIERE_SCURTA,
  TEXT_GOL,
  TEXT_NOTA_FEEDBACK,
  TEXT_POZA_MARE,
  TEXT_POZA_NEDESCHISA,
  TEXT_TRIMISA,
  TIPURI,
  ZILE_VIZITA_S,
  _ora,
  corpTichet,
  descriereDestul,
  etichetaDescriere,
  felCuloare,
  icoanaTip,
  linieFactura,
  linieTichet,
  numarPoze,
  octetiBase64,
  pasiAfisati,
  sugestiiCamere,
  textApp,
  ziLuna,
  textPozeAdaugate,
  textPozeAtasate,
} from './tichete_reguli';
import { Apasabil } from '@/design/sfat';

export * from './tichete_reguli';

const T = ({
  children,
  style,
  linii,
  testID,
}: {
  children: React.ReactNode;
  style?: object | object[];
  linii?: number;
  testID?: string;
}) => (
  <Text
    testID={testID}
    maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
    numberOfLines={linii}
    ellipsizeMode={linii ? 'tail' : undefined}
    style={style}
  >
    {children}
  </Text>
);

/** The colour of a state pill: green for resolved, blue for seen, amber while waiting. */
export function _culoare(status: unknown): string {
  const f = felCuloare(status);
  return f === 'verde' ? VERDE_ONLINE : f === 'info' ? kInfo : kAmbra;
}

/** A choice chip: selected in brand red, otherwise outlined. */
export function Cip({
  eticheta,
  ales,
  onPress,
  testID,
}: {
  eticheta: string;
  ales: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={eticheta}
      accessibilityState={{ checked: ales, selected: ales }}
      aria-checked={ales}
      onPress={onPress}
      style={{
        minHeight: 36,
        paddingHorizontal: 14,
        borderRadius: 18,
        justifyContent: 'center',
        borderWidth: 1,
        borderColor: ales ? ROSU_BRAND : kLine,
        backgroundColor: ales ? cuOpacitate(ROSU_BRAND, 0.16) : 'transparent',
      }}
    >
      <T style={{ color: kTxt, fontSize: 13, fontWeight: ales ? '700' : '500' }}>{eticheta}</T>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The card's parts

/** The steps of a ticket: those done and the next one. */
export function _Pasi({
  pasi,
  formatData = _ora,
}: {
  pasi: readonly unknown[];
  formatData?: (d: string) => string;
}) {
  const aratati: PasAfisat[] = pasiAfisati(pasi, formatData);
  if (aratati.length === 0) return null;
  return (
    <View testID="pasi" style={{ marginTop: 8 }}>
      {aratati.map((p) => (
        <View
          key={p.index}
          testID={`pas-${p.index}`}
          style={{ flexDirection: 'row', alignItems: 'center', marginTop: 4 }}
        >
          <Icon
            nume={p.gata ? 'check-circle' : 'radio-button-unchecked'}
            marime={18}
            culoare={p.gata ? VERDE_ONLINE : kMut}
          />
          <T style={{ flex: 1, marginLeft: 8, color: p.gata ? kTxt : kMut, fontSize: 13 }}>
            {p.cand !== '' ? `${p.text} · ${p.cand}` : p.text}
          </T>
        </View>
      ))}
    </View>
  );
}

/** The invoice line: number, total, state; its PDF opens only from a safe web address. */
export function _factura(f: Readonly<Json>): React.ReactElement {
  const l = linieFactura(f, linkWebSigur);
  const culoare = l.stinsa ? kMut : ROSU_BRAND;
  const continut = (
    <>
      <Icon nume="receipt" marime={18} culoare={ROSU_BRAND} />
      <T testID="factura-text" style={{ flexShrink: 1, marginLeft: 8, color: culoare, fontSize: 13 }}>
        {l.text}
      </T>
      {l.arePdf ? (
        <View testID="factura-pdf" style={{ marginLeft: 6 }}>
          <Icon nume="picture-as-pdf" marime={18} culoare={culoare} />
        </View>
      ) : null}
    </>
  );
  const stil = { flexDirection: 'row' as const, alignItems: 'center' as const, marginTop: 8, minHeight: 28 };
  if (l.pdf === null) {
    return (
      <View testID="factura" style={stil}>
        {continut}
      </View>
    );
  }
  const url = l.pdf;
  return (
    <Pressable
      testID="factura"
      accessibilityRole="link"
      accessibilityLabel={`${l.text}, PDF`}
      onPress={() => void deschide(url)}
      style={stil}
    >
      {continut}
    </Pressable>
  );
}

function CardTichet({ t }: { t: Json }) {
  const culoare = _culoare(t['status']);
  const locatie = textSauGol(t['locatie']);
  const text = textSauGol(t['text']);
  const poze = numarPoze(t['poze']);
  const factura = t['factura'];
  return (
    <CardV2 padding={14} style={{ marginBottom: 10 }}>
      <View testID="tichet" style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Icon nume={icoanaTip(t['tip']) as NumeIcon} marime={22} culoare={ROSU_BRAND} />
        <T linii={1} style={{ flex: 1, marginHorizontal: 10, color: kTxt, fontSize: 15, fontWeight: '700' }}>
          {textSauGol(t['tip_nume'])}
        </T>
        <View
          testID="stare-tichet"
          style={{
            paddingHorizontal: 10,
            paddingVertical: 4,
            borderRadius: 12,
            backgroundColor: cuOpacitate(culoare, 0.14),
          }}
        >
          <T style={{ color: culoare, fontSize: 12, fontWeight: '700' }}>{textSauGol(t['status_nume'])}</T>
        </View>
      </View>
      <T style={{ color: kMut, fontSize: 12.5, marginTop: 6 }}>{linieTichet(t)}</T>
      {locatie !== '' ? <T style={{ color: kMut, fontSize: 13, marginTop: 4 }}>{`📍 ${locatie}`}</T> : null}
      {text !== '' ? (
        <T style={{ color: kTxt, fontSize: 14, lineHeight: 14 * 1.4, marginTop: 6 }}>{text}</T>
      ) : null}
      {Array.isArray(t['pasi']) ? <_Pasi pasi={t['pasi']} formatData={_ora} /> : null}
      {poze !== null ? (
        <T style={{ color: kMut, fontSize: 13, marginTop: 6 }}>{textPozeAtasate(poze)}</T>
      ) : null}
      {esteObiectJson(factura) ? _factura(factura) : null}
    </CardV2>
  );
}

/** One of the five type tiles. */
function Placa({ tip, onPress }: { tip: (typeof TIPURI)[number]; onPress: () => void }) {
  return (
    <Pressable
      testID={`placa-${tip.cheie}`}
      accessibilityRole="button"
      accessibilityLabel={tip.titlu}
      onPress={onPress}
      android_ripple={{ color: cuOpacitate(kTxt, 0.08), foreground: true }}
      style={{
        flex: 1,
        aspectRatio: 1.9,
        borderRadius: 16,
        borderWidth: 1,
        borderColor: kLine,
        backgroundColor: kCard,
        paddingHorizontal: 12,
        paddingVertical: 8,
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <Icon nume={tip.icoana as NumeIcon} marime={22} culoare={ROSU_BRAND} />
      <T linii={1} style={{ color: kTxt, fontSize: 14, fontWeight: '700', marginTop: 4 }}>
        {tip.titlu}
      </T>
      <T linii={1} style={{ color: kMut, fontSize: 12, marginTop: 1 }}>
        {tip.subtitlu}
      </T>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The screen

export interface TicheteProps {
  stare: AppState;
  /** The type to open the form with once the list has been read; none for the list alone. */
  tip?: string | null;
  /** The form's first equipment text. */
  eq: string;
}

export function TicheteScreen({ stare, tip = null, eq }: TicheteProps) {
  const montat = useMontat();
  const insets = useMarginiSigure();
  const [seIncarca, setSeIncarca] = useState(true);
  const [tichete, setTichete] = useState<Json[]>([]);
  const [eroare, setEroare] = useState<string | null>(null);
  const [trage, setTrage] = useState(false);

  const _citeste = async (): Promise<void> => {
    try {
      const r = await Api.post('tichete');
      if (!montat.current) return;
      setTichete(obiecteDin(r['tichete']));
      setEroare(null);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (montat.current) setEroare(e.mesaj);
    } finally {
      if (montat.current) setSeIncarca(false);
    }
  };

  const _nou = async (t: string | null): Promise<void> => {
    const r = await arataFoaie<boolean>(
      (inchide) => <FormTichet stare={stare} tip={t} eq={eq} inchide={inchide} />,
      { inaltimeInitiala: 0.92, inaltimeMaxima: 1, razaSus: 20, derulare: false },
    );
    if (r !== true || !montat.current) return;
    setSeIncarca(true);
    await _citeste();
  };

  useEffect(() => {
    void (async () => {
      await _citeste();
      if (tip !== null && montat.current) await _nou(tip);
    })();
    // the first read and the preset type belong to the screen's start only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const reimprospateaza = () => {
    setTrage(true);
    void _citeste().finally(() => {
      if (montat.current) setTrage(false);
    });
  };

  const perechi: (typeof TIPURI)[number][][] = [];
  for (let i = 0; i < TIPURI.length; i += 2) perechi.push(TIPURI.slice(i, i + 2));

  const corp = seIncarca ? (
    <ScheletLista randuri={8} cuMiniaturi={false} />
  ) : (
    <ScrollView
      testID="tichete-lista"
      style={{ flex: 1 }}
      contentContainerStyle={{
        flexGrow: 1,
        paddingTop: 8,
        paddingBottom: 96 + insets.bottom,
        paddingLeft: 16 + insets.left,
        paddingRight: 16 + insets.right,
      }}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={trage}
          onRefresh={reimprospateaza}
          colors={[ROSU_BRAND]}
          tintColor={ROSU_BRAND}
        />
      }
    >
      <View style={{ width: '100%', maxWidth: 640, alignSelf: 'center' }}>
        {eroare !== null ? <MesajEroare text={eroare} /> : null}
        <T style={[tMic, { marginTop: 8, marginBottom: 8 }]}>CE AI NEVOIE?</T>
        {perechi.map((p, i) => (
          <View key={i} style={{ flexDirection: 'row', gap: 10, marginBottom: 10 }}>
            {p.map((x) => (
              <Placa key={x.cheie} tip={x} onPress={() => void _nou(x.cheie)} />
            ))}
            {p.length === 1 ? <View style={{ flex: 1 }} /> : null}
          </View>
        ))}
        {tichete.length > 0 ? (
          <T style={[tMic, { marginTop: 10, marginBottom: 8 }]}>CERERILE MELE</T>
        ) : (
          <View style={{ height: 14 }} />
        )}
        {tichete.length === 0 && eroare === null ? (
          <T style={{ color: kMut, textAlign: 'center', fontSize: 14, lineHeight: 14 * 1.4, marginTop: 8 }}>
            {TEXT_GOL}
          </T>
        ) : null}
        {tichete.map((t, i) => (
          <Aparitie key={`${textSauGol(t['id'])}-${i}`} index={i} distanta={12}>
            <CardTichet t={t} />
          </Aparitie>
        ))}
      </View>
    </ScrollView>
  );

  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina titlu="Cereri și intervenții" />
      <ContextReimprospatare.Provider value={reimprospateaza}>
        <View style={{ flex: 1 }}>
          <Schimbare umple>{corp}</Schimbare>
        </View>
      </ContextReimprospatare.Provider>
      <Pressable
        testID="cerere-noua"
        accessibilityRole="button"
        accessibilityLabel="Cerere nouă"
        onPress={() => void _nou(null)}
        android_ripple={{ color: cuOpacitate(ALB, 0.2), foreground: true }}
        style={({ pressed }) => ({
          position: 'absolute',
          right: 16 + insets.right,
          bottom: 16 + insets.bottom,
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
        <T style={{ marginLeft: 10, color: ALB, fontSize: 15, fontWeight: '700' }}>Cerere nouă</T>
      </Pressable>
    </View>
  );
}

/** Pushes the page; resolves when the user leaves it. */
export function deschideTichete(stare: AppState, tip: string | null, eq: string): Promise<void> {
  return impinge(rutaPagina(<TicheteScreen stare={stare} tip={tip} eq={eq} />, 'tichete')).then(
    () => undefined,
  );
}

// ---------------------------------------------------------------------------------------------------------
// The form

/** The day of a local date-time: its local midnight. */
const ziLocala = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate());

export interface FormTichetProps {
  stare: AppState;
  tip: string | null;
  eq: string;
  inchide: Inchide<boolean>;
}

/** The new request, in its sheet; closes with true once the request was sent. */
export function FormTichet({ stare, tip, eq, inchide }: FormTichetProps) {
  const montat = useMontat();
  const [_tip, setTip] = useState<string>(() => tip ?? 'reparatie');
  const [descriere, setDescriere] = useState('');
  const [locatie, setLocatie] = useState('');
  const [telefon, setTelefon] = useState('');
  const [_eq, setEq] = useState(eq);
  const [urgent, setUrgent] = useState(false);
  const [ocupat, setOcupat] = useState(false);
  const [zi, setZi] = useState<Date | null>(null);
  const [slot, setSlot] = useState<string>(ORICAND);
  const [poze, setPoze] = useState<string[]>([]);
  const [eroare, setEroare] = useState<string | null>(null);
  const [eroareTelefon, setEroareTelefon] = useState<string | null>(null);
  const [sugestiiDeschise, setSugestiiDeschise] = useState(false);
  const ascunde = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (ascunde.current !== null) clearTimeout(ascunde.current);
    },
    [],
  );

  const feedback = _tip === 'feedback';
  const numeCamere = stare.camere.map((c) => c.nume);
  const sugestii = sugestiiDeschise && numeCamere.length > 0 ? sugestiiCamere(numeCamere, _eq) : [];

  const _adaugaPoza = async (sursa: SursaImagine): Promise<void> => {
    try {
      const p = await alegatorImagine.alege(sursa, OPTIUNI_POZA_TICHET);
      if (p === null) return;
      if (octetiBase64(p.base64) > OCTETI_POZA_MAXIM) {
        if (montat.current) mesaj(TEXT_POZA_MARE);
        return;
      }
      if (montat.current) setPoze((x) => [...x, p.base64]);
    } catch {
      if (montat.current) mesaj(TEXT_POZA_NEDESCHISA);
    }
  };

  const _alegeZi = async (): Promise<void> => {
    const acum = Date.now();
    const d = await alegeData({
      titlu: 'Ziua în care îți convine',
      minima: ziLocala(new Date(acum)),
      maxima: ziLocala(new Date(acum + ZILE_VIZITA_S * 1000)),
      initiala: zi ?? ziLocala(new Date(acum + 86_400_000)),
    });
    if (d !== null && montat.current) setZi(d);
  };

  const _trimiteCererea = async (): Promise<void> => {
    if (!descriereDestul(descriere)) {
      setEroare(TEXT_DESCRIERE_SCURTA);
      return;
    }
    const gresitTelefon = verificaTelefon(telefon, { optional: true });
    if (gresitTelefon !== null) {
      setEroareTelefon(gresitTelefon);
      return;
    }
    setOcupat(true);
    setEroare(null);
    const corp = corpTichet(
      { tip: _tip, descriere, locatie, telefon, echipament: _eq, urgent, zi, slot, poze },
      () => textApp(infoAplicatie),
    );
    try {
      const r = await Api.post('tichet_nou', corp);
      if (!montat.current) return;
      inchide(true);
      const m = r['mesaj'];
      mesaj(m === undefined || m === null ? TEXT_TRIMISA : textSauGol(m));
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!montat.current) return;
      setEroare(e.mesaj);
      setOcupat(false);
    }
  };

  const eticheta = (text: string) => <T style={{ color: kMut, fontSize: 13 }}>{text}</T>;

  return (
    <DeasupraTastaturii>
      <ScrollView
        testID="form-tichet"
        style={{ flex: 1, backgroundColor: kCard }}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 28, gap: 14 }}
      >
        <T style={{ color: kTxt, fontSize: 22, fontWeight: '800' }}>Cerere nouă</T>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
          {TIPURI.map((t) => (
            <Cip key={t.cheie} eticheta={t.titlu} ales={_tip === t.cheie} onPress={() => setTip(t.cheie)} />
          ))}
        </View>
        <View>
          <CampText
            testID="camp-descriere"
            decoratie={camp(etichetaDescriere(_tip))}
            value={descriere}
            onChangeText={setDescriere}
            autoCapitalize="sentences"
            multiline
            numberOfLines={3}
            maxLength={LUNGIME_DESCRIERE}
            textAlignVertical="top"
            stilText={{ minHeight: 3 * 22 + 28, maxHeight: 6 * 22 + 28 }}
          />
          <T
            testID="contor-descriere"
            style={{ alignSelf: 'flex-end', color: kMut, fontSize: 12, marginTop: 4 }}
          >
            {`${descriere.length}/${LUNGIME_DESCRIERE}`}
          </T>
        </View>
        {feedback ? (
          <T style={{ color: kMut, fontSize: 13, lineHeight: 13 * 1.4 }}>{TEXT_NOTA_FEEDBACK}</T>
        ) : null}
        {_tip !== 'instalare' && !feedback ? (
          <View>
            <CampText
              testID="camp-echipament"
              decoratie={camp('Camera / echipamentul (opțional)')}
              value={_eq}
              onChangeText={(t) => {
                setEq(t);
                setSugestiiDeschise(true);
              }}
              onFocus={() => {
                if (ascunde.current !== null) clearTimeout(ascunde.current);
                setSugestiiDeschise(true);
              }}
              onBlur={() => {
                // a press on a suggestion blurs the field first: the list stays for that press
                ascunde.current = setTimeout(() => {
                  ascunde.current = null;
                  if (montat.current) setSugestiiDeschise(false);
                }, 200);
              }}
              multiline={false}
              autoCorrect={false}
            />
            {sugestii.length > 0 ? (
              <ScrollView
                testID="sugestii-camere"
                nestedScrollEnabled
                keyboardShouldPersistTaps="handled"
                style={{
                  maxHeight: 200,
                  marginTop: 4,
                  borderRadius: 12,
                  borderWidth: 1,
                  borderColor: kBorder,
                  backgroundColor: kSoft,
                }}
              >
                {sugestii.map((n) => (
                  <Pressable
                    key={n}
                    accessibilityRole="menuitem"
                    accessibilityLabel={n}
                    onPress={() => {
                      setEq(n);
                      setSugestiiDeschise(false);
                    }}
                    style={{ minHeight: 44, justifyContent: 'center', paddingHorizontal: 14 }}
                  >
                    <T linii={1} style={{ color: kTxt, fontSize: 14 }}>
                      {n}
                    </T>
                  </Pressable>
                ))}
              </ScrollView>
            ) : null}
          </View>
        ) : null}
        {!feedback ? (
          <CampText
            testID="camp-locatie"
            decoratie={camp('Adresa / locația (opțional)')}
            value={locatie}
            onChangeText={setLocatie}
            maxLength={LUNGIME_LOCATIE}
            multiline={false}
          />
        ) : null}
        <CampText
          testID="camp-telefon"
          decoratie={{
            ...camp(
              feedback
                ? 'Telefon, dacă vrei să te sunăm (opțional)'
                : 'Telefon de contact (dacă diferă de cel din cont)',
            ),
            eroare: eroareTelefon,
          }}
          value={telefon}
          onChangeText={(t) => {
            setTelefon(t);
            setEroareTelefon(null);
          }}
          keyboardType="phone-pad"
          maxLength={LUNGIME_TELEFON}
          multiline={false}
        />
        {!feedback ? (
          <View style={{ gap: 8 }}>
            {eticheta('Când îți convine să venim')}
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
              <Pressable
                testID="alege-ziua"
                accessibilityRole="button"
                accessibilityLabel={zi === null ? 'Alege ziua' : `Ziua ${ziLuna(zi)}`}
                onPress={() => void _alegeZi()}
                style={{
                  minHeight: 36,
                  paddingHorizontal: 12,
                  borderRadius: 18,
                  borderWidth: 1,
                  borderColor: kLine,
                  flexDirection: 'row',
                  alignItems: 'center',
                }}
              >
                <Icon nume="calendar-today" marime={16} culoare={ROSU_BRAND} />
                <T style={{ marginLeft: 6, color: kTxt, fontSize: 13, fontWeight: '600' }}>
                  {zi === null ? 'Alege ziua' : ziLuna(zi)}
                </T>
              </Pressable>
              {INTERVALE.map((s) => (
                <Cip key={s} eticheta={s} ales={slot === s} onPress={() => setSlot(s)} />
              ))}
            </View>
          </View>
        ) : null}
        <View style={{ flexDirection: 'row', alignItems: 'center', minHeight: 44 }}>
          <T style={{ flex: 1, color: kMut, fontSize: 13 }}>
            {`${feedback ? 'Capturi de ecran sau poze' : 'Poze'} (opțional, max 5)${textPozeAdaugate(poze.length)}`}
          </T>
          {poze.length < POZE_MAXIM ? (
            <>
              <ButonIcoana
                icoana="photo-camera"
                eticheta="Fă o poză"
                onPress={() => void _adaugaPoza('camera')}
              />
              <ButonIcoana
                icoana="photo-library"
                eticheta="Din galerie"
                onPress={() => void _adaugaPoza('galerie')}
              />
            </>
          ) : null}
        </View>
        {poze.length > 0 ? (
          <ScrollView horizontal testID="poze-tichet" contentContainerStyle={{ gap: 8 }}>
            {poze.map((p, i) => (
              <View key={i} testID="poza-tichet" style={{ width: 72, height: 72 }}>
                <Image
                  source={{ uri: `data:image/jpeg;base64,${p}` }}
                  resizeMode="cover"
                  style={{ width: 72, height: 72, borderRadius: 10, backgroundColor: kSoft }}
                />
                <Apasabil
                  accessibilityRole="button"
                  accessibilityLabel={`Scoate poza ${i + 1}`}
                  hitSlop={6}
                  onPress={() => setPoze((x) => x.filter((_p, k) => k !== i))}
                  style={{
                    position: 'absolute',
                    top: 4,
                    right: 4,
                    width: 22,
                    height: 22,
                    borderRadius: 11,
                    backgroundColor: 'rgba(0, 0, 0, 0.6)',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <Icon nume="close" marime={14} culoare={ALB} />
                </Apasabil>
              </View>
            ))}
          </ScrollView>
        ) : null}
        {!feedback ? (
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <View style={{ flex: 1, marginRight: 12 }}>
              <T style={{ color: kTxt, fontSize: 15, fontWeight: '600' }}>Urgent</T>
              <T style={{ color: kMut, fontSize: 12.5, lineHeight: 12.5 * 1.4, marginTop: 2 }}>
                Pentru cazuri care nu pot aștepta. Pentru alarme active sună-ne.
              </T>
            </View>
            <Switch
              accessibilityLabel="Urgent"
              value={urgent}
              onValueChange={setUrgent}
              trackColor={{ false: kInactiv, true: ROSU_BRAND }}
              thumbColor={buildTheme().comutator.buton}
              {...({ activeThumbColor: buildTheme().comutator.buton } as object)}
            />
          </View>
        ) : null}
        {eroare !== null ? <MesajEroare text={eroare} /> : null}
        <ButonPrincipal
          testID="trimite-tichet"
          eticheta={feedback ? 'Trimite' : 'Trimite cererea'}
          ocupat={ocupat}
          onPress={() => void _trimiteCererea()}
        />
      </ScrollView>
    </DeasupraTastaturii>
  );
}

function ButonIcoana({
  icoana,
  eticheta,
  onPress,
}: {
  icoana: NumeIcon;
  eticheta: string;
  onPress: () => void;
}) {
  return (
    <Apasabil
      accessibilityRole="button"
      accessibilityLabel={eticheta}
      accessibilityHint={eticheta}
      onPress={onPress}
      style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
    >
      <Icon nume={icoana} marime={24} culoare={kTxt} />
    </Apasabil>
  );
}
