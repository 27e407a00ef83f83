/**
 * One attendance employee: added to a group, edited or deleted on one scrolling page (name, job title,
 * whether the person may open the door, validity, face photo with written consent, cards typed or read on
 * a terminal, PIN, weekly working hours). "Salvează" sends everything in one request; the service then
 * puts the employee on every terminal of the group. The page closes with true after a save or a delete.
 * What the page shows and sends is worked out in pontaj_angajat_reguli.ts.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, Switch, Text, View } from 'react-native';

import { Api, ApiError, type Json } from '@/core/api';
import { textSauGol } from '@/core/valori';
import { alegeData, alegeOra } from '@/design/alegere';
import {
  ButonContur,
  ButonPlin,
  ButonText,
  CampText,
  DialogAlerta,
  SCARA_TEXT_MAXIMA,
} from '@/design/componente';
import { cuOpacitate } from '@/design/culori';
import { arataDialog } from '@/design/dialog';
import { Icon, type NumeIcon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { impinge, rutaPagina, useInchide } from '@/design/navigare';
import {
  ROSU_BRAND,
  buildTheme,
  kBg,
  kCard,
  kEroare,
  kInactiv,
  kLine,
  kMut,
  kSoft,
  kTxt,
  useTema,
} from '@/design/theme';
import { BaraPagina, ButonPrincipal, Derulare, camp, mesaj } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';
import { EroareImagine, alegatorImagine } from '@/platform/imagine';

import { TEXT_FARA_ACCES_CAMERA, TEXT_POZA_NECITITA } from './acces_extra';
import { arataAsteptare } from './acces_fete';
import { alegeSursaImagine } from './acces_extra_vederi';
import {
  MAX_FUNCTIE,
  MAX_NUME,
  MAX_PIN,
  type StareAngajat,
  TEXT_ALEGE_CITITOR,
  TEXT_APROPIE,
  TEXT_FARA_CITITOR,
  TEXT_SALVAT,
  TEXT_STERGE,
  ZILE_SAPTAMANA,
  ZI_MAXIMA,
  ZI_MINIMA,
  _suporta,
  adaugaCard,
  adaugaInterval,
  caLuni,
  cititori,
  campuriSalvare,
  etichetaCititor,
  oraInitiala,
  poateAdaugaInterval,
  problemeTerminale,
  rezultatCitire,
  schimbaOra,
  scoateInterval,
  stareInitiala,
  textOra,
  textZi,
  titluSterge,
  verificaSalvare,
  ziInitiala,
} from './pontaj_angajat_reguli';

/** How the face photo is taken. */
export const OPTIUNI_FATA = {
  calitate: 0.9,
  latimeMaxima: 1000,
  inaltimeMaxima: 2000,
  fataFrontala: true,
} as const;

const LATIME_MAXIMA = 640;

function T({ children, style, testID }: { children: React.ReactNode; style?: object; testID?: string }) {
  return (
    <Text testID={testID} maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={style}>
      {children}
    </Text>
  );
}

/** A section heading: small, extra-bold, letter-spaced, muted. */
function _titlu(text: string) {
  return (
    <Text
      accessibilityRole="header"
      maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
      style={{
        color: kMut,
        fontSize: 12.5,
        fontWeight: '800',
        letterSpacing: 0.8,
        marginTop: 22,
        marginBottom: 8,
      }}
    >
      {text}
    </Text>
  );
}

function RandComutator({
  titlu,
  subtitlu,
  pornit,
  laSchimbare,
}: {
  titlu: string;
  subtitlu: string;
  pornit: boolean;
  laSchimbare: (v: boolean) => void;
}) {
  const c = buildTheme().comutator;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', minHeight: 60, paddingVertical: 6 }}>
      <View style={{ flex: 1, marginRight: 12 }}>
        <T style={{ color: kTxt, fontSize: 15.5, fontWeight: '600' }}>{titlu}</T>
        <T style={{ color: kMut, fontSize: 12.5, marginTop: 2 }}>{subtitlu}</T>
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

function Bifa({
  titlu,
  nota,
  bifat,
  laSchimbare,
}: {
  titlu: string;
  nota?: string;
  bifat: boolean;
  laSchimbare: (v: boolean) => void;
}) {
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
        <T style={{ color: kTxt, fontSize: 14.5, fontWeight: '600' }}>{titlu}</T>
        {nota !== undefined ? <T style={{ color: kMut, fontSize: 12.5, marginTop: 2 }}>{nota}</T> : null}
      </View>
    </Pressable>
  );
}

