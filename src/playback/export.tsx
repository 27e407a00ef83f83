/**
 * Clips onto the phone: `exportaClip` cuts 30 s to 10 minutes out of a camera's recordings on its
 * gateway, waits while the gateway prepares the file, downloads it through the temporary directory into
 * the gallery album and lists it among the downloads; cameras of the device gateway may ask the service
 * for a cloud copy with a link instead. `descarcaVideo` downloads a copy that is already prepared.
 *
 * Neither run belongs to a screen: after each await they look whether the screen that started them is
 * still shown before they show anything, and when it is gone they finish their work silently. Each run
 * has its own cancelled flag and its own progress dialog, which it closes through its own handle.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, View, useWindowDimensions } from 'react-native';

import { Api, ApiError } from '@/core/api';
import { useObservabil } from '@/core/hooks';
import type { Camera } from '@/core/modele';
import { Observabil } from '@/core/observabil';
import { PinZemora } from '@/core/pin';
import { textSauGol } from '@/core/valori';
import { ButonPlin, ButonText, CampText, DialogAlerta, Txt } from '@/design/componente';
import { ROSU_BRAND } from '@/design/culori';
import { arataDialog } from '@/design/dialog';
import { Incarcare } from '@/design/incarcare';
import { arataFoaie } from '@/design/foaie';
import { type NumeIcon } from '@/design/icon';
import type { Inchide } from '@/design/navigare';
import { _p, kLine, kTxt } from '@/design/theme';
import { camp, mesaj, snack } from '@/design/ui';
import { RandMeniu } from '@/design/rand_meniu';
import { type ScriereFisier, fisiereLocale } from '@/platform/fisiere_locale';
import { type ClientFlux, creeazaClientFlux } from '@/platform/flux_http';
import { EroareGalerie, galerie } from '@/platform/galerie';
import { lungimeDeclarata } from '@/platform/http';
import { esteWeb } from '@/platform/platforma';

import { Descarcari } from './descarcari';
import {
  ALBUM_CLIPURI,
  EroareExport,
  LIMITA_CAP_DESCARCARE_MS,
  LIMITA_PAUZA_DESCARCARE_MS,
  LUNGIMI_EXPORT,
  MAX_CERERI_STARE,
  PAUZA_STARE_MS,
  TEXT_ACCES_GALERIE_CLIP,
  TEXT_CLIP_SALVAT,
  TEXT_EXPORT_OPRIT,
  TEXT_DESCARCARE_SALVATA,
  TEXT_EXPORT_DESCARCARE,
  TEXT_EXPORT_INDISPONIBIL,
  TEXT_EXPORT_INTRERUPT,
  TEXT_EXPORT_NU_PORNESTE,
  TEXT_EXPORT_PREA_LUNG,
  TEXT_FISIER_LIPSA,
  TEXT_GALERIE_CLIP,
  TEXT_INTERVAL_AJUTOR,
  clipCloudPosibil,
  intervalExact,
  intervalPropus,
  numeBazaSigur,
  numeFisierExport,
  textDescarcare,
  textEsec,
  textPregatire,
} from './export_reguli';
import { EroarePoarta, Poarta } from './poarta';
import { cereCopieCloud } from './redare_date';

export { clipCloudPosibil } from './export_reguli';

/** The screen a run was started from: it shows messages only while this holds. */
export interface ContextEcran {
  readonly montat: boolean;
}

/** What a run reaches outside itself; tests replace them. */
export const porturiExport = {
  /** A new streaming client for one download, closed after it. */
  clientFlux: (): ClientFlux =>
    creeazaClientFlux({ fixata: (h) => PinZemora.zemora(h), radacini: PinZemora.radacini }),
  acum: (): number => Date.now(),
};

const MUT: [number, number] = [0xff8a909b, 0xff6b7280];
const ROSU_EROARE: [number, number] = [0xfff87171, 0xffb91c1c];

const pauza = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

// ---------------------------------------------------------------------------------------------------------
// Views

