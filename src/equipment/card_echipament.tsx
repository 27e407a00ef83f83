/**
 * One device of "Echipamentele mele" (`CardEchipament`): its connection, disks, health and channels and
 * the commands the user's rights allow, each handed to the list's state.
 */
import React, { useState } from 'react';
import { Pressable, View } from 'react-native';

import { textDin } from '@/core/format';
import { ButonText, Txt } from '@/design/componente';
import { VERDE_ONLINE, css, cuOpacitate } from '@/design/culori';
import { Icon, type NumeIcon } from '@/design/icon';
import { Apasabil } from '@/design/sfat';
import { ROSU_BRAND, kEroare, kMut, kTxt } from '@/design/theme';
import { CardV2 } from '@/design/ui';
import { deschide } from '@/app/pagini';

import type { EchipamenteState } from './echipamente_stare';
import {
  type Canal,
  type Echipament,
  areSectiuneCanale,
  butoaneCard,
  canale,
  dataAfisata,
  discuri,
  echipament,
  idText,
  poateFormata,
  poateRedenumi,
  retentieText,
  sanatate,
} from './echipamente_reguli';
import { ButonPastila } from './randuri';

/** The slate of the "Dezarmat" button. */
const ARDEZIE = css(0xff475569);

/**
 * One label and value row. The fixed 110 px label column makes the values of consecutive rows line
 * up, and a long value wraps within its own column. Leaving out `culoare` gives the normal text
 * colour, so callers pass `undefined` for a good state and `kEroare` for a bad one.
 */
function Info({ eticheta, valoare, culoare }: { eticheta: string; valoare: string; culoare?: string }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 3 }}>
      <Txt style={{ width: 110, color: kMut, fontSize: 13.5 }}>{eticheta}</Txt>
      <Txt style={{ flex: 1, color: culoare ?? kTxt, fontSize: 13.5, fontWeight: '700' }}>{valoare}</Txt>
    </View>
  );
}

/**
 * Keeps no state of its own: what it draws is worked out from `e` at each render, and it does not
 * subscribe to `s`. After a command changes the device, the card looks different once its parent
 * renders it again.
 */
