/**
 * The page "Abonament"'s smaller cards and its non-stop section: an unpaid seat order, "no subscription",
 * the way to the licence-plate lists, and the non-stop packages with the subscriptions to them.
 */
import { deschide as deschidePagina } from '@/app/pagini';
import React from 'react';
import { View } from 'react-native';

import type { Json } from '@/core/valori';
import { ButonPlin, Txt } from '@/design/componente';
import { Icon, type NumeIcon } from '@/design/icon';
import { kAmbra, kMut, kTxt, tMut, tSectiune } from '@/design/theme';
import { CardV2 } from '@/design/ui';

import { _stareAbonament, stilCard } from './cloud_abonament';
import { fluxuri } from './cloud_dialoguri';
import { raporteaza } from './cloud_fluxuri';
import {
  type CloudTabState,
  TEXT_FARA_ABONAMENT,
  TEXT_FARA_ABONAMENT_DETALII,
  TEXT_NONSTOP,
  TEXT_NUMERE_INTRARE,
  TITLU_NONSTOP,
  TITLU_NUMERE,
} from './cloud_stare';

/**
 * Taken out of fluxuri once, as this module loads, so the entry has to be in place by then; a
 * function put on that object later is not seen here.
 */
const { _cumparaNonstop } = fluxuri;

/** A section's title. */
export function Titlu({ text }: { text: string }) {
  // The header role lets a screen reader move from section to section by these titles.
  return (
    <Txt accessibilityRole="header" style={[tSectiune, { marginTop: 12, marginBottom: 8 }]}>
      {text}
    </Txt>
  );
}

/** An icon beside a bold title and a text, as the page's plain cards have it. */
function RandIcoana({
  icoana,
  culoareIcoana,
  titlu,
  text,
  capat,
}: {
  icoana: NumeIcon;
  culoareIcoana: string;
  titlu: string;
  text: string;
  /**
   * Drawn after the text at the right edge; left out, it takes no room.
   */
  capat?: React.ReactNode;
}) {
  // The text column has flex 1: it takes the width left between icon and capat, so a long text
  // wraps instead of pushing capat off the card.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <Icon nume={icoana} marime={26} culoare={culoareIcoana} />
      <View style={{ flex: 1, marginLeft: 12 }}>
        <Txt style={{ color: kTxt, fontSize: 15, fontWeight: '800' }}>{titlu}</Txt>
        <Txt style={[tMut, { marginTop: 2 }]}>{text}</Txt>
      </View>
      {capat}
    </View>
  );
}

/**
 * The argument a is a seat order such as s._comenziLocuri gives. The card has no press handler: it
 * tells what is owed and starts no payment.
 */
export function ComandaLocuri({ s, a }: { s: CloudTabState; a: Json }) {
  return (
    <CardV2 style={stilCard}>
      <RandIcoana
        icoana="payments"
        culoareIcoana={kAmbra}
        titlu={s._titluLocuri(a)}
        text={s._subtitluLocuri(a)}
      />
    </CardV2>
  );
}

export function FaraAbonament() {
  return (
    <CardV2 style={stilCard}>
      <RandIcoana
        icoana="shield"
        culoareIcoana={kMut}
        titlu={TEXT_FARA_ABONAMENT}
        text={TEXT_FARA_ABONAMENT_DETALII}
      />
    </CardV2>
  );
}

/**
 * The whole card is one button, read aloud by its title alone. Opening the page is not awaited, so
 * a failure goes to raporteaza; without the catch it would be an unhandled rejection.
 */
export function IntrareNumere() {
  return (
    <CardV2
      style={stilCard}
      accessibilityLabel={TITLU_NUMERE}
      onPress={() => void deschidePagina('numereLpr', {}).catch(raporteaza)}
    >
      <RandIcoana
        icoana="directions-car"
        culoareIcoana={kTxt}
        titlu={TITLU_NUMERE}
        text={TEXT_NUMERE_INTRARE}
        capat={<Icon nume="chevron-right" marime={24} culoare={kMut} />}
      />
    </CardV2>
  );
}

/**
 * Does not ask s._arataNonstop itself: with both lists empty the title and the intro would still
 * be drawn, so the caller decides whether the section belongs on the page.
 */
export function SectiuneNonstop({ s }: { s: CloudTabState }) {
  const poatePlati = s._poatePlati;
  return (
    <View testID="cloud-nonstop">
      <Titlu text={TITLU_NONSTOP} />
      <Txt style={[tMut, { marginBottom: 8 }]}>{TEXT_NONSTOP}</Txt>
      {s._abonamenteNonstop.map((a, i) => (
        <React.Fragment key={`n${i}`}>{_stareAbonament(s, a)}</React.Fragment>
      ))}
      {s._nonstop.map((p, i) => {
        // Exactly true is needed; 1 or 'true' from the server leaves the package at "În curând".
        const disponibil = p['disponibil'] === true;
        // A missing or non-text name becomes empty, so neither the card nor the button's spoken
        // label reads "undefined".
        const nume = typeof p['nume'] === 'string' ? p['nume'] : '';
        // The button's label follows disponibil, but pressing it also needs a way to pay: a
        // package on offer in an account that cannot pay shows "Alege camerele" greyed out.
        return (
          <CardV2 key={`p${i}`} style={stilCard}>
            <Txt style={{ color: kTxt, fontSize: 15.5, fontWeight: '700' }}>{nume}</Txt>
            <Txt
              style={{ marginTop: 4, marginBottom: 12, color: kMut, fontSize: 12.5, lineHeight: 12.5 * 1.4 }}
            >
              {s._liniePret(p)}
            </Txt>
            <ButonPlin
              accessibilityLabel={disponibil ? `Alege camerele · ${nume}` : `În curând · ${nume}`}
              eticheta={disponibil ? 'Alege camerele' : 'În curând'}
              dezactivat={!(disponibil && poatePlati)}
              onPress={() => void _cumparaNonstop(s, p).catch(raporteaza)}
            />
          </CardV2>
        );
      })}
    </View>
  );
}
