/**
 * The polling channel's foreground service on the phone: the app's own native module "ZemoraLegatura"
 * (modules/zemora-nativ) runs an Android foreground service that keeps the permanent notification,
 * holds the wake and Wi-Fi locks, is restarted by the system and started again after a reboot or an
 * update, and runs the task as a headless JavaScript task. The service keeps its settings itself, so it
 * can come back without the app's UI; the task's promise ends only when the app stops the channel.
 *
 * The headless task runs in the app's JavaScript runtime, beside the UI when one runs; the task and the
 * UI still share nothing but the port below, by how the code is written (see the task's own module).
 */
import type { StocareSecurizata } from './stocare_parti';
import { pornireOprireInSir, portUi, stocareServiciu } from './serviciu_fundal_proces';
import type { OptiuniServiciu, ServiciuFundal, TratareSarcina } from './serviciu_fundal_tipuri';

/** The native module's functions. */
export interface ModulLegatura {
  /** Saves the settings (a JSON object), marks the channel on and starts the service. */
  porneste(optiuni: string): Promise<void>;
  /** Marks the channel off and stops the service. */
  opreste(): Promise<void>;
  /** Whether the channel is on: the service runs, or the system is due to start it again. */
  ruleaza(): boolean;
  scutitDeBaterie(): boolean;
  cereScutireBaterie(): Promise<void>;
}

export interface ParametriNativ {
  modul: ModulLegatura;
  stocare: StocareSecurizata;
  /** Registers a headless task with the system (AppRegistry on the phone). */
  inregistreazaSarcinaSistem(nume: string, sarcina: () => Promise<void>): void;
}

interface SarcinaCurenta {
  tratare: TratareSarcina | null;
  termina: () => void;
}

export function serviciuNativ(p: ParametriNativ): ServiciuFundal {
  let optiuni: OptiuniServiciu | null = null;
  let tratare: TratareSarcina | null = null;
  let curenta: SarcinaCurenta | null = null;
  const port = portUi();

  /** Tells the running task it is destroyed and lets its headless task end. */
  const incheie = async () => {
    const c = curenta;
    curenta = null;
    if (!c) return;
    try {
      await c.tratare?.onDestroy();
    } finally {
      c.termina();
    }
  };

  const porneste = async () => {
    if (!optiuni) throw new Error('serviciu fundal: opțiunile nu au fost setate');
    await p.modul.porneste(JSON.stringify(optiuni));
  };
  const opreste = async () => {
    try {
      await incheie();
    } finally {
      // A task that failed to stop cleanly must not keep the service on.
      await p.modul.opreste();
    }
  };

  return {
    inregistreazaSarcina: (nume, intrare) => {
      p.inregistreazaSarcinaSistem(nume, async () => {
        // A new start of the service replaces a task left from an earlier one.
        await incheie();
        await new Promise<void>((termina) => {
          tratare = null;
          // The entry point installs the task's handler through `seteazaTratare`.
          intrare();
          const t = tratare as TratareSarcina | null;
          curenta = { tratare: t, termina };
          t?.onStart();
        });
      });
    },
    seteazaTratare: (t) => {
      tratare = t;
    },
    seteazaOptiuni: (o) => {
      optiuni = o;
    },
    ruleaza: async () => p.modul.ruleaza(),
    ...pornireOprireInSir(porneste, opreste),
    stocare: stocareServiciu(p.stocare),
    scutitDeBaterie: async () => p.modul.scutitDeBaterie(),
    cereScutireBaterie: () => p.modul.cereScutireBaterie(),
    deschideLegaturaUi: port.deschide,
    trimiteLaUi: port.trimite,
  };
}
