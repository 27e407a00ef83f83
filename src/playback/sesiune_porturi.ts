/**
 * What the camera screen's state is opened with and talks to (its arguments and ports, which the screen
 * gives real and the tests fake), and its texts and timings.
 */
import type { Buton } from '@/core/buton';
import type { Camera } from '@/core/modele';
import type { Observabil, Semnal } from '@/core/observabil';
import type { AppState } from '@/core/state';
import type { Json } from '@/core/valori';
import type { NumeIcon } from '@/design/icon';
import type { EvenimenteScreenProps } from '@/events/evenimente_ecran';
import type { VorbireDeEcran } from '@/live/vorbire';
import type { OptiuniPlayer, PlayerVideo } from '@/platform/video_tipuri';

import type { CameraPoarta, CerereSesiune, RaspunsCreate } from './poarta';

export const TEXT_ZI_GOALA = 'Nu există înregistrări în această zi (nici pe echipament, nici în cloud).';
export const TEXT_ORA_GOALA = 'La această oră nu există înregistrare. Alege o oră marcată pe bară.';
export const TEXT_FARA_INREGISTRARE = 'Nu există înregistrare la această oră.';
export const TEXT_NU_PORNESTE = 'Nu am putut porni înregistrarea. Încearcă altă oră sau verifică internetul.';
export const TEXT_OPRITA = 'Redarea s-a oprit. Alege din nou ora.';
export const TEXT_FARA_DETECTII_INAINTE = 'Nu sunt detecții înainte de această oră.';
export const TEXT_FARA_DETECTII_DUPA = 'Nu mai sunt detecții după această oră.';
export const TEXT_MAI_VECHI = 'Nu există înregistrări mai vechi.';
export const TEXT_FILMARE_SALVATA = 'Filmarea a fost salvată în galerie.';
export const TEXT_FILMARE_GOALA = 'Nu s-a filmat nimic.';
export const TEXT_POZA_SALVATA = 'Poza a fost salvată în galerie.';
export const TEXT_FARA_FILMARE = 'Camera nu poate fi filmată acum.';
export const TEXT_USA_GATA = 'Gata.';
/** Under the spinner while the gateway copies the recording off the recorder before it streams. */
export const TEXT_SE_COPIAZA = 'Înregistrarea se copiază de pe înregistrator…';

/** The speeds in the order the speed control steps through them. */
export const CICLU_VITEZE = [1, 2, 4, 8, 0.5] as const;

export const PAUZA_FLUX_PROPRIU_MS = 200;
export const PAUZA_MAX_MS = 300;
export const PAUZA_REINCERCARE_MS = 2000;
export const VERIFICARE_COPIERE_MS = 10_000;
export const INTERVAL_MINUT_MS = 60_000;
export const INTERVAL_LIVE_MS = 5000;
export const INTERVAL_MINIATURA_MS = 60_000;
export const INCARCARE_LIVE_MS = 1500;
/** Live mode reloads the day at every this many minute ticks. */
export const TICURI_REINCARCARE = 5;

/** The span the timeline bar shows when the screen opens: six hours. */
export const FEREASTRA_INITIALA = 21_600;
export const FEREASTRA_MIN = 30;
export const FEREASTRA_MAX = 86_400;

export const STORE_CALITATE = 'calitate_live';

/** The arguments the camera screen is opened with. */
export interface ArgumentePlayback {
  /** Open live. */
  live: boolean;
  /** Start two-way talk after the first frame (live mode). */
  vorbesteLaStart?: boolean;
  /** The classic layout even when the account asks for the unified one. */
  clasic?: boolean;
  /** The time of the event the screen was opened for (one-event mode). */
  oraEveniment?: Date | null;
  camera: Camera;
  /** Cameras to swipe through. */
  camere?: readonly Camera[] | null;
  arataNume?: boolean;
  /** Start in full screen. */
  ecranComplet?: boolean;
  /** The site date-time to open playback at. */
  start?: Date | null;
  /** The site's offset from UTC in seconds. */
  tz: number;
  /** Drawn inside another page that has its own app bar: the classic page then draws none. */
  incorporat?: boolean;
}

export type Timer = ReturnType<typeof setTimeout>;

/** The camera gateway as the screen uses it. */
export interface PoartaPlayback {
  create(camera: CameraPoarta, c: CerereSesiune): Promise<RaspunsCreate>;
  drop(camera: CameraPoarta, nume: string): Promise<void>;
  ctl(urlCtl: string, op: 'pauza' | 'reluare'): Promise<boolean>;
  urlCloudf(camera: CameraPoarta, nume: string): string;
}

/** A local recording of the live stream, as the screen stops it. */
export interface FilmareLocala {
  readonly ruleaza: boolean;
  /** Milliseconds recorded so far, where the recorder tells. */
  readonly durata?: number;
  /** Starts recording an MP4 address; throws a user-ready text when it cannot start. */
  porneste(url: string, laOprire: () => void, laSecunda: () => void): Promise<void>;
  /** True when a file was kept; throws a user-ready text. */
  opreste(): Promise<boolean>;
}

