/*
 * Each open call is recorded first and then answered by a replaceable function that receives the
 * url. Until a test replaces it, the answer is 'cancel'.
 */
import type { AuthSession, AuthSessionResult } from './types';

/** Jest's browser: records the pages opened and answers as the test decides. */
export class FakeAuthSession implements AuthSession {
  opened: { url: string; returnUrl: string }[] = [];
  answer: (url: string) => AuthSessionResult = () => ({ type: 'cancel' });

  async open(url: string, returnUrl: string): Promise<AuthSessionResult> {
    this.opened.push({ url, returnUrl });
    return this.answer(url);
  }

  completeReturn(): boolean {
    return false;
  }

  reset(): void {
    this.opened = [];
    // Restoring this keeps one test's answer out of the next.
    this.answer = () => ({ type: 'cancel' });
  }
}

export const fakeAuthSession = new FakeAuthSession();
