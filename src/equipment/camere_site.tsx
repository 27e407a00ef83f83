/**
 * "Ruriri pe site-ul tău": cameras the user publishes on a website of their own. The backend gives each
 * publication an address and an embed code, and one script that shows every published camera as tiles;
 * the page lists them, copies them, stops and restarts each one, chooses whether it also shows on the
 * service's public live page and whether visitors may turn its sound on, publishes a new camera and
 * deletes a publication. Every action answers the whole state, which replaces what is shown.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, Switch, View } from 'react-native';

import { Api } from '@/core/api';
import { useNotificator } from '@/core/hooks';
import { TEXT_LINK_REFUZAT, linkWebSigur, raporteazaLinkWebRefuzat } from '@/core/link_web';
import { jurnal } from '@/core/raport';
import { ActiuniDialog, ButonContur, ButonText, CampText, DialogAlerta, Txt } from '@/design/componente';
import { ALB, cuOpacitate } from '@/design/culori';
import { arataDialog } from '@/design/dialog';
import { Incarcare } from '@/design/incarcare';
import { MesajEroare } from '@/design/mesaj_eroare';
import { Icon, type NumeIcon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { ROSU_BRAND, VERDE_ONLINE, kBg, kEroare, kInactiv, kLine, kMut, kSoft, kTxt } from '@/design/theme';
import { BaraPagina, CardV2, GolState, camp, deschide, mesaj } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';
import { ListaReimprospatare } from '@/design/lista_reimprospatare';
import { copiazaText } from '@/platform/clipboard';
import { domeniuSite } from '@/platform/config';

import {
  type CameraPublicabila,
  LUNGIME_NUME,
  type LinkSite,
  etichetaCamera,
  stareLink,
  taieNume,
} from './camere_site_reguli';
import type { CerereNou } from './camere_site_date';
import { type CampLink, CamereSiteState } from './camere_site_stare';

/** The report context of a refused preview address. */
const CONTEXT_RAPORT_SITE = 'camere pe site';

/**
 * Exported like the three texts below it, unlike the longer paragraphs, which stay private to the
 * module.
 */
export const TITLU_CAMERE_SITE = 'Ruriri pe site-ul tău';
/**
 * Toast shown by `_nou` when the answer lists no camera to publish; the publish dialog is then not
 * opened.
 */
export const TEXT_FARA_CAMERE =
  'Nu ai camere pe care să le poți publica (doar proprietarul echipamentului poate).';
export const TEXT_COPIERE_ESUATA = 'Nu s-a putut copia. Încearcă din nou.';
/**
 * Serves copying and previewing alike: both start from a text that is empty when the answer didn't
 * carry it.
 */
export const TEXT_NIMIC_DE_COPIAT = 'Nu e nimic de copiat: serverul nu a dat încă adresa.';

const TEXT_INTRO =
  'Pune camerele live pe site-ul tău: un link sau un cod pentru fiecare cameră, sau un singur script care arată toate camerele publicate, ca tile-uri. Sunetul îl pornești pe fiecare cameră. Le oprești de aici oricând.';
const TEXT_SCRIPT =
  'Lipește codul în pagina site-ului (HTML). Arată tile-uri cu toate camerele active de mai jos; o cameră nouă sau oprită apare / dispare singură.';
const TEXT_NOTA_NOU =
  'Alege doar camere care nu arată persoane identificabile fără acordul lor (de exemplu stradă, șantier, parcare) și pornește sunetul doar unde nu se aud conversații.';

/**
 * Draws what `CamereSiteState` holds and keeps no copy of it. A press calls a method of the state;
 * the result comes back as a notice that redraws the page, so the handlers never change a
 * publication themselves. Copying and previewing are the exceptions: they work on texts already
 * received and send no request to the backend.
 */
