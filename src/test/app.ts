/**
 * Mounting pages in tests: the real page stack and page hooks over the fake
 * platform, with the same globals the browser entry installs.
 */
import { createApp, h, nextTick, type App, type Component, type ComponentPublicInstance } from 'vue';
import { installAppGlobals } from '@/app-setup';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import PageStack from '@/platform/runtime/PageStack.vue';
import { installPlatform } from '@/platform';
import { parseUrl } from '@/platform/runtime/navigator';
import type { AppStore } from '@/store';
import { createLaunchedPromise } from '@/launch-handle';
import { fake as currentFake } from './setup';
import type { FakePlatform } from '@/platform/fake';

export interface MountedApp {
  app: App;
  fake: FakePlatform;
  store: AppStore;
  root: HTMLElement;
  /** Resolves the launch promise (done at once unless `launched: false`). */
  launch(): void;
  /** The instance of the page on top of the stack. */
  top<T = ComponentPublicInstance>(): T;
  /** The top page's element. */
  topElement(): HTMLElement;
  unmount(): void;
}

export interface MountOptions {
  /** Real components for further routes the test walks to. */
  pages?: Record<string, Component>;
  /** Leave the launch promise pending (default: resolved). */
  launched?: boolean;
  /** Store changes made before the page loads. */
  prepare?: (store: AppStore) => void;
}

/** Mounts the app's page stack and opens `url` with `component` as its page. */
export async function mountPage(url: string, component: Component, options: MountOptions = {}): Promise<MountedApp> {
  const fake = currentFake();
  installPlatform(fake.services);
  const pinia = createPinia();
  setActivePinia(pinia);
  const launched = createLaunchedPromise();
  const app = createApp({ render: () => h(PageStack, { navigator: fake.runtime }) });
  const store = installAppGlobals(app, pinia, launched);
  fake.registerPage(parseUrl(url).route, component);
  for (const [route, c] of Object.entries(options.pages ?? {})) fake.registerPage(route, c);
  options.prepare?.(store);
  if (options.launched !== false) launched.resolve();
  const root = document.createElement('div');
  document.body.appendChild(root);
  app.mount(root);
  await fake.runtime.reLaunch(url);
  await flushPromises();
  await nextTick();
  return {
    app,
    fake,
    store,
    root,
    launch: () => launched.resolve(),
    top<T>() {
      return fake.runtime.top!.vm as T;
    },
    topElement() {
      const frames = root.querySelectorAll<HTMLElement>('.page-frame');
      return frames[frames.length - 1];
    },
    unmount() {
      app.unmount();
      root.remove();
    },
  };
}
