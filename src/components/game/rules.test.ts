/*
 * Checks the rules for a game's row on plain values: how loosely typed record fields become texts,
 * a video address, a route or a row, and when the type switch shows. Many rows feed empty or
 * wrongly typed values, which must give an empty result and not throw.
 */
import { describe, expect, it } from 'vitest';
import { firstNotEmpty, firstVideo, gameRoute, rowOf, splitComma, typeSwitchShown } from './rules';

describe('record fields', () => {
  // An empty text gives one empty entry, not an empty list, so a row's length alone doesn't tell
  // whether to draw it.
  it.each([
    ['角色,仙侠', ['角色', '仙侠']],
    ['', ['']],
    [['满V', '送元宝'], ['满V', '送元宝']],
    [undefined, []],
    [null, []],
    [12, []],
  ])('splitComma(%j) gives %j', (value, texts) => {
    expect(splitComma(value)).toEqual(texts);
  });

  // Only the first text decides: `['', 'b']` isn't drawn although it holds a "b".
  it.each([
    [['a'], true],
    [[''], false],
    [['', 'b'], false],
    [[], false],
    [undefined, false],
  ])('a row of %j is drawn: %s', (texts, drawn) => {
    expect(firstNotEmpty(texts)).toBe(drawn);
  });

  it.each([
    [{ video: ['http://a/1.webm', 'http://a/2.webm'] }, 'http://a/1.webm'],
    [{ video: [] }, ''],
    [{ video: 'http://a/x.webm' }, 'http://a/x.webm'],
    [{}, ''],
    [null, ''],
  ])('firstVideo(%j) is %j', (record, address) => {
    expect(firstVideo(record)).toBe(address);
  });
});

describe('taps', () => {
  it.each([
    [5, '/pages/index/gameDetail/gameDetail?id=5'],
    ['5', '/pages/index/gameDetail/gameDetail?id=5'],
    ['', null],
    [undefined, null],
    [{}, null],
  ])('gameRoute(%j) is %j', (id, route) => {
    expect(gameRoute(id)).toBe(route);
  });

  it.each([
    [5, { showDjq: 1 }, '/pages/index/gameDetail/gameDetail?id=5&showDjq=1'],
    ['', { showDjq: 1 }, null],
  ])('gameRoute(%j, %j) is %j', (id, query, route) => {
    expect(gameRoute(id, query)).toBe(route);
  });

  it('a record named by its game_id opens that game under the name given', () => {
    expect(rowOf({ game_id: 9, icon: 'i.png', game_suffix: '双线' }, '星海')).toEqual({ id: 9, icon: 'i.png', relation_game_name: '星海', game_suffix: '双线' });
  });
});

describe('type switch', () => {
  // Only 0, as number or text, shows the switch, and only the current platform's field counts. An
  // absent or empty value must not pass for 0.
  it.each([
    ['android', { model_and: 0, model_ios: 1 }, true],
    ['android', { model_and: '0' }, true],
    ['android', { model_and: 1, model_ios: 0 }, false],
    ['ios', { model_and: 1, model_ios: 0 }, true],
    ['ios', { model_and: 0, model_ios: 2 }, false],
    ['android', {}, false],
    ['android', { model_and: '' }, false],
    ['android', undefined, false],
  ] as const)('on %s with %j the type switch shows: %s', (platform, site, shown) => {
    expect(typeSwitchShown(site, platform)).toBe(shown);
  });
});
