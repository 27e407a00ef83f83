/** @jest-environment node */
import { Api } from '@/core/api';
import { Camera } from '@/core/modele';
import { acumSite, secundaZilei, ziBackend, ziDin, ziPlus } from '@/core/timp';
import { Poarta } from '@/playback/poarta';
import { type GazdaZi, ZiCamera } from '@/playback/zi';

import {
  CAMERA_MULTE,
  PANA_CURENT,
  ZILE_INAPOI,
  cameraModel,
  evenimente,
  marcaje,
  segmente,
  ziModel,
} from './inregistrator';
import type { ServerDemo } from './server';
import { cuServerDemo } from './test_comun';

/**
 * Checks the demo recorder at three levels: the functions that compute a camera's day, the actions
 * that serve it, and the app's ZiCamera loading it over the network. The days are computed from
 * the camera, the date and the current time, so tests name them by their distance from today.
 * Times inside a day are seconds since midnight, with 86400 as its end. The server and its session
 * come from cuServerDemo.
 */
let server: ServerDemo;
cuServerDemo((s) => (server = s), { conectat: true });
beforeEach(() => {
  Poarta._c = null;
});

/**
 * The same offset goes to the recorder model and to ZiCamera, so both agree on which date is today
 * and on where midnight falls.
 */
const TZ = 7200;
const azi = () => ziDin(acumSite(TZ));

function camera(id: string): Camera {
  const c = server.stare.camera(id);
  // The state keeps "{origin}" in its URLs. Going through JSON text replaces them all with this
  // server's address and leaves the state's own object untouched.
  return Camera.fromJson(JSON.parse(JSON.stringify(c).split('{origin}').join(server.url)));
}

const fragmente = (id: string, zi: Date) => Api.post('fragmente', { camera: id, zi: ziBackend(zi) });

describe('the recorder model', () => {
  it('is the same for the same camera and day, and differs between cameras', () => {
    const c1 = cameraModel(server.stare, 'c101')!;
    const c2 = cameraModel(server.stare, 'c102')!;
    const zi = ziPlus(azi(), -5);
    const acum = Date.now();
    // The second model is built as if an hour later: a day that is already over must not depend on
    // the moment it is asked for.
    expect(marcaje(ziModel(c1, zi, TZ, acum))).toEqual(marcaje(ziModel(c1, zi, TZ, acum + 3_600_000)));
    expect(evenimente(ziModel(c1, zi, TZ, acum))).not.toEqual(evenimente(ziModel(c2, zi, TZ, acum)));
  });

  it('keeps 45 days, begins at 09:00 on the first, has the night power cut and the empty run', () => {
    const acum = Date.now();
    const c = cameraModel(server.stare, 'c101')!;
    const dep = cameraModel(server.stare, 'c202')!;
    // Here n counts days back from today, so a larger n is an older day. All the models share one
    // acum, which keeps "now" fixed for the whole test.
    const z = (cam: typeof c, n: number) => ziModel(cam, ziPlus(azi(), -n), TZ, acum);
    // One day past the kept range gives an empty list, not an error.
    expect(segmente(z(c, ZILE_INAPOI + 1))).toEqual([]);
    expect(segmente(z(c, ZILE_INAPOI))[0][0]).toBe(9 * 3600);
    const pana = segmente(z(c, 3));
    // Two spans overlap when each starts before the other ends. With strict comparisons, a segment
    // that stops exactly when the power cut begins does not count as overlapping.
    expect(pana.some(([s, e]) => s < PANA_CURENT[1] && PANA_CURENT[0] < e)).toBe(false);
    // The empty run covers days 20 to 23 back; day 19 is the first later one and must have
    // recordings again, which pins the end of the run.
    for (const n of [20, 21, 22, 23]) expect(segmente(z(dep, n))).toEqual([]);
    expect(segmente(z(dep, 19)).length).toBeGreaterThan(0);
    // today ends at now
    const azi0 = segmente(z(c, 0));
    // The limit uses the same acum as the model; the last segment may stop earlier than now but
    // never later.
    expect(azi0.at(-1)![1]).toBeLessThanOrEqual(secundaZilei(acumSite(TZ, acum)));
  });

  it('gives event ids that grow with time', () => {
    const c = cameraModel(server.stare, 'c101')!;
    // The older day comes first, so the ids must also grow from one day to the next and not just
    // within a day.
    const ids = [2, 1].flatMap((n) =>
      evenimente(ziModel(c, ziPlus(azi(), -n), TZ, Date.now())).map((e) => e.id),
    );
    // Without enough events the loop below would compare little or nothing and still pass.
    expect(ids.length).toBeGreaterThan(10);
    for (let i = 1; i < ids.length; i++) expect(ids[i]).toBeGreaterThan(ids[i - 1]);
  });
});

