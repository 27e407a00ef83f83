/**
 * "Module": the add-on modules the service offers on top of the cloud subscription, where the account
 * stands with each, and for the account holder a way to ask for one. The backend decides which modules
 * there are, their texts, prices and states, and whether the user is the holder; the page shows, confirms
 * and sends. Opened with a module's code, it marks that card and scrolls it into view after every load.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  Text,
  View,
} from 'react-native';

import { ApiError } from '@/core/api';
import { textSau } from '@/core/format';
import { type Json, copieObiect, obiecteDin } from '@/core/valori';
import { ControlerAnimatie } from '@/design/animatie';
import { ease } from '@/design/calcule';
import { ActiuniDialog, ButonPlin, DialogAlerta, SCARA_TEXT_MAXIMA } from '@/design/componente';
import { ROSU_BRAND, VERDE_ONLINE, cuOpacitate } from '@/design/culori';
import { arataDialog } from '@/design/dialog';
import { Incarcare } from '@/design/incarcare';
import { MesajEroare } from '@/design/mesaj_eroare';
import { useMarginiSigure } from '@/design/mediu';
import { kAmbra, kBg, kBorder, kCard, kMut, kTxt, tMut, tSectiune, useTema } from '@/design/theme';
import { BaraPagina, mesaj } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';

import { cereModul, citesteModule } from './cereri_abonament';
import { ListaReimprospatare } from '@/design/lista_reimprospatare';
import {
  type CuloareModul,
  TEXT_CERERE_PRIMITA,
  TEXT_DOAR_TITULARUL,
  TEXT_INTRO_MODULE,
  TITLU_MODULE,
  _lei,
  doarCrm,
  liniePret,
  stareModul,
  textActivPana,
  textCerere,
  titluCerere,
} from './module_reguli';

export { _lei } from './module_reguli';

/** How long the scroll to the asked module takes. */
export const DURATA_DERULARE_MS = 300;

/**
 * Turns the colour names of the module rules into colours. The four cases have no default, so a
 * new name in CuloareModul needs a case here.
 */
function culoare(c: CuloareModul): string {
  switch (c) {
    case 'verde':
      return VERDE_ONLINE;
    case 'ambra':
      return kAmbra;
    case 'mut':
      return kMut;
    case 'rosu':
      return ROSU_BRAND;
  }
}

/** Where a card lies in the list, once drawn: the key through which the scroll finds it. */
interface CheieCard {
  /**
   * Null until the card's first layout event, which tells a card not yet placed from one lying at
   * 0.
   */
  y: number | null;
}

/** The confirmation of a request: true only for "Cer modulul" (a tap outside closes it with no). */
async function confirmaCererea(m: Json): Promise<boolean> {
  const r = await arataDialog<boolean>((inchide) => (
    <DialogAlerta
      titlu={titluCerere(m)}
      stilTitlu={{ fontSize: 18, fontWeight: '800' }}
      actiuni={
        <ActiuniDialog
          eticheta="Cer modulul"
          laRenuntare={() => inchide(false)}
          laConfirmare={() => inchide(true)}
        />
      }
    >
      <Text
        maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
        style={{ color: kMut, fontSize: 14, lineHeight: 14 * 1.4 }}
      >
        {textCerere(m)}
      </Text>
    </DialogAlerta>
  ));
  // A dialog closed without a value also counts as no.
  return r === true;
}

/**
 * Loads the modules and draws one card for each. Both a load and a request hand their answer to
 * `_pune`, which replaces the list; only a load asks for a scroll to the card with `cod`. That
 * scroll needs two things that can come in either order, the wish and the card's position, so
 * `deruleaza` is tried after the draw and again from the card's layout.
 */
