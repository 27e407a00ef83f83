/**
 * The weekly recording schedule of one camera, as its recorder keeps it: for each day, which stretches
 * are recorded continuously, which only on events, and which not at all. Read from the recorder and
 * written back to it by device commands; every edit saves itself 3 s after the last change, and a change
 * still waiting is sent when the page closes. The schedule can also be copied to other cameras.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, type LayoutChangeEvent, Pressable, ScrollView, View } from 'react-native';

import { Api, ApiError } from '@/core/api';
import { useNotificator } from '@/core/hooks';
import type { Camera } from '@/core/modele';
import { Raport } from '@/core/raport';
import { alegeOra } from '@/design/alegere';
import { ButonContur, ButonPlin, ButonText, Txt } from '@/design/componente';
import { Cip } from '@/design/cip';
import { ROSU_BRAND, cuOpacitate } from '@/design/culori';
import { Incarcare } from '@/design/incarcare';
import { MesajEroare } from '@/design/mesaj_eroare';
import { arataFoaie } from '@/design/foaie';
import { Icon, type NumeIcon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { type Inchide } from '@/design/navigare';
import { kAmbra, kBg, kInfo, kMut, kSoft, kSucces, kTxt, tMut, tSectiune } from '@/design/theme';
import { BaraPagina, CardV2, mesaj } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';

import { copiazaPeCamere } from './copiaza';
import { COMENZI } from './echipamente_reguli';
import { citesteProgramInregistrare, salveazaProgramInregistrare } from './program_inregistrare_date';
import {
  type AlegereZi,
  type Bloc,
  CULOARE_CONTINUU,
  CULOARE_EVENIMENTE,
  MOD_CONTINUU,
  MOD_EVENIMENTE,
  type Ora,
  ZILE,
  _bara,
  _h,
  blocuriDin,
  toataZiua,
  ziPersonalizata,
  ziuaNoaptea,
} from './program_inregistrare_reguli';
import { SalvareAutomata } from './salvare_automata';

export { _bara, _h, _min } from './program_inregistrare_reguli';

export const TITLU_PROGRAM_INREGISTRARE = 'Program de înregistrare';
export const TEXT_SALVAT = 'salvat';
export const TEXT_INDICIU = 'Modificările se salvează singure.';
export const TEXT_NECONFIRMAT = 'Înregistratorul n-a confirmat.';
export const TEXT_ORE_GRESITE = 'Ora de sfârșit a zilei trebuie să fie după ora de început.';
/** A load the app cannot read: the recorder's answer is not a schedule. */
export const TEXT_PROGRAM_ILIZIBIL = 'Înregistratorul a trimis un program pe care aplicația nu-l poate citi.';
/** A load that ended in a fault of the app itself (it is reported). */
export const TEXT_CITIRE_ESUATA = 'Programul nu s-a putut citi.';
const CONTEXT = 'program înregistrare';
const LATIME_ZI = 74;
/** The day sheet's content: handle, name, three rows. */
const INALTIME_FOAIE = 280;
const INCEPUT_ZI: Ora = { ore: 7, minute: 0 };
const SFARSIT_ZI: Ora = { ore: 20, minute: 0 };

const raporteaza = (e: unknown) => Raport.eroare(e, e instanceof Error ? (e.stack ?? null) : null, CONTEXT);

// ---------------------------------------------------------------------------------------------------------
// The page

