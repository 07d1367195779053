// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../testing';
import { testClient } from '../test-client';
import { SEEDED_NO_PHONE, SEEDED_PLAYER } from '../state';
import { invitationsOf, inviteVouchersOf } from './invite';
import { INVITES_PER_DAY } from '../data/invite';

/**
 * Registers friends by phone over HTTP and checks who is credited with the invitation. The path is
 * a code request, the registration naming an inviter, then a look at the counted invitations and
 * vouchers, partly through routes and partly through the helpers that read server state. One
 * server serves the file, and its state is reset before each test.
 */
type Answer = { code: number | string; msg: string; data: any };

let server: RunningStandIn;

const { post } = testClient<Answer>(() => server);
/**
 * Looked up at every call, so no test holds a user object from before a reset.
 */
const inviter = () => server.state.userByAccount(SEEDED_PLAYER.account)!;

/**
 * Registration needs the code just sent, which is read from server state in place of a real
 * message. The answer is returned unchecked, so each test judges it.
 */
async function registerThrough(phone: string, invitation_account: string): Promise<Answer> {
  expect((await post('/user/send_sms', { phone, reg: 1 })).code).toBe(200);
  const code = server.state.lastCode(phone)!.code;
  return post('/user/phone_register', { phone, code, password: 'friend123', agree: 'agree', agreement: 1, invitation_account });
}

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  server.setEncrypted([]);
});

describe('invitations', () => {
  it('a friend registered through the link counts for the inviter, who gets the registration vouchers; the friend gets the pack', async () => {
    // The inviter may start with seeded invitees, so the test measures growth and not a fixed
    // total.
    const before = invitationsOf(server.state, inviter()).length;
    const res = await registerThrough('13712345678', SEEDED_PLAYER.account);
    expect(res.code).toBe(200);
    const token = (await post('/user/login', SEEDED_PLAYER)).data.token;
    const list = (await post('/user/get_invitation', { token })).data;
    expect(list).toHaveLength(before + 1);
    // New invitations are stored last and the route reverses the list, so the latest comes first.
    expect(list[0]).toEqual({ user_account: '13712345678', invitation_account: SEEDED_PLAYER.account });
    const rewards = (await post('/user/invite_friends')).data;
    // The exact comparison also shows that seeded invitees brought no vouchers: the inviter holds
    // those of this one registration.
    expect(inviteVouchersOf(server.state, inviter())).toEqual(rewards.reg_award.map((v: object) => ({ ...v, reason: 'invite' })));
    const friend = server.state.userByPhone('13712345678')!;
    expect(inviteVouchersOf(server.state, friend)).toHaveLength(rewards.other_award.length);
  });

  it.each([
    ['no inviter', ''],
    ['an unknown inviter', 'nobody_here'],
  ])('a registration with %s registers and counts for no one', async (_n, account) => {
    const before = server.state.users.map((u) => invitationsOf(server.state, u).length);
    expect((await registerThrough('13712345679', account)).code).toBe(200);
    // The slice leaves the newly registered user out, so the counts compare the same users before
    // and after.
    expect(server.state.users.slice(0, before.length).map((u) => invitationsOf(server.state, u).length)).toEqual(before);
  });

  it(`counts at most ${INVITES_PER_DAY} invitations a day for one inviter`, async () => {
    const start = invitationsOf(server.state, inviter()).length;
    // `<=` runs the loop one time more than the limit. That last registration must still succeed
    // and merely not count; seeded invitations are at least three days old and use up none of
    // today's allowance.
    for (let i = 0; i <= INVITES_PER_DAY; i++) {
      // Each friend registers from a phone of their own, so the limit of codes per client is not what stops them.
      server.state.clientEvents.clear();
      // The padded index gives every friend a distinct number of 11 digits: 7 becomes
      // `13710000007`.
      expect((await registerThrough(`1371000${String(i).padStart(4, '0')}`, SEEDED_PLAYER.account)).code).toBe(200);
    }
    expect(invitationsOf(server.state, inviter())).toHaveLength(start + INVITES_PER_DAY);
  });

  it('a refused registration counts nothing, and each user sees only their own invitees', async () => {
    await post('/user/send_sms', { phone: '13712345670', reg: 1 });
    const before = invitationsOf(server.state, inviter()).length;
    expect((await post('/user/phone_register', { phone: '13712345670', code: '000000', password: 'friend123', invitation_account: SEEDED_PLAYER.account })).code).toBe(0);
    expect(invitationsOf(server.state, inviter())).toHaveLength(before);
    const other = (await post('/user/login', SEEDED_NO_PHONE)).data.token;
    // A user without invitees gets an empty list, not a refusal; the request without a token below
    // is refused with 1001.
    expect((await post('/user/get_invitation', { token: other })).data).toEqual([]);
    expect((await post('/user/get_invitation')).code).toBe(1001);
  });
});
