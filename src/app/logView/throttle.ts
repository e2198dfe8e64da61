/**
 * Delivers the latest pushed value at most once per `ms`: a burst is held until `ms` after its first
 * value, so a log that changes all the time still reaches the view (a plain debounce would starve it).
 */
export function throttledNotice<T>(ms: number, deliver: (value: T) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let latest: T;
  return {
    push(value: T) {
      latest = value;
      if (timer !== undefined) return;
      timer = setTimeout(() => {
        timer = undefined;
        deliver(latest);
      }, ms);
    },
    cancel() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}
