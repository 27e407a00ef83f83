/**
 * The sign-in with an access code, typed or scanned from a QR code, above the sign-in screen. An accepted
 * code first closes every page, so the user lands on what the new root state shows.
 */
import React, { useRef, useState } from 'react';
import { View } from 'react-native';

import { ButonContur, CampText, Txt } from '@/design/componente';
import type { DesenIcoana } from '@/design/icon';
import { impinge, inchideDeasupraPrimei } from '@/design/navigare';
import { kMut } from '@/design/theme';
import { ButonPrincipal, Eroare, Pagina, camp, setariUi } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';
import { ScanareQr } from '@/design/scanare_qr';

import { Api, ApiError, type Json } from './api';
import { ButonSuport, predaSesiunea } from './auth_comun';
import { intraCuCod } from './auth_date';
import { MESAJ_COD_ACCES, PREFIX_QR_COD, _FormatCod, codAccesComplet, codDinQr, curat } from './auth_reguli';
import type { AppState } from './state';

export const INDICIU_QR_COD = 'Îndreaptă camera spre codul QR de acces primit de la Zemora.';

const icoanaQr: DesenIcoana = 'qr-code';

/**
 * Typed and scanned codes meet in `_intra`, which alone sends the request; `_scaneaza` only fills
 * the field and passes its code on.
 */
export function CodAccesScreen({ app }: { app: AppState }) {
  const montat = useMontat();
  const [cod, setCod] = useState('');
  const [ocupat, setOcupat] = useState(false);
  // Guards against a second request. The state behind `ocupat` changes only at the next render, so
  // two quick submits could both read false there; the ref changes at once.
  const ocupatRef = useRef(false);
  const [eroare, setEroare] = useState<string | null>(null);

  const laText = (t: string) => setCod(_FormatCod.aplica(t));

  // `dat` is the scanned code; without it the field's text is used. An incomplete code stops here
  // with a message, before the page turns busy and without a request.
  const _intra = async (dat?: string) => {
    if (ocupatRef.current) return;
    const c = curat(dat ?? cod);
    if (!codAccesComplet(c)) {
      setEroare(MESAJ_COD_ACCES);
      return;
    }
    ocupatRef.current = true;
    setOcupat(true);
    setEroare(null);
    let r: Json;
    try {
      r = await intraCuCod(Api, c);
    } catch (e) {
      // The ref is released on every failure, while the state is touched only if the page is still
      // mounted.
      ocupatRef.current = false;
      if (montat.current) {
        setOcupat(false);
        if (e instanceof ApiError) setEroare(e.mesaj);
      }
      // Only an `ApiError` has a message for the user. Anything else is thrown on, after the
      // button has been released.
      if (!(e instanceof ApiError)) throw e;
      return;
    }
    // If the user left while the request was running, the answer is dropped: no page is closed and
    // no session is handed over.
    if (!montat.current) return;
    // The page goes away; busy stays on until it has.
    inchideDeasupraPrimei();
    await predaSesiunea(app, r);
  };

  const _scaneaza = async () => {
    const text = await impinge<string>(
      <ScanareQr prefixeExtra={[]} prefix={PREFIX_QR_COD} indiciu={INDICIU_QR_COD} />,
    );
    // `undefined` means the scanner gave no text; the field then keeps what was typed.
    if (text === undefined || !montat.current) return;
    const c = codDinQr(text);
    setCod(_FormatCod.formateaza(c));
    // The code goes as an argument because `cod` in this closure still holds the text from before
    // `setCod`.
    await _intra(c);
  };

  return (
    <Pagina titlu="Cod de acces">
      <Txt style={{ color: kMut, fontSize: 14, lineHeight: 20 }}>
        Introdu codul de acces primit de la Zemora. Vei vedea doar camerele și funcțiile pentru care ai primit
        acces.
      </Txt>
      <CampText
        testID="cod-acces"
        style={{ marginTop: 18 }}
        decoratie={camp('ABCD-EFGH-JKLM')}
        stilText={{ fontSize: 22, lineHeight: 28, fontWeight: '700', letterSpacing: 3, textAlign: 'center' }}
        value={cod}
        onChangeText={laText}
        // every edit leaves the caret after the last character
        selection={{ start: cod.length, end: cod.length }}
        autoCapitalize="characters"
        autoCorrect={false}
        spellCheck={false}
        autoComplete="off"
        importantForAutofill="no"
        returnKeyType="go"
        onSubmitEditing={() => void _intra()}
      />
      <View style={{ marginTop: 18 }}>
        <ButonPrincipal testID="cod-intra" eticheta="Intră" ocupat={ocupat} onPress={() => void _intra()} />
      </View>
      <Eroare text={eroare} />
      <ButonContur
        eticheta="Scanează codul QR"
        icoana={icoanaQr}
        dezactivat={ocupat}
        onPress={() => void _scaneaza()}
        style={{ marginTop: 14 }}
      />
      <ButonSuport text={`Nu ai cod? Sună-ne la ${setariUi.telefonSuport}`} />
    </Pagina>
  );
}
