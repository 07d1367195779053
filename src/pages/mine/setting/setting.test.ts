/*
 * The settings page and the about page are mounted on a fake platform, tapped like a user would,
 * and judged by what the fake recorded: toasts, dialogs, requests, downloads, navigation. A case
 * first prepares the fake's cache or answers, then calls open, which signs a user in, mounts the
 * page and sets the running version to 123. Time is faked throughout, so steps that follow a delay
 * show up only when a case advances the clock with tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import { find, openPage, tap } from '@/pages/public/account.fixture';
import type { Component } from 'vue';
import type { Platform } from '@/platform';
import Setting from './index.vue';
import About from './about.vue';
import { tick } from './accountSecurity/security.fixture';

let mounted: MountedApp | undefined;
/**
 * The assertion holds only after open has run in the current case, because afterEach sets the
 * variable back to undefined.
 */
const m = () => mounted!;
/**
 * Looks the element up again at each call, so a case can compare the text before and after a tap.
 */
const cacheText = () => find(m(), '[data-test="cache-size"]')?.textContent;

async function open(url: string, component: Component, platform: Platform = 'android') {
  // The platform and the sign-in record are set before mounting, so whatever the page reads while
  // it starts already finds them.
  fake().platformName = platform;
  fake().storage.set('user', { token: 'tok-1', user_id: 10001, account: 'player01' });
  mounted = await openPage(url, component, { below: ['/pages/index/wrapper'] });
  // The store is reached through the mounted app, so the version can be set only after openPage
  // has returned. The update cases choose their answers around this 123.
  m().store.VERSION('123');
  await tick(0);
  return mounted;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes before the return to real timers, so a page that clears its timers on the way
  // out still talks to the clock that created them.
  mounted?.unmount();
  mounted = undefined;
  vi.useRealTimers();
});

describe('the cache', () => {
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1536, '1.50KB'],
    [1048576, '1.00MB'],
  ])('%d bytes show as %s', async (bytes, text) => {
    fake().cache.bytes = bytes;
    await open('/pages/mine/setting/index', Setting);
    expect(cacheText()).toBe(text);
  });

  it('on Android removes every entry, says so once per folder, and reads the size again at the end', async () => {
    fake().cache.bytes = 3 * 1048576;
    fake().cache.entries = [
      { name: 'webview', isDirectory: true },
      { name: 'a.tmp', isDirectory: false },
      { name: 'images', isDirectory: true },
    ];
    await open('/pages/mine/setting/index', Setting);
    // The page has already shown the 3 MB it read on opening. Changing the fake now means "2.00KB"
    // can appear only if the size is read again after the removal.
    fake().cache.bytes = 2048;
    await tap(m(), '[data-row="cache"]');
    expect(fake().modals).toEqual([expect.objectContaining({ title: '清除缓存', content: '您确定要清除缓存吗？' })]);
    expect(fake().cache.removed).toEqual(['webview', 'a.tmp', 'images']);
    // Three entries give two toasts: webview and images are directories, while a.tmp is removed
    // silently.
    expect(fake().toasts.map((t) => [t.title, t.duration])).toEqual([
      ['缓存清理完成', 2000],
      ['缓存清理完成', 2000],
    ]);
    expect(cacheText()).toBe('2.00KB');
  });

  it('a directory of plain files empties without a toast, and the size is still read again', async () => {
    fake().cache.bytes = 500;
    fake().cache.entries = [{ name: 'a.tmp', isDirectory: false }];
    await open('/pages/mine/setting/index', Setting);
    fake().cache.bytes = 0;
    await tap(m(), '[data-row="cache"]');
    expect(fake().toasts).toEqual([]);
    expect(cacheText()).toBe('0B');
  });

  it('on iOS clears the kit cache; cancelling the dialog changes nothing', async () => {
    fake().cache.bytes = 4096;
    await open('/pages/mine/setting/index', Setting, 'ios');
    // The queued answer is used up by the first dialog. The second tap finds none queued and goes
    // through, as in the Android cases, so the fake confirms by default.
    fake().modalAnswers.push({ confirm: false, cancel: true });
    await tap(m(), '[data-row="cache"]');
    expect([fake().cache.cleared, cacheText()]).toEqual([0, '4.00KB']);
    await tap(m(), '[data-row="cache"]');
    expect([fake().cache.cleared, cacheText(), fake().toastTitles()]).toEqual([1, '0B', ['缓存清理完成']]);
  });
});

