// The store root's shape for the layout lint test: a type import of a floor above, linted as the store context.
import type { StoreRoot } from '@/startup/storeRoot';

export type PlantedRoot = StoreRoot | null;
