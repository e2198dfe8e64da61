import 'react-native-gesture-handler';

import { registerRootComponent } from 'expo';
import { LogBox } from 'react-native';

import { ACCEPTED_WARNINGS } from '@/app/acceptedWarnings';
import { App } from './App';
import { investigate } from '@/app/investigate';
import { authSession } from '@/platform/authSession';
import { keepSimulatorWorld } from '@/platform/sdk/keepWorld';
import { keepSplash } from '@/platform/splash';

/** Runs once when the script loads: silences the console, registers the root component. */
export function appEntry(): void {
  console.log = () => undefined;
  LogBox.ignoreAllLogs(true);
  LogBox.ignoreLogs([...ACCEPTED_WARNINGS]);
  // A linking page's pop-up that came back to the app hands its address over and is closed by its opener.
  if (authSession.completeReturn()) return;
  keepSplash();
  (globalThis as { investigate?: typeof investigate }).investigate = investigate;
  // Only the browser tests' build sets this variable. Elsewhere it is inlined as undefined at build time
  // and the bundler drops the branch, hook module included.
  if (process.env.EXPO_PUBLIC_KAVRO_TEST_HOOKS === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./testHooks') as typeof import('./testHooks')).installTestHooks();
  }
  keepSimulatorWorld();
  registerRootComponent(App);
}
