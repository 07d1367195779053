/*
 * Checks how the store turns a theme colour into page-wide values, and what its other state starts
 * as. Setting a colour only stores the text; the second action parses it and publishes the colour
 * and its tint together, so each test calls the two in that order.
 */
import { describe, expect, it } from 'vitest';
import { ColourError, useAppStore } from '@/store';

describe('theme colour', () => {
  // The colour is published exactly as given, with its case and with or without "#"; only the tint
  // is computed, so 01, 8F, FF become 1, 143, 255.
  it.each([
    ['#018FFF', '#018FFF', 'rgba(1,143,255,.1)'],
    ['#018fff', '#018fff', 'rgba(1,143,255,.1)'],
    ['FF0000', 'FF0000', 'rgba(255,0,0,.1)'],
  ])('%s publishes DefaultColor %s and the tint %s', (colour, defaultColor, tint) => {
    const store = useAppStore();
    store.SET_THEMES_COLOR(colour);
    store.SET_BG_COLOR();
    expect([store.DefaultColor, store.DefaultBgColor, store.themes.bg_color]).toEqual([defaultColor, tint, tint]);
  });

  it.each(['#0af', '', 'red', '#018FFG', '#018FFF0', undefined as unknown as string])(
    'a colour that is not six hex digits (%s) changes nothing and reports the failure',
    (colour) => {
      const store = useAppStore();
      store.SET_THEMES_COLOR('#112233');
      store.SET_BG_COLOR();
      // This call accepts the bad text unchecked; SET_BG_COLOR throws before its first assignment,
      // so the values published from #112233 stay.
      store.SET_THEMES_COLOR(colour);
      expect(() => store.SET_BG_COLOR()).toThrow(ColourError);
      expect([store.DefaultColor, store.DefaultBgColor, store.themes.bg_color]).toEqual(['#112233', 'rgba(17,34,51,.1)', 'rgba(17,34,51,.1)']);
    },
  );

  it('has no theme values before the first successful SET_BG_COLOR', () => {
    const store = useAppStore();
    store.SET_THEMES_COLOR('#0af');
    expect(() => store.SET_BG_COLOR()).toThrow();
    expect([store.DefaultColor, store.DefaultBgColor, store.themes.bg_color]).toEqual([undefined, undefined, '']);
  });
});

describe('mutations', () => {
  it('starts from the documented defaults and SET_USER_INFO with none leaves no profile', () => {
    const store = useAppStore();
    expect({ limit: store.limit, game_model: store.game_model, updateTips: store.updateTips, promote_id: store.promote_id, primary: store.themes.primary_color }).toEqual({
      limit: 20,
      game_model: 1,
      updateTips: false,
      promote_id: 0,
      primary: '#018FFF',
    });
    // A profile goes in first, so the null below must come from the second call.
    store.SET_USER_INFO({ user_id: 1 });
    store.SET_USER_INFO(undefined);
    expect(store.userInfoh).toBeNull();
  });
});
