import type { ContactPage, ContactsFacility, PhoneContact } from './types';

/** Jest's address book: any number of entries, served in the pages asked for, each request recorded. */
export class FakeContacts implements ContactsFacility {
  contacts: PhoneContact[] = [];
  readonly requests: { pageSize: number; pageOffset: number }[] = [];
  /** The answer of every read instead of a page, until reset. */
  refuse: ContactPage | undefined;

  reset(contacts: PhoneContact[] = []): void {
    this.contacts = contacts;
    this.requests.length = 0;
    this.refuse = undefined;
  }

  async readPage(query: { pageSize: number; pageOffset: number }): Promise<ContactPage> {
    this.requests.push({ ...query });
    if (this.refuse) return this.refuse;
    const data = this.contacts.slice(query.pageOffset, query.pageOffset + query.pageSize).map((c) => ({ ...c, phoneNumbers: c.phoneNumbers.map((p) => ({ ...p })) }));
    return { status: 'ok', data, hasNextPage: query.pageOffset + query.pageSize < this.contacts.length };
  }
}

export const fakeContacts = new FakeContacts();
