/**
 * The "Acasă" tab: whether the account's systems are armed, arming or disarming all of them at once,
 * what has no internet (with the problems page), the AI night summary, the output buttons and the three
 * latest detections. It reads its equipment, detections and summary at start, every 60 s while the home
 * lives, and on a pull; each read fails quietly on its own and keeps what it had.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, View, type ViewStyle } from 'react-native';

import { deschide } from '@/app/pagini';
import { Api, ApiError } from '@/core/api';
import { useNotificator } from '@/core/hooks';
import { imagineSigura } from '@/core/link_web';
import type { Camera } from '@/core/modele';
import { Raport } from '@/core/raport';
import type { AppState } from '@/core/state';
import { RezumatAiCard } from '@/billing/pro';
import { ButonText, Txt, numeVizibil } from '@/design/componente';
import { cuOpacitate } from '@/design/culori';
import { vibratie } from '@/design/vibratie';
import { Icon } from '@/design/icon';
import { ListaReimprospatare } from '@/design/lista_reimprospatare';
import { faraAnimatii, useMarginiSigure } from '@/design/mediu';
import {
  ROSU_BRAND,
  VERDE_ONLINE,
  kAmbra,
  kBg,
  kCard2,
  kLine,
  kMut,
  kSoft,
  kTxt,
  tMut,
  tSectiune,
  tTitlu,
} from '@/design/theme';
import { CardV2, Pagina, confirma, mesaj } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';
import { Apasabil as ButonCuSfat } from '@/design/sfat';
import { type Echipament, echipament, idText } from '@/equipment/echipamente_reguli';
import type { Eveniment } from '@/events/evenimente';
import { EvenimenteEchipamente } from '@/events/intrari_evenimente';
import { TextAi } from '@/events/text_ai';
import { NATIV } from '@/platform/platforma';

import {
  NOTA_PROBLEME,
  type Probleme,
  TEXT_FARA_INTERNET_ECHIPAMENT,
  aplicaArmare,
  detaliuDetectie,
  detaliuProbleme,
  esteArmat,
  estePartial,
  neschimbate,
  pozaDetectie,
  probleme,
  textArmare,
  textCameraProblema,
  textCamereOnline,
  textStare,
  titluDetectie,
  titluProbleme,
} from './acasa_reguli';
import { armeaza, citesteDetectii, citesteEchipamente, citesteRezumat } from './acasa_date';
import { ButoaneAcasa } from './butoane';
import { Rapid } from './rapid';

/** The index of the "Activitate" tab, the only tab the dashboard asks for. */
const FILA_ACTIVITATE = 2;
/** Every this often the dashboard reads again, for as long as it lives. */
export const PERIOADA_CITIRE_MS = 60_000;

/**
 * These names go with each reported error and tell which of the three reads broke. The tests
 * compare them as literal text, so a rename must be made there as well.
 */
export const CONTEXTE_CITIRE = {
  echipamente: 'acasă: echipamente',
  evenimente: 'acasă: evenimente',
  rezumat: 'acasă: rezumat AI',
} as const;

/** Runs one read step: a backend failure is silent, anything else is reported under its context. */
async function pas(context: string, fa: () => Promise<void>): Promise<void> {
  // Never rejects because of `fa`, and `_citeste` relies on that: its three steps are awaited in a
  // row without a `try` of their own, so one failing step cannot stop the next.
  try {
    await fa();
  } catch (e) {
    if (e instanceof ApiError) return;
    // JavaScript can throw any value, so the stack is passed on only when the value really is an
    // `Error`.
    Raport.eroare(e, e instanceof Error ? e.stack : undefined, context);
  }
}

