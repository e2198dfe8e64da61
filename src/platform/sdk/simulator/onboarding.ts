import type { Reply } from './faults';
import type { SdkDeviceRecord } from './state';
import { SIM_ERROR, type NearbyDevice } from './types';
import type { SimWorld } from './world';

/** Provisioning modes as the SDK numbers them. */
export const ONBOARDING_MODE: Record<number, string> = { 0: 'SOFT_AP', 2: 'SKY_WIRE', 4: 'BT_WIFI' };

export type OnboardingArgs = {
  ssid?: unknown;
  key?: unknown;
  mode?: unknown;
  timeout?: unknown;
  tolvarTypes?: unknown;
  softAPSSIDPrefix?: unknown;
  bind?: unknown;
};

type Session = { reply: Reply; timers: ReturnType<typeof setTimeout>[]; answered: boolean };

/**
 * Onboarding: hands the home Wi-Fi to devices in pairing mode. Soft-AP configures the one device whose
 * hotspot the phone joined; one-step and Bluetooth modes configure every matching device nearby, one
 * after another, and answer with the first. A device configured without `bind` stays unbound on the LAN,
 * where the device list shows it to the app's own bind flow.
 */
export class Onboarding {
  private session?: Session;
  /** The Wi-Fi network devices were last configured for. */
  lastNetwork?: { ssid: string; key: string };

  /**
   * `onHotspot` tells whether the phone has joined a nearby device's hotspot; `left` runs when such a
   * device has left pairing mode, as the phone then falls back to the network it was handed.
   */
  constructor(
    private readonly world: SimWorld,
    private readonly phone: { onHotspot(n: NearbyDevice): boolean; left(ssid: string): void } = { onHotspot: () => true, left: () => undefined },
  ) {}

  get running(): boolean {
    return this.session !== undefined;
  }

  deploy(args: OnboardingArgs, reply: Reply): void {
    const modeName = typeof args.mode === 'number' ? ONBOARDING_MODE[args.mode] : undefined;
    if (!modeName || typeof args.ssid !== 'string' || args.ssid === '') {
      reply.fail(SIM_ERROR.PARAM_INVALID, 'onboarding needs a mode and an ssid');
      return;
    }
    // A new onboarding replaces one still running.
    this.stop();
    this.lastNetwork = { ssid: args.ssid, key: typeof args.key === 'string' ? args.key : '' };
    const session: Session = { reply, timers: [], answered: false };
    this.session = session;

    const found = this.candidates(modeName, args);
    const step = this.world.timing.onboardingMs;
    found.forEach((nearby, i) => {
      session.timers.push(
        setTimeout(() => {
          this.configure(session, nearby, args.bind !== false);
          if (modeName === 'SOFT_AP') this.phone.left(String(args.ssid));
        }, step * (i + 1)),
      );
    });
    const timeoutMs = (typeof args.timeout === 'number' && args.timeout > 0 ? args.timeout : 100) * 1000;
    session.timers.push(
      setTimeout(() => {
        if (!session.answered) session.reply.fail(SIM_ERROR.ONBOARDING_TIMEOUT, 'no device answered the onboarding');
        this.end(session);
      }, timeoutMs),
    );
  }

  /** Stops a running onboarding; devices configured so far stay on the network. */
  stop(): void {
    const session = this.session;
    if (!session) return;
    if (!session.answered) session.reply.fail(SIM_ERROR.ONBOARDING_STOPPED, 'onboarding stopped');
    this.end(session);
  }

  private end(session: Session): void {
    session.answered = true;
    session.timers.forEach(clearTimeout);
    if (this.session === session) this.session = undefined;
  }

  private candidates(modeName: string, args: OnboardingArgs): NearbyDevice[] {
    const prefix = typeof args.softAPSSIDPrefix === 'string' ? args.softAPSSIDPrefix : '';
    const types = Array.isArray(args.tolvarTypes) ? args.tolvarTypes.map(String) : [];
    const wifi = this.world.nearby.filter((n) => n.join === 'wifi' && (n.modes ?? ONBOARDING_MODES).includes(modeName));
    if (modeName === 'SOFT_AP') {
      // Only the device whose hotspot the phone is on hears the network.
      const own = (n: NearbyDevice) => this.world.lookup(n.productKey)?.softAPSSIDPrefix ?? '';
      const hit = wifi.find((n) => this.phone.onHotspot(n) && (!prefix || !own(n) || own(n).startsWith(prefix) || prefix.startsWith(own(n))));
      return hit ? [hit] : [];
    }
    if (types.length === 0) return wifi;
    return wifi.filter((n) => {
      const reported = n.moduleType !== undefined ? [n.moduleType] : (this.world.lookup(n.productKey)?.moduleType ?? []);
      return reported.length === 0 || reported.some((m) => types.includes(String(m)));
    });
  }

  private configure(session: Session, nearby: NearbyDevice, bind: boolean): void {
    if (!this.world.nearby.includes(nearby)) return;
    const device = this.world.join(nearby, { owner: bind ? this.world.uid : '' });
    this.world.scheduleList();
    if (!session.answered) {
      session.answered = true;
      const record: SdkDeviceRecord = this.world.table.record(device, this.world.uid);
      session.reply.ok({ device: record });
    }
  }
}

const ONBOARDING_MODES = ['SOFT_AP', 'SKY_WIRE', 'BT_WIFI'];
