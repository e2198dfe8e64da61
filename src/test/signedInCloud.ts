import { resetClientState, signIn } from '@/app/http/testSupport';

import type { DevCloud } from '../../devcloud/server';
import { CloudState, loadScenario } from '../../devcloud/state';
import { startTestCloud } from '../../devcloud/testing';

/**
 * A development cloud for the whole file on the default scenario, with the demo user signed in afresh
 * before each test. Read the fields inside tests: they are set in the hooks.
 */
export function signedInCloudPerFile(): { cloud: DevCloud; state: CloudState; uid: string } {
  const ctx = {} as { cloud: DevCloud; state: CloudState; uid: string };
  beforeAll(async () => {
    ctx.state = new CloudState(loadScenario());
    ctx.cloud = await startTestCloud({ state: ctx.state });
  });
  afterAll(() => ctx.cloud.close());
  beforeEach(async () => {
    resetClientState();
    ctx.uid = (await signIn(ctx.state)).uid;
  });
  return ctx;
}
