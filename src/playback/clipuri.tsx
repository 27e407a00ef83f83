/**
 * "Clipurile mele": the user's cloud clips (prepared by the service, with a public link for 5 days), the
 * phone's own history of what it saved to the gallery, and the temporary links sent from detections. Three
 * tabs, each a view that reads its data when it is created and again on every pull; only the cloud view
 * polls, every 10 s while a clip is being prepared.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { type InvCulori, culoriInventar, dataLocala } from '@/access/inventar';
import { Api, ApiError } from '@/core/api';
import { Raport } from '@/core/raport';
import { type Json, textSauGol } from '@/core/valori';
import { RAND_FILE, ButonContur, ButonPlin, ButonText, DialogAlerta, Fila, Txt } from '@/design/componente';
import { Cip } from '@/design/cip';
import { ROSU_BRAND } from '@/design/culori';
import { arataDialog } from '@/design/dialog';
import { Incarcare } from '@/design/incarcare';
import { MesajEroare } from '@/design/mesaj_eroare';
import { ScheletLista } from '@/design/schelet';
import { Icon } from '@/design/icon';
import { kBg, kMut, kTxt, useTema } from '@/design/theme';
import { BaraPagina, GolState, deschide, mesaj, snack } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';
import { ListaElementeReimprospatare } from '@/design/lista_reimprospatare';
import { copiazaText } from '@/platform/clipboard';
import { galerie } from '@/platform/galerie';

import {
  FILE_CLIPURI,
  NOTA_CLOUD,
  NOTA_DESCARCARI,
  NOTA_LINKURI,
  type RolCuloare,
  TEXT_COPIERE_ESUATA,
  TEXT_FARA_CLIPURI,
  TEXT_FARA_DESCARCARI,
  TEXT_FARA_LINKURI,
  TEXT_GALERIE_EROARE,
  TEXT_GALERIE_INDISPONIBILA,
  TEXT_LINK_COPIAT,
  TEXT_LINK_COPIAT_5_ZILE,
  TEXT_LINK_VECHI,
  TEXT_NICIUN_ACTIV,
  TEXT_NICIUN_EXPIRAT,
  TITLU_CLIPURI,
  TITLU_FARA_LINKURI,
  _dataOra,
  adresaDescarcare,
  butoaneClip,
  detaliuClip,
  esteActiv,
  inPregatire,
  linieLink,
  linieStareClip,
  schemaRefuzata,
} from './clipuri_reguli';
import { citesteClipuri, citesteLinkuri, stergeClip } from './clipuri_date';
import { Descarcari } from './descarcari';

/**
 * The period of the cloud view's timer. The timer ticks for as long as the view is mounted, but a
 * tick without a clip in preparation sends no request.
 */
const POLL_MS = 10_000;
const SNACK_MS = 4000;

/** Whether an address of an answer may be handed to the phone; a refused one is reported, not shown. */
function adresaPermisa(url: string): boolean {
  // Null means the scheme is accepted; otherwise it is the refused scheme. Only that goes into the
  // report's message, not the whole address, which may be a public link to a recording.
  const schema = schemaRefuzata(url);
  if (schema === null) return true;
  Raport.eroare(new Error(`adresă refuzată, cu schema „${schema}”`), null, 'clipurile mele');
  return false;
}

/**
 * An empty address is simply ignored: it is tested first, so a clip without a link produces no
 * report.
 */
function deschideAdresa(url: string): void {
  if (url !== '' && adresaPermisa(url)) void deschide(url);
}

/**
 * A rejected copy is turned into false, so both ways of failing end in the same error message and
 * the promise never rejects towards the button that started it.
 */
function copiaza(text: string, confirmare: string): void {
  copiazaText(text)
    .catch(() => false)
    .then((ok) => {
      if (ok) snack(confirmare, SNACK_MS);
      else mesaj(TEXT_COPIERE_ESUATA, true);
    });
}

