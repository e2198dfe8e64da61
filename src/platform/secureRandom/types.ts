/** Unguessable random values from the platform's secure source. */
export type SecureRandom = {
  /** `bytes` random bytes as lower-case hexadecimal digits. */
  hex(bytes: number): string;
};

export const toHex = (values: Uint8Array): string => Array.from(values, (b) => b.toString(16).padStart(2, '0')).join('');
