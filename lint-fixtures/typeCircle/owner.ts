// A planted type-only circle for the import circle test: shape.ts and owner.ts name each other's types.
import type { Shape } from './shape';

export type Owner = { name: string; shapes: Shape[] };
