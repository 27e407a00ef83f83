/**
 * Account deletion from the app, confirmed with the account password or with a one-time code that the
 * backend sends by SMS or e-mail. Someone signed in with an access code has no account of their own:
 * for them the same entry only removes the access from this phone.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { CasetaDialog, Txt } from '@/design/componente';
import { cuOpacitate } from '@/design/culori';
import { arataDialog } from '@/design/dialog';
import { buildTheme, kLine, kTxt } from '@/design/theme';
import { cereText, confirma, mesaj } from '@/design/ui';

import { Api, ApiError } from './api';
import type { AppState } from './state';
import { cereCodStergere, stergeCuCod, stergeCuParola } from './sterge_cont_date';

/** Whether the screen that started the flow is still shown (the ref of `useMontat`). */
export type EcranAfisat = { readonly current: boolean };

export const TITLU_ACCES_COD = 'Acces cu cod';
export const TEXT_ACCES_COD =
  'Te-ai conectat cu un cod de acces dat de Zemora, deci nu ai un cont propriu de șters. Poți scoate accesul de pe acest dispozitiv; codul îl poate anula Zemora la cerere.';
export const BUTON_ACCES_COD = 'Ieși de pe dispozitiv';
export const MESAJ_ACCES_SCOS = 'Accesul a fost scos de pe acest dispozitiv.';

export const TITLU_STERGERE = 'Ștergi contul?';
export const TEXT_STERGERE =
  'Contul și accesul la camere din aplicație vor fi șterse definitiv. Datele din evidența noastră de clienți (contracte, facturi) se păstrează conform legii.';
export const TITLU_ALEGERE = 'Cum confirmi?';
export const OPTIUNE_PAROLA = 'Cu parola contului';
export const OPTIUNE_COD = 'Cu un cod pe SMS / e-mail (dacă nu ai parolă)';
export const TITLU_PAROLA = 'Confirmă cu parola';
export const TITLU_COD = 'Codul primit';
export const BUTON_STERGE = 'Șterge contul';
export const MESAJ_CONT_STERS = 'Contul a fost șters.';

export type FelConfirmare = 'parola' | 'cod';

const STIL_TITLU = { fontSize: 18, fontWeight: '800' } as const;

/** The choice between the password and a code; a tap outside closes it with nothing. */
function DialogAlegere({ inchide }: { inchide: (r?: FelConfirmare) => void }) {
  const t = buildTheme().dialog;
  const optiune = (fel: FelConfirmare, eticheta: string) => (
    <Pressable
      key={fel}
      testID={`confirmare-${fel}`}
      accessibilityRole="button"
      accessibilityLabel={eticheta}
      onPress={() => inchide(fel)}
      android_ripple={{ color: cuOpacitate(kTxt, 0.08) }}
      style={({ pressed }) => ({
        paddingHorizontal: 24,
        paddingVertical: 14,
        borderTopWidth: 1,
        borderTopColor: kLine,
        opacity: pressed ? 0.7 : 1,
      })}
    >
      <Txt style={{ color: kTxt, fontSize: 15, fontWeight: '600' }}>{eticheta}</Txt>
    </Pressable>
  );
  return (
    <CasetaDialog>
      <Txt
        accessibilityRole="header"
        style={[t.titlu, STIL_TITLU, { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 12 }]}
      >
        {TITLU_ALEGERE}
      </Txt>
      <View style={{ paddingBottom: 8 }}>
        {optiune('parola', OPTIUNE_PAROLA)}
        {optiune('cod', OPTIUNE_COD)}
      </View>
    </CasetaDialog>
  );
}

const alegeConfirmarea = () => arataDialog<FelConfirmare>((inchide) => <DialogAlegere inchide={inchide} />);
const cereParola = () => cereText('Parola', TITLU_PAROLA, { buton: BUTON_STERGE, parola: true });

/**
 * Deletes the signed-in account after the user confirms it, or, in an access-code session, only removes
 * the access from this phone. Cancelling any step ends the flow without a request. A backend refusal
 * shows its message as a red toast while the screen is still shown and leaves the user signed in;
 * errors other than `ApiError` go on to the caller.
 */
export async function stergeContul(ecran: EcranAfisat, app: AppState): Promise<void> {
  const profil = app.profil;
  if (profil === null) return;

  if (profil.cod) {
    if (await confirma(TITLU_ACCES_COD, TEXT_ACCES_COD, BUTON_ACCES_COD)) {
      await app.iesire({ mesaj: MESAJ_ACCES_SCOS });
    }
    return;
  }

  if (!(await confirma(TITLU_STERGERE, TEXT_STERGERE, 'Continuă')) || !ecran.current) return;
  const fel = await alegeConfirmarea();
  if (fel === undefined || !ecran.current) return;

  try {
    if (fel === 'parola') {
      const parola = await cereParola();
      // A password of blanks alone is no answer; any other is sent exactly as typed.
      if (parola === undefined || parola.trim() === '') return;
      await stergeCuParola(Api, parola);
    } else {
      await cereCodStergere(Api);
      if (!ecran.current) return;
      const cod = await cereText('Cod de confirmare', TITLU_COD, { buton: BUTON_STERGE });
      if (cod === undefined || cod.trim() === '') return;
      await stergeCuCod(Api, cod);
    }
    // The session died with the account: there is nothing to sign out of on the server.
    await app.iesire({ laServer: false, mesaj: MESAJ_CONT_STERS });
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    if (ecran.current) mesaj(e.mesaj, true);
  }
}

export const sterge_cont = { stergeContul };
