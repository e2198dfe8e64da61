import { getRandomValues } from 'expo-crypto';

import { type SecureRandom, toHex } from './types';

export type { SecureRandom } from './types';

// The system's cryptographic source on both phones and the browser's `crypto` on the web build.
export const secureRandom = {
  hex(bytes) {
    return toHex(getRandomValues(new Uint8Array(bytes)));
  },
} satisfies SecureRandom;
