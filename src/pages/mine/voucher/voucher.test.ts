/*
 * Mounts the player's voucher page and the voucher centre against the fake platform, taps and
 * types in them, and checks both the DOM and the requests sent. `respond` prepares the answers,
 * `tap` clicks and waits for the page to settle, `asked` reads back the request fields and `texts`
 * the visible text. Answers have to be registered before the mount, as both pages ask on opening.
 * `mounted` carries the current page between the helpers and is unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import type { RecordedRequest } from '@/platform/fake';
import MyVouchers from './index.vue';
import Centre from '@/pages/index/voucher/index.vue';
import { afterHold } from '@/test/hold';

let mounted: MountedApp;
afterEach(() => mounted?.unmount());

/**
 * Wraps a short answer in the envelope, with code 200 and an empty message by default. The
 * callback runs for each request, so an answer can depend on the fields sent or on a variable
 * changed meanwhile.
 */
function respond(path: string, answer: (req: RecordedRequest) => { code?: number; msg?: string; data: unknown }) {
  fake().respond(path, (req) => {
    const a = answer(req);
    return { body: { code: a.code ?? 200, msg: a.msg ?? '', data: a.data } };
  });
}

const voucher = (id: number) => ({ id, money: 10, limit_money: 0, coupon_name: `券${id}`, coupon_game: '星海战纪', receive_start_time: 0, receive_end_time: 0, limit_num: 1 });
/**
 * Keeps the order of sending, so the resulting array proves both how many requests went to a path
 * and in which sequence.
 */
const asked = (path: string) => fake().requests.filter((r) => r.path === path).map((r) => r.fields);
const texts = (selector: string) => [...mounted.topElement().querySelectorAll(selector)].map((e) => e.textContent?.trim());

/**
 * Looks the elements up anew on each call, since a claim or a tab change may have redrawn the
 * list. A selector without a match throws here instead of passing silently.
 */
async function tap(selector: string, index = 0) {
  mounted.topElement().querySelectorAll<HTMLElement>(selector)[index].click();
  await flushPromises();
}

describe('my vouchers', () => {
  it('opens on the tab of `active` and asks its vouchers', async () => {
    respond('/coupon/index', () => ({ data: { coupon: [] } }));
    mounted = await mountPage('/pages/mine/voucher/index?active=1', MyVouchers);
    // The recorded field is the text "1", although the tab's `type` is a number.
    expect(asked('/coupon/index')).toEqual([expect.objectContaining({ type: '1' })]);
    expect(texts('[data-part="empty"]')).toEqual(['暂无可使用的代金券']);
  });

  it('claims a voucher, shows the answer\'s message whatever its code, and asks the claimable tab again', async () => {
    // Reassigned by the claim responder below, so the list asked for after the first claim lacks
    // voucher 1, as it would on a server.
    let claimable = [voucher(1), voucher(2)];
    respond('/coupon/index', () => ({ data: { coupon: claimable } }));
    respond('/coupon/getcoupon', (req) => {
      if (req.fields.coupon_id === '1') {
        claimable = [voucher(2)];
        return { msg: '领取成功', data: {} };
      }
      return { code: 0, msg: '已达领取上限', data: [] };
    });
    mounted = await mountPage('/pages/mine/voucher/index', MyVouchers);
    await tap('[data-part="claim"]');
    expect(texts('.vcard__name')).toEqual(['券2']);
    await afterHold();
    // The same selector now hits voucher 2, because voucher 1 has left the list. This claim is the
    // refused one.
    await tap('[data-part="claim"]');
    expect(asked('/coupon/getcoupon').map((f) => f.coupon_id)).toEqual(['1', '2']);
    // Three requests: one on opening and one after each claim, the refused one included.
    expect(asked('/coupon/index').map((f) => f.type)).toEqual(['0', '0', '0']);
    // The request layer shows a refusal's message, and the page once more.
    expect(fake().toastTitles()).toEqual(['领取成功', '已达领取上限', '已达领取上限']);
  });

  it('shows the empty notice for an answer without `coupon`', async () => {
    // An empty array instead of an object: reading `coupon` from it gives undefined, which has to
    // count as no vouchers.
    respond('/coupon/index', () => ({ data: [] }));
    mounted = await mountPage('/pages/mine/voucher/index', MyVouchers);
    expect(texts('[data-part="empty"]')).toEqual(['暂无可领取的代金券']);
  });

  it('drops the answer of a tab left before it arrived', async () => {
    let release!: () => void;
    // Type 0 stays pending until `release` is called, while the other tabs answer at once. The
    // older request can thus be made to finish after the newer one.
    fake().respond('/coupon/index', (req) =>
      req.fields.type === '0'
        ? new Promise((r) => (release = () => r({ body: { code: 200, msg: '', data: { coupon: [voucher(7)] } } })))
        : { body: { code: 200, msg: '', data: { coupon: [] } } },
    );
    mounted = await mountPage('/pages/mine/voucher/index', MyVouchers);
    await tap('[data-tab="2"]');
    // Voucher 7 arrives while tab 2 is in front. If the page accepted it, the expired tab would
    // list a claimable voucher and lose its empty notice.
    release();
    await flushPromises();
    expect(texts('[data-voucher]')).toEqual([]);
    expect(texts('[data-part="empty"]')).toEqual(['暂无已过期的代金券']);
  });
});

