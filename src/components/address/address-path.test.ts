/*
 * Runs the picker's path rules as plain functions, with no component mounted. Four nested region
 * records go through the steps, and the resulting names, level and `listParent` are compared with
 * literal values. Because the records form one parent chain, the `listParent` of a step can be
 * matched to the code of the region chosen just before. The second group covers where a stored
 * path opens, when a path is complete and which linkage data is accepted.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseHotCity,
  chooseRegion,
  completeAddress,
  isChecked,
  pathFromLinkage,
  reopenLevel,
  showsPathTabs,
  startAt,
  type PathState,
  type RegionEntry,
} from './address-path';

/**
 * Each `parent_code` repeats the `code` of the record above; `startAt` reads it to list a last
 * entry's siblings.
 */
const GD = { name: '广东省', code: '440000', parent_code: '0' };
const SZ = { name: '深圳市', code: '440300', parent_code: '440000' };
const NS = { name: '南山区', code: '440305', parent_code: '440300' };
const YH = { name: '粤海街道', code: '440305006', parent_code: '440305' };
const names = (path: RegionEntry[]) => path.map((e) => e.name);

describe('walking the levels', () => {
  it('goes down one level per choice, asking for the chosen region’s children, and stays at the town', () => {
    let s: PathState = startAt([]);
    // Seeded with '' because the top-level list is on show before the first choice.
    const asked: (string | null)[] = [''];
    for (const region of [GD, SZ, NS, YH]) {
      const step = chooseRegion(s, region);
      asked.push(step.listParent);
      s = step;
    }
    // The town gives null: level 3 is the deepest, so no list is loaded and no placeholder follows
    // it.
    expect(asked).toEqual(['', '440000', '440300', '440305', null]);
    expect(names(s.path)).toEqual(['广东省', '深圳市', '南山区', '粤海街道']);
    expect(s.level).toBe(3);
    expect(completeAddress(s.path)).toEqual({ path: [GD, SZ, NS, YH], address: '广东省-深圳市-南山区-粤海街道' });
  });

  it('a hot city opens the district level with province and city in the path', () => {
    const step = chooseHotCity({ name: '广东省', code: '440000' }, SZ);
    expect([names(step.path), step.level, step.listParent]).toEqual([['广东省', '深圳市', '请选择'], 2, '440300']);
  });

  // Level 2 keeps the first two entries, adds the placeholder and lists the children of entry 1,
  // 440300.
  it.each([
    [0, [['请选择'], 0, '']],
    [1, [['广东省', '请选择'], 1, '440000']],
    [2, [['广东省', '深圳市', '请选择'], 2, '440300']],
    [3, [['广东省', '深圳市', '南山区', '请选择'], 3, '440305']],
  ])('reopening level %i cuts the path there', (n, expected) => {
    const step = reopenLevel({ path: [GD, SZ, NS, YH], level: 3 }, n);
    expect([names(step.path), step.level, step.listParent]).toEqual(expected);
  });

  it('the first path tab empties the path, so the hot cities show again', () => {
    // Reopening level 0 leaves one placeholder, so the path is not empty; the tabs hide because
    // its first entry has no code.
    const step = reopenLevel({ path: [GD, SZ, { name: '请选择' }], level: 2 }, 0);
    expect(showsPathTabs(step.path)).toBe(false);
    expect(showsPathTabs([GD, { name: '请选择' }])).toBe(true);
    expect(showsPathTabs([])).toBe(false);
  });

  it('a town chosen again replaces the last one', () => {
    const step = chooseRegion({ path: [GD, SZ, NS, YH], level: 3 }, { name: '西丽街道', code: '440305008' });
    expect(names(step.path)).toEqual(['广东省', '深圳市', '南山区', '西丽街道']);
    // Only names are compared, so a row without a code can still match.
    expect(isChecked(step.path, { name: '西丽街道' })).toBe(true);
    expect(isChecked(step.path, YH)).toBe(false);
  });
});

describe('starting and finishing', () => {
  it('a stored path opens at its town among that district’s towns', () => {
    expect(startAt([GD, SZ, NS, YH])).toMatchObject({ level: 3, listParent: '440305' });
    expect(startAt([GD])).toMatchObject({ level: 0, listParent: '' });
  });

  // The first row has four entries and fails on the missing code of the last; the others fail on
  // length.
  it.each([
    ['the town still open', [GD, SZ, NS, { name: '请选择' }]],
    ['three levels', [GD, SZ, NS]],
    ['nothing', []],
  ])('refuses a path with %s', (_label, path) => {
    expect(completeAddress(path)).toBeNull();
  });

  // One unfit entry empties the whole path: three regions and a 0 give length 0, not 3.
  it.each([
    ['region records', [GD, SZ, NS, YH], 4],
    ['zeros', [0, 0, 0, 0], 0],
    ['one zero', [GD, SZ, NS, 0], 0],
    ['codes alone', [440000, 440300], 0],
    ['nothing', undefined, 0],
  ])('linkage data of %s gives a path of %i', (_label, linkage, length) => {
    expect(pathFromLinkage(linkage).length).toBe(length);
  });
});
