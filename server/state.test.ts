// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CODE_MAX_TRIES, CODE_TTL_MS, SEEDED_PLAYER, checkPassword, createState, setPassword, type ServerState } from './state';
import { startStandIn, type RunningStandIn } from './testing';
import { testClient } from './test-client';

/**
 * Codes are issued to a target without looking up a user, so the code tests need only a valid
 * number here, not the account behind it.
 */
const PHONE = SEEDED_PLAYER.phone;

describe('verification codes', () => {
  let state: ServerState;
  let clock: number;
  // A fresh state for each test keeps issued codes and counted wrong guesses from leaking into the
  // next one.
  beforeEach(() => {
    state = createState();
    clock = Date.UTC(2026, 0, 15, 2, 0, 0);
    // The closure reads the variable at each call, so a test moves time forward just by adding to
    // clock.
    state.now = () => clock;
  });

  it('work once', () => {
    const code = state.issueCode(PHONE, 5);
    expect(code).toMatch(/^\d{6}$/);
    expect(state.takeCode(PHONE, 5, code)).toBe(true);
    expect(state.takeCode(PHONE, 5, code)).toBe(false);
  });

  // A code is refused once now reaches issuedAt + CODE_TTL_MS: 299,999 ms after issue it still
  // works, at 300,000 ms it does not.
  it.each([
    ['just before five minutes', CODE_TTL_MS - 1, true],
    ['at five minutes', CODE_TTL_MS, false],
    ['an hour later', 60 * 60 * 1000, false],
  ])('expire: taken %s', (_label, later, accepted) => {
    const code = state.issueCode(PHONE, 1);
    clock += later;
    expect(state.takeCode(PHONE, 1, code)).toBe(accepted);
  });

  it('belong to one target and one purpose', () => {
    const code = state.issueCode(PHONE, 1);
    // Codes are stored under target and purpose together, so this call and the next find no entry.
    // They count no wrong guess and leave the code usable for the last call.
    expect(state.takeCode(PHONE, 5, code)).toBe(false);
    expect(state.takeCode('13800138001', 1, code)).toBe(false);
    // The purpose goes through Number, so the text '1' names the same code as the number 1.
    expect(state.takeCode(PHONE, '1', code)).toBe(true);
  });

  it('e-mail targets compare without regard to case', () => {
    const code = state.issueCode('Player01@Orvane.CN', 2);
    expect(state.takeCode('player01@orvane.cn', 2, code)).toBe(true);
  });

  it('a newer code for the same target and purpose replaces the older one', () => {
    const first = state.issueCode(PHONE, 3);
    let second = state.issueCode(PHONE, 3);
    // Two random codes can be equal by chance, and then the first would rightly be accepted below.
    // Issuing again until they differ rules that out.
    while (second === first) second = state.issueCode(PHONE, 3);
    // This counts as one wrong guess of the five allowed, so the second code still works
    // afterwards.
    expect(state.takeCode(PHONE, 3, first)).toBe(false);
    expect(state.takeCode(PHONE, 3, second)).toBe(true);
  });

  it('are used up by repeated wrong guesses', () => {
    const code = state.issueCode(PHONE, 6);
    // The code is random and could itself be 000000, so the wrong guess is chosen to differ from
    // it.
    const wrong = code === '000000' ? '000001' : '000000';
    // The fifth wrong guess brings the target's count to CODE_MAX_TRIES and deletes its codes,
    // which is why even the right code fails next.
    for (let i = 0; i < CODE_MAX_TRIES; i++) expect(state.takeCode(PHONE, 6, wrong)).toBe(false);
    expect(state.takeCode(PHONE, 6, code)).toBe(false);
  });

  it('refuse an unknown purpose and a code never issued', () => {
    // Issuing throws for a purpose outside 1 to 9, while taking a code answers false when nothing
    // was issued.
    expect(() => state.issueCode(PHONE, 10)).toThrow();
    expect(state.takeCode(PHONE, 5, '123456')).toBe(false);
  });

  it('are "123456" in demo mode, still single-use and expiring', () => {
    const demo = createState({ demo: true });
    let now = 0;
    demo.now = () => now;
    expect(demo.issueCode(PHONE, 5)).toBe('123456');
    expect(demo.takeCode(PHONE, 5, '123456')).toBe(true);
    expect(demo.takeCode(PHONE, 5, '123456')).toBe(false);
    // The first code was deleted when it was taken, so a second one is needed to show that expiry
    // alone refuses it.
    demo.issueCode(PHONE, 5);
    now += CODE_TTL_MS;
    expect(demo.takeCode(PHONE, 5, '123456')).toBe(false);
  });

  it('are random outside demo mode', () => {
    // Each call replaces the code before it, but only the returned texts matter here. Eight equal
    // draws out of a million values are practically impossible.
    const codes = new Set(Array.from({ length: 8 }, () => state.issueCode(PHONE, 1)));
    expect(codes.size).toBeGreaterThan(1);
  });
});