/** The "Acasă" tab; `laFila` moves the home to another of its tabs. */
export function AcasaTab({ appState, laFila }: { appState: AppState; laFila: (index: number) => void }) {
  // Subscribes to the app state, so a change in its cameras, buttons or time zone redraws the tab.
  // Those are not read by `_citeste`.
  const s = useNotificator(appState);
  const insets = useMarginiSigure();
  const montat = useMontat();
  const [echipamente, setEchipamente] = useState<Echipament[]>([]);
  const [detectii, setDetectii] = useState<Eveniment[]>([]);
  const [rezumat, setRezumat] = useState<Record<string, unknown> | null>(null);
  // True until the first round of reads ends and never set back, so later rounds and pulls do not
  // replace the shown data with loading texts.
  const [seIncarca, setSeIncarca] = useState(true);
  const [ocupat, setOcupat] = useState(false);
  // the flags as the handlers see them between redraws
  const viu = useRef({ echipamente, ocupat });
  // Copied on each render so that handlers find the latest list. `ocupat` is not copied here
  // because `_armeaza` writes it straight into the ref, ahead of the state.
  viu.current.echipamente = echipamente;

  // The three reads run in sequence, each in its own `pas`. Its one dependency is the `montat`
  // ref, so the function should keep its identity and the effect below should not restart the
  // timer at each render.
  const _citeste = useCallback(async () => {
    await pas(CONTEXTE_CITIRE.echipamente, async () => {
      const lista = await citesteEchipamente(Api);
      // `null` means there is no list to take, so the old one stays. The ref is written together
      // with the state because an arming may start before React draws again, and it must send the
      // new list.
      if (lista !== null && montat.current) {
        viu.current.echipamente = lista;
        setEchipamente(lista);
      }
    });
    await pas(CONTEXTE_CITIRE.evenimente, async () => {
      const noi = await citesteDetectii(Api);
      // As with the equipment, `null` leaves the cards already shown in place, while an empty list
      // replaces them and brings up the "no recent detection" text.
      if (noi !== null && montat.current) setDetectii(noi);
    });
    await pas(CONTEXTE_CITIRE.rezumat, async () => {
      const r = await citesteRezumat(Api);
      // There is no `null` check here: whatever a successful read returns replaces the summary.
      // Only a failed read, which never gets to this line, keeps the old one.
      if (montat.current) setRezumat(r);
    });
    // Reached after failures too, since `pas` absorbs them. Without network the texts therefore
    // change from loading to their empty form instead of waiting for a later read.
    if (montat.current) setSeIncarca(false);
  }, [montat]);

  // The first read starts at once and the interval adds the later ones. Clearing the interval does
  // not stop a read already under way; the `montat` checks keep that one from writing state after
  // the unmount.
  useEffect(() => {
    void _citeste();
    const t = setInterval(() => void _citeste(), PERIOADA_CITIRE_MS);
    return () => clearInterval(t);
  }, [_citeste]);

  // Arms or disarms every held system in one request. Disarming goes through a confirmation first;
  // the held list and the buttons change only after the server has answered, so a failure has
  // nothing to roll back.
  const _armeaza = async (armat: boolean) => {
    vibratie(true);
    const lista = viu.current.echipamente;
    // Reads the ref, not the state: a second tap that comes before the redraw would still see the
    // old `ocupat` in its closure and send a second request.
    if (viu.current.ocupat || lista.length === 0) return;
    if (!armat) {
      const da = await confirma(
        'Dezarmezi sistemul?',
        'Detecțiile se salvează în continuare, dar nu mai primești notificări.',
        'Dezarmează',
      );
      // The busy flag is looked at again because it is not set while the dialog is open, and
      // another arming could have begun in that time.
      if (!da || !montat.current || viu.current.ocupat) return;
    }
    // The ref blocks further taps immediately; the state next to it only disables the buttons at
    // the next draw.
    viu.current.ocupat = true;
    setOcupat(true);
    try {
      // The answer holds the records that really changed, which can be fewer than were sent:
      // equipment received from someone else may stay as it was.
      const schimbate = await armeaza(Api, lista, armat);
      if (montat.current) {
        // applied to what is held now: a read may have replaced the list meanwhile
        const acum = aplicaArmare(viu.current.echipamente, schimbate, armat);
        viu.current.echipamente = acum;
        setEchipamente(acum);
        // Counted against the list that was sent, not the one held now, because the toast speaks
        // about this request. With three sent and two changed, it says that one stayed unchanged.
        mesaj(textArmare(armat, neschimbate(lista, schimbate)));
      }
      // Not awaited, so the buttons are released without waiting for the widget. It also sits
      // outside the `montat` check: the widget has to follow the new state even if the tab has
      // closed.
      void Rapid.actualizeazaWidget();
    } catch (e) {
      // Backend failures become a red toast; anything else goes on to the caller. The `finally`
      // block runs in both cases, so an unexpected error does not leave the buttons locked.
      if (!(e instanceof ApiError)) throw e;
      if (montat.current) mesaj(e.mesaj, true);
    } finally {
      viu.current.ocupat = false;
      if (montat.current) setOcupat(false);
    }
  };

  const armat = esteArmat(echipamente);
  const partial = estePartial(echipamente);
  // Worked out from the current equipment and cameras on each render, so the card disappears as
  // soon as neither holds a problem.
  const p = probleme(echipamente, s.camere);
  const laActivitate = () => laFila(FILA_ACTIVITATE);

  // A pull runs the same `_citeste` as the timer. Detection keys join the position with the id, so
  // entries with a missing or repeated id still get distinct keys.
  return (
    <ListaReimprospatare
      testID="acasa-lista"
      style={{ backgroundColor: kBg }}
      reimprospateaza={_citeste}
      sus={insets.top + 20}
      jos={24}
      sigurJos={false}
      umple={false}
      latimeMaxima={640}
    >
      <Txt accessibilityRole="header" style={tTitlu}>
        Acasă
      </Txt>
      <CardStare
        echipamente={echipamente}
        camere={s.camere}
        seIncarca={seIncarca}
        ocupat={ocupat}
        armat={armat}
        partial={partial}
        laArmare={(a) => void _armeaza(a)}
      />
      <RezumatAiCard rezumat={rezumat} laApasare={laActivitate} />
      {p.numar > 0 ? <CardProbleme p={p} tz={s.tz} /> : null}
      {s.butoane.length > 0 ? (
        <View style={{ marginTop: 12 }}>
          <ButoaneAcasa butoane={s.butoane} />
        </View>
      ) : null}
      <View style={{ marginTop: 16, flexDirection: 'row', alignItems: 'center' }}>
        <Txt accessibilityRole="header" style={[tSectiune, { flex: 1 }]}>
          Ultimele detecții
        </Txt>
        <ButonText eticheta="Toată activitatea" onPress={laActivitate} style={{ marginRight: -12 }} />
      </View>
      {detectii.length === 0 ? (
        <Txt style={[tMut, { marginTop: 4 }]}>{seIncarca ? 'Se încarcă…' : 'Nicio detecție recentă.'}</Txt>
      ) : (
        detectii.map((e, i) => (
          <CardDetectie key={`${i}:${String(e.json['id'] ?? '')}`} e={e} laApasare={laActivitate} />
        ))
      )}
      <EvenimenteEchipamente stare={s} echipamente={echipamente} />
    </ListaReimprospatare>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Status card

/** The text, cross-faded over 260 ms whenever its key changes. */
function TextSchimbat({
  cheie,
  testID,
  children,
}: {
  cheie: string;
  testID?: string;
  children: React.ReactNode;
}) {
  // `copil` is the text of the current key, `vechi` the one fading out, or `null` when there is
  // none, and `v` the progress of the fade. It starts at 1, so the first text is shown without
  // fading.
  const [stare, setStare] = useState(() => ({
    cheie,
    copil: children,
    vechi: null as React.ReactNode,
    v: new Animated.Value(1),
  }));
  // Setting state during render makes React redo this component at once, before anything with the
  // old state reaches the screen. The comparison is needed to stop the loop: after the update the
  // keys are equal. The fresh `Animated.Value` is what starts the effect below again.
  if (stare.cheie !== cheie) {
    setStare({ cheie, copil: children, vechi: stare.copil, v: new Animated.Value(0) });
  }
  useEffect(() => {
    if (faraAnimatii.valoare) {
      stare.v.setValue(1);
      // Hands back the same object when there is no old text to remove, so React can skip a
      // pointless redraw after mounting.
      setStare((x) => (x.v === stare.v && x.vechi !== null ? { ...x, vechi: null } : x));
      return;
    }
    const a = Animated.timing(stare.v, { toValue: 1, duration: 260, useNativeDriver: NATIV });
    a.start(({ finished }) => {
      // A fade that was stopped reports `finished` as false and changes nothing. Comparing `v`
      // also keeps the end of an earlier fade from removing the text that a newer one is still
      // fading out.
      if (finished) setStare((x) => (x.v === stare.v ? { ...x, vechi: null } : x));
    });
    return () => a.stop();
  }, [stare.v]);
  // While the key stays the same the live children are drawn, so a wording change under that key
  // shows at once, without a fade.
  const curent = stare.cheie === cheie ? children : stare.copil;
  // The old text lies over the new one in absolute position, so the new one alone sets the height.
  // The opacities add up to 1: at `v` 0.25 the old text has 0.75 and the new one 0.25. The old one
  // is hidden from screen readers, which would otherwise find both.
  return (
    <View>
      {stare.vechi !== null ? (
        <Animated.View
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={{ position: 'absolute', left: 0, top: 0, right: 0, opacity: Animated.subtract(1, stare.v) }}
        >
          {stare.vechi}
        </Animated.View>
      ) : null}
      <Animated.View testID={testID} style={{ opacity: stare.v }}>
        {curent}
      </Animated.View>
    </View>
  );
}

/** The shield in its circle: the colour eases over 320 ms, the icon swaps with a fade and a small overshoot. */
function Scut({ armat }: { armat: boolean }) {
  // Starts at the value for the first state, 1 for armed and 0 for disarmed, so the circle has its
  // right colour from the first frame.
  const culoare = useRef(new Animated.Value(armat ? 1 : 0)).current;
  const schimb = useRef(new Animated.Value(1)).current;
  const primul = useRef(true);
  useEffect(() => {
    // Effects also run after the first draw; without this exit the shield would play its swap on
    // opening, although nothing had changed.
    if (primul.current) {
      primul.current = false;
      return;
    }
    if (faraAnimatii.valoare) {
      culoare.setValue(armat ? 1 : 0);
      schimb.setValue(1);
      return;
    }
    schimb.setValue(0);
    // The background colour cannot run on the native driver, so both animations stay on the
    // JavaScript side. The cleanup stops them together if the state flips again midway; the colour
    // then goes on from where it was, while the icon restarts from 0.
    const a = Animated.parallel([
      Animated.timing(culoare, {
        toValue: armat ? 1 : 0,
        duration: 320,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }),
      Animated.timing(schimb, {
        toValue: 1,
        duration: 380,
        easing: Easing.out(Easing.back(1.4)),
        useNativeDriver: false,
      }),
    ]);
    a.start();
    return () => a.stop();
  }, [armat, culoare, schimb]);
  const fundal = culoare.interpolate({
    inputRange: [0, 1],
    outputRange: [cuOpacitate(kAmbra, 0.15), cuOpacitate(VERDE_ONLINE, 0.15)],
  });
  const stareCuloare = armat ? VERDE_ONLINE : kAmbra;
  // `Easing.back` carries `schimb` past 1 before it settles. The opacity is clamped, while the
  // scale is left free to follow: at 1.05 it gives 0.6 + 0.4 × 1.05 = 1.02, which is the small
  // overshoot.
  return (
    <Animated.View
      testID={armat ? 'scut-armat' : 'scut-dezarmat'}
      style={{
        width: 44,
        height: 44,
        borderRadius: 22,
        backgroundColor: fundal,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Animated.View
        style={{
          opacity: schimb.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }),
          transform: [{ scale: schimb.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] }) }],
        }}
      >
        <Icon nume={armat ? 'shield' : 'mc:shield-outline'} marime={24} culoare={stareCuloare} />
      </Animated.View>
    </Animated.View>
  );
}