export function ProgramInregistrareScreen({ camera }: { camera: Camera }) {
  const montat = useMontat();
  const afisat = useCallback(() => montat.current, [montat]);
  const insets = useMarginiSigure();
  // the fields of the page's state, in this order (saving, the timer and the status live in `salvare`)
  const [blocuri, setBlocuri] = useState<Bloc[] | null>(null);
  const [eroare, setEroare] = useState<string | null>(null);
  const [inceput, setInceput] = useState<Ora>(INCEPUT_ZI);
  const [sfarsit, setSfarsit] = useState<Ora>(SFARSIT_ZI);

  // a save sends the blocks as they are when it goes, also when the page is closing
  const blocuriRef = useRef<Bloc[] | null>(null);
  const [salvare] = useState(
    () =>
      new SalvareAutomata({
        trimite: () => {
          const b = blocuriRef.current;
          if (b === null) return null;
          return salveazaProgramInregistrare(Api, camera, b);
        },
        textSalvat: TEXT_SALVAT,
        textNeconfirmat: TEXT_NECONFIRMAT,
        arataEroare: (t) => mesaj(t, true),
        context: CONTEXT,
      }),
  );
  useNotificator(salvare);

  const _citeste = useCallback(async (): Promise<void> => {
    blocuriRef.current = null;
    setBlocuri(null);
    setEroare(null);
    let m: unknown;
    try {
      m = await citesteProgramInregistrare(Api, camera);
    } catch (e) {
      if (e instanceof ApiError) {
        if (montat.current) setEroare(e.mesaj);
      } else {
        raporteaza(e);
        if (montat.current) setEroare(TEXT_CITIRE_ESUATA);
      }
      return;
    }
    if (!montat.current) return;
    let b: Bloc[];
    try {
      b = blocuriDin(m);
    } catch (e) {
      raporteaza(e);
      setEroare(TEXT_PROGRAM_ILIZIBIL);
      return;
    }
    blocuriRef.current = b;
    setBlocuri(b);
  }, [camera, montat]);

  useEffect(() => {
    void _citeste();
  }, [_citeste]);

  // leaving sends a pending save at once
  useEffect(() => () => salvare.inchide(), [salvare]);

  /** The blocks changed: shown now, saved 3 s after the last change. */
  const _modificat = (nou: Bloc[]) => {
    blocuriRef.current = nou;
    setBlocuri(nou);
    salvare.modificat();
  };

  const _toataZiua = (mod: string) => _modificat(toataZiua(mod));

  const _ziuaNoaptea = () => {
    const nou = ziuaNoaptea(_h(inceput), _h(sfarsit));
    if (nou === null) {
      mesaj(TEXT_ORE_GRESITE, true);
      return;
    }
    _modificat(nou);
  };

  const _alegeOra = async (deInceput: boolean): Promise<void> => {
    const t = await alegeOra({ initiala: deInceput ? inceput : sfarsit });
    if (t === null || !montat.current) return;
    if (deInceput) setInceput(t);
    else setSfarsit(t);
  };

  const _ziPersonalizata = async (zi: number): Promise<void> => {
    // tall enough for the day's name and its three rows, also in landscape
    const inaltime = Math.min(0.9, Math.max(0.3, INALTIME_FOAIE / Dimensions.get('window').height));
    const ales = await arataFoaie<AlegereZi>((inchide) => <FoaieZi zi={zi} inchide={inchide} />, {
      inaltimeInitiala: inaltime,
    });
    const b = blocuriRef.current;
    if (ales === null || !montat.current || b === null) return;
    _modificat(ziPersonalizata(b, zi, ales));
  };

  const _copiaza = async (): Promise<void> => {
    const b = blocuriRef.current;
    if (b === null) return;
    await copiazaPeCamere(
      afisat,
      COMENZI.recProgramSalveaza,
      { blocuri: b },
      camera.id,
      'programul de înregistrare',
    );
  };

  /** Runs an action of the page; what is not a backend failure is reported. */
  const ruleaza = (f: () => Promise<void>) => () => {
    f().catch(raporteaza);
  };

  const padding = {
    paddingLeft: 16 + insets.left,
    paddingRight: 16 + insets.right,
    paddingTop: 12,
    paddingBottom: 24 + insets.bottom,
  };

  let corp: React.ReactNode;
  if (eroare !== null) {
    corp = (
      <ScrollView
        style={{ flex: 1 }}
        contentContainerStyle={[padding, { flexGrow: 1, justifyContent: 'center', alignItems: 'center' }]}
      >
        <View style={{ width: '100%', maxWidth: 440 }}>
          <MesajEroare text={eroare} />
          <View style={{ height: 12 }} />
          <ButonPlin icoana="refresh" eticheta="Reîncearcă" onPress={() => void _citeste()} />
        </View>
      </ScrollView>
    );
  } else if (blocuri === null) {
    corp = <Incarcare marime={34} umple />;
  } else {
    const ocupat = salvare.seSalveaza;
    corp = (
      <ScrollView
        testID="program-inregistrare"
        style={{ flex: 1 }}
        contentContainerStyle={[padding, { alignItems: 'center' }]}
      >
        <View style={{ width: '100%', maxWidth: 640 }}>
          <Txt accessibilityRole="header" style={tSectiune}>
            {camera.nume}
          </Txt>
          <Txt style={[tMut, { marginTop: 4 }]}>Când înregistrează camera pe discul echipamentului.</Txt>

          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14 }}>
            <Cip
              rol="button"
              fel="cadru"
              icoana="fiber-manual-record"
              culoareIcoana={kInfo}
              eticheta="Continuu non-stop"
              onPress={() => _toataZiua(MOD_CONTINUU)}
            />
            <Cip
              rol="button"
              fel="cadru"
              icoana="bolt"
              culoareIcoana={kAmbra}
              eticheta="Doar la evenimente"
              onPress={() => _toataZiua(MOD_EVENIMENTE)}
            />
          </View>

          <View style={{ height: 14 }} />
          <CardV2 padding={14}>
            <Txt style={{ color: kTxt, fontSize: 14.5, fontWeight: '700' }}>
              Ziua continuu, noaptea doar la evenimente
            </Txt>
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 6 }}>
              <ButonText
                eticheta={`ziua de la ${_h(inceput)}`}
                onPress={ruleaza(() => _alegeOra(true))}
                style={{ paddingHorizontal: 8 }}
              />
              <ButonText
                eticheta={`până la ${_h(sfarsit)}`}
                onPress={ruleaza(() => _alegeOra(false))}
                style={{ paddingHorizontal: 8 }}
              />
              <View style={{ flexGrow: 1 }} />
              <ButonTonal eticheta="Aplică" laApasare={_ziuaNoaptea} />
            </View>
          </CardV2>

          <View style={{ height: 16 }} />
          <ScaraOre />
          {ZILE.map((nume, i) => (
            <RandZi
              key={nume}
              zi={i + 1}
              nume={nume}
              blocuri={blocuri}
              laApasare={ruleaza(() => _ziPersonalizata(i + 1))}
            />
          ))}

          <View style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 6, marginTop: 12 }}>
            <Legenda culoare={CULOARE_CONTINUU} eticheta="continuu" />
            <Legenda culoare={CULOARE_EVENIMENTE} eticheta="la evenimente" />
            <Legenda culoare={kSoft} eticheta="nu înregistrează" />
          </View>
          <Txt style={{ marginTop: 10, color: kMut, fontSize: 12, lineHeight: 17 }}>
            Atinge o zi ca s-o schimbi. „La evenimente” = mișcare și detecțiile pornite pe cameră.
          </Txt>
          <Txt
            testID="stare-salvare"
            accessibilityLiveRegion="polite"
            style={{
              marginTop: 16,
              textAlign: 'center',
              fontSize: 12,
              color: salvare.stare === TEXT_SALVAT ? kSucces : kMut,
            }}
          >
            {salvare.stare !== '' ? salvare.stare : TEXT_INDICIU}
          </Txt>
          <View style={{ marginTop: 12 }}>
            <ButonContur
              icoana="content-copy"
              eticheta="Copiază pe alte camere"
              dezactivat={ocupat}
              onPress={ocupat ? undefined : ruleaza(_copiaza)}
            />
          </View>
        </View>
      </ScrollView>
    );
  }

  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina titlu={TITLU_PROGRAM_INREGISTRARE} />
      {corp}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Pieces

