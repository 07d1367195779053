/**
 * The opening advert's platform rule, shared by the guide and the advertising
 * page: `app_open_adv.sdk_version` is 1 for Android and 2 for iOS.
 */
import { device } from '@/platform';
import type { OpenAdvert, SystemConfig } from '@/store/system-config';

/** 1 on Android, 2 on any other platform. */
export function platformValue(): number {
  return device.platform() === 'android' ? 1 : 2;
}

/** The configured advert record, or null when none is set (the server sends an empty list then). */
export function openAdvert(config: SystemConfig): OpenAdvert | null {
  const adv = config.other_set?.app_open_adv;
  return adv && typeof adv === 'object' && !Array.isArray(adv) ? (adv as OpenAdvert) : null;
}

/** Whether an advert is for this device's platform; a missing `sdk_version` never is. */
export function advertIsForThisPlatform(adv: OpenAdvert | null): boolean {
  if (!adv || adv.sdk_version === undefined || adv.sdk_version === null || adv.sdk_version === '') return false;
  return Number(adv.sdk_version) === platformValue();
}
