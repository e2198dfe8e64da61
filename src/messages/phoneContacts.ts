import { PermissionUtil } from '@/app/permissions';
import { type PhoneContact, phoneContactsFacility } from '@/platform/contacts';
import { pinyinText } from '@/platform/pinyin';

export type { PhoneContact } from '@/platform/contacts';

export const CONTACTS_PAGE_SIZE = 1000;

/** A phone contact as the address book lists it: `mobile` is the number to dial without the area code. */
export type ListedContact = PhoneContact & { mobile: string };

export type ContactSection = { key: string; title: string; data: ListedContact[] };

// Nothing here logs: the entries are other people's names and numbers.
export const phoneContacts = {
  /** Every entry of the phone's address book, read in pages of 1000; a refusal or failure gives none. */
  async getContacts(): Promise<{ data: PhoneContact[]; success: boolean }> {
    const { permission } = await PermissionUtil.hasPermission({ key: 'CONTACTS' });
    if (!permission) return { data: [], success: false };
    const data: PhoneContact[] = [];
    for (;;) {
      const page = await phoneContactsFacility.readPage({ pageSize: CONTACTS_PAGE_SIZE, pageOffset: data.length });
      if (page.status !== 'ok') return { data: [], success: false };
      data.push(...page.data);
      // A page without entries ends the reading even when the platform says more would follow.
      if (!page.hasNextPage || page.data.length === 0) return { data, success: true };
    }
  },
};

/** The number to dial: the bare digits (else the stored number) without spaces and without a leading area code. */
export function dialableNumber(entry: { number?: string; digits?: string }, areaCode: string): string {
  const raw = (entry.digits || entry.number || '').replace(/\s/g, '');
  return raw.includes('+') && areaCode !== '' && raw.startsWith(areaCode) ? raw.slice(areaCode.length) : raw;
}

function sectionLetter(name: string): string {
  const letter = pinyinText.initial(name).toUpperCase();
  return /^[A-Z]$/.test(letter) ? letter : '#';
}

/**
 * The address book's sections: entries without a number left out, letters in order and "#" after them
 * (kept even when empty), entries in the phone's order within each. No entries, no sections.
 */
export function contactSections(contacts: readonly PhoneContact[], areaCode: string): ContactSection[] {
  if (contacts.length === 0) return [];
  const byLetter = new Map<string, ListedContact[]>();
  const other: ListedContact[] = [];
  for (const contact of contacts) {
    const first = contact.phoneNumbers[0];
    if (!first) continue;
    const name = first.number === contact.name ? '' : contact.name;
    const listed = { ...contact, name, mobile: dialableNumber(first, areaCode) };
    const letter = sectionLetter(name);
    if (letter === '#') other.push(listed);
    else {
      const section = byLetter.get(letter);
      if (section) section.push(listed);
      else byLetter.set(letter, [listed]);
    }
  }
  const letters = [...byLetter.keys()].sort();
  return [...letters.map((key) => ({ key, title: key, data: byLetter.get(key)! })), { key: '#', title: '#', data: other }];
}
