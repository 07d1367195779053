/**
 * The region picker's path: province, city, district and town, with a
 * placeholder entry at the end while a level is still open. Each step says
 * which list to show next (the children of `listParent`, the top level for
 * ""), or null when nothing more is to be loaded.
 */

export interface RegionEntry {
  name: string;
  code?: string;
  parent_code?: string;
}

export const PLACEHOLDER_NAME = '请选择';
export const DEEPEST_LEVEL = 4;
export const INCOMPLETE = '请选择完整地址';

export const placeholder = (): RegionEntry => ({ name: PLACEHOLDER_NAME });

export interface PathState {
  path: RegionEntry[];
  /** The open level, 0 (province) to 3 (town). */
  level: number;
}

export interface PathStep extends PathState {
  /** Whose children to show next ("" for the top level), or null to keep the list. */
  listParent: string | null;
}

const isPlaceholder = (e: RegionEntry | undefined) => !!e && (e.code === undefined || e.code === '');

/**
 * The path that `linkage_city_data` gives the picker: the regions when every
 * entry is a region record, else none (a path holding 0 counts as none).
 */
export function pathFromLinkage(linkage: unknown): RegionEntry[] {
  if (!Array.isArray(linkage) || linkage.length === 0) return [];
  const path: RegionEntry[] = [];
  for (const e of linkage) {
    if (!e || typeof e !== 'object') return [];
    const r = e as Record<string, unknown>;
    if (typeof r.name !== 'string' || r.code === undefined || r.code === null || r.code === 0 || r.code === '0') return [];
    path.push({ name: r.name, code: String(r.code), parent_code: r.parent_code === undefined ? undefined : String(r.parent_code) });
  }
  return path;
}

/** Where the picker starts: a given path opens at its last entry's level, among that entry's siblings. */
export function startAt(address: readonly RegionEntry[]): PathStep {
  if (address.length === 0) return { path: [], level: 0, listParent: '' };
  const path = address.map((e) => ({ ...e }));
  const level = Math.min(path.length, DEEPEST_LEVEL) - 1;
  const last = path[level];
  const parent = level === 0 ? '' : (last.parent_code ?? path[level - 1]?.code ?? '');
  return { path: path.slice(0, level + 1), level, listParent: parent === '0' ? '' : parent };
}

/** A region chosen in the list of the open level. */
export function chooseRegion(state: PathState, region: RegionEntry): PathStep {
  const path = [...state.path.slice(0, state.level), { ...region }];
  if (state.level >= DEEPEST_LEVEL - 1) return { path, level: DEEPEST_LEVEL - 1, listParent: null };
  path.push(placeholder());
  return { path, level: state.level + 1, listParent: region.code ?? '' };
}

/** A hot city chosen, with its province: the district level opens at once. */
export function chooseHotCity(province: RegionEntry, city: RegionEntry): PathStep {
  return { path: [{ ...province }, { ...city }, placeholder()], level: 2, listParent: city.code ?? '' };
}

/** A path tab tapped: that level opens again, the entries from it on are dropped. */
export function reopenLevel(state: PathState, n: number): PathStep {
  const path = [...state.path.slice(0, n), placeholder()];
  return { path, level: n, listParent: n === 0 ? '' : (state.path[n - 1]?.code ?? '') };
}

/** The path tabs show once a region is chosen; before that the hot cities do. */
export function showsPathTabs(path: readonly RegionEntry[]): boolean {
  return path.length > 0 && !isPlaceholder(path[0]);
}

/** The row that carries the check mark: the one named like the last path entry. */
export function isChecked(path: readonly RegionEntry[], row: RegionEntry): boolean {
  return path.length > 0 && path[path.length - 1].name === row.name;
}

export type AddressResult = { path: RegionEntry[]; address: string };

/** A complete path of four regions and its names joined by "-"; null while a level is open. */
export function completeAddress(path: readonly RegionEntry[]): AddressResult | null {
  if (path.length < DEEPEST_LEVEL || isPlaceholder(path[DEEPEST_LEVEL - 1])) return null;
  const four = path.slice(0, DEEPEST_LEVEL).map((e) => ({ ...e }));
  return { path: four, address: four.map((e) => e.name).join('-') };
}
