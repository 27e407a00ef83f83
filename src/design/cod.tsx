/**
 * The code-entry field (`CampCod`) for the short numeric codes the backend sends by e-mail or SMS, its
 * phase controller (`CodCtl`) and the verification dialog (`cereCod`).
 *
 * The field draws one cell per digit above a hidden numeric input. Its owner moves it through the
 * phases: typing, checking (the cells whirl into the centre while a ring fills), accepted (a green disc
 * with confetti and a check mark) and rejected (the cells fly back, the row shakes and the input empties).
 */
import React, { memo, useCallback, useEffect, useId, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, {
  Circle,
  Defs,
  FeGaussianBlur,
  Filter,
  Path,
  Polyline,
  RadialGradient,
  Rect,
  Stop,
} from 'react-native-svg';

import { ApiError } from '@/core/api';
// Haptics straight from the adapter: the kit's `vibratie` has no heavy impact.
import { impactMediu, impactPuternic } from '@/platform/vibratie';
import { Notificator, Observabil } from '@/core/observabil';
import { esteAndroid, esteWeb } from '@/platform/platforma';

import { easeOutCubic, liniar } from './calcule';
import {
  arcInel,
  asezareCod,
  cadruCelula,
  celulaActiva,
  chenarCelula,
  CodFaza,
  confetti,
  continutCelula,
  discSucces,
  DURATE,
  filtreazaCod,
  INALTIME_CAMP,
  inelVizibil,
  inputActiv,
  insignaVizibila,
  opacitateInel,
  opacitateInsigna,
  PROCENT_VERIFICARE,
  progresBifa,
  puncteBifa,
  RAZA_INEL,
  restVerificare,
  SUS_INSIGNA,
  textProcent,
  VERDE,
  Y_CELULE,
  type ValoriCod,
} from './cod_geometrie';
import { ALB, amesteca, canale, css, cuOpacitate, dinCanale, umbra } from './culori';
import { ButonText, DialogAlerta } from './componente';
import { suprapuneri } from './gazde';
import { kBorder, kCard2, kEroare, kLine, kMut, kTxt } from './theme';
import { useControler, useControlere, useMontat } from './use_animatie';

export { CodFaza } from './cod_geometrie';

export const ACCENT_COD = css(0xff3b82f6);

/** SVG paints take the colour and its opacity apart. */
function vopsea(c: string, opacitate = 1): { culoare: string; opacitate: number } {
  const k = canale(c);
  return { culoare: dinCanale({ ...k, a: 1 }), opacitate: k.a * opacitate };
}

/** The field's phase, moved by the owner of the screen or dialog that shows it. */
export class CodCtl extends Notificator {
  private _faza = CodFaza.scriere;
  private _temporizatoare = new Set<ReturnType<typeof setTimeout>>();

  get faza(): CodFaza {
    return this._faza;
  }

  /** Stores the phase and tells the listeners, also when it is the same phase again. */
  _pune(faza: CodFaza): void {
    this._faza = faza;
    this.notifica();
  }

  scrie(): void {
    this._pune(CodFaza.scriere);
  }

  verifica(): void {
    this._pune(CodFaza.verificare);
  }

  esec(): void {
    this._pune(CodFaza.esec);
  }

  /** Shows the success drawing; resolves once it has been seen (1350 ms), so callers close after it. */
  succes(): Promise<void> {
    this._pune(CodFaza.succes);
    return new Promise((gata) => {
      const t = setTimeout(() => {
        this._temporizatoare.delete(t);
        gata();
      }, DURATE.tinereSucces);
      this._temporizatoare.add(t);
    });
  }

  /** Drops the pending success hold (its promise then never resolves). */
  elibereaza(): void {
    for (const t of this._temporizatoare) clearTimeout(t);
    this._temporizatoare.clear();
  }
}

export interface CampCodProps {
  /** The typed digits; owned by the caller, who clears it for a fresh input. */
  controler: Observabil<string>;
  ctl: CodCtl;
  /** Number of cells (6 everywhere in the app). */
  n?: number;
  /** Called with the code each time the n-th digit arrives. */
  laComplet?: (cod: string) => void;
  autofocus?: boolean;
  accent?: string;
  testID?: string;
  /** What a screen reader calls the field; the number of digits follows it as the hint. */
  eticheta?: string;
}

export function CampCod({
  controler,
  ctl,
  n = 6,
  laComplet,
  autofocus = true,
  accent = ACCENT_COD,
  testID,
  eticheta = 'Cod',
}: CampCodProps) {
  const strans = useControler(DURATE.strans, 0);
  const procent = useControler(DURATE.procent, 0);
  const ok = useControler(DURATE.ok, 0);
  const tremur = useControler(DURATE.tremur, 0);
  const pop = useControler(DURATE.pop, 1);
  const montat = useMontat();
  const input = useRef<TextInput>(null);
  const [, reda] = useState(0);
  const rebuild = useCallback(() => reda((x) => x + 1), []);
  const [eroare, setEroare] = useState(false);
  const [focus, setFocus] = useState(false);
  const [W, setW] = useState(0);
  const lungimeAnterioara = useRef(controler.valoare.length);
  const laCompletRef = useRef(laComplet);
  laCompletRef.current = laComplet;

  // Text changes: pop the new digit, drop the red once typing resumes, report each arrival at n digits.
  useEffect(() => {
    lungimeAnterioara.current = controler.valoare.length;
    return controler.asculta(() => {
      const text = controler.valoare;
      const anterior = lungimeAnterioara.current;
      if (text.length > anterior) pop.inainte(0);
      if (text.length > 0 && text.length !== anterior) setEroare(false);
      const complet = text.length === n && anterior !== n;
      lungimeAnterioara.current = text.length;
      rebuild();
      if (complet) laCompletRef.current?.(text);
    });
  }, [controler, n, pop, rebuild]);

  // Phase changes.
  useEffect(
    () =>
      ctl.asculta(() => {
        switch (ctl.faza) {
          case CodFaza.scriere:
            strans.valoare = 0;
            procent.valoare = 0;
            ok.valoare = 0;
            setEroare(false);
            break;
          case CodFaza.verificare:
            setEroare(false);
            ok.valoare = 0;
            strans.inainte(0);
            procent.animaLa(PROCENT_VERIFICARE, DURATE.procent, easeOutCubic);
            break;
          case CodFaza.succes:
            if (strans.valoare < 1) strans.inainte();
            procent.animaLa(1, DURATE.procentSucces, liniar, () => {
              if (montat.current) ok.inainte(0);
            });
            impactMediu();
            break;
          case CodFaza.esec:
            procent.opreste();
            strans.inapoi(() => {
              if (!montat.current) return;
              procent.valoare = 0;
              setEroare(true);
              impactPuternic();
              tremur.inainte(0, () => {
                if (!montat.current || ctl.faza !== CodFaza.esec) return;
                controler.valoare = '';
                input.current?.focus();
              });
            });
            break;
        }
        if (montat.current) rebuild();
      }),
    [ctl, controler, strans, procent, ok, tremur, montat, rebuild],
  );

  const activ = inputActiv(ctl.faza);
  const text = controler.valoare;

  const laSchimbare = (t: string) => {
    const filtrat = filtreazaCod(t, n);
    controler.valoare = filtrat;
    // The native input may hold refused characters; a render puts the filtered text back into it.
    rebuild();
  };

  return (
    <View
      testID={testID}
      style={st.camp}
      onLayout={(e: LayoutChangeEvent) => setW(e.nativeEvent.layout.width)}
    >
      <TextInput
        ref={input}
        testID={testID ? `${testID}-input` : 'camp-cod-input'}
        accessibilityLabel={eticheta}
        accessibilityHint={`${n} cifre`}
        style={st.input}
        value={text}
        onChangeText={laSchimbare}
        selection={{ start: text.length, end: text.length }}
        onSelectionChange={(e) => {
          // A moved caret or a selection goes back to a caret after the last digit.
          const { start, end } = e.nativeEvent.selection;
          if (start !== text.length || end !== text.length) rebuild();
        }}
        editable={activ}
        autoFocus={autofocus}
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        autoComplete={esteAndroid() ? 'sms-otp' : 'one-time-code'}
        caretHidden
        contextMenuHidden
        selectTextOnFocus={false}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        underlineColorAndroid="transparent"
        onFocus={() => setFocus(true)}
        onBlur={() => setFocus(false)}
      />
      {W > 0 && (
        <StratCod
          W={W}
          n={n}
          text={text}
          faza={ctl.faza}
          focus={focus}
          eroare={eroare}
          accent={accent}
          strans={strans}
          procent={procent}
          ok={ok}
          tremur={tremur}
          pop={pop}
        />
      )}
    </View>
  );
}

interface StratProps {
  W: number;
  n: number;
  text: string;
  faza: CodFaza;
  focus: boolean;
  eroare: boolean;
  accent: string;
  strans: Notificator & { valoare: number };
  procent: Notificator & { valoare: number };
  ok: Notificator & { valoare: number };
  tremur: Notificator & { valoare: number };
  pop: Notificator & { valoare: number };
}

/** The animated layer: the cells, the ring and the badge; the only part redrawn on every frame. */
function StratCod(p: StratProps) {
  useControlere(p.strans, p.procent, p.ok, p.tremur, p.pop);
  const v: ValoriCod = {
    strans: p.strans.valoare,
    procent: p.procent.valoare,
    ok: p.ok.valoare,
    tremur: p.tremur.valoare,
    pop: p.pop.valoare,
  };
  const a = asezareCod(p.W, p.n);
  const accent = p.accent;
  const celule = [];
  for (let i = 0; i < p.n; i++) {
    const c = cadruCelula(i, p.n, a, v, p.text.length);
    const activa = celulaActiva(i, p.text.length, p.n, p.faza, p.focus);
    const chenar = chenarCelula(p.eroare, activa, i < p.text.length);
    const culoareChenar =
      chenar.tip === 'eroare'
        ? kEroare
        : chenar.tip === 'activ'
          ? accent
          : chenar.tip === 'plin'
            ? kBorder
            : kLine;
    const continut = continutCelula(i, p.text, activa);
    celule.push(
      <View
        key={i}
        testID={`celula-${i}`}
        style={[
          st.celula,
          {
            left: c.x - a.w / 2,
            top: c.y - a.h / 2,
            width: a.w,
            height: a.h,
            opacity: c.opacitate,
            backgroundColor: kCard2,
            borderColor: culoareChenar,
            borderWidth: chenar.latime,
            transform: [{ rotate: `${c.rotatie}rad` }, { scale: c.scara }],
          },
          chenar.tip === 'activ' && { boxShadow: umbra(cuOpacitate(accent, 0.35), 14) },
        ]}
      >
        {continut.tip === 'cifra' && (
          <Text style={[st.cifra, { color: kTxt, fontSize: a.w / 2, lineHeight: a.w / 2 }]}>
            {continut.cifra}
          </Text>
        )}
        {continut.tip === 'cursor' && (
          <View testID="cursor-cod" style={{ width: 2, height: 0.42 * a.w, backgroundColor: accent }} />
        )}
      </View>,
    );
  }
  const t = v.strans;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {celule}
      {inelVizibil(t) && (
        <View
          testID="inel-cod"
          style={[
            st.inel,
            { left: a.cx - LATURA_SVG / 2, top: Y_CELULE - LATURA_SVG / 2, opacity: opacitateInel(t) },
          ]}
        >
          <Inel p={v.procent} o={v.ok} accent={p.accent} pista={kLine} />
          {v.ok <= 0 && (
            <Text testID="procent-cod" style={[st.procent, { color: kTxt }]}>
              {textProcent(v.procent)}
            </Text>
          )}
        </View>
      )}
      {insignaVizibila(v.ok) && (
        <View style={[st.randInsigna, { opacity: opacitateInsigna(v.ok) }]}>
          <View style={st.insigna}>
            <Text style={st.textInsigna}>Verificat</Text>
          </View>
        </View>
      )}
    </View>
  );
}

