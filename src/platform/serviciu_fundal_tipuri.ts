/** The foreground service adapter's types, shared by the phone, browser and Node variants. */

/** How the service and its permanent notification are set up; the core fills in its values. */
export interface OptiuniServiciu {
  /** Android id of the service and of its notification. */
  idServiciu: number;
  /** Android foreground-service type number (9: remote messaging). */
  tipServiciu: number;
  canal: {
    id: string;
    nume: string;
    descriere: string;
    importanta: 'minima';
  };
  notificare: {
    titlu: string;
    text: string;
    prioritate: 'minima';
    vibratie: boolean;
    sunet: boolean;
    oraAfisata: boolean;
    insigna: boolean;
    alertaOData: boolean;
    vizibilitate: 'publica';
    /**
     * Suffix of the manifest meta-data entry, after the application id, whose value names the icon
     * resource (".NOTIF_ICON" gives "<application id>.NOTIF_ICON").
     */
    pictogramaMetaDate: string;
  };
  /** No buttons, no initial route, no periodic task event: the task runs its own loop. */
  butoane: readonly [];
  pornireDupaRepornire: boolean;
  pornireDupaActualizare: boolean;
  wakeLock: boolean;
  wifiLock: boolean;
  repornireAutomata: boolean;
  /** Name under which the task entry point was registered with `inregistreazaSarcina`. */
  sarcina: string;
}

/** What the task installs as its handler: told when the service starts and when it is destroyed. */
export interface TratareSarcina {
  onStart(): void;
  onDestroy(): void | Promise<void>;
}

/**
 * The service's own small key-value store, readable from the task. It is the secure store, because what
 * it holds (the poll address) is a credential. A missing or unreadable key reads as the empty string;
 * writes and deletes throw on failure.
 */
export interface StocareServiciu {
  citeste(cheie: string): Promise<string>;
  scrie(cheie: string, valoare: string): Promise<void>;
  sterge(cheie: string): Promise<void>;
}

export interface ServiciuFundal {
  /**
   * Makes `intrare` the task entry point known as `nume`. Called when the app's code loads, in every
   * context, so that a start after a reboot or an update finds it too.
   */
  inregistreazaSarcina(nume: string, intrare: () => void): void;
  /** Called by the task entry point in the task's context. */
  seteazaTratare(tratare: TratareSarcina): void;
  seteazaOptiuni(optiuni: OptiuniServiciu): void;
  ruleaza(): Promise<boolean>;
  /** Starts the service with the options set; throws when none were set. */
  porneste(): Promise<void>;
  /** Stops and starts again: the task starts afresh. */
  reporneste(): Promise<void>;
  opreste(): Promise<void>;
  readonly stocare: StocareServiciu;
  /** Whether the app is exempt from battery optimisation. */
  scutitDeBaterie(): Promise<boolean>;
  /** Asks the system for the exemption (the system shows its own dialog). */
  cereScutireBaterie(): Promise<void>;
  /** UI context: opens the task-to-UI port; `primeste` gets every value the task sends while the UI runs. */
  deschideLegaturaUi(primeste: (mesaj: unknown) => void): void;
  /** Task context: sends a JSON value to the UI, when a UI has opened the port; otherwise drops it. */
  trimiteLaUi(mesaj: unknown): void;
}
