/*
 * Checks the pure text rules for a pack's remaining share, validity dates and detail sections,
 * without mounting a page.
 */
import { describe, expect, it } from 'vitest';
import { detailSections, numPer, validity } from './rules';

// 2026-03-05 10:00 and 2026-04-01 08:00 in the players' time zone, in seconds
const MAR5 = 1772676000;
const APR1 = 1775001600;

describe('gift texts', () => {
  // 3 / 8 * 100 gives '37.50'. A zero, empty or missing total gives the number 0, which toBe tells
  // apart from '0.00'.
  it.each([
    [3, 8, '37.50'],
    [37, 200, '18.50'],
    ['5', '5', '100.00'],
    [0, 10, '0.00'],
    [3, 0, 0],
    [3, '', 0],
    [3, undefined, 0],
  ])('remaining share of %s of %s is %s', (remain, total, expected) => {
    expect(numPer(remain, total)).toBe(expected);
  });

  it.each([
    [MAR5, APR1, '03.05~04.01'],
    [MAR5, '永久', '03.05~永久'],
    [String(MAR5), String(APR1), '03.05~04.01'],
  ])('validity from %s to %s reads %s', (start, end, expected) => {
    expect(validity(start, end)).toBe(expected);
  });

  // The last record has no start, so its period section is dropped although an end is present.
  it.each([
    ['a full record', { start_time: MAR5, end_time: APR1, competence: '10级以上', digest: 'd', desribe: 'u', notice: 'n' }, ['使用期限:有效期：03.05~04.01', '兑换资格:10级以上', '礼包内容:d', '使用说明:u', '注意事项:n']],
    ['no end', { start_time: MAR5, end_time: '永久', competence: '' }, ['使用期限:有效期：长期可领', '兑换资格:全部玩家可用']],
    ['no dates and empty texts', { end_time: APR1, digest: '', desribe: '', notice: '' }, ['兑换资格:全部玩家可用']],
  ])('detail sections of %s', (_what, gift, expected) => {
    expect(detailSections(gift).map((s) => `${s.title}:${s.text}`)).toEqual(expected);
  });
});
