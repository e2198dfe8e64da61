import { StoppedPage, type StoppedPageAction } from '@/components/StoppedPage';
import { t } from '@/i18n/lookup';

type Props = {
  /**
   * "package": the package could not be loaded (a retry is offered); "crash": the panel failed while
   * drawing; "gone": the home, loaded again, does not list the device.
   */
  kind: 'package' | 'crash' | 'gone';
  onBack(): void;
  /** Loads the package again; shown for "package" only. */
  onRetry?: () => void;
};

const TITLES = { package: 'PANEL_LOAD_FAILED', crash: 'PANEL_STOPPED', gone: 'PANEL_DEVICE_GONE' } as const;

/** What stands in for a panel that cannot be shown. */
export function PanelFailure({ kind, onBack, onRetry }: Props) {
  const actions: StoppedPageAction[] = [];
  if (kind === 'package' && onRetry) actions.push({ label: t('RETRY'), onPress: onRetry, testID: 'panel.failure.retry', primary: true });
  actions.push({ label: t('GO_BACK'), onPress: onBack, testID: 'panel.failure.back' });
  return <StoppedPage title={t(TITLES[kind])} actions={actions} testID={`panel.failure.${kind}`} />;
}
