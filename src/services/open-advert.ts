/**
 * The opening advert's platform rule, shared by the launch, the guide and the
 * advertising page: `app_open_adv.sdk_version` is 1 for Android and 2 for iOS.
 */
import { device, type Platform } from '@/platform';
import type { OpenAdvert, SystemConfig } from '@/store/system-config';
import { isRecord } from '@/utils/readers';

/** 1 on Android, 2 on any other platform. */
export function platformValue(platform: Platform = device.platform()): number {
  return platform === 'android' ? 1 : 2;
}

/** The configured advert record, or null when none is set (the server sends an empty list then). */
export function openAdvert(config: SystemConfig): OpenAdvert | null {
  const adv = config.other_set?.app_open_adv;
  return isRecord(adv) ? (adv as OpenAdvert) : null;
}

/** Whether an advert is for the platform (this device's by default); a missing `sdk_version` never is. */
export function advertIsForThisPlatform(adv: OpenAdvert | null, platform: Platform = device.platform()): boolean {
  if (!adv || adv.sdk_version === undefined || adv.sdk_version === null || adv.sdk_version === '') return false;
  return Number(adv.sdk_version) === platformValue(platform);
}
