// Items that lead to screens of later features stay quiet until those screens exist.
import { routeTable } from '../../router';

export function hasScreen(name: string): boolean {
  return routeTable.some((row) => row.name === name && row.screen !== undefined);
}
