import { StatusBar, StyleSheet } from 'react-native';

import { isAndroid } from '@/platform/platformInfo';

export function buildSafeAreaStyles(android: boolean, statusBarHeight: number | undefined) {
  return StyleSheet.create({
    // Android draws the app under the status bar; iOS screens get their inset from the navigator.
    droidSafeArea: { paddingTop: android ? (statusBarHeight ?? 0) : 0 },
  });
}

export const SafeAreaStyles = buildSafeAreaStyles(isAndroid, StatusBar.currentHeight);
