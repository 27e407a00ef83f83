/**
 * "Statistici": what the cameras of the account, or of one recorder, detected over the last 7 or 30 days
 * (totals, per day, per hour, the most active cameras, by kind, people and vehicles, faces, plates and
 * door-terminal entries), all computed by the backend; and under it the people-counting card, which asks
 * one camera for the entries and exits of each hour of a chosen day. The series and the chart geometry
 * are in statistici_reguli.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { Api, ApiError, type Json } from '@/core/api';
import type { Camera } from '@/core/modele';
import { Raport } from '@/core/raport';
import { AppState } from '@/core/state';
import { intSau, obiecteDin, textSauGol } from '@/core/valori';
import { alegeData } from '@/design/alegere';
import { Cip } from '@/design/cip';
import { Txt } from '@/design/componente';
import { VERDE_ONLINE, cuOpacitate } from '@/design/culori';
import { Incarcare } from '@/design/incarcare';
import { MesajEroare } from '@/design/mesaj_eroare';
import { arataFoaie } from '@/design/foaie';
import { Icon } from '@/design/icon';
import { ROSU_BRAND, kBg, kBorder, kCard, kLine, kMut, kSoft, kTxt, tMic, tMut } from '@/design/theme';
import { BaraPagina } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';
import { ListaReimprospatare } from '@/design/lista_reimprospatare';

import {
  type GeometrieBare,
  PERIOADE,
  type Pereche,
  ZILE_NUMARARE_S,
  _bare,
  _cand,
  areValori,
  camereInScop,
  camereNumarare,
  cipuriTip,
  nrCat,
  numarare,
  ore,
  pasEticheta,
  peZiDin,
  textOnline,
  textSumar,
  textZiNumarare,
  titluNumere,
  topCamere,
} from './statistici_reguli';
import { citesteNumarare, citesteStatistici } from './statistici_date';

export * from './statistici_reguli';

/** The account's cameras; none before the session exists. */
const camereCont = (): readonly Camera[] => (AppState.i as AppState | undefined)?.camere ?? [];

// ---------------------------------------------------------------------------------------------------------
// Building blocks

/** A card with its title in bold above the content. */
export function _card(titlu: string, continut: React.ReactNode, testID?: string): React.ReactElement {
  // The title doubles as the React key, so cards placed in the same list need different titles.
  // The test id falls back to a shared one when the caller names none.
  return (
    <View
      key={titlu}
      testID={testID ?? 'card-statistici'}
      style={{
        backgroundColor: kCard,
        borderColor: kLine,
        borderWidth: 1,
        borderRadius: 18,
        padding: 14,
        marginBottom: 12,
      }}
    >
      <Txt style={{ color: kTxt, fontSize: 14.5, fontWeight: '800', marginBottom: 10 }}>{titlu}</Txt>
      {continut}
    </View>
  );
}

/** A small boxed figure: the label on one line, the value large below it, scaled down to fit. */
export function _cifra(eticheta: string, valoare: string): React.ReactElement {
  // The label serves as the key and as part of both test ids, so the figures of one row need
  // different labels. `flex: 1` gives them equal widths, and the value may shrink to 0.4 of its
  // size (24 to 9.6) before it is cut.
  return (
    <View
      key={eticheta}
      testID={`cifra-${eticheta}`}
      style={{
        flex: 1,
        backgroundColor: kCard,
        borderColor: kLine,
        borderWidth: 1,
        borderRadius: 14,
        paddingHorizontal: 10,
        paddingVertical: 10,
      }}
    >
      <Txt linii={1} style={tMic}>
        {eticheta}
      </Txt>
      <Txt
        testID={`valoare-${eticheta}`}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.4}
        style={{ color: kTxt, fontSize: 24, fontWeight: '800', marginTop: 4 }}
      >
        {valoare}
      </Txt>
    </View>
  );
}

/**
 * A one-line text centred on its column that may run wider than the column (thin bars of a month), over
 * its neighbours' space, instead of being cut.
 */
