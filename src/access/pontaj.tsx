/**
 * Time attendance: the home page ("Pontaj angajați") with its report tab, one employee's report, and
 * one employee's settings. For now the short forms: the home page offers the groups and shows, per
 * employee, the days present over the chosen period; the employee's report shows the period's totals;
 * the settings are the kit's placeholder page (closing with false: nothing saved).
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';

import { Api, ApiError, type Json, esteObiect } from '@/core/api';
import { useNotificator } from '@/core/hooks';
import { SCARA_TEXT_MAXIMA } from '@/design/componente';
import { Incarcare, MesajEroare } from '@/design/design3';
import { deschideInCurand } from '@/design/in_curand';
import { useMarginiSigure } from '@/design/mediu';
import { impinge, rutaPagina } from '@/design/navigare';
import { ROSU_BRAND, buildTheme, kBg, kCard, kLine, kMut, kTxt, tMic, useTema } from '@/design/theme';
import { BaraPagina, GolState } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';

import { PERIOADE_RAPORT, _RaportTabState, etichetaPerioada } from './pontaj_raport';

export { _RaportTabState } from './pontaj_raport';

const lista = (v: unknown): Json[] => (Array.isArray(v) ? v.filter(esteObiect) : []);
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const intreg = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);

function T({ children, style, testID }: { children: React.ReactNode; style?: object; testID?: string }) {
  return (
    <Text testID={testID} maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={style}>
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

const zilePrezent = (n: number): string => (n === 1 ? '1 zi prezent' : `${n} zile prezent`);

// ---------------------------------------------------------------------------------------------------------
// The report tab

export interface RaportTabProps {
  /** The attendance group's map (its "id" is what is sent). */
  grup: Json;
  /** Whether the account has exactly one group: then no "grup_id" is sent. */
  grupUnic: boolean;
}

function RaportTab({ grup, grupUnic }: RaportTabProps) {
  useTema();
  const montat = useMontat();
  const [s] = useState(() => new _RaportTabState(grup, grupUnic));
  useNotificator(s);
  const [trage, setTrage] = useState(false);

  useEffect(() => {
    void s._citeste();
    return () => s.dispose();
  }, [s]);

  useEffect(() => {
    void s.actualizeaza(grup, grupUnic);
  }, [s, grup, grupUnic]);

  const reimprospateaza = useCallback(() => {
    setTrage(true);
    void s._citeste().finally(() => {
      if (montat.current) setTrage(false);
    });
  }, [s, montat]);

  let corp: React.ReactNode;
  if (s.raspuns === null && s.eroare === null) {
    corp = (
      <View testID="raport-incarcare" style={{ paddingVertical: 32, alignItems: 'center' }}>
        <Incarcare marime={30} culoare={ROSU_BRAND} />
      </View>
    );
  } else if (s.raspuns === null) {
    corp = <MesajEroare text={s.eroare ?? ''} reincearca={reimprospateaza} />;
  } else {
    const angajati = lista(s.raspuns['angajati']);
    corp =
      angajati.length === 0 ? (
        <T style={{ color: kMut, textAlign: 'center', marginTop: 24 }}>Niciun angajat în acest grup.</T>
      ) : (
        angajati.map((a, i) => (
          <View
            key={i}
            testID="raport-angajat"
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              marginBottom: 8,
              padding: 14,
              backgroundColor: kCard,
              borderRadius: 14,
              borderWidth: 1,
              borderColor: kLine,
            }}
          >
            <T testID="raport-angajat-nume" style={{ flex: 1, color: kTxt, fontSize: 15, fontWeight: '700' }}>
              {text(a['nume'])}
            </T>
            <T style={{ color: kMut, fontSize: 13 }}>
              {zilePrezent(intreg(esteObiect(a['total']) ? a['total']['zile_prezent'] : 0))}
            </T>
          </View>
        ))
      );
  }

  return (
    <ScrollView
      testID="raport-tab"
      style={{ flex: 1 }}
      alwaysBounceVertical
      contentContainerStyle={{ flexGrow: 1, padding: 12 }}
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
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 }}>
          {PERIOADE_RAPORT.map((z) => (
            <Cip
              key={z}
              eticheta={etichetaPerioada(z)}
              ales={s.zile === z}
              onPress={() => void s.alegePerioada(z)}
            />
          ))}
        </View>
        {corp}
      </View>
    </ScrollView>
  );
}

