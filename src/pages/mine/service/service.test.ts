/*
 * Mounts the customer-service page with a given contact record and presses its buttons, then reads
 * what the fake platform recorded: clipboard, toasts, intents, opened addresses, calls and
 * navigations. Platform, contact kind and promote id decide which rows appear and what they do, so
 * `open` takes all three as options. Several buttons copy first and open an app 500 ms later,
 * which is why the tests run on fake timers and move the clock with `tick`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import { configWith, fieldsOf, find, settle, tap } from '@/pages/public/account.fixture';
import { mountPage } from '@/test/app';
import type { Platform } from '@/platform';
import { settings } from '@/config/settings';
import Service from './service.vue';

/**
 * The contact record most tests start from; a test overrides only the fields it is about. The
 * account name and the WeChat id differ, so the clipboard shows which of the two a button copied.
 */
const CONTACT = {
  kf_title: 'QQ客服',
  kf_type: '1',
  qq: '800123456',
  qq_group: '712345678',
  qq_group_key: 'Xk3vQm9L',
  server_tel: '400-812-3456',
  qrcode_name: 'Orvane盒子',
  kf_wx: 'orvane_kefu',
  network: '09:00-23:00',
  qdkf_url: 'https://work.weixin.example/kf?id=1&x=2',
};

let mounted: MountedApp | undefined;
const m = () => mounted!;

/**
 * Platform, answers and store values are all set before the page settles, because they shape its
 * first render and first requests. Defaults are Android and promote id 0.
 */
async function open(contact: Record<string, unknown> = {}, options: { platform?: Platform; promote?: number } = {}) {
  fake().platformName = options.platform ?? 'android';
  fake().respond('/user/service', {
    code: 200,
    msg: '',
    data: { server: { ...CONTACT, ...contact }, typeLists: [{ id: 11, name: '账号问题' }, { id: 12, name: '充值问题' }] },
  });
  // Echoes the requested category in the text, so "问题11" on screen proves that the questions of
  // category 11 were loaded.
  fake().respond('/user/serviceArticle', (req) => ({
    body: { code: 200, msg: '', data: { data: [{ zititle: `问题${req.fields.type}`, content: `答案${req.fields.type}` }] } },
  }));
  mounted = await mountPage('/pages/mine/service/service', Service, {
    prepare: (store) => {
      store.SET_SYSTEM_CONFIG(configWith());
      store.SET_THEMES_COLOR('#FF6600');
      store.SET_BG_COLOR();
      store.SET_PROMOTE_ID(options.promote ?? 0);
    },
  });
  await settle();
  return mounted;
}

/**
 * Takes the old page down before mounting another, for tests that compare two contact records.
 */
async function reopen(contact: Record<string, unknown>, options: { platform?: Platform; promote?: number } = {}) {
  mounted?.unmount();
  await open(contact, options);
}

async function press(row: string) {
  await tap(m(), `[data-row="${row}"] button`);
}

/**
 * Moves the fake clock, then lets the page settle, so work started by a timer has finished before
 * the assertions.
 */
async function tick(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
});
// The page is unmounted while the fake timers are still installed, and real timers return only
// afterwards.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  vi.useRealTimers();
});

describe('contact by kind', () => {
  it.each([
    ['1', 'android'],
    ['5', 'android'],
    [undefined, 'android'],
  ] as const)('kind %s copies the QQ number and opens the chat 500 ms later', async (kind, platform) => {
    await open({ kf_type: kind }, { platform });
    expect(find(m(), '[data-row="service"]')?.textContent).toContain('QQ客服：800123456');
    await press('service');
    expect([fake().clipboard, fake().toastTitles()]).toEqual(['800123456', ['已复制QQ号']]);
    // Checks both sides of the delay: nothing has opened after 499 ms, and one more millisecond
    // sends the intent.
    await tick(499);
    expect(fake().cache.intents).toEqual([]);
    await tick(1);
    expect(fake().cache.intents).toEqual(['mqqwpa://im/chat?chat_type=wpa&uin=800123456']);
  });

  it('on Android a QQ chat that no app opens is only logged', async () => {
    fake().cache.intentResult = { kind: 'error', reason: 'no app takes it' };
    await open();
    await press('service');
    await tick(500);
    expect(fake().cache.intents).toEqual(['mqqwpa://im/chat?chat_type=wpa&uin=800123456']);
    // The only toast is the one from copying; the failed intent adds no message, dialog or
    // fallback address.
    expect([fake().toastTitles(), fake().modals, fake().opened]).toEqual([['已复制QQ号'], [], []]);
    expect(fake().errors.map((e) => e.join(' '))).toEqual(['service: QQ chat intent no app takes it']);
  });

  it('on iOS launches QQ, and offers the App Store when QQ is missing', async () => {
    await open({}, { platform: 'ios' });
    await press('service');
    await tick(500);
    expect(fake().launchedApps).toEqual([{ url: 'mqq://im/chat?chat_type=wpa&uin=800123456&version=1&src_type=web' }]);
    expect(fake().modals).toEqual([]);

    // From here launching fails as if QQ were not installed. The first launch above succeeded and
    // so raised no dialog.
    fake().launchResult = { kind: 'error', reason: 'not installed' };
    // Answers are used up one per dialog: the first press is cancelled and opens nothing, the
    // second is confirmed and opens the App Store address.
    fake().modalAnswers.push({ confirm: false, cancel: true }, { confirm: true, cancel: false });
    await press('service');
    await tick(500);
    expect(fake().opened).toEqual([]);
    await press('service');
    await tick(500);
    expect(fake().modals.map((d) => d.content)).toEqual(['检查到您未安装qq，请先到appstore搜索下载？', '检查到您未安装qq，请先到appstore搜索下载？']);
    expect(fake().opened).toEqual([settings.qqAppStoreUrl]);
  });

  it.each([
    ['2', [], [`/pages/index/webView/webView?jump_url=${encodeURIComponent(settings.serviceChatUrl)}`]],
    ['3', ['weixinwork://openurl?url=https%3A%2F%2Fwork.weixin.example%2Fkf%3Fid%3D1%26x%3D2', 'https://work.weixin.example/kf?id=1&x=2'], []],
    ['4', ['https://work.weixin.example/kf?id=1&x=2'], []],
  ])('kind %s opens %o and pushes %o', async (kind, opened, pushed) => {
    await open({ kf_type: kind });
    await press('service');
    expect(fake().opened).toEqual(opened);
    expect(fake().runtime.navigations.filter((n) => n.kind === 'navigateTo').map((n) => n.url)).toEqual(pushed);
  });

  it('kind 2 ignores the address the server names; a non-http contact address opens nothing', async () => {
    await open({ kf_type: '2', qdkf_url: 'https://evil.example/' });
    await press('service');
    // The in-app browser gets the address from the settings although the server sent a different
    // `qdkf_url`.
    expect(fake().runtime.top?.query).toEqual({ jump_url: settings.serviceChatUrl });
    await reopen({ kf_type: '4', qdkf_url: 'javascript:alert(1)' });
    await press('service');
    expect(fake().opened).toEqual([]);
  });
});