function TextLat({
  children,
  marime,
  inaltime,
  testID,
}: {
  children: string;
  marime: number;
  inaltime: number;
  testID?: string;
}) {
  // The text is absolutely positioned, so it adds nothing to the column's size; the outer view
  // reserves the height for it. It reaches 24 px past the column on both sides, 48 px more than
  // the column in all. The font multiplier of 1 keeps the system's text size setting from pushing
  // the text out of that fixed height.
  return (
    <View style={{ height: inaltime, alignSelf: 'stretch' }}>
      <Txt
        testID={testID}
        // no line limit: on the web a limited line is also held to the column's width
        maxFontSizeMultiplier={1}
        style={{
          position: 'absolute',
          left: -24,
          right: -24,
          bottom: 0,
          textAlign: 'center',
          color: kMut,
          fontSize: marime,
          lineHeight: inaltime,
        }}
      >
        {children}
      </Txt>
    </View>
  );
}

/** The bar chart of a series, drawn from its geometry. */
export function Bare({ g, testID = 'bare' }: { g: GeometrieBare; testID?: string }) {
  // Columns stand on a common bottom line. The 14 px strip under the bar stays even when a column
  // has no label, otherwise unlabelled bars would sit lower than their neighbours. Around the bar
  // a column needs at most its value line (10.5 px text gives ceil(13.65) = 14), a margin of 2, a
  // margin of 4 and the strip of 14, so 34 px; `g.inaltime` has to leave room for that beside the
  // tallest bar.
  return (
    <View testID={testID} style={{ height: g.inaltime, flexDirection: 'row', alignItems: 'flex-end' }}>
      {g.coloane.map((c, i) => (
        <View
          key={i}
          testID="bara"
          style={{ flex: 1, marginHorizontal: 1.5, justifyContent: 'flex-end', alignItems: 'stretch' }}
        >
          {c.cuValoare ? (
            <TextLat
              testID="valoare-bara"
              marime={c.marimeValoare}
              inaltime={Math.ceil(c.marimeValoare * 1.3)}
            >
              {String(c.valoare)}
            </TextLat>
          ) : null}
          <View
            testID="bara-desen"
            style={{
              marginTop: 2,
              height: c.inaltime,
              borderRadius: 3,
              backgroundColor: c.plina ? ROSU_BRAND : kBorder,
            }}
          />
          <View style={{ marginTop: 4, height: 14 }}>
            {c.cuEticheta ? (
              <TextLat testID="eticheta-bara" marime={9.5} inaltime={14}>
                {c.eticheta}
              </TextLat>
            ) : null}
          </View>
        </View>
      ))}
    </View>
  );
}

