import { defineComponent, h, type Component } from 'vue';
import { hasRoute, pendingStyle, styleOf } from './registry';
import { loadPageBar } from './page-bar';

type PageModule = { default: Component };
type PageLoaders = Record<string, () => Promise<PageModule>>;

// The pages every start opens (the entry page, then the tab host) load
// directly, so the start fetches neither the table of every page's loader nor
// waits for it.
const START_PAGES: PageLoaders = {
  '../../pages/index/index.vue': () => import('../../pages/index/index.vue'),
  '../../pages/index/wrapper.vue': () => import('../../pages/index/wrapper.vue'),
};

let loaders: Promise<PageLoaders> | undefined;

/** The loader of every page file, fetched once on first use. */
function allPageLoaders(): Promise<PageLoaders> {
  loaders ??= import('./page-loaders').then((m) => m.pageLoaders);
  return loaders;
}

/** The page file of a route: "pages/mine/wallet/index" lives in src/pages/mine/wallet/index.vue. */
export function pageFileOf(route: string): string {
  return `../../${route}.vue`;
}

const placeholders = new Map<string, Component>();

/** A registered route whose page is not built yet shows its title on an empty page. */
function placeholder(route: string): Component {
  let c = placeholders.get(route);
  if (!c) {
    const title = styleOf(route).navigationBarTitleText ?? '';
    c = defineComponent({
      name: 'PendingPage',
      render: () => h('div', { class: 'pending-page', 'data-route': route }, [h('p', { class: 'pending-page__title' }, title)]),
    });
    placeholders.set(route, c);
  }
  return c;
}

export async function resolvePageComponent(route: string): Promise<Component> {
  const file = pageFileOf(route);
  // The table of loaders and the page's window settings, when not at hand, come together.
  const start = Object.hasOwn(START_PAGES, file) ? START_PAGES[file] : undefined;
  const [loaders] = await Promise.all([start ? undefined : allPageLoaders(), pendingStyle(route)]);
  const load = start ?? loaders?.[file];
  // A page with a bar is drawn with it: the bar's code is fetched beside the
  // page's. Without it the page still opens, its frame keeping the bar's place.
  const bar = styleOf(route).navigationStyle !== 'custom' ? loadPageBar().catch(() => undefined) : undefined;
  if (!load || !hasRoute(route)) {
    await bar;
    return placeholder(route);
  }
  const [page] = await Promise.all([load(), bar]);
  return page.default;
}
