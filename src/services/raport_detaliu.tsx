/**
 * One periodic report on its own page: the header card with its period and when it was written, and the
 * body drawn from the light line mark-up the backend writes.
 */
import React from 'react';
import { ScrollView, Text, View } from 'react-native';

import type { Json } from '@/core/api';
import { textSau } from '@/core/format';
import { Txt } from '@/design/componente';
import { cuOpacitate } from '@/design/culori';
import { Cutie } from '@/design/desen';
import { Icon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { sticla } from '@/design/sticla';
import { ROSU_BRAND, kBg, kMut, kTxt } from '@/design/theme';
import { BaraPagina } from '@/design/ui';

import { TilaRaport } from './raport_tila';
import { type LinieRaport, intocmit, liniiCorp, perioadaAfisata, titluRaport } from './rapoarte_reguli';

/**
 * The body's font size, from which the other measures follow: line heights of 21.75 (times 1.45)
 * or 22.5 (times 1.5), and headings at 17.
 */
const CORP = 15;

/** The views of a report's body, one per line of the text, in order. */
export function _corp(text: string): React.ReactNode[] {
  // Bullets, paragraphs and label lines share this slightly faded colour; headings use the full
  // kTxt and so stand out.
  const culoareCorp = cuOpacitate(kTxt, 0.9);
  // The position serves as the key because lines may repeat, as two empty ones do, and have no
  // identity of their own.
  return liniiCorp(text).map((l: LinieRaport, i) => {
    // The cases cover the five kinds of LinieRaport and there is no default, so a new kind needs
    // its own case here or its line would draw nothing.
    switch (l.fel) {
      // Gaps add up: two empty lines in a row leave 20.
      case 'gol':
        return <View key={i} testID="raport-gol" style={{ height: 10 }} />;
      case 'punct':
        // The dot's top margin is half a line height less its radius, 10.875 - 3 = 7.875, which
        // centres it on the first line. With "flex-start" it stays there when the text wraps.
        return (
          <View
            key={i}
            testID="raport-punct"
            style={{ flexDirection: 'row', alignItems: 'flex-start', marginBottom: 4 }}
          >
            <View
              style={{
                width: 6,
                height: 6,
                borderRadius: 3,
                backgroundColor: ROSU_BRAND,
                marginTop: (CORP * 1.45) / 2 - 3,
                marginRight: 10,
              }}
            />
            <Txt style={{ flex: 1, color: culoareCorp, fontSize: CORP, lineHeight: CORP * 1.45 }}>
              {l.text}
            </Txt>
          </View>
        );
      case 'titlu':
        return (
          <Txt
            key={i}
            style={{ color: kTxt, fontSize: CORP + 2, fontWeight: '700', marginTop: 6, marginBottom: 8 }}
          >
            {l.text}
          </Txt>
        );
      case 'paragraf':
        return (
          <Txt
            key={i}
            style={{ color: culoareCorp, fontSize: CORP, lineHeight: CORP * 1.5, marginBottom: 4 }}
          >
            {l.text}
          </Txt>
        );
      case 'eticheta':
        // The label is nested in the same text as the value, so both wrap as one paragraph. The
        // classifier removed the colon and the blanks, so ": " is put back here: "Evenimente" and
        // "148" read "Evenimente: 148".
        return (
          <Txt
            key={i}
            style={{ color: culoareCorp, fontSize: CORP, lineHeight: CORP * 1.45, marginBottom: 4 }}
          >
            <Text style={{ fontWeight: '700' }}>{`${l.eticheta}: `}</Text>
            {l.valoare}
          </Txt>
        );
    }
  });
}

/** One report on its own page: the header card and the body. */
export function RaportDetaliuScreen({ raport }: { raport: Json }) {
  // The safe margins are added to the scrolled content's padding, so the last line can be scrolled
  // clear of the bottom edge.
  const insets = useMarginiSigure();
  const titlu = titluRaport(raport);
  const perioada = perioadaAfisata(raport);
  const creat = intocmit(raport);
  // Trimmed here so that a body of blanks alone shows the "no content" text; liniiCorp would give
  // no lines for it and leave the page empty.
  const corp = textSau(raport['text']).trim();
  // A small icon with its text, used for the period and for the drawn-up date. flexShrink lets a
  // long text wrap beside the icon instead of running out of the card.
  const linie = (icoana: 'date-range' | 'schedule', text: string) => (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 8 }}>
      <Icon nume={icoana} marime={16} culoare={kMut} />
      <Txt style={{ marginLeft: 6, flexShrink: 1, color: kMut, fontSize: 13 }}>{text}</Txt>
    </View>
  );
  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina titlu={titlu} />
      <ScrollView
        testID="raport-detaliu"
        style={{ flex: 1 }}
        contentContainerStyle={{
          paddingTop: 8,
          paddingBottom: 28 + insets.bottom,
          paddingLeft: 16 + insets.left,
          paddingRight: 16 + insets.right,
        }}
      >
        <View style={{ width: '100%', maxWidth: 680, alignSelf: 'center' }}>
          <Cutie decoratie={sticla()} style={{ padding: 16, marginBottom: 16 }}>
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              <TilaRaport raport={raport} latime={44} />
              <Txt style={{ flex: 1, marginLeft: 12, color: kTxt, fontSize: 20, fontWeight: '800' }}>
                {titlu}
              </Txt>
            </View>
            {perioada !== null ? linie('date-range', perioada) : null}
            {creat !== null ? linie('schedule', creat) : null}
          </Cutie>
          {corp === '' ? (
            <Txt style={{ color: kMut, fontSize: 14 }}>Raportul nu are conținut.</Txt>
          ) : (
            <View testID="raport-corp">{_corp(corp)}</View>
          )}
        </View>
      </ScrollView>
    </View>
  );
}
