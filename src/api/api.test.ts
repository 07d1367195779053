import { describe, expect, it } from 'vitest';
import { fake } from '@/test/setup';
import { UNREGISTERED_NUMBER, type ApiResponse } from '@/utils/request';
import { stubOps } from '../../server/routes/stubs';
import { createStandIn } from '../../server/app';
import * as indexGroup from './index';
import * as payGroup from './pay';
import * as userGroup from './user';
import * as gameGroup from './game';
import * as mixedGroup from './mixed';
import { UploadRejected } from './shared';

/**
 * The keys must match those of `paths`: rows find their module through them, and `Group` is
 * derived from them, so adding a module here without a table for it is a type error.
 */
const groups = { index: indexGroup, pay: payGroup, user: userGroup, game: gameGroup, mixed: mixedGroup };
type Group = keyof typeof groups;

/** Every operation's path, by group. */
const paths: Record<Group, Record<string, string>> = {
  index: {
    index: '/index/index',
    getRecommendGame: '/index/getRecommendGame',
    getHotGame: '/index/getHotGame',
    getTodayFirstPublish: '/index/getTodayFirstPublish',
    getNewGame: '/index/getNewGame',
    getHighScoreGame: '/index/getHighScoreGame',
    getNotRecommendGame: '/index/getNotRecommendGame',
    getExclusiveGame: '/index/getExclusiveGame',
    getTrade: '/index/getTrade',
    activity: '/index/activity',
    get_recharge_set: '/index/get_recharge_set',
    get_bookmark_set: '/index/get_bookmark_set',
  },
  pay: {
    init: '/index/init',
    protocol: '/user/protocol',
    send_sms: '/user/send_sms',
    send_email: '/user/send_email',
    uploadImages: '/user/upload_img',
    get_ptb_recharge_set: '/pay/get_ptb_recharge_set',
    get_user_play_game: '/pay/get_user_play_game',
    get_account_game_bind_discount: '/pay/get_account_game_bind_discount',
    alipay: '/pay/alipay',
    weixinpay: '/pay/weixinpay',
    pay_result: '/pay/get_order_status',
    get_order_status: '/pay/get_order_status',
    get_ptb_bind_bill_type: '/pay/get_ptb_bind_bill_type',
    get_ptb_bill_list: '/pay/get_ptb_bill_list',
    get_bind_bill_list: '/pay/get_bind_bill_list',
    get_weal_coin_record: '/pay/get_weal_coin_record',
    checkAppDownStatus: '/downfile/checkAppDownStatus',
    downapp: '/downfile/downapp',
    wxOfficialPay: '/pay/wx_official_pay',
  },
  user: {
    login: '/user/login',
    phone_login: '/user/phone_login',
    save_phone_login_register_pwd: '/user/save_phone_login_register_pwd',
    one_click_login: '/user/one_click_login',
    oauth_login: '/user/oauth_login',
    qq_login_callback: '/user/qq_login_callback',
    yk_login: '/user/yk_login',
    edit_account_pwd: '/user/edit_account_pwd',
    realauth: '/user/realauth',
    is_ban: '/user/is_ban',
    register: '/user/register',
    phone_register: '/user/phone_register',
    userinfo: '/user/userinfo',
    toLogout: '/user/logout',
    checkphonecode: '/user/checkphonecode',
    forget_account: '/user/forget_account',
    forget_password: '/user/forget_password',
    phone: '/user/phone',
    email: '/user/email',
    verify_user_phone_sms: '/user/verify_user_phone_sms',
    update_user: '/user/user_update_data',
    autoMonthCard: '/user/autoMonthCard',
    get_login_record: '/user/get_user_login_record',
    verifyUnsub: '/user/verifyUnsub',
    cancellation: '/user/cancellation',
    cancelUnsub: '/user/cancelUnsub',
    save_sex: '/user/save_user_sex',
    save_birthday: '/user/save_user_birthday',
    receive_address: '/user/receive_address_edit',
    receive_address_edit: '/user/receive_address_edit',
    get_hot_city_list: '/user/get_hot_city_list',
    get_city_info: '/user/get_city_info',
    get_city_linkage: '/user/get_city_linkage',
    user_small_account_list: '/user/user_small_account_list',
    update_small_account: '/user/update_small_account',
    get_tip_lists: '/user/get_tip_lists',
    mark_read_tips: '/user/mark_read_tips',
    feedback: '/user/feedback',
    feedback_record: '/user/feedback_record',
    feedback_details: '/user/feedback_details',
    user_feedback_reply: '/user/user_feedback_reply',
    share_out_complete_task: '/user/share_out_complete_task',
    my_down_game: '/user/my_down_game',
    my_yu_yue: '/user/my_yu_yue',
    my_collect_game: '/user/my_collect_game',
    get_my_wallet: '/user/get_my_wallet',
    bind_list: '/user/bind_list',
    get_cash_out_set: '/cash_out/get_cash_out_set',
    apply_cash_out: '/cash_out/apply_cash_out',
    get_ali_h5_auth: '/user/get_ali_h5_auth',
    get_wx_auth_user: '/user/get_wx_auth_user',
    tx_unbind: '/user/tx_unbind',
    myorder: '/user/myorder',
    apply_invoice: '/user/apply_invoice',
    apply_invoice_add: '/user/apply_invoice_add',
    apply_invoice_edit: '/user/apply_invoice_edit',
    apply_invoice_detail: '/user/apply_invoice_detail',
    revoke_invoice: '/user/revoke_invoice',
    get_invoice_header_list: '/user/get_invoice_header_list',
    get_invoice_header_detail: '/user/get_invoice_header_detail',
    add_invoice_header: '/user/add_invoice_header',
    edit_invoice_header: '/user/edit_invoice_header',
    get_tax_number: '/user/get_enterprise_tax_number_api',
    user_rebate: '/user/user_rebate',
    vip_list: '/user/user_vip',
    service: '/user/service',
    serviceArticle: '/user/serviceArticle',
    about_us: '/user/about_us',
    getOpenid: '/user/get_wx_openid',
    thirdLogin: '/user/thirdLogin',
    thirdparty: '/user/thirdparty',
  },
  game: {
    category_list: '/game/category_list',
    category_game_list: '/game/category_game_list',
    get_handpick_game_list: '/game/get_handpick_game_list',
    get_rank_game_list: '/game/get_rank_game_list',
    get_down_game_list: '/game/get_down_game_list',
    get_new_game_list: '/game/get_new_game_list',
    get_search_hot_game_list: '/game/get_search_hot_game_list',
    search_game: '/game/search_game',
    get_game_page_list: '/game/get_game_page_list',
    get_game_type_list: '/game/get_game_type_list',
    cloud_game: '/game/get_cloud_game',
    video_list: '/game/video_list',
    follow_list: '/game/follow_list',
    game_follow: '/game/game_follow',
    add_game_share_num: '/game/add_game_share_num',
    get_game_detail: '/game/get_game_detail',
    collect_option: '/game/collect_option',
    game_user_status: '/game/get_game_user_status',
    game_is_https: '/game/get_game_is_https',
    get_similar_game: '/game/get_similar_game',
    get_game_welfare: '/game/get_game_welfare',
    getdetailarticle: '/game/getdetailarticle',
    getdetailserver: '/game/getdetailserver',
    send_yuyue_sms: '/game/send_yuyue_sms',
    game_server_yuyue: '/game/game_server_yuyue',
    get_game_trade_list: '/game/get_game_trade_list',
    getdetailgift: '/game/getdetailgift',
    game_role_list: '/gift/get_user_game_role_list',
    fafang_gift: '/gift/fafang_gift',
    get_coupon: '/game/get_coupon',
    receive_coupon: '/game/receive_coupon',
    get_score_info: '/game/get_comment_score_info',
    get_all_comment: '/game/get_all_comment',
    comment_follow: '/game/comment_follow',
    comment: '/game/comment',
    first_level_comment: '/game/first_level_comment',
    down: '/downfile/down',
    add_user_down_game: '/game/add_user_down_game',
    checkiosPayDownload: '/downfile/checkiosPayDownload',
    app_down_pay: '/downfile/app_down_pay',
    downfile: '/downfile/index',
    get_user_down_game_list: '/game/get_user_down_game_list',
    del_user_down_game_record: '/game/del_user_down_game_record',
    game_down_pay: '/downfile/game_down_pay',
  },
  mixed: {
    giftList: '/gift/gift',
    giftdetail: '/gift/giftdetail',
    getgift: '/gift/getgift',
    userGift: '/user/gift',
    delOverGift: '/user/del_overdue_gift',
    couponList: '/game/coupon',
    couponIndex: '/coupon/index',
    getcoupon: '/coupon/getcoupon',
    couponQuestion: '/coupon/get_coupon_question',
    discountGame: '/game/discount_game',
    serverList: '/game/server_list',
    send_yuyue_sms: '/game/send_yuyue_sms',
    game_server_yuyue: '/game/game_server_yuyue',
    McardIndex: '/Mcard/index',
    McardBuy: '/Mcard/buy',
    alipay: '/Mcard/alipay',
    weixinpay: '/Mcard/weixinpay',
    buyRecord: '/Mcard/buyRecord',
    tradeOrder: '/trade/order',
    buyBig: '/trade/big_account_buy',
    buySmall: '/trade/buy',
    orderInfo: '/trade/order_info',
    continue_pay: '/trade/continue_pay',
    viewPassword: '/trade/viewBigAccountPassword',
    sellInfoH: '/trade/sell_info',
    save_edit: '/trade/save_edit',
    saveBig: '/trade/save_big_account_edit',
    cancelSell: '/trade/cancel_sell',
    tplayList: '/tplay/index',
    tplayDetail: '/tplay/detail',
    tplaySign: '/tplay/sign',
    submitTask: '/tplay/submit_tplay_task',
    tplayGetAward: '/tplay/getAward',
    inviteFriends: '/user/invite_friends',
    invPerson: '/user/get_invitation',
    cloudList: '/index/cloud_game',
    shareTask: '/user/share_out_complete_task',
    tradeDetail: '/trade/detail',
  },
};

