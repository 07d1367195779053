/*
 * Runs `titleStrReplace` against a site title put into the shared store before each case, since
 * the function reads the title from there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useAppStore, type SystemConfig } from '@/store';
import { titleStrReplace } from './page-title';

describe('titleStrReplace', () => {
  beforeEach(() => {
    useAppStore().SET_SYSTEM_CONFIG({ website_data: { wap_set_title: 'Orvane盒子' } } as SystemConfig);
  });

  // In row two '$&' must stay as typed; a plain replacement string would turn it into the matched
  // '%gamename%'. Bare '%webname%' takes the value for kind 1, the quoted form the site title.
  it.each([
    [1, '%webname%-首页', 'X', 'X-首页'],
    [2, "%gamename%礼包_'%webname%'", '王者$&', "王者$&礼包_Orvane盒子"],
    [3, '%giftname% %giftname%', '礼包', '礼包 礼包'],
    [7, '%catetitle%', '角色', '角色'],
    [9, '%webname%|%gamename%', 'V', 'V|%gamename%'], // any other kind is webname
    [2, '', 'X', 'Orvane盒子'],
    [2, undefined, 'X', 'Orvane盒子'],
  ])('kind %j, %j with %j gives %j', (kind, template, value, text) => {
    expect(titleStrReplace(kind, template, value)).toBe(text);
  });

  it('without a configuration an empty template gives an empty text', () => {
    useAppStore().SET_SYSTEM_CONFIG({} as SystemConfig);
    expect(titleStrReplace(1, '')).toBe('');
  });
});
