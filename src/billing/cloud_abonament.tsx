/**
 * The card of one subscription on the page "Abonament": its plan or package, days left, state, next
 * renewal, what it includes, its cloud cameras, and the buttons that choose cameras, pay, check, cancel or
 * turn the renewal back on. Every text comes from cloud_stare.ts; the buttons start the flows of
 * cloud_fluxuri.ts.
 */
import React, { useState } from 'react';
import { Pressable, View } from 'react-native';

import type { Json } from '@/core/valori';
import { ButonContur, ButonPlin, ButonText, Txt } from '@/design/componente';
import { VERDE_ONLINE, css } from '@/design/culori';
import { Icon } from '@/design/icon';
import { kAmbra, kMut, kTxt } from '@/design/theme';
import { CardV2 } from '@/design/ui';

import { fluxuri } from './cloud_dialoguri';
import { raporteaza } from './cloud_fluxuri';
import type { CloudTabState, CuloareCard } from './cloud_stare';

/**
 * The five flows are read from `fluxuri` once, when this module loads. Putting another function on
 * that object afterwards doesn't change what the buttons below call.
 */
const { _anuleaza, _camereSistem, _continuaPlata, _cumparaNonstop, _schimbaCamere } = fluxuri;

const VIOLET = css(0xff7c3aed);

/**
 * Turns the colour name chosen by the state into a real colour, for both the icon and the state
 * line. The switch has no default: with strict null checks, a name added to `CuloareCard` without
 * a case here stops the build, because the function must return a string.
 */
function culoare(c: CuloareCard): string {
  switch (c) {
    case 'ambra':
      return kAmbra;
    case 'mut':
      return kMut;
    case 'verde':
      return VERDE_ONLINE;
    case 'violet':
      return VIOLET;
  }
}

/** The space around each card of the page. */
export const stilCard = { marginVertical: 6 } as const;

/** The card of one subscription. */
export function _stareAbonament(s: CloudTabState, a: Json): React.ReactElement {
  // Builds only the element; React runs `CardAbonament` when it draws the tree, so calling this
  // function reads nothing from `s` yet.
  return <CardAbonament s={s} a={a} />;
}

/**
 * Draws one subscription by asking `s` about `a` again at each render. It holds no state and
 * doesn't listen to `s`, so whoever places the card must redraw it when `s` changes.
 */
