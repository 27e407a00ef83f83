/**
 * Legal documents: the acceptance screen shown while the backend requires documents, the page that shows
 * one document, the mark-up reader of document texts, the data-protection view with its requests, the
 * release-notes view and the once-per-version "what's new" dialog.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, View, useWindowDimensions } from 'react-native';

import { type InvCulori, invData } from '@/design/culori_pagina';
import { ALB, ROSU_BRAND, cuOpacitate } from '@/design/culori';
import { ActiuniDialog, ButonPlin, ButonText, CampText, DialogAlerta, Txt } from '@/design/componente';
import { arataDialog } from '@/design/dialog';
import { Incarcare } from '@/design/incarcare';
import { MesajEroare } from '@/design/mesaj_eroare';
import { DURATA_SNACK_MS } from '@/design/gazde';
import { type DesenIcoana, Icon, deseneazaIcon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { useMontat } from '@/design/use_animatie';
import { impinge } from '@/design/navigare';
import { buildTheme, kBg, kBorder, kCard, kMut, kTxt } from '@/design/theme';
import { BaraPagina, deschide } from '@/design/ui';
import { infoAplicatie } from '@/platform/aplicatie';

import { Api, ApiError, type Json } from './api';
import { taie, textSau } from './format';
import { useNotificator } from './hooks';
import {
  CERERI_GDPR,
  MAX_DETALII_GDPR,
  type TipCerereGdpr,
  blocuriLegale,
  dataDin,
  etichetaBifa,
  linieRezumat,
  linieVersiune,
  noutatiDin,
  textVersiune,
  tipDocument,
  titluAcceptare,
  toateBifate,
} from './legal_text';
import { citesteDocumente, citesteNoutati, noutatiVersiune, trimiteCerereGdpr } from './legal_date';
import { Raport } from './raport';
import type { AppState } from './state';
import { Store } from './store';

/** The version name whose release notes were last considered. */
export const CHEIE_NOUTATI_VAZUT = 'noutati_vazut';
/** The data-protection authority's web site. */
export const URL_ANSPDCP = 'https://www.dataprotection.ro/';

// ---------------------------------------------------------------------------------------------------------
// Icons of these screens

const ICOANE = {
  utilizatorVerificat: 'verified-user',
  articol: 'article',
  descarca: 'file-download',
  editeaza: 'edit',
  importExport: 'import-export',
  pauzaCerc: 'pause-circle-outline',
  blocat: 'block',
  sterge: 'delete',
  chevron: 'chevron-right',
  deschideNou: 'open-in-new',
} as const satisfies Record<string, DesenIcoana>;

/**
 * Typed by the full set of request types, so adding a type without an icon fails to compile.
 * `GdprVedere` looks icons up here by `tip`.
 */
const ICOANE_GDPR: Record<TipCerereGdpr, DesenIcoana> = {
  acces: ICOANE.descarca,
  rectificare: ICOANE.editeaza,
  portabilitate: ICOANE.importExport,
  restrictionare: ICOANE.pauzaCerc,
  opozitie: ICOANE.blocat,
  stergere: ICOANE.sterge,
};

/**
 * Takes the icon, its size and its colour, in that order.
 */
const desen = deseneazaIcon;

// ---------------------------------------------------------------------------------------------------------
// Mark-up reader

