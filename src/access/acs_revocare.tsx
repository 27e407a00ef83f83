/**
 * "Revocare acces": withdrawing or restoring door access of chosen people on every door terminal of the
 * account in one step. The backend keeps the people found on the terminals, carries out each revocation
 * and keeps a journal with the reasons; the page lists, selects, asks for a reason, confirms and sends.
 * It reads once when it opens, then only on its sync button and with each revocation's answer.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { Api, type Json } from '@/core/api';
import { useNotificator } from '@/core/hooks';
import { CautareAnimata } from '@/design/cautare';
import { Cip } from '@/design/cip';
import { ButonPlin, ButonText, CampText, DialogAlerta, Txt } from '@/design/componente';
import { ALB, VERDE_ONLINE, cuOpacitate } from '@/design/culori';
import { arataDialog } from '@/design/dialog';
import { Incarcare } from '@/design/incarcare';
import { ScheletLista } from '@/design/schelet';
import { Icon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { ROSU_BRAND, buildTheme, kBg, kCard, kEroare, kLine, kMut, kTxt, useTema } from '@/design/theme';
import { BaraPagina, camp, mesaj } from '@/design/ui';
import { Apasabil } from '@/design/sfat';

import {
  ACTIUNI_REVOCARE,
  type CheieRevocare,
  LUNGIME_MOTIV,
  actiuneRevocare,
  etichetaButon,
  intrebareRevocare,
  stareJurnal,
  subtitluJurnal,
  subtitluPersoana,
  titluJurnal,
  titluPersoana,
} from './acs_revocare_reguli';
import { AcsRevocareState } from './acs_revocare_stare';

export const TITLU_REVOCARE = 'Revocare acces';
/**
 * Shown whenever the filtered list is empty, which covers both an answer that held no people and a
 * search that nobody passes.
 */
export const TEXT_NIMENI = 'Nicio persoană. Apasă ⟳ ca să citești lista de pe terminale.';

/** The question before a revocation: "Renunță", or the action's label (brand red for a deletion). */
async function intreaba(cheie: CheieRevocare, selectate: number): Promise<boolean> {
  // The labels and the question come from the same rules as the page's own button, so the two
  // cannot drift apart. With 'pin' and 2 people the title is "Doar PIN-ul?" and the text "2
  // persoane. Șterge codul PIN."
  const a = actiuneRevocare(cheie);
  const q = intrebareRevocare(cheie, selectate);
  // The promise settles with the value handed to `inchide`: false from "Renunță", true from the
  // action's button. `trimite` in the state waits on it before it sends anything.
  const r = await arataDialog<boolean>((inchide) => (
    <DialogAlerta
      titlu={q.titlu}
      stilTitlu={{ fontSize: 18, fontWeight: '800' }}
      actiuni={
        <>
          <ButonText eticheta="Renunță" culoare={kMut} onPress={() => inchide(false)} />
          <ButonPlin
            testID="revocare-da"
            eticheta={a.eticheta}
            onPress={() => inchide(true)}
            style={{
              alignSelf: 'auto',
              minWidth: 100,
              minHeight: 44,
              backgroundColor: cheie === 'tot' ? ROSU_BRAND : buildTheme().butonPlin.fundal,
            }}
          />
        </>
      }
    >
      <Txt style={{ color: kMut, fontSize: 14, lineHeight: 14 * 1.4 }}>{q.text}</Txt>
    </DialogAlerta>
  ));
  // Only an exact true counts as consent. Any other outcome of the dialog is a refusal, and
  // `trimite` then sends nothing and leaves the ticks and the reason as they were.
  return r === true;
}

/** The journal of the revocations, newest first as the backend lists them. */
function Jurnal({ jurnal }: { jurnal: readonly Json[] }) {
  // The heading has no empty case of its own: the page draws this component only when the journal
  // has at least one row. The rows are keyed by position and hold no state, so a new answer can
  // replace the whole list without anything sticking to the wrong row.
  return (
    <>
      <Txt style={{ marginTop: 22, marginBottom: 4, color: kTxt, fontSize: 15, fontWeight: '800' }}>
        Jurnal
      </Txt>
      {jurnal.map((j, i) => {
        // One of three values, whatever the backend sent: a `stare` of 'nou', or none at all,
        // becomes 'asteapta' and gets the muted clock. The value also ends up in the icon's
        // testID, for example "jurnal-eroare".
        const sj = stareJurnal(j);
        return (
          <View
            key={i}
            testID="jurnal-revocare"
            style={{ flexDirection: 'row', alignItems: 'center', minHeight: 52 }}
          >
            <View testID={`jurnal-${sj}`}>
              <Icon
                nume={sj === 'ok' ? 'check-circle' : sj === 'eroare' ? 'error' : 'schedule'}
                marime={22}
                culoare={sj === 'ok' ? VERDE_ONLINE : sj === 'eroare' ? kEroare : kMut}
              />
            </View>
            <View style={{ flex: 1, marginLeft: 14, paddingVertical: 4 }}>
              <Txt style={{ color: kTxt, fontSize: 15 }}>{titluJurnal(j)}</Txt>
              <Txt testID="jurnal-revocare-subtitlu" style={{ color: kMut, fontSize: 12, marginTop: 1 }}>
                {subtitluJurnal(j)}
              </Txt>
            </View>
          </View>
        );
      })}
    </>
  );
}

