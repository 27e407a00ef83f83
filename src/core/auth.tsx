/**
 * The sign-in screens: with a password (`LoginScreen`), with an access code typed or scanned from a QR
 * code (`CodAccesScreen`), and the account activation / password recovery by a code sent over SMS,
 * WhatsApp or e-mail (`RecuperareScreen`). Each hands the backend's answer to `AppState.seteazaSesiune`;
 * the two pages above the sign-in screen first close every page, so the user lands on what the new root
 * state shows.
 */
import React, { forwardRef, useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, type TextInput, View } from 'react-native';

import { ACCENT_COD, CampCod, CodCtl } from '@/design/cod';
import { ButonContur, ButonText, CampText, type CampTextProps, Txt } from '@/design/componente';
import { FundalAurora } from '@/design/conexiune';
import { Cutie } from '@/design/desen';
import { sticla } from '@/design/sticla';
import { type DesenIcoana, Icon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { impinge, inchideDeasupraPrimei } from '@/design/navigare';
import { ZemoraLogo, buildTheme, kBg, kMut, kTxt, tMic, tMut, tTitlu } from '@/design/theme';
import {
  AlegeCanal,
  ButonPrincipal,
  Derulare,
  Eroare,
  Pagina,
  camp,
  mesaj,
  numarStrain,
  setariUi,
  suna,
} from '@/design/ui';
import { useMontat } from '@/design/use_animatie';
import { ScanareQr } from '@/design/scanare_qr';

import { Api, ApiError, type Json } from './api';
import {
  type CanalCod,
  LUNGIME_COD_RECUPERARE,
  MESAJ_COD_ACCES,
  MESAJ_COD_RECUPERARE,
  MESAJ_IDENT_GOL,
  MESAJ_LOGIN_GOL,
  MESAJ_PAROLA_NOUA,
  PREFIX_QR_COD,
  _FormatCod,
  canalPentru,
  codAccesComplet,
  codDinQr,
  curat,
  parolaNouaValida,
} from './auth_reguli';
import { cereCodRecuperare, confirmaRecuperare, intraCuCod, intraCuParola } from './auth_date';
import { Observabil } from './observabil';
import type { AppState } from './state';
import { Apasabil } from '@/design/sfat';

export const INDICIU_QR_COD = 'Îndreaptă camera spre codul QR de acces primit de la Zemora.';
/** A recovery code is shown as being checked for at least this long, however fast the answer. */
const MINIM_VERIFICARE_MS = 750;

/** The e-mail-or-phone field of sign-in and recovery: no corrections, and autofill of the saved login. */
const CAMP_IDENTITATE = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  spellCheck: false,
  autoComplete: 'username',
  textContentType: 'username',
  importantForAutofill: 'yes',
} as const;

const icoanaCheie: DesenIcoana = 'vpn-key';

const icoanaQr: DesenIcoana = 'qr-code';

/** A password field with the eye at its end that shows or hides what was typed. */
const CampParola = forwardRef<
  TextInput,
  Omit<CampTextProps, 'decoratie'> & { eticheta: string; noua?: boolean }
>(function CampParola({ eticheta, noua = false, ...rest }, ref) {
  // Starts hidden and belongs to this one field, so a field that is unmounted and shown again, as
  // when recovery goes back a step, hides its text once more.
  const [vizibil, setVizibil] = useState(false);
  // The caller's remaining props are spread last, so they win over the values set here: a caller
  // that passed `secureTextEntry` would disconnect the eye from the text. `decoratie` is left out
  // of the prop type because the label and the eye are built here.
  return (
    <CampText
      ref={ref}
      decoratie={camp(
        eticheta,
        <Apasabil
          accessibilityRole="button"
          accessibilityLabel={vizibil ? 'Ascunde parola' : 'Arată parola'}
          hitSlop={6}
          onPress={() => setVizibil((v) => !v)}
          style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
        >
          <Icon nume={vizibil ? 'visibility-off' : 'visibility'} marime={22} culoare={kMut} />
        </Apasabil>,
      )}
      secureTextEntry={!vizibil}
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      // The web names: the browser preview takes them as they are, and React Native turns them into
      // Android's autofill hints ("password", "password-new") on the phone.
      autoComplete={noua ? 'new-password' : 'current-password'}
      textContentType={noua ? 'newPassword' : 'password'}
      importantForAutofill="yes"
      {...rest}
    />
  );
});