export function CamereSiteScreen() {
  const montat = useMontat();
  const insets = useMarginiSigure();
  // The initialiser function runs only on the first render. A state rebuilt on each redraw would
  // lose the answer shown and the numbering that orders overlapping requests.
  const [s] = useState(() => new CamereSiteState({ api: Api, mesaj }));
  useNotificator(s);
  // Taken again on each render, because the state replaces these fields between notices. They
  // serve the drawing; `_nou`, which runs on a press, reads `s.raspuns` itself.
  const { raspuns: _raspuns, eroare: _eroare, lucreaza: _lucreaza } = s;

  // Sends the first read. `citeste` gives a notice as soon as the request leaves, so with no
  // dependency list the redraw would run this effect again and send another read, without end.
  useEffect(() => {
    void s.citeste();
    // Requests already sent are not cancelled; the state just ignores what they bring.
    return () => s.dispose();
  }, [s]);

  // Copies a text and reports the outcome in a toast. `subiect` is the start of the sentence,
  // finished with "copiat.": "Codul" gives "Codul copiat.", and "Scriptul a fost" gives "Scriptul
  // a fost copiat."
  const _copiaza = async (text: string, subiect: string): Promise<void> => {
    // `citesteRaspunsSite` turns a missing address or code into an empty string. Without this test
    // the clipboard could be given nothing and the user told that the copy worked.
    if (text === '') {
      mesaj(TEXT_NIMIC_DE_COPIAT, true);
      return;
    }
    let ok: boolean;
    // The clipboard can fail in two ways, by answering false or by throwing. Both end in the same
    // toast. The exception has to be caught here, since the buttons discard the promise and nobody
    // else would handle it.
    try {
      ok = await copiazaText(text);
    } catch (e) {
      jurnal('camere_site', 'copierea:', e);
      ok = false;
    }
    // The page may have closed while the clipboard was working; its toast would then appear over
    // some other page.
    if (!montat.current) return;
    if (ok) mesaj(`${subiect} copiat.`);
    else mesaj(TEXT_COPIERE_ESUATA, true);
  };

  // Opens the public address of a publication, but only after `linkWebSigur` accepts it, since the
  // address comes from the backend's answer.
  const _previzualizeaza = (l: LinkSite) => {
    // The empty case comes first so that an address not yet given gets its own message and isn't
    // reported as a refused link.
    if (l.url === '') mesaj(TEXT_NIMIC_DE_COPIAT, true);
    else if (!linkWebSigur(l.url)) {
      // "intent:", "market:" and the like would hand the phone to another app
      raporteazaLinkWebRefuzat(l.url, 'previzualizare', CONTEXT_RAPORT_SITE);
      mesaj(TEXT_LINK_REFUZAT, true);
    } else void deschide(l.url);
  };

  // Only sends the change. The switch is drawn from `l`, which is replaced when an answer is
  // shown, so after a failed request it still has its old position and there is nothing to undo.
  const _modifica = (l: LinkSite, camp: CampLink, valoare: boolean) => void s.modifica(l.id, camp, valoare);

  // Asks first, then deletes. The card isn't removed here: it goes when the answer brings a list
  // without it.
  const _sterge = async (l: LinkSite): Promise<void> => {
    const da = await arataDialog<boolean>((inchide) => (
      <DialogAlerta
        titlu="Ștergi linkul?"
        stilTitlu={{ fontSize: 18, fontWeight: '800' }}
        actiuni={
          <ActiuniDialog
            eticheta="Șterge"
            laRenuntare={() => inchide(false)}
            laConfirmare={() => inchide(true)}
          />
        }
      >
        <Txt style={{ color: kMut, fontSize: 14, lineHeight: 14 * 1.4 }}>
          {`„${l.nume}” dispare de pe site-urile unde ai pus codul (în cel mult un minut). Un link nou va avea altă adresă.`}
        </Txt>
      </DialogAlerta>
    ));
    // Only an explicit true deletes. A dialog that ends with false or with no value counts as a
    // refusal, and so does a page that closed while the dialog was open.
    if (da !== true || !montat.current) return;
    // The list may have been replaced by a newer answer while the dialog was open; the id still
    // names the publication the user was asked about, which a position in the list would not.
    await s.sterge(l.id);
  };

  // Runs the publish dialog and sends what it returns. The dialog itself sends nothing, so
  // cancelling it leaves the backend untouched.
  const _nou = async (): Promise<void> => {
    // The dialog works on the list as it was at the press. A refresh arriving meanwhile doesn't
    // move the cameras under the index the dialog keeps.
    const camere = s.raspuns?.camere ?? [];
    // `DialogNou` reads the name of `camere[0]` when it is created, so an empty list would make it
    // throw.
    if (camere.length === 0) {
      mesaj(TEXT_FARA_CAMERE, true);
      return;
    }
    const cerere = await arataDialog<CerereNou | false>((inchide) => (
      <DialogNou camere={camere} inchide={inchide} />
    ));
    // Covers both false, from the cancel button, and undefined, from a dialog closed with no
    // value.
    if (!cerere || !montat.current) return;
    await s.publica(cerere);
  };

  // Draws the card of one publication. The position is part of the key because ids come unchecked
  // from the backend: two entries with no id get "undefined-0" and "undefined-1" instead of
  // clashing. The main switch reads "published" while the flag means "stopped", so it is inverted
  // both ways: switching on (`v` true) sends `oprit` false. Actions that send a request are
  // disabled while one is under way; copying and previewing stay available.
  const _link = (l: LinkSite, i: number) => {
    // Depends on `merge` as well as on the switch: with `oprit` false and `merge` false the switch
    // is on, yet the line is grey and says the camera is not visible.
    const stare = stareLink(l);
    return (
      <CardV2 key={`${String(l.id)}-${i}`} padding={14} style={{ marginBottom: 12 }}>
        <View testID="link-site" style={{ flexDirection: 'row', alignItems: 'center' }}>
          <View style={{ flex: 1, marginRight: 8 }}>
            <Txt style={{ color: kTxt, fontSize: 15, fontWeight: '700' }}>{l.nume}</Txt>
            <Txt style={{ color: stare.verde ? VERDE_ONLINE : kMut, fontSize: 12.5, marginTop: 2 }}>
              {stare.text}
            </Txt>
          </View>
          <Switch
            accessibilityLabel={`Publicat: ${l.nume}`}
            value={!l.oprit}
            disabled={_lucreaza}
            onValueChange={(v) => _modifica(l, 'oprit', !v)}
            trackColor={{ false: kInactiv, true: ROSU_BRAND }}
          />
        </View>
        <ComutatorMic
          titlu={`Și pe pagina Live ${domeniuSite()}`}
          eticheta={`Pe pagina Live: ${l.nume}`}
          valoare={l.pub_zemora}
          dezactivat={_lucreaza}
          laSchimbare={(v) => _modifica(l, 'pub_zemora', v)}
        />
        <ComutatorMic
          titlu="Cu sunet"
          eticheta={`Cu sunet: ${l.nume}`}
          subtitlu={l.sunet_permis ? undefined : 'Nu ai dreptul „Sunet” pe această cameră'}
          valoare={l.sunet}
          // without the right it can only be switched off
          dezactivat={_lucreaza || (!l.sunet_permis && !l.sunet)}
          laSchimbare={(v) => _modifica(l, 'sunet', v)}
        />
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', marginTop: 6, marginHorizontal: -6 }}>
          <ButonMic
            icoana="code"
            eticheta="Copiază codul"
            descriere={`Copiază codul: ${l.nume}`}
            onPress={() => void _copiaza(l.iframe, 'Codul')}
          />
          <ButonMic
            icoana="link"
            eticheta="Copiază linkul"
            descriere={`Copiază linkul: ${l.nume}`}
            onPress={() => void _copiaza(l.url, 'Linkul')}
          />
          <ButonMic
            icoana="open-in-new"
            eticheta="Previzualizare"
            descriere={`Previzualizare: ${l.nume}`}
            onPress={() => _previzualizeaza(l)}
          />
          <ButonMic
            icoana="delete"
            eticheta="Șterge"
            descriere={`Șterge: ${l.nume}`}
            culoare={kEroare}
            dezactivat={_lucreaza}
            onPress={() => void _sterge(l)}
          />
        </View>
      </CardV2>
    );
  };

  let corp: React.ReactNode;
  // Without an answer the page shows either the failure or the spinner. Once an answer has
  // arrived, `raspuns` never returns to null, so a later failed refresh leaves the list in place
  // and shows only as a toast.
  if (_raspuns === null) {
    corp =
      _eroare !== null ? (
        <View style={{ flex: 1, justifyContent: 'center', padding: 16 }}>
          <MesajEroare text={_eroare} />
        </View>
      ) : (
        <Incarcare culoare={ROSU_BRAND} umple />
      );
  } else {
    // The script card is left out when the script is empty, and the empty-list notice appears only
    // with no publications. On the bottom margin: the floating button is 56 high and sits 16 above
    // the edge, so it reaches 72; 96 leaves 24 free when the safe-area inset is zero.
    corp = (
      <ListaReimprospatare
        testID="camere-site-lista"
        reimprospateaza={() => s.citeste()}
        // the floating button covers the end otherwise
        jos={96}
      >
        <View style={{ width: '100%', maxWidth: 560, alignSelf: 'center', flexGrow: 1 }}>
          <Txt style={{ color: kMut, fontSize: 13, lineHeight: 13 * 1.45, marginBottom: 12 }}>
            {TEXT_INTRO}
          </Txt>
          {_raspuns.script !== '' ? (
            <CardV2 padding={14} style={{ marginBottom: 12 }}>
              <View testID="card-script">
                <Txt style={{ color: kTxt, fontSize: 15, fontWeight: '700' }}>
                  Toate camerele, pe o pagină a site-ului
                </Txt>
                <Txt style={{ color: kMut, fontSize: 12.5, lineHeight: 12.5 * 1.45, marginTop: 6 }}>
                  {TEXT_SCRIPT}
                </Txt>
                <_Cod text={_raspuns.script} />
                <View style={{ alignItems: 'flex-start' }}>
                  <ButonContur
                    icoana="content-copy"
                    marimeIcoana={18}
                    eticheta="Copiază scriptul"
                    onPress={() => void _copiaza(_raspuns.script, 'Scriptul a fost')}
                  />
                </View>
              </View>
            </CardV2>
          ) : null}
          {_raspuns.linkuri.map(_link)}
          {_raspuns.linkuri.length === 0 ? (
            <GolState
              icoana="public-off"
              titlu="Nu ai publicat nicio cameră"
              text={`Camerele publicate se văd pe site-ul tău sau pe ${domeniuSite()}.`}
            />
          ) : null}
        </View>
      </ListaReimprospatare>
    );
  }

  // The title bar stays in all three cases, but the publish button waits for an answer, because
  // the cameras it offers come from there. The inner view is the one the button is positioned
  // against, so its offsets are measured below the title bar, with the safe-area insets added.
  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina titlu={TITLU_CAMERE_SITE} />
      <View style={{ flex: 1 }}>
        {corp}
        {_raspuns !== null ? (
          <ButonPlutitor
            dezactivat={_lucreaza}
            onPress={() => void _nou()}
            jos={16 + insets.bottom}
            dreapta={16 + insets.right}
          />
        ) : null}
      </View>
    </View>
  );
}

