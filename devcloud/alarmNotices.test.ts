/*
 * Feeds device reports to a full CloudState and counts the alerts left in each person's notices,
 * then tries ruleMet alone on a hand-made rule. The report tests compare counts with a starting
 * value, so alerts already in the state do not matter. Each of them builds its own state through
 * setUp and disposes of it at the end.
 */
import { ruleMet } from './alarmNotices';
import { CloudState } from './state';

const SMOKE = 'f0eb2e662caf6db2dc09c2d7c6d5a018';

describe('alerts of alarm rules', () => {
  const setUp = () => {
    const state = new CloudState();
    const device = state.homeDevices.devices.find((d) => d.productKey === SMOKE)!;
    const home = state.homes.homes.find((h) => String(h.id) === device.homeId)!;
    // The title keeps out alerts the same device raises under differently titled rules.
    const alertsOf = (uid: string) => state.notices.noticesOf(uid).filter((n) => n.mac === device.mac && n.title === 'Smoke detected');
    const people = [home.owner, ...home.members.map((m) => m.uid)];
    return { state, device, people, alertsOf };
  };

  it('a report that raises smoke writes one alert for the owner and for each member, once while it lasts', () => {
    const { state, device, people, alertsOf } = setUp();
    const before = people.map((uid) => alertsOf(uid).length);
    state.link.fromDevice(device, { alerts: { smoke_alarm: true } });
    // The rule is already in the set kept from the first report, so this one adds nothing.
    state.link.fromDevice(device, { alerts: { smoke_alarm: true } });
    expect(people.map((uid, i) => alertsOf(uid).length - before[i])).toEqual(people.map(() => 1));
    expect(people.length).toBeGreaterThan(1);
    expect(alertsOf(people[0])[0]).toMatchObject({ msgCategory: 1, msgType: 1, pk: SMOKE, read: false });
    state.dispose();
  });

  it('writes again after the alarm cleared, and never for a report that does not meet a rule', () => {
    const { state, device, people, alertsOf } = setUp();
    const count = () => alertsOf(people[0]).length;
    const start = count();
    state.link.fromDevice(device, { data: { battery: 80 }, alerts: { smoke_alarm: false } });
    expect(count()).toBe(start);
    state.link.fromDevice(device, { alerts: { smoke_alarm: true } });
    state.link.fromDevice(device, { alerts: { smoke_alarm: false } });
    // The clearing report emptied the rule from the kept set, so this counts as a new rise: two
    // rises, two alerts.
    state.link.fromDevice(device, { alerts: { smoke_alarm: true } });
    expect(count()).toBe(start + 2);
    state.dispose();
  });

  it.each([
    ['a lone condition', 'c1', { a: true }, true],
    ['"&&" needs both', 'c1&&c2', { a: true, n: 3 }, false],
    ['"||" needs one', 'c1||c2', { a: false, n: 30 }, true],
    ['a point the report lacks', 'c1', {}, false],
  ])('%s', (_what, logic, values, met) => {
    // "==" compares as text, so true matches 'true'; ">=" needs a number in the report, so 3 fails
    // against '10' and 30 passes.
    const rule = {
      name: 'R',
      logic,
      conditions: [
        { name: 'c1', left: 'a', opt: '==', right: 'true' },
        { name: 'c2', left: 'n', opt: '>=', right: '10' },
      ],
    };
    expect(ruleMet(rule, values)).toBe(met);
  });
});
