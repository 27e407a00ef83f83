/**
 * "Configurare detecție": every camera's detection schedule in one line (when its AI detections count, on
 * which days and for which classes), grouped by recorder; a tap edits one camera's schedule in a sheet,
 * which can also copy the saved schedule to other cameras. The backend stores and applies the schedules;
 * the camera itself is not changed.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, View, useWindowDimensions } from 'react-native';

import { Api, ApiError } from '@/core/api';
import { textDin } from '@/core/format';
import { Raport } from '@/core/raport';
import { AppState } from '@/core/state';
import { alegeOra } from '@/design/alegere';
import { ROSU_BRAND } from '@/design/culori';
import { ActiuniDialog, ButonContur, ButonPlin, DialogAlerta, Txt } from '@/design/componente';
import { Cip } from '@/design/cip';
import { PistaComutator } from '@/design/comutator';
import { arataDialog } from '@/design/dialog';
import { Incarcare } from '@/design/incarcare';
import { ContextReimprospatare, MesajEroare } from '@/design/mesaj_eroare';
import { arataFoaie } from '@/design/foaie';
import { Icon } from '@/design/icon';
import { type Inchide } from '@/design/navigare';
import { kBg, kMut, kTxt, tMut, tSectiune } from '@/design/theme';
import { BaraPagina, CardV2, snack } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';
import { ListaReimprospatare } from '@/design/lista_reimprospatare';

import {
  type CameraPartajata,
  type Inregistrare,
  TEXT_PARTAJATA,
  type ValoriProgram,
  ZILE_SCURTE,
  aceeasiCamera,
  campuriSalvare,
  citesteOra,
  cuRezultat,
  grupeaza,
  inregistrariDin,
  poateSchimba,
  rezultatSalvare,
  rezumat,
  scrieOra,
  textCopiat,
  textCopiere,
  titluEchip,
  trecePesteMiezulNoptii,
  valoriDin,
} from './program_camere_reguli';
import { citesteProgram, copiazaProgram, salveazaProgram } from './program_camere_date';

export { textProgram } from './program_camere_reguli';

export const TITLU_PROGRAM = 'Configurare detecție';
export const TEXT_INTRO =
  'Alege pentru fiecare cameră dacă detecția e pornită, pentru persoane, vehicule sau ambele, și în ce ore ' +
  'și zile lucrează. În afara programului, detecțiile camerei nu apar în aplicație și nu primești ' +
  'notificări. Camera nu se modifică; numerele de înmatriculare nu sunt afectate.';
export const TEXT_GOL = 'Nu ai camere pe care să le poți configura.';
/**
 * Shown for failures that are not an ApiError; those bring their own message.
 */
export const TEXT_EROARE_LISTA = 'Nu s-a putut încărca lista.';
/**
 * A notice, not a block: the record can still be saved with both classes off.
 */
export const TEXT_FARA_CLASE = 'Fără persoane și vehicule, detecția camerei e oprită.';
/**
 * With Monday ticked and 22:00 to 06:00, the hours up to 06:00 on Tuesday belong to Monday's tick.
 */
export const TEXT_PESTE_NOAPTE =
  'Trece peste miezul nopții: dimineața ține de ziua bifată din seara de dinainte.';

/** A record's group title, from the account's cameras (none without an app state). */
export function _echip(r: Inregistrare): string {
  // AppState.i is unset until the app state is made (tests of this page alone)
  const app = AppState.i as AppState | undefined;
  // Without an app state the list is empty and the title has to come from the record alone.
  return titluEchip(r, app?.camere ?? []);
}

/** The account's cameras, for what they tell of shared equipment (none without an app state). */
function _camereCont(): readonly CameraPartajata[] {
  // The cast admits that the value may be unset, which the declared type does not say, so the
  // fallback below stays type-checked.
  const app = AppState.i as AppState | undefined;
  return app?.camere ?? [];
}

// ---------------------------------------------------------------------------------------------------------
// The page

