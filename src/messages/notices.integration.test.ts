/*
 * The first two tests ask the notice client alone for a product's rules. The last one follows the
 * rules further: `initAlarmConfig` fetches them through the same client and gets
 * `updateProductJson` to store them, then a device report goes into the root store and the alarm
 * queue is read back.
 */
import { StoreRoot } from '@/startup/storeRoot';
import { getProductLanguage, getProducts, updateProductJson } from '@/devices/products/catalogue';
import { initAlarmConfig } from '@/screens/Home/startup/alarmConfig';
import { MemoryKeyValue } from '@/test/memoryKeyValue';
import { signedInCloudPerFile } from '@/test/signedInCloud';

import { noticeApi } from './noticeApi';

// The products' alarm rules of the development scenario, through the app's own client.

signedInCloudPerFile();

it('answers a product’s rules with their conditions as text and names the product asked for', async () => {
  const result = await noticeApi.getProductNoticeSetting('46426523d0e8970a30ccfa5b63482f89');
  expect(result.productKey).toBe('46426523d0e8970a30ccfa5b63482f89');
  const rules = result.data as { name: string; conditions: string }[];
  expect(rules.map((r) => r.name)).toContain('SMOKE_ALARM');
  // The conditions need parsing because they travel as JSON text. Only the first rule is looked
  // at, so this also depends on the order of the scenario's rules.
  expect(JSON.parse(rules[0].conditions)).toEqual([{ name: 'c1', left: 'smoke_alarm', opt: '==', right: 'true' }]);
});

it('answers an empty list for a product without rules', async () => {
  const result = await noticeApi.getProductNoticeSetting('8486fcefad4bbbd06edd0e8fdde1eef1');
  // Having no rules counts as a successful reply with an empty list, not as a failure.
  expect(result).toMatchObject({ code: 200, data: [] });
});

it('loads the smoke detector’s rules at start, so its smoke report queues a pop-up whose lines come with the rule', async () => {
  const smoke = 'f0eb2e662caf6db2dc09c2d7c6d5a018';
  const root = new StoreRoot({ kv: new MemoryKeyValue() });
  await initAlarmConfig(getProducts().filter((p) => p.productKey === smoke), {
    kv: root.kv,
    // The reply repeats the product key, which ties the rules to their product.
    fetchRules: (pk) => noticeApi.getProductNoticeSetting(pk),
    updateProductJson,
    // A fixed clock keeps the run independent of the real time.
    now: () => 1_800_000_000,
  });
  // The report comes after the awaited load, since the queued entry takes its lines from the rule.
  // `smoke_alarm: true` is what the condition `smoke_alarm == 'true'` looks for.
  root.deviceData.deviceReportData({ device: { did: 'd-smoke', mac: 'C8F09E000007', productKey: smoke, name: 'Smoke detector' }, alerts: { smoke_alarm: true } });
  expect(root.deviceData.alarmQueue.map((a) => [a.name, a.type, a.action.content])).toEqual([
    ['SMOKE_ALARM', 'alerts', [{ title: 'SMOKE_ALARM' }, { rowText: 'SMOKE_ROW_LEAVE' }, { rowText: 'SMOKE_ROW_CALL' }]],
  ]);
  // Each bulleted line has its own product text.
  for (const row of ['SMOKE_ROW_LEAVE', 'SMOKE_ROW_CALL']) expect(getProductLanguage(smoke, 'en', row)).toMatch(/\w+ \w+/);
  root.dispose();
});
