/**
 * The view of the installed systems: the health card, the maintenance card, and the equipment as a tree
 * (a recorder with its cameras, a router with what hangs on it), each item with its state, warranty and,
 * behind a monitored router, the router's links. Everything comes from "inventar"; the only thing the view
 * sends is a request for a maintenance contract. It is the whole body of the "Sistemele mele" page and
 * draws in the page's colours.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ApiError, type Json } from '@/core/api';
import { Raport } from '@/core/raport';
import { copieObiect, obiecteDin } from '@/core/valori';
import {
  ActiuniDialog,
  ButonPlin,
  ButonText,
  CampText,
  CasetaDialog,
  DialogAlerta,
  SCARA_TEXT_MAXIMA,
} from '@/design/componente';
import { cuOpacitate } from '@/design/culori';
import { arataDialog } from '@/design/dialog';
import { Incarcare } from '@/design/incarcare';
import { MesajEroare } from '@/design/mesaj_eroare';
import { Icon } from '@/design/icon';
import { kMut } from '@/design/theme';
import { mesaj, snack } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';

import { cereMentenanta, citesteInventar } from './cereri_acces';
import { ListaReimprospatare } from '@/design/lista_reimprospatare';
import {
  type InvCulori,
  type InvEchip,
  type LegaturiRouter,
  type RolCuloare,
  TEXT_SEMNAL_SLAB,
  _culStare,
  _detalii,
  _garantie,
  _legaturiRouter,
  _rtrDe,
  _stareText,
  arbore,
  cardMentenanta,
  citesteEchipamente,
  linieSumar,
  sanatate,
} from './inventar';

/**
 * Takes the place of the tree when the answer says the account has no customer record; the
 * maintenance card is hidden in the same case.
 */
export const TEXT_FARA_CLIENT =
  'Contul tău nu este legat de o fișă de client Zemora. Lista echipamentelor apare după ce te legăm de fișa ta.';
/**
 * Shown when the list is empty for any other reason, which includes a first read that failed: the
 * error card then stands above it.
 */
export const TEXT_FARA_ECHIPAMENTE =
  'Echipamentele apar aici automat, după ce sistemele tale sunt conectate la serverul Zemora (înregistratoare video, camere sau routere).';
/**
 * Enforced by the field while typing. The text is trimmed only when sent, which can make it
 * shorter but never longer.
 */
export const LUNGIME_CERERE_MENTENANTA = 500;

/** What the view holds between reads. */
interface StareInventar {
  /**
   * The flat list, used for the health card, the summary line and the checks for emptiness.
   * `radacini` holds the top of the tree built from it, so the two must be replaced together.
   */
  echipamente: InvEchip[];
  radacini: InvEchip[];
  /**
   * Kept as received; `cardMentenanta` turns it into the card's state and lines at each render.
   */
  mentenanta: Json;
  /**
   * The router records apart from the equipment: `_culStare` and `_rtrDe` look in them for the one
   * that belongs to an item.
   */
  routere: Json[];
  seIncarca: boolean;
  faraClient: boolean;
  /**
   * The text of the last failed read, or null. It can stand next to a full list, since a failure
   * keeps what was read before.
   */
  eroare: string | null;
}

/**
 * `seIncarca` starts true so that the first paint is the spinner and not the text for an empty
 * list. `faraClient` starts false, so after a failed first read the maintenance card still
 * appears, without an active contract.
 */
const STARE_INITIALA: StareInventar = {
  echipamente: [],
  radacini: [],
  mentenanta: {},
  routere: [],
  seIncarca: true,
  faraClient: false,
  eroare: null,
};

/**
 * All text in the view's own layout goes through here, so the limit on the system's font scaling
 * holds for rows, chips and cards alike.
 */
function T({
  children,
  style,
  selectable,
}: {
  children: React.ReactNode;
  style?: object;
  selectable?: boolean;
}) {
  return (
    <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} selectable={selectable} style={style}>
      {children}
    </Text>
  );
}

