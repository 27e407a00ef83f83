/**
 * One attendance employee: added to a group, edited or deleted on one scrolling page (name, job title,
 * whether the person may open the door, validity, face photo with written consent, cards typed or read on
 * a terminal, PIN, weekly working hours). "Salvează" sends everything in one request; the service then
 * puts the employee on every terminal of the group. The page closes with true after a save or a delete.
 * What the page shows and sends is worked out in pontaj_angajat_reguli.ts.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { Api, type Json } from '@/core/api';
import { useNotificator } from '@/core/hooks';
import { alegeData, alegeOra } from '@/design/alegere';
import { CampText, Txt } from '@/design/componente';
import { Icon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { useInchide } from '@/design/navigare';
import { ROSU_BRAND, buildTheme, kBg, kEroare, kMut, useTema } from '@/design/theme';
import { BaraPagina, ButonPrincipal, Derulare, camp, mesaj } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';
import { EroareImagine, alegatorImagine } from '@/platform/imagine';

import { arataAsteptare } from './acces_fete';
import { alegeSursaImagine } from './acces_extra_vederi';
import { alegeCititor, confirmaStergerea } from './pontaj_angajat_dialoguri';
import { MAX_FUNCTIE, MAX_NUME, TEXT_APROPIE, _suporta, problemeTerminale } from './pontaj_angajat_reguli';
import {
  ButonIcoana,
  RandComutator,
  RandData,
  SectiuneCarduri,
  SectiuneFata,
  SectiunePin,
  SectiuneProgram,
} from './pontaj_angajat_sectiuni';
import { type PozaAleasa, PontajAngajatState } from './pontaj_angajat_stare';

/** How the face photo is taken. */
export const OPTIUNI_FATA = {
  calitate: 0.9,
  latimeMaxima: 1000,
  inaltimeMaxima: 2000,
  fataFrontala: true,
} as const;

/**
 * Upper limit for the form's width. On a wider window the column stays at 640 and is centred; on a
 * narrower one its 100% width fills the space between the margins.
 */
const LATIME_MAXIMA = 640;

/**
 * Both maps go into PontajAngajatState once, at the first draw. Props that change later reach only
 * the problem lines and the choice of sections, not the values being edited.
 */
export interface PontajAngajatProps {
  /** The attendance group (its "id" and "terminale" are read). */
  grup: Json;
  /** The employee, or null for a new one. */
  angajat: Json | null;
}

/**
 * Draws the form from the values in `s.v` and sends edits back through `s`, which the face, card,
 * PIN and program sections share. The dialogs, pickers, clock and API are handed to the state
 * object as plain functions, so it needs no hooks of its own.
 */