/**
 * The last branch takes "mut" and whatever role is not named before it, so a role added to the
 * type would be drawn muted here until it gets its own case.
 */
function culoareRol(c: InvCulori, rol: RolCuloare): string {
  return rol === 'verde' ? c.verde : rol === 'ambra' ? c.ambra : rol === 'eroare' ? c.eroare : c.mut;
}

/**
 * Built from the palette on each render instead of being a constant, so cards take the colours
 * passed in at that moment.
 */
const card = (c: InvCulori) => ({
  backgroundColor: c.card,
  borderColor: c.linie,
  borderWidth: 1,
  borderRadius: 18,
  padding: 14,
  marginBottom: 10,
});

/**
 * React Native takes `lineHeight` in absolute units, not as a factor, so it is multiplied out:
 * 12.5 × 1.45 = 18.125. A change of font size must be made in both places.
 */
function Nota({ text, culoare }: { text: string; culoare: string }) {
  return (
    <Txt style={{ color: culoare, fontSize: 12.5, lineHeight: 12.5 * 1.45, marginBottom: 12 }}>{text}</Txt>
  );
}

function TextGol({ text, culoare }: { text: string; culoare: string }) {
  return (
    <Txt
      testID="clipuri-gol"
      style={{ color: culoare, fontSize: 14, lineHeight: 14 * 1.45, textAlign: 'center', marginVertical: 24 }}
    >
      {text}
    </Txt>
  );
}

/** What the three lists share: they bounce past their ends and keep clear of the screen's edges. */
const DERULARE = { overScrollMode: 'always', sus: 16 } as const;

// ---------------------------------------------------------------------------------------------------------
// The cloud view

interface StareCloud {
  /**
   * What the last applied read returned; a failed read leaves it as it was.
   */
  clipuri: Json[];
  /**
   * True only until the first read succeeds or fails with a service error. Later reads do not set
   * it again, so polls and pulls keep the cards on screen.
   */
  seIncarca: boolean;
  /**
   * Shown above the list and not instead of it; the next successful read clears it.
   */
  eroare: string | null;
}

