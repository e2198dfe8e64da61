/** One phone number of an address-book entry: as stored, and its bare digits where the platform gives them. */
export type PhoneNumberEntry = { number?: string; digits?: string };

/** An entry of the phone's address book. */
export type PhoneContact = { id: string; name: string; phoneNumbers: PhoneNumberEntry[] };

/** One page of the address book, or why there is none. */
export type ContactPage =
  | { status: 'ok'; data: PhoneContact[]; hasNextPage: boolean }
  /** No address book on this platform (the browser build). */
  | { status: 'unavailable' }
  | { status: 'failed'; error: unknown };

/** Reads the phone's address book page by page; the permission is asked for beforehand. */
export type ContactsFacility = {
  readPage(query: { pageSize: number; pageOffset: number }): Promise<ContactPage>;
};
