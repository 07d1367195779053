/*
 * Runs the trade operations against the fake request layer, one table row per operation, then
 * checks the three small predicates that interpret server flags. The predicate tables mix numbers,
 * digit texts and empty values, because a flag can arrive in any of these forms.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fake } from '@/test/setup';
import * as trade from './trade';

type Operation = (record?: Record<string, unknown>) => Promise<unknown>;

/** Every operation of the group, its path, and whether it sends only the request layer's fields. */
const OPERATIONS: [keyof typeof trade, string, boolean][] = [
  ['get_sell_list', '/trade/get_sell_list', false],
  ['detail', '/trade/detail', false],
  ['big_account_detail', '/trade/big_account_detail', false],
  ['sale', '/trade/sale', false],
  ['da_sale', '/trade/da_sale', false],
  ['checkHasSellSmallAccount', '/trade/checkHasSellSmallAccount', true],
  ['check_public_account', '/trade/check_public_account', true],
  ['checkSaleBigAccPwd', '/trade/checkSaleBigAccouuntPassword', false],
  ['transaction', '/trade/transaction', false],
  ['big_transaction', '/trade/big_account_transaction', false],
  ['update_user_sell_prompt', '/trade/update_user_sell_prompt', false],
  ['record', '/trade/record', true],
  ['cancel_order', '/trade/cancel_order', false],
  ['del_order', '/trade/del_order', false],
  ['del_sell', '/trade/del_sell', false],
];

describe('the trade group', () => {
  it.each(OPERATIONS)('%s posts to %s (only the layer fields: %s)', async (name, path, nothing) => {
    // Code 0 is answered on purpose: the operation must still resolve with the envelope instead of
    // rejecting, leaving the decision to its caller.
    fake().respond(path, { code: 0, msg: '', data: [] });
    const answer = await (trade[name] as Operation)({ id: 7, screenshot: 'a.png,b.png' });
    await flushPromises();
    const req = fake().requests.at(-1)!;
    expect(req.path).toBe(path);
    expect(answer).toMatchObject({ code: 0 });
    // Forwarded, the number 7 arrives as '7'; an operation that ignores its record leaves `id`
    // undefined.
    expect(req.fields.id).toBe(nothing ? undefined : '7');
    if (!nothing) expect(req.fields.screenshot).toBe('a.png,b.png');
  });

  // A bare `Number(code) === 0` would not pass this table: it turns '' and null into 0, yet both
  // must count as not refused, while ' 0 ' with its spaces must be refused.
  it.each([
    [0, true],
    ['0', true],
    [' 0 ', true],
    [200, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('a check answered %j is refused: %s', (code, refused) => {
    expect(trade.refusedCode(code)).toBe(refused);
  });

  // An absent or empty flag keeps the notice hidden; only an actual zero, as number or text, shows
  // it.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('a notice flag of %j shows the notice: %s', (flag, shown) => {
    expect(trade.noticeWanted(flag)).toBe(shown);
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    ['', false],
  ])('kind %j is a whole account: %s', (kind, big) => {
    expect(trade.isBig(kind)).toBe(big);
  });
});
