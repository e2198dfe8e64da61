/*
 * Shows the buttons of one switch and hands the tapped one to the panel, unless a scene already
 * uses it. On opening it starts two independent requests: the switch scenes' forms, which decide
 * what is taken, and the names offered by the switch's own panel component. Rows appear at once
 * with numbered titles, and names replace them when they arrive. A tap waits for the forms, then
 * either shows a refusal or calls the panel and closes both pickers.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Toast } from '@/app/toast';
import { ListItem } from '@/components/ListItem';
import type { DeviceRecord } from '@/devices/deviceRecords';
import { getItemForPk } from '@/devices/products/catalogue';
import type { FeatureItem } from '@/devices/products/types';
import { t } from '@/i18n/lookup';

import { callPanel, settlePanel, useBackKeyCloses } from '../panelCalls';
import type { SelectSwitchParams } from '.';
import { buttonRefusal, buttonsOf, sceneBindings, switchSceneKeys } from './switchPicking';
import { SwitchButtonIcon } from './SwitchButtonIcon';
import { isRecord } from '@/app/commonUtils/guards';

type Props = { route: { params?: SelectSwitchParams } };
type Navigation = { dispatch(action: object): void; goBack(): void };

/** The buttons of the chosen switch; a free one goes back to the panel. */
export const SelectSwitchDetail = observer(function SelectSwitchDetail({ route }: Props) {
  const { scenes, templates } = useStores();
  const navigation = useNavigation<Navigation>();
  useBackKeyCloses(navigation.goBack);
  const params = isRecord(route.params) ? route.params : {};
  // Without a usable device there is no product either, and the list of buttons is simply empty.
  const device = isRecord(params.device) ? (params.device as DeviceRecord) : undefined;
  const product = device ? getItemForPk(device.productKey) : undefined;
  const buttons = buttonsOf(product);
  // Taken once, when the switch scenes' forms are in: the scenes are not reloaded while the screen is open.
  const [used] = useState(() =>
    scenes.loadSwitchSceneDetails().then(() => ({ keys: switchSceneKeys(scenes.autoSceneDetailData.values(), device?.sno), bindings: sceneBindings(scenes.autoData) })),
  );
  // Entries stay unknown because the list comes from panel code; title checks each one before
  // showing it.
  const [names, setNames] = useState<unknown[]>([]);

  useEffect(() => {
    // Cleared on unmount, so names that arrive late are not written to a closed screen.
    let live = true;
    // A missing product or component leaves getNames undefined; the rows then keep their numbered
    // titles.
    const panel = product ? templates.getComponent({ id: product.templateId, url: product.templateDownloadUrl }) : null;
    const getNames = panel ? (panel as { getNames?: unknown }).getNames : undefined;
    void settlePanel('getNames', callPanel('getNames', getNames, device)).then((list) => {
      if (live && Array.isArray(list)) setNames(list);
    });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- asked once, when the screen opens
  }, []);

  const choose = async (target: FeatureItem) => {
    // The promise is shared by all taps: one made before the forms are in waits here, later ones
    // get the same result at once.
    const { keys, bindings } = await used;
    const refusal = buttonRefusal(target, device?.did, keys, bindings);
    // The refusal is a text key. Returning here keeps the screen open for another try.
    if (refusal) return void Toast.error(t(refusal));
    void settlePanel('callback', callPanel('callback', params.callback, { target, device, type: params.type }));
    // Removes this screen and the one directly beneath it, which is the device list when it was
    // opened from there. It does not wait for the callback, so a failing panel cannot hold the
    // pickers open.
    navigation.dispatch(StackActions.pop(2));
  };

  // Names match buttons by position: with ["Hall", ""] the first row reads Hall, while the second
  // and third fall back to the button word followed by 2 and 3.
  const title = (i: number) => {
    const name = names[i];
    return typeof name === 'string' && name !== '' ? name : `${t('BUTTON')}${i + 1}`;
  };
  return (
    <View style={styles.page} testID="selectSwitchDetail">
      <FlatList
        data={buttons}
        keyExtractor={(b, i) => `${String(b.name)}.${i}`}
        renderItem={({ item, index }) => (
          <ListItem
            icon={<SwitchButtonIcon length={buttons.length} active={[index]} />}
            onPress={() => void choose(item)}
            disableBorder
            style={styles.row}
            testID={`selectSwitchDetail.${String(item.name)}`}
          >
            {title(index)}
          </ListItem>
        )}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor, paddingTop: 10 },
  row: { height: 60, marginHorizontal: 20, marginBottom: 10 },
});
