import type { HomeInfo } from '@/homes/types';

/** The home of that id, a numeric id and its decimal text being the same home. */
export function homeById(homes: readonly HomeInfo[], id: unknown): HomeInfo | undefined {
  if (id === undefined || id === null || id === '') return undefined;
  return homes.find((h) => String(h.id) === String(id));
}