/** The script, selectable, in a monospace face on a faint grey ground. */
function _Cod({ text }: { text: string }) {
  // Being selectable, the text can still be taken by hand when the copy button fails.
  return (
    <View
      style={{
        marginVertical: 12,
        padding: 12,
        borderRadius: 10,
        backgroundColor: cuOpacitate(kMut, 0.12),
      }}
    >
      <Txt selectable style={{ color: kTxt, fontFamily: 'monospace', fontSize: 12, lineHeight: 17 }}>
        {text}
      </Txt>
    </View>
  );
}

/** A compact switch row under a card's title, with an optional grey note. */
function ComutatorMic({
  titlu,
  eticheta,
  subtitlu,
  valoare,
  dezactivat,
  laSchimbare,
}: {
  titlu: string;
  /**
   * What a screen reader says. On the cards it includes the camera's name, since the visible title
   * is the same on each of them.
   */
  eticheta: string;
  /**
   * Left out only when undefined; an empty string would still draw an empty line.
   */
  subtitlu?: string;
  valoare: boolean;
  dezactivat: boolean;
  /**
   * Gets the value the user asked for. The row holds no state, so it goes on showing `valoare`
   * until the parent passes another.
   */
  laSchimbare: (v: boolean) => void;
}) {
  // The scale changes only how the switch is drawn; layout still reserves its full size, so the
  // title beside it gains no room.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 8, minHeight: 40 }}>
      <View style={{ flex: 1, marginRight: 8 }}>
        <Txt style={{ color: kTxt, fontSize: 13.5 }}>{titlu}</Txt>
        {subtitlu !== undefined ? (
          <Txt style={{ color: kMut, fontSize: 12, marginTop: 1 }}>{subtitlu}</Txt>
        ) : null}
      </View>
      <Switch
        accessibilityLabel={eticheta}
        value={valoare}
        disabled={dezactivat}
        onValueChange={laSchimbare}
        trackColor={{ false: kInactiv, true: ROSU_BRAND }}
        style={{ transform: [{ scale: 0.85 }] }}
      />
    </View>
  );
}

