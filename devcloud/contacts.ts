// The jux cloud's emergency contacts: up to three per home, one number (area code and digits) once per
// home. The scene runner addresses a scene's text and call notices to them.

export type StoredContact = { id: number; homeId: string; name: string; mobile: string; areaCode: string };

export const CONTACT_LIMIT = 3;
export const CONTACT_NAME_LIMIT = 20;

export const CONTACT_CODE = { alreadyExists: 1300014, limitReached: 1300016 } as const;

export class ContactBook {
  private contacts: StoredContact[] = [];
  private serial = 1;

  of(homeId: unknown): StoredContact[] {
    return this.contacts.filter((c) => c.homeId === String(homeId));
  }

  find(id: unknown): StoredContact | undefined {
    return this.contacts.find((c) => String(c.id) === String(id));
  }

  /** True when another contact of the home has this number. */
  taken(homeId: string, areaCode: string, mobile: string, except?: StoredContact): boolean {
    return this.of(homeId).some((c) => c !== except && c.areaCode === areaCode && c.mobile === mobile);
  }

  add(fields: Omit<StoredContact, 'id'>): StoredContact {
    const contact = { ...fields, id: this.serial++ };
    this.contacts.push(contact);
    return contact;
  }

  remove(ids: readonly number[]): void {
    this.contacts = this.contacts.filter((c) => !ids.includes(c.id));
  }

  /** Where a text or a call of the home's scene goes: area code and number of each contact. */
  addresses(homeId: unknown): string[] {
    return this.of(homeId).map((c) => `${c.areaCode}${c.mobile}`);
  }
}