/**
 * A role is the name of a key in the page's colours. The inventory rules can thus choose a role
 * without knowing the palette.
 */
const culoare = (c: InvCulori, rol: RolCuloare): string => c[rol];

// ---------------------------------------------------------------------------------------------------------
// Small pieces

/** A fully rounded pill in its colour at 12 % opacity, its text in the colour. */
function _chip(text: string, c: string) {
  return (
    <View
      testID="inv-chip"
      style={{
        backgroundColor: cuOpacitate(c, 0.12),
        borderRadius: 999,
        paddingHorizontal: 8,
        paddingVertical: 3,
      }}
    >
      <T style={{ color: c, fontSize: 11.5, fontWeight: '600' }}>{text}</T>
    </View>
  );
}

/** The 9 px state dot: green online, error offline, hairline colour not monitored. */
function _punct(online: boolean | null, c: InvCulori) {
  // Three states, compared strictly: null means not monitored and must not be taken for offline,
  // as a plain truth test would do.
  const fel = online === true ? 'online' : online === false ? 'offline' : 'necunoscut';
  return (
    <View
      testID={`inv-punct-${fel}`}
      style={{
        position: 'absolute',
        right: -1,
        bottom: -1,
        width: 9,
        height: 9,
        borderRadius: 4.5,
        borderWidth: 1,
        borderColor: c.card,
        backgroundColor: online === true ? c.verde : online === false ? c.eroare : c.linie,
      }}
    />
  );
}

