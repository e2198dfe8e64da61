export type SystemAlertButton = { text: string; style?: 'default' | 'cancel' | 'destructive'; onPress?: () => void };

export type SystemAlertRequest = {
  title: string;
  message?: string;
  buttons: SystemAlertButton[];
  /** Tapping outside dismisses it where the platform allows (Android); `onDismiss` then runs. */
  cancelable?: boolean;
  onDismiss?: () => void;
};

/** The platform's own alert with buttons. */
export type SystemAlert = { show(request: SystemAlertRequest): void };
