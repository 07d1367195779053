import { afterEach, describe, expect, it } from 'vitest';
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
  wrapper = mount(Host, { attachTo: document.body });
}

async function tapChannel(label: string) {
  const channel = wrapper.findAll('.share__channel').find((c) => c.text() === label)!;
  await channel.trigger('click');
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
    expect(fake().shell.shares).toEqual([
      { provider, scene, type: 0, href: DATA.href, title: DATA.title, summary: DATA.desc, imageUrl: DATA.logo },
    ]);
    expect(fake().toastTitles()).toEqual(['分享成功']);
    expect(history).toEqual([`shareSuccess:${scene}`, 'close']);
  });
});

describe('a failed share', () => {
  it.each<[string, NativeResult]>([
    ['refused', { kind: 'error', reason: 'not installed' }],
    ['cancelled', { kind: 'cancelled' }],
    ['unavailable', { kind: 'unavailable' }],
  ])('(%s) says "分享失败" and raises only close', async (_n, result) => {
    fake().shell.shareResult = result;
    open();
    await tapChannel('朋友圈');
    expect(fake().toastTitles()).toEqual(['分享失败']);
    expect(history).toEqual(['close']);
  });

  it('in the browser build sharing is not available, and the sheet never claims a success', async () => {
    native.share = browserShellNative.share;
    open();
    await tapChannel('微信好友');
    expect(fake().toastTitles()).toEqual(['分享失败']);
    expect(history).toEqual(['close']);
  });
});

it('taps inside the box do not reach the host; "取消" does, and shares nothing', async () => {
  fake().shell.shareResult = new Promise(() => undefined);
  open();
  await wrapper.get('[data-test=share-box]').trigger('click');
  await tapChannel('QQ好友');
  expect(history).toEqual([]);
  await wrapper.get('[data-test=share-cancel]').trigger('click');
  expect(history).toEqual(['overlay tap']);
  expect(fake().shell.shares).toHaveLength(1);
});
