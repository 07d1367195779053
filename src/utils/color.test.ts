/*
 * Checks reading hex colours into channels and laying rgb()/rgba() colours over white.
 */
import { describe, expect, it } from 'vitest';
import { hexToRgb, hexify } from './color';

describe('colours', () => {
  it.each([
    ['#018FFF', undefined, { r: 1, g: 143, b: 255, a: 1 }],
    ['018fff', 0.1, { r: 1, g: 143, b: 255, a: 0.1 }],
    ['#0af', undefined, undefined],
    ['#018FFG', undefined, undefined],
    ['#018FFF0', undefined, undefined],
  ])('hexToRgb(%j, %j)', (hex, alpha, rgb) => expect(hexToRgb(hex, alpha)).toEqual(rgb));

  // In the second row red is floor(0.1 * 1 + 255 * 0.9) = 229, or e5; full transparency gives
  // white whatever the channels.
  it.each([
    ['rgb(1, 143, 255)', '#018fff'],
    ['rgba(1,143,255,.1)', '#e5f3ff'],
    ['rgba( +0 , 0 , 0 , 0.5 )', '#7f7f7f'],
    ['rgba(255,255,255,0)', '#ffffff'],
  ])('hexify(%j) is %j', (colour, hex) => expect(hexify(colour)).toBe(hex));
});