/** The hours named over the bars. */
const ORE_SCARA = [0, 6, 12, 18, 24] as const;
/** The box of one hour label, centred on its hour. */
const LATIME_ORA = 24;

/**
 * "00" … "24" over the bars, each at its hour: a blank column as wide as the day names, then the labels
 * placed on the bars' width, the inner ones centred on their hour, the two ends flush with the bars' edges.
 */
function ScaraOre() {
  const [latime, setLatime] = useState(0);
  const stil = { fontSize: 11, color: kMut };
  return (
    <View testID="scara-ore" style={{ flexDirection: 'row' }}>
      <View style={{ width: LATIME_ZI }} />
      <View style={{ flex: 1 }} onLayout={(e) => setLatime(e.nativeEvent.layout.width)}>
        {/* holds the row's height */}
        <Txt style={stil}>{'\u00a0'}</Txt>
        {latime > 0
          ? ORE_SCARA.map((h) => {
              const capat = h === 0 ? 'left' : h === 24 ? 'right' : 'center';
              const loc =
                capat === 'left'
                  ? { left: 0 }
                  : capat === 'right'
                    ? { right: 0 }
                    : { left: (latime * h) / 24 - LATIME_ORA / 2, width: LATIME_ORA };
              return (
                <Txt key={h} style={[stil, { position: 'absolute', top: 0, textAlign: capat }, loc]}>
                  {String(h).padStart(2, '0')}
                </Txt>
              );
            })
          : null}
      </View>
    </View>
  );
}

