/**
 * The event strip beside video (`FluxEvenimente`): the latest events of a few cameras under a live or
 * camera picture, newest first, refreshed every 15 s while its page is on top, or the events of one day.
 * A tapped row is offered to the host first (it may play the detection clip); otherwise it opens the
 * event. The state and the reads are in flux_evenimente_stare.ts; the class vocabulary is re-exported
 * here, beside the strip that draws it.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, View } from 'react-native';

import { Api } from '@/core/api';
import { useNotificator } from '@/core/hooks';
import { imagineSigura } from '@/core/link_web';
import { Raport } from '@/core/raport';
import { AppState } from '@/core/state';
import { FataDecupata } from '@/access/fata_decupata';
import { RAND_FILE, aFila, ButonText, Txt } from '@/design/componente';
import { ROSU_BRAND, css, cuOpacitate } from '@/design/culori';
import { Incarcare } from '@/design/incarcare';
import { MesajEroare } from '@/design/mesaj_eroare';
import { suprapuneri } from '@/design/gazde';
import { Icon } from '@/design/icon';
import { paginaSus, useCheiePagina } from '@/design/navigare';
import { kCard, kLine, kMut, kTxt, useTema } from '@/design/theme';
import { deschide } from '@/app/pagini';

import { ETICHETE_CLASA, culoareClasa, iconClasa } from './clase_evenimente';
import { type Eveniment, _2, oraScurta } from './evenimente';
import { cititorEvenimente } from './evenimente_date';
import {
  type ArgumenteFlux,
  type FiltruFlux,
  FluxEvenimenteState,
  type TipFlux,
} from './flux_evenimente_stare';
import { DetaliiEveniment, RandEveniment } from './rand_eveniment';

export { ETICHETE_CLASA, culoareClasa, iconClasa, kCuloareClasa } from './clase_evenimente';
export { FluxEvenimenteState, idsFlux } from './flux_evenimente_stare';
export type { ArgumenteFlux } from './flux_evenimente_stare';

export type FluxEvenimenteProps = ArgumenteFlux;

const LATIME_POZA = 96;
const INALTIME_POZA = 54;
/** Thumbnails are decoded at this width. */
const LATIME_DECODARE = 288;
const CULOARE_GOL = css(0xff334155);
/**
 * The host's handler alone gives these classes no play icon; a row of theirs with its own clip
 * still gets one.
 */
const CLASE_FARA_CLIP = new Set(['online', 'offline', 'eroare']);

const raporteaza = (e: unknown) => Raport.eroare(e, e instanceof Error ? e.stack : null, 'evenimente');

/** The time of a row: the clock of today, else day.month and hours:minutes. */
export function etichetaOra(ora: Date, acum: Date = new Date()): string {
  const t = oraScurta(ora);
  // The event keeps its wall clock in the UTC fields, while `acum` is the device's local time, so
  // each side is read with its own getters. Using one kind for both would move the day near
  // midnight wherever the device is not on UTC.
  const azi =
    ora.getUTCFullYear() === acum.getFullYear() &&
    ora.getUTCMonth() === acum.getMonth() &&
    ora.getUTCDate() === acum.getDate();
  if (azi) return t;
  // `slice` keeps hours and minutes: 09:08:07 on 3 February becomes `3.02 09:08`, the month padded
  // and the day not.
  return `${ora.getUTCDate()}.${_2(ora.getUTCMonth() + 1)} ${t.slice(0, 5)}`;
}

/** The empty text, by day, fixed classes, chip and number of cameras. */
export function textGol(s: FluxEvenimenteState): string {
  // A chosen day decides first, so the chip and the number of cameras do not matter here; only
  // fixed classes change the wording.
  if (s.a.zi) {
    return s.a.clase ? 'Nicio detecție de acest fel în ziua aleasă.' : 'Nimic de arătat în ziua aleasă.';
  }
  if (s._oCamera) {
    return s._filtru === 'stare'
      ? 'Camera nu a avut întreruperi sau erori.'
      : 'Nu sunt mesaje pentru această cameră.';
  }
  return 'Nu sunt detecții pe camerele din grilă. Persoanele, vehiculele și mișcarea detectate vor apărea aici.';
}

