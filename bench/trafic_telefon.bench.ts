/**
 * The JavaScript the phone spends on each megabyte the relay carries to the player: the relay's own steps
 * (counter, queue checks, backpressure) through the phone's connection adapter, with a socket that does
 * in `write()` what react-native-tcp-socket does there: copy a Uint8Array into a Buffer of the `buffer`
 * package (the phone's Buffer, plain JavaScript) and encode it as base64 for the bridge. The native side
 * answers each write on the next turn of the loop, as its "written" event would. The upstream hands out
 * 64 KB chunks already in memory, so the figure leaves out the fetch side's own cost; it is measured on
 * this machine's engine, not the phone's.
 *
 * Beside it, the native byte path: the upstream and the copy run in the native module, and JavaScript
 * writes the head through the same socket and hears a count report every `INTERVAL_RAPORT_MS`. The
 * stand-in module here answers at once and sends the reports a copy at `DEBIT` would send (each on its own
 * turn of the loop), so everything timed is the JavaScript the phone would run for those bytes.
 */
import { performance } from 'node:perf_hooks';

import { Buffer as BufferTelefon } from 'buffer/';

import { Contor, Trafic } from '@/live/trafic';
import { clientBrutDinFlux } from '@/platform/flux_brut_tipuri';
import type { ClientFlux } from '@/platform/flux_http_tipuri';
import {
  INTERVAL_RAPORT_MS,
  type ModulFlux,
  type RaportOcteti,
  type SfarsitCopie,
  clientBrutNativ,
} from '@/platform/flux_nativ_tipuri';
import { type SoclulTelefonului, conexiuneTelefon } from '@/platform/tcp_server_telefon';

import { raporteaza } from './masura';

const BUCATA = 64 * 1024;
const TOTAL = 64 * 1024 * 1024;
const MARCA = 16384;
/** The native copy's rate: 80 Mb/s, about a 4 × 4 grid of HD streams. */
const DEBIT = 10 * 1024 * 1024;

/** The library's socket as far as a write goes; `scris` counts base64 characters, so none is skipped. */
class SocluCaAlBibliotecii implements SoclulTelefonului {
  /** The library's id: the native path copies to this socket by it. */
  readonly _id = 1;
  destroyed = false;
  scris = 0;
  octeti = 0;
  private _inCoada = 0;
  private _ascultatori = new Map<string, ((b?: unknown) => void)[]>();

  on(ev: 'data' | 'error' | 'close', f: (b?: unknown) => void) {
    this._ascultatori.set(ev, [...(this._ascultatori.get(ev) ?? []), f]);
    return this;
  }
  write(b: Uint8Array, _encoding: undefined, cb: (err?: Error) => void): boolean {
    const copie = BufferTelefon.isBuffer(b) ? b : BufferTelefon.from(b);
    this._inCoada += copie.byteLength;
    this.octeti += copie.byteLength;
    const ok = this._inCoada < MARCA;
    this.scris += copie.toString('base64').length;
    setImmediate(() => {
      this._inCoada -= copie.byteLength;
      cb();
    });
    return ok;
  }
  setNoDelay() {
    return this;
  }
  end() {
    this.destroy();
  }
  destroy() {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const f of this._ascultatori.get('close') ?? []) f();
  }
}

/** An upstream whose body is `TOTAL` bytes in chunks of `BUCATA`, each read answered at once. */
function amonte(): ClientFlux {
  const bucata = new Uint8Array(BUCATA).fill(0x5a);
  return {
    deschide: async () => {
      let ramas = TOTAL;
      return {
        status: 200,
        antete: [['content-type', 'video/mp4']],
        anuleaza: () => {},
        citeste: async () => {
          if (ramas <= 0) return null;
          ramas -= BUCATA;
          return bucata;
        },
      };
    },
    inchide: () => {},
  };
}

