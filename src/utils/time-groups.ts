/** Lists that come in groups by time, page after page. */

export interface TimeGroup<T = unknown> {
  time: unknown;
  list: T[];
  [key: string]: unknown;
}

/**
 * Merges, in place, every later group whose `time` equals an earlier one's
 * into that earlier group (its `list` appended); order otherwise kept.
 */
export function fileList<G extends TimeGroup>(groups: G[]): G[] {
  const first = new Map<unknown, G>();
  let write = 0;
  for (let read = 0; read < groups.length; read++) {
    const group = groups[read];
    const earlier = first.get(group.time);
    if (earlier) {
      if (!Array.isArray(earlier.list)) earlier.list = [];
      if (Array.isArray(group.list)) for (const item of group.list) earlier.list.push(item);
      continue;
    }
    first.set(group.time, group);
    groups[write++] = group;
  }
  groups.length = write;
  return groups;
}
