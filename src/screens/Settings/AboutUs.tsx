/*
 * Shows the rich content list found in the template configuration, with no loading step and no way
 * to change it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getTemplateConfig } from '@/app/config/templateConfig';
import { theme } from '@/app/theme/theme';
import { type ContentItem, RichContentList } from '@/components/RichContent';

/** The brand's about content, read once when the screen is built. */
export function AboutUs() {
  // The initializer runs on mount alone. A missing aboutUs section or a content that is no array
  // becomes an empty list.
  const [content] = useState<ContentItem[]>(() => {
    const list = getTemplateConfig().aboutUs?.content;
    return Array.isArray(list) ? (list as ContentItem[]) : [];
  });
  return (
    <View style={styles.page} testID="aboutUs">
      <RichContentList data={content} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
});
