/**
 * The saved views on screen: the strip of view chips on the cameras tab, the list page with its options
 * sheet, and the editor. Opening a view shows it as a monitor grid.
 */
import { deschide } from '@/app/pagini';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, Switch, TextInput, View } from 'react-native';

import type { Camera } from '@/core/modele';
import { Cip } from '@/design/cip';
import { ButonPlin, ButonText, DialogAlerta, Txt } from '@/design/componente';
import { ALB, ROSU_BRAND } from '@/design/culori';
import { arataDialog } from '@/design/dialog';
import { Incarcare } from '@/design/incarcare';
import { arataFoaie } from '@/design/foaie';
import { Icon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { useInchide } from '@/design/navigare';
import { kBg, kLine, kMut, kTxt, useTema } from '@/design/theme';
import { BaraPagina, ui } from '@/design/ui';
import { RandMeniu } from '@/design/rand_meniu';

import { Vizualizare, randEditor } from './vizualizari';
import { Apasabil } from '@/design/sfat';

export const TEXT_VIZ_LIPSA = 'Camerele acestei vizualizări nu mai sunt în cont.';

export const vizualizari = {
  mesajViz(): void {
    ui.snack(TEXT_VIZ_LIPSA);
  },
};

/** The strip's chips are actions: each opens a view or a page. */
const ACTIUNE = { rol: 'button', fel: 'cadru' } as const;

/**
 * Shortcut strip that reads the views itself and rereads them after each save made anywhere in the
 * app. With no views it offers the editor and saves what the editor returns; with at least one it
 * shows a chip for each view and a last chip leading to the list page. Names may repeat, so the
 * chip keys also carry the index.
 */
export function VizualizariBloc({ camere, tz }: { camere: readonly Camera[]; tz: number }) {
  const [lista, setLista] = useState<Vizualizare[]>([]);
  useEffect(() => {
    // Set to false on unmount, so a load that resolves late does not set state on a strip that is
    // gone.
    let afisat = true;
    // Serves both the first load and the listener. It rereads the whole stored list, because the
    // signal is raised without saying what changed.
    const _incarca = () =>
      void Vizualizare.incarca().then((l) => {
        if (afisat) setLista(l);
      });
    _incarca();
    // `schimbat` is static and outlives the strip. Without calling `lasa` in the cleanup, each
    // mount would leave one more listener behind.
    const lasa = Vizualizare.schimbat.asculta(_incarca);
    return () => {
      afisat = false;
      lasa();
    };
  }, []);
  // Must stay below the hooks: React needs the same hooks to run in each render, and the number of
  // cameras can change while the strip is mounted.
  if (camere.length < 2) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height: 44, marginBottom: 12, flexGrow: 0 }}
      contentContainerStyle={{ alignItems: 'center', gap: 8, paddingRight: 8 }}
      testID="vizualizari-bloc"
    >
      {lista.map((v, i) => (
        <Cip
          key={`${i}-${v.nume}`}
          {...ACTIUNE}
          icoana="star"
          culoareIcoana={ROSU_BRAND}
          eticheta={v.nume}
          onPress={() => void deschide('vizualizare', { vizualizare: v, camere, tz })}
        />
      ))}
      {lista.length === 0 ? (
        <Cip
          {...ACTIUNE}
          icoana="add"
          eticheta="Vizualizare nouă"
          onPress={() =>
            void deschide('editorVizualizare', { camere }).then((v) =>
              v ? Vizualizare.salveaza([...lista, v]) : undefined,
            )
          }
        />
      ) : (
        <Cip
          {...ACTIUNE}
          icoana="auto-awesome-mosaic"
          eticheta="Vizualizări salvate"
          onPress={() => void deschide('vizualizari', { camere, tz })}
        />
      )}
    </ScrollView>
  );
}

/**
 * List page that holds its own copy of the views: null while loading, which shows the spinner, and
 * an empty array when there are none, which shows the hint text. It loads once on mount and does
 * not listen to `schimbat`, so a change made here must go through `_salveaza` to reach both the
 * page and the store.
 */
