/**
 * The page "Abonament": the account's cloud-recording subscriptions (system plan, unpaid seat orders,
 * non-stop packages), the plans and packages on offer with their prices, and the way to the licence-plate
 * lists. The data is one answer of "cloud_info", read at start, on each return to the foreground, on
 * pull-to-refresh and on "Verifică" (cloud_stare.ts holds the state and every text the cards write).
 *
 * Buying, changing and cancelling plans, choosing the cloud cameras and the non-stop packages' cameras
 * are not here yet: their buttons open placeholder pages.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';

import { useNotificator } from '@/core/hooks';
import { origineDin, linkWebSigur } from '@/core/link_web';
import { Raport } from '@/core/raport';
import type { Json } from '@/core/valori';
import { numarSau } from '@/core/valori';
import { ButonContur, ButonPlin, ButonText, SCARA_TEXT_MAXIMA } from '@/design/componente';
import { ROSU_BRAND, VERDE_ONLINE, css } from '@/design/culori';
import { ContextReimprospatare, Incarcare, MesajEroare } from '@/design/design3';
import { Icon, type NumeIcon } from '@/design/icon';
import { deschideInCurand } from '@/design/in_curand';
import { useMarginiSigure } from '@/design/mediu';
import { impinge, rutaPagina } from '@/design/navigare';
import { kAmbra, kBg, kMut, kTxt, tMut, tSectiune, useTema } from '@/design/theme';
import { BaraPagina, CardV2, mesaj } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';
import { deschidePaginaWeb } from '@/platform/pagina_web';

import {
  CloudTabState,
  type CuloareCard,
  TEXT_FARA_ABONAMENT,
  TEXT_FARA_ABONAMENT_DETALII,
  TEXT_NONSTOP,
  TEXT_NUMERE_INTRARE,
  TITLU_ALEGE,
  TITLU_MAI_MARE,
  TITLU_NONSTOP,
  TITLU_NUMERE,
} from './cloud_stare';
import { deschideNumereLpr } from './numere_lpr';

export { CloudTabState } from './cloud_stare';

export const TITLU_CLOUD = 'Abonament';
export const TEXT_LINK_INVALID = 'Linkul de plată nu este valid.';
export const TEXT_PLATA_NEDESCHISA = 'Pagina de plată nu s-a putut deschide.';

const VIOLET = css(0xff7c3aed);

function culoare(c: CuloareCard): string {
  switch (c) {
    case 'ambra':
      return kAmbra;
    case 'mut':
      return kMut;
    case 'verde':
      return VERDE_ONLINE;
    case 'violet':
      return VIOLET;
  }
}

const raporteaza = (e: unknown) =>
  Raport.eroare(e, e instanceof Error ? (e.stack ?? null) : null, 'abonament cloud');

/** Pushes the page; resolves when the user leaves it. */
export function deschideCloudTab(): Promise<void> {
  return impinge(rutaPagina(<CloudTab />, 'cloud')).then(() => undefined);
}

// ---------------------------------------------------------------------------------------------------------
// Operations that the page starts

/** How a refused link is named in the report: its scheme and host at most, never its path or query. */
function felLink(url: unknown): string {
  if (typeof url !== 'string') return typeof url;
  const o = origineDin(url);
  if (o !== null) return `${o.schema}://${o.gazda}`;
  const schema = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return schema ? `${schema[1].toLowerCase()}:` : 'fără schemă';
}

/**
 * "Continuă plata": opens the order's payment page, only when the link is an "https:" address or one on
 * the backend's own origin; any other link is reported and never opened.
 */
export async function _continuaPlata(url: unknown): Promise<void> {
  if (typeof url !== 'string' || !linkWebSigur(url)) {
    mesaj(TEXT_LINK_INVALID, true);
    Raport.eroare(new Error(`Link de plată refuzat (${felLink(url)})`), null, 'abonament cloud');
    return;
  }
  try {
    await deschidePaginaWeb(url);
  } catch (e) {
    raporteaza(e);
    mesaj(TEXT_PLATA_NEDESCHISA, true);
  }
}

/** Cancels a subscription's renewal, or with `reactiveaza` turns it back on. */
export function _anuleaza(_s: CloudTabState, _a: Json, { reactiveaza = false } = {}): Promise<void> {
  return reactiveaza
    ? deschideInCurand('Reactivează reînnoirea', 'Abonamentul se va reînnoi din nou automat.')
    : deschideInCurand(
        'Anulează abonamentul',
        'Oprești reînnoirea automată; abonamentul rămâne activ până la sfârșitul perioadei.',
      );
}

