import { observer } from 'mobx-react';
import { useEffect, useRef, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useStores } from '@/app/store/context';
import { getHomeDevices } from '@/homes/homeViews';
import { ALL_PRODUCTS, type FilterEntry, RoomProductFilter } from '@/components/RoomTabs';
import { offscreenPaint } from '@/platform/offscreenPaint';

import { useFirstFrameDrawn } from '../firstFrame';
import { DeviceGrid } from './DeviceGrid';
import { EmptyHomeTip } from './EmptyHomeTip';
import { filterProducts, listedDevices, roomIdsBySno, withRoom } from './homeDeviceLists';

type RoomId = string | number;

/** The page an offset rests on, or undefined while it lies between two page edges. */
export function settledPage(x: number, width: number): number | undefined {
  if (!(width > 0) || !Number.isFinite(x)) return undefined;
  const index = Math.round(x / width);
  return Math.abs(x - index * width) < 1 ? index : undefined;
}

/** The current home's devices: room tabs with the group filter over a pager of device grids. */
export const HomeDeviceList = observer(function HomeDeviceList() {
  const { homes, rooms, deviceList } = useStores();
  const { width, height } = useWindowDimensions();
  const [activeRoomID, setActiveRoomID] = useState<RoomId>('ALL');
  const [activeProduct, setActiveProduct] = useState<FilterEntry>(ALL_PRODUCTS);
  const [pageHeight, setPageHeight] = useState(height);
  const page = useRef(0);
  const pager = useRef<ScrollView>(null);
  const homeId = homes.current;
  // The list opens on all devices: the room pages beside it get their cards once that first frame is
  // drawn, or at once when a room is chosen before it.
  const firstFrameDrawn = useFirstFrameDrawn();
  const roomPagesShown = firstFrameDrawn || activeRoomID !== 'ALL';

  const roomList = rooms.displayRooms ?? [];
  const roomOf = roomIdsBySno(roomList);
  // The slots, not the records: a report or a rename draws its own card again, never this list.
  const devices = listedDevices(getHomeDevices(deviceList.slots, homes.currentHome)).map((d) => withRoom(d, roomOf.get(d.sno)));

  const movePager = (index: number) => {
    page.current = index;
    pager.current?.scrollTo({ x: index * width, animated: false });
  };

  // A new home starts on the all-devices page without a filter.
  useEffect(() => {
    setActiveRoomID('ALL');
    setActiveProduct(ALL_PRODUCTS);
    page.current = 0;
    pager.current?.scrollTo({ x: 0, animated: false });
  }, [homeId]);

  // The empty tip takes the pager away; the one that mounts when devices come back opens on page 0, so
  // the tabs start on all devices with it.
  const empty = devices.length === 0;
  useEffect(() => {
    if (!empty) return;
    setActiveRoomID('ALL');
    setActiveProduct(ALL_PRODUCTS);
    page.current = 0;
  }, [empty]);

  if (empty) return <EmptyHomeTip />;

  const roomChange = (id: RoomId) => {
    if (id === activeRoomID) return;
    setActiveRoomID(id);
    const target = id === 'ALL' ? 0 : roomList.findIndex((r) => r.id === id) + 1;
    if (id !== 'ALL') setActiveProduct(ALL_PRODUCTS);
    if (target >= 0 && target <= roomList.length && target !== page.current) movePager(target);
  };

  const onIndexChanged = (index: number) => {
    page.current = index;
    if (index === 0) setActiveRoomID('ALL');
    else if (roomList[index - 1]) {
      setActiveRoomID(roomList[index - 1].id);
      setActiveProduct(ALL_PRODUCTS);
    }
  };

  // The page is read where the scroll settles on a page edge. onScroll is the one event every platform
  // sends (the web build never sends the momentum end); offsets between two edges are still moving.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = settledPage(e.nativeEvent.contentOffset.x, width);
    if (index !== undefined && index !== page.current) onIndexChanged(index);
  };

  // The page in view, and the pages a swipe can bring into view, are drawn; the pages further away are
  // not (in the browser every mounted card costs a part of every frame on the home). The page in view
  // follows the room tab, which a tab press moves in the same event as the pager and a swipe on settling.
  const shownPage = activeRoomID === 'ALL' ? 0 : roomList.findIndex((r) => r.id === activeRoomID) + 1;

  const pages: { id: RoomId; devices: typeof devices }[] = [
    { id: 'ALL', devices },
    ...roomList.map((r) => ({ id: r.id, devices: devices.filter((d) => d.roomId === r.id) })),
  ];

  return (
    <View style={styles.box} testID="home.deviceList">
      <RoomProductFilter
        porductList={activeRoomID === 'ALL' ? filterProducts() : []}
        currentRoom={activeRoomID}
        onChange={roomChange}
        currentProduct={activeProduct}
        onProductChange={setActiveProduct}
      />
      <View style={styles.box} onLayout={(e) => setPageHeight(e.nativeEvent.layout.height)}>
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          removeClippedSubviews
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={{ height: pageHeight }}
          testID="home.pager"
        >
          {pages.map((p, index) => (
            <View
              key={String(p.id)}
              style={[{ width, height: pageHeight }, Math.abs(index - shownPage) > 1 ? offscreenPaint.skipped : null]}
              testID={`home.page.${p.id}`}
            >
              {p.id === 'ALL' || roomPagesShown ? (
                <DeviceGrid data={p.devices} activeProduct={p.id === 'ALL' ? activeProduct : ALL_PRODUCTS} homeID={homeId} beside={index !== shownPage} />
              ) : null}
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1 },
});
