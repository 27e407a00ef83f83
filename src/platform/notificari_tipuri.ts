/** The shapes the local-notification adapter takes and gives, shared by its phone, browser and test variants. */

export type Importanta = 'max' | 'high' | 'default' | 'low' | 'min';

/** An Android notification channel, created (or updated) at every initialisation. */
export interface CanalNotificari {
  id: string;
  nume: string;
  descriere: string;
  importanta: Importanta;
  /** "sonerie": the phone's ringtone with the ringtone audio usage; "implicit": the default notification sound. */
  sunet: 'sonerie' | 'implicit';
  vibratie: boolean;
  insigna: boolean;
  lumini: boolean;
  treceDeNuDeranja: boolean;
}

/** How one notification looks and behaves; the three styles of the app are built in core/push_mesaje. */
export interface StilNotificare {
  nume: 'obisnuit' | 'apel' | 'actualizare';
  prioritate: 'max' | 'high' | 'default' | 'low' | 'min';
  categorie: 'alarm' | 'call';
  /** Dismissed when the user taps it (its body or, on the phone, one of its actions). */
  inchideLaAtingere: boolean;
  /** Cannot be swiped away. */
  permanenta: boolean;
  silentioasa: boolean;
  /** Alerts only the first time its id is shown. */
  alertaOdata: boolean;
  ecranComplet: boolean;
  /** Removed by the system after this many milliseconds; null: never. */
  expiraMs: number | null;
  /** Extra Android notification flags (4: insistent, the sound repeats until the user reacts). */
  flaguri: number;
  actiuni: readonly ActiuneNotificare[];
}

export interface ActiuneNotificare {
  id: string;
  titlu: string;
  /** Whether choosing it brings the app to the front. */
  deschideAplicatia: boolean;
}

/** Common look: small icon, accent colour, time stamp; the channel is created if missing. */
export interface NotificareLocala {
  id: number;
  canal: string;
  /** The channel's name and importance, for a channel that has to be created on the spot. */
  numeCanal: string;
  importantaCanal: Importanta;
  /** Plain text, shown as it is. */
  titlu: string;
  /** Plain text, shown as it is. */
  text: string;
  /** JSON text handed back when it is tapped. */
  payload: string;
  stil: StilNotificare;
  iconita: string;
  culoare: number;
}

/**
 * A tap on a notification or on one of its actions. As on the phone, an action dismisses nothing by
 * itself (only a notification that is dismissed by a tap goes away, body or action alike): whoever
 * handles the tap cancels what must go.
 */
export interface AtingereNotificare {
  /** The tapped notification's id; null when the system did not say. */
  id: number | null;
  /** The action's id; null for the notification's body. */
  actiune: string | null;
  payload: string | null;
}

/** A notification still shown, as the system lists it. */
export interface NotificareAfisata {
  id: number;
  canal: string;
}

export interface Notificari {
  /** Whether the phone can show notifications through this adapter at all. */
  readonly disponibile: boolean;
  /**
   * Prepares the plugin in the calling context; `laAtingere` receives the taps of this context's UI, also
   * those the system reports while the UI is in the background (UI context only).
   */
  initializeaza(o: { iconita: string; laAtingere?: (a: AtingereNotificare) => void }): Promise<void>;
  /**
   * Receives the taps that arrive where no UI took them: an action that does not open the app, chosen
   * while the app is in the background or closed. Installed once, when the code loads.
   */
  laAtingereInFundal(f: (a: AtingereNotificare) => Promise<void>): void;
  creeazaCanal(c: CanalNotificari): Promise<void>;
  arata(n: NotificareLocala): Promise<void>;
  anuleaza(id: number): Promise<void>;
  afisate(): Promise<NotificareAfisata[]>;
  /** The tap that launched the app, once; null when the app was not launched by one. */
  atingereLaPornire(): Promise<AtingereNotificare | null>;
  /** Android's runtime notification permission; true when granted. */
  cerePermisiune(): Promise<boolean>;
}
