import { describe, expect, it } from 'vitest';
import { DEFAULT_THEME, themeProperties } from './theme';

describe('themeProperties', () => {
  it.each([
    ['#FF6600', '#FF6600', 'rgba(255,102,0,.1)', '#ffb27f'],
    ['#018fff', '#018fff', 'rgba(1,143,255,.1)', '#80c7ff'],
    ['112233', '#112233', 'rgba(17,34,51,.1)', '#889099'],
  ])('%s gives the theme %s, its tint %s and its half tint %s', (colour, theme, tint, half) => {
    expect(themeProperties(colour)).toEqual({ '--theme': theme, '--theme-bg': tint, '--theme-half': half, '--van-primary-color': 'var(--theme)' });
  });

  it.each([undefined, '', '#0af', 'red', '#018FFG', 'rgb(1,2,3)'])('%s is no colour and gives the default theme', (colour) => {
    expect(themeProperties(colour)).toEqual(themeProperties(DEFAULT_THEME));
    expect(themeProperties(colour)['--theme']).toBe('#018FFF');
  });
});