describe('voucher centre', () => {
  // `can` becomes `is_can_receive`; 0 gives a card with nothing left to claim.
  const game = (id: number, can: number) => ({ game_id: id, game_name: `游戏${id}`, icon: '', game_suffix: '', game_type_name: '角色', game_size: '1GB', tag_name: '', coupon_money: 45, coupon_num: 3, is_can_receive: can });

  it('asks again on every change of the search text, spaces included, and without a name once emptied', async () => {
    respond('/game/coupon', () => ({ data: [] }));
    // `prepare` sets `game_model` in the store before the page opens; it comes back as `model` "2"
    // in the request checked below.
    mounted = await mountPage('/pages/index/voucher/index', Centre, { prepare: (s) => (s.game_model = 2) });
    const input = mounted.topElement().querySelector<HTMLInputElement>('[data-part="input"]')!;
    // The flush inside the loop lets one change send its request before the next value is typed.
    // Together with the request on opening that makes three.
    for (const text of ['  ', '']) {
      input.value = text;
      input.dispatchEvent(new Event('input'));
      await flushPromises();
    }
    // `expect.anything()` matches any value except null and undefined, so the negated form demands
    // that no usable `game_name` was sent. An empty string would fail it, while the two spaces
    // must arrive untrimmed.
    expect(asked('/game/coupon')).toEqual([
      expect.not.objectContaining({ game_name: expect.anything() }),
      expect.objectContaining({ model: '2', game_name: '  ' }),
      expect.not.objectContaining({ game_name: expect.anything() }),
    ]);
  });

  it('opens a game\'s detail with its vouchers shown, also from a card with nothing to claim', async () => {
    respond('/game/coupon', () => ({ data: [game(5, 0)] }));
    mounted = await mountPage('/pages/index/voucher/index', Centre);
    // `aria-disabled` marks the button without blocking clicks, unlike the native `disabled`
    // attribute, so the tap below still reaches the handler and opens the detail page.
    expect(mounted.topElement().querySelector('[data-part="claim"]')?.getAttribute('aria-disabled')).toBe('true');
    await tap('[data-part="claim"]');
    expect(fake().runtime.top?.route).toBe('pages/index/gameDetail/gameDetail');
    // Query values are text, so the numeric game id 5 arrives as "5".
    expect(fake().runtime.top?.query).toEqual({ id: '5', showDjq: '1' });
  });
});
