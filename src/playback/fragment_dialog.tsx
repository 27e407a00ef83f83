/**
 * The clip dialog: an interval of one camera's recordings (at most 6 hours) that the user asks the service
 * to save (a downloadable copy), lock (a copy kept until unlocked) or delete. When the kept copies of the
 * camera would pass their limit, the limit dialog lists them so that room can be freed and the action
 * tried again. Every step after an await looks whether its dialog is still shown before it shows anything.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, View, useWindowDimensions } from 'react-native';

import { Api, ApiError } from '@/core/api';
import { useNotificator } from '@/core/hooks';
import type { Camera } from '@/core/modele';
import { Notificator } from '@/core/observabil';
import { acumLocal } from '@/core/timp';
import { esteObiectJson, intSau, listaSau, textSauGol } from '@/core/valori';
import { alegeOra } from '@/design/alegere';
import { ButonContur, ButonPlin, ButonText, DialogAlerta, Txt } from '@/design/componente';
import { css, cuOpacitate } from '@/design/culori';
import { arataDialog } from '@/design/dialog';
import { arataFoaie } from '@/design/foaie';
import { Icon, type NumeIcon } from '@/design/icon';
import type { Inchide } from '@/design/navigare';
import { kAmbra, kBorder, kMut, kTxt } from '@/design/theme';
import { mesaj, snack } from '@/design/ui';

import { RandFoaie } from './export';
import { actiuneFragment, deblocheazaCopie } from './fragment_date';
import {
  DURATA_IMPLICITA,
  TEXT_FARA_PERMISIUNE,
  _dinStart,
  _laStart,
  cameraCopie,
  cuOra,
  dataScurta,
  durata,
  durataGresita,
  fmt,
  ora,
  oraCompleta,
  textDurata,
} from './fragment_reguli';

export { fragmentPermis, fragmentPosibil, _dinStart, _laStart } from './fragment_reguli';

/**
 * The action is handed unchanged to actiuneFragment, and 'sterge' is the one value for which
 * _actiune asks for confirmation first.
 */
export type ActiuneFragment = 'salveaza' | 'blocheaza' | 'sterge';

/**
 * ROSU_LINIE marks the duration line of an unusable interval and the delete icons, while
 * ROSU_BUTON fills the delete buttons that carry white-on-red weight in the dialogs.
 */
const ROSU_LINIE = css(0xffdc2626);
const ROSU_BUTON = css(0xffb91c1c);
const VERDE = css(0xff16a34a);
const AMBRA = css(0xffd97706);

/** The delete confirmation: true only for its "Șterge". */
async function confirmaStergerea(): Promise<boolean> {
  // The two buttons answer false and true; the text spells out what disappears from the apps and
  // what stays on the recorder's disk, because the user decides on that basis.
  const r = await arataDialog<boolean>((inchide) => (
    <DialogAlerta
      titlu="Ștergi clipul?"
      stilTitlu={{ fontSize: 17, fontWeight: '700' }}
      actiuni={
        <>
          <ButonText eticheta="Renunță" onPress={() => inchide(false)} />
          <ButonPlin
            eticheta="Șterge"
            onPress={() => inchide(true)}
            style={{ alignSelf: 'auto', minWidth: 100, minHeight: 44, backgroundColor: ROSU_BUTON }}
          />
        </>
      }
    >
      <Txt style={{ color: kTxt, fontSize: 14, lineHeight: 14 * 1.45, maxWidth: 420 }}>
        Intervalul dispare din toate aplicațiile: redarea și exportul, evenimentele, pozele și clipurile lor,
        notificările. Nimeni nu-l mai poate vedea prin Zemora. Pe discul înregistratorului rămâne până e
        suprascris automat de înregistrările noi. Acțiunea se înregistrează în jurnal.
      </Txt>
    </DialogAlerta>
  ));
  // Comparing with true makes a dialog closed without pressing either button count as a refusal,
  // so nothing is deleted by dismissing it.
  return r === true;
}

