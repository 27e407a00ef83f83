/**
 * The "Raport" tab of the attendance page: the period chips and the CSV export, then a card per employee
 * with the period's figures and alerts; a card opens that employee's report day by day.
 */
import { deschide } from '@/app/pagini';
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { type Json } from '@/core/api';
import { intSau, obiecteDin, textSauGol } from '@/core/valori';
import { Txt } from '@/design/componente';
import { cuOpacitate } from '@/design/culori';
import { ListaElementeReimprospatare } from '@/design/lista_reimprospatare';
import { MesajEroare } from '@/design/mesaj_eroare';
import { Icon } from '@/design/icon';
import { ROSU_BRAND, kEroare, kMut, kTxt } from '@/design/theme';
import { CardV2, GolState, mesaj } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';

import { Cifra, CipuriPerioada, LATIME_MAXIMA, Spinner, useCitireRaport } from './pontaj_comun';
import { _csv } from './pontaj_csv';
import {
  _RaportTabState,
  alerte,
  cifreCard,
  liniePerioada,
  numeIntrare,
  textRefuzate,
} from './pontaj_raport';
import { Apasabil } from '@/design/sfat';

/**
 * One state object holds the group, the chosen period, the last reply and the error, and both the
 * header and the list are drawn from it. It is created from the first props, and an effect passes
 * later group changes to it. The reply's employees become cards, and pressing one opens the
 * employee's page with the id, the name and the period in force at that moment. The CSV export
 * takes its period and group from the same state, so it matches the selection on screen.
 */
export interface RaportTabProps {
  /** The attendance group's map (its "id" is what is sent). */
  grup: Json;
  /** Whether the account has exactly one group: then no "grup_id" is sent. */
  grupUnic: boolean;
}

/**
 * The name serves both as the visible title and as the card's accessibility label. The period is
 * passed on to cifreCard, which builds the label and value pairs from it and the entry.
 */
function CardAngajat({ a, zile, onPress }: { a: Json; zile: number; onPress: () => void }) {
  // Each count shows only when above zero, and the row holding them disappears when both are zero.
  // With alarme 2 and refuzate 0 the card shows just "2 în afara programului".
  const { alarme, refuzate } = alerte(a);
  const nume = numeIntrare(a);
  return (
    <CardV2 onPress={onPress} padding={14} accessibilityLabel={nume} style={{ marginBottom: 10 }}>
      <View testID="raport-angajat" style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Txt testID="raport-angajat-nume" style={{ flex: 1, color: kTxt, fontSize: 15.5, fontWeight: '700' }}>
          {nume}
        </Txt>
        <Icon nume="chevron-right" marime={22} culoare={kMut} />
      </View>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 }}>
        {cifreCard(a, zile).map(([e, v]) => (
          <Cifra key={e} eticheta={e} valoare={v} />
        ))}
      </View>
      {alarme > 0 || refuzate > 0 ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12, marginTop: 8 }}>
          {alarme > 0 ? (
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              <Icon nume="warning" marime={16} culoare={ROSU_BRAND} />
              <Txt style={{ color: ROSU_BRAND, fontWeight: '700', fontSize: 12.5, marginLeft: 4 }}>
                {`${alarme} în afara programului`}
              </Txt>
            </View>
          ) : null}
          {refuzate > 0 ? (
            <Txt style={{ color: kEroare, fontSize: 12.5 }}>{textRefuzate(refuzate)}</Txt>
          ) : null}
        </View>
      ) : null}
    </CardV2>
  );
}

export function RaportTab({ grup, grupUnic }: RaportTabProps) {
  // A ref rather than a value, so code that finishes later can still ask whether the tab is
  // mounted.
  const montat = useMontat();
  // Built once from the first props; later values of grup and grupUnic reach it only through the
  // effect below.
  const [s] = useState(() => new _RaportTabState(grup, grupUnic));
  const reimprospateaza = useCitireRaport(s);

  // Runs after the first render as well, with the values the constructor already received. The
  // group is compared by reference, so a new map with equal contents also triggers it.
  useEffect(() => {
    void s.actualizeaza(grup, grupUnic);
  }, [s, grup, grupUnic]);

  // A missing reply and a reply without employees both give an empty list. The header tells them
  // apart by testing s.raspuns, so the empty message never shows before a reply has arrived.
  const angajati = s.raspuns === null ? [] : obiecteDin(s.raspuns['angajati']);
  // Any reply enables the export, even one with no employees. The flag drives the disabled state,
  // its accessibility counterparts and the icon's colour together.
  const csvActiv = s.raspuns !== null;
  // The header and each card are wrapped separately in the same centred maximum width, which keeps
  // their edges aligned on wide screens.
  const antet = (
    <View style={{ width: '100%', maxWidth: LATIME_MAXIMA, alignSelf: 'center' }}>
      <View style={{ flexDirection: 'row', alignItems: 'flex-start', marginBottom: 10 }}>
        <CipuriPerioada zile={s.zile} alege={(z) => void s.alegePerioada(z)} />
        <Apasabil
          testID="buton-csv"
          accessibilityRole="button"
          accessibilityLabel="Salvează ca CSV"
          accessibilityState={{ disabled: !csvActiv }}
          aria-disabled={!csvActiv}
          disabled={!csvActiv}
          hitSlop={4}
          onPress={() =>
            void _csv({
              zile: s.zile,
              grupId: s.grupUnic ? undefined : s.grup['id'],
              // Passed as a function so that _csv reads the ref when it calls it; a boolean taken
              // at the press would miss the tab being closed in the meantime.
              afisat: () => montat.current,
              mesaj,
            })
          }
          style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: 4 }}
        >
          <Icon nume="download" marime={24} culoare={csvActiv ? kTxt : cuOpacitate(kMut, 0.5)} />
        </Apasabil>
      </View>
      {s.raspuns !== null ? (
        <Txt testID="raport-perioada" style={{ color: kMut, fontSize: 13, marginBottom: 10 }}>
          {liniePerioada(s.raspuns)}
        </Txt>
      ) : null}
      {s.eroare !== null ? <MesajEroare text={s.eroare} /> : null}
      {s.raspuns === null && s.eroare === null ? <Spinner testID="raport-incarcare" /> : null}
      {s.raspuns !== null && angajati.length === 0 ? (
        <GolState
          icoana="event-busy"
          titlu="Nicio trecere în perioada aleasă"
          text="Alege altă perioadă din filtrul de sus."
        />
      ) : null}
    </View>
  );

  // The index in the key keeps entries apart when an employee id is missing or repeated.
  return (
    <ListaElementeReimprospatare
      testID="raport-tab"
      reimprospateaza={reimprospateaza}
      sus={12}
      jos={24}
      lateral={12}
      sigurJos={false}
      sigurLateral={false}
      data={angajati}
      keyExtractor={(a, i) => `${textSauGol(a['angajat'])}:${i}`}
      renderItem={({ item }) => (
        <View style={{ width: '100%', maxWidth: LATIME_MAXIMA, alignSelf: 'center' }}>
          <CardAngajat
            a={item}
            zile={s.zile}
            onPress={() =>
              void deschide('pontajRaportAngajat', {
                angajat: intSau(item['angajat']),
                nume: textSauGol(item['nume']),
                zile: s.zile,
              })
            }
          />
        </View>
      )}
      ListHeaderComponent={antet}
      initialNumToRender={8}
      windowSize={7}
    />
  );
}
