/*
 * Mounts a small app through `installAppGlobals` and reads the theme back from the custom
 * properties on the document's root element. Tests drive the store as the launch flow does, colour
 * first and background second, then check the root at once: the watcher in `installAppGlobals`
 * flushes synchronously, so no tick is awaited.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, type App } from 'vue';
import { createPinia } from 'pinia';
import { installAppGlobals } from './app-setup';
import { createLaunchedPromise } from './launch-handle';
import type { AppStore } from '@/store';

const root = () => document.documentElement.style;
let app: App | undefined;

function start(): AppStore {
  app = createApp(defineComponent({ render: () => h('i', { class: 'theme-text', 'data-test': 'themed' }, 'x') }));
  const store = installAppGlobals(app, createPinia(), createLaunchedPromise());
  const host = document.createElement('div');
  document.body.appendChild(host);
  app.mount(host);
  return store;
}

function configure(store: AppStore, colour: string) {
  store.SET_THEMES_COLOR(colour);
  try {
    store.SET_BG_COLOR();
  } catch {
    // the launch flow logs a bad colour and goes on; so does this test
  }
}

// The root element outlives each app, and unmounting leaves its properties in place, so a colour
// from one test would otherwise show in the next.
beforeEach(() => document.documentElement.removeAttribute('style'));
afterEach(() => {
  app?.unmount();
  app = undefined;
});

describe('the theme on the root element', () => {
  it('holds the default theme before the configuration names a colour', () => {
    start();
    expect([root().getPropertyValue('--theme'), root().getPropertyValue('--theme-bg'), root().getPropertyValue('--van-primary-color')]).toEqual([
      '#018FFF',
      'rgba(1,143,255,.1)',
      'var(--theme)',
    ]);
  });

  it('follows the configured colour, and a later colour that is not one leaves it as it was', () => {
    const store = start();
    configure(store, '#FF6600');
    // #FF6600 is 255, 102, 0; the half tone lies midway to white, rounded down: (102 + 255) / 2 =
    // 178.5 gives b2.
    expect([root().getPropertyValue('--theme'), root().getPropertyValue('--theme-bg'), root().getPropertyValue('--theme-half')]).toEqual([
      '#FF6600',
      'rgba(255,102,0,.1)',
      '#ffb27f',
    ]);
    configure(store, 'orange');
    expect(root().getPropertyValue('--theme')).toBe('#FF6600');
  });

  it.each(['', 'orange', '#0af'])('a first configured colour %j that is none keeps the default theme', (colour) => {
    configure(start(), colour);
    expect(root().getPropertyValue('--theme')).toBe('#018FFF');
  });

  it('stops following the store once the app is gone', () => {
    const store = start();
    app!.unmount();
    // Cleared so that `afterEach` does not unmount the same app twice.
    app = undefined;
    configure(store, '#FF6600');
    expect(root().getPropertyValue('--theme')).toBe('#018FFF');
  });
});
