import { halfTint, hexToRgb } from './color';

/** The theme as a style value, for code that picks a colour among others (a status's colour, say). */
export const THEME_COLOUR = 'var(--theme)';

/** The theme colour before the configuration names one, and when the one it names is not a colour. */
export const DEFAULT_THEME = '#018FFF';

/**
 * The root custom properties of a theme colour: the colour, its 10 % tint on
 * white (chosen rows, soft badges), its half tint on white and the colour at
 * half opacity (gradients), and the control
 * kit's primary colour, from which its buttons, tabs, tick boxes and the like
 * take theirs. Anything but a six-digit hex colour gives the default theme.
 */
export function themeProperties(colour: string | undefined): Record<string, string> {
  const theme = hexToRgb(colour) ? `#${(colour as string).replace(/^#/, '')}` : DEFAULT_THEME;
  const { r, g, b } = hexToRgb(theme)!;
  return {
    '--theme': theme,
    '--theme-bg': `rgba(${r},${g},${b},.1)`,
    '--theme-half': halfTint(theme),
    '--theme-fade': `rgba(${r},${g},${b},.5)`,
    '--van-primary-color': 'var(--theme)',
  };
}
