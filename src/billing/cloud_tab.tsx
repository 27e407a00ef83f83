/**
 * The page "Abonament": the account's cloud-recording subscriptions (system plan, unpaid seat orders,
 * non-stop packages), the plans and packages on offer with their prices, and the way to the licence-plate
 * lists. The data is one answer of "cloud_info", read at start, on each return to the foreground, on
 * pull-to-refresh and on "Verifică" (cloud_stare.ts holds the state and every text the cards write).
 *
 * The plan cards (cloud_planuri.tsx) buy a system plan or change the paid one (a dearer plan now, a
 * cheaper one at the end of the period); a subscription's card (cloud_abonament.tsx) cancels or turns
 * back on its renewal. The flows those buttons start are in cloud_fluxuri.ts, their dialogs in
 * cloud_dialoguri.tsx and their bottom sheets in cloud_foi.tsx.
 */
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { useNotificator } from '@/core/hooks';
import { Txt } from '@/design/componente';
import { Incarcare } from '@/design/incarcare';
import { MesajEroare } from '@/design/mesaj_eroare';
import { kBg, kTxt, useTema } from '@/design/theme';
import { BaraPagina } from '@/design/ui';
import { ascultaCicluViata } from '@/platform/ciclu_viata';

import { _stareAbonament } from './cloud_abonament';
import { _tier, _upgrade } from './cloud_planuri';
import { ComandaLocuri, FaraAbonament, IntrareNumere, SectiuneNonstop, Titlu } from './cloud_sectiuni';
import { CloudTabState, type PorturiCloudTab, TITLU_ALEGE, TITLU_MAI_MARE } from './cloud_stare';
import { ListaReimprospatare } from '@/design/lista_reimprospatare';

export { CloudTabState } from './cloud_stare';

export const TITLU_CLOUD = 'Abonament';

/** The page's state listens to the app's own foreground changes. */
export const porturiCloudTab: PorturiCloudTab = { ascultaCicluViata };

export function CloudTab() {
  useTema();
  const [s] = useState(() => new CloudTabState(porturiCloudTab));
  useNotificator(s);

  useEffect(() => {
    s.start();
    return () => s.dispose();
  }, [s]);

  const planuri = s._planuri;
  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina titlu={TITLU_CLOUD} marimeTitlu={22} />
      {s.seIncarca ? (
        <Incarcare marime={34} umple />
      ) : (
        <ListaReimprospatare
          testID="cloud-lista"
          reimprospateaza={() => s.reincarca()}
          latimeMaxima={640}
          umple={false}
        >
          {s.eroare !== null ? <MesajEroare text={s.eroare} /> : null}
          {s._abonamente
            .filter((a) => a['tip'] === 'sistem')
            .map((a, i) => (
              <React.Fragment key={`s${i}`}>{_stareAbonament(s, a)}</React.Fragment>
            ))}
          {s._comenziLocuri.map((a, i) => (
            <ComandaLocuri key={`l${i}`} s={s} a={a} />
          ))}
          {s._sistemOrice === null ? <FaraAbonament /> : null}
          {s._arataNumere ? <IntrareNumere /> : null}
          <View style={{ height: 12 }} />
          {planuri.fel === 'alege' ? (
            <>
              <Titlu text={TITLU_ALEGE} />
              {planuri.planuri.map((p, i) => (
                <React.Fragment key={`t${i}`}>{_tier(s, p)}</React.Fragment>
              ))}
            </>
          ) : (
            <>
              {planuri.pastreaza !== null ? (
                <>
                  <Txt
                    style={{
                      marginTop: 8,
                      marginBottom: 8,
                      color: kTxt,
                      fontSize: 17,
                      fontWeight: '800',
                    }}
                  >
                    {planuri.pastreaza.text}
                  </Txt>
                  {_tier(s, planuri.pastreaza.plan)}
                </>
              ) : null}
              {planuri.mari.length > 0 ? (
                <>
                  <Titlu text={TITLU_MAI_MARE} />
                  {planuri.mari.map((p, i) => (
                    <React.Fragment key={`u${i}`}>{_upgrade(s, p, planuri.abonament)}</React.Fragment>
                  ))}
                </>
              ) : null}
            </>
          )}
          {s._arataNonstop ? <SectiuneNonstop s={s} /> : null}
        </ListaReimprospatare>
      )}
    </View>
  );
}