/**
 * One text button in the row under a card. The label on screen is short and repeats from card to
 * card, so `descriere` carries the camera's name for screen readers.
 */
function ButonMic({
  icoana,
  eticheta,
  descriere,
  culoare,
  dezactivat = false,
  onPress,
}: {
  icoana: NumeIcon;
  eticheta: string;
  descriere: string;
  culoare?: string;
  /**
   * Optional because only the delete button passes it; the others send nothing to the backend and
   * need not wait for a request.
   */
  dezactivat?: boolean;
  onPress: () => void;
}) {
  return (
    <ButonText
      icoana={icoana}
      marimeIcoana={18}
      eticheta={eticheta}
      accessibilityLabel={descriere}
      culoare={culoare}
      dezactivat={dezactivat}
      onPress={onPress}
    />
  );
}

/** The extended floating button "Publică o cameră": white on brand red. */
function ButonPlutitor({
  dezactivat,
  onPress,
  jos,
  dreapta,
}: {
  dezactivat: boolean;
  onPress: () => void;
  /**
   * Distance from the bottom edge with the safe-area inset already added by the caller; `dreapta`
   * is the same for the right edge.
   */
  jos: number;
  dreapta: number;
}) {
  // `disabled` stops the press, while the two accessibility properties announce the same state to
  // screen readers. All three and the half-faded background follow one flag, so they can't
  // disagree.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Publică o cameră"
      accessibilityState={{ disabled: dezactivat }}
      aria-disabled={dezactivat}
      disabled={dezactivat}
      onPress={onPress}
      style={{
        position: 'absolute',
        right: dreapta,
        bottom: jos,
        height: 56,
        paddingHorizontal: 20,
        borderRadius: 16,
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: dezactivat ? cuOpacitate(ROSU_BRAND, 0.5) : ROSU_BRAND,
        boxShadow: '0px 4px 12px 0px rgba(0, 0, 0, 0.3)',
      }}
    >
      <Icon nume="add" marime={24} culoare={ALB} />
      <Txt style={{ marginLeft: 10, color: ALB, fontSize: 15, fontWeight: '700' }}>Publică o cameră</Txt>
    </Pressable>
  );
}

