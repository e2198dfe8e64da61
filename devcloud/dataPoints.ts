import builtin from '../src/devices/products/builtinProductJson.json';
import { dataPointsOf, startingState } from '../src/devices/products/dataPoints';
import type { ProductItem } from '../src/devices/products/types';

// "app/datapoint" answers of the built-in products, from the same definitions the simulator keeps
// device state by: one entity holding every point.

const records = (builtin as unknown as { product_list: ProductItem[] }).product_list;

const recordOf = (productKey: string) => records.find((r) => (Array.isArray(r.productKey) ? r.productKey.includes(productKey) : r.productKey === productKey));

export function builtinDataPoints(productKey: string): Record<string, unknown> | undefined {
  const record = recordOf(productKey);
  if (!record) return undefined;
  const attrs = dataPointsOf(record).map((p, id) => ({ ...p, id }));
  return { product_key: productKey, name: record.name, protocolType: 'var_len', entities: [{ id: 0, name: 'entity0', attrs }] };
}

/** Starting state of a built-in product's device: every point's start value (alerts and faults apart). */
export function builtinStartingData(productKey: string): Record<string, unknown> {
  const record = recordOf(productKey);
  return record ? startingState(dataPointsOf(record)).data : {};
}