/** The door command as the screen sends it ("comanda" with "usa_comanda"). */
export interface ComandaUsa {
  echipament: string;
  actiune: 'usa_comanda';
  cmd: string;
  canal: number;
}

/** Two-way talk, as the screen starts, ends and draws it. */
export type VorbireCamera = VorbireDeEcran;

/** Everything outside the state that it talks to; the screen gives the real ones, tests fakes. */
export interface PorturiPlayback {
  poarta: PoartaPlayback;
  creeazaPlayer(url: string, optiuni: OptiuniPlayer): PlayerVideo;
  ecran: { aprinde(eticheta: string): void; stinge(eticheta: string): void };
  /** Milliseconds since the epoch. */
  acum(): number;
  timere: {
    setTimeout(f: () => void, ms: number): Timer;
    clearTimeout(t: Timer): void;
    setInterval(f: () => void, ms: number): ReturnType<typeof setInterval>;
    clearInterval(t: ReturnType<typeof setInterval>): void;
  };
  /** A toast; `eroare` for an error toast. */
  mesaj(text: string, eroare?: boolean): void;
  /** Reads a stored setting ("" when missing). */
  citesteSetare(cheie: typeof STORE_CALITATE): Promise<string>;
  /** The account's single-camera flag. */
  cameraUnica(): boolean;
  semnalOpreste: Semnal;
  semnalReia: Semnal;
  /** The last live status push. */
  stare: Observabil<Json | null>;
  miniaturi: { actualizeaza(camera: Camera): unknown };
  live: { rotireVideo(on: boolean): void; _orient(ecranComplet: boolean): unknown };
  /** Set by a swipe to the neighbouring camera while in landscape. */
  glisareInPeisaj: Observabil<boolean>;
  /** A new player id for a controllable stream. */
  pid?: () => string;
  /** The recordings calendar sheet: the day picked, or null when it closed without one. */
  calendar?: (o: { camera: Camera; zi: Date; azi: Date; ziMinima: Date }) => Promise<Date | null>;
  /** The colour legend sheet. */
  legenda?: () => Promise<unknown>;
  filmare?: FilmareLocala | null;
  /** Two-way talk with a camera; the real one by default. */
  creeazaVorbire?: (camera: Camera) => VorbireCamera;
  /** The marks menu of a kept copy: "dl" (download), "sterge" (unlock) or null when dismissed. */
  meniuMarcaj?: (fel: 'salvat' | 'blocat') => Promise<'dl' | 'sterge' | null>;
  /** Downloads a prepared MP4 into the gallery, with its own progress and messages. */
  descarcaVideo?: (url: string, nume: string) => Promise<void>;
  /** The clip export from an instant, with its own sheets, progress and messages. */
  exportaClip?: (start: string, eticheta: string) => Promise<void>;
  /** The clip dialog from an instant without "Z": true when an action succeeded. */
  fragmentDialog?: (start: string) => Promise<boolean>;
  /** A snapshot into the gallery and the downloads; throws a user-ready text. */
  salveazaPoza?: (camera: Camera) => Promise<void>;
  /** The account's output buttons (none before the account is read). */
  butoane?: () => readonly Buton[];
  iconButon?: (nume: string) => NumeIcon;
  /** Confirms and presses one output button, with its own toasts. */
  apasaButon?: (b: Buton) => Promise<boolean>;
  vibratie?: (puternica: boolean) => void;
  /** The door sheet: the chosen key, null when dismissed. */
  alegeComandaUsa?: (camera: Camera) => Promise<string | null>;
  comanda?: (c: ComandaUsa) => Promise<Json>;
  stareApp?: () => AppState | undefined;
  deschideEvenimente?: (p: EvenimenteScreenProps) => Promise<unknown>;
  /** A one-field prompt: the text, or undefined when cancelled. */
  cereText?: (
    eticheta: string,
    titlu: string,
    o: {
      buton: string;
      explicatie: string;
      maxLen: number;
      valideaza: (raspuns: string) => string | null;
    },
  ) => Promise<string | undefined>;
  /** The results sheet: the chosen row, null when closed without one. */
  arataRezultate?: (titlu: string, randuri: Json[], gol: string) => Promise<Json | null>;
  /** Writes a stored setting; a failure is reported by the store, never thrown. */
  scrieSetare?: (cheie: typeof STORE_CALITATE, valoare: 'hd' | 'sd') => Promise<void>;
  /** The camera's settings page: true when a setting changed (the live stream must restart). */
  deschideSetari?: (camera: Camera) => Promise<boolean>;
}

/** What the swipe to the neighbouring camera needs besides the services above. */
export interface PorturiPlayback {
  /** Puts the neighbour's screen in place of this one, sliding in from the swipe's side. */
  inlocuiesteCu?: (a: ArgumentePlayback, directie: number) => void;
  /** Whether the screen is in landscape now. */
  peisaj?: () => boolean;
  /** Whether the playback full-screen layout (the one with the control bar) is shown now; absent: it is. */
  completAfisat?: () => boolean;
}
