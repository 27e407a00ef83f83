/**
 * The views of the start-up and sign-in pages: the connection diagram (phone → internet → service, with
 * light pulses flowing along the live links and a red cross on a broken one), the start-up check that
 * wraps it in a card with a title, an explanation and the retry countdown, and the aurora background that
 * the dark theme paints behind those pages. The geometry and the texts are in conexiune_geometrie.ts.
 */
import React, { memo, useEffect, useId, useState } from 'react';
import { ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, {
  Circle,
  Defs,
  FeGaussianBlur,
  Filter,
  G,
  Line,
  Path,
  RadialGradient,
  Stop,
} from 'react-native-svg';

import { useObservabil } from '@/core/hooks';
import { Observabil } from '@/core/observabil';

import { ButonText, Txt } from './componente';
import {
  CULOARE_DISC_CRUCE,
  CULOARE_INTERNET,
  CULOARE_SERVICIU,
  CULOARE_TELEFON,
  DURATA_FLUX_MS,
  LATIME_NOD,
  LATURA_NOD,
  type LegaturaCazuta,
  Y_LEGATURI,
  arataLatenta,
  cadruDrum,
  inaltimeDrum,
  noduriStinse,
  peteAurora,
  segmentCazut,
  textePornire,
  textReincercare,
} from './conexiune_geometrie';
import { ALB, cuOpacitate, umbra } from './culori';
import { Cutie } from './desen';
import { Incarcare } from './incarcare';
import { sticla } from './sticla';
import { Icon, type NumeIcon } from './icon';
import { ZemoraLogo, kCard2, kEroare, kLine, kMut, kTxt, useTema } from './theme';
import { useControler, useControlere } from './use_animatie';

export { segmentCazut, type LegaturaCazuta } from './conexiune_geometrie';

// ---------------------------------------------------------------------------------------------------------
// The diagram

export interface DrumConexiuneProps {
  /** 0 none, 1 between the phone and the internet, 2 between the internet and the service. */
  legaturaCazuta: LegaturaCazuta;
  /** Milliseconds of the last backend round trip that got an answer; none while unknown. */
  latenta?: number | null;
}

/**
 * The connection diagram. Its flow runs from the moment it is first shown until it goes away; only the
 * flow layer redraws on each frame.
 */
export function DrumConexiune({ legaturaCazuta, latenta }: DrumConexiuneProps) {
  const c = useControler(DURATA_FLUX_MS, 0);
  useEffect(() => {
    c.repeta();
    return () => c.opreste();
  }, [c]);
  const stinse = noduriStinse(legaturaCazuta);
  return (
    <View
      testID="drum-conexiune"
      style={{ alignSelf: 'stretch', height: inaltimeDrum(legaturaCazuta, latenta) }}
    >
      <StratFlux c={c} cazut={legaturaCazuta} />
      <View style={st.randNoduri}>
        <Nod icoana="smartphone" eticheta="Telefonul" culoare={CULOARE_TELEFON} />
        <Nod icoana="public" eticheta="Internet" culoare={CULOARE_INTERNET} stins={stinse[1]} />
        <Nod icoana="shield" eticheta="Zemora" culoare={CULOARE_SERVICIU} stins={stinse[2]} />
      </View>
      {arataLatenta(legaturaCazuta, latenta) ? <PastilaLatenta ms={latenta as number} /> : null}
    </View>
  );
}

function Nod({
  icoana,
  eticheta,
  culoare,
  stins = false,
}: {
  icoana: NumeIcon;
  eticheta: string;
  culoare: string;
  stins?: boolean;
}) {
  return (
    <View testID={`nod-${eticheta}`} style={st.nod}>
      <View
        testID={`cutie-nod-${eticheta}`}
        style={[
          st.cutieNod,
          {
            backgroundColor: kCard2,
            borderColor: stins ? kLine : cuOpacitate(culoare, 0.7),
            boxShadow: stins ? undefined : umbra(cuOpacitate(culoare, 0.28), 16),
          },
        ]}
      >
        <Icon nume={icoana} marime={25} culoare={stins ? kMut : culoare} />
      </View>
      <Txt numberOfLines={1} style={[st.etichetaNod, { color: stins ? kMut : kTxt }]}>
        {eticheta}
      </Txt>
    </View>
  );
}

function PastilaLatenta({ ms }: { ms: number }) {
  return (
    <View pointerEvents="none" style={st.locPastila}>
      <View style={[st.pastila, { backgroundColor: kCard2, borderColor: kLine }]}>
        <Icon nume="timer" marime={13} culoare={CULOARE_SERVICIU} />
        <Txt style={[st.textPastila, { color: kTxt }]}>{`${Math.round(ms)} ms`}</Txt>
      </View>
    </View>
  );
}

/** The layer that follows the flow controller; it alone re-renders on every frame. */
function StratFlux({ c, cazut }: { c: ReturnType<typeof useControler>; cazut: LegaturaCazuta }) {
  useControlere(c);
  const [marime, setMarime] = useState<{ W: number; H: number } | null>(null);
  return (
    <View
      testID="flux-conexiune"
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      onLayout={(e) => {
        const { width: W, height: H } = e.nativeEvent.layout;
        setMarime((m) => (m && m.W === W && m.H === H ? m : { W, H }));
      }}
    >
      {marime && marime.W > 0 ? (
        <DrumPainterMemo
          t={c.valoare}
          cazut={cazut}
          pista={kLine}
          eroare={kEroare}
          W={marime.W}
          H={marime.H}
        />
      ) : null}
    </View>
  );
}

/** The links' painter (exported for tests). */
export function DrumPainter({
  t,
  cazut,
  pista,
  eroare,
  W,
  H,
}: {
  t: number;
  cazut: LegaturaCazuta;
  pista: string;
  eroare: string;
  W: number;
  H: number;
}) {
  const id = `s${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const legaturi = cadruDrum(W, t, cazut);
  return (
    <Svg width={W} height={H} testID="drum-painter">
      <Defs>
        <Filter id={id} x={0} y={0} width={W} height={H} filterUnits="userSpaceOnUse">
          <FeGaussianBlur stdDeviation={5} />
        </Filter>
      </Defs>
      {legaturi.map((l) => {
        const rupta = l.stare === 'rupta';
        const culoareLiniute = rupta ? cuOpacitate(eroare, 0.8) : pista;
        return (
          <G key={l.i} testID={`legatura-${l.i}`}>
            <Path
              testID={`liniute-${l.i}`}
              d={l.liniute.map(([x1, x2]) => `M${x1} ${Y_LEGATURI}H${x2}`).join('')}
              stroke={culoareLiniute}
              strokeWidth={1.4}
              fill="none"
            />
            {l.cruce ? (
              <G testID={`cruce-${l.i}`}>
                <Circle cx={l.cruce.m} cy={Y_LEGATURI} r={9} fill={CULOARE_DISC_CRUCE} />
                {l.cruce.linii.map((s, k) => (
                  <Line key={k} {...s} stroke={ALB} strokeWidth={2} strokeLinecap="round" />
                ))}
              </G>
            ) : null}
            {l.punct ? (
              <Circle
                testID={`punct-${l.i}`}
                cx={l.punct.x}
                cy={Y_LEGATURI}
                r={3}
                fill={eroare}
                fillOpacity={l.punct.opacitate}
              />
            ) : null}
            {l.pulsuri.map((p, j) => (
              <G key={j} testID={`puls-${l.i}-${j}`}>
                <Circle
                  cx={p.x}
                  cy={Y_LEGATURI}
                  r={6}
                  fill={l.culoare}
                  fillOpacity={0.35 * p.alfa}
                  filter={`url(#${id})`}
                />
                <Circle cx={p.x} cy={Y_LEGATURI} r={2.6} fill={l.culoareMiez} fillOpacity={p.alfa} />
              </G>
            ))}
          </G>
        );
      })}
    </Svg>
  );
}

