import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

// The adapter over the library: a copy the system did not take and a read it did not allow are failures
// of their own, not a success and an empty text.

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(), getStringAsync: jest.fn() }));

const { clipboard } = jest.requireActual<{ clipboard: Clipboard }>('./index');
const refusal = Object.assign(new Error('User denied permission to access clipboard'), { code: 'ERR_NO_PERMISSION' });

describe('the clipboard adapter', () => {
  it.each([
    ['taken', async () => true, true],
    ['answered false', async () => false, false],
    ['thrown', async () => Promise.reject(new Error('no clipboard')), false],
  ])('a copy %s', async (_name, answer, success) => {
    jest.mocked(ExpoClipboard.setStringAsync).mockImplementation(answer);
    expect((await clipboard.setText('482913')).success).toBe(success);
  });

  it.each([
    ['an empty clipboard', async () => '', { success: true, text: '' }],
    ['a refused read', async () => Promise.reject(refusal), { success: false, refused: true }],
    ['a broken read', async () => Promise.reject(new Error('Unable to retrieve item from clipboard')), { success: false, refused: false }],
  ])('%s', async (_name, answer, read) => {
    jest.mocked(ExpoClipboard.getStringAsync).mockImplementation(answer);
    expect(await clipboard.getText()).toMatchObject(read);
  });
});
