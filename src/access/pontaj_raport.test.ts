/** @jest-environment node */
// The report tab's loader: what it sends, when it reads again, and which answer it keeps.
import { Api, ApiError, type Json } from '@/core/api';

import { _RaportTabState, etichetaPerioada } from './pontaj_raport';

interface Cerere {
  act: string;
  campuri: Json;
  raspunde: (r: Json) => void;
  esueaza: (e: Error) => void;
}

let cereri: Cerere[] = [];

beforeEach(() => {
  cereri = [];
  jest
    .spyOn(Api, 'post')
    .mockImplementation(
      ((act: string, campuri: Json) =>
        new Promise((raspunde, esueaza) => cereri.push({ act, campuri, raspunde, esueaza }))) as never,
    );
});

afterEach(() => jest.restoreAllMocks());

const grup = (id: unknown, nume = 'G'): Json => ({ id, nume });
const trimise = () => cereri.map((c) => [c.act, c.campuri]);

it('one group sends only "zile"; with several, "grup_id" as the map holds it', async () => {
  const unic = new _RaportTabState(grup(11), true);
  void unic._citeste();
  const mai = new _RaportTabState(grup('12'), false);
  void mai._citeste();
  expect(trimise()).toEqual([
    ['pontaj_raport', { zile: 7 }],
    ['pontaj_raport', { zile: 7, grup_id: '12' }],
  ]);
  void mai.alegePerioada(1);
  expect(cereri[2].campuri).toEqual({ zile: 1, grup_id: '12' });
  expect([1, 7, 15, 30].map(etichetaPerioada)).toEqual(['Azi', '7 zile', '15 zile', '30 zile']);
});

it('reads again only for a group of another "id"; grupUnic alone changes what is sent next, not when', async () => {
  const s = new _RaportTabState(grup(11), false);
  void s._citeste();
  expect(s.actualizeaza({ id: 11, nume: 'copie' }, false)).toBeNull();
  expect(s.actualizeaza(grup(11), true)).toBeNull();
  expect(cereri).toHaveLength(1);
  void s.actualizeaza(grup(12), false);
  expect(cereri[1].campuri).toEqual({ zile: 7, grup_id: 12 });
  // 12 and "12" are written differently: another group
  void s.actualizeaza(grup('12'), false);
  expect(cereri).toHaveLength(3);
});

it('clears the reply before each read; an error stays until the answer; a success clears it', async () => {
  const s = new _RaportTabState(grup(11), true);
  let p = s._citeste();
  cereri[0].raspunde({ ok: true, angajati: [] });
  await p;
  expect(s.raspuns).toEqual({ ok: true, angajati: [] });
  p = s._citeste();
  expect(s.raspuns).toBeNull();
  cereri[1].esueaza(new ApiError(0, 'Nu ai conexiune la internet.'));
  await p;
  expect([s.raspuns, s.eroare]).toEqual([null, 'Nu ai conexiune la internet.']);
  p = s._citeste();
  expect([s.raspuns, s.eroare]).toEqual([null, 'Nu ai conexiune la internet.']);
  cereri[2].raspunde({ ok: true, de: '2025-03-01' });
  await p;
  expect([s.raspuns, s.eroare]).toEqual([{ ok: true, de: '2025-03-01' }, null]);
});

it("keeps the latest request's answer: an overtaken answer or failure is dropped, and so is one after dispose", async () => {
  const s = new _RaportTabState(grup(11), true);
  const vechi = s.alegePerioada(30);
  const nou = s.alegePerioada(1);
  cereri[1].raspunde({ ok: true, zile: 1 });
  await nou;
  cereri[0].raspunde({ ok: true, zile: 30 });
  await vechi;
  expect(s.raspuns).toEqual({ ok: true, zile: 1 });
  const a = s._citeste();
  const b = s._citeste();
  cereri[3].raspunde({ ok: true, al: 'doilea' });
  cereri[2].esueaza(new ApiError(500, 'Eroare.'));
  await Promise.all([a, b]);
  expect([s.raspuns, s.eroare]).toEqual([{ ok: true, al: 'doilea' }, null]);
  const c = s._citeste();
  s.dispose();
  cereri[4].raspunde({ ok: true, tarziu: true });
  await c;
  expect(s.raspuns).toBeNull();
});

it('anything but an ApiError reaches the caller', async () => {
  const s = new _RaportTabState(grup(11), true);
  const p = s._citeste();
  cereri[0].esueaza(new TypeError('x'));
  await expect(p).rejects.toThrow(TypeError);
});
