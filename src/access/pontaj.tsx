/**
 * Time attendance: the attendance page ("Pontaj angajați") with its tabs for the chosen group, the
 * employees (pontaj_angajati_tab.tsx), the report with its CSV export (pontaj_raport_tab.tsx) and the
 * terminals (pontaj_terminale_tab.tsx). One employee's report day by day is pontaj_raport_angajat.tsx; one
 * employee's settings are pontaj_angajat.tsx. The page's data is read by pontaj_date.ts.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useNotificator } from '@/core/hooks';
import { textSauGol } from '@/core/valori';
import { Fila, RAND_FILE, Txt } from '@/design/componente';
import { Incarcare } from '@/design/incarcare';
import { MesajEroare } from '@/design/mesaj_eroare';
import { useMarginiSigure } from '@/design/mediu';
import { ROSU_BRAND, buildTheme, kBg, kLine, kMut, useTema } from '@/design/theme';
import { BaraPagina } from '@/design/ui';
import { Cip } from '@/design/cip';

import { AngajatiTab } from './pontaj_angajati_tab';
import { LATIME_MAXIMA } from './pontaj_comun';
import { TEXT_FARA_TERMINALE, TITLU_PONTAJ, _PontajScreenState } from './pontaj_date';
import { RaportTab } from './pontaj_raport_tab';
import { TerminaleTab } from './pontaj_terminale_tab';

/**
 * The position of a label is the tab index used across the page: 0 is the employees tab, 1 the
 * report, 2 the terminals. Reordering the labels without changing `vedere` would put a title over
 * the wrong tab, and a fourth label would also need its index in the list that mounts the tabs.
 */
const FILE_PONTAJ = ['Angajați', 'Raport', 'Terminale'] as const;

/**
 * Keeps no selection of its own: the page passes the index in and gets the tapped one back through
 * `alege`. The side insets are padding inside the bar, so its background still reaches the screen
 * edges.
 */
function BaraFile({ fila, alege }: { fila: number; alege: (i: number) => void }) {
  const insets = useMarginiSigure();
  return (
    <View
      {...RAND_FILE}
      style={{
        flexDirection: 'row',
        backgroundColor: buildTheme().baraAplicatie.fundal,
        paddingLeft: insets.left,
        paddingRight: insets.right,
        borderBottomWidth: 1,
        borderBottomColor: kLine,
      }}
    >
      {FILE_PONTAJ.map((f, i) => (
        <Fila key={f} eticheta={f} ales={i === fila} laApasare={() => alege(i)} />
      ))}
    </View>
  );
}

export function PontajScreen() {
  useTema();
  const insets = useMarginiSigure();
  // The initializer form builds the state object once per mounted page; a plain `new` here would
  // build another on each render.
  const [s] = useState(() => new _PontajScreenState());
  useNotificator(s);
  const [fila, setFila] = useState(0);
  // the tabs already opened stay mounted, so coming back to one keeps what it shows
  const vizitate = useRef(new Set<number>([0]));
  // Done during render, so a newly chosen tab already counts as visited when the body is built
  // below. Changing a ref does not render, so adding it in an effect would leave the new tab blank
  // until some later render.
  vizitate.current.add(fila);
  const citeste = useCallback(() => s._citeste(), [s]);

  useEffect(() => {
    void s._citeste();
    return () => s.dispose();
  }, [s]);

  const grupuri = s._grupuri;
  const g = s._g;
  let corp: React.ReactNode;
  // With no data yet, `_eroare` decides between the spinner and the error message. Once `_date` is
  // set, `_eroare` is no longer looked at here, so an error does not replace the tabs.
  if (s._date === null && s._eroare === null) {
    corp = (
      <View testID="pontaj-incarcare" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Incarcare marime={34} culoare={ROSU_BRAND} />
      </View>
    );
  } else if (s._date === null) {
    corp = (
      <ScrollView contentContainerStyle={{ flexGrow: 1, justifyContent: 'center', padding: 16 }}>
        <View style={{ width: '100%', maxWidth: LATIME_MAXIMA, alignSelf: 'center' }}>
          <MesajEroare text={s._eroare ?? ''} />
        </View>
      </ScrollView>
    );
  } else if (grupuri.length === 0 || g === null) {
    // The check on `g` also narrows its type, so the tabs below receive a group that is not null.
    corp = (
      <ScrollView contentContainerStyle={{ flexGrow: 1, justifyContent: 'center', padding: 24 }}>
        <Txt
          testID="pontaj-fara-terminale"
          style={{ color: kMut, fontSize: 14.5, lineHeight: 21, textAlign: 'center' }}
        >
          {TEXT_FARA_TERMINALE}
        </Txt>
      </ScrollView>
    );
  } else {
    // Called only for visited tabs. Any index other than 0 and 1 gives the terminals tab.
    const vedere = (i: number): React.ReactNode =>
      i === 0 ? (
        <AngajatiTab grup={g} reciteste={citeste} />
      ) : i === 1 ? (
        <RaportTab grup={g} grupUnic={grupuri.length === 1} />
      ) : (
        <TerminaleTab grup={g} grupuri={grupuri} reciteste={citeste} />
      );
    // The group chips appear from two groups up. Their key joins the id with the position, so
    // groups with equal or empty ids still get distinct keys. A visited tab that is not chosen is
    // hidden with `display: 'none'` and keeps its state, while an unvisited one is not mounted at
    // all.
    corp = (
      <>
        {grupuri.length >= 2 ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={{ flexGrow: 0 }}
            contentContainerStyle={{ gap: 8, paddingHorizontal: 12, paddingVertical: 10 }}
          >
            {grupuri.map((x, i) => (
              <Cip
                key={`${textSauGol(x['id'])}:${i}`}
                plin
                eticheta={textSauGol(x['nume'])}
                ales={x['id'] === s._grupId}
                onPress={() => s.alegeGrup(x['id'])}
              />
            ))}
          </ScrollView>
        ) : null}
        {[0, 1, 2].map((i) =>
          vizitate.current.has(i) ? (
            <View key={i} style={i === fila ? { flex: 1 } : { display: 'none' }}>
              {vedere(i)}
            </View>
          ) : null,
        )}
      </>
    );
  }

  // The tab bar is left out while there is no group to show, so the spinner and the two messages
  // stand alone under the title.
  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina titlu={TITLU_PONTAJ} />
      {s._date !== null && g !== null ? <BaraFile fila={fila} alege={setFila} /> : null}
      <View
        style={{
          flex: 1,
          paddingLeft: insets.left,
          paddingRight: insets.right,
          paddingBottom: insets.bottom,
        }}
      >
        {corp}
      </View>
    </View>
  );
}
