/**
 * "Revocare acces": withdrawing or restoring door access of chosen people on every door terminal of the
 * account in one step. The backend keeps the people found on the terminals, carries out each revocation
 * and keeps a journal with the reasons; the page lists, selects, asks for a reason, confirms and sends.
 * It reads once when it opens, then only on its sync button and with each revocation's answer.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { Api, ApiError, type Json } from '@/core/api';
import { Observabil } from '@/core/observabil';
import { texteDin } from '@/core/valori';
import { CautareAnimata } from '@/design/cautare';
import { ButonPlin, ButonText, CampText, DialogAlerta, SCARA_TEXT_MAXIMA } from '@/design/componente';
import { ALB, VERDE_ONLINE, cuOpacitate } from '@/design/culori';
import { arataDialog } from '@/design/dialog';
import { Incarcare } from '@/design/incarcare';
import { ScheletLista } from '@/design/schelet';
import { Icon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { impinge, rutaPagina } from '@/design/navigare';
import { ROSU_BRAND, buildTheme, kBg, kCard, kEroare, kLine, kMut, kTxt, useTema } from '@/design/theme';
import { BaraPagina, camp, mesaj } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';

import {
  ACTIUNI_REVOCARE,
  type CheieRevocare,
  LUNGIME_MOTIV,
  actiuneRevocare,
  etichetaButon,
  intrebareRevocare,
  listaDin,
  stareJurnal,
  subtitluJurnal,
  subtitluPersoana,
  textCautare,
  titluJurnal,
  titluPersoana,
  trece,
  verificaRevocare,
} from './acs_revocare_reguli';

export const TITLU_REVOCARE = 'Revocare acces';
export const TEXT_NIMENI = 'Nicio persoană. Apasă ⟳ ca să citești lista de pe terminale.';

type Operatie = 'lista' | 'citeste' | 'revoca';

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
    <Text testID={testID} numberOfLines={linii} maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={style}>
      {children}
    </Text>
  );
}

/** The question before a revocation: "Renunță", or the action's label (brand red for a deletion). */
async function intreaba(cheie: CheieRevocare, selectate: number): Promise<boolean> {
  const a = actiuneRevocare(cheie);
  const q = intrebareRevocare(cheie, selectate);
  const r = await arataDialog<boolean>((inchide) => (
    <DialogAlerta
      titlu={q.titlu}
      stilTitlu={{ fontSize: 18, fontWeight: '800' }}
      actiuni={
        <>
          <ButonText eticheta="Renunță" culoare={kMut} onPress={() => inchide(false)} />
          <ButonPlin
            testID="revocare-da"
            eticheta={a.eticheta}
            onPress={() => inchide(true)}
            style={{
              alignSelf: 'auto',
              minWidth: 100,
              minHeight: 44,
              backgroundColor: cheie === 'tot' ? ROSU_BRAND : buildTheme().butonPlin.fundal,
            }}
          />
        </>
      }
    >
      <T style={{ color: kMut, fontSize: 14, lineHeight: 14 * 1.4 }}>{q.text}</T>
    </DialogAlerta>
  ));
  return r === true;
}