/**
 * Keeps one `FluxEvenimenteState` for the life of the mounted strip and draws from its fields. New
 * props reach it through `actualizeaza`, chips and row taps call its methods, and its
 * notifications bring the next render.
 */
export function FluxEvenimente(props: FluxEvenimenteProps) {
  useTema();
  const cheie = useCheiePagina();
  // The state object is built once and keeps its callbacks, so the page key goes through a ref
  // rewritten at each render; a captured `cheie` would stay that of the first render.
  const cheieRef = useRef(cheie);
  cheieRef.current = cheie;
  const [s] = useState(
    () =>
      new FluxEvenimenteState(props, {
        citeste: cititorEvenimente(Api),
        // Both conditions are needed: a dialog covers the strip without adding a page above it,
        // and a page pushed above covers it without an active overlay.
        esteSus: () => suprapuneri.active === 0 && paginaSus(cheieRef.current),
        areStare: () => AppState.i !== undefined,
        deschideDetaliu: (e) => void deschide('eveniment', { stare: AppState.i, eveniment: e }),
        raporteaza,
      }),
  );
  useNotificator(s);

  useEffect(() => {
    // `s` does not change between renders, so this pair belongs to mount and unmount. Effects of
    // one component run in order, so at mount `initState` comes before the first `actualizeaza`.
    s.initState();
    return () => s.dispose();
  }, [s]);
  // the host's new inputs: other cameras, day or classes ask again; the rest only redraws
  useEffect(() => {
    // Without a dependency list this runs after every render, also those the state itself caused,
    // so `actualizeaza` has to recognise equal inputs: a host may pass a fresh `camere` array with
    // the same ids each time.
    s.actualizeaza(props);
  });

  const compact = props.compact === true;
  const ids = s._ids;
  const oCamera = s._oCamera;
  // The body shows one thing at a time: loading hides an old error, and an error hides the rows.
  // Row keys join id and position, so id 5 listed twice gives `5:0` and `5:1` rather than a clash.
  return (
    <View testID="flux-evenimente" style={{ alignSelf: 'stretch' }}>
      {!compact ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 16 }}>
          <Txt
            accessibilityRole="header"
            numberOfLines={1}
            style={{ flex: 1, color: kTxt, fontSize: 18, fontWeight: '700' }}
          >
            {props.titlu}
          </Txt>
          {AppState.i !== undefined && ids.length > 0 ? (
            <ButonText
              eticheta="Toate"
              accessibilityLabel="Toate evenimentele"
              onPress={() =>
                void deschide('evenimente', {
                  stare: AppState.i,
                  echipament: '',
                  camera: oCamera ? ids[0] : '',
                  titlu: oCamera ? props.camere[0].nume : 'Evenimente',
                  clase: null,
                  modVehicul: false,
                  cautaInitial: '',
                })
              }
            />
          ) : null}
        </View>
      ) : null}
      {!compact ? <Cipuri s={s} /> : null}
      <View style={{ height: 6 }} />
      {s._incarca ? (
        <View style={{ padding: 30 }}>
          <Incarcare marime={34} />
        </View>
      ) : s._eroare !== null ? (
        <View style={{ padding: 16 }}>
          <MesajEroare text={s._eroare} />
        </View>
      ) : s._evenimente.length === 0 ? (
        <Gol text={textGol(s)} />
      ) : (
        s._evenimente.map((e, i) => (
          <Rand key={`${e.id}:${i}`} s={s} e={e} idAles={props.idAles ?? null} gazda={!!props.laAlegere} />
        ))
      )}
      <View style={{ height: 24 }} />
    </View>
  );
}

