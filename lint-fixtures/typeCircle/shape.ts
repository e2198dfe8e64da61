// A planted type-only circle for the import circle test: shape.ts and owner.ts name each other's types.
import type { Owner } from './owner';

export type Shape = { owner?: Owner; sides: number };
