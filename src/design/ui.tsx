/**
 * The app's everyday helpers: the common toast, the yes/no dialog, the one-field prompt, the form-field
 * decoration, the link opener with the support call, the foreign-number test, the home-tab mailbox, and
 * the small shared views (empty state, glass card, status dot, offline pill, form page, form error, main
 * button, delivery-channel chips).
 */
import React, { useState } from 'react';
import {
  type KeyboardTypeOptions,
  Pressable,
  ScrollView,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

import { Observabil } from '@/core/observabil';
import { Raport } from '@/core/raport';
import { deschideUrl } from '@/platform/linkuri';
import { DeasupraTastaturii } from '@/platform/tastatura';

import { ALB, ROSU_BRAND, VERDE_ONLINE, css, cuOpacitate, umbra } from './culori';
import { ActiuniDialog, ButonPlin, CampText, DialogAlerta, type DecoratieCamp, Txt } from './componente';
import { alegeData, alegeOra } from './alegere';
import { arataDialog } from './dialog';
import { Incarcare } from './incarcare';
import { ApasareArc, Aparitie } from './miscare';
import { sticla } from './sticla';
import { arataFoaie } from './foaie';
import { Cutie } from './desen';
import { toasturi } from './gazde';
import { Cip } from './cip';
import { type DesenIcoana, Icon, type NumeIcon, deseneazaIcon } from './icon';
import { useMarginiSigure } from './mediu';
import { useInchide } from './navigare';
import { esteUri, numarStrain, schemaSiGazda } from './reguli';
import { buildTheme, kAmbra, kBg, kBorder, kCard, kEroare, kMut, kTxt, tMut, tSectiune } from './theme';
import { Apasabil } from './sfat';

export { numarStrain } from './reguli';
export { alegeData, alegeOra, type Ora } from './alegere';
export { arataFoaie } from './foaie';

/** Settings of the helpers. */
export const setariUi = {
  /** The support telephone number, in international form (shown to the user and called by `suna`). */
  telefonSuport: '+40 21 000 0000',
};

// ---------------------------------------------------------------------------------------------------------
// Toast

/**
 * Shows the common toast: the text in weight 600 on dark green for 1.8 s, or with `eroare` on dark red for
 * 3.2 s. Whatever toast is on screen goes away at once: toasts never queue.
 */
export function mesaj(text: string, eroare: boolean | { eroare?: boolean } = false): void {
  toasturi.arata(text, typeof eroare === 'boolean' ? eroare : eroare.eroare === true);
}

// ---------------------------------------------------------------------------------------------------------
// Prompts

const STIL_TITLU_PROMPT = { fontSize: 18, fontWeight: '800' } as const;

/**
 * A yes/no dialog; true only when the user pressed the confirm button (`renunta`, "Nu" unless told, a tap
 * outside, back: false).
 */
export async function confirma(
  titlu: string,
  text: string,
  eticheta: string,
  renunta = 'Nu',
): Promise<boolean> {
  const r = await arataDialog<boolean>((inchide) => (
    <DialogAlerta
      titlu={titlu}
      stilTitlu={STIL_TITLU_PROMPT}
      actiuni={
        <ActiuniDialog
          eticheta={eticheta}
          renunta={renunta}
          laRenuntare={() => inchide(false)}
          laConfirmare={() => inchide(true)}
        />
      }
    >
      <Txt style={{ color: kMut, fontSize: 14, lineHeight: 14 * 1.4 }}>{text}</Txt>
    </DialogAlerta>
  ));
  return r === true;
}

export interface OptiuniCereText {
  /** The main button's label; "Continuă" by default. */
  buton?: string;
  /** An explanation shown above the field. */
  explicatie?: string;
  /** At most this many characters can be typed; 100 by default. */
  maxLen?: number;
  /** Hides the characters; the answer is then the text exactly as typed (a password may hold blanks). */
  parola?: boolean;
  /** The keyboard kind; the ordinary text keyboard by default. */
  tastatura?: KeyboardTypeOptions;
  /** A hint shown in the empty field. */
  placeholder?: string;
  /** A small note under the field. */
  nota?: string;
  /** The field's test id; "camp-cere-text" by default. */
  testID?: string;
  /**
   * Checks the answer (as it would be returned) before the prompt closes: a sentence keeps the prompt
   * open with the text as typed and the sentence in red under the field; null lets it close. Cancelling
   * is never checked.
   */
  valideaza?: (raspuns: string) => string | null;
}

function DialogText({
  eticheta,
  titlu,
  buton,
  explicatie,
  maxLen,
  parola,
  tastatura,
  placeholder,
  nota,
  testID,
  valideaza,
  inchide,
}: Required<Pick<OptiuniCereText, 'buton' | 'maxLen' | 'parola' | 'tastatura' | 'testID'>> &
  Pick<OptiuniCereText, 'explicatie' | 'placeholder' | 'nota' | 'valideaza'> & {
    eticheta: string;
    titlu: string;
    inchide: (r?: string) => void;
  }) {
  const [text, setText] = useState('');
  const [eroare, setEroare] = useState<string | null>(null);
  const trimite = () => {
    const raspuns = parola ? text : text.trim();
    const gresit = valideaza?.(raspuns) ?? null;
    if (gresit !== null) setEroare(gresit);
    else inchide(raspuns);
  };
  return (
    <DialogAlerta
      titlu={titlu}
      stilTitlu={STIL_TITLU_PROMPT}
      actiuni={
        <ActiuniDialog
          eticheta={buton}
          latimeMinima={110}
          laRenuntare={() => inchide()}
          laConfirmare={trimite}
        />
      }
    >
      <View style={{ alignItems: 'stretch' }}>
        {explicatie !== undefined ? (
          <Txt style={{ color: kMut, fontSize: 14, lineHeight: 14 * 1.4, marginBottom: 12 }}>
            {explicatie}
          </Txt>
        ) : null}
        <CampText
          testID={testID}
          decoratie={{ ...camp(eticheta), contor: false, eroare }}
          value={text}
          placeholder={placeholder}
          onChangeText={(t) => {
            setText(t);
            setEroare(null);
          }}
          autoFocus
          multiline={false}
          maxLength={maxLen}
          secureTextEntry={parola}
          autoCorrect={false}
          spellCheck={false}
          autoComplete="off"
          autoCapitalize={parola ? 'none' : 'sentences'}
          keyboardType={tastatura}
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={trimite}
        />
        {nota !== undefined ? (
          <Txt style={{ color: kMut, fontSize: 12.5, lineHeight: 17, marginTop: 8 }}>{nota}</Txt>
        ) : null}
      </View>
    </DialogAlerta>
  );
}

/**
 * A one-field prompt: the text trimmed of surrounding blanks when the user confirmed (the empty text is a
 * possible answer), nothing when the prompt was cancelled or dismissed.
 */
export function cereText(
  eticheta: string,
  titlu: string,
  {
    buton = 'Continuă',
    explicatie,
    maxLen = 100,
    parola = false,
    tastatura = 'default',
    placeholder,
    nota,
    testID = 'camp-cere-text',
    valideaza,
  }: OptiuniCereText = {},
): Promise<string | undefined> {
  return arataDialog<string>((inchide) => (
    <DialogText
      eticheta={eticheta}
      titlu={titlu}
      buton={buton}
      explicatie={explicatie}
      maxLen={maxLen}
      parola={parola}
      tastatura={tastatura}
      placeholder={placeholder}
      nota={nota}
      testID={testID}
      valideaza={valideaza}
      inchide={inchide}
    />
  ));
}

/**
 * The decoration of the app's form fields: the label, an optional view at the end, filled with `kCard`,
 * a `kBorder` outline of radius 12, brand red and 1.5 wide when focused; the help line wraps to 3 lines.
 */
export function camp(eticheta: string, sufix?: React.ReactNode): DecoratieCamp {
  return {
    eticheta,
    sufix,
    liniiAjutor: 3,
    umplere: kCard,
    contur: { raza: 12, culoare: kBorder, latime: 1 },
    conturFocus: { raza: 12, culoare: ROSU_BRAND, latime: 1.5 },
  };
}

// ---------------------------------------------------------------------------------------------------------
// Links

/** Hands a link to the phone; never fails (a failure is reported, the user sees nothing). */
export async function deschide(url: string): Promise<void> {
  try {
    if (!esteUri(url)) throw new Error(`Link invalid: ${schemaSiGazda(url)}`);
    try {
      await deschideUrl(url);
    } catch (e) {
      // the platform's message often quotes the whole address; the report names its scheme and host only
      const scurt = schemaSiGazda(url);
      const motiv = (e instanceof Error ? e.message : String(e)).split(url).join(scurt);
      throw new Error(`Linkul nu s-a deschis: ${scurt}: ${motiv}`);
    }
  } catch (e) {
    Raport.eroare(e, e instanceof Error ? e.stack : undefined, 'deschiderea unui link');
  }
}

/** Calls the support number. */
export function suna(): Promise<void> {
  return deschide(`tel:${setariUi.telefonSuport.replace(/[\s().-]/g, '')}`);
}

/** A requested home tab (0 "Acasă", 1 "Ruriri", 2 "Activitate", 3 "Cont"); the home shell empties it. */
export const deschideTab = new Observabil<number | null>(null);

// ---------------------------------------------------------------------------------------------------------
// Views

/** The empty state: an icon in a glass circle, a title, an optional text and an optional action. */
export function GolState({
  icoana,
  titlu,
  text,
  actiune,
}: {
  icoana: DesenIcoana;
  titlu: string;
  text?: string;
  actiune?: React.ReactNode;
}) {
  return (
    <Aparitie index={0} distanta={18} style={{ flexGrow: 1, justifyContent: 'center' }}>
      <View
        style={{ paddingLeft: 24, paddingRight: 24, paddingTop: 32, paddingBottom: 24, alignItems: 'center' }}
      >
        <Cutie
          decoratie={sticla({ raza: 42 })}
          style={{ width: 84, height: 84, alignItems: 'center', justifyContent: 'center' }}
        >
          {deseneazaIcon(icoana, 38, kMut)}
        </Cutie>
        <Txt style={[tSectiune, { marginTop: 20, textAlign: 'center' }]}>{titlu}</Txt>
        {text !== undefined ? <Txt style={[tMut, { marginTop: 8, textAlign: 'center' }]}>{text}</Txt> : null}
        {actiune !== undefined ? <View style={{ marginTop: 24 }}>{actiune}</View> : null}
      </View>
    </Aparitie>
  );
}

/** The glass card; with `onPress` it shrinks a little while pressed and runs the action on tap. */
export function CardV2({
  children,
  padding = 16,
  onPress,
  style,
  accessibilityLabel,
}: {
  children?: React.ReactNode;
  padding?: number;
  onPress?: () => void;
  style?: ViewStyle;
  accessibilityLabel?: string;
}) {
  const cutie = (
    <Cutie decoratie={sticla()} style={[{ padding }, onPress ? null : style]}>
      {children}
    </Cutie>
  );
  if (!onPress) return cutie;
  return (
    <ApasareArc scara={0.97} style={style}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onPress}
        android_ripple={{ color: cuOpacitate(kTxt, 0.08), foreground: true }}
        style={{ borderRadius: 18, overflow: 'hidden' }}
      >
        {cutie}
      </Pressable>
    </ApasareArc>
  );
}

