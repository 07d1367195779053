/**
 * Game servers that opened in the last days, open today or open in the next
 * seven days, made from the catalogue against the current time, so the tables
 * always have today's and the coming days' servers. Days and times are those
 * of the platform (UTC+8).
 */
import { GAMES, type GameModel, type SeedGame } from './games';

const PLATFORM_OFFSET_MS = 8 * 3600 * 1000;
const DAY_MS = 24 * 3600 * 1000;
const HOURS = [9, 10, 12, 14, 18, 20];
/** The days around today that hold servers: three days back, seven ahead. */
const FIRST_DAY = -3;
const LAST_DAY = 7;

export interface OpenServer {
  server_id: number;
  server_name: string;
  game: SeedGame;
  /** Opening time, ms since the epoch. */
  openAt: number;
}

/** The start of the platform day holding `ms`. */
export function platformDayStart(ms: number): number {
  return Math.floor((ms + PLATFORM_OFFSET_MS) / DAY_MS) * DAY_MS - PLATFORM_OFFSET_MS;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of the platform day holding `ms`. */
export function platformDate(ms: number): string {
  const d = new Date(ms + PLATFORM_OFFSET_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** "HH:MM", or "MM-DD HH:MM" with `withDay`, in the platform's time. */
export function platformTime(ms: number, withDay = false): string {
  const d = new Date(ms + PLATFORM_OFFSET_MS);
  const hm = `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
  return withDay ? `${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${hm}` : hm;
}

/** Every server of the window around `now`, in opening order. */
export function allServers(now: number): OpenServer[] {
  const today = platformDayStart(now);
  const out: OpenServer[] = [];
  GAMES.forEach((game, i) => {
    for (let day = FIRST_DAY; day <= LAST_DAY; day++) {
      // Three games in four open a server on a given day.
      if ((i + day * 3 + 40) % 4 === 0) continue;
      const hour = HOURS[(i + day + 60) % HOURS.length];
      const serial = day - FIRST_DAY + 1;
      out.push({
        server_id: game.id * 100 + serial,
        server_name: `${[...game.name].slice(0, 2).join('')}${serial}服`,
        game,
        openAt: today + day * DAY_MS + hour * 3600 * 1000,
      });
    }
  });
  return out.sort((a, b) => a.openAt - b.openAt || a.server_id - b.server_id);
}

export function serversOfModel(model: GameModel, now: number): OpenServer[] {
  return allServers(now).filter((s) => s.game.model === model);
}

/** The servers of one game, the latest opened first. */
export function serversOfGame(gameId: number, now: number): OpenServer[] {
  return allServers(now)
    .filter((s) => s.game.id === gameId && s.openAt <= now)
    .reverse();
}

export function serverById(id: number, now: number): OpenServer | undefined {
  return allServers(now).find((s) => s.server_id === id);
}
