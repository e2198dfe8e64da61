import { productTool } from '@/devices/products/catalogue';

import { BrandGateways } from './brandGateways';
import { SimBluetooth } from './bluetooth';
import { DeviceMethods } from './devices';
import { FaultInjector, respond, type Fault, type Reply } from './faults';
import { SimGatewayBroker } from './gatewayBroker';
import { Gateways } from './gateways';
import { Mesh } from './mesh';
import { Onboarding } from './onboarding';
import { DEFAULT_WIFI, PhoneWifi } from './phoneWifi';
import { defaultDevicesScenario, type DevicesScenario } from './scenario';
import { logTime } from './logTime';
import { simulatorMade } from './made';
import { pointsOf, SHARED_OWNER, startingData } from './state';
import { SIM_ERROR, type NativeCallback, type NearbyDevice, type ProductLookup, type SharedSimDevice, type SimProduct, type SimTiming } from './types';
import { SimWorld } from './world';
import { isRecord, textOf } from '@/app/commonUtils/guards';

export { DEVICE_LIST_EVENT, DEVICE_STATUS_EVENT, MESH_LIST_EVENT } from './world';
export { SIM_ERROR } from './types';
export type { Fault } from './faults';
export type { SdkDeviceRecord } from './state';

type Rec = Record<string, unknown>;
type NativeMethod = (args?: unknown, callback?: unknown) => void;
export type NativeFacet = Record<string, NativeMethod>;
export type SimCall = { module: 'RNOstrelRnSdk' | 'RNOstrelRnDevice'; method: string; args: unknown };

const MAX_LOG_LINES = 5000;


/** Product lookup over the processed catalogue as it stands at the time of the call. */
export const catalogueLookup: ProductLookup = (productKey) => productTool.getItemForPk(productKey) as SimProduct | null;

export type SimulatorOptions = {
  lookup?: ProductLookup;
  scenario?: DevicesScenario;
  timing?: Partial<SimTiming>;
};

/**
 * In-process stand-in for the maker's device SDK, used on the web build and in tests. `sdk` and `device`
 * have the methods of the two native modules with their (argument, callback) convention; the rest of
 * the class is for tests and the development build: state, scenario, network events and faults.
 */
export class DeviceSimulator {
  readonly world: SimWorld;
  readonly faults = new FaultInjector();
  readonly onboarding: Onboarding;
  readonly gateways: Gateways;
  readonly mesh: Mesh;
  /** The phone's own Wi-Fi: the network it is on and the hotspots around it. */
  readonly phoneWifi: PhoneWifi;
  /** Brand gateways waiting in hotspot mode, and their broker as the web build reaches it. */
  readonly brandGateways: BrandGateways;
  readonly gatewayBroker: SimGatewayBroker;
  /** The phone's Bluetooth adapter state. */
  readonly bluetooth = new SimBluetooth();
  private readonly devices: DeviceMethods;
  /** Every native call, in order, with a copy of its argument. */
  readonly calls: SimCall[] = [];
  readonly feedback: unknown[] = [];
  /** The SDK's own log as `getLog` hands it out: one "[level][module][time] method arguments" line a call. */
  readonly logLines: string[] = [];
  started = false;
  startArgs: unknown;
  readonly sdk: NativeFacet;
  readonly device: NativeFacet;

