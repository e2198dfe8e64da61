import type { ContactsFacility } from './types';

export type { ContactPage, ContactsFacility, PhoneContact, PhoneNumberEntry } from './types';

// A browser has no address book to read.
export const phoneContactsFacility = {
  readPage: async () => ({ status: 'unavailable' }),
} satisfies ContactsFacility;
