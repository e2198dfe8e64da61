/*
 * Draws the home page's horizontal card strip with its scroll indicator and the service panel. The
 * stores decide the items: a gateway whose mask is set puts the service card first, scenes follow,
 * and an empty scene list gets the add card. Scroll, layout and content-size events feed one frame
 * state, from which the indicator is computed. Taps on the service and add cards come back to
 * handlers here, while scene cards handle their own.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, useWindowDimensions, View } from 'react-native';

import { logger } from '@/app/logger';
import { checkBus } from '@/devices/productKinds';
import { useStores } from '@/app/store/context';
import type { StoreRoot } from '@/startup/storeRoot';
import { appNavigate } from '@/navigation/popRouter';
import { USED_SCENE_KEY } from '@/scenes/sceneConfig';
import type { SceneListEntry } from '@/scenes/sceneTypes';

import { HomeSceneCard, stripCardSize } from './HomeSceneCard';
import { ServiceInfoModal } from './ServiceInfoModal';


/** The current home's bus gateway: the device of the last room entry whose product is a bus or Z-Wave gateway. */
export function busGatewayOf({ homes, deviceList }: Pick<StoreRoot, 'homes' | 'deviceList'>) {
  const home = homes.currentHome;
  // A home the store does not count as a bus home ends the search before its rooms are walked.
  if (!homes.checkBus(home)) return undefined;
  let mac: string | undefined;
  for (const room of home?.rooms ?? []) for (const d of room.devices ?? []) if (checkBus(d?.productKey)) mac = d.mac;
  // Room entries and the device list are joined by mac, so a gateway named in a room but absent
  // from the list also gives undefined.
  return mac === undefined ? undefined : deviceList.data.find((d) => d.mac === mac);
}

/** Where the scroll indicator starts: proportional to the scroll, mapped into [30, L − 30] and clamped. */
export function indicatorOffset(scrolled: number, visible: number, content: number): { length: number; offset: number } {
  // The indicator is to the visible width as the visible width is to the content: 400 over 500
  // gives 320, leaving room = 80.
  const length = (visible * visible) / content;
  const room = visible - length;
  const raw = (scrolled * visible) / content;
  // At full scroll raw equals room, so raw / room runs from 0 to 1. With 400 over 500, a scroll of
  // 50 gives raw 40, then 30 + 0.5 * 20 = 40.
  const mapped = room > 0 ? 30 + (raw / room) * (room - 60) : 30;
  // Overscroll is clamped at both ends. When room is under 60 the upper bound falls back to 30,
  // which pins the indicator there.
  return { length, offset: Math.min(Math.max(mapped, 30), Math.max(room - 30, 30)) };
}

const SERVICE = 'service' as const;
const ADD = 'add' as const;
type StripItem = SceneListEntry | typeof SERVICE | typeof ADD;
/**
 * Width of the blank header and footer; layoutOf counts the header too, so both must use this
 * value.
 */
const SPACER = 20;

const keyOf = (item: StripItem) => (typeof item === 'string' ? item : String(item.id));

