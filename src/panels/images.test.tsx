/*
 * Resolves picture names given by panels and checks what reaches the image view. `transformUri`
 * and `packagePath` run first on the fake file layer: in "file" mode the answer is a path, in
 * "data" mode the bytes are read into a base64 address. The two image views then take their
 * package folder from template store entries. A "data" answer outlives its file, so the cases that
 * read bytes use different file names.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { md5 } from 'js-md5';
import { Image } from 'react-native';

import { getStoreRoot } from '@/startup/storeRoot';
import { fakeFiles } from '@/platform/files/fake';

import { NetComponentImage, NetComponentImageBackground } from './NetComponentImage';
import { TemplateKeyProvider } from './TemplateKeyContext';
import { packagePath, transformUri } from './transformUri';

const FOLDER = '/documents/OstrelTemplates/k/com.kavro.light';
/**
 * Four bytes give eight base64 characters, two of them padding: the `iVBORw==` expected below. The
 * .svg row uses the same bytes, so the media type there follows the extension.
 */
const png = new Uint8Array([137, 80, 78, 71]);

beforeEach(() => fakeFiles.reset());

describe('transformUri', () => {
  // No file is written for these rows, so "file" mode answers without the picture existing. The
  // marker goes together with the segment after it, whatever that says: `a` and `com.kavro.light`
  // both end in FOLDER.
  it.each([
    ['the marker, a segment and a package path', '__ostrelNetComponent__/com.kavro.light/img/on.png', `${FOLDER}/img/on.png`],
    ['only the first marker removed', '__ostrelNetComponent__/a/img/__ostrelNetComponent__/b.png', `${FOLDER}/img/__ostrelNetComponent__/b.png`],
    ['a plain relative path', 'img/on.png', `${FOLDER}/img/on.png`],
    ['a web address unchanged', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['a data address unchanged', 'data:image/png;base64,iVBO', 'data:image/png;base64,iVBO'],
    ['a path leaving the package refused', '__ostrelNetComponent__/x/../../secret.png', ''],
    ['a leading slash kept inside the package', '/etc/passwd', `${FOLDER}/etc/passwd`],
    ['a backslash path refused', '__ostrelNetComponent__/x/..\\a.png', ''],
  ])('resolves %s', async (_, uri, expected) => {
    expect(await transformUri(uri, FOLDER, 'file')).toBe(expected);
  });

  it.each([
    ['png', 'data:image/png;base64,iVBORw=='],
    ['svg', 'data:image/svg+xml;base64,iVBORw=='],
  ])('shows a .%s file as a data address read once', async (ext, expected) => {
    await fakeFiles.writeBytes(`${FOLDER}/img/a.${ext}`, png);
    expect(await transformUri(`img/a.${ext}`, FOLDER, 'data')).toBe(expected);
    // With the folder gone, the second answer can come only from memory.
    await fakeFiles.remove(FOLDER);
    expect(await transformUri(`img/a.${ext}`, FOLDER, 'data')).toBe(expected);
  });

  it('caches nothing for a file it cannot read, so a later view tries again', async () => {
    // Asked before the file exists. If this '' were kept, a picture requested too early would stay
    // blank.
    expect(await transformUri('img/late.png', FOLDER, 'data')).toBe('');
    await fakeFiles.writeBytes(`${FOLDER}/img/late.png`, png);
    expect(await transformUri('img/late.png', FOLDER, 'data')).toMatch(/^data:image\/png;base64,/);
  });

  it('names the package path only when it stays inside', () => {
    expect(packagePath('__ostrelNetComponent__/seg/a/b.png')).toBe('a/b.png');
    expect(packagePath('a//b.png')).toBeUndefined();
  });
});

describe('panel image views', () => {
  const templates = getStoreRoot().templates;
  const urlA = 'http://cloud.test/templates/a.zip';
  const urlB = 'http://cloud.test/templates/b.zip';
  beforeAll(() => {
    // Entries go straight into the store under the md5 of their address, with no download;
    // `filePath` becomes the folder of the pictures.
    templates.entries.set(md5(urlA), { component: null, filePath: '/pkgA/a', status: 3, progress: 0, id: 'a', url: urlA });
    templates.entries.set(md5(urlB), { component: null, filePath: '/pkgB/b', status: 3, progress: 0, id: 'b', url: urlB });
  });

  const sources = () => screen.UNSAFE_getAllByType(Image).map((i) => i.props.source);

  it("resolves a card's picture in its own package while another panel is open", async () => {
    // The provider's address must win over the current panel B. The second image has no provider
    // and falls back to B, keeping its `cache` field.
    templates.setCurrent(md5(urlB));
    render(
      <>
        <TemplateKeyProvider url={urlA}>
          <NetComponentImage source="__ostrelNetComponent__/a/img/on.png" />
        </TemplateKeyProvider>
        <NetComponentImage source={{ uri: 'img/off.png', cache: 'force-cache' }} />
      </>,
    );
    await waitFor(() => expect(sources()).toEqual([{ uri: '/pkgA/a/img/on.png' }, { uri: '/pkgB/b/img/off.png', cache: 'force-cache' }]));
  });

  it.each([
    ['with origin set, as given', { source: 'img/x.png', origin: true }, 'img/x.png'],
    ['an app picture, as given', { source: 7 }, 7],
    ['a record without uri, no picture', { source: { width: 3 } }, undefined],
  ])('draws a source %s', async (_, props, expected) => {
    render(<NetComponentImageBackground {...(props as object)} />);
    await waitFor(() => expect(sources()).toEqual([expected]));
  });
});
