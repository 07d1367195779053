/*
 * Mounts the update dialog and follows a press on its button to the system. On iOS the press opens
 * an address; on Android it downloads a package, shows the percentage, installs it and restarts
 * the app. The platform fake records each step, and its download objects let a test send progress
 * and the final status by hand. Platform, results and allowed hosts are set before the press,
 * because the press reads them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { fake } from '@/test/setup';
import { settings } from '@/config/settings';
import type { InstallResult } from '@/platform';
import UpdateDialog from './UpdateDialog.vue';
import type { UpdateData } from './update-rules';

const PACKAGE = 'https://dl.example/app/orvane-box.apk';
/**
 * The notes hold a line break and a tag so the contents test can tell plain text from rendered
 * HTML.
 */
const DATA: UpdateData = {
  version: '124',
  ios_version: '124',
  app_download: PACKAGE,
  ios_app_download: 'https://dl.example/app.plist',
  remark: '1. 新增福利中心\n2. <b>修复</b>已知问题',
};

let wrapper: VueWrapper;

/**
 * The default replaces the whole props object, so a test that passes `forceUpdate` must pass the
 * data too.
 */
function open(props: { updateData?: UpdateData | null; forceUpdate?: boolean } = { updateData: DATA }) {
  wrapper = mount(UpdateDialog, { props });
  return wrapper;
}

/**
 * After the flush the download or the opened address is already recorded.
 */
async function pressUpdate() {
  await wrapper.get('[data-test=update-now]').trigger('click');
  await flushPromises();
}

/**
 * The space after the percent sign belongs to the expected text.
 */
const PROGRESS = (p: number) => `show:正在更新安装包 ${p} % `;

afterEach(() => {
  wrapper?.unmount();
  // Empties the shared array in place, so a host pushed by one test does not allow addresses in
  // the next.
  settings.packageHosts.splice(0);
});

describe('contents', () => {
  it('shows the close icon, the titles, the notes as plain text and "立即更新"', () => {
    open();
    expect(wrapper.find('[data-test=update-close]').attributes('src')).toBe('/static/public/btn_close_white.png');
    expect(wrapper.text()).toContain('发现新版本');
    expect(wrapper.text()).toContain('升级有惊喜哦');
    const remark = wrapper.get('[data-test=update-remark]');
    // The tag must show as typed characters; the next check makes sure no `b` element was built
    // from it.
    expect(remark.text()).toBe('1. 新增福利中心\n2. <b>修复</b>已知问题');
    expect(remark.find('b').exists()).toBe(false);
    expect(wrapper.get('[data-test=update-now]').text()).toBe('立即更新');
  });

  it('the close icon raises close with false', async () => {
    open();
    await wrapper.get('[data-test=update-close]').trigger('click');
    expect(wrapper.emitted('close')).toEqual([[false]]);
  });

  it('a mandatory update has no close icon', () => {
    open({ updateData: DATA, forceUpdate: true });
    expect(wrapper.find('[data-test=update-close]').exists()).toBe(false);
  });

  it('without update data shows no notes', () => {
    open({ updateData: null });
    expect(wrapper.find('[data-test=update-remark]').exists()).toBe(false);
  });
});

describe('iOS', () => {
  // Only the manifest address is rewritten: it becomes the `url` parameter of the install form. An
  // address already in that form must not be wrapped twice.
  it.each([
    ['a manifest address is wrapped in the install form', 'https://dl.example/app.plist', 'itms-services://?action=download-manifest&url=https://dl.example/app.plist'],
    ['an install form opens unchanged', 'itms-services://?action=download-manifest&url=https://dl.example/app.plist', 'itms-services://?action=download-manifest&url=https://dl.example/app.plist'],
    ['any other address opens unchanged', 'https://apps.apple.example/app/id1', 'https://apps.apple.example/app/id1'],
  ])('%s', async (_n, address, opened) => {
    fake().platformName = 'ios';
    open({ updateData: { ...DATA, ios_app_download: address } });
    await pressUpdate();
    expect(fake().opened).toEqual([opened]);
    expect(fake().shell.downloads).toEqual([]);
    // Opening the address leaves the dialog up, since no `close` is raised.
    expect(wrapper.emitted('close')).toBeUndefined();
  });

  it('an address that is not http(s) is not handed to the system', async () => {
    fake().platformName = 'ios';
    open({ updateData: { ...DATA, ios_app_download: 'javascript:alert(1)' } });
    await pressUpdate();
    expect(fake().opened).toEqual([]);
  });
});

