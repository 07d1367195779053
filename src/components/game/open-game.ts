import { jumpPage } from '@/utils/navigation';
import { gameRoute } from './rules';

/** Opens a game's detail page; a record without a usable id opens nothing. */
export function openGame(id: unknown): void {
  const route = gameRoute(id);
  if (route) void jumpPage(route);
}