describe('signing out', () => {
  it('drops the sign-in record, every stored copy of its token and the profile, then relaunches at the mine tab', async () => {
    await open('/pages/mine/setting/index', Setting);
    // This copy holds the same tok-1 as the sign-in record. Signing out must remove that field and
    // leave the phone number beside it.
    fake().storage.set('userInfo', { phone: '13800138000', token: 'tok-1' });
    m().store.SET_USER_INFO({ user_id: 10001 });
    fake().respond('/user/logout', { code: 200, msg: '退出成功', data: {} });
    await tap(m(), '[data-test="logout"]');
    // The page is still there for a second tap, and both taps together may send only one sign-out
    // request.
    await tap(m(), '[data-test="logout"]');
    expect(fake().requests.filter((r) => r.path === '/user/logout')).toHaveLength(1);
    expect(fake().toastTitles()).toEqual(['退出成功']);
    expect(fake().storage.get('user')).toBe('');
    expect(fake().storage.get('userInfo')).toEqual({ phone: '13800138000' });
    expect(m().store.userInfoh).toBeNull();
    // The relaunch is looked for after 1500 ms of fake time, so it may come that much later than
    // the toast.
    await tick(1500);
    expect(fake().runtime.navigations.at(-1)).toEqual({ kind: 'reLaunch', url: '/pages/index/wrapper?active=4' });
  });

  it('a refused sign-out keeps the user signed in', async () => {
    await open('/pages/mine/setting/index', Setting);
    fake().respond('/user/logout', { code: 0, msg: '操作失败', data: [] });
    await tap(m(), '[data-test="logout"]');
    // Waits longer than the 1500 ms of the accepted case, so a relaunch scheduled by mistake would
    // already have changed the route.
    await tick(2000);
    expect(fake().storage.get('user')).toMatchObject({ token: 'tok-1' });
    expect(fake().routes().at(-1)).toBe('pages/mine/setting/index');
  });
});

describe('the about page', () => {
  // Both download addresses are present whatever the version, so the platform alone decides which
  // one a case sees used.
  const versionData = (version: unknown) => ({
    code: 200,
    msg: '',
    data: { version, app_download: 'https://dl.orvane.example/box.apk', ios_app_download: 'https://apps.orvane.example/id1' },
  });

  it('titles itself with the app name and shows the fixed company line', async () => {
    await open('/pages/mine/setting/about', About);
    expect(fake().runtime.top?.title).toBe('关于Orvane盒子');
    expect(m().topElement().textContent).toContain('奥凡网络科技有限公司 版权所有');
  });

  // One version is a string and the other a number; both must compare with the stored "123".
  it.each([
    ['an equal version', '123', '已是最新版本'],
    ['an older version', 122, '已是最新版本'],
  ])('%s says it is the newest', async (_label, version, toast) => {
    fake().respond('/user/about_us', versionData(version));
    await open('/pages/mine/setting/about', About);
    await tap(m(), '[data-test="check"]');
    expect(fake().toastTitles()).toEqual([toast]);
    expect(fake().shell.downloads).toEqual([]);
  });

  it('a newer version on iOS opens the download address', async () => {
    // Compared as text, "1210" would sort before "123" because its third character is smaller. The
    // address opens only if the two are compared as numbers, 1210 against 123.
    fake().respond('/user/about_us', versionData('1210'));
    await open('/pages/mine/setting/about', About, 'ios');
    await tap(m(), '[data-test="check"]');
    expect(fake().opened).toEqual(['https://apps.orvane.example/id1']);
  });

  it('a newer version on Android downloads, installs and restarts after the toast', async () => {
    fake().respond('/user/about_us', versionData('124'));
    await open('/pages/mine/setting/about', About);
    await tap(m(), '[data-test="check"]');
    expect(fake().shell.downloads.map((d) => [d.url, d.folder])).toEqual([['https://dl.orvane.example/box.apk', '_doc/update/']]);
    expect(fake().loading).toEqual(['show:正在更新安装包']);
    // The fake keeps the download pending until finish is called, which is why the loading text
    // can be checked first. The path given here is the one that must reach the installer.
    fake().shell.downloads[0].finish(200, '_doc/update/box.apk');
    await tick(0);
    expect(fake().shell.installs).toEqual(['_doc/update/box.apk']);
    expect(fake().toastTitles()).toEqual(['安装包更新完成']);
    // The restart must not have happened yet: the toast comes first and the restart follows within
    // the next 1500 ms.
    expect(fake().restarts).toBe(0);
    await tick(1500);
    expect(fake().restarts).toBe(1);
  });

  it('a failed download closes the indicator and alerts', async () => {
    fake().respond('/user/about_us', versionData('124'));
    await open('/pages/mine/setting/about', About);
    await tap(m(), '[data-test="check"]');
    // Finishing with 404 and no file path leaves nothing to install, so the indicator has to be
    // hidden on this route too, before the alert.
    fake().shell.downloads[0].finish(404);
    await tick(0);
    expect(fake().loading).toEqual(['show:正在更新安装包', 'hide']);
    expect(fake().modals).toEqual([expect.objectContaining({ content: '下载apk安装包失败！', showCancel: false })]);
    expect(fake().shell.installs).toEqual([]);
  });
});