export function PontajAngajatScreen({ grup, angajat }: PontajAngajatProps) {
  useTema();
  const montat = useMontat();
  const inchide = useInchide<boolean>();
  const insets = useMarginiSigure();
  // The state object is built once, while useInchide may return another function on a later draw.
  // The ref is refreshed on each draw, so closing after a save calls the current function and not
  // the one from the first draw.
  const inchideAcum = useRef(inchide);
  inchideAcum.current = inchide;
  // The initialiser form runs on the first draw only and the setter is left out, so one object
  // lives as long as the page. Building it directly in the body would throw away the typed values
  // at each redraw.
  const [s] = useState(
    () =>
      new PontajAngajatState(grup, angajat, {
        api: Api,
        acum: () => Date.now(),
        mesaj,
        // Does nothing while there is no close function; otherwise it hands true to whoever opened
        // the page.
        inchide: () => inchideAcum.current?.(true),
        // Passes a function, not the flag's present value, so alegePoza can ask again after its
        // chooser has closed.
        alegePoza: () => alegePoza(() => montat.current),
        alegeCititor,
        asteptareCard: () =>
          arataAsteptare(<Icon nume="contactless" marime={34} culoare={ROSU_BRAND} />, TEXT_APROPIE),
        alegeData,
        alegeOra,
        confirmaStergerea,
      }),
  );
  // `s` is never replaced, so React sees no state change when a field inside it is edited. The
  // redraw after an edit has to come through this hook.
  useNotificator(s);

  useEffect(() => {
    // once, when the page opens
    s.porneste();
    // The counterpart of porneste. `s` stays the same object, so a redraw does not trigger this
    // cleanup.
    return () => s.dispose();
  }, [s]);

  // Worked out from the props and not from `s`, so typing in the form does not alter these lines.
  // A new employee gives an empty list.
  const probleme = problemeTerminale(grup, angajat);
  // For reading only. The handlers below spread the `v` they are handed instead of `f`, so an edit
  // is not built on the values of an older draw.
  const f = s.v;

  // What appears depends on the data: delete is left out for a new employee, "scoate termenul"
  // needs an end date, and the identification sections follow the terminals. A group whose only
  // terminal reports card true, fata false and pin false gets the card section alone.
  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina
        titlu={s.nou ? 'Angajat nou' : 'Angajat'}
        actiuni={
          s.nou ? undefined : (
            <ButonIcoana
              icoana="delete-outline"
              eticheta="Șterge"
              culoare={buildTheme().baraAplicatie.prim}
              dezactivat={s.ocupat}
              onPress={() => void s.sterge()}
            />
          )
        }
      />
      <Derulare
        testID="angajat-formular"
        stilContinut={{
          paddingTop: 12,
          paddingLeft: 16 + insets.left,
          paddingRight: 16 + insets.right,
          paddingBottom: 24 + insets.bottom,
        }}
      >
        <View style={{ width: '100%', maxWidth: LATIME_MAXIMA, alignSelf: 'center' }}>
          {probleme.map((p, i) => (
            <Txt
              key={i}
              testID="problema-terminal"
              style={{ color: p.eroare ? kEroare : kMut, fontSize: 13, lineHeight: 18, marginBottom: 6 }}
            >
              {p.text}
            </Txt>
          ))}
          <CampText
            testID="camp-nume-angajat"
            decoratie={{ ...camp('Nume și prenume'), contor: true }}
            accessibilityLabel="Nume și prenume"
            value={f.nume}
            onChangeText={(t) => s.schimba((v) => ({ ...v, nume: t }))}
            autoCapitalize="words"
            maxLength={MAX_NUME}
            autoComplete="off"
            style={{ marginTop: 6 }}
          />
          <CampText
            decoratie={camp('Funcție (opțional)')}
            accessibilityLabel="Funcție (opțional)"
            value={f.functie}
            onChangeText={(t) => s.schimba((v) => ({ ...v, functie: t }))}
            maxLength={MAX_FUNCTIE}
            autoComplete="off"
            style={{ marginTop: 12 }}
          />
          <View style={{ height: 8 }} />
          <RandComutator
            titlu="Activ"
            subtitlu={f.activ ? 'Poate deschide ușa' : 'Nu poate deschide ușa (rămâne pe terminale, oprit)'}
            pornit={f.activ}
            laSchimbare={(b) => s.schimba((v) => ({ ...v, activ: b }))}
          />
          <RandData titlu="Valabil de la" valoare={f.de} onPress={() => void s.alegeData(false)} />
          <RandData
            titlu="Valabil până la"
            valoare={f.pana}
            gol="fără termen"
            onPress={() => void s.alegeData(true)}
          />
          {f.pana !== null ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="scoate termenul"
              onPress={() => s.schimba((v) => ({ ...v, pana: null }))}
              style={{ alignSelf: 'flex-start', marginLeft: 36, minHeight: 32, justifyContent: 'center' }}
            >
              <Txt style={{ color: ROSU_BRAND, fontSize: 13, fontWeight: '600' }}>scoate termenul</Txt>
            </Pressable>
          ) : null}
          {_suporta(grup, 'fata') ? <SectiuneFata s={s} /> : null}
          {_suporta(grup, 'card') ? <SectiuneCarduri s={s} /> : null}
          {_suporta(grup, 'pin') ? <SectiunePin s={s} /> : null}
          <SectiuneProgram s={s} />
          <View style={{ height: 20 }} />
          {s.eroareSalvare !== null ? (
            <Txt
              testID="eroare-salvare"
              style={{ color: kEroare, fontSize: 14, lineHeight: 20, marginBottom: 10, textAlign: 'center' }}
            >
              {s.eroareSalvare}
            </Txt>
          ) : null}
          <ButonPrincipal eticheta="Salvează" ocupat={s.ocupat} onPress={() => void s.salveaza()} />
        </View>
      </Derulare>
    </View>
  );
}

/** The face: where from, then taken or picked; an unreadable one or a refused camera says why. */
async function alegePoza(activa: () => boolean): Promise<PozaAleasa> {
  // The page can be left while this chooser is open, so the mounted check comes after the await.
  // Without it the camera or gallery could open over another page. Null stands for both a
  // cancelled choice and a page that is gone.
  const sursa = await alegeSursaImagine('Alege o poză');
  if (sursa === null || !activa()) return null;
  try {
    const poza = await alegatorImagine.alege(sursa, OPTIUNI_FATA);
    // A cancelled picker also ends as null; otherwise only the base64 text is passed on.
    return poza === null ? null : { base64: poza.base64 };
  } catch (e) {
    // Only the picker's own error type becomes a result the page can explain. Anything else is
    // thrown on and rejects the promise.
    if (!(e instanceof EroareImagine)) throw e;
    // A refused access keeps its own kind; every other kind of picker error is reported as an
    // unreadable photo.
    return { eroare: e.fel === 'acces' ? 'acces' : 'citire' };
  }
}
