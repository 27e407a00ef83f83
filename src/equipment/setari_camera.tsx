/**
 * The settings page of one camera channel: detection help, the recorder's menu, the name, private mode,
 * recording and its schedule, and the image (brightness, contrast, saturation, day/night), which saves
 * itself on the camera 3 s after the last change and can be copied to other cameras. It edits the
 * `Camera` it was given in place (name, private mode) and closes, however it is closed, with whether
 * private mode was switched, so that the live views know to restart their player.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Switch, View } from 'react-native';

import { Api, ApiError, type Json } from '@/core/api';
import { textDin } from '@/core/format';
import { useNotificator } from '@/core/hooks';
import { parseazaObiect } from '@/core/json_sigur';
import type { Camera } from '@/core/modele';
import { Raport } from '@/core/raport';
import { AppState } from '@/core/state';
import { ButonContur, Txt } from '@/design/componente';
import { ROSU_BRAND } from '@/design/culori';
import { Incarcare } from '@/design/incarcare';
import { Icon, type NumeIcon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { useRezultatInapoi } from '@/design/navigare';
import { buildTheme, kBg, kInactiv, kMut, kSucces, kTxt, tMut, tSectiune } from '@/design/theme';
import { BaraPagina, CardV2, confirma, mesaj } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';
import { deschide } from '@/app/pagini';
import { Cursor } from '@/platform/cursor';

import { copiazaPeCamere } from './copiaza';
import { COMENZI, TEXT_COMANDA_GATA, TEXT_COMANDA_NECONFIRMATA, campuriComanda } from './echipamente_reguli';
import { meniuEchipament } from './meniu_echip';
import { redenumesteCanal } from './redenumire';
import { SalvareAutomata } from './salvare_automata';
import {
  CURSOARE,
  TEXT_FARA_REGLAJE,
  MODURI_ZI_NOAPTE,
  areCursor,
  areZiNoapte,
  cfgImagine,
  imagineDin,
  inregistreazaDin,
  pozitieCursor,
  textValoare,
} from './setari_camera_reguli';

export const TEXT_SALVAT = 'salvat pe cameră';
export const TEXT_INDICIU_SALVARE = 'Modificările se salvează singure pe cameră.';
export const TEXT_CAMERA_NECONFIRMAT = 'Camera n-a confirmat.';
export const TEXT_IMAGINE_ILIZIBILA =
  'Camera a trimis setări ale imaginii pe care aplicația nu le poate citi.';
export const CONTEXT_REC = 'setări cameră: starea înregistrării';
const CONTEXT = 'setări cameră';
/** How long after a private-mode switch off, or an unconfirmed recording switch, the state is read again. */
export const RECITIRE_REC_MS = 4000;

type StareRec = 'necitita' | 'pornita' | 'oprita';

const raporteaza = (e: unknown, context: string) =>
  Raport.eroare(e, e instanceof Error ? (e.stack ?? null) : null, context);

/** The answer's "mesaj" for a green toast, or "Gata." without one. */
function textRaspuns(r: { readonly mesaj?: unknown }): string {
  const m = r.mesaj === undefined || r.mesaj === null ? '' : textDin(r.mesaj);
  return m !== '' ? m : TEXT_COMANDA_GATA;
}

/** A yes/no question with "Renunță"; true only for the confirm button. */
const intreaba = (titlu: string, text: string, eticheta: string): Promise<boolean> =>
  confirma(titlu, text, eticheta, 'Renunță');

// ---------------------------------------------------------------------------------------------------------
// The page

