/*
 * Checks getProductConfigs against a test cloud from both ends: the answer the caller receives and
 * the request the cloud recorded. One cloud is started before the tests and shared by them, then
 * closed at the end. Refusals are expected as resolved values, so no test here waits for a
 * rejection.
 */
import { buildSettings } from '@/app/buildSettings';

import type { DevCloud } from '../../../devcloud/server';
import { startTestCloud } from '../../../devcloud/testing';
import { getProductConfigs } from './productConfigs';

let cloud: DevCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

const { iosAppID, androidAppID } = buildSettings().ostrel;

describe('getProductConfigs', () => {
  it('fetches a code without the app headers or a token, each entry a product record as JSON text', async () => {
    const answer = await getProductConfigs({ platform: 'android', code: 'KVDEMO01' });
    expect(answer.success).toBe(true);
    const entries = answer.success ? (answer.data ?? []) : [];
    // The order is part of the check, because the record below is read by position: index 1 is the
    // entry of the Android app.
    expect(entries.map((e) => e.app_id)).toEqual([iosAppID, androidAppID, 'foreign-app-id']);
    const record = JSON.parse(String(entries[1].product_config));
    expect(record).toMatchObject({ productKey: 'a7c1e0d2b3f4958677e8d9c0b1a2f3e4', templateDownloadUrl: expect.any(String), templateDigest: expect.stringMatching(/^[0-9a-f]{64}$/) });
    const [sent] = cloud.state.requestsTo('v1/products/configs/token/KVDEMO01');
    expect(sent.query).toBe('platform=android');
    expect(Object.keys(sent.headers).filter((h) => h.startsWith('x-ostrel') || h === 'authorization')).toEqual([]);
  });

  it.each([
    ['an unknown code', { platform: 'ios', code: 'NOSUCHCODE' }, { code: 404, success: false }],
    ['a malformed code', { platform: 'ios', code: 'a/b?c' }, { code: 400, success: false }],
    ['a code without entries', { platform: 'ios', code: 'KVEMPTY' }, { success: true, data: [] }],
  ])('%s answers as a value', async (_what, args, expected) => {
    // The malformed code reaches the cloud as the single path segment a%2Fb%3Fc, since the
    // function escapes it.
    expect(await getProductConfigs(args)).toEqual(expected);
  });
});
