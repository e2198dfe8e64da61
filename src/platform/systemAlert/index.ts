/*
 * Shows an alert through React Native's `Alert`, spreading the request over its positional
 * arguments and its options object.
 */
import { Alert } from 'react-native';

import type { SystemAlert, SystemAlertRequest } from './types';

export type { SystemAlert, SystemAlertButton, SystemAlertRequest } from './types';

export const systemAlert = {
  show({ title, message, buttons, cancelable, onDismiss }: SystemAlertRequest): void {
    Alert.alert(title, message, buttons, { cancelable, onDismiss });
  },
} satisfies SystemAlert;
