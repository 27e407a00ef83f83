/**
 * Time attendance: the attendance page ("Pontaj angajați") with its tabs for the chosen group (the
 * employees, the report with its CSV export, the terminals), one employee's report day by day with every
 * pass and its photo; one employee's settings are pontaj_angajat.tsx. What the views show is worked out
 * in pontaj_date.ts, pontaj_terminale.ts and pontaj_raport.ts.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  Switch,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { Api, ApiError, type Json } from '@/core/api';
import { useNotificator } from '@/core/hooks';
import { intSau, obiecteDin, obiectSau, textSauGol } from '@/core/valori';
import {
  ButonContur,
  ButonPlin,
  ButonText,
  CampText,
  CasetaDialog,
  DialogAlerta,
  SCARA_TEXT_MAXIMA,
} from '@/design/componente';
import { ALB, cuOpacitate } from '@/design/culori';
import { arataDialog } from '@/design/dialog';
import { Incarcare } from '@/design/incarcare';
import { ContextReimprospatare, MesajEroare } from '@/design/mesaj_eroare';
import { Icon, type NumeIcon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { impinge, rutaPagina, useInchide } from '@/design/navigare';
import {
  ROSU_BRAND,
  VERDE_ONLINE,
  buildTheme,
  kBg,
  kBorder,
  kEroare,
  kInactiv,
  kLine,
  kMut,
  kTxt,
  useTema,
} from '@/design/theme';
import { BaraPagina, CardV2, GolState, StareDot, camp, mesaj } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';
import { ZoomImagine } from '@/live/zoom';

import { deschidePontajAngajat } from './pontaj_angajat';
import { _csv } from './pontaj_csv';
import {
  NOTA_TOLERANTA,
  ROLURI,
  SALVAT_GRUP,
  SALVAT_TERMINAL,
  STERS_GRUP,
  TEXT_AJUTOR_TERMINALE,
  TEXT_MUTAT,
  type ValoriGrup,
  ajutorLoc,
  campuriGrup,
  liniiTerminal,
  poateStergeGrupul,
  subtitluGrup,
  valoriGrup,
} from './pontaj_terminale';
import {
  TEXT_FARA_ANGAJATI,
  TEXT_FARA_TERMINALE,
  TITLU_PONTAJ,
  _PontajScreenState,
  _l,
  _m,
  randAngajat,
  textAjutor,
} from './pontaj_date';
import {
  type CuloareTrecere,
  type FelTrecere,
  PERIOADE_RAPORT,
  _PontajAngajatRaportScreenState,
  _RaportTabState,
  alerte,
  cifreCard,
  cifreTotal,
  etichetaPerioada,
  liniePerioada,
  numeIntrare,
  trecereAfisata,
  ziAfisata,
  zileAfisate,
  textRefuzate,
} from './pontaj_raport';

export { _RaportTabState, _PontajAngajatRaportScreenState, hm, _ziRo } from './pontaj_raport';
export { _PontajScreenState, _l, _m, TITLU_PONTAJ } from './pontaj_date';
export { PontajAngajatScreen, deschidePontajAngajat } from './pontaj_angajat';

export const TEXT_POZA_LIPSA = 'Poza nu mai e disponibilă (se păstrează 30 de zile).';

function T({
  children,
  style,
  testID,
  linii,
}: {
  children: React.ReactNode;
  style?: object;
  testID?: string;
  linii?: number;
}) {
  return (
    <Text testID={testID} maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} numberOfLines={linii} style={style}>
      {children}
    </Text>
  );
}

/** One choice chip, exactly one of a row selected. */
function Cip({ eticheta, ales, onPress }: { eticheta: string; ales: boolean; onPress: () => void }) {
  const c = buildTheme().chip;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={eticheta}
      accessibilityState={{ selected: ales, checked: ales }}
      aria-checked={ales}
      onPress={onPress}
      style={{
        minHeight: 36,
        justifyContent: 'center',
        paddingHorizontal: c.paddingOrizontal + 4,
        borderRadius: c.raza,
        borderWidth: 1,
        borderColor: ales ? c.selectat : c.contur,
        backgroundColor: ales ? c.selectat : c.fundal,
      }}
    >
      <T style={ales ? c.etichetaSelectata : c.eticheta}>{eticheta}</T>
    </Pressable>
  );
}

