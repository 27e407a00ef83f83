/**
 * The account activation and the password recovery, above the sign-in screen: a code sent over SMS,
 * WhatsApp or e-mail, then the code and the new password. The answer is a session; the page first closes
 * every page, so the user lands on what the new root state shows.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, type TextInput, View } from 'react-native';

import { ACCENT_COD, CampCod, CodCtl } from '@/design/cod';
import { ButonText, CampText, Txt } from '@/design/componente';
import { inchideDeasupraPrimei } from '@/design/navigare';
import { kMut, tMic } from '@/design/theme';
import { AlegeCanal, ButonPrincipal, Eroare, Pagina, camp, numarStrain } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';

import { Api, ApiError, type Json } from './api';
import { CAMP_IDENTITATE, CampParola, predaSesiunea } from './auth_comun';
import { cereCodRecuperare, confirmaRecuperare } from './auth_date';
import {
  type CanalCod,
  LUNGIME_COD_RECUPERARE,
  MESAJ_COD_RECUPERARE,
  MESAJ_IDENT_GOL,
  MESAJ_PAROLA_NOUA,
  canalPentru,
  parolaNouaValida,
} from './auth_reguli';
import { Observabil } from './observabil';
import type { AppState } from './state';

/** A recovery code is shown as being checked for at least this long, however fast the answer. */
const MINIM_VERIFICARE_MS = 750;

/** Waits owned by a view: cut short when it goes away, so nothing waits on a closed screen. */
function useAsteptari(): (ms: number) => Promise<void> {
  // Each pending wait is kept with the function that ends its promise, because clearing a timer
  // alone would leave the code awaiting it suspended for good.
  const active = useRef(new Map<ReturnType<typeof setTimeout>, () => void>());
  useEffect(() => {
    const m = active.current;
    // On unmount the waits are resolved, not rejected: the code after an `await asteapta(...)`
    // runs on at once and has to look at `montat` itself before it touches state.
    return () => {
      for (const [t, gata] of m) {
        clearTimeout(t);
        gata();
      }
      m.clear();
    };
  }, []);
  return useCallback((ms: number) => {
    // Callers pass a minimum minus the time already spent, so zero and negative values are normal
    // and mean that nothing is left to wait.
    if (ms <= 0) return Promise.resolve();
    return new Promise<void>((gata) => {
      const t = setTimeout(() => {
        active.current.delete(t);
        gata();
      }, ms);
      active.current.set(t, gata);
    });
  }, []);
}

/**
 * `ident` only seeds the field, so a later change of the prop does not reach what the user sees.
 * `activare` picks titles, labels and hints; the requests are the same in both cases.
 */
export interface RecuperareScreenProps {
  app: AppState;
  /** The identifier typed on the sign-in screen. */
  ident: string;
  /** True when the user came to activate a new account, false when the password was forgotten. */
  activare: boolean;
}

/**
 * Two steps share one component: `pas` 0 asks for the identifier and the channel, `pas` 1 for the
 * code and the new password. The typed values live here and not in the steps, so they survive the
 * move between them.
 */
