import { randomBytes } from 'node:crypto';

import { type SecureRandom, toHex } from './types';

// Jest's native module stand-in fills arrays with zeros; Node's source gives real values.
export const fakeSecureRandom = {
  hex: (bytes) => toHex(new Uint8Array(randomBytes(bytes))),
} satisfies SecureRandom;
