/**
 * The loopback relay against a direct connection to the same local upstream: throughput, time to the
 * first byte, and resident memory while a long stream passes. The upstream and the player each run in a
 * worker thread of their own and the relay in the main thread, as on the phone, where the video player
 * and the network are not the relay's JavaScript thread.
 *
 * Beside them, a plain TCP pipe in the same thread (each connection piped to one of its own upstream):
 * what any hop in JavaScript between the two sockets costs, the floor the relay can reach. The roads take
 * turns, several rounds of each, and each figure is the median of the rounds: on a loaded machine one
 * gigabyte read while another process takes the cores would otherwise decide the ratio alone.
 */
import net from 'node:net';
import os from 'node:os';
import { Worker } from 'node:worker_threads';

import { Contor, Trafic } from '@/live/trafic';

import { raporteaza } from './masura';

const MARE = 1024 ** 3;
const RUNDE_TTFB = 200;
/** Rounds of 1 GB on each road. */
const RUNDE_DEBIT = 3;

/** The chunked answer's body, and the size of its chunks. */
const IN_BUCATI = 256 * 1024 ** 2;
const BUCATA_MICA = 4 * 1024;

/**
 * Upstream: "/mare/<n>" streams n bytes as fast as the socket takes them, "/bucati/<n>/<m>" the same
 * chunked, in chunks of m bytes (a proxy passing on what it has), "/mic" answers 1 KB.
 */
const AMONTE = `
const http = require('node:http');
const { parentPort } = require('node:worker_threads');
const mic = Buffer.alloc(1024, 0x61);
const server = http.createServer((req, res) => {
  const m = /^\\/(mare|bucati)\\/(\\d+)(?:\\/(\\d+))?/.exec(req.url);
  if (!m) return res.writeHead(200, { 'content-type': 'video/mp4', 'content-length': mic.length }).end(mic);
  let rest = Number(m[2]);
  const bucata = Buffer.alloc(m[1] === 'mare' ? 256 * 1024 : Number(m[3]), 0x5a);
  res.writeHead(200, m[1] === 'mare' ? { 'content-type': 'video/mp4', 'content-length': rest } : { 'content-type': 'video/mp4' });
  const scrie = () => {
    while (rest > 0) {
      const b = rest >= bucata.length ? bucata : bucata.subarray(0, rest);
      rest -= b.length;
      if (!res.write(b)) return;
    }
    res.end();
  };
  res.on('drain', scrie);
  scrie();
});
server.keepAliveTimeout = 60000;
server.listen(0, '127.0.0.1', () => parentPort.postMessage(server.address().port));
`;

/** Player: reads a URL to its end; reports bytes, total time and time to the first body byte. */
const JUCATOR = `
const http = require('node:http');
const { parentPort } = require('node:worker_threads');
const { performance } = require('node:perf_hooks');
parentPort.on('message', ({ url }) => {
  const t0 = performance.now();
  let prim = -1;
  let n = 0;
  http.get(url, { agent: false }, (res) => {
    res.on('data', (b) => {
      if (prim < 0) prim = performance.now() - t0;
      n += b.length;
    });
    res.on('end', () => parentPort.postMessage({ n, ms: performance.now() - t0, prim }));
  }).on('error', (e) => parentPort.postMessage({ eroare: String(e) }));
});
`;

interface Citire {
  n: number;
  ms: number;
  prim: number;
}

function citeste(jucator: Worker, url: string): Promise<Citire> {
  return new Promise((resolve, reject) => {
    jucator.once('message', (m: Citire & { eroare?: string }) =>
      m.eroare ? reject(new Error(m.eroare)) : resolve(m),
    );
    jucator.postMessage({ url });
  });
}

const mediana = (x: number[]) => [...x].sort((a, b) => a - b)[Math.floor(x.length / 2)];
const mb = (b: number) => `${(b / 1024 / 1024).toFixed(0)} MB`;
const incarcare = () => `încărcare ${os.loadavg()[0].toFixed(1)} pe ${os.cpus().length} nuclee`;

/** The plain pipe: bytes both ways between the player's connection and a new one to the upstream. */
function tub(port: number): Promise<net.Server> {
  const server = net.createServer((jucator) => {
    const amonte = net.connect(port, '127.0.0.1');
    jucator.pipe(amonte).on('error', () => jucator.destroy());
    amonte.pipe(jucator).on('error', () => amonte.destroy());
    jucator.on('close', () => amonte.destroy());
    amonte.on('close', () => jucator.destroy());
  });
  return new Promise((r) => server.listen(0, '127.0.0.1', () => r(server)));
}

