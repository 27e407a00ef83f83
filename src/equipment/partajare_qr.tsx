/**
 * Sharing a device with another account (`PartajareScreen`): the cameras, rights, hours and expiry of the
 * access, the list of who has access (change, withdraw), the one-time share code shown as a QR code
 * (`CodPartajareDialog`), and a camera's visibility switches (`VizibilitateCard`).
 *
 * The form lives in one mutable record held by the page, so that the handlers read what was last chosen
 * and a change that needs no new picture (the hours selector's value) does not rebuild the page.
 */
import React, { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';

import { SelectorOre } from '@/access/selector_ore';
import { Api, ApiError, type Json } from '@/core/api';
import type { OptiuniPartajare } from '@/core/actiuni';
import { useObservabil } from '@/core/hooks';
import type { Camera } from '@/core/modele';
import { Observabil } from '@/core/observabil';
import { ButonContur, ButonPlin, ButonText, CampText, DialogAlerta } from '@/design/componente';
import { cuOpacitate } from '@/design/culori';
import { arataDialog } from '@/design/dialog';
import { Icon, type NumeIcon } from '@/design/icon';
import { ROSU_BRAND, kLine, kMut, kTxt } from '@/design/theme';
import { BaraPagina, CardV2, Derulare, alegeData, alegeOra, camp, mesaj, snack } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';
import { copiazaText } from '@/platform/clipboard';
import { CodQr } from '@/platform/cod_qr';
import { domeniuSite } from '@/platform/config';

import {
  AFISARE_DETALIATE,
  DREPTURI_BAZA,
  DREPTURI_DETALIATE,
  ETICHETE_BAZA,
  type Formular,
  _dataText,
  _optiuni,
  arePerm,
  bazaInitiala,
  bazaVizibila,
  canaleDin,
  canaleIncarcate,
  citesteDataOra,
  cuDetaliate,
  drepturiInitiale,
  intervalTermen,
  permDin,
  subtitluPartajare,
} from './partajare_reguli';
import {
  anuleazaCodQr,
  cereCodQr,
  citestePartajari,
  partajeaza,
  retrageAcces,
  seteazaVizibilitate,
} from './partajare_date';
import { CardRanduri, RandComutator } from './randuri';
import { Apasabil } from '@/design/sfat';
import { TitluSectiune } from '@/design/titlu_sectiune';

export const TEXT_FARA_CONTACT = 'Scrie emailul sau telefonul persoanei.';
export const TEXT_FARA_CAMERA = 'Alege cel puțin o cameră.';
export const TEXT_MODIFICA = 'Modifică opțiunile și apasă „Dă acces”.';
export const TEXT_COPIAT = 'Codul a fost copiat (pentru aplicația de Windows).';
export const TEXT_COPIERE_ESUATA = 'Nu s-a putut copia codul.';

const NOTA_SUNET = 'Fără „Sunet”, persoana vede imaginea fără sonor (blocat pe server).';
const NOTA_OPERATOR =
  '„Operator desemnat” vede și imaginea șoferului, numărul de persoane din mașină și traseul vehiculelor. Dă-l doar persoanei care răspunde de sistem.';

/**
 * Extends `Formular` so that the whole page record can be handed to `_optiuni` as it is; the added
 * fields serve the page itself. `versiuneOre` is the React key of the hours selector, and
 * `lucreaza` disables both sending buttons while a request runs.
 */
interface StarePagina extends Formular {
  contact: string;
  versiuneOre: number;
  partajari: Json[];
  lucreaza: boolean;
}

/**
 * Turns a loosely typed JSON field into display text: null and undefined give an empty text, so a
 * missing field never prints as "undefined", while 0 gives "0" and false gives "false".
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * Changing `s` does not make React draw anything, so a handler whose change must show calls
 * `rebuild()` afterwards. The handlers share that one record, and after each await they look at
 * `montat.current` before touching the page again.
 */
export function PartajareScreen({ dispozitiv }: { dispozitiv: Json }) {
  const montat = useMontat();
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const canale = canaleDin(dispozitiv);
  const perm = permDin(dispozitiv);
  // React keeps the record from the first render and drops the literal built on later ones, so
  // what the user has chosen survives each rebuild. A new page starts with all the device's
  // cameras ticked, no hours limit and no expiry.
  const s = useRef<StarePagina>({
    dispozitiv,
    contact: '',
    alese: canale.map((c) => c.id),
    baza: bazaInitiala(),
    drepturi: drepturiInitiale(),
    ore: null,
    versiuneOre: 0,
    termen: null,
    partajari: [],
    lucreaza: false,
  }).current;

  // Reads the list of people with access into `s.partajari`. When the call fails with an
  // `ApiError`, the list already held stays and a message is shown. `useCallback` matters here: a
  // new function on each render would restart the effect below, which would read, rebuild and read
  // again without end.
  const _citeste = useCallback(async () => {
    try {
      s.partajari = await citestePartajari(Api, dispozitiv);
    } catch (e) {
      // Only `ApiError` carries a message meant for the user. Anything else is a programming error
      // and is thrown on instead of being shown as a server answer; the other handlers follow the
      // same rule.
      if (!(e instanceof ApiError)) throw e;
      if (montat.current) mesaj(e.message, true);
    }
    if (montat.current) rebuild();
  }, [dispozitiv, montat, s]);

  // Runs after the first render and again when `dispozitiv` becomes another object, because that
  // is what gives `_citeste` a new identity.
  useEffect(() => {
    void _citeste();
  }, [_citeste]);

  // Builds the request from the record at the moment of the call, so it must not be computed ahead
  // and kept. The cast goes through `unknown`, so the compiler does not compare the two shapes: a
  // key renamed in `_optiuni` or in `OptiuniPartajare` raises no error here.
  const optiuni = (): OptiuniPartajare => _optiuni(s) as unknown as OptiuniPartajare;

  // Gives access to the typed contact, both for a new person and for a share loaded by
  // `_modifica`. The contact and the cameras are checked first, so an incomplete form sends
  // nothing and never sets `lucreaza`.
  const _trimite = async () => {
    const contact = s.contact.trim();
    if (contact === '') return mesaj(TEXT_FARA_CONTACT, true);
    if (s.alese.length === 0) return mesaj(TEXT_FARA_CAMERA, true);
    // Set and drawn before the await, so that both sending buttons are already disabled while the
    // request is under way and a second tap cannot send it twice.
    s.lucreaza = true;
    rebuild();
    try {
      const nume = await partajeaza(Api, contact, optiuni());
      if (montat.current) {
        mesaj(`Gata: ${nume} are acum acces.`);
        // The contact is emptied after success alone; a failed attempt leaves it in the field for
        // another try. The cameras, rights, hours and expiry stay as chosen in both cases.
        s.contact = '';
        // Not awaited: the `finally` below enables the buttons again without waiting for the list,
        // which rebuilds the page by itself when it arrives.
        void _citeste();
      }
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (montat.current) mesaj(e.message, true);
    } finally {
      if (montat.current) {
        s.lucreaza = false;
        rebuild();
      }
    }
  };

  // Asks for a share code with the same options as `_trimite` but without a contact, since whoever
  // scans the code becomes the person with access. At least one camera is still required.
  const _codQr = async () => {
    if (s.alese.length === 0) return mesaj(TEXT_FARA_CAMERA, true);
    s.lucreaza = true;
    rebuild();
    try {
      const r = await cereCodQr(Api, optiuni());
      if (montat.current) {
        // The wait lasts until the dialog closes, so `lucreaza` keeps both buttons disabled for
        // all that time. The list is read after it because the code may have been used while it
        // was on screen.
        await arataDialog<void>((inchide) => <CodPartajareDialog cod={r} inchide={() => inchide()} />);
        void _citeste();
      }
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (montat.current) mesaj(e.message, true);
    } finally {
      if (montat.current) {
        s.lucreaza = false;
        rebuild();
      }
    }
  };

  // Loads an existing share into the form and sends nothing; the change takes effect when the user
  // presses the button that runs `_trimite`. Whatever was in the form for these fields is
  // replaced, including a contact half typed.
  const _modifica = (p: Json) => {
    s.contact = text(p['contact']);
    s.alese = canaleIncarcate(p, canale);
    const baza = bazaInitiala();
    // Strict comparison with true: a missing right, null or 1 loads as off. A share with `control:
    // true` and no `formatare` therefore gives control on and formatting off, whatever
    // `bazaInitiala` starts with.
    for (const k of DREPTURI_BAZA) baza[k] = p[k] === true;
    s.baza = baza;
    const d = p['drepturi'];
    // `typeof` answers "object" for null and for arrays too, so both are excluded before the value
    // is read as a map of rights.
    if (typeof d === 'object' && d !== null && !Array.isArray(d)) {
      const nou = drepturiInitiale();
      // Walks the known rights and not the keys received, so a key that the form does not know is
      // left out of the record.
      for (const k of DREPTURI_DETALIATE) nou[k] = (d as Json)[k] === true;
      s.drepturi = nou;
    }
    const ore = p['ore'];
    // A deep copy, so that the form and the row in `s.partajari` never share one hours object and
    // editing the form cannot alter the list. Null stands for no hours limit.
    s.ore =
      typeof ore === 'object' && ore !== null && !Array.isArray(ore) ? structuredClone(ore as Json) : null;
    // `citesteDataOra` gives null for a text it cannot read as a date, such as "mâine", and the
    // form then shows access without an expiry.
    s.termen = citesteDataOra(p['expira']);
    // A new key makes React discard the selector and mount another with the loaded hours as its
    // `initiala`. Going from 0 to 1 is enough; the number has no other meaning. Any code that
    // replaces `s.ore` from outside the selector needs the same step.
    s.versiuneOre += 1;
    rebuild();
    mesaj(TEXT_MODIFICA);
  };

  // Withdraws one person's access after a confirmation, then reads the list again instead of
  // removing the row locally, so what is shown is what the server holds.
  const _retrage = async (p: Json) => {
    const da = await arataDialog<boolean>((inchide) => (
      <DialogAlerta
        titlu="Retragi accesul?"
        actiuni={
          <>
            <ButonText eticheta="Nu" onPress={() => inchide(false)} />
            <ButonText eticheta="Retrage" culoare={ROSU_BRAND} onPress={() => inchide(true)} />
          </>
        }
      >
        <Text style={{ color: kTxt, fontSize: 15 }}>
          {`${text(p['nume'])} nu va mai vedea camerele acestui echipament.`}
        </Text>
      </DialogAlerta>
    ));
    // Compares with true, so closing the dialog without an answer counts as a refusal. The page
    // may also have gone while the dialog was open, and then nothing is withdrawn.
    if (da !== true || !montat.current) return;
    try {
      await retrageAcces(Api, dispozitiv, p);
      if (montat.current) await _citeste();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (montat.current) mesaj(e.message, true);
    }
  };

  // Asks for the day and then for the hour. `s.termen` is written after both answers, so giving up
  // at either step keeps the previous expiry, or none.
  const _alegeTermen = async () => {
    const acum = new Date();
    // Keeps the calendar's starting day inside its limits: an expiry already past opens on the
    // earliest day allowed, and without an expiry it opens three days ahead.
    const r = intervalTermen(acum, s.termen);
    const zi = await alegeData({
      initiala: r.initiala,
      minima: r.minima,
      maxima: r.maxima,
      titlu: 'Acces până la',
    });
    if (!zi || !montat.current) return;
    // Without an earlier expiry the clock starts at 23:59, so accepting it unchanged gives access
    // to the end of the chosen day.
    const ora = await alegeOra({
      initiala: s.termen
        ? { ore: s.termen.getHours(), minute: s.termen.getMinutes() }
        : { ore: 23, minute: 59 },
      titlu: 'Ora',
    });
    if (!ora || !montat.current) return;
    // Joins the day from the first picker with the hour from the second, in the phone's local
    // time. The day 7 March 2025 with 23:59 becomes the value that `_optiuni` sends as "2025-03-07
    // 23:59".
    s.termen = new Date(zi.getFullYear(), zi.getMonth(), zi.getDate(), ora.ore, ora.minute, 0);
    rebuild();
  };

  // Ticks or unticks a camera by its channel number. A camera ticked again goes to the end: from
  // [1, 2, 3], two taps on 1 give [2, 3] and then [2, 3, 1]. `_optiuni` still takes this as all
  // cameras, so the order must not be relied on.
  const comuta = (id: number) => {
    s.alese = s.alese.includes(id) ? s.alese.filter((x) => x !== id) : [...s.alese, id];
    rebuild();
  };

  const etichete = ETICHETE_BAZA(perm);
  // Taken once per render and passed to all the rows, so that they judge expiry against the same
  // moment. It does not advance by itself; the next rebuild renews it.
  const acum = new Date();

  return (
    <View style={{ flex: 1 }}>
      <BaraPagina titlu={`Partajează ${text(dispozitiv['nume'])}`} />
      <Derulare testID="partajare" stilContinut={{ padding: 16, paddingBottom: 32 }}>
        <Text style={{ color: kMut, fontSize: 14, marginBottom: 12 }}>
          Persoana trebuie să aibă cont în aplicația Zemora.
        </Text>
        <CampText
          testID="camp-contact"
          decoratie={camp('Email sau telefon')}
          value={s.contact}
          onChangeText={(t) => {
            // The field shows `s.contact`, so without the rebuild the typed letters would be
            // stored but the field would still be given the old value.
            s.contact = t;
            rebuild();
          }}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          multiline={false}
        />
        <TitluSectiune>Ruriri</TitluSectiune>
        {canale.map((c) => (
          <Bifa
            key={c.id}
            titlu={`${c.id}. ${c.nume}`}
            bifat={s.alese.includes(c.id)}
            laApasare={() => comuta(c.id)}
          />
        ))}
        {cuDetaliate(perm) ? (
          <>
            <TitluSectiune>Ce poate face</TitluSectiune>
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
              {AFISARE_DETALIATE.filter((d) => arePerm(perm, d.cheie)).map((d) => (
                <Cip
                  key={d.cheie}
                  eticheta={d.eticheta}
                  icoana={d.icoana as NumeIcon}
                  ales={s.drepturi[d.cheie]}
                  laApasare={() => {
                    // Replaces the map with a copy in which one right is flipped. The chips shown
                    // are those the device's `perm` allows; a right chosen in the record but not
                    // held is not granted by `_optiuni` either.
                    s.drepturi = { ...s.drepturi, [d.cheie]: !s.drepturi[d.cheie] };
                    rebuild();
                  }}
                />
              ))}
            </View>
            <Text style={{ color: kMut, fontSize: 13, marginTop: 8 }}>{NOTA_SUNET}</Text>
            {arePerm(perm, 'operator') ? (
              <Text style={{ color: kMut, fontSize: 13, marginTop: 6 }}>{NOTA_OPERATOR}</Text>
            ) : null}
          </>
        ) : null}
        <CardRanduri>
          {DREPTURI_BAZA.filter((k) => bazaVizibila(perm, k)).map((k) => (
            <RandComutator
              key={k}
              icoana={k === 'control' ? 'settings-remote' : 'check-circle-outline'}
              titlu={etichete[k]}
              pornit={s.baza[k]}
              laSchimbare={(v) => {
                // The switch reports its new value, which is stored as given and not flipped, so a
                // repeated event leaves the same result.
                s.baza = { ...s.baza, [k]: v };
                rebuild();
              }}
            />
          ))}
        </CardRanduri>
        <View style={{ marginTop: 12 }}>
          <SelectorOre
            key={s.versiuneOre}
            initiala={s.ore}
            laSchimbare={(v) => {
              s.ore = v;
            }}
          />
        </View>
        <CardRanduri>
          <RandComutator
            icoana="timer"
            titlu="Acces temporar"
            subtitlu={
              s.termen
                ? `Până la ${_dataText(s.termen)} (apasă pentru altă dată)`
                : 'Fără termen: până îl retragi'
            }
            pornit={s.termen !== null}
            laSchimbare={(v) => {
              // Switching on merely opens the pickers: the row counts as on once `s.termen` is
              // set. Switching off removes the expiry at once, in the form alone, until the access
              // is sent.
              if (v) void _alegeTermen();
              else {
                s.termen = null;
                rebuild();
              }
            }}
          />
        </CardRanduri>
        {s.termen ? (
          <ButonText
            eticheta="Schimbă termenul"
            icoana="calendar-today"
            onPress={() => void _alegeTermen()}
            style={{ alignSelf: 'flex-start' }}
          />
        ) : null}
        <ButonPlin
          testID="da-acces"
          eticheta="Dă acces"
          icoana="share"
          dezactivat={s.lucreaza}
          onPress={() => void _trimite()}
          style={{ marginTop: 16 }}
        />
        <ButonContur
          testID="cod-qr"
          eticheta="Arată un cod QR (fără email / telefon)"
          icoana="qr-code"
          dezactivat={s.lucreaza}
          onPress={() => void _codQr()}
          style={{ marginTop: 10 }}
        />
        {s.partajari.length > 0 ? (
          <>
            <TitluSectiune>Au acces</TitluSectiune>
            {s.partajari.map((p, i) => (
              <RandPartajare
                key={`${text(p['cont_id'])}-${i}`}
                p={p}
                acum={acum}
                laApasare={() => _modifica(p)}
                laScoate={() => void _retrage(p)}
              />
            ))}
          </>
        ) : null}
      </Derulare>
    </View>
  );
}

/**
 * A camera row with no state of its own: the tick comes from `s.alese` and a tap goes back through
 * `comuta`. The whole row is the touch target, and the checked state is given both ways, for
 * native readers and for the web.
 */
function Bifa({ titlu, bifat, laApasare }: { titlu: string; bifat: boolean; laApasare: () => void }) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={titlu}
      accessibilityState={{ checked: bifat }}
      aria-checked={bifat}
      onPress={laApasare}
      style={{ flexDirection: 'row', alignItems: 'center', minHeight: 48 }}
    >
      <Icon
        nume={bifat ? 'check-box' : 'check-box-outline-blank'}
        marime={24}
        culoare={bifat ? ROSU_BRAND : kMut}
      />
      <Text style={{ color: kTxt, fontSize: 15, marginLeft: 12, flex: 1 }}>{titlu}</Text>
    </Pressable>
  );
}

