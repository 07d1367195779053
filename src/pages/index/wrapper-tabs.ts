import type { SystemConfig } from '@/store';

export type TabId = '0' | '1' | '2' | '3' | '4';
export type TabComponentName = 'index' | 'classify' | 'trade' | 'earngold' | 'mine';

export interface TabItem {
  id: TabId;
  text: string;
  icon: string;
  activeIcon: string;
  component: TabComponentName;
  /** Key of the tab's switch in `diy_set.tag_rukou`. */
  switchKey: 'game' | 'class' | 'trade' | 'zhuanjin' | 'myself';
  show: boolean;
  dot: boolean;
}

export const TAB_DEFS: readonly TabItem[] = [
  { id: '0', text: '首页', icon: '/static/tabbar/icon_sy.png', activeIcon: '/static/tabbar/icon_sy_sel.png', component: 'index', switchKey: 'game', show: true, dot: false },
  { id: '1', text: '分类', icon: '/static/tabbar/icon_fl.png', activeIcon: '/static/tabbar/icon_fl_sel.png', component: 'classify', switchKey: 'class', show: true, dot: false },
  { id: '2', text: '交易', icon: '/static/tabbar/icon_jy.png', activeIcon: '/static/tabbar/icon_jy_sel.png', component: 'trade', switchKey: 'trade', show: true, dot: false },
  { id: '3', text: '赚金', icon: '/static/tabbar/icon_zhj.png', activeIcon: '/static/tabbar/icon_zhj_sel.png', component: 'earngold', switchKey: 'zhuanjin', show: true, dot: false },
  { id: '4', text: '我的', icon: '/static/tabbar/icon_wd.png', activeIcon: '/static/tabbar/icon_wd_sel.png', component: 'mine', switchKey: 'myself', show: true, dot: false },
];

interface TabSwitch {
  status?: unknown;
  logo?: unknown;
}

/**
 * Applies the configuration's tab switches: a tab whose `status` is 0 is hidden,
 * a tab with a `logo` shows that picture whether chosen or not. A configuration
 * without switches leaves every tab on.
 */
export function tabsFromConfig(config: SystemConfig): { tabs: TabItem[]; background: string } {
  const diy = (config?.diy_set ?? {}) as Record<string, unknown>;
  const switches = (diy.tag_rukou && typeof diy.tag_rukou === 'object' ? diy.tag_rukou : {}) as Record<string, TabSwitch | undefined>;
  const tabs = TAB_DEFS.map((def) => {
    const sw = switches[def.switchKey];
    const tab = { ...def };
    if (sw && sw.status !== undefined && Number(sw.status) === 0) tab.show = false;
    if (sw && typeof sw.logo === 'string' && sw.logo !== '') {
      tab.icon = sw.logo;
      tab.activeIcon = sw.logo;
    }
    return tab;
  });
  const background = typeof diy.tag_background === 'string' ? diy.tag_background : '';
  return { tabs, background };
}

/** The first tab left on; the home tab when every tab is on (or, oddly, none is). */
export function firstShownTab(tabs: readonly TabItem[]): TabId {
  return tabs.find((t) => t.show)?.id ?? '0';
}

// ---------------------------------------------------------------- what the host asks of each tab

/** The home tab: loads for a game model, follows the page's scrolling, reloads on pull-down. */
export interface HomeTabApi {
  changeShowGameType(model: unknown): void;
  scroll(event: { scrollTop: number }): void;
  getList(refresh?: boolean): void;
}

/** The classify tab: loads for a game model. */
export interface ClassifyTabApi {
  changeShowGameType(model: unknown): void;
}

/** The trade tab: searches the market for `keyword`. */
export interface TradeTabApi {
  keyword: string;
  search(): void;
}

/** The earn-gold tab: its list, its sign-in card and its real-name prompt. */
export interface EarnGoldTabApi {
  getList(): void;
  getSignInfo(): void;
  showShiMing: boolean;
}

/** The mine tab: the signed-in user's profile, reloaded on return and on pull-down. */
export interface MineTabApi {
  getUserInfo(userId?: unknown): void;
  refush(pull?: boolean): void;
}

export interface TabApis {
  '0': HomeTabApi;
  '1': ClassifyTabApi;
  '2': TradeTabApi;
  '3': EarnGoldTabApi;
  '4': MineTabApi;
}

/**
 * A drawn tab as the host sees it. A tab still being built may lack some of
 * its methods, so the host calls each only when the tab has it.
 */
export type DrawnTab<T extends TabId> = Partial<TabApis[T]>;
