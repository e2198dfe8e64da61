import { StatusBar } from 'expo-status-bar';
import { type ComponentType, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { session } from '@/account/session';
import { DevLogLayer } from '@/app/logView/DevLogLayer';
import { publishInitLog } from '@/app/logView/devLogSwitch';
import { logger } from '@/app/logger';
import { globalData } from '@/app/registry';
import { RootBoundary } from '@/app/RootBoundary';
import { StoreProvider } from '@/app/store/context';
import type { RootRoute } from '@/navigation/AppNavigator';
import { preloadMainDrawer } from '@/navigation/MainDrawer';
import { loadIconFont } from '@/platform/iconFont';
import { afterNextFrame } from '@/platform/interactions';

import { ModalLayersGate, RootLayers } from './rootLayers';
import { runStartup } from './startup';
import { getStoreRoot, type StoreRoot } from './storeRoot';

/** How long start-up's later steps wait at most for the navigator's first screen to mount. */
export const FIRST_SCREEN_LIMIT_MS = 1000;

// The navigator's modules (the stack and its headers, the route table, the screen table) are not part of
// the script's first evaluation: the root requires them once it has mounted, while start-up's first reads
// wait for the browser's storage, and draws the navigator with them when those reads are in.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const navigatorModule = (): typeof import('@/navigation/AppNavigator') => require('@/navigation/AppNavigator');

function Placeholder() {
  return <View style={styles.fill} />;
}

export function App({ root = getStoreRoot() }: { root?: StoreRoot }) {
  const [Navigator, setNavigator] = useState<ComponentType>(() => Placeholder);
  const [viewState, setViewState] = useState({ isLogin: false, checkLoginComplete: false, enableLog: false });
  const started = useRef(false);
  // The modal windows (consent, alarms, offline and device notices, the place form) mount once the first
  // screen is drawn; start-up's later steps, which use their handles, wait until they have.
  const [modalGate] = useState(() => new ModalLayersGate());

  // The registry follows each render: from the render after the login step on it holds the navigator.
  globalData.setData('navigation', Navigator === Placeholder ? null : navigatorModule().navigationRef);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    publishInitLog((enabled) => setViewState((s) => ({ ...s, enableLog: enabled })));
    // The navigator's first screen mounted (or the limit passed, should it never come).
    let navigatorReady: () => void = () => undefined;
    const navigatorShown = new Promise<void>((ready) => {
      const limit = setTimeout(ready, FIRST_SCREEN_LIMIT_MS);
      navigatorReady = () => {
        clearTimeout(limit);
        ready();
      };
    });
    const startup = runStartup({
      root,
      view: {
        showNavigator: (initial: RootRoute) => {
          const nav = navigatorModule().createAppNavigator(initial === 'Main', navigatorReady);
          setNavigator(() => nav);
        },
        setLoginState: (state) => setViewState(state),
        loadIconFont,
        preloadSignedIn: preloadMainDrawer,
        afterFrame: async () => {
          await navigatorShown;
          await afterNextFrame();
          await modalGate.open();
        },
      },
    });
    // Start-up has asked the browser's storage for its first reads by now. The navigator's modules load in
    // the next task: the request goes out first, and the storage (slow to open on a first visit) opens
    // while they load instead of after.
    const preload = setTimeout(navigatorModule, 0);
    startup.catch((e) => {
      logger.log('startup: failed', e);
      void modalGate.open();
    });
    // The root only goes away with the process, or at the end of a test: its timers go with it.
    return () => {
      clearTimeout(preload);
      void startup.then((hold) => hold.stop(), () => undefined);
    };
  }, [root, modalGate]);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <StoreProvider value={root}>
          <DevLogLayer enabled={viewState.enableLog}>
            <View style={styles.root}>
              <StatusBar style="auto" />
              <RootBoundary onHome={() => setNavigator(() => navigatorModule().createAppNavigator(session.token !== ''))}>
                <Navigator />
                <RootLayers gate={modalGate} />
              </RootBoundary>
            </View>
          </DevLogLayer>
        </StoreProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  root: { flex: 1, backgroundColor: '#fff' },
});
