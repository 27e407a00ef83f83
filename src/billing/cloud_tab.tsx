/**
 * The page "Abonament": the account's cloud-recording subscriptions (system plan, unpaid seat orders,
 * non-stop packages), the plans and packages on offer with their prices, and the way to the licence-plate
 * lists. The data is one answer of "cloud_info", read at start, on each return to the foreground, on
 * pull-to-refresh and on "Verifică" (cloud_stare.ts holds the state and every text the cards write).
 *
 * The plan cards buy a system plan or change the paid one (a dearer plan now, a cheaper one at the end of
 * the period); a subscription's card cancels or turns back on its renewal. A purchase or change goes: the
 * flow's dialog (months, and the cameras of a purchase), the payment method, the backend's action, then
 * its payment page opened outside the app or its message, and a read of the page again. The cloud
 * cameras of a system plan and the cameras of the non-stop packages are chosen in bottom sheets
 * (cloud_foi.tsx) and sent from the flows here.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, Text, View, useWindowDimensions } from 'react-native';

import type { CampuriCerere } from '@/core/actiuni';
import { Api, ApiError } from '@/core/api';
import { textSau } from '@/core/format';
import { useNotificator } from '@/core/hooks';
import { origineDin, linkWebSigur } from '@/core/link_web';
import { Raport } from '@/core/raport';
import type { Json } from '@/core/valori';
import { esteObiectJson, intSau, listaSau, numarSau, obiectSau } from '@/core/valori';
import { ButonContur, ButonPlin, ButonText, DialogAlerta, SCARA_TEXT_MAXIMA } from '@/design/componente';
import { ALB, ROSU_BRAND, VERDE_ONLINE, css } from '@/design/culori';
import { arataDialog } from '@/design/dialog';
import { Incarcare } from '@/design/incarcare';
import { ContextReimprospatare, MesajEroare } from '@/design/mesaj_eroare';
import { Icon, type NumeIcon } from '@/design/icon';
import { arataFoaie } from '@/design/foaie';
import { useMarginiSigure } from '@/design/mediu';
import { impinge, rutaPagina } from '@/design/navigare';
import { kAmbra, kBg, kCard, kLine, kMut, kTxt, tMut, tSectiune, useTema } from '@/design/theme';
import { BaraPagina, CardV2, confirma, mesaj } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';
import { deschidePaginaWeb } from '@/platform/pagina_web';

import {
  CloudTabState,
  type CuloareCard,
  type FluxCumparare,
  PERIOADE,
  TEXT_AL_TAU,
  TEXT_GATA,
  TEXT_NOTA_CUMPARARE,
  TITLU_ANULARE,
  TEXT_FARA_ABONAMENT,
  TEXT_FARA_ABONAMENT_DETALII,
  TEXT_NONSTOP,
  TEXT_NUMERE_INTRARE,
  TITLU_ALEGE,
  TITLU_MAI_MARE,
  TITLU_NONSTOP,
  TITLU_NUMERE,
  TEXT_SALVAT,
  lei,
  pretCam,
} from './cloud_stare';
import {
  type AlegereNonstop,
  DialogOferta,
  FoaieCamereSistem,
  FoaieNonstop,
  FoaieSchimbaCamere,
  foaiePana,
} from './cloud_foi';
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
export async function _continuaPlata(url: unknown): Promise<boolean> {
  if (typeof url !== 'string' || !linkWebSigur(url)) {
    mesaj(TEXT_LINK_INVALID, true);
    Raport.eroare(new Error(`Link de plată refuzat (${felLink(url)})`), null, 'abonament cloud');
    return false;
  }
  try {
    await deschidePaginaWeb(url);
    return true;
  } catch (e) {
    raporteaza(e);
    mesaj(TEXT_PLATA_NEDESCHISA, true);
    return false;
  }
}

/** A backend refusal or a failed connection is a red toast while the page is shown; anything else is thrown. */
function esecAfisat(s: CloudTabState, e: unknown): void {
  if (!(e instanceof ApiError)) throw e;
  if (s._afisat) mesaj(e.mesaj, true);
}

