import type { ProductItem } from '@/devices/products/types';
import { MemoryKeyValue } from '@/test/memoryKeyValue';

import { ALARM_CONFIG_KEY, initAlarmConfig } from './alarmConfig';

const NOW = 1_800_000_000;
const rule = (name: string) => ({ name, type: 'alerts', level: 3, logic: 'c1', conditions: '[{"name":"c1","left":"smoke","opt":"==","right":"true"}]' });
const parsed = (name: string) => ({ ...rule(name), conditions: [{ name: 'c1', left: 'smoke', opt: '==', right: 'true' }] });

async function run({ cache, answers = {} }: { cache?: string; answers?: Record<string, { code: number; data?: unknown }> }) {
  const kv = new MemoryKeyValue();
  if (cache !== undefined) await kv.setItem(ALARM_CONFIG_KEY, cache);
  const products: ProductItem[] = [{ productKey: 'pk-a' }, { productKey: 'pk-b', alarmConfig: { alarms: [parsed('OLD') as never] } }];
  const asked: string[] = [];
  const handed: ProductItem[][] = [];
  await initAlarmConfig(products, {
    kv,
    now: () => NOW,
    updateProductJson: (list) => void handed.push(list),
    fetchRules: async (pk) => {
      asked.push(pk);
      return { ...(answers[pk] ?? { code: 500 }), productKey: pk };
    },
  });
  const stored = JSON.parse((await kv.getItem(ALARM_CONFIG_KEY)) ?? 'null');
  return { products, asked, handed, stored };
}

const entryAt = (age: number, names: string[]) => ({ data: names.map(parsed), createAt: NOW - age });

describe('alarm rules at start', () => {
  it('fetches every product without a cache, parses the conditions and stores them for a day', async () => {
    const { products, asked, handed, stored } = await run({ answers: { 'pk-a': { code: 200, data: [rule('SMOKE')] }, 'pk-b': { code: 200 } } });
    expect(asked).toEqual(['pk-a', 'pk-b']);
    expect(products[0].alarmConfig).toEqual({ alarms: [parsed('SMOKE')] });
    expect(products[1].alarmConfig).toEqual({ alarms: [] });
    expect(handed).toEqual([products]);
    expect(stored).toEqual({ 'pk-a': { data: [parsed('SMOKE')], createAt: NOW }, 'pk-b': { data: [], createAt: NOW } });
  });

  it.each([
    [86399, false],
    [86400, true],
  ])('an entry %p s old is asked again: %p', async (age, asked) => {
    const cache = JSON.stringify({ 'pk-a': entryAt(age, ['CACHED']), 'pk-b': entryAt(0, ['B']) });
    const result = await run({ cache, answers: { 'pk-a': { code: 200, data: [rule('FRESH')] } } });
    expect(result.asked).toEqual(asked ? ['pk-a'] : []);
    expect(result.products[0].alarmConfig?.alarms?.[0].name).toBe(asked ? 'FRESH' : 'CACHED');
  });

  it('a failed fetch keeps what the product had and its stale entry, which is asked for at the next start', async () => {
    const cache = JSON.stringify({ 'pk-b': entryAt(90000, ['STALE']) });
    const { products, stored } = await run({ cache, answers: { 'pk-a': { code: 200, data: [] } } });
    expect(products[1].alarmConfig?.alarms?.[0].name).toBe('OLD');
    expect(stored['pk-b']).toEqual(entryAt(90000, ['STALE']));
    expect(stored['pk-a']).toEqual({ data: [], createAt: NOW });
  });

  it.each([['not JSON', '{oops'], ['a list', '[1,2]'], ['a number', '42']])('a cache that is %s counts as empty', async (_what, cache) => {
    const { asked, stored } = await run({ cache, answers: { 'pk-a': { code: 200, data: [] }, 'pk-b': { code: 200, data: [] } } });
    expect(asked).toEqual(['pk-a', 'pk-b']);
    expect(Object.keys(stored)).toEqual(['pk-a', 'pk-b']);
  });

  it('drops a rule whose conditions are unreadable and keeps the others', async () => {
    const bad = { ...rule('BAD'), conditions: '{not a list' };
    const { products } = await run({ answers: { 'pk-a': { code: 200, data: [bad, rule('GOOD'), { ...rule('EMPTY'), conditions: '' }] } } });
    expect(products[0].alarmConfig?.alarms?.map((r) => [r.name, r.conditions])).toEqual([
      ['GOOD', parsed('GOOD').conditions],
      ['EMPTY', []],
    ]);
  });

  it('an answer whose rules are not a list changes nothing for that product', async () => {
    const { products, stored } = await run({ answers: { 'pk-b': { code: 200, data: { rules: [] } } } });
    expect(products[1].alarmConfig?.alarms?.[0].name).toBe('OLD');
    expect(stored['pk-b']).toBeUndefined();
  });
});
