/**
 * Development warnings the app accepts, each with its reason. The entry hands them to LogBox and the
 * Jest set-up drops them from the console, so that tests show what a development build shows.
 */
export const ACCEPTED_WARNINGS: readonly string[] = [
  // Screens hand their header actions to the header as route parameters (callbacks), which the
  // navigator's development check reports; the address bar never shows them (see the linking).
  'Non-serializable values were found in the navigation state',
  // The stack navigator still reads React Native's deprecated InteractionManager when it loads; the
  // app itself never schedules work on it.
  'InteractionManager has been deprecated',
];

/** Whether a console line is one of the accepted warnings (LogBox matches the same way, by part). */
export function isAcceptedWarning(first: unknown): boolean {
  return typeof first === 'string' && ACCEPTED_WARNINGS.some((text) => first.includes(text));
}