/** Chooses the cameras whose clips a system plan keeps in the cloud. */
export function _camereSistem(_s: CloudTabState, _a: Json): Promise<void> {
  return deschideInCurand('Camerele din cloud', 'Alegi camerele ale căror clipuri se păstrează în cloud.');
}

/** Buys a non-stop package for chosen cameras. */
export function _cumparaNonstop(_s: CloudTabState, pachet: Json): Promise<void> {
  const nume = typeof pachet['nume'] === 'string' && pachet['nume'] !== '' ? pachet['nume'] : 'Non-stop';
  return deschideInCurand(nume, 'Alegi camerele care înregistrează non-stop în cloud și plătești.');
}

/** Changes the cameras of a non-stop package. */
export function _schimbaCamere(_s: CloudTabState, _a: Json): Promise<void> {
  return deschideInCurand('Schimbă camerele', 'Alegi alte camere pentru pachetul non-stop.');
}

// ---------------------------------------------------------------------------------------------------------
// The page

export function CloudTab() {
  useTema();
  const insets = useMarginiSigure();
  const montat = useMontat();
  const [s] = useState(() => new CloudTabState());
  useNotificator(s);
  const [trage, setTrage] = useState(false);

  useEffect(() => {
    s.start();
    return () => s.dispose();
  }, [s]);

  const reimprospateaza = useCallback(() => {
    setTrage(true);
    void s.reincarca().finally(() => {
      if (montat.current) setTrage(false);
    });
  }, [s, montat]);

  const planuri = s._planuri;
  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina titlu={TITLU_CLOUD} marimeTitlu={22} />
      {s.seIncarca ? (
        <Incarcare marime={34} umple />
      ) : (
        <ContextReimprospatare.Provider value={reimprospateaza}>
          <ScrollView
            testID="cloud-lista"
            style={{ flex: 1 }}
            alwaysBounceVertical
            contentContainerStyle={{
              paddingLeft: 16 + insets.left,
              paddingRight: 16 + insets.right,
              paddingTop: 8,
              paddingBottom: 28 + insets.bottom,
            }}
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
              {s.eroare !== null ? <MesajEroare text={s.eroare} /> : null}
              {s._abonamente
                .filter((a) => a['tip'] === 'sistem')
                .map((a, i) => (
                  <React.Fragment key={`s${i}`}>{_stareAbonament(s, a)}</React.Fragment>
                ))}
              {s._comenziLocuri.map((a, i) => (
                <ComandaLocuri key={`l${i}`} s={s} a={a} />
              ))}
              {s._sistemOrice === null ? <FaraAbonament /> : null}
              {s._arataNumere ? <IntrareNumere /> : null}
              <View style={{ height: 12 }} />
              {planuri.fel === 'alege' ? (
                <>
                  <Titlu text={TITLU_ALEGE} />
                  {planuri.planuri.map((p, i) => (
                    <React.Fragment key={`t${i}`}>{_tier(s, p)}</React.Fragment>
                  ))}
                </>
              ) : (
                <>
                  {planuri.pastreaza !== null ? (
                    <>
                      <Text
                        maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
                        style={{
                          marginTop: 8,
                          marginBottom: 8,
                          color: kTxt,
                          fontSize: 17,
                          fontWeight: '800',
                        }}
                      >
                        {planuri.pastreaza.text}
                      </Text>
                      {_tier(s, planuri.pastreaza.plan)}
                    </>
                  ) : null}
                  {planuri.mari.length > 0 ? (
                    <>
                      <Titlu text={TITLU_MAI_MARE} />
                      {planuri.mari.map((p, i) => (
                        <React.Fragment key={`u${i}`}>{_upgrade(s, p, planuri.abonament)}</React.Fragment>
                      ))}
                    </>
                  ) : null}
                </>
              )}
              {s._arataNonstop ? <SectiuneNonstop s={s} /> : null}
            </View>
          </ScrollView>
        </ContextReimprospatare.Provider>
      )}
    </View>
  );
}

function Titlu({ text }: { text: string }) {
  return (
    <Text
      accessibilityRole="header"
      maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
      style={[tSectiune, { marginTop: 12, marginBottom: 8 }]}
    >
      {text}
    </Text>
  );
}

const stilCard = { marginVertical: 6 } as const;

/** An icon beside a bold title and a text, as the page's plain cards have it. */
function RandIcoana({
  icoana,
  culoareIcoana,
  titlu,
  text,
  capat,
}: {
  icoana: NumeIcon;
  culoareIcoana: string;
  titlu: string;
  text: string;
  capat?: React.ReactNode;
}) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <Icon nume={icoana} marime={26} culoare={culoareIcoana} />
      <View style={{ flex: 1, marginLeft: 12 }}>
        <Text
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          style={{ color: kTxt, fontSize: 15, fontWeight: '800' }}
        >
          {titlu}
        </Text>
        <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={[tMut, { marginTop: 2 }]}>
          {text}
        </Text>
      </View>
      {capat}
    </View>
  );
}

