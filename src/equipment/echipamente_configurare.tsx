/**
 * "Configurare · <device>": everything the user may do with one device of the equipment list, in one
 * place, each entry only where the user's rights and the device's state allow it. The page holds no state
 * of its own: it works on the list's own record through the list's operations, so a change made here
 * (a new name, the armed flag) shows in the list too, and it draws itself again after every action.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useNotificator } from '@/core/hooks';
import { AppState } from '@/core/state';
import { ButonText, Txt } from '@/design/componente';
import { cuOpacitate } from '@/design/culori';
import { Icon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { ROSU_BRAND, kBg, kEroare, kMut, kTxt } from '@/design/theme';
import { BaraPagina } from '@/design/ui';
import { TitluSectiune } from '@/design/titlu_sectiune';
import { deschide } from '@/app/pagini';

import { Casete } from './casete';
import type { EchipamenteState } from './echipamente_stare';
import {
  type Canal,
  DREPTURI,
  type Echipament,
  areDrept,
  areSectiuneCanale,
  canale,
  discuri,
  echipament,
  idText,
  poateControla,
  poateFormata,
  poateRedenumi,
} from './echipamente_reguli';
import { redenumesteCanal } from './redenumire';
import { CardRanduri, RandComutator, RandIntrare } from './randuri';

/**
 * Shown above the sections while the device is not online. It is a notice and blocks nothing by
 * itself: of the row conditions written on this page, the alarm panel's is the one that also tests
 * `online`.
 */
export const TEXT_OFFLINE_CONFIGURARE =
  'Echipamentul e offline. Setările de pe echipament se pot schimba când revine online.';
/**
 * Shown when no right in DREPTURI is granted. Such an account still gets entries under it, because
 * the detection-box switch and "Evenimente" are drawn without asking for a right.
 */
export const TEXT_DOAR_VEDE =
  'Contul tău poate doar vedea acest echipament. Drepturile de configurare le dă proprietarul sau Zemora.';

/**
 * The cast widens the type to admit undefined, so callers have to handle a missing app state. This
 * page uses it to disable "Evenimente" when there is none.
 */
const app = (): AppState | undefined => AppState.i as AppState | undefined;

/**
 * `deschis` is the record the page was opened with. It serves as the device's identity and as the
 * fallback record; what is drawn comes from `e`, looked up again in the list on every render.
 */
