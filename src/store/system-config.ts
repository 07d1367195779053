/**
 * The server configuration, the `data` of `init`, as the server sends it.
 * Every field is optional: a configuration may lack any group or field, and
 * pages fall back on their own defaults. Switches are on when they equal 1,
 * and the server sends them as numbers or as texts, so they are typed loosely.
 * Each group keeps an index signature so a page can read a field not named here.
 */

/** 1 on, 0 off; a number or a text of digits. */
export type Switch = number | string;

/** A record holding one switch. */
export interface StatusSwitch {
  status?: Switch;
  [key: string]: unknown;
}

/** One bottom tab: its switch and an icon that replaces both built-in icons when non-empty. */
export interface TabEntry {
  status?: Switch;
  logo?: string;
  [key: string]: unknown;
}

/** The tab switches by tab: 首页, 分类, 交易, 赚金, 我的. */
export interface TagRukou {
  game?: TabEntry;
  class?: TabEntry;
  trade?: TabEntry;
  zhuanjin?: TabEntry;
  myself?: TabEntry;
  [key: string]: TabEntry | undefined;
}

/**
 * One home shortcut. Pages read its values in their stored order: the first is
 * the switch, the second an icon address (empty for the built-in icon).
 */
export interface IndexEntry {
  status?: Switch;
  logo?: string;
  [key: string]: unknown;
}

/** The home shortcuts by key. */
export interface IndexRukou {
  account_trade?: IndexEntry;
  coupon?: IndexEntry;
  card?: IndexEntry;
  server?: IndexEntry;
  discount?: IndexEntry;
  tplay?: IndexEntry;
  welfare?: IndexEntry;
  video?: IndexEntry;
  cloud?: IndexEntry;
  gift?: IndexEntry;
  notice?: IndexEntry;
  [key: string]: IndexEntry | undefined;
}

/** The one-tap method, with the plug-in's application ids. */
export interface OneClickLogin extends StatusSwitch {
  and_app_id?: string;
  ios_app_id?: string;
}

/** The sign-in methods. */
export interface LoginSet {
  /** 1 shows "登录" in the mine tab's guest head. */
  login_master_switch?: Switch;
  verify_code?: StatusSwitch;
  password?: StatusSwitch;
  one_click?: OneClickLogin;
  qq?: StatusSwitch;
  wx?: StatusSwitch;
  /** Guest sign-in. */
  yk?: StatusSwitch;
  [key: string]: unknown;
}

/** The registration switches. */
export interface RegisterSet {
  /** 1 shows the "注册" links. */
  register_master_switch?: Switch;
  phone?: StatusSwitch;
  account?: StatusSwitch;
  [key: string]: unknown;
}

/** The parts of the game detail page. */
export interface GameDetailSet {
  detail?: StatusSwitch;
  huodong?: StatusSwitch;
  server?: StatusSwitch;
  trade?: StatusSwitch;
  comment?: StatusSwitch;
  discount?: StatusSwitch;
  coupon?: StatusSwitch;
  gift?: StatusSwitch;
  [key: string]: StatusSwitch | undefined;
}

/** Display and feature switches. */
export interface DiySet {
  /** The theme colour, "#" and six hex digits. */
  master_color?: string;
  tag_rukou?: TagRukou;
  /** The tab bar's background picture; empty for white. */
  tag_background?: string;
  index_rukou?: IndexRukou;
  login?: LoginSet;
  register?: RegisterSet;
  game_detail?: GameDetailSet;
  [key: string]: unknown;
}

/** The opening advert. */
export interface OpenAdvert {
  /** The platform it is for: 1 Android, 2 iOS. */
  sdk_version?: number | string;
  /** The advert picture's address. */
  data?: string;
  /** 0 a web link, any other value a game. */
  type?: number | string;
  url?: string;
  game_id?: number | string;
  [key: string]: unknown;
}

/** The activity notice of the home tab's pop-up. */
export interface ActivityNotice {
  /** The activity picture's address. */
  data?: string;
  type?: number | string;
  url?: string;
  game_id?: number | string;
  [key: string]: unknown;
}

/** Site settings. */
export interface OtherSet {
  /** A record, or an empty list when no advert is set. */
  app_open_adv?: OpenAdvert | unknown[];
  /** A record, or an empty list when no notice is set. */
  app_activity_notice?: ActivityNotice | unknown[];
  /** Real-name step at registration: 0 none, 1 required fields, 2 optional fields. */
  realname_register_status?: number | string;
  /** Host of the mobile web site, without scheme. */
  wap_site_domain?: string;
  /** Base address of the platform's web server, with scheme. */
  admin_site_domain?: string;
  mcard_switch?: Switch;
  sell_small_switch?: Switch;
  sell_big_switch?: Switch;
  /** Display name of the welfare coin. */
  weal_coin_name?: string;
  /** Name of the WeChat official account. */
  WeChat_official_account?: string;
  [key: string]: unknown;
}

/** App texts and rules. */
export interface WebsiteData {
  /** Catalogue offered on iOS: 0 both (then the default-show field decides), 1 mobile games, 2 web games. */
  model_ios?: number | string;
  ios_default_show_sy_h5?: number | string;
  /** Catalogue offered on Android, as `model_ios`. */
  model_and?: number | string;
  android_default_show_sy_h5?: number | string;
  /** Page-title template. */
  wap_set_title?: string;
  /** Guide steps: picture addresses. */
  guide?: string[];
  /** 1 makes the update dialog mandatory. */
  forced_update?: number | string;
  app_name?: string;
  app_logo?: string;
  about_icon?: string;
  product_introduction?: string;
  app_copyright?: string;
  app_copyright_en?: string;
  bei_an_bian_hao?: string;
  /** 1 shows the invitation entry. */
  invitation_set?: Switch;
  share_icon?: string;
  yaoqing_share_title?: string;
  yaoqing_share_describe?: string;
  /** App download page. */
  app_backgroup?: string;
  developer_name?: string;
  version_name?: string;
  app_update_date?: string;
  server_address?: string;
  icp_record_no?: string;
  server_tel?: string;
  [key: string]: unknown;
}

/** Search-engine texts of one page kind. */
export interface SeoEntry {
  seo_title?: string;
  seo_keyword?: string;
  seo_description?: string;
  [key: string]: unknown;
}

export interface Seo {
  wap_game_detail?: SeoEntry;
  wap_gift_detail?: SeoEntry;
  wap_gift_index?: SeoEntry;
  [key: string]: SeoEntry | undefined;
}

export interface SystemConfig {
  diy_set?: DiySet;
  other_set?: OtherSet;
  website_data?: WebsiteData;
  seo?: Seo;
  [key: string]: unknown;
}