/** The ring's canvas is larger than its 120 square so that the glow and the confetti are not cut. */
const LATURA_SVG = 200;

const Inel = memo(function Inel({
  p,
  o,
  accent,
  pista,
}: {
  p: number;
  o: number;
  accent: string;
  pista: string;
}) {
  const id = useId().replace(/[^a-zA-Z0-9]/g, '');
  const C = LATURA_SVG / 2;
  if (o <= 0) {
    return (
      <Svg width={LATURA_SVG} height={LATURA_SVG} style={StyleSheet.absoluteFill}>
        <Defs>
          <Filter
            id={`${id}s`}
            x="0"
            y="0"
            width={LATURA_SVG}
            height={LATURA_SVG}
            filterUnits="userSpaceOnUse"
          >
            <FeGaussianBlur stdDeviation={10} />
          </Filter>
        </Defs>
        <Circle
          cx={C}
          cy={C}
          r={RAZA_INEL}
          stroke={vopsea(pista).culoare}
          strokeOpacity={vopsea(pista).opacitate}
          strokeWidth={3}
          fill="none"
        />
        <Path
          d={arcInel(C, C, RAZA_INEL, p)}
          stroke={vopsea(accent).culoare}
          strokeOpacity={vopsea(accent).opacitate}
          strokeWidth={3}
          strokeLinecap="round"
          fill="none"
        />
        <Circle
          cx={C}
          cy={C}
          r={27}
          fill={vopsea(accent).culoare}
          fillOpacity={vopsea(accent, 0.18).opacitate}
          filter={`url(#${id}s)`}
        />
      </Svg>
    );
  }
  const d = discSucces(o);
  const g = progresBifa(o);
  const bifa = puncteBifa(g);
  return (
    <Svg width={LATURA_SVG} height={LATURA_SVG} style={StyleSheet.absoluteFill}>
      <Defs>
        <Filter id={`${id}g`} x="0" y="0" width={LATURA_SVG} height={LATURA_SVG} filterUnits="userSpaceOnUse">
          <FeGaussianBlur stdDeviation={16} />
        </Filter>
        <RadialGradient
          id={`${id}d`}
          cx={C - 0.4 * d.R}
          cy={C - 0.5 * d.R}
          r={d.R}
          gradientUnits="userSpaceOnUse"
        >
          <Stop offset={0} stopColor={amesteca(VERDE, ALB, 0.35)} />
          <Stop offset={1} stopColor={VERDE} />
        </RadialGradient>
      </Defs>
      <Circle
        cx={C}
        cy={C}
        r={d.razaStralucire}
        fill={VERDE}
        fillOpacity={d.opacitateStralucire}
        filter={`url(#${id}g)`}
      />
      <Circle cx={C} cy={C} r={d.R} fill={`url(#${id}d)`} />
      {confetti(o, d.R).map((c, k) => (
        <Rect
          key={k}
          x={C + c.dx - c.latura / 2}
          y={C + c.dy - c.latura / 2}
          width={c.latura}
          height={c.latura}
          rx={1.2}
          ry={1.2}
          fill={c.culoare}
          fillOpacity={c.opacitate}
        />
      ))}
      {g > 0 && (
        <Polyline
          testID="bifa-cod"
          points={bifa.map(([x, y]) => `${C + x},${C + y}`).join(' ')}
          stroke="#ffffff"
          strokeWidth={3.2}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      )}
    </Svg>
  );
});

