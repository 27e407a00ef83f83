/**
 * The JavaScript the phone spends on each megabyte the relay carries to the player: the relay's own steps
 * (counter, queue checks, backpressure) through the phone's connection adapter, with a socket that does
 * in `write()` what react-native-tcp-socket does there: copy a Uint8Array into a Buffer of the `buffer`
 * package (the phone's Buffer, plain JavaScript) and encode it as base64 for the bridge. The native side
 * answers each write on the next turn of the loop, as its "written" event would. The upstream hands out
 * 64 KB chunks already in memory, so the figure leaves out the fetch side's own cost; it is measured on
 * this machine's engine, not the phone's.
 */
import { performance } from 'node:perf_hooks';

import { Buffer as BufferTelefon } from 'buffer/';

import { Contor, Trafic } from '@/live/trafic';
import { clientBrutDinFlux } from '@/platform/flux_brut_tipuri';
import type { ClientFlux } from '@/platform/flux_http_tipuri';
import { type SoclulTelefonului, conexiuneTelefon } from '@/platform/tcp_server_telefon';

import { raporteaza } from './masura';

const BUCATA = 64 * 1024;
const TOTAL = 64 * 1024 * 1024;
const MARCA = 16384;

/** The library's socket as far as a write goes; `scris` counts base64 characters, so none is skipped. */
class SocluCaAlBibliotecii implements SoclulTelefonului {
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
      'releu pe telefon: timp JavaScript pe MB',
      `${mediana.msPeMb.toFixed(2)} ms`,
      '≤ 1 ms/MB',
      `encodarea base64 a soclului, singură, ${mediana.encodareMsPeMb.toFixed(2)} ms/MB; ` +
        `${(TOTAL / 1024 / 1024).toFixed(0)} MB în bucăți de ${BUCATA / 1024} KB, mediana a 3 runde`,
    );
  } finally {
    await Trafic._reseteaza();
  }
}
