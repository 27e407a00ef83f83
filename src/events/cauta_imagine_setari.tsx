/**
 * "Căutare după imagine": the image search's consent and settings page, opened from an event's buttons
 * for one kind of target or from the account tab. Only the account holder may switch it on, after both
 * consents; persons only where the service allows them. The state logic is in cauta_imagine_stare.ts.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { deschide as deschidePagina } from '@/app/pagini';
import { Api, ApiError } from '@/core/api';
import { type Json, textSauGol } from '@/core/valori';
import { ActiuniDialog, ButonContur, ButonPlin, ButonText, DialogAlerta, Txt } from '@/design/componente';
import { ROSU_BRAND, css, cuOpacitate } from '@/design/culori';
import { arataDialog } from '@/design/dialog';
import { Incarcare } from '@/design/incarcare';
import { MesajEroare } from '@/design/mesaj_eroare';
import { Icon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { type Inchide } from '@/design/navigare';
import { kAmbra, kBg, kLine, kMut, kTxt, useTema } from '@/design/theme';
import { BaraPagina, deschide, mesaj } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';
import { domeniuSite } from '@/platform/config';

import { raporteaza } from './cauta_imagine_comun';
import {
  CiStare,
  activeazaCi,
  bifeInitiale,
  opresteCi,
  poatePorni,
  pornitPentru,
  stareCi,
} from './cauta_imagine_stare';
import { adresaWeb } from './notificari_reguli';

/**
 * Also shown after "Salvez" on a search that already runs, because starting and changing go
 * through the same `_porneste`.
 */
export const TEXT_PORNITA = 'Căutarea după imagine e pornită.';
export const TEXT_OPRITA = 'Căutarea după imagine e oprită.';
export const TEXT_DOAR_TITULAR = 'Funcția o poate porni doar titularul contului (contul principal).';
/**
 * Subtitle of the "Persoane" row whenever the state's "persoane_permis" is not exactly true; the
 * row is then disabled as well.
 */
export const TEXT_PERSOANE_DPIA =
  'La instituțiile publice, persoanele se pornesc doar de Zemora, după evaluarea de impact (DPIA) a instituției.';
/**
 * Each text is also its row's React key in the list, so no two may be equal. The 24 hours in the
 * last one are repeated in `DialogOprire`; change them together.
 */
const PUNCTE = [
  'Caută doar pe camerele contului tău, pe serverele noastre din România.',
  'Doar tu, titularul contului, poți căuta. Fiecare căutare rămâne în jurnal.',
  'Rezultatele sunt propuneri: verifică-le înainte să tragi o concluzie.',
  'Poți opri oricând funcția; datele ei se șterg în 24 de ore.',
];
/**
 * ARGB with the alpha byte first, not CSS: it must pass through `css`, which makes "#22C55E" of
 * it, before a style can use it.
 */
const VERDE = 0xff22c55e;

/**
 * The address of the privacy policy: the state's "politica" when it is a web address ("https:" or
 * "http:", the same check as a notification's address), else the service's own privacy page.
 */
export function adresaPolitica(s: Json, esteWeb: (url: string) => boolean): string {
  // Trimmed before both tests, so a "politica" made only of blanks counts as missing and gives the
  // service's page. The trimmed text is also what is returned.
  const p = textSauGol(s['politica']).trim();
  return p !== '' && esteWeb(p) ? p : `https://${domeniuSite()}/termeni-gdpr.php`;
}

/**
 * The text's line is 21 high (15 × 1.4) and the dot's centre lies at 9.5 (7 + 5 / 2), so the dot
 * stays beside the first line when the text wraps.
 */
function Punct({ text }: { text: string }) {
  return (
    <View style={{ flexDirection: 'row', marginBottom: 6 }}>
      <View
        style={{
          width: 5,
          height: 5,
          borderRadius: 2.5,
          backgroundColor: kMut,
          marginTop: 7,
          marginRight: 8,
        }}
      />
      <Txt style={{ flex: 1, color: kTxt, fontSize: 15, lineHeight: 15 * 1.4 }}>{text}</Txt>
    </View>
  );
}