/** The period chips of both report views. */
function CipuriPerioada({ zile, alege }: { zile: number; alege: (z: number) => void }) {
  return (
    <View style={{ flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
      {PERIOADE_RAPORT.map((z) => (
        <Cip key={z} eticheta={etichetaPerioada(z)} ales={zile === z} onPress={() => alege(z)} />
      ))}
    </View>
  );
}

/**
 * The pull-to-refresh of a list: shown from the pull until the read it started has ended, or, for a
 * view that says when its latest read is on its way (`ocupat`), until that one has ended.
 */
function useTragere(citeste: () => Promise<void>, ocupat?: boolean): [boolean, () => void] {
  const montat = useMontat();
  const [trage, setTrage] = useState(false);
  const urmareste = ocupat !== undefined;
  useEffect(() => {
    if (ocupat === false) setTrage(false);
  }, [ocupat]);
  const reimprospateaza = useCallback(() => {
    setTrage(true);
    void citeste().finally(() => {
      if (montat.current && !urmareste) setTrage(false);
    });
  }, [citeste, montat, urmareste]);
  return [trage, reimprospateaza];
}

const Spinner = ({ testID }: { testID: string }) => (
  <View testID={testID} style={{ paddingVertical: 32, alignItems: 'center' }}>
    <Incarcare marime={30} culoare={ROSU_BRAND} />
  </View>
);

const LATIME_MAXIMA = 640;

// ---------------------------------------------------------------------------------------------------------
// The employee list

function RandAngajatVedere({ angajat, onPress }: { angajat: Json; onPress: () => void }) {
  const r = randAngajat(angajat);
  const accent = r.activ ? ROSU_BRAND : kMut;
  const icoana: [NumeIcon, string] =
    r.sincronizare === 'gata'
      ? ['check-circle', VERDE_ONLINE]
      : r.sincronizare === 'eroare'
        ? ['error', kEroare]
        : ['sync', kMut];
  return (
    <Pressable
      testID="rand-angajat"
      accessibilityRole="button"
      accessibilityLabel={r.titlu}
      onPress={onPress}
      android_ripple={{ color: cuOpacitate(kTxt, 0.08) }}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingVertical: 10,
        paddingHorizontal: 16,
        minHeight: 72,
      }}
    >
      <View
        style={{
          width: 40,
          height: 40,
          borderRadius: 20,
          backgroundColor: cuOpacitate(accent, 0.15),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <T testID="angajat-initiala" style={{ color: accent, fontWeight: '800', fontSize: 16 }}>
          {r.initiala}
        </T>
      </View>
      <View style={{ flex: 1, marginLeft: 14, marginRight: 8 }}>
        <T
          testID="angajat-nume"
          style={{ color: r.activ ? kTxt : kMut, fontWeight: '700', fontSize: 15.5 }}
          linii={1}
        >
          {r.titlu}
        </T>
        <T
          testID="angajat-subtitlu"
          style={{ color: r.eroare ? kEroare : kMut, fontSize: 12.5, lineHeight: 17, marginTop: 2 }}
        >
          {r.linii.join('\n')}
        </T>
      </View>
      <View testID={`angajat-${r.sincronizare}`} accessibilityLabel={r.sincronizare}>
        <Icon nume={icoana[0]} marime={22} culoare={icoana[1]} />
      </View>
    </Pressable>
  );
}

export interface AngajatiTabProps {
  grup: Json;
  reciteste: () => Promise<void>;
}

/** Opens the employee's settings (a new one for null); a save reads the data again. */
async function _deschide(grup: Json, angajat: Json | null, reciteste: () => Promise<void>): Promise<void> {
  const r = await deschidePontajAngajat(_m(grup), angajat === null ? null : _m(angajat));
  if (r === true) void reciteste();
}

function AngajatiTab({ grup, reciteste }: AngajatiTabProps) {
  const insets = useMarginiSigure();
  const [trage, reimprospateaza] = useTragere(reciteste);
  const angajati = _l(grup['angajati']);
  const antet = (
    <View>
      <T testID="ajutor-angajati" style={{ color: kMut, fontSize: 13, lineHeight: 18, padding: 16 }}>
        {textAjutor(grup)}
      </T>
      {angajati.length === 0 ? <GolState icoana="badge" titlu={TEXT_FARA_ANGAJATI} /> : null}
    </View>
  );
  return (
    <View style={{ flex: 1 }}>
      <FlatList
        testID="lista-angajati"
        style={{ flex: 1 }}
        data={angajati}
        keyExtractor={(a, i) => `${textSauGol(a['id'])}:${i}`}
        renderItem={({ item }) => (
          <View style={{ width: '100%', maxWidth: LATIME_MAXIMA, alignSelf: 'center' }}>
            <RandAngajatVedere angajat={item} onPress={() => void _deschide(grup, item, reciteste)} />
          </View>
        )}
        ListHeaderComponent={
          <View style={{ width: '100%', maxWidth: LATIME_MAXIMA, alignSelf: 'center' }}>{antet}</View>
        }
        ItemSeparatorComponent={Separator}
        contentContainerStyle={{ flexGrow: 1, paddingBottom: 96 + insets.bottom }}
        alwaysBounceVertical
        initialNumToRender={12}
        windowSize={7}
        refreshControl={
          <RefreshControl
            refreshing={trage}
            onRefresh={reimprospateaza}
            colors={[ROSU_BRAND]}
            tintColor={ROSU_BRAND}
          />
        }
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Adaugă angajat"
        onPress={() => void _deschide(grup, null, reciteste)}
        style={{
          position: 'absolute',
          right: 16,
          bottom: 16 + insets.bottom,
          flexDirection: 'row',
          alignItems: 'center',
          height: 52,
          paddingHorizontal: 18,
          borderRadius: 18,
          backgroundColor: ROSU_BRAND,
          boxShadow: '0px 4px 12px 0px rgba(0, 0, 0, 0.3)',
        }}
      >
        <Icon nume="person-add" marime={22} culoare={ALB} />
        <T style={{ color: ALB, fontWeight: '700', fontSize: 15, marginLeft: 10 }}>Adaugă angajat</T>
      </Pressable>
    </View>
  );
}

const Separator = () => (
  <View
    style={{
      height: 1,
      backgroundColor: kLine,
      marginLeft: 70,
      width: '100%',
      maxWidth: LATIME_MAXIMA - 70,
      alignSelf: 'center',
    }}
  />
);

export const _AngajatiTab = AngajatiTab;

// ---------------------------------------------------------------------------------------------------------
// The report tab

export interface RaportTabProps {
  /** The attendance group's map (its "id" is what is sent). */
  grup: Json;
  /** Whether the account has exactly one group: then no "grup_id" is sent. */
  grupUnic: boolean;
}

/** One figure of a card: the value large above, the label small below. */
function Cifra({ eticheta, valoare }: { eticheta: string; valoare: string }) {
  return (
    <View style={{ flexGrow: 1, flexBasis: 70, paddingVertical: 4, paddingRight: 6 }}>
      <T testID="cifra-valoare" style={{ color: kTxt, fontSize: 16, fontWeight: '800' }}>
        {valoare}
      </T>
      <T testID="cifra-eticheta" style={{ color: kMut, fontSize: 11.5, fontWeight: '600', marginTop: 2 }}>
        {eticheta}
      </T>
    </View>
  );
}

function CardAngajat({ a, zile, onPress }: { a: Json; zile: number; onPress: () => void }) {
  const { alarme, refuzate } = alerte(a);
  const nume = numeIntrare(a);
  return (
    <CardV2 onPress={onPress} padding={14} accessibilityLabel={nume} style={{ marginBottom: 10 }}>
      <View testID="raport-angajat" style={{ flexDirection: 'row', alignItems: 'center' }}>
        <T testID="raport-angajat-nume" style={{ flex: 1, color: kTxt, fontSize: 15.5, fontWeight: '700' }}>
          {nume}
        </T>
        <Icon nume="chevron-right" marime={22} culoare={kMut} />
      </View>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 }}>
        {cifreCard(a, zile).map(([e, v]) => (
          <Cifra key={e} eticheta={e} valoare={v} />
        ))}
      </View>
      {alarme > 0 || refuzate > 0 ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12, marginTop: 8 }}>
          {alarme > 0 ? (
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              <Icon nume="warning" marime={16} culoare={ROSU_BRAND} />
              <T style={{ color: ROSU_BRAND, fontWeight: '700', fontSize: 12.5, marginLeft: 4 }}>
                {`${alarme} în afara programului`}
              </T>
            </View>
          ) : null}
          {refuzate > 0 ? <T style={{ color: kEroare, fontSize: 12.5 }}>{textRefuzate(refuzate)}</T> : null}
        </View>
      ) : null}
    </CardV2>
  );
}

