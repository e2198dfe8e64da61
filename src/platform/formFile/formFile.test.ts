jest.unmock('@/platform/formFile');

const native = jest.requireActual<typeof import('./index')>('./index');
const web = jest.requireActual<typeof import('./index.web')>('./index.web');

afterEach(() => jest.restoreAllMocks());

describe('form files', () => {
  it('the browser form sends the bytes behind the address under the declared type and name', async () => {
    // The fetched blob says JPEG while the part declares PNG, so the type check below proves that
    // the declared type wins.
    const fetched = jest.spyOn(globalThis, 'fetch').mockResolvedValue({ blob: async () => new Blob(['JPEG-BYTES'], { type: 'image/jpeg' }) } as Response);
    const form = new FormData();
    const ok = await web.formFiles.append(form, 'file', { uri: 'data:image/jpeg;base64,SlBFRy1CWVRFUw==', type: 'image/png', name: 'avatar.png' });
    expect(ok).toBe(true);
    const file = form.get('file') as File;
    expect(file.name).toBe('avatar.png');
    expect(file.type).toBe('image/png');
    await expect(file.text()).resolves.toBe('JPEG-BYTES');
    expect(fetched).toHaveBeenCalledWith('data:image/jpeg;base64,SlBFRy1CWVRFUw==');
  });

  it('the browser form reports an unreadable address instead of sending an empty part', async () => {
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    const form = new FormData();
    await expect(web.formFiles.append(form, 'file', { uri: 'blob:gone', type: 'image/png', name: 'a.png' })).resolves.toBe(false);
    // The read fails before anything is appended, so the form stays without the field.
    expect(form.has('file')).toBe(false);
  });

  it('the native form hands the address to the networking layer', async () => {
    const parts: unknown[] = [];
    // A plain recorder replaces FormData, because a standard one would turn the {uri, type, name}
    // object into a string.
    const form = { append: (_name: string, value: unknown) => parts.push(value) } as unknown as FormData;
    await native.formFiles.append(form, 'file', { uri: 'file:///tmp/a.jpg', type: 'image/png', name: 'avatar.png' });
    expect(parts).toEqual([{ uri: 'file:///tmp/a.jpg', type: 'image/png', name: 'avatar.png' }]);
  });
});
