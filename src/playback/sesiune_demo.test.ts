/** @jest-environment node */
// The camera screen's sessions against the demo gateway: moves made while sessions are being opened, and
// the return to live, leave none of the recorder's playback channels open.
import { cereriPoarta, sesiuniRedare } from '../../devserver/poarta_redare';
import { type ServerDemo, pornesteServer } from '../../devserver/server';
import { Camera } from '@/core/modele';
import { Observabil, Semnal } from '@/core/observabil';
import type { Json } from '@/core/valori';
import { FluxEs } from '@/live/flux_es';
import { aprinde, stinge } from '@/platform/ecran_aprins.node';
import { creeazaPlayer, playereFalse } from '@/platform/video.node';

import { Poarta } from './poarta';
import { type PorturiPlayback, _PlaybackScreenState } from './sesiune';

let server: ServerDemo;

beforeAll(async () => {
  server = await pornesteServer({ inactivMs: 0 });
});
afterAll(() => server.close());
beforeEach(() => {
  server.reseteaza();
  Poarta._c = null;
  FluxEs._esuate.clear();
  playereFalse.reseteaza();
  _PlaybackScreenState._reseteazaStatice();
});

const asteapta = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Points the demo camera's `pb` at the test server, so the screen's gateway requests reach it. The
 * screen comes back not yet started: each test calls `initState` itself and must `dispose` it.
 */
function ecran(id: string): _PlaybackScreenState {
  const c = server.stare.camera(id);
  if (!c) throw new Error(id);
  const camera = Camera.fromJson({ ...c, pb: server.url });
  const porti: PorturiPlayback = {
    poarta: Poarta,
    creeazaPlayer,
    ecran: { aprinde, stinge },
    acum: () => Date.now(),
    timere: { setTimeout, clearTimeout, setInterval, clearInterval },
    mesaj: () => {},
    citesteSetare: async () => '',
    // Needed for a live start: the constructor keeps `live` only when this is true and the layout
    // is not classic.
    cameraUnica: () => true,
    semnalOpreste: new Semnal(),
    semnalReia: new Semnal(),
    stare: new Observabil<Json | null>(null),
    miniaturi: { actualizeaza: () => {} },
    live: { rotireVideo: () => {}, _orient: () => {} },
    glisareInPeisaj: new Observabil(false),
  };
  return new _PlaybackScreenState({ live: true, camera, tz: 7200 }, porti);
}

it('a burst of moves during slow session answers, then live, leaves no session open', async () => {
  server.comutatoare.seteaza('pbapi/create', { fel: 'lent', ms: 300, ori: 3 });
  const s = ecran('c101');
  s.initState();
  s.zi._zi = new Date(s.zi._azi.getTime() - 86_400_000);
  // With no segments and no filter, `_aliniaza` leaves the second as it is, so the moves land
  // exactly where asked.
  s.zi._segmente = null;
  // Both moves of a pass run in the same tick, so the second cancels the first's zero-delay timer:
  // 36000 is dropped and 36010 starts. The 20 ms pause lets that timer fire, yet is far shorter
  // than the 300 ms answers, so the starts overlap.
  for (const t of [36_000, 36_600, 37_200]) {
    s._mutaLa(t);
    s._mutaLa(t + 10);
    await asteapta(20);
  }
  s._laLive();
  // Outlasts the 300 ms answers, so sessions that arrive after the return to live have time to be
  // closed.
  await asteapta(900);
  const creates = cereriPoarta(server.stare).filter((r) => r.url.startsWith('/pbapi/create'));
  // Six moves, one start per pair.
  expect(creates).toHaveLength(3);
  expect(sesiuniRedare(server.stare).size).toBe(0);
  expect(playereFalse.vii).toHaveLength(0);
  s.dispose();
});

it('a session that plays is closed when the screen ends', async () => {
  const s = ecran('c101');
  s.initState();
  s.zi._zi = new Date(s.zi._azi.getTime() - 86_400_000);
  s.zi._segmente = null;
  s._mutaLa(43_200);
  // Waits up to about 500 ms for the player, which the next line needs.
  for (let i = 0; i < 50 && playereFalse.toate.length === 0; i++) await asteapta(10);
  playereFalse.ultimul!.reuseste();
  await asteapta(10);
  expect(s._sesiune).not.toBeNull();
  // Proves a session is open first, so the zero after `dispose` means something.
  expect(sesiuniRedare(server.stare).size).toBe(1);
  s.dispose();
  // `dispose` is not awaited, so the closing gets time to reach the gateway.
  await asteapta(100);
  expect(sesiuniRedare(server.stare).size).toBe(0);
});