/**
 * Keeps no data of its own: everything drawn is read from the state object, and each handler only
 * calls one of its methods. The method changes the fields and gives notice, and the notice redraws
 * the page. The reason field is controlled in the same way, so it empties by itself when an
 * accepted revocation clears `motiv`. A new field in the state shows up here only if its setter
 * calls `notifica`.
 */
export function AcsRevocareScreen() {
  useTema();
  const insets = useMarginiSigure();
  // The initializer function runs on the first render only, so one state object serves the page
  // for as long as it is mounted. Built directly in the body, a new one would appear on each
  // redraw and lose the ticks, the reason and the lists. The backend, the toast and the question
  // are handed in here, which lets the tests replace all three.
  const [s] = useState(() => new AcsRevocareState({ api: Api, mesaj, intreaba }));
  // The state is changed in place and its reference stays the same, so React would not notice a
  // change by itself. This hook turns each notice into a redraw.
  useNotificator(s);

  // Sends the opening read once the page is mounted, since `s` stays the same from then on. The
  // cleanup marks the state as gone, so an answer that arrives after the page has closed is
  // dropped without a toast or a redraw, and a question still open then leads to no request.
  useEffect(() => {
    void s.porneste();
    return () => s.dispose();
  }, [s]);

  // Both are read afresh on each render. `ce` decides the highlighted chip, the description under
  // it, and the colour, icon and label of the send button, so these change together on one press
  // of a chip.
  const { ocupat, ce } = s;
  const bara = buildTheme().baraAplicatie;
  // Dimmed and disabled while a request is on its way. `citeste` checks `ocupat` as well, so a
  // second press that lands before the redraw sends nothing either.
  const sincronizare = (
    <Apasabil
      accessibilityRole="button"
      accessibilityLabel="Citește de pe terminale"
      accessibilityState={{ disabled: ocupat }}
      aria-disabled={ocupat}
      disabled={ocupat}
      onPress={() => s.citeste()}
      style={{
        width: 48,
        height: 56,
        alignItems: 'center',
        justifyContent: 'center',
        opacity: ocupat ? 0.4 : 1,
      }}
    >
      <Icon nume="sync" marime={24} culoare={bara.prim} />
    </Apasabil>
  );

  // One of three bodies, and the order of the tests matters. While the opening read is on its way
  // `eroare` is still null, so loading has to be tested first or the page would show empty lists
  // with the "nobody" text. The error comes next and hides the lists. Only the opening read sets
  // it: a later sync or revocation that fails gives a toast and keeps the lists on screen.
  let corp: React.ReactNode;
  if (s.seIncarca) {
    corp = <ScheletLista randuri={8} cuMiniaturi={false} />;
  } else if (s.eroare !== null) {
    // The sync button sits in the bar, outside this body, so the user can still try again from
    // here. `seIncarca` does not go back to true, so the message stays during the new read, and a
    // good answer sets `eroare` to null and brings up the lists.
    corp = (
      <View style={{ flex: 1, justifyContent: 'center', padding: 24 }}>
        <Txt testID="revocare-eroare" style={{ color: kMut, textAlign: 'center', fontSize: 15 }}>
          {s.eroare}
        </Txt>
      </View>
    );
  } else {
    // The getter filters all the people each time it is read, so it is taken once and used for
    // both the empty text and the rows.
    const aratate = s.aratate;
    const a = actiuneRevocare(ce);
    // Red is kept for the deletion alone, with the same test as in the dialog, so the button on
    // the page and the one that confirms have the same colour.
    const fundalButon = ce === 'tot' ? ROSU_BRAND : buildTheme().butonPlin.fundal;
    // "handled" lets a tap on a row, a chip or the button work at once while the keyboard is open
    // for the search or the reason; by default the first tap would only close the keyboard. The
    // insets are added to the padding, so the rows scroll clear of the system bars.
    corp = (
      <ScrollView
        testID="revocare-lista"
        style={{ flex: 1 }}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          paddingTop: 8,
          paddingBottom: 24 + insets.bottom,
          paddingLeft: 16 + insets.left,
          paddingRight: 16 + insets.right,
        }}
      >
        <View style={{ width: '100%', maxWidth: 640, alignSelf: 'center' }}>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4 }}>
            {s.terminale.map((t, i) => (
              <View
                key={i}
                testID="terminal"
                style={{
                  flexDirection: 'row',
                  alignItems: 'center',
                  paddingHorizontal: 10,
                  paddingVertical: 6,
                  borderRadius: 999,
                  borderWidth: 1,
                  borderColor: kLine,
                  backgroundColor: kCard,
                }}
              >
                <View
                  testID={t['online'] === true ? 'terminal-online' : 'terminal-offline'}
                  style={{
                    width: 10,
                    height: 10,
                    borderRadius: 5,
                    backgroundColor: t['online'] === true ? VERDE_ONLINE : kMut,
                  }}
                />
                <Txt style={{ marginLeft: 6, color: kTxt, fontSize: 12 }}>
                  {typeof t['nume'] === 'string' ? t['nume'] : ''}
                </Txt>
              </View>
            ))}
          </View>
          <View style={{ height: 8 }} />
          <CautareAnimata
            controler={s.cautare}
            indiciu="Caută după nume sau număr"
            laSchimbare={(t) => s.scrieCautare(t)}
            testID="revocare-cautare"
          />
          {aratate.length === 0 ? <Txt style={{ color: kMut, margin: 16 }}>{TEXT_NIMENI}</Txt> : null}
          {aratate.map((p, i) => {
            // This key, not the row, is what gets ticked and later sent. Anything but a string
            // becomes '', and the position added to the React key keeps the rows distinct even
            // when two keys are equal.
            const cheie = typeof p['cheie'] === 'string' ? p['cheie'] : '';
            // Looked up in the state's selection, so a tick outlives a search that hides its row.
            // Tick Ion, then search for "7" and only Ana is listed, yet the button still says
            // "(1)" and Ion is still the one sent.
            const bifat = s.selectie.includes(cheie);
            const titlu = titluPersoana(p);
            return (
              <Pressable
                key={`${cheie}-${i}`}
                testID="persoana-revocare"
                accessibilityRole="checkbox"
                accessibilityLabel={titlu}
                accessibilityState={{ checked: bifat }}
                aria-checked={bifat}
                onPress={() => s.comuta(cheie)}
                style={{ flexDirection: 'row', alignItems: 'center', minHeight: 52 }}
              >
                <View style={{ flex: 1, paddingVertical: 4 }}>
                  <Txt style={{ color: kTxt, fontSize: 15, fontWeight: '600' }}>{titlu}</Txt>
                  <Txt
                    testID="persoana-revocare-subtitlu"
                    style={{ color: kMut, fontSize: 12, marginTop: 1 }}
                  >
                    {subtitluPersoana(p)}
                  </Txt>
                </View>
                <Icon
                  nume={bifat ? 'check-box' : 'check-box-outline-blank'}
                  marime={24}
                  culoare={bifat ? ROSU_BRAND : kMut}
                />
              </Pressable>
            );
          })}
          <Txt style={{ marginTop: 10, marginBottom: 8, color: kTxt, fontSize: 15, fontWeight: '800' }}>
            Ce se revocă
          </Txt>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
            {ACTIUNI_REVOCARE.map((x) => (
              <Cip
                key={x.cheie}
                plin
                icoana={x.icoana}
                eticheta={x.eticheta}
                ales={x.cheie === ce}
                onPress={() => s.alege(x.cheie)}
              />
            ))}
          </View>
          <Txt
            testID="descriere-actiune"
            style={{ color: kMut, fontSize: 12, marginTop: 8, marginBottom: 12 }}
          >
            {a.descriere}
          </Txt>
          <CampText
            testID="camp-motiv"
            decoratie={camp('Motivul (rămâne în jurnal)')}
            value={s.motiv}
            onChangeText={(t) => s.scrieMotiv(t)}
            multiline={false}
            maxLength={LUNGIME_MOTIV}
            autoCapitalize="sentences"
            returnKeyType="done"
          />
          <Txt
            testID="contor-motiv"
            style={{ alignSelf: 'flex-end', color: kMut, fontSize: 12, marginTop: 4, marginRight: 4 }}
          >
            {`${s.motiv.length}/${LUNGIME_MOTIV}`}
          </Txt>
          <Pressable
            testID="buton-revoca"
            accessibilityRole="button"
            accessibilityLabel={etichetaButon(ce, s.selectie.length)}
            accessibilityState={{ disabled: ocupat, busy: ocupat }}
            aria-disabled={ocupat}
            aria-busy={ocupat}
            disabled={ocupat}
            onPress={() => void s.trimite()}
            style={{
              marginTop: 12,
              height: 48,
              borderRadius: 14,
              backgroundColor: ocupat ? cuOpacitate(fundalButon, 0.6) : fundalButon,
              flexDirection: 'row',
              alignItems: 'center',
              justifyContent: 'center',
              paddingHorizontal: 16,
            }}
          >
            {ocupat ? (
              <Incarcare marime={18} culoare={ALB} />
            ) : (
              <Icon nume={a.icoana} marime={18} culoare={ALB} />
            )}
            <Txt numberOfLines={1} style={{ marginLeft: 8, color: ALB, fontSize: 15, fontWeight: '700' }}>
              {etichetaButon(ce, s.selectie.length)}
            </Txt>
          </Pressable>
          {s.jurnal.length > 0 ? <Jurnal jurnal={s.jurnal} /> : null}
        </View>
      </ScrollView>
    );
  }

  // The bar is drawn around all three bodies, so the title and the sync button stay in place while
  // loading and after an error.
  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina titlu={TITLU_REVOCARE} marimeTitlu={18} actiuni={sincronizare} />
      <View style={{ flex: 1 }}>{corp}</View>
    </View>
  );
}
