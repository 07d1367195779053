/**
 * What the stand-in serves for getting games: each game's package (bytes made
 * up for it, with a length, so downloads show progress), the iOS profile
 * addresses, the payment channels of the paid install, the share page's
 * official-account block, and the seeded games of the player's lists.
 */
import { GAMES, type SeedGame } from './games';

export const PACKAGE_PREFIX = '/static-stand-in/package/';
/** The iOS profile installation page and the provisioning profile. */
export const PROFILE_PATH = '/static-stand-in/ios/profile.mobileconfig';
export const PROVISION_PATH = '/static-stand-in/ios/embedded.mobileprovision';

/** Package sizes are kept small for the stand-in: the size text shows the game's own. */
export const PACKAGE_BYTES = 256 * 1024;

/** Games whose package the server refuses, with the message. */
export const REFUSED_PACKAGES: Record<number, string> = { 106: '该游戏暂停下载' };

/** A game's package file name: an iOS package for iOS games, an Android package otherwise; "-cloud" for a cloud client. */
export function packageName(game: SeedGame, cloud: boolean): string {
  return `game-${game.id}${cloud ? '-cloud' : ''}.${game.sdk === 2 && !cloud ? 'ipa' : 'apk'}`;
}

/** The bytes of a package: the same for a name every time, so a resumed download joins up. */
export function packageBytes(name: string): Uint8Array {
  const bytes = new Uint8Array(PACKAGE_BYTES);
  let h = [...name].reduce((acc, ch) => (acc * 31 + ch.charCodeAt(0)) >>> 0, 17);
  bytes[0] = 0x50; // "PK", as a package starts
  bytes[1] = 0x4b;
  for (let i = 2; i < bytes.length; i++) {
    h = (h * 1103515245 + 12345) >>> 0;
    bytes[i] = h >>> 24;
  }
  return bytes;
}

export const RECHARGE_SET = {
  zfb_switch: [
    { status: 1, name: '支付宝支付', remark: '推荐使用', recommend_icon_switch: 1, paytype_flag: 'alipay_h5' },
    { status: 0, name: '支付宝扫码', remark: '', recommend_icon_switch: 0, paytype_flag: 'alipay_qr' },
  ],
  wx_switch: [{ status: 1, name: '微信支付', remark: '', recommend_icon_switch: 0, paytype_flag: 'wx_h5' }],
};

/** What a paid install costs, in yuan. */
export const INSTALL_PRICE = 30;

export const OFFICIAL_ACCOUNT = { qrcode_name: 'Orvane游戏福利' };

/** The seeded player's lists: games played, reserved (with whether they are out) and downloaded. */
export function seedLists(): { playing: number[]; reserved: [number, 0 | 1][]; downloads: { game: number; version: number }[] } {
  const mobile = GAMES.filter((g) => g.model === 1);
  return {
    playing: mobile.slice(0, 3).map((g) => g.id),
    reserved: [
      [mobile[3].id, 1],
      [mobile[4].id, 0],
    ],
    downloads: [
      { game: mobile[0].id, version: 3 },
      { game: mobile[1].id, version: 4 },
    ],
  };
}
