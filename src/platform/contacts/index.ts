/*
 * Reads one page of the phone's address book through expo-contacts and reduces each entry to id,
 * name and phone numbers. readPage requests just the name and number fields, maps the page through
 * toContact, and turns a rejection into a failed result, so callers branch on status.
 */
import { Fields, getContactsAsync } from 'expo-contacts/legacy';

import type { ContactPage, ContactsFacility, PhoneContact } from './types';
import { textOf } from '@/app/commonUtils/guards';

export type { ContactPage, ContactsFacility, PhoneContact, PhoneNumberEntry } from './types';

type Entry = Awaited<ReturnType<typeof getContactsAsync>>['data'][number];


/**
 * An entry without numbers gets an empty list, and digits is left out altogether when absent or
 * empty.
 */
function toContact(entry: Entry): PhoneContact {
  return {
    id: textOf(entry.id),
    name: textOf(entry.name),
    phoneNumbers: (entry.phoneNumbers ?? []).map((p) => ({ number: textOf(p.number), ...(p.digits ? { digits: p.digits } : {}) })),
  };
}

// Failures are handed back without logging what was read: address-book entries are personal data.
export const phoneContactsFacility = {
  async readPage({ pageSize, pageOffset }): Promise<ContactPage> {
    try {
      const page = await getContactsAsync({ fields: [Fields.Name, Fields.PhoneNumbers], pageSize, pageOffset });
      return { status: 'ok', data: page.data.map(toContact), hasNextPage: page.hasNextPage === true };
    } catch (error) {
      return { status: 'failed', error };
    }
  },
} satisfies ContactsFacility;