/** A dialog of one message and a filled "OK"; completes when it closes. */
async function dialogMesaj(text: string): Promise<void> {
  await arataDialog<void>((inchide) => (
    <DialogAlerta
      actiuni={
        <ButonPlin
          eticheta="OK"
          onPress={() => inchide()}
          style={{ alignSelf: 'auto', minWidth: 100, minHeight: 44 }}
        />
      }
    >
      <Text
        maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
        style={{ color: kTxt, fontSize: 15, lineHeight: 15 * 1.4 }}
      >
        {text}
      </Text>
    </DialogAlerta>
  ));
}

/**
 * Cancels a subscription's renewal after a confirmation, or with `reactiveaza` turns it back on without
 * asking; shows the backend's message and reads the page again.
 */
export async function _anuleaza(s: CloudTabState, a: Json, { reactiveaza = false } = {}): Promise<void> {
  if (!reactiveaza && !(await confirma(TITLU_ANULARE, s._textAnulare(a), 'Anulează'))) return;
  try {
    // sent right after the confirmation, as the user asked, even if the page closed meanwhile
    const r = await Api.post(
      'cloud_anuleaza',
      reactiveaza ? { abonament_id: a['id'], reactiveaza: true } : { abonament_id: a['id'] },
    );
    if (s._afisat) await dialogMesaj(textSau(r.mesaj) || TEXT_GATA);
    void s.reincarca();
  } catch (e) {
    esecAfisat(s, e);
  }
}

/**
 * A payment answer: its payment page opened (and waited for), else its message in a dialog while the page
 * is shown; then the page reads again. The page opens even when the page was closed meanwhile: the order
 * was made and waits for its payment.
 */
export async function _rezultatPlata(
  s: CloudTabState,
  r: { readonly url?: unknown; readonly mesaj?: unknown },
): Promise<void> {
  const url = r.url === undefined || r.url === null ? '' : r.url;
  if (url !== '') {
    await _continuaPlata(url);
  } else {
    const text = textSau(r.mesaj);
    if (s._afisat && text !== '') await dialogMesaj(text);
  }
  void s.reincarca();
}

/** Fields of "cloud_cumpara" that a flow gives; `_plateste` adds the method. */
export type CampuriCumparare = Omit<CampuriCerere<'cloud_cumpara'>, 'metoda'>;

/** The payment step: the method, then "cloud_cumpara" with it, then the answer. */
export async function _plateste(s: CloudTabState, campuri: CampuriCumparare, total: string): Promise<void> {
  const metoda = await _alegeMetoda(s, total);
  if (metoda === null || !s._afisat) return;
  try {
    const r = await Api.post('cloud_cumpara', { ...campuri, metoda });
    await _rezultatPlata(s, r);
  } catch (e) {
    esecAfisat(s, e);
  }
}

/**
 * The payment method: "card" at once when no method is listed and the page takes cards, none when it
 * does not; otherwise the user's choice in "Cum plătești?" (none when declined).
 */
export async function _alegeMetoda(s: CloudTabState, total: string): Promise<string | null> {
  const metode = s._metode;
  if (metode.length === 0) return s._card ? 'card' : null;
  const r = await arataDialog<string>((inchide) => (
    <DialogMetoda metode={metode} total={total} inchide={inchide} />
  ));
  return typeof r === 'string' ? r : null;
}

/**
 * Buys a system plan: the dialog with the cameras (when the plan includes fewer than the account has),
 * the period and the total, then the payment step.
 */
export async function _cumparaSistem(s: CloudTabState, plan: Json): Promise<void> {
  const flux = s._incepeCumparare(plan);
  const ales = await arataDialog<{ alese: string[]; luni: number }>((inchide) => (
    <DialogCumparare s={s} plan={plan} flux={flux} inchide={inchide} />
  ));
  if (ales === undefined || !s._afisat) return;
  const lunar = s._lunarCumparare(flux, ales.alese.length);
  const campuri: CampuriCumparare = {
    pachet_id: plan['id'],
    nr_camere: 1,
    luni: ales.luni,
    ...(flux.alegeCamere ? { camere: ales.alese } : {}),
  };
  await _plateste(s, campuri, s._pret(lunar * s._luniPlatite(ales.luni)));
}

