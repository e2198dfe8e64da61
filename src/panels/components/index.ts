import { Toast } from '@/app/toast';
import { Alert, Modal } from '@/components/Alert';
import { AddButton, Button, ProcessButton, SubmitButton } from '@/components/Button';
import { BigTitleView, NavTitleLabel, Title } from '@/components/Header';
import { LevelModal } from '@/components/LevelModal';
import { ListItem, Switch, SwitchRight } from '@/components/ListItem';
import { NonePage } from '@/components/NonePage';
import { InputAlert, TitledInput } from '@/components/TextInput';
import { WheelPicker } from '@/components/WheelPicker';
import { Echarts, echartsObject } from '@/panels/chart';
import { ActionSheet } from '@/platform/actionSheet';
import { LinearGradient } from '@/platform/linearGradient';
import { Picker } from '@/platform/picker';
import { Progress } from '@/platform/progress';

import { DeviceLoading, DeviceOffline } from './DeviceOverlays';

export { DeviceLoading, type DeviceLoadingProps, DeviceOffline, type DeviceOfflineProps } from './DeviceOverlays';

/**
 * The app's widgets as panels receive them. Panel packages are built outside the app against these
 * keys, so their names, letter case and order never change (`Echarts` and `echarts` are two entries).
 */
export const templateComponents = Object.freeze({
  DeviceLoading,
  DeviceOffline,
  Toast,
  Alert,
  InputAlert,
  ListItem,
  Switch,
  Modal,
  OModal: LevelModal,
  Picker,
  WheelPicker,
  LinearGradient,
  NavTitleLabel,
  Progress,
  Echarts,
  echarts: echartsObject,
  BigTitleView: Object.freeze({ default: BigTitleView, Title }),
  SubmitButton,
  AddButton,
  Button,
  ProcessButton,
  NonePage,
  SwitchRight,
  ActionSheet,
  OTextInput: TitledInput,
});

export type TemplateComponents = typeof templateComponents;