/** A document text as a left-aligned column of headings, bullets and paragraphs. */
export function textLegal(text: string, culori: InvCulori): React.ReactElement {
  // Blocks are keyed by position, which is enough because they hold no state and are derived again
  // from the text on each call. Whether a line is a heading, a bullet or a paragraph is decided by
  // `blocuriLegale`; only the look is chosen here.
  return (
    <View style={{ alignItems: 'stretch' }}>
      {blocuriLegale(text).map((b, i) => {
        if (b.fel === 'titlu') {
          return (
            <Txt
              key={i}
              accessibilityRole="header"
              style={{
                color: culori.text,
                fontSize: 14.5,
                fontWeight: '700',
                marginTop: 14,
                marginBottom: 4,
              }}
            >
              {b.text}
            </Txt>
          );
        }
        // The dot and the text are separate columns, so the wrapped lines of a long bullet align
        // under its text and not under the dot.
        if (b.fel === 'punct') {
          return (
            <View key={i} style={{ flexDirection: 'row', paddingLeft: 6, marginBottom: 4 }}>
              <Txt style={{ color: culori.mut, fontSize: 13.5, lineHeight: 13.5 * 1.45 }}>{'•  '}</Txt>
              <Txt style={{ flex: 1, color: culori.text, fontSize: 13.5, lineHeight: 13.5 * 1.45 }}>
                {b.text}
              </Txt>
            </View>
          );
        }
        // Any block that is neither heading nor bullet is drawn as a paragraph, so a new kind
        // added to the reader would still be visible.
        return (
          <Txt
            key={i}
            style={{ color: culori.text, fontSize: 13.5, lineHeight: 13.5 * 1.5, marginBottom: 6 }}
          >
            {b.text}
          </Txt>
        );
      })}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// One document

/** The page of one document: its title, version and date in force, and its text. */
export function LegalDocument({ document: d, culori }: { document: Json; culori: InvCulori }) {
  // The safe-area insets are added to the page's own padding, so the text keeps clear of the
  // screen edges and can still scroll past the bottom one.
  const insets = useMarginiSigure();
  // Falsy when the date is missing or unreadable, and then the line is only `Versiunea 2`. With
  // `2026-11-01` and version 3 it reads `Versiunea 3, în vigoare din 01.11.2026`.
  const publicat = dataDin(d['publicat']);
  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina titlu={textSau(d['titlu'])} marimeTitlu={16} />
      <ScrollView
        style={{ flex: 1 }}
        contentContainerStyle={{
          paddingLeft: 20 + insets.left,
          paddingRight: 20 + insets.right,
          paddingTop: 8,
          paddingBottom: 28 + insets.bottom,
          alignItems: 'center',
        }}
      >
        <View style={{ width: '100%', maxWidth: 820 }}>
          <Txt style={{ color: culori.mut, fontSize: 12.5 }}>
            {`Versiunea ${textVersiune(d)}` + (publicat ? `, în vigoare din ${invData(publicat)}` : '')}
          </Txt>
          {textLegal(textSau(d['continut']), culori)}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The palette travels with the document as a prop, so the pushed page looks like the view that
 * opened it.
 */
function citesteDocument(d: Json, culori: InvCulori): Promise<unknown> {
  return impinge(<LegalDocument document={d} culori={culori} />);
}

// ---------------------------------------------------------------------------------------------------------
// Acceptance screen

function Bifa({ bifat, culori }: { bifat: boolean; culori: InvCulori }) {
  // Only the drawing of a tick box. The press and the checkbox role belong to the row around it in
  // `CardDocument`, so that the label is part of the touch target and a screen reader meets one
  // control, not two.
  return (
    <View
      style={{
        width: 20,
        height: 20,
        borderRadius: 4,
        borderWidth: 2,
        borderColor: bifat ? ROSU_BRAND : culori.mut,
        backgroundColor: bifat ? ROSU_BRAND : 'transparent',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {bifat ? <Icon nume="check" marime={16} culoare={ALB} /> : null}
    </View>
  );
}

/**
 * Keeps no tick of its own: `bifat` and `laBifa` come from `LegalAcceptare`, which stores ticks by
 * document type. Two cards of one type therefore always change together.
 */
function CardDocument({
  document: d,
  culori,
  bifat,
  laBifa,
}: {
  document: Json;
  culori: InvCulori;
  bifat: boolean;
  laBifa: () => void;
}) {
  // Used both as the visible text and as the accessible name of the checkbox, so the two cannot
  // drift apart.
  const eticheta = etichetaBifa(d);
  return (
    <View
      style={{
        marginTop: 12,
        padding: 14,
        backgroundColor: culori.card,
        borderRadius: 16,
        borderWidth: 1,
        borderColor: bifat ? cuOpacitate(culori.verde, 0.6) : culori.linie,
      }}
    >
      <Txt style={{ color: culori.text, fontSize: 15.5, fontWeight: '700' }}>{textSau(d['titlu'])}</Txt>
      <Txt style={{ color: culori.mut, fontSize: 13, lineHeight: 13 * 1.4, marginTop: 4 }}>
        {linieRezumat(d)}
      </Txt>
      <View style={{ alignItems: 'flex-start', marginTop: 4, marginLeft: -12 }}>
        <ButonText icoana={ICOANE.articol} eticheta="Citește documentul" onPress={laCitire(d, culori)} />
      </View>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: bifat }}
        accessibilityLabel={eticheta}
        onPress={laBifa}
        style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 8 }}
      >
        <Bifa bifat={bifat} culori={culori} />
        <Txt style={{ flex: 1, marginLeft: 14, color: culori.text, fontSize: 14, lineHeight: 14 * 1.35 }}>
          {eticheta}
        </Txt>
      </Pressable>
    </View>
  );
}

/**
 * Builds the press handler for a document, shared by the acceptance cards and the list in
 * `GdprVedere`. Being a `const`, it is not available until the module has finished loading;
 * `CardDocument` above may use it because it calls it only while rendering.
 */
const laCitire = (d: Json, culori: InvCulori) => () => void citesteDocument(d, culori);

/**
 * The screen shown while documents must be accepted: one card per document with a tick per type, the
 * acceptance of all of them at once, and the refusal that signs out.
 */
export function LegalAcceptare({ appState, culori }: { appState: AppState; culori: InvCulori }) {
  // From here on the screen reads the list and calls the acceptance and the sign-out through `s`.
  const s = useNotificator(appState);
  const insets = useMarginiSigure();
  const montat = useMontat();
  // Holds document types, not positions or titles, which is why one tick covers several documents
  // of one type. A set is never changed in place, only replaced.
  const [bifate, setBifate] = useState<ReadonlySet<string>>(() => new Set());
  const [ocupat, setOcupat] = useState(false);
  const [eroare, setEroare] = useState<string | null>(null);
  // Read from the app state on each render and not copied into local state, so a list replaced by
  // a refused acceptance is the one shown and checked next.
  const documente = s.documente;
  // False for an empty list too, so with no documents the only way on is signing out. It is also
  // false while a request runs, which prevents a second acceptance from being sent.
  const activ = toateBifate(documente, bifate) && !ocupat;

  // Works from the previous set passed in by React, so quick presses in a row build on each other
  // instead of on the set of an older render.
  const comuta = (tip: string) =>
    setBifate((b) => {
      // A copy is needed: returning the same set after changing it would look like no change to
      // React, and the tick would not be redrawn.
      const n = new Set(b);
      if (n.has(tip)) n.delete(tip);
      else n.add(tip);
      return n;
    });

  // Sends the acceptance and sorts out the result: `null` means it went through, a string is the
  // message to show. The old error is cleared before the request, so a message on screen belongs
  // to the latest try.
  const accepta = async () => {
    setOcupat(true);
    setEroare(null);
    let m: string | null = null;
    try {
      // A refusal comes back as a returned message. If this throws instead, the `finally` block
      // still runs but the lines after it do not, so the ticks stay as they were and no message is
      // set.
      m = await s.acceptaLegal();
    } finally {
      // A failure other than the backend's leaves the screen usable too (and goes on to the error hooks).
      if (montat.current) setOcupat(false);
    }
    // The screen can be gone by now, since a successful acceptance moves the app on to another
    // state.
    if (!montat.current) return;
    // Sets `null` after a success, leaving no message behind.
    setEroare(m);
    // A refused acceptance asks for every document to be ticked again, the new list included.
    if (m !== null) setBifate(new Set());
  };

  // Cards are keyed by position because types can repeat and so would not be unique. That is fine
  // while the cards hold no state; a card with its own state could carry it over to another
  // document when the list is replaced.
  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: kBg }}
      contentContainerStyle={{
        paddingTop: 40 + insets.top,
        paddingBottom: 28 + insets.bottom,
        paddingLeft: 22 + insets.left,
        paddingRight: 22 + insets.right,
        alignItems: 'center',
      }}
    >
      <View style={{ width: '100%', maxWidth: 620 }}>
        <View style={{ alignItems: 'flex-start' }}>{desen(ICOANE.utilizatorVerificat, 44, ROSU_BRAND)}</View>
        <Txt
          accessibilityRole="header"
          style={{ marginTop: 14, color: culori.text, fontSize: 22, fontWeight: '800', letterSpacing: -0.3 }}
        >
          {titluAcceptare(documente)}
        </Txt>
        <Txt style={{ marginTop: 8, color: culori.mut, fontSize: 14, lineHeight: 14 * 1.45 }}>
          Citește și acceptă documentele de mai jos. Fără acceptarea lor nu poți folosi aplicația.
        </Txt>
        {documente.map((d, i) => (
          <CardDocument
            key={i}
            document={d}
            culori={culori}
            bifat={bifate.has(tipDocument(d))}
            laBifa={() => comuta(tipDocument(d))}
          />
        ))}
        <View style={{ marginTop: 12 }}>{eroare !== null ? <MesajEroare text={eroare} /> : null}</View>
        <View style={{ marginTop: 8 }}>
          <ButonPlin
            testID="legal-accepta"
            eticheta={ocupat ? 'Se salvează…' : 'Accept și continui'}
            dezactivat={!activ}
            onPress={activ ? () => void accepta() : undefined}
          />
        </View>
        <View style={{ marginTop: 8, alignItems: 'center' }}>
          <ButonText
            culoare={culori.mut}
            eticheta="Nu accept — ieși din cont"
            onPress={() => void s.iesire()}
          />
        </View>
      </View>
    </ScrollView>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Data protection

