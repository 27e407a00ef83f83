/**
 * "Profil și securitate", opened from the account tab: the holder and the contacts, the password and the
 * connected phones, the app lock (biometrics and PIN), the appearance, the update check, the tour, the
 * intercom's full-screen permission, the release notes and data-protection pages, sign-out and account
 * deletion. The page keeps no state of its own: it mirrors the account and is drawn again on each change.
 * An access-code session sees only the profile, the lock, the app and the data sections and a sign-out.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, Switch, View } from 'react-native';

import { deschide as deschidePagina } from '@/app/pagini';
import { culoriInventar } from '@/access/inventar';
import { Actualizare } from '@/core/actualizare';
import { textVersiuneInstalata } from '@/core/actualizare_reguli';
import { Fisiere } from '@/core/fisiere';
import { useNotificator } from '@/core/hooks';
import { NoutatiVedere, GdprVedere } from '@/core/legal';
import { Push } from '@/core/push';
import type { AppState } from '@/core/state';
import { ButonText, numeVizibil, Txt } from '@/design/componente';
import { cuOpacitate } from '@/design/culori';
import { Icon, type NumeIcon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { inchideDeasupraPrimei } from '@/design/navigare';
import {
  type ModTema,
  ROSU_BRAND,
  Tema,
  VERDE_ONLINE,
  kAmbra,
  kBg,
  kLine,
  kMut,
  kTxt,
  useTema,
} from '@/design/theme';
import { BaraPagina, CardV2, deschide } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';
import { infoAplicatie } from '@/platform/aplicatie';
import { domeniuSite } from '@/platform/config';

import { FluxuriCont } from './cont_fluxuri';
import { _ContSectiune, iconTip } from './cont';
import { tur } from './tur';

/**
 * Drawn in this page's bar and exported, so any other module that names the page can use the very
 * same text.
 */
export const TITLU_SECURITATE = 'Profil și securitate';

/** The terms and privacy page on the company's website. */
export const urlTermeni = (): string => `https://${domeniuSite()}/termeni-gdpr.php`;

/** One row of a card: icon, title, optional subtitle, and at its end a view, a chevron or nothing. */
function RandSec({
  icoana,
  titlu,
  subtitlu,
  culoare,
  capat,
  sageata = false,
  onPress,
  eticheta,
}: {
  /**
   * Also takes the row's colour, so a red row such as the sign-out has a red icon beside its red
   * title.
   */
  icoana: NumeIcon;
  titlu: string;
  /**
   * A string gets the muted small style and joins the spoken label; an element, such as Confirmat,
   * is drawn as given and is not read into the label.
   */
  subtitlu?: React.ReactNode;
  /** The icon's and the title's colour; the text colour by default. */
  culoare?: string;
  /**
   * Sits between the texts and the chevron. The rows below pass either this or `sageata`, though
   * nothing here stops both from being drawn.
   */
  capat?: React.ReactNode;
  sageata?: boolean;
  /**
   * Decides the kind of row: with it the whole row is one button, without it the row is a plain
   * view.
   */
  onPress?: () => void;
  /**
   * Handed to numeVizibil beside the visible texts when the row's label is built; a row without
   * onPress ignores it.
   */
  eticheta?: string;
}) {
  // Built once and placed in either wrapper below, so a pressable and a plain row cannot drift
  // apart in looks. The text column takes the free width (flex 1), which keeps `capat` and the
  // chevron at the right edge. A missing subtitle ends as null and leaves the title alone, centred
  // in the row.
  const continut = (
    <>
      <Icon nume={icoana} marime={24} culoare={culoare ?? kTxt} />
      <View style={{ flex: 1, marginLeft: 14, marginRight: 8 }}>
        <Txt linie style={{ color: culoare ?? kTxt, fontSize: 15, fontWeight: '600' }}>
          {titlu}
        </Txt>
        {typeof subtitlu === 'string' ? (
          <Txt linie style={{ color: kMut, fontSize: 12, lineHeight: 12 * 1.35, marginTop: 2 }}>
            {subtitlu}
          </Txt>
        ) : (
          (subtitlu ?? null)
        )}
      </View>
      {capat ?? null}
      {sageata ? <Icon nume="chevron-right" marime={22} culoare={kMut} /> : null}
    </>
  );
  // The `as const` casts are needed because the object is built away from a style prop: without
  // them the two values widen to string and no longer fit the style type. The minimum height of 56
  // keeps a row with only a title as tall as its neighbours, while longer subtitles can still make
  // it grow.
  const stil = {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    paddingVertical: 12,
    paddingHorizontal: 14,
    minHeight: 56,
  };
  // Rows with their own control in `capat`, such as "Schimbă" or the biometrics switch, pass no
  // onPress and end here. The control then stays the only thing to press, instead of a button
  // nested in a button.
  if (!onPress) return <View style={stil}>{continut}</View>;
  // The label is built from the title and the subtitle, so a screen reader gets both in one stop.
  // An element subtitle is replaced by null there, since it has no text to join.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={numeVizibil([titlu, typeof subtitlu === 'string' ? subtitlu : null], eticheta)}
      onPress={onPress}
      android_ripple={{ color: cuOpacitate(kTxt, 0.08) }}
      style={stil}
    >
      {continut}
    </Pressable>
  );
}

