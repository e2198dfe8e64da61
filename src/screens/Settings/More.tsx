import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { theme } from '@/app/theme/theme';
import { BigTitleView } from '@/components/Header';
import { ListItem } from '@/components/ListItem';
import { t } from '@/i18n/lookup';

/** Feedback, language and about, under the large title "MORE". */
export function More() {
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  const row = (key: string, route: string) => (
    <ListItem arrow onPress={() => navigation.navigate(route)} testID={`more.${key}`}>
      {t(key)}
    </ListItem>
  );
  return (
    <BigTitleView title={t('MORE')} style={styles.page}>
      <View style={styles.group}>
        {row('FEED_BACK', 'Feedback')}
        {row('LANGUAGE', 'SelectLanguage')}
      </View>
      {/* The about row opens the agreements page, not the brand's about page. */}
      <View style={styles.group}>{row('ABOUT_US', 'About')}</View>
    </BigTitleView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  group: { marginTop: 20, marginHorizontal: 20 },
});