/** A plain snack bar of one view: the last text for a few seconds, replaced by the next. */
function useSnack(): [React.ReactNode, (text: string) => void] {
  // Each text is wrapped in a new object with its own `id`. Showing the same text twice is
  // therefore still a change: the bar is mounted anew and its time starts over.
  const [snack, setSnack] = useState<{ id: number; text: string } | null>(null);
  // A ref, because counting up must survive renders without causing one.
  const urmator = useRef(1);
  // Runs again for each new snack. The cleanup cancels the previous timer first; otherwise a snack
  // shown shortly after another would be removed by the older one's timer, before its own time is
  // up. The cleanup also stops the timer when the view goes away.
  useEffect(() => {
    if (snack === null) return;
    const t = setTimeout(() => setSnack(null), DURATA_SNACK_MS);
    return () => clearTimeout(t);
  }, [snack]);
  // Margins, colours and corner radius come from the current theme at each render.
  const t = buildTheme().snackBar;
  const vedere =
    snack === null ? null : (
      <View
        key={snack.id}
        testID="snack"
        accessibilityLiveRegion="polite"
        accessibilityRole="alert"
        style={{
          position: 'absolute',
          left: t.margini.stanga,
          right: t.margini.dreapta,
          bottom: t.margini.jos,
          backgroundColor: t.fundal,
          borderRadius: t.raza,
          paddingHorizontal: 16,
          paddingVertical: 14,
          minHeight: 48,
          justifyContent: 'center',
          boxShadow: '0px 3px 8px 0px rgba(0, 0, 0, 0.3)',
        }}
      >
        <Txt style={{ color: t.text, fontSize: 14, lineHeight: 20 }}>{snack.text}</Txt>
      </View>
    );
  // The returned function touches only the ref and the state setter, both stable across renders. A
  // caller may thus keep it over a long wait, as `cerere` does while its dialog and request are
  // pending.
  return [vedere, (text) => setSnack({ id: urmator.current++, text })];
}