/** Repaints only when the phase, the break, the colours or the box changed. */
const DrumPainterMemo = memo(DrumPainter);

// ---------------------------------------------------------------------------------------------------------
// The start-up check

export interface VerificareConexiuneProps {
  /** The connection error message; none while the first attempt runs. */
  mesaj: string | null | undefined;
  /** The whole seconds until the next automatic retry. */
  secunde: number;
  /** Retries at once. */
  reincearca: () => void;
  /** The backend latency: the client's observable (`Api.ms`) or its present value. */
  ms: Observabil<number | null> | number | null | undefined;
}

/**
 * The body of the start-up page while the app connects. It keeps no state: its owner rebuilds it every
 * second with the present message and count; a change of the latency redraws the diagram alone.
 */
export function VerificareConexiune({ mesaj, secunde, reincearca, ms }: VerificareConexiuneProps) {
  const s = segmentCazut(mesaj);
  const { titlu, explicatie } = textePornire(mesaj);
  const areMesaj = mesaj !== null && mesaj !== undefined;
  return (
    <View style={st.pagina}>
      <View style={{ height: 48 }} />
      <ZemoraLogo size={72} glow />
      <ScrollView style={st.derulare} contentContainerStyle={st.continutDerulare}>
        <Cutie
          testID="card-conexiune"
          decoratie={sticla({ raza: 24, contur: s !== 0 ? cuOpacitate(kEroare, 0.35) : undefined })}
          style={st.card}
        >
          <DiagramaCard cazut={s} ms={ms} />
          <View accessibilityLiveRegion="polite">
            <Txt accessibilityRole="header" style={[st.titlu, { color: kTxt }]}>
              {titlu}
            </Txt>
            <Txt style={[st.explicatie, { color: kMut }]}>{explicatie}</Txt>
          </View>
        </Cutie>
      </ScrollView>
      {areMesaj ? (
        <View style={st.reincercare}>
          <View style={st.randReincercare}>
            <Incarcare marime={16} />
            <Txt style={[st.textReincercare, { color: kMut }]}>{textReincercare(secunde)}</Txt>
          </View>
          <View style={{ height: 4 }} />
          <ButonText eticheta="Încearcă acum" onPress={() => reincearca()} />
        </View>
      ) : (
        <View style={{ height: 60 }} />
      )}
    </View>
  );
}