export function CardEchipament({ s, e }: { s: EchipamenteState; e: Echipament }) {
  const id = idText(e);
  // Decides three things together: the pill's text, its colour, and which date row is shown,
  // "Conectat din" from `ultima_conectare` or "Deconectat la" from `ultima_deconectare`.
  const online = echipament.online(e);
  const pill = online ? VERDE_ONLINE : ROSU_BRAND;
  // The order matters if a device passes both tests: the recorder icon wins over the doorbell. A
  // device that passes neither gets the camera icon.
  const tipIcoana: NumeIcon = echipament.esteInregistrator(e)
    ? 'dns'
    : echipament.esteInterfon(e)
      ? 'doorbell'
      : 'videocam';
  // Rows with an empty value are filtered out before drawing, so a device without a serial number
  // shows no bare "Serie" label. The label is also the React key, so two rows here must not share
  // one.
  const info: [string, string][] = [
    ['Model', echipament.model(e)],
    ['Serie', echipament.serial(e)],
    ['Firmware', echipament.firmware(e)],
  ];
  // When this is falsy the whole health block is left out, the retention row included, even if
  // `retentie` has a text. When present, its three parts are independent: retention, offline
  // channels and the list of problems.
  const h = sanatate(e);
  // Null hides the row. The singular is chosen by comparing text, so '1' gives "≈ 1 zi" and '30'
  // gives "≈ 30 zile". Whether the row turns red comes from `h.retentieBuna`, not from this
  // number.
  const retentie = retentieText(e);
  // The channel section's heading counts this list, while the line under the device's name prints
  // the record's `canale` field, or 0 when that is null or missing. The two numbers are obtained
  // separately.
  const lista = canale(e);
  // The rules choose which buttons appear and in what order; the card merely maps names to
  // buttons. Names serve as React keys, so one must not occur twice.
  const butoane = butoaneCard(e);
  return (
    <View testID={`card-${id}`} style={{ marginBottom: 12 }}>
      <CardV2 padding={14}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Icon nume={tipIcoana} marime={30} culoare={ROSU_BRAND} />
          <View style={{ flex: 1, marginLeft: 12, marginRight: 8 }}>
            <Txt style={{ color: kTxt, fontSize: 17, fontWeight: '800' }}>{echipament.nume(e)}</Txt>
            <Txt style={{ color: kMut, fontSize: 13, marginTop: 2 }}>
              {`${echipament.tipNume(e)} · ${textDin(e['canale'] ?? 0)} ${echipament.cuvantCanale(e)}`}
            </Txt>
          </View>
          <View
            style={{
              borderRadius: 999,
              paddingHorizontal: 10,
              paddingVertical: 4,
              backgroundColor: cuOpacitate(pill, 0.15),
            }}
          >
            <Txt style={{ color: pill, fontSize: 12, fontWeight: '700' }}>
              {online ? 'Online' : 'Offline'}
            </Txt>
          </View>
        </View>

        <View style={{ marginTop: 10 }}>
          {info
            .filter(([, v]) => v !== '')
            .map(([k, v]) => (
              <Info key={k} eticheta={k} valoare={v} />
            ))}
          {online ? (
            <Info eticheta="Conectat din" valoare={dataAfisata(e['ultima_conectare'])} />
          ) : (
            <Info eticheta="Deconectat la" valoare={dataAfisata(e['ultima_deconectare'])} />
          )}
          {discuri(e).map((d, i) => (
            <View key={`d${i}`} style={{ flexDirection: 'row', alignItems: 'center' }}>
              <View style={{ flex: 1 }}>
                <Info
                  eticheta={`Disc ${d.id}`}
                  valoare={`${d.capacitate} · liber ${d.liber} · ${d.stareText}`}
                  culoare={d.bun ? undefined : kEroare}
                />
              </View>
              {poateFormata(e) ? (
                <ButonText
                  eticheta="Formatează"
                  culoare={kEroare}
                  onPress={() => void s._formateaza(e, d)}
                  accessibilityLabel={`Formatează discul ${d.id}`}
                />
              ) : null}
            </View>
          ))}
          {h ? (
            <>
              {retentie !== null ? (
                <Info
                  eticheta="Ține înregistrarea"
                  valoare={`≈ ${retentie === '1' ? '1 zi' : `${retentie} zile`}`}
                  culoare={h.retentieBuna ? undefined : kEroare}
                />
              ) : null}
              {h.canaleOffline !== '' ? (
                <Info eticheta="Canale offline" valoare={h.canaleOffline} culoare={kEroare} />
              ) : null}
              {h.probleme.map((p, i) => (
                <View
                  key={`p${i}`}
                  style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 3 }}
                >
                  <Icon nume="warning-amber" marime={18} culoare={kEroare} />
                  <Txt style={{ flex: 1, marginLeft: 6, color: kEroare, fontSize: 13, fontWeight: '700' }}>
                    {p}
                  </Txt>
                </View>
              ))}
            </>
          ) : null}
        </View>

        {areSectiuneCanale(e) ? <SectiuneCanale s={s} e={e} lista={lista} /> : null}

        <View style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4, marginTop: 10 }}>
          {butoane.map((b) => {
            // A new name returned by `butoaneCard` needs its own case here: without one the
            // callback returns undefined and React draws nothing in that place.
            switch (b) {
              // `void` drops the promise, here and in the other buttons: the card neither waits
              // for the command nor shows that it is running.
              case 'configurare':
                return (
                  <ButonPastila
                    key={b}
                    fel="tonal"
                    eticheta="Configurare"
                    icoana="settings"
                    onPress={() => void s._configurare(e)}
                  />
                );
              // The page gets the record as it is at the moment of the press and keeps it while
              // open. It reads partitions and zones itself, but judges from this record whether to
              // offer commands.
              case 'centrala':
                return (
                  <ButonPastila
                    key={b}
                    fel="plin"
                    eticheta="Centrală: zone și armare"
                    icoana="security"
                    onPress={() => void deschide('centrala', { echipament: e })}
                  />
                );
              case 'armare': {
                // Strict comparison: true, null or a missing `armat` all show "Armat"; only an
                // explicit false shows "Dezarmat". The label tells the present state, and the
                // press passes the opposite one: with `armat` false the call is `_armeaza([e],
                // true)`, otherwise `_armeaza([e], false)`. The method takes a list, so the single
                // device is wrapped in one.
                const dezarmat = e['armat'] === false;
                return (
                  <ButonPastila
                    key={b}
                    fel="plin"
                    fundal={dezarmat ? ARDEZIE : ROSU_BRAND}
                    eticheta={dezarmat ? 'Dezarmat' : 'Armat'}
                    icoana={dezarmat ? 'mc:shield-outline' : 'shield'}
                    onPress={() => void s._armeaza([e], dezarmat)}
                  />
                );
              }
              // Stays visible but disabled while `_areStareApp()` is false. That is asked during
              // render, so the button becomes usable at the next render after the answer changes.
              case 'evenimente':
                return (
                  <ButonPastila
                    key={b}
                    eticheta="Evenimente"
                    icoana="notifications-none"
                    dezactivat={!s._areStareApp()}
                    onPress={() => void s._evenimente(e)}
                  />
                );
              // Unlike "Evenimente", this one does not depend on `_areStareApp()` and is enabled
              // whenever the rules list it.
              case 'setariEvenimente':
                return (
                  <ButonPastila
                    key={b}
                    eticheta="Setări evenimente"
                    icoana="tune"
                    onPress={() => void s._setariEvenimente(e)}
                  />
                );
              // The label is the same whatever the device's current private mode, so the card
              // itself does not tell whether it is on.
              case 'privat':
                return (
                  <ButonPastila
                    key={b}
                    eticheta="Mod privat"
                    icoana="visibility-off"
                    onPress={() => void s._modPrivat(e)}
                  />
                );
              // Renames the device itself; channel names are changed from the pencil in
              // `SectiuneCanale`.
              case 'redenumire':
                return (
                  <ButonPastila
                    key={b}
                    eticheta="Redenumește"
                    icoana="edit"
                    onPress={() => void s._redenumesteEchip(e)}
                  />
                );
              // Like "Centrală", this opens a page directly instead of going through `s`, and the
              // card does nothing when that page closes.
              case 'partajare':
                return (
                  <ButonPastila
                    key={b}
                    eticheta="Partajează"
                    icoana="share"
                    onPress={() => void deschide('partajare', { echipament: e })}
                  />
                );
            }
          })}
        </View>
      </CardV2>
    </View>
  );
}