/**
 * The form for one data-protection request. Closing it passes back only yes or no, so the typed
 * text reaches the caller separately: each change is reported through `laText`, and the caller
 * already holds the last value when the dialog closes.
 */
function DialogCerere({
  titlu,
  laText,
  inchide,
}: {
  titlu: string;
  laText: (t: string) => void;
  /**
   * `true` sends and `false` cancels. The result is optional, and the caller treats anything but
   * `true` as a cancel.
   */
  inchide: (r?: boolean) => void;
}) {
  // A copy for the field and the counter; it starts empty each time the dialog is opened.
  const [text, setText] = useState('');
  // The content is 128 narrower than the window, but kept between 200 and 420: a window of 360
  // gives 232, one of 300 gives 200 instead of 172, and one of 800 gives 420.
  const { width } = useWindowDimensions();
  // The theme's vertical padding goes into the field's height limit of 4 × 22 = 88 plus padding
  // above and below, so a long text cannot push the buttons off the dialog.
  const t = buildTheme().campText;
  return (
    <DialogAlerta
      titlu={titlu}
      stilTitlu={{ fontSize: 18, fontWeight: '800' }}
      actiuni={
        <ActiuniDialog
          eticheta="Trimite cererea"
          latimeMinima={110}
          laRenuntare={() => inchide(false)}
          laConfirmare={() => inchide(true)}
        />
      }
    >
      <View style={{ width: Math.max(200, Math.min(420, width - 80 - 48)) }}>
        <CampText
          testID="gdpr-detalii"
          accessibilityLabel="Detalii (opțional)"
          placeholder="Detalii (opțional)"
          decoratie={{ umplere: kCard, contur: { raza: 12, culoare: kBorder, latime: 1 } }}
          value={text}
          onChangeText={(s) => {
            // the limit holds also where the platform lets a paste through whole
            const v = taie(s, MAX_DETALII_GDPR);
            // The field, the counter and the caller all get the cut text, so what is counted is
            // what is sent. An emoji across the limit is dropped whole: 1499 letters followed by
            // one count as 1499, not 1500.
            setText(v);
            // Has to be called on each change, as nothing hands the text over when the dialog
            // closes.
            laText(v);
          }}
          multiline
          maxLength={MAX_DETALII_GDPR}
          autoCapitalize="sentences"
          textAlignVertical="top"
          stilText={{ maxHeight: 22 * 4 + 2 * t.paddingVertical }}
        />
        <Txt
          testID="gdpr-contor"
          style={{ alignSelf: 'flex-end', marginTop: 4, marginRight: 12, color: kMut, fontSize: 12 }}
        >
          {`${text.length}/${MAX_DETALII_GDPR}`}
        </Txt>
      </View>
    </DialogAlerta>
  );
}

