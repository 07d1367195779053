/**
 * The share task a share to this scene reports, if any: the tasks count shares
 * to a feed (QQ zone, WeChat moments), not to one friend.
 */
export function shareTaskKey(scene: string): 'qq_zone_share' | 'wx_friends_share' | null {
  if (scene === 'qqzoon') return 'qq_zone_share';
  if (scene === 'WXSceneTimeline') return 'wx_friends_share';
  return null;
}
