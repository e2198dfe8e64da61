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
  const result = await noticeApi.getProductNoticeSetting('46426523d0e8970a30ccfa5b63482f89');
  expect(result.productKey).toBe('46426523d0e8970a30ccfa5b63482f89');
  const rules = result.data as { name: string; conditions: string }[];
  expect(rules.map((r) => r.name)).toContain('SMOKE_ALARM');
  expect(JSON.parse(rules[0].conditions)).toEqual([{ name: 'c1', left: 'smoke_alarm', opt: '==', right: 'true' }]);
});

it('answers an empty list for a product without rules', async () => {
  const result = await noticeApi.getProductNoticeSetting('8486fcefad4bbbd06edd0e8fdde1eef1');
  expect(result).toMatchObject({ code: 200, data: [] });
});