/** A tonal button: soft fill, dimmed and inert while disabled. */
function ButonTonal({
  eticheta,
  dezactivat,
  onPress,
}: {
  eticheta: string;
  dezactivat: boolean;
  onPress: () => void;
}) {
  // The disabled state is given three times: `disabled` stops the press, while
  // `accessibilityState` and `aria-disabled` announce it to assistive technology.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={eticheta}
      accessibilityState={{ disabled: dezactivat }}
      aria-disabled={dezactivat}
      disabled={dezactivat}
      onPress={onPress}
      style={{
        minHeight: 40,
        borderRadius: 20,
        paddingHorizontal: 16,
        justifyContent: 'center',
        backgroundColor: cuOpacitate(ROSU_BRAND, 0.16),
        opacity: dezactivat ? 0.45 : 1,
      }}
    >
      <Txt style={{ color: kTxt, fontSize: 14, fontWeight: '700' }}>{eticheta}</Txt>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------------------
// People counting

function alegeCamera(camere: readonly Camera[], aleasa: string): Promise<string | null> {
  // Opens a sheet with one row per camera and a check mark at the current choice. A press closes
  // the sheet with that camera's id; the caller reads null as no choice made. The key joins id and
  // index, so it stays unique even if two entries share an id.
  return arataFoaie<string>((inchide) => (
    <View style={{ paddingHorizontal: 16, paddingBottom: 16 }}>
      {camere.map((c, i) => (
        <Pressable
          key={`${c.id}-${i}`}
          accessibilityRole="menuitem"
          accessibilityLabel={c.nume}
          onPress={() => inchide(c.id)}
          style={{
            minHeight: 52,
            flexDirection: 'row',
            alignItems: 'center',
            borderTopWidth: i > 0 ? 1 : 0,
            borderTopColor: kLine,
          }}
        >
          <Txt linii={1} style={{ flex: 1, color: kTxt, fontSize: 16 }}>
            {c.nume}
          </Txt>
          {c.id === aleasa ? <Icon nume="check" marime={22} culoare={ROSU_BRAND} /> : null}
        </Pressable>
      ))}
    </View>
  ));
}

/**
 * Anything can be thrown in JavaScript, so the stack is taken only from a real Error and is null
 * otherwise.
 */
const raporteaza = (e: unknown) =>
  Raport.eroare(e, e instanceof Error ? (e.stack ?? null) : null, 'statistici');

/** The people-counting card: one camera, one day, the entries and exits of each hour. */
export function Numarare({ camere }: { camere: readonly Camera[] }) {
  // Read after each await below, because the card can be unmounted while a sheet is open or a
  // reading is under way.
  const montat = useMontat();
  // Starts on the first camera, so the list must not be empty; the screen draws this card only
  // when it has at least one. The initial value is taken at mount only: a later change of `camere`
  // does not move the choice.
  const [_cam, setCam] = useState<Camera>(() => camere[0]);
  // Today at local midnight, the form of day that `citesteNumarare` expects. Building the date
  // from year, month and day drops the time.
  const [zi, setZi] = useState<Date>(() => {
    const d = new Date();
    return new Date(d.getFullYear(), d.getMonth(), d.getDate());
  });
  // The hour items as the reading returned them; while the list is empty there is no chart.
  const [oreLista, setOre] = useState<Json[]>([]);
  const [mesajText, setMesaj] = useState<string | null>(null);
  const [seIncarca, setSeIncarca] = useState(false);

  // Runs only from the button; picking a camera or a day starts no reading. The earlier message
  // and hours are cleared first, so they do not stand beside the spinner as if they were the new
  // answer. The button is disabled while it runs, which keeps this card to one reading at a time.
  const _citeste = async (): Promise<void> => {
    setSeIncarca(true);
    setMesaj(null);
    setOre([]);
    try {
      const rez = await citesteNumarare(Api, _cam, zi);
      // Leaves before any state is set or reported once the card is gone; the `finally` block
      // still runs and makes the same check.
      if (!montat.current) return;
      setOre(rez.ore);
      setMesaj(rez.mesaj);
      // An unreadable answer arrives as a value, not as an exception: the user already has the
      // message set above, and the error itself goes to the report.
      if (rez.nereadabil !== null) raporteaza(rez.nereadabil);
    } finally {
      // In `finally`, so that a reading which throws also removes the spinner and enables the
      // button again.
      if (montat.current) setSeIncarca(false);
    }
  };

  // Lets the user pick a day between the oldest one allowed and today, starting from the day now
  // shown.
  const _alegeZi = async () => {
    const acum = new Date();
    const azi = new Date(acum.getFullYear(), acum.getMonth(), acum.getDate());
    // The span is in seconds and `getTime` counts milliseconds, hence the factor of 1000. The
    // result still carries the current time of day, so the lower bound is rebuilt from its date
    // parts; otherwise the oldest day would begin in mid-day.
    const prima = new Date(acum.getTime() - ZILE_NUMARARE_S * 1000);
    const d = await alegeData({
      initiala: zi,
      minima: new Date(prima.getFullYear(), prima.getMonth(), prima.getDate()),
      maxima: azi,
    });
    // Null means no day was picked, and the current one stays.
    if (d !== null && montat.current) setZi(d);
  };

  const _camera = async () => {
    // The sheet answers with an id only, so the camera object is looked up again in the list
    // below. If nothing matches, the earlier choice is kept.
    const id = await alegeCamera(camere, _cam.id);
    if (id === null || !montat.current) return;
    const c = camere.find((x) => x.id === id);
    if (c) setCam(c);
  };

  // Sums and bar heights are derived at render from the stored hours. The tallest bar is 81 px,
  // and with the 4 px margin and the 14 px label strip it takes 99 px of the 110 px row.
  const g = oreLista.length > 0 ? numarare(oreLista) : null;

  return (
    <View testID="numarare">
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <Pressable
          testID="numarare-camera"
          accessibilityRole="combobox"
          accessibilityLabel={`Camera: ${_cam.nume}`}
          onPress={() => void _camera()}
          style={{
            flex: 1,
            minHeight: 40,
            flexDirection: 'row',
            alignItems: 'center',
            borderBottomWidth: 1,
            borderBottomColor: kBorder,
          }}
        >
          <Txt linii={1} style={{ flex: 1, color: kTxt, fontSize: 14 }}>
            {_cam.nume}
          </Txt>
          <Icon nume="arrow-drop-down" marime={22} culoare={kMut} />
        </Pressable>
        <Pressable
          testID="numarare-zi"
          accessibilityRole="button"
          accessibilityLabel={`Ziua ${textZiNumarare(zi)}`}
          onPress={() => void _alegeZi()}
          style={{ minHeight: 40, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 }}
        >
          <Icon nume="calendar-today" marime={18} culoare={ROSU_BRAND} />
          <Txt style={{ marginLeft: 4, color: ROSU_BRAND, fontSize: 14, fontWeight: '700' }}>
            {textZiNumarare(zi)}
          </Txt>
        </Pressable>
        <ButonTonal eticheta="Arată" dezactivat={seIncarca} onPress={() => void _citeste()} />
      </View>
      {seIncarca ? (
        <View style={{ alignItems: 'center', paddingVertical: 12 }}>
          <Incarcare marime={34} />
        </View>
      ) : null}
      {mesajText !== null ? (
        <Txt testID="numarare-mesaj" style={{ color: kMut, fontSize: 13.5, marginTop: 10 }}>
          {mesajText}
        </Txt>
      ) : null}
      {g !== null ? (
        <View style={{ marginTop: 12 }}>
          <Txt
            testID="numarare-sume"
            style={{ color: kTxt, fontSize: 14, fontWeight: '700', marginBottom: 8 }}
          >
            {`Au intrat ${g.intrari} · au ieșit ${g.iesiri}`}
          </Txt>
          <View
            testID="numarare-grafic"
            style={{ height: 110, flexDirection: 'row', alignItems: 'flex-end' }}
          >
            {g.coloane.map((c, i) => (
              <View key={i} style={{ flex: 1, justifyContent: 'flex-end' }}>
                <View style={{ flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 0.5 }}>
                  <View
                    testID="bara-intrari"
                    style={{ flex: 1, height: c.hIntrari, backgroundColor: VERDE_ONLINE }}
                  />
                  <View
                    testID="bara-iesiri"
                    style={{ flex: 1, height: c.hIesiri, backgroundColor: ROSU_BRAND }}
                  />
                </View>
                <View style={{ marginTop: 4, height: 14 }}>
                  <TextLat marime={9.5} inaltime={14}>
                    {c.eticheta}
                  </TextLat>
                </View>
              </View>
            ))}
          </View>
          <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 8 }}>
            <View style={{ width: 10, height: 10, backgroundColor: VERDE_ONLINE }} />
            <Txt style={{ color: kMut, fontSize: 12 }}>{' intrări   '}</Txt>
            <View style={{ width: 10, height: 10, backgroundColor: ROSU_BRAND }} />
            <Txt style={{ color: kMut, fontSize: 12 }}>{' ieșiri'}</Txt>
          </View>
        </View>
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The screen

export interface StatisticiProps {
  /** The recorder's device id; the empty text for every camera of the account. */
  echipament: string;
  titlu: string;
}

/**
 * Turns one answer into the list of cards, in a fixed order. The figures, the per-day chart and
 * the per-hour chart are drawn whatever they hold; the other cards appear only when the answer has
 * something for them. The screen uses it only for an answer whose total is not 0.
 */
function CarduriDate({
  raspuns,
  perioada,
  inScop,
}: {
  /**
   * The answer is untyped JSON, so its fields are read through helpers that supply a fallback
   * instead of being used directly.
   */
  raspuns: Json;
  /**
   * Must be the period `raspuns` was asked for, since it decides how the days are labelled and
   * what the summary says.
   */
  perioada: number;
  /**
   * Used for the share of cameras online alone; the detections come from `raspuns`.
   */
  inScop: readonly Camera[];
}) {
  // The label step for day charts: null for 7 days, so each bar has its label, and 3 for 30 days,
  // so every third one has.
  const pas = pasEticheta(perioada);
  // React needs a key on each element of this array. `_card` uses the title for it, so two cards
  // here must not share one.
  const carduri: React.ReactElement[] = [];
  // This row is not built by `_card`, so it carries its own key. The first two figures belong to
  // the chosen period, the third to the present moment.
  carduri.push(
    <View key="cifre" style={{ flexDirection: 'row', gap: 10, marginBottom: 12 }}>
      {_cifra('Persoane', String(nrCat(raspuns, 'persoana')))}
      {_cifra('Vehicule', String(nrCat(raspuns, 'vehicul')))}
      {_cifra('Online acum', textOnline(inScop))}
    </View>,
  );
  carduri.push(
    _card(
      'Detecții pe zile',
      <>
        <Bare g={_bare(peZiDin(raspuns, 'pe_zi', perioada), pas)} testID="bare-pe-zi" />
        <Txt testID="sumar" style={[tMut, { marginTop: 6 }]}>
          {textSumar(raspuns, perioada)}
        </Txt>
      </>,
    ),
  );
  // `fractie` is a share of the busiest camera in the whole answer, which may not be among the
  // rows shown, so no bar here has to be full. It is never under 0.02, which keeps a sliver
  // visible: 10 detections against 1000 give a width of 2%, not 1%.
  const top = topCamere(raspuns);
  if (top.length > 0) {
    carduri.push(
      _card(
        'Cele mai active camere',
        top.map((c, i) => (
          <View key={i} testID="camera-activa" style={{ marginBottom: 10 }}>
            <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
              <Txt linii={2} style={{ flex: 1, color: kTxt, fontSize: 13.5 }}>
                {c.nume}
              </Txt>
              <Txt style={{ marginLeft: 8, color: kTxt, fontSize: 13.5, fontWeight: '800' }}>
                {String(c.n)}
              </Txt>
            </View>
            <View
              style={{ marginTop: 4, height: 5, borderRadius: 3, backgroundColor: kSoft, overflow: 'hidden' }}
            >
              <View
                testID="progres-camera"
                style={{
                  width: `${c.fractie * 100}%`,
                  height: 5,
                  borderRadius: 3,
                  backgroundColor: ROSU_BRAND,
                }}
              />
            </View>
          </View>
        )),
      ),
    );
  }
  // A step of 6 labels the hours 0, 6, 12 and 18. The tallest bar is 80 px, which makes the chart
  // 118 px high.
  carduri.push(
    _card(
      'Pe ore (cât de des apar în timpul zilei)',
      <Bare g={_bare(ore(raspuns, 'pe_ora'), 6, 80)} testID="bare-pe-ora" />,
    ),
  );
  // The chips arrive as finished texts, already ordered by count with the largest first.
  const cipuri = cipuriTip(raspuns);
  if (cipuri.length > 0) {
    carduri.push(
      _card(
        'Pe tip',
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
          {cipuri.map((c, i) => (
            <View
              key={i}
              testID="cip-tip"
              style={{ paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, backgroundColor: kSoft }}
            >
              <Txt style={{ color: kTxt, fontSize: 13 }}>{c}</Txt>
            </View>
          ))}
        </View>,
      ),
    );
  }
  // The last member of each row says how the series is drawn: by day with the step of the period,
  // or by hour with a step of 6.
  const serii: [string, Pereche[], 'zi' | 'ora'][] = [
    ['Persoane pe zile', peZiDin(raspuns, 'persoane_zi', perioada), 'zi'],
    ['Persoane detectate, pe ore', ore(raspuns, 'persoane_ora'), 'ora'],
    ['Vehicule pe zile', peZiDin(raspuns, 'vehicule_zi', perioada), 'zi'],
    ['Vehicule detectate, pe ore', ore(raspuns, 'vehicule_ora'), 'ora'],
  ];
  for (const [titlu, serie, fel] of serii) {
    // A series of zeros gets no card. The check is needed because an hour series has 24 entries
    // even when the answer lacks it, so its length tells nothing.
    if (!areValori(serie)) continue;
    carduri.push(_card(titlu, <Bare g={fel === 'zi' ? _bare(serie, pas) : _bare(serie, 6, 70)} />));
  }
  // With the fallback of 0, an answer without this field draws no card.
  const fete = intSau(raspuns['fete'], 0);
  if (fete > 0) {
    carduri.push(
      _card(
        'Fețe detectate',
        <Txt style={{ color: kTxt, fontSize: 28, fontWeight: '800' }}>{String(fete)}</Txt>,
      ),
    );
  }
  // The number in the card's title may exceed the rows below it, because the title prefers the
  // answer's own total to the length of this list.
  const numere = obiecteDin(raspuns['numere']);
  if (numere.length > 0) {
    carduri.push(
      _card(
        titluNumere(raspuns),
        numere.map((n, i) => {
          // The time is shortened for the row, for example "2026-05-06 14:33:00" to "06.05 14:33",
          // and is an empty text when it cannot be read.
          const cand = _cand(n['ultima']);
          return (
            <View
              key={i}
              testID="rand-numar"
              style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 8 }}
            >
              <View
                style={{
                  borderWidth: 1,
                  borderColor: kBorder,
                  borderRadius: 6,
                  paddingHorizontal: 6,
                  paddingVertical: 2,
                }}
              >
                <Txt style={{ color: kTxt, fontWeight: '800', letterSpacing: 1, fontSize: 13 }}>
                  {textSauGol(n['numar'])}
                </Txt>
              </View>
              <Txt linii={2} style={{ flex: 1, marginHorizontal: 8, color: kMut, fontSize: 12 }}>
                {`${textSauGol(n['camera'])} · ultima dată ${cand}`}
              </Txt>
              <Txt style={{ color: kTxt, fontWeight: '800', fontSize: 13 }}>{`${textSauGol(n['n'])}×`}</Txt>
            </View>
          );
        }),
      ),
    );
  }
  // The whole number only decides whether the card appears; the title prints the field's own text.
  // The people below come from a separate list, so the card can show a total with no rows.
  const accesTotal = intSau(raspuns['acces_total'], 0);
  if (accesTotal > 0) {
    carduri.push(
      _card(
        `Control acces: ${textSauGol(raspuns['acces_total'])} intrări`,
        obiecteDin(raspuns['acces_persoane']).map((p, i) => (
          <View
            key={i}
            testID="rand-acces"
            style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 8 }}
          >
            <Icon nume="badge" marime={20} culoare={kMut} />
            <Txt linii={2} style={{ flex: 1, marginHorizontal: 8, color: kTxt, fontSize: 13.5 }}>
              {textSauGol(p['nume'])}
            </Txt>
            <Txt style={{ color: kTxt, fontWeight: '800', fontSize: 13 }}>{`${textSauGol(p['n'])}×`}</Txt>
          </View>
        )),
      ),
    );
  }
  return <>{carduri}</>;
}