/**
 * Changes the paid system plan for `plan` (or buys it when none is paid): a cheaper plan is scheduled for
 * the period's end and paid by card then, without asking; a dearer one asks the method now.
 */
export async function _schimbaTier(s: CloudTabState, plan: Json): Promise<void> {
  const a = s._sistemActiv;
  if (a === null) return _cumparaSistem(s, plan);
  const downgrade = s._esteDowngrade(plan, a);
  const luni = await arataDialog<number>((inchide) => (
    <DialogSchimbare s={s} plan={plan} a={a} downgrade={downgrade} inchide={inchide} />
  ));
  if (luni === undefined || !s._afisat) return;
  const metoda = downgrade
    ? 'card'
    : await _alegeMetoda(
        s,
        `${s._pret(numarSau(plan['pret_luna'], 0) * s._luniPlatite(luni))}, minus zilele rămase`,
      );
  if (metoda === null || !s._afisat) return;
  try {
    const r = await Api.post('cloud_schimba', {
      abonament_id: a['id'],
      pachet_id: plan['id'],
      luni,
      metoda,
    });
    const gol = (v: unknown) => v === undefined || v === null || v === '';
    await _rezultatPlata(s, gol(r.url) && gol(r.mesaj) ? { ...r, mesaj: TEXT_GATA } : r);
  } catch (e) {
    esecAfisat(s, e);
  }
}

/**
 * Chooses the cameras whose clips a system plan keeps in the cloud: the sheet with every camera and the
 * running count of included and extra cameras, the backend's price of the choice, and when it costs
 * something, the offer for the extra seats, the payment method and the confirmation.
 */
export async function _camereSistem(s: CloudTabState, a: Json): Promise<void> {
  const incluse = s._incluseSistem(a);
  const extra = s._extra;
  const initiale = s._aleseInitialSistem(a, incluse);
  const alese = await arataFoaie<string[]>(
    (inchide) => (
      <FoaieCamereSistem s={s} incluse={incluse} extra={extra} initiale={initiale} inchide={inchide} />
    ),
    foaiePana(0.85),
  );
  if (alese === null || !s._afisat) return;
  let pret;
  try {
    pret = await Api.post('abonament_camere', { abonament_id: a['id'], camere: alese, doar_pret: true });
  } catch (e) {
    esecAfisat(s, e);
    return;
  }
  if (!s._afisat) return;
  const oferta = pret.oferta;
  if (pret.aplicat === true || !esteObiectJson(oferta)) {
    mesaj(textSau(pret.mesaj) || TEXT_SALVAT);
    await s.reincarca();
    return;
  }
  const da = await arataDialog<boolean>((inchide) => <DialogOferta oferta={oferta} inchide={inchide} />);
  if (da !== true || !s._afisat) return;
  const metoda = await _alegeMetoda(s, lei(oferta['de_plata']));
  if (metoda === null || !s._afisat) return;
  let r;
  try {
    r = await Api.post('abonament_camere', { abonament_id: a['id'], camere: alese, metoda });
  } catch (e) {
    esecAfisat(s, e);
    return;
  }
  if (!s._afisat) return;
  const url = r.url === undefined || r.url === null ? '' : r.url;
  // a link that was refused or did not open keeps its red toast: the message would replace it at once
  const deschis = url === '' ? true : await _continuaPlata(url);
  if (s._afisat && deschis) mesaj(textSau(r.mesaj) || TEXT_GATA);
  await s.reincarca();
}

/**
 * Buys a non-stop package for cameras that have none: the sheet of those cameras by recorder with their
 * prices, the months and the total, then the payment step. The cameras and the prices are taken when it
 * opens.
 */
