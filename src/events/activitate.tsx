/**
 * The activity feed (`FluxActivitate`): the body of the "Activitate" tab. The account's recent events,
 * newest first, grouped (a recorder's outage is one row that says how long it lasted, a run of detections
 * of one class on one camera within one clock hour folds under its newest row), under a search field whose
 * text the server interprets and four class filters. It refreshes when pulled, fetches older pages near its
 * end and asks for newer events every 30 s while its page is on top. A tapped row opens the event's detail.
 * The state and the reads are in activitate_stare.ts, the grouping and texts in activitate_reguli.ts.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, Pressable, ScrollView, View } from 'react-native';

import { Api } from '@/core/api';
import { imagineSigura } from '@/core/link_web';
import { useNotificator } from '@/core/hooks';
import { Raport } from '@/core/raport';
import type { AppState } from '@/core/state';
import { RAND_FILE, aFila, Txt, numeVizibil } from '@/design/componente';
import { ALB, ROSU_BRAND, cuOpacitate } from '@/design/culori';
import { CautareAnimata } from '@/design/cautare';
import { Incarcare } from '@/design/incarcare';
import { ListaElementeReimprospatare } from '@/design/lista_reimprospatare';
import { MesajEroare } from '@/design/mesaj_eroare';
import { Schimbare } from '@/design/miscare';
import { ScheletLista } from '@/design/schelet';
import { Icon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { paginaSus, useCheiePagina } from '@/design/navigare';
import {
  kAmbra,
  kCard,
  kCard2,
  kLine,
  kMut,
  kTxt,
  stiluriTema,
  tMut,
  tSectiune,
  useTema,
} from '@/design/theme';
import { deschide } from '@/app/pagini';
import { celulaMasurata } from '@/platform/celula_lista';
import { MiniaturaLista } from '@/platform/miniatura_lista';

import {
  type CheieFiltru,
  TEXT_GOL,
  _Grup,
  _eDetectie,
  _subtitlu,
  _titlu,
  filtre,
  infoRand,
  textPlus,
  titluGol,
} from './activitate_reguli';
import { FluxActivitateState } from './activitate_stare';
import { culoareClasa, iconClasa } from './clase_evenimente';
import { type Eveniment, ziTitlu } from './evenimente';
import { cititorEvenimente } from './evenimente_date';
import { CercEveniment, RandEveniment } from './rand_eveniment';
import { EticheteAi, TextAi, texteEticheteAi } from './text_ai';

export { FluxActivitateState } from './activitate_stare';

/** Thumbnails are decoded at this width. */
const LATIME_DECODARE = 312;
/**
 * The widths also set how far the fold link is indented, so that it lines up with the title.
 */
const MINIATURA = { latime: 104, inaltime: 66 };
const MINIATURA_MICA = { latime: 72, inaltime: 46 };
/**
 * Classes that show their picture besides the detections. An event of another class gets the class
 * circle even when it has a picture.
 */
const CLASE_CU_POZA: ReadonlySet<string> = new Set(['acces', 'apel', 'alarma']);
/**
 * Dark enough for the white icon and text to be read over a bright picture.
 */
const FUNDAL_INSIGNA = cuOpacitate('#000000', 0.8);
/** The badge on the picture of an event that has a clip. */
const TEXT_CLIP = 'clip';
/** At most this many tag chips under a row. */
const MAX_ETICHETE = 3;

/**
 * Anything can be thrown in JavaScript, so the stack is taken only from a real `Error`.
 */
const raporteaza = (e: unknown, context: string) =>
  Raport.eroare(e, e instanceof Error ? e.stack : null, context);

/**
 * What the list draws, told apart by `tip`: a day header, the head of a group, or one of the
 * events folded under it, present only while the group is open. The keys start with `z`, `e` or
 * `m`, so the three kinds cannot collide.
 */
type Element =
  | { tip: 'zi'; cheie: string; titlu: string; primul: boolean }
  | { tip: 'cap'; cheie: string; grup: _Grup; deschis: boolean }
  | { tip: 'mic'; cheie: string; ev: Eveniment };

