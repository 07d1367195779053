/*
 * Drives launchApp on both platforms through the fake's set of installed apps and its record of
 * launches. Refusals are checked twice over: the result is false and the launch record stays
 * empty.
 */
import { describe, expect, it } from 'vitest';
import { fake } from '@/test/setup';
import { launchApp } from './other-apps';

describe('launchApp', () => {
  it('starts an installed Android app by package name', () => {
    fake().installedApps.add('com.tencent.mm');
    expect(launchApp('com.tencent.mm')).toBe(true);
    expect(fake().launchedApps).toEqual([{ packageName: 'com.tencent.mm' }]);
  });

  it('starts an installed iOS app through its URL scheme', () => {
    // The platform must be set before the call, since it picks both the id pattern and the form of
    // the launch request.
    fake().platformName = 'ios';
    fake().installedApps.add('weixin');
    expect(launchApp('weixin')).toBe(true);
    expect(fake().launchedApps).toEqual([{ url: 'weixin://' }]);
  });

  it.each([
    ['android', 'com.not.installed'],
    ['android', ''],
    ['ios', 'mqq'],
  ] as const)('on %s, %j not installed: false, nothing started', (platform, id) => {
    fake().platformName = platform;
    expect(launchApp(id)).toBe(false);
    expect(fake().launchedApps).toEqual([]);
  });

  // The id is marked as installed, which removes the other reason for a refusal: only the check of
  // its form can give false here.
  it.each([
    ['android', 'tencent'], // a single segment
    ['android', 'com..x'],
    ['android', 'com.1x'],
    ['android', 'com.x;rm -rf'],
    ['android', 'com.x/.Main'],
    ['ios', 'weixin://'],
    ['ios', 'javascript:alert(1)//'],
    ['ios', '1app'],
    ['ios', 'x?y'],
  ] as const)('on %s, %j is no app id: false, nothing started, even when "installed"', (platform, id) => {
    fake().platformName = platform;
    fake().installedApps.add(id);
    expect(launchApp(id)).toBe(false);
    expect(fake().launchedApps).toEqual([]);
  });

  it.each([
    ['android', 'com.x.y', '打开android失败'],
    ['ios', 'x-app.beta+1', '打开ios失败'],
  ] as const)('on %s a failed start is logged as %j and gives false', (platform, id, message) => {
    fake().platformName = platform;
    fake().installedApps.add(id);
    // The id is well formed and installed, so the call gets as far as the launcher, whose error
    // result, not an exception, must supply the logged reason.
    fake().services.native.launchApp = () => ({ kind: 'error', reason: 'denied' });
    expect(launchApp(id)).toBe(false);
    expect(fake().errors).toEqual([[message, 'denied']]);
  });
});
