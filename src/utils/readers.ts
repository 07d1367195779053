/**
 * Small readers for values whose shape the server does not promise: each
 * takes anything and gives back the one type its caller works with.
 *
 *   const login = record(record(config.diy_set).login);
 *   if (isOn(login.status)) this.title = text(login.title);
 */

/** A plain record (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The value when it is a record; an empty record for anything else. */
export function record(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** A string as it stands, a finite number as its decimal text, anything else "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A configuration switch is on when it is 1, as a number or as the text "1" (blanks around it aside). */
export function isOn(value: unknown): boolean {
  return (typeof value === 'number' || typeof value === 'string') && String(value).trim() === '1';
}
