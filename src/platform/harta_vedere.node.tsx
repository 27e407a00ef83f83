/**
 * The map view in tests: layers, shapes and markers as plain views a test can find (testID "strat-<id>",
 * "poligon-<id>", "linie-<id>", "marcaj-<id>"), and every move recorded in `hartaFalsa`. It checks its
 * input as the native map does: coordinates on the globe, closed polygon rings, one element per marker;
 * the controller works only once the view is mounted, and a move deeper than the maximum zoom stops there.
 */
import React, { useEffect } from 'react';
import { Pressable, View } from 'react-native';

import { type MarginiVedere, type PropsHartaVedere, type Punct, potrivire } from './harta_vedere_tipuri';

export * from './harta_vedere_tipuri';

export type MiscareFalsa =
  | { fel: 'muta'; punct: Punct; zoom: number }
  | { fel: 'incadreaza'; puncte: Punct[]; margini: MarginiVedere; zoomMaxim: number }
  | { fel: 'centreaza'; punct: Punct };

/** The size the fake pretends to have, for fitting. */
const LATIME = 412;
const INALTIME = 800;

export const hartaFalsa = {
  miscari: [] as MiscareFalsa[],
  /** How many times a map view was mounted (a remount would lose the view). */
  montari: 0,
  /** Where the view is now. */
  vedere: null as { centru: Punct; zoom: number } | null,
  reseteaza(): void {
    hartaFalsa.miscari = [];
    hartaFalsa.montari = 0;
    hartaFalsa.vedere = null;
  },
};

function verificaPunct(p: Punct, ce: string): void {
  if (!(Math.abs(p[0]) <= 90 && Math.abs(p[1]) <= 180))
    throw new Error(`${ce}: coordonate invalide ${p.join(',')}`);
}

export function HartaVedere(p: PropsHartaVedere) {
  const { controler, zoomMaxim } = p;
  useEffect(() => {
    hartaFalsa.montari++;
    hartaFalsa.vedere = { centru: p.centruInitial, zoom: Math.min(p.zoomInitial, zoomMaxim) };
    controler._vedere = {
      muta: (punct, zoom) => {
        verificaPunct(punct, 'muta');
        hartaFalsa.miscari.push({ fel: 'muta', punct, zoom });
        hartaFalsa.vedere = { centru: punct, zoom: Math.min(zoom, zoomMaxim) };
      },
      incadreaza: (puncte, margini, zMax) => {
        for (const q of puncte) verificaPunct(q, 'incadreaza');
        hartaFalsa.miscari.push({ fel: 'incadreaza', puncte: [...puncte], margini, zoomMaxim: zMax });
        const f = potrivire(puncte, LATIME, INALTIME, margini, Math.min(zMax, zoomMaxim));
        if (f) hartaFalsa.vedere = f;
      },
      centreaza: (punct) => {
        verificaPunct(punct, 'centreaza');
        hartaFalsa.miscari.push({ fel: 'centreaza', punct });
        hartaFalsa.vedere = { centru: punct, zoom: hartaFalsa.vedere?.zoom ?? p.zoomInitial };
      },
    };
    return () => {
      controler._vedere = null;
    };
    // the initial view is taken once, as the native map does
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controler, zoomMaxim]);

  for (const pg of p.poligoane) {
    const [a, z] = [pg.puncte[0], pg.puncte[pg.puncte.length - 1]];
    if (pg.puncte.length < 4 || a[0] !== z[0] || a[1] !== z[1])
      throw new Error(`poligonul ${pg.id} nu e închis`);
    for (const q of pg.puncte) verificaPunct(q, pg.id);
  }
  for (const m of p.marcaje) {
    verificaPunct(m.punct, m.id);
    if (!React.isValidElement(m.continut))
      throw new Error(`marcajul ${m.id} are nevoie de un singur element`);
  }

  return (
    <View
      testID={p.testID ?? 'harta-vedere'}
      accessibilityHint={p.gesturiReduse ? 'gesturi reduse' : undefined}
      style={{ flex: 1, backgroundColor: p.fundal }}
    >
      {p.straturi
        .filter((s) => s.vizibil)
        .map((s) => (
          <View key={s.id} testID={`strat-${s.id}`} accessibilityLabel={`${s.strat} ${s.zoomNativ}`} />
        ))}
      {p.poligoane.map((pg) => (
        <View key={pg.id} testID={`poligon-${pg.id}`} {...({ poligon: pg } as object)} />
      ))}
      {p.linii.map((l) => (
        <View key={l.id} testID={`linie-${l.id}`} {...({ linie: l } as object)} />
      ))}
      {p.marcaje.map((m) => (
        <Pressable
          key={m.id}
          testID={`marcaj-${m.id}`}
          accessibilityRole="button"
          accessibilityLabel={m.eticheta}
          onPress={m.laApasare}
          style={{ width: m.latime, height: m.inaltime }}
        >
          {m.continut}
        </Pressable>
      ))}
    </View>
  );
}
