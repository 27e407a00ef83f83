/**
 * The PTZ panel under a live picture: hold an arrow or a zoom button and the camera moves, one 700 ms
 * movement command after another until the finger lifts; a speed slider; a sheet of saved positions.
 * Every command is a device command ("comanda") to the camera's device and channel.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';

import { Api, ApiError } from '@/core/api';
import { parseazaJson } from '@/core/json_sigur';
import type { Camera } from '@/core/modele';
import { intSau, textSauGol } from '@/core/valori';
import { ROSU_BRAND } from '@/design/culori';
import { Incarcare } from '@/design/incarcare';
import { Icon, type NumeIcon } from '@/design/icon';
import { kBg, kLine, kMut, kSoft, kTxt, tSectiune } from '@/design/theme';
import { ButonContur, Txt } from '@/design/componente';
import { useSfat } from '@/design/sfat';
import { arataFoaie, cereText, mesaj } from '@/design/ui';
import { COMENZI, campuriComanda } from '@/equipment/echipamente_reguli';
import { Cursor } from '@/platform/cursor';

import { postComanda } from '@/equipment/comenzi_echipament';
import { Pastila } from './unelte';

/**
 * Sent as the command's `ms`. Nothing here waits this long: the hold loop is paced by the answers.
 */
export const MS_MISCARE = 700;
/**
 * Shown for any loading failure other than an `ApiError`, which brings its own message.
 */
export const TEXT_POZITII_ILIZIBILE = 'Nu am putut citi pozițiile camerei.';
/**
 * Quotes the label of the save button below it, so the two texts must change together.
 */
export const TEXT_FARA_POZITII =
  'Camera nu are încă poziții salvate. Îndreapt-o unde vrei și apasă „Salvează poziția de acum”.';

/** The speed value the camera gets for a slider position: 0.1 → 28, 0.6 → 55, 1.0 → 77. */
export function valoareViteza(viteza: number): number {
  // For 0.1 this is 0.5 * 55 = 27.5, rounded up to 28. The slider's range of 0.1 to 1 gives 28 to
  // 77, so the limits of 10 and 100 act only on values from outside it: 2 would give 132 and is
  // cut to 100.
  const v = Math.round((viteza + 0.4) * 55);
  return Math.min(100, Math.max(10, v));
}

/**
 * Both state classes take their sender as a constructor argument of this type, so they can run
 * without the real API.
 */
type Trimite = (
  campuri: { echipament: string; actiune: string } & Record<string, unknown>,
) => Promise<unknown>;
const trimiteImplicit: Trimite = (c) => postComanda(Api, c);

/** The panel's state: the press counter ends a hold; the speed starts at 0.6 for each new panel. */
export class _PtzPanouState {
  /**
   * A press takes the next number and its loop runs while that number is still current. Press
   * gives 1, release 2, a new press 3: the first loop, waking from a slow answer, finds 3 instead
   * of 1 and stops, so a quick second press does not leave two loops running.
   */
  _apasari = 0;
  viteza = 0.6;
  _afisat = true;

  constructor(
    readonly camera: Camera,
    private readonly _post: Trimite = trimiteImplicit,
  ) {}

  /** A camera without "ptz_f" gets every control; with it, only those it lists. */
  _poate(cheie: string): boolean {
    // With "ptz_f" and "ptz_zoom" listed, `ptz_zoom` passes while `ptz_pt` and `ptz_presete` do
    // not.
    return !this.camera.can('ptz_f') || this.camera.can(cheie);
  }

  /** One "ptz" command of 700 ms to the camera's device and channel. */
  _trimite(campuri: { pan: number; tilt: number; zoom: number }): Promise<unknown> {
    return this._post(
      campuriComanda(this.camera.device_id, COMENZI.ptz, {
        canal: this.camera.canal,
        ms: MS_MISCARE,
        ...campuri,
      }),
    );
  }

  /** Press: commands one after another, each after the previous answer, until a release or a failure. */
  async _apasat(pan: number, tilt: number, zoom: number): Promise<void> {
    // Taking a number also ends the loop of an earlier press, so a second button pressed during a
    // hold takes over from the first.
    const numar = ++this._apasari;
    // Read once per press: moving the slider during a hold changes the next press, not this one.
    const v = valoareViteza(this.viteza);
    // `+ 0` turns a negative zero into zero
    const campuri = { pan: v * pan + 0, tilt: v * tilt + 0, zoom: v * zoom + 0 };
    // Checked before each send, so a release does not recall the command in flight but stops the
    // one after it. No separate stop command is sent.
    while (this._afisat && this._apasari === numar) {
      try {
        await this._trimite(campuri);
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        // A failure that arrives after the panel has gone is dropped without a message.
        if (this._afisat) mesaj(e.mesaj, true);
        // Ends the hold even with the finger still down; moving again takes a new press.
        return;
      }
    }
  }

