/*
 * Exercises the request layer's edge cases against canned answers from the platform fake, and the
 * cipher, form encoding and code comparison on their own. A typical test registers an answer for a
 * path, sends a call and reads back its outcome, the logged errors or the recorded fields. Two
 * tests run on a fake clock, which afterEach turns back to real time. The property tests feed in
 * generated bodies and texts, so they state what must hold for any input rather than one fixed
 * result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { fake } from '@/test/setup';
import { CallEnded, NetworkFailure, codeIs, encodeFields, request } from './request';
import { CipherError, decrypt, encrypt } from './cipher';

afterEach(() => vi.useRealTimers());

describe('time-out', () => {
  it('rejects a call that gets no answer within 60000 ms, on the fake clock, and logs "接口异常"', async () => {
    vi.useFakeTimers();
    // This answer never comes, so only the abort timer in request can end the call.
    fake().respond('/index/init', () => new Promise(() => undefined));
    const settled = request({ url: '/index/init', data: {} }).then(
      () => 'resolved',
      (e) => e,
    );
    // Stops one millisecond short of the limit. The async form also runs pending promise
    // callbacks, which request needs because it awaits the channel id before it sets its timer.
    await vi.advanceTimersByTimeAsync(59999);
    let done = false;
    void settled.then(() => (done = true));
    // Gives the callback above a turn to run; without it `done` would be false even if the call
    // had already settled.
    await Promise.resolve();
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled).toBeInstanceOf(NetworkFailure);
    expect(fake().errors.map((e) => e[0])).toEqual(['接口异常']);
  });
});

describe('form encoding', () => {
  it('sends a list as repeated name[] fields and leaves out undefined', () => {
    // %5B%5D is the encoded "[]". null still sends an empty field, `c=`, whereas undefined sends
    // none, so `b` is absent.
    expect(encodeFields({ ids: ['all'], a: 1, b: undefined, c: null, d: true }).toString()).toBe('ids%5B%5D=all&a=1&c=&d=true');
  });
});

describe('settles on any answer', () => {
  // Covers an empty body, an HTML page, JSON with its last character cut off, arbitrary JSON, and
  // envelope-like records in which any field may be missing or of the wrong type.
  const bodies = fc.oneof(
    fc.constant(''),
    fc.constant('<html><body>502 Bad Gateway</body></html>'),
    fc.json().map((j) => j.slice(0, Math.max(0, j.length - 1))),
    fc.json(),
    fc.record(
      {
        code: fc.oneof(fc.constantFrom(200, '200', 0, 101, '201', 1001, 3001, 10023, null), fc.anything()),
        msg: fc.oneof(fc.string(), fc.anything()),
        data: fc.anything(),
        response_params: fc.oneof(fc.constant(undefined), fc.string(), fc.base64String()),
      },
      { requiredKeys: [] },
    ).map((r) => JSON.stringify(r)),
  );
  const statuses = fc.constantFrom(200, 204, 404, 500);

  it('resolves with an envelope or rejects with CallEnded/NetworkFailure, never hangs or throws anything else', async () => {
    vi.useFakeTimers();
    await fc.assert(
      fc.asyncProperty(bodies, statuses, fc.boolean(), async (text, status, networkDown) => {
        fake().respond('/some/op', networkDown ? new TypeError('fetch failed') : { status, text });
        let outcome: { kind: 'resolved'; res: unknown } | { kind: 'rejected'; error: unknown } | undefined;
        void request({ url: '/some/op', data: {} }).then(
          (res) => (outcome = { kind: 'resolved', res }),
          (error: unknown) => (outcome = { kind: 'rejected', error }),
        );
        // A second on the fake clock, far inside the call's time-out: an answer at hand settles the call well before.
        await vi.advanceTimersByTimeAsync(1000);
        // Still no outcome after the simulated second means the call hangs, and returning false
        // fails the property.
        if (!outcome) return false;
        if (outcome.kind === 'rejected') return outcome.error instanceof CallEnded || outcome.error instanceof NetworkFailure;
        // Any status but 200 has to reject, even with a well-formed envelope, so resolving is
        // accepted only with 200 and an object.
        return status === 200 && typeof outcome.res === 'object' && outcome.res !== null;
      }),
      { numRuns: 150 },
    );
  });
});

describe('cipher', () => {
  // The grapheme unit yields characters outside ASCII, including ones made of several code units,
  // so text encoding is tested along with the cipher.
  it('round-trips any text', async () => {
    await fc.assert(
      fc.asyncProperty(fc.string({ unit: 'grapheme', maxLength: 300 }), async (text) => (await decrypt(await encrypt(text))) === text),
      { numRuns: 100 },
    );
  });

  it('rejects every bad input with CipherError', async () => {
    // The last two kinds are valid base64, so they get past a decoding check and try the steps
    // behind it.
    const bad = fc.oneof(
      fc.string(),
      fc.base64String(),
      fc.uint8Array({ minLength: 1, maxLength: 64 }).map((b) => btoa(String.fromCharCode(...b))),
    );
    await fc.assert(
      fc.asyncProperty(bad, async (text) => {
        try {
          await decrypt(text);
          return true; // a random text can, rarely, be valid cipher text
        } catch (e) {
          return e instanceof CipherError;
        }
      }),
      { numRuns: 200 },
    );
    await expect(decrypt('')).rejects.toBeInstanceOf(CipherError);
    await expect(decrypt('%%%')).rejects.toBeInstanceOf(CipherError);
    await expect(decrypt('AAAA')).rejects.toBeInstanceOf(CipherError);
  });

  it('deciphers a 1 MB payload', async () => {
    const big = JSON.stringify({ list: Array.from({ length: 20000 }, (_, i) => ({ id: i, name: `游戏${i}`, icon: `http://x/${i}.png` })) });
    // Guards the test itself: if the generated list shrank, it would fail here instead of quietly
    // testing a small payload.
    expect(big.length).toBeGreaterThan(1_000_000);
    expect(await decrypt(await encrypt(big))).toBe(big);
  });
});

describe('the channel id', () => {
  it('is sent with every call and written to the store only when it changes', async () => {
    const writes: (number | string)[] = [];
    // The setter has to update promote_id as well as record the write; otherwise each repeated 7
    // would differ from the stored 0 and be written again.
    const store = { game_model: 1, promote_id: 0 as number | string, SET_PROMOTE_ID: (id: number | string) => (writes.push(id), (store.promote_id = id)) };
    fake().respond('/some/op', { code: 200, msg: '', data: [] });
    const sent = [];
    for (const channel of [0, 7, 7, 7, 9]) {
      fake().channel = channel;
      await request({ url: '/some/op', data: {}, store });
      sent.push(fake().requests.at(-1)!.fields.promote_id);
    }
    // The store starts at 0, so the first call writes nothing; 7 is written once for three calls,
    // then 9. The sent values are text because the form encoding turns them into strings.
    expect([sent, writes]).toEqual([['0', '7', '7', '7', '9'], [7, 9]]);
  });
});

describe('codeIs', () => {
  // Lists and objects are turned down by type before String() is applied: [200] would otherwise
  // read as "200", and an object without a prototype would throw.
  it.each([
    [200, 200, true],
    ['200', 200, true],
    [' 200 ', 200, true],
    [0, 0, true],
    ['0', 0, true],
    ['', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    [[200], 200, false],
    [{ toString: () => '200' }, 200, false],
    [{ toString: false }, 200, false],
    [Object.create(null), 200, false],
  ])('reads %j against %j as %j', (code, expected, is) => {
    expect(codeIs(code, expected)).toBe(is);
  });

  // String() on either value would throw a TypeError. codeIs and the text reader check the type
  // first, so the code matches nothing, the message becomes empty and the call resolves at the end
  // of request.
  it('hands on an answer whose code and message cannot be made text as one of no known code, with no message', async () => {
    fake().respond('/some/op', { status: 200, text: '{"code":{"toString":false},"msg":{"toString":false}}' });
    const outcome = await request({ url: '/some/op', data: {} }).then(
      (res) => ({ kind: 'resolved', msg: res.msg }),
      (error: unknown) => ({ kind: 'rejected', ended: error instanceof CallEnded }),
    );
    expect(outcome).toEqual({ kind: 'resolved', msg: '' });
  });
});
