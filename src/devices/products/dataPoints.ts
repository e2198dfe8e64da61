import type { ProductItem } from './types';

// A product's data points are the `autoFeatureList` of its record: the development cloud answers them,
// the simulator keeps device state by them, and the sample panels draw them.

export type DataPointType = 'status_writable' | 'status_readonly' | 'writable' | 'alert' | 'fault';

export type DataPoint = {
  id?: number;
  name: string;
  display_name?: string;
  type: DataPointType | string;
  data_type: 'bool' | 'enum' | 'string' | 'binary' | 'uint8' | 'uint16' | 'uint32' | string;
  enum?: string[];
  /** A binary point: a list of exactly `length` bytes. */
  binary_spec?: { length: number };
  uint_spec?: { min?: number; max?: number; ratio?: number; addition?: number };
  /** A point holding a list of exactly this many values of `data_type` (a code array). */
  length?: number;
};

const listLength = (p: DataPoint) => (typeof p.length === 'number' && Number.isInteger(p.length) && p.length > 0 ? p.length : undefined);

export function dataPointsOf(product: Pick<ProductItem, 'templateConfig'> | null | undefined): DataPoint[] {
  const list = product?.templateConfig?.autoFeatureList;
  if (!Array.isArray(list)) return [];
  return list.filter((p): p is DataPoint => !!p && typeof p.name === 'string' && p.name !== '' && typeof p.type === 'string') as DataPoint[];
}

export const isWritable = (p: DataPoint) => p.type === 'status_writable' || p.type === 'writable';
export const isAlert = (p: DataPoint) => p.type === 'alert';
export const isFault = (p: DataPoint) => p.type === 'fault';

/** The value a new device starts with: off, the first choice, the lowest reading at or above 0, empty. */
export function startValue(p: DataPoint): unknown {
  const length = listLength(p);
  if (length !== undefined) return Array.from({ length }, () => startValue({ ...p, length: undefined }));
  switch (p.data_type) {
    case 'bool':
      return false;
    case 'enum':
      return p.enum?.[0] ?? '';
    case 'string':
      return '';
    case 'binary':
      return new Array<number>(p.binary_spec?.length ?? 0).fill(0);
    default:
      return Math.max(p.uint_spec?.min ?? 0, Math.min(0, p.uint_spec?.max ?? 0));
  }
}

/** Why a value does not fit a point, or undefined when it does. */
export function valueProblem(p: DataPoint, value: unknown): string | undefined {
  const length = listLength(p);
  if (length !== undefined) {
    if (!Array.isArray(value) || value.length !== length) return `${p.name} takes a list of ${length} values`;
    const one = { ...p, length: undefined };
    for (const item of value) {
      const problem = valueProblem(one, item);
      if (problem) return problem;
    }
    return undefined;
  }
  switch (p.data_type) {
    case 'bool':
      return typeof value === 'boolean' ? undefined : `${p.name} takes true or false`;
    case 'enum':
      return typeof value === 'string' && (p.enum ?? []).includes(value) ? undefined : `${p.name} takes one of ${(p.enum ?? []).join(', ')}`;
    case 'string':
      return typeof value === 'string' ? undefined : `${p.name} takes a text`;
    case 'binary': {
      const length = p.binary_spec?.length ?? 0;
      const bytes = Array.isArray(value) && value.every((b) => Number.isInteger(b) && b >= 0 && b <= 255);
      return bytes && value.length === length ? undefined : `${p.name} takes ${length} bytes`;
    }
    default: {
      const min = p.uint_spec?.min ?? Number.NEGATIVE_INFINITY;
      const max = p.uint_spec?.max ?? Number.POSITIVE_INFINITY;
      if (typeof value !== 'number' || !Number.isInteger(value)) return `${p.name} takes a whole number`;
      return value < min || value > max ? `${p.name} lies from ${min} to ${max}` : undefined;
    }
  }
}

/** Why a write of these values is refused (unknown, read-only, wrong type or range), or undefined. */
export function writeProblem(points: DataPoint[], values: Record<string, unknown>): string | undefined {
  const byName = new Map(points.map((p) => [p.name, p]));
  for (const [name, value] of Object.entries(values)) {
    const p = byName.get(name);
    if (!p) return `${name} is no data point of the product`;
    if (!isWritable(p)) return `${name} is read-only`;
    const problem = valueProblem(p, value);
    if (problem) return problem;
  }
  return undefined;
}

/** A device's starting state split as the SDK reports it: data points, alerts and faults. */
export function startingState(points: DataPoint[]): { data: Record<string, unknown>; alerts: Record<string, unknown>; faults: Record<string, unknown> } {
  const state = { data: {} as Record<string, unknown>, alerts: {} as Record<string, unknown>, faults: {} as Record<string, unknown> };
  for (const p of points) {
    const into = isAlert(p) ? state.alerts : isFault(p) ? state.faults : state.data;
    into[p.name] = startValue(p);
  }
  return state;
}