/** A text button whose label may wrap (the support call: a sentence and the telephone number). */
function ButonSuport({ text }: { text: string }) {
  // The label is passed as a child instead of through `eticheta`, so the theme's button text style
  // has to be applied by hand for it to look like the other text buttons.
  const t = buildTheme().butonText;
  return (
    <ButonText onPress={() => void suna()} accessibilityLabel={text} style={{ marginTop: 8 }}>
      <Txt style={[t.text, { color: kTxt, textAlign: 'center' }]}>{text}</Txt>
    </ButonText>
  );
}

/** Hands a sign-in answer over when the screen that got it is already closed: a failure becomes a toast. */
async function predaSesiunea(app: AppState, raspuns: Json): Promise<void> {
  // Touches no component state, which is why it may run after the page that called it has been
  // closed. Its callers await it last, so nothing on the page depends on the outcome.
  try {
    await app.seteazaSesiune(raspuns);
  } catch (e) {
    // Only failures reported by the api have a text fit for the user; anything else is passed on
    // to the caller unchanged.
    if (!(e instanceof ApiError)) throw e;
    mesaj(e.mesaj, true);
  }
}

// ---------------------------------------------------------------------------------------------------------
// Sign-in with a password

/**
 * The sign-in screen. The root view keys it by the app state's sign-in message, so a new message (such
 * as an expired session) gives a fresh screen that shows it.
 */