/**
 * A component of its own because it holds a hook, while the card draws it conditionally; calling
 * `useState` inside that condition would break React's hook order. An empty `lista` still gives
 * the heading "Canale (0)", which opens to no rows. Rows are keyed by position, so repeated
 * channel ids cause no key clash.
 */
function SectiuneCanale({ s, e, lista }: { s: EchipamenteState; e: Echipament; lista: Canal[] }) {
  // Starts closed, and the rows are not built until it opens. The value belongs to this card alone
  // and is lost when the card unmounts.
  const [deschis, setDeschis] = useState(false);
  // Asked once for the device, so the pencil appears on all channels or on none. Pressing the row
  // itself opens the channel's options without regard to this right.
  const edit = poateRedenumi(e);
  return (
    <View style={{ marginTop: 8 }}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: deschis }}
        aria-expanded={deschis}
        onPress={() => setDeschis((d) => !d)}
        style={{ flexDirection: 'row', alignItems: 'center', minHeight: 44 }}
      >
        <Txt
          style={{ flex: 1, color: kTxt, fontSize: 14, fontWeight: '700' }}
        >{`Canale (${lista.length})`}</Txt>
        <View style={{ transform: [{ rotate: deschis ? '180deg' : '0deg' }] }}>
          <Icon nume="expand-more" marime={24} culoare={kMut} />
        </View>
      </Pressable>
      {deschis
        ? lista.map((c, i) => (
            <View key={`c${i}`} style={{ flexDirection: 'row', alignItems: 'center', minHeight: 48 }}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Canal ${c.id} · ${c.nume}`}
                onPress={() => void s._optiuniCanal(e, c)}
                style={{ flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 4 }}
              >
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
                  <Txt style={{ color: ROSU_BRAND, fontSize: 12, fontWeight: '800' }}>{String(c.id)}</Txt>
                </View>
                <View style={{ flex: 1, marginLeft: 10 }}>
                  <Txt style={{ color: kTxt, fontSize: 14 }}>{c.nume}</Txt>
                  {c.stare !== '' ? (
                    <Txt style={{ color: c.defect ? kEroare : VERDE_ONLINE, fontSize: 12, marginTop: 1 }}>
                      {c.stare}
                    </Txt>
                  ) : null}
                </View>
              </Pressable>
              {edit ? (
                <Apasabil
                  accessibilityRole="button"
                  accessibilityLabel={`Modifică canalul ${c.id}`}
                  sfat="Modifică"
                  onPress={() => void s._redenumesteCanal(e, c)}
                  style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
                >
                  <Icon nume="edit" marime={20} culoare={kMut} />
                </Apasabil>
              ) : null}
            </View>
          ))
        : null}
    </View>
  );
}