  constructor(options: SimulatorOptions = {}) {
    this.world = new SimWorld(options.lookup ?? catalogueLookup, options.timing);
    this.onboarding = new Onboarding(this.world, {
      onHotspot: (n) => this.phoneWifi.current !== undefined && this.phoneWifi.deviceHotspot(n)?.ssid === this.phoneWifi.current,
      left: (ssid) => {
        if (this.phoneWifi.accessPoints().some((a) => a.ssid === ssid)) this.phoneWifi.current = ssid;
      },
    });
    this.gateways = new Gateways(this.world);
    this.mesh = new Mesh(this.world);
    this.phoneWifi = new PhoneWifi(this.world);
    this.brandGateways = new BrandGateways(this.world, this.phoneWifi);
    this.phoneWifi.gatewayHotspots = () => this.brandGateways.hotspots();
    this.gatewayBroker = new SimGatewayBroker(this.brandGateways);
    this.devices = new DeviceMethods(this.world, this.gateways, this.brandGateways);
    this.load(options.scenario ?? defaultDevicesScenario);
    this.sdk = this.facet('RNOstrelRnSdk', {
      startWithAppID: (a, r) => this.start(a, r),
      getBoundDevices: (a, r) => this.boundDevices(a, r),
      setDeviceOnboardingDeploy: (a, r) => this.onboarding.deploy(a, r),
      bindRemoteDevice: (a, r) => this.bindRemote(a, r),
      disableLan: (a, r) => this.disableLan(a, r),
      searchMeshDevice: (a, r) => this.mesh.search(a, r),
      setUserMeseName: (a, r) => this.mesh.setUserMeshName(a, r),
      changeDeviceMesh: (a, r) => this.mesh.change(a, r),
      restoreDeviceFactorySetting: (a, r) => this.factoryReset(a, r),
      addGroup: (a, r) => this.mesh.addGroup(a, r),
      deviceSafetyRegister: (a, r) => this.mesh.safetyRegister(a, r),
      deviceSafetyUnbind: (a, r) => this.mesh.safetyUnbind(a, r),
      getLog: (_a, r) => r.ok({ log: this.logLines.join('\n') }),
      stopDeviceOnboarding: () => this.onboarding.stop(),
      userFeedback: (a) => void this.feedback.push(a),
    });
    this.device = this.facet('RNOstrelRnDevice', {
      write: (a, r) => this.devices.write(a, r),
      setSubscribe: (a, r) => this.devices.setSubscribe(a, r, true),
      setSubscribeNotGetDeviceStatus: (a, r) => this.devices.setSubscribe(a, r, false),
      getDeviceStatus: (a, r) => this.devices.getDeviceStatus(a, r),
    });
  }

  get sdkEvents() {
    return this.world.sdkEvents;
  }

  get deviceEvents() {
    return this.world.deviceEvents;
  }

  /** Replaces every device, bound and nearby, with those of a scenario. */
  load(scenario: DevicesScenario): void {
    this.gateways.clear();
    this.onboarding.stop();
    this.world.table.clear();
    this.world.table.seed([
      ...scenario.bound,
      ...[...(scenario.codeDevices ?? []), ...(scenario.lanDevices ?? [])]
        .filter((c) => !scenario.bound.some((b) => b.mac === c.mac))
        .map((c) => ({ ...c, uid: '', lan: true })),
    ]);
    this.world.nearby = scenario.nearby.map((n) => ({ ...n }));
    this.phoneWifi.load(scenario.wifi ?? DEFAULT_WIFI);
  }

  /** Test and development controls of the simulated network. */
  inject(method: string, fault: Fault): void {
    this.faults.inject(method, fault);
  }

  setOnline(did: string, online: boolean): void {
    const device = this.world.table.get(did);
    if (device) this.gateways.setOnline(device, online);
  }

  /**
   * The devices others bound in the homes the signed-in user belongs to, as the cloud lists them: the
   * SDK lists them as bound, as a member's SDK does. A device this phone does not simulate itself is
   * kept as a copy with the cloud's state; copies no longer listed leave.
   */
  shareDevices(devices: readonly SharedSimDevice[]): void {
    const table = this.world.table;
    const listed = new Set(devices.map((d) => d.did.toLowerCase()));
    let changed = listed.size !== table.shared.size || [...listed].some((did) => !table.shared.has(did));
    table.shared = listed;
    for (const d of table.all()) {
      if (d.owner === SHARED_OWNER && !listed.has(d.did.toLowerCase())) table.remove(d.did);
    }
    for (const d of devices) {
      const held = table.get(d.did);
      if (!held) {
        table.add({ did: d.did, mac: d.mac, productKey: d.productKey, owner: SHARED_OWNER, online: d.online, lan: false, subscribed: false, ...startingData(this.world.lookup, d.productKey, d.data) });
        changed = true;
      } else if (held.owner === SHARED_OWNER && held.online !== d.online) {
        // Only the copy kept for the share follows the cloud; a device this phone simulates itself says its own state.
        held.online = d.online;
        changed = true;
      }
    }
    if (changed) this.world.scheduleList();
  }

  /** A copy of what a simulated device holds, for the development page; undefined for a device it lacks. */
  deviceState(did: string): { online: boolean; data: Rec; alerts: Rec; faults: Rec } | undefined {
    const device = this.world.table.get(did);
    if (!device) return undefined;
    return { online: device.online, data: { ...device.data }, alerts: { ...device.alerts }, faults: { ...device.faults } };
  }

  setLan(did: string, lan: boolean): void {
    const device = this.world.table.get(did);
    if (!device || device.lan === lan) return;
    device.lan = lan;
    this.world.scheduleList();
  }