export function ConfigurareEchipament({
  echipament: deschis,
  stare: s,
}: {
  echipament: Echipament;
  /** The equipment list that opened the page: its records and operations. */
  stare: EchipamenteState;
}) {
  const insets = useMarginiSigure();
  // the list draws itself after its own operations; the page follows it
  useNotificator(s);
  // The number itself is discarded; raising it forces a render. That is needed because records are
  // changed in place, as with `c.json['nume']` below, and React does not notice a change inside an
  // object it already holds.
  const [, setVersiune] = useState(0);
  // A ref and not state, so a callback that finishes after an await reads the value of that moment
  // instead of the one captured by its render. The effect sets it to true again on every setup,
  // which also covers React running cleanup and setup twice in strict development mode.
  const montat = useRef(false);
  const [armeaza, setArmeaza] = useState(false);
  useEffect(() => {
    montat.current = true;
    return () => {
      montat.current = false;
    };
  }, []);
  // Passed to `redenumesteCanal` as a question, not as a boolean: asked after a wait, it still
  // gives the present answer. The empty dependency list keeps one function for the life of the
  // page.
  const afisat = useCallback(() => montat.current, []);
  // Actions can outlive the page, so the redraw is skipped once it is unmounted.
  const redeseneaza = useCallback(() => {
    if (montat.current) setVersiune((v) => v + 1);
  }, []);
  /** Runs an action of the list, then draws the page (and the list below it) again. */
  const dupa = (f: () => Promise<unknown>) => () =>
    void f().finally(() => {
      // `finally` runs after success and after a rejection alike, so whatever an action changed
      // before failing is drawn too.
      redeseneaza();
      // Called without the mounted test of the line above: the list lies below this page and has
      // to show the change even when the page was closed while the action ran.
      s.redeseneaza();
    });

  // a reload of the list replaces its records: the page follows the device's newest record
  const id = idText(deschis);
  // Matched by id text and not by object identity, since a reloaded list holds new objects for the
  // same devices. If the device has left the list, the record from opening is used, so the page
  // keeps drawing instead of losing its data.
  const e = s.lista.find((x) => idText(x) === id) ?? deschis;
  const nume = echipament.nume(e);
  const online = echipament.online(e);
  const centrala = echipament.centrala(e);
  const proprietar = areDrept(e, 'proprietar');
  // Decides both the private-mode row, together with a non-empty channel list, and the subtitle of
  // the channel rows.
  const controleaza = poateControla(e);
  const faraDrepturi = !DREPTURI.some((d) => areDrept(e, d));
  // An explicit false is needed to count as disarmed. With `armat` missing, the comparison gives
  // false and the switch is drawn on, so an unknown state reads as armed.
  const dezarmat = e['armat'] === false;
  const lista = canale(e);
  // The right is folded into the list: without it the list is empty, and the storage section below
  // has just a length to test.
  const discuriAratate = poateFormata(e) ? discuri(e) : [];
  // One answer for both kinds of rename, the device's row and the pencil button on the channels.
  const editare = poateRedenumi(e);

  // Does not go through `dupa`, because it also has to hold the switch disabled while the command
  // is under way.
  const schimbaArmarea = (v: boolean) => {
    // Drops a second change while the first is unanswered, so two opposite commands cannot
    // overlap. The same flag disables the switch on the next render.
    if (armeaza) return;
    setArmeaza(true);
    // The list's operation takes several devices, hence the array of one. The requested value is
    // not stored here: after the redraw the switch reads `armat` from the record again, so it
    // shows what the operation left there.
    void s._armeaza([e], v).finally(() => {
      if (montat.current) setArmeaza(false);
      redeseneaza();
    });
  };

  // Returns the press handler for one channel and does not start anything itself, which is why the
  // row calls it while rendering.
  const redenumesteCamera = (c: Canal) =>
    dupa(async () => {
      const nou = await redenumesteCanal(afisat, id, c.id, c.nume);
      // Null means there is no new name to show. Otherwise the name is written into the channel's
      // own JSON, which the list's record shares, so both screens show it without a reload once
      // `dupa` has redrawn them.
      if (nou !== null) c.json['nume'] = nou;
    });

  // Channel and disk rows are keyed by position (`c0`, `c1`, `d0`), so two entries with the same
  // id would not collide as React keys. The box switch calls `redeseneaza` directly rather than
  // `dupa`, so the list is not redrawn for it. The safe-area insets are added to the padding: with
  // a bottom inset of 34 the content ends 24 + 34 = 58 above the edge.
  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina titlu={`Configurare · ${nume}`} marimeTitlu={17} />
      <ScrollView
        testID="configurare"
        style={{ flex: 1 }}
        alwaysBounceVertical
        contentContainerStyle={{
          paddingTop: 8,
          paddingBottom: 24 + insets.bottom,
          paddingLeft: 16 + insets.left,
          paddingRight: 16 + insets.right,
        }}
      >
        <View style={{ width: '100%', maxWidth: 640, alignSelf: 'center' }}>
          {!online ? (
            <Txt
              style={{ color: kEroare, fontSize: 13.5, lineHeight: 19, marginTop: 8, marginHorizontal: 4 }}
            >
              {TEXT_OFFLINE_CONFIGURARE}
            </Txt>
          ) : null}
          {faraDrepturi ? (
            <Txt style={{ color: kMut, fontSize: 13.5, lineHeight: 19, marginTop: 8, marginHorizontal: 4 }}>
              {TEXT_DOAR_VEDE}
            </Txt>
          ) : null}

          <TitluSectiune>SISTEM</TitluSectiune>
          <CardRanduri testID="sectiune-sistem">
            {centrala && online ? (
              <RandIntrare
                icoana="shield"
                titlu="Centrală: zone și armare"
                onPress={dupa(() => deschide('centrala', { echipament: e }))}
              />
            ) : null}
            {proprietar && !centrala ? (
              <RandComutator
                icoana={dezarmat ? 'mc:shield-outline' : 'shield'}
                culoareIcoana={dezarmat ? kMut : ROSU_BRAND}
                titlu="Armat"
                subtitlu="Detecțiile trimit notificări și declanșează lumina / sirena"
                pornit={!dezarmat}
                dezactivat={armeaza}
                laSchimbare={schimbaArmarea}
              />
            ) : null}
            {proprietar ? (
              <RandIntrare
                icoana="schedule"
                titlu="Armare și program"
                subtitlu="Armat / dezarmat, armare programată"
                onPress={dupa(() => s._setariEvenimente(e))}
              />
            ) : null}
            {controleaza && lista.length > 0 ? (
              <RandIntrare
                icoana="visibility-off"
                titlu="Mod privat (toate camerele)"
                onPress={dupa(() => s._modPrivat(e))}
              />
            ) : null}
            <RandComutator
              icoana="crop-free"
              titlu="Casete de detecție pe imagine"
              subtitlu="Dreptunghiurile verzi ale detecțiilor, în live"
              pornit={Casete.arata(id)}
              laSchimbare={(v) => void Casete.seteaza([id], v).finally(redeseneaza)}
            />
            {editare ? (
              <RandIntrare
                icoana="edit"
                titlu="Redenumește echipamentul"
                onPress={dupa(() => s._redenumesteEchip(e))}
              />
            ) : null}
            {areDrept(e, 'partajare') ? (
              <RandIntrare
                icoana="share"
                titlu="Partajează accesul"
                subtitlu="Cu alt cont, cu drepturi alese și, opțional, cu termen"
                onPress={dupa(() => deschide('partajare', { echipament: e }))}
              />
            ) : null}
            <RandIntrare
              icoana="history"
              titlu="Evenimente"
              dezactivat={app() === undefined}
              onPress={dupa(() => s._evenimente(e))}
            />
          </CardRanduri>

          {areSectiuneCanale(e) ? (
            <>
              <TitluSectiune>{`CAMERE (${lista.length})`}</TitluSectiune>
              <CardRanduri testID="sectiune-camere">
                {lista.map((c, i) => (
                  <RandIntrare
                    key={`c${i}`}
                    inainte={<Insigna text={String(c.id)} />}
                    titlu={c.nume}
                    subtitlu={controleaza ? 'Mod privat, înregistrare, imagine' : 'Live'}
                    etichetaAccesibila={`Canal ${c.id} · ${c.nume}`}
                    onPress={dupa(() => s._optiuniCanal(e, c))}
                    dupa={
                      editare ? (
                        <ButonText
                          icoana="edit"
                          marimeIcoana={20}
                          culoare={kMut}
                          accessibilityLabel={`Redenumește camera ${c.id}`}
                          sfat="Redenumește camera"
                          onPress={redenumesteCamera(c)}
                        />
                      ) : null
                    }
                  />
                ))}
              </CardRanduri>
            </>
          ) : null}

          {discuriAratate.length > 0 ? (
            <>
              <TitluSectiune>STOCARE</TitluSectiune>
              <CardRanduri testID="sectiune-stocare">
                {discuriAratate.map((d, i) => (
                  <View
                    key={`d${i}`}
                    style={{
                      flexDirection: 'row',
                      alignItems: 'center',
                      minHeight: 60,
                      paddingLeft: 16,
                      paddingRight: 8,
                    }}
                  >
                    <Icon nume="storage" marime={24} culoare={kMut} />
                    <View style={{ flex: 1, marginHorizontal: 14 }}>
                      <Txt style={{ color: kTxt, fontSize: 15.5, fontWeight: '600' }}>
                        {`Disc ${d.id} · ${d.capacitate}`}
                      </Txt>
                      <Txt style={{ color: kMut, fontSize: 12.5, marginTop: 2 }}>{`liber ${d.liber}`}</Txt>
                    </View>
                    <ButonText
                      eticheta="Formatează"
                      culoare={kEroare}
                      accessibilityLabel={`Formatează discul ${d.id}`}
                      onPress={dupa(() => s._formateaza(e, d))}
                    />
                  </View>
                ))}
              </CardRanduri>
            </>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

/** The page under the name the list knows it by. */
export const _ConfigurareEchipament = ConfigurareEchipament;

/** The channel number in a small brand-red circle. */
function Insigna({ text }: { text: string }) {
  // The radius is half the side, 14 of 28, which makes the square round. The fill is the brand
  // colour at 12% opacity, so the number in the full colour stays readable on it.
  return (
    <View
      style={{
        width: 28,
        height: 28,
        borderRadius: 14,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: cuOpacitate(ROSU_BRAND, 0.12),
      }}
    >
      <Txt style={{ color: ROSU_BRAND, fontSize: 12, fontWeight: '800' }}>{text}</Txt>
    </View>
  );
}
