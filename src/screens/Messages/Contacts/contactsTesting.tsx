import { act, fireEvent, screen } from '@testing-library/react-native';

import { Toast } from '@/app/toast';
import { navigationRef } from '@/navigation/AppNavigator';
import { settle } from '@/app/http/testSupport';

import type { SceneKit } from '../../Scenes/sceneScreensKit';

// What the contact and notice screen tests share over the scene kit: the alerts they raise, opening a
// route, typing into a field and the header's back button.

export type Alerts = { fail: string[]; info: string[] };

/** Records the failure and info alerts (the kit records success and error). */
export function recordAlerts(): Alerts {
  const alerts: Alerts = { fail: [], info: [] };
  jest.spyOn(Toast, 'fail').mockImplementation((text) => void alerts.fail.push(String(text)));
  jest.spyOn(Toast, 'info').mockImplementation((text) => void alerts.info.push(String(text)));
  return alerts;
}

/** Opens a route on the app's navigator and lets its loads answer. */
export async function open(name: string, params?: object): Promise<void> {
  act(() => navigationRef.navigate(...([name, params] as never as [never])));
  await act(() => settle(20));
}

export const last = (testID: string) => screen.getAllByTestId(testID).at(-1)!;

export async function tap(testID: string): Promise<void> {
  fireEvent.press(last(testID));
  await act(() => settle(20));
}

export const typeInto = (testID: string, text: string) => fireEvent.changeText(last(testID), text);

export const back = () => tap('header.left');

/** Stores contacts of home 1 at the cloud, as its owner added them. */
export function seedContacts(kit: SceneKit, mobiles: string[]): void {
  for (const mobile of mobiles) kit.state.contacts.add({ homeId: '1', name: `N${mobile}`, mobile, areaCode: '+86' });
}