/** Operations that take no record: whatever the caller passes is ignored. */
const takesNoRecord = new Set([
  'index.get_recharge_set',
  'index.get_bookmark_set',
  'pay.get_ptb_recharge_set',
  'pay.get_ptb_bind_bill_type',
  'user.verifyUnsub',
  'user.get_hot_city_list',
  'user.vip_list',
  'user.service',
  'game.category_list',
  'game.get_search_hot_game_list',
  'game.video_list',
]);

/**
 * What an operation does with its argument: sends it on as form fields, ignores it, picks a few
 * fields out of a login return, or uploads it as a file.
 */
type Form = 'forwards' | 'no record' | 'QQ return' | 'upload';
/**
 * The two special cases are matched by their full key, since a bare name can occur in more than
 * one group: `alipay` exists in both pay and mixed. An operation listed nowhere counts as
 * forwarding its record, so a new one that ignores its argument fails until it is added to
 * `takesNoRecord`.
 */
function formOf(key: string): Form {
  if (key === 'pay.uploadImages') return 'upload';
  if (key === 'user.qq_login_callback') return 'QQ return';
  return takesNoRecord.has(key) ? 'no record' : 'forwards';
}

/**
 * A common signature for calling operations whose real parameter types differ; the upload row
 * casts again, because it passes a file and not a record.
 */
