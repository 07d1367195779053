import { defineComponent, h, type Component } from 'vue';
import { findRoute, styleOf } from './registry';

// Page files only: the blocks a page is built of (its own sub-folders such as
// home/) load with their page, not as pages of their own.
const modules = import.meta.glob<{ default: Component }>(['../../pages/**/*.vue', '!../../pages/**/home/**']);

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
  const load = modules[pageFileOf(route)];
  if (!load || !findRoute(route)) return placeholder(route);
  return (await load()).default;
}
