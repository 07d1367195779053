/**
 * Builds the application on a platform: the shared services on every page,
 * the launch promise, the global components and the theme colours. The browser
 * entry (main.ts) and the page tests use the same function.
 */
import { createApp, effectScope, watch, type App as VueApp } from 'vue';
import { createPinia, type Pinia } from 'pinia';
import App from './App.vue';
import { installPlatform, type PlatformServices } from '@/platform';
import type { Navigator } from '@/platform/runtime/navigator';
import { useAppStore, type AppStore } from '@/store';
import { themeProperties } from '@/utils/theme';
import { setRootProperties } from '@/platform/root-style';
import BackPages from '@/components/BackPages.vue';
import { createLaunchedPromise, type LaunchedPromise } from './launch-handle';

const PAGE_HOOKS = ['onLoad', 'onShow', 'onReady', 'onHide', 'onUnload', 'onPullDownRefresh', 'onReachBottom', 'onPageScroll', 'onBackPress'];

function mergeHooks(earlier: unknown, later: unknown): unknown {
  if (!earlier) return later;
  if (!later) return earlier;
  return [...[earlier].flat(), ...[later].flat()];
}

/** What every page and component finds on itself: store, launch promise, BackPages, page hooks, theme values. */
export function installAppGlobals(app: VueApp, pinia: Pinia, launched: LaunchedPromise): AppStore {
  // A page hook given by a mixin and by the page itself runs both, mixin first.
  for (const hook of PAGE_HOOKS) app.config.optionMergeStrategies[hook] = mergeHooks;
  app.use(pinia);
  const store = useAppStore(pinia);
  app.config.globalProperties.$store = store;
  app.config.globalProperties.$onLaunched = launched.promise;
  app.config.globalProperties.$isResolve = launched.resolve;
  app.component('BackPages', BackPages);
  // Every page and component reads the theme colour values as its own. They are
  // read from the store where they are drawn, so a render follows their changes,
  // and no component (not even a control kit's inner ones) carries its own copy.
  Object.defineProperties(app.config.globalProperties, {
    DefaultColor: { get: () => store.DefaultColor, configurable: true },
    DefaultBgColor: { get: () => store.DefaultBgColor, configurable: true },
  });
  // Styles take the theme from the root's custom properties (var(--theme) and
  // the rest): set here, once for the whole app, whenever the colour changes.
  const theme = effectScope(true);
  theme.run(() => watch(() => store.DefaultColor, (colour) => setRootProperties(themeProperties(colour)), { immediate: true, flush: 'sync' }));
  app.onUnmount(() => theme.stop());
  return store;
}

export function createOrvaneApp(services: PlatformServices & { runtime: Navigator }) {
  installPlatform(services);
  const pinia = createPinia();
  const launched: LaunchedPromise = createLaunchedPromise();
  const app = createApp(App, { navigator: services.runtime, launched });
  const store = installAppGlobals(app, pinia, launched);
  return { app, pinia, store, launched };
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore;
    $onLaunched: Promise<void>;
    $isResolve: () => void;
    DefaultColor: string | undefined;
    DefaultBgColor: string | undefined;
  }
}
