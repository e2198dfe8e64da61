import { Image, StyleSheet, View } from 'react-native';

import { useStores } from '@/app/store/context';
import { Card, ListItem } from '@/components/ListItem';
import { t } from '@/i18n/lookup';
import { timerIcon } from '@/scenes/sceneConfig';

import { useSceneRoute } from '../headerActions';
import { pickerStyles } from '../pickerStyles';

const sunIcon = require('../../../../assets/images/kavro/sunIcon.png');

/** The time menu: sunrise and sunset, or a clock time. */
export function SelectTimeCondition() {
  const { scenes } = useStores();
  const { navigation, params } = useSceneRoute();
  // Without a place the new condition goes after the others, never over the first.
  const taskIndex = params.taskIndex ?? scenes.detail.conditions.length;
  const isCreate = params.isCreate ?? 0;
  const timer = () => {
    // A new timer starts from a clean cache: no wheels, once, built in two steps.
    scenes.update({ cache: { repeatTime: null, repeat: '-1', path: 2 } });
    navigation.push('SceneSetScheduler', { taskIndex, repeat: '-1', isCreate });
  };
  return (
    <View style={pickerStyles.page} testID="selectTimeCondition">
      <Card style={pickerStyles.card}>
        <ListItem icon={<Image source={sunIcon} style={styles.icon} />} arrow onPress={() => navigation.push('SceneSelectSSAndSR', { taskIndex, isCreate })} testID="selectTime.sun">
          {t('SUNRISE_AND_SUNSET')}
        </ListItem>
        <ListItem icon={<Image source={timerIcon} style={styles.icon} />} arrow disableBorder onPress={timer} testID="selectTime.timer">
          {t('TIMER')}
        </ListItem>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  icon: { width: 40, height: 40 },
});
