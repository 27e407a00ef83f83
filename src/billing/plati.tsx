/**
 * "Plăți și documente": what is left to pay, how to pay it by bank transfer, the instalment plans, and the
 * documents lists: page "Facturi" (the invoices tab over every invoice), "Contracte" and "Alte documente",
 * reached by the tab bar or by swiping. Each page is created when first shown and then kept, with its
 * data, its load time and its scroll position.
 *
 * An unpaid invoice can be paid online: the tab asks for a payment page, opens it, and each time the app
 * comes back to the foreground while the payment is pending asks the backend whether it went through.
 */
import React, {
  createRef,
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { Pressable, Text, View, useWindowDimensions } from 'react-native';

import { useNotificator } from '@/core/hooks';
import { ButonPlin, Fila, numeVizibil, SCARA_TEXT_MAXIMA, Txt } from '@/design/componente';
import { ROSU_BRAND, VERDE_ONLINE, cuOpacitate } from '@/design/culori';
import { Incarcare } from '@/design/incarcare';
import { MesajEroare } from '@/design/mesaj_eroare';
import { Icon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { kBg, kLine, kMut, kSoft, kTxt, useTema } from '@/design/theme';
import { BaraPagina } from '@/design/ui';
import { ascultaCicluViata } from '@/platform/ciclu_viata';
import { copiazaText } from '@/platform/clipboard';
import { deschidePaginaWeb } from '@/platform/pagina_web';
import { PaginiGlisate, type PaginiGlisateRef, limiteazaPagina } from '@/platform/pagini_glisate';

import { DocumenteTab, type DocumenteTabState } from './documente';
import { raporteaza } from './lista_documente';
import {
  type CuloarePastila,
  FILE_PLATI,
  TEXT_CUM_PLATESTI,
  TEXT_DETALII_PLATA,
  TEXT_NOTA_TRANSFER,
  TITLU_DATE_PLATA,
  TITLU_DE_PLATA,
  TITLU_PLANURI,
  TITLU_PLATI,
  beneficiarDin,
  conturi,
  facturiDin,
  ibanCopiat,
  pastilaFactura,
  planuriDin,
  platesteOnline,
  stareRata,
  totaluri,
  vedereFactura,
  vederePlan,
  vedereRata,
} from './plati_reguli';
import { type PorturiPlati, PlatiTabState } from './plati_stare';
import { AMBRA_FACTURA, Card, ROSU_FACTURA, _pastila, _titlu } from './plati_vederi';
import { ListaReimprospatare } from '@/design/lista_reimprospatare';

export { PlatiTabState, TEXT_COPIERE_ESUATA, TEXT_NIMIC_DE_COPIAT } from './plati_stare';

/**
 * An invoice, plan or instalment as received. Its fields have no guaranteed type, so the
 * components here pass it whole to the functions of plati_reguli and draw the view those return,
 * without reading fields themselves.
 */
type Json = Record<string, unknown>;

// ---------------------------------------------------------------------------------------------------------
// The invoices tab

function culoare(c: CuloarePastila): string {
  // There is no default branch, so under strict null checks a new CuloarePastila value fails to
  // compile here until it is given a colour.
  switch (c) {
    case 'verde':
      return VERDE_ONLINE;
    case 'rosu':
      return ROSU_FACTURA;
    case 'ambra':
      return AMBRA_FACTURA;
    case 'mut':
      return kMut;
  }
}

/** The pill of an unpaid invoice. */
export function _stareFactura(f: Json): React.ReactElement {
  // The card's accessible name takes its text from pastilaFactura too, so the pill and what the
  // screen reader says stay the same.
  const p = pastilaFactura(f);
  return _pastila(p.text, culoare(p.culoare));
}

/** The pill of an instalment's state. */
export function _stareRata(stare: unknown): React.ReactElement {
  // The state arrives unchecked from the backend, so stareRata has to accept any value and still
  // give a text and a colour.
  const p = stareRata(stare);
  return _pastila(p.text, culoare(p.culoare));
}

/** The tab's state listens to the app's foreground changes, copies and opens pages with the phone's own. */
export const porturiPlati: PorturiPlati = { ascultaCicluViata, copiazaText, deschidePaginaWeb };

/**
 * Draws the invoices tab from a PlatiTabState that it creates and owns. The state does the
 * loading, paying and copying and notifies this component, which redraws itself from the state's
 * current fields. The ref hands the state to the screen, whose pull-to-refresh calls reincarca on
 * it.
 */
export const PlatiTab = forwardRef<PlatiTabState | null, Record<never, never>>(function PlatiTab(_p, ref) {
  useTema();
  // Created in the initializer so that one state lasts as long as the tab is mounted. Building it
  // on each draw would lose the loaded answer and a payment that is still pending.
  const [s] = useState(() => new PlatiTabState(porturiPlati));
  useNotificator(s);
  // The ref holds the state object itself and becomes null again on unmount, so callers must allow
  // for null.
  useImperativeHandle(ref, () => s, [s]);
  useEffect(() => {
    s.start();
    // Disposing ends the checks made on return to the app. Without it, a closed screen would go on
    // asking about its pending payment.
    return () => s.dispose();
  }, [s]);

  // Loading replaces the whole tab. Both branches carry the same test id, so the tab can be found
  // in either phase.
  if (s.seIncarca) {
    return (
      <View testID="plati-tab" style={{ paddingVertical: 32 }}>
        <Incarcare marime={34} />
      </View>
    );
  }
  // After a failed first load the answer is null while eroare holds the message. The functions
  // below are called all the same, so they have to accept null.
  const r = s.raspuns;
  const t = totaluri(r);
  const facturi = facturiDin(r);
  const planuri = planuriDin(r);
  // Comes from the whole answer and not from one invoice. It is passed to vedereFactura for every
  // card, which decides whether a pay button is shown.
  const online = platesteOnline(r);
  return (
    <View testID="plati-tab">
      {s.eroare !== null ? <MesajEroare text={s.eroare} /> : null}
      {t !== null ? <CardTotaluri titlu={t.titlu} subtitlu={t.subtitlu} restant={t.restant} /> : null}
      {facturi.length > 0 ? (
        <>
          {_titlu(TITLU_DE_PLATA)}
          {facturi.map((f, i) => (
            <CardFactura key={i} s={s} f={f} online={online} />
          ))}
          {_titlu(TITLU_DATE_PLATA)}
          {_datePlata(s)}
        </>
      ) : null}
      {planuri.length > 0 ? (
        <>
          {_titlu(TITLU_PLANURI)}
          {planuri.map((p, i) => (
            <React.Fragment key={i}>{_plan(s, p)}</React.Fragment>
          ))}
        </>
      ) : null}
    </View>
  );
});

function CardTotaluri({ titlu, subtitlu, restant }: { titlu: string; subtitlu: string; restant: boolean }) {
  // A single overdue amount is enough to turn the whole card red; otherwise it is amber. The tint
  // behind the text is the same colour at 10% opacity.
  const c = restant ? ROSU_FACTURA : AMBRA_FACTURA;
  return (
    <View
      testID="plati-totaluri"
      style={{
        marginVertical: 6,
        padding: 16,
        borderRadius: 18,
        backgroundColor: cuOpacitate(c, 0.1),
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <Icon nume="payments" marime={28} culoare={c} />
      <View style={{ flex: 1, marginLeft: 12 }}>
        <Text
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          style={{ color: kTxt, fontSize: 16, fontWeight: '800' }}
        >
          {titlu}
        </Text>
        <Text
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          style={{ marginTop: 3, color: kMut, fontSize: 13, lineHeight: 13 * 1.4 }}
        >
          {subtitlu}
        </Text>
      </View>
    </View>
  );
}

/**
 * One unpaid invoice, drawn as three stacked parts: a button with the main details, the optional
 * pay button, and the small print. The top and bottom parts open the same document. The pay button
 * stands between them and not inside a pressable, so a tap on it cannot also open the invoice.
 */
function CardFactura({ s, f, online }: { s: PlatiTabState; f: Json; online: boolean }) {
  // The view decides what is left out: a null description, plan or payment label removes that
  // part. An invoice with a rest of 0 gets no payment label and so no pay button.
  const v = vedereFactura(f, online);
  // The state applies the rules about the list's age and the address before opening. Nothing
  // awaits a press handler, so a rejected promise has to be passed to raporteaza here or it would
  // go unhandled.
  const deschide = () => void s._deschide(v.url).catch(raporteaza);
  // Shared by the two pressable parts, but each one lights up alone, since pressed belongs to the
  // part that is touched.
  const apasat = ({ pressed }: { pressed: boolean }) =>
    pressed ? { backgroundColor: cuOpacitate(kTxt, 0.05) } : null;
  // The lower part is marked as not accessible, so a screen reader meets one button for the
  // document and not two. It still reacts to touch.
  return (
    <Card>
      <View testID="plati-factura">
        <Pressable
          accessibilityRole="button"
          // what the card shows, in its order; that it is an invoice last, as only the screen reader needs it
          accessibilityLabel={numeVizibil(
            [v.nr, pastilaFactura(f).text, v.descriere, v.plan, v.rest],
            'factură',
          )}
          onPress={deschide}
          android_ripple={{ color: cuOpacitate(kTxt, 0.08) }}
          style={(p) => [{ paddingHorizontal: 16, paddingTop: 14, paddingBottom: 10 }, apasat(p)]}
        >
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <Txt linie style={{ flex: 1, marginRight: 8, color: kTxt, fontSize: 15, fontWeight: '800' }}>
              {v.nr}
            </Txt>
            {_stareFactura(f)}
          </View>
          {v.descriere !== null ? (
            <Txt linie style={{ marginTop: 4, color: kMut, fontSize: 13 }}>
              {v.descriere}
            </Txt>
          ) : null}
          {v.plan !== null ? (
            <Txt linie style={{ marginTop: 2, color: kMut, fontSize: 13 }}>
              {v.plan}
            </Txt>
          ) : null}
          <View style={{ marginTop: 8, flexDirection: 'row', alignItems: 'center' }}>
            <Txt
              linie
              style={{
                flexShrink: 1,
                marginRight: 8,
                color: v.restanta ? ROSU_FACTURA : kTxt,
                fontSize: 19,
                fontWeight: '800',
              }}
            >
              {v.rest}
            </Txt>
            <Icon nume="description" marime={20} culoare={kMut} />
          </View>
        </Pressable>
        {v.plateste !== null ? (
          <View style={{ paddingHorizontal: 16, paddingBottom: 4 }}>
            <ButonPlin
              icoana="credit-card"
              eticheta={v.plateste}
              onPress={() => void s._plateste(f).catch(raporteaza)}
            />
          </View>
        ) : null}
        <Pressable
          accessible={false}
          onPress={deschide}
          style={(p) => [{ paddingHorizontal: 16, paddingTop: 6, paddingBottom: 14 }, apasat(p)]}
        >
          <Text
            maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
            style={{ color: kMut, fontSize: 12, lineHeight: 12 * 1.45 }}
          >
            {v.emisa}
          </Text>
        </Pressable>
      </View>
    </Card>
  );
}

/** A row of a card: a fixed-width muted label, the value, and a copy button when `copiaza` is given. */
export function _rand(eticheta: string, valoare: string, { copiaza }: { copiaza?: () => void } = {}) {
  // The label's fixed width makes the values of neighbouring rows line up, and long values wrap in
  // the remaining space. The value can also be selected by hand, which helps in rows without a
  // copy button. That button measures 40 by 36, and its hitSlop of 6 extends the touch area to 52
  // by 48.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', minHeight: 36, paddingVertical: 4 }}>
      <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={{ width: 92, color: kMut, fontSize: 13 }}>
        {eticheta}
      </Text>
      <Text
        selectable
        maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
        style={{ flex: 1, color: kTxt, fontSize: 13, fontWeight: '600' }}
      >
        {valoare}
      </Text>
      {copiaza ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Copiază ${eticheta}`}
          hitSlop={6}
          onPress={copiaza}
          style={{ width: 40, height: 36, alignItems: 'center', justifyContent: 'center' }}
        >
          <Icon nume="content-copy" marime={18} culoare={kMut} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** The bank-transfer card; nothing when the payee has no account. */
export function _datePlata(s: PlatiTabState): React.ReactElement | null {
  // Called only when there are unpaid invoices, so the bank details are not shown to someone who
  // has nothing to pay.
  const lista = conturi(s.raspuns);
  if (lista.length === 0) return null;
  const beneficiar = beneficiarDin(s.raspuns);
  // Takes the text and its name while drawing and returns the handler that runs on press. The name
  // begins the toast, so 'IBAN-ul' gives "IBAN-ul copiat".
  const copiaza = (t: string, ce: string) => () => void s._copiaza(t, ce).catch(raporteaza);
  // The IBAN is shown as received but copied through ibanCopiat, which removes the blanks. The
  // payee is copied exactly as shown. An account with an empty bank name has no bank row.
  return (
    <Card style={{ padding: 16 }}>
      <View testID="plati-transfer">
        <Text
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          style={{ marginBottom: 6, color: kTxt, fontSize: 15, fontWeight: '800' }}
        >
          {TEXT_CUM_PLATESTI}
        </Text>
        {_rand('Beneficiar', beneficiar, { copiaza: copiaza(beneficiar, 'Beneficiarul') })}
        {lista.map((c, i) => (
          <React.Fragment key={i}>
            {_rand('IBAN', c.iban, { copiaza: copiaza(ibanCopiat(c.iban), 'IBAN-ul') })}
            {c.banca !== '' ? _rand('Banca', c.banca) : null}
          </React.Fragment>
        ))}
        {_rand('Detalii plată', TEXT_DETALII_PLATA)}
        <Text
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          style={{ marginTop: 8, color: kMut, fontSize: 12.5, lineHeight: 12.5 * 1.4 }}
        >
          {TEXT_NOTA_TRANSFER}
        </Text>
      </View>
    </Card>
  );
}

/** A plan's card. */
export function _plan(s: PlatiTabState, p: Json): React.ReactElement {
  // PlatiTab calls this as a plain function inside a map. The fold state therefore lives in a
  // component of its own: a hook placed here would belong to PlatiTab, and the number of its hooks
  // would change with the number of plans.
  return <CardPlan s={s} p={p} />;
}

function CardPlan({ s, p }: { s: PlatiTabState; p: Json }) {
  // Kept in the card and not in the tab's state, so it is lost when the card is unmounted. The
  // cards are keyed by position, so after a reload that keeps them mounted the fold stays with the
  // position and not with the plan.
  const [deschis, setDeschis] = useState(true);
  // Runs again on every draw, including each fold and unfold, so whatever it reports about
  // incomplete data must be reported only once per object.
  const v = vederePlan(p);
  // The header stays visible when folded, while the progress bar, details and instalments are
  // removed. progres is used as a fraction: 0.25 gives a bar 25% wide and the value 25 for the
  // screen reader, rounded there but not in the width.
  return (
    <Card>
      <View testID="plati-plan">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={v.titlu}
          accessibilityState={{ expanded: deschis }}
          aria-expanded={deschis}
          onPress={() => setDeschis((d) => !d)}
          style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 }}
        >
          <Icon nume="calendar-month" marime={24} culoare={ROSU_BRAND} />
          <View style={{ flex: 1, marginHorizontal: 12 }}>
            <Text
              maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
              style={{ color: kTxt, fontSize: 15, fontWeight: '800' }}
            >
              {v.titlu}
            </Text>
            <Text
              maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
              style={{ marginTop: 2, color: kMut, fontSize: 13, lineHeight: 13 * 1.4 }}
            >
              {v.subtitlu}
            </Text>
          </View>
          <Icon nume={deschis ? 'expand-less' : 'expand-more'} marime={24} culoare={kMut} />
        </Pressable>
        {deschis ? (
          <View style={{ paddingHorizontal: 16, paddingBottom: 8 }}>
            <View
              testID="plati-progres"
              accessibilityRole="progressbar"
              accessibilityLabel={`Cât s-a plătit din ${v.titlu}`}
              accessibilityValue={{ min: 0, max: 100, now: Math.round(v.progres * 100) }}
              style={{
                height: 8,
                borderRadius: 4,
                backgroundColor: kSoft,
                overflow: 'hidden',
                marginBottom: 8,
              }}
            >
              <View
                style={{
                  width: `${v.progres * 100}%`,
                  height: 8,
                  borderRadius: 4,
                  backgroundColor: VERDE_ONLINE,
                }}
              />
            </View>
            {_rand('Rata', v.rata)}
            {v.avans !== null ? _rand('Avans', v.avans) : null}
            {v.dobanda !== null ? _rand('Dobândă', v.dobanda) : null}
            <View style={{ height: 1, marginVertical: 6, backgroundColor: kLine }} />
            {v.rate.map((r, i) => (
              <React.Fragment key={i}>{_rata(s, r)}</React.Fragment>
            ))}
          </View>
        ) : null}
      </View>
    </Card>
  );
}

/** An instalment's row; it reacts to taps only when it has a link. */
export function _rata(s: PlatiTabState, r: Json): React.ReactElement {
  // vedereRata turns the raw instalment into texts, a state and a link. An empty link is the only
  // thing that makes the row inactive; its state does not matter.
  const v = vedereRata(r);
  // One colour serves the number, the faint circle behind it and the pill, so the state can be
  // recognised at both ends of the row.
  const c = culoare(v.stare.culoare);
  // Built once and used by both variants below, so a row looks the same whether or not it can be
  // tapped.
  const continut = (
    <>
      <View
        style={{
          width: 30,
          height: 30,
          borderRadius: 15,
          backgroundColor: cuOpacitate(c, 0.16),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={{ color: c, fontSize: 12, fontWeight: '800' }}>
          {v.nr}
        </Text>
      </View>
      <View style={{ flex: 1, marginHorizontal: 10 }}>
        <Text
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          style={{ color: kTxt, fontSize: 13.5, fontWeight: '700' }}
        >
          {v.titlu}
        </Text>
        <Text
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          style={{ marginTop: 1, color: kMut, fontSize: 12, lineHeight: 12 * 1.4 }}
        >
          {v.subtitlu}
        </Text>
      </View>
      {_pastila(v.stare.text, c)}
    </>
  );
  // The minimum height keeps rows with and without a link equally tall. "as const" keeps the
  // literal types; otherwise flexDirection would widen to string and no longer fit the style type.
  const stil = { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 6 } as const;
  // A plain view has no button role, so a screen reader does not promise an action that does not
  // exist.
  if (v.url === '') {
    return (
      <View testID="plati-rata" style={stil}>
        {continut}
      </View>
    );
  }
  // The name joins the number with the title, for example "Rata 4, 25.05.2025 · 412,50 RON". The
  // tap goes through the same opening rules as the invoice cards, so an old list is reloaded
  // first.
  return (
    <Pressable
      testID="plati-rata"
      accessibilityRole="button"
      accessibilityLabel={`Rata ${v.nr}, ${v.titlu}`}
      onPress={() => void s._deschide(v.url).catch(raporteaza)}
      style={(p) => [stil, p.pressed ? { backgroundColor: cuOpacitate(kTxt, 0.05) } : null]}
    >
      {continut}
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The screen

/** Keeps a page once it has been shown: created on its first showing, never dropped after. */
function KeepAlive({ activ, children }: { activ: boolean; children: React.ReactNode }) {
  // Starts as true for the page the screen opens on, so that one is marked as created from its
  // first draw.
  const [creat, setCreat] = useState(activ);
  useEffect(() => {
    // Only ever set to true. Setting it back when the page is left would unmount the page and lose
    // its data and scroll position.
    if (activ) setCreat(true);
  }, [activ]);
  // On the draw where a page first becomes active the effect has not run yet, so creat is still
  // false and activ has to let the page through. After the user moves on, it is creat that keeps
  // it.
  return creat || activ ? <>{children}</> : null;
}
export { KeepAlive as _KeepAlive };

/** One page: a vertical list with pull-to-refresh, scrollable even when its content is short. */
function Pagina({
  index,
  reimprospateaza,
  children,
}: {
  /**
   * Used just for the test id; the order of the pages is set by the array in the screen.
   */
  index: number;
  /**
   * Should keep the same identity between draws, because reincarca is rebuilt whenever it changes.
   * The screen meets this by creating its three functions once.
   */
  reimprospateaza: () => Promise<void>;
  children: React.ReactNode;
}) {
  // a failed reload is reported, and the page stays as it was
  const reincarca = useCallback(() => reimprospateaza().catch(raporteaza), [reimprospateaza]);
  // The list shows its refreshing indicator until the promise from reincarca settles. On the first
  // page that means until both the invoices tab and the list below it have finished.
  return (
    <ListaReimprospatare testID={`plati-pagina-${index}`} reimprospateaza={reincarca} latimeMaxima={640}>
      {children}
    </ListaReimprospatare>
  );
}

function BaraFile({ fila, alege }: { fila: number; alege: (i: number) => void }) {
  // The side insets are added to the padding so that the first and last tabs stay clear of a
  // cut-out or rounded corner when the phone is turned.
  const insets = useMarginiSigure();
  // The position of a label in FILE_PLATI is also its page number. Reordering the labels means
  // reordering the pages and their refresh functions too.
  return (
    <View
      accessibilityRole="tablist"
      style={{
        flexDirection: 'row',
        paddingLeft: 8 + insets.left,
        paddingRight: 8 + insets.right,
        borderBottomWidth: 1,
        borderBottomColor: kLine,
      }}
    >
      {FILE_PLATI.map((eticheta, i) => (
        <Fila key={eticheta} eticheta={eticheta} ales={i === fila} laApasare={() => alege(i)} />
      ))}
    </View>
  );
}

/**
 * Ties the tab bar, the pager and the three pages to one number, fila. A tap sets it and tells the
 * pager to move; a swipe makes the pager set it. Changing it also creates a page that has not been
 * shown before. Refreshing reaches the tabs' states through refs, so the screen holds none of
 * their data.
 */
export function PlatiDocumenteScreen({ filaInitiala }: { filaInitiala: number }) {
  useTema();
  // Clamped to the existing pages, since the number comes from outside: with three tabs, 5 opens
  // the last one and -1 the first.
  const [fila, setFila] = useState(() => limiteazaPagina(filaInitiala, FILE_PLATI.length));
  const filaRef = useRef(fila);
  // Updated on every draw so that the effect below can read the current tab without depending on
  // it. With fila as a dependency, each tap would also trigger the jump without animation and cut
  // the slide short.
  filaRef.current = fila;
  // the four keys, made once for the screen's life: the invoices tab and the three documents lists
  const [chei] = useState(() => ({
    plati: createRef<PlatiTabState | null>(),
    documente: [
      createRef<DocumenteTabState | null>(),
      createRef<DocumenteTabState | null>(),
      createRef<DocumenteTabState | null>(),
    ] as const,
  }));
  // Stays null until the pager is mounted, which is why the calls through it use the optional
  // form.
  const pager = useRef<PaginiGlisateRef>(null);
  const fereastra = useWindowDimensions();
  // the pages' area as laid out; the window until the first layout
  const [masurat, setMasurat] = useState<{ latime: number; inaltime: number } | null>(null);
  // The first draw has no measurement yet, so it uses the window's width and its height less 160,
  // but not below zero: 800 gives 640, and 100 gives 0.
  const marime = masurat ?? { latime: fereastra.width, inaltime: Math.max(0, fereastra.height - 160) };

  // once the pages are drawn (and again when their width changes), show the current one
  useEffect(() => {
    // Not animated, because this puts the current page back in place after a change of width, such
    // as turning the phone, and is not a move the user asked for.
    pager.current?.mergiLa(filaRef.current, false);
  }, [marime.latime]);

  const alege = useCallback((i: number) => {
    // Highlights the tab at once and makes KeepAlive create the page, so its loading can begin
    // without waiting for the slide to end.
    setFila(i);
    // Animated, as no second argument is given. The function needs no dependencies, since it uses
    // only a state setter and a ref.
    pager.current?.mergiLa(i);
  }, []);

  // One function for each page, created once so that their identity never changes. They look up
  // the refs when called and not when created, so they find tabs that were mounted later.
  const [reimprospatari] = useState(() => [
    async () => {
      // a tab not created yet has nothing to refresh
      await chei.plati.current?.reincarca();
      // Runs after the invoices tab has finished, not alongside it. A backend error that the tab
      // absorbs does not stop this second reload, but any other rejection does, and Pagina then
      // reports it.
      await chei.documente[0].current?.reincarca();
    },
    async () => {
      // Each list refreshes alone here, so pulling on this page sends nothing for the invoices or
      // for the other documents.
      await chei.documente[1].current?.reincarca();
    },
    async () => {
      await chei.documente[2].current?.reincarca();
    },
  ]);

  // The order must match FILE_PLATI and reimprospatari, as the same index picks the label, the
  // page and its refresh. The elements are rebuilt on every draw, but KeepAlive holds back the
  // content of pages not yet visited, so those send no requests.
  const pagini = [
    <KeepAlive key={0} activ={fila === 0}>
      <Pagina index={0} reimprospateaza={reimprospatari[0]}>
        <PlatiTab ref={chei.plati} />
        <DocumenteTab ref={chei.documente[0]} tip="facturi" />
      </Pagina>
    </KeepAlive>,
    <KeepAlive key={1} activ={fila === 1}>
      <Pagina index={1} reimprospateaza={reimprospatari[1]}>
        <DocumenteTab ref={chei.documente[1]} tip="contracte" />
      </Pagina>
    </KeepAlive>,
    <KeepAlive key={2} activ={fila === 2}>
      <Pagina index={2} reimprospateaza={reimprospatari[2]}>
        <DocumenteTab ref={chei.documente[2]} tip="altele" />
      </Pagina>
    </KeepAlive>,
  ];

  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina titlu={TITLU_PLATI} marimeTitlu={22} />
      <BaraFile fila={fila} alege={alege} />
      <View
        style={{ flex: 1, overflow: 'hidden' }}
        onLayout={(e) => {
          // This measures the area below the title and the tab bar, which is the space the pages
          // really have, and replaces the estimate made from the window.
          const { width, height } = e.nativeEvent.layout;
          // Returning the same object when nothing changed lets React skip the redraw. A new
          // object with equal numbers would count as a change and redraw the screen after every
          // layout event.
          setMasurat((m) =>
            m !== null && m.latime === width && m.inaltime === height
              ? m
              : { latime: width, inaltime: height },
          );
        }}
      >
        <PaginiGlisate
          ref={pager}
          testID="plati-pagini"
          pagini={pagini}
          latime={marime.latime}
          inaltime={marime.inaltime}
          paginaInitiala={filaInitiala}
          laPagina={setFila}
        />
      </View>
    </View>
  );
}
