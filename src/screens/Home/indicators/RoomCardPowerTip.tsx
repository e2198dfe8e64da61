import { observer } from 'mobx-react';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Alert } from '@/components/Alert';
import { t } from '@/i18n/lookup';

import { derivedOf } from '../derived';
import { roomCardDid } from './roomCard';

const cardImage = require('../../../../assets/images/kavro/cardImage.png');

// The hotel's own wording, shown as it is in every language.
const INSERT_CARD = '请先插卡取电';

/** Asks the guest to insert the room card while none is in; once closed it stays closed for this screen. */
export const RoomCardPowerTip = observer(function RoomCardPowerTip() {
  const { homes, deviceData } = useStores();
  const [closed, setClosed] = useState(false);
  const did = derivedOf(homes, roomCardDid);
  const entry = did ? deviceData.data[did] : undefined;
  const visible = !closed && entry !== undefined && entry.data?.state !== true;
  if (!visible) return null;
  return (
    <Alert
      visible
      title={INSERT_CARD}
      content={
        <View style={styles.content} testID="home.roomCardTip">
          <Image source={cardImage} style={styles.image} />
        </View>
      }
      buttons={[{ text: t('I_KNOW'), color: theme.tintColor, onClick: () => setClosed(true) }]}
    />
  );
});

const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  image: { width: 171, height: 120 },
});
