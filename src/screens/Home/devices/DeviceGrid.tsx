import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import type { DeviceSlot } from '@/devices/deviceIndex';
import { deepEqual } from '@/devices/equality';
import type { ProductItem } from '@/devices/products/types';
import { t } from '@/i18n/lookup';
import { offscreenPaint } from '@/platform/offscreenPaint';

import { type CardDevice, DeviceCard } from './DeviceCard';
import { columnOf, gridGeometry, rowLayout } from './gridGeometry';
import { filterDevices } from './homeDeviceLists';

/** A device of the page by its slot: the cards read their records themselves. */
export type GridDevice = DeviceSlot & { roomId?: number | string };

export type DeviceGridProps = {
  /** The page's devices. */
  data: readonly GridDevice[];
  /** The active filter entry. */
  activeProduct: Partial<ProductItem>;
  /** The current home's id. */
  homeID: unknown;
  /** The page is beside the one in view, not in it: it keeps fewer cards mounted. */
  beside?: boolean;
};

type Rows = { key: unknown; home: unknown; data: readonly GridDevice[]; rows: GridDevice[] };

/** Two columns of device cards, recycled; rows are rebuilt only on a new filter, home or content. */
export function DeviceGrid({ data, activeProduct, homeID, beside = false }: DeviceGridProps) {
  const { homes } = useStores();
  const { width } = useWindowDimensions();
  const { cardWidth, cellWidth, cellHeight } = gridGeometry(width);
  const build = (): Rows => ({ key: activeProduct.productKey, home: homeID, data, rows: filterDevices(data, activeProduct) });
  const [memo, setMemo] = useState(build);
  // Rows follow the content of the page, not the identity of its list; a change is taken during render.
  const current = memo.key === activeProduct.productKey && memo.home === homeID && deepEqual(memo.data, data) ? memo : build();
  if (current !== memo) setMemo(current);
  const shown = current.rows;
  const onClick = useCallback((device: CardDevice) => void homes.goToDevicePage(device, {}), [homes]);
  if (shown.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{t('NO_EQUIPMENT')}</Text>
      </View>
    );
  }
  return (
    <FlatList
      data={shown}
      numColumns={2}
      keyExtractor={(d) => String(d.did ?? d.sno)}
      getItemLayout={(_data, row) => rowLayout(cellHeight, row)}
      renderItem={({ item, index }) => (
        <View style={[{ width: cellWidth, height: cellHeight }, columnOf(index) === 'left' ? styles.left : styles.right]} testID={`deviceGrid.cell.${columnOf(index)}`}>
          <DeviceCard device={item} width={cardWidth} height={cellHeight} roomId={item.roomId} onClick={onClick} />
        </View>
      )}
      initialNumToRender={12}
      windowSize={beside ? offscreenPaint.windowBeside : 5}
      removeClippedSubviews
      showsVerticalScrollIndicator={false}
      testID="deviceGrid"
    />
  );
}

const styles = StyleSheet.create({
  left: { alignItems: 'flex-end' },
  right: { alignItems: 'flex-start' },
  empty: { flex: 1, alignItems: 'center', paddingTop: 40 },
  emptyText: { color: theme.subTextColor, fontSize: 13 },
});