function ComandaLocuri({ s, a }: { s: CloudTabState; a: Json }) {
  return (
    <CardV2 style={stilCard}>
      <RandIcoana
        icoana="payments"
        culoareIcoana={kAmbra}
        titlu={s._titluLocuri(a)}
        text={s._subtitluLocuri(a)}
      />
    </CardV2>
  );
}

function FaraAbonament() {
  return (
    <CardV2 style={stilCard}>
      <RandIcoana
        icoana="shield"
        culoareIcoana={kMut}
        titlu={TEXT_FARA_ABONAMENT}
        text={TEXT_FARA_ABONAMENT_DETALII}
      />
    </CardV2>
  );
}

function IntrareNumere() {
  return (
    <CardV2
      style={stilCard}
      accessibilityLabel={TITLU_NUMERE}
      onPress={() => void deschideNumereLpr().catch(raporteaza)}
    >
      <RandIcoana
        icoana="directions-car"
        culoareIcoana={kTxt}
        titlu={TITLU_NUMERE}
        text={TEXT_NUMERE_INTRARE}
        capat={<Icon nume="chevron-right" marime={24} culoare={kMut} />}
      />
    </CardV2>
  );
}

function SectiuneNonstop({ s }: { s: CloudTabState }) {
  const poatePlati = s._poatePlati;
  return (
    <View testID="cloud-nonstop">
      <Titlu text={TITLU_NONSTOP} />
      <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={[tMut, { marginBottom: 8 }]}>
        {TEXT_NONSTOP}
      </Text>
      {s._abonamenteNonstop.map((a, i) => (
        <React.Fragment key={`n${i}`}>{_stareAbonament(s, a)}</React.Fragment>
      ))}
      {s._nonstop.map((p, i) => {
        const disponibil = p['disponibil'] === true;
        const nume = typeof p['nume'] === 'string' ? p['nume'] : '';
        return (
          <CardV2 key={`p${i}`} style={stilCard}>
            <Text
              maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
              style={{ color: kTxt, fontSize: 15.5, fontWeight: '700' }}
            >
              {nume}
            </Text>
            <Text
              maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
              style={{ marginTop: 4, marginBottom: 12, color: kMut, fontSize: 12.5, lineHeight: 12.5 * 1.4 }}
            >
              {s._liniePret(p)}
            </Text>
            <ButonPlin
              accessibilityLabel={disponibil ? `Alege camerele · ${nume}` : `În curând · ${nume}`}
              eticheta={disponibil ? 'Alege camerele' : 'În curând'}
              dezactivat={!(disponibil && poatePlati)}
              onPress={() => void _cumparaNonstop(s, p).catch(raporteaza)}
            />
          </CardV2>
        );
      })}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Plan cards (the least form: the plan's name and monthly price)

/** The card of a plan on offer. */
export function _tier(s: CloudTabState, plan: Json): React.ReactElement {
  return <CardPlan s={s} plan={plan} />;
}

/** The card of a bigger plan than the running one. */
export function _upgrade(s: CloudTabState, plan: Json, _curent: Json): React.ReactElement {
  return <CardPlan s={s} plan={plan} />;
}

function CardPlan({ s, plan }: { s: CloudTabState; plan: Json }) {
  return (
    <CardV2 style={stilCard}>
      <View testID="cloud-plan" style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Text
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          style={{ flex: 1, color: kTxt, fontSize: 16, fontWeight: '800' }}
        >
          {typeof plan['nume'] === 'string' ? plan['nume'] : ''}
        </Text>
        <Text
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          style={{ color: kTxt, fontSize: 15, fontWeight: '700' }}
        >
          {s._pret(numarSau(plan['pret_luna'], 0))}
        </Text>
      </View>
    </CardV2>
  );
}

// ---------------------------------------------------------------------------------------------------------
// A subscription's card

/** The card of one subscription. */
export function _stareAbonament(s: CloudTabState, a: Json): React.ReactElement {
  return <CardAbonament s={s} a={a} />;
}

function CardAbonament({ s, a }: { s: CloudTabState; a: Json }) {
  const icoana = s._icoana(a);
  const titlu = s._titlu(a);
  const zile = s._textZile(a);
  const urmator = s._textUrmator(a);
  const beneficii = s._beneficii(a);
  const cloud = s._textCloud(a);
  const actiuni = s._actiuni(a);
  const pachete = s._pacheteDeAdaugat(a);
  return (
    <CardV2 style={stilCard}>
      <View testID="cloud-abonament" accessibilityLabel={titlu}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Icon nume={icoana.nume} marime={26} culoare={culoare(icoana.culoare)} />
          <Text
            maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
            style={{ flex: 1, marginLeft: 10, color: kTxt, fontSize: 16, fontWeight: '800' }}
          >
            {titlu}
          </Text>
        </View>
        {zile !== null ? (
          <Text
            maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
            style={{ marginTop: 10, color: kTxt, fontSize: 13.5, fontWeight: '700' }}
          >
            {zile}
          </Text>
        ) : null}
        <Text
          testID="cloud-stare"
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          style={{ marginTop: 6, color: culoare(s._culoareStare(a)), fontSize: 13, lineHeight: 13 * 1.4 }}
        >
          {s._textStare(a)}
        </Text>
        {urmator !== null ? (
          <Text
            maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
            style={{ marginTop: 6, color: kMut, fontSize: 13, lineHeight: 13 * 1.4 }}
          >
            {urmator}
          </Text>
        ) : null}
        {beneficii !== null ? <CeInclude beneficii={beneficii} /> : null}
        {cloud !== null ? (
          <Text
            maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
            style={{ marginTop: 4, color: kMut, fontSize: 13, lineHeight: 13 * 1.4 }}
          >
            {cloud}
          </Text>
        ) : null}
        {s._poateAlegeCamere(a) ? (
          <View style={{ marginTop: 10, alignItems: 'flex-start' }}>
            <ButonContur
              icoana="videocam"
              eticheta="Alege camerele din cloud"
              onPress={() => void _camereSistem(s, a).catch(raporteaza)}
            />
          </View>
        ) : null}
        {s._poateSchimbaCamere(a) ? (
          <View
            style={{ marginTop: 10, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}
          >
            <ButonContur
              icoana="videocam"
              eticheta="Schimbă camerele"
              onPress={() => void _schimbaCamere(s, a).catch(raporteaza)}
            />
            {pachete.map((p, i) => (
              <ButonText
                key={i}
                eticheta="Adaugă camere"
                onPress={() => void _cumparaNonstop(s, p).catch(raporteaza)}
              />
            ))}
          </View>
        ) : null}
        {actiuni.length > 0 ? (
          <View
            style={{ marginTop: 12, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}
          >
            {actiuni.map((x) => {
              switch (x) {
                case 'continua':
                  return (
                    <ButonPlin
                      key={x}
                      eticheta="Continuă plata"
                      style={{ alignSelf: 'auto' }}
                      onPress={() => void _continuaPlata(a['url'])}
                    />
                  );
                case 'verifica':
                  return <ButonContur key={x} eticheta="Verifică" onPress={() => void s.reincarca()} />;
                case 'anuleaza':
                  return (
                    <ButonText
                      key={x}
                      eticheta="Anulează abonamentul"
                      onPress={() => void _anuleaza(s, a).catch(raporteaza)}
                    />
                  );
                case 'reactiveaza':
                  return (
                    <ButonText
                      key={x}
                      eticheta="Reactivează reînnoirea"
                      onPress={() => void _anuleaza(s, a, { reactiveaza: true }).catch(raporteaza)}
                    />
                  );
              }
            })}
          </View>
        ) : null}
      </View>
    </CardV2>
  );
}

/** "Ce include": closed at first; a tap opens the plan's benefits, each with a green check. */
function CeInclude({ beneficii }: { beneficii: readonly string[] }) {
  const [deschis, setDeschis] = useState(false);
  return (
    <View style={{ marginTop: 6 }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Ce include"
        accessibilityState={{ expanded: deschis }}
        aria-expanded={deschis}
        onPress={() => setDeschis((d) => !d)}
        style={{ flexDirection: 'row', alignItems: 'center', minHeight: 40 }}
      >
        <Text
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          style={{ flex: 1, color: kTxt, fontSize: 14, fontWeight: '700' }}
        >
          Ce include
        </Text>
        <Icon nume={deschis ? 'expand-less' : 'expand-more'} marime={22} culoare={kMut} />
      </Pressable>
      {deschis
        ? beneficii.map((b, i) => (
            <View key={i} style={{ flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 4 }}>
              <Icon nume="check" marime={18} culoare={VERDE_ONLINE} />
              <Text
                maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
                style={{ flex: 1, marginLeft: 8, color: kTxt, fontSize: 13.5, lineHeight: 13.5 * 1.4 }}
              >
                {b}
              </Text>
            </View>
          ))
        : null}
    </View>
  );
}