/** The router's links: cable, 4G and SIM chips, the signal meter with its words, the weak-signal hint. */
function LegaturiVedere({ l, c }: { l: LegaturiRouter; c: InvCulori }) {
  return (
    <View testID="inv-router" style={{ marginTop: 6 }}>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 }}>
        {l.legaturi.map((x, i) => {
          // Plain text has no good or bad state, so it is drawn muted and without a pill.
          // Returning here also narrows the type, so `ok` and `eticheta` can be read below.
          if (x.fel === 'text') {
            return (
              <T key={i} style={{ color: c.mut, fontSize: 12 }}>
                {x.text}
              </T>
            );
          }
          const cl = x.ok ? c.verde : c.eroare;
          return (
            <View
              key={i}
              style={{
                backgroundColor: cuOpacitate(cl, 0.13),
                borderRadius: 999,
                paddingHorizontal: 8,
                paddingVertical: 3,
              }}
            >
              <T style={{ color: cl, fontSize: 11.5, fontWeight: '700' }}>{`${x.eticheta}: ${x.text}`}</T>
            </View>
          );
        })}
        {l.semnal ? (
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <View
              testID="inv-semnal"
              accessibilityLabel={`Semnal ${l.semnal.bare} din 4`}
              style={{ flexDirection: 'row', alignItems: 'flex-end', height: 18, gap: 2, marginRight: 6 }}
            >
              {[6, 10, 14, 18].map((h, i) => {
                // Bars are filled from the shortest up. With `bare` = 1 only index 0, the 6 px
                // one, is filled; with 4 all are; with 0 none. The filled ones share one colour,
                // chosen by the strength as a whole. The optional access is there because the
                // outer check does not narrow `l.semnal` inside this callback.
                const plin = i < (l.semnal?.bare ?? 0);
                return (
                  <View
                    key={i}
                    testID={plin ? 'inv-bara-plina' : 'inv-bara-goala'}
                    style={{
                      width: 5,
                      height: h,
                      borderRadius: 2,
                      backgroundColor: plin && l.semnal ? culoare(c, l.semnal.rol) : c.linie,
                    }}
                  />
                );
              })}
            </View>
            <T style={{ color: c.mut, fontSize: 12 }}>{l.semnal.text}</T>
          </View>
        ) : null}
      </View>
      {l.indiciu ? <T style={{ color: c.mut, fontSize: 12, marginTop: 4 }}>{TEXT_SEMNAL_SLAB}</T> : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Dialogs

/** The details of one item in a dialog: the icon and name, then the labelled values. */
function _detaliiDialog(e: InvEchip, c: InvCulori): Promise<unknown> {
  // The dialog is drawn from the item as it was when opened, so a reload underneath does not
  // change it. The promise settles with the closing; the row that opens it does not wait for it.
  return arataDialog((inchide) => (
    <CasetaDialog>
      <View style={{ paddingHorizontal: 24, paddingTop: 24, flexDirection: 'row', alignItems: 'center' }}>
        <Icon nume={e.icon} marime={24} culoare={c.mut} />
        <T style={{ marginLeft: 10, flexShrink: 1, color: c.text, fontSize: 18, fontWeight: '800' }}>
          {e.nume}
        </T>
      </View>
      <View style={{ paddingHorizontal: 24, paddingTop: 16, paddingBottom: 8 }}>
        {_detalii(e).map(([eticheta, valoare]) => (
          <View key={eticheta} style={{ flexDirection: 'row', paddingVertical: 4 }}>
            <T style={{ width: 96, color: c.mut, fontSize: 14 }}>{eticheta}</T>
            <T selectable style={{ flex: 1, color: c.text, fontSize: 14 }}>
              {valoare}
            </T>
          </View>
        ))}
      </View>
      <View
        style={{ flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingBottom: 16 }}
      >
        <ButonText eticheta="Închide" onPress={() => inchide()} />
      </View>
    </CasetaDialog>
  ));
}

/**
 * `text` is an object owned by the caller, not a value to return: `inchide` passes back only yes
 * or no, and the caller reads the typed text from `text.current` once the dialog has closed and
 * its own state is gone.
 */
function DialogMentenanta({ text, inchide }: { text: { current: string }; inchide: (r: boolean) => void }) {
  const [valoare, setValoare] = useState('');
  return (
    <DialogAlerta
      titlu="Contract de mentenanță"
      stilTitlu={{ fontSize: 18, fontWeight: '800' }}
      actiuni={
        <ActiuniDialog
          eticheta="Trimite cererea"
          latimeMinima={120}
          laRenuntare={() => inchide(false)}
          laConfirmare={() => inchide(true)}
        />
      }
    >
      <T style={{ color: kMut, fontSize: 14, lineHeight: 14 * 1.4, marginBottom: 12 }}>
        Îți trimitem o ofertă pentru verificarea periodică și intervenția prioritară la sistemele tale.
      </T>
      <CampText
        testID="camp-mentenanta"
        accessibilityLabel="Detalii"
        decoratie={{ contor: false }}
        placeholder="Detalii (opțional): ce sisteme, ce te interesează"
        value={valoare}
        onChangeText={(s) => {
          // Both are needed: the state redraws the controlled field, the shared object carries the
          // same text out of the dialog. Without the second line the request would go out empty.
          setValoare(s);
          text.current = s;
        }}
        multiline
        numberOfLines={3}
        maxLength={LUNGIME_CERERE_MENTENANTA}
        stilText={{ minHeight: 3 * 22 + 24, textAlignVertical: 'top' }}
      />
    </DialogAlerta>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The view

/**
 * The inventory of installed systems. `flag` is its callers' choice of layout; every caller passes false,
 * the full-page form described here, and a true value changes nothing.
 */
export function InventarVedere({ culori: c }: { culori: InvCulori; flag: boolean }) {
  // Checked after each wait, because the page can be left while a read, a dialog or a request is
  // still open.
  const montat = useMontat();
  const [st, setSt] = useState<StareInventar>(STARE_INITIALA);
  // The ids of the open parents, kept apart from `st` so that a reload does not close the tree. An
  // id no longer in the list has no effect. Two items with the same id open and close together,
  // though only one with children has anything to show.
  const [extinse, setExtinse] = useState<ReadonlySet<number>>(() => new Set());
  // Drives only the look of the button, and only while the request itself runs. The guard against
  // a second request is the ref below, which changes at once and does not wait for a render.
  const [trimite, setTrimite] = useState(false);
  /** A maintenance request (its dialog included) is under way: one at a time. */
  const cerereInCurs = useRef(false);

  // Serves the first load and the pull to refresh. `montat` is its only dependency, so the
  // function keeps its identity between renders and the effect below does not read again after
  // each state change.
  const _citeste = useCallback(async (): Promise<void> => {
    // the spinner only while nothing is held: a reload keeps the tree on screen
    setSt((s) => ({ ...s, seIncarca: s.echipamente.length === 0, eroare: null }));
    try {
      const r = await citesteInventar();
      // `sarite` counts the entries that were left out. They are reported together as one error,
      // however many there are.
      const { echipamente, sarite } = citesteEchipamente(r['echipamente']);
      // a map without a numeric id names no item: it is left out and the rest is shown
      if (sarite > 0)
        Raport.eroare(new Error('echipament fără „id” numeric, lăsat deoparte'), null, 'inventar');
      const radacini = arbore(echipamente);
      // Nothing is stored once the view is gone. The report above has already been made by then,
      // since it does not depend on the screen.
      if (!montat.current) return;
      // The whole state is replaced in one step, so the list, the tree, the contract and the
      // routers on screen come from the same answer.
      setSt({
        echipamente,
        radacini,
        mentenanta: copieObiect(r['mentenanta']),
        routere: obiecteDin(r['routere']).map((x) => copieObiect(x)),
        faraClient: r['fara_client'] === true,
        seIncarca: false,
        eroare: null,
      });
    } catch (e) {
      // A failure keeps the last lists and only ends the loading; without that a failed first read
      // would leave the spinner up for good.
      if (montat.current) {
        // Only an `ApiError` has a text meant for the user. For any other error `eroare` keeps its
        // value, which the start of this read set to null.
        setSt((s) => ({ ...s, seIncarca: false, eroare: e instanceof ApiError ? e.mesaj : s.eroare }));
      }
      // Other errors are not expected from the request, so they are passed on and not hidden
      // behind an error card.
      if (!(e instanceof ApiError)) throw e;
    }
  }, [montat]);

  useEffect(() => {
    // The promise is dropped on purpose: the result reaches the screen through the state.
    void _citeste();
  }, [_citeste]);

  // Runs the request from the tap to the answer: dialog, sending, snack bar. The outer `finally`
  // covers the dialog as well as the request, so the guard is released on each way out: cancelled,
  // sent, failed or unmounted.
  const _cereMentenanta = async (): Promise<void> => {
    // A quick second tap can arrive before the dialog covers the button; it ends here and opens no
    // second one.
    if (cerereInCurs.current) return;
    cerereInCurs.current = true;
    try {
      const text = { current: '' };
      const da = await arataDialog<boolean>((inchide) => <DialogMentenanta text={text} inchide={inchide} />);
      // Only an explicit true sends. Cancelling gives false, and a dialog closed without an answer
      // is treated the same way.
      if (da !== true || !montat.current) return;
      // Set only after the confirmation, so the button is not disabled while the user is still
      // writing.
      setTrimite(true);
      try {
        // The text is read now, after the dialog has closed, and trimmed. If nothing was typed, an
        // empty string is sent, as the details are optional.
        const r = await cereMentenanta(text.current.trim());
        if (montat.current) {
          const m = r['mesaj'];
          // The server's own words come first; a missing, empty or non-text `mesaj` gives the
          // fixed sentence.
          snack(typeof m === 'string' && m !== '' ? m : 'Cererea a fost trimisă.');
        }
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        // A refusal by the server is shown as an error and the flow ends normally, so the user can
        // try again. The typed text is not kept: the next dialog starts empty.
        if (montat.current) mesaj(e.mesaj, true);
      } finally {
        // Runs after success and failure alike; otherwise one failed request would leave the
        // button disabled.
        if (montat.current) setTrimite(false);
      }
    } finally {
      cerereInCurs.current = false;
    }
  };

  // Opens or closes one parent. Its descendants keep their own ids in the set, so reopening a
  // router shows its recorder as open as it was before.
  const comuta = (id: number) =>
    setExtinse((x) => {
      // A copy, because React compares state by identity: changing the old set in place would not
      // redraw the tree.
      const n = new Set(x);
      if (n.has(id)) n.delete(id);
      else n.add(id);
      return n;
    });

  // This early return must stay below the hooks, which React needs to run in the same order at
  // each render.
  if (st.seIncarca) {
    return (
      <View testID="inventar-incarcare" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Incarcare marime={34} culoare={c.rosu} />
      </View>
    );
  }

  // Gives the row of one item and, if it is open, those of its whole branch, as a flat list in
  // drawing order. `adancime` sets the indent and `cheie` is the path of positions: the second
  // child of the first root has depth 1, margin 16 and key "0.1". A path is used because ids can
  // repeat. The recursion ends because `arbore` leaves items that are each other's parent out of
  // the roots.
  const _randuri = (e: InvEchip, adancime: number, cheie: string): React.ReactNode[] => {
    // The role takes the item's router into account, so an online item can still be amber. The dot
    // shows only the item's own state and stays green in that case.
    const rol = _culStare(e, st.routere);
    const cl = culoare(c, rol);
    // Null when no router record belongs to the item. The links also need the item to be online,
    // since for an offline one they would describe a path it is not using.
    const router = _rtrDe(e, st.routere);
    const areCopii = e.copii.length > 0;
    // Can be true for an item without children when it shares its id with an open parent. The row
    // then still shows no chevron, and the list of children adds nothing.
    const deschis = extinse.has(e.id);
    const g = _garantie(e);
    // The tap action of an item without children. On a parent the tap is taken by opening and
    // closing, so the details move to the long press.
    const detalii = () => void _detaliiDialog(e, c);
    const rand = (
      <Pressable
        key={cheie}
        testID="inv-rand"
        accessibilityRole="button"
        accessibilityLabel={e.nume}
        accessibilityState={areCopii ? { expanded: deschis } : undefined}
        aria-expanded={areCopii ? deschis : undefined}
        onPress={areCopii ? () => comuta(e.id) : detalii}
        onLongPress={areCopii ? detalii : undefined}
        style={{
          marginLeft: 16 * adancime,
          marginBottom: 8,
          flexDirection: 'row',
          alignItems: 'flex-start',
          padding: 12,
          borderRadius: 14,
          borderWidth: 1.4,
          borderColor: cuOpacitate(cl, 0.7),
          backgroundColor: cuOpacitate(cl, 0.07),
        }}
      >
        <View testID="inv-icoana" style={{ width: 28, height: 28, marginRight: 12, marginTop: 2 }}>
          <Icon nume={e.icon} marime={26} culoare={cl} />
          {_punct(e.online, c)}
        </View>
        <View style={{ flex: 1 }}>
          <T style={{ color: c.text, fontSize: 15, fontWeight: '700' }}>{e.nume}</T>
          <T style={{ color: c.mut, fontSize: 13, marginTop: 1 }}>
            {e.tip + (e.modelComplet !== '' ? ` · ${e.modelComplet}` : '')}
          </T>
          {e.serial !== '' ? (
            <T style={{ color: c.mut, fontSize: 12, marginTop: 1 }}>{`S/N ${e.serial}`}</T>
          ) : null}
          <View
            style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 6 }}
          >
            <T style={{ color: c.mut, fontSize: 12.5 }}>{_stareText(e)}</T>
            {_chip(g.text, culoare(c, g.rol))}
          </View>
          {router !== null && e.online === true ? <LegaturiVedere l={_legaturiRouter(router)} c={c} /> : null}
        </View>
        {areCopii ? (
          <View testID="inv-copii" style={{ alignItems: 'center', marginLeft: 8, minWidth: 28 }}>
            <Icon nume={deschis ? 'expand-less' : 'expand-more'} marime={24} culoare={c.mut} />
            <T style={{ color: c.mut, fontSize: 12, fontWeight: '700' }}>{String(e.copii.length)}</T>
          </View>
        ) : null}
      </Pressable>
    );
    // The children of a closed parent are not built at all, so a large installation costs only the
    // rows that can be seen.
    if (!deschis) return [rand];
    return [rand, ...e.copii.flatMap((x, i) => _randuri(x, adancime + 1, `${cheie}.${i}`))];
  };

  // Worked out from the flat list, so faults inside closed branches count too. It also runs for an
  // empty list, but the card is drawn only when there are items.
  const s = sanatate(st.echipamente);
  // An empty contract, as before the first successful read, gives the inactive form with the
  // request button.
  const m = cardMentenanta(st.mentenanta);
  // The frame shared by the health and maintenance cards; only the outline colour differs, and it
  // carries the state of the card.
  const card = (contur: string) => ({
    backgroundColor: c.card,
    borderColor: contur,
    borderWidth: 1,
    borderRadius: 18,
    padding: 16,
    marginBottom: 12,
  });

  // The pull runs the same read as the mount. The cards and the tree stay in place during it if
  // items are held; with an empty list the view goes back to the spinner until the answer comes.
  return (
    <ListaReimprospatare
      testID="inventar-lista"
      overScrollMode="always"
      reimprospateaza={_citeste}
      latimeMaxima={640}
    >
      {st.eroare !== null ? <MesajEroare text={st.eroare} /> : null}
      {st.echipamente.length > 0 ? (
        <View testID="inv-sanatate" style={card(s.bine ? c.linie : cuOpacitate(c.ambra, 0.6))}>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <View
              style={{
                width: 40,
                height: 40,
                borderRadius: 20,
                marginRight: 12,
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: cuOpacitate(s.bine ? c.verde : c.ambra, 0.15),
              }}
            >
              <Icon
                nume={s.bine ? 'check' : 'warning-amber'}
                marime={22}
                culoare={s.bine ? c.verde : c.ambra}
              />
            </View>
            <View style={{ flex: 1 }}>
              <T style={{ color: c.text, fontSize: 16, fontWeight: '700' }}>{s.titlu}</T>
              <T style={{ color: c.mut, fontSize: 13, lineHeight: 13 * 1.4, marginTop: 2 }}>{s.text}</T>
            </View>
          </View>
        </View>
      ) : null}
      {!st.faraClient ? (
        <View testID="inv-mentenanta" style={card(m.activ ? cuOpacitate(c.verde, 0.45) : c.linie)}>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <Icon
              nume={m.activ ? 'verified-user' : 'handyman'}
              marime={24}
              culoare={m.activ ? c.verde : c.mut}
            />
            <T style={{ marginLeft: 10, flex: 1, color: c.text, fontSize: 16, fontWeight: '700' }}>
              {m.activ ? 'Contract de mentenanță activ' : 'Fără contract de mentenanță activ'}
            </T>
          </View>
          {m.linii.map((l, i) => (
            <T key={i} style={{ color: c.mut, fontSize: 13, lineHeight: 13 * 1.4, marginTop: 6 }}>
              {l}
            </T>
          ))}
          {!m.activ ? (
            <View style={{ marginTop: 12 }}>
              <ButonPlin
                eticheta="Cere contract de mentenanță"
                dezactivat={trimite}
                onPress={() => void _cereMentenanta()}
              />
            </View>
          ) : null}
        </View>
      ) : null}
      <T style={{ color: c.text, fontSize: 15, fontWeight: '700', marginTop: 4, marginBottom: 10 }}>
        {linieSumar(st.echipamente)}
      </T>
      {st.echipamente.length > 0 ? (
        st.radacini.flatMap((e, i) => _randuri(e, 0, String(i)))
      ) : (
        <T style={{ color: c.mut, fontSize: 14, lineHeight: 14 * 1.4, textAlign: 'center', marginTop: 24 }}>
          {st.faraClient ? TEXT_FARA_CLIENT : TEXT_FARA_ECHIPAMENTE}
        </T>
      )}
    </ListaReimprospatare>
  );
}
