/*
 * Exercises the shell features a browser can offer: sandbox flags for framed pages, downloads with
 * progress, the share sheet and messages from a frame. Fetch and the share functions are replaced
 * by stubs, while frame messages are dispatched on the real window with a chosen source and
 * origin. Failures are expected as result values or status 0, so callers need no catch for them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NativeResult, ShareRequest } from '../types';
import { browserDownload, browserShellNative, webShare, webViewSandboxFor, type WebShare } from './shell-native';

describe('webViewSandboxFor', () => {
  const APP = 'http://127.0.0.1:8080';
  it.each([
    ['https://act.example/p', true],
    // a look-alike host is a host like any other: its own storage, nothing more
    ['https://xn--rvane-6ve.example/login', true],
    ['http://127.0.0.1:9000/x', true],
    ['http://127.0.0.1:8080/static-stand-in/frame.html', false],
    ['not an address', false],
  ])('%s: same-origin rights %s; no top navigation, pop-up or modal', (url, sameOrigin) => {
    const flags = webViewSandboxFor(url, APP).split(' ');
    // Both sides are sorted, so only the set of flags counts, and an extra flag such as one for
    // pop-ups would fail the row.
    expect(flags.sort()).toEqual(['allow-forms', 'allow-scripts', ...(sameOrigin ? ['allow-same-origin'] : [])].sort());
  });
});

describe('browserDownload', () => {
  // The stubbed fetch is global and would otherwise reach the tests that follow.
  afterEach(() => vi.unstubAllGlobals());

  // The announced length defaults to the sum of the chunks; null leaves the header out.
  function answer(chunks: number[], status = 200, length: string | null = String(chunks.reduce((a, b) => a + b, 0))) {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const n of chunks) controller.enqueue(new Uint8Array(n));
        controller.close();
      },
    });
    const headers: Record<string, string> = length === null ? {} : { 'content-length': length };
    vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status, headers })));
  }

  it('reports progress against the announced length and ends with the status', async () => {
    answer([1000, 1000, 500]);
    const seen: [number, number][] = [];
    const started = browserDownload({
      url: 'http://127.0.0.1:8080/static-stand-in/download/orvane-box.apk',
      folder: '_doc/update/',
      onProgress: (p) => seen.push([p.downloadedSize, p.totalSize]),
    });
    expect(started.kind).toBe('ok');
    // This narrows the result type for the lines below; the expectation above has already failed
    // if the download did not start.
    if (started.kind !== 'ok') return;
    // The name is the folder plus the last segment of the address's path.
    await expect(started.value.finished).resolves.toEqual({ status: 200, filename: '_doc/update/orvane-box.apk' });
    // Sizes are running totals, one report per chunk: 1000, then 2000, then 2500 of 2500.
    expect(seen).toEqual([
      [1000, 2500],
      [2000, 2500],
      [2500, 2500],
    ]);
  });

  it('a refused download ends with its status and no progress', async () => {
    // The 404 still carries a 10-byte body, which must not count as progress.
    answer([10], 404);
    const seen: unknown[] = [];
    const started = browserDownload({ url: 'https://dl.example/a.apk', folder: '_doc/update/', onProgress: (p) => seen.push(p) });
    if (started.kind !== 'ok') throw new Error('did not start');
    // A refusal by the server is a normal end; the promise resolves and the caller judges the
    // status.
    expect((await started.value.finished).status).toBe(404);
    expect(seen).toEqual([]);
  });

  it('a network failure ends with status 0', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))));
    const started = browserDownload({ url: 'https://dl.example/a.apk', folder: '_doc/update/' });
    if (started.kind !== 'ok') throw new Error('did not start');
    expect((await started.value.finished).status).toBe(0);
  });

  it('ends as a download that got no answer when its code cannot be fetched', async () => {
    const fetched = vi.fn();
    vi.stubGlobal('fetch', fetched);
    // The module registry is emptied so that the import below builds a fresh copy, whose own lazy
    // import then meets the failing mock.
    vi.resetModules();
    vi.doMock('./file-download', () => {
      throw new Error('chunk failed');
    });
    try {
      const { browserDownload: download } = await import('./shell-native');
      const started = download({ url: 'https://dl.example/a.apk', folder: '_doc/update/' });
      if (started.kind !== 'ok') throw new Error('did not start');
      await expect(started.value.finished).resolves.toEqual({ status: 0, filename: '_doc/update/a.apk' });
      // The address was never requested: the failure came before any network call, yet it looks
      // the same to the caller as no answer.
      expect(fetched).not.toHaveBeenCalled();
    } finally {
      // Done in the finally block so a failed expectation does not leave the broken module to
      // later tests.
      vi.doUnmock('./file-download');
    }
  });

  // Only http and https start; these addresses parse well and are refused for their scheme.
  it.each(['javascript:alert(1)', 'file:///sdcard/a.apk'])('%s does not start', (url) => {
    expect(browserDownload({ url, folder: '_doc/update/' }).kind).toBe('error');
  });
});

describe('webShare', () => {
  const REQUEST: ShareRequest = {
    provider: 'weixin',
    scene: 'WXSceneTimeline',
    type: 0,
    href: 'https://m.example/#/pages/index/gameDetail/gameDetail?id=3',
    title: '向你推荐[星海物语]',
    summary: '开服送VIP',
    imageUrl: 'https://cdn.example/icon.png',
  };
  // The sheet's outcome is told apart by the exception's name: AbortError means closed by the
  // player, other names become the reason.
  const abort = () => new DOMException('Share canceled', 'AbortError');

  it.each<[string, Partial<WebShare>, NativeResult]>([
    ['a completed share', { share: () => Promise.resolve() }, { kind: 'ok' }],
    ['a sheet the player closed', { share: () => Promise.reject(abort()) }, { kind: 'cancelled' }],
    ['a refused share', { share: () => Promise.reject(new DOMException('no', 'NotAllowedError')) }, { kind: 'error', reason: 'NotAllowedError' }],
    ['a share that throws at once', { share: () => { throw new TypeError('bad'); } }, { kind: 'error', reason: 'TypeError' }],
    ['a link the sheet cannot take', { share: () => Promise.resolve(), canShare: () => false }, { kind: 'unavailable' }],
    ['no share sheet', {}, { kind: 'unavailable' }],
  ])('%s', async (_what, nav, result) => {
    // A share that throws at once is turned into a rejection first, so it ends in the same mapping
    // as one that fails later.
    expect(await webShare(REQUEST, nav)).toEqual(result);
  });

  it('hands the sheet the link, title and summary, within the call', () => {
    const share = vi.fn(() => Promise.resolve());
    void webShare(REQUEST, { share });
    // Checked without awaiting: the sheet must be asked for synchronously, since browsers tie
    // sharing to the player's tap.
    expect(share.mock.calls).toEqual([[{ title: REQUEST.title, text: REQUEST.summary, url: REQUEST.href }]]);
  });

  it('leaves out what is empty', () => {
    const share = vi.fn(() => Promise.resolve());
    void webShare({ ...REQUEST, title: '', summary: '' }, { share });
    // Empty fields are deleted from the data, so the sheet receives no blank title or text.
    expect(share.mock.calls).toEqual([[{ url: REQUEST.href }]]);
  });
});

describe('messages of a framed page', () => {
  const ORIGIN = 'https://play.example';

  function framed() {
    const frame = document.createElement('iframe');
    // A frame has a contentWindow only while it is in the document, and the source check compares
    // against it.
    document.body.appendChild(frame);
    const heard: unknown[][] = [];
    const stop = browserShellNative.onFrameMessage(frame, ORIGIN, (m) => heard.push(m));
    return { frame, heard, stop };
  }

  // Source and origin must both fit. The third row has the right window with a foreign origin, the
  // fourth the right origin with the wrong window. A posted list arrives as one delivery of two
  // messages, not as two deliveries.
  it.each([
    ['its own window and origin, one message', 'frame', ORIGIN, { a: 1 }, [[{ a: 1 }]]],
    ['its own window and origin, a list of messages', 'frame', ORIGIN, [{ a: 1 }, { b: 2 }], [[{ a: 1 }, { b: 2 }]]],
    ['another origin', 'frame', 'https://evil.example', { a: 1 }, []],
    ['the app itself', 'app', ORIGIN, { a: 1 }, []],
  ])('from %s', (_what, from, origin, data, expected) => {
    const { frame, heard, stop } = framed();
    const source = from === 'frame' ? frame.contentWindow : window;
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
    expect(heard).toEqual(expected);
    stop();
    // The same event again after stopping must add nothing, which shows the listener is gone from
    // the window.
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
    expect(heard).toEqual(expected);
    frame.remove();
  });
});