/**
 * A right drawn as a chip, with its state held by the page. When chosen, the check mark takes the
 * place of the right's own icon, so the choice is not told by colour alone.
 */
function Cip({
  eticheta,
  icoana,
  ales,
  laApasare,
}: {
  eticheta: string;
  icoana: NumeIcon;
  ales: boolean;
  laApasare: () => void;
}) {
  return (
    <Pressable
      // each right is on or off by itself: a check box, not one of a row of tabs
      accessibilityRole="checkbox"
      accessibilityLabel={eticheta}
      accessibilityState={{ checked: ales }}
      aria-checked={ales}
      onPress={laApasare}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        minHeight: 36,
        paddingHorizontal: 12,
        borderRadius: 18,
        borderWidth: 1,
        borderColor: ales ? ROSU_BRAND : kLine,
        backgroundColor: ales ? cuOpacitate(ROSU_BRAND, 0.14) : 'transparent',
      }}
    >
      <Icon nume={ales ? 'check' : icoana} marime={18} culoare={ales ? ROSU_BRAND : kTxt} />
      <Text style={{ color: kTxt, fontSize: 14, marginLeft: 6 }}>{eticheta}</Text>
    </Pressable>
  );
}

/**
 * One person in the access list. A tap on the row loads the share into the form through
 * `_modifica`, and the button at its end starts `_retrage`; the two are separate siblings, so
 * removing does not also load the form.
 */
