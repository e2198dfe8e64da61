import { isRecord } from '@/app/commonUtils/guards';
import { logger } from '@/app/logger';
import type { AlarmRule } from '@/devices/products/alarmTypes';
import type { ProductItem } from '@/devices/products/types';
import type { KeyValueStore } from '@/platform/keyValue';

/** Key of the one-day cache of every product's alarm rules. */
export const ALARM_CONFIG_KEY = 'PDODUCTS_ALARM_CONFIG';
export const ALARM_CONFIG_SECONDS = 86400;

type CacheEntry = { data: AlarmRule[]; createAt: number };
type Cache = Record<string, CacheEntry>;

type RulesAnswer = { code?: number; success?: boolean; data?: unknown; productKey?: string };

export type AlarmConfigDeps = {
  kv: Pick<KeyValueStore, 'getItem' | 'setItem'>;
  fetchRules: (productKey: string) => Promise<RulesAnswer>;
  updateProductJson: (list: ProductItem[]) => void;
  /** Unix seconds. */
  now: () => number;
};


async function readCache(kv: AlarmConfigDeps['kv']): Promise<Cache> {
  try {
    const text = await kv.getItem(ALARM_CONFIG_KEY);
    if (!text) return {};
    const parsed = JSON.parse(text) as unknown;
    if (isRecord(parsed)) return parsed as Cache;
  } catch {
    // counted as empty below
  }
  logger.log('home: the cached alarm rules are unreadable, all fetched again');
  return {};
}

/** A rule with its conditions as a list; undefined (dropped) when the text is not a JSON list. */
function parsedRule(rule: unknown, productKey: string): AlarmRule | undefined {
  if (!isRecord(rule)) return undefined;
  const text = rule.conditions;
  if (Array.isArray(text)) return rule as unknown as AlarmRule;
  if (text === undefined || text === null || text === '') return { ...rule, conditions: [] } as unknown as AlarmRule;
  try {
    const conditions = typeof text === 'string' ? (JSON.parse(text) as unknown) : undefined;
    if (Array.isArray(conditions)) return { ...rule, conditions } as unknown as AlarmRule;
  } catch {
    // dropped below
  }
  logger.log(`home: an alarm rule of ${productKey} has unreadable conditions, dropped`);
  return undefined;
}

const productKeyOf = (p: ProductItem) => (typeof p.productKey === 'string' ? p.productKey : undefined);

/**
 * Gives every product its alarm rules: from the one-day cache while fresh, else from the cloud (all
 * asked at once). Products whose request fails keep what they had; the cache is written back whole.
 */
export async function initAlarmConfig(products: ProductItem[], deps: AlarmConfigDeps): Promise<void> {
  const cache = await readCache(deps.kv);
  const now = deps.now();
  const asked: string[] = [];
  for (const product of products) {
    const pk = productKeyOf(product);
    if (pk === undefined) continue;
    const entry = cache[pk];
    if (isRecord(entry) && Array.isArray(entry.data) && typeof entry.createAt === 'number' && now - entry.createAt < ALARM_CONFIG_SECONDS) {
      product.alarmConfig = { alarms: entry.data };
    } else asked.push(pk);
  }
  const answers = await Promise.all(asked.map((pk) => deps.fetchRules(pk)));
  for (const answer of answers) {
    const pk = answer?.productKey;
    if (Number(answer?.code) !== 200 || typeof pk !== 'string') continue;
    const data = answer.data === undefined || answer.data === null ? [] : answer.data;
    if (!Array.isArray(data)) {
      logger.log(`home: the alarm rules of ${pk} are not a list, kept as they were`);
      continue;
    }
    const rules = data.map((r) => parsedRule(r, pk)).filter((r): r is AlarmRule => r !== undefined);
    cache[pk] = { data: rules, createAt: now };
    for (const product of products) if (productKeyOf(product) === pk) product.alarmConfig = { alarms: rules };
  }
  deps.updateProductJson(products);
  try {
    await deps.kv.setItem(ALARM_CONFIG_KEY, JSON.stringify(cache));
  } catch (e) {
    logger.log('home: writing the alarm rules cache failed', e);
  }
}
