// The phone module over jest-expo's stand-in of the native address-book module (the library's own
// instance of it: its package exports do not name the file).
const native = (jest.requireActual('../../../node_modules/expo-contacts/src/legacy/ExpoContacts') as { default: { getContactsAsync: jest.Mock } }).default;

/**
 * requireActual bypasses a mock registered for './index', so the assertions run against the real
 * mapping code and only the native call underneath is replaced.
 */
const { phoneContactsFacility } = jest.requireActual<typeof import('./index')>('./index');

describe('the phone address book', () => {
  it('reads one page of names and numbers, asking only for those fields', async () => {
    // The first entry carries a label and emails, the second has neither name nor numbers. The
    // expected page therefore shows both the dropped fields and the defaults, '' and [].
    native.getContactsAsync.mockResolvedValueOnce({
      data: [
        { id: '1', name: 'Ann', phoneNumbers: [{ number: '+49 30 1234', digits: '+49301234', label: 'mobile' }], emails: [{ email: 'a@b.c' }] },
        { id: '2', phoneNumbers: undefined },
      ],
      hasNextPage: true,
    });
    expect(await phoneContactsFacility.readPage({ pageSize: 1000, pageOffset: 1000 })).toEqual({
      status: 'ok',
      data: [
        { id: '1', name: 'Ann', phoneNumbers: [{ number: '+49 30 1234', digits: '+49301234' }] },
        { id: '2', name: '', phoneNumbers: [] },
      ],
      hasNextPage: true,
    });
    expect(native.getContactsAsync).toHaveBeenCalledWith(expect.objectContaining({ fields: ['name', 'phoneNumbers'], pageSize: 1000, pageOffset: 1000 }));
  });

  it('a refused read is a failed page, not a throw', async () => {
    const error = new Error('Missing contacts permission');
    // The rejection lands in the catch of readPage, which resolves with the error inside the
    // result. A caller can then test status and needs no try of its own.
    native.getContactsAsync.mockRejectedValueOnce(error);
    expect(await phoneContactsFacility.readPage({ pageSize: 1000, pageOffset: 0 })).toEqual({ status: 'failed', error });
  });
});