function Cip({
  eticheta,
  ales,
  punct,
  onPress,
}: {
  eticheta: string;
  ales: boolean;
  punct?: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      {...aFila(ales)}
      onPress={onPress}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        minHeight: 32,
        paddingHorizontal: 10,
        borderRadius: 8,
        borderWidth: 1,
        borderColor: ales ? cuOpacitate(ROSU_BRAND, 0.6) : kLine,
        backgroundColor: ales ? cuOpacitate(ROSU_BRAND, 0.14) : kCard,
      }}
    >
      {ales ? <Icon nume="check" marime={14} culoare={kTxt} style={{ marginRight: 4 }} /> : null}
      {punct !== undefined ? (
        <View style={{ width: 10, height: 10, borderRadius: 5, backgroundColor: punct, marginRight: 6 }} />
      ) : null}
      <Txt numberOfLines={1} style={{ color: kTxt, fontSize: 13, fontWeight: '600' }}>
        {eticheta}
      </Txt>
    </Pressable>
  );
}

/**
 * Chips for a strip of one camera; the second item of each pair is the value given to
 * `_seteazaFiltru` and compared with `_filtru` to mark the chosen chip.
 */
const FILTRE: readonly (readonly [string, FiltruFlux])[] = [
  ['Toate', 'toate'],
  ['Detecții', 'detectii'],
  ['Online / offline și erori', 'stare'],
];
/**
 * Class chips of a grid strip, in drawing order. Each value is also the key for its label and
 * colour; choosing `vehicul` makes the next read send `clase: ['vehicul']`.
 */
const TIPURI: readonly TipFlux[] = ['persoana', 'vehicul', 'miscare'];

/**
 * Shows one of two sets by `_oCamera`: filters held in `_filtru` for one camera, classes held in
 * `_tip` otherwise. Only the set on screen can be changed from here.
 */
function Cipuri({ s }: { s: FluxEvenimenteState }) {
  return (
    <View
      {...RAND_FILE}
      style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4, paddingHorizontal: 16 }}
    >
      {s._oCamera ? (
        FILTRE.map(([eticheta, f]) => (
          <Cip key={f} eticheta={eticheta} ales={s._filtru === f} onPress={() => s._seteazaFiltru(f)} />
        ))
      ) : (
        <>
          <Cip eticheta="Toate" ales={s._tip === 'toate'} onPress={() => s._seteazaTip('toate')} />
          {TIPURI.map((t) => (
            <Cip
              key={t}
              eticheta={ETICHETE_CLASA.get(t) ?? t}
              punct={culoareClasa(t)}
              ales={s._tip === t}
              onPress={() => s._seteazaTip(t)}
            />
          ))}
        </>
      )}
    </View>
  );
}

/** The empty state (`_gol`). */
function Gol({ text }: { text: string }) {
  return (
    <View testID="flux-gol" style={{ alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 }}>
      <Icon nume="mc:archive-outline" marime={60} culoare={CULOARE_GOL} />
      <View style={{ height: 12 }} />
      <Txt style={{ color: kMut, textAlign: 'center', fontSize: 14, lineHeight: 14 * 1.4 }}>{text}</Txt>
    </View>
  );
}

