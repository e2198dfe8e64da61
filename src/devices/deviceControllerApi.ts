import { openApiRequest2 } from '@/app/http/openApiClient';

import type { DeviceControllerApi } from './deviceModelDeps';

type OpenApiRequest = typeof openApiRequest2;

// Devices of other manufacturers' clouds are controlled through the Open API gateway host, with the
// user token. The did goes into the path encoded, so that no value can change which path is called.
export function createDeviceControllerApi(request: OpenApiRequest = openApiRequest2): DeviceControllerApi {
  return {
    /** One element in `datas`, carrying the whole data-point map. */
    controlDevice({ device, data }) {
      return request(`v2/devices-controller/devices/${encodeURIComponent(device.did)}`, {
        method: 'POST',
        body: JSON.stringify({ datas: [{ attrs: data }] }),
      });
    },

    queryDeviceStatus(did) {
      return request(`v1/devices-manager/devices/${encodeURIComponent(did)}/query`, { method: 'GET' });
    },
  };
}

export const deviceControllerApi = createDeviceControllerApi();
