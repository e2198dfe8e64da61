import { act, screen, within } from '@testing-library/react-native';

import { logText } from '@/app/http/testSupport';
import { navigationRef } from '@/navigation/AppNavigator';
import { fakeContacts } from '@/platform/contacts/fake';
import { fakePermissions } from '@/platform/permissions/fake';

import { openScenesTab, type SceneKit, startSceneKit, stopSceneKit } from '../../Scenes/sceneScreensKit';
import { last, open, tap } from './contactsTesting';

// The address book picker on the app's navigator, opened from a new contact: picks fill the edit buffer
// and mark their row, and no name or number of the phone's book reaches the log.

let kit: SceneKit;
afterEach(() => {
  fakeContacts.reset();
  fakePermissions.reset();
  return stopSceneKit(kit);
});

const BOOK = [
  { id: 'p1', name: 'Zelda Quist-Worthington', phoneNumbers: [{ number: '+86 139 1234 5678' }] },
  { id: 'p2', name: 'Agatha Marsh', phoneNumbers: [{ number: '+86 137 8765 4321', digits: '+8613787654321' }] },
  { id: 'p3', name: '+86 136 5555 0000', phoneNumbers: [{ number: '+86 136 5555 0000' }] },
  // 19 letters and an emoji of two UTF-16 units: the emoji does not fit the 20 of the name field
  { id: 'p4', name: 'Aunt Rosalind Marsh🚒', phoneNumbers: [{ number: '138 0000 1111' }] },
];

async function openBook() {
  kit = await startSceneKit();
  kit.root.language.setCountry({ countryCode: 'CN', phoneCode: '+86' });
  fakePermissions.set('CONTACTS', { status: 'granted' });
  fakeContacts.reset(BOOK);
  await openScenesTab(kit);
  await open('ContactList', { homeId: 1 });
  await tap('contactList.add');
  await tap('editContact.addressBook');
  expect(kit.top().name).toBe('AddressBook');
}

describe('the address book', () => {
  it('lists the book in sections and marks only the last of two picks, whose values reach the editor', async () => {
    await openBook();
    expect(screen.getByText('Agatha Marsh')).toBeTruthy();
    // A name that is only the number shows the number to dial.
    expect(screen.getByText('13655550000')).toBeTruthy();
    await tap('addressBook.p4');
    expect(kit.root.contact.edit.name).toBe('Aunt Rosalind Marsh');
    await tap('addressBook.p1');
    expect(kit.root.contact.edit.name).toBe('Zelda Quist-Worthing');
    await tap('addressBook.p2');
    expect(within(last('addressBook.p2')).queryAllByTestId('checkBox.mark')).toHaveLength(1);
    expect(within(last('addressBook.p1')).queryAllByTestId('checkBox.mark')).toHaveLength(0);
    expect(kit.root.contact.edit).toEqual({ areaCode: '+86', mobile: '13787654321', name: 'Agatha Marsh' });
    act(() => navigationRef.goBack());
    expect(kit.top().name).toBe('EditContact');
    expect(last('editContact.mobile').props.value).toBe('13787654321');
    expect(last('editContact.name').props.value).toBe('Agatha Marsh');
    await tap('editContact.save');
    expect(kit.state.contacts.of('1')).toEqual([expect.objectContaining({ name: 'Agatha Marsh', mobile: '13787654321', areaCode: '+86' })]);
    // Nothing read from the phone's book is ever written to the log, the saved contact included.
    const log = logText();
    for (const planted of ['Zelda', 'Agatha', '1391234', '13787654321', '8765', '13655550000']) expect(log).not.toContain(planted);
  });

  it('shows an empty page, not even "#", for a book without contacts', async () => {
    kit = await startSceneKit();
    fakePermissions.set('CONTACTS', { status: 'granted' });
    await openScenesTab(kit);
    await open('AddressBook');
    expect(screen.getByTestId('addressBook.empty')).toBeTruthy();
    expect(screen.queryByText('#')).toBeNull();
  });
});
