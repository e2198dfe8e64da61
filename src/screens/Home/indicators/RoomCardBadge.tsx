/*
 * Shows the state of the current home's room-card switch as a small badge. The switch's did comes
 * from the home's slots and its state from the device data, so a report can change the badge
 * without the switch being looked up again.
 */
import { observer } from 'mobx-react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useStores } from '@/app/store/context';
import type { HomesStore } from '@/homes/homesStore';
import { t } from '@/i18n/lookup';

import { derivedOf } from '../derived';
import { cardState, cardTypeKey, roomCardDid } from './roomCard';

const lockIcon = require('../../../../assets/images/kavro/lock.png');

/** In the header's corner: the inserted room card's type, or a lock while no card is in. */
export const RoomCardBadge = observer(function RoomCardBadge({ homes }: { homes: HomesStore }) {
  const { deviceData } = useStores();
  const did = derivedOf(homes, roomCardDid);
  // A home without such a switch has no badge at all.
  if (!did) return null;
  const { inserted, type } = cardState(deviceData.data[did]);
  // Type 0x81 gives ENGINEER. An inserted card of type 0 gives no key, so the badge is drawn with
  // neither lock nor text.
  const key = inserted ? cardTypeKey(type) : undefined;
  return (
    <View style={styles.badge} testID="home.roomCardBadge">
      {!inserted ? <Image source={lockIcon} style={styles.lock} testID="home.roomCardBadge.lock" /> : null}
      {key ? <Text style={styles.text}>{t(key)}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 12,
    right: 12,
    height: 26,
    minWidth: 26,
    borderRadius: 13,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
  },
  lock: { width: 20, height: 24 },
  text: { color: '#fff', fontSize: 12 },
});