/**
 * `sus` is the space above: 0 for the heading that opens the page, 16 for the one that follows the
 * document list.
 */
function Titlu({ text, culori, sus = 0 }: { text: string; culori: InvCulori; sus?: number }) {
  return (
    <Txt
      accessibilityRole="header"
      style={{ marginTop: sus, marginBottom: 8, color: culori.text, fontSize: 16, fontWeight: '700' }}
    >
      {text}
    </Txt>
  );
}

/**
 * One pressable row, used for both the documents and the request types. The accessible name is the
 * title alone, so a subtitle such as the version is not part of the button's name.
 */
function RandCard({
  icoana: i,
  titlu,
  subtitlu,
  culori,
  onPress,
  chevron = false,
}: {
  icoana: DesenIcoana;
  titlu: string;
  /**
   * Leave it out to get no second line; an empty string would still take up the space of one.
   */
  subtitlu?: string;
  culori: InvCulori;
  onPress: () => void;
  chevron?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={titlu}
      onPress={onPress}
      android_ripple={{ color: cuOpacitate(culori.text, 0.08) }}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        marginBottom: 8,
        paddingHorizontal: 14,
        paddingVertical: 12,
        backgroundColor: culori.card,
        borderColor: culori.linie,
        borderWidth: 1,
        borderRadius: 14,
        overflow: 'hidden',
      }}
    >
      {desen(i, 22, culori.mut)}
      <View style={{ flex: 1, marginLeft: 12 }}>
        <Txt style={{ color: culori.text, fontSize: 14.5, fontWeight: '600' }}>{titlu}</Txt>
        {subtitlu !== undefined ? (
          <Txt style={{ color: culori.mut, fontSize: 12.5, marginTop: 2 }}>{subtitlu}</Txt>
        ) : null}
      </View>
      {chevron ? desen(ICOANE.chevron, 22, culori.mut) : null}
    </Pressable>
  );
}

