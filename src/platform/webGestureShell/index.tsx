import type { ReactNode } from 'react';
import { View } from 'react-native';

// What the app's shell (the entry, the root view, the developer-log layer) takes from the gesture handler,
// for the web build: there the root view is a plain view, the stack and the drawer use no gestures, and the
// log layer opens from a button, so the library itself stays out of the start-up script and comes with the
// panels, which use it. The web bundling config points the shell's imports here.

/** A gesture of the chain the log layer builds; every setting answers the same gesture, none ever fires. */
type InertGesture = { [setting: string]: (...args: unknown[]) => InertGesture };

function inertGesture(): InertGesture {
  const gesture: InertGesture = new Proxy({} as InertGesture, { get: () => () => gesture });
  return gesture;
}

export const Gesture = { Pan: inertGesture, Tap: inertGesture, LongPress: inertGesture };

export function GestureDetector({ children }: { gesture?: unknown; children: ReactNode }) {
  return <>{children}</>;
}

export const GestureHandlerRootView = View;
