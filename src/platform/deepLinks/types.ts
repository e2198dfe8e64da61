/** How links from outside reach the app. */
export type DeepLinks = {
  /** Address prefixes that belong to the app (its own link scheme). */
  prefixes(): string[];
};
