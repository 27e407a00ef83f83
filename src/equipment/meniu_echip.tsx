/**
 * The device menu: the short way to a device's actions from wherever cameras are shown. It reads the
 * account's equipment afresh, lets the user pick one device when several stand behind the cameras, and
 * offers that device's actions in a sheet: sharing, event settings, one dialog that renames the device and
 * its channels, private mode, arming, and the device's full card. It works on fresh copies of the records
 * and keeps nothing between openings; every change ends with a silent reload of the account, so the
 * cameras' screens pick it up.
 */
import React from 'react';
import { View } from 'react-native';

import { Api, ApiError } from '@/core/api';
import { AppState } from '@/core/state';
import { Txt } from '@/design/componente';
import { vibratie } from '@/design/vibratie';
import { arataFoaie } from '@/design/foaie';
import { type NumeIcon } from '@/design/icon';
import { type Inchide } from '@/design/navigare';
import { ROSU_BRAND, kMut, kTxt } from '@/design/theme';
import { mesaj } from '@/design/ui';
import { deschide } from '@/app/pagini';

import type { Afisat } from './comenzi_echipament';
import { cereNumeNoi, intreaba } from './echipamente_dialoguri';
import {
  COMENZI,
  type CheieMeniu,
  type Echipament,
  areDrept,
  camereleEchipamentului,
  canale,
  echipament,
  esteCameraUnica,
  idCanale,
  idText,
  intrariMeniu,
  partialPrivat,
  textArmare,
} from './echipamente_reguli';
import { RandFoaie } from './foaie_canal';
import { armeazaEchipament, citesteEchipamente, comutaPrivat } from './meniu_echip_date';
import { _comanda } from './redenumire';

export const TEXT_NU_MAI_E = 'Echipamentul nu mai e în contul tău.';

const app = (): AppState | undefined => AppState.i as AppState | undefined;

/** Starts the account's silent re-read without waiting for it. */
const reincarcaTacut = (): void => void app()?.reincarca({ tacut: true });

/** The rights test: granted only when exactly true. */
export const _p = (e: Echipament, drept: string): boolean => areDrept(e, drept);

/**
 * Opens the menu of the devices with the given ids, under the title when there are several to pick
 * from; completes when the chosen action has finished (an opened page closed).
 */
export async function meniuEchipament(
  afisat: Afisat,
  dispozitive: ReadonlySet<string>,
  titlu: string,
): Promise<void> {
  let lista: Echipament[];
  try {
    lista = await citesteEchipamente(Api, dispozitive);
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    if (afisat()) mesaj(e.mesaj, true);
    return;
  }
  if (!afisat()) return;
  if (lista.length === 0) {
    mesaj(TEXT_NU_MAI_E, true);
    return;
  }
  if (lista.length === 1) {
    await _meniu(afisat, lista[0]);
    return;
  }
  const ales = await arataFoaie<Echipament>((inchide) => (
    <View testID="foaie-alege-echipament" style={{ paddingBottom: 8 }}>
      <Txt style={{ color: kTxt, fontSize: 17, fontWeight: '800', paddingHorizontal: 20, paddingBottom: 8 }}>
        {titlu}
      </Txt>
      {lista.map((e, i) => (
        <RandFoaie
          key={`${idText(e)}:${i}`}
          icoana="dns"
          titlu={echipament.nume(e)}
          subtitlu={echipament.tipNume(e)}
          onPress={() => inchide(e)}
        />
      ))}
    </View>
  ));
  if (ales !== null && afisat()) await _meniu(afisat, ales);
}

const ICOANE: Record<CheieMeniu, NumeIcon> = {
  partajare: 'share',
  evenimente: 'tune',
  redenumire: 'edit',
  privat: 'visibility-off',
  armare: 'shield',
  tot: 'settings',
};