function ButonIcoana({
  icoana,
  eticheta,
  culoare,
  dezactivat = false,
  onPress,
}: {
  icoana: NumeIcon;
  eticheta: string;
  culoare: string;
  dezactivat?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={eticheta}
      accessibilityState={{ disabled: dezactivat }}
      aria-disabled={dezactivat}
      disabled={dezactivat}
      // the browser shows it as the tooltip
      {...({ title: eticheta } as object)}
      hitSlop={4}
      onPress={onPress}
      style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
    >
      <Icon nume={icoana} marime={22} culoare={dezactivat ? cuOpacitate(culoare, 0.4) : culoare} />
    </Pressable>
  );
}

/** The row of a date: the label, the value in bold (or a muted placeholder), a tap opens the picker. */
function RandData({
  titlu,
  valoare,
  gol,
  onPress,
  sub,
}: {
  titlu: string;
  valoare: string | null;
  gol?: string;
  onPress: () => void;
  sub?: React.ReactNode;
}) {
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
          <T style={{ color: kTxt, fontSize: 15 }}>{titlu}</T>
        </View>
        {valoare !== null ? (
          <T style={{ color: kTxt, fontSize: 15, fontWeight: '700' }}>{valoare}</T>
        ) : (
          <T style={{ color: kMut, fontSize: 15 }}>{gol}</T>
        )}
      </Pressable>
      {sub}
    </View>
  );
}

/** The chooser of the terminal a card is held to; the `device_id` of the one chosen. */
function alegeCititor(lista: readonly Json[]): Promise<string | undefined> {
  return arataDialog<string>((inchide) => (
    <DialogAlerta titlu={TEXT_ALEGE_CITITOR} stilTitlu={{ fontSize: 18, fontWeight: '800' }}>
      <View>
        {lista.map((t, i) => (
          <Pressable
            key={`${textSauGol(t['device_id'])}:${i}`}
            accessibilityRole="button"
            accessibilityLabel={etichetaCititor(t)}
            onPress={() => inchide(textSauGol(t['device_id']))}
            style={{
              minHeight: 52,
              flexDirection: 'row',
              alignItems: 'center',
              borderTopWidth: i > 0 ? 1 : 0,
              borderTopColor: kLine,
            }}
          >
            <Icon nume="contactless" marime={22} culoare={kMut} />
            <T style={{ flex: 1, marginLeft: 14, color: kTxt, fontSize: 15 }}>{etichetaCititor(t)}</T>
          </Pressable>
        ))}
      </View>
    </DialogAlerta>
  ));
}

async function confirmaStergerea(nume: string): Promise<boolean> {
  const r = await arataDialog<boolean>((inchide) => (
    <DialogAlerta
      titlu={titluSterge(nume)}
      stilTitlu={{ fontSize: 18, fontWeight: '800' }}
      actiuni={
        <>
          <ButonText eticheta="Renunță" culoare={kMut} onPress={() => inchide(false)} />
          <ButonPlin
            eticheta="Șterge"
            onPress={() => inchide(true)}
            style={{ alignSelf: 'auto', minWidth: 100, minHeight: 44 }}
          />
        </>
      }
    >
      <T style={{ color: kMut, fontSize: 14, lineHeight: 14 * 1.4 }}>{TEXT_STERGE}</T>
    </DialogAlerta>
  ));
  return r === true;
}

export interface PontajAngajatProps {
  /** The attendance group (its "id" and "terminale" are read). */
  grup: Json;
  /** The employee, or null for a new one. */
  angajat: Json | null;
}

