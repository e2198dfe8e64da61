/** Where the web build keeps the secure store's values in the origin's localStorage: this prefix and the key. */
export const SECURE_KEY_PREFIX = 'kavro.secure.';
