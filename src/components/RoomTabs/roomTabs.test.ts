/*
 * Tests the two pure functions behind the tabs and the filter bar, group sorting and the scroll
 * target, in one table without rendering anything.
 */
import { sortByGroup } from './groupSort';
import { scrollTargetFor } from './RoomTabs';

const gids = (list: string[]) => sortByGroup(list.map((gid) => ({ gid }))).map((e) => e.gid);

// A strip 375 points wide; tabs are 80 points wide.
describe('group order and keeping the active tab in view', () => {
  // Each row holds a function, so its call runs inside its own test. For the right edge, 400 + 80
  // passes 375 by 105, and 30 more gives 135; scrolled by 100, 580 passes 475 by the same 105,
  // giving 235.
  it.each<[string, () => unknown, unknown]>([
    ['a group missing from the order comes before "Switch"', () => gids(['Switch', 'Heater']), ['Heater', 'Switch']],
    ['"Light", "Switch" and "Sensor" come as "Switch", "Sensor", "Light"', () => gids(['Light', 'Switch', 'Sensor']), ['Switch', 'Sensor', 'Light']],
    ['groups of one rank keep their list order', () => gids(['Heater', 'Socket', 'Fan', 'Socket']), ['Heater', 'Fan', 'Socket', 'Socket']],
    ['a tab beyond the right edge: its right edge comes 30 points inside', () => scrollTargetFor(400, 80, 0, 375), 135],
    ['the same after the strip was scrolled by 100', () => scrollTargetFor(500, 80, 100, 375), 235],
    ['a tab left of the visible area: it starts at the left edge', () => scrollTargetFor(50, 80, 120, 375), 50],
    ['a tab in view: the strip stays', () => scrollTargetFor(100, 80, 0, 375), undefined],
  ])('%s', (_case, run, expected) => {
    expect(run()).toEqual(expected);
  });
});
