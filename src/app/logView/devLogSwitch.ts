let published: ((enabled: boolean) => void) | undefined;

/** The root component hands over how it shows or hides the developer log when it mounts. */
export function publishInitLog(show: (enabled: boolean) => void): void {
  published = show;
}

/** Turns the developer log on or off; does nothing before the root component has mounted. */
export function initLog(enabled: boolean): void {
  published?.(enabled);
}
