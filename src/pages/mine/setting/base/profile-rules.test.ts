/*
 * Checks the profile rules as pure functions: age, star sign, cell texts and the address form's
 * checks. The current time is passed in as an argument, so no clock has to be faked. The address
 * checks start from one valid form and change a few fields per row, which ties each toast to its
 * cause.
 */
import { describe, expect, it } from 'vitest';
import { addressLine, addressProblem, ageOf, ageText, astroOf, birthdayCell, birthdayText, parseBirthday, sexText } from './profile-rules';

const DAY = 86_400_000;
/**
 * Months count from 0, so this is noon on 28 December 2026, local time.
 */
const NOW = new Date(2026, 11, 28, 12, 0, 0).getTime();

describe('age', () => {
  // 9125 days are exactly 25 years of 365 days: ceil(25) − 1 = 24. One millisecond more gives
  // ceil(25.00…) − 1 = 25, and 1 ms alone gives 1 − 1 = 0.
  it.each([
    [9124 * DAY, 24],
    [9125 * DAY - 1, 24],
    [9125 * DAY, 24],
    [9125 * DAY + 1, 25],
    [9126 * DAY, 25],
    [1, 0],
  ])('a birthday %i ms back is %i', (back, age) => {
    expect(ageOf(NOW - back, NOW)).toBe(age);
  });

  it('is followed by 岁', () => {
    expect(ageText(NOW - 9126 * DAY, NOW)).toBe('25岁');
  });
});

describe('star sign', () => {
  it.each([
    ['2000-01-19', '摩羯座'],
    ['2000-01-20', '水瓶座'],
    ['1996-06-21', '双子座'],
    ['1996-06-22', '巨蟹座'],
    ['1999-12-22', '摩羯座'],
  ])('%s is %s', (text, sign) => {
    expect(astroOf(parseBirthday(text)!)).toBe(sign);
  });

  it.each([
    ['2000-01-20', '2000-01-20 水瓶座'],
    ['2000-01-19', '2000-01-19 摩羯座'],
    ['', '未添加'],
    [undefined, '未添加'],
  ])('the birthday cell of %s reads %s', (birthday, cell) => {
    expect(birthdayCell(birthday)).toBe(cell);
  });

  it('a picked date goes out as YYYY-MM-DD by local time', () => {
    // Half past eleven at night falls on the next day in UTC for zones west of it, so formatting
    // by UTC would give 2001-03-06 there.
    expect(birthdayText(new Date(2001, 2, 5, 23, 30).getTime())).toBe('2001-03-05');
    expect(parseBirthday('2001-3-5')).toBeNull();
  });
});

describe('profile cells', () => {
  // Just 0 and "0" are 男, so even an empty value reads 女.
  it.each([
    [0, '男'],
    ['0', '男'],
    [1, '女'],
    [2, '女'],
    ['', '女'],
  ])('sex %j shows %s', (sex, shown) => {
    expect(sexText(sex)).toBe(shown);
  });

  it.each([
    ['a full address', { address_name: '王小明', consignee_address: '广东省-深圳市-南山区-粤海街道', address_detail: '88号' }, '王小明 广东省深圳市南山区粤海街道88号'],
    ['a name with no detail', { address_name: '王小明', consignee_address: '广东省-深圳市', address_detail: '' }, ''],
    ['a detail with no name', { address_name: '', address_detail: '88号' }, ''],
    ['no address (an empty list)', [], ''],
  ])('the address line of %s', (_label, address, line) => {
    expect(addressLine(address)).toBe(line);
  });
});

describe('the address form\'s checks, in order', () => {
  const good = { address_name: '李四', address_phone: '13912345678', consignee_address: '北京市-北京市-海淀区-中关村街道', address_detail: '1号' };
  // Rows that empty a later field as well prove the order: a line break in the consignee is
  // reported before the missing phone.
  it.each([
    ['as filled', {}, null],
    ['no consignee', { address_name: '', address_phone: '' }, '请输入收货人'],
    ['a consignee with a line break, before the phone', { address_name: '李四\n收', address_phone: '' }, '收货人不能包含控制字符'],
    ['a consignee with a direction override', { address_name: '\u202E四李' }, '收货人不能包含文字方向控制符'],
    ['a consignee of zero-width joiners only', { address_name: '\u200D\u200D' }, '收货人不能只由空白或不可见字符组成'],
    ['no phone', { address_phone: '', consignee_address: '' }, '请输入正确手机号'],
    ['no region', { consignee_address: '' }, '请选择所在地区'],
    ['no detail', { address_detail: '' }, '详细地址不能为空'],
  ])('%s', (_label, change, problem) => {
    expect(addressProblem({ ...good, ...change })).toBe(problem);
  });
});
