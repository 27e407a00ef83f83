/** @jest-environment node */
// The demo's "clipuri", "clip_sterge" and "linkuri": an asked clip turns ready over a minute, every state
// has a sample, a deleted clip is gone, the links made from detections come first, and the clips' links
// are files the demo gateway serves.
import { ApiError } from '@/core/api';

import { LUCRU_MS, NOU_MS } from './actiuni_clipuri_mele';
import { demoInProces } from './test_in_proces';

const stari = (l: Record<string, unknown>[]) => l.map((c) => c['stare']);

// The first test installs a fake clock; without this reset it would stay in place for the tests
// after it.
afterEach(() => jest.useRealTimers());

test('an asked clip is "nou", then "lucru", then "gata" with its link; samples of every state follow', async () => {
  // Months count from zero in Date.UTC, so 2 is March: the clock stands two hours after the start
  // of the clip asked below. setImmediate and nextTick stay real, so work waiting on them still
  // runs.
  jest.useFakeTimers({ now: Date.UTC(2025, 2, 7, 10, 0, 0), doNotFake: ['setImmediate', 'nextTick'] });
  const demo = demoInProces();
  const lista = async () => (await demo.post('clipuri'))['clipuri'] as Record<string, unknown>[];
  await demo.post('clip_cere', { camera: 'isup_mag01-c2', start: '20250307T080000Z', durata: 20 });
  const l0 = await lista();
  expect(l0[0]).toMatchObject({ stare: 'nou', durata: 20, start: '2025-03-07T08:00:00Z' });
  expect(stari(l0).slice(1)).toEqual(['nou', 'gata', 'gata', 'gata', 'expirat', 'esuat']);
  // The three ready samples differ on purpose: one has download, size and expiry, one has none of
  // them, and one lacks just the download.
  expect(
    l0.filter((c) => c['stare'] === 'gata').map((c) => [!!c['descarca'], !!c['marime'], !!c['expira']]),
  ).toEqual([
    [true, true, true],
    [false, false, false],
    [false, true, true],
  ]);
  // setSystemTime moves the date and fires no timers, so the new state must come from the clock as
  // read when the list is asked for.
  jest.setSystemTime(Date.now() + NOU_MS);
  expect((await lista())[0]['stare']).toBe('lucru');
  // Both limits count from the moment of asking. The clock is already NOU_MS ahead, so adding the
  // difference puts the clip's age at exactly LUCRU_MS.
  jest.setSystemTime(Date.now() + LUCRU_MS - NOU_MS);
  const gata = (await lista())[0];
  expect(gata).toMatchObject({ stare: 'gata' });
  // The clip was asked from isup_mag01-c2, yet its link lies under isup_mag01-c1, so the path does
  // not tell which camera was asked.
  expect(String(gata['link'])).toMatch(/^http:\/\/127\.0\.0\.1:9\/pbapi\/cloudf\/isup_mag01-c1\//);
});

test('"clip_sterge" removes a clip; a second delete and an unknown id answer 404', async () => {
  const demo = demoInProces();
  await demo.post('clip_sterge', { id: 4 });
  const ids = ((await demo.post('clipuri'))['clipuri'] as Record<string, unknown>[]).map((c) => c['id']);
  expect(ids).not.toContain(4);
  // An id already deleted, one that is not a number and one that was never listed must be
  // indistinguishable to the caller.
  for (const id of [4, 'x', 999]) {
    await expect(demo.post('clip_sterge', { id })).rejects.toEqual(
      new ApiError(404, 'Clipul nu mai există în cloud.'),
    );
  }
});

test('"linkuri": a link sent from a detection first, then the four samples', async () => {
  const demo = demoInProces();
  const ev = (
    (await demo.post('evenimente', {})) as { evenimente?: Record<string, unknown>[] }
  ).evenimente?.find((e) => typeof e['clip'] === 'string');
  expect(ev).toBeDefined();
  await demo.post('link_clip', { ev: ev!['id'] as number, zile: 7 });
  const l = (await demo.post('linkuri'))['linkuri'] as Record<string, unknown>[];
  expect(l).toHaveLength(5);
  expect(l[0]).toMatchObject({ activ: true, eveniment: ev!['ora'], descriere: ev!['descriere'] });
  expect(String(l[0]['clip'])).toMatch(/link=7$/);
  // The "in" checks look at whether the key is present at all, so a sample without a clip or a
  // detection must leave the key out.
  expect(l.slice(1).map((x) => [x['activ'], 'clip' in x, 'eveniment' in x])).toEqual([
    [true, true, true],
    [true, false, true],
    [false, true, true],
    [false, false, false],
  ]);
});
