import { observer } from 'mobx-react';
import { StyleSheet, View } from 'react-native';

import { useStores } from '@/app/store/context';
import { RichContentList } from '@/components/RichContent';

/** How to link the platform: its help items, or an empty page when it has none. */
export const VoicePlatformHelp = observer(function VoicePlatformHelp() {
  const { voicePlatform } = useStores();
  return (
    <View style={styles.page}>
      <RichContentList data={voicePlatform.auth.content ?? []} />
    </View>
  );
});

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#fff' } });
