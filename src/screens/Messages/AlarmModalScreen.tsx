/**
 * The device alarm pop-up, one of the root's level-1 layers. Until the alarm flow is built it draws
 * nothing.
 */
export function AlarmModalScreen() {
  return null;
}