export function LoginScreen({ app }: { app: AppState }) {
  const insets = useMarginiSigure();
  const montat = useMontat();
  const [ident, setIdent] = useState('');
  const [parola, setParola] = useState('');
  const [ocupat, setOcupat] = useState(false);
  // The ref is the actual lock and `ocupat` only draws it. State changes become visible at the
  // next render, so two quick submits, one from the keyboard and one from the button, could both
  // read `ocupat` as false; the ref changes at once.
  const ocupatRef = useRef(false);
  // Read once, when the screen mounts. A later change of `app.mesaj` reaches this state only
  // through a remount, so the screen depends on the root view's key for it.
  const [eroare, setEroare] = useState<string | null>(() => app.mesaj);
  const campParola = useRef<TextInput>(null);

  // Both the request and the session hand-over sit inside the `try`, so an `ApiError` from either
  // appears under the form, and the button stays busy until both are done.
  const _intra = async () => {
    if (ocupatRef.current) return;
    // Only the identifier is trimmed. The password is sent exactly as typed, because spaces may be
    // part of it, and a password made of spaces alone passes the empty check.
    const id = ident.trim();
    if (id === '' || parola === '') {
      setEroare(MESAJ_LOGIN_GOL);
      return;
    }
    ocupatRef.current = true;
    setOcupat(true);
    setEroare(null);
    try {
      const r = await intraCuParola(Api, id, parola);
      await app.seteazaSesiune(r);
    } catch (e) {
      // An unexpected error is rethrown before any message is set, yet the `finally` below still
      // runs and releases the lock.
      if (!(e instanceof ApiError)) throw e;
      if (montat.current) setEroare(e.mesaj);
    } finally {
      // Also after an unexpected error: it goes on to the error hooks, the user may try again.
      ocupatRef.current = false;
      // A successful hand-over can replace this screen before the `finally` runs, so its state is
      // touched only while it is mounted.
      if (montat.current) setOcupat(false);
    }
  };

  // The typed identifier is handed over as a starting value. The recovery page keeps its own copy,
  // so edits made there do not come back to this field.
  const recuperare = (activare: boolean) =>
    void impinge(<RecuperareScreen app={app} ident={ident.trim()} activare={activare} />);

  // In the identifier field `submitBehavior="submit"` keeps the field focused on the "next" key,
  // so the keyboard stays up while `onSubmitEditing` moves the focus to the password. The
  // password's "go" key runs the same `_intra` as the button.
  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <FundalAurora>
        <Derulare
          testID="login-derulare"
          centrat
          stilContinut={{
            alignItems: 'center',
            paddingTop: 24 + insets.top,
            paddingBottom: 24 + insets.bottom,
            paddingLeft: 22 + insets.left,
            paddingRight: 22 + insets.right,
          }}
        >
          <View style={{ width: '100%', maxWidth: 400, alignItems: 'stretch' }}>
            <View style={{ alignItems: 'center' }}>
              <ZemoraLogo size={72} glow />
            </View>
            <Txt accessibilityRole="header" style={[tTitlu, { marginTop: 18, textAlign: 'center' }]}>
              Zemora
            </Txt>
            <Txt style={[tMut, { marginTop: 6, textAlign: 'center', fontSize: 14 }]}>
              Conectează-te la contul tău
            </Txt>

            <Cutie decoratie={sticla({ raza: 24 })} style={{ marginTop: 24, padding: 18 }}>
              <CampText
                testID="login-ident"
                decoratie={camp('E-mail sau telefon')}
                value={ident}
                onChangeText={setIdent}
                {...CAMP_IDENTITATE}
                importantForAutofill="yes"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => campParola.current?.focus()}
              />
              <CampParola
                ref={campParola}
                eticheta="Parolă"
                testID="login-parola"
                style={{ marginTop: 14 }}
                value={parola}
                onChangeText={setParola}
                importantForAutofill="yes"
                returnKeyType="go"
                onSubmitEditing={() => void _intra()}
              />
              <ButonText
                eticheta="Ai uitat parola?"
                onPress={() => recuperare(false)}
                style={{ alignSelf: 'flex-end', marginTop: 4, marginBottom: 8 }}
              />
              <ButonPrincipal
                testID="login-intra"
                eticheta="Intră"
                ocupat={ocupat}
                onPress={() => void _intra()}
              />
              <Eroare text={eroare} />
            </Cutie>

            <ButonContur
              eticheta="Prima dată aici? Activează contul"
              onPress={() => recuperare(true)}
              style={{ marginTop: 18 }}
            />
            <ButonContur
              eticheta="Am un cod de acces"
              icoana={icoanaCheie}
              onPress={() => void impinge(<CodAccesScreen app={app} />)}
              style={{ marginTop: 10 }}
            />
            <Txt style={[tMic, { fontWeight: '400', lineHeight: 17, marginTop: 18, textAlign: 'center' }]}>
              Contul îl creează Zemora după montaj. Îți alegi parola la activare. Codul de acces îl primești
              de la Zemora sau de la administratorul clădirii.
            </Txt>
            <ButonSuport text={`Ai nevoie de ajutor? Sună-ne la ${setariUi.telefonSuport}`} />
          </View>
        </Derulare>
      </FundalAurora>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Sign-in with an access code

