/*
 * Pins the full set of custom properties built from a configured colour, comparing whole records
 * so that an extra or missing one fails too.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_THEME, themeProperties } from './theme';

describe('themeProperties', () => {
  // Each half-tint channel lies midway to 255, rounded down: 102 gives 178.5, hence b2. The
  // colour's own letter case is kept.
  it.each([
    ['#FF6600', '#FF6600', 'rgba(255,102,0,.1)', '#ffb27f', 'rgba(255,102,0,.5)'],
    ['#018fff', '#018fff', 'rgba(1,143,255,.1)', '#80c7ff', 'rgba(1,143,255,.5)'],
    ['112233', '#112233', 'rgba(17,34,51,.1)', '#889099', 'rgba(17,34,51,.5)'],
  ])('%s gives the theme %s, its tint %s, its half tint %s and its half-opaque form %s', (colour, theme, tint, half, fade) => {
    expect(themeProperties(colour)).toEqual({ '--theme': theme, '--theme-bg': tint, '--theme-half': half, '--theme-fade': fade, '--van-primary-color': 'var(--theme)' });
  });

  it.each([undefined, '', '#0af', 'red', '#018FFG', 'rgb(1,2,3)'])('%s is no colour and gives the default theme', (colour) => {
    expect(themeProperties(colour)).toEqual(themeProperties(DEFAULT_THEME));
    expect(themeProperties(colour)['--theme']).toBe('#018FFF');
  });
});
