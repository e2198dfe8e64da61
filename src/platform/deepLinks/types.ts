/** How links from outside reach the app. */
export type DeepLinks = {
  /** Address prefixes that belong to the app (its own link scheme). */
  prefixes(): string[];
  /** The app's own address of a route, for a page that sends the user back into the app. */
  routeUrl(path: string): string;
};
