import type { RE2JS } from 're2js';

import { logger } from '@/app/logger';

import { keysOf } from './keys';
import type { ProductItem } from './types';

type Compiled = { test(text: string): boolean } | null;

// Patterns come with product records, some fetched at run time, and are matched against what nearby
// devices advertise. A backtracking engine can hang on a pattern such as (a+)+$, so the pattern is
// checked against the ECMAScript grammar and then run on a linear-time engine. A pattern that does not
// compile, or needs what that engine lacks (look-around, back-references), is skipped with a log row.
const compiled = new Map<string, Compiled>();
const MAX_CACHED = 500;

// The engine serves this match alone, so it is fetched when a Bluetooth search needs it, not at start.
let engine: typeof RE2JS | undefined;
let loading: Promise<boolean> | undefined;

/** Loads the pattern engine once; false (with a log row) when it cannot be loaded now. */
export function loadBtMatchEngine(): Promise<boolean> {
  if (engine) return Promise.resolve(true);
  loading ??= import('re2js')
    .then((m) => {
      engine = m.RE2JS;
      return true;
    })
    .catch((e: unknown) => {
      logger.log('product: the Bluetooth pattern engine could not be loaded', e);
      loading = undefined;
      return false;
    });
  return loading;
}

function compile(pattern: string, product: ProductItem): Compiled {
  const known = compiled.get(pattern);
  if (known !== undefined) return known;
  if (!engine) {
    // Not cached: once the engine is there, the pattern compiles.
    logger.log('product: a Bluetooth name was matched before the pattern engine loaded, no match');
    return null;
  }
  let result: Compiled = null;
  const name = keysOf(product.productKey).join(',');
  try {
    new RegExp(pattern);
    try {
      const re = engine.compile(engine.translateRegExp(pattern));
      result = { test: (text) => re.matcher(text).find() };
    } catch {
      logger.log(`product: the Bluetooth pattern of ${name} cannot be matched safely, skipped`);
    }
  } catch {
    logger.log(`product: the Bluetooth pattern of ${name} does not compile, skipped`);
  }
  if (compiled.size >= MAX_CACHED) compiled.clear();
  compiled.set(pattern, result);
  return result;
}

/**
 * The first record whose `productTypeBTRegular` finds a match in the advertisement text. Needs the
 * engine (`loadBtMatchEngine`); before it is loaded nothing matches.
 */
export function findProductInList(list: readonly ProductItem[], advData: unknown): ProductItem | undefined {
  const text = typeof advData === 'string' ? advData : '';
  for (const product of list) {
    const pattern = product.productTypeBTRegular;
    if (typeof pattern !== 'string' || pattern === '') continue;
    if (compile(pattern, product)?.test(text)) return product;
  }
  return undefined;
}
