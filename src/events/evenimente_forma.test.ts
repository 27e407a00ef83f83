/*
 * Checks a row's shape in both directions and the height reckoned from it. An event becomes a key
 * and the key is read back into parts; keys built by hand then go to the height function. The
 * heights are sums of fixed parts with the thumbnail as a floor, so some cases compare exact
 * numbers and others only order or nearness.
 */
import { Eveniment } from './evenimente';
import {
  FORMA_ZI,
  INALTIME_ZI,
  cheieForma,
  formaRand,
  inaltimeImplicita,
  partiForma,
} from './evenimente_forma';

/**
 * Every part off, which gives the key r:0:0:0:0:0; the cases spread it and switch on only what
 * they test.
 */
const fara = { linii: 0, etichete: false, viteza: false, clip: false, acces: false };

describe('the shape of an event row', () => {
  it.each([
    ['a bare row', {}, fara],
    [
      'the AI text in short lines, its chips, the speed, the clip and the door',
      {
        ai: { descriere: `  ${'x'.repeat(70)}  `, incredere: 0.9 },
        anpr: { viteza_est: 62 },
        clip: 'c.mp4',
        acces: { nume: 'Ion' },
      },
      { linii: 3, etichete: true, viteza: true, clip: true, acces: true },
    ],
    ['tags without a verdict', { ai: { taguri: ['la poartă'] } }, { ...fara, etichete: true }],
    ['a door answer that is not an object', { acces: ['Ion'] }, { ...fara }],
  ])('%s', (_, json, parti) => {
    // The 70 letters need three lines of 32, and so would the 74 characters with the blanks around
    // them.
    expect(partiForma(formaRand(new Eveniment(json)))).toEqual(parti);
  });

  it('writes its parts apart, so that a line count of two digits reads back whole', () => {
    // Without the colons this key would read r110010, where 11 followed by 0 cannot be told from 1
    // followed by 1.
    const unsprezece = cheieForma({ ...fara, linii: 11, clip: true });
    const una = cheieForma({ linii: 1, etichete: true, viteza: false, clip: false, acces: true });
    expect(unsprezece).not.toBe(una);
    expect(partiForma(unsprezece)).toEqual({ ...fara, linii: 11, clip: true });
  });

  it('reads only its own keys', () => {
    expect(partiForma(FORMA_ZI)).toBeNull();
    expect(partiForma('r:1:2:0:0:0')).toBeNull();
    expect(partiForma('r110010')).toBeNull();
  });
});

describe('the height reckoned with before a row of a shape was drawn', () => {
  it('is a day header’s for the header, and the thumbnail’s frame for a bare row', () => {
    expect(inaltimeImplicita(FORMA_ZI)).toBe(INALTIME_ZI);
    // 72 of thumbnail, 2 of frame and 8 under the row; the two lines need only 50, so the
    // thumbnail decides.
    expect(inaltimeImplicita(cheieForma(fara))).toBe(82);
    expect(inaltimeImplicita('altceva')).toBe(82);
  });

  it('grows with each part the row draws under its two lines', () => {
    // Two lines of text bring the body to 85.5, already above the thumbnail's 72. From no text at
    // all, the clip's 18 would give 68 and stay hidden under that floor.
    const baza = cheieForma({ ...fara, linii: 2 });
    const h = inaltimeImplicita(baza);
    for (const parte of ['etichete', 'viteza', 'clip', 'acces'] as const) {
      expect(inaltimeImplicita(cheieForma({ ...fara, linii: 2, [parte]: true }))).toBeGreaterThan(h);
    }
  });

  it('counts the AI text up to the twelve lines it is cut at', () => {
    const linii = (n: number) => inaltimeImplicita(cheieForma({ ...fara, etichete: true, linii: n }));
    expect(linii(3)).toBeGreaterThan(linii(2));
    expect(linii(20)).toBe(linii(12));
  });

  it.each([
    // drawn in the preview at 412 px, with the gap under the row
    ['three lines of text, three of chips and the clip', { linii: 3, etichete: true, clip: true }, 190],
    ['two lines of text and three of chips', { linii: 2, etichete: true }, 158],
  ])('is near what the preview draws for a row with %s', (_, parti, desenat) => {
    // The sums are 191.75 against 190 and 157.5 against 158, well within the tenth allowed.
    const h = inaltimeImplicita(cheieForma({ ...fara, ...parti }));
    expect(Math.abs(h - desenat)).toBeLessThan(desenat * 0.1);
  });
});
