/*
 * Checks that shares to the two feeds report a task key and shares to one friend report null.
 */
import { describe, expect, it } from 'vitest';
import { shareTaskKey } from './share-task';

describe('the share task', () => {
  it.each([
    ['qq', null],
    ['WXSceneSession', null],
    ['qqzoon', 'qq_zone_share'],
    ['WXSceneTimeline', 'wx_friends_share'],
  ])('a share to %s reports %s', (scene, key) => {
    expect(shareTaskKey(scene)).toBe(key);
  });
});
