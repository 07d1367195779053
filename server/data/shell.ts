/**
 * What the shell pages need of the stand-in beyond the configuration: opening
 * adverts of every kind for tests to put into the configuration, the stand-in
 * update package and manifest, and a page the in-app browser can frame.
 */
import { pictureAddress } from '../pictures';

export const FRAME_PAGE_PATH = '/static-stand-in/frame.html';
export const PACKAGE_PATH = '/static-stand-in/download/orvane-box.apk';
export const MANIFEST_PATH = '/static-stand-in/download/orvane-box.plist';

export type AdvertPlatform = 'android' | 'ios';
export type AdvertTarget = 'game' | 'web';

/** An opening advert for one platform (`sdk_version` 1 Android, 2 iOS) and one kind of target. */
export function openAdvert(origin: string, platform: AdvertPlatform, target: AdvertTarget, gameId = 1) {
  return {
    sdk_version: platform === 'ios' ? 2 : 1,
    data: pictureAddress(origin, 'adv', `open-${platform}-${target}`, target === 'web' ? '精彩活动' : '新游首发'),
    type: target === 'web' ? 0 : 1,
    url: target === 'web' ? `${origin}${FRAME_PAGE_PATH}?from=adv&tab=1` : '',
    game_id: gameId,
  };
}

/** A few KB that stand for the Android package: fixed bytes, so the length is known. */
export function packageBytes(): Uint8Array {
  const bytes = new Uint8Array(48 * 1024);
  // "PK\x03\x04", the start of a zip archive, as a real package has.
  bytes.set([0x50, 0x4b, 0x03, 0x04]);
  for (let i = 4; i < bytes.length; i++) bytes[i] = (i * 31 + 7) & 0xff;
  return bytes;
}

export function manifestText(origin: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict><key>items</key><array><dict>
<key>assets</key><array><dict><key>kind</key><string>software-package</string><key>url</key><string>${origin}/static-stand-in/download/orvane-box.ipa</string></dict></array>
<key>metadata</key><dict><key>bundle-identifier</key><string>example.orvane.box</string><key>bundle-version</key><string>1.2.4</string><key>kind</key><string>software</string><key>title</key><string>Orvane盒子</string></dict>
</dict></array></dict></plist>
`;
}

/** A plain page on this server for the in-app browser to frame: no scripts, no outside requests. */
export function framePageHtml(): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0" />
<title>Orvane活动页</title>
<style>
body { margin: 0; font-family: -apple-system, 'PingFang SC', 'Microsoft YaHei', 'Noto Sans CJK SC', sans-serif; color: #333; background: #f5f6f8; }
header { padding: 28px 20px; color: #fff; background: linear-gradient(135deg, #3aa8ff, #018fff); }
h1 { margin: 0; font-size: 22px; }
header p { margin: 8px 0 0; opacity: .9; font-size: 14px; }
section { margin: 14px; padding: 16px; border-radius: 10px; background: #fff; font-size: 14px; line-height: 1.7; }
h2 { margin: 0 0 8px; font-size: 16px; }
</style>
</head>
<body>
<header><h1 id="frame-title">新服开启 福利狂欢</h1><p>活动时间：每日 10:00 - 22:00</p></header>
<section><h2>活动说明</h2><p>活动期间登录游戏即可领取新手礼包，累计充值还可获得额外代金券。</p></section>
<section><h2>参与方式</h2><p>在Orvane盒子中下载游戏并创建角色，奖励将在24小时内发放到账号中。</p></section>
</body>
</html>
`;
}
