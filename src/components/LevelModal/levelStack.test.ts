/*
 * Drives `createLevelStack` with fake entries instead of rendered modals. A fake records whether
 * it is shown and holds back the callbacks of its hides, so a test can look at the stack between a
 * hide being requested and being applied. Tests typically join and leave entries, call `settle` to
 * apply the waiting hides, then compare what is shown. Each test creates its own stack, so no
 * entries carry over.
 */
import { createLevelStack, type LevelEntry } from './levelStack';

// An entry whose hides are applied only when the test says so, like a screen that has not redrawn yet.
type Probe = LevelEntry & { name: string; shown: boolean; pending: (() => void)[]; applyHides(): void };

function probe(name: string, level = 1): Probe {
  const p: Probe = {
    name,
    level,
    shown: false,
    pending: [],
    show() {
      p.shown = true;
    },
    // The flag is cleared at once, but the stack hears of it only through `applyHides`.
    hide(applied) {
      p.shown = false;
      p.pending.push(applied);
    },
    applyHides() {
      // The list is swapped out before the callbacks run, so a hide requested by one of them waits
      // for the next call.
      const done = p.pending;
      p.pending = [];
      done.forEach((f) => f());
    },
  };
  return p;
}

const names = (stack: ReturnType<typeof createLevelStack>) => stack.entries().map((e) => (e as Probe).name);
/**
 * Names come in the order of the arguments, not of the stack; use `names` to check stacking order.
 */
const shown = (...all: Probe[]) => all.filter((p) => p.shown).map((p) => p.name);
const settle = (...all: Probe[]) => all.forEach((p) => p.applyHides());

describe('level stack', () => {
  it('of two level-1 modals the one opened last shows; closing it brings the first back', () => {
    const stack = createLevelStack();
    const a = probe('a');
    const b = probe('b');
    stack.join(a);
    stack.join(b);
    // Applying A's hide makes the stack show whatever is on top at that moment, which is B, so A
    // does not reappear.
    settle(a, b);
    expect(shown(a, b)).toEqual(['b']);
    stack.leave(b);
    // The one below comes back only once the hide of the leaving one has been applied.
    expect(shown(a, b)).toEqual([]);
    // B's callback now finds A on top and shows it.
    settle(a, b);
    expect(shown(a, b)).toEqual(['a']);
  });

  it('a level-10 modal covers a level-1 modal, which comes back when it closes', () => {
    const stack = createLevelStack();
    const alarm = probe('alarm', 1);
    const offline = probe('offline', 10);
    stack.join(alarm);
    stack.join(offline);
    settle(alarm, offline);
    expect(shown(alarm, offline)).toEqual(['offline']);
    stack.leave(offline);
    settle(alarm, offline);
    expect(shown(alarm, offline)).toEqual(['alarm']);
  });

  it('a level-1 modal opened under a level-10 modal stays hidden until the higher one leaves', () => {
    const stack = createLevelStack();
    const offline = probe('offline', 10);
    const consent = probe('consent', 1);
    stack.join(offline);
    // The top does not change, so `consent` is neither shown nor hidden, and `offline` is merely
    // told to show again.
    stack.join(consent);
    settle(offline, consent);
    expect(names(stack)).toEqual(['consent', 'offline']);
    expect(shown(offline, consent)).toEqual(['offline']);
    stack.leave(offline);
    settle(offline, consent);
    expect(shown(offline, consent)).toEqual(['consent']);
  });

  it('a modal that left while covered is not shown again', () => {
    const stack = createLevelStack();
    const offline = probe('offline', 10);
    const consent = probe('consent', 1);
    stack.join(consent);
    stack.join(offline);
    stack.leave(consent);
    stack.leave(offline);
    // By now the stack is empty, so the waiting callbacks find no top entry and show nothing.
    settle(offline, consent);
    expect(shown(offline, consent)).toEqual([]);
    expect(stack.entries()).toEqual([]);
  });

  it('closing and re-opening the lower of two equal modals puts it on top', () => {
    const stack = createLevelStack();
    const a = probe('a');
    const b = probe('b');
    stack.join(a);
    stack.join(b);
    stack.leave(a);
    // A is appended after B at the same level, which makes it the top and hides B. The callbacks
    // from A's earlier hides then also show A, as they look up the top only when run.
    stack.join(a);
    settle(a, b);
    expect(names(stack)).toEqual(['b', 'a']);
    expect(shown(a, b)).toEqual(['a']);
  });

  it('joining again moves an entry instead of adding it twice', () => {
    const stack = createLevelStack();
    const a = probe('a');
    const b = probe('b');
    stack.join(a);
    stack.join(b);
    // Joining removes the entry before appending it, so the stack still has two entries.
    stack.join(a);
    expect(names(stack)).toEqual(['b', 'a']);
  });

  it('keeps levels ascending and, within a level, the order of joining', () => {
    const stack = createLevelStack();
    // Levels are deliberately mixed in joining order: `n1` joins first yet ends above every lower
    // level, and `n2` lies over it only because it joined later.
    const all = [probe('n1', 10), probe('a1', 1), probe('m5', 5), probe('a2', 1), probe('n2', 10), probe('a3', 1)];
    all.forEach((p) => stack.join(p));
    settle(...all);
    expect(names(stack)).toEqual(['a1', 'a2', 'a3', 'm5', 'n1', 'n2']);
    expect(shown(...all)).toEqual(['n2']);
  });

  it('the offline notice and its help sheet at level 10 lie over every level-1 layer', () => {
    const stack = createLevelStack();
    const consent = probe('consent', 1);
    const alarm = probe('alarm', 1);
    const device = probe('device', 1);
    const offline = probe('offline', 10);
    const help = probe('help', 10);
    // `alarm` and `device` join after `offline` but stay below it, as the joining order decides
    // only between equal levels.
    for (const p of [consent, offline, alarm, device]) stack.join(p);
    stack.join(help);
    settle(consent, alarm, device, offline, help);
    expect(shown(consent, alarm, device, offline, help)).toEqual(['help']);
    stack.leave(help);
    settle(consent, alarm, device, offline, help);
    expect(shown(consent, alarm, device, offline, help)).toEqual(['offline']);
    // The remaining order is `consent`, `alarm`, `device`, so `device` is the new top.
    stack.leave(offline);
    settle(consent, alarm, device, offline, help);
    // Among the level-1 layers the one opened last.
    expect(shown(consent, alarm, device, offline, help)).toEqual(['device']);
  });

  it('leaving an entry that is not in the stack hides nothing', () => {
    const stack = createLevelStack();
    const a = probe('a');
    const stranger = probe('stranger');
    stack.join(a);
    // `leave` returns before hiding when the entry is unknown, so no callback is left waiting and
    // A stays shown.
    stack.leave(stranger);
    expect(a.shown).toBe(true);
    expect(stranger.pending).toEqual([]);
  });
});
