import { jumpPage } from '@/utils/navigation';
import { gameRoute, type DetailQuery } from './rules';

/** Opens a game's detail page; a record without a usable id opens nothing. */
export function openGame(id: unknown, query?: DetailQuery): void {
  const route = gameRoute(id, query);
  if (route) void jumpPage(route);
}
