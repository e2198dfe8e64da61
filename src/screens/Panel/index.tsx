import { when } from 'mobx';
import { observer } from 'mobx-react';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { logger } from '@/app/logger';
import { useStores } from '@/app/store/context';
import { Toast } from '@/app/toast';
import { theme } from '@/app/theme/theme';
import { PanelNavigationContext } from '@/panels/fencedNavigation';
import { PanelBoundary } from '@/panels/PanelBoundary';

import { PanelFailure } from './PanelFailure';
import { defaultPanelHostDeps, findPanelDevice, PanelHost, type PanelHostDeps, type PanelRouteParams } from './panelHost';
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

type Opened = { host: PanelHost; state: 'open' } | { host?: undefined; state: 'waiting' | 'gone' | 'crash' };

/**
 * The page of a device (or home group, or demonstration device) that shows its product's panel. The
 * app's store context is not among the panel globals, so a panel finds no stores of the app.
 */
export const TemplateScreen = observer(function TemplateScreen({ route, navigation, hostDeps }: Props) {
  const root = useStores();
  const open = (final: boolean): Opened => {
    try {
      return { host: new PanelHost(root, route.params ?? {}, hostDeps ?? defaultPanelHostDeps((text) => Toast.info(text)), route.key), state: 'open' };
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      // A page opened right after a bind may come before the home list that holds its device.
      const params = route.params ?? {};
      const named = (typeof params.did === 'string' && params.did !== '') || (params.groupID !== undefined && params.groupID !== null);
      const unlisted = named && findPanelDevice(root, params) === undefined;
      if (unlisted && !final) return { state: 'waiting' };
      logger.log('panel: the page could not be opened', message);
      return { state: unlisted ? 'gone' : 'crash' };
    }
  };
  const [opened, setOpened] = useState(() => open(false));
  const host = opened.host;
  const waiting = opened.state === 'waiting';
  const appNavigation = useMemo(() => panelNavigation(navigation), [navigation]);

  useEffect(() => {
    if (!waiting) return;
    if (!root.homes.reloading) root.homes.initUserHomeInfo().catch((e: unknown) => logger.log('panel: the home list could not be loaded', String(e)));
    return when(
      () => !root.homes.reloading,
      () => setOpened(open(true)),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the first opening waits; `open` reads the same route
  }, [waiting, root]);

  useEffect(
    // The loader hides its own loading toast; a notice shown meanwhile (a deletion's) stays.
    () => () => host?.dispose(),
    [host],
  );

  const goBack = () => navigation.goBack();
  if (waiting)
    return (
      <View style={[styles.page, styles.waiting]} testID="panel.waiting">
        <ActivityIndicator color={theme.tintColor} />
      </View>
    );
  if (!host) return <PanelFailure kind={opened.state === 'gone' ? 'gone' : 'crash'} onBack={goBack} />;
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
  waiting: { alignItems: 'center', justifyContent: 'center' },
});
