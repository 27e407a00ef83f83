/**
 * The table of pages: every page one screen opens from another, by name, with its typed parameters. Each
 * entry requires its screen's module only when the page opens, so importing the table loads no screen and
 * screens never import one another to navigate. Links (a widget tap, a launcher shortcut, a tapped
 * notification) name a page of this table and its parameters (`legaturi.ts`).
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import type { Afisat } from '@/core/actualizare';
import type { Camera } from '@/core/modele';
import type { AppState } from '@/core/state';
import type { _EchipamenteScreenState } from '@/equipment/echipamente_ecran';
import type { Echipament } from '@/equipment/echipamente_reguli';
import type { Eveniment } from '@/events/evenimente';
import type { EvenimenteScreenProps } from '@/events/evenimente_ecran';
import type { Vizualizare } from '@/live/vizualizari';
import type { PlaybackScreenProps } from '@/playback/playback';

/** One page: how it opens from its parameters, and what it gives back when it closes. */
export interface IntrarePagina<P, R> {
  deschide(parametri: P): Promise<R>;
}

const intrare = <P, R>(deschide: (parametri: P) => Promise<R>): IntrarePagina<P, R> => ({ deschide });

export const pagini = {
  /** The profile form. */
  profil: intrare((p: { stare: AppState }): Promise<void> =>
    (require('@/home/profil') as typeof import('@/home/profil')).deschideProfil(p.stare),
  ),
  /** The security settings: the app lock, the PIN, the sessions. */
  securitate: intrare((p: { stare: AppState }): Promise<unknown> =>
    (require('@/home/securitate') as typeof import('@/home/securitate')).deschideSecuritate(p.stare),
  ),
  /** One camera live, as the home's tabs open it. */
  live: intrare((p: { camera: Camera }): Promise<unknown> =>
    (require('@/live/ecran_live') as typeof import('@/live/ecran_live')).deschideLive(p.camera),
  ),
  /** The recordings of a camera, or its live view, with what the opening screen hands over. */
  redare: intrare((p: PlaybackScreenProps): Promise<unknown> =>
    (require('@/playback/playback') as typeof import('@/playback/playback')).deschideRedare(p),
  ),
  /** The events of a camera or a recorder, as a live or recordings screen opens them. */
  evenimente: intrare((p: EvenimenteScreenProps): Promise<void> =>
    (require('@/events/evenimente_ecran') as typeof import('@/events/evenimente_ecran')).deschideEvenimente(
      p,
    ),
  ),
  /** The faces known to an access terminal, from a camera (its name titles the page). */
  fete: intrare((p: { terminal: string; camera: string }): Promise<void> =>
    (require('@/access/fete') as typeof import('@/access/fete')).deschideFete(p.terminal, p.camera),
  ),
  /** The detection schedule of every camera. */
  programCamere: intrare((_: Record<string, never>): Promise<void> =>
    (
      require('@/equipment/program_camere') as typeof import('@/equipment/program_camere')
    ).deschideProgramCamere(),
  ),
  /** A grid of cameras under a title; `grila` the number of tiles across, or the screen's own choice. */
  monitor: intrare(
    (p: { titlu: string; camere: readonly Camera[]; tz: number; grila?: number | null }): Promise<unknown> =>
      (require('@/live/monitor') as typeof import('@/live/monitor')).deschideMonitor(
        p.titlu,
        p.camere,
        p.tz,
        p.grila ?? null,
      ),
  ),
  /** The recordings of several cameras played together. */
  redareMulti: intrare((p: { camere: readonly Camera[]; tz: number }): Promise<unknown> =>
    (
      require('@/playback/playback_multi') as typeof import('@/playback/playback_multi')
    ).deschidePlaybackMulti(p.camere, p.tz),
  ),
  /** The cloud-recording subscription. */
  cloud: intrare((_: Record<string, never>): Promise<void> =>
    (require('@/billing/cloud_tab') as typeof import('@/billing/cloud_tab')).deschideCloudTab(),
  ),
  /** Payments (tab 0) and documents (tab 1). */
  platiDocumente: intrare((p: { fila: 0 | 1 }): Promise<void> =>
    (require('@/billing/plati') as typeof import('@/billing/plati')).deschidePlatiDocumente(p.fila),
  ),
  /** The periodic reports of every site. */
  rapoarte: intrare((_: Record<string, never>): Promise<void> =>
    (require('@/services/rapoarte') as typeof import('@/services/rapoarte')).deschideRapoarte(),
  ),
  /** "Echipamentele mele": every device, or only those of the given ids under the given title. */
  echipamente: intrare((p: { ids?: ReadonlySet<string>; titlu?: string }): Promise<void> =>
    (
      require('@/equipment/echipamente_ecran') as typeof import('@/equipment/echipamente_ecran')
    ).deschideEchipamente(p.ids, p.titlu),
  ),
  /** The add-on modules, optionally scrolled to one. */
  module: intrare((p: { cod?: string }): Promise<void> =>
    (require('@/billing/module') as typeof import('@/billing/module')).ModuleScreen.deschide({ cod: p.cod }),
  ),
  /** The image search's settings, opened without a target kind; true when it was started or saved. */
  cautaImagine: intrare((_: Record<string, never>): Promise<boolean | undefined> =>
    (require('@/events/cauta_imagine') as typeof import('@/events/cauta_imagine')).deschideCautaImagineSetari(
      null,
    ),
  ),
  /** Support requests; the kind "feedback" opens the feedback form. */
  tichete: intrare((p: { stare: AppState; tip: string | null; extra: string }): Promise<void> =>
    (require('@/services/tichete') as typeof import('@/services/tichete')).deschideTichete(
      p.stare,
      p.tip,
      p.extra,
    ),
  ),
  /** The camera map. */
  harta: intrare((p: { stare: AppState }): Promise<unknown> =>
    (require('@/services/harta') as typeof import('@/services/harta')).deschideHarta(p.stare),
  ),
  jurnalAcces: intrare((_: Record<string, never>): Promise<void> =>
    (require('@/access/jurnal_acces') as typeof import('@/access/jurnal_acces')).deschideJurnalAcces(),
  ),
  clipuri: intrare((_: Record<string, never>): Promise<void> =>
    (require('@/playback/clipuri') as typeof import('@/playback/clipuri')).deschideClipuri(),
  ),
  camereSite: intrare((_: Record<string, never>): Promise<void> =>
    (require('@/equipment/camere_site') as typeof import('@/equipment/camere_site')).deschideCamereSite(),
  ),
  /** The statistics of a recorder (its device id), or of every camera with the empty id. */
  statistici: intrare((p: { echipament: string; titlu: string }): Promise<void> =>
    (require('@/services/statistici') as typeof import('@/services/statistici')).deschideStatistici(
      p.echipament,
      p.titlu,
    ),
  ),
  /**
   * The camera map in route mode: for a plate (and its pass `evId`), or around a pass without a plate;
   * `cameraCitire` is the camera that read that pass.
   */
  hartaPlacuta: intrare(
    (p: { stare: AppState; placuta: string; evId?: number; cameraCitire?: string }): Promise<void> =>
      (require('@/services/harta') as typeof import('@/services/harta')).harta
        .deschideTraseu(p.stare, p.evId, p.placuta, p.cameraCitire)
        .then(() => undefined),
  ),
  /** The detail of one event. */
  eveniment: intrare((p: { stare: AppState; eveniment: Eveniment }): Promise<void> =>
    (require('@/events/eveniment_detaliu') as typeof import('@/events/eveniment_detaliu')).deschideEveniment(
      p.stare,
      p.eveniment,
    ),
  ),
  /**
   * The detail of one event known by its id (a tapped notification): loaded first; an id the backend does
   * not return opens nothing. `afisat` tells whether the caller is still on screen.
   */
  evenimentDupaId: intrare((p: { afisat: Afisat; stare: AppState; id: number }): Promise<void> =>
    (
      require('@/events/eveniment_detaliu') as typeof import('@/events/eveniment_detaliu')
    ).EvenimentScreen.deschideDupaId(p.afisat, p.stare, p.id),
  ),
  /** The live view of one camera, as a tapped notification opens it: sound off, no swiping, no name. */
  cameraLive: intrare((p: { camera: Camera; tz: number }): Promise<void> =>
    (require('@/live/ecran_live') as typeof import('@/live/ecran_live')).deschideLiveNotificare(
      p.camera,
      p.tz,
    ),
  ),
  /** A saved camera view: its grid of the account's cameras. */
  vizualizare: intrare(
    (p: { vizualizare: Vizualizare; camere: readonly Camera[]; tz: number }): Promise<void> =>
      (
        require('@/live/vizualizari_ecran') as typeof import('@/live/vizualizari_ecran')
      ).vizualizari.deschideVizualizare(p.vizualizare, p.camere, p.tz),
  ),
  /** The settings of a camera group: its key and the devices behind its cameras. */
  grupSetari: intrare((p: { cheie: string; dispozitive: ReadonlySet<string> }): Promise<void> =>
    (require('@/equipment/grup_setari') as typeof import('@/equipment/grup_setari')).deschideGrupSetari(
      p.cheie,
      p.dispozitive,
    ),
  ),
  /** Arming one recorder, and the way to its schedule: the page of its device record. */
  setariEvenimente: intrare((p: { echipament: Echipament }): Promise<void> =>
    (
      require('@/events/setari_evenimente') as typeof import('@/events/setari_evenimente')
    ).deschideSetariEvenimente(p.echipament),
  ),
  /** The arming schedule of one device: its id as text and its name. */
  programArmare: intrare((p: { id: string; nume: string }): Promise<void> =>
    (require('@/access/administrare') as typeof import('@/access/administrare')).deschideProgramArmare(
      p.id,
      p.nume,
    ),
  ),
  /** A camera's settings; true when private mode was switched there (a live view restarts its player). */
  setariCamera: intrare((p: { camera: Camera }): Promise<boolean> =>
    (require('@/equipment/setari_camera') as typeof import('@/equipment/setari_camera')).deschideSetariCamera(
      p.camera,
    ),
  ),
  /** Sharing a device's cameras with another account. */
  partajare: intrare((p: { echipament: Echipament }): Promise<void> =>
    (require('@/equipment/partajare_qr') as typeof import('@/equipment/partajare_qr')).deschidePartajare(
      p.echipament,
    ),
  ),
  /** The alarm panel of a device. */
  centrala: intrare((p: { echipament: Echipament }): Promise<void> =>
    (require('@/equipment/centrala') as typeof import('@/equipment/centrala')).deschideCentrala(p.echipament),
  ),
  /** The configuration page of a device of the equipment list, acting on that list's records. */
  configurare: intrare((p: { echipament: Echipament; stare: _EchipamenteScreenState }): Promise<void> =>
    (
      require('@/equipment/echipamente_configurare') as typeof import('@/equipment/echipamente_configurare')
    ).deschideConfigurare(p.echipament, p.stare),
  ),
} as const;

export type Pagini = typeof pagini;
export type NumePagina = keyof Pagini;
export type ParametriPagina<N extends NumePagina> = Parameters<Pagini[N]['deschide']>[0];
export type RezultatPagina<N extends NumePagina> = ReturnType<Pagini[N]['deschide']>;

/** Opens the page `nume` with its parameters; resolves with what the page gives back when it closes. */
export function deschide<N extends NumePagina>(nume: N, parametri: ParametriPagina<N>): RezultatPagina<N> {
  const p = pagini[nume] as unknown as IntrarePagina<ParametriPagina<N>, unknown>;
  return p.deschide(parametri) as RezultatPagina<N>;
}