export function PontajAngajatScreen({ grup, angajat }: PontajAngajatProps) {
  useTema();
  const montat = useMontat();
  const inchide = useInchide<boolean>();
  const insets = useMarginiSigure();
  const _nou = angajat === null;
  const [s, setS] = useState<StareAngajat>(() => stareInitiala(angajat, new Date()));
  const curent = useRef(s);
  const [imagine, setImagine] = useState<string | null>(null);
  const [ocupat, setOcupat] = useState(false);
  const [eroareCard, setEroareCard] = useState<string | null>(null);
  const [eroareSalvare, setEroareSalvare] = useState<string | null>(null);
  const ocupatRef = useRef(false);

  const schimba = useCallback((f: (v: StareAngajat) => StareAngajat) => {
    curent.current = f(curent.current);
    setS(curent.current);
    // a change may have fixed what held the save back; the next press checks again
    setEroareSalvare(null);
  }, []);

  /** The registered face, shown in the thumbnail; a failure leaves the icon. */
  const _incarcaFata = useCallback(async (): Promise<void> => {
    try {
      const r = await Api.post('pontaj_fata', { id: angajat?.['id'] });
      const poza = r['poza'];
      if (montat.current && typeof poza === 'string' && poza !== '') {
        setImagine(`data:image/jpeg;base64,${poza}`);
      }
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
    }
  }, [angajat, montat]);

  useEffect(() => {
    if (angajat?.['fata'] === true) void _incarcaFata();
    // once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _poza = async (): Promise<void> => {
    const sursa = await alegeSursaImagine('Alege o poză');
    if (sursa === null || !montat.current) return;
    let poza: Awaited<ReturnType<typeof alegatorImagine.alege>>;
    try {
      poza = await alegatorImagine.alege(sursa, OPTIUNI_FATA);
    } catch (e) {
      if (!(e instanceof EroareImagine)) throw e;
      if (montat.current) mesaj(e.fel === 'acces' ? TEXT_FARA_ACCES_CAMERA : TEXT_POZA_NECITITA, true);
      return;
    }
    if (poza === null || !montat.current) return;
    const b64 = poza.base64;
    schimba((v) => ({ ...v, fataNoua: b64, scoateFata: false }));
    setImagine(`data:image/jpeg;base64,${b64}`);
  };

  const _adaugaCardScris = () => {
    const r = adaugaCard(curent.current.carduri, curent.current.cardNou);
    if ('eroare' in r) setEroareCard(r.eroare);
    else schimba((v) => ({ ...v, carduri: r.carduri, cardNou: r.camp }));
  };

  const _citesteCard = async (): Promise<void> => {
    const lista = cititori(grup);
    if (lista.length === 0) {
      mesaj(TEXT_FARA_CITITOR, true);
      return;
    }
    let terminal: string;
    if (lista.length === 1) {
      terminal = textSauGol(lista[0]['device_id']);
    } else {
      const ales = await alegeCititor(lista);
      if (ales === undefined || !montat.current) return;
      terminal = ales;
    }
    const inchideAsteptarea = arataAsteptare(
      <Icon nume="contactless" marime={34} culoare={ROSU_BRAND} />,
      TEXT_APROPIE,
    );
    try {
      const r = await Api.post('pontaj_card_citeste', { device_id: terminal });
      inchideAsteptarea();
      if (!montat.current) return;
      const rez = rezultatCitire(curent.current.carduri, r);
      const noi = rez.carduri;
      if (noi !== null) schimba((v) => ({ ...v, carduri: noi }));
      mesaj(rez.text, rez.eroare);
    } catch (e) {
      inchideAsteptarea();
      if (!(e instanceof ApiError)) throw e;
      if (montat.current) mesaj(e.mesaj, true);
    }
  };

  const _alegeData = async (pana: boolean): Promise<void> => {
    const d = await alegeData({
      initiala: ziInitiala(curent.current, pana, new Date()),
      minima: ZI_MINIMA,
      maxima: ZI_MAXIMA,
      titlu: pana ? 'Valabil până la' : 'Valabil de la',
    });
    if (d === null || !montat.current) return;
    const zi = textZi(d);
    schimba((v) => (pana ? { ...v, pana: zi } : { ...v, de: zi }));
  };

  /** The picker of one end of one interval; true when a time was chosen. */
  const _ora = async (zi: number, interval: number, capat: 0 | 1): Promise<boolean> => {
    const iv = curent.current.prog[zi][interval];
    if (iv === undefined) return false;
    const o = await alegeOra({
      initiala: oraInitiala(iv[capat]),
      titlu: `${ZILE_SAPTAMANA[zi]} · ${capat === 0 ? 'început' : 'sfârșit'}`,
    });
    if (o === null || !montat.current) return false;
    const text = textOra(o);
    schimba((v) => ({ ...v, prog: schimbaOra(v.prog, zi, interval, capat, text) }));
    return true;
  };

  const _interval = async (zi: number, interval: number): Promise<void> => {
    await _ora(zi, interval, 0);
    if (montat.current) await _ora(zi, interval, 1);
  };

  const _salveaza = async (): Promise<void> => {
    if (ocupatRef.current) return;
    const v = curent.current;
    const gresit = verificaSalvare(v);
    // said above the button: a toast would cover it
    setEroareSalvare(gresit);
    if (gresit !== null) return;
    const campuri = campuriSalvare(grup, angajat, v);
    ocupatRef.current = true;
    setOcupat(true);
    try {
      await Api.post('pontaj_angajat', campuri);
      if (!montat.current) return;
      mesaj(TEXT_SALVAT);
      inchide?.(true);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      ocupatRef.current = false;
      if (montat.current) {
        setOcupat(false);
        mesaj(e.mesaj, true);
      }
    }
  };

  const _sterge = async (): Promise<void> => {
    if (ocupatRef.current || angajat === null) return;
    if (!(await confirmaStergerea(curent.current.nume)) || !montat.current) return;
    ocupatRef.current = true;
    setOcupat(true);
    try {
      await Api.post('pontaj_angajat_sterge', { id: angajat['id'] });
      if (montat.current) inchide?.(true);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      ocupatRef.current = false;
      if (montat.current) {
        setOcupat(false);
        mesaj(e.mesaj, true);
      }
    }
  };

  const faraFata = imagine === null || s.scoateFata;
  const areFata = angajat?.['fata'] === true;
  const pinPeTerminal = angajat?.['pin'] === 'pe_terminal';

  const sectiuneFata = (
    <View testID="sectiune-fata">
      {_titlu('FAȚA')}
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
          {faraFata ? (
            <Icon nume="face" marime={40} culoare={kMut} />
          ) : (
            <Image
              testID="fata-imagine"
              accessibilityLabel="Fața angajatului"
              source={{ uri: imagine }}
              resizeMode="cover"
              style={{ width: 84, height: 84 }}
            />
          )}
        </View>
        <View style={{ flex: 1, marginLeft: 14, alignItems: 'flex-start', gap: 4 }}>
          <ButonContur
            icoana="photo-camera"
            eticheta={faraFata ? 'Adaugă fața' : 'Schimbă'}
            onPress={() => void _poza()}
          />
          {!s.scoateFata && (imagine !== null || areFata) ? (
            <ButonText
              eticheta="Scoate"
              culoare={kEroare}
              onPress={() => schimba((v) => ({ ...v, scoateFata: true, fataNoua: null }))}
            />
          ) : null}
        </View>
      </View>
      <T style={{ color: kMut, fontSize: 12.5, lineHeight: 17, marginTop: 8 }}>
        Fața din față, luminată, fără ochelari de soare. O poză pe persoană.
      </T>
      {s.fataNoua !== null ? (
        <Bifa
          titlu="Am acordul scris al angajatului pentru recunoașterea feței"
          nota="Obligatoriu (GDPR: fața e dată biometrică). Fără acord, folosește card sau PIN."
          bifat={s.acord}
          laSchimbare={(b) => schimba((v) => ({ ...v, acord: b }))}
        />
      ) : null}
    </View>
  );

  const sectiuneCarduri = (
    <View testID="sectiune-carduri">
      {_titlu('CARDURI')}
      {s.carduri.map((c, i) => (
        <View
          key={`${c}:${i}`}
          testID="card-angajat"
          style={{ flexDirection: 'row', alignItems: 'center', minHeight: 44 }}
        >
          <Icon nume="credit-card" marime={20} culoare={kMut} />
          <T testID="card-angajat-numar" style={{ flex: 1, marginLeft: 12, color: kTxt, fontSize: 15 }}>
            {c}
          </T>
          <ButonIcoana
            icoana="close"
            eticheta="Închide"
            culoare={kEroare}
            onPress={() => schimba((v) => ({ ...v, carduri: v.carduri.filter((x) => x !== c) }))}
          />
        </View>
      ))}
      <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 4 }}>
        <CampText
          testID="camp-card-angajat"
          style={{ flex: 1 }}
          decoratie={{ ...camp('Numărul cardului'), eroare: eroareCard }}
          accessibilityLabel="Numărul cardului"
          value={s.cardNou}
          onChangeText={(t) => {
            setEroareCard(null);
            schimba((v) => ({ ...v, cardNou: t }));
          }}
          autoCapitalize="characters"
          autoCorrect={false}
          spellCheck={false}
          autoComplete="off"
          returnKeyType="done"
          onSubmitEditing={_adaugaCardScris}
        />
        <ButonIcoana icoana="add" eticheta="Adaugă" culoare={kTxt} onPress={_adaugaCardScris} />
      </View>
      <View style={{ alignItems: 'flex-start', marginTop: 8 }}>
        <ButonContur
          icoana="contactless"
          eticheta="Citește cardul de pe terminal"
          onPress={() => void _citesteCard()}
        />
      </View>
    </View>
  );

  const sectiunePin = (
    <View testID="sectiune-pin">
      {_titlu('PIN')}
      {pinPeTerminal ? (
        <T style={{ color: kMut, fontSize: 12.5, lineHeight: 17, marginBottom: 8 }}>
          Persoana are PIN pe terminalul de unde a fost preluată; nu se poate citi. Pune un PIN nou ca să
          ajungă pe toate terminalele.
        </T>
      ) : null}
      {!s.scoatePin ? (
        <CampText
          decoratie={camp(s.arePin ? 'PIN nou (gol = rămâne cel de acum)' : 'PIN (4–8 cifre, opțional)')}
          accessibilityLabel="PIN"
          value={s.pin}
          onChangeText={(t) => schimba((v) => ({ ...v, pin: t }))}
          secureTextEntry
          keyboardType="number-pad"
          maxLength={MAX_PIN}
          autoCorrect={false}
          autoComplete="off"
        />
      ) : null}
      {s.arePin ? (
        <Bifa
          titlu="Scoate PIN-ul"
          bifat={s.scoatePin}
          laSchimbare={(b) => schimba((v) => ({ ...v, scoatePin: b }))}
        />
      ) : null}
    </View>
  );

  const _zi = (zi: number) => {
    const intervale = s.prog[zi];
    const liber = intervale.length === 0;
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
        <T style={{ width: 84, color: liber ? kMut : kTxt, fontSize: 14.5, fontWeight: '600' }}>
          {ZILE_SAPTAMANA[zi]}
        </T>
        <View style={{ flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 }}>
          {liber ? <T style={{ color: kMut, fontSize: 14 }}>liber</T> : null}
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
                onPress={() => void _interval(zi, j)}
                style={{ minHeight: 36, justifyContent: 'center' }}
              >
                <T testID="interval-text" style={{ color: kTxt, fontSize: 14, fontWeight: '600' }}>
                  {`${iv[0]}–${iv[1]}`}
                </T>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Scoate ${ZILE_SAPTAMANA[zi]} ${iv[0]}–${iv[1]}`}
                hitSlop={4}
                onPress={() => schimba((v) => ({ ...v, prog: scoateInterval(v.prog, zi, j) }))}
                style={{ width: 32, height: 36, alignItems: 'center', justifyContent: 'center' }}
              >
                <Icon nume="close" marime={16} culoare={kMut} />
              </Pressable>
            </View>
          ))}
          {poateAdaugaInterval(intervale) ? (
            <ButonIcoana
              icoana="add"
              eticheta="Adaugă interval"
              culoare={kTxt}
              onPress={() => schimba((v) => ({ ...v, prog: adaugaInterval(v.prog, zi) }))}
            />
          ) : null}
        </View>
      </View>
    );
  };

  const sectiuneProgram = (
    <View testID="sectiune-program">
      {_titlu('PROGRAM')}
      <RandComutator
        titlu="Are program"
        subtitlu={
          s.areProgram
            ? 'Primești alarmă dacă deschide ușa în afara programului'
            : 'Poate intra oricând, fără alarmă'
        }
        pornit={s.areProgram}
        laSchimbare={(b) => schimba((v) => ({ ...v, areProgram: b }))}
      />
      {s.areProgram ? (
        <>
          {[0, 1, 2, 3, 4, 5, 6].map(_zi)}
          <View style={{ alignItems: 'flex-start', marginTop: 6 }}>
            <ButonText
              icoana="content-copy"
              eticheta="Ca luni, de marți până vineri"
              onPress={() => schimba((v) => ({ ...v, prog: caLuni(v.prog) }))}
            />
          </View>
        </>
      ) : null}
    </View>
  );

  const probleme = problemeTerminale(grup, angajat);

  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina
        titlu={_nou ? 'Angajat nou' : 'Angajat'}
        actiuni={
          _nou ? undefined : (
            <ButonIcoana
              icoana="delete-outline"
              eticheta="Șterge"
              culoare={buildTheme().baraAplicatie.prim}
              dezactivat={ocupat}
              onPress={() => void _sterge()}
            />
          )
        }
      />
      <Derulare
        testID="angajat-formular"
        stilContinut={{
          paddingTop: 12,
          paddingLeft: 16 + insets.left,
          paddingRight: 16 + insets.right,
          paddingBottom: 24 + insets.bottom,
        }}
      >
        <View style={{ width: '100%', maxWidth: LATIME_MAXIMA, alignSelf: 'center' }}>
          {probleme.map((p, i) => (
            <T
              key={i}
              testID="problema-terminal"
              style={{ color: p.eroare ? kEroare : kMut, fontSize: 13, lineHeight: 18, marginBottom: 6 }}
            >
              {p.text}
            </T>
          ))}
          <CampText
            testID="camp-nume-angajat"
            decoratie={{ ...camp('Nume și prenume'), contor: true }}
            accessibilityLabel="Nume și prenume"
            value={s.nume}
            onChangeText={(t) => schimba((v) => ({ ...v, nume: t }))}
            autoCapitalize="words"
            maxLength={MAX_NUME}
            autoComplete="off"
            style={{ marginTop: 6 }}
          />
          <CampText
            decoratie={camp('Funcție (opțional)')}
            accessibilityLabel="Funcție (opțional)"
            value={s.functie}
            onChangeText={(t) => schimba((v) => ({ ...v, functie: t }))}
            maxLength={MAX_FUNCTIE}
            autoComplete="off"
            style={{ marginTop: 12 }}
          />
          <View style={{ height: 8 }} />
          <RandComutator
            titlu="Activ"
            subtitlu={s.activ ? 'Poate deschide ușa' : 'Nu poate deschide ușa (rămâne pe terminale, oprit)'}
            pornit={s.activ}
            laSchimbare={(b) => schimba((v) => ({ ...v, activ: b }))}
          />
          <RandData titlu="Valabil de la" valoare={s.de} onPress={() => void _alegeData(false)} />
          <RandData
            titlu="Valabil până la"
            valoare={s.pana}
            gol="fără termen"
            onPress={() => void _alegeData(true)}
          />
          {s.pana !== null ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="scoate termenul"
              onPress={() => schimba((v) => ({ ...v, pana: null }))}
              style={{ alignSelf: 'flex-start', marginLeft: 36, minHeight: 32, justifyContent: 'center' }}
            >
              <T style={{ color: ROSU_BRAND, fontSize: 13, fontWeight: '600' }}>scoate termenul</T>
            </Pressable>
          ) : null}
          {_suporta(grup, 'fata') ? sectiuneFata : null}
          {_suporta(grup, 'card') ? sectiuneCarduri : null}
          {_suporta(grup, 'pin') ? sectiunePin : null}
          {sectiuneProgram}
          <View style={{ height: 20 }} />
          {eroareSalvare !== null ? (
            <T
              testID="eroare-salvare"
              style={{ color: kEroare, fontSize: 14, lineHeight: 20, marginBottom: 10, textAlign: 'center' }}
            >
              {eroareSalvare}
            </T>
          ) : null}
          <ButonPrincipal eticheta="Salvează" ocupat={ocupat} onPress={() => void _salveaza()} />
        </View>
      </Derulare>
    </View>
  );
}

/** One employee's attendance settings (a new employee for null); true only after a save or a delete. */
export async function deschidePontajAngajat(grup: Json, angajat: Json | null): Promise<boolean> {
  const r = await impinge<boolean>(
    rutaPagina(<PontajAngajatScreen grup={grup} angajat={angajat} />, 'pontaj-angajat'),
  );
  return r === true;
}
