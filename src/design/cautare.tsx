/**
 * The app's search box: a one-line input in a glass card with a leading icon, a clear button and,
 * optionally, a search button that shows the progress of a search the owner runs. While the owner reports
 * a running search a streak sweeps along the bottom edge; when it ends, a green check and "Gata" show for
 * 1.6 s. The field runs no search itself: it reports typing, submission and clearing.
 */
import React, { memo, useEffect, useId, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { Observabil } from '@/core/observabil';
import { NATIV, esteWeb } from '@/platform/platforma';

import {
  bandaLinie,
  DURATA_GATA,
  DURATA_LINIE,
  FLAGURI_INITIALE,
  type FlaguriCautare,
  laSchimbareOcupat,
  laText,
  vedereCautare,
} from './cautare_stare';
import { canale, cuOpacitate, dinCanale } from './culori';
import { Cutie } from './desen';
import { sticla } from './sticla';
import { type DesenIcoana, Icon, deseneazaIcon } from './icon';
import { kBg, kBorder, kLine, kMut, kSoft, kTxt } from './theme';
import { useControler, useControlere, useMontat } from './use_animatie';
import { Apasabil } from './sfat';

/**
 * The green of the done state: the check mark, the button's label and, at 16 % opacity, the
 * button's ground.
 */
const VERDE = '#22C55E';

export interface CautareAnimataProps {
  /** The text, owned by the owner (never disposed here). */
  controler: Observabil<string>;
  /**
   * Serves twice: as the placeholder and as the input's accessibility label.
   */
  indiciu: string;
  /**
   * Called once the new text is already in `controler`; the built-in clearing calls it with ''.
   */
  laSchimbare: (text: string) => void;
  /**
   * Gets the text untrimmed. The keyboard's search key can send blanks, and the built-in clearing
   * sends ''.
   */
  laTrimitere?: (text: string) => void;
  /** The owner is running a search. */
  ocupat?: boolean;
  /**
   * Drawn at size 20 in the muted colour, and replaced by the check mark during the done state.
   */
  icoana?: DesenIcoana;
  /**
   * Takes the place of the built-in clearing: when given, the field leaves `controler` alone and
   * calls neither `laSchimbare` nor `laTrimitere`.
   */
  laStergere?: () => void;
  /** Whether the search button is shown. */
  cuButon?: boolean;
  /**
   * Prefix for the ids of the parts (`-input`, `-sterge`, `-buton`, `-bifa`); the sweep keeps its
   * fixed id.
   */
  testID?: string;
}

/** A magnifying glass, the usual leading icon. */
export const icoanaCautare: DesenIcoana = 'search';

export function CautareAnimata({
  controler,
  indiciu,
  laSchimbare,
  laTrimitere,
  ocupat = false,
  icoana = icoanaCautare,
  laStergere,
  cuButon = false,
  testID = 'cautare',
}: CautareAnimataProps) {
  // Started and stopped by the effects below; StratLinie reads its value to place the band.
  const linie = useControler(DURATA_LINIE, 0);
  const montat = useMontat();
  const input = useRef<TextInput>(null);
  const [focus, setFocus] = useState(false);
  const [flaguri, setFlaguri] = useState<FlaguriCautare>(FLAGURI_INITIALE);
  // The newest flags, for the listener and the timer, which outlive the render that made them. The
  // state copy is what gets drawn, so both are written together in `puneFlaguri`.
  const flaguriRef = useRef(flaguri);
  // Null while no done state is waiting to end.
  const temporizatorGata = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The text lives in `controler`, not in React state, so a counter is bumped to force a render.
  const [, reda] = useState(0);
  // Starts equal to the first flag, so the busy effect's first run sees no change.
  const ocupatAnterior = useRef(ocupat);
  // Keeps the flag of the first render and is not updated afterwards.
  const ocupatLaInceput = useRef(ocupat);

  // The ref goes first: a callback that runs before the next render must already see the new
  // flags.
  const puneFlaguri = (f: FlaguriCautare) => {
    flaguriRef.current = f;
    setFlaguri(f);
  };
  const opresteGata = () => {
    if (temporizatorGata.current) clearTimeout(temporizatorGata.current);
    temporizatorGata.current = null;
  };

  // The owner's text: rebuild on every change; an emptied field leaves the done state at once.
  useEffect(
    () =>
      controler.asculta(() => {
        // `laText` returns the same object when nothing changes, so the identity test below skips
        // a needless update. Only '' ends the done state; ' ' keeps it.
        const f = laText(flaguriRef.current, controler.valoare);
        if (f !== flaguriRef.current) {
          opresteGata();
          puneFlaguri(f);
        }
        // Needed even when the flags stay the same, since the render reads the text from
        // `controler`.
        reda((x) => x + 1);
      }),
    [controler],
  );

  // A search already running when the field appears sweeps at once, but its end shows no done state.
  useEffect(() => {
    // Blanks pass this test too, but the sweep's layer is mounted only for a real query, so
    // nothing shows for them.
    if (ocupatLaInceput.current && controler.valoare !== '') linie.repeta();
    return () => linie.opreste();
  }, [controler, linie]);

  // Later changes of the owner's busy flag.
  useEffect(() => {
    // Stored before the early return, so each change is handled once. A run caused by another
    // dependency finds equal values and stops here.
    const anterior = ocupatAnterior.current;
    ocupatAnterior.current = ocupat;
    if (anterior === ocupat) return;
    // The text is read at the moment of the change. With 'usa' and `aFostOcupat` true, a flag
    // going from true to false gives `gata` true and starts the 1600 ms timer.
    const t = laSchimbareOcupat(flaguriRef.current, ocupat, controler.valoare);
    if (t.linie === 'porneste') {
      // The previous search's done timer has no state left to end once a new search begins.
      opresteGata();
      // Each new search starts from progress 0, where the band lies wholly off the left edge (x =
      // -0.35 W).
      linie.valoare = 0;
      linie.repeta();
    } else if (t.linie === 'opreste') {
      linie.valoare = 0;
    }
    if (t.pornesteGata) {
      // Each done state lasts its full time: an older timer must not cut a newer one short.
      opresteGata();
      temporizatorGata.current = setTimeout(() => {
        temporizatorGata.current = null;
        if (!montat.current) return;
        // Spreads the newest flags, not those captured when the timer was set, so only `gata`
        // changes.
        puneFlaguri({ ...flaguriRef.current, gata: false });
      }, DURATA_GATA);
    }
    // Busy with blanks returns the flags object it was given, and then there is nothing to store.
    if (t.flaguri !== flaguriRef.current) puneFlaguri(t.flaguri);
  }, [ocupat, controler, linie, montat]);

  // The first render's function is enough for the cleanup, because it touches nothing but the ref.
  useEffect(() => opresteGata, []);

  const text = controler.valoare;
  // Busy outranks done: a query with the flag set shows 'ocupat' even before the effect has reset
  // `gata`.
  const v = vedereCautare(text, ocupat, flaguri.gata);

  // Writing to `controler` comes first, so the owner already finds it empty in both calls that
  // follow.
  const sterge = () => {
    if (laStergere) {
      laStergere();
      return;
    }
    controler.valoare = '';
    laSchimbare('');
    laTrimitere?.('');
  };

  // Reached only through the button, which is disabled while busy or without a query, so `text` is
  // never blank here. The keyboard's search key bypasses this path and its check.
  const cauta = () => {
    input.current?.blur();
    Keyboard.dismiss();
    laTrimitere?.(text);
  };

  return (
    <Cutie decoratie={sticla({ contur: focus ? kBorder : kLine, raza: 16 })} style={st.card} testID={testID}>
      <View style={st.rand}>
        <View style={{ width: 14 }} />
        <SchimbIcoana cheie={v.bifa ? 'bifa' : 'icoana'}>
          {v.bifa ? (
            <View testID={`${testID}-bifa`}>
              <Icon nume="check" marime={20} culoare={VERDE} />
            </View>
          ) : (
            deseneazaIcon(icoana, 20, kMut)
          )}
        </SchimbIcoana>
        <TextInput
          ref={input}
          testID={`${testID}-input`}
          accessibilityLabel={indiciu}
          accessibilityHint="Câmp de căutare"
          style={[st.input, { color: kTxt }]}
          value={text}
          onChangeText={(t) => {
            // Stored before it is reported, so an owner that reads `controler` inside
            // `laSchimbare` sees the new text.
            controler.valoare = t;
            laSchimbare(t);
          }}
          placeholder={indiciu}
          placeholderTextColor={kMut}
          returnKeyType="search"
          enterKeyHint="search"
          onSubmitEditing={() => laTrimitere?.(controler.valoare)}
          autoCorrect={false}
          spellCheck={false}
          autoComplete="off"
          autoCapitalize="none"
          keyboardType="default"
          numberOfLines={1}
          underlineColorAndroid="transparent"
          onFocus={() => setFocus(true)}
          onBlur={() => setFocus(false)}
        />
        {v.stergere && (
          <Apasabil
            onPress={sterge}
            accessibilityRole="button"
            accessibilityLabel="Șterge căutarea"
            hitSlop={4}
            style={st.sterge}
            testID={`${testID}-sterge`}
          >
            <Icon nume="close" marime={19} culoare={kMut} />
          </Apasabil>
        )}
        {cuButon && (
          <ButonCautare
            text={v.butonText}
            activ={v.butonActiv}
            gata={v.stare === 'gata'}
            ocupat={v.stare === 'ocupat'}
            areInterogare={v.stare !== 'gol'}
            laApasare={cauta}
            testID={`${testID}-buton`}
          />
        )}
        <View style={{ width: 6 }} />
      </View>
      {v.linie && <StratLinie linie={linie} />}
    </Cutie>
  );
}

/** The icon fades and scales in when it changes between the given icon and the check mark. */
function SchimbIcoana({ cheie, children }: { cheie: string; children: React.ReactNode }) {
  // Starts at 1, so the first icon stands at full size without an entrance.
  const t = useRef(new Animated.Value(1)).current;
  const prima = useRef(true);
  useEffect(() => {
    if (prima.current) {
      prima.current = false;
      return;
    }
    // Back to invisible on every change of key, even if the previous entrance was still running;
    // its cleanup has stopped it by now.
    t.setValue(0);
    const a = Animated.timing(t, {
      toValue: 1,
      duration: 220,
      easing: Easing.linear,
      useNativeDriver: NATIV,
    });
    a.start();
    return () => a.stop();
  }, [cheie, t]);
  return (
    <Animated.View style={{ opacity: t, transform: [{ scale: t }], width: 20, height: 20 }}>
      {children}
    </Animated.View>
  );
}

/** The search button: "Caută", a spinner with "Caut…" while busy, a green "Gata" when done. */
function ButonCautare({
  text,
  activ,
  gata,
  ocupat,
  areInterogare,
  laApasare,
  testID,
}: {
  text: 'Caută' | 'Caut…' | 'Gata';
  activ: boolean;
  gata: boolean;
  ocupat: boolean;
  /**
   * True in every state but 'gol'; it picks the colours, while `activ` decides whether a press
   * counts.
   */
  areInterogare: boolean;
  laApasare: () => void;
  testID: string;
}) {
  // Ready: the text colour as ground. Empty or busy: the soft one. Done: the tinted green, which
  // is tested first and so wins over the others.
  const fundal = gata ? cuOpacitate(VERDE, 0.16) : !areInterogare || ocupat ? kSoft : kTxt;
  // The ink switches at once while the ground takes 220 ms. A ready button writes in the
  // background colour, because its ground is the text colour.
  const culoareText = gata ? VERDE : text === 'Caut…' ? kMut : areInterogare ? kBg : kMut;
  const fundalAnimat = useCuloareAnimata(fundal, 220);
  const intrare = useRef(new Animated.Value(1)).current;
  const primaData = useRef(true);
  // Each new label fades in over 180 ms; the first one is simply there. The spinner sits in the
  // same view and fades with its label.
  useEffect(() => {
    if (primaData.current) {
      primaData.current = false;
      return;
    }
    intrare.setValue(0);
    const a = Animated.timing(intrare, {
      toValue: 1,
      duration: 180,
      easing: Easing.linear,
      useNativeDriver: NATIV,
    });
    a.start();
    return () => a.stop();
  }, [text, intrare]);

  return (
    <Pressable
      onPress={laApasare}
      disabled={!activ}
      accessibilityRole="button"
      accessibilityState={{ disabled: !activ, busy: ocupat }}
      aria-disabled={!activ}
      aria-busy={ocupat}
      testID={testID}
    >
      <Animated.View style={[st.buton, { backgroundColor: fundalAnimat }]}>
        <Animated.View style={[st.continutButon, { opacity: intrare }]}>
          {ocupat && (
            <>
              <ActivityIndicator size={13} color={kMut} style={{ width: 13, height: 13 }} />
              <View style={{ width: 7 }} />
            </>
          )}
          <Text style={[st.textButon, { color: culoareText }]}>{text}</Text>
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
}

/** A colour that moves to each new value over `durata` ms. */
function useCuloareAnimata(culoare: string, durata: number): Animated.AnimatedInterpolation<string> | string {
  const t = useRef(new Animated.Value(1)).current;
  // The colours moved from and to; equal ones mean that no move has happened yet.
  const [pereche, setPereche] = useState<[string, string]>([culoare, culoare]);
  const curenta = useRef(culoare);
  useEffect(() => {
    // Also ends the first run, where the colour is the one the ref was created with.
    if (culoare === curenta.current) return;
    // The start is the previous target, not the shade on screen at that moment.
    const de = curenta.current;
    curenta.current = culoare;
    setPereche([de, culoare]);
    t.setValue(0);
    // Driven from JavaScript, unlike the label's fade, which takes NATIV. The two sit on separate
    // nested views, since one view cannot mix both drivers.
    const a = Animated.timing(t, {
      toValue: 1,
      duration: durata,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    a.start();
    return () => a.stop();
  }, [culoare, durata, t]);
  // A plain string until the first change, then an interpolation for good.
  if (pereche[0] === pereche[1]) return pereche[1];
  return t.interpolate({ inputRange: [0, 1], outputRange: pereche });
}

// ---------------------------------------------------------------------------------------------------------
// The sweep

function StratLinie({ linie }: { linie: ReturnType<typeof useControler> }) {
  // Ties this layer to the controller, so the sweep's progress is redrawn here and not through the
  // whole field.
  useControlere(linie);
  // Zero until the layout is known; nothing is painted before that, as the band's width is a share
  // of W.
  const [W, setW] = useState(0);
  return (
    <View
      style={st.linie}
      pointerEvents="none"
      onLayout={(e) => setW(e.nativeEvent.layout.width)}
      testID="cautare-linie"
    >
      {W > 0 && <LiniePainter t={linie.valoare} W={W} culoare={kTxt} />}
    </View>
  );
}

/** Repaints only when t (or the size) changed. */
const LiniePainter = memo(function LiniePainter({
  t,
  W,
  culoare,
}: {
  /**
   * Progress of one pass, 0 to 1.
   */
  t: number;
  W: number;
  culoare: string;
}) {
  // `useId` may return characters such as colons, which would break the `url(#…)` reference. An id
  // per instance keeps two fields on one web page from sharing a gradient.
  const id = useId().replace(/[^a-zA-Z0-9]/g, '');
  // For W = 200 and t = 0.5 the band is 70 wide and spans 65 to 135.
  const b = bandaLinie(W, t);
  const k = canale(culoare);
  // The colour's own alpha moves to the middle stop's opacity, so the band peaks there and fades
  // to nothing at both ends.
  const opac = dinCanale({ ...k, a: 1 });
  return (
    <Svg width={W} height={2}>
      <Defs>
        <LinearGradient id={id} x1={b.x} y1={0} x2={b.x + b.latime} y2={0} gradientUnits="userSpaceOnUse">
          <Stop offset={0} stopColor={opac} stopOpacity={0} />
          <Stop offset={0.5} stopColor={opac} stopOpacity={k.a} />
          <Stop offset={1} stopColor={opac} stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Rect x={b.x} y={0} width={b.latime} height={2} fill={`url(#${id})`} />
    </Svg>
  );
});

/**
 * The card clips its content, which keeps the sweep inside the rounded corners. On the web the
 * browser's outline is off; focus shows in the card's border instead.
 */
const st = StyleSheet.create({
  card: { height: 50, overflow: 'hidden' },
  rand: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    fontSize: 15,
    paddingHorizontal: 10,
    paddingVertical: 15,
    borderWidth: 0,
    backgroundColor: 'transparent',
    ...(esteWeb() ? ({ outlineStyle: 'none' } as object) : {}),
  },
  sterge: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  buton: {
    height: 36,
    paddingHorizontal: 13,
    borderRadius: 10,
    justifyContent: 'center',
    alignItems: 'center',
  },
  continutButon: { flexDirection: 'row', alignItems: 'center' },
  textButon: { fontSize: 13, fontWeight: '700' },
  linie: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2 },
});