/** A status dot: online green or offline amber, with a soft glow of its colour. */
export function StareDot({ online, marime = 10 }: { online: boolean; marime?: number }) {
  const c = online ? VERDE_ONLINE : kAmbra;
  return (
    <View
      testID="stare-dot"
      style={{
        width: marime,
        height: marime,
        borderRadius: marime / 2,
        backgroundColor: c,
        boxShadow: umbra(cuOpacitate(c, 0.5), 6, 0.5),
      }}
    />
  );
}

/** The offline pill laid over tiles of offline cameras. */
export function StareBadge() {
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'flex-start',
        paddingHorizontal: 9,
        paddingVertical: 4,
        backgroundColor: css(0xcc0a0a0c),
        borderRadius: 999,
      }}
    >
      <StareDot online={false} marime={7} />
      <Txt style={{ marginLeft: 6, color: ALB, fontSize: 11, fontWeight: '700' }}>Offline</Txt>
    </View>
  );
}

/**
 * A page's app bar: back (when the page can close) and the title on one line, in the theme's app-bar
 * title style unless a page names its own size; a page's action buttons, when it has any, at the end.
 */
export function BaraPagina({
  titlu,
  marimeTitlu,
  actiuni,
}: {
  titlu: string;
  marimeTitlu?: number;
  actiuni?: React.ReactNode;
}) {
  const insets = useMarginiSigure();
  const inchide = useInchide();
  const bara = buildTheme().baraAplicatie;
  return (
    <View
      style={{
        paddingTop: insets.top,
        paddingLeft: insets.left,
        paddingRight: insets.right,
        backgroundColor: bara.fundal,
      }}
    >
      <View style={{ height: bara.inaltime, flexDirection: 'row', alignItems: 'center' }}>
        {inchide ? (
          <Apasabil
            accessibilityRole="button"
            accessibilityLabel="Înapoi"
            hitSlop={4}
            onPress={() => inchide()}
            style={{ width: 56, height: 56, alignItems: 'center', justifyContent: 'center' }}
          >
            <Icon nume="arrow-back" marime={24} culoare={bara.prim} />
          </Apasabil>
        ) : null}
        <Txt
          accessibilityRole="header"
          numberOfLines={1}
          style={[
            bara.titlu,
            { flex: 1, marginLeft: inchide ? 0 : 16, marginRight: actiuni ? 4 : 16 },
            marimeTitlu !== undefined ? { fontSize: marimeTitlu } : null,
          ]}
        >
          {titlu}
        </Txt>
        {actiuni ? (
          <View style={{ flexDirection: 'row', alignItems: 'center', marginRight: 4 }}>{actiuni}</View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The scrolling body of a screen: it scrolls whenever its content does not fit (landscape, a small phone,
 * large text) and stays above the on-screen keyboard, so the field being typed in and the buttons under it
 * can always be reached. The content is at least as tall as the screen; `centrat` centres it vertically
 * while it fits.
 */
export function Derulare({
  children,
  stilContinut,
  centrat = false,
  testID,
}: {
  children?: React.ReactNode;
  stilContinut?: StyleProp<ViewStyle>;
  centrat?: boolean;
  testID?: string;
}) {
  return (
    <DeasupraTastaturii>
      <ScrollView
        testID={testID}
        style={{ flex: 1 }}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[{ flexGrow: 1 }, centrat ? { justifyContent: 'center' } : null, stilContinut]}
      >
        {children}
      </ScrollView>
    </DeasupraTastaturii>
  );
}

/** A simple form page: an app bar with the title (and back when it can close) over a centred column. */
export function Pagina({ titlu, children }: { titlu: string; children?: React.ReactNode }) {
  const insets = useMarginiSigure();
  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina titlu={titlu} />
      <Derulare
        testID="pagina-derulare"
        stilContinut={{
          paddingLeft: 22 + insets.left,
          paddingRight: 22 + insets.right,
          paddingTop: 10,
          paddingBottom: 28 + insets.bottom,
          alignItems: 'center',
        }}
      >
        <View style={{ width: '100%', maxWidth: 440, alignItems: 'stretch' }}>{children}</View>
      </Derulare>
    </View>
  );
}

/** The error line under a form; takes no space without a text. */
export function Eroare({ text }: { text?: string | null }) {
  if (!text) return null;
  return (
    <Txt
      accessibilityLiveRegion="polite"
      style={{ marginTop: 12, textAlign: 'center', color: kEroare, fontSize: 14, lineHeight: 14 * 1.35 }}
    >
      {text}
    </Txt>
  );
}

/** The main button of a form; while busy it is disabled and shows a white spinner instead of the label. */
export function ButonPrincipal({
  eticheta,
  onPress,
  ocupat = false,
  testID,
}: {
  eticheta: string;
  onPress: () => void;
  ocupat?: boolean;
  testID?: string;
}) {
  return (
    <ButonPlin
      testID={testID}
      accessibilityLabel={eticheta}
      accessibilityState={{ disabled: ocupat, busy: ocupat }}
      // The browser preview reads the aria props; the phone reads both.
      aria-busy={ocupat}
      dezactivat={ocupat}
      onPress={ocupat ? undefined : onPress}
      eticheta={ocupat ? undefined : eticheta}
    >
      {ocupat ? <Incarcare marime={22} culoare={ALB} /> : null}
    </ButonPlin>
  );
}

export type Canal = 'sms' | 'whatsapp' | 'email';

const CANALE: ReadonlyArray<{ cheie: Canal; eticheta: string; icoana: NumeIcon }> = [
  { cheie: 'sms', eticheta: 'SMS', icoana: 'sms' },
  { cheie: 'whatsapp', eticheta: 'WhatsApp', icoana: 'chat-bubble-outline' },
  { cheie: 'email', eticheta: 'E-mail', icoana: 'mail-outline' },
];

/** The delivery-channel chips: SMS (when offered), WhatsApp, E-mail; a tap picks that channel. */
export function AlegeCanal({
  ales,
  laAlegere,
  cuSms = true,
}: {
  ales: string;
  laAlegere: (canal: Canal) => void;
  cuSms?: boolean;
}) {
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
      {CANALE.filter((c) => cuSms || c.cheie !== 'sms').map((c) => (
        <Cip
          key={c.cheie}
          plin="rosu"
          // the three stay on one line of a 360-wide phone
          ingust
          icoana={c.icoana}
          culoareIcoana={kMut}
          eticheta={c.eticheta}
          ales={c.cheie === ales}
          onPress={() => laAlegere(c.cheie)}
        />
      ))}
    </View>
  );
}

/**
 * A plain snack bar in the theme's own colours (4 s unless `durataMs` says otherwise), for notices that
 * are neither success nor error.
 */
export function snack(text: string, durataMs?: number): void {
  toasturi.arata(text, false, true, durataMs);
}

export const ui = {
  mesaj,
  snack,
  confirma,
  cereText,
  camp,
  deschide,
  suna,
  numarStrain,
  deschideTab,
  alegeData,
  alegeOra,
  arataFoaie,
  setari: setariUi,
};
