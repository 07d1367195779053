/**
 * The search page's history: the terms searched, newest first, each once
 * (equal means the very same text), kept whole under "searchHistory".
 */
/** The stored history: a list's texts; anything else (missing, damaged) is no history. */
export function readHistory(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string') : [];
}

/** The history after a search for `term`: the term in front, its older entry gone. */
export function withTerm(history: readonly string[], term: string): string[] {
  return [term, ...history.filter((t) => t !== term)];
}

/** The history without the entry at `index`. */
export function withoutEntry(history: readonly string[], index: number): string[] {
  return history.filter((_, i) => i !== index);
}

/** The result's button: web games are played, the others downloaded. */
export function resultButton(sdkVersion: unknown): '去玩' | '下载' {
  return String(sdkVersion) === '3' ? '去玩' : '下载';
}
