import { AppState } from 'react-native';

import { appStateName, type AppStatePlatform } from './types';

export * from './types';

// React Native's AppState; react-native-web maps it to the page's visibility, so the same code serves.
export const appState = {
  current: () => appStateName(AppState.currentState),
  addListener(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(appStateName(state)));
    return () => subscription.remove();
  },
} satisfies AppStatePlatform;
