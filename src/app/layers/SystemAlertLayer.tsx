import { observer } from 'mobx-react';
import { useEffect } from 'react';

import { theme } from '@/app/theme/theme';
import { Alert } from '@/components/Alert';
import { answerWebDialog, webDialogLayer, webDialogs } from '@/platform/systemAlert/webDialogs';

/** The web build's alerts (a language switch, a confirmation) in the app's own dialog, one at a time. */
export const SystemAlertLayer = observer(function SystemAlertLayer() {
  useEffect(() => {
    webDialogLayer.mounted = true;
    return () => {
      webDialogLayer.mounted = false;
    };
  }, []);
  const request = webDialogs[0];
  if (!request) return null;
  return (
    <Alert
      visible
      level={2}
      title={request.title}
      content={request.message}
      buttons={request.buttons.map((b) => ({
        text: b.text,
        color: b.style === 'cancel' ? theme.subTextColor : theme.tintColor,
        onClick: () => answerWebDialog(request, b.onPress),
      }))}
    />
  );
});
