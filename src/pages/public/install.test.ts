/*
 * Drives the install page through the status request, the buttons that send the browser to the
 * profile files, and the package request. open() registers both server answers before mounting,
 * since the page asks for the status while loading. Storage carries the UDID from one mount to the
 * next, and the fake records browser moves, logs and errors for the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import type { FakeAnswer, FakePlatform } from '@/platform/fake';

/** What a test may have the fake answer: an envelope, an HTTP answer, a failure or a responder. */
type Answer = Parameters<FakePlatform['respond']>[1];
import Install from './install.vue';

let mounted: MountedApp | undefined;
// Just the two timeout functions are faked, which covers the one-second gap between the two files
// and leaves the other timers real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  mounted?.unmount();
  vi.useRealTimers();
});

const PROFILES = { file_url: 'https://dl.test/udid.mobileconfig', mobileprovision_url: 'https://dl.test/embedded.mobileprovision' };
const el = () => mounted!.topElement();
/**
 * Null means that the panel is closed; an open one tells its kind in data-type, "1" from the guide
 * button and "2" after a UDID came back.
 */
const panel = () => el().querySelector<HTMLElement>('[data-part="install-panel"]');
const asked = (path: string) => fake().requests.filter((r) => r.path === path).map((r) => r.fields);

/**
 * The package answer is registered for each test, so a missing package request is the page's own
 * decision and not a lack of an answer.
 */
async function open(url: string, status: Answer) {
  fake().respond('/downfile/checkAppDownStatus', status);
  fake().respond('/downfile/downapp', { code: 200, msg: '', data: { url: 'https://dl.test/app.ipa' } });
  mounted = await mountPage(url, Install);
  await flushPromises();
}

async function tap(selector: string) {
  el().querySelector<HTMLElement>(selector)!.click();
  await flushPromises();
}

describe('the install page', () => {
  it('asks the install status, and its profile button moves the browser to the profile and a second later to the provisioning file', async () => {
    await open('/pages/public/install', { code: 200, msg: '请先安装描述文件', data: PROFILES });
    expect(asked('/downfile/checkAppDownStatus')).toEqual([expect.objectContaining({ first_request: '1' })]);
    expect(asked('/downfile/downapp')).toEqual([]);
    expect(panel()).toBeNull();
    await tap('[data-action="profile"]');
    expect(fake().wentTo).toEqual([PROFILES.file_url]);
    // The second address must wait its full second: at 999 ms the browser has been sent to the
    // profile alone.
    await vi.advanceTimersByTimeAsync(999);
    expect(fake().wentTo).toEqual([PROFILES.file_url]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake().wentTo).toEqual([PROFILES.file_url, PROFILES.mobileprovision_url]);
    await tap('[data-action="guide"]');
    expect(panel()!.dataset.type).toBe('1');
  });

  it('keeps a UDID that came back in its address, shows it, and asks with it again next time', async () => {
    await open('/pages/public/install?UDID=00008030-AB12', { code: 200, msg: '请先安装描述文件', data: PROFILES });
    expect(fake().storage.get('udid')).toBe('00008030-AB12');
    expect(panel()!.dataset.type).toBe('2');
    expect(el().querySelector('[data-part="udid"]')!.textContent).toBe('00008030-AB12');
    mounted!.unmount();
    // Clearing the recorded requests while keeping storage leaves the second visit as the sole
    // source of what is asserted next.
    fake().requests.length = 0;
    await open('/pages/public/install', { code: 200, msg: '请先安装描述文件', data: PROFILES });
    expect(asked('/downfile/checkAppDownStatus')).toEqual([expect.objectContaining({ first_request: '0', ios_udid: '00008030-AB12' })]);
    // The stored UDID is sent, but the panel stays closed because this address did not bring one.
    expect(panel()).toBeNull();
  });

  it('hides the panel and asks for the package once the status says it may be downloaded', async () => {
    // Both this answer and the earlier ones have code 200 and the same data; the message "success"
    // is what lets the download go on.
    await open('/pages/public/install?UDID=00008030-AB12', { code: 200, msg: 'success', data: PROFILES });
    expect(panel()).toBeNull();
    expect(asked('/downfile/downapp')).toHaveLength(1);
    expect(fake().logs).toContainEqual(['app package', 'https://dl.test/app.ipa']);
  });

  it.each([
    ['a refused status', { body: { code: 0, msg: '系统繁忙', data: [] } } as FakeAnswer, ['系统繁忙']],
    ['a status that failed on the network', new Error('offline') as FakeAnswer, []],
  ])('after %s asks for no package, and its profile button opens nothing but says so in the log', async (_name, status, toasts) => {
    await open('/pages/public/install', status);
    expect(asked('/downfile/downapp')).toEqual([]);
    await tap('[data-action="profile"]');
    // Waiting the full second lets the delayed second step run too, so both log entries can be
    // expected.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake().wentTo).toEqual([]);
    expect(fake().errors.map((e) => e[0])).toEqual(expect.arrayContaining(['install: no profile page to open', 'install: no provisioning profile to open']));
    expect(fake().toastTitles()).toEqual(toasts);
  });
});