function RaportTab({ grup, grupUnic }: RaportTabProps) {
  const montat = useMontat();
  const [s] = useState(() => new _RaportTabState(grup, grupUnic));
  useNotificator(s);
  const citeste = useCallback(() => s._citeste(), [s]);
  const [trage, reimprospateaza] = useTragere(citeste, s.ocupat);

  useEffect(() => {
    void s._citeste();
    return () => s.dispose();
  }, [s]);

  useEffect(() => {
    void s.actualizeaza(grup, grupUnic);
  }, [s, grup, grupUnic]);

  const angajati = s.raspuns === null ? [] : obiecteDin(s.raspuns['angajati']);
  const csvActiv = s.raspuns !== null;
  const antet = (
    <View style={{ width: '100%', maxWidth: LATIME_MAXIMA, alignSelf: 'center' }}>
      <View style={{ flexDirection: 'row', alignItems: 'flex-start', marginBottom: 10 }}>
        <CipuriPerioada zile={s.zile} alege={(z) => void s.alegePerioada(z)} />
        <Pressable
          testID="buton-csv"
          accessibilityRole="button"
          accessibilityLabel="Salvează ca CSV"
          accessibilityState={{ disabled: !csvActiv }}
          aria-disabled={!csvActiv}
          disabled={!csvActiv}
          hitSlop={4}
          onPress={() =>
            void _csv({
              zile: s.zile,
              grupId: s.grupUnic ? undefined : s.grup['id'],
              afisat: () => montat.current,
              mesaj,
            })
          }
          style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: 4 }}
        >
          <Icon nume="download" marime={24} culoare={csvActiv ? kTxt : cuOpacitate(kMut, 0.5)} />
        </Pressable>
      </View>
      {s.raspuns !== null ? (
        <T testID="raport-perioada" style={{ color: kMut, fontSize: 13, marginBottom: 10 }}>
          {liniePerioada(s.raspuns)}
        </T>
      ) : null}
      {s.eroare !== null ? <MesajEroare text={s.eroare} /> : null}
      {s.raspuns === null && s.eroare === null ? <Spinner testID="raport-incarcare" /> : null}
      {s.raspuns !== null && angajati.length === 0 ? (
        <GolState
          icoana="event-busy"
          titlu="Nicio trecere în perioada aleasă"
          text="Alege altă perioadă din filtrul de sus."
        />
      ) : null}
    </View>
  );

  return (
    <ContextReimprospatare.Provider value={reimprospateaza}>
      <FlatList
        testID="raport-tab"
        style={{ flex: 1 }}
        data={angajati}
        keyExtractor={(a, i) => `${textSauGol(a['angajat'])}:${i}`}
        renderItem={({ item }) => (
          <View style={{ width: '100%', maxWidth: LATIME_MAXIMA, alignSelf: 'center' }}>
            <CardAngajat
              a={item}
              zile={s.zile}
              onPress={() =>
                void deschidePontajAngajatRaport(intSau(item['angajat']), textSauGol(item['nume']), s.zile)
              }
            />
          </View>
        )}
        ListHeaderComponent={antet}
        contentContainerStyle={{ flexGrow: 1, padding: 12, paddingBottom: 24 }}
        alwaysBounceVertical
        initialNumToRender={8}
        windowSize={7}
        refreshControl={
          <RefreshControl
            refreshing={trage}
            onRefresh={reimprospateaza}
            colors={[ROSU_BRAND]}
            tintColor={ROSU_BRAND}
          />
        }
      />
    </ContextReimprospatare.Provider>
  );
}

