/**
 * Builds the application on a platform: the shared services on every page,
 * the launch promise, the global components and the page mixins. The browser
 * entry (main.ts) and the page tests use the same function.
 */
import { createApp, type ComponentOptions } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { installPlatform, type PlatformServices } from '@/platform';
import type { Navigator } from '@/platform/runtime/navigator';
import { pageMixin } from '@/platform/runtime/page-mixin';
import { useAppStore, type AppStore } from '@/store';
import { utils } from '@/utils/utils';
import BackPages from '@/components/BackPages.vue';
import { createLaunchedPromise, type LaunchedPromise } from './launch-handle';

/** Every page and component reads the theme colour values as its own. */
const themeMixin: ComponentOptions = {
  computed: {
    DefaultColor(): string | undefined {
      return this.$store.DefaultColor;
    },
    DefaultBgColor(): string | undefined {
      return this.$store.DefaultBgColor;
    },
  },
};

export function createOrvaneApp(services: PlatformServices & { runtime: Navigator }) {
  installPlatform(services);
  const pinia = createPinia();
  const launched: LaunchedPromise = createLaunchedPromise();
  const app = createApp(App, { navigator: services.runtime, launched });
  app.use(pinia);
  const store = useAppStore(pinia);
  app.config.globalProperties.$utils = utils;
  app.config.globalProperties.$store = store;
  app.config.globalProperties.$onLaunched = launched.promise;
  app.config.globalProperties.$isResolve = launched.resolve;
  app.component('BackPages', BackPages);
  app.mixin(pageMixin);
  app.mixin(themeMixin);
  return { app, pinia, store, launched };
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $utils: typeof utils;
    $store: AppStore;
    $onLaunched: Promise<void>;
    $isResolve: () => void;
    DefaultColor: string | undefined;
    DefaultBgColor: string | undefined;
  }
}