export async function _cumparaNonstop(s: CloudTabState, pachet: Json): Promise<void> {
  const preturi = obiectSau(pachet['preturi']);
  const clase = s._etichetaClase;
  const eligibile = s._camereFaraNonstop;
  const ales = await arataFoaie<AlegereNonstop>(
    (inchide) => (
      <FoaieNonstop
        s={s}
        pachet={pachet}
        preturi={preturi}
        clase={clase}
        eligibile={eligibile}
        alegeLuni={(luni, laSchimbare) => _luni(s, luni, laSchimbare)}
        inchide={inchide}
      />
    ),
    foaiePana(0.85),
  );
  if (ales === null || !s._afisat) return;
  const lunar = eligibile
    .filter((c) => ales.alese.includes(textSau(c['id'])))
    .reduce((x, c) => x + pretCam(preturi, c), 0);
  await _plateste(
    s,
    { pachet_id: pachet['id'], nr_camere: ales.alese.length, luni: ales.luni, camere: ales.alese },
    s._pret(lunar * s._luniPlatite(ales.luni)),
  );
}

/** Moves the seats of a non-stop subscription to other cameras, never more cameras than seats. */
export async function _schimbaCamere(s: CloudTabState, a: Json): Promise<void> {
  const locuri = intSau(a['nr_camere'], 0);
  const initiale = listaSau(a['camere']).map((x) => textSau(x));
  const candidati = s._candidatiNonstop(a);
  const alese = await arataFoaie<string[]>(
    (inchide) => (
      <FoaieSchimbaCamere
        titlu={`Camerele din „${textSau(a['pachet'])}”`}
        locuri={locuri}
        candidati={candidati}
        initiale={initiale}
        inchide={inchide}
      />
    ),
    foaiePana(0.8),
  );
  if (alese === null || !s._afisat) return;
  let r;
  try {
    r = await Api.post('cloud_camere', { abonament_id: a['id'], camere: alese });
  } catch (e) {
    esecAfisat(s, e);
    return;
  }
  if (s._afisat) mesaj(textSau(r.mesaj) || TEXT_SALVAT);
  await s.reincarca();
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
// Plan cards

/** The card of a plan on offer: own plan badge, price, benefits, and the button that buys or changes. */
export function _tier(s: CloudTabState, plan: Json): React.ReactElement {
  return <CardTier s={s} plan={plan} />;
}

/** The card of a plan dearer than the running plan `curent`: what it adds, and the upgrade button. */
export function _upgrade(s: CloudTabState, plan: Json, curent: Json): React.ReactElement {
  return <CardUpgrade s={s} plan={plan} curent={curent} />;
}

function RandBeneficiu({ text, plus = false }: { text: string; plus?: boolean }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 3 }}>
      <Icon nume={plus ? 'add' : 'check'} marime={18} culoare={VERDE_ONLINE} />
      <Text
        maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
        style={{ flex: 1, marginLeft: 8, color: kTxt, fontSize: 13.5, lineHeight: 13.5 * 1.4 }}
      >
        {text}
      </Text>
    </View>
  );
}

