/*
 * Pins the contrast helpers to worked figures: the ratio itself, the parsing of colour notations,
 * and the functions that adjust or pick a colour until it reads. The readableOn cases measure
 * their output with contrastRatio, so they lean on the first table.
 */
import { contrastRatio, firstReadable, parseColor, readableOn } from '../contrast';

describe('contrast arithmetic', () => {
  it.each<[string, string, number]>([
    ['#FFFFFF', '#000000', 21],
    ['white', '#FDABBB', 1.79],
    ['white', '#ED9402', 2.38],
    ['#B2B9C6', '#FFFFFF', 1.97],
    ['#4ECFA8', 'white', 1.94],
    // a translucent text colour is seen laid over its background
    ['rgba(46, 61, 73, 0.6)', '#FFFFFF', 3.44],
  ])('%s on %s is %s:1', (fg, bg, ratio) => {
    // One decimal of precision means within 0.05, so 1.79 accepts about 1.74 to 1.84.
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 1);
  });

  it('reads the colour notations the theme uses, and refuses others', () => {
    expect(parseColor('#abc')).toEqual({ r: 170, g: 187, b: 204, a: 1 });
    expect(parseColor('rgba(255,255,255,0.1)')).toEqual({ r: 255, g: 255, b: 255, a: 0.1 });
    expect(parseColor('#209a26ff')).toEqual({ r: 32, g: 154, b: 38, a: 1 });
    expect(parseColor('hsl(1, 2%, 3%)')).toBeNull();
  });

  it.each<[string, string, number]>([
    ['#B2B9C6', '#FFFFFF', 4.5],
    ['#4ECFA8', '#FFFFFF', 4.5],
    ['#2F6FED', '#222222', 4.5],
    ['rgba(46, 61, 73, 0.6)', '#FFFFFF', 4.5],
    ['#4ECFA8', '#FFFFFF', 3],
  ])('readableOn darkens or lightens %s on %s to %s:1 and no further than needed', (color, bg, min) => {
    const out = readableOn(color, bg, min);
    expect(contrastRatio(out, bg)).toBeGreaterThanOrEqual(min);
    // The upper bound rules out a jump straight to black, which gives 21 on white: a minimum of 3
    // must land below 3.6.
    expect(contrastRatio(out, bg)).toBeLessThan(min + 0.6);
  });

  it('keeps a colour that already reads', () => {
    expect(readableOn('#1D2A3A', '#FFFFFF')).toBe('#1D2A3A');
  });

  it('chooses the first text colour that reads on a popup background', () => {
    // White reaches only 1.79 on this pink, so the second candidate is taken.
    expect(firstReadable('#FDABBB', ['#FFFFFF', '#1D2A3A'])).toBe('#1D2A3A');
    expect(firstReadable('#008000', ['#FFFFFF', '#1D2A3A'])).toBe('#FFFFFF');
  });
});
