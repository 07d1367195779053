import type { FeedVideo } from './feed-api';

/** A video entry once it arrived: its types split into a list. */
export type Entry = Omit<FeedVideo, 'game_type_name'> & { game_type_name: string[] };

export function splitTypes(video: FeedVideo): Entry {
  return { ...video, game_type_name: String(video.game_type_name ?? '').split(',').filter((t) => t !== '') };
}
