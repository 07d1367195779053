// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { sanitizeHtml } from './sanitize';

// The first call in this module instance also runs the probe, before the hooks are installed. The
// order matters: with the hooks on, the probe's link would come back with `href="#"` and a `rel`,
// would not match the expected string, and the text would be escaped instead.
describe('sanitizeHtml', () => {
  // Kept does not mean byte for byte: the style is rebuilt as `name: value` pairs, so `width:100%`
  // gains a space, and a link gains its `rel`.
  it.each([
    ['<p>用户协议 <b>重要</b></p>', '<p>用户协议 <b>重要</b></p>'],
    ['<h2>标题</h2><ul><li>一</li></ul>', '<h2>标题</h2><ul><li>一</li></ul>'],
    ['<img src="https://cdn.test/a.png" style="width:100%">', '<img src="https://cdn.test/a.png" style="width: 100%">'],
    ['<a href="https://x.test/p?a=1&amp;b=2">x</a>', '<a href="https://x.test/p?a=1&amp;b=2" rel="noopener noreferrer nofollow">x</a>'],
    ['<p style="color: red; font-weight: bold">p</p>', '<p style="color: red; font-weight: bold">p</p>'],
    ['<span style="color: rgb(1, 2, 3)">s</span>', '<span style="color: rgb(1, 2, 3)">s</span>'],
    ['<table><tbody><tr><td colspan="2">c</td></tr></tbody></table>', '<table><tbody><tr><td colspan="2">c</td></tr></tbody></table>'],
  ])('keeps %s', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });

  it.each([
    ['<script>alert(1)</script><p>a</p>', '<p>a</p>'],
    ['<img src=x onerror="alert(1)">', '<img>'],
    ['<a href="javascript:alert(1)">x</a>', '<a href="#" rel="noopener noreferrer nofollow">x</a>'],
    ['<a href="  JaVaScRiPt:alert(1)">x</a>', '<a href="#" rel="noopener noreferrer nofollow">x</a>'],
    ['<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a href="#" rel="noopener noreferrer nofollow">x</a>'],
    ['<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['<iframe src="https://evil.test"></iframe>t', 't'],
    ['<div style="background-image:url(https://evil.test/t.png)">d</div>', '<div>d</div>'],
    ['<form action="https://evil.test"><input name="p"></form>f', 'f'],
    ['<svg><a xlink:href="javascript:alert(1)">s</a></svg>', ''],
    ['<p onclick="steal()">p</p>', '<p>p</p>'],
    ['<math><mi xlink:href="javascript:alert(1)">m</mi></math>', ''],
    ['<a href="https://x.test" target="_blank">x</a>', '<a href="https://x.test/" rel="noopener noreferrer nofollow">x</a>'],
  ])('rejects the hostile parts of %s', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });

  // What would let a server text cover the app, pass for its controls, or load something.
  it.each([
    ['<div style="position: fixed; top: 0; left: 0; width: 100%">d</div>', '<div style="width: 100%">d</div>'],
    ['<div style="position:absolute;z-index:99999">d</div>', '<div>d</div>'],
    ['<div style="position: sticky">d</div>', '<div>d</div>'],
    ['<div style="transform: translateY(-500px)">d</div>', '<div>d</div>'],
    ['<div class="van-nav-bar van-toast">d</div>', '<div>d</div>'],
    ['<div style="background-image: u\\72l(https://evil.test/t.png)">d</div>', '<div>d</div>'],
    ['<div style="background: url(https://evil.test/t.png) red">d</div>', '<div style="background-color: red">d</div>'],
    ['<div style="background-image: image-set(\'https://evil.test/a.png\' 1x)">d</div>', '<div>d</div>'],
    ['<div style="background-image: -webkit-image-set(\'https://evil.test/a.png\' 1x)">d</div>', '<div>d</div>'],
    ['<div style="list-style-image: url(https://evil.test/t.png)">d</div>', '<div>d</div>'],
    ['<div style="color: red; background: u/**/rl(https://evil.test/t.png)">d</div>', '<div style="color: red">d</div>'],
    ['<div style="border-image: url(https://evil.test/b.png) 30">d</div>', '<div>d</div>'],
    ['<div style="width: expression(alert(1))">d</div>', '<div>d</div>'],
  ])('keeps %s inside its box', (input, output) => {
    // The browser's parser splits shorthands first, so `background: url(...) red` loses its image
    // but keeps `background-color: red`. When no property is left, the whole attribute goes.
    expect(sanitizeHtml(input)).toBe(output);
  });

  // These values return before the probe or the purifier is reached.
  it.each([undefined, null, 12, ''])('gives an empty text for %s', (v) => {
    expect(sanitizeHtml(v)).toBe('');
  });
});

describe('without a usable DOM', () => {
  it('escapes the HTML rather than handing it back', async () => {
    // The probe's verdict is cached in a module variable, so a fresh copy of the module is needed
    // for it to run again.
    vi.resetModules();
    // A DOM that the sanitiser cannot work on: it hands everything back untouched.
    vi.doMock('dompurify', () => ({ default: { isSupported: true, sanitize: (h: string) => h, addHook: () => undefined } }));
    // `doMock` is not hoisted and affects later imports only, hence the dynamic import here.
    const { sanitizeHtml: degraded } = await import('./sanitize');
    // The mock returns the probe unchanged, which differs from the expected `<b>b</b><a>a</a>`, so
    // the text is escaped.
    expect(degraded('<img src=x onerror=alert(1)>')).toBe('&lt;img src=x onerror=alert(1)&gt;');
    // Later imports get the real library again.
    vi.doUnmock('dompurify');
  });
});
