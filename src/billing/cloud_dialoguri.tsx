/**
 * The subscription page's dialogs: the message after an action, "Cum plătești?", the purchase of a system
 * plan (its cameras, months and total) and the change of plan, with the months chooser they share; and
 * the page's flows bound to them, to the backend and to the bottom sheets of cloud_foi.tsx.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, View, useWindowDimensions } from 'react-native';

import { Api } from '@/core/api';
import { textSau } from '@/core/format';
import { useNotificator } from '@/core/hooks';
import type { Json } from '@/core/valori';
import { ActiuniDialog, ButonPlin, DialogAlerta, Txt } from '@/design/componente';
import { ALB, ROSU_BRAND } from '@/design/culori';
import { arataDialog } from '@/design/dialog';
import { arataFoaie } from '@/design/foaie';
import { Icon } from '@/design/icon';
import { kLine, kMut, kTxt } from '@/design/theme';
import { confirma, mesaj } from '@/design/ui';
import { deschidePaginaWeb } from '@/platform/pagina_web';

import {
  type AlegereNonstop,
  DialogOferta,
  FoaieCamereSistem,
  FoaieNonstop,
  FoaieSchimbaCamere,
  foaiePana,
} from './cloud_foi';
import { postCloud } from './cloud_date';
import { type AlegereCumparare, type FerestreCloud, fluxuriCloud } from './cloud_fluxuri';
import { type CloudTabState, type FluxCumparare, PERIOADE, TEXT_NOTA_CUMPARARE } from './cloud_stare';

/** A dialog of one message and a filled "OK"; completes when it closes. */
async function dialogMesaj(text: string): Promise<void> {
  // The `await` drops whatever the dialog answers, so a caller learns only that the message was
  // closed, not how.
  await arataDialog<void>((inchide) => (
    <DialogAlerta
      actiuni={
        <ButonPlin
          eticheta="OK"
          onPress={() => inchide()}
          style={{ alignSelf: 'auto', minWidth: 100, minHeight: 44 }}
        />
      }
    >
      <Txt style={{ color: kTxt, fontSize: 15, lineHeight: 15 * 1.4 }}>{text}</Txt>
    </DialogAlerta>
  ));
}

// ---------------------------------------------------------------------------------------------------------
// The dialogs

const STIL_TITLU_DIALOG = { fontSize: 18, fontWeight: '800' } as const;

/** A dialog's scrolling content, no taller than the screen leaves beside the title and the buttons. */
function ContinutDerulant({ children, testID }: { children: React.ReactNode; testID?: string }) {
  // The limits follow the window, so rotating the screen recomputes them. A window 800 high and
  // 360 wide gives at most 570 by 232. The height limit never falls under 140, which takes over
  // below a window height of 370, and the width stops at 440 from a window width of 568 upwards.
  // `flexGrow: 0` keeps short content from stretching to the limit.
  const ecran = useWindowDimensions();
  return (
    <ScrollView
      testID={testID}
      style={{
        flexGrow: 0,
        maxHeight: Math.max(140, ecran.height - 230),
        width: Math.min(440, ecran.width - 128),
      }}
    >
      {children}
    </ScrollView>
  );
}

/** The months chooser: chips for 1, 3, 6 and 12 months; `laSchimbare` gets the months picked. */
export function _luni(
  s: CloudTabState,
  luni: number,
  laSchimbare: (luni: number) => void,
): React.ReactElement {
  // A function rather than a bare component, so it can be called inside the dialogs here and also
  // be handed to the `FoaieNonstop` sheet as `alegeLuni`.
  return <AlegereLuni s={s} luni={luni} laSchimbare={laSchimbare} />;
}

/**
 * The chosen period belongs to the caller: this component only marks `luni` and reports taps. If
 * the caller doesn't store the reported number and pass it back, the mark doesn't move.
 */
