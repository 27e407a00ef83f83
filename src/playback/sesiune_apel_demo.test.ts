/** @jest-environment node */
// Answering an intercom call opens the camera screen live with talk to start: against the demo gateway,
// the talk is asked for and connects; a refused or missing microphone, a gateway that refuses, and a camera
// that cannot talk each end in one red toast that says why.
import { vorbiriDin } from '../../devserver/poarta_vorbire';
import { type ServerDemo, pornesteServer } from '../../devserver/server';
import { Camera } from '@/core/modele';
import { Observabil, Semnal } from '@/core/observabil';
import type { Json } from '@/core/valori';
import { TEXT_FARA_MICROFON, TEXT_FARA_VORBIRE } from '@/live/vorbire';
import { aprinde, stinge } from '@/platform/ecran_aprins.node';
import { microfonFals } from '@/platform/microfon.node';
import { creeazaPlayer, playereFalse } from '@/platform/video.node';

import { Poarta } from './poarta';
import { type PorturiPlayback, _PlaybackScreenState } from './sesiune';

let server: ServerDemo;
const ecrane: _PlaybackScreenState[] = [];

beforeAll(async () => {
  server = await pornesteServer({ inactivMs: 0 });
});
afterAll(() => server.close());
afterEach(() => {
  for (const s of ecrane.splice(0)) s.dispose();
});
beforeEach(() => {
  server.reseteaza();
  Poarta._c = null;
  playereFalse.reseteaza();
  microfonFals.reseteaza();
  _PlaybackScreenState._reseteazaStatice();
});

const asteapta = async (cond: () => boolean, ce: string) => {
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setTimeout(r, 10));
  if (!cond()) throw new Error(`never: ${ce}`);
};

/** The camera screen as the call's "Răspunde" opens it, on a demo camera. */
function raspunde(id: string) {
  const c = server.stare.camera(id);
  if (!c) throw new Error(id);
  const camera = Camera.fromJson({ ...c, pb: server.url });
  const mesaje: { text: string; eroare: boolean }[] = [];
  const porti: PorturiPlayback = {
    poarta: Poarta,
    creeazaPlayer,
    ecran: { aprinde, stinge },
    acum: () => Date.now(),
    timere: { setTimeout, clearTimeout, setInterval, clearInterval },
    mesaj: (text, eroare = false) => mesaje.push({ text, eroare }),
    citesteSetare: async () => '',
    cameraUnica: () => true,
    semnalOpreste: new Semnal(),
    semnalReia: new Semnal(),
    stare: new Observabil<Json | null>(null),
    miniaturi: { actualizeaza: () => {} },
    live: { rotireVideo: () => {}, _orient: () => {} },
    glisareInPeisaj: new Observabil(false),
  };
  const s = new _PlaybackScreenState({ live: true, vorbesteLaStart: true, camera, tz: 7200 }, porti);
  ecrane.push(s);
  s.initState();
  return { s, mesaje };
}

const vorbiri = () => [...vorbiriDin(server.stare).values()];

it('the door camera asks the gateway for talk, shows it connecting, then talks and sends the sound', async () => {
  let lasa: (da: boolean) => void = () => {};
  microfonFals.permisiune = () => new Promise<boolean>((r) => (lasa = r));
  const { s, mesaje } = raspunde('c101');
  await asteapta(() => s._vorbire?.pornire === true, 'the talk starting');
  // what the talk badge reads as "Se conectează…": a start under way, no talk yet
  expect(s._vorbire?.activa).toBe(false);
  lasa(true);
  await asteapta(() => s._vorbire?.activa === true, 'the talk on');
  expect(s._vorbire?.pornire).toBe(false);
  expect(vorbiri().map((v) => v.cam)).toEqual(['int-101']);
  microfonFals.trimite(new Array(1600).fill(1000));
  await asteapta(() => vorbiri()[0].octeti > 0, 'the sound at the gateway');
  expect(mesaje).toEqual([]);
});

it.each([
  ['a refused microphone', 'c101', () => (microfonFals.permisiune = () => false), TEXT_FARA_MICROFON],
  ['a camera without talk', 'c103', () => {}, TEXT_FARA_VORBIRE],
])('%s: one red toast says why, and no talk reaches the gateway', async (_, id, pregateste, text) => {
  pregateste();
  const { s, mesaje } = raspunde(id);
  await asteapta(() => mesaje.length > 0, 'the toast');
  await new Promise((r) => setTimeout(r, 50));
  expect(mesaje).toEqual([{ text, eroare: true }]);
  expect(vorbiri()).toEqual([]);
  expect(s._vorbire?.activa ?? false).toBe(false);
});
