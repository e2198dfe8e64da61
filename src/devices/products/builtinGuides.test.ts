/*
 * Checks that the built-in guides and their texts agree in both directions. The keys that the
 * steps name are collected while the module loads, because it.each needs its table before the
 * tests run.
 */
import { LANGUAGE_CODES } from '@/i18n/languages';

import { buildFallbacks } from './builtinGuides';
import type { GuideStep, TextsTable } from './types';

const fallbacks = Object.entries(buildFallbacks()).map(([name, guide]) => {
  const steps: GuideStep[] = ('content' in guide ? guide.content : guide.cannotConnectDeviceHelp) ?? [];
  const named = steps.flatMap((step) => [step.title, step.text]);
  // The tip names two keys outside its steps; without them their texts would be reported as extra.
  if ('sureDeviceInConfig' in guide) named.push(guide.sureDeviceInConfig, guide.deviceNotInConfig);
  const keys = named.filter((key): key is string => typeof key === 'string');
  return [name, keys, guide.language ?? {}] as [string, string[], TextsTable];
});

describe('built-in set-up guides', () => {
  it.each(fallbacks)('%s has a text for every key it names in all 28 languages, and no others', (_name, keys, language) => {
    // With no keys, the check for missing texts would pass without testing anything.
    expect(keys.length).toBeGreaterThan(0);
    expect(Object.keys(language).sort()).toEqual([...LANGUAGE_CODES].sort());
    const missing = LANGUAGE_CODES.flatMap((code) =>
      keys.filter((key) => !(language[code]?.[key]?.trim())).map((key) => `${code}.${key}`),
    );
    expect(missing).toEqual([]);
    const extra = LANGUAGE_CODES.flatMap((code) =>
      Object.keys(language[code] ?? {}).filter((key) => !keys.includes(key)).map((key) => `${code}.${key}`),
    );
    expect(extra).toEqual([]);
  });
});