export function ProgramCamereScreen() {
  // Checked after each wait below, since the page can be left while a read is running or the sheet
  // is open.
  const montat = useMontat();
  const [lista, setLista] = useState<Inregistrare[]>([]);
  const [eroare, setEroare] = useState<string | null>(null);
  // Starts true and is never set back to true, so the spinner covers just the first read; a later
  // refresh leaves the list in view.
  const [seIncarca, setSeIncarca] = useState(true);
  // _editeaza is memoised and would otherwise keep the list of the render that made it, at first
  // an empty one. The ref gives it the list as it stands at the tap.
  const listaCurenta = useRef(lista);
  listaCurenta.current = lista;

  // Reads the list for the first load, pull to refresh and retry alike. A failure sets the message
  // but does not touch the list, so records already read stay on screen.
  const _citeste = useCallback(async (): Promise<void> => {
    try {
      const noua = await citesteProgram(Api);
      if (!montat.current) return;
      setLista(noua);
      setEroare(null);
    } catch (e) {
      let text: string;
      // A refusal carries a text meant for the user and is not reported; anything else gets the
      // general text and a report.
      if (e instanceof ApiError) {
        text = e.mesaj;
      } else {
        text = TEXT_EROARE_LISTA;
        Raport.eroare(e, e instanceof Error ? (e.stack ?? null) : null, 'program camere');
      }
      // The report above is filed even when the page is gone; only the state change depends on its
      // still being there.
      if (montat.current) setEroare(text);
    } finally {
      // This runs after the early return in the try block too, so it needs its own check.
      if (montat.current) setSeIncarca(false);
    }
  }, [montat]);

  useEffect(() => {
    void _citeste();
  }, [_citeste]);

  // Opens the sheet for one record and applies its result in one of two ways: after a copy the
  // server's full list replaces the page's, after a plain save the sent fields are merged into the
  // one record.
  const _editeaza = useCallback(
    async (r: Inregistrare): Promise<void> => {
      // Compared by camera and not by object, so a second record of the same camera is not offered
      // as a copy target either.
      const alte = listaCurenta.current.filter((x) => !aceeasiCamera(x, r));
      const rezultat = await arataFoaie<Inregistrare>(
        (inchide) => <EditorProgram inregistrare={r} alte={alte} inchide={inchide} />,
        { inaltimeInitiala: 0.75, inaltimeMaxima: 1 },
      );
      // Null means the sheet was dismissed without saving, so there is nothing to apply.
      if (rezultat === null || !montat.current) return;
      // An array under "camere" is what tells a copy's result from a plain save's.
      const camere = rezultat['camere'];
      if (Array.isArray(camere)) {
        // The plain count is the fallback text. It remains if the returned list cannot be read,
        // because the copy has been made and the user should still hear of it.
        let text = textCopiat(rezultat['copiate']);
        try {
          // Read before the state is set, so a list that throws here leaves the present one in
          // place.
          const noua = inregistrariDin(camere);
          setLista(noua);
          const tinte = rezultat['tinte'];
          // Comparing the chosen cameras with the list that came back lets the text name those
          // left unchanged, for example one of two.
          if (Array.isArray(tinte)) text = textCopiere(r, tinte as Inregistrare[], noua, _camereCont());
        } catch (e) {
          // the copy was made; a list that cannot be read waits for the next read
          Raport.eroare(e, e instanceof Error ? (e.stack ?? null) : null, 'program camere');
        }
        // a longer text, naming the cameras passed over, stays longer
        snack(text, text.includes('Neschimbate') ? 6000 : undefined);
        return;
      }
      // Works on the latest list through the updater, so a refresh that finished while the sheet
      // was open is not overwritten with older records.
      setLista((l) => cuRezultat(l, r, rezultat));
    },
    [montat],
  );

  // The empty text also requires that there is no error, otherwise a failed first read would claim
  // there are no cameras. Group titles serve as React keys, so two groups must not share one.
  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina titlu={TITLU_PROGRAM} />
      {seIncarca ? (
        <Incarcare marime={34} umple />
      ) : (
        <ListaReimprospatare
          testID="program-lista"
          reimprospateaza={_citeste}
          sus={12}
          jos={24}
          umple={false}
        >
          <Txt style={tMut}>{TEXT_INTRO}</Txt>
          <View style={{ height: 16 }} />
          {eroare !== null ? <MesajEroare text={eroare} /> : null}
          {eroare === null && lista.length === 0 ? <Txt style={tMut}>{TEXT_GOL}</Txt> : null}
          {grupeaza(lista, _echip).map((g) => (
            <View key={g.titlu}>
              <AntetGrup titlu={g.titlu} numar={g.inregistrari.length} />
              {g.inregistrari.map((r, i) => (
                <CardProgram key={i} r={r} laApasare={() => void _editeaza(r)} />
              ))}
            </View>
          ))}
        </ListaReimprospatare>
      )}
    </View>
  );
}

