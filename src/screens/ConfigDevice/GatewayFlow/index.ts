export { AddDeviceGuide } from './AddDeviceGuide';
export { AddDeviceLoading } from './AddDeviceLoading';
export { AddDeviceRoom } from './AddDeviceRoom';
export { ConnectDeviceHelp } from './ConnectDeviceHelp';
export { GatewayList } from './GatewayList';
export { GuideExplain } from './GuideExplain';
export { SearchDevice } from './SearchDevice';