/** The strip under the home header: the hotel service card, the home's scenes, or an add card. Only cards near the screen are drawn. */
export const HomeSceneList = observer(function HomeSceneList() {
  const root = useStores();
  const { scenes, homes, deviceData, ostrelSdk } = root;
  const navigation = useNavigation<{ navigate(route: string): void; dispatch(action: ReturnType<typeof appNavigate>): void }>();
  const [showServiceInfo, setShowServiceInfo] = useState(false);
  const [frame, setFrame] = useState({ visible: 0, content: 0, scrolled: 0 });
  const strip = useRef<FlatList<StripItem>>(null);
  const homeId = homes.current;
  const { width: windowWidth } = useWindowDimensions();
  // Every card is as wide, so the strip places cards it has not drawn.
  const step = stripCardSize(windowWidth).width + stripCardSize(windowWidth).gap;

  // Another home means another list, so the strip jumps back to its start.
  useEffect(() => {
    strip.current?.scrollToOffset({ offset: 0, animated: false });
  }, [homeId]);

  const gateway = busGatewayOf(root);
  // No gateway, or one without stored data, gives an empty pair, so the reads below need no guard
  // of their own.
  const busData = (gateway?.did ? deviceData.data[gateway.did] : undefined) ?? { data: undefined, alerts: undefined };
  const showService = busData.data?.showService;
  // Number makes a mask of '0' hide the card just as 0 does.
  const hasService = Boolean(gateway) && Boolean(busData.data) && showService !== undefined && showService !== null && Number(showService) !== 0;

  const add = async () => {
    let used: string | null = null;
    try {
      used = await root.kv.getItem(USED_SCENE_KEY);
    } catch {
      // An unreadable mark counts as unset, so the owner gets the introduction.
      used = null;
    }
    // Comes before both branches, so someone who is not the owner neither navigates nor sets the
    // mark.
    if (!homes.checkHomeOwner()) return;
    if (used !== 'true') {
      navigation.navigate('Introduction');
      // Only the introduction's second showing rides on this; a failed write is logged, not thrown.
      await root.kv.setItem(USED_SCENE_KEY, 'true').catch((e: unknown) => logger.log('home: saving the scene introduction mark failed', String(e)));
    } else {
      scenes.resetDetail();
      navigation.dispatch(appNavigate('SceneSelectResult', { taskIndex: 'new', from: 'Home' }, { key: 'SceneSelectResult' }));
    }
  };

  const onServicePress = (name: string) => {
    const data = busData.data;
    // Sends the opposite of the value held now: true goes out as false, a missing point as true.
    if (gateway && data) void ostrelSdk.sendCmd({ device: gateway, data: { [name]: !data[name] }, noSetDeviceDataInAdvance: true });
    setShowServiceInfo(false);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const scrolled = e.nativeEvent.contentOffset.x;
    // Three events each update one field, so the merge must start from the latest frame to keep
    // the other two.
    setFrame((f) => ({ ...f, scrolled }));
  };
  // Until both widths are measured, or when all cards fit, there is no indicator; this also keeps
  // a zero content width out of the division.
  const bar = frame.content > frame.visible && frame.visible > 0 ? indicatorOffset(frame.scrolled, frame.visible, frame.content) : undefined;

  const items: StripItem[] = [...(hasService ? [SERVICE] : []), ...scenes.autoData, ...(scenes.autoData.length === 0 ? [ADD] : [])];
  // Taken off a scene's list index, so the first scene has position 0, and with it the same
  // picture and colour, with or without the service card.
  const first = hasService ? 1 : 0;
  // The service and add cards' handlers go through refs, so the scene cards keep their props between draws.
  const handlers = useRef({ add, service: () => setShowServiceInfo(true) });
  // Refreshed on each draw, so a tap runs the latest add even though renderItem was created
  // earlier.
  handlers.current = { add, service: () => setShowServiceInfo(true) };
  const renderItem = useCallback<ListRenderItem<StripItem>>(
    ({ item, index }) => {
      if (item === SERVICE) return <HomeSceneCard index={0} hasBus onPress={() => handlers.current.service()} />;
      if (item === ADD) return <HomeSceneCard index={0} onPress={() => void handlers.current.add()} />;
      return <HomeSceneCard scene={item} index={index - first} />;
    },
    [first],
  );
  // For a window 400 wide the step is 160 + 10 = 170, so item 2 starts at 20 + 340 = 360.
  const layoutOf = useCallback((_data: ArrayLike<StripItem> | null | undefined, index: number) => ({ length: step, offset: SPACER + step * index, index }), [step]);

  return (
    <View testID="home.sceneList">
      <FlatList
        ref={strip}
        horizontal
        data={items}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={layoutOf}
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={5}
        ListHeaderComponent={spacer}
        ListFooterComponent={spacer}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={(e) => {
          const visible = e.nativeEvent.layout.width;
          setFrame((f) => ({ ...f, visible }));
        }}
        onContentSizeChange={(content) => setFrame((f) => ({ ...f, content }))}
        testID="home.sceneStrip"
      />
      <View style={styles.track}>{bar ? <View style={[styles.indicator, { width: bar.length, left: bar.offset }]} /> : null}</View>
      <ServiceInfoModal
        visible={showServiceInfo}
        deviceData={busData.data}
        deviceAlert={busData.alerts}
        onPress={onServicePress}
        closeModal={() => setShowServiceInfo(false)}
      />
    </View>
  );
});

/**
 * Declared outside the component so its identity is stable; a function made per draw would remount
 * the header and footer.
 */
function spacer() {
  return <View style={styles.spacer} />;
}

const styles = StyleSheet.create({
  spacer: { width: SPACER },
  track: { height: 2, marginTop: 8 },
  indicator: { position: 'absolute', height: 2, borderRadius: 1, backgroundColor: 'rgba(255, 255, 255, 0.8)' },
});
