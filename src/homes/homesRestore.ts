import { isId, isRecord } from '@/app/commonUtils/guards';
import { toJS } from 'mobx';



// The shapes of the "homes" fields that a restore may put back; anything else leaves the default.


export function restoredHomesField(field: 'data' | 'current' | 'mainTextColor' | 'columnNumData', value: unknown): boolean {
  const plain = toJS(value);
  switch (field) {
    case 'data':
      return Array.isArray(plain) && plain.every((h) => isRecord(h) && isId(h.id) && (h.rooms === undefined || Array.isArray(h.rooms)));
    case 'current':
      return plain === 0 || isId(plain);
    case 'mainTextColor':
      return typeof plain === 'string';
    case 'columnNumData':
      return isRecord(plain) && Object.values(plain).every((n) => typeof n === 'number' && Number.isFinite(n));
  }
}
