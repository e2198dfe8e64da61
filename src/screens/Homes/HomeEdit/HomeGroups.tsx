import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react';
import { StyleSheet, Text } from 'react-native';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Toast } from '@/app/toast';
import { Card, ListItem } from '@/components/ListItem';
import { t } from '@/i18n/lookup';

import { groupableFamilies } from './homeGroupRows';

/**
 * The current home's device groups for its owner: a group opens the picker on its members, a family
 * row starts a new group of that family. The picker works on the current home, so other homes' settings
 * do not show this section.
 */
export const HomeGroups = observer(function HomeGroups() {
  const navigation = useNavigation<{ navigate(name: string, params?: object): void }>();
  const { homes } = useStores();
  const groups = homes.homeGroups;
  const families = groupableFamilies(homes.homeDevices);
  return (
    <>
      <Text style={styles.caption}>{t('GROUPS')}</Text>
      <Card style={styles.card} testID="homeEdit.groups">
        {groups.map((g) => (
          <ListItem
            key={String(g.groupID)}
            arrow
            extra={g.roomName}
            onPress={() => navigation.navigate('SelectDeviceList', { type: 'edit', productKey: g.productKey, id: g.groupID })}
            testID={`homeEdit.group.${String(g.groupID)}`}
          >
            {String(g.name ?? '')}
          </ListItem>
        ))}
        {families.map((f) => (
          <ListItem key={f.productKey} arrow extra={f.name} onPress={() => navigation.navigate('SelectDeviceList', { type: 'new', productKey: f.productKey })} testID={`homeEdit.createGroup.${f.productKey}`}>
            {t('CREATE_GROUP')}
          </ListItem>
        ))}
        {families.length === 0 ? (
          <ListItem onPress={() => Toast.info(t('CAN_NOT_ADD_GROUP_TIP'))} disableBorder testID="homeEdit.createGroup">
            {t('CREATE_GROUP')}
          </ListItem>
        ) : null}
      </Card>
    </>
  );
});

const styles = StyleSheet.create({
  card: { marginTop: 16, overflow: 'hidden' },
  caption: { marginTop: 20, marginLeft: 4, fontSize: theme.fontSize.subText, color: theme.subTextColor },
});
