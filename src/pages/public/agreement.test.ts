// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Agreement from './agreement.vue';
import type { MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import { openPage, settle } from './account.fixture';
import { AGREEMENT_FIELDS } from '@/components/agreement/agreement-docs';

let mounted: MountedApp | undefined;

/**
 * Each type maps to a pair of field names, one for the title and one for the content. Giving every
 * type its own text (type 2 gets "文档2" and "<p>正文2</p>") makes a mix-up between documents visible.
 */
const texts = Object.fromEntries(
  Object.entries(AGREEMENT_FIELDS).flatMap(([type, [title, content]]) => [
    [title, `文档${type}`],
    [content, `<p>正文${type}</p>`],
  ]),
);

/**
 * Pass null for a store without texts: `openPage` replaces undefined with its own default texts.
 */
async function open(url: string, storeTexts: unknown) {
  mounted = await openPage(url, Agreement, { texts: storeTexts });
  return mounted;
}

/**
 * A function, because the title can change during a test, as it does after a fetch.
 */
const title = () => fake().runtime.top?.title;
const body = () => mounted!.topElement().querySelector('.rich-text')!;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  vi.useRealTimers();
});

describe('agreement viewer', () => {
  it.each(Object.keys(AGREEMENT_FIELDS))('type %s shows its own document from the store without a request', async (type) => {
    await open(`/pages/public/agreement?type=${type}`, texts);
    expect(title()).toBe(`文档${type}`);
    expect(body().innerHTML).toBe(`<p>正文${type}</p>`);
    expect(fake().requests).toEqual([]);
  });

  // None of these is a known type, although the store is full. The title must become an empty
  // string, not stay at a default or turn undefined.
  it.each(['9', '0', 'abc', ''])('type "%s" shows an empty page under an empty title', async (type) => {
    await open(`/pages/public/agreement?type=${type}`, texts);
    expect(title()).toBe('');
    expect(body().innerHTML).toBe('');
  });

  // One picture has an upper-case tag and no style, the other brings its own 900px width; both
  // must end up with the same fitting styles. The markup goes into `protocol_content` because type
  // 1 reads that field.
  it('draws the server HTML only sanitised, with every picture fitted to the screen', async () => {
    const html = '<p onclick="x()">条款</p><script>alert(1)</script><IMG src="https://cdn.test/a.png"><img src="https://cdn.test/b.png" style="width:900px">';
    await open('/pages/public/agreement?type=1', { ...texts, protocol_content: html });
    const shown = body();
    expect(shown.querySelector('script')).toBeNull();
    expect(shown.querySelector('p')!.getAttribute('onclick')).toBeNull();
    expect([...shown.querySelectorAll('img')].map((i) => [i.style.maxWidth, i.style.height])).toEqual([
      ['100%', 'auto'],
      ['100%', 'auto'],
    ]);
  });

  // The request asks for type 0 although the page shows type 2: one answer carries all the
  // documents. `openPage` flushes promises but moves no timers, so the title is still "用户协议" until
  // the test advances the 200 ms.
  it('with no texts in the store it fetches them once, keeps them in the store and shows the document 200 ms later', async () => {
    fake().respond('/user/protocol', { code: 200, msg: '', data: texts });
    await open('/pages/public/agreement?type=2', null);
    expect(fake().requests.map((r) => [r.path, r.fields.type])).toEqual([['/user/protocol', '0']]);
    expect(mounted!.store.userProtocol).toEqual(texts);
    expect(title()).toBe('用户协议');
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    expect(title()).toBe('文档2');
    expect(body().innerHTML).toBe('<p>正文2</p>');
  });

  // The store has a title but no content here, and the Error stands for a request without an
  // answer. Waiting 500 ms goes past the 200 ms delay, so a late drawing would be noticed.
  it('a fetch that gets no answer leaves the page empty under "用户协议"', async () => {
    fake().respond('/user/protocol', new Error('offline'));
    await open('/pages/public/agreement?type=1', { protocol_title: '用户协议', protocol_content: '' });
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(title()).toBe('用户协议');
    expect(body().innerHTML).toBe('');
  });
});

describe('links in an agreement', () => {
  const LINK = 'https://help.orvane.example/terms?a=1&b=2';
  // Replaces only the content field of type 1, which is why the link tests open that type.
  const linked = (html: string) => ({ ...texts, [AGREEMENT_FIELDS[1][1]]: html });

  it('a tapped http(s) link opens in the in-app browser, never by the browser itself', async () => {
    await open('/pages/public/agreement?type=1', linked(`<p><a href="${LINK}">条款</a></p>`));
    const link = body().querySelector('a')!;
    // The event must be cancelable, or `defaultPrevented` would stay false whatever the page does,
    // and it must bubble to reach a handler placed on an element around the link.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    await settle();
    expect(event.defaultPrevented).toBe(true);
    expect(link.hasAttribute('target')).toBe(false);
    expect(fake().routes()).toEqual(['pages/public/agreement', 'pages/index/webView/webView']);
    // The link's own "&b=2" arrives inside `jump_url`, which shows that the address was encoded
    // for the route.
    expect(fake().runtime.top!.query).toEqual({ jump_url: LINK });
  });

  // Covers a script address, a path inside the app, a fragment and an address with credentials.
  // The click is still cancelled in each case, so the browser does not follow the link either.
  it.each(['javascript:alert(1)', '/pages/mine/index', '#top', 'https://user:pw@evil.example/'])('a link to %s opens nothing', async (href) => {
    await open('/pages/public/agreement?type=1', linked(`<p><a href="${href}">条款</a></p>`));
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    body().querySelector('a')!.dispatchEvent(event);
    await settle();
    expect(event.defaultPrevented).toBe(true);
    expect(fake().routes()).toEqual(['pages/public/agreement']);
  });
});