/**
 * Title and count are separate text elements: a long title is cut to one line without hiding the
 * count, and the page's tests read the title as a plain string.
 */
function AntetGrup({ titlu, numar }: { titlu: string; numar: number }) {
  return (
    <View
      accessibilityRole="header"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        marginTop: 12,
        marginBottom: 8,
        paddingHorizontal: 2,
      }}
    >
      <Icon nume="dns" marime={18} culoare={kMut} />
      <Txt
        testID="program-grup"
        numberOfLines={1}
        style={{
          flex: 1,
          marginLeft: 6,
          color: kMut,
          fontSize: 12.5,
          fontWeight: '800',
          letterSpacing: 0.3,
        }}
      >
        {titlu}
      </Txt>
      <Txt style={{ color: kMut, fontSize: 12.5, fontWeight: '700' }}>{String(numar)}</Txt>
    </View>
  );
}

function CardProgram({ r, laApasare }: { r: Inregistrare; laApasare: () => void }) {
  const nume = textDin(r['nume']);
  const text = rezumat(r);
  // Just a strict true gives the lit icon; a missing value counts as off. The line of text is
  // worked out separately by rezumat.
  const activ = r['activ'] === true;
  // The label joins name and summary, so a screen reader announces the card as one item.
  return (
    <CardV2
      padding={16}
      style={{ marginBottom: 8 }}
      onPress={laApasare}
      accessibilityLabel={`${nume}, ${text}`}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Icon nume={activ ? 'sensors' : 'sensors-off'} marime={24} culoare={activ ? kTxt : kMut} />
        <View style={{ flex: 1, marginLeft: 12, marginRight: 8 }}>
          <Txt
            numberOfLines={1}
            ellipsizeMode="tail"
            style={{ color: kTxt, fontSize: 15.5, fontWeight: '700' }}
          >
            {nume}
          </Txt>
          <Txt
            testID="program-rezumat"
            style={{ marginTop: 2, color: kMut, fontSize: 13, lineHeight: 13 * 1.4 }}
          >
            {text}
          </Txt>
        </View>
        <Icon nume="chevron-right" marime={24} culoare={kMut} />
      </View>
    </CardV2>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Small controls of the editor

/** A row with a title, a muted subtitle and a switch at the end; the whole row toggles it. */
function RandComutator({
  titlu,
  subtitlu,
  pornit,
  laSchimbare,
}: {
  titlu: string;
  subtitlu?: string;
  pornit: boolean;
  /**
   * Receives the new value, not the old one. The row keeps no state, so nothing moves until the
   * parent passes the changed value back.
   */
  laSchimbare: (v: boolean) => void;
}) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={titlu}
      accessibilityState={{ checked: pornit }}
      aria-checked={pornit}
      onPress={() => laSchimbare(!pornit)}
      style={{ flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingVertical: 8 }}
    >
      <View style={{ flex: 1, marginRight: 16 }}>
        <Txt style={{ color: kTxt, fontSize: 16, fontWeight: '600' }}>{titlu}</Txt>
        {subtitlu !== undefined ? (
          <Txt style={[tMut, { marginTop: 2, fontSize: 13.5 }]}>{subtitlu}</Txt>
        ) : null}
      </View>
      <PistaComutator pornit={pornit} />
    </Pressable>
  );
}

