/** How a sign-in page in the system browser ended: back at the return address, or closed without it. */
export type AuthSessionResult = { type: 'success'; url: string } | { type: 'cancel' } | { type: 'failed'; error: string };

/** Opens a page in the system browser and waits until it comes back to the app's return address. */
export type AuthSession = {
  open(url: string, returnUrl: string): Promise<AuthSessionResult>;
  /**
   * In the web build's pop-up that a linking page sent back to the app: hands its address to the window
   * that opened it and gives true, so that the pop-up starts nothing of its own. Elsewhere false.
   */
  completeReturn(): boolean;
};
