/*
 * Checks the cloud-game rules as plain functions: the kind of a card, the type id behind a tab,
 * the player's address and origin, and the action a delivery of messages asks for. Refusals are
 * part of the contract: an unusable address gives an empty string and an unusable message gives
 * null.
 */
import { describe, expect, it } from 'vitest';
import { cardKind, typeIdAt } from '../index/cloudGame/rules';
import { cloudAction, playerOrigin, playerSrc } from './rules';

describe('cloud-game cards', () => {
  // The flags are tried in the order `is_tj`, `is_rm`, `is_zx`, and the first one set decides.
  // They may be numbers or text: '1' counts as set, '0' and '' do not.
  it.each([
    [{ is_tj: 1, is_rm: 1 }, 'recommended'],
    [{ is_tj: 0, is_rm: '1', is_zx: 1 }, 'hot'],
    [{ is_zx: 1 }, 'newest'],
    [{ is_tj: '0', is_rm: 0, is_zx: '' }, 'plain'],
  ])('%j is a %s card', (flags, kind) => {
    expect(cardKind(flags).kind).toBe(kind);
  });

  it('asks the first tab with type 0 and the others with their type id', () => {
    const types = [
      { id: 7, type_name: 'a' },
      { id: 8, type_name: 'b' },
      { id: 9, type_name: 'c' },
    ];
    // Index 0 gives 0 although the first type has id 7; from index 1 on the type's own id is used.
    expect([0, 1, 2].map((i) => typeIdAt(i, types))).toEqual([0, 8, 9]);
  });
});

describe('the player address', () => {
  // A trailing slash in the domain is not doubled, and id and token are encoded, so "a&b" cannot
  // begin another parameter. Plain http passes for the loopback host alone, and a missing domain
  // yields ''.
  it.each([
    ['https://admin.example', '12', 'tok/=1', 'https://admin.example/cloudgame/game/open?game_id=12&token=tok%2F%3D1'],
    ['https://admin.example/', 'a&b', 't', 'https://admin.example/cloudgame/game/open?game_id=a%26b&token=t'],
    ['http://admin.example:8080', '12', 'tok', ''],
    ['http://127.0.0.1.evil.example', '12', 'tok', ''],
    ['http://127.0.0.1:8080', '12', 'tok', 'http://127.0.0.1:8080/cloudgame/game/open?game_id=12&token=tok'],
    ['javascript:alert(1)', '12', 'tok', ''],
    ['', '12', 'tok', ''],
    [undefined, '12', 'tok', ''],
  ])('%j, game %j, token %j: %s', (domain, id, token, src) => {
    expect(playerSrc(domain, id, token)).toBe(src);
  });

  it('takes its messages from the player server\'s origin', () => {
    // The port is part of the origin; path and query are dropped.
    expect(playerOrigin('https://admin.example:8443/cloudgame/game/open?game_id=1')).toBe('https://admin.example:8443');
    expect(playerOrigin('')).toBe('');
  });
});

describe('player messages', () => {
  const msg = (action: unknown) => ({ action });

  // The id "1&x=2" stays one encoded value. The last row shows two things: the address comes back
  // normalised with a closing slash, and the exit behind it is not read.
  it.each([
    [[msg({ msg_type: 'cloud_game_exit' })], { kind: 'exit', route: '/pages/index/cloudGame/index' }],
    [[msg({ msg_type: 'cloud_game_down', game_id: 101 })], { kind: 'detail', route: '/pages/index/gameDetail/gameDetail?id=101' }],
    [[msg({ msg_type: 'cloud_game_down', game_id: '1&x=2' })], { kind: 'detail', route: '/pages/index/gameDetail/gameDetail?id=1%26x%3D2' }],
    [[msg({ msg_type: 'cloud_game_url', url: 'https://site.example/a?b=1' })], { kind: 'browser', url: 'https://site.example/a?b=1' }],
    [[msg({ msg_type: 'cloud_game_url', url: 'https://site.example' }), msg({ msg_type: 'cloud_game_exit' })], { kind: 'browser', url: 'https://site.example/' }],
  ])('%j asks %j', (messages, action) => {
    expect(cloudAction(messages)).toEqual(action);
  });

  // In the last row a valid exit follows an unknown message. The result is still null, because the
  // search does not move on past the first message.
  it.each([
    [[]],
    [[{}]],
    [[msg('cloud_game_exit')]],
    [[msg({})]],
    [[msg({ msg_type: 'other' })]],
    [[msg({ msg_type: 'cloud_game_down' })]],
    [[msg({ msg_type: 'cloud_game_url', url: 'javascript:alert(1)' })]],
    [[msg({ msg_type: 'cloud_game_url', url: 'intent://x' })]],
    [[msg({ msg_type: 'other' }), msg({ msg_type: 'cloud_game_exit' })]],
  ])('%j asks nothing', (messages) => {
    expect(cloudAction(messages)).toBeNull();
  });
});