/** The native module as far as the relay's JavaScript can tell: a head, then the reports of a copy at `DEBIT`. */
function modulNativ(): ModulFlux {
  const octeti = new Set<(e: RaportOcteti) => void>();
  const sfarsit = new Set<(e: SfarsitCopie) => void>();
  const peRaport = Math.round((DEBIT * INTERVAL_RAPORT_MS) / 1000);
  return {
    deschide: async () => ({ status: 200, antete: [['content-type', 'video/mp4']] }),
    transmite: async (id) => {
      let ramas = TOTAL;
      const urmatorul = () => {
        if (ramas > peRaport) {
          ramas -= peRaport;
          for (const f of octeti) f({ id, octeti: peRaport, asteaptaMs: 0 });
          setImmediate(urmatorul);
        } else {
          for (const f of sfarsit) f({ id, octeti: ramas, intreg: true });
        }
      };
      setImmediate(urmatorul);
    },
    anuleaza: async () => {},
    addListener: ((ev: 'octeti' | 'sfarsit', f: never) => {
      const set: Set<unknown> = ev === 'octeti' ? octeti : sfarsit;
      set.add(f);
      return { remove: () => void set.delete(f) };
    }) as ModulFlux['addListener'],
  };
}

/** The JavaScript per MB of the native path: the relay's steps, the head's write, the reports. */
async function oDataNativ(): Promise<number> {
  const soclu = new SocluCaAlBibliotecii();
  const contor = new Contor();
  const t = performance.now();
  const r = await clientBrutNativ(modulNativ()).deschide({ url: 'http://127.0.0.1/x' });
  await Trafic._transmite(r, contor, conexiuneTelefon(soclu), false);
  const total = performance.now() - t;
  const numarat = contor._mostre.reduce((n, [, b]) => n + b, 0);
  if (numarat !== TOTAL || soclu.octeti > 1024)
    throw new Error('octeți pierduți sau trecuți prin JavaScript');
  return total / (TOTAL / 1024 / 1024);
}

async function oData(): Promise<{ msPeMb: number; encodareMsPeMb: number }> {
  const soclu = new SocluCaAlBibliotecii();
  const r = await clientBrutDinFlux(amonte()).deschide({ url: 'http://127.0.0.1/x' });
  const contor = new Contor();
  // all of it runs on this thread; the only waits are the turns of the loop the fake native side takes
  const t = performance.now();
  await Trafic._transmite(r, contor, conexiuneTelefon(soclu), false);
  const total = performance.now() - t;
  if (soclu.octeti <= TOTAL || soclu.scris < (soclu.octeti * 4) / 3)
    throw new Error('octeți pierduți pe drum');
  const mb = TOTAL / 1024 / 1024;
  // the library's encode step alone, on the same chunks
  const bucata = new Uint8Array(BUCATA).fill(0x5a);
  const t0 = performance.now();
  let n = 0;
  for (let i = 0; i < TOTAL / BUCATA; i++) n += BufferTelefon.from(bucata).toString('base64').length;
  const encodare = performance.now() - t0;
  if (n < (TOTAL * 4) / 3) throw new Error('encodare pierdută');
  return { msPeMb: total / mb, encodareMsPeMb: encodare / mb };
}

export async function ruleaza() {
  try {
    await oData(); // warm-up
    const runde = [await oData(), await oData(), await oData()];
    const mediana = [...runde].sort((a, b) => a.msPeMb - b.msPeMb)[1];
    raporteaza(
      'releu pe telefon, bucăți prin JS: timp JS/MB',
      `${mediana.msPeMb.toFixed(2)} ms`,
      '≤ 1 ms/MB',
      `encodarea base64 a soclului, singură, ${mediana.encodareMsPeMb.toFixed(2)} ms/MB; ` +
        `${(TOTAL / 1024 / 1024).toFixed(0)} MB în bucăți de ${BUCATA / 1024} KB, mediana a 3 runde`,
    );
    await oDataNativ(); // warm-up
    const nativ = [await oDataNativ(), await oDataNativ(), await oDataNativ()].sort((a, b) => a - b);
    raporteaza(
      'releu pe telefon, cale nativă: timp JS/MB',
      `${nativ[1].toFixed(3)} ms`,
      '≤ 1 ms/MB',
      `înainte ${mediana.msPeMb.toFixed(2)} ms/MB (${(mediana.msPeMb / nativ[1]).toFixed(0)}×); ` +
        `capul prin soclu, un raport la ${INTERVAL_RAPORT_MS} ms la ${(DEBIT * 8) / 1024 / 1024} Mb/s, ` +
        `min ${nativ[0].toFixed(3)} / max ${nativ[2].toFixed(3)}, mediana a 3 runde`,
    );
  } finally {
    await Trafic._reseteaza();
  }
}