  _eliberat(): void {
    // Raising the number is enough to stop the current loop at its next check, and harmless when
    // none is running.
    this._apasari++;
  }

  dispose(): void {
    // The flag silences late failures and the counter ends the loop. Both are needed: the panel's
    // effect can set the flag back to true, and only the changed number then keeps an old loop
    // from going on.
    this._afisat = false;
    this._apasari++;
  }

  /** One arrow of the cross: 64 across, held to move. */
  _sageata(icoana: NumeIcon, pan: number, tilt: number, eticheta: string): React.ReactElement {
    // `pan` and `tilt` are directions (−1, 0 or 1) that the press multiplies by the speed. The
    // label also forms the test id, so renaming an arrow changes both.
    return (
      <Apasa
        eticheta={eticheta}
        testID={`ptz-${eticheta}`}
        apasat={() => void this._apasat(pan, tilt, 0)}
        eliberat={() => this._eliberat()}
      >
        <Rotund icoana={icoana} marime={64} icon={32} />
      </Apasa>
    );
  }

  /** A zoom button: 56 across, held to zoom. */
  _zoomBtn(icoana: NumeIcon, zoom: number, tooltip: string): React.ReactElement {
    // Unlike the arrows, it passes its label as `sfat` too, which gives it the tooltip.
    return (
      <Apasa
        eticheta={tooltip}
        sfat={tooltip}
        testID={`ptz-${tooltip}`}
        apasat={() => void this._apasat(0, 0, zoom)}
        eliberat={() => this._eliberat()}
      >
        <Rotund icoana={icoana} marime={56} icon={28} />
      </Apasa>
    );
  }

  /** The saved positions as a bottom sheet. */
  _presetari(): Promise<unknown> {
    const camera = this.camera;
    // Each opening mounts a new sheet with its own state, so the list is asked from the camera
    // again. The sheet closes without a result; the move or save has already been sent from inside
    // it.
    return arataFoaie((inchide) => <PozitiiSalvate camera={camera} inchide={() => inchide()} />, {
      inaltimeInitiala: 0.6,
      inaltimeMaxima: 0.6,
    });
  }
}

/**
 * A button on raw pointer events: down presses, up or cancel releases (sliding off still holds). With a
 * `sfat`, holding it past a long press shows that tooltip too, and the hold goes on; in the preview, the
 * mouse resting over it shows it.
 */
export function Apasa({
  children,
  apasat,
  eliberat,
  eticheta,
  sfat,
  testID,
}: {
  children: React.ReactNode;
  apasat: () => void;
  eliberat: () => void;
  eticheta: string;
  sfat?: string;
  testID?: string;
}) {
  // Called for the arrows as well, with `undefined`, because a hook must run on every render.
  const t = useSfat(sfat);
  // Shared by up and cancel: if a cancelled touch did not release, the camera would go on
  // receiving movement commands with no finger on the button.
  const elibereaza = () => {
    t.ridicat();
    eliberat();
  };
  // Touches produce enter and leave events too; without this test a finger would count as
  // hovering. An event without a pointer type is treated as not a mouse.
  const cuMouse = (e: { nativeEvent?: { pointerType?: string } } | undefined) =>
    e?.nativeEvent?.pointerType === 'mouse';
  // `touchAction: 'none'` keeps a browser from turning a slightly moving finger into a scroll,
  // which would cancel the pointer and cut the hold short.
  return (
    <View
      ref={t.vedere}
      accessible
      accessibilityRole="button"
      accessibilityLabel={eticheta}
      testID={testID}
      onPointerDown={() => {
        apasat();
        t.apasat();
      }}
      onPointerUp={elibereaza}
      onPointerCancel={elibereaza}
      onPointerEnter={(e) => {
        if (cuMouse(e)) t.intrat();
      }}
      onPointerLeave={(e) => {
        if (cuMouse(e)) t.iesit();
      }}
      style={{ touchAction: 'none', userSelect: 'none' } as object}
    >
      {children}
    </View>
  );
}

/**
 * Only the drawing; presses are handled by the wrapper around it.
 */
