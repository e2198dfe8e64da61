import type { CloudClock } from './clock';
import type { DeviceLinkHub, DeviceReport } from './deviceLink';
import type { HomeState } from './homes';
import type { NoticeBook, ScenarioAlarmRule } from './notices';
import type { DeviceShadow } from './shadow';

/** The parts of the cloud's state the alarm notices read. */
type AlarmState = {
  readonly clock: CloudClock;
  readonly homes: HomeState;
  readonly link: DeviceLinkHub;
  readonly notices: NoticeBook;
  readonly shadow: DeviceShadow;
};

// A real cloud writes an alert into the message centre of everyone in the home when a device's report
// meets one of its product's alarm rules. The development cloud does the same for the reports of the
// simulated devices, once per rule each time the rule turns from not met to met.

type Condition = { name?: unknown; left?: unknown; opt?: unknown; right?: unknown };

/** The titles the cloud gives its alerts, by rule name; another rule is titled by its name. */
const TITLES: Record<string, string> = {
  SMOKE_ALARM: 'Smoke detected',
  GAS_ALARM: 'Gas detected',
  DOOR_OPEN_NOTICE: 'Door opened',
  TAMPER_FAULT: 'Tamper alarm',
  LOW_BATTERY_WARN: 'Battery low',
  OVERLOAD_FAULT: 'Overload',
};

function holds(condition: Condition, values: Record<string, unknown>): boolean {
  if (typeof condition.left !== 'string' || !(condition.left in values)) return false;
  const value = values[condition.left];
  const right = String(condition.right);
  const [a, b] = [Number(value), Number(right)];
  const numeric = typeof value === 'number' && Number.isFinite(b);
  switch (condition.opt) {
    case '==':
      return String(value) === right;
    case '!=':
      return String(value) !== right;
    case '>':
      return numeric && a > b;
    case '>=':
      return numeric && a >= b;
    case '<':
      return numeric && a < b;
    case '<=':
      return numeric && a <= b;
    default:
      return false;
  }
}

/** Whether a rule is met: its `logic` joins its named conditions with "&&" and "||" ("||" binds last). */
export function ruleMet(rule: ScenarioAlarmRule, values: Record<string, unknown>): boolean {
  const conditions = (Array.isArray(rule.conditions) ? rule.conditions : []) as Condition[];
  const byName = new Map(conditions.map((c) => [String(c.name), c]));
  const logic = typeof rule.logic === 'string' && rule.logic.trim() ? rule.logic : conditions.map((c) => String(c.name)).join('&&');
  return logic.split('||').some((group) =>
    group.split('&&').every((name) => {
      const condition = byName.get(name.trim());
      return condition !== undefined && holds(condition, values);
    }),
  );
}

export class AlarmNotices {
  // Rules met at the last report, by did.
  private met = new Map<string, Set<string>>();

  constructor(private readonly state: AlarmState) {
    state.link.onReport((r) => this.reported(r));
  }

  private reported({ device, data, alerts }: DeviceReport): void {
    const rules = this.state.notices.rules[device.productKey] ?? [];
    if (rules.length === 0) return;
    const values = { ...this.state.shadow.of(device.did).data, ...data, ...alerts };
    const before = this.met.get(device.did) ?? new Set<string>();
    const now = new Set(rules.filter((r) => ruleMet(r, values)).map((r) => r.name));
    this.met.set(device.did, now);
    const home = this.state.homes.homes.find((h) => String(h.id) === device.homeId);
    if (!home) return;
    const room = home.rooms.find((r) => String(r.id) === String(device.roomId));
    const people = [home.owner, ...home.members.map((m) => m.uid)];
    for (const rule of rules) {
      if (!now.has(rule.name) || before.has(rule.name)) continue;
      for (const uid of people) {
        this.state.notices.addNotice({
          uid,
          msgCategory: 1,
          msgType: rule.type === 'warn' ? 2 : 1,
          title: TITLES[rule.name] ?? rule.name,
          ctime: this.state.clock.nowMs(),
          mac: device.mac,
          pk: device.productKey,
          metadata: { roomName: room && !room.default ? room.name : '' },
        });
      }
    }
  }
}