// ---------------------------------------------------------------------------------------------------------
// The verification dialog

/** Checks a code: nothing when accepted, else the message to show under the field. */
export type VerificareCod = (cod: string) => Promise<string | null | undefined | void>;

export interface DialogCodProps {
  titlu: string;
  text: string;
  verifica: VerificareCod;
  n?: number;
  /** Closes the dialog with its result (true only after an accepted code). */
  inchide: (acceptat: boolean) => void;
}

const textulErorii = (e: unknown): string => (e instanceof ApiError ? e.mesaj : String(e));

/** The dialog's content: explanation, code field, error text and "Renunță". */
export function DialogCod({ titlu, text, verifica, n = 6, inchide }: DialogCodProps) {
  const [controler] = useState(() => new Observabil(''));
  const [ctl] = useState(() => new CodCtl());
  const [ocupat, setOcupat] = useState(false);
  const [eroare, setEroare] = useState<string | null>(null);
  const ocupatRef = useRef(false);
  const montat = useMontat();
  const asteptare = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { width } = useWindowDimensions();

  useEffect(
    () => () => {
      ctl.elibereaza();
      if (asteptare.current) clearTimeout(asteptare.current);
    },
    [ctl],
  );

  const trimite = async (cod: string) => {
    if (ocupatRef.current) return;
    ocupatRef.current = true;
    setOcupat(true);
    setEroare(null);
    ctl.verifica();
    const start = Date.now();
    let rezultat: string | null | undefined | void;
    try {
      rezultat = await verifica(cod);
    } catch (e) {
      rezultat = textulErorii(e);
    }
    // Even an instant answer shows the checking for a moment.
    const rest = restVerificare(Date.now() - start);
    if (rest > 0) {
      await new Promise<void>((gata) => {
        asteptare.current = setTimeout(gata, rest);
      });
      asteptare.current = null;
    }
    if (!montat.current) return;
    if (rezultat === null || rezultat === undefined) {
      await ctl.succes();
      if (montat.current) inchide(true);
      return;
    }
    ctl.esec();
    ocupatRef.current = false;
    setOcupat(false);
    setEroare(String(rezultat));
  };

  // Inset 20 × 24 from the screen and 24 of padding inside: the content is 340 wide or what is left.
  const latimeContinut = Math.max(0, Math.min(340, width - 2 * 20 - 2 * 24));
  return (
    <DialogAlerta
      titlu={titlu}
      stilTitlu={st.titluDialog}
      style={st.caseta}
      actiuni={
        <ButonText eticheta="Renunță" culoare={kMut} dezactivat={ocupat} onPress={() => inchide(false)} />
      }
    >
      <View style={{ width: latimeContinut }}>
        <Text style={[st.explicatie, { color: kMut }]}>{text}</Text>
        <CampCod
          controler={controler}
          ctl={ctl}
          n={n}
          laComplet={trimite}
          autofocus
          accent={ACCENT_COD}
          testID="cod-dialog"
        />
        {eroare !== null && (
          <Text style={[st.eroareDialog, { color: kEroare }]} accessibilityLiveRegion="polite">
            {eroare}
          </Text>
        )}
      </View>
    </DialogAlerta>
  );
}

