/** The app's foreground state as the platform names it. */
export type AppStateName = 'active' | 'inactive' | 'background';

export type AppStateListener = (state: AppStateName) => void;

/** The app's foreground and background state with change notifications. */
export type AppStatePlatform = {
  /** The state now. */
  current(): AppStateName;
  /** Hears every change; the returned function stops listening. */
  addListener(listener: AppStateListener): () => void;
};

/** A state name the platform may report beyond the three the app knows counts as "inactive". */
export function appStateName(value: unknown): AppStateName {
  return value === 'active' || value === 'background' ? value : 'inactive';
}