function Rotund({ icoana, marime, icon }: { icoana: NumeIcon; marime: number; icon: number }) {
  return (
    <View
      style={{
        width: marime,
        height: marime,
        borderRadius: marime / 2,
        backgroundColor: kSoft,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon nume={icoana} marime={icon} culoare={kTxt} />
    </View>
  );
}

export function PtzPanou({ camera }: { camera: Camera }) {
  // Made once per mounted panel and bound to the camera it was first given. To show another
  // camera, the owner must mount a new panel, for instance with a different `key`.
  const [s] = useState(() => new _PtzPanouState(camera));
  // A copy for drawing the slider; the press reads `s.viteza`.
  const [viteza, setViteza] = useState(s.viteza);
  useEffect(() => {
    // React may run the cleanup and then the effect again on the same state (Strict Mode does in
    // development); without this line the buttons would stay dead after `dispose`.
    s._afisat = true;
    return () => s.dispose();
  }, [s]);

  // Fills the middle of the cross with an arrow's size, keeping left and right apart.
  const gol = <View style={{ width: 64, height: 64 }} />;

  return (
    <View
      style={{ backgroundColor: kBg, flexDirection: 'row', alignItems: 'center', padding: 12 }}
      testID="ptz-panou"
    >
      {s._poate('ptz_pt') ? (
        <View style={{ alignItems: 'center', marginRight: 18 }}>
          {s._sageata('keyboard-arrow-up', 0, 1, 'Sus')}
          <View style={{ flexDirection: 'row' }}>
            {s._sageata('keyboard-arrow-left', -1, 0, 'Stânga')}
            {gol}
            {s._sageata('keyboard-arrow-right', 1, 0, 'Dreapta')}
          </View>
          {s._sageata('keyboard-arrow-down', 0, -1, 'Jos')}
        </View>
      ) : null}
      <View style={{ flex: 1 }}>
        {s._poate('ptz_zoom') ? (
          <View style={{ flexDirection: 'row', justifyContent: 'space-evenly', marginBottom: 10 }}>
            {s._zoomBtn('add', 1, 'Mărește')}
            {s._zoomBtn('remove', -1, 'Micșorează')}
          </View>
        ) : null}
        <Txt style={{ fontSize: 12, color: kMut }}>Viteză</Txt>
        <Cursor
          testID="ptz-viteza"
          eticheta="Viteză"
          valoare={viteza}
          minim={0.1}
          maxim={1}
          pas={0}
          activ
          laSchimbare={(v) => {
            // Written directly as well as through React, so a press right after the drag uses the
            // new speed without waiting for a render.
            s.viteza = v;
            setViteza(v);
          }}
          culoareActiva={ROSU_BRAND}
          culoarePista={kLine}
          culoareButon={ROSU_BRAND}
          style={{ flex: 0, alignSelf: 'stretch' }}
        />
        {s._poate('ptz_presete') ? (
          <Pastila
            icoana="bookmarks"
            eticheta="Poziții salvate"
            culoareIcoana={ROSU_BRAND}
            apasa={() => void s._presetari()}
            testID="ptz-pozitii"
          />
        ) : null}
      </View>
    </View>
  );
}

export interface Pozitie {
  id: number;
  nume: string;
}

/** The saved-positions sheet's state; each result is applied only while the sheet is shown. */
export class _PozitiiSalvateState {
  /**
   * Null until the first successful load, which is what shows the spinner; an empty array means
   * the camera answered with no positions.
   */
  pozitii: Pozitie[] | null = null;
  /**
   * Takes precedence over the list on screen and is cleared by the next successful load.
   */
  eroare: string | null = null;
  /** The id being moved to, −1 while saving, null when idle. */
  ocupat: number | null = null;
  /**
   * Set by the component's effect, on mount and on cleanup.
   */
  afisat = true;

  constructor(
    readonly camera: Camera,
    private readonly _schimbat: () => void,
    private readonly _inchide: () => void,
    private readonly _post: Trimite = trimiteImplicit,
  ) {}

  private _comanda(actiune: string, campuri: Record<string, unknown>): Promise<unknown> {
    return this._post(
      campuriComanda(this.camera.device_id, actiune, { canal: this.camera.canal, ...campuri }),
    );
  }

  async _incarca(): Promise<void> {
    try {
      const r = (await this._comanda(COMENZI.ptzPresete, {})) as Record<string, unknown>;
      // The list arrives as JSON text inside `mesaj`. A missing or null one counts as an empty
      // list, not as a failure.
      const text = r['mesaj'] === undefined || r['mesaj'] === null ? '[]' : textSauGol(r['mesaj']);
      const v = parseazaJson(text, 'ptz_presete');
      // `typeof` gives "object" for null and for arrays as well, so both are excluded by hand:
      // `[1, 2]`, `[null]` and `[[]]` are all refused.
      if (!Array.isArray(v) || !v.every((x) => typeof x === 'object' && x !== null && !Array.isArray(x))) {
        // Caught just below, where it becomes the "could not read" text; this message itself is
        // not shown.
        throw new Error('nu e o listă de obiecte');
      }
      const pozitii = (v as Record<string, unknown>[]).map((o) => ({
        id: intSau(o['id']),
        nume: textSauGol(o['nume']),
      }));
      if (!this.afisat) return;
      this.pozitii = pozitii;
      this.eroare = null;
    } catch (e) {
      if (!this.afisat) return;
      // Failures end here as text instead of being thrown on, so the save that awaits this reload
      // continues after a failed one.
      this.eroare = e instanceof ApiError ? e.mesaj : TEXT_POZITII_ILIZIBILE;
    }
    this._schimbat();
  }

  async _mergi(id: number): Promise<void> {
    if (this.ocupat !== null) return;
    // Set before the first await, so a second tap is turned away even before the rows are redrawn
    // as disabled.
    this.ocupat = id;
    this._schimbat();
    try {
      await this._comanda(COMENZI.ptzPreset, { preset: id });
      // `ocupat` stays set on success, which keeps the rows disabled while the sheet closes.
      if (this.afisat) this._inchide();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // Frees the rows so that the move can be tried again; the sheet stays open.
      this.ocupat = null;
      if (this.afisat) {
        mesaj(e.mesaj, true);
        this._schimbat();
      }
    }
  }

  async _salveaza(): Promise<void> {
    if (this.ocupat !== null) return;
    const raspuns = await cereText('Numele poziției (ex. Poartă)', 'Salvează poziția de acum', {
      maxLen: 20,
      buton: 'Salvează',
    });
    // A prompt that returns nothing and a name of spaces both become '' and end here without a
    // command.
    const nume = raspuns?.trim() ?? '';
    if (nume === '' || !this.afisat) return;
    // Disables the rows and the save button, while the spinner stays off the rows unless one has
    // the id −1.
    this.ocupat = -1;
    this._schimbat();
    try {
      await this._comanda(COMENZI.ptzPresetSalveaza, { nume });
      // Reloads instead of appending locally, because the id of the new position comes from the
      // device's list.
      await this._incarca();
      if (this.afisat) mesaj(`Poziția „${nume}” a fost salvată.`);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (this.afisat) mesaj(e.mesaj, true);
    } finally {
      // Runs after success and failure alike, so the controls come back either way.
      this.ocupat = null;
      if (this.afisat) this._schimbat();
    }
  }
}

function PozitiiSalvate({ camera, inchide }: { camera: Camera; inchide: () => void }) {
  // The state object changes in place, which React does not notice; raising this number is what
  // causes the redraw. Its value is not read.
  const [, setVersiune] = useState(0);
  const [s] = useState(() => new _PozitiiSalvateState(camera, () => setVersiune((v) => v + 1), inchide));
  useEffect(() => {
    s.afisat = true;
    // Failures become text in the state, so the result needs no handling here.
    void s._incarca();
    return () => {
      s.afisat = false;
    };
  }, [s]);

  let corp: React.ReactNode;
  // The order matters: a failed first load leaves `pozitii` null too, and testing that first would
  // show the spinner for good.
  if (s.eroare !== null) {
    corp = <Txt style={{ color: kMut, marginVertical: 12 }}>{s.eroare}</Txt>;
  } else if (s.pozitii === null) {
    corp = (
      <View style={{ alignItems: 'center', padding: 16 }}>
        <Incarcare marime={34} />
      </View>
    );
  } else if (s.pozitii.length === 0) {
    corp = <Txt style={{ color: kMut, marginVertical: 12 }}>{TEXT_FARA_POZITII}</Txt>;
  } else {
    corp = s.pozitii.map((p) => (
      <Pressable
        key={`${p.id}`}
        accessibilityRole="button"
        disabled={s.ocupat !== null}
        onPress={() => void s._mergi(p.id)}
        style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 14 }}
        testID={`ptz-pozitie-${p.id}`}
      >
        <Icon nume="location-on" marime={22} culoare={kTxt} />
        <Txt numberOfLines={1} style={{ color: kTxt, fontSize: 15, marginLeft: 12, flex: 1 }}>
          {p.nume}
        </Txt>
        {s.ocupat === p.id ? <Incarcare marime={20} /> : null}
      </Pressable>
    ));
  }
  // The save button waits for a readable list, even an empty one; it is absent while loading and
  // after an error.
  return (
    <View style={{ paddingHorizontal: 20, paddingBottom: 20 }} testID="ptz-foaie">
      <Txt style={[tSectiune, { marginBottom: 8 }]}>Poziții salvate</Txt>
      {corp}
      {s.pozitii !== null && s.eroare === null ? (
        <ButonContur
          eticheta="Salvează poziția de acum"
          icoana="add-location"
          dezactivat={s.ocupat !== null}
          onPress={() => void s._salveaza()}
          style={{ marginTop: 12 }}
        />
      ) : null}
    </View>
  );
}