/** The broken link for a connection message (see `segmentCazut`). */
VerificareConexiune.segmentCazut = segmentCazut;

function DiagramaCard({ cazut, ms }: { cazut: LegaturaCazuta; ms: VerificareConexiuneProps['ms'] }) {
  if (ms instanceof Observabil) return <DrumObservat cazut={cazut} ms={ms} />;
  return <DrumConexiune legaturaCazuta={cazut} latenta={ms} />;
}

/** Follows the latency observable, so that its changes redraw the diagram and nothing else. */
function DrumObservat({ cazut, ms }: { cazut: LegaturaCazuta; ms: Observabil<number | null> }) {
  const v = useObservabil(ms);
  return <DrumConexiune legaturaCazuta={cazut} latenta={v} />;
}

// ---------------------------------------------------------------------------------------------------------
// The aurora

/**
 * The background of the start-up, lock and sign-in pages: in the dark theme three large faint glows behind
 * the page, in the light theme nothing but the page.
 */
export function FundalAurora({
  children,
  style,
}: {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const intunecat = useTema();
  const [marime, setMarime] = useState<{ W: number; H: number } | null>(null);
  return (
    <View
      testID="fundal-aurora"
      style={[st.aurora, style]}
      onLayout={(e) => {
        const { width: W, height: H } = e.nativeEvent.layout;
        setMarime((m) => (m && m.W === W && m.H === H ? m : { W, H }));
      }}
    >
      {intunecat && marime && marime.W > 0 && marime.H > 0 ? (
        <AuroraPainterMemo W={marime.W} H={marime.H} />
      ) : null}
      {children}
    </View>
  );
}

/** The glows' painter (exported for tests). */
export function AuroraPainter({ W, H }: { W: number; H: number }) {
  const id = `a${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const pete = peteAurora(W, H);
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Svg width={W} height={H} testID="aurora">
        <Defs>
          {pete.map((p, k) => (
            <RadialGradient
              key={k}
              id={`${id}${k}`}
              cx={p.cx}
              cy={p.cy}
              r={p.r}
              gradientUnits="userSpaceOnUse"
            >
              <Stop offset={0} stopColor={p.culoare} stopOpacity={p.opacitate} />
              <Stop offset={1} stopColor={p.culoare} stopOpacity={0} />
            </RadialGradient>
          ))}
        </Defs>
        {pete.map((p, k) => (
          <Circle key={k} cx={p.cx} cy={p.cy} r={p.r} fill={`url(#${id}${k})`} />
        ))}
      </Svg>
    </View>
  );
}

/** Its drawing depends on the box alone, so a rebuild of the page does not repaint it. */
const AuroraPainterMemo = memo(AuroraPainter);

const st = StyleSheet.create({
  randNoduri: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  nod: { width: LATIME_NOD, alignItems: 'center' },
  cutieNod: {
    width: LATURA_NOD,
    height: LATURA_NOD,
    borderRadius: 16,
    borderWidth: 1.3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  etichetaNod: { marginTop: 8, fontSize: 11.5, fontWeight: '600', textAlign: 'center' },
  locPastila: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  pastila: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  textPastila: { marginLeft: 5, fontSize: 12, fontWeight: '700', fontVariant: ['tabular-nums'] },
  pagina: { flex: 1, alignItems: 'center' },
  derulare: { flex: 1, alignSelf: 'stretch' },
  continutDerulare: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 22,
    paddingVertical: 12,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    paddingLeft: 18,
    paddingRight: 18,
    paddingTop: 22,
    paddingBottom: 20,
  },
  titlu: { marginTop: 16, fontSize: 17, fontWeight: '700', letterSpacing: -0.2, textAlign: 'center' },
  explicatie: { marginTop: 6, fontSize: 13.5, lineHeight: 13.5 * 1.45, textAlign: 'center' },
  reincercare: { paddingBottom: 28, alignItems: 'center' },
  randReincercare: { flexDirection: 'row', alignItems: 'center' },
  textReincercare: { marginLeft: 10, fontSize: 13.5 },
  aurora: { flex: 1 },
});
