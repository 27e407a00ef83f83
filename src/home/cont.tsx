/**
 * "Cont", the account tab: the menu of everything but live video. The holder's header, the e-mail banner,
 * the subscription card and the sections of rows, each row opening its page; what is shown follows the
 * profile (an access-code session sees fewer rows), the camera list (the problems badge, "Adaugă un
 * echipament") and the map option. The tab keeps no state: it is drawn again on every change of the
 * account.
 */
import { deschide as deschidePagina } from '@/app/pagini';
import React from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { culoriInventar } from '@/access/inventar';
import { InventarVedere } from '@/access/inventar_vedere';
import { useNotificator } from '@/core/hooks';
import type { AppState } from '@/core/state';
import { numeVizibil, Txt } from '@/design/componente';
import { cuOpacitate } from '@/design/culori';
import { Cutie } from '@/design/desen';
import { Icon, type NumeIcon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import {
  ROSU_BRAND,
  kAmbra,
  kBg,
  kCard,
  kLine,
  kMut,
  kTxt,
  tMic,
  tMut,
  tSectiune,
  tTitlu,
} from '@/design/theme';
import { BaraPagina, CardV2, setariUi, suna } from '@/design/ui';
import { domeniuSite } from '@/platform/config';

import { BannerEmail } from './banner_email';
import { telefonNational } from '@/core/telefon';
import { Apasabil } from '@/design/sfat';
import { cuNumar } from '@/core/format';

/** The header's icon by holder type. */
export function iconTip(tip: string): NumeIcon {
  // Types outside the four listed get the question mark icon, so an unexpected value from the
  // backend still draws a header.
  switch (tip) {
    case 'pf':
      return 'person-outline';
    case 'pfa':
      return 'badge';
    case 'firma':
      return 'business';
    case 'institutie':
      return 'account-balance';
    default:
      return 'help-outline';
  }
}

/** The badge of "Sistemele mele": how many cameras are offline; none gives no badge. */
export function textProbleme(n: number): string | null {
  // Null, not an empty text, says there is no badge. One offline camera gives "1 problemă" and
  // three give "3 probleme".
  if (n <= 0) return null;
  return cuNumar(n, 'problemă', 'probleme');
}

/** One row of the menu. */
export interface Rand {
  icoana: NumeIcon;
  /**
   * Also the React key of the row within its section, so two rows of one section must not share a
   * title.
   */
  titlu: string;
  /**
   * Drawn under the title and read out right after it, as part of the button's name.
   */
  subtitlu: string;
  /**
   * Null, undefined and the empty text all draw no badge.
   */
  insigna?: string | null;
  /** "Sună-ne" has no chevron. */
  faraSageata?: boolean;
  /**
   * Runs on press and returns nothing, so asynchronous work has to be started and let go inside
   * it, as `deschide` does in `sectiuniCont`.
   */
  actiune: () => void;
}

/** A card of rows under an optional caption. */
export interface Sectiune {
  /**
   * Null leaves a 12-point gap where the caption would be, which sets the card apart without
   * naming it.
   */
  titlu: string | null;
  randuri: Rand[];
}

/** The menu for the account now: the sections in order, each row with its condition applied. */
export function sectiuniCont(s: AppState): Sectiune[] {
  // Only an exact true counts. Without a profile this is false, so the menu would be built as for
  // a password session; the tab avoids that by drawing no menu until there is a profile.
  const cod = s.profil?.cod === true;
  // Counts every camera that is not on, so with c0 offline and c1 online the result is 1 and the
  // badge reads "1 problemă".
  const probleme = s.camere.filter((c) => !c.on).length;
  // Turns an asynchronous opener into a press handler. The outer call happens while the menu is
  // built and only stores `f`; the page opens when the inner function runs. Passing the opener's
  // result directly would open every page during drawing.
  const deschide = (f: () => Promise<unknown>) => () => void f();
  // These two sections are the same for every account. The rest is pushed after them, and the
  // order of the pushes is the order on the screen. The two payment rows open one page and differ
  // by the tab they ask for, 0 for invoices and 1 for contracts.
  const sectiuni: Sectiune[] = [
    {
      titlu: 'SISTEMUL MEU',
      randuri: [
        {
          icoana: 'monitor-heart',
          titlu: 'Sistemele mele',
          subtitlu: 'Starea echipamentelor, discuri, garanții, ce e de rezolvat',
          insigna: textProbleme(probleme),
          actiune: deschide(() => deschidePagina('sisteme', {})),
        },
        {
          icoana: 'assessment',
          titlu: 'Rapoarte',
          subtitlu: 'Rezumatul periodic pe fiecare obiectiv',
          actiune: deschide(() => deschidePagina('rapoarte', {})),
        },
      ],
    },
    {
      titlu: 'PLĂȚI ȘI DOCUMENTE',
      randuri: [
        {
          icoana: 'account-balance-wallet',
          titlu: 'Facturi și plăți',
          subtitlu: 'Facturi, plată online, istoric',
          actiune: deschide(() => deschidePagina('platiDocumente', { fila: 0 })),
        },
        {
          icoana: 'folder-open',
          titlu: 'Contracte și documente',
          subtitlu: 'Contracte, procese-verbale, de semnat',
          actiune: deschide(() => deschidePagina('platiDocumente', { fila: 1 })),
        },
      ],
    },
  ];
  // Depends on the camera list alone, not on the kind of session, so an access-code session
  // without cameras gets this row too. It must be pushed before the help section to stay above it.
  if (s.camere.length === 0) {
    sectiuni.push({
      titlu: null,
      randuri: [
        {
          icoana: 'dns',
          titlu: 'Adaugă un echipament',
          subtitlu: 'Primul tău NVR, DVR sau cameră',
          actiune: deschide(() => deschidePagina('echipamente', {})),
        },
      ],
    });
  }
  // Collected separately because conditional rows are mixed with fixed ones. Three are added
  // unconditionally, requests, feedback and the call, so this section is never empty; an
  // access-code session without the map has exactly those.
  const ajutor: Rand[] = [];
  if (!cod) {
    ajutor.push(
      {
        icoana: 'extension',
        titlu: 'Module',
        subtitlu: 'AI, căutare, ANPR, pontaj, camere pe site',
        actiune: deschide(() => deschidePagina('module', {})),
      },
      {
        icoana: 'image-search',
        titlu: 'Căutare după imagine',
        subtitlu: 'Unde a mai apărut o persoană sau o mașină',
        actiune: deschide(() => deschidePagina('cautaImagine', {})),
      },
    );
  }
  // Both rows open the same page. A null `tip` leaves the kind of ticket unset, while "feedback"
  // selects it beforehand.
  ajutor.push(
    {
      icoana: 'confirmation-number',
      titlu: 'Cereri și tichete',
      subtitlu: 'Probleme, garanție, instalări noi',
      actiune: deschide(() => deschidePagina('tichete', { stare: s, tip: null, extra: '' })),
    },
    {
      icoana: 'lightbulb-outline',
      titlu: 'Feedback general',
      subtitlu: 'O idee de funcție nouă sau ceva ce nu merge în aplicație',
      actiune: deschide(() => deschidePagina('tichete', { stare: s, tip: 'feedback', extra: '' })),
    },
  );
  // The map follows the account state and not the session, so an access-code session can have it
  // as well.
  if (s.harta) {
    ajutor.push({
      icoana: 'map',
      titlu: 'Harta camerelor',
      subtitlu: 'Unde e fiecare cameră și ce vede',
      actiune: deschide(() => deschidePagina('harta', { stare: s })),
    });
  }
  // The same condition as above, tested again because this row belongs after the map. Merging the
  // two blocks would change the order of the menu.
  if (!cod) {
    ajutor.push({
      icoana: 'history',
      titlu: 'Jurnal de acces',
      subtitlu: 'Cine s-a conectat, a deschis ușa sau a armat',
      actiune: deschide(() => deschidePagina('jurnalAcces', {})),
    });
  }
  // Kept last in the section. The number is read from the settings each time the menu is built, so
  // a changed number appears at the next draw. The row has no chevron because it opens no page,
  // and its action is `suna` itself.
  ajutor.push({
    icoana: 'support-agent',
    titlu: 'Sună-ne',
    subtitlu: telefonNational(setariUi.telefonSuport),
    faraSageata: true,
    actiune: deschide(suna),
  });
  // Closes the menu for every account. The clips and the site rows stand in sections of their own
  // without captions. The account row opens the same page in both sessions; only the subtitle
  // differs, leaving out contact data, password and fingerprint for an access code and naming the
  // exit instead.
  sectiuni.push(
    { titlu: 'AJUTOR ȘI UNELTE', randuri: ajutor },
    {
      titlu: null,
      randuri: [
        {
          icoana: 'movie',
          titlu: 'Clipurile mele',
          subtitlu: 'Clipuri salvate în cloud, cu link de descărcare',
          actiune: deschide(() => deschidePagina('clipuri', {})),
        },
      ],
    },
    {
      titlu: null,
      randuri: [
        {
          icoana: 'language',
          titlu: 'Ruriri pe site-ul tău',
          subtitlu: `Linkuri și cod pentru site, opțional și pe ${domeniuSite()}`,
          actiune: deschide(() => deschidePagina('camereSite', {})),
        },
      ],
    },
    {
      titlu: 'CONT',
      randuri: [
        {
          icoana: 'lock-outline',
          titlu: 'Profil și securitate',
          subtitlu: cod
            ? 'Aspect, versiune, datele mele, ieșire'
            : 'Date de contact, parolă, amprentă, aspect, datele mele',
          actiune: deschide(() => deschidePagina('securitate', { stare: s })),
        },
      ],
    },
  );
  // The array and its rows are new on every call, so a caller may not rely on their identity
  // between two draws.
  return sectiuni;
}

/**
 * The whole row is one button, so its name has to carry everything drawn in it: title, subtitle,
 * then badge, in that order. With the badge "3 probleme" the name ends in it; with a null one it
 * ends at the subtitle. Whatever is added to the row as text should be added to that list in the
 * same place. The chevron is decoration and stays out of the name.
 */
export function _ContRand({ rand }: { rand: Rand }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={numeVizibil([rand.titlu, rand.subtitlu, rand.insigna])}
      onPress={rand.actiune}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingVertical: 12,
        paddingHorizontal: 14,
        minHeight: 56,
      }}
    >
      <Icon nume={rand.icoana} marime={24} culoare={kTxt} />
      <View style={{ flex: 1, marginLeft: 14, marginRight: 8 }}>
        <Txt linie style={{ color: kTxt, fontSize: 15, fontWeight: '600' }}>
          {rand.titlu}
        </Txt>
        <Txt linie style={{ color: kMut, fontSize: 12, lineHeight: 12 * 1.35, marginTop: 2 }}>
          {rand.subtitlu}
        </Txt>
      </View>
      {rand.insigna ? (
        <Txt linie style={{ color: kAmbra, fontSize: 13, fontWeight: '600', marginRight: 4 }}>
          {rand.insigna}
        </Txt>
      ) : null}
      {rand.faraSageata ? null : <Icon nume="chevron-right" marime={22} culoare={kMut} />}
    </Pressable>
  );
}

