/**
 * The loopback relay against a direct connection to the same local upstream: throughput, time to the
 * first byte, and resident memory while a long stream passes. The upstream and the player each run in a
 * worker thread of their own and the relay in the main thread, as on the phone, where the video player
 * and the network are not the relay's JavaScript thread.
 */
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

import { Contor, Trafic } from '@/live/trafic';

import { raporteaza } from './masura';

const MARE = 1024 ** 3;
const RUNDE_TTFB = 200;

/** Upstream: "/mare/<n>" streams n bytes as fast as the socket takes them, "/mic" answers 1 KB. */
const AMONTE = `
const http = require('node:http');
const { parentPort } = require('node:worker_threads');
const bucata = Buffer.alloc(256 * 1024, 0x5a);
const mic = Buffer.alloc(1024, 0x61);
const server = http.createServer((req, res) => {
  const m = /^\\/mare\\/(\\d+)/.exec(req.url);
  if (!m) return res.writeHead(200, { 'content-type': 'video/mp4', 'content-length': mic.length }).end(mic);
  let rest = Number(m[1]);
  res.writeHead(200, { 'content-type': 'video/mp4', 'content-length': rest });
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

export async function ruleaza() {
  // This upstream writes as fast as loopback takes it, faster than the player reads: the relay's bounds
  // stay as the app has them, so the figures show that holding the upstream back costs no throughput.
  const amonte = new Worker(AMONTE, { eval: true });
  const jucator = new Worker(JUCATOR, { eval: true });
  try {
    const port = await new Promise<number>((r) => amonte.once('message', r));
    const baza = `http://127.0.0.1:${port}`;
    const contor = new Contor();
    const prin = (cale: string) => Trafic.prin(`${baza}${cale}`, contor);

    // warm-up of both roads
    await citeste(jucator, `${baza}/mare/${64 * 1024 ** 2}`);
    await citeste(jucator, await prin(`/mare/${64 * 1024 ** 2}`));

    // time to the first byte: alternating, so drift falls on both alike
    const direct: number[] = [];
    const releu: number[] = [];
    const urlMic = await prin('/mic');
    for (let i = 0; i < RUNDE_TTFB; i++) {
      direct.push((await citeste(jucator, `${baza}/mic`)).prim);
      releu.push((await citeste(jucator, urlMic)).prim);
    }

    // throughput, with resident memory sampled while the relay carries the gigabyte
    const d = await citeste(jucator, `${baza}/mare/${MARE}`);
    const rssInainte = process.memoryUsage().rss;
    let rssMax = rssInainte;
    const esantion = setInterval(() => {
      rssMax = Math.max(rssMax, process.memoryUsage().rss);
    }, 50);
    const t0 = performance.now();
    const r = await citeste(jucator, await prin(`/mare/${MARE}`));
    clearInterval(esantion);
    const rssDupa = process.memoryUsage().rss;
    if (r.n !== MARE || d.n !== MARE) throw new Error(`citit ${r.n} / ${d.n} din ${MARE}`);

    const debit = (c: Citire) => (c.n * 8) / (c.ms / 1000) / 1e9;
    raporteaza(
      'releu: debit față de direct',
      `${(debit(r) / debit(d)).toFixed(2)}×`,
      '≥ 0.90×',
      `releu ${debit(r).toFixed(1)} Gb/s, direct ${debit(d).toFixed(1)} Gb/s (1 GB, ${((performance.now() - t0) / 1000).toFixed(1)} s prin releu)`,
    );
    raporteaza(
      'releu: timp adăugat până la primul octet',
      `${(mediana(releu) - mediana(direct)).toFixed(2)} ms`,
      '< 2 ms',
      `mediane din ${RUNDE_TTFB}: releu ${mediana(releu).toFixed(2)} ms, direct ${mediana(direct).toFixed(2)} ms`,
    );
    raporteaza(
      'releu: memorie rezidentă cu 1 GB în trecere',
      `+${mb(rssMax - rssInainte)}`,
      'plată',
      `înainte ${mb(rssInainte)}, maxim ${mb(rssMax)}, după ${mb(rssDupa)} (tot procesul, cu cele două fire)`,
    );
  } finally {
    await amonte.terminate();
    await jucator.terminate();
    await Trafic._reseteaza();
  }
}