export function RecuperareScreen({ app, ident: identInitial, activare }: RecuperareScreenProps) {
  const montat = useMontat();
  const asteapta = useAsteptari();
  const [pas, setPas] = useState<0 | 1>(0);
  const [canal, setCanal] = useState<CanalCod>('sms');
  const [ocupat, setOcupat] = useState(false);
  // Mirrors `ocupat` without waiting for a render: two quick presses handled before the next
  // render would both read `ocupat` as false, while the ref refuses the second.
  const ocupatRef = useRef(false);
  const [eroare, setEroare] = useState<string | null>(null);
  const [ident, setIdent] = useState(identInitial);
  const [cod] = useState(() => new Observabil(''));
  const [parolaNoua, setParolaNoua] = useState('');
  const [ctl] = useState(() => new CodCtl());
  const campParola = useRef<TextInput>(null);

  useEffect(() => () => ctl.elibereaza(), [ctl]);

  const _strain = numarStrain(ident);

  // The updater form hands `canalPentru` the channel chosen at that moment, so each keystroke may
  // keep the user's choice or replace it, depending on the new text.
  const laIdent = (t: string) => {
    setIdent(t);
    setCanal((c) => canalPentru(t, c));
  };

  const _cere = async () => {
    if (ocupatRef.current) return;
    const id = ident.trim();
    if (id === '') {
      setEroare(MESAJ_IDENT_GOL);
      return;
    }
    ocupatRef.current = true;
    setOcupat(true);
    setEroare(null);
    try {
      await cereCodRecuperare(Api, id, canal);
      if (montat.current) {
        setPas(1);
        // The code and its controller outlive step 1, so after `cereAltCod` an old code or a
        // failed phase would still be there when the field returns.
        cod.valoare = '';
        ctl.scrie();
      }
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (montat.current) setEroare(e.mesaj);
    } finally {
      ocupatRef.current = false;
      if (montat.current) setOcupat(false);
    }
  };

  // Both inputs are checked before the lock is taken, so a refusal there leaves nothing to undo.
  // Once the request is out, each failure path frees `ocupatRef` itself; there is no `finally`,
  // because on success the screen stays busy until it is closed.
  const _confirma = async () => {
    if (ocupatRef.current) return;
    const c = cod.valoare.trim();
    if (c.length !== LUNGIME_COD_RECUPERARE) {
      setEroare(MESAJ_COD_RECUPERARE);
      return;
    }
    if (!parolaNouaValida(parolaNoua)) {
      setEroare(MESAJ_PAROLA_NOUA);
      return;
    }
    ocupatRef.current = true;
    setOcupat(true);
    setEroare(null);
    Keyboard.dismiss();
    ctl.verifica();
    // Taken before the request, so its duration counts towards the minimum: an answer after 200 ms
    // waits another 550 ms, one after 900 ms gives -150 and waits no more.
    const start = Date.now();
    let r: Json;
    try {
      r = await confirmaRecuperare(Api, ident.trim(), c, parolaNoua);
    } catch (e) {
      if (!(e instanceof ApiError)) {
        ocupatRef.current = false;
        if (montat.current) {
          ctl.scrie();
          setOcupat(false);
        }
        throw e;
      }
      // The lock is held through this wait, so a second press while the code still shows as being
      // checked is refused.
      await asteapta(MINIM_VERIFICARE_MS - (Date.now() - start));
      ocupatRef.current = false;
      if (!montat.current) return;
      // A refusal (the code was wrong or expired) plays the wrong-code phase; no answer only unlocks typing.
      if (e.cod >= 1 && e.cod <= 499) ctl.esec();
      else ctl.scrie();
      setEroare(e.mesaj);
      setOcupat(false);
      return;
    }
    await asteapta(MINIM_VERIFICARE_MS - (Date.now() - start));
    // Leaving the screen cuts the wait short and lands here: the answer is then dropped and no
    // session is handed over.
    if (!montat.current) return;
    await ctl.succes();
    if (!montat.current) return;
    // From here on nothing reads this component's state: `app` and `r` are held by the closure, so
    // the hand-over works even if closing the pages unmounts the screen.
    inchideDeasupraPrimei();
    await predaSesiunea(app, r);
  };

  // Keeps the identifier, the channel and the new password typed so far; the old code is emptied
  // later, when `_cere` succeeds.
  const cereAltCod = () => {
    setPas(0);
    setEroare(null);
  };

  const text0 = activare
    ? 'Scrie telefonul sau e-mailul dat la Zemora și alege unde primești codul. Apoi îți alegi parola.'
    : 'Introdu e-mailul sau telefonul contului și alege unde primești codul.';
  const indiciu0 = activare
    ? 'Nu primești codul? Verifică numărul din contract sau sună-ne.'
    : 'Codul pe e-mail merge doar dacă adresa a fost confirmată.';
  const text1 = activare
    ? 'Dacă Zemora ți-a creat un cont cu aceste date, ai primit un cod de 6 cifre. Introdu-l mai jos și alege parola.'
    : 'Dacă există un cont cu aceste date, ai primit un cod de 6 cifre. Introdu-l mai jos și alege o parolă nouă.';
  const stilText = { color: kMut, fontSize: 14, lineHeight: 20 };

  return (
    <Pagina titlu={activare ? 'Activează contul' : 'Recuperare parolă'}>
      {pas === 0 ? (
        <>
          <Txt style={stilText}>{text0}</Txt>
          <CampText
            testID="rec-ident"
            style={{ marginTop: 18 }}
            decoratie={camp('E-mail sau telefon (din străinătate: +prefix)')}
            value={ident}
            onChangeText={laIdent}
            {...CAMP_IDENTITATE}
            returnKeyType="send"
            onSubmitEditing={() => void _cere()}
          />
          <View style={{ marginTop: 14 }}>
            <AlegeCanal ales={canal} laAlegere={setCanal} cuSms={!_strain} />
          </View>
          <Txt style={[tMic, { fontWeight: '400', lineHeight: 17, marginTop: 10 }]}>{indiciu0}</Txt>
          <View style={{ marginTop: 18 }}>
            <ButonPrincipal
              testID="rec-trimite"
              eticheta="Trimite codul"
              ocupat={ocupat}
              onPress={() => void _cere()}
            />
          </View>
          <Eroare text={eroare} />
        </>
      ) : (
        <>
          <Txt style={stilText}>{text1}</Txt>
          <View style={{ marginTop: 14 }}>
            <CampCod
              testID="rec-cod"
              controler={cod}
              ctl={ctl}
              n={LUNGIME_COD_RECUPERARE}
              laComplet={() => campParola.current?.focus()}
              autofocus
              accent={ACCENT_COD}
            />
          </View>
          <CampParola
            ref={campParola}
            eticheta="Parolă nouă"
            noua
            testID="rec-parola"
            style={{ marginTop: 8 }}
            value={parolaNoua}
            onChangeText={setParolaNoua}
            returnKeyType="go"
            onSubmitEditing={() => void _confirma()}
          />
          <View style={{ marginTop: 18 }}>
            <ButonPrincipal
              testID="rec-confirma"
              eticheta={activare ? 'Activează contul' : 'Schimbă parola'}
              ocupat={ocupat}
              onPress={() => void _confirma()}
            />
          </View>
          <Eroare text={eroare} />
          <ButonText
            eticheta="Cere alt cod"
            dezactivat={ocupat}
            onPress={cereAltCod}
            style={{ marginTop: 8 }}
          />
        </>
      )}
    </Pagina>
  );
}
