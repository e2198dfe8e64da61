import { makeAutoObservable } from 'mobx';

import { forgetSecret, registerSecret } from '@/app/logger';

/** The signed-in user's token, held in memory for the clients; empty while nobody is signed in. */
class Session {
  token = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setToken(token: string): void {
    if (this.token) forgetSecret(this.token);
    this.token = token;
    registerSecret(token);
  }
}

export const session = new Session();

/** Start-up login with the stored token. */
export async function login({ token }: { token: string }): Promise<void> {
  session.setToken(token);
}
