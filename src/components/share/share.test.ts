/*
 * Mounts the share sheet in a host overlay and checks what each outcome tells the player and the
 * host. `history` holds the host's view in order: taps that bubble up to it, `shareSuccess` with
 * its scene, and `close`. The outcome of a share is set on the shell fake before the channel is
 * tapped. The browser cases put the browser's own share function in place of the fake and stub
 * `navigator`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { fake } from '@/test/setup';
import { native, type NativeResult } from '@/platform';
import { browserShellNative } from '@/platform/browser/shell-native';
import Share, { type ShareData } from './share.vue';

const DATA: ShareData = {
  title: '向你推荐[星海物语]',
  desc: '开服送VIP',
  logo: 'https://cdn.example/icon.png',
  href: 'https://m.example/#/pages/index/gameDetail/gameDetail?id=3',
};

/** What the host heard, in order. */
let history: string[] = [];

/** A host as the pages build it: an overlay that closes on a tap on itself and on the sheet's close. */
const Host = defineComponent({
  // The click handler sits on the outer element, so it records a tap only when the sheet lets the
  // event bubble.
  render: () =>
    h('div', { class: 'host-overlay', onClick: () => history.push('overlay tap') }, [
      h(Share, {
        shareData: DATA,
        onShareSuccess: (scene: string) => history.push(`shareSuccess:${scene}`),
        onClose: () => history.push('close'),
      }),
    ]),
});

let wrapper: VueWrapper;

function open() {
  history = [];
  // Attached to the document, so clicks travel through a real tree.
  wrapper = mount(Host, { attachTo: document.body });
}

async function tapChannel(label: string) {
  // An unknown label gives undefined here and fails on the next line.
  const channel = wrapper.findAll('.share__channel').find((c) => c.text() === label)!;
  await channel.trigger('click');
  // The sheet answers after the share promise settles, so the toast and events can be checked once
  // this returns.
  await flushPromises();
}

afterEach(() => wrapper?.unmount());

it('shows the four channels in order, each a picture above its label, and "取消"', () => {
  open();
  expect(wrapper.findAll('.share__label').map((l) => l.text())).toEqual(['QQ好友', 'QQ空间', '微信好友', '朋友圈']);
  expect(wrapper.findAll('.share__picture').every((p) => !!p.attributes('src'))).toBe(true);
  expect(wrapper.get('[data-test=share-cancel]').text()).toBe('取消');
});

describe('a successful share', () => {
  it.each([
    ['QQ好友', 'qq', 'qq'],
    ['QQ空间', 'qq', 'qqzoon'],
    ['微信好友', 'weixin', 'WXSceneSession'],
    ['朋友圈', 'weixin', 'WXSceneTimeline'],
  ])('to %s shares the web page and raises shareSuccess with "%s"/"%s", then close', async (label, provider, scene) => {
    open();
    await tapChannel(label);
    // The sheet's own field names are mapped here: `desc` goes out as `summary` and `logo` as
    // `imageUrl`.
    expect(fake().shell.shares).toEqual([
      { provider, scene, type: 0, href: DATA.href, title: DATA.title, summary: DATA.desc, imageUrl: DATA.logo },
    ]);
    expect(fake().toastTitles()).toEqual(['分享成功']);
    // The order is part of the contract: the host hears the scene before it is told to close.
    expect(history).toEqual([`shareSuccess:${scene}`, 'close']);
  });
});

describe('a share that did not happen', () => {
  // A cancel is the player's own choice and gives no toast, while a refusal does; the sheet closes
  // in both cases.
  it.each<[string, NativeResult, string[]]>([
    ['refused', { kind: 'error', reason: 'not installed' }, ['分享失败']],
    ['cancelled by the player', { kind: 'cancelled' }, []],
  ])('(%s) says %j and raises only close', async (_n, result, toasts) => {
    fake().shell.shareResult = result;
    open();
    await tapChannel('朋友圈');
    expect(fake().toastTitles()).toEqual(toasts);
    expect(history).toEqual(['close']);
  });

  // A copied link is no proof of a share, so `shareSuccess` is not raised even when the copy
  // works. If the copy fails too, the player sees the same text as for a refused share.
  it.each([
    [true, ['已复制']],
    [false, ['分享失败']],
  ])('without a share service copies the link (clipboard works: %s) and claims no success', async (works, toasts) => {
    fake().shell.shareResult = { kind: 'unavailable' };
    fake().clipboardWorks = works;
    open();
    await tapChannel('QQ空间');
    expect([fake().clipboard, fake().toastTitles()]).toEqual([works ? DATA.href : '', toasts]);
    expect(history).toEqual(['close']);
  });
});

describe('in the browser build', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('a share the browser completed raises shareSuccess with the channel the player picked', async () => {
    const share = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { ...navigator, share });
    native.share = browserShellNative.share;
    open();
    await tapChannel('朋友圈');
    // The browser's sheet gets neither the logo nor the scene; the scene raised below comes from
    // the channel tapped.
    expect(share.mock.calls).toEqual([[{ title: DATA.title, text: DATA.desc, url: DATA.href }]]);
    expect(fake().toastTitles()).toEqual(['分享成功']);
    expect(history).toEqual(['shareSuccess:WXSceneTimeline', 'close']);
  });

  it('a browser without a share sheet copies the link', async () => {
    // With `share` undefined the browser function cannot share, and the sheet falls back to the
    // clipboard as above.
    vi.stubGlobal('navigator', { ...navigator, share: undefined });
    native.share = browserShellNative.share;
    open();
    await tapChannel('微信好友');
    expect([fake().clipboard, fake().toastTitles(), history]).toEqual([DATA.href, ['已复制'], ['close']]);
  });
});

it('taps inside the box do not reach the host; "取消" does, and shares nothing', async () => {
  // A promise that never settles keeps the share open, so no `close` or `shareSuccess` can mix
  // with the taps in `history`.
  fake().shell.shareResult = new Promise(() => undefined);
  open();
  await wrapper.get('[data-test=share-box]').trigger('click');
  await tapChannel('QQ好友');
  expect(history).toEqual([]);
  // Cancel raises no event of its own here: its click bubbles to the overlay, and the host closes
  // on that.
  await wrapper.get('[data-test=share-cancel]').trigger('click');
  expect(history).toEqual(['overlay tap']);
  // The one share is from the channel tapped before; cancelling added none.
  expect(fake().shell.shares).toHaveLength(1);
});