describe('"fragmente" and "fragmente_lista"', () => {
  it('folds the events into marks with counts, plates and offline spans', async () => {
    const r = await fragmente('c201', ziPlus(azi(), -1));
    const f = r['fragmente'] as Record<string, unknown>[];
    expect(f.length).toBeGreaterThan(0);
    expect(f[0]).toEqual(
      expect.objectContaining({
        de: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
        n: expect.any(Number),
      }),
    );
    expect(f.some((x) => (x['placute'] as string[]).length > 0)).toBe(true);
    expect(r['cauta']).toEqual({ placuta: true, fata: false });
    // "NVR Depozit" had no internet yesterday 13:00-14:30
    expect(r['offline']).toContainEqual([13 * 3600, 14 * 3600 + 1800]);
    const numar = r['numar'] as Record<string, number>;
    // The counters in "numar" and the "n" of the marks count the same events in two ways, so their
    // sums must agree.
    expect(Object.values(numar).reduce((a, b) => a + b, 0)).toBe(
      f.reduce((a, x) => a + (x['n'] as number), 0),
    );
  });

  it('has one camera-day with thousands of marks', async () => {
    const r = await fragmente(CAMERA_MULTE, ziPlus(azi(), -2));
    expect((r['fragmente'] as unknown[]).length).toBeGreaterThan(2000);
  });

  it('refuses an unknown camera or a bad day', async () => {
    await expect(Api.post('fragmente', { camera: 'nu', zi: ziBackend(azi()) })).rejects.toMatchObject({
      cod: 404,
    });
    // The camera exists here, so the 400 is about the day alone: eight digits without separators
    // are not accepted.
    await expect(Api.post('fragmente', { camera: 'c101', zi: '20261201' })).rejects.toMatchObject({
      cod: 400,
    });
    await expect(Api.post('fragmente_lista', { camera: 'nu' })).rejects.toMatchObject({ cod: 404 });
  });
});

describe('the day model over the demo', () => {
  // The least a ZiCamera needs from its host. Times are aligned to themselves, and moves are
  // recorded in mutari instead of driving a player.
  const gazda = (): GazdaZi & { mutari: number[] } => ({
    montat: true,
    _pozitie: 0,
    _live: false,
    _trage: false,
    clipEveniment: false,
    mutari: [],
    _aliniaza: (t) => t,
    _mutaLa(t) {
      this.mutari.push(t);
    },
    mesaj: () => undefined,
  });

  /** Loads a day and waits until every loader has answered. */
  async function incarca(id: string, zi: Date) {
    const z = new ZiCamera({ camera: camera(id), tz: TZ, gazda: gazda(), zi });
    await z._incarcaSegmente();
    // the other loaders were started without waiting
    await new Promise((r) => setTimeout(r, 300));
    return z;
  }

  it('merges an isup_ camera-day: segments, marks, cloud copies and intervals', async () => {
    const z = await incarca('isup_mag01-c1', ziPlus(azi(), -1));
    expect(z._segmente?.length).toBeGreaterThan(0);
    expect(z._fragmente.length).toBeGreaterThan(0);
    expect(z._cloud.some((c) => c.fel === 'cloud')).toBe(true);
    expect(z._cloud.some((c) => c.fel === 'cloudhd')).toBe(true);
    // Sorted because the order of the marks is not part of the check; there must be exactly two
    // saved intervals, one in progress and one deleted.
    expect(z._marcaje.map((m) => m.fel).sort()).toEqual(['lucru', 'salvat', 'salvat', 'sters']);
    // the saved interval across midnight ends at 86400 on its first day
    expect(z._marcaje).toContainEqual({ start: 23 * 3600 + 55 * 60, end: 86400, fel: 'salvat', id: 804 });
    expect(z._marcaje.find((m) => m.fel === 'lucru')?.text).toBe('Se pregătește… 40% · gata în ~2 min');
    expect(z._marcajeInLucru).toBe(true);
    expect(z._cautaFata).toBe(true);
  });

  it('shows the interval across midnight from 00:00 to 00:10 of today', async () => {
    const z = await incarca('isup_mag01-c1', azi());
    // This is the other half of interval 804: 23:55 to 24:00 belongs to yesterday and 00:00 to
    // 00:10 to today, each cut at midnight and carrying the same id.
    expect(z._marcaje).toContainEqual({ start: 0, end: 600, fel: 'salvat', id: 804 });
  });

  it('has only cloud copies for the offline isup_ camera, and an undetermined day for "Birou"', async () => {
    const p = await incarca('isup_mag01-c4', ziPlus(azi(), -1));
    // An empty list is a known answer, a day without recordings, unlike the null expected for
    // "c203" below.
    expect(p._segmente).toEqual([]);
    expect(p._cloud.length).toBeGreaterThan(0);
    const b = await incarca('c203', ziPlus(azi(), -1));
    // Null means that it is not known what was recorded. No gaps may be shown then, since a gap
    // would claim that recording was missing.
    expect(b._segmente).toBeNull();
    expect(b._goluri).toEqual([]);
  });
});
