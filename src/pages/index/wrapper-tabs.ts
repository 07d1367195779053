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
