/** Keeps the app at phone width where the window is wider (a desktop browser). */
export type PhoneColumn = {
  /** Widest the app is drawn, in points. */
  readonly width: number;
  /** Called once, before the first render. */
  install(): void;
};
