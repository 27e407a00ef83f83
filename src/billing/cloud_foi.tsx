/**
 * The bottom sheets and the offer dialog of the cloud page's camera flows: the cloud cameras of a system
 * plan (with the running count of included and extra cameras), the purchase of a non-stop package for
 * chosen cameras grouped by recorder, and the move of a non-stop package's seats to other cameras. Each
 * sheet owns its choice while it is open and closes with it; the flows in cloud_tab.tsx send it.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { textSau, cuNumar } from '@/core/format';
import { useNotificator } from '@/core/hooks';
import type { Json } from '@/core/valori';
import { ActiuniDialog, ButonPlin, DialogAlerta, SCARA_TEXT_MAXIMA } from '@/design/componente';
import { ROSU_BRAND } from '@/design/culori';
import { Icon } from '@/design/icon';
import { kMut, kTxt, tMut, tSectiune } from '@/design/theme';
import { titluWeb } from '@/platform/platforma';

import {
  type CloudTabState,
  TEXT_NOTA_OFERTA,
  TEXT_TOTI_NONSTOP,
  grupeazaPeDev,
  inPlus,
  lei,
  pretCam,
  stareGrup,
  titluOferta,
  zileOferta,
} from './cloud_stare';

/** Below this screen height the whole sheet scrolls; above it the header and the footer stay put. */
const INALTIME_CU_SUBSOL_FIX = 560;

/** Options of the camera sheets: open at, and never above, a share of the screen height. */
export const foaiePana = (fractie: number) =>
  ({ inaltimeInitiala: fractie, inaltimeMaxima: fractie, derulare: false }) as const;

/** A sheet of a header, a scrolling list and a footer; on a short screen (landscape) all of it scrolls. */
function CorpFoaie({
  antet,
  subsol,
  children,
  testID,
}: {
  antet: React.ReactNode;
  subsol: React.ReactNode;
  children: React.ReactNode;
  testID?: string;
}) {
  // The window size is read through a hook, so a rotation redraws the sheet and can switch it
  // between the two layouts while it is open. The list is mounted anew then and its scroll
  // position is lost, but the ticks survive because they live in the sheet component that renders
  // CorpFoaie.
  const { height } = useWindowDimensions();
  const antetV = <View style={{ paddingHorizontal: 16, paddingBottom: 8 }}>{antet}</View>;
  const subsolV = <View style={{ paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 }}>{subsol}</View>;
  // The limit itself belongs to the fixed layout: at a height of 559 everything scrolls together,
  // at 560 the header and the footer stay in place.
  if (height < INALTIME_CU_SUBSOL_FIX) {
    return (
      <ScrollView testID={testID} style={{ flex: 1 }}>
        {antetV}
        <View style={{ paddingHorizontal: 8 }}>{children}</View>
        {subsolV}
      </ScrollView>
    );
  }
  // Only the list scrolls here. Its flex of 1 takes the height left between header and footer, so
  // the footer button stays at the bottom even when the list is short.
  return (
    <View style={{ flex: 1 }}>
      {antetV}
      <ScrollView testID={testID} style={{ flex: 1 }} contentContainerStyle={{ paddingHorizontal: 8 }}>
        {children}
      </ScrollView>
      {subsolV}
    </View>
  );
}

/**
 * The value 'mixed' is needed only by the box of a recorder group with some of its cameras ticked;
 * it is passed on unchanged as the accessibility checked state, which accepts the same three
 * values.
 */
type Bifa = boolean | 'mixed';

/**
 * The test for 'mixed' has to come first: a non-empty string is truthy, so testing b alone would
 * draw a partly ticked group as fully ticked.
 */
function icoanaBifa(b: Bifa) {
  return b === 'mixed' ? 'indeterminate-check-box' : b ? 'check-box' : 'check-box-outline-blank';
}