export function VizualizariScreen({ camere, tz }: { camere: readonly Camera[]; tz: number }) {
  useTema();
  const insets = useMarginiSigure();
  const [lista, setLista] = useState<Vizualizare[] | null>(null);
  useEffect(() => {
    let afisat = true;
    // `incarca` turns its own failures into an empty list, so this promise needs no catch.
    // `afisat` drops a result that arrives after the page has closed.
    void Vizualizare.incarca().then((l) => afisat && setLista(l));
    return () => {
      afisat = false;
    };
  }, []);

  // Shows the new list at once, then writes it. The store keeps the views as a single value, so
  // `noua` must be the complete list in display order, not just the changed view. The save also
  // raises the signal that refreshes the strip.
  const _salveaza = async (noua: Vizualizare[]) => {
    setLista(noua);
    await Vizualizare.salveaza(noua);
  };

  // Reached by a long press on a row and by its options button. The sheet yields one word for the
  // chosen action, and the matching branch builds a complete new list for `_salveaza`. A view left
  // unchanged causes no write.
  const _optiuni = async (v: Vizualizare) => {
    if (!lista) return;
    // Each row closes the sheet with its own word, and that word becomes the awaited value. A
    // sheet closed without a choice gives an empty result, which the check below turns into a
    // plain return.
    const ales = await arataFoaie<'schimba' | 'acasa' | 'sterge'>((inchide) => (
      <View style={{ paddingHorizontal: 16, paddingBottom: 16 + insets.bottom }}>
        <Txt style={{ color: kTxt, fontSize: 17, fontWeight: '800', marginBottom: 8 }}>{v.nume}</Txt>
        <RandFoaie icoana="edit" text="Schimbă" apasa={() => inchide('schimba')} />
        <RandFoaie
          icoana={v.acasa ? 'home' : 'add-home'}
          text={v.acasa ? 'Scoate de pe Acasă' : 'Pune pe Acasă'}
          apasa={() => inchide('acasa')}
        />
        <RandFoaie icoana="delete" text="Șterge" rosu apasa={() => inchide('sterge')} />
      </View>
    ));
    // Looks the view up by object identity, not by name, so two views with the same name stay
    // distinct. The branches below use this position and never search again.
    const i = lista.indexOf(v);
    if (i < 0 || !ales) return;
    if (ales === 'schimba') {
      // The editor hands back a new object, or nothing if it was left without saving. Putting it
      // at the old position keeps the order: with views A, B, C and i = 1, the list becomes A, the
      // new view, C.
      const noua = await deschide('editorVizualizare', { camere, vechi: v });
      if (noua) await _salveaza(lista.map((x, j) => (j === i ? noua : x)));
    } else if (ales === 'acasa') {
      // `acasa` is the one field of a view that can be reassigned, so it is flipped in place. The
      // list is then copied because React skips the render when it gets the same array again.
      // `toJson` writes the field only when true, so taking a view off Acasă drops it from the
      // stored text.
      v.acasa = !v.acasa;
      await _salveaza([...lista]);
    } else {
      // Only the confirming button yields true. "Nu" gives false, and the strict comparison below
      // also treats a dialog closed in another way as a refusal.
      const da = await arataDialog<boolean>((inchide) => (
        <DialogAlerta
          titlu={`Ștergi „${v.nume}”?`}
          actiuni={
            <>
              <ButonText eticheta="Nu" onPress={() => inchide(false)} />
              <ButonText eticheta="Șterge" onPress={() => inchide(true)} />
            </>
          }
        >
          <Txt style={{ color: kTxt, fontSize: 15 }}>Camerele rămân în cont; dispare doar gruparea.</Txt>
        </DialogAlerta>
      ));
      // Filters by position, so another view with the same name survives. Removing the last view
      // leaves an empty list, which `salveaza` stores as an empty text and not as "[]".
      if (da === true) await _salveaza(lista.filter((_, j) => j !== i));
    }
  };

  // Adds the new view at the end, which is also its place in the strip. The button that calls this
  // is drawn only once the list has loaded; the check on `lista` keeps a save from replacing
  // stored views that were not read yet.
  const _nou = async () => {
    const v = await deschide('editorVizualizare', { camere });
    if (v && lista) await _salveaza([...lista, v]);
  };

  return (
    <View style={{ flex: 1, backgroundColor: kBg }} testID="vizualizari-ecran">
      <BaraPagina titlu="Vizualizări salvate" />
      {lista === null ? (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <Incarcare marime={34} />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={{
            padding: 16,
            paddingLeft: 16 + insets.left,
            paddingRight: 16 + insets.right,
            paddingBottom: 24 + insets.bottom,
          }}
        >
          <Txt style={{ color: kMut }}>grupuri de camere alese de tine</Txt>
          <View style={{ height: 14 }} />
          {lista.map((v, i) => {
            // Counts the cameras that still exist, and the summary uses this count instead of the
            // number of stored ids. An automatic grid therefore shrinks with the account: a view
            // of 6 ids with 3 left reads 2×2, not 3×3, followed by the note that 3 are missing.
            const gasite = v.camere(camere).length;
            const lipsa = v.ids.length - gasite;
            // The play circle is a plain View with no press handler, so a tap on it opens the view
            // through the row. The options button takes its own tap. The key includes the index
            // because names may repeat.
            return (
              <Pressable
                key={`${i}-${v.nume}`}
                accessibilityRole="button"
                accessibilityLabel={v.nume}
                onPress={() => void deschide('vizualizare', { vizualizare: v, camere, tz })}
                onLongPress={() => void _optiuni(v)}
                style={{
                  borderRadius: 16,
                  borderWidth: 1,
                  borderColor: kLine,
                  padding: 14,
                  marginBottom: 10,
                  flexDirection: 'row',
                  alignItems: 'center',
                }}
              >
                <View style={{ flex: 1 }}>
                  <Txt style={{ color: kTxt, fontSize: 16, fontWeight: '800' }}>{v.nume}</Txt>
                  <Txt style={{ color: kMut, fontSize: 13, marginTop: 2 }}>
                    {v.rezumat(gasite) + (lipsa > 0 ? ` · ${lipsa} nu mai sunt în cont` : '')}
                  </Txt>
                </View>
                <Apasabil
                  accessibilityRole="button"
                  accessibilityLabel="Opțiuni"
                  onPress={() => void _optiuni(v)}
                  style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
                >
                  <Icon nume="more-vert" marime={22} culoare={kMut} />
                </Apasabil>
                <View
                  style={{
                    width: 44,
                    height: 44,
                    borderRadius: 22,
                    backgroundColor: ROSU_BRAND,
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <Icon nume="play-arrow" marime={24} culoare={ALB} />
                </View>
              </Pressable>
            );
          })}
          {lista.length === 0 ? (
            <Txt style={{ color: kMut, marginVertical: 12 }}>Nu ai încă nicio vizualizare.</Txt>
          ) : null}
          <View style={{ height: 10 }} />
          <Txt style={{ color: kTxt, fontWeight: '800' }}>Cum faci una</Txt>
          <View style={{ height: 4 }} />
          <Txt style={{ color: kMut, lineHeight: 14 * 1.4, fontSize: 14 }}>
            Alegi camerele, din orice categorie, alegi grila și îi dai un nume. O poți pune pe Acasă și în
            widget. Ține apăsat pe una ca să o schimbi sau să o ștergi.
          </Txt>
          <View style={{ height: 16 }} />
          <ButonPlin
            eticheta="Vizualizare nouă"
            icoana="add"
            dezactivat={camere.length === 0}
            onPress={() => void _nou()}
          />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * One action in the options sheet. Its own padding is set to zero because the sheet's container
 * already adds 16 at the sides. `rosu` colours both icon and text, and is used for the delete
 * action.
 */
function RandFoaie({
  icoana,
  text,
  apasa,
  rosu = false,
}: {
  /**
   * Taken from the props of `Icon`, so an icon name it does not accept fails at type checking.
   */
  icoana: React.ComponentProps<typeof Icon>['nume'];
  text: string;
  apasa: () => void;
  rosu?: boolean;
}) {
  return (
    <RandMeniu
      icoana={icoana}
      titlu={text}
      laApasare={apasa}
      culoareIcoana={rosu ? ROSU_BRAND : kTxt}
      marimeIcoana={22}
      spatiuIcoana={14}
      stilTitlu={{ color: rosu ? ROSU_BRAND : kTxt }}
      style={{ paddingHorizontal: 0, paddingVertical: 0 }}
    />
  );
}

/** A camera's heading in the editor: its group, else its recorder, else "Alte camere". */
export function grupEditor(c: Camera): string {
  if (c.grup_nume !== '') return c.grup_nume;
  if (c.echip !== '') return c.echip;
  return 'Alte camere';
}

/**
 * Form for a new view, or for changing `vechi`. It keeps a draft in local state, never touches
 * `vechi` and stores nothing: on Save it closes with a new view, and the page that opened it does
 * the saving. Leaving in another way therefore discards the draft.
 */
export function EditorVizualizare({ camere, vechi }: { camere: readonly Camera[]; vechi?: Vizualizare }) {
  useTema();
  const inchide = useInchide<Vizualizare>();
  const insets = useMarginiSigure();
  const [_nume, setNume] = useState(vechi?.nume ?? '');
  // Starts from the old view's ids in their order, without those gone from the account: ["c0",
  // "gone"] opens as ["c0"]. Saving then drops the missing ids for good. The initializer runs only
  // on the first render, so later changes to `camere` do not reset the choice.
  const [_alese, setAlese] = useState<string[]>(() =>
    vechi ? vechi.ids.filter((id) => camere.some((c) => c.id === id)) : [],
  );
  const [_grila, setGrila] = useState(vechi?.grila ?? 0);
  const [_acasa, setAcasa] = useState(vechi?.acasa ?? false);

  // Groups the cameras for display. A Map iterates in insertion order, so headings follow the
  // first camera of each group: cameras from groups A, B, A give A with two cameras, then B with
  // one. The grouping has no effect on the order of the saved ids.
  const grupuri = new Map<string, Camera[]>();
  for (const c of camere) {
    const g = grupEditor(c);
    const l = grupuri.get(g);
    if (l) l.push(c);
    else grupuri.set(g, [c]);
  }
  // Save needs at least one camera and a name that is not just spaces. `_bun` trims in the same
  // way, so the stored name is exactly the one checked here.
  const bun = _nume.trim() !== '' && _alese.length > 0;
  // Closes the page with the result, which the awaiting `deschide` call receives. A grid of 0 is
  // passed on as it is, not as the size currently shown, so the view keeps following its number of
  // cameras.
  const _bun = () => inchide?.(new Vizualizare(_nume.trim(), [..._alese], _grila, _acasa));

  return (
    <View style={{ flex: 1, backgroundColor: kBg }} testID="editor-vizualizare">
      <BaraPagina titlu={vechi ? 'Schimbă vizualizarea' : 'Vizualizare nouă'} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          padding: 16,
          paddingLeft: 16 + insets.left,
          paddingRight: 16 + insets.right,
          paddingBottom: 24 + insets.bottom,
        }}
      >
        <Txt style={{ color: kMut, fontSize: 12 }}>Nume</Txt>
        <TextInput
          accessibilityLabel="Nume"
          value={_nume}
          onChangeText={setNume}
          placeholder="ex. Intrări"
          maxLength={24}
          style={{
            color: kTxt,
            fontSize: 16,
            borderBottomWidth: 1,
            borderBottomColor: kLine,
            paddingVertical: 8,
          }}
        />
        <Txt style={{ color: kTxt, fontWeight: '800', marginTop: 16, marginBottom: 8 }}>Grila</Txt>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
          {[0, 2, 3, 4].map((g) => {
            // The sizes offered must match those `Vizualizare.dinJson` accepts. Another number
            // would be saved but read back as 0, so the view would return to automatic size at the
            // next load. A size too small for the chosen cameras is allowed; the line below the
            // chips then tells how many pages it takes.
            const ales = _grila === g;
            const text = g === 0 ? 'După număr' : `${g}×${g}`;
            return (
              <Pressable
                key={g}
                accessibilityRole="button"
                accessibilityLabel={text}
                accessibilityState={{ selected: ales }}
                onPress={() => setGrila(g)}
                style={{
                  minHeight: 36,
                  paddingHorizontal: 14,
                  borderRadius: 18,
                  justifyContent: 'center',
                  borderWidth: 1,
                  borderColor: ales ? ROSU_BRAND : kLine,
                }}
              >
                <Txt style={{ color: kTxt, fontWeight: ales ? '700' : '500' }}>{text}</Txt>
              </Pressable>
            );
          })}
        </View>
        {_alese.length > 0 ? (
          <Txt style={{ color: kMut, fontSize: 12.5, marginTop: 8 }}>{randEditor(_grila, _alese.length)}</Txt>
        ) : null}
        <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 16 }}>
          {/* the texts switch it too; the knob keeps its own tap (one press, one change) */}
          <Pressable
            onPress={() => setAcasa(!_acasa)}
            accessible={false}
            style={{ flex: 1, minHeight: 44, justifyContent: 'center' }}
          >
            <Txt style={{ color: kTxt, fontWeight: '700' }}>Pune pe Acasă</Txt>
            <Txt style={{ color: kMut, fontSize: 13 }}>
              Apare pe Acasă, iar primele două camere ale ei apar în widget.
            </Txt>
          </Pressable>
          <Switch accessibilityLabel="Pune pe Acasă" value={_acasa} onValueChange={setAcasa} />
        </View>
        <Txt style={{ color: kTxt, fontWeight: '800', marginTop: 16 }}>
          {`Ruriri (${_alese.length} alese, în ordinea atingerii)`}
        </Txt>
        {[...grupuri.entries()].map(([g, cams]) => (
          <View key={g}>
            <Txt
              style={{
                color: kMut,
                fontSize: 12,
                fontWeight: '800',
                letterSpacing: 0.4,
                marginTop: 12,
                marginBottom: 2,
              }}
            >
              {g.toUpperCase()}
            </Txt>
            {cams.map((c) => {
              // Position in the tap order, or -1 when not chosen; it drives the tick, the badge
              // and what a tap does. With c2, c0, c1 chosen, c1 is at 2 and shows badge 3.
              // Removing c0 closes the gap and c1 shows 2. A camera ticked again goes to the end,
              // not to its old place.
              const poz = _alese.indexOf(c.id);
              return (
                <Pressable
                  key={c.id}
                  accessibilityRole="checkbox"
                  accessibilityLabel={c.nume}
                  accessibilityState={{ checked: poz >= 0 }}
                  onPress={() => setAlese(poz >= 0 ? _alese.filter((x) => x !== c.id) : [..._alese, c.id])}
                  style={{ minHeight: 48, flexDirection: 'row', alignItems: 'center' }}
                >
                  <Icon
                    nume={poz >= 0 ? 'check-box' : 'check-box-outline-blank'}
                    marime={22}
                    culoare={poz >= 0 ? ROSU_BRAND : kMut}
                  />
                  <View style={{ flex: 1, marginLeft: 12 }}>
                    <Txt numberOfLines={1} style={{ color: kTxt, fontSize: 15 }}>
                      {c.nume}
                    </Txt>
                    {c.loc !== '' ? (
                      <Txt numberOfLines={1} style={{ color: kMut, fontSize: 12.5 }}>
                        {c.loc}
                      </Txt>
                    ) : null}
                  </View>
                  {poz >= 0 ? (
                    <View
                      testID={`ordine-${c.id}`}
                      style={{
                        width: 24,
                        height: 24,
                        borderRadius: 12,
                        backgroundColor: ROSU_BRAND,
                        alignItems: 'center',
                        justifyContent: 'center',
                      }}
                    >
                      <Txt style={{ color: ALB, fontSize: 11 }}>{String(poz + 1)}</Txt>
                    </View>
                  ) : null}
                </Pressable>
              );
            })}
          </View>
        ))}
        <View style={{ height: 16 }} />
        <ButonPlin eticheta="Salvează" dezactivat={!bun} onPress={_bun} />
      </ScrollView>
    </View>
  );
}