function RandPartajare({
  p,
  acum,
  laApasare,
  laScoate,
}: {
  p: Json;
  acum: Date;
  laApasare: () => void;
  laScoate: () => void;
}) {
  // A share marked `din_crm` is read-only here: it gets neither the pressable row nor the remove
  // button. The mark must be exactly true; otherwise the row can be changed.
  const crm = p['din_crm'] === true;
  // Built once and placed in either the plain or the pressable wrapper, so both kinds of row keep
  // the same look.
  const continut = (
    <>
      <Icon nume="person" marime={24} culoare={kTxt} />
      <View style={{ flex: 1, marginLeft: 12 }}>
        <Text style={{ color: kTxt, fontSize: 15, fontWeight: '600' }}>{text(p['nume'])}</Text>
        <Text style={{ color: kMut, fontSize: 13 }}>{subtitluPartajare(p, acum)}</Text>
      </View>
    </>
  );
  return (
    <View
      testID={`partajare-${text(p['cont_id'])}`}
      style={{ flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingVertical: 6 }}
    >
      {crm ? (
        <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center' }}>{continut}</View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Modifică ${text(p['nume'])}`}
          onPress={laApasare}
          style={{ flex: 1, flexDirection: 'row', alignItems: 'center' }}
        >
          {continut}
        </Pressable>
      )}
      {crm ? null : (
        <Apasabil
          accessibilityRole="button"
          accessibilityLabel="Scoate persoana"
          onPress={laScoate}
          style={{ padding: 12 }}
        >
          <Icon nume="person-remove" marime={24} culoare={kMut} />
        </Apasabil>
      )}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The share code

export function CodPartajareDialog({ cod, inchide }: { cod: Json; inchide: () => void }) {
  const montat = useMontat();
  // Turns true once the server has accepted the cancellation and never goes back. The picture, the
  // code to type and the cancel button then disappear, and the dialog stays open until the user
  // closes it.
  const [_anulat, setAnulat] = useState(false);
  // The same text feeds the QR picture and the clipboard, so the two cannot differ. The shorter
  // line shown for Windows comes from another field, `cod`.
  const qr = text(cod['text']);

  // Cancels the code on the server first and changes the dialog afterwards. If the call fails the
  // code stays visible, since it may still be usable.
  const _anuleaza = async () => {
    try {
      await anuleazaCodQr(Api, cod);
      if (montat.current) setAnulat(true);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (montat.current) snack(e.message);
    }
  };

  // Copying can fail in two ways, by answering false or by throwing, and both end in the same
  // message. Unlike the server calls, no error is thrown on here: the code remains on screen and
  // can be typed by hand.
  const copiaza = async () => {
    let ok = false;
    try {
      ok = await copiazaText(qr);
    } catch {
      ok = false;
    }
    if (!montat.current) return;
    if (ok) snack(TEXT_COPIAT, 4000);
    else mesaj(TEXT_COPIERE_ESUATA, true);
  };

  return (
    <DialogAlerta
      titlu={_anulat ? 'Cod anulat' : 'Cod QR pentru acces'}
      style={{ width: 300, maxWidth: '100%' }}
      actiuni={
        <>
          {_anulat ? null : <ButonText eticheta="Anulează codul" onPress={() => void _anuleaza()} />}
          <ButonText eticheta="Gata" onPress={inchide} />
        </>
      }
    >
      {_anulat ? (
        <View style={{ alignItems: 'center' }}>
          <Icon nume="block" marime={96} culoare={kMut} />
          <Text style={{ color: kMut, fontSize: 14, marginTop: 8 }}>Codul nu mai poate fi folosit.</Text>
        </View>
      ) : (
        <View style={{ alignItems: 'center' }}>
          <View testID="qr-partajare" style={{ backgroundColor: '#FFFFFF', padding: 10 }}>
            <CodQr valoare={qr} marime={200} />
          </View>
          <Text style={{ color: kMut, fontSize: 13, marginTop: 12 }}>
            {`Persoana deschide aplicația Zemora, intră la Ruriri, apasă + și scanează codul. Merge o singură dată, până ${text(cod['expira'])}. Primește accesul ales de tine; îl poți retrage oricând de aici.`}
          </Text>
          <Pressable accessibilityRole="button" onPress={() => void copiaza()} style={{ marginTop: 12 }}>
            <Text
              style={{
                color: kTxt,
                textAlign: 'center',
                fontFamily: Platform.select({ android: 'monospace', default: 'monospace' }),
              }}
            >
              {`Pe Windows se scrie codul: ${text(cod['cod'])}`}
            </Text>
          </Pressable>
        </View>
      )}
    </DialogAlerta>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Visibility of a camera

/**
 * Raised after a card writes a camera's flags: every card (and any view reading the same `Camera`)
 * builds again and reads the object's new values.
 */
export const vizibilitateSchimbata = new Observabil(0);

/**
 * The switches read `camera.pub` and `camera.share` straight from the shared object and keep no
 * copy. Since React does not notice a change inside that object, the subscription to
 * `vizibilitateSchimbata` is what draws the card again.
 */
export function VizibilitateCard({ camera }: { camera: Camera }) {
  const montat = useMontat();
  useObservabil(vizibilitateSchimbata);
  // One flag for both switches of the card, so a second change cannot start while the first is
  // still being saved.
  const [_lucreaza, setLucreaza] = useState(false);

  // Saves one flag, `pub` or `share`. On failure the signal is not raised, and the end of the busy
  // state draws the switches again from the camera's own values.
  const _seteaza = async (k: 'pub' | 'share', v: boolean) => {
    setLucreaza(true);
    try {
      await seteazaVizibilitate(Api, camera, k, v);
      // Raised after the await, once the write has succeeded, and without asking whether this card
      // is still mounted, because other cards may show the same camera. The sum itself means
      // nothing; it just has to differ from the last value.
      vizibilitateSchimbata.valoare += 1;
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (montat.current) mesaj(e.message, true);
    } finally {
      if (montat.current) setLucreaza(false);
    }
  };

  return (
    <CardV2 style={{ marginTop: 12 }}>
      <RandComutator
        icoana="public"
        titlu={`Vizibilă pe ${domeniuSite()}`}
        subtitlu="Apare pe pagina publică „Ruriri live”"
        pornit={camera.pub}
        dezactivat={_lucreaza}
        laSchimbare={(v) => void _seteaza('pub', v)}
      />
      <View style={{ height: 1, backgroundColor: kLine, marginHorizontal: 16 }} />
      <RandComutator
        icoana="language"
        titlu="Vizibilă pe site-ul tău"
        subtitlu="Linkurile și codul iframe primite de la noi funcționează"
        pornit={camera.share}
        dezactivat={_lucreaza}
        laSchimbare={(v) => void _seteaza('share', v)}
      />
    </CardV2>
  );
}