/**
 * Holds the chosen period and the latest answer, and reads again when the period changes or the
 * list is pulled. Which cameras count comes from `echipament`, both in the request and in the
 * camera list used for the online share and the counting card.
 */
export function StatisticiScreen({ echipament }: StatisticiProps) {
  const montat = useMontat();
  const [perioada, setPerioada] = useState(7);
  // True from the start, because the first read begins only after the first render. With false,
  // the empty initial answer would show the "no events" text for a moment.
  const [seIncarca, setSeIncarca] = useState(true);
  const [eroare, setEroare] = useState<string | null>(null);
  // A failed read leaves the previous answer here, so the error has to be looked at first when the
  // content is chosen.
  const [raspuns, setRaspuns] = useState<Json>({});
  /** Numbers the reads: an answer that a newer read overtook is dropped. */
  const citire = useRef(0);

  // Takes the number of days as an argument, because a period just set is not visible in
  // `perioada` until the next render.
  const _citeste = async (zile: number): Promise<void> => {
    // If 30 days are asked for while the first read is open, that read holds 1 and the counter
    // stands at 2, so its late answer matches no longer and is ignored.
    const n = ++citire.current;
    setSeIncarca(true);
    setEroare(null);
    try {
      const r = await citesteStatistici(Api, zile, echipament);
      // The check comes after the await, since both the mount state and the counter can change
      // while the answer is on its way.
      if (!montat.current || n !== citire.current) return;
      setRaspuns(r);
    } catch (e) {
      // Only the backend's refusal has a text for the user; any other failure is thrown on, after
      // `finally` has run.
      if (!(e instanceof ApiError)) throw e;
      if (montat.current && n === citire.current) setEroare(e.mesaj);
    } finally {
      // An overtaken read must not clear the flag, or the spinner would vanish while the newer
      // read is still open.
      if (montat.current && n === citire.current) setSeIncarca(false);
    }
  };

  useEffect(() => {
    // The 7 has to equal the initial `perioada`, or the marked chip and the data would disagree.
    void _citeste(7);
    // the first read belongs to the screen's start
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Repeats the read for the current period and returns its promise, which ends when the read
  // does.
  const reimprospateaza = () => _citeste(perioada);

  // Taken from the session at each render and not kept in state; the cameras that can count people
  // are then chosen from the same scope.
  const inScop = camereInScop(camereCont(), echipament);
  const numaratoare = camereNumarare(inScop);

  // The order of the cases matters. Loading comes first, so an old answer is never drawn under a
  // newly chosen period; the error comes next, because an older answer may still be stored; only
  // then is the total trusted to tell an empty period from a full one.
  let continut: React.ReactNode;
  if (seIncarca) {
    continut = (
      <View testID="statistici-incarcare" style={{ alignItems: 'center', paddingVertical: 32 }}>
        <Incarcare marime={34} />
      </View>
    );
  } else if (eroare !== null) {
    continut = <MesajEroare text={eroare} />;
  } else if (intSau(raspuns['total'], 0) === 0) {
    continut = (
      <Txt style={{ color: kMut, textAlign: 'center', fontSize: 14, marginVertical: 24 }}>
        Nu au fost evenimente în această perioadă.
      </Txt>
    );
  } else {
    continut = <CarduriDate raspuns={raspuns} perioada={perioada} inScop={inScop} />;
  }

  // The counting card stands outside `continut`, so it is available even when the statistics
  // failed or the period had no events. It is taken down during a read and keyed by the read's
  // number, so after each read it starts afresh with the first camera, today and no hours.
  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina titlu="Statistici" />
      <ListaReimprospatare
        testID="statistici-lista"
        reimprospateaza={reimprospateaza}
        jos={30}
        latimeMaxima={720}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 }}>
          {PERIOADE.map(([zile, eticheta]) => (
            <Cip
              key={zile}
              eticheta={eticheta}
              ales={perioada === zile}
              onPress={() => {
                // Pressing the chip already chosen does nothing; reading the same period again is
                // done by pulling the list.
                if (perioada === zile) return;
                setPerioada(zile);
                // Passes `zile` directly: `perioada` in this handler still holds the earlier
                // choice.
                void _citeste(zile);
              }}
            />
          ))}
          <Txt linii={1} testID="domeniu" style={[tMut, { flex: 1, textAlign: 'right' }]}>
            {echipament !== '' ? 'Acest sistem' : 'Toate camerele'}
          </Txt>
        </View>
        {continut}
        {!seIncarca && numaratoare.length > 0
          ? _card(
              'Numărare persoane (intrări / ieșiri)',
              <Numarare key={citire.current} camere={numaratoare} />,
              'card-numarare',
            )
          : null}
      </ListaReimprospatare>
    </View>
  );
}
