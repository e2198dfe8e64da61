// The SDK's event names, in a module of their own: the app's SDK layer names them at start, long before
// the simulated world (and what it is made from) is needed.
export const DEVICE_LIST_EVENT = 'QorDeviceListNotifications';
export const DEVICE_STATUS_EVENT = 'QorDeviceStatusNotifications';
export const MESH_LIST_EVENT = 'QorMeshDeviceListNotifications';
