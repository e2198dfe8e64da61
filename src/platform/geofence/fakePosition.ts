import scenarioDevices from '../../../devcloud/scenarios/default.devices.json';

import type { Position } from './types';

const start = (): Position => ({ ...scenarioDevices.place });

/** The phone's position under Jest: the scenario's place until a test moves it; `undefined` has none. */
export const fakePosition = {
  current: start() as Position | undefined,
  reset(): void {
    fakePosition.current = start();
  },
};

export async function currentPosition(): Promise<Position> {
  if (!fakePosition.current) throw new Error('location: no position');
  return { ...fakePosition.current };
}
