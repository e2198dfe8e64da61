import { resetClientState, signIn } from '@/app/http/testSupport';

import type { Account } from '../../devcloud/accounts';
import type { Handler } from '../../devcloud/router';
import type { DevCloud } from '../../devcloud/server';
import { CloudState, loadScenario } from '../../devcloud/state';
import { startTestCloud } from '../../devcloud/testing';

export type FileCloud = { cloud: DevCloud; state: CloudState };

export type FileCloudOptions = {
  /** The cloud's state; the default scenario unless given. */
  state?: () => CloudState;
  /** Handlers asked before the cloud's own (a connection cut, a scripted answer). */
  handlers?: Handler[];
};

/**
 * A development cloud for the whole file, with the client's session and caches reset before each test.
 * Read the fields inside tests: they are set in the hooks.
 */
export function cloudPerFile({ state = () => new CloudState(loadScenario()), handlers }: FileCloudOptions = {}): FileCloud {
  const ctx = {} as FileCloud;
  beforeAll(async () => {
    ctx.state = state();
    ctx.cloud = await startTestCloud({ state: ctx.state, ...(handlers ? { handlers } : {}) });
  });
  afterAll(() => ctx.cloud.close());
  beforeEach(() => resetClientState());
  return ctx;
}

/** The same, with the demo user signed in afresh before each test. */
export function signedInCloudPerFile(): FileCloud & { uid: string } {
  const ctx = cloudPerFile() as FileCloud & { uid: string };
  beforeEach(async () => {
    ctx.uid = (await signIn(ctx.state)).uid;
  });
  return ctx;
}

/** A new account at the cloud, signed in in the app as a login stores it. */
export async function signInNewAccount(state: CloudState, fields: Partial<Account> = {}): Promise<Account> {
  const account = state.accounts.signUp({ lang: 'en', ...fields });
  await signIn(state, { uid: account.uid });
  return account;
}
