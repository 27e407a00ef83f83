/** @jest-environment node */
// A screen's talk: the start asked at the opening, the talk button's toggle with the sound, the refusal
// toast, the end when leaving live and with the screen. Both camera screens hand their talk to it.
import { Camera } from '@/core/modele';
import type { Json } from '@/core/valori';
import { VorbireFalsa } from '@/test/vorbire_falsa';

import { type GazdaVorbire, TEXT_FARA_VORBIRE, VorbireEcran } from './vorbire';

/**
 * Holds the three things `Vorbire.posibila` asks for, so each refused row below takes away just
 * one of them. The 'audio' capability plays no part in that check; it decides whether `comuta` may
 * turn the sound on.
 */
const TALK = { pb: 'http://gw.test', tok_talk: 'tt', caps: ['live', 'talk', 'audio'] };
/**
 * `extra` is spread last, so it replaces a default whole: passing `caps` swaps the entire list
 * instead of adding to it.
 */
const camera = (extra: Json = {}) => Camera.fromJson({ id: 'c1', nume: 'Interfon', ...TALK, ...extra });

/**
 * Builds a host whose callbacks close over `l`: a test that changes `l.montat` or `l.mut` later is
 * obeyed at the host's next call, and what the talk asks of the screen is recorded in the same
 * object.
 */
function fixture(cam = camera(), o: { mut?: boolean } = {}) {
  const l = {
    montat: true,
    mut: o.mut ?? false,
    /** Whether the sound was on when the talk was asked to start. */
    sunetLaPornire: [] as boolean[],
    redesenari: 0,
    mesaje: [] as [string, boolean][],
    facute: [] as VorbireFalsa[],
  };
  const g: GazdaVorbire = {
    camera: cam,
    montat: () => l.montat,
    creeaza: () => {
      const v = new VorbireFalsa();
      // The original method is bound before it is replaced, otherwise the wrapper would call
      // itself. Recording `!l.mut` here proves the order in `comuta`: the sound goes on before the
      // start is asked, not after.
      const porneste = v.porneste.bind(v);
      v.porneste = () => {
        l.sunetLaPornire.push(!l.mut);
        return porneste();
      };
      l.facute.push(v);
      return v;
    },
    redeseneaza: () => l.redesenari++,
    sunetOprit: () => l.mut,
    aprindeSunetul: () => {
      l.mut = false;
    },
    mesaj: (text, eroare) => l.mesaje.push([text, eroare]),
    timere: { setTimeout: (f, ms) => setTimeout(f, ms), clearTimeout: (t) => clearTimeout(t) },
  };
  return { l, v: new VorbireEcran(g) };
}

// The fixture's zero-delay timer must stay pending until a test advances the clock, so that the
// moment before the first frame can be checked.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the opening', () => {
  it.each([
    // asked, camera, still wanted when the first frame came, started, toasts
    ['asked on a talking camera', true, camera(), true, ['porneste'], []],
    ['not asked', false, camera(), true, [], []],
    ['asked, the screen left live meanwhile', true, camera(), false, [], []],
    ['asked, no talk token', true, camera({ tok_talk: '' }), true, [], [[TEXT_FARA_VORBIRE, true]]],
    ['asked, no gateway', true, camera({ pb: '' }), true, [], [[TEXT_FARA_VORBIRE, true]]],
    ['asked, no talk', true, camera({ caps: ['live', 'audio'] }), true, [], [[TEXT_FARA_VORBIRE, true]]],
    ['not asked, no talk', false, camera({ caps: ['live'] }), true, [], []],
  ] as const)('%s', async (_, ceruta, cam, inca, pornite, mesaje) => {
    const { l, v } = fixture(cam);
    v.laDeschidere(ceruta, () => inca);
    // nothing starts before the first frame, and the refusal needs no frame
    expect(v.vorbire).toBeNull();
    expect(l.mesaje).toEqual(mesaje);
    // Advancing by 0 ms fires the zero-delay timer and lets the promises behind `comuta` settle.
    await jest.advanceTimersByTimeAsync(0);
    // An empty list covers both a talk that was made but not started and one that was never made.
    expect(l.facute.flatMap((x) => x.jurnal)).toEqual(pornite);
    // Reads `vorbire`, since `creata` would make a talk just by being looked at.
    expect(v.vorbire?.activa ?? false).toBe(pornite.length > 0);
    expect(l.mesaje).toEqual(mesaje);
  });

  it.each([
    ['the screen closed', (l: { montat: boolean }, _v: VorbireEcran) => (l.montat = false)],
    ['the screen was disposed of', (_l: { montat: boolean }, v: VorbireEcran) => v.dispose()],
  ])('a start asked at the opening does not happen when %s before the first frame', async (_, f) => {
    const { l, v } = fixture();
    v.laDeschidere(true);
    // The two cases stop the start differently: with the screen closed the timer still fires and
    // fails its `montat()` check, while `dispose` clears the timer itself.
    f(l, v);
    await jest.advanceTimersByTimeAsync(0);
    expect(l.facute).toEqual([]);
  });
});

