/*
 * Lays out the products a user may try as a grid of tiles and opens a virtual panel for the one
 * pressed. The list is taken from the catalogue at mount, names follow the app's language, and the
 * template store decides at press time whether a panel can open. Arriving on the screen is also
 * reported as a statistics event.
 */
import { observer } from 'mobx-react';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { postCalculateEvent } from '@/app/statistics';
import { useStores } from '@/app/store/context';
import { Toast } from '@/app/toast';
import { theme } from '@/app/theme/theme';
import { BigTitleView } from '@/components/Header';
import type { ProductItem } from '@/devices/products/types';
import { t } from '@/i18n/lookup';

import { useStatusBarOnFocus } from '../shared/hooks';
import { experienceName, experienceProducts, experienceTarget, firstKey } from './experienceProducts';
import { ExperienceProductItem } from './ExperienceProductItem';

type Props = {
  route: { params?: { from?: string } };
  navigation: { navigate(name: string, params?: object): void };
};

/** Lets a user try any product's panel on a demonstration device. */
export const ExperienceCenter = observer(function ExperienceCenter({ route, navigation }: Props) {
  const { templates, language } = useStores();
  // The function itself is passed, not its result, so the catalogue is filtered once at mount and
  // the same list serves later renders.
  const [products] = useState(experienceProducts);
  const from = route.params?.from;
  useStatusBarOnFocus('dark');
  // Sent on mount and again only if `from` changes; nothing waits for the result.
  useEffect(() => {
    void postCalculateEvent({ id: 'ExplorationCenterCount', extra: { from } });
  }, [from]);

  const open = (product: ProductItem, name: string) => {
    // The lookup runs on each press, so an entry added since the last render already counts.
    if (experienceTarget(product, (key) => templates.entries.has(key)) === 'unsupported') return Toast.info(t('NOT_YET_SUPPORTED'));
    navigation.navigate('TemplateScreen', { isVirtual: true, productKey: firstKey(product), name, roomName: t('DEFAULT') });
  };

  return (
    <BigTitleView title={t('EXPERIENCE_CENTER')} subTitle={t('EXPERIENCE_INTELLIGENT_LIFE_WITH_EASE')} style={styles.page}>
      <View style={styles.grid}>
        {products.map((product) => {
          // Reading `language.key` during render is what makes this observer redraw the tiles on a
          // language change. The same name is handed to the panel, so its title matches the tile.
          const name = experienceName(product, language.key);
          const key = firstKey(product);
          return <ExperienceProductItem key={key} icon={product.icon} name={name} onPress={() => open(product, name)} testID={`experience.${key}`} />;
        })}
      </View>
    </BigTitleView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingBottom: 24 },
});