/** The list's elements: a day header before each group whose head starts another day, heads, open rows. */
function elemente(grupuri: readonly _Grup[], deschise: ReadonlySet<number>): Element[] {
  // Heads 90 and 86 on one day and 85 on the day before give: header, `e90:0`, `e86:1`, header,
  // `e85:2`. With 90 open and hiding 89 and 88, `m89:0:0` and `m88:0:1` come right after `e90:0`.
  const r: Element[] = [];
  let zi: number | null = null;
  grupuri.forEach((g, k) => {
    const i = infoRand(g.cap);
    // Only the previous head's day is compared, so the groups must arrive in time order. If a day
    // came up again it would get a second header, with its own key thanks to `k`.
    if (i.zi !== zi) {
      r.push({ tip: 'zi', cheie: `z${i.zi}:${k}`, titlu: ziTitlu(i.ora).toUpperCase(), primul: zi === null });
      zi = i.zi;
    }
    // An id can stay in `deschise` after its group has nothing left to hide; such a group counts
    // as closed.
    const deschis = g.ascunse.length > 0 && deschise.has(i.id);
    r.push({ tip: 'cap', cheie: `e${i.id}:${k}`, grup: g, deschis });
    if (deschis) {
      g.ascunse.forEach((ev, j) => r.push({ tip: 'mic', cheie: `m${infoRand(ev).id}:${k}:${j}`, ev }));
    }
  });
  return r;
}

export interface FluxActivitateProps {
  /**
   * Used only to open the detail page; nothing in the feed is drawn from it.
   */
  stareApp: AppState;
}

