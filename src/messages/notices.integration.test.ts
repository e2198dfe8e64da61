import { resetClientState, signIn } from '@/app/http/testSupport';

import type { DevCloud } from '../../devcloud/server';
import { CloudState, loadScenario } from '../../devcloud/state';
import { startTestCloud } from '../../devcloud/testing';
import { noticeApi } from './noticeApi';

// The products' alarm rules of the development scenario, through the app's own client.

let cloud: DevCloud;
let state: CloudState;

beforeAll(async () => {
  state = new CloudState(loadScenario());
  cloud = await startTestCloud({ state });
});
afterAll(() => cloud.close());
beforeEach(async () => {
  resetClientState();
  await signIn(state);
});

it('answers a product’s rules with their conditions as text and names the product asked for', async () => {
  const result = await noticeApi.getProductNoticeSetting('f0eb2e662caf6db2dc09c2d7c6d5a018');
  expect(result.productKey).toBe('f0eb2e662caf6db2dc09c2d7c6d5a018');
  const rules = result.data as { name: string; conditions: string }[];
  expect(rules.map((r) => r.name)).toContain('SMOKE_ALARM');
  expect(JSON.parse(rules[0].conditions)).toEqual([{ name: 'c1', left: 'smoke_alarm', opt: '==', right: 'true' }]);
});

it('answers an empty list for a product without rules', async () => {
  const result = await noticeApi.getProductNoticeSetting('8486fcefad4bbbd06edd0e8fdde1eef1');
  expect(result).toMatchObject({ code: 200, data: [] });
});