/** The icon tile of a row without a picture (`_iconGol`). */
function IconGol({ e, k }: { e: Eveniment; k: string }) {
  return (
    <View
      testID="flux-icon-gol"
      style={{
        width: LATIME_POZA,
        height: INALTIME_POZA,
        backgroundColor: cuOpacitate(k, 0.15),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon nume={iconClasa(e.clasa, e.categorie, e.tinta)} marime={24} culoare={k} />
    </View>
  );
}

/**
 * Picks the picture in order: a face cut from the full photo, the small photo, then the class
 * icon. The frame stays 96 by 54 in each case, so a failed image does not shift the row's text.
 */
function Poza({ e, k }: { e: Eveniment; k: string }) {
  // Holds the address that failed, not a plain flag: when the row gets another `fotoMic`, the
  // comparison no longer matches and the new picture is tried.
  const [defect, setDefect] = useState<string | null>(null);
  const fata = e.fata;
  let continut: React.ReactNode;
  if (e.foto !== '' && fata !== null) {
    continut = (
      <View
        style={{
          flex: 1,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: cuOpacitate(k, 0.15),
        }}
      >
        <FataDecupata foto={e.foto} fata={fata} latura={INALTIME_POZA} oval={false} />
      </View>
    );
  } else if (e.fotoMic !== '' && defect !== e.fotoMic && imagineSigura(e.fotoMic)) {
    // The address is fixed for this render, so a late `onError` marks the picture that was asked
    // for. The requested height keeps the tile's shape: 288 × 54 / 96 = 162.
    const uri = e.fotoMic;
    continut = (
      <Image
        testID="flux-poza"
        source={{ uri, width: LATIME_DECODARE, height: (LATIME_DECODARE * INALTIME_POZA) / LATIME_POZA }}
        resizeMethod="resize"
        resizeMode="cover"
        onError={() => setDefect(uri)}
        style={{ width: LATIME_POZA, height: INALTIME_POZA }}
      />
    );
  } else {
    continut = <IconGol e={e} k={k} />;
  }
  return (
    <View style={{ width: LATIME_POZA, height: INALTIME_POZA, borderRadius: 8, overflow: 'hidden' }}>
      {continut}
    </View>
  );
}

/** One row (`_rand`). */
function Rand({
  s,
  e,
  idAles,
  gazda,
}: {
  s: FluxEvenimenteState;
  e: Eveniment;
  idAles: number | null;
  gazda: boolean;
}) {
  const c = e.clasa;
  const k = culoareClasa(c);
  const ales = idAles !== null && idAles === e.id;
  const nou = s._noi.has(e.id);
  const titlu = e.placuta !== '' ? `Vehicul · ${e.placuta}` : e.descriere;
  // With one camera its name would repeat on the rows, so the class label is shown; a grid shows
  // the channel's name or, when that is empty, `echipNume`. A class without a label gives an empty
  // text, and the subtitle is then the time alone.
  const adoua = s._oCamera ? (ETICHETE_CLASA.get(c) ?? '') : e.canalNume !== '' ? e.canalNume : e.echipNume;
  const ora = etichetaOra(e.ora);
  // A row with its own clip can play whatever its class. Without one it takes a host handler and a
  // class outside `CLASE_FARA_CLIP`: `persoana` with a handler gets the icon, `online` does not.
  const joaca = e.clip !== '' || (gazda && !CLASE_FARA_CLIP.has(c));
  // Being selected wins over being new for the background, and the filled icon replaces the
  // outlined one. The "nou" badge depends on `_noi` alone, so it can stand beside either icon.
  return (
    <RandEveniment
      testID="flux-rand"
      curent={ales}
      laApasare={() => s._deschide(e)}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 16,
        paddingVertical: 8,
        backgroundColor: ales ? cuOpacitate(k, 0.18) : nou ? cuOpacitate(k, 0.08) : undefined,
        borderLeftWidth: ales ? 7 : 4,
        borderLeftColor: k,
      }}
      inceput={<Poza e={e} k={k} />}
      spatiu={12}
      liniiDespartite={false}
      titlu={titlu}
      liniiTitlu={2}
      stilTitlu={{ color: kTxt, fontSize: 14, fontWeight: '700' }}
      subtitlu={adoua !== '' ? `${ora} · ${adoua}` : ora}
      liniiSubtitlu={1}
      stilSubtitlu={{ color: kMut, fontSize: 12.5, marginTop: 2 }}
      final={
        <>
          {ales ? (
            <View style={{ marginLeft: 6 }}>
              <Icon testID="flux-redat" nume="play-circle-filled" marime={22} culoare={k} />
            </View>
          ) : joaca ? (
            <View style={{ marginLeft: 6 }}>
              <Icon testID="flux-reda" nume="play-circle-outline" marime={20} culoare={ROSU_BRAND} />
            </View>
          ) : null}
          {nou ? (
            <View
              style={{
                marginLeft: 6,
                backgroundColor: k,
                borderRadius: 8,
                paddingHorizontal: 6,
                paddingVertical: 2,
              }}
            >
              <Txt style={{ color: '#FFFFFF', fontSize: 10.5, fontWeight: '700' }}>nou</Txt>
            </View>
          ) : null}
        </>
      }
    >
      <DetaliiEveniment ev={e} />
    </RandEveniment>
  );
}
