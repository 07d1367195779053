/*
 * Checks what the points operations put on the wire, by calling them against the recording fake
 * and reading back its `requests`. The cases cover the path of an operation, which operations drop
 * the caller's record, and how empty, absent and numeric fields are sent. The recorded fields are
 * text, so a number such as 3 is expected back as '3'.
 */
import { describe, expect, it } from 'vitest';
import { fake } from '@/test/setup';
import * as point from './point';

/** What the request layer adds to every call. */
const LAYER = ['model', 'promote_id', 'sdk_version', 'site_type'];

describe('the points group', () => {
  it.each([
    ['goodsList', '/point/index'],
    ['signin', '/point/signin'],
    ['doSign', '/point/doSign'],
    ['mall_task', '/point/mall_task'],
    ['receive_award', '/point/receive_award'],
    ['putWechatCdk', '/point/putWechatCdk'],
    ['get_gpoint', '/point/get_gpoint'],
    ['get_upoint', '/point/get_upoint'],
    ['useDetail', '/point/useDetail'],
    ['mall_detail', '/point/mall_detail'],
    ['mall_exchange_detail', '/point/mall_exchange_detail'],
    ['mall_exchange', '/point/mall_exchange'],
    ['goods_detail', '/game_perimeter/goods_detail'],
    ['check_goods_detail', '/game_perimeter/check_goods_detail'],
    ['goods_alipay', '/game_perimeter/alipay'],
    ['goods_weixinpay', '/game_perimeter/weixinpay'],
    ['award', '/award/index'],
    ['draw', '/award/draw'],
    ['get_draw_record', '/award/get_draw_record'],
  ] as const)('%s posts to %s', async (name, path) => {
    const f = fake();
    // The cast gives forwarding and record-ignoring operations one call shape, so the same `{ id:
    // 1 }` can go to each row whatever record its type asks for.
    const op = point[name] as (r?: object) => Promise<unknown>;
    await op({ id: 1 });
    // Comparing the whole list also proves that one call makes exactly one request; a retry or a
    // second post would fail here.
    expect(f.requests.map((r) => r.path)).toEqual([path]);
  });

  it.each([
    ['get_gpoint', () => point.get_gpoint({ page: 1, limit: 20 })],
    ['get_upoint', () => point.get_upoint({ page: 2, limit: 20 })],
    ['signin', () => point.signin({ page: 1 })],
    ['doSign', () => point.doSign({ key: 'x' })],
    ['mall_task', () => point.mall_task({ page: 1 })],
    ['award', () => point.award({ page: 1 })],
    ['draw', () => point.draw({ award_id: 3 })],
  ])('%s sends only the fields of the request layer', async (_name, call) => {
    const f = fake();
    await call();
    // Equality of the sorted key lists rejects extra fields as well as missing ones: a leaked
    // `page` or `award_id` fails, while field order does not matter.
    expect(Object.keys(f.requests[0].fields).sort()).toEqual([...LAYER].sort());
  });

  it.each([
    ['no price limit: an empty text, not an absent field', { price: '' as const, type: 0 as const }, { price: '', type: '0' }],
    ['the top range label as it stands', { price: '5000以上' as const, type: 2 as const }, { price: '5000以上', type: '2' }],
  ])('goodsList, %s', async (_label, record, sent) => {
    const f = fake();
    await point.goodsList(record);
    expect(f.requests[0].fields).toMatchObject(sent);
  });

  it('sends a claim\'s empty extend and leaves an absent address out of an exchange', async () => {
    const f = fake();
    await point.receive_award({ key: 'sign_in', extend: '' });
    await point.mall_exchange({ id: 5, num: 1 });
    await point.mall_exchange({ id: 6, num: 2, receive_address: '' });
    const [claim, virtual, physical] = f.requests.map((r) => r.fields);
    expect(claim).toMatchObject({ key: 'sign_in', extend: '' });
    // `in` tests for the key itself, so a `receive_address` sent with an undefined value would
    // fail too.
    expect('receive_address' in virtual).toBe(false);
    expect(physical).toMatchObject({ id: '6', num: '2', receive_address: '' });
  });
});
