/**
 * One open level modal. `hide` clears its shown flag and calls `applied` once that change is on the
 * screen; `show` sets the flag.
 */
export type LevelEntry = {
  readonly level: number;
  show(): void;
  hide(applied: () => void): void;
};

export type LevelStack = {
  /** Puts the entry on the stack (again), highest among its level, and shows whatever is then on top. */
  join(entry: LevelEntry): void;
  /** Takes the entry off the stack and hides it; the entry below comes back once the hide is applied. */
  leave(entry: LevelEntry): void;
  top(): LevelEntry | undefined;
  /** The entries from the lowest to the top. */
  entries(): readonly LevelEntry[];
};

/**
 * The stack of open level modals, sorted by level ascending; among equal levels the one that joined last
 * lies highest. Only the top entry is shown.
 */
export function createLevelStack(): LevelStack {
  let list: LevelEntry[] = [];

  const top = () => list[list.length - 1];

  const hide = (entry: LevelEntry) => {
    entry.hide(() => top()?.show());
  };

  return {
    join(entry) {
      list = list.filter((e) => e !== entry);
      const previousTop = top();
      list.push(entry);
      // Array sort is stable, so the entry just appended stays last among its level.
      list.sort((a, b) => a.level - b.level);
      if (previousTop && previousTop !== top()) hide(previousTop);
      top()?.show();
    },
    leave(entry) {
      if (!list.includes(entry)) return;
      list = list.filter((e) => e !== entry);
      hide(entry);
    },
    top,
    entries: () => list,
  };
}

/** The one stack of the process, shared by the app's level modals and those of loaded panels. */
export const levelStack = createLevelStack();