function CardTier({ s, plan }: { s: CloudTabState; plan: Json }) {
  const alTau = s._alTau(plan);
  const buton = s._butonTier(plan);
  const nume = textSau(plan['nume']);
  return (
    <View
      testID="cloud-plan"
      accessibilityLabel={`Plan ${nume}`}
      style={[
        stilCard,
        {
          backgroundColor: kCard,
          borderRadius: 18,
          padding: 16,
          borderWidth: alTau ? 2 : 1,
          borderColor: alTau ? ROSU_BRAND : kLine,
        },
      ]}
    >
      {alTau ? (
        <View
          style={{
            alignSelf: 'flex-start',
            marginBottom: 10,
            paddingHorizontal: 10,
            paddingVertical: 3,
            borderRadius: 999,
            backgroundColor: ROSU_BRAND,
          }}
        >
          <Text
            maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
            style={{ color: ALB, fontSize: 12, fontWeight: '700' }}
          >
            {TEXT_AL_TAU}
          </Text>
        </View>
      ) : null}
      <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
        <Text
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          style={{ flex: 1, marginRight: 12, color: kTxt, fontSize: 22, fontWeight: '800' }}
        >
          {nume}
        </Text>
        <View style={{ alignItems: 'flex-end', flexShrink: 1 }}>
          <Text
            maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
            style={{ color: kTxt, fontSize: 17, fontWeight: '800' }}
          >
            {s._pret(numarSau(plan['pret_luna'], 0))}
          </Text>
          <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={{ color: kMut, fontSize: 11.5 }}>
            {s._textPeLuna()}
          </Text>
          <Text
            maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
            style={{ color: VERDE_ONLINE, fontSize: 11.5, fontWeight: '700' }}
          >
            {s._text12Luni()}
          </Text>
        </View>
      </View>
      <View style={{ marginTop: 10, marginBottom: 12 }}>
        {s._beneficiiPlan(plan).map((b, i) => (
          <RandBeneficiu key={i} text={b} />
        ))}
      </View>
      {buton.fel === 'activ' ? (
        <ButonContur icoana="check-circle" eticheta="Activ" dezactivat />
      ) : (
        <ButonPlin
          icoana={buton.icoana}
          eticheta={buton.eticheta}
          accessibilityLabel={`${buton.eticheta} · ${nume}`}
          dezactivat={!buton.activ}
          onPress={buton.activ ? () => void _schimbaTier(s, plan).catch(raporteaza) : undefined}
        />
      )}
    </View>
  );
}