const DURATA_PREZENTARE = 150;

/** The standard dialog presentation: a dimmed barrier that ignores taps and a fade. */
function PrezentareCod({
  seInchide,
  laIesire,
  children,
}: {
  seInchide: boolean;
  laIesire: () => void;
  children: React.ReactNode;
}) {
  const opacitate = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const a = Animated.timing(opacitate, {
      toValue: seInchide ? 0 : 1,
      duration: DURATA_PREZENTARE,
      easing: Easing.bezier(0, 0, 0.58, 1),
      useNativeDriver: !esteWeb(),
    });
    a.start(({ finished }) => {
      if (finished && seInchide) laIesire();
    });
    return () => a.stop();
  }, [seInchide, opacitate, laIesire]);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity: opacitate }]}>
      {/* The barrier takes taps and does nothing with them: this dialog closes only from inside. */}
      <View style={st.bariera} testID="bariera-cod">
        {children}
      </View>
    </Animated.View>
  );
}

/**
 * Asks for a code in a dialog and checks it with `verifica` (nothing back = accepted, else the message
 * to show). True only when the dialog closed after an accepted code; a cancel, the back button or the
 * app locking gives false. A tap outside does not close it.
 */
export function cereCod(titlu: string, text: string, verifica: VerificareCod): Promise<boolean> {
  return new Promise<boolean>((rezolva) => {
    let gata = false;
    let id = 0;
    const inchide = (acceptat: boolean) => {
      if (gata) return;
      gata = true;
      rezolva(acceptat);
      suprapuneri.inchide(id);
    };
    const iesire = () => suprapuneri.scoate(id);
    id = suprapuneri.adauga(
      (seInchide) => (
        <PrezentareCod seInchide={seInchide} laIesire={iesire}>
          <DialogCod titlu={titlu} text={text} verifica={verifica} inchide={inchide} />
        </PrezentareCod>
      ),
      () => inchide(false),
    );
  });
}

