/*
 * Turns a tap on "leave" or "arrive" into a geofence condition of the scene being edited. The
 * region comes from the platform's picker, which starts at the saved region when an existing
 * geofence is reopened. Only a successful pick changes the scene and leaves the screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Toast } from '@/app/toast';
import { Card, ListItem } from '@/components/ListItem';
import { t } from '@/i18n/lookup';
import { GeoFence, refusalTip } from '@/scenes/geoFence';
import { taskEntry } from '@/scenes/sceneEdits';
import { sceneIconGlyph } from '@/scenes/sceneIcons';
import type { SceneCondition } from '@/scenes/sceneTypes';
import { useSingleFlight } from '@/screens/shared/hooks';

import { useSceneRoute } from '../headerActions';

type Status = 'leave' | 'enter';

const PIN_TINT = '#BCC9E1';

const ROWS: { status: Status; title: string }[] = [
  { status: 'leave', title: 'LEAVING_SOMEWHERE' },
  { status: 'enter', title: 'ARRIVE_SOMEWHERE' },
];

/** The geofence condition: leaving or arriving at a region drawn on the region picker. */
export function SceneGeoFence() {
  const { scenes } = useStores();
  const { navigation, params } = useSceneRoute();
  // `new` appends a condition; an index points at the entry to replace.
  const taskIndex = params.taskIndex ?? 'new';

  // One picker at a time: a second tap while it is open would write a second condition.
  const pick = useSingleFlight(async (status: Status) => {
    const editing = taskEntry(scenes.detail.conditions, taskIndex);
    // An index may point at no entry yet or at another type of condition; the picker then starts
    // with an empty region.
    const start = editing?.type === 'FENCE' ? { latitude: editing.latitude, longitude: editing.longitude, radius: editing.radius } : {};
    const answer = await GeoFence.pickRegion(start);
    if (!answer.success) {
      const tip = refusalTip(answer);
      // Some failures have no tip, such as leaving the picker without a choice. They end silently,
      // with the condition and the screen unchanged.
      if (tip) Toast.error(t(tip));
      return;
    }
    const region = (answer.data ?? {}) as { latitude?: number; longitude?: number; radius?: number };
    // The status comes from the tapped row, not from the entry being edited, so choosing the other
    // row turns a saved "leave" into "enter".
    const condition: SceneCondition = { type: 'FENCE', status, radius: region.radius, longitude: region.longitude, latitude: region.latitude, path: 3 };
    // Must come before the navigation, so the next screen already finds the condition in the
    // store.
    scenes.addCondition(condition, taskIndex);
    navigation.navigate(params.isCreate ? 'SceneSelectCondition' : 'SceneDetail', { taskIndex });
  });

  return (
    <View style={styles.page} testID="sceneGeoFence">
      <Card style={styles.card}>
        {ROWS.map(({ status, title }, i) => (
          <ListItem
            key={status}
            icon={<Ionicons name={sceneIconGlyph('diliweizhi')} size={30} color={PIN_TINT} style={styles.icon} />}
            arrow
            disableBorder={i === ROWS.length - 1}
            onPress={() => pick(status)}
            testID={`sceneGeoFence.${status}`}
          >
            {t(title)}
          </ListItem>
        ))}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor, paddingTop: 20 },
  card: { overflow: 'hidden' },
  icon: { width: 40, textAlign: 'center' },
});