type Operation = (arg?: unknown) => Promise<ApiResponse>;
/**
 * One row per name, not per path: two names that post to the same path, such as `pay_result` and
 * `get_order_status`, are each called and checked.
 */
const rows = Object.entries(paths).flatMap(([group, ops]) =>
  Object.entries(ops).map(([name, path]) => {
    const key = `${group}.${name}`;
    // The cast hides a missing export, which would leave `op` undefined here; the comparison of
    // export names below reports that case by name.
    return { key, path, form: formOf(key), op: (groups[group as Group] as unknown as Record<string, Operation>)[name] };
  }),
);

/**
 * The fields the request layer adds to a post by itself. An operation that takes no record must
 * send these and nothing else.
 */
const LAYER_FIELDS = ['model', 'promote_id', 'sdk_version', 'site_type'];

describe('the operation groups', () => {
  // Works in both directions: a missing operation fails, and so does any extra runtime export,
  // such as a helper or a constant. Shared values therefore have to live outside the group
  // modules, as `UploadRejected` does in './shared'. Types leave no runtime export and do not
  // count.
  it.each(Object.keys(groups) as Group[])('the %s group exports exactly the operations of its table', (group) => {
    expect(Object.keys(groups[group]).sort()).toEqual(Object.keys(paths[group]).sort());
  });

  // Each form has its own branch, and the upload and the QQ return end early because the checks on
  // the layer's fields further down are not made for them.
  it.each(rows)('$key ($form) posts once to $path', async ({ key, path, form, op }) => {
    const f = fake();
    // A channel set for this test, so that `promote_id` can be told apart from the caller's
    // 'mine'.
    f.channel = 'ch-7';
    // Carries the operation's own key, so the answer compared below can only be the one prepared
    // for this row.
    const marker = { code: 200, msg: '', data: { answered: key } };
    f.respond(path, marker);
    // The caller's own values of the layer's fields must never reach the server.
    const record: Record<string, unknown> = { probe: `v-${key}`, model: 99, promote_id: 'mine', sdk_version: 77, site_type: 66 };

    if (form === 'upload') {
      const answer = await (op as unknown as (file: Blob) => Promise<ApiResponse>)(new Blob(['png']));
      expect(answer).toEqual(marker);
      // Strips the address up to and including '/mobile_api', which leaves '/user/upload_img' to
      // compare with the table. The field name matters as much as the path, since the file is sent
      // under it.
      expect(f.uploads.map((u) => [u.url.replace(/^.*?\/mobile_api/, ''), u.fieldName])).toEqual([[path, 'upload_img']]);
      // An exact match: the token is the only text field, empty here, and none of the layer's four
      // fields goes along with a file.
      expect(f.uploads[0].fields).toEqual({ token: '' });
      // An upload must not also send an ordinary post.
      expect(f.requests).toEqual([]);
      return;
    }

    if (form === 'QQ return') {
      // The first three values belong to the login return. `token` and `user_id` stand for
      // anything else a return query might carry, and must be dropped.
      const query = { type: 'qq', code: 'auth-code', state: 'st', token: 'smuggled', user_id: '9' };
      expect(await op(query)).toEqual(marker);
      expect(f.requests.map((r) => r.path)).toEqual([path]);
      const sent = f.requests[0].fields;
      // A field that was not sent reads as undefined, so the last two entries prove that `token`
      // and `user_id` stayed out of the post.
      expect([sent.type, sent.code, sent.state, sent.token, sent.user_id]).toEqual(['qq', 'auth-code', 'st', undefined, undefined]);
      return;
    }

    // The same `record` object is inspected again after the call, because whether the operation
    // changed it is part of what is checked.
    const answer = await op(record);
    // No retries, no reshaping of the answer, and nothing logged on the way.
    expect(answer).toEqual(marker);
    // Comparing the whole list also counts the requests: a retry would add a second entry and
    // fail.
    expect(f.requests.map((r) => r.path)).toEqual([path]);
    expect([f.logs, f.errors]).toEqual([[], []]);
    const sent = f.requests[0].fields;
    // Strings, because the values are read as form fields. The caller's 99, 'mine', 77 and 66 have
    // all been replaced.
    expect([sent.model, sent.promote_id, sent.sdk_version, sent.site_type]).toEqual(['1', 'ch-7', '1', '2']);

    // `probe` stands for any field of the caller's. It has to arrive in one case and be absent in
    // the other, and the state of the caller's object afterwards differs in the same way.
    if (form === 'forwards') {
      expect(sent.probe).toBe(`v-${key}`);
      // Written back into the very object the caller handed over.
      expect(record).toEqual({ probe: `v-${key}`, model: 1, promote_id: 'ch-7', sdk_version: 1, site_type: 2 });
    } else {
      // The exact set of names shows that `probe` was not sent, and the next check shows that the
      // caller's object was left as it was, with its own 99 and 'mine'.
      expect(Object.keys(sent).sort()).toEqual([...LAYER_FIELDS].sort());
      expect(record).toEqual({ probe: `v-${key}`, model: 99, promote_id: 'mine', sdk_version: 77, site_type: 66 });
    }
  });

  it('the stand-in answers every operation path: by its route, else by exactly one fixed row', () => {
    const expected = [...new Set(rows.map((r) => r.path))].sort();
    // Built without fixed rows, so `has` is true only for paths that a real route answers.
    const routed = createStandIn({ stubs: [] }).api;
    // Paths are made unique above, but the fixed rows are not, so a path with two rows fails. So
    // does a row for a path that already has a route, a row for a path no operation uses, or a
    // path with neither.
    expect(stubOps.map((s) => s.path).sort()).toEqual(expected.filter((p) => !routed.has(p)));
  });
});

