import { observer } from 'mobx-react';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '@/app/logger';
import { useStores } from '@/app/store/context';
import { Toast } from '@/app/toast';
import { theme } from '@/app/theme/theme';
import { PanelNavigationContext } from '@/panels/fencedNavigation';
import { PanelBoundary } from '@/panels/PanelBoundary';

import { PanelFailure } from './PanelFailure';
import { defaultPanelHostDeps, PanelHost, type PanelHostDeps, type PanelRouteParams } from './panelHost';
import { panelNavigation } from './panelNavigation';
import { buildScreenProps } from './screenProps';
import { TemplateLoader } from './TemplateLoader';

type Navigation = Parameters<typeof panelNavigation>[0];

type Props = {
  route: { key?: string; params?: PanelRouteParams };
  navigation: Navigation;
  /** Replacements of the host's collaborators (tests). */
  hostDeps?: PanelHostDeps;
};

/**
 * The page of a device (or home group, or demonstration device) that shows its product's panel. The
 * app's store context is not among the panel globals, so a panel finds no stores of the app.
 */
export const TemplateScreen = observer(function TemplateScreen({ route, navigation, hostDeps }: Props) {
  const root = useStores();
  const [opened] = useState(() => {
    try {
      return { host: new PanelHost(root, route.params ?? {}, hostDeps ?? defaultPanelHostDeps((text) => Toast.info(text)), route.key) };
    } catch (e) {
      logger.log('panel: the page could not be opened', e instanceof Error ? e.message : String(e));
      return { host: undefined };
    }
  });
  const host = opened.host;
  const appNavigation = useMemo(() => panelNavigation(navigation), [navigation]);

  useEffect(
    // The loader hides its own loading toast; a notice shown meanwhile (a deletion's) stays.
    () => () => host?.dispose(),
    [host],
  );

  const goBack = () => navigation.goBack();
  if (!host) return <PanelFailure kind="crash" onBack={goBack} />;
  const screenProps = buildScreenProps(host, root, appNavigation, route.params?.routerParams);
  const product = host.fullProductConfig;
  return (
    <View style={styles.page} testID="templateScreen">
      <PanelBoundary name={`page ${String(product.templateId ?? '')}`} fallback={<PanelFailure kind="crash" onBack={goBack} />}>
        <PanelNavigationContext.Provider value={appNavigation}>
          <TemplateLoader screenProps={screenProps} ostrelComponentId={String(product.templateId ?? '')} ostrelComponentUrl={product.templateDownloadUrl} onBack={goBack} />
        </PanelNavigationContext.Provider>
      </PanelBoundary>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
});
