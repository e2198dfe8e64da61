/*
 * Plays the mesh calls against the shared world: each handler checks loosely typed arguments and
 * answers through `reply`. A device travels through them in order: `search` reports it under its
 * mesh name, `change` rewrites its nearby entry in place, and `safetyRegister` turns that entry
 * into a table device below a gateway. `change` and `safetyRegister` both read `userMesh` when
 * called, so renaming the user's mesh between them makes the second skip devices the first moved.
 */
import type { Reply } from './faults';
import { SIM_ERROR, type NearbyDevice } from './types';
import { MESH_LIST_EVENT, type SimWorld } from './world';
import { isRecord, textOf } from '@/app/commonUtils/guards';

/**
 * A nearby device without a mesh name counts as being in this mesh, and a search that names none
 * looks here.
 */
export const FACTORY_MESH = 'telink_mesh1';

type Rec = Record<string, unknown>;

/**
 * Bluetooth mesh: a search hears the devices of one mesh; a change moves a device from its mesh into the
 * user's mesh under a new address; a safety registration makes moved devices sub-devices of a mesh gateway.
 */
export class Mesh {
  /** The user's mesh, as last set by `setUserMeseName`. */
  userMesh = { meshName: 'ostrel_mesh', password: '' };
  /**
   * Keyed by the id as text, so 1 and '1' are one group; adding a group again replaces its
   * devices.
   */
  readonly groups = new Map<string, unknown[]>();

  constructor(private readonly world: SimWorld) {}

  search(args: Rec, reply: Reply): void {
    const meshName = textOf(args.meshName) || FACTORY_MESH;
    // Answers before anything is found; the devices come later, as list events.
    reply.ok({});
    for (const at of this.world.timing.meshReportMs) {
      // The pool is read when the timer fires, so a device moved between two reports drops out of
      // the later one. An event goes out even when no device matches.
      setTimeout(() => {
        const meshDevices = this.world.nearby
          .filter((n) => n.join === 'mesh' && (n.meshName ?? FACTORY_MESH) === meshName)
          .map((n) => ({ mac: n.mac, advData: n.advData ?? '', meshName, meshID: n.meshID ?? '' }));
        this.world.sdkEvents.emit(MESH_LIST_EVENT, { meshDevices });
      }, at);
    }
  }

  setUserMeshName(args: Rec, reply: Reply): void {
    if (!textOf(args.meshName)) {
      reply.fail(SIM_ERROR.PARAM_INVALID, 'mesh name missing');
      return;
    }
    this.userMesh = { meshName: textOf(args.meshName), password: textOf(args.password) };
    reply.ok({});
  }

  change(args: Rec, reply: Reply): void {
    const info = isRecord(args.meshDeviceInfo) ? args.meshDeviceInfo : {};
    const current = isRecord(args.currentMesh) ? args.currentMesh : {};
    const device = this.nearbyMesh(info.mac);
    if (!device) {
      reply.fail(SIM_ERROR.MESH_DEVICE_NOT_FOUND, 'no such mesh device nearby');
      return;
    }
    if ((device.meshName ?? FACTORY_MESH) !== textOf(current.meshName)) {
      reply.fail(SIM_ERROR.MESH_DEVICE_NOT_FOUND, 'device is not in that mesh');
      return;
    }
    // A device with no password on record accepts whatever the caller sends.
    if (device.meshPassword !== undefined && device.meshPassword !== textOf(current.password)) {
      reply.fail(SIM_ERROR.MESH_PASSWORD_INVALID, 'mesh password refused');
      return;
    }
    // Numeric text counts too: '26' gives 26, while a missing id gives NaN and is refused.
    const id = Number(args.newMeshID);
    if (!Number.isInteger(id) || id < 0) {
      reply.fail(SIM_ERROR.PARAM_INVALID, 'mesh id invalid');
      return;
    }
    // Written after the last check, so a refused change leaves the device as it was.
    device.meshName = this.userMesh.meshName;
    device.meshPassword = this.userMesh.password || undefined;
    // The address is kept as upper-case hex without padding: 26 becomes '1A'.
    device.meshID = id.toString(16).toUpperCase();
    reply.ok({ mac: device.mac, meshID: device.meshID });
  }

  addGroup(args: Rec, reply: Reply): void {
    if (args.groupID === undefined || args.groupID === null || !Array.isArray(args.meshDevices)) {
      reply.fail(SIM_ERROR.PARAM_INVALID, 'group id and devices needed');
      return;
    }
    this.groups.set(String(args.groupID), args.meshDevices);
    reply.ok({ groupID: args.groupID });
  }

  /** Registers moved mesh devices under a gateway; they then appear in the device list as its sub-devices. */
  safetyRegister(args: Rec, reply: Reply): void {
    const table = this.world.table;
    const gateway = table.get(args.gatewayDid) ?? table.findByMac(args.gatewayMac);
    if (!gateway) {
      reply.fail(SIM_ERROR.DEVICE_NOT_FOUND, 'gateway unknown');
      return;
    }
    const entries = Array.isArray(args.devicesInfo) ? args.devicesInfo.filter(isRecord) : [];
    const registered = [];
    for (const entry of entries) {
      const nearby = this.nearbyMesh(entry.mac);
      // There is no factory fallback here: a device never moved has no name to match and is
      // skipped. The others still register, and the reply lists just those.
      if (!nearby || nearby.meshName !== this.userMesh.meshName) continue;
      const device = this.world.join(nearby, {
        owner: gateway.owner,
        rootDeviceId: gateway.did,
        lan: false,
        meshID: textOf(entry.meshID) || nearby.meshID,
      });
      registered.push(table.record(device, this.world.uid));
    }
    if (registered.length > 0) this.world.scheduleList();
    reply.ok({ devices: registered });
  }

  /** Removes sub-devices from their gateway; they go back to pairing mode. */
  safetyUnbind(args: Rec, reply: Reply): void {
    const entries = Array.isArray(args.devicesInfo) ? args.devicesInfo.filter(isRecord) : [];
    for (const entry of entries) {
      const device = this.world.table.get(entry.did) ?? this.world.table.findByMac(entry.mac);
      if (device) this.world.release(device);
    }
    this.world.scheduleList();
    reply.ok({});
  }

  /**
   * Matches the MAC in any letter case; an empty one finds nothing.
   */
  private nearbyMesh(mac: unknown): NearbyDevice | undefined {
    const m = textOf(mac).toLowerCase();
    return m ? this.world.nearby.find((n) => n.join === 'mesh' && n.mac.toLowerCase() === m) : undefined;
  }
}