/** Memoised: the tab above it redraws at every change of the notifications, which the feed does not show. */
export const FluxActivitate = React.memo(function FluxActivitate({ stareApp }: FluxActivitateProps) {
  // The component is memoised, so a redraw of its parent does not reach it with the same props;
  // the theme has to be followed from here.
  useTema();
  const insets = useMarginiSigure();
  const cheiePagina = useCheiePagina();
  // The state object below is made once and its functions would keep the page key of the first
  // draw. The ref, rewritten at every draw, lets them read the current one.
  const cheieRef = useRef(cheiePagina);
  cheieRef.current = cheiePagina;
  // The initialiser runs once per mounted feed, so `s` stays the same object for the component's
  // whole life and the hooks that depend on it do not run again.
  const [s] = useState(
    () =>
      new FluxActivitateState({
        citeste: cititorEvenimente(Api),
        // Asked at the moment of the call: the page may have been covered by another since the
        // feed was drawn.
        esteSus: () => paginaSus(cheieRef.current),
        raporteaza,
      }),
  );
  // `s` changes from within while its reference stays the same, which React cannot see; this
  // subscription is what draws the feed again.
  useNotificator(s);
  // Through this ref `laDeschide` can have no dependencies. If it changed with `stareApp`, every
  // memoised row would be drawn again.
  const stareRef = useRef(stareApp);
  stareRef.current = stareApp;
  const laDeschide = useCallback(
    (e: Eveniment) => void deschide('eveniment', { stare: stareRef.current, eveniment: e }),
    [],
  );

  // Runs after the first draw, so that draw shows the state's initial values. `dispose` is called
  // when the feed is unmounted.
  useEffect(() => {
    s.initState();
    return () => s.dispose();
  }, [s]);
  const reincarca = useCallback(() => s.reincarca(), [s]);

  // An offline event does not hold the time of the return. `revenireLa` carries it to the
  // subtitles, as in "10:05 – 10:40 · 35 min", where 10:40 comes from the online event that has no
  // row of its own.
  const { grupuri, revenireLa } = s._grupuri();
  // Worked out again only when one of the two references changes. A set of open groups modified in
  // place would leave the list as it was, so opening or closing a group has to produce a new set.
  const lista = useMemo(() => elemente(grupuri, s.deschise), [grupuri, s.deschise]);

  const laDerulare = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // The second value is the furthest offset the list can scroll to: content 2400 high in a
    // window of 800 gives 1600. It is negative when the content is shorter than the window.
    s.laDerulare(contentOffset.y, contentSize.height - layoutMeasurement.height);
  };

  // An error takes precedence over the empty state, and being in the header it leaves the rows
  // already loaded visible below. "Nothing here" is not shown while a read is running, since its
  // answer may bring rows.
  const antet = (
    <View>
      {s.eroare !== null ? (
        <View style={{ padding: 16 }}>
          <MesajEroare text={s.eroare} />
        </View>
      ) : grupuri.length === 0 && !s.seIncarca ? (
        <StareGoala cauta={s.cauta} filtru={s.filtru} />
      ) : null}
    </View>
  );

  // Shown for as long as older events remain, not only during a fetch, so it is already there when
  // the user reaches the end.
  const subsol =
    s.maiSunt && s.lista.length > 0 ? (
      <View testID="activitate-mai-multe" style={{ padding: 16, alignItems: 'center' }}>
        <Incarcare marime={22} culoare={ROSU_BRAND} />
      </View>
    ) : null;

  // This function is new at every draw, but the props it passes are stable, so `ElementFlux` can
  // skip its work. `s.comuta` is handed over detached from `s`, so it must not rely on being
  // called as a method.
  const renderItem = ({ item }: { item: Element }) => (
    <ElementFlux item={item} revenireLa={revenireLa} laPlus={s.comuta} laDeschide={laDeschide} />
  );

  // The search field and the filters stay in place while only the part below them changes. The
  // skeleton needs both a running read and an empty list, so a refresh keeps the old rows on
  // screen. The chips follow the insertion order of `filtre`.
  return (
    <View testID="flux-activitate" style={{ flex: 1 }}>
      <View style={{ paddingTop: 8, paddingLeft: 16 + insets.left, paddingRight: 16 + insets.right }}>
        <CautareAnimata
          testID="cautare-activitate"
          controler={s.cautareCtl}
          indiciu="Caută: om cu șapcă, dubă albă, număr…"
          icoana="manage-search"
          cuButon
          ocupat={s.seIncarca && s.cauta !== ''}
          laSchimbare={(t) => s._laCautare(t)}
          laTrimitere={(t) => s._laCautare(t, true)}
          laStergere={() => s._sterge()}
        />
      </View>
      <View style={{ height: 52 }}>
        <ScrollView
          {...RAND_FILE}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={{
            alignItems: 'center',
            gap: 8,
            paddingLeft: 16 + insets.left,
            paddingRight: 16 + insets.right,
          }}
        >
          {[...filtre].map(([cheie, f]) => (
            <CipFiltru key={cheie} cheie={cheie} eticheta={f.eticheta} ales={s.filtru === cheie} s={s} />
          ))}
        </ScrollView>
      </View>
      <Schimbare umple>
        {s.seIncarca && s.lista.length === 0 ? (
          <ScheletLista
            randuri={8}
            padding={{ stanga: 16 + insets.left, dreapta: 16 + insets.right, sus: 8, jos: 24 }}
          />
        ) : (
          <ListaElementeReimprospatare
            testID="lista-activitate"
            reimprospateaza={reincarca}
            sus={8}
            jos={24}
            sigurJos={false}
            umple={false}
            data={lista}
            keyExtractor={cheieElement}
            renderItem={renderItem}
            CellRendererComponent={celulaMasurata<Element>()}
            ListHeaderComponent={antet}
            ListFooterComponent={subsol}
            onScroll={laDerulare}
            scrollEventThrottle={16}
            overScrollMode="always"
            keyboardShouldPersistTaps="handled"
            initialNumToRender={10}
            maxToRenderPerBatch={10}
            windowSize={7}
            removeClippedSubviews
          />
        )}
      </Schimbare>
    </View>
  );
});

/**
 * Kept outside the component, so the list gets the same function at every draw.
 */