/** A dense checkbox row: the box, a title and a small subtitle; the whole row ticks. */
function RandBifa({
  titlu,
  subtitlu,
  bifat,
  laApasare,
  indentat = false,
  marimeSubtitlu = 12,
}: {
  titlu: string;
  subtitlu: string;
  /**
   * A row stands for one camera, so it is ticked or not and never 'mixed'. The row keeps no state
   * of its own; the sheet that draws it passes the value in and changes it in laApasare.
   */
  bifat: boolean;
  laApasare: () => void;
  /**
   * Moves the left padding from 8 to 44, the width of the group's own box in FoaieNonstop, so that
   * a camera's box sits to the right of the box of its recorder.
   */
  indentat?: boolean;
  /**
   * The line height is derived from this size by a factor of 1.35, so 12 gives 16.2; changing the
   * size needs no second edit.
   */
  marimeSubtitlu?: number;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={titlu}
      accessibilityHint={subtitlu}
      accessibilityState={{ checked: bifat }}
      aria-checked={bifat}
      onPress={laApasare}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        minHeight: 48,
        paddingVertical: 4,
        paddingLeft: indentat ? 44 : 8,
        paddingRight: 8,
      }}
    >
      <Icon nume={icoanaBifa(bifat)} marime={22} culoare={bifat ? ROSU_BRAND : kMut} />
      <View style={{ flex: 1, marginLeft: 12 }}>
        <Text
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          numberOfLines={1}
          style={{ color: kTxt, fontSize: 14 }}
        >
          {titlu}
        </Text>
        <Text
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          style={{ color: kMut, fontSize: marimeSubtitlu, lineHeight: marimeSubtitlu * 1.35 }}
        >
          {subtitlu}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Returns a changed copy and leaves the given set alone. React compares state by reference, so
 * altering the old set in place and returning it would not redraw the sheet. With a and b in the
 * set, toggling b gives a alone, and toggling c gives a, b and c. It serves camera ids as well as
 * the keys of opened groups.
 */
const comutat = (set: ReadonlySet<string>, id: string): Set<string> => {
  const n = new Set(set);
  if (n.has(id)) n.delete(id);
  else n.add(id);
  return n;
};

// ---------------------------------------------------------------------------------------------------------
// The cloud cameras of a system plan

export function FoaieCamereSistem({
  s,
  incluse,
  extra,
  initiale,
  inchide,
}: {
  s: CloudTabState;
  incluse: number;
  extra: ReadonlyMap<string, number>;
  initiale: readonly string[];
  /**
   * Called from this sheet only with the ticked ids, in the order the set holds them, and never
   * with an empty list, because "Continuă" has no handler while nothing is ticked.
   */
  inchide: (alese?: string[]) => void;
}) {
  // the account's cameras are read again at each draw (a reload while open shows the new list); the
  // choice, the included count and the prices stay as they were when the sheet opened
  useNotificator(s);
  // The initializer runs once, at mount, so a later change of the initiale prop does not overwrite
  // what the user has ticked since.
  const [alese, setAlese] = useState<ReadonlySet<string>>(() => new Set(initiale));
  const camere = s._camere;
  // Worked out again at each draw, since one tick can change which cameras count as extra. The
  // rows look themselves up with plus.has(c), which compares objects by identity, so inPlus must
  // be given the same camere array that is mapped below and must hand back its elements, not
  // copies.
  const plus = new Set(inPlus(camere, alese, incluse, extra));
  return (
    <CorpFoaie
      testID="cloud-camere-sistem"
      antet={
        <>
          <Text accessibilityRole="header" maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={tSectiune}>
            Camerele din cloud
          </Text>
          <Text
            testID="cloud-camere-subtitlu"
            maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
            style={[tMut, { marginTop: 2 }]}
          >
            {s._subtitluCamereSistem(alese, incluse, extra)}
          </Text>
        </>
      }
      subsol={
        <ButonPlin
          eticheta="Continuă"
          dezactivat={alese.size === 0}
          onPress={alese.size > 0 ? () => inchide([...alese]) : undefined}
        />
      }
    >
      {camere.map((c, i) => {
        // The id is turned into text before it is compared, because the set holds strings; a raw
        // numeric id would never match an entry.
        const id = textSau(c['id']);
        // The index in the key keeps keys distinct if two cameras yield the same id text. The tick
        // uses the updater form of setAlese, so two quick taps both count instead of the second
        // starting from an outdated set.
        return (
          <RandBifa
            key={`${id}-${i}`}
            titlu={textSau(c['nume'])}
            subtitlu={s._subtitluCameraSistem(c, plus.has(c), extra)}
            bifat={alese.has(id)}
            laApasare={() => setAlese((a) => comutat(a, id))}
          />
        );
      })}
      <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={[tMut, { marginTop: 12, paddingHorizontal: 8 }]}>
        {s._notaCamereSistem(extra)}
      </Text>
    </CorpFoaie>
  );
}

