import { observer } from 'mobx-react';
import { ScrollView, type StyleProp, StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { SvgImage } from '@/components/SvgImage';
import { getConfig, getGroupConfig } from '@/devices/products/catalogue';
import type { ProductItem } from '@/devices/products/types';
import { t } from '@/i18n/lookup';

import { sortByGroup } from './groupSort';
import { RoomTabs } from './RoomTabs';

const allDevicesIcon = require('../../../assets/images/kavro/All_Device_Full.png');

/** A filter entry: a product-group entry, or {productKey: "ALL"} for all devices. */
export type FilterEntry = Partial<ProductItem>;

export const ALL_PRODUCTS: FilterEntry = { productKey: 'ALL' };

const INACTIVE_TINT = '#9a9a9a';

export type RoomProductFilterProps = {
  /** The products offered as filters (spelt as callers pass it); the whole configuration when not given. */
  porductList?: readonly ProductItem[];
  /** Id of the active room tab. */
  currentRoom?: string | number;
  /** Called with a tapped room id. */
  onChange?: (id: string | number) => void;
  /** The active filter entry. */
  currentProduct?: FilterEntry;
  /** Called with a tapped filter entry. */
  onProductChange?: (entry: FilterEntry) => void;
  /** Draws the room tabs; true unless given. */
  showRoom?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** Room tabs of the current home headed by all devices, over a bar of product-group icons. */
export const RoomProductFilter = observer(function RoomProductFilter({
  porductList,
  currentRoom,
  onChange = () => {},
  currentProduct,
  onProductChange,
  showRoom = true,
  style,
}: RoomProductFilterProps) {
  const { rooms } = useStores();
  const tabs = [{ id: 'ALL', name: t('ALL_DEVICES') }, ...(rooms.displayRooms ?? []).map((r) => ({ id: r.id, name: r.name, default: r.default }))];
  const groups = sortByGroup(getGroupConfig(porductList ?? getConfig(), true));
  const allActive = currentProduct?.productKey === 'ALL';
  return (
    <View style={style}>
      {showRoom ? <RoomTabs data={tabs} active={currentRoom} onChange={onChange} /> : null}
      {groups.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.bar} testID="roomProductFilter.groups">
          <TouchableOpacity onPress={() => onProductChange?.(ALL_PRODUCTS)} style={styles.icon} testID={`roomProductFilter.ALL${allActive ? '.active' : ''}`}>
            <SvgImage source={allDevicesIcon} style={[styles.image, allActive && { tintColor: theme.tintColor }]} />
          </TouchableOpacity>
          {groups.map((entry) => {
            const active = currentProduct !== undefined && currentProduct.productKey === entry.productKey;
            const icon = typeof entry.groupIcon === 'string' ? { uri: entry.groupIcon } : undefined;
            return (
              <TouchableOpacity
                key={String(entry.gid)}
                onPress={() => onProductChange?.(entry)}
                style={styles.icon}
                testID={`roomProductFilter.${String(entry.gid)}${active ? '.active' : ''}`}
              >
                <SvgImage source={icon} style={[styles.image, { tintColor: active ? theme.tintColor : INACTIVE_TINT }]} />
              </TouchableOpacity>
            );
          })}
          <View style={styles.spacer} />
        </ScrollView>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { marginTop: 10, flexGrow: 0 },
  icon: { marginLeft: 14, padding: 4 },
  image: { width: 26, height: 26 },
  spacer: { width: 20 },
});