/** A row with a label and a tick box at the end; the whole row toggles it. */
function RandBifa({
  eticheta,
  bifat,
  ingrosat = false,
  motiv,
  laApasare,
}: {
  eticheta: string;
  bifat: boolean;
  ingrosat?: boolean;
  /** Why it cannot be ticked: shown under the name, and the row takes no tap. */
  motiv?: string;
  laApasare: () => void;
}) {
  // The presence of a reason is what disables the row, so an empty string would disable it too;
  // pass undefined for a row that can be ticked.
  const oprit = motiv !== undefined;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={eticheta}
      accessibilityHint={motiv}
      accessibilityState={{ checked: bifat, disabled: oprit }}
      aria-checked={bifat}
      aria-disabled={oprit}
      disabled={oprit}
      onPress={oprit ? undefined : laApasare}
      style={{ flexDirection: 'row', alignItems: 'center', minHeight: 48, opacity: oprit ? 0.6 : 1 }}
    >
      <View style={{ flex: 1, marginRight: 12 }}>
        <Txt
          numberOfLines={1}
          ellipsizeMode="tail"
          style={{ color: kTxt, fontSize: 15.5, fontWeight: ingrosat ? '700' : '400' }}
        >
          {eticheta}
        </Txt>
        {oprit ? <Txt style={{ color: kMut, fontSize: 12.5 }}>{motiv}</Txt> : null}
      </View>
      <Icon
        nume={bifat ? 'check-box' : 'check-box-outline-blank'}
        marime={24}
        culoare={bifat ? ROSU_BRAND : kMut}
      />
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Choosing the cameras to copy to

function DialogCamere({
  alte,
  inchide,
}: {
  /**
   * Choices are tracked by object identity, so these must stay the same objects while the dialog
   * is open; fresh copies would appear unticked.
   */
  alte: readonly Inregistrare[];
  /**
   * Called without a value on cancelling and with the chosen records, in order, on confirming.
   */
  inchide: Inchide<Inregistrare[]>;
}) {
  // The dialog keeps 24 on either side of a narrow window: at a width of 360 it is 312 wide, and
  // from 408 up it stays at 360.
  const { width, height } = useWindowDimensions();
  // the order in which they were chosen
  const [alese, setAlese] = useState<Inregistrare[]>([]);
  const conturi = _camereCont();
  // Cameras that cannot be changed are still listed, with the reason, but are left out of what
  // "Toate" selects and measures itself against.
  const posibile = alte.filter((r) => poateSchimba(r, conturi));
  // The length check is needed because every() is true for an empty list, which would show "Toate"
  // ticked with nothing to choose.
  const toate = posibile.length > 0 && posibile.every((r) => alese.includes(r));
  // Unticking removes the record and ticking appends it, so a camera ticked again moves to the
  // end: A, B, then A off and on gives B, A. The copy request keeps this order.
  const comuta = (r: Inregistrare) => setAlese((a) => (a.includes(r) ? a.filter((x) => x !== r) : [...a, r]));
  return (
    <DialogAlerta
      titlu="Copiază pe camerele"
      style={{ width: Math.min(360, width - 48), maxHeight: height - 48 }}
      actiuni={
        <ActiuniDialog
          eticheta={`Copiază (${alese.length})`}
          dezactivat={alese.length === 0}
          laRenuntare={() => inchide()}
          laConfirmare={alese.length === 0 ? undefined : () => inchide(alese)}
        />
      }
    >
      <ScrollView style={{ flexShrink: 1 }}>
        <RandBifa
          eticheta="Toate"
          ingrosat
          bifat={toate}
          laApasare={() => setAlese(toate ? [] : [...posibile])}
        />
        {alte.map((r, i) => (
          <RandBifa
            key={i}
            eticheta={textDin(r['nume'])}
            bifat={alese.includes(r)}
            motiv={posibile.includes(r) ? undefined : TEXT_PARTAJATA}
            laApasare={() => comuta(r)}
          />
        ))}
      </ScrollView>
    </DialogAlerta>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The editor

export interface EditorProgramProps {
  /**
   * Its values are read once, when the sheet opens; a different record passed to the same open
   * sheet would not replace the edits.
   */
  inregistrare: Inregistrare;
  /** The page's other records (every record that is not the same camera). */
  alte: readonly Inregistrare[];
  inchide: Inchide<Inregistrare>;
}

/** The editor's chips are ticks in the theme's chip frame: what it detects, and on which days. */
const BIFA = { rol: 'checkbox', fel: 'cadru' } as const;

/**
 * One camera's schedule in the sheet. It closes with the record's new keys after a plain save, with
 * {"camere", "copiate"} after a save with copying, and stays open on a refusal with its message.
 */
export function EditorProgram({ inregistrare: r, alte, inchide }: EditorProgramProps) {
  const montat = useMontat();
  // The edits live here until saving; neither the page's list nor the record itself is changed
  // while the user is choosing.
  const [v, setV] = useState<ValoriProgram>(() => valoriDin(r));
  // Set while requests run, and it disables both save buttons so that a second tap cannot send the
  // schedule twice.
  const [ocupat, setOcupat] = useState(false);
  const [eroare, setEroare] = useState<string | null>(null);
  // The functions below wait for a picker or a dialog and then need the values of that moment, not
  // those of the render that started them.
  const valori = useRef(v);
  valori.current = v;

  // Merges into the latest state, so changes to two different fields made before the next render
  // both survive, such as unticking both classes in a row.
  const schimba = (p: Partial<ValoriProgram>) => setV((x) => ({ ...x, ...p }));

  // One routine for both ends of the window: deLa true edits the start, false the end.
  const _ora = async (deLa: boolean): Promise<void> => {
    const ales = await alegeOra({ initiala: citesteOra(deLa ? valori.current.de : valori.current.pana) });
    // Null is a cancelled picker, which leaves the time as it was.
    if (ales === null || !montat.current) return;
    // The picked time is stored as text with two digits, so six o'clock becomes "06:00", the same
    // form the record uses.
    schimba(deLa ? { de: scrieOra(ales) } : { pana: scrieOra(ales) });
  };

  const _alegeCamere = (): Promise<Inregistrare[] | undefined> =>
    arataDialog<Inregistrare[]>((inchideDialog) => <DialogCamere alte={alte} inchide={inchideDialog} />);

  // Runs in a fixed order: choose the cameras if copying, save, copy, then close with the result.
  // A failure at either request keeps the sheet open with the choices intact.
  const _salveaza = async (copiaza = false): Promise<void> => {
    let tinte: Inregistrare[] = [];
    if (copiaza) {
      const alese = await _alegeCamere();
      // Leaves before the busy state is set and before any request, so a cancelled choice costs
      // nothing and the buttons stay usable.
      if (!alese || alese.length === 0 || !montat.current) return;
      tinte = alese;
    }
    setOcupat(true);
    setEroare(null);
    // Taken once, after the dialog, and used both for the request and for the result, so the page
    // shows exactly what was sent.
    const campuri = campuriSalvare(r, valori.current);
    try {
      // The save has to finish before the copy: the copy request names only the source and the
      // targets, not the schedule, so an earlier copy would spread the values stored before this
      // edit.
      await salveazaProgram(Api, campuri);
      if (copiaza) {
        // If this throws, the save above still stands. Pressing save again sends the schedule once
        // more, which gives the same stored values.
        const c = await copiazaProgram(Api, r, tinte);
        // The targets travel with the server's list, because the page needs both to tell which
        // chosen cameras were left unchanged.
        if (montat.current) inchide({ camere: c.camere, copiate: c.copiate, tinte });
        return;
      }
      if (montat.current) inchide(rezultatSalvare(campuri));
    } catch (e) {
      // The busy state is cleared only on failure, since a success closes the sheet.
      if (montat.current) {
        setOcupat(false);
        if (e instanceof ApiError) setEroare(e.mesaj);
      }
      // Anything that is not a refusal goes on to the caller, which reports it.
      if (!(e instanceof ApiError)) throw e;
    }
  };

  // Press handlers do not wait for a promise, so the rejection is caught and reported here instead
  // of being left unhandled.
  const apasa = (copiaza: boolean) => {
    _salveaza(copiaza).catch((e: unknown) => {
      Raport.eroare(e, e instanceof Error ? (e.stack ?? null) : null, 'program camere');
    });
  };

  // The times keep their values while the whole day is on, so the switch must be checked first: a
  // hidden 22:00 to 06:00 would otherwise still show the note.
  const peste = !v.toata && trecePesteMiezulNoptii(v.de, v.pana);
  // The save buttons stand outside the part hidden by the main switch, so switching detection off
  // can itself be saved. The copy button needs at least one other camera. A day chip builds a new
  // array, leaving the old state unchanged.
  return (
    <View
      testID="editor-program"
      style={{ alignSelf: 'stretch', paddingHorizontal: 20, paddingTop: 16, paddingBottom: 20 }}
    >
      <Txt accessibilityRole="header" style={tSectiune}>
        {textDin(r['nume'])}
      </Txt>
      <View style={{ height: 8 }} />
      <RandComutator
        titlu="Detecție pornită"
        subtitlu={v.activ ? 'Lucrează în programul de mai jos' : 'Detecțiile camerei sunt ignorate'}
        pornit={v.activ}
        laSchimbare={(activ) => schimba({ activ })}
      />
      {v.activ ? (
        <>
          <Txt style={[tMut, { marginTop: 4 }]}>Ce detectează</Txt>
          <View style={{ flexDirection: 'row', gap: 8, marginTop: 6 }}>
            <Cip
              {...BIFA}
              eticheta="Persoane"
              icoana="person"
              ales={v.om}
              onPress={() => schimba({ om: !v.om })}
            />
            <Cip
              {...BIFA}
              eticheta="Vehicule"
              icoana="directions-car"
              ales={v.veh}
              onPress={() => schimba({ veh: !v.veh })}
            />
          </View>
          {!v.om && !v.veh ? <Txt style={[tMut, { marginTop: 8 }]}>{TEXT_FARA_CLASE}</Txt> : null}
          <RandComutator titlu="Toată ziua" pornit={v.toata} laSchimbare={(toata) => schimba({ toata })} />
          {!v.toata ? (
            <View style={{ flexDirection: 'row', gap: 12 }}>
              <View style={{ flex: 1 }}>
                <ButonContur eticheta={`De la ${v.de}`} onPress={() => void _ora(true)} />
              </View>
              <View style={{ flex: 1 }}>
                <ButonContur eticheta={`Până la ${v.pana}`} onPress={() => void _ora(false)} />
              </View>
            </View>
          ) : null}
          {peste ? <Txt style={[tMut, { marginTop: 8 }]}>{TEXT_PESTE_NOAPTE}</Txt> : null}
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 12 }}>
            {ZILE_SCURTE.map((z, i) => (
              <Cip
                key={z}
                {...BIFA}
                eticheta={z}
                ingust
                ales={v.zile[i] === true}
                onPress={() => schimba({ zile: v.zile.map((x, j) => (j === i ? !x : x)) })}
              />
            ))}
          </View>
        </>
      ) : null}
      {eroare !== null ? (
        <View style={{ marginTop: 12 }}>
          <MesajEroareFaraReincercare text={eroare} />
        </View>
      ) : null}
      <View style={{ height: 16 }} />
      <ButonPlin
        eticheta={ocupat ? 'Se salvează…' : 'Salvează'}
        dezactivat={ocupat}
        accessibilityState={{ disabled: ocupat, busy: ocupat }}
        aria-disabled={ocupat}
        onPress={ocupat ? undefined : () => apasa(false)}
        style={{ minHeight: 50 }}
      />
      {alte.length > 0 ? (
        <View style={{ marginTop: 8 }}>
          <ButonContur
            icoana="content-copy"
            marimeIcoana={18}
            eticheta="Salvează și copiază pe alte camere"
            dezactivat={ocupat}
            accessibilityState={{ disabled: ocupat }}
            aria-disabled={ocupat}
            onPress={ocupat ? undefined : () => apasa(true)}
            style={{ minHeight: 46, paddingHorizontal: 12 }}
          />
        </View>
      ) : null}
    </View>
  );
}

/** The error card without a retry, even inside a page that offers one. */
function MesajEroareFaraReincercare({ text }: { text: string }) {
  // An empty refresh context hides the page's reload from the card. After a failed save a retry
  // there would read the list again, not repeat the save.
  return (
    <ContextReimprospatare.Provider value={null}>
      <MesajEroare text={text} />
    </ContextReimprospatare.Provider>
  );
}
