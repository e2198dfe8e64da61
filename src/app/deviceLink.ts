import { reaction } from 'mobx';

import { deviceSimulator, hasNativeSdk } from '@/platform/sdk';
import { CloudLink } from '@/platform/sdk/simulator/cloudLink';

import { deviceLinkEnabled } from './buildSettings';
import { getJuxApiUrl } from './config/serverConfig';
import { sessionPort } from './http/sessionPort';

// Development builds on the simulated SDK: the simulator's devices take the development cloud's
// commands (scene runs) while a user is signed in. A build with the native SDK, or without the
// development setting, never starts it.

const underJest = typeof process !== 'undefined' && Boolean(process.env?.JEST_WORKER_ID);

/** Follows the session: a token starts the link, an emptied one stops it. Gives the way to end it. */
export function startDeviceLink(): () => void {
  if (hasNativeSdk || !deviceLinkEnabled()) return () => undefined;
  const link = new CloudLink({ simulator: deviceSimulator, token: () => sessionPort().token(), base: getJuxApiUrl });
  const stop = reaction(
    () => sessionPort().token(),
    (token) => (token ? link.start() : link.stop()),
    { fireImmediately: true },
  );
  return () => {
    stop();
    link.stop();
  };
}

/** At launch; under Jest only a test that asks starts a link. */
export function startDeviceLinkAtLaunch(): void {
  if (!underJest) startDeviceLink();
}
