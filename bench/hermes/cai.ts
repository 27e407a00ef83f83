/**
 * The pure hot paths, bundled for the phone's kind of engine and run there and in Node alike: the PIN
 * fingerprint, bytes → models, the socket library's encode step on the relay's phone path, the timeline
 * painter and the activity grouping, each beside `JSON.parse` of the same engine. No Node or browser API
 * is used here: the Hermes VM has none, and timing goes by `Date.now()` over a run of at least 300 ms.
 */
import { Buffer } from 'buffer';

import { pinAmprenta } from '@/core/blocare_reguli';
import { parseazaObiect } from '@/core/json_sigur';
import { citesteCamere } from '@/core/modele';
import { decodeazaUtf8 } from '@/core/utf8';
import { _grupuri } from '@/events/activitate_reguli';
import { Eveniment } from '@/events/evenimente';
import {
  type CuloriLinie,
  type FragmentBara,
  deseneazaLinie,
  masoaraPlacuta,
} from '@/playback/playback_linie_desen';

import { raspunsCamere } from '../camere.bench';

export interface Cifra {
  nume: string;
  /** Milliseconds per run. */
  ms: number;
}

/** Milliseconds per call of `f`, over repeated calls filling at least `minMs` after one warm-up call. */
function cronometreaza(f: () => unknown, minMs = 300): number {
  f();
  let n = 0;
  const t0 = Date.now();
  let t = t0;
  while (t - t0 < minMs) {
    f();
    n++;
    t = Date.now();
  }
  return (t - t0) / n;
}

/** UTF-8 bytes of a text, without TextEncoder (which the VM lacks). */
function octetiUtf8(text: string): Uint8Array {
  const b = Buffer.from(text, 'utf8');
  return new Uint8Array(b.buffer, b.byteOffset, b.length);
}

function marcaje(n: number): FragmentBara[] {
  let x = 12345;
  const rnd = () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
  const clase = ['persoana', 'vehicul', 'miscare', 'fata'] as const;
  const r: FragmentBara[] = [];
  for (let i = 0; i < n; i++) {
    const start = Math.floor((i * 86_000) / n + rnd() * 20);
    r.push({ start, end: start + 2 + Math.floor(rnd() * 58), clasa: clase[i % 4], placute: [] });
  }
  return r;
}

const CULORI: CuloriLinie = {
  card: '#10131A',
  zona: '#12314F',
  mut: '#8A909B',
  linie: '#212632',
  clasa: () => '#F97316',
};

function randuriActivitate(n: number): Eveniment[] {
  const doua = (k: number) => String(k).padStart(2, '0');
  const r: Eveniment[] = [];
  let t = Date.UTC(2026, 11, 16, 23, 59, 0);
  for (let i = 0; i < n; i++) {
    t -= 20_000 + ((i * 7919) % 90_000);
    const d = new Date(t);
    const ora = `${d.getUTCFullYear()}-${doua(d.getUTCMonth() + 1)}-${doua(d.getUTCDate())} ${doua(d.getUTCHours())}:${doua(d.getUTCMinutes())}:${doua(d.getUTCSeconds())}`;
    const k = i % 23;
    const o =
      k === 5 || k === 17
        ? { id: n - i, clasa: k === 5 ? 'online' : 'offline', echipament: `nvr-${i % 3}`, ora }
        : { id: n - i, clasa: 'persoana', camera: `c${Math.floor(i / 4) % 12}`, ora };
    r.push(new Eveniment(o));
  }
  return r;
}

/** Every figure, on the engine running this. */
export function cifre(): Cifra[] {
  const text = raspunsCamere();
  const octeti = octetiUtf8(text);
  const bucata = Buffer.alloc(64 * 1024, 7);
  const fragmente = marcaje(50_000);
  const randuri = randuriActivitate(20_000);
  const linie = () =>
    deseneazaLinie(
      {
        pozitie: 43_200,
        limita: 86_399,
        fereastra: 86_400,
        segmente: [[0, 86_400]],
        fragmente,
        filtru: null,
        goluri: [],
        faraNet: [],
        marcaje: [],
        inceputBara: 0,
      },
      1080,
      CULORI,
      masoaraPlacuta,
    ).length;
  return [
    { nume: 'JSON.parse "camere" (2.000)', ms: cronometreaza(() => JSON.parse(text)) },
    { nume: 'UTF-8 → text "camere"', ms: cronometreaza(() => decodeazaUtf8(octeti).length) },
    { nume: 'text → JSON verificat "camere"', ms: cronometreaza(() => parseazaObiect(text, 'camere')) },
    {
      nume: 'octeți → modele "camere"',
      ms: cronometreaza(() => citesteCamere(parseazaObiect(decodeazaUtf8(octeti), 'camere')).camere.length),
    },
    { nume: 'amprenta PIN', ms: cronometreaza(() => pinAmprenta('AAAAAAAAAAAAAAAAAAAAAA==', '1234')) },
    {
      nume: 'releu: base64 al unei bucăți de 64 KB',
      ms: cronometreaza(() => bucata.toString('base64').length),
    },
    { nume: 'linie: 50.000 marcaje, 1.080 px', ms: cronometreaza(linie) },
    { nume: 'activitate: grupare 20.000 rânduri', ms: cronometreaza(() => _grupuri(randuri).grupuri.length) },
  ];
}