/** The clip dialog's state: the interval, the busy flag and whether an action succeeded. */
export class _FragmentDialogState extends Notificator {
  readonly camera: Camera;
  readonly inchide: Inchide<boolean>;
  /**
   * False until the view's effect runs and false again after it is removed. The methods read it
   * after their awaits, so an answer that arrives late opens no message and closes nothing.
   */
  montat = false;
  /**
   * Both ends are wall-clock times kept in the UTC fields of a Date, so they must be read with the
   * getUTC methods and compared with each other, not with real instants such as Date.now().
   */
  _de: Date;
  _pana: Date;
  /**
   * True from the moment a request starts until its outcome has been handled, including the time
   * the limit dialog is open. It disables the time and action buttons.
   */
  _ocupat = false;
  _schimbat = false;

  /**
   * A start of "20261205T101530" gives 10:15:30 to 10:20:30. When the text does not match, the
   * interval starts 300 seconds before the present local time and so ends at about now. The clock
   * is a parameter so that a caller can fix the time.
   */
  constructor(camera: Camera, start: string, inchide: Inchide<boolean>, acum: () => number = Date.now) {
    super();
    this.camera = camera;
    this.inchide = inchide;
    this._de = _dinStart(start) ?? new Date(acumLocal(acum()).getTime() - DURATA_IMPLICITA * 1000);
    this._pana = new Date(this._de.getTime() + DURATA_IMPLICITA * 1000);
  }

  /**
   * Derived on each read, so it can't disagree with the two ends. From 10:15:30 to 10:20:30 it is
   * 300; it is zero or negative when the end is not after the start.
   */
  get _durata(): number {
    return durata(this._de, this._pana);
  }

  /**
   * This one permission opens both the save and the lock rows; deletion depends on its own
   * permission, so a user may see either group alone, both, or the notice that replaces them.
   */
  get _poateBloca(): boolean {
    return this.camera.can('frag_blocare');
  }

  get _poateSterge(): boolean {
    return this.camera.can('frag_stergere');
  }

  /**
   * Listeners are told only while the view is shown. Before its effect has run, or after removal,
   * the fields still change but no redraw is asked for.
   */
  private _schimba(): void {
    if (this.montat) this.notifica();
  }

  /** A new start; an end that is then not after it moves to the start plus five minutes. */
  puneDe(de: Date): void {
    this._de = de;
    // With 10:15:30 to 10:20:30, a new start of 10:30:00 moves the end to 10:35:00, while a start
    // of 10:20:00 leaves the end alone and the interval becomes 30 seconds long.
    if (this._pana.getTime() <= de.getTime()) this._pana = new Date(de.getTime() + DURATA_IMPLICITA * 1000);
    this._schimba();
  }

  /**
   * Unlike a new start, a new end moves nothing else. With a start of 10:15:30, an end of 10:10:00
   * is kept, the duration becomes -330, and the line under the buttons turns red and says that the
   * end must come after the start.
   */
  punePana(pana: Date): void {
    this._pana = pana;
    this._schimba();
  }

  /** The time picker for one end: the hour and minute picked, the seconds 0, the date kept. */
  async alege(capat: 'de' | 'pana'): Promise<void> {
    if (this._ocupat) return;
    // The end being edited is captured before the picker opens, and its date is the one the new
    // time is put on.
    const v = capat === 'de' ? this._de : this._pana;
    const r = await alegeOra({
      initiala: { ore: v.getUTCHours(), minute: v.getUTCMinutes() },
      titlu: capat === 'de' ? 'De la' : 'Până la',
    });
    // A null answer means that no time was picked. The mounted check is needed because the clip
    // dialog may have been removed while the picker was open.
    if (r === null || !this.montat) return;
    // Keeping the date matters for an interval across midnight: from 23:58:00 the default end is
    // 00:03:00 on the next day, and picking 00:10 for it stays on that next day.
    const nou = cuOra(v, r.ore, r.minute);
    if (capat === 'de') this.puneDe(nou);
    else this.punePana(nou);
  }

