/**
 * The home tab's rules that need no page: what a record shows, which blocks
 * and shortcuts appear, where a tap leads, the header colour and the update
 * and pop-up decisions. The page and its block components only call these.
 */
import { newestVersion as newestOf, runningIsOlder } from '@/components/update/update-rules';
import { pageUrl, ROUTES, tabHostUrl } from '@/utils/routes';
import { asList, isRecord } from '@/api/guards';
import type { Platform } from '@/platform';
import { halfTint } from '@/utils/color';
import { isOn } from '@/utils/readers';
import { firstVideo, gameRoute, splitComma, type GameType, type HomeGame, type Id, type NumText } from '@/components/game/rules';
import { delZero } from '@/utils/number-text';
import { httpUrl, mediaUrl } from '@/utils/safe-url';

/** A slide of the carousel. */
export interface Slide extends HomeGame {
  /** The background picture. */
  data?: string;
  /** 0 a link, 1 a game. */
  type?: NumText;
  url?: string;
  game_icon?: string;
  game_score?: NumText;
  tags?: string[];
}

export interface NoticeRecord {
  id?: Id;
  post_title?: string;
}

export const WEB_VIEW_ROUTE = pageUrl(ROUTES.webView);
export const NOTICE_ROUTE = pageUrl(ROUTES.activityDetail);

// ---------------------------------------------------------------- record fields

/**
 * What the daily recommendation's video is made of. A reload whose daily
 * recommendation gives the same is no new one: its videos stay as they are.
 */
export function dailyVideoKey(game: HomeGame | null | undefined): string {
  return JSON.stringify([game?.id ?? null, firstVideo(game), typeof game?.video_cover === 'string' ? game.video_cover : '']);
}

export { isOn };
export {
  DETAIL_ROUTE,
  firstNotEmpty,
  firstVideo,
  gameRoute,
  ICON_FALLBACK,
  splitComma,
  typeSwitchShown,
  type GameType,
  type HomeGame,
  type Id,
  type NumText,
  type ReplenishTag,
} from '@/components/game/rules';

/** A list answer as a list of records; anything else counts as empty. */
export function listOf<T>(data: unknown): T[] {
  return (asList<unknown>(data) ?? []).filter(isRecord) as T[];
}

/** Adds `typeArr` to every record and, where a section names it, the split tags. */
export function decorate<T extends HomeGame>(records: T[], tagsAs?: 'tag_nameArr' | 'tagAry'): T[] {
  return records.map((r) => {
    const out: T = { ...r, typeArr: splitComma(r.game_type_name) };
    if (tagsAs) out[tagsAs] = splitComma(r.tag_name);
    return out;
  });
}

/** Slides with their texts split, and only pictures the picture rule lets through (else none). */
export function decorateSlides(slides: Slide[]): Slide[] {
  return slides.map((s) => ({
    ...s,
    data: mediaUrl(s.data) ?? '',
    game_icon: mediaUrl(s.game_icon) ?? '',
    typeArr: splitComma(s.game_type_name),
    tags: splitComma(s.tag_name),
  }));
}

// ---------------------------------------------------------------- texts and badges

/** The package size in the mobile catalogue, the number of players in the H5 one. */
export function sizeText(record: HomeGame, showGameType: GameType): string {
  if (showGameType === 1) return record.game_size ?? '';
  return `${record.dow_num ?? 0}人在玩`;
}

/** The daily card's discount badge ("4.5折"), or null when there is no discount to show. */
export function discountBadge(minDiscount: unknown): string | null {
  if (minDiscount === undefined || minDiscount === null || minDiscount === '') return null;
  if (typeof minDiscount !== 'string' && typeof minDiscount !== 'number') return null;
  if (minDiscount === '0.0' || minDiscount === '0') return null;
  const text = delZero(minDiscount);
  if (text === 0 || text === '0') return null;
  return `${text}折`;
}

// ---------------------------------------------------------------- sections

export type SectionKey = 'daily' | 'Recommend' | 'HotGameArr' | 'FirstPubArr' | 'NewGameArr' | 'HighScoreArr' | 'RecommendArr' | 'ExclusiveArr';

export interface SectionDef {
  key: SectionKey;
  /** The first word is drawn in the theme colour. */
  title: [string, string];
  subtitle?: string;
  more?: string;
  shown: 'always' | 'when-not-empty';
}

export const SECTIONS: Record<SectionKey, SectionDef> = {
  daily: { key: 'daily', title: ['今日', '推荐'], shown: 'always' },
  Recommend: { key: 'Recommend', title: ['爽游', '热推'], subtitle: '福利超多，爽到停不下来！', more: tabHostUrl(1), shown: 'always' },
  HotGameArr: { key: 'HotGameArr', title: ['人气', '一起玩'], subtitle: '人多一起玩，游戏不寂寞', more: tabHostUrl(1, { type: 3 }), shown: 'always' },
  FirstPubArr: { key: 'FirstPubArr', title: ['今日', '首发'], more: pageUrl(ROUTES.indexService), shown: 'when-not-empty' },
  NewGameArr: { key: 'NewGameArr', title: ['新游', '热力榜'], subtitle: '最期待的新游，值得拥有', more: tabHostUrl(1, { type: 2 }), shown: 'when-not-empty' },
  HighScoreArr: { key: 'HighScoreArr', title: ['高分', '必玩'], shown: 'when-not-empty' },
  RecommendArr: { key: 'RecommendArr', title: ['时下', '畅玩'], shown: 'always' },
  ExclusiveArr: { key: 'ExclusiveArr', title: ['独家', '专区'], shown: 'always' },
};

export function sectionShown(key: SectionKey, list: readonly unknown[] | null | undefined): boolean {
  return SECTIONS[key].shown === 'always' || (!!list && list.length > 0);
}

