import { toJS } from 'mobx';

/** A deep plain copy of store data (observable or not); the records are JSON data. */
export function plainCopy<T>(value: T): T {
  if (value === undefined) return value;
  return JSON.parse(JSON.stringify(toJS(value))) as T;
}