export function ModuleScreen({ cod = null }: { cod?: string | null }) {
  useTema();
  const insets = useMarginiSigure();
  const montat = useMontat();
  // Null means that no good answer has come yet and shows the spinner; an empty array is an answer
  // without modules.
  const [module, setModule] = useState<Json[] | null>(null);
  const [titular, setTitular] = useState(false);
  const [eroare, setEroare] = useState<string | null>(null);
  // The code of the module being requested. Any value but null, even an empty string, disables the
  // buttons, so only one request runs at a time.
  const [seCere, setSeCere] = useState<string | null>(null);
  // Kept across draws so that a position measured once still serves after a refresh, when an
  // unmoved card may send no new layout event.
  const chei = useRef(new Map<string, CheieCard>()).current;

  // the scroll to the asked card: wanted after each good load, done once the card has its place
  const lista = useRef<ScrollView | null>(null);
  // The list's current offset, where the next animation starts. It is a ref because scrolling must
  // not redraw the page.
  const pozitie = useRef(0);
  // Zero stands for a height not yet measured.
  const inaltimi = useRef({ continut: 0, vedere: 0 });
  // Set by a load that contains the asked module and cleared when the scroll starts, so later
  // layout changes do not pull the user back to the card.
  const deDerulat = useRef(false);
  // Counts the loads that want a scroll. The rising number makes the effect below run again even
  // when the refreshed list is the same.
  const [incarcari, setIncarcari] = useState(0);
  const [derulare] = useState(() => new ControlerAnimatie(DURATA_DERULARE_MS));
  // Removes the listener of the latest animation; null before the first one.
  const ascultare = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      // On leaving the page the listener goes first, then the controller is released, so no frame
      // reaches a list that is gone.
      ascultare.current?.();
      derulare.elibereaza();
    },
    [derulare],
  );

  const deruleaza = useCallback(() => {
    if (!deDerulat.current || cod === null) return;
    const y = chei.get(cod)?.y;
    // Leaves the wish set, so the card's layout event can try again once the position is known.
    if (y === null || y === undefined) return;
    deDerulat.current = false;
    const { continut, vedere } = inaltimi.current;
    // The furthest offset the list can reach. With content 2000 high in a view of 700 the limit is
    // 1300, so a card at 1500 scrolls to 1300. Until both heights are known there is no limit.
    const maxim = continut > 0 && vedere > 0 ? Math.max(0, continut - vedere) : Infinity;
    const de = pozitie.current;
    const la = Math.min(y, maxim);
    // The previous listener holds its own start and target, so it is removed before the controller
    // is set back and used again.
    ascultare.current?.();
    derulare.valoare = 0;
    // Moves the list by hand on each step: from 100 to 1200, a value of 0.5 gives 650. The native
    // animation stays off because the controller already supplies the steps.
    ascultare.current = derulare.asculta(() => {
      lista.current?.scrollTo({ y: de + (la - de) * derulare.valoare, animated: false });
    });
    derulare.animaLa(1, DURATA_DERULARE_MS, ease);
  }, [chei, cod, derulare]);

  // The count is 0 on mount, when there is nothing to scroll to. The cleanup cancels a waiting
  // timer if another load or an unmount comes first.
  useEffect(() => {
    if (incarcari === 0) return;
    // after the list's layout of this draw
    const t = setTimeout(deruleaza, 0);
    return () => clearTimeout(t);
  }, [incarcari, deruleaza]);

  /** Takes an answer: the list, and the holder flag only when the answer has it. */
  const _pune = useCallback((r: { readonly module?: unknown; readonly titular?: unknown }) => {
    setModule(obiecteDin(r.module).map((m) => copieObiect(m)));
    // Only a literal true makes the user the holder. An answer without the key leaves the flag as
    // it was.
    if ('titular' in r) setTitular(r.titular === true);
  }, []);

  const _incarca = useCallback(async (): Promise<void> => {
    try {
      const r = await citesteModule();
      // The page may have closed during the read; its answer is then dropped.
      if (!montat.current) return;
      _pune(r);
      setEroare(null);
      const lista = obiecteDin(r.module);
      // The wish is set before the state change that triggers the effect, and only if the answer
      // holds the asked code. An unknown code therefore never leaves a wish waiting.
      if (cod !== null && lista.some((m) => m['cod'] === cod)) {
        deDerulat.current = true;
        setIncarcari((n) => n + 1);
      }
    } catch (e) {
      // Only backend failures become the page's error text. Anything else is thrown on to the
      // caller.
      if (!(e instanceof ApiError)) throw e;
      if (montat.current) setEroare(e.mesaj);
    }
  }, [montat, _pune, cod]);

  // Reads on mount, and again if `cod` changes, because the callback depends on it.
  useEffect(() => {
    void _incarca();
  }, [_incarca]);

  const _cere = async (m: Json): Promise<void> => {
    // The dialog can stay open for any length of time, so the page is checked again before a
    // request is sent.
    if (!(await confirmaCererea(m)) || !montat.current) return;
    const codModul = textSau(m['cod']);
    setSeCere(codModul);
    try {
      const r = await cereModul(m['cod']);
      if (montat.current) {
        // The answer carries the new list, so no second read is made. The load count does not
        // rise, and the user stays where the button was pressed.
        _pune(r);
        mesaj(textSau(r.mesaj) || TEXT_CERERE_PRIMITA);
      }
    } catch (e) {
      if (!(e instanceof ApiError)) {
        // The rethrow skips the last line of the function, so the buttons must be released here.
        if (montat.current) setSeCere(null);
        throw e;
      }
      if (montat.current) mesaj(e.mesaj, true);
    }
    // Reached after a success and after a backend refusal alike, which is what enables the buttons
    // again.
    if (montat.current) setSeCere(null);
  };

  const _card = (m: Json, i: number) => {
    const c = textSau(m['cod']);
    // The entry is made on the first draw and then reused, so the layout handler and the scroll
    // work on the same object.
    let cheie = chei.get(c);
    if (cheie === undefined) {
      cheie = { y: null };
      chei.set(c, cheie);
    }
    const k = cheie;
    const stare = stareModul(m['stare']);
    // Compares the raw code with the asked one; the marked card gets the thicker red border, which
    // wins over the green of an active module.
    const ales = cod !== null && m['cod'] === cod;
    const activ = m['stare'] === 'activ';
    const pana = textActivPana(m);
    const motiv = textSau(m['motiv']);
    const eticheta = doarCrm(m) ? 'Cere o ofertă' : 'Cere modulul';
    return (
      <View
        key={`${c}-${i}`}
        testID="modul-card"
        accessibilityLabel={textSau(m['nume'])}
        onLayout={(e: LayoutChangeEvent) => {
          // The card is a direct child of the list's content, so its y can be used as a scroll
          // offset.
          k.y = e.nativeEvent.layout.y;
          // Covers the case in which the load finished before the card was placed. Without a
          // pending wish the call does nothing.
          if (ales) deruleaza();
        }}
        style={{
          width: '100%',
          maxWidth: 640,
          alignSelf: 'center',
          marginTop: 12,
          padding: 16,
          borderRadius: 18,
          backgroundColor: kCard,
          borderWidth: ales ? 2 : 1,
          borderColor: ales ? ROSU_BRAND : activ ? cuOpacitate(VERDE_ONLINE, 0.5) : kBorder,
        }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={[tSectiune, { flex: 1, marginRight: 8 }]}>
            {textSau(m['nume'])}
          </Text>
          <View
            style={{
              paddingHorizontal: 10,
              paddingVertical: 3,
              borderRadius: 999,
              backgroundColor: cuOpacitate(culoare(stare.culoare), 0.14),
            }}
          >
            <Text
              maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
              style={{ color: culoare(stare.culoare), fontSize: 12, fontWeight: '800' }}
            >
              {stare.eticheta}
            </Text>
          </View>
        </View>
        <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={{ marginTop: 6, color: kTxt, fontSize: 15 }}>
          {textSau(m['scurt'])}
        </Text>
        <Text
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          style={{ marginTop: 4, color: kMut, fontSize: 12.5, lineHeight: 12.5 * 1.4 }}
        >
          {textSau(m['descriere'])}
        </Text>
        <Text
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          style={{ marginTop: 8, color: kTxt, fontWeight: '800' }}
        >
          {textSau(m['pret_text'])}
        </Text>
        {stare.pret ? (
          <Text
            maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
            style={{ marginTop: 2, color: kMut, fontSize: 12.5 }}
          >
            {liniePret(m)}
          </Text>
        ) : null}
        {pana !== null ? (
          <Text
            maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
            style={{ marginTop: 2, color: kMut, fontSize: 12.5 }}
          >
            {pana}
          </Text>
        ) : null}
        {motiv !== '' ? (
          <Text
            maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
            style={{ marginTop: 6, color: kAmbra, fontSize: 12.5, fontWeight: '600' }}
          >
            {motiv}
          </Text>
        ) : null}
        {stare.cerere && titular ? (
          <ButonPlin
            eticheta={eticheta}
            accessibilityLabel={`${eticheta} · ${textSau(m['nume'])}`}
            dezactivat={seCere !== null}
            style={{ marginTop: 12 }}
            onPress={seCere !== null ? undefined : () => void _cere(m)}
          />
        ) : null}
      </View>
    );
  };

  // The order of the cases matters: an error hides even a list already loaded, and the spinner
  // appears only when there is neither an error nor an answer.
  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina titlu={TITLU_MODULE} />
      {eroare !== null ? (
        <View style={{ flex: 1, justifyContent: 'center', paddingHorizontal: 16 + insets.left }}>
          <View style={{ width: '100%', maxWidth: 640, alignSelf: 'center' }}>
            <MesajEroare text={eroare} />
          </View>
        </View>
      ) : module === null ? (
        <Incarcare marime={34} umple />
      ) : (
        <ListaReimprospatare
          ref={lista}
          testID="module-lista"
          reimprospateaza={_incarca}
          umple={false}
          scrollEventThrottle={16}
          onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
            // Also follows the scrolls made by the animation, so a new one starts from where the
            // list really is.
            pozitie.current = e.nativeEvent.contentOffset.y;
          }}
          onLayout={(e: LayoutChangeEvent) => {
            inaltimi.current.vedere = e.nativeEvent.layout.height;
          }}
          onContentSizeChange={(_l: number, h: number) => {
            // The content's full height, which together with the view's height gives the limit
            // used in `deruleaza`.
            inaltimi.current.continut = h;
          }}
        >
          <View style={{ width: '100%', maxWidth: 640, alignSelf: 'center' }}>
            <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={tMut}>
              {TEXT_INTRO_MODULE}
            </Text>
            {!titular ? (
              <Text
                maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
                style={{ marginTop: 10, color: kAmbra, fontWeight: '700', fontSize: 14 }}
              >
                {TEXT_DOAR_TITULARUL}
              </Text>
            ) : null}
          </View>
          {module.map(_card)}
        </ListaReimprospatare>
      )}
    </View>
  );
}