export const _RaportTab = RaportTab;

// ---------------------------------------------------------------------------------------------------------
// The terminals tab

/** A drop-down inside a dialog: the label and the current item; a tap lists the items under it. */
function Derulanta<V>({
  eticheta,
  valoare,
  optiuni,
  laAlegere,
}: {
  eticheta: string;
  valoare: V;
  optiuni: readonly { valoare: V; text: string }[];
  laAlegere: (v: V) => void;
}) {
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
          <T style={{ color: kMut, fontSize: 12 }}>{eticheta}</T>
          <T style={{ color: kTxt, fontSize: 16, marginTop: 2 }}>{curenta?.text ?? ''}</T>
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
              <T style={{ flex: 1, color: kTxt, fontSize: 15 }}>{o.text}</T>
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
  return (
    <>
      <ButonText eticheta="Renunță" culoare={kMut} onPress={() => inchide(false)} />
      <ButonPlin
        eticheta="Salvează"
        onPress={() => inchide(true)}
        style={{ alignSelf: 'auto', minWidth: 100, minHeight: 44 }}
      />
    </>
  );
}

interface AlegereTerminal {
  rol: unknown;
  loc: string;
  grupId: unknown;
}

function DialogTerminal({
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
  const { height } = useWindowDimensions();
  // the place field's text is read when saving; the help line follows it only when the dialog rebuilds
  const loc = useRef(start.loc);
  const [rol, setRol] = useState(start.rol);
  const [grupId, setGrupId] = useState(start.grupId);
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
        <T testID="ajutor-loc" style={{ color: kMut, fontSize: 12.5, lineHeight: 17, marginTop: 8 }}>
          {ajutorLoc(loc.current)}
        </T>
        {grupuri.length >= 2 ? (
          <>
            <Derulanta
              eticheta="Grupul"
              valoare={grupId}
              optiuni={grupuri.map((g) => ({ valoare: g['id'], text: textSauGol(g['nume']) }))}
              laAlegere={(v) => {
                setGrupId(v);
                rescrie((n) => n + 1);
              }}
            />
            <T style={{ color: kMut, fontSize: 12.5, lineHeight: 17, marginTop: 8 }}>{TEXT_MUTAT}</T>
          </>
        ) : null}
      </ScrollView>
    </DialogAlerta>
  );
}

