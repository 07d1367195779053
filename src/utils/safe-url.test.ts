import { describe, expect, it } from 'vitest';
import { appUrl, httpUrl, inTheClear, mediaUrl, privateUrl } from './safe-url';

describe('httpUrl', () => {
  it.each([
    ['https://www.orvane.example/a?b=1#c', 'https://www.orvane.example/a?b=1#c'],
    ['  https://x.example/  ', 'https://x.example/'],
    ['HTTP://X.EXAMPLE/Path', 'http://x.example/Path'],
    ['http://127.0.0.1:8080/x', 'http://127.0.0.1:8080/x'],
    // Look-alike hosts come back in the form that shows what they are.
    ['https://аpple.com/', 'https://xn--pple-43d.com/'],
    ['https://evil.example\\@orvane.example/', 'https://evil.example/@orvane.example/'],
  ])('opens %j as %j', (text, href) => {
    expect(httpUrl(text)).toBe(href);
  });

  it.each([
    // scripts and other schemes
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    ' javascript:alert(1)',
    'vbscript:msgbox(1)',
    'data:text/html,<script>alert(1)</script>',
    'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
    'blob:https://www.orvane.example/4f2a',
    'file:///etc/passwd',
    'ftp://files.example/x',
    // controls and blanks inside a scheme
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    'java\u0000script:alert(1)',
    'ht\ttps://evil.example/',
    'ht\ntps://evil.example/',
    'h ttps://evil.example/',
    '\u0001https://evil.example/',
    // entity- and percent-encoded schemes
    '&#104;ttps://evil.example/',
    '&#x6A;avascript:alert(1)',
    'https&#58;//evil.example/',
    '%68ttps://evil.example/',
    'javascript&colon;alert(1)',
    // no scheme, or one slash short
    '//evil.example/x',
    '\\\\evil.example\\x',
    '\\evil.example',
    '/\\evil.example',
    'http:/evil.example',
    'https:\\\\evil.example',
    'evil.example',
    '/pages/index/wrapper',
    // user information in front of the host
    'https://user:pass@evil.example/',
    'https://www.orvane.example@evil.example/',
    'https://www.orvane.example:443@evil.example/',
    // nothing usable
    'https://',
    '',
    '   ',
  ])('opens nothing for %j', (text) => {
    expect(httpUrl(text)).toBeNull();
  });

  it.each([null, undefined, 42, {}, ['https://x.example/']])('opens nothing for a %j that is not a text', (value) => {
    expect(httpUrl(value)).toBeNull();
  });
});

describe('mediaUrl', () => {
  it.each([
    ['blob:http://127.0.0.1/4f2a', 'blob:http://127.0.0.1/4f2a'],
    ['/static/logo.png', '/static/logo.png'],
    ['https://cdn.example/p.png', 'https://cdn.example/p.png'],
    ['javascript:alert(1)', null],
    ['/../etc/passwd', null],
    ['//evil.example/p.png', null],
    ['data:image/svg+xml,<svg onload=alert(1)>', null],
  ])('takes %j as %j', (text, kept) => {
    expect(mediaUrl(text)).toBe(kept);
  });
});

describe('appUrl', () => {
  it.each([
    ['mqqwpa://im/chat?chat_type=wpa&uin=800123456', 'mqqwpa://im/chat?chat_type=wpa&uin=800123456'],
    ['weixin://', 'weixin://'],
    [' https://kefu.example/chat ', 'https://kefu.example/chat'],
    ['https://kefu.example@evil.example/', null],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['blob:http://127.0.0.1/4f2a', null],
    ['file:///etc/passwd', null],
    ['about:blank', null],
    ['mqqwpa://im/chat?uin=1 2', null],
    ['//evil.example/', null],
    ['im/chat', null],
    [42, null],
  ])('takes %j as %j', (text, kept) => {
    expect(appUrl(text)).toBe(kept);
  });
});

describe('privateUrl', () => {
  it.each([
    ['https://web.orvane.example/a?b=1', 'https://web.orvane.example/a?b=1'],
    ['http://127.0.0.1:8080/x', 'http://127.0.0.1:8080/x'],
    ['http://localhost:5173/', 'http://localhost:5173/'],
    ['http://LOCALHOST/', 'http://localhost/'],
    ['http://game.localhost/', 'http://game.localhost/'],
  ])('keeps %j', (text, href) => {
    expect(privateUrl(text)).toBe(href);
    expect(inTheClear(text)).toBe(false);
  });

  it.each([
    'http://web.orvane.example/a',
    // look-alikes of the loopback host are other hosts
    'http://127.0.0.1.evil.example/',
    'http://localhost.evil.example/',
    'http://evil-localhost/',
    'http://128.0.0.1/',
    'http://0.0.0.0/',
    'http://[::ffff:7f00:1]/',
    // loopback the policy cannot name: refused rather than framed against it
    'http://127.1.2.3/',
    'http://[::1]:8080/',
  ])('refuses %j for its plain http', (text) => {
    expect(privateUrl(text)).toBeNull();
    expect(inTheClear(text)).toBe(true);
  });

  it.each(['http://127.0.0.1@evil.example/', 'javascript:alert(1)', '//127.0.0.1/x', 'ftp://127.0.0.1/', '', null])('refuses %j as no address at all', (text) => {
    expect(privateUrl(text)).toBeNull();
    expect(inTheClear(text)).toBe(false);
  });
});
