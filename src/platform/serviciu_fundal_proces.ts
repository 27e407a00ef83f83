/**
 * A foreground service whose task runs inside the current JavaScript context: the browser preview's page,
 * the phone until the native service is added, and the tests. Messages to the UI go through a JSON copy
 * and a later turn, as they would through a real port between two contexts that share no memory.
 */
import type { StocareSecurizata } from './stocare_parti';
import type {
  OptiuniServiciu,
  ServiciuFundal,
  StocareServiciu,
  TratareSarcina,
} from './serviciu_fundal_tipuri';

export interface ServiciuInProces extends ServiciuFundal {
  /** The options last set; null before. */
  readonly optiuni: OptiuniServiciu | null;
  /** Whether a UI has opened the port. */
  readonly areUi: boolean;
  /** Closes the UI side of the port, as when the app's UI ends while the service goes on. */
  inchideUi(): void;
}

export interface ParametriInProces {
  stocare: StocareSecurizata;
  scutitDeBaterie?: () => Promise<boolean>;
  cereScutireBaterie?: () => Promise<void>;
}

export function stocareServiciu(s: StocareSecurizata): StocareServiciu {
  return {
    citeste: async (k) => {
      try {
        return (await s.citeste(k)) ?? '';
      } catch {
        return '';
      }
    },
    scrie: (k, v) => (v === '' ? s.sterge(k) : s.scrie(k, v)),
    sterge: (k) => s.sterge(k),
  };
}

/**
 * The task-to-UI port. Values go through a JSON copy and a later turn, as they would between two contexts
 * that share no memory, and a UI that throws does not stop the task.
 */
export function portUi() {
  let laUi: ((mesaj: unknown) => void) | null = null;
  return {
    get deschis() {
      return laUi !== null;
    },
    deschide: (primeste: (mesaj: unknown) => void) => {
      laUi = primeste;
    },
    inchide: () => {
      laUi = null;
    },
    trimite: (mesaj: unknown) => {
      const f = laUi;
      if (!f) return;
      const copie: unknown = JSON.parse(JSON.stringify(mesaj));
      void Promise.resolve().then(() => {
        try {
          f(copie);
        } catch {
          // the UI's own fault; the task goes on
        }
      });
    },
  };
}

/**
 * Start, restart and stop, run one after the other, so a restart never overlaps a stop still under way.
 */
export function pornireOprireInSir(
  porneste: () => Promise<void>,
  opreste: () => Promise<void>,
): Pick<ServiciuFundal, 'porneste' | 'reporneste' | 'opreste'> {
  let rand: Promise<unknown> = Promise.resolve();
  const inRand = (f: () => Promise<void>): Promise<void> => {
    const r = rand.then(f, f);
    rand = r.catch(() => undefined);
    return r;
  };
  return {
    porneste: () => inRand(porneste),
    reporneste: () =>
      inRand(async () => {
        await opreste();
        await porneste();
      }),
    opreste: () => inRand(opreste),
  };
}

export function serviciuInProces(p: ParametriInProces): ServiciuInProces {
  const sarcini = new Map<string, () => void>();
  let optiuni: OptiuniServiciu | null = null;
  let tratare: TratareSarcina | null = null;
  let ruleaza = false;
  const port = portUi();

  const porneste = async () => {
    if (ruleaza) return;
    if (!optiuni) throw new Error('serviciu fundal: opțiunile nu au fost setate');
    const intrare = sarcini.get(optiuni.sarcina);
    if (!intrare) throw new Error(`serviciu fundal: sarcina „${optiuni.sarcina}” nu este înregistrată`);
    tratare = null;
    // The entry point installs the task's handler through `seteazaTratare`.
    intrare();
    ruleaza = true;
    (tratare as TratareSarcina | null)?.onStart();
  };
  const opreste = async () => {
    if (!ruleaza) return;
    ruleaza = false;
    const t = tratare;
    tratare = null;
    await t?.onDestroy();
  };

  return {
    get optiuni() {
      return optiuni;
    },
    get areUi() {
      return port.deschis;
    },
    inchideUi: port.inchide,
    inregistreazaSarcina: (nume, intrare) => {
      sarcini.set(nume, intrare);
    },
    seteazaTratare: (t) => {
      tratare = t;
    },
    seteazaOptiuni: (o) => {
      optiuni = o;
    },
    ruleaza: async () => ruleaza,
    ...pornireOprireInSir(porneste, opreste),
    stocare: stocareServiciu(p.stocare),
    scutitDeBaterie: p.scutitDeBaterie ?? (async () => true),
    cereScutireBaterie: p.cereScutireBaterie ?? (async () => {}),
    deschideLegaturaUi: port.deschide,
    trimiteLaUi: port.trimite,
  };
}
