/**
 * The configuration that `init` answers: every group and field the pages read,
 * with plausible values. Picture addresses point at this server's own
 * placeholder pictures under the request's origin.
 */
import type { SystemConfig } from '../../src/store/system-config';
import { pictureAddress } from '../pictures';

const COMPANY = '奥凡网络科技有限公司';
/**
 * Used for bei_an_bian_hao and icp_record_no, which keeps the two fields equal.
 */
const ICP = '粤ICP备2026000101号-1';

/** Home shortcut keys with the short label drawn on their placeholder icons. */
const SHORTCUTS: [string, string][] = [
  ['account_trade', '交易'],
  ['coupon', '领券'],
  ['card', '尊享'],
  ['server', '开服'],
  ['discount', '折扣'],
  ['tplay', '试玩'],
  ['welfare', '福利'],
  ['video', '视频'],
  ['cloud', '云游'],
  ['gift', '礼包'],
  ['notice', '活动'],
];

/**
 * Spread into a new object at each use. Putting this object in directly would make all those
 * switches one shared object, and changing one status would change the others, in later
 * configurations too.
 */
const on = { status: 1 };

/**
 * Makes a whole new configuration on each call, so changing one answer does not reach the next.
 */
export function buildSystemConfig(origin: string): SystemConfig {
  // Throws when the origin is not an absolute URL, before anything is built. The host drops the
  // scheme but keeps a non-default port; wap_site_domain takes it, while admin_site_domain takes
  // the full origin.
  const host = new URL(origin).host;
  const pic = (kind: string, name: string, label?: string) => pictureAddress(origin, kind, name, label);
  const appLogo = pic('icon', 'app-logo', 'O');
  // The shortcut icons come from SHORTCUTS: the pair for coupon becomes the key coupon with status
  // 1 and a picture named rukou-coupon. Marks such as %gamename% in the seo texts are left
  // unfilled here.
  return {
    diy_set: {
      master_color: '#018FFF',
      tag_rukou: {
        game: { status: 1, logo: '' },
        class: { status: 1, logo: '' },
        trade: { status: 1, logo: '' },
        zhuanjin: { status: 1, logo: '' },
        myself: { status: 1, logo: '' },
      },
      tag_background: '',
      index_rukou: Object.fromEntries(SHORTCUTS.map(([key, label]) => [key, { status: 1, logo: pic('icon', `rukou-${key}`, label) }])),
      login: {
        login_master_switch: 1,
        verify_code: { ...on },
        password: { ...on },
        one_click: { status: 1, and_app_id: 'orvane-one-tap-android', ios_app_id: 'orvane-one-tap-ios' },
        qq: { ...on },
        wx: { ...on },
        yk: { ...on },
      },
      register: {
        register_master_switch: 1,
        phone: { ...on },
        account: { ...on },
      },
      game_detail: {
        detail: { ...on },
        huodong: { ...on },
        server: { ...on },
        trade: { ...on },
        comment: { ...on },
        discount: { ...on },
        coupon: { ...on },
        gift: { ...on },
      },
    },
    other_set: {
      app_open_adv: { sdk_version: 1, data: pic('adv', 'open', '新游首发'), type: 1, url: '', game_id: 1 },
      app_activity_notice: { data: pic('notice', 'activity', '开服狂欢'), type: 1, url: '', game_id: 1 },
      realname_register_status: 2,
      wap_site_domain: host,
      admin_site_domain: origin,
      mcard_switch: 1,
      sell_small_switch: 1,
      sell_big_switch: 1,
      weal_coin_name: '福利币',
      WeChat_official_account: 'Orvane游戏福利',
    },
    website_data: {
      model_ios: 0,
      ios_default_show_sy_h5: 1,
      model_and: 0,
      android_default_show_sy_h5: 1,
      wap_set_title: 'Orvane盒子-手游福利平台',
      guide: [pic('guide', '1', '海量好游'), pic('guide', '2', '福利天天领'), pic('guide', '3', '安全交易')],
      forced_update: 0,
      app_name: 'Orvane盒子',
      app_logo: appLogo,
      about_icon: appLogo,
      product_introduction:
        'Orvane盒子是一款专注手机游戏的福利平台，汇集热门手游与H5游戏，提供礼包、代金券、开服提醒、账号交易和积分商城等服务，让每一位玩家玩得更省心、更划算。',
      app_copyright: `Copyright © 2026 ${COMPANY} 版权所有`,
      app_copyright_en: 'Copyright © 2026 Orvane Network Technology Co., Ltd. All Rights Reserved.',
      bei_an_bian_hao: ICP,
      invitation_set: 1,
      share_icon: pic('icon', 'share', '邀'),
      yaoqing_share_title: '邀请好友注册，双方都得积分奖励',
      yaoqing_share_describe: '我在Orvane盒子玩游戏领福利，新人注册即送礼包，快来一起玩吧！',
      app_backgroup: pic('bg', 'download', 'Orvane盒子'),
      developer_name: COMPANY,
      version_name: '1.2.3',
      app_update_date: '2026-01-15',
      server_address: '广东省深圳市南山区科技园南区88号',
      icp_record_no: ICP,
      server_tel: '400-800-2026',
    },
    seo: {
      wap_game_detail: {
        seo_title: '%gamename%下载_%gamename%福利版_%webname%',
        seo_keyword: '%gamename%,%gamename%礼包,%gamename%折扣',
        seo_description: '%webname%为您提供%gamename%官方下载、礼包领取、开服信息和福利活动。',
      },
      wap_gift_detail: {
        seo_title: '%giftname%领取_%webname%',
        seo_keyword: '%giftname%,游戏礼包,礼包码',
        seo_description: '%webname%独家%giftname%，登录即可免费领取。',
      },
      wap_gift_index: {
        seo_title: '手游礼包中心_%webname%',
        seo_keyword: '手游礼包,独家礼包,礼包码',
        seo_description: '%webname%礼包中心，每日更新热门手游独家礼包。',
      },
    },
  };
}

/**
 * The first test is needed because typeof null is also 'object'. Arrays are refused so that
 * deepMerge replaces a list whole and does not merge it by index.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** Records merge key by key; any other value (lists included) replaces; `null` removes the key. */
export function deepMerge<T extends Record<string, unknown>>(base: T, patch: Record<string, unknown>): T {
  // Copies one level only, leaving the base itself unchanged. Nested records the patch does not
  // touch stay shared between base and result, so changing them in place later would show in both.
  const out: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    // Assigning to "__proto__" would swap the prototype of the result and add no property, so
    // these names are skipped at each level that is merged.
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
    // With a base of a: {x: 1, y: 2}, a patch of a: {x: null, z: 3} gives a: {y: 2, z: 3}. If the
    // base has no record at a, the patch's record is put in as it is, and the null inside it
    // stays. A value of undefined is assigned, not skipped.
    if (value === null) delete out[key];
    else if (isRecord(value) && isRecord(out[key])) out[key] = deepMerge(out[key] as Record<string, unknown>, value);
    else out[key] = value;
  }
  // The cast is not checked: a patch can remove or retype fields that T declares.
  return out as T;
}