// ---------------------------------------------------------------------------------------------------------

const st = StyleSheet.create({
  camp: { height: INALTIME_CAMP, alignSelf: 'stretch', overflow: 'visible' },
  input: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    opacity: 0.011,
    color: 'transparent',
    backgroundColor: 'transparent',
    borderWidth: 0,
    fontSize: 1,
  },
  celula: { position: 'absolute', borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cifra: { fontWeight: '700', textAlign: 'center', includeFontPadding: false },
  inel: {
    position: 'absolute',
    width: LATURA_SVG,
    height: LATURA_SVG,
    alignItems: 'center',
    justifyContent: 'center',
  },
  procent: { fontSize: 13, fontWeight: '700', lineHeight: 13, includeFontPadding: false },
  randInsigna: { position: 'absolute', left: 0, right: 0, top: SUS_INSIGNA, alignItems: 'center' },
  insigna: { backgroundColor: VERDE, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  textInsigna: { fontSize: 11, fontWeight: '800', lineHeight: 11 * 1.2, color: css(0xff052e16) },
  bariera: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)', justifyContent: 'center' },
  caseta: { marginHorizontal: 20, marginVertical: 24, minWidth: 0 },
  titluDialog: { fontSize: 18, fontWeight: '800' },
  explicatie: { lineHeight: 14 * 1.4, fontSize: 14, marginBottom: 14 },
  eroareDialog: { lineHeight: 14 * 1.35, fontSize: 14, textAlign: 'center' },
});