/** A row with its text and a tick box at the end; the whole row toggles it unless it is disabled. */
function RandBifa({
  text,
  subtitlu,
  bifat,
  activ = true,
  marime = 15.5,
  laApasare,
}: {
  /**
   * Doubles as the accessibility label of the whole row; the subtitle is not part of that label.
   */
  text: string;
  subtitlu?: string;
  /**
   * The row keeps no state of its own: a press only calls `laApasare`, and the tick changes when
   * the parent passes a new value.
   */
  bifat: boolean;
  activ?: boolean;
  /**
   * Font size of the main text; its line height follows at 1.4 times, so 14 gives 19.6. The
   * subtitle's size does not depend on it.
   */
  marime?: number;
  laApasare: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={text}
      accessibilityState={{ checked: bifat, disabled: !activ }}
      aria-checked={bifat}
      aria-disabled={!activ}
      disabled={!activ}
      onPress={laApasare}
      style={{ flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 6 }}
    >
      <View style={{ flex: 1, marginRight: 12, opacity: activ ? 1 : 0.5 }}>
        <Txt style={{ color: kTxt, fontSize: marime, lineHeight: marime * 1.4 }}>{text}</Txt>
        {subtitlu !== undefined ? (
          <Txt style={{ color: kMut, fontSize: 12.5, lineHeight: 17, marginTop: 2 }}>{subtitlu}</Txt>
        ) : null}
      </View>
      <Icon
        nume={bifat ? 'check-box' : 'check-box-outline-blank'}
        marime={24}
        culoare={!activ ? cuOpacitate(kMut, 0.5) : bifat ? ROSU_BRAND : kMut}
      />
    </Pressable>
  );
}

/**
 * Sends nothing itself: it only closes with the answer, true for "Oprește" and false for
 * cancelling, and `_opreste` makes the request afterwards.
 */
function DialogOprire({ inchide }: { inchide: (r?: boolean) => void }) {
  return (
    <DialogAlerta
      titlu="Oprești căutarea după imagine?"
      actiuni={
        <ActiuniDialog
          eticheta="Oprește"
          laRenuntare={() => inchide(false)}
          laConfirmare={() => inchide(true)}
        />
      }
    >
      <Txt style={{ color: kMut, fontSize: 14, lineHeight: 20 }}>
        Datele ei (vectorii pozelor) se șterg în cel mult 24 de ore. Jurnalul căutărilor rămâne 12 luni.
      </Txt>
    </DialogAlerta>
  );
}

export interface CautaImagineSetariProps {
  /** The target kind the page was opened for; null from the account tab. */
  tinta: string | null;
  /**
   * Called with true after a successful start or save, and with false after a successful stop or
   * "Nu acum". A failed request does not call it, so the page stays open with its ticks.
   */
  inchide: Inchide<boolean>;
}

/**
 * The state is read once and seeds the two kind ticks; from then on the ticks belong to this page
 * until `_porneste` sends them. A start or stop puts the server's answer into `CiStare`, where the
 * event buttons find it, and closes the page. The page's own `stare` is therefore never refreshed
 * after a request.
 */