export async function ruleaza() {
  // This upstream writes as fast as loopback takes it, faster than the player reads: the relay's bounds
  // stay as the app has them, so the figures show that holding the upstream back costs no throughput.
  const amonte = new Worker(AMONTE, { eval: true });
  const jucator = new Worker(JUCATOR, { eval: true });
  let serverTub: net.Server | null = null;
  try {
    const port = await new Promise<number>((r) => amonte.once('message', r));
    const baza = `http://127.0.0.1:${port}`;
    serverTub = await tub(port);
    const bazaTub = `http://127.0.0.1:${(serverTub.address() as net.AddressInfo).port}`;
    const contor = new Contor();
    const prin = (cale: string) => Trafic.prin(`${baza}${cale}`, contor);
    const laInceput = incarcare();

    // warm-up of the roads
    await citeste(jucator, `${baza}/mare/${64 * 1024 ** 2}`);
    await citeste(jucator, await prin(`/mare/${64 * 1024 ** 2}`));
    await citeste(jucator, `${bazaTub}/mare/${64 * 1024 ** 2}`);
    await citeste(jucator, await prin(`/bucati/${64 * 1024 ** 2}/${BUCATA_MICA}`));

    // time to the first byte: alternating with direct, so drift falls on both alike; the pipe apart, as
    // the closing of its two sockets in this thread would fall on the relay's turns
    const primul = async (url: string) => {
      const direct: number[] = [];
      const prin: number[] = [];
      for (let i = 0; i < RUNDE_TTFB; i++) {
        direct.push((await citeste(jucator, `${baza}/mic`)).prim);
        prin.push((await citeste(jucator, url)).prim);
      }
      return { direct: mediana(direct), prin: mediana(prin) };
    };
    const primReleu = await primul(await prin('/mic'));
    const primTub = await primul(`${bazaTub}/mic`);

    // throughput in rounds, with resident memory sampled while the relay carries its gigabytes
    const debit = (c: Citire) => (c.n * 8) / (c.ms / 1000) / 1e9;
    const citesteTot = async (url: string, octeti = MARE) => {
      const c = await citeste(jucator, url);
      if (c.n !== octeti) throw new Error(`citit ${c.n} din ${octeti} de la ${url}`);
      return debit(c);
    };
    const runde: { d: number; r: number; t: number; crestere: number }[] = [];
    const rssInainte = process.memoryUsage().rss;
    for (let i = 0; i < RUNDE_DEBIT; i++) {
      const d = await citesteTot(`${baza}/mare/${MARE}`);
      const urlMare = await prin(`/mare/${MARE}`);
      // from the relay's own start: the pipe's garbage of the round before is not the relay's
      const rssRunda = process.memoryUsage().rss;
      let rssMax = rssRunda;
      const esantion = setInterval(() => {
        rssMax = Math.max(rssMax, process.memoryUsage().rss);
      }, 50);
      const r = await citesteTot(urlMare).finally(() => clearInterval(esantion));
      const t = await citesteTot(`${bazaTub}/mare/${MARE}`);
      runde.push({ d, r, t, crestere: rssMax - rssRunda });
    }
    // a chunked answer of small chunks, where the relay takes the framing apart and the player gets it whole
    const caleBucati = `/bucati/${IN_BUCATI}/${BUCATA_MICA}`;
    const rundeBucati: { d: number; r: number }[] = [];
    for (let i = 0; i < RUNDE_DEBIT; i++) {
      const d = await citesteTot(`${baza}${caleBucati}`, IN_BUCATI);
      const r = await citesteTot(await prin(caleBucati), IN_BUCATI);
      rundeBucati.push({ d, r });
    }
    const rssDupa = process.memoryUsage().rss;

    const gbs = (x: number[]) => x.map((v) => v.toFixed(1)).join(' / ');
    raporteaza(
      'releu: debit față de direct',
      `${mediana(runde.map((x) => x.r / x.d)).toFixed(2)}×`,
      '≥ 0.90×',
      `mediana a ${RUNDE_DEBIT} runde de 1 GB: releu ${gbs(runde.map((x) => x.r))} Gb/s, direct ${gbs(runde.map((x) => x.d))} Gb/s`,
    );
    raporteaza(
      'tub TCP simplu: debit față de direct',
      `${mediana(runde.map((x) => x.t / x.d)).toFixed(2)}×`,
      'reper',
      `tub ${gbs(runde.map((x) => x.t))} Gb/s; releu față de tub ${mediana(runde.map((x) => x.r / x.t)).toFixed(2)}×`,
    );
    raporteaza(
      `releu: debit în bucăți de ${BUCATA_MICA / 1024} KB față de direct`,
      `${mediana(rundeBucati.map((x) => x.r / x.d)).toFixed(2)}×`,
      '≥ 0.90×',
      `mediana a ${RUNDE_DEBIT} runde de ${mb(IN_BUCATI)}: releu ${gbs(rundeBucati.map((x) => x.r))} Gb/s, direct ${gbs(rundeBucati.map((x) => x.d))} Gb/s`,
    );
    raporteaza(
      'releu: timp adăugat până la primul octet',
      `${(primReleu.prin - primReleu.direct).toFixed(2)} ms`,
      '< 1 ms',
      `mediane din ${RUNDE_TTFB}: releu ${primReleu.prin.toFixed(2)} ms, direct ${primReleu.direct.toFixed(2)} ms; tubul adaugă ${(primTub.prin - primTub.direct).toFixed(2)} ms`,
    );
    raporteaza(
      'releu: memorie rezidentă cu 1 GB în trecere',
      `+${mb(Math.max(...runde.map((x) => x.crestere)))}`,
      'plată',
      `cea mai mare din ${RUNDE_DEBIT} runde (${runde.map((x) => mb(x.crestere)).join(' / ')}); înainte de toate ${mb(rssInainte)}, după ${mb(rssDupa)} (tot procesul, cu cele două fire)`,
    );
    console.log(`(${laInceput} la început, ${incarcare()} la sfârșit)`);
  } finally {
    serverTub?.close();
    await amonte.terminate();
    await jucator.terminate();
    await Trafic._reseteaza();
  }
}
