// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from './testing';
import { testClient } from './test-client';
import { SEEDED_NO_PHONE } from './state';
import { checkCharacter, ID_MSG, identityNumberRefusal } from './identity-number';

/**
 * Noon UTC on 28 December 2026 (months count from 0), passed in as today so the future-birth row,
 * born 1 January 2027, fails whatever the real clock says.
 */
const NOW = Date.UTC(2026, 11, 28, 12);

/** An 18-character number with the right check character, from its first seventeen digits. */
const valid = (first17: string) => `${first17}${checkCharacter(first17)}`;

// The refusal checks shape first, then date, then check character, and reports the first that
// fails. Rows with a bad date therefore get their last character from `valid`, leaving the date as
// the sole reason. A 15-digit number has no check character and its year gets 19 in front: 900230
// is read as 1990-02-30.
describe('identity numbers as the identity service judges them', () => {
  it.each([
    ['a seeded number (check character X)', '11010519491231002X', null],
    ['the same with a lower-case x', '11010519491231002x', null],
    ['a number whose check character is a digit', valid('44030519900307123'), null],
    ['the first generation, 15 digits', '110105491231002', null],
    ['a leap day of a leap year', valid('44030520000229123'), null],
    ['a wrong check digit', '110105194912310021', ID_MSG.check],
    ['an X where a digit belongs', `${'44030519900307123'}X`, ID_MSG.check],
    ['29 February of a year that is no leap year', valid('44030520010229123'), ID_MSG.date],
    ['29 February 1900 (no leap year)', valid('44030519000229123'), ID_MSG.date],
    ['31 April', valid('44030519900431123'), ID_MSG.date],
    ['month 13', valid('44030519901301123'), ID_MSG.date],
    ['day 00', valid('44030519900100123'), ID_MSG.date],
    ['a birth after today', valid('44030520270101123'), ID_MSG.date],
    ['a year before 1900', valid('44030518991231123'), ID_MSG.date],
    ['a 15-digit number with 30 February', '440305900230123', ID_MSG.date],
    ['17 characters', '11010519491231002', ID_MSG.shape],
    ['letters inside', '1101051949123100AX', ID_MSG.shape],
    ['full-width digits', '１１０１０５１９４９１２３１００２X', ID_MSG.shape],
  ])('%s', (_label, number, refusal) => {
    expect(identityNumberRefusal(number, NOW)).toBe(refusal);
  });

  // Raises one digit at a time, 9 wrapping to 0, which moves the weighted sum by one or minus nine
  // times the weight. Neither is a multiple of 11 for weights 1 to 10, so the remainder must
  // change. Here the sum is 167, remainder 2, giving X; a first digit of 2 adds 7, remainder 9,
  // giving 3.
  it('every single wrong digit changes the check character', () => {
    const first17 = '11010519491231002';
    for (let i = 0; i < 17; i += 1) {
      const changed = `${first17.slice(0, i)}${(Number(first17[i]) + 1) % 10}${first17.slice(i + 1)}`;
      expect(checkCharacter(changed), changed).not.toBe(checkCharacter(first17));
    }
  });
});

describe('the real-name check over HTTP', () => {
  let s: RunningStandIn;
  // The client takes a function because `s` is still unassigned here; `beforeAll` sets it later.
  const client = testClient<{ code: number | string; msg: string; data: any }>(() => s);
  beforeAll(async () => {
    s = await startStandIn();
  });
  afterAll(() => s.close());
  beforeEach(() => {
    s.reset();
    s.setEncrypted([]);
  });

  it.each([
    ['a wrong check digit', '110105194912310021', ID_MSG.check],
    ['a date that does not exist', valid('44030519900230123'), ID_MSG.date],
  ])('refuses %s with 认证失败 and keeps no identity', async (_label, idcard, msg) => {
    const token = client.tokenOf(SEEDED_NO_PHONE.account);
    expect(await client.post('/user/realauth', { token, real_name: '李四', idcard })).toMatchObject({ code: 0, msg });
    // Checks the expected text itself; the exact match above carries the prefix over to the
    // server's answer.
    expect(msg.startsWith('认证失败')).toBe(true);
    // Reads the user back, since a refusal message alone would not show that nothing was stored.
    expect((await client.post('/user/userinfo', { token })).data).toMatchObject({ real_name: '', idcard: '' });
  });

  it('a registration with an identity number that does not pass is refused before the account is made', async () => {
    s.patchConfig({ other_set: { realname_register_status: 1 } });
    const answer = await client.post('/user/register', { account: 'newuser01', password: 'abc12345', real_name: '李四', idcard: '110105194912310021' });
    expect(answer).toMatchObject({ code: 0, msg: ID_MSG.check });
    // The answer could be a refusal even after the account was added, so the state is asked
    // directly.
    expect(s.state.userByAccount('newuser01')).toBeNull();
  });
});
