/*
 * Shows one meter's live power above a chart of its past consumption. The device record arrives in
 * the route's params; the card looks up its live data in the store by `did`, while the chart
 * receives the record itself and the chosen tab. That tab is the page's one piece of state, so
 * choosing another re-renders the chart for the new period.
 */
import dayjs from 'dayjs';
import { observer } from 'mobx-react';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Card } from '@/components/ListItem';
import { RoomTabs } from '@/components/RoomTabs';
import type { DeviceRecord } from '@/devices/deviceRecords';
import { t } from '@/i18n/lookup';
import { useStatusBarOnFocus } from '@/screens/shared/hooks';

import { ENERGY_TABS, type EnergyTab } from './energySeries';
import { PowerConsumptionChart } from './PowerConsumptionChart';

type Props = { route: { params?: { device?: DeviceRecord } } };

const CHART_HEIGHT = 220;

/** The meter's present power, drawn again on each of its reports. */
const PowerCard = observer(function PowerCard({ did }: { did: string }) {
  // The store is read here and not in the page component, which is no observer: a new report
  // re-runs this card without re-running the page around it.
  const { deviceData } = useStores();
  // The optional chain covers a meter with no data in the store yet. A missing, non-numeric or NaN
  // capacity is shown as 0 W, so a 0 on screen can mean "no reading" as well as no load.
  const capacity = deviceData.data[did]?.data?.capacity;
  const watts = typeof capacity === 'number' && Number.isFinite(capacity) ? capacity : 0;
  return (
    <Card style={styles.card} testID="energy.power">
      <Text style={styles.power}>{`${t('CURRENT_OPERATION_POWER')}: ${watts} W`}</Text>
      <Text style={styles.time}>{`${t('TODAY')} ${dayjs().format('HH:mm')}`}</Text>
    </Card>
  );
});

/** One meter's present power and what it counted by hour or by day. */
export function EnergyConsumption({ route }: Props) {
  const device = route.params?.device;
  const [active, setActive] = useState<EnergyTab>('TODAY');
  useStatusBarOnFocus('dark');
  const tabs = ENERGY_TABS.map((tab) => ({ id: tab.id, name: t(tab.label) }));
  // This early return has to stay below the hooks above, since React needs the same hooks in the
  // same order on every render.
  if (!device || typeof device.did !== 'string') return <View style={styles.page} testID="energy.empty" />;
  return (
    <ScrollView style={styles.page} testID="energy">
      <PowerCard did={device.did} />
      <Card style={styles.card}>
        <RoomTabs data={tabs} active={active} onChange={(id) => setActive(id as EnergyTab)} style={styles.tabs} testID="energy.tabs" />
        <PowerConsumptionChart device={device} active={active} height={CHART_HEIGHT} />
      </Card>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  card: { marginTop: 16, paddingVertical: 16 },
  power: { fontSize: 16, fontWeight: '600', color: theme.textColor, marginHorizontal: 16 },
  time: { fontSize: 13, color: theme.subTextColor, marginHorizontal: 16, marginTop: 6 },
  tabs: { flexGrow: 0, marginBottom: 12 },
});
