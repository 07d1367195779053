/**
 * Stand-in answers for the operations of the shared groups (index, pay and
 * common, user, game, mixed) that no route module answers yet: code 200 with a
 * `data` of the shape callers read (an empty list where a list is read, a
 * record with the read fields otherwise). `auth` marks the operations about the
 * signed-in user's own data, orders and payments: they answer 1001 without a
 * valid token. A row goes when a route module answers its path (stubs.test.ts
 * refuses a row that a real route would hide).
 */

export interface StubOp {
  path: string;
  auth: boolean;
  data: unknown;
}

const open = (path: string, data: unknown): StubOp => ({ path, auth: false, data });
const own = (path: string, data: unknown): StubOp => ({ path, auth: true, data });

export const stubOps: StubOp[] = [
  // index group
  open('/index/get_bookmark_set', { bookmark_site_switch: 0, bookmark_app_name: '', bookmark_app_icon: '' }),

  // pay and common group
  own('/pay/wx_official_pay', { url: '' }),

  // user group: operations no page calls
  own('/user/get_wx_openid', {}),
  open('/user/thirdLogin', {}),
  own('/user/thirdparty', {}),

  // game group: downloads
  own('/downfile/game_down_pay', {}),

  // mixed group: the cloud-game list
  open('/index/cloud_game', []),
];