function CardStare({
  echipamente,
  camere,
  seIncarca,
  ocupat,
  armat,
  partial,
  laArmare,
}: {
  echipamente: readonly Echipament[];
  camere: readonly Camera[];
  seIncarca: boolean;
  ocupat: boolean;
  armat: boolean;
  partial: boolean;
  laArmare: (armat: boolean) => void;
}) {
  const stare = textStare(echipamente, seIncarca);
  const poateArma = !ocupat && !armat;
  // Fully armed allows only disarming, fully disarmed only arming, and a partial state allows
  // both, since some systems can still move either way. A running request turns both off.
  const poateDezarma = !ocupat && (armat || partial);
  // The fade's key is built from the three flags, for example "false|true|false" for partially
  // armed after loading. The camera count stands outside it and changes without a fade. With no
  // equipment the whole button row is left out.
  return (
    <CardV2 padding={16} style={{ marginTop: 16 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Scut armat={armat} />
        <View style={{ marginLeft: 12, flex: 1 }}>
          <TextSchimbat testID="acasa-stare" cheie={`${armat}|${partial}|${seIncarca}`}>
            <Txt style={tSectiune}>{stare}</Txt>
          </TextSchimbat>
          <Txt style={tMut}>{textCamereOnline(camere)}</Txt>
        </View>
      </View>
      {echipamente.length > 0 ? (
        <View style={{ marginTop: 16, flexDirection: 'row', alignItems: 'stretch', gap: 12 }}>
          <ButonArmare
            eticheta={armat ? 'Armat' : 'Armează'}
            plin
            activ={armat}
            dezactivat={!poateArma}
            onPress={() => laArmare(true)}
          />
          <ButonArmare eticheta="Dezarmează" dezactivat={!poateDezarma} onPress={() => laArmare(false)} />
          <ButonIconContur
            eticheta="Configurare detecție"
            onPress={() => void deschide('programCamere', {})}
          />
        </View>
      ) : null}
    </CardV2>
  );
}

function ButonArmare({
  eticheta,
  plin = false,
  activ = false,
  dezactivat,
  onPress,
}: {
  eticheta: string;
  plin?: boolean;
  activ?: boolean;
  dezactivat: boolean;
  onPress: () => void;
}) {
  // `plin` marks the filled arming button, red while `activ` and soft otherwise; the disarming
  // button is only an outline. White text goes with the red fill alone.
  const fundal = plin ? (activ ? ROSU_BRAND : kSoft) : 'transparent';
  const text = plin && activ ? '#FFFFFF' : kTxt;
  return (
    <Apasabil
      eticheta={eticheta}
      dezactivat={dezactivat}
      onPress={onPress}
      style={{
        flex: 1,
        minHeight: 48,
        borderRadius: 14,
        backgroundColor: fundal,
        borderWidth: plin ? 0 : 1,
        borderColor: kLine,
        paddingHorizontal: 10,
        alignItems: 'center',
        justifyContent: 'center',
        // a disabled button dims, except the red "Armat", which says that the system is armed
        opacity: dezactivat && !(plin && activ) ? 0.5 : 1,
      }}
    >
      <Txt
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.7}
        style={{ color: text, fontSize: 15, fontWeight: '700' }}
      >
        {eticheta}
      </Txt>
    </Apasabil>
  );
}

function ButonIconContur({ eticheta, onPress }: { eticheta: string; onPress: () => void }) {
  // The icon has no visible text, so the label does two jobs: it is the name for screen readers
  // and, through `cuSfat`, the tooltip.
  return (
    <Apasabil
      eticheta={eticheta}
      cuSfat
      dezactivat={false}
      onPress={onPress}
      style={{
        width: 48,
        minHeight: 48,
        borderRadius: 14,
        borderWidth: 1,
        borderColor: kLine,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon nume="tune" marime={22} culoare={kTxt} />
    </Apasabil>
  );
}

/** A home button; `cuSfat`: an icon alone, which shows its label as a tooltip. */
function Apasabil({
  eticheta,
  cuSfat = false,
  dezactivat,
  onPress,
  style,
  children,
}: {
  eticheta: string;
  cuSfat?: boolean;
  dezactivat: boolean;
  onPress: () => void;
  style: ViewStyle;
  children: React.ReactNode;
}) {
  // `overflow: 'hidden'` comes after the caller's style so that it wins, and it keeps the press
  // ripple inside the rounded corners. The disabled state is given both to the press handling and
  // to the accessibility properties.
  return (
    <ButonCuSfat
      accessibilityRole="button"
      accessibilityLabel={eticheta}
      accessibilityState={{ disabled: dezactivat }}
      aria-disabled={dezactivat}
      sfat={cuSfat ? eticheta : null}
      disabled={dezactivat}
      onPress={onPress}
      android_ripple={{ color: cuOpacitate(kTxt, 0.1), foreground: true }}
      style={[style, { overflow: 'hidden' }]}
    >
      {children}
    </ButonCuSfat>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Problems

function CardProbleme({ p, tz }: { p: Probleme; tz: number }) {
  // The page gets the lists as they were at the tap, so later reads of the dashboard do not change
  // it. The card's spoken name is built from the same two texts that it shows.
  return (
    <CardV2
      padding={16}
      style={{ marginTop: 12 }}
      accessibilityLabel={numeVizibil([titluProbleme(p.numar), detaliuProbleme(p)])}
      onPress={() => {
        void deschide('probleme', { echipamente: p.echipamente, camere: p.camere, tz });
      }}
    >
      <View testID="acasa-probleme" style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Icon nume="warning" marime={24} culoare={kAmbra} />
        <View style={{ marginLeft: 12, flex: 1 }}>
          <Txt linie style={{ color: kAmbra, fontSize: 15, fontWeight: '700' }}>
            {titluProbleme(p.numar)}
          </Txt>
          <Txt linie numberOfLines={2} style={tMut}>
            {detaliuProbleme(p)}
          </Txt>
        </View>
        <Icon nume="chevron-right" marime={22} culoare={kMut} />
      </View>
    </CardV2>
  );
}

/** The problems page: the offline equipment, then the lone offline cameras, then a note. */
export function ProblemeScreen({
  echipamente,
  camere,
  tz,
}: {
  echipamente: readonly Echipament[];
  camere: readonly Camera[];
  tz: number;
}) {
  // Draws just what it is given and reads nothing itself. Keys include the position, so repeated
  // ids do not clash. An offline recorder leads to the systems page, while a camera opens its live
  // view with itself as the only camera in the list.
  return (
    <Pagina titlu="Probleme de rezolvat">
      <View style={{ paddingTop: 6 }}>
        {echipamente.length === 0 && camere.length === 0 ? (
          <Txt style={[tMut, { marginBottom: 12 }]}>Totul funcționează.</Txt>
        ) : null}
        {echipamente.map((e, i) => (
          <Rand
            key={`e${i}:${idText(e)}`}
            icon="router"
            titlu={echipament.nume(e)}
            text={TEXT_FARA_INTERNET_ECHIPAMENT}
            onPress={() => void deschide('sisteme', {})}
          />
        ))}
        {camere.map((c, i) => (
          <Rand
            key={`c${i}:${c.id}`}
            icon="videocam-off"
            titlu={c.nume}
            text={textCameraProblema(c)}
            onPress={() => void deschide('live', { camera: c, tz, camere: [c] })}
          />
        ))}
        <Txt style={[tMut, { marginTop: 8 }]}>{NOTA_PROBLEME}</Txt>
      </View>
    </Pagina>
  );
}

/** One row of the problems page; the whole card is the tap target. */
function Rand({
  icon,
  titlu,
  text,
  onPress,
}: {
  icon: 'router' | 'videocam-off';
  titlu: string;
  text: string;
  onPress: () => void;
}) {
  return (
    <CardV2 padding={16} style={{ marginBottom: 12 }} onPress={onPress} accessibilityLabel={titlu}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Icon nume={icon} marime={24} culoare={kAmbra} />
        <View style={{ marginLeft: 12, flex: 1 }}>
          <Txt style={{ color: kTxt, fontSize: 15, fontWeight: '700' }}>{titlu}</Txt>
          <Txt style={tMut}>{text}</Txt>
        </View>
        <Icon nume="chevron-right" marime={22} culoare={kMut} />
      </View>
    </CardV2>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Detections

function Poza({ uri }: { uri: string | null }) {
  const [esuat, setEsuat] = useState(false);
  // A card may stay mounted while a read gives it another picture. Without this reset, one failed
  // address would leave the placeholder in place for the ones that follow.
  useEffect(() => setEsuat(false), [uri]);
  // The placeholder stands for three cases: no address, one refused by `imagineSigura` and one
  // that failed to load. The box has a fixed size of 72 by 48, so the text beside it does not move
  // when the picture gives way.
  return (
    <View
      style={{
        width: 72,
        height: 48,
        borderRadius: 10,
        overflow: 'hidden',
        backgroundColor: kCard2,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {uri !== null && !esuat && imagineSigura(uri) ? (
        <Image
          testID="detectie-poza"
          source={{ uri }}
          resizeMode="cover"
          onError={() => setEsuat(true)}
          style={{ width: 72, height: 48 }}
        />
      ) : (
        <View testID="detectie-fara-poza">
          <Icon nume="image" marime={20} culoare={kMut} />
        </View>
      )}
    </View>
  );
}

function CardDetectie({ e, laApasare }: { e: Eveniment; laApasare: () => void }) {
  // An empty description means that the event has none; then neither the AI line nor its part of
  // the spoken name is added.
  const ai = e.aiDescriere;
  const titlu = titluDetectie(e);
  return (
    <CardV2
      padding={12}
      style={{ marginTop: 8 }}
      onPress={laApasare}
      // the AI badge is drawn before the description, so it is said before it too
      accessibilityLabel={numeVizibil([titlu, detaliuDetectie(e), ai !== '' ? `AI: ${ai}` : null])}
    >
      <View testID="detectie" style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Poza uri={pozaDetectie(e)} />
        <View style={{ marginLeft: 12, flex: 1, minWidth: 0 }}>
          <Txt linie numberOfLines={1} style={{ color: kTxt, fontSize: 14, fontWeight: '700' }}>
            {titlu}
          </Txt>
          <Txt linie numberOfLines={1} style={{ color: kMut, fontSize: 13, lineHeight: 13 * 1.4 }}>
            {detaliuDetectie(e)}
          </Txt>
          {ai !== '' ? (
            <View style={{ marginTop: 2 }}>
              <TextAi text={ai} maxLinii={4} />
            </View>
          ) : null}
        </View>
      </View>
    </CardV2>
  );
}
