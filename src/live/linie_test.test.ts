/** @jest-environment node */
// The browser tests' line: held measurements wait for it, given ones take it as their sample, and no
// download is made while it is set.
import { Retea } from './calitate';
import { linieTest } from './linie_test';

// nothing listens here: a measurement that downloaded would fail and halve the estimate to 0.5
const PB = 'http://127.0.0.1:9';

beforeEach(() => {
  Retea._reseteaza();
});

afterAll(() => {
  Retea._reseteaza();
});

async function inAsteptare(p: Promise<unknown>): Promise<boolean> {
  const gata = Symbol('gata');
  const r = await Promise.race([p.then(() => gata), new Promise((r) => setTimeout(r, 20))]);
  return r !== gata;
}

test('a held line keeps the measurement waiting, and the line given later is its sample', async () => {
  const linie = linieTest();
  linie.tine();
  expect(linie.tinute()).toBe(0);
  const m = Retea.masoara(PB);
  expect(await inAsteptare(m)).toBe(true);
  expect(linie.tinute()).toBe(1);
  expect(Retea.hdPosibil(1)).toBe(false);
  linie.seteaza(40);
  expect(await m).toBe(40);
  expect(linie.tinute()).toBe(0);
  expect(Retea.hdPosibil(1)).toBe(true);
});

test.each([
  // [lines given in turn, the estimate after the last measurement]
  [[40], 40],
  [[3], 3],
  [[40, 10], 40 * 0.4 + 10 * 0.6],
])('lines %p measured 180 s apart give %p', async (linii, estimare) => {
  const linie = linieTest();
  for (const mbps of linii) {
    linie.seteaza(mbps);
    Retea._ultimaMasurare = null;
    await Retea.masoara(PB);
  }
  expect(Retea._estimare).toBeCloseTo(estimare);
});

test('a line given before any measurement is taken at once, and the 180 s spacing still holds', async () => {
  const linie = linieTest();
  linie.seteaza(25);
  expect(await Retea.masoara(PB)).toBe(25);
  linie.seteaza(2);
  expect(await Retea.masoara(PB)).toBe(25);
});

test('without a line a measurement downloads', async () => {
  expect(await Retea.masoara(PB)).toBe(0.5);
});
