/*
 * Joins the discovery model to the screen: it builds one DiscoverModel, turns the model's exits
 * into navigation and toasts, and draws its rows, progress and tip as an observer. The model is
 * attached after mounting, and focus and blur then start and stop the search. Leaving is governed
 * twice, by the canBack route parameter the model sets and by a beforeRemove listener that asks
 * the model at the time of the event.
 */
import { type EventArg, type NavigationAction, type RouteProp, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Toast } from '@/app/toast';
import { Button } from '@/components/Button';
import { t } from '@/i18n/lookup';
import { useLatest, useScreenModel } from '@/screens/shared/hooks';

import { passOn } from '../shared';
import { DiscoverDeviceList } from './DiscoverDeviceItem';
import { type DiscoverExits, DiscoverModel, type DiscoverParams } from './discoverModel';
import { ScanRadar } from './ScanRadar';

export { DiscoverModel, SCAN_DEVICE_TIME, SCAN_DEVICE_TIME_MAX, SHOW_MANUAL_TIP_TIME } from './discoverModel';

/**
 * The true marks the event as one that can be prevented, which is what gives it preventDefault.
 */
type BeforeRemove = EventArg<'beforeRemove', true, { action: NavigationAction }>;
type Nav = {
  navigate(name: string, params?: object): void;
  setParams(p: object): void;
  goBack(): void;
  addListener(event: 'beforeRemove', listener: (e: BeforeRemove) => void): () => void;
};

/** A reset that leaves the signed-in app (sign-out, an expired session): never held. */
export function leavesSignedInApp(action: NavigationAction): boolean {
  // A reset to Login alone gives true; a reset whose routes include Main, a reset without a route
  // list, and a plain back all give false.
  const routes = (action.payload as { routes?: { name?: string }[] } | undefined)?.routes;
  return action.type === 'RESET' && Array.isArray(routes) && !routes.some((r) => r?.name === 'Main');
}

/** The search for devices in pairing mode, and the naming of those it bound. */
export const DiscoverDevice = observer(function DiscoverDevice() {
  const root = useStores();
  const navigation = useNavigation<Nav>();
  const { params = {} } = useRoute<RouteProp<{ DiscoverDevice: DiscoverParams }, 'DiscoverDevice'>>();
  // Created once, since the model keeps the object it was built with for its whole life.
  const [exits] = useState<DiscoverExits>(() => ({
    setCanBack: (canBack) => navigation.setParams({ canBack }),
    nothingFound: (exit) => {
      if ('back' in exit) {
        // The model gets here only with an empty found list, so there are no rows and the listener
        // below does not hold this step back.
        navigation.goBack();
        Toast.info(t('NO_DEVICE_FOUND'));
      } else {
        navigation.navigate('ConfigDeviceFail', exit.fail);
      }
    },
    // complete sets completing before it calls this, so holdsBack is already false when the
    // navigation starts.
    toRooms: (hid) => navigation.navigate('SelectRoom', { hid, type: 'distribution', from: 'DiscoverDevice' }),
    nameMissing: () => Toast.error(t('ENTER_DEVICE_NAME')),
  }));
  // The model outlives many renders, and setCanBack itself changes the parameters; reading through
  // the ref gives it the present ones.
  const paramsRef = useLatest(params);
  const model = useScreenModel(() => new DiscoverModel(root, () => paramsRef.current, exits));
  // attach calls setCanBack at once, which updates navigation state and so must not happen during
  // render.
  useEffect(() => model.attach(), [model]);
  // The header's back and the swipe go with the rows; this holds the Android key and the browser's back.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // holdsBack is read when the event fires, so the listener need not be added again as rows
        // come and go.
        if (model.holdsBack && !leavesSignedInApp(e.data.action)) e.preventDefault();
      }),
    [navigation, model],
  );

  // The callback has to stay the same between renders; a new one each time would blur and focus
  // the model, restarting the search on every progress tick.
  useFocusEffect(
    useCallback(() => {
      // Starts no new search while devices are in the found list, but clears completing, so a
      // return from the room choice holds the way back again.
      model.onFocus();
      return () => model.onBlur();
    }, [model]),
  );

  const rows = model.rows;
  // Rows may exist before this is true, and it may stay true after they are gone; the title
  // therefore checks both before it gives a count.
  const active = model.active;
  const tip = active && model.showTip ? model.tipText : undefined;
  // type and from stand after the spread, so they win over values passed on from the route.
  const onTip = () => navigation.navigate('ManualConfig', { ...passOn(params as Record<string, unknown>), type: 'SoftAp', from: 'haveDeviceNotFound' });

  return (
    <View style={styles.page} testID="discoverDevice">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} testID="discoverDevice.title">
          {active && rows.length > 0 ? t('FOUND_DEVICE_NUM', { count: rows.length }) : t('DISCOVER_DEVICE')}
        </Text>
        {model.scanning ? (
          <View style={[styles.radar, active && styles.radarSmall]}>
            <ScanRadar type={params.type} small={active} />
            <Text style={styles.progress} testID="discoverDevice.progress">
              {`${t('DISCOVERING_DEVICE')}${active ? '' : ` ${model.scanProgress}%`}...`}
            </Text>
          </View>
        ) : null}
        <DiscoverDeviceList rows={active ? rows : []} />
      </ScrollView>
      <View style={styles.bottom}>
        <Button title={t('COMPLETED')} disabled={!active} tips={tip ? t(tip) : undefined} onTipsPress={onTip} onPress={model.complete} testId="discoverDevice.completed" />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  content: { paddingHorizontal: 20, paddingBottom: 20 },
  title: { fontSize: 26, fontWeight: '600', color: theme.textColor, marginTop: 10, marginBottom: 20 },
  radar: { alignItems: 'center', marginBottom: 20 },
  radarSmall: { flexDirection: 'row', justifyContent: 'flex-start' },
  progress: { fontSize: 14, color: theme.subTextColor, marginTop: 10, marginLeft: 8 },
  bottom: { paddingHorizontal: 20, paddingBottom: 30 },
});
