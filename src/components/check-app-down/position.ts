export const BADGE_SIZE = 80;
/** A press that moves less than this is a tap, not a drag. */
export const TAP_SLOP = 6;

/** Where the badge starts: 85 px in from the right edge, half-way down the screen. */
export function badgeStart(screenWidth: number, screenHeight: number): { x: number; y: number } {
  return { x: screenWidth - 85, y: screenHeight / 2 };
}

/** Keeps the whole badge inside its area. */
export function clampBadge(x: number, y: number, areaWidth: number, areaHeight: number): { x: number; y: number } {
  const clamp = (v: number, max: number) => Math.min(Math.max(0, v), Math.max(0, max));
  return { x: clamp(x, areaWidth - BADGE_SIZE), y: clamp(y, areaHeight - BADGE_SIZE) };
}