describe('the talk button', () => {
  it.each([
    // talk on, sound off, camera sound, answer → calls, sound on at the start, sound on after, toasts
    [false, false, true, null, ['porneste'], [true], false, []],
    [false, true, true, null, ['porneste'], [true], false, []],
    // a camera without sound has nothing to hear: the sound stays as it was
    [false, true, false, null, ['porneste'], [false], true, []],
    [false, true, true, 'Refuzat.', ['porneste'], [true], false, [['Refuzat.', true]]],
    [true, true, true, null, ['opreste'], [], true, []],
  ] as const)(
    'talk on %p, sound off %p, camera sound %p, answer %p',
    async (activa, mut, audio, raspuns, apeluri, sunetLaPornire, mutDupa, mesaje) => {
      const caps = audio ? ['live', 'talk', 'audio'] : ['live', 'talk'];
      const { l, v } = fixture(camera({ caps }), { mut });
      // Making the talk beforehand gives the test the same object `comuta` will use, so its state
      // and answer can be set first.
      const vb = v.creata as VorbireFalsa;
      vb.activa = activa;
      vb.raspuns = raspuns;
      await v.comuta();
      expect(vb.jurnal).toEqual(apeluri);
      expect(l.sunetLaPornire).toEqual(sunetLaPornire);
      expect(l.mut).toBe(mutDupa);
      expect(l.mesaje).toEqual(mesaje);
    },
  );

  it('a refusal that comes after the screen closed is not shown', async () => {
    const { l, v } = fixture();
    const vb = v.creata as VorbireFalsa;
    vb.raspuns = 'Refuzat.';
    // Not awaited: `comuta` runs up to its wait for `porneste`, then the screen closes before the
    // refusal is handled.
    const apasare = v.comuta();
    l.montat = false;
    await apasare;
    expect(l.mesaje).toEqual([]);
  });
});

describe('the talk itself', () => {
  it('is made once, at first use, and redraws the screen only while it is shown', async () => {
    const { l, v } = fixture();
    expect(v.vorbire).toBeNull();
    expect(v.creata).toBe(v.creata);
    expect(l.facute).toHaveLength(1);
    await v.comuta();
    const dupaPornire = l.redesenari;
    expect(dupaPornire).toBeGreaterThan(0);
    l.montat = false;
    await v.comuta();
    expect(l.redesenari).toBe(dupaPornire);
  });

  it.each([
    [true, ['porneste', 'opreste']],
    [false, []],
  ])('leaving live with a talk on %p ends only a talk that is on', async (pornita, jurnal) => {
    const { l, v } = fixture();
    if (pornita) await v.comuta();
    // With no talk made, this must not create one, hence the empty journal in the second case.
    v.opresteActiva();
    expect(l.facute.flatMap((x) => x.jurnal)).toEqual(jurnal);
  });

  it('ends with the screen: disposed of, no more redraws, and made afresh if asked for again', async () => {
    const { l, v } = fixture();
    await v.comuta();
    const vb = l.facute[0];
    v.dispose();
    expect(vb.jurnal).toEqual(['porneste', 'dispose']);
    expect(v.vorbire).toBeNull();
    const inainte = l.redesenari;
    // `l.montat` is still true here, so only the listener removed by `dispose` can keep the redraw
    // count unchanged.
    vb.opreste();
    expect(l.redesenari).toBe(inainte);
    expect(v.creata).not.toBe(vb);
  });
});
