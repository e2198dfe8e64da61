import { StyleSheet } from 'react-native';

import { theme } from '@/app/theme/theme';

/** The grey page and the white card of the condition menus and pickers. */
export const pickerStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor, paddingTop: 20 },
  card: { overflow: 'hidden' },
});
