/*
 * Draws two tappable rows, each in its own card, that lead to the agreement and privacy pages by
 * route name. It keeps no state: the texts are looked up through t on every render, and a press
 * does nothing but navigate.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet } from 'react-native';

import { theme } from '@/app/theme/theme';
import { Card, ListItem } from '@/components/ListItem';
import { t } from '@/i18n/lookup';

/** The service agreement and the privacy policy. */
export function About() {
  // The type parameter narrows navigation to a plain navigate by name, so the compiler does not
  // check the route strings below.
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  return (
    <ScrollView style={styles.page}>
      <Card style={styles.card}>
        <ListItem disableBorder arrow onPress={() => navigation.navigate('UserLicense')} testID="about.agreement">
          {t('SERVICE_AGREEMENT')}
        </ListItem>
      </Card>
      <Card style={styles.card}>
        <ListItem disableBorder arrow onPress={() => navigation.navigate('PrivacyLicense')} testID="about.privacy">
          {t('PRIVACY_LICENSE')}
        </ListItem>
      </Card>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  card: { marginTop: 15 },
});