/** The service's current documents and the data-protection requests the user can file. */
export function GdprVedere({ culori }: { culori: InvCulori }) {
  const montat = useMontat();
  // Starts empty and stays so until the list arrives, so the heading stands alone meanwhile and
  // the requests below can already be used.
  const [documente, setDocumente] = useState<Json[]>([]);
  const [snack, arataSnack] = useSnack();

  // The failure is handled by the second argument of `then`, which keeps it from surfacing as an
  // unhandled rejection. The documents are an extra on this page; filing a request does not depend
  // on them.
  useEffect(() => {
    citesteDocumente(Api).then(
      (documente) => {
        // The answer may come after the user has left the view, and then it is dropped.
        if (montat.current) setDocumente(documente);
      },
      () => {
        // the list stays empty; nothing is said about it
      },
    );
  }, [montat]);

  // One request from start to end: ask for details, send if confirmed, show the answer or the
  // backend's message in the snack bar.
  const cerere = async (tip: TipCerereGdpr, eticheta: string) => {
    // A plain variable, not state: the dialog writes to it through `laText`, and nothing on this
    // page needs redrawing while the user types. Each call has its own, so a cancelled text cannot
    // leak into the next request.
    let detalii = '';
    const trimite = await arataDialog<boolean>((inchide) => (
      <DialogCerere titlu={eticheta} laText={(t) => (detalii = t)} inchide={inchide} />
    ));
    // Covers the cancel button and a dialog dismissed by a tap outside; in both cases the typed
    // text is discarded.
    if (trimite !== true) return;
    let text: string;
    try {
      // Yields the text to show: the backend's `mesaj`, or a general confirmation if it sent none.
      // Blanks around the details are trimmed on this path, so `detalii` can be passed on as
      // typed.
      text = await trimiteCerereGdpr(Api, tip, detalii);
    } catch (e) {
      // Only backend and connection failures carry a message meant for the user. Anything else is
      // thrown on, so a programming error is not presented as an answer to the request.
      if (!(e instanceof ApiError)) throw e;
      text = e.mesaj;
    }
    // Sending can outlast the view; the request has still been made, only its answer is not shown.
    if (montat.current) arataSnack(text);
  };

  // The snack sits beside the scroll view, not inside it, so it stays at the bottom while the list
  // moves. The extra 96 of padding lets the last button be scrolled clear of it.
  return (
    <View style={{ flex: 1 }}>
      <ScrollView contentContainerStyle={{ padding: 16, paddingBottom: 96 }}>
        <Titlu text="Documente" culori={culori} />
        {documente.map((d, i) => (
          <RandCard
            key={i}
            icoana={ICOANE.articol}
            titlu={textSau(d['titlu'])}
            subtitlu={`Versiunea ${textVersiune(d)}`}
            culori={culori}
            onPress={laCitire(d, culori)}
          />
        ))}
        <Titlu text="Drepturile tale (GDPR)" culori={culori} sus={16} />
        <Txt style={{ color: culori.mut, fontSize: 13, lineHeight: 13 * 1.45, marginBottom: 12 }}>
          {`Cererea ajunge la noi și îți răspundem în cel mult o lună. Poți depune plângere și la ANSPDCP (${URL_ANSPDCP}).`}
        </Txt>
        {CERERI_GDPR.map((c) => (
          <RandCard
            key={c.tip}
            icoana={ICOANE_GDPR[c.tip]}
            titlu={c.eticheta}
            culori={culori}
            chevron
            onPress={() => void cerere(c.tip, c.eticheta)}
          />
        ))}
        <View style={{ alignItems: 'flex-start', marginTop: 4 }}>
          <ButonText
            icoana={ICOANE.deschideNou}
            culoare={culori.text}
            eticheta="ANSPDCP – Autoritatea de supraveghere"
            onPress={() => void deschide(URL_ANSPDCP)}
          />
        </View>
      </ScrollView>
      {snack}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Release notes

function RanduriNoutati({ noutati, culoare }: { noutati: readonly string[]; culoare: string }) {
  // Shared by the notes page and the dialog, which differ only in text colour. It returns a
  // fragment, so the caller sets the layout around the lines, and an empty list draws nothing.
  return (
    <>
      {noutati.map((n, i) => (
        <View key={i} style={{ flexDirection: 'row', marginTop: 4 }}>
          <Txt style={{ color: ROSU_BRAND, fontSize: 14, lineHeight: 20 }}>{'•  '}</Txt>
          <Txt style={{ flex: 1, color: culoare, fontSize: 14, lineHeight: 20 }}>{n}</Txt>
        </View>
      ))}
    </>
  );
}

/** The release notes of every published version for a platform. */
export function NoutatiVedere({ culori, platforma }: { culori: InvCulori; platforma: string }) {
  const montat = useMontat();
  // Starts as true so that the first render shows the spinner and not the text for an empty list.
  const [seIncarca, setSeIncarca] = useState(true);
  const [versiuni, setVersiuni] = useState<Json[]>([]);

  // Asks again when `platforma` changes, since the notes are read for one platform.
  useEffect(() => {
    citesteNoutati(Api, platforma).then(
      (v) => {
        // The list is set before the spinner is turned off. In the other order, a render in
        // between would briefly claim that there are no notes.
        if (!montat.current) return;
        setVersiuni(v);
        setSeIncarca(false);
      },
      () => {
        // After a failure the list is still empty, so the page ends up with the same text as when
        // nothing has been published.
        if (montat.current) setSeIncarca(false);
      },
    );
  }, [montat, platforma]);

  // Has to come before the check for an empty list, because the list is also empty while loading.
  if (seIncarca) return <Incarcare culoare={ROSU_BRAND} umple />;
  if (versiuni.length === 0) {
    return (
      <View style={{ padding: 24 }}>
        <Txt style={{ color: culori.mut, fontSize: 14, textAlign: 'center' }}>
          Nu există încă noutăți publicate.
        </Txt>
      </View>
    );
  }
  return (
    <ScrollView contentContainerStyle={{ padding: 16 }}>
      {versiuni.map((v, i) => {
        // Date and platform in one line, such as `01.12.2026 · telefon`. With an unreadable date
        // it is ` · Windows`; only a wholly empty line is left out, together with its margin.
        const linie = linieVersiune(v, invData);
        return (
          <View
            key={i}
            style={{
              marginBottom: 12,
              padding: 14,
              backgroundColor: culori.card,
              borderColor: culori.linie,
              borderWidth: 1,
              borderRadius: 16,
            }}
          >
            <Txt style={{ color: culori.text, fontSize: 15.5, fontWeight: '700' }}>
              {`Versiunea ${textSau(v['versiune'])}`}
            </Txt>
            {linie !== '' ? (
              <Txt style={{ color: culori.mut, fontSize: 12.5, marginTop: 2 }}>{linie}</Txt>
            ) : null}
            <View style={{ marginTop: 6 }}>
              <RanduriNoutati noutati={noutatiDin(v)} culoare={culori.text} />
            </View>
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * Purely a display: the notes are passed in ready to show, and the single button only closes it.
 * It gets no page palette, so the text uses the theme's own colour.
 */
function DialogCeENou({
  versiune,
  noutati,
  inchide,
}: {
  versiune: string;
  noutati: readonly string[];
  inchide: () => void;
}) {
  // Same rule as in the request dialog, with a higher upper bound: a window of 360 gives 232, one
  // of 800 gives 440.
  const { width } = useWindowDimensions();
  return (
    <DialogAlerta
      titlu={`Ce e nou în ${versiune}`}
      stilTitlu={{ fontSize: 18, fontWeight: '800' }}
      actiuni={
        <ButonPlin
          eticheta="Am înțeles"
          onPress={inchide}
          style={{ alignSelf: 'auto', minWidth: 110, minHeight: 44 }}
        />
      }
    >
      <View style={{ width: Math.max(200, Math.min(440, width - 80 - 48)) }}>
        <RanduriNoutati noutati={noutati} culoare={kTxt} />
      </View>
    </DialogAlerta>
  );
}

/**
 * Once after each app update, shows the installed version's release notes. The version is marked as seen
 * before anything can fail, and a fresh install sees nothing. `eAfisat` tells whether the calling view is
 * still shown. Never throws: failures are reported.
 */
export async function arataCeENou(eAfisat: () => boolean = () => true): Promise<void> {
  // The whole body is inside the `try`, storage access and the dialog included, so callers can
  // start this without handling a rejection.
  try {
    const versiune = infoAplicatie().versiune;
    // An empty string means that nothing has been stored yet; the fresh-install check below
    // depends on it.
    const vazut = await Store.citeste(CHEIE_NOUTATI_VAZUT);
    // Compares for equality only, not for order: any change of version counts, from 0.9.0 to 1.0.0
    // as well as back.
    if (versiune === vazut) return;
    // Written before the request on purpose, at a price: if the request fails, these notes are not
    // offered again for this version. It also has to precede the next check, so that a fresh
    // install records its version and the next update has something to compare with.
    await Store.scrie(CHEIE_NOUTATI_VAZUT, versiune);
    // Nothing was stored before this run, so there is no update to tell about and no request is
    // sent.
    if (vazut === '') return;
    const intrari = await noutatiVersiune(Api, versiune);
    // The view is asked only now, after the request, because it may have closed during the wait.
    // Asking earlier would let the dialog open over a different screen.
    if (intrari.length === 0 || !eAfisat()) return;
    // The length check above guarantees that there is a first entry; only that one is shown.
    const noutati = noutatiDin(intrari[0]);
    // Waits until the user closes the dialog, so the returned promise settles only then. The
    // wrapper around `inchide` drops whatever the button passes to its press handler, which would
    // otherwise become the dialog's result.
    await arataDialog<void>((inchide) => (
      <DialogCeENou versiune={versiune} noutati={noutati} inchide={() => inchide()} />
    ));
  } catch (e) {
    // The last argument names the place and leads the reported message, as in `legal: afișarea
    // documentelor: ApiError: …`. A stack is passed only if the thrown value is an `Error`, since
    // anything can be thrown.
    Raport.eroare(e, e instanceof Error ? e.stack : undefined, 'legal: afișarea documentelor');
  }
}

export const legal = { textLegal, arataCeENou };