  /** Runs an action; a limit answer opens the limit dialog and, when room was freed, runs it again. */
  async _actiune(actiune: ActiuneFragment): Promise<void> {
    // Each pass is one complete attempt. The loop repeats only after the limit dialog reported
    // freed room, and the ends are read again from the state on each attempt.
    for (;;) {
      // This sits inside the loop, so a deletion tried again is also confirmed again. The busy
      // flag is not up yet, so a refusal has nothing to undo.
      if (actiune === 'sterge' && !(await confirmaStergerea())) return;
      // The confirmation is awaited, and the clip dialog may be gone when it answers; in that case
      // no request is sent.
      if (!this.montat) return;
      this._ocupat = true;
      this._schimba();
      // Declared per pass, so an attempt that succeeds or fails for another reason ends the loop
      // at the bottom.
      let dinNou = false;
      try {
        const text = await actiuneFragment(Api, this.camera.id, this._de, this._durata, actiune);
        // Set as soon as the service has accepted the action and before the mounted check, because
        // the change on the service is real whether or not the dialog is still shown.
        this._schimbat = true;
        if (this.montat) {
          // The text comes from actiuneFragment, and the dialog closes with true so that the
          // caller of fragmentDialog knows the day's marks have changed.
          snack(text, 6000);
          this.inchide(true);
        }
      } catch (e) {
        // Only errors of the service are turned into messages. Anything else is passed on, after
        // the finally block below has lowered the busy flag.
        if (!(e instanceof ApiError)) throw e;
        // Both conditions are needed: a 409 without limita set to true is shown as an ordinary
        // message, since it brings no request to free room.
        if (e.cod === 409 && e.date['limita'] === true) {
          // Awaiting here, inside the catch, keeps the busy flag up while the limit dialog is
          // open, so the buttons beneath stay disabled. The mounted state is read a second time
          // after the wait, because a retry makes sense only if the clip dialog is still there.
          if (this.montat) dinNou = (await arataLimitaSalvari(e)) && this.montat;
        } else if (this.montat) mesaj(e.mesaj, true);
      } finally {
        // Runs on success, on a shown error and on a rethrown one alike, so no outcome leaves a
        // visible dialog with its buttons disabled. Before a retry the flag goes down briefly and
        // is raised again by the next pass.
        if (this.montat) {
          this._ocupat = false;
          this._schimba();
        }
      }
      if (!dinNou) return;
    }
  }
}

/**
 * One end of the interval as a button. Its accessibility label joins the caption and the full
 * time, for example "De la 10:15:30", so a screen reader reads both as one control. While disabled
 * it ignores presses, is announced as disabled and is drawn at half opacity.
 */