describe('Android', () => {
  // The fake's default platform takes this path; the iOS tests switch it first.
  it('downloads into the private folder, shows each growing percentage, installs and restarts', async () => {
    open();
    await pressUpdate();
    expect(fake().shell.downloads.map((d) => [d.url, d.folder])).toEqual([[PACKAGE, '_doc/update/']]);
    const d = fake().shell.downloads[0];
    // The box already shows 0 % from the press, so this report adds no second entry.
    d.progress(0, 2000);
    d.progress(500, 2000);
    // A repeated 25 % and a drop to 20 % are both ignored, so the figure never runs backwards.
    // 1999 of 2000 is 99.95 % and is rounded down to 99, which keeps 100 for a complete file.
    d.progress(500, 2000);
    d.progress(400, 2000);
    d.progress(1999, 2000);
    expect(fake().loading).toEqual([PROGRESS(0), PROGRESS(25), PROGRESS(99)]);
    // Reaching 100 % closes the box at once, before the task reports its status.
    d.progress(2000, 2000);
    expect(fake().loading).toEqual([PROGRESS(0), PROGRESS(25), PROGRESS(99), PROGRESS(100), 'hide']);
    d.finish(200, '_doc/update/orvane-box.apk');
    await flushPromises();
    expect(fake().shell.installs).toEqual(['_doc/update/orvane-box.apk']);
    // Five entries came before, so the slice starts at the install step; finishing did not hide
    // the progress box a second time.
    expect(fake().loading.slice(5)).toEqual(['show:正在安装...', 'hide']);
    expect(fake().toastTitles()).toEqual(['安装包更新完成']);
    expect(fake().restarts).toBe(1);
  });

  it('a task that finishes without a known size still closes the box', async () => {
    open();
    await pressUpdate();
    // A total of 0 means the size is unknown: no percentage can be worked out and the box stays at
    // 0 %. As 100 % is never reached, the finish has to hide it.
    fake().shell.downloads[0].progress(100, 0);
    fake().shell.downloads[0].finish(200);
    await flushPromises();
    expect(fake().loading).toEqual([PROGRESS(0), 'hide', 'show:正在安装...', 'hide']);
  });

  it.each<[string, InstallResult, string]>([
    ['a refusal', { kind: 'error', code: 7, message: '签名不一致' }, '安装apk文件失败[7]：签名不一致'],
    ['the browser build', { kind: 'error', code: -1, message: '当前环境不支持安装应用' }, '安装apk文件失败[-1]：当前环境不支持安装应用'],
  ])('an install failure (%s) says so, restarts nothing and lets the user try again', async (_n, result, text) => {
    fake().shell.installResult = result;
    open();
    await pressUpdate();
    fake().shell.downloads[0].finish(200);
    await flushPromises();
    expect(fake().toastTitles()).toEqual([text]);
    expect(fake().loading.at(-1)).toBe('hide');
    expect(fake().restarts).toBe(0);
    // A failed install must release the guard against double presses, so this press starts a
    // second download.
    await pressUpdate();
    expect(fake().shell.downloads).toHaveLength(2);
  });

  // Status 0 is treated like an HTTP error. The message is a modal with one button rather than a
  // toast, and the progress box is hidden first.
  it.each([404, 500, 0])('a download that ends with status %i alerts and installs nothing', async (status) => {
    open();
    await pressUpdate();
    fake().shell.downloads[0].finish(status);
    await flushPromises();
    expect(fake().modals).toEqual([{ content: '下载apk安装包失败！', showCancel: false }]);
    expect(fake().shell.installs).toEqual([]);
    expect(fake().loading).toEqual([PROGRESS(0), 'hide']);
  });

  it('a download that cannot start closes the box and says "下载失败"', async () => {
    // This fails the start itself, so no task exists to report a status, and the press has to hide
    // the box.
    fake().shell.downloadStart = { kind: 'error', reason: 'no space' };
    open();
    await pressUpdate();
    expect(fake().loading).toEqual([PROGRESS(0), 'hide']);
    expect(fake().toastTitles()).toEqual(['下载失败']);
  });

  // The first download is never finished here, so the guard is still set at the second press.
  it('a second press while the download runs starts nothing', async () => {
    open();
    await pressUpdate();
    await pressUpdate();
    expect(fake().shell.downloads).toHaveLength(1);
  });

  // Plain http passes only for a configured host, and the entry includes the port. The first host
  // serves the https package in the other tests, so here it is the scheme that gets it refused.
  it.each([
    ['a plain-http address on another host', 'http://dl.example/app.apk', false],
    ['a plain-http address on a configured host', 'http://127.0.0.1:8080/static-stand-in/download/orvane-box.apk', true],
    ['a file address', 'file:///sdcard/evil.apk', false],
  ])('%s: downloaded %s', async (_n, address, downloads) => {
    settings.packageHosts.push('127.0.0.1:8080');
    open({ updateData: { ...DATA, app_download: address } });
    await pressUpdate();
    expect(fake().shell.downloads.map((d) => d.url)).toEqual(downloads ? [address] : []);
    // A refused address gives the same toast as a download that could not start.
    if (!downloads) expect(fake().toastTitles()).toEqual(['下载失败']);
  });
});