const cheieElement = (e: Element) => e.cheie;

/** The styles of the feed's elements, made once for each palette. */
const stiluriFlux = stiluriTema(() => {
  // The colours are read inside this function on purpose: objects built at module level would keep
  // the palette that was active at load.
  const card = {
    backgroundColor: kCard,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: kLine,
    marginBottom: 8,
  };
  // `apasabilCuPlus` sets the bottom padding to 0, because the fold link that follows inside the
  // card brings its own spacing.
  const apasabil = {
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: 12,
    paddingBottom: 12,
    borderRadius: 14,
  } as const;
  const titlu = { color: kTxt, fontSize: 15, fontWeight: '700' } as const;
  // `ziPrima` drops the top margin, as the list already leaves 8 above its first element.
  const zi = { color: kMut, fontSize: 12, fontWeight: '600', marginTop: 12, marginBottom: 8 } as const;
  return {
    zi,
    ziPrima: { ...zi, marginTop: 0 },
    card: { ...card, marginLeft: 0 },
    cardMic: { ...card, marginLeft: 20 },
    apasabil,
    apasabilCuPlus: { ...apasabil, paddingBottom: 0 },
    titlu,
    titluAmbra: { ...titlu, color: kAmbra },
    subtitlu: { ...tMut, marginTop: 2 },
    sus4: { marginTop: 4 },
    sus5: { marginTop: 5 },
    textPlus: { color: kTxt, fontSize: 13, fontWeight: '600', textDecorationLine: 'underline' },
  } as const;
});

/**
 * One element of the feed, memoised: the list draws its mounted cells again at every step of a scroll, and
 * an element whose props are the same is left as it is (its texts are not worked out again).
 */
const ElementFlux = React.memo(function ElementFlux({
  item,
  revenireLa,
  laPlus,
  laDeschide,
}: {
  item: Element;
  revenireLa: ReadonlyMap<number, Date>;
  /**
   * Takes the id of the group's head, the same id that `elemente` looks up among the open ones.
   */
  laPlus: (idCap: number) => void;
  laDeschide: (ev: Eveniment) => void;
}) {
  // A header has no event, so it returns before anything below reads one. Its role lets a screen
  // reader move from day to day.
  if (item.tip === 'zi') {
    const st = stiluriFlux();
    return (
      <Txt accessibilityRole="header" style={item.primul ? st.ziPrima : st.zi}>
        {item.titlu}
      </Txt>
    );
  }
  // Headers are gone by now, so what is left is a head or a folded event.
  const ev = item.tip === 'cap' ? item.grup.cap : item.ev;
  const clasa = infoRand(ev).clasa;
  // The texts go down as strings, which `React.memo` compares by value. When `elemente` builds new
  // items around the same events, rows with unchanged texts and flags are not drawn again. A
  // folded event gets 0 for `inPlus`, hence no link of its own.
  return (
    <RandActivitate
      ev={ev}
      titlu={_titlu(ev, clasa)}
      subtitlu={_subtitlu(ev, clasa, revenireLa)}
      inPlus={item.tip === 'cap' ? item.grup.ascunse.length : 0}
      deschis={item.tip === 'cap' && item.deschis}
      mic={item.tip === 'mic'}
      laPlus={laPlus}
      laDeschide={laDeschide}
    />
  );
});

/**
 * Drawn when there are no groups, no error and no read under way. The title depends on the search
 * and the filter; the text under it is the same in all cases.
 */
function StareGoala({ cauta, filtru }: { cauta: string; filtru: CheieFiltru }) {
  return (
    <View testID="activitate-gol" style={{ alignItems: 'center', paddingTop: 60, paddingHorizontal: 8 }}>
      <Icon nume="event-available" marime={52} culoare={kMut} />
      <Txt style={[tSectiune, { marginTop: 12, textAlign: 'center' }]}>{titluGol(cauta, filtru)}</Txt>
      <Txt style={[tMut, { marginTop: 6, textAlign: 'center' }]}>{TEXT_GOL}</Txt>
    </View>
  );
}

