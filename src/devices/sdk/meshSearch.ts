/*
 * Listens for mesh devices during a fixed window and, on top of that search, moves the devices of
 * one product to another mesh id. The change looks the product up, waits until names can be
 * matched, then matches each list the search hears and passes fitting devices to
 * `changeDeviceMesh`. Flags and timers live in the closures of a single call, so overlapping
 * searches do not end one another.
 */
import { logger } from '@/app/logger';
import { MESH_LIST_EVENT, type EventSource } from '@/platform/sdk';

import { sameKey } from '@/devices/products/keys';

import type { BridgeCatalogue } from './catalogueAccess';
import type { CallNative } from './callNative';
import type { MeshDeviceRecord, MeshListPayload, SdkResult } from './types';

export const MESH_SEARCH_MS = 5000;
export const FACTORY_MESH_NAME = 'telink_mesh1';

export type MeshSearchDeps = {
  call: CallNative;
  events: EventSource;
  catalogue: BridgeCatalogue;
  changeDeviceMesh(args: { meshDeviceInfo: MeshDeviceRecord; newMeshID: number }): Promise<SdkResult>;
};

/**
 * `msg` accompanies failures only; a success carries no text.
 */
export type MeshChangeResult = { success: boolean; msg?: 'CHANGE_MESH_FAIL' | 'SEARCH_FAIL' | 'NO_EQUIPMENT_FOUND' };

export function createMeshSearch(deps: MeshSearchDeps) {
  /**
   * Listens to mesh device lists for exactly 5000 ms and then resolves {success true}; a search that the
   * SDK refuses resolves {success false} at once, while the listener still runs out its 5000 ms.
   */
  function searchMeshDevice(
    options: { meshName?: string } = {},
    onList?: (payload: MeshListPayload) => void,
  ): Promise<{ success: boolean }> {
    // Only a missing name falls back to the factory mesh; an empty string is passed on as given.
    const meshName = options.meshName ?? FACTORY_MESH_NAME;
    return new Promise((resolve) => {
      // Refusal and timer can both report. After a refusal the timer still fires at 5000 ms, and
      // its {success true} is dropped here.
      let settled = false;
      const settle = (r: { success: boolean }) => {
        if (!settled) {
          settled = true;
          resolve(r);
        }
      };
      // Registered before the native call below, so a list sent as soon as the search starts is
      // not lost.
      const listener = deps.events.addListener(MESH_LIST_EVENT, (payload) => {
        // A throwing callback is logged and kept away from the event source, so later lists are
        // still delivered.
        try {
          onList?.(payload as MeshListPayload);
        } catch (e) {
          logger.log('sdk: mesh list callback failed', e);
        }
      });
      setTimeout(() => {
        listener.remove();
        settle({ success: true });
      }, MESH_SEARCH_MS);
      void deps.call('RNOstrelRnSdk', 'searchMeshDevice', { meshName }).then((r) => {
        if (!r.success) settle({ success: false });
      });
    });
  }

  /** Searches the factory mesh and moves every heard device of the product to `newMeshID`; first outcome wins. */
  function changeDeviceMeshWithSearch({ productKey, newMeshID = 255 }: { productKey: string; newMeshID?: number }): Promise<MeshChangeResult> {
    // An unknown product does not end the call early: the search runs its full window, nothing
    // matches, and the result is NO_EQUIPMENT_FOUND.
    const target = deps.catalogue.getItemForPk(productKey);
    // The name match needs its engine; the search starts once it is there.
    return deps.catalogue.prepareBtMatch().then(() => searchAndChange(target, newMeshID));
  }

  function searchAndChange(target: ReturnType<typeof deps.catalogue.getItemForPk>, newMeshID: number): Promise<MeshChangeResult> {
    return new Promise((resolve) => {
      let settled = false;
      const settle = (r: MeshChangeResult) => {
        if (!settled) {
          settled = true;
          resolve(r);
        }
      };
      let found = false;
      const done = new Set<string>();
      const onList = (payload: MeshListPayload) => {
        const devices = Array.isArray(payload?.meshDevices) ? payload.meshDevices : [];
        for (const device of devices) {
          if (!device || done.has(device.mac)) continue;
          const product = deps.catalogue.findProductByBtName(device.advData);
          if (!target || !product || !sameKey(product.productKey, target.productKey)) continue;
          // Set when the change is sent, not when it answers. If the window closes while the
          // change is pending, the search then reports nothing and the answer decides the result.
          found = true;
          void deps.changeDeviceMesh({ meshDeviceInfo: device, newMeshID }).then((r) => {
            // With several devices the first answer decides the result; the changes sent for the
            // others still run.
            settle(r.success ? { success: true } : { success: false, msg: 'CHANGE_MESH_FAIL' });
            done.add(device.mac);
          });
        }
      };
      void searchMeshDevice({ meshName: FACTORY_MESH_NAME }, onList).then((r) => {
        if (!r.success) settle({ success: false, msg: 'SEARCH_FAIL' });
        else if (!found) settle({ success: false, msg: 'NO_EQUIPMENT_FOUND' });
      });
    });
  }

  return { searchMeshDevice, changeDeviceMeshWithSearch };
}
