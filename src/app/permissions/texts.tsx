import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { getAppName } from '@/app/config/templateConfig';
import { currentLanguage, t } from '@/i18n/lookup';
import type { PermissionKey } from '@/platform/permissions/types';

const APP_NAME = '{appName}';
const ALWAYS_ALLOW = '{alwaysAllow}';

export function permissionTitle(key: PermissionKey): string {
  return t(`${key}_PERMISSION_TIPS_TITLE`);
}

/**
 * The pop-up's explanation: the app's name put in, and the "always allow" words, where the text asks
 * for them, drawn in white. `appName` is the brand's name in the current language.
 */
export function permissionDetailText(key: PermissionKey, appName: string = getAppName(currentLanguage())): ReactNode {
  const text = t(`${key}_PERMISSION_TIPS_DETAIL`, { appName: APP_NAME, alwaysAllow: ALWAYS_ALLOW });
  // A function, so "$" in a brand name is taken literally.
  const named = text.replace(APP_NAME, () => appName || 'Ostrel');
  const at = named.indexOf(ALWAYS_ALLOW);
  if (at < 0) return named;
  const before = named.slice(0, at);
  // A second marker and what follows it are dropped.
  const after = named.slice(at + ALWAYS_ALLOW.length).split(ALWAYS_ALLOW)[0];
  return (
    <Text>
      {before}
      <Text style={styles.highlight} testID="permissionModal.alwaysAllow">
        {t(`${key}_PERMISSION_TIPS_ALWAYS_ALLOW`)}
      </Text>
      {after}
    </Text>
  );
}

/** The feature lines: the first always, the next three only when the table has a text for them. */
export function permissionFeatureTexts(key: PermissionKey): string[] {
  const lines: string[] = [];
  for (let n = 1; n <= 4; n++) {
    const line = t(`${key}_PERMISSION_TIPS_FEATURE_${n}`, { defaultValue: '' });
    if (n === 1 || line !== '') lines.push(line);
  }
  return lines;
}

const styles = StyleSheet.create({ highlight: { color: '#fff' } });