export function CodAccesScreen({ app }: { app: AppState }) {
  // Tells the async steps below whether the page is still open, since both the request and the
  // scanner can finish after the user has left.
  const montat = useMontat();
  const [cod, setCod] = useState('');
  const [ocupat, setOcupat] = useState(false);
  const ocupatRef = useRef(false);
  const [eroare, setEroare] = useState<string | null>(null);

  // Each edit passes through the formatter before it is stored, so `cod` holds the text as
  // displayed; `_intra` cleans it with `curat` before checking and sending it.
  const laText = (t: string) => setCod(_FormatCod.aplica(t));

  // Takes the code as an argument when it comes from the scanner and falls back to the typed one
  // otherwise. The check for a complete code runs before the lock is taken, so an incomplete code
  // leaves the page free and sends nothing.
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
      // There is no `finally` here: the lock is released only on failure. After a success the page
      // closes while still busy, so the same code cannot be submitted again in between.
      ocupatRef.current = false;
      if (montat.current) {
        setOcupat(false);
        if (e instanceof ApiError) setEroare(e.mesaj);
      }
      if (!(e instanceof ApiError)) throw e;
      return;
    }
    // If the user left while the request was running, the answer is dropped: no session is set and
    // no page is closed, since the pages now open are not this call's to close.
    if (!montat.current) return;
    // The page goes away; busy stays on until it has.
    inchideDeasupraPrimei();
    // Runs after the pages are closed, so this screen can no longer show an error itself; that is
    // why the hand-over goes through `predaSesiunea` and its toast.
    await predaSesiunea(app, r);
  };

  // Opens the scanner as a page and waits for its result, then submits the code without another
  // press. A code that turns out incomplete ends in the same message as a typed one.
  const _scaneaza = async () => {
    const text = await impinge<string>(
      <ScanareQr prefixeExtra={[]} prefix={PREFIX_QR_COD} indiciu={INDICIU_QR_COD} />,
    );
    // `undefined` means the scanner closed without giving a text; what was typed before stays in
    // the field.
    if (text === undefined || !montat.current) return;
    const c = codDinQr(text);
    setCod(_FormatCod.formateaza(c));
    // The code is passed explicitly because `setCod` takes effect at the next render: the `_intra`
    // of this render still sees the old `cod`.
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

// ---------------------------------------------------------------------------------------------------------
// Activation and password recovery

/** Waits owned by a view: cut short when it goes away, so nothing waits on a closed screen. */
function useAsteptari(): (ms: number) => Promise<void> {
  // Maps each running timer to the function that resolves its promise. It lives in a ref, so all
  // renders share the same map and adding a wait causes no render.
  const active = useRef(new Map<ReturnType<typeof setTimeout>, () => void>());
  useEffect(() => {
    // The map object is never replaced, so the cleanup, which reads it through this variable, also
    // sees waits added after the effect ran.
    const m = active.current;
    return () => {
      // Clearing a timer alone would leave its promise pending forever, so each one is resolved
      // too. The code awaiting it therefore continues after the view has gone and must check
      // `montat` before touching state.
      for (const [t, gata] of m) {
        clearTimeout(t);
        gata();
      }
      m.clear();
    };
  }, []);
  return useCallback((ms: number) => {
    // The caller passes what remains of the minimum time, which is zero or negative after a slow
    // answer: 750 - 900 = -150 means no wait, while an answer after 200 ms leaves 550 ms.
    if (ms <= 0) return Promise.resolve();
    return new Promise<void>((gata) => {
      const t = setTimeout(() => {
        // A finished wait removes itself, so the cleanup meets only those still running.
        active.current.delete(t);
        gata();
      }, ms);
      active.current.set(t, gata);
    });
  }, []);
}

export interface RecuperareScreenProps {
  app: AppState;
  /** The identifier typed on the sign-in screen. */
  ident: string;
  /** True when the user came to activate a new account, false when the password was forgotten. */
  activare: boolean;
}

/**
 * Works in two steps on one page: `_cere` requests the code and moves to step 1, then `_confirma`
 * sends code and new password together and receives a session. `activare` changes only the texts;
 * the requests are the same for both uses.
 */
export function RecuperareScreen({ app, ident: identInitial, activare }: RecuperareScreenProps) {
  const montat = useMontat();
  const asteapta = useAsteptari();
  const [pas, setPas] = useState<0 | 1>(0);
  // Stays "sms" even when the identifier handed over is a foreign number, because `laIdent` runs
  // only on edits. `cereCodRecuperare` puts the choice through `canalPentru` again before sending
  // it.
  const [canal, setCanal] = useState<CanalCod>('sms');
  const [ocupat, setOcupat] = useState(false);
  const ocupatRef = useRef(false);
  const [eroare, setEroare] = useState<string | null>(null);
  const [ident, setIdent] = useState(identInitial);
  // Held here and not in `CampCod`, which exists only in step 1. The lazy initialiser gives one
  // object for the life of the page, and `_confirma` reads its current value directly, not a value
  // captured at render.
  const [cod] = useState(() => new Observabil(''));
  const [parolaNoua, setParolaNoua] = useState('');
  const [ctl] = useState(() => new CodCtl());
  const campParola = useRef<TextInput>(null);

  // The page creates the controller, so the page releases it, once, when it unmounts; changing
  // steps does not.
  useEffect(() => () => ctl.elibereaza(), [ctl]);

  // Recomputed at each render from the text in the field, so the SMS choice in `AlegeCanal` goes
  // or returns as the user types.
  const _strain = numarStrain(ident);

  const laIdent = (t: string) => {
    setIdent(t);
    // The updater form gives `canalPentru` the latest choice, so the channel follows the
    // identifier without depending on the render this handler came from.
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
      // Step 1 opens only when the request did not throw. Emptying the code and calling
      // `ctl.scrie()` matter when another code was requested: digits from the previous one must
      // not remain. A new password already typed is kept.
      if (montat.current) {
        setPas(1);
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

  // Checks code and password locally before taking the lock, the code first, so only one message
  // shows at a time and an incomplete form never reaches the backend.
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
    // The code field enters its checking phase before the request starts, so each path below must
    // take it out again through `scrie`, `esec` or `succes`, unless the page has closed.
    ctl.verifica();
    // Taken right after the checking phase begins, so the minimum covers the time the user sees it
    // and not just the network call.
    const start = Date.now();
    let r: Json;
    try {
      r = await confirmaRecuperare(Api, ident.trim(), c, parolaNoua);
    } catch (e) {
      // An unexpected error skips the minimum wait: the field and the button are unlocked at once,
      // then the error goes on to the caller.
      if (!(e instanceof ApiError)) {
        ocupatRef.current = false;
        if (montat.current) {
          ctl.scrie();
          setOcupat(false);
        }
        throw e;
      }
      // The lock is still held during this wait, so a fast refusal cannot be followed by a second
      // submit while the code is shown as being checked.
      await asteapta(MINIM_VERIFICARE_MS - (Date.now() - start));
      ocupatRef.current = false;
      // The wait also ends early when the page closes, so this check has to come after it, before
      // the controller and the state are used.
      if (!montat.current) return;
      // A refusal (the code was wrong or expired) plays the wrong-code phase; no answer only unlocks typing.
      if (e.cod >= 1 && e.cod <= 499) ctl.esec();
      else ctl.scrie();
      setEroare(e.mesaj);
      setOcupat(false);
      return;
    }
    await asteapta(MINIM_VERIFICARE_MS - (Date.now() - start));
    if (!montat.current) return;
    // The page stays open until the promise from `succes` settles, and only then is it closed. The
    // user can leave meanwhile, hence a second check of `montat` after it.
    await ctl.succes();
    if (!montat.current) return;
    inchideDeasupraPrimei();
    await predaSesiunea(app, r);
  };

  // Only goes back to step 0 and sends nothing. Identifier and channel are still filled in, and
  // the old digits are cleared once `_cere` succeeds again.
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
  // Worded with "if" because reaching this step shows only that the request was accepted; the page
  // gets no word on whether such an account exists.
  const text1 = activare
    ? 'Dacă Zemora ți-a creat un cont cu aceste date, ai primit un cod de 6 cifre. Introdu-l mai jos și alege parola.'
    : 'Dacă există un cont cu aceste date, ai primit un cod de 6 cifre. Introdu-l mai jos și alege o parolă nouă.';
  const stilText = { color: kMut, fontSize: 14, lineHeight: 20 };

  // Just one step is mounted at a time, so `CampCod` is created anew, with its autofocus, at each
  // entry into step 1. Completing the code only moves the focus to the password; submitting takes
  // the "go" key or the button.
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