function ButonOra({
  eticheta,
  valoare,
  dezactivat,
  laApasare,
}: {
  eticheta: string;
  valoare: Date;
  dezactivat: boolean;
  laApasare: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${eticheta} ${oraCompleta(valoare)}`}
      accessibilityState={{ disabled: dezactivat }}
      aria-disabled={dezactivat}
      disabled={dezactivat}
      onPress={laApasare}
      style={{
        flex: 1,
        borderWidth: 1,
        borderColor: kBorder,
        borderRadius: 12,
        paddingVertical: 10,
        alignItems: 'center',
        opacity: dezactivat ? 0.5 : 1,
      }}
    >
      <Txt style={{ color: kMut, fontSize: 11 }}>{eticheta}</Txt>
      <Txt style={{ color: kTxt, fontSize: 16, fontWeight: '700', fontVariant: ['tabular-nums'] }}>
        {oraCompleta(valoare)}
      </Txt>
    </Pressable>
  );
}

/**
 * The layout shared by the save, lock and delete rows: icon and texts above, the button below. The
 * button is passed in ready-made, so the row knows nothing about the busy flag or the action;
 * without an icon colour it uses the text colour.
 */
function RandActiune({
  icon,
  culoareIcon,
  titlu,
  descriere,
  buton,
}: {
  icon: NumeIcon;
  culoareIcon?: string;
  titlu: string;
  descriere: string;
  buton: React.ReactNode;
}) {
  return (
    <View style={{ marginTop: 16 }}>
      <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
        <Icon nume={icon} marime={22} culoare={culoareIcon ?? kTxt} />
        <View style={{ flex: 1, marginLeft: 10 }}>
          <Txt style={{ color: kTxt, fontSize: 15, fontWeight: '700' }}>{titlu}</Txt>
          <Txt style={{ color: kMut, fontSize: 12, lineHeight: 12 * 1.35, marginTop: 2 }}>{descriere}</Txt>
        </View>
      </View>
      <View style={{ marginTop: 8 }}>{buton}</View>
    </View>
  );
}

function VedereFragment({
  camera,
  start,
  inchide,
}: {
  camera: Camera;
  start: string;
  inchide: Inchide<boolean>;
}) {
  // The initialiser runs for the first render and the state object is kept afterwards, so a later
  // change of camera, start or inchide on the same mounted view does not reach it.
  const [s] = useState(() => new _FragmentDialogState(camera, start, inchide));
  // The state changes its own fields outside React, so the view depends on this subscription to be
  // drawn again after each notification.
  useNotificator(s);
  // Set in the effect rather than in the constructor, so that the flag follows the real mounting
  // and goes back to true if React runs the effect again.
  useEffect(() => {
    s.montat = true;
    return () => {
      s.montat = false;
    };
  }, [s]);
  // The width caps the dialog at 460 and otherwise leaves 48 free: a window 360 wide gives a
  // dialog of 312, one 1000 wide gives 460.
  const { width } = useWindowDimensions();
  const d = s._durata;
  const ocupat = s._ocupat;
  // Builds a press handler for an action. The promise is discarded on purpose, since _actiune
  // reports the service's errors by itself.
  const actiune = (a: ActiuneFragment) => () => void s._actiune(a);
  return (
    <DialogAlerta
      titlu={`Clip · ${camera.nume}`}
      stilTitlu={{ fontSize: 17, fontWeight: '700' }}
      style={{ width: Math.min(460, width - 48) }}
      actiuni={<ButonText eticheta="Închide" onPress={() => inchide(s._schimbat)} />}
    >
      <View testID="dialog-fragment">
        <Txt style={{ color: cuOpacitate(kTxt, 0.6), fontSize: 12.5 }}>
          {`Alege intervalul (${dataScurta(s._de)}) — atinge ora de început și ora de sfârșit:`}
        </Txt>
        <View style={{ flexDirection: 'row', gap: 8, marginTop: 10 }}>
          <ButonOra
            eticheta="De la"
            valoare={s._de}
            dezactivat={ocupat}
            laApasare={() => void s.alege('de')}
          />
          <ButonOra
            eticheta="Până la"
            valoare={s._pana}
            dezactivat={ocupat}
            laApasare={() => void s.alege('pana')}
          />
        </View>
        <Txt
          testID="fragment-durata"
          style={{ marginTop: 8, fontSize: 12, color: durataGresita(d) ? ROSU_LINIE : kMut }}
        >
          {textDurata(d)}
        </Txt>
        {!s._poateBloca && !s._poateSterge ? (
          <View
            style={{
              marginTop: 12,
              padding: 12,
              borderRadius: 12,
              backgroundColor: css(0x22d97706),
              flexDirection: 'row',
              alignItems: 'flex-start',
            }}
          >
            <Icon nume="info-outline" marime={20} culoare={AMBRA} />
            <Txt style={{ flex: 1, marginLeft: 8, color: kAmbra, fontSize: 13, lineHeight: 13 * 1.4 }}>
              {TEXT_FARA_PERMISIUNE}
            </Txt>
          </View>
        ) : null}
        {s._poateBloca ? (
          <>
            <RandActiune
              icon="file-download"
              culoareIcon={VERDE}
              titlu="Salvează pe telefon / PC"
              descriere="Clipul se pregătește pe serverul Zemora; apare verde pe bara de timp. Atinge-l ca să-l descarci sau să ștergi salvarea."
              buton={
                <ButonContur
                  eticheta="Salvează"
                  icoana="file-download"
                  dezactivat={ocupat}
                  onPress={actiune('salveaza')}
                />
              }
            />
            <RandActiune
              icon="lock"
              titlu="Blochează (păstrează)"
              descriere="Copie păstrată pe serverul Zemora până o deblochezi (atinge-o în bara de timp). Un clip blocat nu se poate șterge. Un clip șters nu se mai poate bloca."
              buton={
                <ButonContur
                  eticheta="Blochează"
                  icoana="lock"
                  dezactivat={ocupat}
                  onPress={actiune('blocheaza')}
                />
              }
            />
          </>
        ) : null}
        {s._poateSterge ? (
          <RandActiune
            icon="delete"
            culoareIcon={ROSU_LINIE}
            titlu="Șterge"
            descriere="Intervalul dispare: redare, export, evenimente, poze, clipuri și notificări. Pe discul înregistratorului rămâne până e suprascris automat de înregistrările noi (ștergerea de la distanță nu e posibilă)."
            buton={
              <ButonPlin
                eticheta="Șterge"
                icoana="delete"
                dezactivat={ocupat}
                onPress={actiune('sterge')}
                style={ocupat ? undefined : { backgroundColor: ROSU_BUTON }}
              />
            }
          />
        ) : null}
      </View>
    </DialogAlerta>
  );
}

/** The clip dialog's view: a camera and the instant "YYYYMMDDTHHMMSS" its interval begins at. */
export const _FragmentDialog = VedereFragment;

/**
 * The clip dialog for a camera from an instant "YYYYMMDDTHHMMSS"; true when an action succeeded (the
 * caller then reads the day's marks again).
 */
export async function fragmentDialog(camera: Camera, start: string): Promise<boolean> {
  const r = await arataDialog<boolean>((inchide) => (
    <_FragmentDialog camera={camera} start={start} inchide={inchide} />
  ));
  // A dialog that closes with no value counts as no change, so the caller always gets a plain
  // boolean.
  return r === true;
}

// ---------------------------------------------------------------------------------------------------------
// The limit dialog

interface CopiePastrata {
  /**
   * Identifies the row within this dialog, both as the React key and in the set of rows being
   * deleted; it is never sent to the service.
   */
  cheie: string;
  tip: string;
  start: string;
  secunde: number;
  camera: string;
  /**
   * Kept exactly as received and handed back to deblocheazaCopie, so an id is not altered by a
   * conversion to text or number.
   */
  id: unknown;
}

/**
 * Reads the copies out of the error's data defensively: entries that are not objects are dropped,
 * and a missing length becomes 0, which is shown as "0 min". The index in the key keeps two rows
 * apart even when their ids are equal or absent: ids 7 and 7 give "0:7" and "1:7".
 */
function copiiDin(e: ApiError): CopiePastrata[] {
  return listaSau(e.date['salvate'])
    .filter(esteObiectJson)
    .map((x, i) => ({
      cheie: `${i}:${textSauGol(x['id'])}`,
      tip: textSauGol(x['tip']),
      start: textSauGol(x['start']),
      secunde: intSau(x['secunde'], 0),
      camera: textSauGol(x['camera']),
      id: x['id'],
    }));
}

function DialogLimita({
  eroare,
  laEliberat,
  inchide,
}: {
  eroare: ApiError;
  laEliberat: () => void;
  inchide: Inchide<boolean>;
}) {
  // The list is read from the error once. Later deletions only filter this state, so the keys made
  // from the original positions stay valid.
  const [copii, setCopii] = useState(() => copiiDin(eroare));
  // Changes the button from closing to trying again, and is the value the button closes with.
  const [eliberat, setEliberat] = useState(false);
  // Holds the keys of rows whose deletion is under way. It is a set because several rows can be
  // deleted at the same time, each disabling just its own button.
  const [ocupate, setOcupate] = useState<ReadonlySet<string>>(new Set());
  // One mutable object for the life of the view: sterge must see the current value after its
  // await, which a plain state value captured by the closure would not give.
  const [montat] = useState(() => ({ acum: false }));
  useEffect(() => {
    montat.acum = true;
    return () => {
      montat.acum = false;
    };
  }, [montat]);
  const { width } = useWindowDimensions();

  const sterge = async (c: CopiePastrata) => {
    // A new set is built from the latest one. Changing the old set in place would keep the same
    // reference and React would not redraw, and the functional form keeps deletions started close
    // together from overwriting each other.
    setOcupate((o) => new Set(o).add(c.cheie));
    try {
      await deblocheazaCopie(Api, c.camera, c.id);
      // Called before the mounted check because the copy is already gone on the service, and this
      // knowledge belongs to arataLimitaSalvari, not to this view.
      laEliberat();
      if (!montat.acum) return;
      setEliberat(true);
      // Filters the latest list rather than the one seen at the press, so that another deletion
      // finished meanwhile does not bring its row back.
      setCopii((l) => l.filter((x) => x.cheie !== c.cheie));
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // A failed deletion leaves the row in the list, and the finally block enables its button
      // again so that it can be retried.
      if (montat.acum) snack(e.mesaj);
    } finally {
      // Runs on the early return above as well, which is why the mounted state is checked here too
      // before touching the set.
      if (montat.acum) {
        setOcupate((o) => {
          const n = new Set(o);
          n.delete(c.cheie);
          return n;
        });
      }
    }
  };

  // The service's own message stands above the rows. Once the last row is gone a short text takes
  // the list's place, and the button remains the way to close and try again.
  return (
    <DialogAlerta
      titlu="Limita de clipuri păstrate"
      stilTitlu={{ fontSize: 17, fontWeight: '700' }}
      style={{ width: Math.min(440, width - 48) }}
      actiuni={
        <ButonPlin
          eticheta={eliberat ? 'Încearcă din nou' : 'Închide'}
          onPress={() => inchide(eliberat)}
          style={{ alignSelf: 'auto', minWidth: 120, minHeight: 44 }}
        />
      }
    >
      <View testID="dialog-limita">
        <Txt style={{ color: kTxt, fontSize: 14, lineHeight: 14 * 1.4 }}>{eroare.mesaj}</Txt>
        <View style={{ marginTop: 8 }}>
          {copii.length === 0 ? (
            <Txt style={{ color: kMut, fontSize: 13 }}>Nu mai e niciun clip de șters.</Txt>
          ) : (
            copii.map((c) => (
              <View key={c.cheie} style={{ flexDirection: 'row', alignItems: 'center', minHeight: 48 }}>
                <Icon nume={c.tip === 'salvat' ? 'download-done' : 'lock'} marime={20} culoare={kTxt} />
                <View style={{ flex: 1, marginHorizontal: 10 }}>
                  <Txt style={{ color: kTxt, fontSize: 14 }}>{`${ora(c.start)} · ${fmt(c.secunde)}`}</Txt>
                  <Txt style={{ color: kMut, fontSize: 11.5 }}>{cameraCopie(c.camera)}</Txt>
                </View>
                <ButonText
                  eticheta="Șterge"
                  accessibilityLabel={`Șterge ${ora(c.start)}`}
                  dezactivat={ocupate.has(c.cheie)}
                  onPress={() => void sterge(c)}
                />
              </View>
            ))
          )}
        </View>
      </View>
    </DialogAlerta>
  );
}

/** The limit dialog; true when at least one kept copy was freed, however it was closed. */
export async function arataLimitaSalvari(eroare: ApiError): Promise<boolean> {
  let eliberat = false;
  // The answer given through inchide is not used: the flag set by laEliberat decides, so closing
  // the dialog without its button after a deletion still lets _actiune run again.
  await arataDialog<boolean>((inchide) => (
    <DialogLimita
      eroare={eroare}
      laEliberat={() => {
        eliberat = true;
      }}
      inchide={inchide}
    />
  ));
  return eliberat;
}

// ---------------------------------------------------------------------------------------------------------
// The marks menu

/** The sheet of a kept copy tapped on the timeline bar: "dl", "sterge", or null when dismissed. */
export function arataMeniuMarcaj(fel: 'salvat' | 'blocat'): Promise<'dl' | 'sterge' | null> {
  // Both kinds offer the download, and their second row answers 'sterge' in either case: unlocking
  // also removes the copy kept on the server. Only the wording and the icon differ, so a caller
  // that must tell them apart has to use the fel it passed in.
  return arataFoaie<'dl' | 'sterge'>(
    (inchide) => (
      <View testID="meniu-marcaj" style={{ paddingBottom: 16 }}>
        <RandFoaie
          icon="file-download"
          titlu="Descarcă pe acest dispozitiv"
          laApasare={() => inchide('dl')}
        />
        {fel === 'salvat' ? (
          <RandFoaie
            icon="delete"
            culoareIcon={ROSU_LINIE}
            titlu="Șterge salvarea de pe server"
            laApasare={() => inchide('sterge')}
          />
        ) : (
          <RandFoaie
            icon="lock-open"
            titlu="Deblochează"
            subtitlu="Copia de pe serverul Zemora se șterge; clipul poate fi apoi șters sau suprascris normal."
            laApasare={() => inchide('sterge')}
          />
        )}
      </View>
    ),
    { inaltimeInitiala: 0.35 },
  );
}
