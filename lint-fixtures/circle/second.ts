// A planted circle for the layout lint test: first.ts and second.ts import each other.
import { first } from './first';

export const second = { name: 'second', first };
