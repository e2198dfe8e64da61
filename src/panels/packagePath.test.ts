import { fakeFiles } from '@/platform/files/fake';

import { transformUri } from './transformUri';

const FOLDER = '/documents/OstrelTemplates/k/com.kavro.light';
const OTHER = '/documents/OstrelTemplates/other/com.kavro.lock';

// Pictures a panel names: the marker and a segment, then a path that must stay inside its package.
const escapes: [string, string][] = [
  ['".." as written', '__ostrelNetComponent__/x/../../other/com.kavro.lock/key.png'],
  ['"%2e%2e" segments', '__ostrelNetComponent__/x/%2e%2e/%2e%2e/other/com.kavro.lock/key.png'],
  ['upper-case "%2E%2E"', 'img/%2E%2E/%2E%2E/%2E%2E/other/com.kavro.lock/key.png'],
  ['a half-encoded ".%2e"', 'img/.%2e/.%2e/.%2e/other/com.kavro.lock/key.png'],
  ['an encoded slash', 'img/..%2f..%2f..%2fother/com.kavro.lock/key.png'],
  ['an encoded backslash', 'img/..%5c..%5ckey.png'],
  ['a backslash', '__ostrelNetComponent__/x/..\\a.png'],
  ['an encoded NUL', 'img/key.png%00.svg'],
  ['a control character', 'img/key\r.png'],
  ['a drive', 'C:/key.png'],
];

beforeEach(async () => {
  fakeFiles.reset();
  await fakeFiles.writeBytes(`${OTHER}/key.png`, new Uint8Array([1]));
});

describe('a panel picture that would leave its package', () => {
  // "file" hands the path to the phone's image loader, which decodes escapes; "data" reads the file here.
  it.each(escapes)('with %s shows nothing, as a file address and as data', async (_case, uri) => {
    expect(await transformUri(uri, FOLDER, 'file')).toBe('');
    expect(await transformUri(uri, FOLDER, 'data')).toBe('');
  });

  it('a picture inside the package still resolves both ways', async () => {
    await fakeFiles.writeBytes(`${FOLDER}/img/on.png`, new Uint8Array([2]));
    expect(await transformUri('__ostrelNetComponent__/x/img/on.png', FOLDER, 'file')).toBe(`${FOLDER}/img/on.png`);
    expect(await transformUri('img/on.png', FOLDER, 'data')).toBe('data:image/png;base64,Ag==');
  });
});
