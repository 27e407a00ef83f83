/**
 * The review prompt: a user who has opened the app on 8 runs over at least 14 days is asked, at most once
 * every 90 days, to write a public review or to tell the company what is wrong. Once the user has gone to
 * write it or asked not to be asked again, the prompt never returns on this installation. The counters
 * live in `Store` and survive signing out.
 */
import React from 'react';
import { View } from 'react-native';

import type { Afisat } from '@/core/actualizare';
import { Api } from '@/core/api';
import { jurnal } from '@/core/raport';
import type { AppState } from '@/core/state';
import { Store } from '@/core/store';
import { ButonContur, ButonPlin, ButonText, CasetaDialog, Txt } from '@/design/componente';
import { css } from '@/design/culori';
import { arataDialog } from '@/design/dialog';
import { Icon } from '@/design/icon';
import { kMut, kTxt } from '@/design/theme';
import { deschide as deschidePagina } from '@/app/pagini';
import { deschide } from '@/design/ui';

import {
  DESCHIDERI_MINIME,
  ZILE_MINIME,
  citesteDeschideri,
  citesteIso,
  isoLocal,
  trebuie,
  zileIntregi,
} from './recenzie_reguli';
import { citesteUrlRecenzie } from './recenzie_date';

export const CHEI_RECENZIE = {
  prima: 'rec_prima',
  deschideri: 'rec_deschideri',
  ultima: 'rec_ultima',
  niciodata: 'rec_niciodata',
} as const;

/** Between the check and the dialog. */
export const ASTEPTARE_RECENZIE_MS = 4000;
const CULOARE_STEA = css(0xfff5b301);
const TEXT_RECENZIE =
  'Folosești aplicația Zemora de ceva vreme. Câteva cuvinte pe Google îi ajută pe alții să ne găsească. Dacă ceva nu merge cum vrei, spune-ne direct și ne ocupăm.';

export type RaspunsRecenzie = 'recenzie' | 'feedback' | 'niciodata' | 'mai_tarziu';

export class Recenzie {
  /** Every call's app state, for tests. */
  static readonly _apeluri: AppState[] = [];
  /** The check runs at most once per run of the app, whatever its outcome. */
  static _verificat = false;

  static trebuie = trebuie;

  /** The review check; never throws. */
  static async poateCere(afisat: Afisat, stare: AppState): Promise<void> {
    Recenzie._apeluri.push(stare);
    try {
      await Recenzie._verifica(afisat, stare);
    } catch (e) {
      jurnal('recenzie', 'verificarea s-a oprit:', e);
    }
  }

  private static async _verifica(afisat: Afisat, stare: AppState): Promise<void> {
    if (Recenzie._verificat) return;
    Recenzie._verificat = true;

    const acum = new Date();
    const primaText = await Store.citeste(CHEI_RECENZIE.prima);
    const prima = citesteIso(primaText) ?? acum;
    if (primaText === '') await Store.scrie(CHEI_RECENZIE.prima, isoLocal(acum));

    const deschideri = citesteDeschideri(await Store.citeste(CHEI_RECENZIE.deschideri)) + 1;
    await Store.scrie(CHEI_RECENZIE.deschideri, String(deschideri));

    const ultima = citesteIso(await Store.citeste(CHEI_RECENZIE.ultima));

    if (await Store.citeste(CHEI_RECENZIE.niciodata)) return;
    if (zileIntregi(prima, acum) < ZILE_MINIME || deschideri < DESCHIDERI_MINIME) return;

    const url = await citesteUrlRecenzie(Api);
    if (!Recenzie.trebuie(acum, deschideri, prima, ultima, url)) return;

    await new Promise<void>((gata) => setTimeout(gata, ASTEPTARE_RECENZIE_MS));
    if (!afisat()) return;
    await Store.scrie(CHEI_RECENZIE.ultima, isoLocal(acum));
    if (!afisat()) return;
    await Recenzie.arata(afisat, stare, url);
  }

  /** The dialog and what each answer does. */
  static async arata(afisat: Afisat, stare: AppState, url: string): Promise<void> {
    const r = await arataDialog<RaspunsRecenzie>((inchide) => <DialogRecenzie inchide={inchide} />);
    if (r === 'niciodata' || r === 'recenzie') await Store.scrie(CHEI_RECENZIE.niciodata, true);
    if (r === 'recenzie') await deschide(url);
    else if (r === 'feedback' && afisat())
      await deschidePagina('tichete', { stare, tip: 'feedback', extra: '' });
  }

  static _reseteaza(): void {
    Recenzie._apeluri.length = 0;
    Recenzie._verificat = false;
  }
}

function DialogRecenzie({ inchide }: { inchide: (r: RaspunsRecenzie) => void }) {
  return (
    <CasetaDialog>
      <View style={{ padding: 24, alignItems: 'center' }}>
        <Icon nume="star" marime={40} culoare={CULOARE_STEA} />
        <Txt
          accessibilityRole="header"
          style={{ marginTop: 12, color: kTxt, fontSize: 19, fontWeight: '800', textAlign: 'center' }}
        >
          Ne lași o recenzie pe Google?
        </Txt>
        <Txt
          style={{ marginTop: 10, color: kMut, fontSize: 14.5, lineHeight: 14.5 * 1.45, textAlign: 'center' }}
        >
          {TEXT_RECENZIE}
        </Txt>
        <View style={{ alignSelf: 'stretch', marginTop: 20, gap: 10 }}>
          <ButonPlin
            eticheta="Scrie o recenzie pe Google"
            onPress={() => inchide('recenzie')}
            style={{ minHeight: 44 }}
          />
          <ButonContur
            eticheta="Am o sugestie sau o problemă"
            onPress={() => inchide('feedback')}
            style={{ alignSelf: 'stretch', minHeight: 44 }}
          />
          <View style={{ flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap' }}>
            <ButonText eticheta="Nu mai întreba" culoare={kMut} onPress={() => inchide('niciodata')} />
            <ButonText eticheta="Mai târziu" onPress={() => inchide('mai_tarziu')} />
          </View>
        </View>
      </View>
    </CasetaDialog>
  );
}
