/*
 * Draws the login consent sentence as one nested Text, so the two tappable page names wrap in the
 * flow of the sentence; a press navigates by route name.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text } from 'react-native';

import { theme } from '@/app/theme/theme';
import { t } from '@/i18n/lookup';

/** The consent line under the login form, with links to the two terms pages. */
export function AgreementLine() {
  const navigation = useNavigation<{ navigate(name: string): void }>();
  // Colours and the font size are read from the theme while rendering, not fixed in the style
  // sheet built at import.
  const link = [styles.link, { color: theme.tintColor }];
  return (
    <Text style={[styles.line, { fontSize: theme.fontSize.subText, color: theme.subTextColor }]} testID="agreementLine">
      {t('LOGIN_AGGREE_LICENSE')}{' '}
      <Text style={link} onPress={() => navigation.navigate('UserLicense')} testID="agreementLine.service">
        {t('SERVICE_AGREEMENT')}
      </Text>{' '}
      {t('AND')}{' '}
      <Text style={link} onPress={() => navigation.navigate('PrivacyLicense')} testID="agreementLine.privacy">
        {t('PRIVACY_LICENSE')}
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { textAlign: 'center', marginTop: 20, lineHeight: 20 },
  link: {},
});