/** The cloud clips: a note, the two halves' chips, the cards; polled while a clip is prepared. */
export function ClipuriVedere({ culori: c }: { culori: InvCulori }) {
  // Asked after each wait, so an answer that comes after the user has left the tab does not set
  // state.
  const montat = useMontat();
  const [st, setSt] = useState<StareCloud>({ clipuri: [], seIncarca: true, eroare: null });
  // Kept apart from the read data, so a poll does not throw the user back to the first half.
  const [expirate, setExpirate] = useState(false);
  // The same list as in the state, for the timer: its callback is created once and would otherwise
  // keep seeing the empty list of the first render. It has to be assigned wherever a new list is
  // put in the state.
  const clipuri = useRef<Json[]>([]);
  /** Reads started; an answer counts only while it belongs to the newest (a slow old one could undo a ready clip). */
  const gen = useRef(0);

  // Must keep its identity between renders, because the effect below depends on it: a new function
  // each time would restart the timer and read again after every render.
  const _citeste = useCallback(async (): Promise<void> => {
    // Each read takes the next number before it waits. If read 2 is slow and read 3 starts
    // meanwhile, `gen.current` is 3 when read 2 answers, so 2 is dropped whatever it brings.
    const g = ++gen.current;
    try {
      const lista = await citesteClipuri(Api);
      if (!montat.current || g !== gen.current) return;
      clipuri.current = lista;
      setSt({ clipuri: lista, seIncarca: false, eroare: null });
    } catch (e) {
      // Only errors of the service have a text for the user; anything else is a fault in the
      // program and is passed on.
      if (!(e instanceof ApiError)) throw e;
      // An outdated failure is dropped as well, so it cannot put an error over a newer list.
      if (!montat.current || g !== gen.current) return;
      // Keeps the clips already shown. The ref is not touched either, so a clip in preparation
      // goes on being polled after a failed read.
      setSt((s) => ({ ...s, seIncarca: false, eroare: e.mesaj }));
    }
  }, [montat]);

  // Reads at once, without waiting for the first tick, and stops the timer on unmount, which is
  // also what happens when another tab is chosen.
  useEffect(() => {
    void _citeste();
    const t = setInterval(() => {
      // Looks at the last list applied, so polling ends by itself once no clip is in preparation,
      // and starts again if a pull brings one.
      if (clipuri.current.some(inPregatire)) void _citeste();
    }, POLL_MS);
    return () => clearInterval(t);
  }, [_citeste]);

  // Serves both "Șterge" on a ready clip and "Scoate din listă" on an old one; the question is the
  // same in both cases.
  const _sterge = async (clip: Json): Promise<void> => {
    const da = await arataDialog<boolean>((inchide) => (
      <DialogAlerta
        titlu="Ștergi clipul din cloud?"
        stilTitlu={{ fontSize: 17, fontWeight: '700' }}
        actiuni={
          <>
            <ButonText eticheta="Renunță" onPress={() => inchide(false)} />
            <ButonPlin eticheta="Șterge" onPress={() => inchide(true)} />
          </>
        }
      >
        <Txt style={{ color: kTxt, fontSize: 15 }}>Linkul de descărcare nu va mai funcționa.</Txt>
      </DialogAlerta>
    ));
    // Only an explicit confirmation deletes; "Renunță" gives false, and any other result also
    // counts as a refusal.
    if (da !== true) return;
    try {
      await stergeClip(Api, clip);
      // Reads the list again, so the screen shows what the service really holds. This also takes a
      // new number in `gen`, so a poll started before the delete cannot bring the clip back.
      void _citeste();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // Shown briefly and not stored in `eroare`, because the list itself is still valid.
      if (montat.current) snack(e.mesaj);
    }
  };

  // Has to stay below the hooks, which React needs to be called in the same order on every render.
  if (st.seIncarca) {
    return (
      <View testID="clipuri-incarcare" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Incarcare marime={34} culoare={ROSU_BRAND} />
      </View>
    );
  }

  // The two halves come from one test and its negation, so a clip is in exactly one of them and
  // the chips' counts add up to the whole list. A clip in a state that is not recognised falls in
  // the second half.
  const active = st.clipuri.filter(esteActiv);
  const vechi = st.clipuri.filter((x) => !esteActiv(x));
  const aratate = expirate ? vechi : active;

  // Draws one card. `butoaneClip` decides the actions: "link" gives the four of a ready clip,
  // "scoate" only the removal, and any other value none, as for a clip still in preparation.
  const _rand = (clip: Json) => {
    const pregatire = inPregatire(clip);
    const linie = linieStareClip(clip);
    const butoane = butoaneClip(clip);
    const link = textSauGol(clip['link']);
    return (
      <View testID="clip-rand" accessibilityLabel={textSauGol(clip['nume'])} style={card(c)}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Icon nume="movie" marime={22} culoare={c.mut} />
          <View style={{ flex: 1, marginLeft: 12 }}>
            <Txt style={{ color: c.text, fontSize: 15, fontWeight: '700' }}>{textSauGol(clip['nume'])}</Txt>
            <Txt style={{ color: c.mut, fontSize: 12.5, marginTop: 2 }}>{detaliuClip(clip)}</Txt>
          </View>
          {pregatire ? <Incarcare marime={18} culoare={c.ambra} /> : null}
        </View>
        <Txt
          testID="clip-stare"
          style={{ color: culoareRol(c, linie.rol), fontSize: 12.5, fontWeight: '600', marginTop: 8 }}
        >
          {linie.text}
        </Txt>
        {butoane === 'link' ? (
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 }}>
            <ButonPlin
              icoana="download"
              eticheta="Descarcă"
              onPress={() => deschideAdresa(adresaDescarcare(clip))}
            />
            <ButonContur
              icoana="link"
              eticheta="Trimite link"
              onPress={() => {
                // Tested before copying, so a refused link does not reach the clipboard and no
                // confirmation appears.
                if (adresaPermisa(link)) copiaza(link, TEXT_LINK_COPIAT_5_ZILE);
              }}
            />
            <ButonContur icoana="open-in-new" eticheta="Deschide" onPress={() => deschideAdresa(link)} />
            <ButonText
              icoana="delete"
              eticheta="Șterge"
              culoare={c.eroare}
              onPress={() => void _sterge(clip)}
            />
          </View>
        ) : butoane === 'scoate' ? (
          <View style={{ alignItems: 'flex-end', marginTop: 4 }}>
            <ButonText eticheta="Scoate din listă" culoare={c.mut} onPress={() => void _sterge(clip)} />
          </View>
        ) : null}
      </View>
    );
  };

  // The chips depend on the whole list and not on the half shown, so with 0 active and 2 expired
  // clips the user can still switch. The text for having no clips at all is held back while there
  // is an error, since an empty list then proves nothing.
  const antet = (
    <View>
      <Nota text={NOTA_CLOUD} culoare={c.mut} />
      {st.clipuri.length > 0 ? (
        <View {...RAND_FILE} style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 }}>
          <Cip
            rol="tab"
            eticheta={`Salvate · ${active.length}`}
            ales={!expirate}
            onPress={() => setExpirate(false)}
          />
          <Cip
            rol="tab"
            eticheta={`Expirate · ${vechi.length}`}
            ales={expirate}
            onPress={() => setExpirate(true)}
          />
        </View>
      ) : null}
      {st.eroare !== null ? <MesajEroare text={st.eroare} /> : null}
      {st.clipuri.length > 0 && aratate.length === 0 ? (
        <TextGol text={expirate ? TEXT_NICIUN_EXPIRAT : TEXT_NICIUN_ACTIV} culoare={c.mut} />
      ) : null}
      {st.clipuri.length === 0 && st.eroare === null ? (
        <TextGol text={TEXT_FARA_CLIPURI} culoare={c.mut} />
      ) : null}
    </View>
  );

  // The index in the key keeps rows distinct even if ids are missing or repeated. A pull calls the
  // same `_citeste` as the timer, so it too makes older reads outdated.
  return (
    <ListaElementeReimprospatare
      testID="clipuri-cloud"
      data={aratate}
      keyExtractor={(x, i) => `${i}:${textSauGol(x['id'])}`}
      renderItem={({ item }) => _rand(item)}
      ListHeaderComponent={antet}
      {...DERULARE}
      reimprospateaza={_citeste}
    />
  );
}