describe('accounts', () => {
  it('keep passwords only as salted hashes', () => {
    const state = createState();
    const a = state.createUser({ account: 'alpha01', password: 'secret123' });
    const b = state.createUser({ account: 'beta01', password: 'secret123' });
    expect(a.passwordHash).not.toContain('secret123');
    // Each hash gets its own 16 random bytes of salt, so equal passwords do not show as equal
    // hashes.
    expect(a.passwordHash).not.toBe(b.passwordHash);
    expect(checkPassword(a, 'secret123')).toBe(true);
    expect(checkPassword(a, 'secret124')).toBe(false);
    setPassword(a, 'changed99');
    expect(checkPassword(a, 'secret123')).toBe(false);
    expect(checkPassword(a, 'changed99')).toBe(true);
  });

  it('a user without a password never signs in by password', () => {
    const state = createState();
    const guest = state.createUser({ account: 'yk0001', is_guest: 1 });
    // An empty hash is refused before scrypt runs, so an empty password cannot match an account
    // that has none.
    expect(checkPassword(guest, '')).toBe(false);
  });

  it('give each sign-in its own token, and revoking ends them all', () => {
    const state = createState();
    const user = state.userByAccount(SEEDED_PLAYER.account)!;
    expect(checkPassword(user, SEEDED_PLAYER.password)).toBe(true);
    const t1 = state.issueToken(user);
    const t2 = state.issueToken(user);
    expect(t1).not.toBe(t2);
    // toBe holds because the lookup returns the record in state.users itself, not a copy. Changes
    // made through it are changes to the state.
    expect(state.userByToken(t1)).toBe(user);
    // Tokens are matched by user_id, so both sign-ins end although neither token is passed in.
    state.revokeTokens(user);
    expect(state.userByToken(t1)).toBeNull();
    expect(state.userByToken(t2)).toBeNull();
  });

  it('reset puts back the seeded users and ends every sign-in', () => {
    const state = createState();
    const user = state.userByAccount(SEEDED_PLAYER.account)!;
    const token = state.issueToken(user);
    user.balance = 0;
    state.createUser({ account: 'newbie01' });
    // The seed function runs only when the key is absent, so the 2 stays until reset empties the
    // areas and the next call seeds 1 again.
    state.area('games', () => ({ n: 1 })).n = 2;
    state.reset();
    expect(state.userByToken(token)).toBeNull();
    expect(state.userByAccount('newbie01')).toBeNull();
    // The user is looked up again because reset builds new records; the variable above still holds
    // the old one with balance 0.
    expect(state.userByAccount(SEEDED_PLAYER.account)!.balance).toBeGreaterThan(0);
    expect(state.area('games', () => ({ n: 1 })).n).toBe(1);
  });

  it('the profile holds every field the pages read and no secret', () => {
    const state = createState();
    const user = state.userByAccount(SEEDED_PLAYER.account)!;
    const profile = state.publicProfile(user, 'http://127.0.0.1:1');
    const fields = ['user_id', 'account', 'nickname', 'head_img', 'phone', 'email', 'qq', 'sex', 'birthday', 'balance', 'bind_balance', 'point', 'wealcoin', 'tip_count', 'vip_status', 'vip_level', 'member_status', 'ptb_recharge_switch', 'bind_recharge_switch', 'receive_address', 'real_name', 'idcard', 'member_valid_days', 'end_time', 'pay_password_status', 'auto_continue_month_card', 'is_unsubscribe', 'unsubscribe_surplus_time', 'info_completion'];
    // arrayContaining lets the profile hold further fields, so adding one does not break this
    // test, but dropping a listed one does.
    expect(Object.keys(profile).sort()).toEqual(expect.arrayContaining(fields));
    const text = JSON.stringify(profile);
    // The quote after "password" matters: it catches a key ending in that word but lets
    // pay_password_status through.
    expect(text).not.toMatch(/scrypt|orvane123|password"|Hash/i);
    // The stored picture is a path starting with "/", so the origin passed above is put in front
    // of it.
    expect(profile.head_img).toMatch(/^http:\/\/127\.0\.0\.1:1\/static-stand-in\//);
    expect(Number(profile.tip_count)).toBeGreaterThan(0);
  });

  it('the profile counts the cancel window down in seconds', () => {
    const state = createState();
    let now = 1_000_000;
    state.now = () => now;
    const user = state.userByAccount(SEEDED_PLAYER.account)!;
    user.unsubscribe_until = now + 7 * 24 * 3600 * 1000;
    expect(state.publicProfile(user)).toMatchObject({ is_unsubscribe: 1, unsubscribe_surplus_time: 7 * 24 * 3600 });
    // The window must end strictly after now to count as pending, so at its exact end both fields
    // drop to 0.
    now = user.unsubscribe_until;
    expect(state.publicProfile(user)).toMatchObject({ is_unsubscribe: 0, unsubscribe_surplus_time: 0 });
  });
});

describe('the last code through the test control', () => {
  let s: RunningStandIn;
  beforeAll(async () => {
    s = await startStandIn();
  });
  afterAll(() => s.close());
  // This line runs while the tests are being collected, before beforeAll has set s, so the client
  // takes a function that reads s later.
  const { raw } = testClient(() => s);

  it('answers the last code and its purpose for a target, 404 for none', async () => {
    // The code is put straight into the running server's state, so the request below shows that
    // the test control reads that same state.
    const code = s.state.issueCode(PHONE, 4);
    const res = await raw(`/__test/sms?target=${PHONE}`);
    expect(await res.json()).toMatchObject({ ok: true, code, purpose: 4 });
    expect(s.smsCode(PHONE)).toBe(code);
    expect((await raw(`/__test/sms?target=13900000000`)).status).toBe(404);
  });
});