/**
 * The header role lets a screen reader jump from one section to the next. Sections without a
 * caption do not use this component and so offer no such stop.
 */
export function _ContSectiune({ text }: { text: string }) {
  return (
    <Txt
      accessibilityRole="header"
      style={[tMic, { paddingLeft: 4, paddingTop: 20, paddingRight: 4, paddingBottom: 8 }]}
    >
      {text}
    </Txt>
  );
}

/**
 * The tab already stops when there is no profile; the check here covers the same case for this
 * component and narrows the type for the lines below. The edit button is left out in an
 * access-code session, matching the card that sends such a user to the phone for changes.
 */
function Antet({ appState }: { appState: AppState }) {
  const p = appState.profil;
  if (!p) return null;
  return (
    <CardV2>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Icon nume={iconTip(p.tip)} marime={34} culoare={ROSU_BRAND} />
        <View style={{ flex: 1, marginLeft: 12 }}>
          <Txt style={{ color: kTxt, fontSize: 17, fontWeight: '800' }}>{p.nume}</Txt>
          <Txt style={{ color: kMut, fontSize: 13, marginTop: 2 }}>{p.tip_nume}</Txt>
        </View>
        {p.cod ? null : (
          <Apasabil
            accessibilityRole="button"
            accessibilityLabel="Modifică datele"
            onPress={() => void deschidePagina('profil', { stare: appState })}
            style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
          >
            <Icon nume="edit" marime={22} culoare={kTxt} />
          </Apasabil>
        )}
      </View>
    </CardV2>
  );
}