/** A card of rows, 1-high dividers between them; rows that are null are left out. */
function Card({ children }: { children: React.ReactNode }) {
  // toArray already drops null, undefined and booleans, so a `cond ? <RandSec/> : null` child
  // leaves no empty slot and no stray divider. It does not open fragments: rows wrapped in one
  // would count as a single row.
  const randuri = React.Children.toArray(children).filter(Boolean);
  // The divider belongs to the top of every row but the first: three rows get two lines, and a
  // single row gets none. The index is the key, so a row that comes and goes is best kept last; in
  // front of others it would shift their keys and they would be mounted anew.
  return (
    <CardV2 padding={0} style={{ marginBottom: 12 }}>
      {randuri.map((r, i) => (
        <View key={i} style={i > 0 ? { borderTopWidth: 1, borderTopColor: kLine } : null}>
          {r}
        </View>
      ))}
    </CardV2>
  );
}

/**
 * Passed to RandSec as an element rather than a string, because the colour depends on the state:
 * green when confirmed, amber when not. The size and the top margin match those of a string
 * subtitle.
 */
function Confirmat({ ok }: { ok: boolean }) {
  return (
    <Txt style={{ color: ok ? VERDE_ONLINE : kAmbra, fontSize: 12, marginTop: 2 }}>
      {ok ? 'Confirmat' : 'Neconfirmat'}
    </Txt>
  );
}

/**
 * The order here is the order on screen, from left to right. The second item of each pair is the
 * value given to Tema.schimba and also the React key, so it must stay unique.
 */
const SEGMENTE: readonly [string, ModTema][] = [
  ['Întunecat', 'dark'],
  ['Luminos', 'light'],
  ['Automat', 'auto'],
];

/** The appearance: three segments, the current mode selected. */
function Aspect() {
  // The result is not used. The colours below are read while rendering, so they can only change on
  // screen when this component renders again.
  useTema();
  // Read from Tema once, when the component mounts; after that only `alege` moves the selection.
  const [mod, setMod] = useState<ModTema>(Tema.mod);
  // The local state is set first, so the pressed segment lights up at once, without waiting for
  // the promise that Tema.schimba returns.
  const alege = (m: ModTema) => {
    setMod(m);
    void Tema.schimba(m);
  };
  return (
    <View style={{ padding: 14 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 12 }}>
        <Icon nume="brightness-6" marime={24} culoare={kTxt} />
        <Txt style={{ color: kTxt, fontSize: 16, marginLeft: 14 }}>Aspect</Txt>
      </View>
      <View
        accessibilityRole="radiogroup"
        style={{
          flexDirection: 'row',
          borderWidth: 1,
          borderColor: kLine,
          borderRadius: 22,
          overflow: 'hidden',
        }}
      >
        {SEGMENTE.map(([eticheta, valoare], i) => {
          // Exactly one segment matches, as the values differ: with `mod` at 'light' only the
          // middle one is tinted, bold and reported as checked. The tint is not the only sign of
          // the choice, since the same flag also goes into the accessibility state.
          const ales = mod === valoare;
          return (
            <Pressable
              key={valoare}
              accessibilityRole="radio"
              accessibilityLabel={eticheta}
              accessibilityState={{ selected: ales, checked: ales }}
              aria-checked={ales}
              onPress={() => alege(valoare)}
              style={{
                flex: 1,
                minHeight: 44,
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: ales ? cuOpacitate(ROSU_BRAND, 0.18) : 'transparent',
                borderLeftWidth: i > 0 ? 1 : 0,
                borderLeftColor: kLine,
              }}
            >
              <Txt numberOfLines={1} style={{ color: kTxt, fontSize: 14, fontWeight: ales ? '700' : '500' }}>
                {eticheta}
              </Txt>
            </Pressable>
          );
        })}
      </View>
      <Txt style={{ color: kMut, fontSize: 12, marginTop: 8 }}>„Automat” urmează tema telefonului.</Txt>
    </View>
  );
}

