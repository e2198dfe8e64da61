import { InteractionManager } from 'react-native';

/** Runs work once the interactions and animations under way have finished. */
export function afterInteractions(task: () => void): void {
  InteractionManager.runAfterInteractions(task);
}
