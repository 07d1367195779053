/*
 * Exercises the category tab's pure rules without mounting a page: the panel a query opens, the
 * "全部" entry, and the numbering and layout of chart places. Inputs are plain values, and the
 * podium and row cases use strings as games since those functions are generic.
 */
import { describe, expect, it } from 'vitest';
import { addAllEntry, categoriesOf, chartRows, panelOf, placeText, podium, type CategoryEntry } from './rules';

describe('panelOf', () => {
  it.each([
    [undefined, 0],
    ['1', 1],
    ['2', 2],
    [3, 3],
    ['0', 0],
    ['7', 0],
    ['x', 0],
  ])('type %j shows panel %i', (type, panel) => {
    expect(panelOf(type)).toBe(panel);
  });
});

describe('the "全部" sub-category', () => {
  // Builds a new category per call, because `addAllEntry` changes the one it is given.
  const category = (child: CategoryEntry['child']): CategoryEntry => ({ category_id: 2, type_name: '角色', child });

  it('is put in front once, however often the category is chosen', () => {
    const c = category([{ sub_category_id: 21, sub_type_name: '传奇' }]);
    addAllEntry(c);
    addAllEntry(c);
    expect(c.child.map((s) => s.sub_type_name)).toEqual(['全部', '传奇']);
    expect(c.child[0].sub_category_id).toBe(0);
  });

  it('is the one entry of a category without sub-categories, and is not doubled when the server sends it', () => {
    const empty = category([]);
    addAllEntry(empty);
    expect(empty.child).toEqual([{ sub_category_id: 0, sub_type_name: '全部' }]);
    // The entry is recognised by its text, not its id, so one sent with id 9 stays and no entry
    // with id 0 is added.
    const sent = category([{ sub_category_id: 9, sub_type_name: '全部' }]);
    addAllEntry(sent);
    expect(sent.child).toHaveLength(1);
  });

  it('finds a sub-category list even where the answer has none', () => {
    // Items that are not records are dropped, and a missing `child` becomes an empty array, which
    // `addAllEntry` needs in order to look at its first entry.
    expect(categoriesOf([{ category_id: 1, type_name: 'a' }, 'junk', null])).toEqual([{ category_id: 1, type_name: 'a', child: [] }]);
    expect(categoriesOf({ code: 0 })).toEqual([]);
  });
});

describe('chart places', () => {
  it.each([
    [1, '01'],
    [4, '04'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
  ])('place %i reads %s', (n, text) => {
    expect(placeText(n)).toBe(text);
  });

  // With two games the third place is filtered out, leaving 2 and 1. Rows start at index 3, so
  // they stay empty until a fourth game exists.
  it.each([
    [['a', 'b', 'c'], [2, 1, 3], []],
    [['a', 'b'], [2, 1], []],
    [['a', 'b', 'c', 'd'], [2, 1, 3], [4]],
  ])('the podium of %j is places %j, then rows %j', (games, places, rows) => {
    expect(podium(games).map((p) => p.place)).toEqual(places);
    expect(podium(games).map((p) => p.game)).toEqual(places.map((p) => games[p - 1]));
    expect(chartRows(games, true).map((r) => r.place)).toEqual(rows);
  });

  it('numbers every game in a row on the charts without a podium', () => {
    expect(chartRows(['a', 'b', 'c', 'd'], false).map((r) => r.place)).toEqual([1, 2, 3, 4]);
  });
});