function FoaieMeniu({
  e,
  privat,
  inchide,
}: {
  e: Echipament;
  privat: boolean;
  inchide: Inchide<CheieMeniu>;
}) {
  return (
    <View testID="foaie-meniu" style={{ paddingBottom: 8 }}>
      <Txt style={{ color: kTxt, fontSize: 17, fontWeight: '800', paddingHorizontal: 20, paddingBottom: 8 }}>
        {echipament.nume(e)}
      </Txt>
      {intrariMeniu(e, privat).map((x) => {
        let icoana = ICOANE[x.cheie];
        let culoare: string | undefined;
        if (x.cheie === 'privat' && privat) icoana = 'visibility';
        if (x.cheie === 'armare') {
          const dezarmat = e['armat'] === false;
          icoana = dezarmat ? 'shield' : 'mc:shield-outline';
          culoare = dezarmat ? ROSU_BRAND : undefined;
        }
        return (
          <RandFoaie
            key={x.cheie}
            icoana={icoana}
            culoareIcoana={culoare ?? (x.dezactivata ? kMut : undefined)}
            titlu={x.titlu}
            subtitlu={x.subtitlu}
            dezactivat={x.dezactivata}
            onPress={() => inchide(x.cheie)}
          />
        );
      })}
      <View style={{ height: 8 }} />
    </View>
  );
}

/** The action sheet of one device, then the chosen action. */
export async function _meniu(afisat: Afisat, e: Echipament): Promise<void> {
  const a = app();
  const privat = a !== undefined && partialPrivat(a.camere, idText(e));
  const cheie = await arataFoaie<CheieMeniu>((inchide) => (
    <FoaieMeniu e={e} privat={privat} inchide={inchide} />
  ));
  if (cheie === null || !afisat()) return;
  switch (cheie) {
    case 'partajare':
      await deschide('partajare', { echipament: e });
      return;
    case 'evenimente':
      await deschide('setariEvenimente', { echipament: e });
      return;
    case 'redenumire':
      await _redenumire(afisat, e);
      return;
    case 'privat':
      await _privat(afisat, e, !privat);
      return;
    case 'armare':
      await _armare(afisat, e, e['armat'] === false);
      return;
    case 'tot':
      await deschide('echipamente', { ids: new Set([idText(e)]), titlu: echipament.nume(e) });
      return;
  }
}

/** Arms or disarms the device, without asking. */
export async function _armare(afisat: Afisat, e: Echipament, armat: boolean): Promise<void> {
  vibratie(true);
  try {
    await armeazaEchipament(Api, e, armat);
  } catch (err) {
    if (!(err instanceof ApiError)) throw err;
    if (afisat()) mesaj(err.mesaj, true);
    return;
  }
  if (afisat()) mesaj(textArmare(armat));
  reincarcaTacut();
}

/** Turns private mode on or off for every channel of the device, after asking. */
export async function _privat(afisat: Afisat, e: Echipament, on: boolean): Promise<void> {
  const id = idText(e);
  const canaleIds = idCanale(e);
  const titlu = `Mod privat · ${echipament.nume(e)}`;
  const ok = on
    ? await intreaba(
        titlu,
        'Toate camerele echipamentului nu se mai văd în aplicații, nu mai trimit evenimente și nu mai înregistrează, până oprești modul privat.',
        'Pornește',
        true,
      )
    : await intreaba(titlu, 'Camerele se văd din nou și înregistrează.', 'Oprește modul privat', true);
  if (ok !== true || !afisat()) return;
  let text: string;
  try {
    text = await comutaPrivat(Api, id, canaleIds, on);
  } catch (err) {
    if (!(err instanceof ApiError)) throw err;
    if (afisat()) mesaj(err.mesaj, true);
    return;
  }
  const a = app();
  if (a) for (const c of camereleEchipamentului(a.camere, id)) c.privat = on;
  if (afisat()) mesaj(text);
  reincarcaTacut();
}

/**
 * The device's name and, unless it is a single camera, its channels' names in one dialog; then one
 * command per changed name, one after the other.
 */
export async function _redenumire(afisat: Afisat, e: Echipament): Promise<void> {
  const lista = canale(e).map((c) => ({ ...c }));
  const unica = esteCameraUnica(e);
  const noi = await cereNumeNoi(echipament.nume(e), unica ? [] : lista);
  if (noi === null || !afisat()) return;
  const id = idText(e);
  const nume = noi.echipament.trim();
  if (nume !== '' && nume !== echipament.nume(e)) {
    if (await _comanda(afisat, id, COMENZI.redenumireEchip, { nume })) e['nume'] = nume;
  }
  if (!unica) {
    for (let i = 0; i < lista.length; i++) {
      const c = lista[i];
      const t = (noi.canale[i] ?? '').trim();
      if (t === '' || t === c.nume || !afisat()) continue;
      await _comanda(afisat, id, COMENZI.redenumireCanal, { canal: c.id, nume: t });
    }
  }
  reincarcaTacut();
}

export const meniu_echip = { meniuEchipament };