export function SetariCameraScreen({ camera }: { camera: Camera }) {
  const montat = useMontat();
  const afisat = useCallback(() => montat.current, [montat]);
  const insets = useMarginiSigure();
  // the fields of the page's state, in this order
  const [rec, setRec] = useState<StareRec>('necitita');
  const [img, setImg] = useState<Json | null>(null);
  const [eroareImg, setEroareImg] = useState<string | null>(null);
  const [ocupat, setOcupat] = useState(false);
  const [schimbat, setSchimbat] = useState(false);
  // name and private mode live on the camera itself; this redraws after they change
  const [, setVersiune] = useState(0);
  const redeseneaza = () => setVersiune((v) => v + 1);

  // the values a save sends are the latest ones, also when the page is closing
  const imgRef = useRef<Json | null>(null);
  const [salvare] = useState(
    () =>
      new SalvareAutomata({
        trimite: () => {
          const i = imgRef.current;
          if (i === null) return null;
          return Api.post(
            'comanda',
            campuriComanda(camera.device_id, COMENZI.imgSalveaza, {
              canal: camera.canal,
              cfg: cfgImagine(i),
            }),
          );
        },
        textSalvat: TEXT_SALVAT,
        textNeconfirmat: TEXT_CAMERA_NECONFIRMAT,
        arataEroare: (t) => mesaj(t, true),
        context: CONTEXT,
      }),
  );
  useNotificator(salvare);
  useRezultatInapoi(schimbat);

  const poate = camera.can('privat_comanda') || camera.can('rec_comanda');
  const areEchipament = camera.device_id !== '';

  const _citesteRec = useCallback(async (): Promise<void> => {
    try {
      const r = await Api.post(
        'comanda',
        campuriComanda(camera.device_id, COMENZI.recStare, { canal: camera.canal }),
      );
      if (montat.current) setRec(inregistreazaDin(r.mesaj) ? 'pornita' : 'oprita');
    } catch (e) {
      raporteaza(e, CONTEXT_REC);
    }
  }, [camera, montat]);

  const _citesteImg = useCallback(async (): Promise<void> => {
    let r;
    try {
      r = await Api.post(
        'comanda',
        campuriComanda(camera.device_id, COMENZI.imgCiteste, { canal: camera.canal }),
      );
    } catch (e) {
      if (!(e instanceof ApiError)) {
        raporteaza(e, CONTEXT);
        return;
      }
      if (montat.current) setEroareImg(e.mesaj);
      return;
    }
    if (!montat.current) return;
    let o: Json | null;
    try {
      o = imagineDin(r.mesaj, (t) => parseazaObiect(t, 'img_citeste'));
      if (o === null) throw new Error('img_citeste: "mesaj" nu este un text');
    } catch (e) {
      raporteaza(e, CONTEXT);
      setEroareImg(TEXT_IMAGINE_ILIZIBILA);
      return;
    }
    imgRef.current = o;
    setImg(o);
  }, [camera, montat]);

  useEffect(() => {
    void _citesteRec();
    void _citesteImg();
  }, [_citesteRec, _citesteImg]);

  // leaving sends a pending save at once
  useEffect(() => () => salvare.inchide(), [salvare]);

  const _schimbaImg = (cheie: string, valoare: unknown) => {
    const i = imgRef.current;
    if (i === null) return;
    const nou = { ...i, [cheie]: valoare };
    imgRef.current = nou;
    setImg(nou);
    salvare.modificat();
  };

  const reciteste = () => {
    // also once the page has gone: the answer is then dropped
    setTimeout(() => void _citesteRec(), RECITIRE_REC_MS);
  };

  const _privat = async (on: boolean): Promise<void> => {
    if (on) {
      const da = await intreaba(
        'Pornești modul privat?',
        'Camera nu se mai vede în aplicații (nici de cei cu acces partajat), nu mai trimite evenimente și nu mai înregistrează până îl oprești.',
        'Pornește',
      );
      if (!da || !montat.current) return;
    }
    setOcupat(true);
    try {
      const r = await Api.post('mod_privat', {
        echipament: camera.device_id,
        canale: [camera.canal],
        on,
      });
      camera.privat = on;
      if (montat.current) {
        setSchimbat(true);
        if (on) setRec('oprita');
        redeseneaza();
        mesaj(textRaspuns(r));
      }
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (montat.current) mesaj(e.mesaj, true);
    } finally {
      if (montat.current) setOcupat(false);
      if (!on) reciteste();
    }
  };

  const _inregistrare = async (on: boolean): Promise<void> => {
    if (!on) {
      const da = await intreaba(
        'Oprești înregistrarea?',
        'Înregistratorul nu mai salvează nimic de pe această cameră până o pornești din nou. Live-ul merge în continuare.',
        'Oprește',
      );
      if (!da || !montat.current) return;
    }
    setOcupat(true);
    try {
      const r = await Api.post(
        'comanda',
        campuriComanda(camera.device_id, COMENZI.recPornit, { canal: camera.canal, on }),
      );
      if (r.gata === false) {
        // passed on, but the recorder has not said it did it: ask it again in a moment
        if (montat.current) mesaj(TEXT_COMANDA_NECONFIRMATA);
        reciteste();
      } else if (montat.current) {
        setRec(on ? 'pornita' : 'oprita');
        mesaj(textRaspuns(r));
      }
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (montat.current) mesaj(e.mesaj, true);
    } finally {
      if (montat.current) setOcupat(false);
    }
  };

  const _redenumeste = async (): Promise<void> => {
    const nume = await redenumesteCanal(afisat, camera.device_id, camera.canal, camera.nume);
    if (nume === null) return;
    camera.nume = nume;
    if (montat.current) redeseneaza();
  };

  const _copiaza = async (): Promise<void> => {
    const i = imgRef.current;
    if (i === null) return;
    await copiazaPeCamere(afisat, COMENZI.imgSalveaza, cfgImagine(i), camera.id, 'reglajul imaginii');
  };

  /** Runs an action of the page; what is not a backend failure is reported. */
  const ruleaza = (f: () => Promise<void>) => () => {
    f().catch((e: unknown) => raporteaza(e, CONTEXT));
  };

  const privat = camera.privat;
  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina titlu={`Setări · ${camera.nume}`} marimeTitlu={17} />
      <ScrollView
        testID="setari-camera"
        style={{ flex: 1 }}
        contentContainerStyle={{
          paddingLeft: 16 + insets.left,
          paddingRight: 16 + insets.right,
          paddingTop: 12,
          paddingBottom: 24 + insets.bottom,
          alignItems: 'center',
        }}
      >
        <View style={{ width: '100%', maxWidth: 640, gap: 12 }}>
          {areEchipament ? (
            <CardV2>
              <Txt accessibilityRole="header" style={tSectiune}>
                Detecție
              </Txt>
              <Txt style={[tMut, { marginTop: 6, marginBottom: 12 }]}>
                Zonele de detecție și regulile pe tipuri de evenimente le reglează echipa Zemora, la cerere.
              </Txt>
              <ButonContur
                icoana="support-agent"
                eticheta="Cere o reglare"
                onPress={() => {
                  // AppState.i is unset until the app state is made
                  const app = AppState.i as AppState | undefined;
                  if (app) void deschide('tichete', { stare: app, tip: null, extra: '' });
                }}
              />
            </CardV2>
          ) : null}
          {areEchipament ? (
            <Rand
              icoana="dns"
              culoareIcoana={ROSU_BRAND}
              titlu="Setările echipamentului"
              subtitlu={camera.echip !== '' ? camera.echip : 'NVR / DVR / cameră'}
              laApasare={() =>
                void meniuEchipament(
                  afisat,
                  new Set([camera.device_id]),
                  camera.echip !== '' ? camera.echip : camera.nume,
                )
              }
            />
          ) : null}
          {camera.can('redenumire') ? (
            <Rand
              icoana="edit"
              titlu="Nume cameră"
              subtitlu={camera.nume}
              laApasare={ruleaza(_redenumeste)}
            />
          ) : null}
          {camera.can('privat_comanda') ? (
            <RandComutator
              icoana={privat ? 'visibility-off' : 'visibility'}
              culoareIcoana={privat ? ROSU_BRAND : kMut}
              titlu="Mod privat"
              subtitlu={
                privat
                  ? 'Camera nu se vede, nu trimite evenimente și nu înregistrează.'
                  : 'Când ești acasă: camera nu se vede și nu înregistrează.'
              }
              pornit={privat}
              activ={!ocupat}
              laSchimbare={(v) => ruleaza(() => _privat(v))()}
            />
          ) : null}
          {camera.can('rec_comanda') ? (
            <RandComutator
              icoana={rec === 'oprita' ? 'videocam-off' : 'fiber-manual-record'}
              culoareIcoana={rec === 'oprita' ? kMut : ROSU_BRAND}
              titlu="Înregistrare"
              subtitlu={rec === 'necitita' ? 'Se citește starea…' : rec === 'pornita' ? 'Pornită' : 'Oprită'}
              pornit={rec !== 'oprita'}
              activ={!ocupat && rec !== 'necitita' && !privat}
              laSchimbare={(v) => ruleaza(() => _inregistrare(v))()}
            />
          ) : null}
          {camera.can('rec_comanda') ? (
            <Rand
              icoana="calendar-month"
              titlu="Program de înregistrare"
              subtitlu="Continuu, doar la evenimente sau oprit, pe zile și ore"
              laApasare={() => void deschide('programInregistrare', { camera })}
            />
          ) : null}
          <Txt
            accessibilityRole="header"
            style={{
              marginTop: 8,
              marginLeft: 4,
              color: kMut,
              fontSize: 12.5,
              fontWeight: '800',
              letterSpacing: 0.3,
            }}
          >
            IMAGINE
          </Txt>
          <CardV2>
            {img === null ? (
              eroareImg !== null ? (
                <Txt testID="imagine-eroare" style={{ color: kMut }}>
                  {eroareImg}
                </Txt>
              ) : (
                <Incarcare marime={34} />
              )
            ) : (
              <View testID="imagine">
                {!poate ? (
                  <Txt testID="imagine-fara-reglaje" style={{ color: kMut, fontSize: 13.5, marginBottom: 8 }}>
                    {TEXT_FARA_REGLAJE}
                  </Txt>
                ) : null}
                {CURSOARE.filter((c) => areCursor(img, c.cheie)).map((c) => (
                  <RandCursor
                    key={c.cheie}
                    cheie={c.cheie}
                    eticheta={c.eticheta}
                    valoare={img[c.cheie] as number}
                    activ={poate}
                    laSchimbare={(v) => _schimbaImg(c.cheie, Math.round(v))}
                  />
                ))}
                {areZiNoapte(img) ? (
                  <View
                    style={{
                      flexDirection: 'row',
                      flexWrap: 'wrap',
                      alignItems: 'center',
                      gap: 8,
                      marginTop: 8,
                    }}
                  >
                    <Txt style={{ color: kTxt, fontSize: 14 }}>{'Zi / noapte:  '}</Txt>
                    {MODURI_ZI_NOAPTE.map((m) => (
                      <Cip
                        key={m.valoare}
                        eticheta={m.eticheta}
                        selectat={img['zi_noapte'] === m.valoare}
                        activ={poate}
                        laApasare={() => _schimbaImg('zi_noapte', m.valoare)}
                      />
                    ))}
                  </View>
                ) : null}
                {poate ? (
                  <Txt
                    testID="stare-salvare"
                    accessibilityLiveRegion="polite"
                    style={{
                      marginTop: 14,
                      fontSize: 12,
                      color: salvare.stare === TEXT_SALVAT ? kSucces : kMut,
                    }}
                  >
                    {salvare.stare !== '' ? salvare.stare : TEXT_INDICIU_SALVARE}
                  </Txt>
                ) : null}
                {poate ? (
                  <View style={{ marginTop: 12 }}>
                    <ButonContur
                      icoana="content-copy"
                      eticheta="Copiază pe alte camere"
                      dezactivat={ocupat}
                      onPress={ocupat ? undefined : ruleaza(_copiaza)}
                    />
                  </View>
                ) : null}
              </View>
            )}
          </CardV2>
        </View>
      </ScrollView>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Rows

const STIL_TITLU_RAND = { color: kTxt, fontSize: 15.5, fontWeight: '700' } as const;

function Rand({
  icoana,
  culoareIcoana,
  titlu,
  subtitlu,
  laApasare,
}: {
  icoana: NumeIcon;
  culoareIcoana?: string;
  titlu: string;
  subtitlu: string;
  laApasare: () => void;
}) {
  return (
    <CardV2 padding={14} onPress={laApasare} accessibilityLabel={titlu}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Icon nume={icoana} marime={24} culoare={culoareIcoana ?? kMut} />
        <View style={{ flex: 1, marginHorizontal: 12 }}>
          <Txt style={[STIL_TITLU_RAND, { color: kTxt }]}>{titlu}</Txt>
          <Txt style={[tMut, { marginTop: 2, fontSize: 13 }]}>{subtitlu}</Txt>
        </View>
        <Icon nume="chevron-right" marime={24} culoare={kMut} />
      </View>
    </CardV2>
  );
}

function RandComutator({
  icoana,
  culoareIcoana,
  titlu,
  subtitlu,
  pornit,
  activ,
  laSchimbare,
}: {
  icoana: NumeIcon;
  culoareIcoana: string;
  titlu: string;
  subtitlu: string;
  pornit: boolean;
  activ: boolean;
  laSchimbare: (v: boolean) => void;
}) {
  return (
    <CardV2 padding={14}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Icon nume={icoana} marime={24} culoare={culoareIcoana} />
        <View style={{ flex: 1, marginHorizontal: 12 }}>
          <Txt style={[STIL_TITLU_RAND, { color: kTxt }]}>{titlu}</Txt>
          <Txt style={[tMut, { marginTop: 2, fontSize: 13 }]}>{subtitlu}</Txt>
        </View>
        <Switch
          accessibilityLabel={titlu}
          value={pornit}
          disabled={!activ}
          onValueChange={laSchimbare}
          trackColor={{ false: kInactiv, true: ROSU_BRAND }}
          thumbColor={buildTheme().comutator.buton}
          // the browser preview's switch takes the "on" thumb colour apart
          {...({ activeThumbColor: buildTheme().comutator.buton } as object)}
        />
      </View>
    </CardV2>
  );
}

/** One slider row: the label, the slider (0 to 100 in whole steps) and the value as received, rounded. */
function RandCursor({
  cheie,
  eticheta,
  valoare,
  activ,
  laSchimbare,
}: {
  cheie: string;
  eticheta: string;
  valoare: number;
  activ: boolean;
  laSchimbare: (v: number) => void;
}) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', minHeight: 44 }}>
      <Txt numberOfLines={1} style={{ width: 100, color: kTxt, fontSize: 14 }}>
        {eticheta}
      </Txt>
      <Cursor
        testID={`cursor-${cheie}`}
        eticheta={eticheta}
        valoare={pozitieCursor(valoare)}
        minim={0}
        maxim={100}
        pas={1}
        activ={activ}
        laSchimbare={laSchimbare}
        culoareActiva={activ ? ROSU_BRAND : kInactiv}
        culoarePista={kInactiv}
        culoareButon={activ ? ROSU_BRAND : kInactiv}
      />
      <Txt
        testID={`valoare-${cheie}`}
        style={{ width: 34, textAlign: 'right', color: kTxt, fontSize: 14, fontVariant: ['tabular-nums'] }}
      >
        {textValoare(valoare)}
      </Txt>
    </View>
  );
}

/** A choice chip; selected in the text colour. */
function Cip({
  eticheta,
  selectat,
  activ,
  laApasare,
}: {
  eticheta: string;
  selectat: boolean;
  activ: boolean;
  laApasare: () => void;
}) {
  const t = buildTheme().chip;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={eticheta}
      accessibilityState={{ checked: selectat, disabled: !activ }}
      aria-checked={selectat}
      aria-disabled={!activ}
      disabled={!activ}
      onPress={laApasare}
      style={{
        minHeight: 36,
        justifyContent: 'center',
        paddingHorizontal: 12,
        paddingVertical: t.paddingVertical,
        borderRadius: 10,
        borderWidth: 1,
        borderColor: selectat ? t.selectat : t.contur,
        backgroundColor: selectat ? t.selectat : activ ? t.fundal : t.dezactivat,
        opacity: activ ? 1 : 0.6,
      }}
    >
      <Txt style={selectat ? t.etichetaSelectata : t.eticheta}>{eticheta}</Txt>
    </Pressable>
  );
}