/** One day: its name, and the bar of its blocks; a tap anywhere on it changes the day. */
function RandZi({
  zi,
  nume,
  blocuri,
  laApasare,
}: {
  zi: number;
  nume: string;
  blocuri: readonly Bloc[];
  laApasare: () => void;
}) {
  return (
    <Pressable
      testID={`zi-${zi}`}
      accessibilityRole="button"
      accessibilityLabel={nume}
      onPress={laApasare}
      style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 7 }}
    >
      <Txt numberOfLines={1} style={{ width: LATIME_ZI, color: kTxt, fontSize: 13.5 }}>
        {nume}
      </Txt>
      <Bara zi={zi} blocuri={blocuri} />
    </Pressable>
  );
}

/** The bar of one day, drawn once its width is known: the strip, and a segment per block of the day. */
function Bara({ zi, blocuri }: { zi: number; blocuri: readonly Bloc[] }) {
  const [latime, setLatime] = useState(0);
  const laAsezare = (e: LayoutChangeEvent) => setLatime(e.nativeEvent.layout.width);
  const segmente = latime > 0 ? _bara(blocuri, zi, latime, kMut) : [];
  return (
    <View
      testID={`bara-${zi}`}
      onLayout={laAsezare}
      style={{ flex: 1, height: 18, borderRadius: 4, backgroundColor: kSoft, overflow: 'hidden' }}
    >
      {segmente.map((s, i) => (
        <View
          key={i}
          testID={`segment-${zi}`}
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: s.stanga,
            width: s.latime,
            borderRadius: 3,
            backgroundColor: s.culoare,
          }}
        />
      ))}
    </View>
  );
}

function Legenda({ culoare, eticheta }: { culoare: string; eticheta: string }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <View style={{ width: 12, height: 12, borderRadius: 3, backgroundColor: culoare }} />
      <View style={{ width: 5 }} />
      <Txt style={{ color: kMut, fontSize: 12 }}>{eticheta}</Txt>
    </View>
  );
}

/** The tonal button: the label on a light tint of the brand red. */
function ButonTonal({ eticheta, laApasare }: { eticheta: string; laApasare: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={eticheta}
      onPress={laApasare}
      style={{
        minHeight: 40,
        minWidth: 84,
        paddingHorizontal: 18,
        borderRadius: 20,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: cuOpacitate(ROSU_BRAND, 0.16),
      }}
    >
      <Txt style={{ color: kTxt, fontSize: 14, fontWeight: '700' }}>{eticheta}</Txt>
    </Pressable>
  );
}

/** The sheet of one day: its name and the three choices. */
function FoaieZi({ zi, inchide }: { zi: number; inchide: Inchide<AlegereZi> }) {
  const rand = (icoana: NumeIcon, culoare: string, eticheta: string, alegere: AlegereZi) => (
    <Pressable
      key={eticheta}
      accessibilityRole="button"
      accessibilityLabel={eticheta}
      onPress={() => inchide(alegere)}
      style={{ flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: 20 }}
    >
      <Icon nume={icoana} marime={22} culoare={culoare} />
      <Txt style={{ marginLeft: 16, flex: 1, color: kTxt, fontSize: 15 }}>{eticheta}</Txt>
    </Pressable>
  );
  return (
    <View testID="foaie-zi" style={{ paddingBottom: 12 }}>
      <Txt
        accessibilityRole="header"
        style={{ paddingHorizontal: 20, paddingBottom: 8, color: kTxt, fontSize: 17, fontWeight: '800' }}
      >
        {ZILE[zi - 1]}
      </Txt>
      {rand('fiber-manual-record', kInfo, 'Continuu toată ziua', MOD_CONTINUU)}
      {rand('bolt', kAmbra, 'Doar la evenimente toată ziua', MOD_EVENIMENTE)}
      {rand('block', kMut, 'Nu înregistrează', '')}
    </View>
  );
}