/** The offer for the extra seats: what is paid now and from the renewal; closes with true on "Adaugă camerele". */
export function DialogOferta({ oferta, inchide }: { oferta: Json; inchide: (da?: boolean) => void }) {
  // Both sizes bound the scrolling part of the dialog. A height of 800 allows 570, while 360 would
  // leave 130 and is raised to 140. A width of 400 gives 272, and from 568 upwards it stays at
  // 440.
  const { height, width } = useWindowDimensions();
  // The dialog only shows the figures found in oferta and reports the answer, false for giving up
  // and true for confirming; it sends nothing itself. The flexGrow of 0 keeps the scroll view as
  // tall as its text, up to the limit above.
  return (
    <DialogAlerta
      titlu={titluOferta(oferta)}
      stilTitlu={{ fontSize: 18, fontWeight: '800' }}
      actiuni={
        <ActiuniDialog
          eticheta="Adaugă camerele"
          laRenuntare={() => inchide(false)}
          laConfirmare={() => inchide(true)}
        />
      }
    >
      <ScrollView
        testID="cloud-oferta"
        style={{ flexGrow: 0, maxHeight: Math.max(140, height - 230), width: Math.min(440, width - 128) }}
      >
        <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={tMut}>
          De plată acum
        </Text>
        <Text
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          style={{ color: kTxt, fontSize: 26, fontWeight: '800' }}
        >
          {lei(oferta['de_plata'])}
        </Text>
        <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={tMut}>
          {zileOferta(oferta)}
        </Text>
        <View style={{ height: 14 }} />
        <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={tMut}>
          De la reînnoire
        </Text>
        <Text
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          style={{ color: kTxt, fontSize: 17, fontWeight: '700' }}
        >
          {`${lei(oferta['lunar_total'])} pe lună`}
        </Text>
        <View style={{ height: 14 }} />
        <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={tMut}>
          {TEXT_NOTA_OFERTA}
        </Text>
      </ScrollView>
    </DialogAlerta>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Buying a non-stop package

export interface AlegereNonstop {
  /**
   * Camera ids as text, at least one, in the order they were ticked.
   */
  alese: string[];
  luni: number;
}

/**
 * The ticks are kept per camera id only. The state of a group's box, its count and the monthly sum
 * are all derived from that one set at each draw, so a tick on a group and a tick on a single
 * camera cannot drift apart. "Continuă" hands the ids and the months back together.
 */
export function FoaieNonstop({
  s,
  pachet,
  preturi,
  clase,
  eligibile,
  alegeLuni,
  inchide,
}: {
  s: CloudTabState;
  pachet: Json;
  preturi: Json;
  clase: readonly (readonly [string, string])[];
  eligibile: readonly Json[];
  /** The months chooser of the page, given the months and what to do on a choice. */
  alegeLuni: (luni: number, laSchimbare: (luni: number) => void) => React.ReactNode;
  inchide: (r?: AlegereNonstop) => void;
}) {
  // the VAT and the months charged follow the page's data; the cameras and prices are the sheet's own
  useNotificator(s);
  const [alese, setAlese] = useState<ReadonlySet<string>>(() => new Set());
  // Keys of the opened groups, kept apart from the ticks so that folding a group hides its cameras
  // without unticking them.
  const [deschise, setDeschise] = useState<ReadonlySet<string>>(() => new Set());
  // The sheet owns the number while alegeLuni draws the chooser and reports a choice through
  // setLuni.
  const [luni, setLuni] = useState(1);
  const grupuri = grupeazaPeDev(eligibile);
  // Monthly sum over the ticked cameras, not yet multiplied by the months: with prices 10, 15 and
  // 20 and the first and last ticked it is 30. The starting value 0 covers an empty choice, on
  // which reduce would otherwise throw.
  const lunar = eligibile
    .filter((c) => alese.has(textSau(c['id'])))
    .reduce((x, c) => x + pretCam(preturi, c), 0);

  // A press clears the group only when all of it is ticked; otherwise it fills it. A group with 1
  // of 3 ticked goes to 3, and the next press takes it to 0.
  const apasaGrup = (ids: string[], toate: boolean) =>
    setAlese((a) => {
      // One copy takes all the changes of the group, so the sheet gets a single update and ticks
      // under other recorders are kept.
      const n = new Set(a);
      for (const id of ids) {
        if (toate) n.delete(id);
        else n.add(id);
      }
      return n;
    });

  return (
    <CorpFoaie
      testID="cloud-nonstop-foaie"
      antet={
        <>
          <Text
            accessibilityRole="header"
            maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
            style={{ color: kTxt, fontSize: 17, fontWeight: '800' }}
          >
            {`${textSau(pachet['nume'])}: alege camerele`}
          </Text>
          <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={{ marginTop: 2, color: kMut, fontSize: 12 }}>
            {s._subtitluNonstop(preturi, clase)}
          </Text>
        </>
      }
      subsol={
        <>
          {alegeLuni(luni, setLuni)}
          <Text
            testID="cloud-nonstop-sumar"
            maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
            style={{ marginTop: 10, marginBottom: 10, color: kTxt, fontSize: 14, fontWeight: '700' }}
          >
            {s._sumarNonstop(alese.size, lunar, luni)}
          </Text>
          <ButonPlin
            eticheta="Continuă"
            dezactivat={alese.size === 0}
            onPress={alese.size > 0 ? () => inchide({ alese: [...alese], luni }) : undefined}
          />
        </>
      }
    >
      {grupuri.length === 0 ? (
        <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={[tMut, { padding: 8 }]}>
          {TEXT_TOTI_NONSTOP}
        </Text>
      ) : null}
      {grupuri.map((g) => {
        const ids = g.camere.map((c) => textSau(c['id']));
        const stare = stareGrup(g, alese);
        // Any state other than 'toate' and 'unele' draws an empty box.
        const bifa: Bifa = stare === 'toate' ? true : stare === 'unele' ? 'mixed' : false;
        // A group of one camera never unfolds, since its own box already ticks that camera.
        const extins = g.camere.length >= 2 && deschise.has(g.dev);
        // Being undefined for a one-camera group has several effects below: the title cannot be
        // pressed, it is not announced as a button, and the arrow is not drawn.
        const comutaGrup = g.camere.length >= 2 ? () => setDeschise((d) => comutat(d, g.dev)) : undefined;
        // Counts this recorder's ticks only; alese.size would include the other groups.
        const nrAlese = ids.filter((id) => alese.has(id)).length;
        // The box and the title are separate press areas, so opening a group does not tick it. The
        // box is 44 high and its hitSlop of 4 on each side brings it to 52, the minimum height of
        // the row.
        return (
          <View key={g.dev} testID={`nonstop-grup-${g.dev}`}>
            <View style={{ flexDirection: 'row', alignItems: 'center', minHeight: 52 }}>
              <Pressable
                accessibilityRole="checkbox"
                accessibilityLabel={g.echip}
                accessibilityState={{ checked: bifa }}
                aria-checked={bifa}
                hitSlop={4}
                onPress={() => apasaGrup(ids, stare === 'toate')}
                style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
              >
                <Icon nume={icoanaBifa(bifa)} marime={22} culoare={bifa !== false ? ROSU_BRAND : kMut} />
              </Pressable>
              <Pressable
                accessible={comutaGrup !== undefined}
                accessibilityRole={comutaGrup !== undefined ? 'button' : undefined}
                accessibilityLabel={comutaGrup !== undefined ? `${g.echip} · camerele` : undefined}
                accessibilityState={comutaGrup !== undefined ? { expanded: extins } : undefined}
                disabled={comutaGrup === undefined}
                onPress={comutaGrup}
                style={{ flex: 1, marginLeft: 4, paddingVertical: 6 }}
              >
                <Text
                  maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
                  numberOfLines={1}
                  style={{ color: kTxt, fontSize: 15, fontWeight: '700' }}
                >
                  {g.echip}
                </Text>
                <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={{ color: kMut, fontSize: 12 }}>
                  {`${nrAlese} din ${cuNumar(g.camere.length, 'cameră', 'camere')}`}
                </Text>
              </Pressable>
              {comutaGrup !== undefined ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Restrânge"
                  accessibilityState={{ expanded: extins }}
                  aria-expanded={extins}
                  // the browser preview's tooltip
                  {...titluWeb('Restrânge')}
                  onPress={comutaGrup}
                  style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
                >
                  <Icon nume={extins ? 'expand-less' : 'expand-more'} marime={24} culoare={kMut} />
                </Pressable>
              ) : null}
            </View>
            {extins
              ? g.camere.map((c, i) => {
                  const id = textSau(c['id']);
                  // A tick changes only the shared set; the group's box and count follow at the
                  // next draw and need no update here.
                  return (
                    <RandBifa
                      key={`${id}-${i}`}
                      indentat
                      titlu={textSau(c['nume'])}
                      subtitlu={s._subtitluCameraNonstop(c, preturi)}
                      marimeSubtitlu={11.5}
                      bifat={alese.has(id)}
                      laApasare={() => setAlese((a) => comutat(a, id))}
                    />
                  );
                })
              : null}
          </View>
        );
      })}
    </CorpFoaie>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Moving a non-stop package's seats

export function FoaieSchimbaCamere({
  titlu,
  locuri,
  candidati,
  initiale,
  inchide,
}: {
  titlu: string;
  /**
   * The upper limit for adding ticks, also shown in the header as the total.
   */
  locuri: number;
  candidati: readonly Json[];
  initiale: readonly string[];
  /**
   * "Salvează" is enabled at any count, so the list can be shorter than locuri, or empty, and the
   * receiver has to cope with both.
   */
  inchide: (alese?: string[]) => void;
}) {
  // The limit is checked only when a camera is added, inside the updater, so quick taps cannot
  // slip past it. With locuri at 4 and 4 ticked, a fifth tap returns the same set and nothing
  // changes; after one untick the count is 3 and the tap is accepted.
  const [alese, setAlese] = useState<ReadonlySet<string>>(() => new Set(initiale));
  // at the seat count a tick does nothing: a camera has to be unticked first
  const comuta = (id: string) => setAlese((a) => (a.has(id) || a.size < locuri ? comutat(a, id) : a));
  return (
    <CorpFoaie
      testID="cloud-schimba-camere"
      antet={
        <>
          <Text
            accessibilityRole="header"
            maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
            style={{ color: kTxt, fontSize: 17, fontWeight: '800' }}
          >
            {titlu}
          </Text>
          <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={[tMut, { marginTop: 2 }]}>
            {`${alese.size} din ${locuri}`}
          </Text>
        </>
      }
      subsol={<ButonPlin eticheta="Salvează" onPress={() => inchide([...alese])} />}
    >
      {candidati.map((c, i) => {
        const id = textSau(c['id']);
        // An empty resolution also drops the separator, so the subtitle is then the equipment name
        // alone.
        const rez = textSau(c['rezolutie']);
        // The tap goes through comuta and not directly through comutat, which knows nothing of the
        // seat limit.
        return (
          <RandBifa
            key={`${id}-${i}`}
            titlu={textSau(c['nume'])}
            subtitlu={`${textSau(c['echip'])}${rez !== '' ? ` · ${rez}` : ''}`}
            bifat={alese.has(id)}
            laApasare={() => comuta(id)}
          />
        );
      })}
    </CorpFoaie>
  );
}
