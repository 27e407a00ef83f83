/**
 * "Cereri și intervenții": the customer's requests to the installer (repairs, warranty, new installations,
 * maintenance, feedback about the app) with their state, steps, photos and invoice, and the way to the form
 * of a new request (form_tichet.tsx), in a bottom sheet. The backend keeps the tickets and decides their
 * states; the rules are in tichete_reguli, the list's read in tichete_stare.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';

import type { Json } from '@/core/api';
import { useNotificator } from '@/core/hooks';
import { linkWebSigur } from '@/core/link_web';
import type { AppState } from '@/core/state';
import { esteObiectJson, textSauGol } from '@/core/valori';
import { Txt } from '@/design/componente';
import { ALB, VERDE_ONLINE, cuOpacitate, umbra } from '@/design/culori';
import { MesajEroare } from '@/design/mesaj_eroare';
import { Aparitie, Schimbare } from '@/design/miscare';
import { ScheletLista } from '@/design/schelet';
import { arataFoaie } from '@/design/foaie';
import { Icon, type NumeIcon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { ROSU_BRAND, kAmbra, kBg, kCard, kInfo, kLine, kMut, kTxt, tMic } from '@/design/theme';
import { BaraPagina, CardV2, deschide } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';
import { esteAndroid } from '@/platform/platforma';

import { FormTichet } from './form_tichet';
import { TicheteState } from './tichete_stare';
import {
  type PasAfisat,
  TEXT_GOL,
  TIPURI,
  _ora,
  felCuloare,
  icoanaTip,
  linieFactura,
  linieTichet,
  numarPoze,
  pasiAfisati,
  textPozeAtasate,
} from './tichete_reguli';
import { ListaReimprospatare } from '@/design/lista_reimprospatare';

export * from './tichete_reguli';

/** The colour of a state pill: green for resolved, blue for seen, amber while waiting. */
export function _culoare(status: unknown): string {
  // The match behind this is exact, so a missing status, an unknown one or "REZOLVAT" in capitals
  // also ends up amber, and the pill has a colour for whatever value arrives.
  const f = felCuloare(status);
  return f === 'verde' ? VERDE_ONLINE : f === 'info' ? kInfo : kAmbra;
}

// ---------------------------------------------------------------------------------------------------------
// The card's parts

/** The steps of a ticket: those done and the next one. */
export function _Pasi({
  pasi,
  formatData = _ora,
}: {
  pasi: readonly unknown[];
  /**
   * Called only for a step with a non-empty date; a step without one keeps an empty `cand` and is
   * drawn without the " · " separator.
   */
  formatData?: (d: string) => string;
}) {
  // Each entry keeps its index from the full list, so the keys and test ids can skip numbers: with
  // steps done, not done, done, not done, not done, the rows are pas-0, pas-2 and pas-3.
  const aratati: PasAfisat[] = pasiAfisati(pasi, formatData);
  // Only an empty list gets here with nothing to show. When no step is done, the first one still
  // counts as the next.
  if (aratati.length === 0) return null;
  return (
    <View testID="pasi" style={{ marginTop: 8 }}>
      {aratati.map((p) => (
        <View
          key={p.index}
          testID={`pas-${p.index}`}
          style={{ flexDirection: 'row', alignItems: 'center', marginTop: 4 }}
        >
          <Icon
            nume={p.gata ? 'check-circle' : 'radio-button-unchecked'}
            marime={18}
            culoare={p.gata ? VERDE_ONLINE : kMut}
          />
          <Txt style={{ flex: 1, marginLeft: 8, color: p.gata ? kTxt : kMut, fontSize: 13 }}>
            {p.cand !== '' ? `${p.text} · ${p.cand}` : p.text}
          </Txt>
        </View>
      ))}
    </View>
  );
}

/** The invoice line: number, total, state; its PDF opens only from a safe web address. */
export function _factura(f: Readonly<Json>): React.ReactElement {
  // `linkWebSigur` is passed in as the check on the address. An empty address and a refused one
  // both give `pdf` null, while `arePdf` stays true for the refused one.
  const l = linieFactura(f, linkWebSigur);
  // Applies to the text and the PDF icon; the receipt icon stays brand red even on a paid or
  // cancelled invoice.
  const culoare = l.stinsa ? kMut : ROSU_BRAND;
  // Built once and used by both branches below, so the line looks the same whether or not it can
  // be pressed.
  const continut = (
    <>
      <Icon nume="receipt" marime={18} culoare={ROSU_BRAND} />
      <Txt testID="factura-text" style={{ flexShrink: 1, marginLeft: 8, color: culoare, fontSize: 13 }}>
        {l.text}
      </Txt>
      {l.arePdf ? (
        <View testID="factura-pdf" style={{ marginLeft: 6 }}>
          <Icon nume="picture-as-pdf" marime={18} culoare={culoare} />
        </View>
      ) : null}
    </>
  );
  // The `as const` marks keep the literal types; widened to plain strings, these two values would
  // not fit React Native's style types.
  const stil = { flexDirection: 'row' as const, alignItems: 'center' as const, marginTop: 8, minHeight: 28 };
  // With no address to open, the line is a plain view with no press handler or link role. A
  // refused address still shows its PDF icon here.
  if (l.pdf === null) {
    return (
      <View testID="factura" style={stil}>
        {continut}
      </View>
    );
  }
  // The null check on `l.pdf` does not carry into a callback, so the narrowed address is held in a
  // constant for `onPress`.
  const url = l.pdf;
  return (
    <Pressable
      testID="factura"
      accessibilityRole="link"
      accessibilityLabel={`${l.text}, PDF`}
      onPress={() => void deschide(url)}
      style={stil}
    >
      {continut}
    </Pressable>
  );
}

