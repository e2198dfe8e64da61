/**
 * The secure-store keys of a session, in the order they are written. The session writes them; the token
 * refresh and the start-up read some of them back.
 */
export const SESSION_KEYS = ['token', 'uid', 'userId', 'refreshToken', 'createdAt', 'expiredAt'] as const;

export type SessionKey = (typeof SESSION_KEYS)[number];
