/** @jest-environment node */
import { potrivire } from './harta_vedere_tipuri';

const FARA = { sus: 0, jos: 0, stanga: 0, dreapta: 0 };

describe('the view that shows every point', () => {
  it('centres a long route on its box, as it does a short one', () => {
    const scurt = potrivire(
      [
        [44, 26],
        [45, 27],
      ],
      400,
      800,
      FARA,
      18,
    );
    // Only the first two of the 200,000 points are corners; the rest repeat [44.5, 26.5], inside
    // them, so both routes have the same box. Spreading this many points into one Math.min call
    // could throw a RangeError.
    const lung = Array.from({ length: 200_000 }, (_, i): [number, number] =>
      i === 0 ? [44, 26] : i === 1 ? [45, 27] : [44.5, 26.5],
    );
    const r = potrivire(lung, 400, 800, FARA, 18);
    expect(r).not.toBeNull();
    expect(r!.zoom).toBeCloseTo(scurt!.zoom);
    expect(r!.centru[0]).toBeCloseTo(scurt!.centru[0]);
    expect(r!.centru[1]).toBeCloseTo(scurt!.centru[1]);
  });
});
