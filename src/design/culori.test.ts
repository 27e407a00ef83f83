/** @jest-environment node */
import { amesteca, canale, css, cuOpacitate, peste, umbra } from './culori';

describe('colours', () => {
  test.each([
    [0xffd71920, '#D71920'],
    [0xff06080b, '#06080B'],
    [0xcc0a0a0c, 'rgba(10, 10, 12, 0.8)'],
    [0x8a000000, 'rgba(0, 0, 0, 0.5412)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('0x%s → %s', (argb, text) => {
    // Alpha is the top byte over 255, rounded to four decimals: 0x8a is 138 / 255 = 0.5412. Only
    // full alpha gives the hex form.
    expect(css(argb)).toBe(text);
  });

  test('read back what they write', () => {
    expect(canale(css(0xffd71920))).toEqual({ r: 0xd7, g: 0x19, b: 0x20, a: 1 });
    expect(canale(css(0xcc0a0a0c))).toEqual({ r: 10, g: 10, b: 12, a: 0.8 });
    expect(canale('#fff')).toEqual({ r: 255, g: 255, b: 255, a: 1 });
    expect(canale('#11223380')).toEqual({ r: 0x11, g: 0x22, b: 0x33, a: 0x80 / 255 });
    expect(() => canale('rosu')).toThrow();
  });

  test('opacity, blending and mixing', () => {
    expect(cuOpacitate('#F87171', 0.08)).toBe('rgba(248, 113, 113, 0.08)');
    // white at 6 % over the dark card
    expect(peste(cuOpacitate('#FFFFFF', 0.06), '#10131A')).toBe('#1E2128');
    expect(peste('#000000', '#FFFFFF')).toBe('#000000');
    expect(amesteca('#000000', '#FFFFFF', 0.5)).toBe('#808080');
    // Alpha is mixed like the other channels, without weighting the colours by it: red goes
    // halfway from 0 to 255, 127.5, and rounds to 128.
    expect(amesteca('rgba(0, 0, 0, 0)', '#FF0000', 0.5)).toBe('rgba(128, 0, 0, 0.5)');
  });

  test('a design blur radius becomes the CSS blur of the same Gaussian', () => {
    // Sigma is 6 × 0.57735 + 0.5 = 3.9641, and twice that rounds to 7.93. The third argument is
    // the spread, not an offset.
    expect(umbra('#22C55E', 6, 0.5)).toBe('0px 0px 7.93px 0.5px #22C55E');
  });
});