function CipFiltru({
  cheie,
  eticheta,
  ales,
  s,
}: {
  cheie: CheieFiltru;
  eticheta: string;
  ales: boolean;
  /**
   * The chip calls the state directly; it does not keep the choice itself but gets it back through
   * `ales` at the next draw.
   */
  s: FluxActivitateState;
}) {
  // The chosen chip has a check mark as well as the brand tint, so the choice does not rest on
  // colour alone.
  return (
    <Pressable
      testID={`filtru-${cheie}`}
      {...aFila(ales)}
      accessibilityLabel={eticheta}
      onPress={() => s.alegeFiltru(cheie)}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        height: 36,
        paddingHorizontal: 14,
        borderRadius: 10,
        borderWidth: 1,
        borderColor: ales ? cuOpacitate(ROSU_BRAND, 0.6) : kLine,
        backgroundColor: ales ? cuOpacitate(ROSU_BRAND, 0.14) : kCard,
      }}
    >
      {ales ? <Icon nume="check" marime={16} culoare={kTxt} /> : null}
      <Txt numberOfLines={1} style={{ color: kTxt, fontSize: 13.5, fontWeight: '600' }}>
        {eticheta}
      </Txt>
    </Pressable>
  );
}

function Miniatura({ ev, clasa, mic }: { ev: Eveniment; clasa: string; mic: boolean }) {
  // Holds the address that failed, not a yes or no: if the component later gets an event with
  // another picture, the two differ and the new picture is tried.
  const [defect, setDefect] = useState<string | null>(null);
  const m = mic ? MINIATURA_MICA : MINIATURA;
  // The small picture is the one loaded, while the row decides from `ev.foto` whether there is a
  // picture box at all.
  const uri = ev.fotoMic;
  const culoare = culoareClasa(clasa);
  // The icon stands in when the address has failed or `imagineSigura` refuses it, in a box of the
  // same size, so the text beside it does not shift. The clip badge is drawn over either one,
  // which is why the row's label can name it without knowing whether the picture loaded.
  return (
    <View style={{ width: m.latime, height: m.inaltime, borderRadius: 10, overflow: 'hidden' }}>
      {defect === uri || !imagineSigura(uri) ? (
        <View
          testID="activitate-miniatura-gol"
          style={{ flex: 1, backgroundColor: kCard2, alignItems: 'center', justifyContent: 'center' }}
        >
          <Icon nume={iconClasa(clasa, ev.categorie, ev.tinta)} marime={22} culoare={culoare} />
        </View>
      ) : (
        <MiniaturaLista
          testID="activitate-miniatura"
          uri={uri}
          latime={m.latime}
          inaltime={m.inaltime}
          latimeDecodare={LATIME_DECODARE}
          fundal={kCard2}
          laEroare={() => setDefect(uri)}
        />
      )}
      {ev.clip !== '' ? (
        <View
          testID="activitate-clip"
          style={{
            position: 'absolute',
            left: 4,
            bottom: 4,
            flexDirection: 'row',
            alignItems: 'center',
            paddingHorizontal: 4,
            paddingVertical: 1,
            borderRadius: 6,
            backgroundColor: FUNDAL_INSIGNA,
          }}
        >
          <Icon nume="play-arrow" marime={13} culoare={ALB} />
          <Txt linie style={{ color: ALB, fontSize: 11, fontWeight: '600', marginLeft: 1 }}>
            {TEXT_CLIP}
          </Txt>
        </View>
      ) : null}
    </View>
  );
}

interface RandProps {
  ev: Eveniment;
  titlu: string;
  subtitlu: string;
  /**
   * How many events are folded under this one; 0 draws no link.
   */
  inPlus: number;
  /**
   * Changes only the wording of the link; the unfolded events are separate elements of the list.
   */
  deschis: boolean;
  mic: boolean;
  laPlus: (idCap: number) => void;
  laDeschide: (ev: Eveniment) => void;
}