export function AcsRevocareScreen() {
  useTema();
  const montat = useMontat();
  const insets = useMarginiSigure();
  const [terminale, setTerminale] = useState<Json[]>([]);
  const [persoane, setPersoane] = useState<Json[]>([]);
  const [jurnal, setJurnal] = useState<Json[]>([]);
  /** The selected keys, in the order they were ticked. */
  const [selectie, setSelectie] = useState<readonly string[]>([]);
  // The search field's text belongs to the page and goes with it, as does the reason's.
  const [cautare] = useState(() => new Observabil(''));
  const [textCamp, setTextCamp] = useState('');
  const [motiv, setMotiv] = useState('');
  const [ce, setCe] = useState<CheieRevocare>('suspenda');
  const [seIncarca, setSeIncarca] = useState(true);
  const [ocupat, setOcupat] = useState(false);
  const ocupatRef = useRef(false);
  const [eroare, setEroare] = useState<string | null>(null);

  const _cere = useCallback(
    async (op: Operatie, campuri: { ce?: string; motiv?: string; persoane?: readonly string[] } = {}) => {
      ocupatRef.current = true;
      setOcupat(true);
      try {
        const r = await Api.post('acs_revocare', { op, ...campuri });
        if (!montat.current) return;
        setTerminale(listaDin(r['terminale']));
        setPersoane(listaDin(r['persoane']));
        setJurnal(listaDin(r['jurnal']));
        setEroare(null);
        const m = texteDin(r['mesaje']).join('\n');
        if (m !== '') mesaj(m);
        if (op === 'revoca') {
          setSelectie([]);
          setMotiv('');
        }
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        if (!montat.current) return;
        if (op === 'lista') setEroare(e.mesaj);
        else mesaj(e.mesaj, true);
      } finally {
        ocupatRef.current = false;
        if (montat.current) {
          setSeIncarca(false);
          setOcupat(false);
        }
      }
    },
    [montat],
  );

  useEffect(() => {
    void _cere('lista');
  }, [_cere]);

  const citeste = () => {
    if (!ocupatRef.current) void _cere('citeste');
  };

  const _trimite = async (): Promise<void> => {
    if (ocupatRef.current) return;
    const gresit = verificaRevocare(selectie.length, motiv);
    if (gresit !== null) {
      mesaj(gresit, true);
      return;
    }
    const alese = [...selectie];
    const motivTrimis = motiv.trim();
    const actiune = ce;
    if (!(await intreaba(actiune, alese.length)) || !montat.current) return;
    await _cere('revoca', { ce: actiune, motiv: motivTrimis, persoane: alese });
  };

  const comuta = (cheie: string) =>
    setSelectie((s) => (s.includes(cheie) ? s.filter((k) => k !== cheie) : [...s, cheie]));

  const bara = buildTheme().baraAplicatie;
  const chip = buildTheme().chip;
  const sincronizare = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Citește de pe terminale"
      accessibilityState={{ disabled: ocupat }}
      aria-disabled={ocupat}
      {...({ title: 'Citește de pe terminale' } as object)}
      disabled={ocupat}
      onPress={citeste}
      style={{
        width: 48,
        height: 56,
        alignItems: 'center',
        justifyContent: 'center',
        opacity: ocupat ? 0.4 : 1,
      }}
    >
      <Icon nume="sync" marime={24} culoare={bara.prim} />
    </Pressable>
  );

  let corp: React.ReactNode;
  if (seIncarca) {
    corp = <ScheletLista randuri={8} cuMiniaturi={false} />;
  } else if (eroare !== null) {
    corp = (
      <View style={{ flex: 1, justifyContent: 'center', padding: 24 }}>
        <T testID="revocare-eroare" style={{ color: kMut, textAlign: 'center', fontSize: 15 }}>
          {eroare}
        </T>
      </View>
    );
  } else {
    const q = textCautare(textCamp);
    const aratate = persoane.filter((p) => trece(p, q));
    const a = actiuneRevocare(ce);
    const fundalButon = ce === 'tot' ? ROSU_BRAND : buildTheme().butonPlin.fundal;
    corp = (
      <ScrollView
        testID="revocare-lista"
        style={{ flex: 1 }}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          paddingTop: 8,
          paddingBottom: 24 + insets.bottom,
          paddingLeft: 16 + insets.left,
          paddingRight: 16 + insets.right,
        }}
      >
        <View style={{ width: '100%', maxWidth: 640, alignSelf: 'center' }}>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4 }}>
            {terminale.map((t, i) => (
              <View
                key={i}
                testID="terminal"
                style={{
                  flexDirection: 'row',
                  alignItems: 'center',
                  paddingHorizontal: 10,
                  paddingVertical: 6,
                  borderRadius: 999,
                  borderWidth: 1,
                  borderColor: kLine,
                  backgroundColor: kCard,
                }}
              >
                <View
                  testID={t['online'] === true ? 'terminal-online' : 'terminal-offline'}
                  style={{
                    width: 10,
                    height: 10,
                    borderRadius: 5,
                    backgroundColor: t['online'] === true ? VERDE_ONLINE : kMut,
                  }}
                />
                <T style={{ marginLeft: 6, color: kTxt, fontSize: 12 }}>
                  {typeof t['nume'] === 'string' ? t['nume'] : ''}
                </T>
              </View>
            ))}
          </View>
          <View style={{ height: 8 }} />
          <CautareAnimata
            controler={cautare}
            indiciu="Caută după nume sau număr"
            laSchimbare={setTextCamp}
            testID="revocare-cautare"
          />
          {aratate.length === 0 ? <T style={{ color: kMut, margin: 16 }}>{TEXT_NIMENI}</T> : null}
          {aratate.map((p, i) => {
            const cheie = typeof p['cheie'] === 'string' ? p['cheie'] : '';
            const bifat = selectie.includes(cheie);
            const titlu = titluPersoana(p);
            return (
              <Pressable
                key={`${cheie}-${i}`}
                testID="persoana-revocare"
                accessibilityRole="checkbox"
                accessibilityLabel={titlu}
                accessibilityState={{ checked: bifat }}
                aria-checked={bifat}
                onPress={() => comuta(cheie)}
                style={{ flexDirection: 'row', alignItems: 'center', minHeight: 52 }}
              >
                <View style={{ flex: 1, paddingVertical: 4 }}>
                  <T style={{ color: kTxt, fontSize: 15, fontWeight: '600' }}>{titlu}</T>
                  <T testID="persoana-revocare-subtitlu" style={{ color: kMut, fontSize: 12, marginTop: 1 }}>
                    {subtitluPersoana(p)}
                  </T>
                </View>
                <Icon
                  nume={bifat ? 'check-box' : 'check-box-outline-blank'}
                  marime={24}
                  culoare={bifat ? ROSU_BRAND : kMut}
                />
              </Pressable>
            );
          })}
          <T style={{ marginTop: 10, marginBottom: 8, color: kTxt, fontSize: 15, fontWeight: '800' }}>
            Ce se revocă
          </T>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
            {ACTIUNI_REVOCARE.map((x) => {
              const ales = x.cheie === ce;
              return (
                <Pressable
                  key={x.cheie}
                  accessibilityRole="radio"
                  accessibilityLabel={x.eticheta}
                  accessibilityState={{ selected: ales, checked: ales }}
                  aria-checked={ales}
                  onPress={() => setCe(x.cheie)}
                  style={{
                    flexDirection: 'row',
                    alignItems: 'center',
                    minHeight: 36,
                    paddingHorizontal: chip.paddingOrizontal,
                    borderRadius: chip.raza,
                    borderWidth: 1,
                    borderColor: ales ? chip.selectat : chip.contur,
                    backgroundColor: ales ? chip.selectat : chip.fundal,
                  }}
                >
                  <Icon nume={x.icoana} marime={18} culoare={ales ? kBg : kTxt} />
                  <T style={[ales ? chip.etichetaSelectata : chip.eticheta, { marginLeft: 6 }]}>
                    {x.eticheta}
                  </T>
                </Pressable>
              );
            })}
          </View>
          <T testID="descriere-actiune" style={{ color: kMut, fontSize: 12, marginTop: 8, marginBottom: 12 }}>
            {a.descriere}
          </T>
          <CampText
            testID="camp-motiv"
            decoratie={camp('Motivul (rămâne în jurnal)')}
            value={motiv}
            onChangeText={setMotiv}
            multiline={false}
            maxLength={LUNGIME_MOTIV}
            autoCapitalize="sentences"
            returnKeyType="done"
          />
          <T
            testID="contor-motiv"
            style={{ alignSelf: 'flex-end', color: kMut, fontSize: 12, marginTop: 4, marginRight: 4 }}
          >
            {`${motiv.length}/${LUNGIME_MOTIV}`}
          </T>
          <Pressable
            testID="buton-revoca"
            accessibilityRole="button"
            accessibilityLabel={etichetaButon(ce, selectie.length)}
            accessibilityState={{ disabled: ocupat, busy: ocupat }}
            aria-disabled={ocupat}
            aria-busy={ocupat}
            disabled={ocupat}
            onPress={() => void _trimite()}
            style={{
              marginTop: 12,
              height: 48,
              borderRadius: 14,
              backgroundColor: ocupat ? cuOpacitate(fundalButon, 0.6) : fundalButon,
              flexDirection: 'row',
              alignItems: 'center',
              justifyContent: 'center',
              paddingHorizontal: 16,
            }}
          >
            {ocupat ? (
              <Incarcare marime={18} culoare={ALB} />
            ) : (
              <Icon nume={a.icoana} marime={18} culoare={ALB} />
            )}
            <T linii={1} style={{ marginLeft: 8, color: ALB, fontSize: 15, fontWeight: '700' }}>
              {etichetaButon(ce, selectie.length)}
            </T>
          </Pressable>
          {jurnal.length > 0 ? (
            <>
              <T style={{ marginTop: 22, marginBottom: 4, color: kTxt, fontSize: 15, fontWeight: '800' }}>
                Jurnal
              </T>
              {jurnal.map((j, i) => {
                const s = stareJurnal(j);
                return (
                  <View
                    key={i}
                    testID="jurnal-revocare"
                    style={{ flexDirection: 'row', alignItems: 'center', minHeight: 52 }}
                  >
                    <View testID={`jurnal-${s}`}>
                      <Icon
                        nume={s === 'ok' ? 'check-circle' : s === 'eroare' ? 'error' : 'schedule'}
                        marime={22}
                        culoare={s === 'ok' ? VERDE_ONLINE : s === 'eroare' ? kEroare : kMut}
                      />
                    </View>
                    <View style={{ flex: 1, marginLeft: 14, paddingVertical: 4 }}>
                      <T style={{ color: kTxt, fontSize: 15 }}>{titluJurnal(j)}</T>
                      <T
                        testID="jurnal-revocare-subtitlu"
                        style={{ color: kMut, fontSize: 12, marginTop: 1 }}
                      >
                        {subtitluJurnal(j)}
                      </T>
                    </View>
                  </View>
                );
              })}
            </>
          ) : null}
        </View>
      </ScrollView>
    );
  }

  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina titlu={TITLU_REVOCARE} marimeTitlu={18} actiuni={sincronizare} />
      <View style={{ flex: 1 }}>{corp}</View>
    </View>
  );
}

/** Pushes the page; resolves when it closes. */
export function deschideAcsRevocare(): Promise<void> {
  return impinge(rutaPagina(<AcsRevocareScreen />, 'acs-revocare')).then(() => undefined);
}