// ---------------------------------------------------------------------------------------------------------
// The downloads view

function DescarcariVedere() {
  const montat = useMontat();
  // Null means not read yet and shows the skeleton; an empty array means the history was read and
  // holds nothing.
  const [lista, setLista] = useState<Record<string, unknown>[] | null>(null);

  // Reads the phone's own history, not the service, so unlike the other two views this one has no
  // error state.
  const citeste = useCallback(async (): Promise<void> => {
    const l = await Descarcari.lista();
    if (montat.current) setLista(l);
  }, [montat]);

  useEffect(() => {
    void citeste();
  }, [citeste]);

  const deschideGaleria = async () => {
    try {
      const ok = await galerie.deschide();
      // False and an exception are different cases: false says there is no gallery to open here
      // and is only told to the user, while an exception is also reported, with its stack when it
      // has one.
      if (!ok) snack(TEXT_GALERIE_INDISPONIBILA);
    } catch (e) {
      Raport.eroare(e, e instanceof Error ? e.stack : null, 'clipurile mele: galeria');
      mesaj(TEXT_GALERIE_EROARE, true);
    }
  };

  if (lista === null) {
    return (
      <View style={{ flex: 1 }} testID="descarcari-incarcare">
        <ScheletLista randuri={8} cuMiniaturi />
      </View>
    );
  }

  const antet = (
    <View>
      <Nota text={NOTA_DESCARCARI} culoare={kMut} />
      <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 12 }}>
        <ButonPlin
          icoana="photo-library"
          eticheta="Deschide galeria"
          style={{ minHeight: 44 }}
          onPress={() => void deschideGaleria()}
        />
        <View style={{ flex: 1 }} />
        {lista.length > 0 ? (
          <ButonText
            eticheta="Golește lista"
            culoare={kMut}
            onPress={() => {
              // The list is read only after clearing has finished; read earlier, it could still
              // return the old entries.
              void Descarcari.goleste().then(() => citeste());
            }}
          />
        ) : null}
      </View>
      {lista.length === 0 ? <TextGol text={TEXT_FARA_DESCARCARI} culoare={kMut} /> : null}
    </View>
  );

  const c = culoriInventar();
  return (
    <ListaElementeReimprospatare
      testID="descarcari-lista"
      data={lista}
      keyExtractor={(_x, i) => String(i)}
      renderItem={({ item }) => {
        // An entry whose time cannot be read is still listed by name, with the line for the date
        // left empty.
        const cand = dataLocala(item['cand']);
        return (
          <View testID="descarcare-rand" style={[card(c), { flexDirection: 'row', alignItems: 'center' }]}>
            <Icon nume={item['tip'] === 'foto' ? 'image' : 'movie'} marime={22} culoare={kMut} />
            <View style={{ flex: 1, marginLeft: 12 }}>
              <Txt
                numberOfLines={2}
                ellipsizeMode="tail"
                style={{ color: kTxt, fontSize: 14.5, fontWeight: '600' }}
              >
                {textSauGol(item['nume'])}
              </Txt>
              <Txt style={{ color: kMut, fontSize: 12, marginTop: 2 }}>
                {cand === null ? '' : _dataOra(cand)}
              </Txt>
            </View>
          </View>
        );
      }}
      ListHeaderComponent={antet}
      {...DERULARE}
      reimprospateaza={citeste}
    />
  );
}

