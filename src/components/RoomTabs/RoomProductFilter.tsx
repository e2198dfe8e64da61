import { observer } from 'mobx-react';
import { ScrollView, type StyleProp, StyleSheet, Text, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { SvgImage } from '@/components/SvgImage';
import { getConfig, getGroupConfig, getGroupNameFromConfig } from '@/devices/products/catalogue';
import type { ProductItem } from '@/devices/products/types';
import { t } from '@/i18n/lookup';

import { sortByGroup } from './groupSort';
import { RoomTabs } from './RoomTabs';

const allDevicesIcon = require('../../../assets/images/kavro/All_Device_Full.png');

/** A filter entry: a product-group entry, or {productKey: "ALL"} for all devices. */
export type FilterEntry = Partial<ProductItem>;

export const ALL_PRODUCTS: FilterEntry = { productKey: 'ALL' };

// A neutral grey that still reads on the white page.
const INACTIVE_TINT = '#6E7787';

/**
 * Tints a fetched group drawing (a tint colour does not reach SVG shapes): its tile white, its edge and
 * glyph in the colour.
 */
export const groupIconSheet = (colour: string) =>
  `<style>path,circle,rect{fill:#fff} path[fillRule]{fill:${colour};stroke:${colour}} #stroke-border{stroke:${colour}}</style>`;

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

/** Room tabs of the current home headed by all devices, over a bar of product-group icons, each named. */
export const RoomProductFilter = observer(function RoomProductFilter({
  porductList,
  currentRoom,
  onChange = () => {},
  currentProduct,
  onProductChange,
  showRoom = true,
  style,
}: RoomProductFilterProps) {
  const { rooms, language } = useStores();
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
            <Text style={[styles.label, allActive && { color: theme.tintColor }]} numberOfLines={1}>
              {t('ALL')}
            </Text>
          </TouchableOpacity>
          {groups.map((entry) => {
            const active = currentProduct !== undefined && currentProduct.productKey === entry.productKey;
            const icon = typeof entry.groupIcon === 'string' ? { uri: entry.groupIcon } : undefined;
            const colour = active ? theme.tintColor : INACTIVE_TINT;
            return (
              <TouchableOpacity
                key={String(entry.gid)}
                onPress={() => onProductChange?.(entry)}
                style={styles.icon}
                testID={`roomProductFilter.${String(entry.gid)}${active ? '.active' : ''}`}
              >
                <SvgImage source={icon} style={[styles.image, { tintColor: colour }]} styleText={groupIconSheet(colour)} />
                <Text style={[styles.label, { color: colour }]} numberOfLines={1}>
                  {getGroupNameFromConfig(entry as ProductItem, language.key)}
                </Text>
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
  icon: { marginLeft: 10, padding: 4, alignItems: 'center', minWidth: 48, maxWidth: 76 },
  image: { width: 26, height: 26 },
  label: { marginTop: 3, fontSize: 11, color: INACTIVE_TINT },
  spacer: { width: 20 },
});