// ---------------------------------------------------------------- shortcuts

export interface Shortcut {
  title: string;
  /** The built-in icon. */
  thumb: string;
  page: string;
  key: string;
  /** Opens the sign-in page instead while nobody is signed in. */
  needLogin?: boolean;
  /** The values of its `index_rukou` record, in their stored order, once loaded. */
  status?: unknown[];
}

export const SHORTCUTS: readonly Shortcut[] = [
  { title: '账号交易', thumb: '/static/index/icon_zhhjy.png', page: tabHostUrl(2), key: 'account_trade' },
  { title: '领券中心', thumb: '/static/index/icon_lqzx.png', page: pageUrl(ROUTES.voucher), key: 'coupon', needLogin: true },
  { title: '尊享卡', thumb: '/static/index/icon_zxk.png', page: pageUrl(ROUTES.enjoyCard), key: 'card' },
  { title: '开服表', thumb: '/static/index/icon_kfb.png', page: pageUrl(ROUTES.indexService), key: 'server' },
  { title: '折扣游戏', thumb: '/static/index/icon_zkyx.png', page: pageUrl(ROUTES.discount), key: 'discount' },
  { title: '试玩赚金', thumb: '/static/index/icon_swzj.png', page: pageUrl(ROUTES.tryPlay), key: 'tplay' },
  { title: '福利中心', thumb: '/static/index/icon_flzx.png', page: tabHostUrl(3), key: 'welfare' },
  { title: '视频专区', thumb: '/static/index/icon_spzq.png', page: pageUrl(ROUTES.video), key: 'video' },
  { title: '云游戏', thumb: '/static/index/icon_yyx.png', page: pageUrl(ROUTES.cloudGame), key: 'cloud' },
  { title: '礼包中心', thumb: '/static/index/icon_lbzx.png', page: pageUrl(ROUTES.gift), key: 'gift' },
  { title: '活动公告', thumb: '/static/index/icon_hdgg.png', page: pageUrl(ROUTES.activity, { active: 0 }), key: 'notice' },
];

/**
 * The shortcuts with their `status` from the configuration's `index_rukou`.
 * Without `index_rukou` no entry gets a status; a key missing in it leaves that
 * entry without one.
 */
export function withStatus(shortcuts: readonly Shortcut[], indexRukou: unknown): Shortcut[] {
  if (!isRecord(indexRukou)) return shortcuts.map((s) => ({ ...s }));
  return shortcuts.map((s) => {
    const entry = indexRukou[s.key];
    return isRecord(entry) ? { ...s, status: Object.values(entry) } : { ...s };
  });
}

/** What a slot draws: nothing, or the entry's icon and title. */
export function shortcutSlot(s: Shortcut): { shown: false } | { shown: true; icon: string; title: string } {
  if (!s.status || !isOn(s.status[0])) return { shown: false };
  const icon = s.status[1];
  return { shown: true, icon: typeof icon === 'string' && icon !== '' ? icon : s.thumb, title: s.title };
}

// ---------------------------------------------------------------- taps

/**
 * Where a slide leads: a link slide opens the in-app browser, but only for an
 * http(s) address, and the address is encoded so that its own query stays
 * whole; every other slide opens its game.
 */
export function slideRoute(slide: Slide): string | null {
  if (slide.type !== undefined && slide.type !== null && String(slide.type) === '0') {
    const url = httpUrl(slide.url);
    return url ? `${WEB_VIEW_ROUTE}?jump_url=${encodeURIComponent(url)}` : null;
  }
  return gameRoute(slide.game_id);
}

/** The notice at the ticker's position, or null when no record stands there. */
export function noticeRoute(notices: readonly NoticeRecord[], index: number): string | null {
  const n = notices[index];
  if (!n || n.id === undefined || n.id === null || n.id === '') return null;
  return `${NOTICE_ROUTE}?id=${encodeURIComponent(String(n.id))}`;
}

// ---------------------------------------------------------------- header

export interface TypeButton {
  picture: string;
  /** Drawn larger: the current catalogue once the page has scrolled. */
  large: boolean;
}

const PICTURES: Record<GameType, { plain: string; selected: string }> = {
  1: { plain: '/static/index/img_shouyou.png', selected: '/static/index/img_shouyou_sel.png' },
  2: { plain: '/static/index/img_h5.png', selected: '/static/index/img_h5_sel.png' },
};

export function typeButton(kind: GameType, current: GameType, atTop: boolean): TypeButton {
  const isCurrent = kind === current;
  return { picture: atTop && isCurrent ? PICTURES[kind].selected : PICTURES[kind].plain, large: !atTop && isCurrent };
}

export const TRANSPARENT = 'rgba(0, 0, 0, 0)';

/** The header's background: transparent at the very top, else the theme colour fading to its half tint. */
export function headerBackground(scrollTop: number): string {
  return scrollTop > 0 ? 'linear-gradient(180deg, var(--theme), var(--theme-half))' : TRANSPARENT;
}

export { halfTint };

// ---------------------------------------------------------------- update and pop-up

/**
 * Whether the server's newest version is above the running one, by the one
 * version rule of the update dialog (two digit texts compare as whole numbers).
 * No newest version means no update.
 */
export function updateAvailable(running: unknown, newest: unknown): boolean {
  return runningIsOlder(running, newest);
}

/** The newest version for this platform from the `about_us` answer. */
export function newestVersion(data: unknown, platform: Platform): unknown {
  return isRecord(data) ? newestOf(data, platform) : undefined;
}

/** The stored "showActive" flag shows the pop-up only when it is the boolean true. */
export function activePopupShown(stored: unknown): boolean {
  return stored === true;
}