// ---------------------------------------------------------------------------------------------------------
// The links view

function LinkuriVedere() {
  const montat = useMontat();
  // Null until the first read ends, which keeps the skeleton apart from a list that is really
  // empty.
  const [linkuri, setLinkuri] = useState<Json[] | null>(null);
  const [eroare, setEroare] = useState<string | null>(null);

  const citeste = useCallback(async (): Promise<void> => {
    try {
      const l = await citesteLinkuri(Api);
      if (!montat.current) return;
      setLinkuri(l);
      // A successful read removes the error left by an earlier one.
      setEroare(null);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!montat.current) return;
      setEroare(e.mesaj);
      // After a failed first read the null becomes an empty list, so the skeleton gives way to the
      // error; after a later failure the links already shown stay.
      setLinkuri((l) => l ?? []);
    }
  }, [montat]);

  useEffect(() => {
    void citeste();
  }, [citeste]);

  /** Copies the link's addresses, one line each; an address of a refused scheme is left out. */
  const _copiaza = (link: Json) => {
    const linii: string[] = [];
    const clip = textSauGol(link['clip']);
    const foto = textSauGol(link['foto']);
    // The two addresses are tested separately, so a refused clip still leaves the picture to copy.
    // With both accepted, the text is "Clip: …" on the first line and "Poză: …" on the second.
    if (clip !== '' && adresaPermisa(clip)) linii.push(`Clip: ${clip}`);
    if (foto !== '' && adresaPermisa(foto)) linii.push(`Poză: ${foto}`);
    // With no line left the clipboard is not touched, and no confirmation claims otherwise.
    if (linii.length > 0) copiaza(linii.join('\n'), TEXT_LINK_COPIAT);
  };

  if (linkuri === null) {
    return (
      <View style={{ flex: 1 }} testID="linkuri-incarcare">
        <ScheletLista randuri={8} cuMiniaturi />
      </View>
    );
  }

  const c = culoriInventar();
  // The empty state needs a read that succeeded: after a failure the list may be empty only
  // because nothing could be read.
  const antet = (
    <View>
      <Nota text={NOTA_LINKURI} culoare={c.mut} />
      {eroare !== null ? <MesajEroare text={eroare} /> : null}
      {linkuri.length === 0 && eroare === null ? (
        <GolState icoana="link-off" titlu={TITLU_FARA_LINKURI} text={TEXT_FARA_LINKURI} />
      ) : null}
    </View>
  );

  return (
    <ListaElementeReimprospatare
      testID="linkuri-lista"
      data={linkuri}
      keyExtractor={(_x, i) => String(i)}
      renderItem={({ item }) => {
        // Title, event, state, colour role and buttons are worked out together by the rules, so
        // the row below only draws them.
        const l = linieLink(item);
        return (
          <View testID="link-rand" accessibilityLabel={l.titlu} style={card(c)}>
            <Txt
              numberOfLines={2}
              ellipsizeMode="tail"
              style={{ color: c.text, fontSize: 15, fontWeight: '700' }}
            >
              {l.titlu}
            </Txt>
            {l.eveniment !== null ? (
              <Txt style={{ color: c.mut, fontSize: 12.5, marginTop: 2 }}>{l.eveniment}</Txt>
            ) : null}
            <Txt
              testID="link-stare"
              style={{ color: culoareRol(c, l.rol), fontSize: 12.5, fontWeight: '600', marginTop: 6 }}
            >
              {l.stare}
            </Txt>
            {l.butoane === 'copiaza' ? (
              <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 }}>
                <ButonContur icoana="link" eticheta="Copiază linkul" onPress={() => _copiaza(item)} />
                <ButonContur
                  icoana="open-in-new"
                  eticheta="Deschide"
                  onPress={() => {
                    const clip = textSauGol(item['clip']);
                    // The picture is opened only when there is no clip address. A clip address
                    // that is present but refused opens nothing; it does not fall back to the
                    // picture.
                    deschideAdresa(clip !== '' ? clip : textSauGol(item['foto']));
                  }}
                />
              </View>
            ) : l.butoane === 'vechi' ? (
              <Txt style={{ color: c.mut, fontSize: 12, marginTop: 8 }}>{TEXT_LINK_VECHI}</Txt>
            ) : null}
          </View>
        );
      }}
      ListHeaderComponent={antet}
      {...DERULARE}
      reimprospateaza={citeste}
    />
  );
}