/** One row of a choice sheet: icon, title and an optional subtitle. */
export function RandFoaie({
  icon,
  culoareIcon,
  ...rest
}: {
  icon: NumeIcon;
  titlu: string;
  subtitlu?: string;
  culoareIcon?: string;
  laApasare: () => void;
}) {
  return (
    <RandMeniu
      icoana={icon}
      culoareIcoana={culoareIcon}
      stilSubtitlu={{ color: _p(...MUT), lineHeight: 18 }}
      {...rest}
    />
  );
}

type AlegereLungime = number | 'exact';

function FoaieLungime({ eticheta, inchide }: { eticheta: string; inchide: Inchide<AlegereLungime> }) {
  return (
    <View testID="foaie-export" style={{ paddingBottom: 16 }}>
      <Txt style={{ color: kTxt, fontSize: 16, fontWeight: '600', paddingHorizontal: 20, paddingBottom: 8 }}>
        {`Exportă un clip care începe la ${eticheta}`}
      </Txt>
      {LUNGIMI_EXPORT.map(([s, text]) => (
        <RandFoaie key={s} icon="movie" titlu={text} laApasare={() => inchide(s)} />
      ))}
      <RandFoaie
        icon="timelapse"
        titlu="Interval exact…"
        subtitlu="Alegi ora de început și de sfârșit, la secundă"
        laApasare={() => inchide('exact')}
      />
      <Txt style={{ color: _p(...MUT), fontSize: 12.5, paddingHorizontal: 20, paddingTop: 8 }}>
        Clipul se pregătește pe server cât durează el și se salvează apoi în galerie.
      </Txt>
    </View>
  );
}

type Destinatie = 'galerie' | 'cloud';

function FoaieDestinatie({ inchide }: { inchide: Inchide<Destinatie> }) {
  return (
    <View testID="foaie-destinatie" style={{ paddingBottom: 16 }}>
      <RandFoaie
        icon="photo-library"
        titlu="Salvează în galerie"
        subtitlu="Descărcare directă pe telefon"
        laApasare={() => inchide('galerie')}
      />
      <RandFoaie
        icon="cloud-upload"
        titlu="Link de descărcare în cloud"
        subtitlu="Valabil 5 zile, îl poți trimite oricui · Clipurile mele"
        laApasare={() => inchide('cloud')}
      />
    </View>
  );
}

/** An endless progress bar: a short stretch running across the track. */
function BaraNedeterminata() {
  const v = useRef(new Animated.Value(0)).current;
  const [latime, setLatime] = useState(0);
  useEffect(() => {
    const a = Animated.loop(
      Animated.timing(v, {
        toValue: 1,
        duration: 1400,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: !esteWeb(),
      }),
    );
    a.start();
    return () => a.stop();
  }, [v]);
  return (
    <View
      accessibilityRole="progressbar"
      onLayout={(e) => setLatime(e.nativeEvent.layout.width)}
      style={{ height: 4, borderRadius: 2, backgroundColor: kLine, overflow: 'hidden' }}
    >
      <Animated.View
        style={{
          width: '35%',
          height: 4,
          borderRadius: 2,
          backgroundColor: ROSU_BRAND,
          transform: [
            { translateX: v.interpolate({ inputRange: [0, 1], outputRange: [-0.35 * latime, latime] }) },
          ],
        }}
      />
    </View>
  );
}

/** The progress dialog of one run, closed only through its own handle. */
class DialogProgres {
  readonly text: Observabil<string>;
  /** The dialog is gone (closed by its button, the back button, the app locking, or by the run). */
  inchis = false;
  private _inchide: Inchide<void> | null = null;
  private _cerut = false;

  constructor(text: string) {
    this.text = new Observabil(text);
  }

  /** Shows it; `laRenunta` runs when the user presses "Renunță". */
  arata(fel: 'export' | 'descarcare', laRenunta: () => void): void {
    void arataDialog<void>(
      (inchide) => {
        this._ataseaza(inchide);
        return (
          <VizualProgres
            fel={fel}
            text={this.text}
            laRenunta={() => {
              laRenunta();
              inchide();
            }}
          />
        );
      },
      { barrierDismissible: false },
    ).then(() => {
      this.inchis = true;
    });
  }

  private _ataseaza(inchide: Inchide<void>): void {
    if (this._inchide === inchide) return;
    this._inchide = inchide;
    // a run that ended before the dialog was first drawn closes it now
    if (this._cerut) void Promise.resolve().then(() => inchide());
  }