/**
 * Placed right under the header when the profile has `cod`. It tells the user why the menu is
 * shorter and why there is nothing to edit.
 */
function CardCod() {
  return (
    <CardV2 style={{ marginTop: 12 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Icon nume="key" marime={24} culoare={kTxt} />
        <View style={{ flex: 1, marginLeft: 12 }}>
          <Txt style={{ color: kTxt, fontWeight: '700' }}>Conectat cu cod de acces</Txt>
          <Txt style={{ color: kMut, fontSize: 12, marginTop: 2 }}>
            Vezi doar echipamentele și funcțiile primite de la Zemora. Pentru modificări sună-ne.
          </Txt>
        </View>
      </View>
    </CardV2>
  );
}

/**
 * Both texts are constants because they are drawn and also joined into the button's name; one
 * source keeps what is seen and what is read out identical.
 */
const TITLU_ABONAMENT = 'Abonament și cloud';
const DETALIU_ABONAMENT = 'Planul tău, ce include, înregistrarea în cloud';

/**
 * Shown in both kinds of session. The outer Pressable is the only button, and its label replaces
 * the separate texts inside for a screen reader, so the icon circle and the chevron need no names.
 */
function CardAbonament() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={numeVizibil([TITLU_ABONAMENT, DETALIU_ABONAMENT])}
      onPress={() => void deschidePagina('cloud', {})}
      style={{ marginTop: 12 }}
    >
      <Cutie
        decoratie={{
          culoare: kCard,
          raza: 18,
          contur: { culoare: cuOpacitate(ROSU_BRAND, 0.55), latime: 1 },
        }}
        style={{ padding: 16, flexDirection: 'row', alignItems: 'center' }}
      >
        <View
          style={{
            width: 44,
            height: 44,
            borderRadius: 22,
            backgroundColor: cuOpacitate(ROSU_BRAND, 0.15),
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon nume="workspace-premium" marime={24} culoare={ROSU_BRAND} />
        </View>
        <View style={{ flex: 1, marginLeft: 14 }}>
          <Txt linie style={tSectiune}>
            {TITLU_ABONAMENT}
          </Txt>
          <Txt linie style={[tMut, { marginTop: 2 }]}>
            {DETALIU_ABONAMENT}
          </Txt>
        </View>
        <Icon nume="chevron-right" marime={22} culoare={kMut} />
      </Cutie>
    </Pressable>
  );
}

/**
 * Draws banner, header, cards and sections from the account state, calling `sectiuniCont` on every
 * draw. Sections are keyed by position because several have a null title, while rows are keyed by
 * their title. The dividing line goes above each row except the first, so a card with one row has
 * none.
 */
export function ContTab({ appState }: { appState: AppState }) {
  // Both hooks must stay above the early return: React needs the same hooks in the same order on
  // each draw, and the profile can appear or vanish between two of them.
  const s = useNotificator(appState);
  // The top inset is added to the bar's height as well as its padding. With an inset of 24 the bar
  // is 80 high, 24 of it padding, which leaves the usual 56 for the title.
  const insets = useMarginiSigure();
  // Without a profile only the background is painted, so the screen keeps its colour and the code
  // below can read `s.profil` without further checks.
  if (!s.profil) return <View style={{ flex: 1, backgroundColor: kBg }} />;
  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <View
        style={{
          paddingTop: insets.top,
          paddingLeft: 16 + insets.left,
          height: 56 + insets.top,
          justifyContent: 'center',
        }}
      >
        <Txt accessibilityRole="header" style={[tTitlu, { fontSize: 22 }]}>
          Cont
        </Txt>
      </View>
      <ScrollView
        testID="cont-lista"
        style={{ flex: 1 }}
        contentContainerStyle={{
          padding: 16,
          paddingLeft: 16 + insets.left,
          paddingRight: 16 + insets.right,
        }}
      >
        <View style={{ width: '100%', maxWidth: 560, alignSelf: 'center' }}>
          <BannerEmail appState={s} />
          <Antet appState={s} />
          {s.profil.cod ? <CardCod /> : null}
          <CardAbonament />
          {sectiuniCont(s).map((sec, i) => (
            <View key={i}>
              {sec.titlu !== null ? <_ContSectiune text={sec.titlu} /> : <View style={{ height: 12 }} />}
              <CardV2 padding={0}>
                {sec.randuri.map((r, j) => (
                  <View key={r.titlu} style={j > 0 ? { borderTopWidth: 1, borderTopColor: kLine } : null}>
                    <_ContRand rand={r} />
                  </View>
                ))}
              </CardV2>
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// "Sistemele mele"

export function SistemeScreen() {
  // the inventory scrolls and refreshes by itself: it is the page's whole body
  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina titlu="Sistemele mele" />
      <InventarVedere culori={culoriInventar()} flag={false} />
    </View>
  );
}
