import { isMeshSubDevice } from '@/devices/products/predicates';
import { findProductByBtName, getItemForPk } from '@/devices/products/catalogue';
import type { SdkDeviceRecord } from '@/devices/sdk';
import type { MeshDeviceRecord } from '@/devices/sdk/types';

import { keysOf } from '@/devices/products/keys';
import { ConsumptionQueue } from './consumptionQueue';
import type { GatewayRef, ScanToolDeps } from './types';

/** Binds each device in the cloud and the SDK (at most 3 at once) and adds it to the found list. */
export class BindDeviceQueue extends ConsumptionQueue<SdkDeviceRecord> {
  constructor(
    private readonly deps: ScanToolDeps,
    options: { consumptionFinishCallback?: () => void; maxConsumptionCount?: number },
  ) {
    super(options);
  }

  override async consumption(device: SdkDeviceRecord): Promise<void> {
    const { rooms, configWifi } = this.deps.root;
    const { isRequest: _, ...plain } = device;
    const result: { success: boolean; data?: unknown } = isMeshSubDevice(getItemForPk(device.productKey))
      ? await rooms.btDeviceBind(plain)
      : await rooms.wifiDeviceBind(plain);
    if (!result.success) return;
    const sno = (result.data as { sno?: unknown } | undefined)?.sno;
    const added = configWifi.addDevice([{ ...plain, sno: sno === undefined ? undefined : String(sno) }]);
    if (added > 0) this.deps.postEvent({ id: 'AddDeviceTypeCount', extra: { type: 'Skywire' } });
  }
}

/** Registers mesh devices one at a time under the gateway, each with the gateway's next free mesh id. */
export class SafetyRegistrationDeviceQueue extends ConsumptionQueue<MeshDeviceRecord> {
  constructor(
    private readonly deps: ScanToolDeps,
    private readonly gatewayDevice: GatewayRef | undefined,
  ) {
    super({ maxConsumptionCount: 1 });
  }

  override async consumption(device: MeshDeviceRecord): Promise<void> {
    const [productKey] = keysOf(findProductByBtName(device.advData)?.productKey);
    const gateway = this.gatewayDevice;
    if (!productKey || !gateway) return;
    const id = await this.deps.root.deviceGroup.getMeshID(gateway.did);
    // Without a free mesh id there is nothing to register the device under.
    if (!id.success) return;
    const { isRequest: _, ...meshDeviceInfo } = device;
    const moved = await this.deps.sdk.changeDeviceMesh({ meshDeviceInfo, newMeshID: id.meshID });
    if (!moved.success) return;
    await this.deps.sdk.deviceSafetyRegister({
      gatewayMac: gateway.mac ?? '',
      gatewayDid: gateway.did ?? '',
      productKey,
      devicesInfo: [{ alias: '', autoCode: '', mac: device.mac, meshID: id.meshIDString }],
    });
    void this.deps.sdk.getDeviceList();
  }
}
