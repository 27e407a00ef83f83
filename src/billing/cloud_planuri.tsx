/**
 * The cards of the plans on offer on the page "Abonament": a plan with its price and benefits and the
 * button that buys it or changes to it, and a plan dearer than the running one with what it adds.
 */
import React from 'react';
import { View } from 'react-native';

import { textSau } from '@/core/format';
import type { Json } from '@/core/valori';
import { numarSau } from '@/core/valori';
import { ButonContur, ButonPlin, Txt } from '@/design/componente';
import { ALB, ROSU_BRAND, VERDE_ONLINE } from '@/design/culori';
import { Icon } from '@/design/icon';
import { kCard, kLine, kMut, kTxt } from '@/design/theme';
import { CardV2 } from '@/design/ui';

import { stilCard } from './cloud_abonament';
import { fluxuri } from './cloud_dialoguri';
import { raporteaza } from './cloud_fluxuri';
import { type CloudTabState, TEXT_AL_TAU } from './cloud_stare';

/**
 * Read once, when this module is evaluated, so fluxuri must already be filled in by then;
 * replacing the function on that object later would not reach these cards. It is also called
 * without its object, so it cannot rely on this.
 */
const { _schimbaTier } = fluxuri;

/** The card of a plan on offer: own plan badge, price, benefits, and the button that buys or changes. */
export function _tier(s: CloudTabState, plan: Json): React.ReactElement {
  // The element carries no key, so a caller that puts several cards in a list has to supply one.
  return <CardTier s={s} plan={plan} />;
}

/** The card of a plan dearer than the running plan `curent`: what it adds, and the upgrade button. */
export function _upgrade(s: CloudTabState, plan: Json, curent: Json): React.ReactElement {
  // The running plan is used only to work out what the card says; the purchase itself receives
  // just s and plan.
  return <CardUpgrade s={s} plan={plan} curent={curent} />;
}

/**
 * The plus sign marks something gained by changing plan, the check mark something the plan
 * contains. The text takes the remaining width and wraps, while the icon stays level with its
 * first line.
 */
function RandBeneficiu({ text, plus = false }: { text: string; plus?: boolean }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 3 }}>
      <Icon nume={plus ? 'add' : 'check'} marime={18} culoare={VERDE_ONLINE} />
      <Txt style={{ flex: 1, marginLeft: 8, color: kTxt, fontSize: 13.5, lineHeight: 13.5 * 1.4 }}>
        {text}
      </Txt>
    </View>
  );
}

/**
 * The card keeps no state and does not subscribe to s, so a change there shows only when the
 * parent draws it again.
 */
function CardTier({ s, plan }: { s: CloudTabState; plan: Json }) {
  // Decides the badge and the thicker red border only; whether the plan can be bought is a
  // separate answer from _butonTier.
  const alTau = s._alTau(plan);
  // Three outcomes follow: fel 'activ' gives a fixed, disabled "Activ" button; otherwise the given
  // label is shown, and buton.activ decides whether it can be pressed or is greyed out without a
  // handler.
  const buton = s._butonTier(plan);
  // Also added to the button's accessibility label, since several cards may carry the same button
  // text and a screen reader would not tell them apart.
  const nume = textSau(plan['nume']);
  return (
    <View
      testID="cloud-plan"
      accessibilityLabel={`Plan ${nume}`}
      style={[
        stilCard,
        {
          backgroundColor: kCard,
          borderRadius: 18,
          padding: 16,
          borderWidth: alTau ? 2 : 1,
          borderColor: alTau ? ROSU_BRAND : kLine,
        },
      ]}
    >
      {alTau ? (
        <View
          style={{
            alignSelf: 'flex-start',
            marginBottom: 10,
            paddingHorizontal: 10,
            paddingVertical: 3,
            borderRadius: 999,
            backgroundColor: ROSU_BRAND,
          }}
        >
          <Txt style={{ color: ALB, fontSize: 12, fontWeight: '700' }}>{TEXT_AL_TAU}</Txt>
        </View>
      ) : null}
      <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
        <Txt style={{ flex: 1, marginRight: 12, color: kTxt, fontSize: 22, fontWeight: '800' }}>{nume}</Txt>
        <View style={{ alignItems: 'flex-end', flexShrink: 1 }}>
          <Txt style={{ color: kTxt, fontSize: 17, fontWeight: '800' }}>
            {s._pret(numarSau(plan['pret_luna'], 0))}
          </Txt>
          <Txt style={{ color: kMut, fontSize: 11.5 }}>{s._textPeLuna()}</Txt>
          <Txt style={{ color: VERDE_ONLINE, fontSize: 11.5, fontWeight: '700' }}>{s._text12Luni()}</Txt>
        </View>
      </View>
      <View style={{ marginTop: 10, marginBottom: 12 }}>
        {s._beneficiiPlan(plan).map((b, i) => (
          <RandBeneficiu key={i} text={b} />
        ))}
      </View>
      {buton.fel === 'activ' ? (
        <ButonContur icoana="check-circle" eticheta="Activ" dezactivat />
      ) : (
        <ButonPlin
          icoana={buton.icoana}
          eticheta={buton.eticheta}
          accessibilityLabel={`${buton.eticheta} · ${nume}`}
          dezactivat={!buton.activ}
          onPress={buton.activ ? () => void _schimbaTier(s, plan).catch(raporteaza) : undefined}
        />
      )}
    </View>
  );
}

function CardUpgrade({ s, plan, curent }: { s: CloudTabState; plan: Json; curent: Json }) {
  // Asked once per draw, so the benefits, the note, the label and the enabled state all come from
  // the same comparison. A zile of null leaves out the note line.
  const d = s._upgradeDate(plan, curent);
  // The press starts the same flow as in CardTier. The handler does not wait for the promise, so
  // the catch is what passes a failure to raporteaza; without it the rejection would go unhandled.
  // A disabled button adds the plan's name to its spoken label, an enabled one speaks the label
  // alone.
  return (
    <CardV2 style={stilCard}>
      <View testID="cloud-plan" accessibilityLabel={`Plan ${textSau(plan['nume'])}`}>
        <Txt style={{ color: kTxt, fontSize: 17, fontWeight: '800', marginBottom: 6 }}>
          {textSau(plan['nume'])}
        </Txt>
        {d.beneficii.map((b, i) => (
          <RandBeneficiu key={i} text={b} plus />
        ))}
        {d.zile !== null ? (
          <Txt style={{ marginTop: 6, color: kMut, fontSize: 12, lineHeight: 12 * 1.4 }}>{d.zile}</Txt>
        ) : null}
        <ButonPlin
          icoana="upgrade"
          eticheta={d.eticheta}
          accessibilityLabel={d.activ ? d.eticheta : `${d.eticheta} · ${textSau(plan['nume'])}`}
          dezactivat={!d.activ}
          style={{ marginTop: 12 }}
          onPress={d.activ ? () => void _schimbaTier(s, plan).catch(raporteaza) : undefined}
        />
      </View>
    </CardV2>
  );
}
