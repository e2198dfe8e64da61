// The tab strip that panels may page with. The app has no tab strip of its own yet, so panels get
// none and must check before use; when the app gains one, it is exported here.
export const TabStrip: undefined = undefined;