export const _RaportTab = RaportTab;

// ---------------------------------------------------------------------------------------------------------
// The home page

export const TITLU_PONTAJ = 'Pontaj angajați';

export function PontajScreen() {
  useTema();
  const montat = useMontat();
  const insets = useMarginiSigure();
  const [grupuri, setGrupuri] = useState<Json[] | null>(null);
  const [eroare, setEroare] = useState<string | null>(null);
  const [ales, setAles] = useState(0);

  const citeste = useCallback(async (): Promise<void> => {
    setEroare(null);
    try {
      const r = await Api.post('pontaj');
      if (montat.current) setGrupuri(lista(r['grupuri']).map((g) => ({ ...g })));
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (montat.current) setEroare(e.mesaj);
    }
  }, [montat]);

  useEffect(() => {
    void citeste();
  }, [citeste]);

  let corp: React.ReactNode;
  if (eroare !== null) {
    corp = (
      <View style={{ padding: 12 }}>
        <MesajEroare text={eroare} reincearca={() => void citeste()} />
      </View>
    );
  } else if (grupuri === null) {
    corp = (
      <View testID="pontaj-incarcare" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Incarcare marime={34} culoare={ROSU_BRAND} />
      </View>
    );
  } else if (grupuri.length === 0) {
    corp = (
      <GolState
        icoana="badge"
        titlu="Niciun grup de pontaj"
        text="Grupurile de pontaj le face firma, împreună cu terminalele lor."
      />
    );
  } else {
    const i = Math.min(ales, grupuri.length - 1);
    corp = (
      <>
        {grupuri.length > 1 ? (
          <View
            style={{
              flexDirection: 'row',
              flexWrap: 'wrap',
              gap: 8,
              paddingTop: 8,
              paddingHorizontal: 12,
            }}
          >
            {grupuri.map((g, j) => (
              <Cip
                key={j}
                eticheta={text(g['nume']) || `Grupul ${j + 1}`}
                ales={j === i}
                onPress={() => setAles(j)}
              />
            ))}
          </View>
        ) : null}
        <T style={[tMic, { paddingHorizontal: 16, paddingTop: 10 }]}>RAPORT</T>
        <_RaportTab grup={grupuri[i]} grupUnic={grupuri.length === 1} />
      </>
    );
  }

  return (
    <View style={{ flex: 1, backgroundColor: kBg, paddingLeft: insets.left, paddingRight: insets.right }}>
      <BaraPagina titlu={TITLU_PONTAJ} />
      <View style={{ flex: 1, paddingBottom: insets.bottom }}>{corp}</View>
    </View>
  );
}

/** The attendance home ("Pontaj angajați"); resolves when it closes. */
export function deschidePontaj(): Promise<void> {
  return impinge(rutaPagina(<PontajScreen />, 'pontaj')).then(() => undefined);
}

// ---------------------------------------------------------------------------------------------------------
// One employee

/** One employee's attendance settings; true only after a save. */
export async function deschidePontajAngajat(_grup: Json, angajat: Json): Promise<boolean> {
  const nume = typeof angajat['nume'] === 'string' ? angajat['nume'] : '';
  await deschideInCurand(
    nume !== '' ? `Pontaj · ${nume}` : 'Pontaj',
    'Programul de lucru, valabilitatea și alarma în afara programului.',
  );
  return false;
}

const durata = (min: number): string => {
  const h = Math.floor(min / 60);
  const m = min % 60;
  return h > 0 ? `${h} h ${m} min` : `${m} min`;
};

