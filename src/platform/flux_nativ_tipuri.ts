/**
 * The relay's byte path through the native module "ZemoraFlux" (modules/zemora-nativ, `FluxModule.kt`):
 * the upstream exchange and the copy of its body to the player's connection run natively, so on the phone
 * the video's bytes never cross into JavaScript. JavaScript keeps every decision: it checks the request
 * before it is sent, follows or refuses each redirect itself, writes the answer's head, and hears the
 * bytes copied in a report every `INTERVAL_RAPORT_MS` (with how long the current write to the player has
 * been waiting, so that its own limit for a player that takes nothing can cut it), then the end.
 */
import {
  type ClientBrut,
  type CerereFlux,
  EroareHttp,
  type IesireOcteti,
  type RaspunsBrut,
} from './flux_brut_tipuri';
import { MAX_REDIRECTIONARI, REDIRECTIONARI, urlRedirectionare } from './flux_http_tipuri';

/** The module's name, as `FluxModule.kt` registers it. */
export const NUME_MODUL_FLUX = 'ZemoraFlux';
/** The module's events: bytes copied so far, then the end of a copy. */
export const EVENIMENTE_FLUX = ['octeti', 'sfarsit'] as const;
/** How often the native copy reports; a counter reads the bit rate over 2 s, so a few reports fall in it. */
export const INTERVAL_RAPORT_MS = 300;

/** What the native side is given for one exchange: a single request, never a redirect followed. */
export interface CerereNativa {
  url: string;
  metoda: 'GET' | 'HEAD';
  antete: Record<string, string>;
  limitaConectareMs?: number;
}

export interface CapNativ {
  status: number;
  /** Header pairs in arrival order, names in lower case. */
  antete: [string, string][];
}

/** Bytes copied since the previous report; `asteaptaMs` is how long the write under way has waited (0: none). */
export interface RaportOcteti {
  id: number;
  octeti: number;
  asteaptaMs: number;
}

/** The end of a copy, with the bytes copied since the last report; `intreg` when the whole body went. */
export interface SfarsitCopie {
  id: number;
  octeti: number;
  intreg: boolean;
}

interface Abonament {
  remove(): void;
}

/** The native module's functions and events. Every exchange is named by an id the caller chooses. */
export interface ModulFlux {
  deschide(id: number, cerere: CerereNativa): Promise<CapNativ>;
  /** Starts copying the body of `id` to the socket library's connection `soclu`; resolves once started. */
  transmite(id: number, soclu: number): Promise<void>;
  /** Stops an exchange being opened or copied; a copy under way then reports its end. */
  anuleaza(id: number): Promise<void>;
  addListener(eveniment: 'octeti', f: (e: RaportOcteti) => void): Abonament;
  addListener(eveniment: 'sfarsit', f: (e: SfarsitCopie) => void): Abonament;
}

interface Copie {
  octeti(e: RaportOcteti): void;
  sfarsit(e: SfarsitCopie): void;
}

const HTTP = /^https?:\/\//i;

/**
 * The relay's road over the native byte path. A sink without a native connection (`iesire.nativ`) gets
 * no body: the exchange is cut, so a player never takes half an answer for a whole one.
 */
export function clientBrutNativ(modul: ModulFlux): ClientBrut {
  let urmatorul = 1;
  const copii = new Map<number, Copie>();
  let abonamente: Abonament[] | null = null;
  const asculta = () => {
    abonamente ??= [
      modul.addListener('octeti', (e) => copii.get(e.id)?.octeti(e)),
      modul.addListener('sfarsit', (e) => copii.get(e.id)?.sfarsit(e)),
    ];
  };
  const opreste = (id: number) => void modul.anuleaza(id).catch(() => undefined);

  /** One exchange; the returned `inchide` lets it go (natively too, unless it already ended there). */
  const unul = async (url: string, c: CerereFlux) => {
    if (c.semnal?.aborted) throw new EroareHttp('anulat', 'anulat');
    if (!HTTP.test(url)) throw new EroareHttp('conexiune', `adresă refuzată: ${url}`);
    const id = urmatorul++;
    let viu = true;
    const laAnulare = () => inchide();
    const inchide = () => {
      c.semnal?.removeEventListener('abort', laAnulare);
      if (!viu) return;
      viu = false;
      opreste(id);
    };
    c.semnal?.addEventListener('abort', laAnulare);
    try {
      const cap = await modul.deschide(id, {
        url,
        metoda: c.metoda ?? 'GET',
        antete: { ...c.antete },
        ...(c.limitaConectareMs === undefined ? {} : { limitaConectareMs: c.limitaConectareMs }),
      });
      if (c.semnal?.aborted) throw new EroareHttp('anulat', 'anulat');
      return {
        id,
        cap,
        inchide,
        /** The native side ended the exchange itself: nothing is left to cancel there. */
        incheiat: () => {
          viu = false;
          c.semnal?.removeEventListener('abort', laAnulare);
        },
      };
    } catch (e) {
      // a failed opening is gone on the native side already
      viu = false;
      c.semnal?.removeEventListener('abort', laAnulare);
      if (e instanceof EroareHttp) throw e;
      if (c.semnal?.aborted) throw new EroareHttp('anulat', 'anulat', e);
      throw new EroareHttp('conexiune', e instanceof Error ? e.message : String(e), e);
    }
  };

  const raspuns = (s: Awaited<ReturnType<typeof unul>>): RaspunsBrut => {
    let pornit = false;
    const copiaza = async (iesire: IesireOcteti, numara: (n: number) => void): Promise<boolean> => {
      const nativ = iesire.nativ;
      if (nativ === undefined) return false;
      // the head went through the socket library; the copy may write only after it
      await nativ.golit();
      return new Promise<boolean>((gata) => {
        copii.set(s.id, {
          octeti: (e) => {
            if (e.octeti > 0) numara(e.octeti);
            nativ.asteapta(e.asteaptaMs);
          },
          sfarsit: (e) => {
            copii.delete(s.id);
            s.incheiat();
            if (e.octeti > 0) numara(e.octeti);
            gata(e.intreg);
          },
        });
        asculta();
        modul.transmite(s.id, nativ.soclu).catch(() => {
          copii.delete(s.id);
          gata(false);
        });
      });
    };
    return {
      status: s.cap.status,
      antete: s.cap.antete,
      anuleaza: () => s.inchide(),
      transmite: async (iesire, numara) => {
        if (pornit) throw new Error('corpul a fost deja trimis');
        pornit = true;
        try {
          if (await copiaza(iesire, numara)) return true;
        } catch {
          // the sink went away before the copy began
        }
        s.inchide();
        return false;
      },
    };
  };

  return {
    deschide: async (c) => {
      let url = c.url;
      for (let salt = 0; ; salt++) {
        const s = await unul(url, c);
        const loc = s.cap.antete.find(([n]) => n === 'location')?.[1];
        if (!REDIRECTIONARI.has(s.cap.status) || loc === undefined || salt >= MAX_REDIRECTIONARI) {
          return raspuns(s);
        }
        s.inchide();
        const tinta = urlRedirectionare(url, loc);
        if (tinta === null || !HTTP.test(tinta) || (c.redirectionare && !c.redirectionare(tinta))) {
          throw new EroareHttp('conexiune', `redirecționare refuzată: ${tinta ?? loc}`);
        }
        url = tinta;
      }
    },
    inchide: () => {
      for (const [id, copie] of [...copii]) {
        opreste(id);
        copie.sfarsit({ id, octeti: 0, intreg: false });
      }
      for (const a of abonamente ?? []) a.remove();
      abonamente = null;
    },
  };
}
