/**
 * "Rapoarte": the periodic reports the backend writes for each of the customer's sites, listed as cards;
 * a card opens its report on its own page (raport_detaliu.tsx). The app computes nothing: it shows what
 * "rapoarte" answers.
 */
import { deschide } from '@/app/pagini';
import React, { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import { Api, ApiError, type Json } from '@/core/api';
import { Txt } from '@/design/componente';
import { cuOpacitate } from '@/design/culori';
import { MesajEroare } from '@/design/mesaj_eroare';
import { Aparitie } from '@/design/miscare';
import { ScheletLista } from '@/design/schelet';
import { Icon } from '@/design/icon';
import { VERDE_ONLINE, kBg, kInfo, kMut, kTxt } from '@/design/theme';
import { BaraPagina, CardV2, GolState } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';
import { ListaReimprospatare } from '@/design/lista_reimprospatare';

import { TilaRaport } from './raport_tila';
import { citesteRapoarte } from './rapoarte_date';
import { esteLunar, rezumatRaport, titluRaport } from './rapoarte_reguli';

export { _dataLunga } from './rapoarte_reguli';

/**
 * Exported so the test can look for the very string the empty state shows.
 */
export const TEXT_FARA_RAPOARTE =
  'Aici apare rezumatul fiecărui obiectiv — ce s-a întâmplat, câte evenimente și alarme, ce e de rezolvat. Primești notificare când e gata unul nou.';

/** The text in small bold type in its colour, on a rounded ground of the colour at 14 % opacity. */
export function _Pastila({ text, culoare }: { text: string; culoare: string }) {
  return (
    <View
      style={{
        backgroundColor: cuOpacitate(culoare, 0.14),
        borderRadius: 8,
        paddingHorizontal: 8,
        paddingVertical: 2,
      }}
    >
      <Txt style={{ color: culoare, fontSize: 11, fontWeight: '700' }}>{text}</Txt>
    </View>
  );
}

/** One report of the list: tile, title with its kind, the summary on two lines, a chevron. */
export function _RaportCard({ raport, laApasare }: { raport: Json; laApasare: () => void }) {
  // Serves as both the visible title and the card's accessibility label, so the two cannot drift
  // apart; the tests find a card by this name.
  const titlu = titluRaport(raport);
  // An empty string means there is nothing to summarise, as with a blank body, and the card then
  // drops the summary line instead of leaving a gap.
  const rezumat = rezumatRaport(raport);
  // Only two kinds are told apart here: whatever esteLunar does not accept gets the "săptămânal"
  // pill in green.
  const lunar = esteLunar(raport);
  return (
    <CardV2 onPress={laApasare} accessibilityLabel={titlu} style={{ marginBottom: 10 }} padding={14}>
      <View testID="raport-card" style={{ flexDirection: 'row', alignItems: 'center' }}>
        <TilaRaport raport={raport} latime={46} />
        <View style={{ flex: 1, marginHorizontal: 12 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
            <Txt linii={1} style={{ flexShrink: 1, color: kTxt, fontSize: 15, fontWeight: '700' }}>
              {titlu}
            </Txt>
            <_Pastila text={lunar ? 'lunar' : 'săptămânal'} culoare={lunar ? kInfo : VERDE_ONLINE} />
          </View>
          {rezumat !== '' ? (
            <Txt linii={2} style={{ color: kMut, fontSize: 13, lineHeight: 13 * 1.4, marginTop: 4 }}>
              {rezumat}
            </Txt>
          ) : null}
        </View>
        <Icon nume="chevron-right" marime={22} culoare={kMut} />
      </View>
    </CardV2>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The list

export function RapoarteScreen() {
  const montat = useMontat();
  // Starts true because the list starts empty: otherwise the first render would claim there are no
  // reports before the first answer arrives.
  const [seIncarca, setSeIncarca] = useState(true);
  const [rapoarte, setRapoarte] = useState<Json[]>([]);
  const [eroare, setEroare] = useState<string | null>(null);

  // Shared by the first load, the retry and the pull. It never turns seIncarca on itself, which is
  // why a pull leaves the content visible while it waits. An ApiError becomes the message on
  // screen; any other error is rethrown, after the finally block has ended the loading state.
  const _reincarca = useCallback(async (): Promise<void> => {
    try {
      const lista = await citesteRapoarte(Api);
      // The screen may have closed during the await. The finally block still runs after this
      // return, so it needs its own check.
      if (!montat.current) return;
      setRapoarte(lista);
      setEroare(null);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // The old list stays in state; only the message is set.
      if (montat.current) setEroare(e.mesaj);
    } finally {
      if (montat.current) setSeIncarca(false);
    }
  }, [montat]);

  useEffect(() => {
    void _reincarca();
  }, [_reincarca]);

  // Unlike a pull, the retry brings the skeleton back. The old message stays in state underneath,
  // to be cleared by a success or replaced by the next ApiError.
  const reincearca = () => {
    setSeIncarca(true);
    void _reincarca();
  };

  let continut: React.ReactNode;
  // The error has to be tested first, since a failed reload keeps the earlier reports: with 5
  // loaded and a pull answered by a 503, the message shows and no cards do.
  if (eroare !== null) {
    continut = <MesajEroare text={eroare} reincearca={reincearca} />;
  } else if (rapoarte.length === 0) {
    continut = (
      <GolState icoana="insert-chart-outlined" titlu="Încă nu ai rapoarte" text={TEXT_FARA_RAPOARTE} />
    );
  } else {
    // Keys are positions, so after a reload a card can be reused for a different report;
    // _RaportCard keeps no state and derives everything from its raport. The whole report object
    // goes to the detail page.
    continut = rapoarte.map((r, i) => (
      <Aparitie key={i} index={i} distanta={12}>
        <_RaportCard raport={r} laApasare={() => void deschide('raport', { raport: r })} />
      </Aparitie>
    ));
  }

  // The message and the empty state also sit inside the refreshable list, so they can be pulled to
  // reload just like the cards.
  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina titlu="Rapoarte" />
      {seIncarca ? (
        <ScheletLista randuri={8} cuMiniaturi={false} />
      ) : (
        <ListaReimprospatare testID="rapoarte-lista" overScrollMode="always" reimprospateaza={_reincarca}>
          <View style={{ width: '100%', maxWidth: 640, alignSelf: 'center', flexGrow: 1 }}>{continut}</View>
        </ListaReimprospatare>
      )}
    </View>
  );
}