  /** Closes the dialog while it is still open; nothing else is touched. */
  inchide(): void {
    if (this.inchis) return;
    this._cerut = true;
    this._inchide?.();
  }
}

function VizualProgres({
  fel,
  text,
  laRenunta,
}: {
  fel: 'export' | 'descarcare';
  text: Observabil<string>;
  laRenunta: () => void;
}) {
  const t = useObservabil(text);
  const { width } = useWindowDimensions();
  const textVizual = (
    <Txt testID="progres-text" style={{ color: kTxt, fontSize: 14, lineHeight: 20 }}>
      {t}
    </Txt>
  );
  return (
    <DialogAlerta
      titlu={fel === 'export' ? 'Export clip' : undefined}
      style={{ width: Math.min(400, width - 48) }}
      actiuni={<ButonText eticheta="Renunță" onPress={laRenunta} />}
    >
      {fel === 'export' ? (
        <View>
          <BaraNedeterminata />
          <View style={{ height: 14 }} />
          {textVizual}
        </View>
      ) : (
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Incarcare marime={34} culoare={ROSU_BRAND} />
          <View style={{ width: 18 }} />
          <View style={{ flex: 1 }}>{textVizual}</View>
        </View>
      )}
    </DialogAlerta>
  );
}

function DialogIntervalExact({
  start,
  eticheta,
  inchide,
}: {
  start: string;
  eticheta: string;
  inchide: Inchide<[string, number]>;
}) {
  const [propus] = useState(() => intervalPropus(eticheta));
  const [inceput, setInceput] = useState(propus[0]);
  const [sfarsit, setSfarsit] = useState(propus[1]);
  const [eroare, setEroare] = useState<string | null>(null);
  const { width } = useWindowDimensions();
  const maiDeparte = () => {
    const r = intervalExact(start, inceput, sfarsit);
    if ('eroare' in r) setEroare(r.eroare);
    else inchide([r.start, r.secunde]);
  };
  const campOra = (eticheta: string, valoare: string, schimba: (s: string) => void, testID: string) => (
    <CampText
      testID={testID}
      decoratie={{ ...camp(eticheta), contor: false }}
      value={valoare}
      onChangeText={schimba}
      multiline={false}
      autoCorrect={false}
      spellCheck={false}
      autoComplete="off"
      autoCapitalize="none"
      keyboardType="numbers-and-punctuation"
      maxLength={8}
    />
  );
  return (
    <DialogAlerta
      titlu="Interval exact"
      style={{ width: Math.min(420, width - 48) }}
      actiuni={
        <>
          <ButonText eticheta="Renunță" onPress={() => inchide()} />
          <ButonPlin
            eticheta="Mai departe"
            onPress={maiDeparte}
            style={{ alignSelf: 'auto', minWidth: 120, minHeight: 44 }}
          />
        </>
      }
    >
      <View>
        {campOra('Început (oră:minut:secundă)', inceput, setInceput, 'interval-inceput')}
        <View style={{ height: 8 }} />
        {campOra('Sfârșit (oră:minut:secundă)', sfarsit, setSfarsit, 'interval-sfarsit')}
        <Txt
          testID="interval-nota"
          style={{ marginTop: 8, fontSize: 12.5, color: eroare === null ? _p(...MUT) : _p(...ROSU_EROARE) }}
        >
          {eroare ?? TEXT_INTERVAL_AJUTOR}
        </Txt>
      </View>
    </DialogAlerta>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The runs

/** The gallery's failures as the user reads them. */
async function salveazaInGalerie(cale: string): Promise<void> {
  try {
    await galerie.salveaza(cale, ALBUM_CLIPURI);
  } catch (e) {
    if (e instanceof EroareGalerie) {
      throw new EroareExport(e.fel === 'acces' ? TEXT_ACCES_GALERIE_CLIP : TEXT_GALERIE_CLIP);
    }
    throw e;
  }
}

interface OptiuniDescarcare {
  /** Fails with this text when the answer's status is not 200. */
  textStatus: string;
  /** Cancels the exchange at once, the body included. */
  semnal?: AbortSignal;
  anulat?: () => boolean;
  /** After every chunk written: bytes so far and the declared length (0 when none). */
  laProgres?: (primit: number, total: number) => void;
}

/**
 * Streams `url` into `fisier`, chunk by chunk: the answer's head must come within 30 s, the body then
 * takes as long as it takes while it keeps sending (30 s without a chunk fail it). False when the run was cancelled (the chunk read then is not written).
 */
async function descarcaIn(url: string, fisier: string, o: OptiuniDescarcare): Promise<boolean> {
  const anulat = o.anulat ?? (() => false);
  const client = porturiExport.clientFlux();
  try {
    let r;
    try {
      r = await client.deschide({
        url,
        limitaCapMs: LIMITA_CAP_DESCARCARE_MS,
        limitaPauzaMs: LIMITA_PAUZA_DESCARCARE_MS,
        semnal: o.semnal,
      });
    } catch (e) {
      if (anulat()) return false;
      throw e;
    }
    let scriere: ScriereFisier | null = null;
    try {
      if (r.status !== 200) throw new EroareExport(o.textStatus);
      const cap = r.antete.find(([k]) => k === 'content-length')?.[1];
      const total = lungimeDeclarata(cap) ?? 0;
      scriere = await fisiereLocale.deschideScriere(fisier);
      let primit = 0;
      for (;;) {
        let b: Uint8Array | null;
        try {
          b = await r.citeste();
        } catch (e) {
          if (anulat()) return false;
          throw e;
        }
        if (anulat()) return false;
        if (b === null) return true;
        await scriere.scrie(b);
        primit += b.byteLength;
        o.laProgres?.(primit, total);
      }
    } finally {
      r.anuleaza();
      await scriere?.inchide();
    }
  } finally {
    client.inchide();
  }
}

const stergeTemporar = (cale: string) => fisiereLocale.stergeFisier(cale).catch(() => undefined);

/**
 * The export of an interval already chosen: asks the gateway, polls it until the file is ready, downloads
 * it and saves it. Ends with one toast while the screen is shown, unless the user cancelled.
 */
export async function _ruleazaExport(
  ctx: ContextEcran,
  camera: Camera,
  start: string,
  secunde: number,
  eticheta: string,
): Promise<void> {
  let anulat = false;
  const dialog = new DialogProgres('Se pornește exportul…');
  dialog.arata('export', () => {
    anulat = true;
  });
  let esec: unknown = null;
  /** From the download on, "Renunță" only closes the dialog. */
  let descarca = false;
  try {
    const r = await Poarta.exporta(camera, start, secunde);
    if ('eroare' in r) throw new EroareExport(r.eroare ?? TEXT_EXPORT_NU_PORNESTE);
    let cale: string | null = null;
    for (let i = 0; i < MAX_CERERI_STARE && cale === null; i++) {
      if (anulat) break;
      await pauza(PAUZA_STARE_MS);
      if (anulat) break;
      const j = await Poarta.stareExport(camera, r.id);
      const eroare = j['eroare'];
      const textEroare = eroare === undefined || eroare === null || eroare === '' ? null : textSauGol(eroare);
      if (j['ok'] !== true || j['stare'] === 'eroare')
        throw new EroareExport(textEroare ?? TEXT_EXPORT_INTRERUPT);
      if (j['stare'] === 'gata') cale = textSauGol(j['cale']);
      else dialog.text.valoare = textPregatire(j['procent']);
    }
    if (anulat) return;
    if (cale === null) throw new EroareExport(TEXT_EXPORT_PREA_LUNG);
    let url: string;
    try {
      url = Poarta.urlFisierExport(camera, cale);
    } catch (e) {
      if (e instanceof EroarePoarta) throw new EroareExport(TEXT_EXPORT_DESCARCARE);
      throw e;
    }
    dialog.text.valoare = 'Se descarcă clipul…';
    descarca = true;
    const fisier = `${fisiereLocale.radacinaTemporara()}/${numeFisierExport(porturiExport.acum())}`;
    try {
      // from here "Renunță" only closes the dialog: the clip still reaches the gallery
      await descarcaIn(url, fisier, { textStatus: TEXT_EXPORT_DESCARCARE });
      await salveazaInGalerie(fisier);
      await Descarcari.adauga('video', `Clip · ${camera.nume} · ${eticheta}`);
    } finally {
      await stergeTemporar(fisier);
    }
  } catch (e) {
    esec = e;
  } finally {
    dialog.inchide();
    // how the export ended is told even after its dialog was closed or the screen left: the user asked
    if (anulat && !descarca) mesaj(TEXT_EXPORT_OPRIT);
    else if (esec === null) mesaj(TEXT_CLIP_SALVAT);
    else mesaj(textEsec(esec), true);
  }
}

/**
 * The clip export from the playhead: `start` is its gateway instant, `eticheta` its time HH:MM:SS. Asks
 * for the length (or an exact interval) and, where the camera allows it, where the clip goes; then runs.
 * Resolves when the whole run has ended; the screen does not wait for it.
 */
export async function exportaClip(
  ctx: ContextEcran,
  camera: Camera,
  start: string,
  eticheta: string,
): Promise<void> {
  if (camera.pb === '' || camera.tok === '') {
    mesaj(TEXT_EXPORT_INDISPONIBIL, true);
    return;
  }
  const ales = await arataFoaie<AlegereLungime>((inchide) => (
    <FoaieLungime eticheta={eticheta} inchide={inchide} />
  ));
  if (ales === null || !ctx.montat) return;
  let s = start;
  let d: number;
  if (ales === 'exact') {
    const r = await _intervalExact(ctx, start, eticheta);
    if (r === null || !ctx.montat) return;
    [s, d] = r;
  } else d = ales;
  if (clipCloudPosibil(camera)) {
    const dest = await arataFoaie<Destinatie>((inchide) => <FoaieDestinatie inchide={inchide} />);
    if (dest === null || !ctx.montat) return;
    if (dest === 'cloud') {
      await cereClipCloud(ctx, camera, s, d);
      return;
    }
  }
  await _ruleazaExport(ctx, camera, s, d, eticheta);
}

/** The exact-interval dialog: the start instant and length typed, or null. */
export async function _intervalExact(
  ctx: ContextEcran,
  start: string,
  eticheta: string,
): Promise<[string, number] | null> {
  const r = await arataDialog<[string, number]>((inchide) => (
    <DialogIntervalExact start={start} eticheta={eticheta} inchide={inchide} />
  ));
  return r === undefined || !ctx.montat ? null : r;
}

/** Asks the service for a cloud copy with a public link; it shows up later in "Clipurile mele". */
export async function cereClipCloud(
  ctx: ContextEcran,
  camera: Camera,
  start: string,
  secunde: number,
): Promise<void> {
  try {
    const text = await cereCopieCloud(Api, camera, start, secunde);
    if (!ctx.montat) return;
    snack(text, 5000);
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    if (ctx.montat) mesaj(e.mesaj, true);
  }
}

/**
 * Downloads a prepared MP4 into the gallery with a progress dialog. `nume` is the file's base name in the
 * temporary directory; a name that is a path is refused. "Renunță" stops at once and leaves nothing.
 */
export async function descarcaVideo(ctx: ContextEcran, url: string, nume: string): Promise<void> {
  const baza = numeBazaSigur(nume);
  if (baza === null) {
    if (ctx.montat) mesaj('Numele fișierului nu este valid.', true);
    return;
  }
  let anulat = false;
  const ctrl = new AbortController();
  const dialog = new DialogProgres('Se descarcă…');
  dialog.arata('descarcare', () => {
    anulat = true;
    ctrl.abort();
  });
  const fisier = `${fisiereLocale.radacinaTemporara()}/${baza}`;
  let esec: unknown = null;
  try {
    const complet = await descarcaIn(url, fisier, {
      textStatus: TEXT_FISIER_LIPSA,
      semnal: ctrl.signal,
      anulat: () => anulat,
      laProgres: (primit, total) => {
        dialog.text.valoare = textDescarcare(primit, total);
      },
    });
    if (complet && !anulat) {
      await salveazaInGalerie(fisier);
      await Descarcari.adauga('video', baza);
    }
  } catch (e) {
    esec = e;
  } finally {
    await stergeTemporar(fisier);
  }
  if (anulat) return;
  dialog.inchide();
  if (!ctx.montat) return;
  if (esec === null) mesaj(TEXT_DESCARCARE_SALVATA);
  else mesaj(textEsec(esec), true);
}