/** The publish dialog: the camera, the name shown on the site, the two switches and the note. */
function DialogNou({
  camere,
  inchide,
}: {
  /**
   * Must hold at least one camera; `_nou` checks this before opening the dialog.
   */
  camere: readonly CameraPublicabila[];
  /**
   * Ends the dialog with its result: the request to send on confirmation, false on cancelling.
   */
  inchide: (r?: CerereNou | false) => void;
}) {
  // A position in `camere`, not a camera id, so two entries with the same id can still be told
  // apart. It starts at 0 and changes only to positions taken from the list itself, which keeps
  // `cam` below defined.
  const [aleasa, setAleasa] = useState(0);
  const [deschis, setDeschis] = useState(false);
  // Starts from the first camera's name, cut to the same limit as typed text, so the field never
  // begins above its own counter.
  const [nume, setNume] = useState(() => taieNume(camere[0].nume));
  // This and the sound start off: showing a camera on the public page or letting it be heard takes
  // a deliberate switch.
  const [pub, setPub] = useState(false);
  const [sunet, setSunet] = useState(false);
  const cam = camere[aleasa];

  // Keeps three things in step: the camera that will be sent, the name proposed for it, and the
  // drop-down, which closes after a choice.
  const alege = (i: number) => {
    setAleasa(i);
    // a picked camera's name replaces whatever was typed
    setNume(taieNume(camere[i].nume));
    setDeschis(false);
  };

  // The name is trimmed only on confirming, so a space can be typed between words; one made only
  // of spaces is sent empty. The counter counts code points, as `taieNume` does: a camera name of
  // 78 letters and two single-code-point emoji reads 80/80, although its string length is 82.
  return (
    <DialogAlerta
      titlu="Publică o cameră"
      stilTitlu={{ fontSize: 18, fontWeight: '800' }}
      actiuni={
        <ActiuniDialog
          eticheta="Publică"
          laRenuntare={() => inchide(false)}
          laConfirmare={() => inchide({ camera: cam.camera, nume: nume.trim(), pub_zemora: pub, sunet })}
        />
      }
    >
      <View>
        <Txt style={{ color: kMut, fontSize: 12, marginBottom: 4 }}>Camera</Txt>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Camera: ${etichetaCamera(cam)}`}
          aria-expanded={deschis}
          onPress={() => setDeschis((d) => !d)}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            minHeight: 48,
            paddingHorizontal: 12,
            borderRadius: 12,
            borderWidth: 1,
            borderColor: deschis ? ROSU_BRAND : kLine,
          }}
        >
          <Txt numberOfLines={1} ellipsizeMode="tail" style={{ flex: 1, color: kTxt, fontSize: 15 }}>
            {etichetaCamera(cam)}
          </Txt>
          <Icon nume={deschis ? 'arrow-drop-up' : 'arrow-drop-down'} marime={24} culoare={kMut} />
        </Pressable>
        {deschis ? (
          <View
            accessibilityRole="list"
            style={{ marginTop: 4, borderRadius: 12, borderWidth: 1, borderColor: kLine, overflow: 'hidden' }}
          >
            {camere.map((c, i) => (
              <Pressable
                key={`${c.camera}-${i}`}
                accessibilityRole="button"
                accessibilityLabel={etichetaCamera(c)}
                aria-selected={i === aleasa}
                onPress={() => alege(i)}
                style={{
                  minHeight: 44,
                  justifyContent: 'center',
                  paddingHorizontal: 12,
                  backgroundColor: i === aleasa ? kSoft : 'transparent',
                }}
              >
                <Txt numberOfLines={1} ellipsizeMode="tail" style={{ color: kTxt, fontSize: 14.5 }}>
                  {etichetaCamera(c)}
                </Txt>
              </Pressable>
            ))}
          </View>
        ) : null}
        <CampText
          testID="camp-nume-site"
          style={{ marginTop: 16 }}
          decoratie={camp('Numele afișat pe site')}
          value={nume}
          onChangeText={(s) => setNume(taieNume(s))}
          maxLength={LUNGIME_NUME}
          multiline={false}
          autoCorrect={false}
          returnKeyType="done"
        />
        <Txt style={{ alignSelf: 'flex-end', color: kMut, fontSize: 12, marginTop: 4, marginRight: 4 }}>
          {`${[...nume].length}/${LUNGIME_NUME}`}
        </Txt>
        <ComutatorMic
          titlu={`Și pe pagina Live ${domeniuSite()}`}
          eticheta={`Și pe pagina Live ${domeniuSite()}`}
          subtitlu="Oricine o poate vedea acolo"
          valoare={pub}
          dezactivat={false}
          laSchimbare={setPub}
        />
        <ComutatorMic
          titlu="Cu sunet"
          eticheta="Cu sunet"
          subtitlu="Vizitatorul pornește sunetul cu un buton; merge doar dacă ai dreptul „Sunet” pe cameră"
          valoare={sunet}
          dezactivat={false}
          laSchimbare={setSunet}
        />
        <Txt style={{ color: kMut, fontSize: 12.5, lineHeight: 12.5 * 1.45, marginTop: 12 }}>
          {TEXT_NOTA_NOU}
        </Txt>
      </View>
    </DialogAlerta>
  );
}
