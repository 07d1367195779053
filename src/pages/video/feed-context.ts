/**
 * The video feed runs in a context of its own: a store of its own that never
 * receives the server configuration or the game model, so every call the feed
 * makes carries game model 1 whatever the app's store holds, and the feed's
 * colour comes from the stored "defaultColor" instead of the page-wide theme.
 *
 * The feed's store is a plain record of the store's defaults, not a second
 * Pinia store: calling an action of a Pinia store makes its Pinia the active
 * one, which would hand the feed's defaults to every later caller of the app
 * store.
 */
import { reactive } from 'vue';
import { initialState, type AppState } from '@/store';
import type { CallStore } from '@/utils/request';
import { stored } from '@/utils/stored';

export type FeedStore = AppState & CallStore;

let store: FeedStore | null = null;

/** The feed's own store, with the defaults of a fresh store. */
export function feedStore(): FeedStore {
  if (!store) {
    const state = reactive(initialState()) as AppState;
    store = Object.assign(state, {
      SET_PROMOTE_ID(id: number | string) {
        state.promote_id = id;
      },
    });
  }
  return store;
}

/** The feed's colour: the stored "defaultColor", or the store's default colour when none is stored. */
export function feedColor(): string {
  const colour = stored.get('defaultColor');
  return colour !== undefined && /^#[0-9a-fA-F]{6}$/.test(colour) ? colour : feedStore().themes.primary_color;
}