/**
 * Draws one ticket straight from the backend's JSON, so each part is checked before use and a
 * missing one leaves out its row. The title and the state's name come from the backend, but the
 * icon comes from the local table, so a type unknown to the app still shows its title beside the
 * general ticket icon.
 */
function CardTichet({ t }: { t: Json }) {
  const culoare = _culoare(t['status']);
  const locatie = textSauGol(t['locatie']);
  const text = textSauGol(t['text']);
  // This field is a count, not a list: 2 gives "📷 2 poze atașate", while 0, a fraction or the text
  // "3" gives null and no line.
  const poze = numarPoze(t['poze']);
  // Left as an unknown value until `esteObiectJson` narrows it below; anything but an object draws
  // no invoice line.
  const factura = t['factura'];
  return (
    <CardV2 padding={14} style={{ marginBottom: 10 }}>
      <View testID="tichet" style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Icon nume={icoanaTip(t['tip']) as NumeIcon} marime={22} culoare={ROSU_BRAND} />
        <Txt
          numberOfLines={1}
          style={{ flex: 1, marginHorizontal: 10, color: kTxt, fontSize: 15, fontWeight: '700' }}
        >
          {textSauGol(t['tip_nume'])}
        </Txt>
        <View
          testID="stare-tichet"
          style={{
            paddingHorizontal: 10,
            paddingVertical: 4,
            borderRadius: 12,
            backgroundColor: cuOpacitate(culoare, 0.14),
          }}
        >
          <Txt style={{ color: culoare, fontSize: 12, fontWeight: '700' }}>
            {textSauGol(t['status_nume'])}
          </Txt>
        </View>
      </View>
      <Txt style={{ color: kMut, fontSize: 12.5, marginTop: 6 }}>{linieTichet(t)}</Txt>
      {locatie !== '' ? (
        <Txt style={{ color: kMut, fontSize: 13, marginTop: 4 }}>{`📍 ${locatie}`}</Txt>
      ) : null}
      {text !== '' ? (
        <Txt style={{ color: kTxt, fontSize: 14, lineHeight: 14 * 1.4, marginTop: 6 }}>{text}</Txt>
      ) : null}
      {Array.isArray(t['pasi']) ? <_Pasi pasi={t['pasi']} formatData={_ora} /> : null}
      {poze !== null ? (
        <Txt style={{ color: kMut, fontSize: 13, marginTop: 6 }}>{textPozeAtasate(poze)}</Txt>
      ) : null}
      {esteObiectJson(factura) ? _factura(factura) : null}
    </CardV2>
  );
}