export function CautaImagineSetariScreen({ tinta, inchide }: CautaImagineSetariProps) {
  useTema();
  // Checked after every wait (the first read, the dialog, the requests), because the page may have
  // closed meanwhile; without it a late answer would set state or call `inchide` for a page that
  // is gone.
  const montat = useMontat();
  const insets = useMarginiSigure();
  // Null until the first read succeeds, so it covers both loading and failure; `eroare` tells them
  // apart.
  const [stare, setStare] = useState<Json | null>(null);
  // Only for a failed first read, where it replaces the spinner. A failed start or stop goes to
  // `mesaj` instead and leaves the form in place.
  const [eroare, setEroare] = useState<string | null>(null);
  const [vehicule, setVehicule] = useState(false);
  const [persoane, setPersoane] = useState(false);
  // Both consents begin unticked at each opening and are not filled in from the state, so changing
  // the kinds of a running search also needs them given again.
  const [acceptSemnalizare, setAcceptSemnalizare] = useState(false);
  const [acceptPolitica, setAcceptPolitica] = useState(false);
  // True from the sending of a start or stop until its end. It blocks both bottom buttons,
  // "Pornesc" through `poatePorni`, so a second request cannot be sent from them meanwhile.
  const [ocupat, setOcupat] = useState(false);

  useEffect(() => {
    // `_incarca`: always a fresh read here
    CiStare.citeste(true).then(
      (s) => {
        // `citeste` has already handled the cache by this point, so a closed page loses only its
        // own state, not the stored answer.
        if (!montat.current) return;
        // With the search off and no kind set in the state, opening from the account tab (null)
        // ticks vehicles only, while opening for "persoana" ticks persons only, and only if they
        // are allowed.
        const b = bifeInitiale(s, tinta);
        setStare(s);
        setVehicule(b.vehicule);
        setPersoane(b.persoane);
      },
      (e: unknown) => {
        // Only an `ApiError` carries a `mesaj` to show. Anything else is reported, and `eroare`
        // stays null.
        if (!(e instanceof ApiError)) {
          // the spinner stays
          raporteaza(e);
          return;
        }
        if (montat.current) setEroare(e.mesaj);
      },
    );
    // read once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Rebuilt at each render, so the button's state, the check in `_porneste` and the request body
  // all work from the same values. `activeazaCi` leaves `ocupat` out of what it sends.
  const bife = { vehicule, persoane, acceptSemnalizare, acceptPolitica, ocupat };

  // Common path of start and stop: `cerere` makes the request, `text` is the message on success
  // and `rezultat` is what the page closes with. Failures other than `ApiError` are thrown on, so
  // callers must catch them.
  const _trimite = async (cerere: () => Promise<Json>, text: string, rezultat: boolean) => {
    setOcupat(true);
    try {
      const s = await cerere();
      // Before the mounted check on purpose: the server has already switched, so the cache must
      // follow even if the page has closed. Otherwise the event buttons could go on using the old
      // state until the cache runs out.
      CiStare.pune(s);
      if (!montat.current) return;
      mesaj(text);
      inchide(rezultat);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (montat.current) mesaj(e.mesaj, true);
    } finally {
      // Runs after failures too, including the rethrown ones, so the buttons work again and the
      // user can retry.
      if (montat.current) setOcupat(false);
    }
  };

  const _porneste = () => {
    // The same condition that disables the button, tested again here so that the request does not
    // depend on the button alone.
    if (!poatePorni(bife)) return;
    void _trimite(() => activeazaCi(Api, bife), TEXT_PORNITA, true).catch(raporteaza);
  };

  const _opreste = async () => {
    const da = await arataDialog<boolean>((i) => <DialogOprire inchide={i} />);
    // Only an explicit true goes on; false, or a dialog closed without a value, leaves the search
    // running. `ocupat` is still false while the dialog is open, since `_trimite` sets it.
    if (da !== true || !montat.current) return;
    await _trimite(() => opresteCi(Api), TEXT_OPRITA, false);
  };

  let corp: React.ReactNode;
  // Three bodies are possible: spinner or error while there is no state, the explanation with a
  // notice for anyone but the holder, and the full form for the holder.
  if (stare === null) {
    corp = (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
        {eroare !== null ? (
          <View style={{ alignSelf: 'stretch' }}>
            <MesajEroare text={eroare} />
          </View>
        ) : (
          <Incarcare marime={34} />
        )}
      </View>
    );
  } else {
    const titular = stareCi.titular(stare);
    // Chooses between first start and change: when true, the form adds the "Pornită pentru" box
    // and the journal link, and the buttons read "Salvez" and "Oprește" instead of "Pornesc" and
    // "Nu acum".
    const activ = stareCi.activ(stare);
    const permis = stareCi.persoanePermis(stare);
    corp = (
      <ScrollView
        testID="cauta-imagine-setari"
        style={{ flex: 1 }}
        contentContainerStyle={{
          paddingTop: 16,
          paddingBottom: 16 + insets.bottom,
          paddingLeft: 16 + insets.left,
          paddingRight: 16 + insets.right,
        }}
      >
        <Txt style={{ color: kTxt, fontSize: 15.5, lineHeight: 15.5 * 1.35, marginBottom: 12 }}>
          {`Apeși pe o persoană sau pe o mașină dintr-o detecție, iar aplicația îți arată unde a mai apărut pe camerele tale în ultimele ${stareCi.zile(stare)} de zile. Comparăm forma și culorile, nu fața.`}
        </Txt>
        {PUNCTE.map((p) => (
          <Punct key={p} text={p} />
        ))}
        {!titular ? (
          <Txt style={{ color: kAmbra, fontWeight: '700', marginTop: 12, fontSize: 14.5, lineHeight: 20 }}>
            {TEXT_DOAR_TITULAR}
          </Txt>
        ) : (
          <>
            {activ ? (
              <>
                <View
                  testID="cauta-imagine-activa"
                  style={{
                    marginTop: 14,
                    padding: 12,
                    borderRadius: 14,
                    borderWidth: 1,
                    borderColor: cuOpacitate(css(VERDE), 0.5),
                    backgroundColor: cuOpacitate(css(VERDE), 0.12),
                  }}
                >
                  <Txt style={{ color: kTxt, fontWeight: '800', fontSize: 14.5 }}>
                    {`Pornită pentru: ${pornitPentru(stare)}`}
                  </Txt>
                </View>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Jurnalul căutărilor"
                  onPress={() => void deschidePagina('jurnalCautari', {})}
                  style={{ flexDirection: 'row', alignItems: 'center', minHeight: 52, marginTop: 10 }}
                >
                  <Icon nume="history" marime={24} culoare={kTxt} />
                  <Txt style={{ flex: 1, color: kTxt, fontSize: 15.5, marginLeft: 16 }}>
                    Jurnalul căutărilor
                  </Txt>
                  <Icon nume="chevron-right" marime={24} culoare={kMut} />
                </Pressable>
                <Txt style={{ color: kMut, fontSize: 12.5, lineHeight: 17, marginTop: 6 }}>
                  Schimbi ce se caută: bifează mai jos și confirmă din nou.
                </Txt>
              </>
            ) : null}
            <Txt
              accessibilityRole="header"
              style={{ color: kMut, fontSize: 12, fontWeight: '800', letterSpacing: 0.3, marginTop: 16 }}
            >
              PORNESC CĂUTAREA PENTRU
            </Txt>
            <RandBifa text="Vehicule" bifat={vehicule} laApasare={() => setVehicule((v) => !v)} />
            <RandBifa
              text="Persoane"
              bifat={persoane && permis}
              activ={permis}
              subtitlu={permis ? undefined : TEXT_PERSOANE_DPIA}
              laApasare={() => setPersoane((v) => !v)}
            />
            <View style={{ height: 1, backgroundColor: kLine, marginVertical: 6 }} />
            <RandBifa
              text={
                stareCi.firma(stare)
                  ? 'Camerele mele sunt semnalizate cu panouri, iar angajații și vizitatorii sunt informați că imaginile pot fi căutate astfel.'
                  : 'Camerele mele sunt semnalizate cu panouri, iar oamenii filmați (familie, angajați, chiriași) sunt informați că imaginile pot fi căutate astfel.'
              }
              marime={14}
              bifat={acceptSemnalizare}
              laApasare={() => setAcceptSemnalizare((v) => !v)}
            />
            <RandBifa
              text="Am citit Politica de confidențialitate. Ca operator al camerelor, am un motiv legitim să folosesc această căutare."
              marime={14}
              bifat={acceptPolitica}
              laApasare={() => setAcceptPolitica((v) => !v)}
            />
            <View style={{ alignItems: 'flex-start', marginLeft: -12 }}>
              <ButonText
                icoana="open-in-new"
                marimeIcoana={16}
                eticheta="Politica de confidențialitate"
                onPress={() => void deschide(adresaPolitica(stare, adresaWeb))}
              />
            </View>
            <View style={{ flexDirection: 'row', gap: 10, marginTop: 8 }}>
              <View style={{ flex: 1 }}>
                <ButonPlin
                  eticheta={activ ? 'Salvez' : 'Pornesc'}
                  dezactivat={!poatePorni(bife)}
                  onPress={_porneste}
                />
              </View>
              <View style={{ flex: 1 }}>
                <ButonContur
                  eticheta={activ ? 'Oprește' : 'Nu acum'}
                  dezactivat={ocupat}
                  onPress={activ ? () => void _opreste().catch(raporteaza) : () => inchide(false)}
                  style={{ minHeight: 52 }}
                />
              </View>
            </View>
          </>
        )}
      </ScrollView>
    );
  }

  // The title bar sits outside `corp`, so it stays on screen during loading and after an error.
  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina titlu="Căutare după imagine" />
      {corp}
    </View>
  );
}
