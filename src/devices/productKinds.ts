import { plainCopy } from '@/app/quickTool/copy';
import type { DeviceLike, DeviceListLike, HomeWithRooms, RoomLike } from '@/app/quickTool/devices';

import { getItemForPk } from './products/catalogue';

// What a device is, read from its product record: a bus or Z-Wave gateway, a climate sensor.

/** True when the product is a bus or Z-Wave gateway. */
export function checkBus(productKey: string | undefined): boolean {
  const product = getItemForPk(productKey);
  return product?.isBusGateWay === true || product?.isZwaveGateWay === true;
}

/** True when the device, or the gateway it hangs under, is a bus or Z-Wave gateway. */
export function isBusDevice(device: DeviceLike | null | undefined, deviceList: DeviceListLike): boolean {
  const d = device ?? {};
  if (d.rootDeviceId) {
    const gateway = deviceList?.data?.find((x) => x.did === d.rootDeviceId);
    return gateway ? checkBus(gateway.productKey) : false;
  }
  return checkBus(d.productKey);
}

const CLIMATE_FEATURES = new Set(['DEVICE_TYPE_TEMP', 'DEVICE_TYPE_AIR', 'DEVICE_TYPE_MULT']);

type FeatureItem = { name?: string; isActive?: boolean };

export type ClimateEntry = { room: RoomLike; device: DeviceLike; feature: string };

/** The home's indoor climate devices: those whose product has an active temperature, air or multi feature. */
export function infraredInHome(home: HomeWithRooms | null | undefined): ClimateEntry[] {
  const entries: ClimateEntry[] = [];
  for (const room of home?.rooms ?? []) {
    for (const device of room.devices ?? []) {
      const product = getItemForPk(device.productKey);
      if (!product) continue;
      const features = ((product.templateConfig as { featureList?: FeatureItem[] } | undefined)?.featureList ?? []).filter(
        (f) => f?.isActive === true && typeof f.name === 'string' && CLIMATE_FEATURES.has(f.name),
      );
      if (features.length === 0) continue;
      entries.push({ room: plainCopy(room), device: plainCopy(device), feature: features[features.length - 1].name! });
    }
  }
  return entries;
}
