// A planted upward import for the layout lint test, linted as if it sat in src/app.
import { getItemForPk } from '@/devices/products/catalogue';

export const plantedLookup = getItemForPk;
