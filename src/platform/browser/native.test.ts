/*
 * Checks which addresses the browser platform passes on to window.open and which it turns down,
 * and that an install request with nothing kept behind it ends in an error result instead of a
 * download. Spies on window.open and on link clicks show whether anything left the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserNative, browserViewIntent } from './native';

afterEach(() => vi.restoreAllMocks());

describe('a view intent in the browser', () => {
  it.each([
    ['QQ chat', 'mqqwpa://im/chat?chat_type=wpa&uin=800123456'],
    ['web page', 'https://kefu.example/chat'],
  ])('hands the %s address to the browser', (_what, uri) => {
    // With noopener, window.open returns null even on success, so null has to count as opened.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(browserViewIntent(uri)).toEqual({ kind: 'ok' });
    expect(open.mock.calls).toEqual([[uri, '_blank', 'noopener']]);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'https://kefu.example@evil.example/', 'im/chat'])(
    'refuses %j without opening anything',
    (uri) => {
      const open = vi.spyOn(window, 'open');
      expect(browserViewIntent(uri).kind).toBe('error');
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('reports an address the browser will not take as not opened', () => {
    // A throw from window.open becomes an error result carrying the exception's message.
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new DOMException('not allowed', 'SyntaxError');
    });
    expect(browserViewIntent('mqqwpa://im/chat?chat_type=wpa&uin=1')).toEqual({ kind: 'error', reason: 'not allowed' });
  });
});

it('installs no update package, and no game package the downloader does not keep', async () => {
  const native = browserNative();
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
  expect(await native.installPackage('_doc/update/box.apk')).toMatchObject({ kind: 'error' });
  // Naming an owner takes the kept-file road; nothing is stored for it, so the read fails as
  // unreadable.
  expect(await native.installPackage('_downloads/game-7.apk', { owner: '7', name: '星海物语' })).toMatchObject({
    kind: 'error',
    code: 'unreadable',
  });
  expect(click).not.toHaveBeenCalled();
});