function AlegereLuni({
  s,
  luni,
  laSchimbare,
}: {
  s: CloudTabState;
  luni: number;
  /**
   * Runs on each tap, also on the chip already chosen, which reports the same number again. There
   * is no way to unselect, so the caller keeps a period at all times.
   */
  laSchimbare: (luni: number) => void;
}) {
  return (
    <View
      accessibilityRole="radiogroup"
      style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 }}
    >
      {PERIOADE.map((n) => {
        // A `luni` that is not in `PERIOADE` leaves every chip unmarked; the dialogs below start
        // from 1.
        const ales = n === luni;
        const eticheta = s._etichetaLuni(n);
        return (
          <Pressable
            key={n}
            {...radio(ales)}
            accessibilityLabel={eticheta}
            onPress={() => laSchimbare(n)}
            style={{
              minHeight: 36,
              paddingHorizontal: 12,
              borderRadius: 18,
              justifyContent: 'center',
              borderWidth: 1,
              borderColor: ales ? ROSU_BRAND : kLine,
              backgroundColor: ales ? ROSU_BRAND : 'transparent',
            }}
          >
            <Txt style={{ color: ales ? ALB : kTxt, fontSize: 13, fontWeight: ales ? '700' : '500' }}>
              {eticheta}
            </Txt>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A dialog of the page that asks before it acts: its title, its scrolling content, "Renunță" and the
 * confirming button (greyed while `activ` is false).
 */
function DialogCloud({
  titlu,
  testID,
  eticheta,
  activ = true,
  inchide,
  laConfirmare,
  children,
}: {
  titlu: string;
  testID: string;
  eticheta: string;
  /**
   * Left out by the dialogs that can be confirmed at once; the purchase dialog ties it to having
   * at least one camera.
   */
  activ?: boolean;
  /**
   * Wired to "Renunță". The callers wrap their own `inchide` so that it is called with no value,
   * which is how giving up is told apart from a choice.
   */
  inchide: () => void;
  /**
   * Must close the dialog itself, since nothing here closes it after the tap. The callers do so by
   * calling `inchide` with the result.
   */
  laConfirmare: () => void;
  children: React.ReactNode;
}) {
  // While `activ` is false the button is both disabled and left without a handler, so a tap has
  // nothing to run even if it gets through.
  return (
    <DialogAlerta
      titlu={titlu}
      stilTitlu={STIL_TITLU_DIALOG}
      actiuni={
        <ActiuniDialog
          eticheta={eticheta}
          dezactivat={!activ}
          laRenuntare={inchide}
          laConfirmare={activ ? laConfirmare : undefined}
        />
      }
    >
      <ContinutDerulant testID={testID}>{children}</ContinutDerulant>
    </DialogAlerta>
  );
}

/** The accessibility of one choice of a radio group. */
const radio = (ales: boolean) =>
  ({
    accessibilityRole: 'radio',
    accessibilityState: { checked: ales, selected: ales },
    'aria-checked': ales,
  }) as const;

/**
 * Lets the user pick one payment method and closes with its code. The texts and codes come from
 * `metode`; only the code `card` has a meaning here, as it changes the confirming button to
 * "Plătește cu cardul", while any other code shows "Comandă".
 */
function DialogMetoda({
  metode,
  total,
  inchide,
}: {
  /**
   * The order matters: the first method is the one selected when the dialog opens.
   */
  metode: readonly Json[];
  /**
   * Already formatted text, shown as it is; nothing is computed from it here.
   */
  total: string;
  /**
   * Called with the chosen code on confirmation and with nothing on "Renunță".
   */
  inchide: (cod?: string) => void;
}) {
  // The starting choice is worked out only when the dialog mounts, so a later redraw doesn't undo
  // the user's pick. The `?.` keeps an empty list from throwing.
  const [cod, setCod] = useState(() => textSau(metode[0]?.['cod']));
  return (
    <DialogCloud
      titlu="Cum plătești?"
      testID="cloud-metode"
      eticheta={cod === 'card' ? 'Plătește cu cardul' : 'Comandă'}
      inchide={() => inchide()}
      laConfirmare={() => inchide(cod)}
    >
      <Txt style={{ color: kTxt, fontSize: 16, fontWeight: '800' }}>{`Total: ${total}`}</Txt>
      <View accessibilityRole="radiogroup" style={{ marginTop: 8 }}>
        {metode.map((m, i) => {
          // The code goes through the same `textSau` as the starting value, so the comparison is
          // text with text even if the backend sends a number.
          const c = textSau(m['cod']);
          const ales = c === cod;
          const nume = textSau(m['nume']);
          return (
            <Pressable
              key={i}
              {...radio(ales)}
              accessibilityLabel={nume}
              onPress={() => setCod(c)}
              style={{ flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingVertical: 6 }}
            >
              <Icon
                nume={ales ? 'radio-button-checked' : 'radio-button-unchecked'}
                marime={22}
                culoare={ales ? ROSU_BRAND : kMut}
              />
              <View style={{ flex: 1, marginLeft: 12 }}>
                <Txt style={{ color: kTxt, fontSize: 15, fontWeight: '700' }}>{nume}</Txt>
                <Txt style={{ color: kMut, fontSize: 12, lineHeight: 12 * 1.4 }}>{textSau(m['text'])}</Txt>
              </View>
            </Pressable>
          );
        })}
      </View>
    </DialogCloud>
  );
}

/**
 * One camera row with no state of its own: the tick comes from `bifat`, and the row reports the
 * tap without changing anything itself. Name and equipment are cut to one line each, so long names
 * don't make the row taller.
 */
function RandCameraCloud({ c, bifat, laApasare }: { c: Json; bifat: boolean; laApasare: () => void }) {
  const nume = textSau(c['nume']);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={nume}
      accessibilityState={{ checked: bifat }}
      aria-checked={bifat}
      onPress={laApasare}
      style={{ flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: 2 }}
    >
      <Icon
        nume={bifat ? 'check-box' : 'check-box-outline-blank'}
        marime={22}
        culoare={bifat ? ROSU_BRAND : kMut}
      />
      <View style={{ flex: 1, marginLeft: 10 }}>
        <Txt numberOfLines={1} style={{ color: kTxt, fontSize: 14 }}>
          {nume}
        </Txt>
        <Txt numberOfLines={1} style={{ color: kMut, fontSize: 11.5 }}>
          {textSau(c['echip'])}
        </Txt>
      </View>
    </Pressable>
  );
}

const stilBold = { marginTop: 14, color: kTxt, fontSize: 14, fontWeight: '700' } as const;

/**
 * Collects the cameras and the months for a system plan, showing the total as they change, and
 * closes with both. It buys nothing itself: the flow that opened it gets the choice and goes on
 * from there.
 */
function DialogCumparare({
  s,
  plan,
  flux,
  inchide,
}: {
  s: CloudTabState;
  plan: Json;
  /**
   * Supplies the cameras ticked at the start and decides through `alegeCamere` whether the list is
   * shown. It is also passed back to `s` for the texts and the price.
   */
  flux: FluxCumparare;
  inchide: (r?: AlegereCumparare) => void;
}) {
  // the cameras, the VAT and the months charged are read again on each draw; the choices stay
  useNotificator(s);
  // A copy made once, at mount, so ticking never alters `flux.alese`. When the camera list is
  // hidden, this set can't change and is returned as given; "Continuă" then works only if it came
  // with at least one camera.
  const [alese, setAlese] = useState<ReadonlySet<string>>(() => new Set(flux.alese));
  const [luni, setLuni] = useState(1);
  const comuta = (id: string) =>
    setAlese((a) => {
      // The set is copied because React compares state by reference: changing `a` in place and
      // returning it would leave the ticks and the total as they were drawn.
      const n = new Set(a);
      if (n.has(id)) n.delete(id);
      else n.add(id);
      return n;
    });
  // Worked out at each draw from how many cameras are ticked, not which ones. Ticking a third
  // camera passes 3 here, and the result goes with `luni` into the total line.
  const lunar = s._lunarCumparare(flux, alese.size);
  // The cameras are returned in the order of the set, which is the order of insertion. Starting
  // from c1 and c2, unticking c1 and ticking it again returns c2, c1.
  return (
    <DialogCloud
      titlu={`Abonament ${textSau(plan['nume'])}`}
      testID="cloud-cumparare"
      eticheta="Continuă"
      activ={alese.size > 0}
      inchide={() => inchide()}
      laConfirmare={() => inchide({ alese: [...alese], luni })}
    >
      <Txt style={{ color: kMut, fontSize: 14, lineHeight: 14 * 1.4 }}>{s._textIntroCumparare(flux)}</Txt>
      {flux.alegeCamere ? (
        <>
          <Txt style={stilBold}>{s._textCamereCumparare(flux, alese.size)}</Txt>
          {s._camere.map((c, i) => {
            // The position is part of the key so that two rows with the same id don't clash. Ticks
            // go by id alone, so such rows would be ticked together.
            const id = textSau(c['id']);
            return (
              <RandCameraCloud key={`${id}-${i}`} c={c} bifat={alese.has(id)} laApasare={() => comuta(id)} />
            );
          })}
        </>
      ) : null}
      <Txt style={stilBold}>Perioada</Txt>
      {_luni(s, luni, setLuni)}
      <Txt testID="cloud-total" style={{ marginTop: 14, color: kTxt, fontSize: 16, fontWeight: '800' }}>
        {s._linieTotal(lunar, luni)}
      </Txt>
      <Txt style={{ marginTop: 10, color: kMut, fontSize: 12, lineHeight: 12 * 1.4 }}>
        {TEXT_NOTA_CUMPARARE}
      </Txt>
    </DialogCloud>
  );
}

/**
 * Asks for the period when moving from subscription `a` to `plan`, and closes with the number of
 * months, or with nothing on "Renunță".
 */
function DialogSchimbare({
  s,
  plan,
  a,
  downgrade,
  inchide,
}: {
  s: CloudTabState;
  plan: Json;
  a: Json;
  /**
   * Picks the button's word, "Programează" or "Continuă", and is passed on to the explanation
   * text; the months chooser is the same either way.
   */
  downgrade: boolean;
  inchide: (luni?: number) => void;
}) {
  // Redraws the dialog when `s` reports a change, so the texts taken from it stay current while
  // the chosen months are kept.
  useNotificator(s);
  const [luni, setLuni] = useState(1);
  return (
    <DialogCloud
      titlu={`Treci pe ${textSau(plan['nume'])}`}
      testID="cloud-schimbare"
      eticheta={downgrade ? 'Programează' : 'Continuă'}
      inchide={() => inchide()}
      laConfirmare={() => inchide(luni)}
    >
      <Txt style={{ color: kTxt, fontSize: 14, lineHeight: 14 * 1.4 }}>
        {s._textSchimbare(plan, a, downgrade)}
      </Txt>
      {_luni(s, luni, setLuni)}
    </DialogCloud>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The flows' windows

const ferestre: FerestreCloud = {
  mesaj: dialogMesaj,
  // Each window of this object opens one dialog or sheet and hands it the `inchide` it is given;
  // the value passed to that function is the answer the flow waits for.
  metoda: (metode, total) =>
    arataDialog<string>((inchide) => <DialogMetoda metode={metode} total={total} inchide={inchide} />),
  cumparare: (s, plan, flux) =>
    arataDialog<AlegereCumparare>((inchide) => (
      <DialogCumparare s={s} plan={plan} flux={flux} inchide={inchide} />
    )),
  schimbare: (s, plan, a, downgrade) =>
    arataDialog<number>((inchide) => (
      <DialogSchimbare s={s} plan={plan} a={a} downgrade={downgrade} inchide={inchide} />
    )),
  oferta: (oferta) => arataDialog<boolean>((inchide) => <DialogOferta oferta={oferta} inchide={inchide} />),
  camereSistem: (s, incluse, extra, initiale) =>
    arataFoaie<string[]>(
      (inchide) => (
        <FoaieCamereSistem s={s} incluse={incluse} extra={extra} initiale={initiale} inchide={inchide} />
      ),
      foaiePana(0.85),
    ),
  // The months chooser is passed in as a function because this module already imports the sheet
  // from `cloud_foi`; importing the chooser from there would make the two modules depend on each
  // other. The sheet keeps the chosen months and gets only the drawing from here.
  nonstop: (s, pachet, preturi, clase, eligibile) =>
    arataFoaie<AlegereNonstop>(
      (inchide) => (
        <FoaieNonstop
          s={s}
          pachet={pachet}
          preturi={preturi}
          clase={clase}
          eligibile={eligibile}
          alegeLuni={(luni, laSchimbare) => _luni(s, luni, laSchimbare)}
          inchide={inchide}
        />
      ),
      foaiePana(0.85),
    ),
  schimbaCamere: (titlu, locuri, candidati, initiale) =>
    arataFoaie<string[]>(
      (inchide) => (
        <FoaieSchimbaCamere
          titlu={titlu}
          locuri={locuri}
          candidati={candidati}
          initiale={initiale}
          inchide={inchide}
        />
      ),
      foaiePana(0.8),
    ),
};

/** The page's flows, over the backend, the app's toasts and confirmation, and the dialogs above. */
export const fluxuri = fluxuriCloud({
  post: postCloud(Api),
  // This is the toast from `@/design/ui`. `ferestre.mesaj` has the same name but is the dialog
  // with "OK", which the flow can wait on until it closes.
  mesaj: (text, eroare) => mesaj(text, eroare),
  confirma: (titlu, text, eticheta) => confirma(titlu, text, eticheta),
  deschidePagina: (url) => deschidePaginaWeb(url),
  ferestre,
});

/**
 * The same functions as in `fluxuri`, under their own names, not a second set: both share the one
 * backend and the one group of windows bound above.
 */
export const {
  _alegeMetoda,
  _anuleaza,
  _camereSistem,
  _continuaPlata,
  _cumparaNonstop,
  _cumparaSistem,
  _plateste,
  _rezultatPlata,
  _schimbaCamere,
  _schimbaTier,
} = fluxuri;