/** A page with the app bar over a content view that scrolls itself (the release notes, the GDPR view). */
function PaginaVedere({ titlu, children }: { titlu: string; children: React.ReactNode }) {
  // The inner box takes the height left under the bar. Content that scrolls by itself needs such a
  // bounded height; in a box that grew with it there would be nothing to scroll.
  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina titlu={titlu} />
      <View style={{ flex: 1 }}>{children}</View>
    </View>
  );
}

/**
 * Every hook is called before the early return for a missing profile further down. New hooks must
 * go above that return too, or their number would differ between renders, which React does not
 * allow.
 */
export function SecuritateScreen({ appState }: { appState: AppState }) {
  // `s` is used for all reads and actions below, so the profile, the PIN and the biometrics rows
  // come from one source and no copy of them is held here.
  const s = useNotificator(appState);
  useTema();
  // The ref itself is handed to the account flows, and the update check and the tour get a
  // function that reads it. Each can thus ask at the moment it matters, after a wait, whether the
  // page is still there; a plain boolean would be frozen at the time of the tap.
  const montat = useMontat();
  // Added to the page's own padding, not used in its place: with a bottom inset of 34 the list
  // ends with 24 + 34 = 58. No top inset is added to the list, which starts under the bar.
  const insets = useMarginiSigure();
  // Kept between renders and built anew only when `s` is another object, so the flows do not
  // change under a running dialog each time the page is drawn.
  const fluxuri = useMemo(() => new FluxuriCont(s), [s]);
  // The function form runs the read only on the first render. If it throws, empty texts stand in
  // for the version and the build, and the page still opens with its update row.
  const [info] = useState(() => {
    try {
      return infoAplicatie();
    } catch {
      return { versiune: '', build: '', os: null };
    }
  });
  /** The full-screen permission as last answered; null while the answer is pending. */
  const [ecranComplet, setEcranComplet] = useState<boolean | null>(null);
  // Counts how often the permission was asked about. The number itself means nothing; raising it,
  // from 0 to 1 for example, makes the effect below run again.
  const [intrebare, setIntrebare] = useState(0);

  // Runs on mount and after each return from the permission request. The row in the list is tested
  // with `=== false`, so it is hidden both while the answer is pending and when the permission is
  // given.
  useEffect(() => {
    let activ = true;
    // Forgets the earlier answer, so a row shown because of the old "no" disappears until the new
    // answer is in.
    setEcranComplet(null);
    // A failed question is swallowed on purpose by the second handler: the value stays null and
    // the row stays hidden, rather than offering something the phone could not answer for.
    void Fisiere.ecranCompletPermis().then(
      (r) => {
        // `activ` belongs to this run of the effect. An answer that arrives after the page is
        // gone, or after a newer question has begun, is dropped here.
        if (activ) setEcranComplet(r);
      },
      () => undefined,
    );
    return () => {
      activ = false;
    };
  }, [intrebare]);

  const p = s.profil;
  // Without a profile there is nothing to mirror, and the rows below read its fields directly. An
  // empty page in the background colour is drawn until there is one again.
  if (!p) return <View style={{ flex: 1, backgroundColor: kBg }} />;
  // Read as a yes or no in several places that must agree. On the profile row it removes both the
  // chevron and onPress, so RandSec draws a plain view instead of a button that leads nowhere.
  const cod = p.cod;
  // Turns an async action into a press handler. `f` runs at each press, not while rendering, and
  // its promise is dropped because onPress has no use for it.
  const porneste = (f: () => Promise<unknown>) => () => void f();

  // one tap signs out: the way back in is the sign-in screen right after it
  const iesi = async () => {
    // Comes before the sign-out, not after the await: placed later it would have to wait for
    // `iesire` to finish, and would not run at all if that failed.
    inchideDeasupraPrimei();
    await s.iesire();
  };

  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina titlu={TITLU_SECURITATE} />
      <ScrollView
        testID="securitate-lista"
        style={{ flex: 1 }}
        contentContainerStyle={{
          paddingLeft: 16 + insets.left,
          paddingRight: 16 + insets.right,
          paddingBottom: 24 + insets.bottom,
        }}
      >
        <View style={{ width: '100%', maxWidth: 560, alignSelf: 'center' }}>
          <_ContSectiune text="PROFIL" />
          <Card>
            <RandSec
              icoana={iconTip(p.tip)}
              titlu={p.nume}
              subtitlu={p.tip_nume}
              sageata={!cod}
              onPress={cod ? undefined : porneste(() => deschidePagina('profil', { stare: s }))}
            />
          </Card>
          {cod ? null : (
            <>
              <Card>
                <RandSec
                  icoana="phone"
                  titlu={p.telefon}
                  subtitlu={<Confirmat ok={p.telefon_ok} />}
                  capat={
                    <ButonText
                      eticheta="Schimbă"
                      accessibilityLabel="Schimbă telefonul"
                      onPress={porneste(() => fluxuri._schimbaContact(montat, 'telefon'))}
                    />
                  }
                />
                <RandSec
                  icoana="mail-outline"
                  titlu={p.email}
                  subtitlu={<Confirmat ok={p.email_ok} />}
                  capat={
                    <ButonText
                      eticheta="Schimbă"
                      accessibilityLabel="Schimbă e-mailul"
                      onPress={porneste(() => fluxuri._schimbaContact(montat, 'email'))}
                    />
                  }
                />
              </Card>
              <_ContSectiune text="SECURITATEA CONTULUI" />
              <Card>
                <RandSec
                  icoana="lock-outline"
                  titlu="Schimbă parola"
                  sageata
                  onPress={porneste(() => fluxuri._schimbaParola(montat))}
                />
                <RandSec
                  icoana="devices"
                  titlu="Telefoane conectate"
                  subtitlu="Vezi și deconectează dispozitivele din contul tău."
                  sageata
                  onPress={porneste(() => deschidePagina('telefoane', {}))}
                />
              </Card>
            </>
          )}
          <_ContSectiune text="BLOCAREA APLICAȚIEI" />
          <Card>
            {s.bioDisponibil ? (
              <RandSec
                icoana="fingerprint"
                titlu="Amprentă sau față la deschidere"
                subtitlu="Aplicația cere confirmarea de fiecare dată când o deschizi. Dacă amprenta nu merge, telefonul cere PIN-ul lui."
                capat={
                  <Switch
                    accessibilityLabel="Amprentă sau față la deschidere"
                    value={s.bio}
                    onValueChange={(v) => void s.seteazaBio(v)}
                    trackColor={{ true: ROSU_BRAND }}
                  />
                }
              />
            ) : (
              <RandSec
                icoana="fingerprint"
                titlu="Amprentă sau față la deschidere"
                subtitlu="Telefonul nu are amprentă sau față setată. Seteaz-o în setările telefonului, apoi revino aici."
              />
            )}
          </Card>
          {s.pinSetat ? (
            <Card>
              <RandSec
                icoana="pin"
                titlu="Schimbă PIN-ul"
                subtitlu="Aplicația cere PIN-ul la deschidere."
                sageata
                onPress={porneste(() => fluxuri._schimbaPin(montat))}
              />
              <RandSec
                icoana="lock-open"
                titlu="Scoate PIN-ul"
                culoare={ROSU_BRAND}
                onPress={porneste(() => fluxuri._scoatePin(montat))}
              />
            </Card>
          ) : (
            <Card>
              <RandSec
                icoana="pin"
                titlu="Pune un PIN"
                subtitlu="Un cod de 4–8 cifre, cerut la deschidere. Merge și fără amprentă."
                sageata
                onPress={porneste(() => fluxuri._punePin(montat))}
              />
            </Card>
          )}
          <_ContSectiune text="APLICAȚIA" />
          <Card>
            <Aspect />
            <RandSec
              icoana="system-update"
              titlu="Caută actualizare"
              subtitlu={textVersiuneInstalata(info.versiune, info.build)}
              sageata
              onPress={porneste(() => Actualizare.verifica(() => montat.current, { manual: true }))}
            />
          </Card>
          <Card>
            <RandSec
              icoana="tour"
              titlu="Turul aplicației"
              onPress={porneste(() => tur.arataTurul(() => montat.current, true))}
            />
            {ecranComplet === false ? (
              <RandSec
                icoana="phone-in-talk"
                titlu="Apelurile interfonului pe ecran complet"
                subtitlu="Oprit: atinge ca să permiți"
                onPress={porneste(async () => {
                  // Waited for, so that the permission is asked about again only after this call
                  // has ended; if it fails, the count is not raised and the row stays as it was.
                  await Push.cereEcranComplet();
                  // The page may have been left during the wait, so the ref is read now. The
                  // functional form adds to the current count, not to the one seen when the row
                  // was drawn.
                  if (montat.current) setIntrebare((n) => n + 1);
                })}
              />
            ) : null}
          </Card>
          <_ContSectiune text="DATELE MELE" />
          <Card>
            <RandSec
              icoana="new-releases"
              titlu="Noutăți"
              subtitlu="Ce s-a schimbat în fiecare versiune"
              sageata
              onPress={porneste(async () => {
                await deschidePagina('noutati', {});
              })}
            />
            <RandSec
              icoana="privacy-tip"
              titlu="Datele mele / GDPR"
              subtitlu="Condiții de utilizare, confidențialitate, cererile tale"
              sageata
              onPress={porneste(async () => {
                await deschidePagina('gdpr', {});
              })}
            />
          </Card>
          <Card>
            <RandSec
              icoana="description"
              titlu="Condiții și confidențialitate"
              capat={<Icon nume="open-in-new" marime={18} culoare={kMut} />}
              onPress={porneste(() => deschide(urlTermeni()))}
            />
          </Card>
          <View style={{ height: 8 }} />
          <Card>
            <RandSec
              icoana="logout"
              titlu={cod ? 'Deconectează-te' : 'Ieși din cont'}
              culoare={ROSU_BRAND}
              onPress={porneste(iesi)}
            />
            {cod ? null : (
              <RandSec
                icoana="delete-outline"
                titlu="Șterge contul"
                culoare={ROSU_BRAND}
                onPress={porneste(() => fluxuri._sterge(montat))}
              />
            )}
          </Card>
        </View>
      </ScrollView>
    </View>
  );
}

/** What is new in each version, as a page. */
export function PaginaNoutati() {
  // The colours are fetched by a call on each render, not stored in a constant when the module
  // loads. The platform is fixed to "android" here and does not come from the device.
  return (
    <PaginaVedere titlu="Noutăți">
      <NoutatiVedere culori={culoriInventar()} platforma="android" />
    </PaginaVedere>
  );
}

/** The terms, the privacy notice and the user's requests about their data, as a page. */
export function PaginaGdpr() {
  // Shares the frame and the colours of the release notes page; GdprVedere is given no platform.
  return (
    <PaginaVedere titlu="Datele mele / GDPR">
      <GdprVedere culori={culoriInventar()} />
    </PaginaVedere>
  );
}