// ---------------------------------------------------------------------------------------------------------
// The page

function BaraFile({ fila, alege }: { fila: number; alege: (i: number) => void }) {
  // A tab is known by its position in `FILE_CLIPURI`, and `ClipuriScreen` picks the view by the
  // same number: 0 cloud, 1 downloads, otherwise links. Reordering the labels means reordering
  // those branches too.
  return (
    <View {...RAND_FILE} style={{ flexDirection: 'row', backgroundColor: kBg }}>
      {FILE_CLIPURI.map((eticheta, i) => (
        <Fila key={eticheta} eticheta={eticheta} ales={i === fila} laApasare={() => alege(i)} />
      ))}
    </View>
  );
}

export function ClipuriScreen() {
  useTema();
  // Only the chosen tab's view is mounted. Leaving a tab drops its list and its chosen half and,
  // for the cloud view, stops the polling; coming back reads again from the start.
  const [fila, setFila] = useState(0);
  return (
    <View style={{ flex: 1, backgroundColor: kBg }} testID="clipuri">
      <BaraPagina titlu={TITLU_CLIPURI} />
      <BaraFile fila={fila} alege={setFila} />
      <View style={{ flex: 1 }}>
        {fila === 0 ? (
          <ClipuriVedere culori={culoriInventar()} />
        ) : fila === 1 ? (
          <DescarcariVedere />
        ) : (
          <LinkuriVedere />
        )}
      </View>
    </View>
  );
}
