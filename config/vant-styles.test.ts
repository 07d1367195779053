// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { dropFontFallbacks, vantStyleImports } from './vant-styles';

describe('the icon font', () => {
  it('keeps no fallback on another host in the UI kit\'s own stylesheet', () => {
    const css = readFileSync('node_modules/vant/es/icon/index.css', 'utf8');
    // This proves the installed stylesheet still has a remote fallback; without one, the last
    // check would pass with nothing dropped.
    expect(css).toMatch(/url\(\/\/[^)]*woff/);
    // With no font face found, the empty string fails the next check as a plain assertion.
    const face = dropFontFallbacks(css).match(/@font-face\{[^}]*\}/)?.[0] ?? '';
    expect(face).toContain('data:font/woff2');
    expect(face).not.toMatch(/url\((?:https?:)?\/\//);
  });

  // The second row varies the space, scheme and quotes; the third has no fallback and must come
  // back unchanged.
  it.each([
    ['src:url(a.woff2) format("woff2"),url(//cdn.example/f.woff) format("woff")', 'src:url(a.woff2) format("woff2")'],
    ['src:url(a.woff2) format("woff2"), url(http://cdn.example/f.woff) format(\'woff\')', 'src:url(a.woff2) format("woff2")'],
    ['src:url(a.woff2) format("woff2")', 'src:url(a.woff2) format("woff2")'],
  ])('drops a remote fallback: %s', (css, expected) => {
    expect(dropFontFallbacks(css)).toBe(expected);
  });
});

describe('the stylesheets a module brings', () => {
  const exists = (dir: string) => ['toast', 'dialog', 'nav-bar'].includes(dir);
  // In the second row, `allowMultipleToast` becomes `allow-multiple-toast`, which `exists`
  // rejects, while both show functions map to `toast` and give one import. The inline `type` in
  // the third row is skipped before any lookup.
  it.each([
    ["import { NavBar as VanNavBar } from 'vant';", ['vant/es/nav-bar/style/index.mjs']],
    ["export { allowMultipleToast, showLoadingToast, showToast } from 'vant';", ['vant/es/toast/style/index.mjs']],
    ["import { showConfirmDialog, type DialogOptions } from \"vant\";", ['vant/es/dialog/style/index.mjs']],
    ["import { ref } from 'vue';", []],
  ])('%s', (code, styles) => {
    expect(vantStyleImports(code, exists)).toEqual(styles);
  });
});
