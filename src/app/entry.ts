import 'react-native-gesture-handler';

import { registerRootComponent } from 'expo';
import { LogBox } from 'react-native';

import { App } from './App';
import { investigate } from './investigate';
import { keepSplash } from '@/platform/splash';

/** Runs once when the script loads: silences the console, registers the root component. */
export function appEntry(): void {
  console.log = () => undefined;
  LogBox.ignoreAllLogs(true);
  keepSplash();
  (globalThis as { investigate?: typeof investigate }).investigate = investigate;
  registerRootComponent(App);
}