/** The totals of one employee's report, one line each. */
function liniiTotal(t: Readonly<Json>): [string, string][] {
  const ora = (v: unknown) => (typeof v === 'string' && v !== '' ? v : '—');
  return [
    ['Zile prezent', String(intreg(t['zile_prezent']))],
    ['Absențe', String(intreg(t['absente']))],
    ['Timp în incintă', durata(intreg(t['in_incinta_min']))],
    ['Timp afară', durata(intreg(t['afara_min']))],
    ['Medie în incintă pe zi', durata(intreg(t['medie_incinta_min']))],
    ['Prima intrare (medie)', ora(t['prima_intrare_medie'])],
    ['Ultima ieșire (medie)', ora(t['ultima_iesire_medie'])],
    ['Cea mai devreme intrare', ora(t['cea_mai_devreme'])],
    ['Cea mai târzie ieșire', ora(t['cea_mai_tarzie_iesire'])],
    ['În afara programului', String(intreg(t['alarme']))],
    ['Încercări refuzate', String(intreg(t['refuzate']))],
  ];
}

export interface PontajAngajatRaportProps {
  /** The employee's id. */
  angajat: number;
  nume: string;
  /** The period in days. */
  zile: number;
}

export function PontajAngajatRaportScreen({ angajat, nume, zile }: PontajAngajatRaportProps) {
  useTema();
  const montat = useMontat();
  const insets = useMarginiSigure();
  const [raspuns, setRaspuns] = useState<Json | null>(null);
  const [eroare, setEroare] = useState<string | null>(null);

  const citeste = useCallback(async (): Promise<void> => {
    setEroare(null);
    setRaspuns(null);
    try {
      const r = await Api.post('pontaj_raport', { zile, angajat });
      if (montat.current) setRaspuns({ ...r });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (montat.current) setEroare(e.mesaj);
    }
  }, [zile, angajat, montat]);

  useEffect(() => {
    void citeste();
  }, [citeste]);

  let corp: React.ReactNode;
  if (eroare !== null) {
    corp = <MesajEroare text={eroare} reincearca={() => void citeste()} />;
  } else if (raspuns === null) {
    corp = (
      <View testID="raport-angajat-incarcare" style={{ paddingVertical: 32, alignItems: 'center' }}>
        <Incarcare marime={34} culoare={ROSU_BRAND} />
      </View>
    );
  } else {
    const primul = lista(raspuns['angajati'])[0];
    const total = primul && esteObiect(primul['total']) ? primul['total'] : null;
    corp =
      total === null ? null : (
        <View
          testID="raport-total"
          style={{
            padding: 14,
            backgroundColor: kCard,
            borderRadius: 14,
            borderWidth: 1,
            borderColor: kLine,
          }}
        >
          <T style={[tMic, { marginBottom: 6 }]}>
            {`${text(raspuns['de'])} – ${text(raspuns['pana'])}`.toUpperCase()}
          </T>
          {liniiTotal(total).map(([eticheta, valoare]) => (
            <View key={eticheta} style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 4 }}>
              <T style={{ flex: 1, color: kMut, fontSize: 14 }}>{eticheta}</T>
              <T style={{ color: kTxt, fontSize: 14, fontWeight: '700' }}>{valoare}</T>
            </View>
          ))}
        </View>
      );
  }

  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina titlu={nume !== '' ? `Raport · ${nume}` : 'Raportul pontajului'} />
      <ScrollView
        testID="raport-angajat-pagina"
        style={{ flex: 1 }}
        contentContainerStyle={{
          padding: 12,
          paddingLeft: 12 + insets.left,
          paddingRight: 12 + insets.right,
          paddingBottom: 12 + insets.bottom,
        }}
      >
        <View style={{ width: '100%', maxWidth: 640, alignSelf: 'center' }}>
          <T style={{ color: kMut, marginBottom: 10 }}>{zile === 1 ? 'Azi' : `Ultimele ${zile} zile`}</T>
          {corp}
        </View>
      </ScrollView>
    </View>
  );
}

/** One employee's attendance report over the last `zile` days; resolves when it closes. */
export function deschidePontajAngajatRaport(id: number, nume: string, zile: number): Promise<void> {
  return impinge(
    rutaPagina(<PontajAngajatRaportScreen angajat={id} nume={nume} zile={zile} />, 'pontaj-raport-angajat'),
  ).then(() => undefined);
}