describe('answer codes the callers act on', () => {
  // Each row gives a label, whether a toast is expected, the call, its path and the answer. Code 0
  // appears on both sides: the order status and the unregistered number arrive silently, for the
  // caller to handle, while a failed order or gift claim is shown as well as returned. The string
  // "201" must stay a string, since the match does not treat it as equal to 201.
  it.each([
    ['code 101 of a gift claim', false, () => mixedGroup.getgift({ gift_id: 1 }), '/gift/getgift', { code: 101, msg: '请先创建游戏账号' }],
    ['code "201" of the iOS pay check', false, () => gameGroup.checkiosPayDownload({ game_id: 1, ios_udid: '', first_request: 1 }), '/downfile/checkiosPayDownload', { code: '201', msg: '无需支付' }],
    ['code 0 of the order status', false, () => payGroup.pay_result({ pay_order_number: 'P1' }), '/pay/get_order_status', { code: 0, msg: '数据错误' }],
    ['code 0 of the order status, by its other name', false, () => payGroup.get_order_status({ pay_order_number: 'P1' }), '/pay/get_order_status', { code: 0, msg: '未支付' }],
    ['the unregistered-number message', false, () => payGroup.send_sms({ phone: '13800000000', reg: 2 }), '/user/send_sms', { code: 0, msg: UNREGISTERED_NUMBER }],
    ['code 0 of a recharge order', true, () => payGroup.alipay({ account: 'a', money: 10, coin_type: 0, paytype_flag: 'z1' }), '/pay/alipay', { code: 0, msg: '下单失败' }],
    ['code 0 of a member-card order', true, () => mixedGroup.weixinpay({ card_name: '月卡', paytype_flag: 'w1' }), '/Mcard/weixinpay', { code: 0, msg: '通道关闭' }],
    ['code 0 of a gift claim', true, () => mixedGroup.getgift({ gift_id: 1 }), '/gift/getgift', { code: 0, msg: '礼包已领完' }],
  ])('%s reaches the caller (toast first: %s)', async (_label, toast, call, path, envelope) => {
    const f = fake();
    f.respond(path, { ...envelope, data: [] });
    // The toasts are read inside `then`, at the moment the caller gets the answer. Read any later,
    // a toast raised after the promise resolved would pass as one shown first.
    const toastsWhenAnswered = await call().then((res) => {
      // Failure codes resolve and do not reject, so a caller has to look at `code` itself.
      expect(res).toMatchObject(envelope);
      return f.toastTitles();
    });
    expect(toastsWhenAnswered).toEqual(toast ? [envelope.msg] : []);
  });
});