describe('the other buttons', () => {
  it('"加入" copies the group number and opens the group-join link with the key', async () => {
    await open();
    await press('group');
    expect(fake().clipboard).toBe('712345678');
    const [uri] = fake().opened;
    expect(uri.startsWith('mqqopensdkapi://bizAgent/qm/qr?url=')).toBe(true);
    // The pattern leaves out the host, which comes from the settings, and checks the path, the
    // fixed parameters and the key from the contact record.
    expect(new URLSearchParams(uri.slice(uri.indexOf('?') + 1)).get('url')).toMatch(/\/cgi-bin\/qm\/qr\?from=app&p=android&jump_from=webapi&k=Xk3vQm9L$/);
  });

  it('"拨打" on Android asks first: the number itself places no call, "呼叫" does', async () => {
    await open();
    // Index 0 is the number row and index 1 is "呼叫", so the two presses cover both choices in the
    // sheet.
    fake().actionSheetAnswers.push({ kind: 'ok', index: 0 }, { kind: 'ok', index: 1 });
    await press('phone');
    expect([fake().actionSheets, fake().phoneCalls]).toEqual([[['4008123456', '呼叫']], []]);
    await press('phone');
    expect(fake().phoneCalls).toEqual(['4008123456']);
    // The copy keeps the hyphens as the server sent them, while the number in the sheet and the
    // one dialled are reduced to digits.
    expect(fake().clipboard).toBe('400-812-3456');
  });

  it('"拨打" on iOS calls at once', async () => {
    await open({}, { platform: 'ios' });
    await press('phone');
    expect([fake().actionSheets, fake().phoneCalls]).toEqual([[], ['4008123456']]);
  });

  it('"进入" copies the account name and opens WeChat 500 ms later', async () => {
    await open();
    await press('wechat');
    expect(fake().clipboard).toBe('Orvane盒子');
    await tick(500);
    expect(fake().opened).toEqual(['weixin://']);
  });

  it('a channel install: the QQ row only copies, "复制" copies the WeChat id and opens WeChat', async () => {
    await open({}, { promote: 7 });
    expect(find(m(), '[data-row="group"]')).toBeNull();
    await press('qq');
    // Waits twice the usual 500 ms, so a delayed chat launch would have shown up by now.
    await tick(1000);
    expect([fake().clipboard, fake().cache.intents, fake().opened]).toEqual(['800123456', [], []]);
    await press('wechat');
    await tick(500);
    // With a promote id the same row copies `kf_wx` instead of the account name `qrcode_name`.
    expect([fake().clipboard, fake().opened]).toEqual(['orvane_kefu', ['weixin://']]);
  });
});

it('loads the questions of the first category, and of the second when its tab is chosen', async () => {
  await open();
  expect(m().topElement().textContent).toContain('问题11');
  const tabs = m().topElement().querySelectorAll<HTMLElement>('[data-test="tab"]');
  tabs[1].click();
  await settle();
  // The types are the category ids from `typeLists`, not tab positions. Exactly two requests means
  // that the second category is not loaded until its tab is chosen.
  expect(fieldsOf(m(), '/user/serviceArticle').map((f) => f.type)).toEqual(['11', '12']);
  expect(m().topElement().textContent).toContain('问题12');
  expect(m().topElement().textContent).not.toContain('问题11');
});
