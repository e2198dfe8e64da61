/*
 * Renders the gateway page's dialogs from one field, `model.dialog`, so two can't be open
 * together. Cancelling calls the model's `closeDialog`; confirming runs the matching model action
 * through its own single-flight wrapper.
 */
import { observer } from 'mobx-react-lite';

import { theme } from '@/app/theme/theme';
import { Alert } from '@/components/Alert';
import { InputAlert } from '@/components/TextInput';
import { t } from '@/i18n/lookup';
import { useSingleFlight } from '@/screens/shared/hooks';

import type { GatewayDialog, GatewayPageModel } from './gatewayPageModel';

const red = theme.auxiliaryFeatureErrorColor;

/** The page's four dialogs; only the one the model names is open. */
export const GatewayDialogs = observer(function GatewayDialogs({ model, name }: { model: GatewayPageModel; name: string }) {
  const rename = useSingleFlight((text: string) => model.rename(text));
  const remove = useSingleFlight(() => model.remove());
  const reset = useSingleFlight(() => model.reset());
  const netFix = useSingleFlight(() => model.netFix());
  // Called as a plain function during render, so its read of `model.dialog` is tracked by this
  // observer. Texts come in as lookup keys and are translated here; the red button runs the
  // action.
  const confirm = (dialog: GatewayDialog, title: string, content: string, action: string, run: () => void) => (
    <Alert
      visible={model.dialog === dialog}
      title={t(title)}
      content={t(content)}
      buttons={[
        { text: t('THINK'), onClick: model.closeDialog },
        { text: t(action), color: red, onClick: run },
      ]}
    />
  );
  // The dialogs stay in the tree and only `visible` changes. A new dialog needs its own name in
  // `GatewayDialog`, since that name is what opens it.
  return (
    <>
      <InputAlert
        visible={model.dialog === 'rename'}
        title={t('DEVICE_NAME')}
        placeholder={t('DEVICE_NAME')}
        defaultValue={name}
        maxLength={20}
        showTextNum
        onCancel={model.closeDialog}
        onConfirm={rename}
      />
      {confirm('delete', 'DELETE_DEVICE', 'REMOVE_DEVICE_TIPS', 'DELETE', remove)}
      {confirm('reset', 'RESET_SETTING', 'RESET_TIPS', 'RESET', reset)}
      {confirm('netFix', 'NET_FIX', 'NET_FIX_TIP', 'NET_FIX_BTN', netFix)}
    </>
  );
});