describe('uploadImages', () => {
  const picture = new Blob(['png']);

  // The counterpart of the recharge order above, where code 0 raises a toast: here the caller must
  // show the message 图片过大 itself.
  it('on HTTP 200 resolves with the parsed body, whatever its code, and shows nothing', async () => {
    const f = fake();
    f.respond('/user/upload_img', { body: { code: 0, msg: '图片过大', data: [] } });
    await expect(payGroup.uploadImages(picture)).resolves.toEqual({ code: 0, msg: '图片过大', data: [] });
    expect(f.toasts).toEqual([]);
  });

  it('on HTTP 500 rejects with the raw result', async () => {
    fake().respond('/user/upload_img', { status: 500, text: 'Internal Server Error' });
    // Turns the rejection into a value so its fields can be examined. If the upload resolved
    // instead, `error` would be the answer and the class check would fail.
    const error = await payGroup.uploadImages(picture).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UploadRejected);
    // The body is kept as the raw text, not parsed, next to the status.
    expect([(error as UploadRejected).statusCode, (error as UploadRejected).body]).toEqual([500, 'Internal Server Error']);
  });

  // Status 200 alone is not success: a page put in by a proxy has no `code` for a caller to read,
  // so it counts as a rejected upload.
  it('on HTTP 200 with a body that is no envelope rejects', async () => {
    fake().respond('/user/upload_img', { status: 200, text: '<html>proxy error</html>' });
    await expect(payGroup.uploadImages(picture)).rejects.toBeInstanceOf(UploadRejected);
  });

  // Here no HTTP answer exists, so there is no status or body to wrap. `toBe` demands the very
  // same error object, which lets a caller tell a transport failure from an `UploadRejected`.
  it('on a failed upload rejects with the failure', async () => {
    const failure = new Error('offline');
    fake().respond('/user/upload_img', failure);
    await expect(payGroup.uploadImages(picture)).rejects.toBe(failure);
  });
});
