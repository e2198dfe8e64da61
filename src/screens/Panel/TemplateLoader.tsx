import { observer } from 'mobx-react';
import { createElement, useEffect, useRef } from 'react';

import { logger } from '@/app/logger';
import { useStores } from '@/app/store/context';
import { hideLoading, Toast } from '@/app/toast';
import { t } from '@/i18n/lookup';
import { TemplateKeyProvider } from '@/panels/TemplateKeyContext';
import { TEMPLATE_STATUS, templateKeyOf } from '@/panels/templatesStore';
import { useSingleFlight } from '@/screens/shared/hooks';

import { PanelFailure } from './PanelFailure';
import type { ScreenProps } from './screenProps';

type Props = {
  screenProps: ScreenProps;
  /** The product's template id. */
  ostrelComponentId: string;
  /** The product's package address. */
  ostrelComponentUrl?: string;
  /** Leaves the page; offered with the failure view. */
  onBack(): void;
};

const FAILED: readonly number[] = [TEMPLATE_STATUS.noData, TEMPLATE_STATUS.unzipFailed, TEMPLATE_STATUS.noComponent];

/** Draws the product's panel once its package is ready, the loading percentage until then. */
export const TemplateLoader = observer(function TemplateLoader({ onBack, ...props }: Props) {
  const { templates } = useStores();
  const key = templateKeyOf({ id: props.ostrelComponentId, url: props.ostrelComponentUrl }) ?? '';
  const entry = templates.entries.get(key);
  const loading = entry !== undefined && entry.status !== TEMPLATE_STATUS.loaded && !FAILED.includes(entry.status);
  const percent = Math.min(99, entry?.progress ?? 0);
  const showing = useRef(false);

  useEffect(() => {
    logger.log('templates.data', key, entry?.status);
    templates.setCurrent(key);
    if (!entry) logger.log('找不到模版', key);
    // Only the key matters here; the entry's changes are followed below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, templates]);

  useEffect(() => {
    if (loading) {
      showing.current = true;
      Toast.loading(`${t('LOADING')}...${percent}%`);
    } else if (showing.current) {
      showing.current = false;
      hideLoading();
    }
  }, [loading, percent]);

  useEffect(
    () => () => {
      if (showing.current) hideLoading();
    },
    [],
  );
  const retry = useSingleFlight(() => templates.initComponent(key));

  if (!entry) return null;
  if (FAILED.includes(entry.status)) return <PanelFailure kind="package" onBack={onBack} onRetry={retry} />;
  if (entry.status !== TEMPLATE_STATUS.loaded || !entry.component) return null;
  // Pictures of the panel resolve in its own package, also after another page has set `current`.
  return <TemplateKeyProvider templateKey={key}>{createElement(entry.component as never, props)}</TemplateKeyProvider>;
});
