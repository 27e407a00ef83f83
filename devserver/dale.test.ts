/** @jest-environment node */
import { creeazaClientHttp } from '@/platform/http';

import { type ServerDemo, pornesteServer } from './server';

/**
 * Fetches tiles over real HTTP from one demo server, started once for the file and reset before
 * each test. Fault switches and the request counter are reached through "/__dev/dale" on that same
 * server.
 */
let server: ServerDemo;
const http = creeazaClientHttp();
/**
 * Passing a body turns the request into a POST.
 */
const cere = (cale: string, antete: Record<string, string> = {}, corp?: string) =>
  http.trimite({
    metoda: corp === undefined ? 'GET' : 'POST',
    url: `${server.url}${cale}`,
    antete,
    corp,
    limitaMs: 10_000,
  });
const IMAGERIE = '/dale/satelit/ArcGIS/rest/services/World_Imagery/MapServer/tile';

beforeAll(async () => {
  server = await pornesteServer({ inactivMs: 0 });
});
afterAll(() => server.close());
beforeEach(() => server.reseteaza());

describe('the demo tile service', () => {
  it('serves PNGs at the three templates and counts requests by "User-Agent"', async () => {
    // Imagery and overlay paths end in zoom/row/column, the street path in zoom/column/row, so all
    // three name column 2331, row 1472.
    for (const cale of [
      `${IMAGERIE}/12/1472/2331`,
      '/dale/satelit/ArcGIS/rest/services/Reference/World_Transportation/MapServer/tile/12/1472/2331',
      '/dale/strada/rastertiles/voyager/12/2331/1472.png',
    ]) {
      const r = await cere(cale, { 'User-Agent': 'ro.zemora.app' });
      expect(r.status).toBe(200);
      expect([...r.corp.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    }
    // Reading the counter does not raise it, so it stays at 3.
    const a = JSON.parse(new TextDecoder().decode((await cere('/__dev/dale')).corp));
    expect(a).toMatchObject({ cereri: 3, agenti: { 'ro.zemora.app': 3 } });
  });

  it('has a 404 tile, an empty one and a slow one, and a switch that fails them all', async () => {
    expect((await cere(`${IMAGERIE}/3/0/0`)).status).toBe(404);
    const gol = await cere(`${IMAGERIE}/3/0/1`);
    expect([gol.status, gol.corp.byteLength]).toEqual([200, 0]);
    const t = Date.now();
    expect((await cere(`${IMAGERIE}/3/0/2`)).status).toBe(200);
    expect(Date.now() - t).toBeGreaterThanOrEqual(1400);
    // Zoom 2 has columns 0 to 3, so column 9 is out of range.
    expect((await cere(`${IMAGERIE}/2/0/9`)).status).toBe(404);
    // Without the JSON content type the switch is refused with 415.
    await cere('/__dev/dale', { 'content-type': 'application/json' }, '{"picat":true}');
    expect((await cere(`${IMAGERIE}/12/1472/2331`)).status).toBe(503);
  });
});
