/*
 * Lists the devices and groups that can serve in a scene task and hands the tapped one on to the
 * scene store. The route parameters decide whether actions or conditions are being picked and
 * which product groups count. Eligible products are worked out first, then the home's entries are
 * matched against them together with the chosen room and family. Everything is recomputed on
 * render, so an observed change, such as a device going offline, updates the rows.
 */
import { observer } from 'mobx-react';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { NonePage } from '@/components/NonePage';
import { ALL_PRODUCTS, type FilterEntry, RoomProductFilter } from '@/components/RoomTabs';
import { getConfig, getGroupProductWithID, productTool } from '@/devices/products/catalogue';
import { keysOf } from '@/devices/products/keys';
import type { ProductItem } from '@/devices/products/types';
import { t } from '@/i18n/lookup';

import { useStatusBarOnFocus } from '../../shared/hooks';
import { useSceneRoute } from '../headerActions';
import { kindOf } from '../tasks/taskRecords';
import { Item } from './Item';
import { eligibleProducts, offeredEntries } from './offeredDevices';

const hasZwave = (product: ProductItem | null) => (product?.templateConfig?.featureList ?? []).some((f) => f?.name === 'ZWAVE');

/** Picks the device of a new scene action or device condition, by room and product family. */
export const SceneDeviceList = observer(function SceneDeviceList() {
  useStatusBarOnFocus('dark');
  const root = useStores();
  const { homes, templates, scenes } = root;
  const { params } = useSceneRoute();
  // The kind also decides whether groups appear: they are offered for actions only.
  const kind = kindOf(params);
  const deviceType = params.deviceType ?? 'OTHER';
  const taskIndex = params.taskIndex ?? 'new';
  const [activeRoomID, setRoom] = useState<string | number>('ALL');
  const [activeProduct, setProduct] = useState<FilterEntry>(ALL_PRODUCTS);

  // Depends on which panels have loaded: a product whose panel is still absent is left out, and so
  // are its devices.
  const eligible = eligibleProducts(getConfig(), templates, kind, deviceType);
  // Undefined means no family filter, whereas an empty array would hide every entry. One product
  // may carry several keys, so each is flattened into the list: a light with `pk-light` and
  // `pk-light2` matches devices of both.
  const familyKeys = activeProduct.productKey === 'ALL' ? undefined : getGroupProductWithID(activeProduct as ProductItem).flatMap((p) => keysOf(p.productKey));
  // Devices and groups come from the home, while the online state of group members is looked up by
  // `sno` in the device list.
  const entries = offeredEntries(homes.homeDevices, homes.homeGroups, root.deviceList.data, eligible, { kind, roomId: activeRoomID, familyKeys });

  const pick = (entry: (typeof entries)[number]) => {
    // Checked on the tap, not while drawing, so someone who isn't the owner still sees the rows
    // but can't go further.
    if (!homes.checkHomeOwner()) return;
    // For a group, `sno` holds the group id as text, so the whole entry goes along as `device` and
    // its `isGroup` mark isn't lost.
    scenes.goToSceneSelectDevice({ type: kind, isCreate: params.isCreate, taskIndex, productKey: entry.productKey, sno: entry.sno, device: entry });
  };

  return (
    <View style={styles.page} testID="sceneDeviceList">
      {deviceType === 'SENSOR' ? null : (
        <RoomProductFilter
          porductList={eligible}
          currentRoom={activeRoomID}
          onChange={setRoom}
          currentProduct={activeProduct}
          onProductChange={setProduct}
          style={styles.filter}
        />
      )}
      {entries.length === 0 ? (
        <NonePage text1={t('NO_EQUIPMENT')} />
      ) : (
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <View style={styles.list}>
            {entries.map((entry, index) => {
              const product = productTool.getItemForPk(String(entry.productKey));
              // Only a string is wrapped as an address; otherwise the row gets no picture source.
              const icon = typeof product?.icon === 'string' ? { uri: product.icon } : undefined;
              // Groups may have no `mac` or `did`, so those parts fall back to an empty string,
              // and the index keeps the key unique even if two entries share the rest.
              return (
                <Item
                  key={[entry.sno, 'mac' in entry ? entry.mac : '', 'did' in entry ? entry.did : '', index].join('')}
                  name={entry.name}
                  icon={icon}
                  border
                  sourceImage={hasZwave(product)}
                  onPress={() => pick(entry)}
                  testID={`sceneDeviceList.${String(entry.sno)}`}
                />
              );
            })}
          </View>
        </ScrollView>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  filter: { paddingTop: 10 },
  scroll: { flex: 1 },
  content: { padding: 20 },
  list: { backgroundColor: '#fff', borderRadius: 10, overflow: 'hidden' },
});
