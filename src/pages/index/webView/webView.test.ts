/*
 * Opens the in-app browser page with different addresses and page stacks on a fake platform, then
 * reads the frame it draws and the routes left after going back. `openBrowser` does the setup for
 * each case, either alone or above a stub page. The first block settles which addresses are
 * framed, which are refused with a message and which load nothing, and what the sandbox allows.
 * The second settles where each kind of back leads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import WebView from './webView.vue';
import { answerFramesLocally } from './frames.fixture';

// Done once, before the first mount, so that no framed address is really fetched.
answerFramesLocally();

const WEB_VIEW = '/pages/index/webView/webView';
const stub = (name: string) => defineComponent({ name, render: () => h('div', name) });

let mounted: MountedApp;

/** Opens the in-app browser on top of `below` (or alone) with an address encoded as callers do. */
async function openBrowser(address: string | null, below?: string) {
  // Encoding keeps the `&` and `#` of the address from splitting the outer query. Null leaves the
  // parameter out, which is a different case from an empty one.
  const url = address === null ? WEB_VIEW : `${WEB_VIEW}?jump_url=${encodeURIComponent(address)}`;
  if (below) {
    // The lower page is mounted first and the browser is then navigated to, giving a stack of two.
    // Without `below` the browser is the only page.
    mounted = await mountPage(below, stub('below'), { pages: { [WEB_VIEW]: WebView } });
    await fake().runtime.navigateTo(url);
  } else {
    mounted = await mountPage(url, WebView);
  }
  await flushPromises();
}

function frame(): HTMLIFrameElement | null {
  return mounted.topElement().querySelector('iframe');
}

afterEach(() => mounted?.unmount());

describe('the address', () => {
  // A second decoding would turn the `%26` of the last address into `&`. Plain http passes here
  // for the loopback hosts only.
  it.each([
    'https://act.example/p?a=1&b=2#part',
    'http://127.0.0.1:8080/static-stand-in/frame.html?from=adv',
    'http://localhost:5173/dev.html',
    'https://act.example/?q=%26already-encoded',
  ])('%s loads whole, decoded exactly once', async (address) => {
    await openBrowser(address);
    expect(frame()!.getAttribute('src')).toBe(address);
    expect(mounted.topElement().querySelector('[data-test="web-refused"]')).toBeNull();
  });

  // Covers an upper-case scheme, hosts that merely begin with a loopback name, and an address in a
  // local network.
  it.each([
    'http://act.example/p',
    'HTTP://act.example/p',
    'http://127.0.0.1.evil.example/',
    'http://localhost.evil.example/',
    'http://10.0.0.1/router',
  ])('plain-http %s is refused, and the page says why', async (address) => {
    await openBrowser(address);
    expect(frame()).toBeNull();
    expect(mounted.topElement().querySelector('[data-test="web-refused"]')!.textContent).toContain('未加密（http）');
  });

  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    '/pages/index/wrapper',
    '//evil.example/x',
    'ftp://files.example/a',
    'act.example/http://x',
    'https://',
    '',
  ])('%j loads nothing', async (address) => {
    await openBrowser(address);
    expect(frame()).toBeNull();
    expect(mounted.topElement().querySelector('[data-test="web-refused"]')).toBeNull();
  });

  it('without jump_url loads nothing', async () => {
    await openBrowser(null);
    expect(frame()).toBeNull();
  });

  it('frames other sites with their own storage but never lets them navigate the app or open a window', async () => {
    await openBrowser('https://act.example/p');
    // Sandbox tokens have no order, hence the sort. Comparing the whole list also proves that no
    // popup or top-navigation token is present.
    const flags = frame()!.getAttribute('sandbox')!.split(' ');
    expect(flags.sort()).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts']);
  });

  it("frames a page of the app's own origin without same-origin rights", async () => {
    // Set before the page opens. A frame of the app's own origin with both scripts and same-origin
    // rights could reach its parent and remove its own sandbox.
    fake().shell.appOrigin = 'http://127.0.0.1:8080';
    await openBrowser('http://127.0.0.1:8080/static-stand-in/frame.html');
    const flags = frame()!.getAttribute('sandbox')!.split(' ');
    expect(flags).toContain('allow-scripts');
    expect(flags).not.toContain('allow-same-origin');
  });
});

describe('back', () => {
  it.each([
    ['the bar or device back', () => fake().runtime.back('backbutton')],
    ["the browser's back button", () => fake().history.back()],
  ])('%s returns to the guide when the guide is below', async (_name, back) => {
    await openBrowser('https://act.example/', '/pages/public/guidePage');
    back();
    await flushPromises();
    expect(fake().routes()).toEqual(['pages/public/guidePage']);
  });

  it('as the only page (opened from the advert) it is replaced by the tab host', async () => {
    await openBrowser('https://act.example/');
    fake().runtime.back('backbutton');
    await flushPromises();
    expect(fake().routes()).toEqual(['pages/index/wrapper']);
    expect(fake().runtime.navigations.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/index/wrapper' });
  });

  it.each(['/pages/index/wrapper?active=4', '/pages/mine/service/service'])(
    'opened from %s, back shows the tab host at its default tab, not the opener',
    async (opener) => {
      await openBrowser('https://act.example/', opener);
      fake().runtime.back('backbutton');
      // The second back comes before the first has settled, and still only one redirect may
      // result.
      fake().runtime.back('backbutton');
      await flushPromises();
      // The opener stays at the bottom and the tab host takes the browser's place above it. The
      // empty query shows that `active=4` was not carried over.
      expect(fake().routes()).toEqual([opener.split('?')[0].slice(1), 'pages/index/wrapper']);
      expect(fake().runtime.top!.query).toEqual({});
      expect(fake().runtime.navigations.filter((n) => n.kind === 'redirectTo')).toHaveLength(1);
    },
  );

  it('a back asked by page code does nothing unless the guide is below', async () => {
    await openBrowser('https://act.example/', '/pages/index/wrapper');
    // Unlike the device back, a back from page code leaves the browser open here.
    fake().runtime.navigateBack();
    await flushPromises();
    expect(fake().routes()).toEqual(['pages/index/wrapper', 'pages/index/webView/webView']);
  });

  it('a back asked by page code returns to the guide below', async () => {
    await openBrowser('https://act.example/', '/pages/public/guidePage');
    fake().runtime.navigateBack();
    await flushPromises();
    expect(fake().routes()).toEqual(['pages/public/guidePage']);
  });
});