/** One row: the picture (or the class circle), the title, the subtitle, the AI text and chips, the fold link. */
const RandActivitate = React.memo(function RandActivitate({
  ev,
  titlu,
  subtitlu,
  inPlus,
  deschis,
  mic,
  laPlus,
  laDeschide,
}: RandProps) {
  const i = infoRand(ev);
  const clasa = i.clasa;
  const culoare = culoareClasa(clasa);
  // Decides on the layout, not on whether the picture can be loaded: a refused or broken one still
  // takes the picture's place, with an icon in it.
  const cuPoza = ev.foto !== '' && (_eDetectie(clasa) || CLASE_CU_POZA.has(clasa));
  // An amber title marks trouble; `online` keeps the normal colour.
  const ambra = clasa === 'offline' || clasa === 'eroare';
  // Compared with null, so a confidence of 0 still counts. A re-check state alone, with neither
  // confidence nor tags, draws no chips, and the label leaves out their texts under the same
  // condition.
  const cuCipuri = ev.aiIncredere !== null || ev.aiTaguri.length > 0;
  // The "+n" link is the row's sibling inside the card, not a button within the row's button.
  const latimeIcoana = cuPoza ? (mic ? MINIATURA_MICA : MINIATURA).latime : 44;
  const st = stiluriFlux();
  // The link's left margin puts it under the title: card padding 12, picture or circle, gap 12.
  // That is 12 + 104 + 12 = 128 beside a picture and 12 + 44 + 12 = 68 beside a circle, so a
  // change to the row's padding or `spatiu` has to be made there too. The label lists its parts in
  // drawing order; a new visible text in the row must be added to it at the matching place.
  return (
    <View style={mic ? st.cardMic : st.card}>
      <RandEveniment
        testID={mic ? 'rand-activitate-mic' : 'rand-activitate'}
        // the visible texts, as drawn, so that what is read out is what is seen
        accessibilityLabel={numeVizibil([
          cuPoza && ev.clip !== '' ? TEXT_CLIP : null,
          titlu,
          subtitlu,
          ev.aiDescriere !== '' ? `AI: ${ev.aiDescriere}` : null,
          ...(cuCipuri ? texteEticheteAi(ev, MAX_ETICHETE) : []),
        ])}
        laApasare={() => laDeschide(ev)}
        style={inPlus > 0 ? st.apasabilCuPlus : st.apasabil}
        inceput={
          cuPoza ? (
            <Miniatura ev={ev} clasa={clasa} mic={mic} />
          ) : (
            <CercEveniment
              icoana={iconClasa(clasa, ev.categorie, ev.tinta)}
              culoare={culoare}
              diametru={44}
              opacitate={0.14}
            />
          )
        }
        spatiu={12}
        titlu={titlu}
        liniiTitlu={2}
        stilTitlu={ambra ? st.titluAmbra : st.titlu}
        subtitlu={subtitlu}
        liniiSubtitlu={1}
        stilSubtitlu={st.subtitlu}
      >
        {ev.aiDescriere !== '' ? (
          <View style={st.sus4}>
            <TextAi text={ev.aiDescriere} maxLinii={12} />
          </View>
        ) : null}
        {cuCipuri ? (
          <View style={st.sus5}>
            <EticheteAi eveniment={ev} maxEtichete={MAX_ETICHETE} compact />
          </View>
        ) : null}
      </RandEveniment>
      {inPlus > 0 ? (
        <Pressable
          testID="activitate-plus"
          accessibilityRole="button"
          onPress={() => laPlus(i.id)}
          hitSlop={4}
          style={{
            marginLeft: 12 + latimeIcoana + 12,
            marginTop: 2,
            marginBottom: 4,
            paddingVertical: 8,
            alignSelf: 'flex-start',
          }}
        >
          <Txt style={st.textPlus}>{textPlus(inPlus, deschis)}</Txt>
        </Pressable>
      ) : null}
    </View>
  );
});