/** One of the five type tiles. */
function Placa({ tip, onPress }: { tip: (typeof TIPURI)[number]; onPress: () => void }) {
  // `flex: 1` shares the row's width between two tiles and `aspectRatio` derives the height from
  // it, so a tile 190 wide is 100 high. `overflow: 'hidden'` clips the content to the rounded
  // corners.
  return (
    <Pressable
      testID={`placa-${tip.cheie}`}
      accessibilityRole="button"
      accessibilityLabel={tip.titlu}
      onPress={onPress}
      android_ripple={{ color: cuOpacitate(kTxt, 0.08), foreground: true }}
      style={{
        flex: 1,
        aspectRatio: 1.9,
        borderRadius: 16,
        borderWidth: 1,
        borderColor: kLine,
        backgroundColor: kCard,
        paddingHorizontal: 12,
        paddingVertical: 8,
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <Icon nume={tip.icoana as NumeIcon} marime={22} culoare={ROSU_BRAND} />
      <Txt numberOfLines={1} style={{ color: kTxt, fontSize: 14, fontWeight: '700', marginTop: 4 }}>
        {tip.titlu}
      </Txt>
      <Txt numberOfLines={1} style={{ color: kMut, fontSize: 12, marginTop: 1 }}>
        {tip.subtitlu}
      </Txt>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The screen

export interface TicheteProps {
  /**
   * Only handed on to the form; the list is read by a `TicheteState` built without it.
   */
  stare: AppState;
  /** The type to open the form with once the list has been read; none for the list alone. */
  tip?: string | null;
  /** The form's first equipment text. */
  eq: string;
}

/**
 * Reads the list on mount, then opens the form at once if a type was preset. The tiles and the
 * floating button open the same form through `_nou`.
 */
export function TicheteScreen({ stare, tip = null, eq }: TicheteProps) {
  // Checked after each wait that is followed by more work, since the user may have left the screen
  // meanwhile.
  const montat = useMontat();
  const insets = useMarginiSigure();
  // The initializer function makes one state object per mount; it is never replaced, so redraws
  // depend on the subscription in the next line.
  const [s] = useState(() => new TicheteState());
  useNotificator(s);
  const { seIncarca, tichete, eroare } = s;

  // Takes a tile's key, the preset type, or null from the floating button, which opens the form
  // with no type chosen in advance.
  const _nou = async (t: string | null): Promise<void> => {
    const r = await arataFoaie<boolean>(
      (inchide) => <FormTichet stare={stare} tip={t} eq={eq} inchide={inchide} />,
      { inaltimeInitiala: 0.92, inaltimeMaxima: 1, razaSus: 20, derulare: false },
    );
    // Anything but exactly true, such as a sheet closed without a result, leaves the list as it
    // is.
    if (r !== true || !montat.current) return;
    // The new ticket is not added locally: its number and state are the backend's to give, so the
    // whole list is read again.
    await s.reincarca({ schelet: true });
  };

  useEffect(() => {
    s.start();
    // An effect may return only a cleanup function, not a promise, so the waiting is done in an
    // inner async function.
    void (async () => {
      // The sheet waits for this first read, so it opens over a list that has already been
      // requested, and not at all if the screen was left during the wait.
      await s.reincarca();
      if (tip !== null && montat.current) await _nou(tip);
    })();
    return () => s.dispose();
    // the first read and the preset type belong to the screen's start only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const perechi: (typeof TIPURI)[number][][] = [];
  // Five types give rows of 2, 2 and 1. The lone last tile gets an empty flexible view beside it
  // below, without which it would stretch across the full width.
  for (let i = 0; i < TIPURI.length; i += 2) perechi.push(TIPURI.slice(i, i + 2));

  // While loading, the skeleton replaces the tiles as well as the tickets. Afterwards an error can
  // stand above tickets already held, but the "nothing sent yet" text needs both no tickets and no
  // error, so a failed read is not shown as an empty history. Ticket keys join the id and the
  // position, so missing or repeated ids do not collide.
  const corp = seIncarca ? (
    <ScheletLista randuri={8} cuMiniaturi={false} />
  ) : (
    <ListaReimprospatare
      testID="tichete-lista"
      reimprospateaza={() => s.reincarca()}
      jos={96}
      latimeMaxima={640}
    >
      {eroare !== null ? <MesajEroare text={eroare} /> : null}
      <Txt style={[tMic, { marginTop: 8, marginBottom: 8 }]}>CE AI NEVOIE?</Txt>
      {perechi.map((p, i) => (
        <View key={i} style={{ flexDirection: 'row', gap: 10, marginBottom: 10 }}>
          {p.map((x) => (
            <Placa key={x.cheie} tip={x} onPress={() => void _nou(x.cheie)} />
          ))}
          {p.length === 1 ? <View style={{ flex: 1 }} /> : null}
        </View>
      ))}
      {tichete.length > 0 ? (
        <Txt style={[tMic, { marginTop: 10, marginBottom: 8 }]}>CERERILE MELE</Txt>
      ) : (
        <View style={{ height: 14 }} />
      )}
      {tichete.length === 0 && eroare === null ? (
        <Txt style={{ color: kMut, textAlign: 'center', fontSize: 14, lineHeight: 14 * 1.4, marginTop: 8 }}>
          {TEXT_GOL}
        </Txt>
      ) : null}
      {tichete.map((t, i) => (
        <Aparitie key={`${textSauGol(t['id'])}-${i}`} index={i} distanta={12}>
          <CardTichet t={t} />
        </Aparitie>
      ))}
    </ListaReimprospatare>
  );

  // The floating button sits outside `corp`, so it stays usable during loading, and it comes last
  // so that it is drawn over the list. Its offsets add the safe insets to 16. The pressed opacity
  // applies only off Android, where there is no ripple to show the touch.
  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina titlu="Cereri și intervenții" />
      <View style={{ flex: 1 }}>
        <Schimbare umple>{corp}</Schimbare>
      </View>
      <Pressable
        testID="cerere-noua"
        accessibilityRole="button"
        accessibilityLabel="Cerere nouă"
        onPress={() => void _nou(null)}
        android_ripple={{ color: cuOpacitate(ALB, 0.2), foreground: true }}
        style={({ pressed }) => ({
          position: 'absolute',
          right: 16 + insets.right,
          bottom: 16 + insets.bottom,
          height: 56,
          paddingLeft: 16,
          paddingRight: 20,
          borderRadius: 16,
          flexDirection: 'row',
          alignItems: 'center',
          backgroundColor: ROSU_BRAND,
          overflow: 'hidden',
          boxShadow: umbra('rgba(0, 0, 0, 0.3)', 10, 0, 0, 4),
          opacity: pressed && !esteAndroid() ? 0.9 : 1,
        })}
      >
        <Icon nume="add" marime={24} culoare={ALB} />
        <Txt style={{ marginLeft: 10, color: ALB, fontSize: 15, fontWeight: '700' }}>Cerere nouă</Txt>
      </Pressable>
    </View>
  );
}