  /**
   * A change the device makes by itself (a button press, a sensor reading, an alarm), reported at once;
   * alert and fault points go to the report's `alerts` and `faults`.
   */
  deviceChanges(did: string, values: Rec): void {
    const device = this.world.table.get(did);
    if (!device) return;
    const points = new Map(pointsOf(this.world.lookup, device.productKey).map((p) => [p.name, p.type]));
    for (const [name, value] of Object.entries(values)) {
      const type = points.get(name);
      (type === 'alert' ? device.alerts : type === 'fault' ? device.faults : device.data)[name] = value;
    }
    this.world.emitStatus(device, { data: Object.keys(values).filter((n) => n in device.data) });
  }

  addNearby(device: NearbyDevice): void {
    this.world.nearby.push({ ...device });
  }

  emitDeviceList(): void {
    this.world.emitList();
  }

  private facet(module: SimCall['module'], handlers: Record<string, (args: Rec, reply: Reply) => void>): NativeFacet {
    const out: NativeFacet = {};
    for (const [method, handler] of Object.entries(handlers)) {
      out[method] = (a?: unknown, b?: unknown) => {
        const callback = (typeof a === 'function' ? a : typeof b === 'function' ? b : undefined) as NativeCallback | undefined;
        const args = typeof a === 'function' ? undefined : a;
        this.calls.push({ module, method, args: args === undefined ? undefined : JSON.parse(JSON.stringify(args)) });
        this.writeLog(module, method, args);
        respond(this.faults, () => this.world.timing.answerMs, method, callback, (reply) =>
          handler(isRecord(args) ? args : {}, reply),
        );
      };
    }
    return out;
  }

  // Like the real SDK, the log carries the arguments as they came, credentials included.
  private writeLog(module: string, method: string, args: unknown): void {
    const time = logTime();
    this.logLines.push(`[I][${module}][${time}] ${method} ${args === undefined ? '' : JSON.stringify(args)}`.trimEnd());
    if (this.logLines.length > MAX_LOG_LINES) this.logLines.splice(0, this.logLines.length - MAX_LOG_LINES);
  }

  private start(args: Rec, reply: Reply): void {
    if (!textOf(args.appID) || !textOf(args.appSecret)) {
      reply.fail(SIM_ERROR.PARAM_INVALID, 'app id and secret are needed');
      return;
    }
    this.started = true;
    this.startArgs = args;
    this.world.productKeys = Array.isArray(args.specialProductKeys) ? args.specialProductKeys.map(String) : [];
    reply.ok({});
    this.world.scheduleList(false);
  }

  private boundDevices(args: Rec, reply: Reply): void {
    if (!textOf(args.token)) {
      reply.fail(SIM_ERROR.USER_NOT_LOGIN, 'user not signed in');
      return;
    }
    this.world.uid = textOf(args.uid);
    const keys = Array.isArray(args.specialProductKeys) ? args.specialProductKeys.map(String) : this.world.productKeys;
    reply.ok({ devices: this.world.table.boundTo(this.world.uid, keys) });
    this.world.scheduleList(false);
  }

  private bindRemote(args: Rec, reply: Reply): void {
    if (!textOf(args.token) || !textOf(args.uid)) {
      reply.fail(SIM_ERROR.USER_NOT_LOGIN, 'user not signed in');
      return;
    }
    const device = this.world.table.findByMac(args.mac, textOf(args.productKey));
    if (!device) {
      reply.fail(SIM_ERROR.DEVICE_NOT_FOUND, 'device unknown');
      return;
    }
    const secret = this.world.productSecret(device.productKey);
    if (secret !== undefined && args.productSecret !== secret) {
      reply.fail(SIM_ERROR.PRODUCT_SECRET_INVALID, 'product secret refused');
      return;
    }
    if (device.owner && device.owner !== textOf(args.uid)) {
      reply.fail(SIM_ERROR.DEVICE_BOUND_ELSEWHERE, 'device is bound to another account');
      return;
    }
    device.owner = textOf(args.uid);
    this.world.uid = device.owner;
    reply.ok({ did: device.did, mac: device.mac, productKey: device.productKey });
    this.world.scheduleList();
  }

  private disableLan(args: Rec, reply: Reply): void {
    this.world.table.lanDisabled = args.isDisableLan === true;
    reply.ok({});
    this.world.scheduleList();
  }

  private factoryReset(args: Rec, reply: Reply): void {
    const device = this.world.table.resolve(args);
    if (!device) {
      reply.fail(SIM_ERROR.DEVICE_NOT_FOUND, 'device unknown');
      return;
    }
    this.world.release(device);
    reply.ok({});
    this.world.scheduleList();
  }
}

export const deviceSimulator = new DeviceSimulator();
simulatorMade(deviceSimulator);
