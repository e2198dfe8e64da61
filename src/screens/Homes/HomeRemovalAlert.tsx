import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Toast } from '@/app/toast';
import { Alert } from '@/components/Alert';
import type { HomeInfo } from '@/homes/types';
import { t } from '@/i18n/lookup';

import { useSingleFlight } from '../shared/hooks';

export type HomeRemovalAlertProps = {
  /** The home to delete (owned) or leave (shared); none: the dialog is closed. */
  home?: HomeInfo;
  /** Called once the answer is in (the dialog should close), with whether it succeeded. */
  onDone: (success: boolean) => void;
  /** Called by "CANCEL". */
  onCancel: () => void;
};

/** Asks before an owned home is deleted or a shared one is left, and shows why it failed. */
export function HomeRemovalAlert({ home, onDone, onCancel }: HomeRemovalAlertProps) {
  const { homes } = useStores();
  const owned = home?.owner === true;
  const confirm = useSingleFlight(async () => {
    if (!home) return;
    if (owned) {
      const result = await homes.delete(home.id);
      onDone(result.success);
      if (!result.success) Toast.error((result as { errMsg?: string }).errMsg || t('DELETE_FAILURE'));
    } else {
      const result = await homes.quitHome(home.id);
      onDone(result.success);
      if (!result.success) Toast.error(t('EXIT_FAILURE'));
    }
  });
  return (
    <Alert
      visible={home !== undefined}
      title={t(owned ? 'SURE_TO_DELETE_HOME' : 'SURE_EXIT_HOME')}
      buttons={[
        { text: t('CANCEL'), onClick: onCancel },
        { text: t(owned ? 'CONFIRM' : 'CONFIRM2'), color: theme.tintColor, onClick: confirm },
      ]}
    />
  );
}