function CardAbonament({ s, a }: { s: CloudTabState; a: Json }) {
  const icoana = s._icoana(a);
  const titlu = s._titlu(a);
  // A null text means that the row is left out together with its margin. The checks below compare
  // with null only, so an empty string would still take up a row.
  const zile = s._textZile(a);
  const urmator = s._textUrmator(a);
  const beneficii = s._beneficii(a);
  const cloud = s._textCloud(a);
  // The buttons appear in the order of this list. An empty list drops the whole row, including its
  // top margin.
  const actiuni = s._actiuni(a);
  // These packages are drawn only inside the row for changing cameras, so they stay hidden while
  // `_poateSchimbaCamere` is false. Each package gets its own button: two packages give two
  // buttons with the same label, and each passes its own `p` to the purchase flow.
  const pachete = s._pacheteDeAdaugat(a);
  return (
    <CardV2 style={stilCard}>
      <View testID="cloud-abonament" accessibilityLabel={titlu}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Icon nume={icoana.nume} marime={26} culoare={culoare(icoana.culoare)} />
          <Txt style={{ flex: 1, marginLeft: 10, color: kTxt, fontSize: 16, fontWeight: '800' }}>{titlu}</Txt>
        </View>
        {zile !== null ? (
          <Txt style={{ marginTop: 10, color: kTxt, fontSize: 13.5, fontWeight: '700' }}>{zile}</Txt>
        ) : null}
        <Txt
          testID="cloud-stare"
          style={{ marginTop: 6, color: culoare(s._culoareStare(a)), fontSize: 13, lineHeight: 13 * 1.4 }}
        >
          {s._textStare(a)}
        </Txt>
        {urmator !== null ? (
          <Txt style={{ marginTop: 6, color: kMut, fontSize: 13, lineHeight: 13 * 1.4 }}>{urmator}</Txt>
        ) : null}
        {beneficii !== null ? <CeInclude beneficii={beneficii} /> : null}
        {cloud !== null ? (
          <Txt style={{ marginTop: 4, color: kMut, fontSize: 13, lineHeight: 13 * 1.4 }}>{cloud}</Txt>
        ) : null}
        {s._poateAlegeCamere(a) ? (
          <View style={{ marginTop: 10, alignItems: 'flex-start' }}>
            <ButonContur
              icoana="videocam"
              eticheta="Alege camerele din cloud"
              onPress={() => void _camereSistem(s, a).catch(raporteaza)}
            />
          </View>
        ) : null}
        {s._poateSchimbaCamere(a) ? (
          <View
            style={{ marginTop: 10, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}
          >
            <ButonContur
              icoana="videocam"
              eticheta="Schimbă camerele"
              onPress={() => void _schimbaCamere(s, a).catch(raporteaza)}
            />
            {pachete.map((p, i) => (
              <ButonText
                key={i}
                eticheta="Adaugă camere"
                onPress={() => void _cumparaNonstop(s, p).catch(raporteaza)}
              />
            ))}
          </View>
        ) : null}
        {actiuni.length > 0 ? (
          <View
            style={{ marginTop: 12, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}
          >
            {actiuni.map((x) => {
              // The code is also the React key, so it must not occur twice in one list.
              switch (x) {
                // This flow receives only the payment address held by the subscription, not `s` or
                // the whole `a` as the camera and cancel flows do.
                case 'continua':
                  return (
                    <ButonPlin
                      key={x}
                      eticheta="Continuă plata"
                      style={{ alignSelf: 'auto' }}
                      onPress={() => void _continuaPlata(a['url'])}
                    />
                  );
                // Checking opens no dialog of this page: it asks the state to reload.
                case 'verifica':
                  return <ButonContur key={x} eticheta="Verifică" onPress={() => void s.reincarca()} />;
                case 'anuleaza':
                  return (
                    <ButonText
                      key={x}
                      eticheta="Anulează abonamentul"
                      onPress={() => void _anuleaza(s, a).catch(raporteaza)}
                    />
                  );
                // Cancelling and turning the renewal back on go through the same flow, and only
                // this option tells them apart. Without `reactiveaza: true` the button would start
                // a cancellation.
                case 'reactiveaza':
                  return (
                    <ButonText
                      key={x}
                      eticheta="Reactivează reînnoirea"
                      onPress={() => void _anuleaza(s, a, { reactiveaza: true }).catch(raporteaza)}
                    />
                  );
              }
            })}
          </View>
        ) : null}
      </View>
    </CardV2>
  );
}

/** "Ce include": closed at first; a tap opens the plan's benefits, each with a green check. */
function CeInclude({ beneficii }: { beneficii: readonly string[] }) {
  // Each card keeps its own open or closed state. It survives redraws, but is lost when the
  // section unmounts, for example when `beneficii` becomes null, and it then starts closed again.
  // The tap flips the latest value, so two quick taps bring it back to where it was.
  const [deschis, setDeschis] = useState(false);
  // The benefit rows exist only while the section is open. Their position can serve as key because
  // they are plain text and hold no state of their own.
  return (
    <View style={{ marginTop: 6 }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Ce include"
        accessibilityState={{ expanded: deschis }}
        aria-expanded={deschis}
        onPress={() => setDeschis((d) => !d)}
        style={{ flexDirection: 'row', alignItems: 'center', minHeight: 40 }}
      >
        <Txt style={{ flex: 1, color: kTxt, fontSize: 14, fontWeight: '700' }}>Ce include</Txt>
        <Icon nume={deschis ? 'expand-less' : 'expand-more'} marime={22} culoare={kMut} />
      </Pressable>
      {deschis
        ? beneficii.map((b, i) => (
            <View key={i} style={{ flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 4 }}>
              <Icon nume="check" marime={18} culoare={VERDE_ONLINE} />
              <Txt style={{ flex: 1, marginLeft: 8, color: kTxt, fontSize: 13.5, lineHeight: 13.5 * 1.4 }}>
                {b}
              </Txt>
            </View>
          ))
        : null}
    </View>
  );
}