function CardUpgrade({ s, plan, curent }: { s: CloudTabState; plan: Json; curent: Json }) {
  const d = s._upgradeDate(plan, curent);
  return (
    <CardV2 style={stilCard}>
      <View testID="cloud-plan" accessibilityLabel={`Plan ${textSau(plan['nume'])}`}>
        <Text
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          style={{ color: kTxt, fontSize: 17, fontWeight: '800', marginBottom: 6 }}
        >
          {textSau(plan['nume'])}
        </Text>
        {d.beneficii.map((b, i) => (
          <RandBeneficiu key={i} text={b} plus />
        ))}
        {d.zile !== null ? (
          <Text
            maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
            style={{ marginTop: 6, color: kMut, fontSize: 12, lineHeight: 12 * 1.4 }}
          >
            {d.zile}
          </Text>
        ) : null}
        <ButonPlin
          icoana="upgrade"
          eticheta={d.eticheta}
          accessibilityLabel={d.activ ? d.eticheta : `${d.eticheta} · ${textSau(plan['nume'])}`}
          dezactivat={!d.activ}
          style={{ marginTop: 12 }}
          onPress={d.activ ? () => void _schimbaTier(s, plan).catch(raporteaza) : undefined}
        />
      </View>
    </CardV2>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The flows' dialogs

const STIL_TITLU_DIALOG = { fontSize: 18, fontWeight: '800' } as const;

/** A dialog's scrolling content, no taller than the screen leaves beside the title and the buttons. */
function ContinutDerulant({ children, testID }: { children: React.ReactNode; testID?: string }) {
  const ecran = useWindowDimensions();
  return (
    <ScrollView
      testID={testID}
      style={{
        flexGrow: 0,
        maxHeight: Math.max(140, ecran.height - 230),
        width: Math.min(440, ecran.width - 128),
      }}
    >
      {children}
    </ScrollView>
  );
}

/** The months chooser: chips for 1, 3, 6 and 12 months; `laSchimbare` gets the months picked. */
export function _luni(
  s: CloudTabState,
  luni: number,
  laSchimbare: (luni: number) => void,
): React.ReactElement {
  return <AlegereLuni s={s} luni={luni} laSchimbare={laSchimbare} />;
}

function AlegereLuni({
  s,
  luni,
  laSchimbare,
}: {
  s: CloudTabState;
  luni: number;
  laSchimbare: (luni: number) => void;
}) {
  return (
    <View
      accessibilityRole="radiogroup"
      style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 }}
    >
      {PERIOADE.map((n) => {
        const ales = n === luni;
        const eticheta = s._etichetaLuni(n);
        return (
          <Pressable
            key={n}
            accessibilityRole="radio"
            accessibilityLabel={eticheta}
            accessibilityState={{ checked: ales, selected: ales }}
            aria-checked={ales}
            onPress={() => laSchimbare(n)}
            style={{
              minHeight: 36,
              paddingHorizontal: 12,
              borderRadius: 18,
              justifyContent: 'center',
              borderWidth: 1,
              borderColor: ales ? ROSU_BRAND : kLine,
              backgroundColor: ales ? ROSU_BRAND : 'transparent',
            }}
          >
            <Text
              maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
              style={{ color: ales ? ALB : kTxt, fontSize: 13, fontWeight: ales ? '700' : '500' }}
            >
              {eticheta}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function BaraDialog({
  eticheta,
  activ = true,
  inchide,
  laConfirmare,
}: {
  eticheta: string;
  activ?: boolean;
  inchide: () => void;
  laConfirmare: () => void;
}) {
  return (
    <>
      <ButonText eticheta="Renunță" culoare={kMut} onPress={inchide} />
      <ButonPlin
        eticheta={eticheta}
        dezactivat={!activ}
        onPress={activ ? laConfirmare : undefined}
        style={{ alignSelf: 'auto', minWidth: 100, minHeight: 44 }}
      />
    </>
  );
}

function DialogMetoda({
  metode,
  total,
  inchide,
}: {
  metode: readonly Json[];
  total: string;
  inchide: (cod?: string) => void;
}) {
  const [cod, setCod] = useState(() => textSau(metode[0]?.['cod']));
  return (
    <DialogAlerta
      titlu="Cum plătești?"
      stilTitlu={STIL_TITLU_DIALOG}
      actiuni={
        <BaraDialog
          eticheta={cod === 'card' ? 'Plătește cu cardul' : 'Comandă'}
          inchide={() => inchide()}
          laConfirmare={() => inchide(cod)}
        />
      }
    >
      <ContinutDerulant testID="cloud-metode">
        <Text
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          style={{ color: kTxt, fontSize: 16, fontWeight: '800' }}
        >
          {`Total: ${total}`}
        </Text>
        <View accessibilityRole="radiogroup" style={{ marginTop: 8 }}>
          {metode.map((m, i) => {
            const c = textSau(m['cod']);
            const ales = c === cod;
            const nume = textSau(m['nume']);
            return (
              <Pressable
                key={i}
                accessibilityRole="radio"
                accessibilityLabel={nume}
                accessibilityState={{ checked: ales, selected: ales }}
                aria-checked={ales}
                onPress={() => setCod(c)}
                style={{ flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingVertical: 6 }}
              >
                <Icon
                  nume={ales ? 'radio-button-checked' : 'radio-button-unchecked'}
                  marime={22}
                  culoare={ales ? ROSU_BRAND : kMut}
                />
                <View style={{ flex: 1, marginLeft: 12 }}>
                  <Text
                    maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
                    style={{ color: kTxt, fontSize: 15, fontWeight: '700' }}
                  >
                    {nume}
                  </Text>
                  <Text
                    maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
                    style={{ color: kMut, fontSize: 12, lineHeight: 12 * 1.4 }}
                  >
                    {textSau(m['text'])}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      </ContinutDerulant>
    </DialogAlerta>
  );
}

function RandCameraCloud({ c, bifat, laApasare }: { c: Json; bifat: boolean; laApasare: () => void }) {
  const nume = textSau(c['nume']);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={nume}
      accessibilityState={{ checked: bifat }}
      aria-checked={bifat}
      onPress={laApasare}
      style={{ flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: 2 }}
    >
      <Icon
        nume={bifat ? 'check-box' : 'check-box-outline-blank'}
        marime={22}
        culoare={bifat ? ROSU_BRAND : kMut}
      />
      <View style={{ flex: 1, marginLeft: 10 }}>
        <Text
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          numberOfLines={1}
          style={{ color: kTxt, fontSize: 14 }}
        >
          {nume}
        </Text>
        <Text
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          numberOfLines={1}
          style={{ color: kMut, fontSize: 11.5 }}
        >
          {textSau(c['echip'])}
        </Text>
      </View>
    </Pressable>
  );
}

const stilBold = { marginTop: 14, color: kTxt, fontSize: 14, fontWeight: '700' } as const;

function DialogCumparare({
  s,
  plan,
  flux,
  inchide,
}: {
  s: CloudTabState;
  plan: Json;
  flux: FluxCumparare;
  inchide: (r?: { alese: string[]; luni: number }) => void;
}) {
  // the cameras, the VAT and the months charged are read again on each draw; the choices stay
  useNotificator(s);
  const [alese, setAlese] = useState<ReadonlySet<string>>(() => new Set(flux.alese));
  const [luni, setLuni] = useState(1);
  const comuta = (id: string) =>
    setAlese((a) => {
      const n = new Set(a);
      if (n.has(id)) n.delete(id);
      else n.add(id);
      return n;
    });
  const lunar = s._lunarCumparare(flux, alese.size);
  return (
    <DialogAlerta
      titlu={`Abonament ${textSau(plan['nume'])}`}
      stilTitlu={STIL_TITLU_DIALOG}
      actiuni={
        <BaraDialog
          eticheta="Continuă"
          activ={alese.size > 0}
          inchide={() => inchide()}
          laConfirmare={() => inchide({ alese: [...alese], luni })}
        />
      }
    >
      <ContinutDerulant testID="cloud-cumparare">
        <Text
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          style={{ color: kMut, fontSize: 14, lineHeight: 14 * 1.4 }}
        >
          {s._textIntroCumparare(flux)}
        </Text>
        {flux.alegeCamere ? (
          <>
            <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={stilBold}>
              {s._textCamereCumparare(flux, alese.size)}
            </Text>
            {s._camere.map((c, i) => {
              const id = textSau(c['id']);
              return (
                <RandCameraCloud
                  key={`${id}-${i}`}
                  c={c}
                  bifat={alese.has(id)}
                  laApasare={() => comuta(id)}
                />
              );
            })}
          </>
        ) : null}
        <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={stilBold}>
          Perioada
        </Text>
        {_luni(s, luni, setLuni)}
        <Text
          testID="cloud-total"
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          style={{ marginTop: 14, color: kTxt, fontSize: 16, fontWeight: '800' }}
        >
          {s._linieTotal(lunar, luni)}
        </Text>
        <Text
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          style={{ marginTop: 10, color: kMut, fontSize: 12, lineHeight: 12 * 1.4 }}
        >
          {TEXT_NOTA_CUMPARARE}
        </Text>
      </ContinutDerulant>
    </DialogAlerta>
  );
}

function DialogSchimbare({
  s,
  plan,
  a,
  downgrade,
  inchide,
}: {
  s: CloudTabState;
  plan: Json;
  a: Json;
  downgrade: boolean;
  inchide: (luni?: number) => void;
}) {
  useNotificator(s);
  const [luni, setLuni] = useState(1);
  return (
    <DialogAlerta
      titlu={`Treci pe ${textSau(plan['nume'])}`}
      stilTitlu={STIL_TITLU_DIALOG}
      actiuni={
        <BaraDialog
          eticheta={downgrade ? 'Programează' : 'Continuă'}
          inchide={() => inchide()}
          laConfirmare={() => inchide(luni)}
        />
      }
    >
      <ContinutDerulant testID="cloud-schimbare">
        <Text
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          style={{ color: kTxt, fontSize: 14, lineHeight: 14 * 1.4 }}
        >
          {s._textSchimbare(plan, a, downgrade)}
        </Text>
        {_luni(s, luni, setLuni)}
      </ContinutDerulant>
    </DialogAlerta>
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