function DialogGrup({
  nou,
  start,
  inchide,
}: {
  nou: boolean;
  start: ValoriGrup;
  inchide: (r?: ValoriGrup) => void;
}) {
  const [nume, setNume] = useState(start.nume);
  const [toleranta, setToleranta] = useState(start.toleranta);
  const [alarma, setAlarma] = useState(start.alarma);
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
        <T style={{ color: kMut, fontSize: 12.5, lineHeight: 17, marginTop: 6 }}>{NOTA_TOLERANTA}</T>
        <View style={{ flexDirection: 'row', alignItems: 'center', minHeight: 56, marginTop: 8 }}>
          <T style={{ flex: 1, color: kTxt, fontSize: 15, marginRight: 12 }}>
            Alarmă la ușa deschisă în afara programului
          </T>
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

export interface TerminaleTabProps {
  /** The chosen group. */
  grup: Json;
  /** Every group of the answer, in its order. */
  grupuri: readonly Json[];
  /** Reads the attendance data again; awaited after each change that went through. */
  reciteste: () => Promise<void>;
}

function TerminaleTab({ grup, grupuri, reciteste }: TerminaleTabProps) {
  const montat = useMontat();
  const insets = useMarginiSigure();
  const [ocupat, setOcupat] = useState(false);
  const ocupatRef = useRef(false);
  const terminale = _l(grup['terminale']);

  /** Sends one change; on success shows its text and reads the data again. */
  const _post = async (trimite: () => Promise<unknown>, text: string): Promise<void> => {
    if (ocupatRef.current) return;
    ocupatRef.current = true;
    setOcupat(true);
    try {
      await trimite();
      if (montat.current) mesaj(text);
      await reciteste();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (montat.current) mesaj(e.mesaj, true);
    } finally {
      ocupatRef.current = false;
      if (montat.current) setOcupat(false);
    }
  };

  const _terminal = async (t: Json): Promise<void> => {
    if (ocupatRef.current) return;
    const start: AlegereTerminal = { rol: t['rol'], loc: textSauGol(t['loc']), grupId: grup['id'] };
    const r = await arataDialog<AlegereTerminal>((inchide) => (
      <DialogTerminal t={t} grupuri={grupuri} start={start} inchide={inchide} />
    ));
    if (r === undefined || !montat.current) return;
    await _post(
      () =>
        Api.post('pontaj_terminal', {
          device_id: t['device_id'],
          rol: r.rol,
          loc: r.loc.trim(),
          grup_id: r.grupId,
        }),
      SALVAT_TERMINAL,
    );
  };

  const _grup = async ({ g }: { g?: Json } = {}): Promise<void> => {
    if (ocupatRef.current) return;
    const r = await arataDialog<ValoriGrup>((inchide) => (
      <DialogGrup nou={g === undefined} start={valoriGrup(g)} inchide={inchide} />
    ));
    if (r === undefined || !montat.current) return;
    await _post(() => Api.post('pontaj_grup', campuriGrup(g, r)), SALVAT_GRUP);
  };

  const _terminalRand = (t: Json, i: number) => {
    const linii = liniiTerminal(t);
    return (
      <View key={`${textSauGol(t['device_id'])}:${i}`} style={{ marginBottom: 10 }}>
        <CardV2
          padding={14}
          accessibilityLabel={textSauGol(t['denumire'])}
          onPress={ocupat ? undefined : () => void _terminal(t)}
        >
          <View testID="rand-terminal" style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
            <View style={{ paddingTop: 6 }}>
              <StareDot online={t['online'] === true} marime={10} />
            </View>
            <View style={{ flex: 1, marginLeft: 14, marginRight: 8 }}>
              <T testID="terminal-denumire" style={{ color: kTxt, fontSize: 15.5, fontWeight: '700' }}>
                {textSauGol(t['denumire'])}
              </T>
              <T
                testID="terminal-linii"
                style={{ color: kMut, fontSize: 12.5, lineHeight: 18, marginTop: 2 }}
              >
                {linii.join('\n')}
              </T>
            </View>
            <Icon nume="edit" marime={20} culoare={kMut} />
          </View>
        </CardV2>
      </View>
    );
  };

  return (
    <ScrollView
      testID="lista-terminale"
      style={{ flex: 1 }}
      contentContainerStyle={{ flexGrow: 1, padding: 12, paddingBottom: 24 + insets.bottom }}
      alwaysBounceVertical
    >
      <View style={{ width: '100%', maxWidth: LATIME_MAXIMA, alignSelf: 'center' }}>
        <CardV2 padding={14} style={{ marginBottom: 12 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <View style={{ flex: 1 }}>
              <T testID="grup-nume" style={{ color: kTxt, fontSize: 16.5, fontWeight: '800' }}>
                {textSauGol(grup['nume'])}
              </T>
              <T testID="grup-subtitlu" style={{ color: kMut, fontSize: 12.5, lineHeight: 18, marginTop: 3 }}>
                {subtitluGrup(grup)}
              </T>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Setările grupului"
              accessibilityState={{ disabled: ocupat }}
              aria-disabled={ocupat}
              disabled={ocupat}
              {...({ title: 'Setările grupului' } as object)}
              hitSlop={4}
              onPress={() => void _grup({ g: grup })}
              style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
            >
              <Icon nume="tune" marime={24} culoare={ocupat ? cuOpacitate(kMut, 0.5) : kTxt} />
            </Pressable>
          </View>
        </CardV2>
        {terminale.map(_terminalRand)}
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 4 }}>
          <ButonContur icoana="add" eticheta="Grup nou" dezactivat={ocupat} onPress={() => void _grup()} />
          {poateStergeGrupul(grup) ? (
            <ButonText
              icoana="delete-outline"
              eticheta="Șterge grupul gol"
              culoare={kEroare}
              dezactivat={ocupat}
              onPress={() => void _post(() => Api.post('pontaj_grup_sterge', { id: grup['id'] }), STERS_GRUP)}
            />
          ) : null}
        </View>
        <T testID="ajutor-terminale" style={{ color: kMut, fontSize: 13, lineHeight: 18, marginTop: 14 }}>
          {TEXT_AJUTOR_TERMINALE}
        </T>
      </View>
    </ScrollView>
  );
}

export const _TerminaleTab = TerminaleTab;

// ---------------------------------------------------------------------------------------------------------
// The attendance page

const FILE_PONTAJ = ['Angajați', 'Raport', 'Terminale'] as const;

function BaraFile({ fila, alege }: { fila: number; alege: (i: number) => void }) {
  const bara = buildTheme().baraAplicatie;
  const insets = useMarginiSigure();
  return (
    <View
      accessibilityRole="tablist"
      style={{
        flexDirection: 'row',
        backgroundColor: bara.fundal,
        paddingLeft: insets.left,
        paddingRight: insets.right,
        borderBottomWidth: 1,
        borderBottomColor: kLine,
      }}
    >
      {FILE_PONTAJ.map((f, i) => (
        <Pressable
          key={f}
          accessibilityRole="tab"
          accessibilityLabel={f}
          accessibilityState={{ selected: i === fila }}
          aria-selected={i === fila}
          onPress={() => alege(i)}
          style={{ flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' }}
        >
          <T style={{ color: i === fila ? bara.prim : kMut, fontSize: 14.5, fontWeight: '700' }}>{f}</T>
          <View
            style={{
              position: 'absolute',
              left: 12,
              right: 12,
              bottom: 0,
              height: 3,
              borderTopLeftRadius: 3,
              borderTopRightRadius: 3,
              backgroundColor: i === fila ? ROSU_BRAND : 'transparent',
            }}
          />
        </Pressable>
      ))}
    </View>
  );
}

export function PontajScreen() {
  useTema();
  const insets = useMarginiSigure();
  const [s] = useState(() => new _PontajScreenState());
  useNotificator(s);
  const [fila, setFila] = useState(0);
  // the tabs already opened stay mounted, so coming back to one keeps what it shows
  const vizitate = useRef(new Set<number>([0]));
  vizitate.current.add(fila);
  const citeste = useCallback(() => s._citeste(), [s]);

  useEffect(() => {
    void s._citeste();
    return () => s.dispose();
  }, [s]);

  const grupuri = s._grupuri;
  const g = s._g;
  let corp: React.ReactNode;
  if (s._date === null && s._eroare === null) {
    corp = (
      <View testID="pontaj-incarcare" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Incarcare marime={34} culoare={ROSU_BRAND} />
      </View>
    );
  } else if (s._date === null) {
    corp = (
      <ScrollView contentContainerStyle={{ flexGrow: 1, justifyContent: 'center', padding: 16 }}>
        <View style={{ width: '100%', maxWidth: LATIME_MAXIMA, alignSelf: 'center' }}>
          <MesajEroare text={s._eroare ?? ''} />
        </View>
      </ScrollView>
    );
  } else if (grupuri.length === 0 || g === null) {
    corp = (
      <ScrollView contentContainerStyle={{ flexGrow: 1, justifyContent: 'center', padding: 24 }}>
        <T
          testID="pontaj-fara-terminale"
          style={{ color: kMut, fontSize: 14.5, lineHeight: 21, textAlign: 'center' }}
        >
          {TEXT_FARA_TERMINALE}
        </T>
      </ScrollView>
    );
  } else {
    const vedere = (i: number): React.ReactNode =>
      i === 0 ? (
        <AngajatiTab grup={g} reciteste={citeste} />
      ) : i === 1 ? (
        <RaportTab grup={g} grupUnic={grupuri.length === 1} />
      ) : (
        <TerminaleTab grup={g} grupuri={grupuri} reciteste={citeste} />
      );
    corp = (
      <>
        {grupuri.length >= 2 ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={{ flexGrow: 0 }}
            contentContainerStyle={{ gap: 8, paddingHorizontal: 12, paddingVertical: 10 }}
          >
            {grupuri.map((x, i) => (
              <Cip
                key={`${textSauGol(x['id'])}:${i}`}
                eticheta={textSauGol(x['nume'])}
                ales={x['id'] === s._grupId}
                onPress={() => s.alegeGrup(x['id'])}
              />
            ))}
          </ScrollView>
        ) : null}
        {[0, 1, 2].map((i) =>
          vizitate.current.has(i) ? (
            <View key={i} style={i === fila ? { flex: 1 } : { display: 'none' }}>
              {vedere(i)}
            </View>
          ) : null,
        )}
      </>
    );
  }

  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina titlu={TITLU_PONTAJ} />
      {s._date !== null && g !== null ? <BaraFile fila={fila} alege={setFila} /> : null}
      <View
        style={{
          flex: 1,
          paddingLeft: insets.left,
          paddingRight: insets.right,
          paddingBottom: insets.bottom,
        }}
      >
        {corp}
      </View>
    </View>
  );
}

/** The attendance page ("Pontaj angajați"); resolves when it closes. */
export function deschidePontaj(): Promise<void> {
  return impinge(rutaPagina(<PontajScreen />, 'pontaj')).then(() => undefined);
}

// ---------------------------------------------------------------------------------------------------------
// One employee's report

function DialogPoza({ url, sigura, legenda }: { url: string; sigura: boolean; legenda: string }) {
  const { width, height } = useWindowDimensions();
  const [defecta, setDefecta] = useState(!sigura);
  const latime = Math.max(200, Math.min(width - 80, 560));
  const inaltime = Math.max(160, Math.min(height - 200, (latime * 3) / 4));
  return (
    <CasetaDialog>
      <View style={{ width: latime, height: defecta ? undefined : inaltime, backgroundColor: '#000' }}>
        {defecta ? (
          <View testID="poza-lipsa" style={{ padding: 24, alignItems: 'center', backgroundColor: kBg }}>
            <Icon nume="broken-image" marime={40} culoare={kMut} />
            <T style={{ color: kTxt, fontSize: 14, textAlign: 'center', marginTop: 10 }}>{TEXT_POZA_LIPSA}</T>
          </View>
        ) : (
          <ZoomImagine>
            <Image
              testID="poza-trecere"
              accessibilityLabel="Poza trecerii"
              source={{ uri: url }}
              resizeMode="contain"
              onError={() => setDefecta(true)}
              style={{ width: '100%', height: '100%' }}
            />
          </ZoomImagine>
        )}
      </View>
      <T
        testID="poza-legenda"
        style={{ color: kTxt, fontWeight: '700', fontSize: 14.5, padding: 16, paddingBottom: 4 }}
      >
        {legenda}
      </T>
      <View style={{ alignItems: 'flex-end', paddingHorizontal: 12, paddingBottom: 12 }}>
        <InchideDialog />
      </View>
    </CasetaDialog>
  );
}

function InchideDialog() {
  const inchide = useInchide();
  return <ButonText eticheta="Închide" culoare={kMut} onPress={() => inchide?.()} />;
}

/** The photo of a pass, zoomable, with the employee's name and the pass's time under it. */
async function _poza(url: string, sigura: boolean, nume: string, ora: string): Promise<void> {
  await arataDialog<void>(() => <DialogPoza url={url} sigura={sigura} legenda={`${nume} · ${ora}`} />);
}

const CULORI_TRECERE: Record<CuloareTrecere, () => string> = {
  eroare: () => kEroare,
  brand: () => ROSU_BRAND,
  verde: () => VERDE_ONLINE,
  mut: () => kMut,
};
const ICOANE_TRECERE: Record<FelTrecere, NumeIcon> = { intrare: 'login', iesire: 'logout', refuzat: 'block' };

function Miniatura({ url, sigura, onPress }: { url: string; sigura: boolean; onPress: () => void }) {
  const [defecta, setDefecta] = useState(false);
  return (
    <Pressable
      testID="miniatura-trecere"
      accessibilityRole="imagebutton"
      accessibilityLabel="Poza trecerii"
      onPress={onPress}
      style={{
        width: 54,
        height: 40,
        borderRadius: 8,
        overflow: 'hidden',
        marginLeft: 8,
        backgroundColor: cuOpacitate(kMut, 0.15),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {sigura && !defecta ? (
        <Image
          testID="miniatura-imagine"
          source={{ uri: url }}
          resizeMode="cover"
          onError={() => setDefecta(true)}
          style={{ width: 54, height: 40 }}
        />
      ) : (
        <View testID="miniatura-lipsa">
          <Icon nume="broken-image" marime={20} culoare={kMut} />
        </View>
      )}
    </Pressable>
  );
}

function RandTrecere({ t, nume }: { t: Json; nume: string }) {
  const v = trecereAfisata(t);
  return (
    <View
      testID="rand-trecere"
      style={{ flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: 4 }}
    >
      <View testID={`trecere-${v.fel}-${v.culoare}`}>
        <Icon nume={ICOANE_TRECERE[v.fel]} marime={20} culoare={CULORI_TRECERE[v.culoare]()} />
      </View>
      <View style={{ flex: 1, marginLeft: 12 }}>
        <T testID="trecere-titlu" style={{ color: kTxt, fontSize: 14, fontWeight: '600' }}>
          {v.titlu}
        </T>
        {v.subtitlu !== '' ? (
          <T
            testID="trecere-subtitlu"
            style={{ color: v.subtitluEroare ? kEroare : kMut, fontSize: 12, marginTop: 1 }}
          >
            {v.subtitlu}
          </T>
        ) : null}
      </View>
      {v.poza !== '' ? (
        <Miniatura
          url={v.poza}
          sigura={v.pozaSigura}
          onPress={() => void _poza(v.poza, v.pozaSigura, nume, textSauGol(t['ora']))}
        />
      ) : null}
    </View>
  );
}

function CardZi({ z, nume }: { z: Json; nume: string }) {
  const v = ziAfisata(z);
  return (
    <CardV2 padding={14} style={{ marginBottom: 10 }}>
      <View testID="zi-raport">
        <T testID="zi-titlu" style={{ color: kTxt, fontSize: 15 }}>
          <Text style={{ fontWeight: '800' }}>{v.titlu}</Text>
          {v.interval !== null ? `   ${v.interval}` : ''}
        </T>
        <T
          testID="zi-linie"
          style={{ color: v.absent ? kEroare : kMut, fontSize: 12.5, marginTop: 3, marginBottom: 4 }}
        >
          {v.linie}
        </T>
        {v.treceri.map((t, i) => (
          <RandTrecere key={i} t={t} nume={nume} />
        ))}
      </View>
    </CardV2>
  );
}

export interface PontajAngajatRaportProps {
  /** The employee's id. */
  angajat: number;
  nume: string;
  /** The period to start with, in days. */
  zile: number;
}

export function PontajAngajatRaportScreen({ angajat, nume, zile }: PontajAngajatRaportProps) {
  useTema();
  const insets = useMarginiSigure();
  const [s] = useState(() => new _PontajAngajatRaportScreenState(angajat, zile));
  useNotificator(s);
  const citeste = useCallback(() => s._citeste(), [s]);
  const [trage, reimprospateaza] = useTragere(citeste, s.ocupat);

  useEffect(() => {
    void s._citeste();
    return () => s.dispose();
  }, [s]);

  const r = s.raspuns;
  const plin = r !== null && Object.keys(r).length > 0;
  const zileV = plin ? zileAfisate(r) : [];
  const antet = (
    <View>
      <View style={{ marginBottom: 10 }}>
        <CipuriPerioada zile={s.zile} alege={(z) => void s.alegePerioada(z)} />
      </View>
      {s.eroare !== null ? <MesajEroare text={s.eroare} /> : null}
      {r === null && s.eroare === null ? <Spinner testID="raport-angajat-incarcare" /> : null}
      {plin ? (
        <CardV2 padding={14} style={{ marginBottom: 10 }}>
          <View testID="raport-total" style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
            {cifreTotal(obiectSau(r['total'])).map(([e, v]) => (
              <View key={e} style={{ width: '33.3%' }}>
                <Cifra eticheta={e} valoare={v} />
              </View>
            ))}
          </View>
        </CardV2>
      ) : null}
    </View>
  );

  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina titlu={nume} />
      <ContextReimprospatare.Provider value={reimprospateaza}>
        <FlatList
          testID="raport-angajat-pagina"
          style={{ flex: 1 }}
          data={zileV}
          keyExtractor={(z, i) => `${textSauGol(z['zi'])}:${i}`}
          renderItem={({ item }) => <CardZi z={item} nume={nume} />}
          ListHeaderComponent={antet}
          contentContainerStyle={{
            flexGrow: 1,
            width: '100%',
            maxWidth: LATIME_MAXIMA + 24 + insets.left + insets.right,
            alignSelf: 'center',
            padding: 12,
            paddingLeft: 12 + insets.left,
            paddingRight: 12 + insets.right,
            paddingBottom: 24 + insets.bottom,
          }}
          alwaysBounceVertical
          initialNumToRender={5}
          windowSize={7}
          refreshControl={
            <RefreshControl
              refreshing={trage}
              onRefresh={reimprospateaza}
              colors={[ROSU_BRAND]}
              tintColor={ROSU_BRAND}
            />
          }
        />
      </ContextReimprospatare.Provider>
    </View>
  );
}

/** One employee's attendance report over the last `zile` days; resolves when it closes. */
export function deschidePontajAngajatRaport(id: number, nume: string, zile: number): Promise<void> {
  return impinge(
    rutaPagina(<PontajAngajatRaportScreen angajat={id} nume={nume} zile={zile} />, 'pontaj-raport-angajat'),
  ).then(() => undefined);
}
