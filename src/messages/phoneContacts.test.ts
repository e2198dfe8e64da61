/*
 * Checks three things: that the address book is read page after page until it runs out, how a
 * stored number becomes the one to dial, and how entries fall into letter sections. The reading
 * tests go through the fake contacts and permission facilities, whose state is shared and put back
 * after each test. The other two groups call plain functions with entries made by `entry`.
 */
import { fakeContacts } from '@/platform/contacts/fake';
import { fakePermissions } from '@/platform/permissions/fake';

import { contactSections, dialableNumber, type PhoneContact, phoneContacts } from './phoneContacts';

// Reading the phone's address book in pages, and the letter sections the address book screen shows.

const entry = (id: string, name: string, number?: string, digits?: string): PhoneContact => ({
  id,
  name,
  phoneNumbers: number === undefined ? [] : [{ number, ...(digits ? { digits } : {}) }],
});

afterEach(() => {
  fakeContacts.reset();
  fakePermissions.reset();
});

describe('reading the address book', () => {
  it('reads 2,500 contacts in three pages of 1000 and returns each once, in order', async () => {
    fakePermissions.set('CONTACTS', { status: 'granted' });
    fakeContacts.reset(Array.from({ length: 2500 }, (_, i) => entry(`c${i}`, `Name ${i}`, `${i}`)));
    const read = await phoneContacts.getContacts();
    // Each offset is the number of entries already held: 0, 1000, 2000. The third page brings the
    // last 500 and ends the loop, so a fourth request would fail this check.
    expect(fakeContacts.requests).toEqual([0, 1000, 2000].map((pageOffset) => ({ pageSize: 1000, pageOffset })));
    expect(read.success).toBe(true);
    expect(read.data.map((c) => c.id)).toEqual(fakeContacts.contacts.map((c) => c.id));
  });

  it.each([
    // "unavailable" answers at once; a refusal through the explanation pop-up is the permission helper's.
    ['the permission is not given', 'unavailable', undefined, 0],
    ['the platform has no address book', 'granted', { status: 'unavailable' as const }, 1],
    ['a page fails', 'granted', { status: 'failed' as const, error: new Error('boom') }, 1],
  ])('gives nothing when %s', async (_what, status, refuse, pagesAsked) => {
    fakePermissions.set('CONTACTS', { status });
    fakeContacts.reset([entry('a', 'Ann', '1')]);
    fakeContacts.refuse = refuse;
    expect(await phoneContacts.getContacts()).toEqual({ data: [], success: false });
    // Without the permission the call returns before any page is asked for, hence 0; in the other
    // rows the first page is refused and ends the reading, hence 1.
    expect(fakeContacts.requests).toHaveLength(pagesAsked);
  });
});

describe('the dialable number', () => {
  it.each([
    ['spaces and the leading area code go', { number: '+86 138 0000 0001' }, '13800000001'],
    ['the platform\'s digits win over the stored form', { number: '+86 (138) 0000-0001', digits: '+8613800000001' }, '13800000001'],
    ['without a plus a leading 86 stays', { number: '86 138 0000 0001' }, '8613800000001'],
    ['an area code inside the number stays', { number: '(+86) 138 0000 0001' }, '(+86)13800000001'],
    ['another country\'s code stays', { number: '+44 7700 900123' }, '+447700900123'],
  ])('%s', (_what, phone, mobile) => {
    // Whitespace goes before the prefix is compared: "+86 138 0000 0001" becomes "+8613800000001"
    // and then loses its first three characters. "(+86)138…" starts with a bracket, so nothing is
    // cut.
    expect(dialableNumber(phone, '+86')).toBe(mobile);
  });
});

describe('the letter sections', () => {
  const keys = (sections: ReturnType<typeof contactSections>) => sections.map((s) => [s.key, s.data.map((c) => c.name || c.mobile)]);

  it('sorts letters, puts Chinese names under their pinyin initial and everything else under "#" last', () => {
    const sections = contactSections(
      [
        entry('1', 'zoe', '1'),
        entry('2', '王小明', '2'),
        entry('3', '13800000003', '13800000003'),
        entry('4', 'Anna', '4'),
        entry('5', '7-Eleven', '5'),
        entry('6', 'No number'),
        entry('7', 'adam', '7'),
        entry('8', '', '8'),
        entry('9', '张三', '9'),
      ],
      '+86',
    );
    // Input order holds inside a section: entry 4 comes before entry 7 although one is capitalised
    // and the other is not. Entry 6 has no number and so appears nowhere.
    expect(keys(sections)).toEqual([
      ['A', ['Anna', 'adam']],
      ['W', ['王小明']],
      ['Z', ['zoe', '张三']],
      ['#', ['13800000003', '7-Eleven', '8']],
    ]);
    // A name that is only the number counts as no name.
    expect(sections[3].data[0]).toMatchObject({ name: '', mobile: '13800000003' });
  });

  it('keeps "#" even when empty, and gives no section at all for an empty book', () => {
    expect(keys(contactSections([entry('1', 'Bob', '1')], '+86'))).toEqual([
      ['B', ['Bob']],
      ['#', []],
    ]);
    // Only an empty input takes this way out; a single entry is enough to bring "#" along.
    expect(contactSections([], '+86')).toEqual([]);
  });
});
