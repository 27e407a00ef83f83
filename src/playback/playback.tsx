/**
 * The camera screen: one camera live, a detection clip of it, or one day of its recordings. Its state
 * (`_PlaybackScreenState`) does the work; this view builds the state with the app's real services and
 * picks the layout by orientation (the unified portrait page is in ecran_unic.tsx).
 */
import React, { useEffect, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { deschide } from '@/app/pagini';
import { Api } from '@/core/api';
import { useNotificator, useObservabil } from '@/core/hooks';
import type { Camera } from '@/core/modele';
import { Push } from '@/core/push';
import { AppState, cameraUnica } from '@/core/state';
import { Store } from '@/core/store';
import { inlocuieste, useInlocuieste, type Inlocuieste } from '@/design/navigare';
import { cereText, mesaj } from '@/design/ui';
import { butoane } from '@/home/butoane';
import { InregistrareLocala, captura } from '@/live/captura';
import { live as livePagina } from '@/live/pagina_live';
import { glisare } from '@/live/glisare';
import { live } from '@/live/live';
import { semnalOpreste, semnalReia } from '@/core/semnale';
import { Miniaturi } from '@/live/miniaturi';
import { aprinde, stinge } from '@/platform/ecran_aprins';
import { creeazaPlayer } from '@/platform/video';

import { RedareInPeisaj, LiveInPeisaj } from './ecran_complet';
import { ImagineClasica, PaginaClasica } from './ecran_clasic_redare';
import { alegeAsezare } from './ecran_complet_reguli';
import { ContinutImagine, CameraUnicaScreen, InsignaStare } from './ecran_unic';
import { arataCalendar } from './playback_calendar';
import { _legenda } from './playback_legenda';
import { Poarta } from './poarta';
import { exportaClip, descarcaVideo } from './export';
import { arataMeniuMarcaj, fragmentDialog } from './fragment_dialog';
import { arataRezultate } from './playback_cautari';
import { postComanda } from '@/equipment/comenzi_echipament';
import { type ArgumentePlayback, type PorturiPlayback, _PlaybackScreenState } from './sesiune';
import { vibratie } from '@/design/vibratie';

export interface PlaybackScreenProps extends ArgumentePlayback {
  camera: Camera;
}

/** The clip actions of a screen's state: each run checks that very state before it shows anything. */
export function porturiClipuri(s: _PlaybackScreenState): Partial<PorturiPlayback> {
  // The result is partial because these entries need a state that exists. `PlaybackScreen` merges
  // them into the ports after constructing it, so they are absent while the constructor runs.
  return {
    meniuMarcaj: (fel) => arataMeniuMarcaj(fel),
    descarcaVideo: (url, nume) => descarcaVideo(s, url, nume),
    exportaClip: (start, eticheta) => exportaClip(s, s.camera, start, eticheta),
    fragmentDialog: (start) => fragmentDialog(s.camera, start),
    // `s.montat` is wrapped in a function, so it is read when the check runs and not when the
    // button is pressed; a screen that closes in between is seen as closed.
    apasaButon: (b) => butoane.apasaButon(() => s.montat, b),
  };
}

/** The app's real services behind the camera screen's state. */
export function porturiPlayback(): PorturiPlayback {
  // Each call builds a new object with its own `InregistrareLocala`, so the caller may add or
  // overwrite entries without touching another screen's ports. Entries such as `live` and
  // `Push.stare` are still shared objects.
  return {
    poarta: {
      create: (c, r) => Poarta.create(c, r),
      drop: (c, n) => Poarta.drop(c, n),
      ctl: (u, op) => Poarta.ctl(u, op),
      urlCloudf: (c, n) => Poarta.urlCloudf(c, n),
    },
    creeazaPlayer,
    ecran: { aprinde, stinge },
    acum: () => Date.now(),
    timere: {
      // The wrappers look up the global timer at each call, so a timer function replaced later, as
      // fake timers do, takes effect here too.
      setTimeout: (f, ms) => setTimeout(f, ms),
      clearTimeout: (t) => clearTimeout(t),
      setInterval: (f, ms) => setInterval(f, ms),
      clearInterval: (t) => clearInterval(t),
    },
    mesaj: (text, eroare = false) => mesaj(text, eroare),
    citesteSetare: (cheie) => Store.citeste(cheie),
    // A function rather than a value: `cameraUnica` is an imported binding, and reading it at call
    // time gives its current value, not the one from when the ports were built.
    cameraUnica: () => cameraUnica,
    semnalOpreste,
    semnalReia,
    stare: Push.stare,
    miniaturi: { actualizeaza: (c) => Miniaturi.i.actualizeaza(c) },
    live,
    glisareInPeisaj: glisare.inPeisaj,
    calendar: (o) => arataCalendar(o),
    legenda: () => _legenda(),
    filmare: new InregistrareLocala(),
    salveazaPoza: (c) => captura.salveazaPoza(c),
    // The cast admits that `AppState.i` can be undefined at run time despite its declared type;
    // the list is then empty instead of the read throwing.
    butoane: () => (AppState.i as AppState | undefined)?.butoane ?? [],
    iconButon: (n) => butoane.iconButon(n),
    vibratie: (puternica) => vibratie(puternica),
    alegeComandaUsa: (c) => livePagina.alegeComandaUsa(c),
    comanda: (c) => postComanda(Api, c),
    stareApp: () => AppState.i as AppState | undefined,
    deschideEvenimente: (p) => deschide('evenimente', p),
    cereText: (eticheta, titlu, o) => cereText(eticheta, titlu, o),
    arataRezultate: (titlu, randuri, gol) => arataRezultate(titlu, randuri, gol),
    scrieSetare: (cheie, valoare) => Store.scrie(cheie, valoare),
    deschideSetari: (c) => deschide('setariCamera', { camera: c }),
  };
}

export { textFereastra, textViteza } from './ecran_unic_reguli';

/**
 * Keeps one state object for the life of the mounted component and redraws when it notifies.
 * Values that change with each render reach the state's ports through refs, written during render
 * and read when a port is called.
 */
export function PlaybackScreen(props: PlaybackScreenProps) {
  const inlocuiesteAici = useRef<Inlocuieste | null>(null);
  const peisajAcum = useRef(false);
  const completAcum = useRef(false);
  // The initializer's result is kept across renders, so props that change later do not reach the
  // state. Showing another camera or clip goes through `inlocuiesteCu`, which builds a new
  // `PlaybackScreen` element from new arguments.
  const [s] = useState(() => {
    const p = porturiPlayback();
    // This closure is created once, so it has to read the ref; capturing the `peisaj` of a render
    // would freeze the orientation.
    p.peisaj = () => peisajAcum.current;
    p.completAfisat = () => completAcum.current;
    p.inlocuiesteCu = (a, d) => {
      const ruta = glisare.rutaGlisare(<PlaybackScreen {...a} />, d, 'camera');
      // The ref is null until the render body below has filled it; up to then the module-level
      // `inlocuieste` is used.
      void (inlocuiesteAici.current ?? inlocuieste)(ruta);
    };
    const stare = new _PlaybackScreenState(props, p);
    // State and clip ports need each other: the state is constructed with `p`, then the clip ports
    // built from that state are written into the same `p`.
    Object.assign(p, porturiClipuri(stare));
    return stare;
  });
  useNotificator(s);
  useObservabil(s._pauzaLive);
  inlocuiesteAici.current = useInlocuieste();
  const ecran = useWindowDimensions();
  const peisaj = live._peisajSau(ecran, s._fs);
  peisajAcum.current = peisaj;

  useEffect(() => {
    s.initState();
    return () => {
      // a screen replaced by its neighbour in landscape leaves the bars as they are for the new one
      const glisat = s.p.glisareInPeisaj.valoare;
      // The swipe flag is read before this call, so nothing done while disposing can change the
      // decision about the bars.
      s.dispose();
      if (!glisat) live._uiPentru(false);
    };
  }, [s]);
  // Immersive in landscape, the bars back in portrait.
  useEffect(() => live._uiPentru(peisaj), [peisaj]);

  const imagine = <ContinutImagine s={s} />;
  const asezare = alegeAsezare({ unic: s._unic, peisaj, live: s._live, clip: s._eveniment !== null });
  // Written during render so that `completAfisat` reports the layout chosen last. It is true for
  // 'complet' alone; 'completLive' leaves it false.
  completAcum.current = asezare === 'complet';
  if (asezare !== 'unic') {
    const p = s._player;
    // A missing or uninitialized player counts as not playing, so the layout receives a plain
    // boolean.
    const reda = p !== null && p.stare.initializat && p.stare.reda;
    if (asezare === 'completLive') {
      return <LiveInPeisaj s={s} imagine={imagine} insigna={<InsignaStare s={s} />} />;
    }
    if (asezare === 'complet') {
      // With `_unic` the picture goes in bare; otherwise it gets the same `ImagineClasica` wrapper
      // as on the classic page.
      const continut = s._unic ? imagine : <ImagineClasica s={s}>{imagine}</ImagineClasica>;
      return <RedareInPeisaj s={s} imagine={continut} reda={reda} />;
    }
    return <PaginaClasica s={s} imagine={<ImagineClasica s={s}>{imagine}</ImagineClasica>} />;
  }

  return <CameraUnicaScreen s={s} />;
}
