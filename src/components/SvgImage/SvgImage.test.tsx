/*
 * Drives SvgImage with a hand-controlled HTTP transport and checks which sources become SVG
 * drawings, when and how often an address is requested, and what markup reaches SvgCss. A test
 * that fetches installs the transport before it renders, then releases answers by address and
 * reads the resulting `xml`. Requests wait for a frame and answers land asynchronously, so both
 * steps run inside `act`. Fetched drawings outlive a component because they are kept at module
 * level, so the hook after each test ends open requests and empties that store.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { SvgCss } from 'react-native-svg/css';

import { setHttpTransport, type TransportResponse } from '@/app/http/transport';

import { clearDrawings, DEFAULT_SVG_STYLE, SvgImage } from './index';

/**
 * Two closing tags on purpose: a sheet put before the last one, or before both, would fail the
 * comparisons below.
 */
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><path d="M0 0h10v10z"/></svg><svg></svg>';

// Requests a test left unanswered; each test ends them, so none waits out its time-out after the file.
const unanswered: ((r: Error) => void)[] = [];

/** Lets the drawings mounted so far ask for their addresses: they ask once the next frame is drawn. */
const asked = () => act(async () => new Promise((resolve) => setTimeout(resolve, 50)));

/** A transport whose answers the test releases one by one. */
function controlledTransport() {
  // Keyed by address, so a repeated request for the same address replaces the earlier entry, and
  // `answer` then settles the newer one.
  const pending = new Map<string, (r: TransportResponse | Error) => void>();
  const requests: { url: string; headers: Record<string, string>; method: string }[] = [];
  setHttpTransport((url, init) => {
    requests.push({ url, headers: init.headers, method: init.method });
    return new Promise((resolve, reject) => {
      pending.set(url, (r) => (r instanceof Error ? reject(r) : resolve(r)));
      // Kept even after an answer: rejecting a promise that has already settled does nothing, so
      // the clean-up need not know which requests are still open.
      unanswered.push(reject);
    });
  });
  // Waits for the request first, since `pending` has no entry until the component has asked. An
  // address that was never requested is passed over silently by the `?.`.
  const answer = async (url: string, body: string | Error, status = 200) => {
    await asked();
    await act(async () => {
      pending.get(url)?.(body instanceof Error ? body : { status, text: async () => body });
    });
  };
  return { requests, answer };
}

const drawnXml = () => screen.UNSAFE_queryByType(SvgCss)?.props.xml as string | undefined;

describe('SvgImage', () => {
  afterEach(() => {
    // `splice(0)` empties the list while handing out its entries, so the next test starts with
    // none. The drawings are cleared too because several tests reuse a.svg, and a kept drawing
    // would mean no request to observe.
    unanswered.splice(0).forEach((fail) => fail(new Error('test over')));
    setHttpTransport();
    clearDrawings();
  });

  // The last column tells whether the SVG branch is taken. The check is a case-sensitive search of
  // the whole address, so the host alone is enough in the first row while "LAMP.SVG" stays a
  // picture. The number 7 has no `uri` at all.
  it.each([
    ['an address with "svg" only in its host', { uri: 'https://svg.icons.example/lamp.png' }, true],
    ['an address ending in .svg', { uri: 'https://icons.example/lamp.svg' }, true],
    ['an address with the letters only in capitals', { uri: 'https://icons.example/LAMP.SVG' }, false],
    ['one of the app\'s pictures', 7, false],
  ])('%s is drawn as SVG: %p', (_what, source, svg) => {
    controlledTransport();
    render(<SvgImage source={source as never} style={{ width: 24, height: 24 }} />);
    // Tells the branches apart by the missing Image, because the SVG branch has nothing fetched to
    // show yet.
    expect(screen.UNSAFE_queryByType(Image) === null).toBe(svg);
  });

  it('draws nothing without a source', () => {
    render(<SvgImage source={undefined} testID="icon" />);
    expect(screen.toJSON()).toBeNull();
  });

  it('fetches the drawing with a plain GET and puts the style sheet before the first closing tag', async () => {
    const { requests, answer } = controlledTransport();
    render(<SvgImage source={{ uri: 'https://x.example/a.svg' }} style={{ width: 24, height: 24 }} />);
    expect(drawnXml()).toBeUndefined();
    await answer('https://x.example/a.svg', SVG);
    expect(requests).toEqual([{ url: 'https://x.example/a.svg', headers: {}, method: 'GET' }]);
    // `replace` with a string pattern changes only the first match, the same place `injectStyle`
    // finds with `indexOf`.
    expect(drawnXml()).toBe(SVG.replace('</svg>', `${DEFAULT_SVG_STYLE}</svg>`));
    expect(screen.UNSAFE_getByType(SvgCss).props).toMatchObject({ width: 24, height: 24 });
  });

  it('asks for its drawing once the frame that shows it is drawn, and not at all when it goes before', async () => {
    const frames: (() => void)[] = [];
    // Holds the frame callbacks back until the test runs them; `push` returns the new length,
    // which serves as the numeric frame handle.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => frames.push(() => cb(0)));
    const { requests } = controlledTransport();
    const { rerender } = render(<SvgImage source={{ uri: 'https://x.example/gone.svg' }} />);
    // The changed address runs the effect's clean-up, which clears `current` for gone.svg before
    // its frame comes, so its turn ends without a fetch.
    rerender(<SvgImage source={{ uri: 'https://x.example/a.svg' }} />);
    expect(requests).toEqual([]);
    await act(async () => {
      frames.splice(0).forEach((draw) => draw());
      // The timer fires after the promise steps that follow the frame, so the request has been
      // recorded by the time it is checked.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(requests.map((r) => r.url)).toEqual(['https://x.example/a.svg']);
    jest.restoreAllMocks();
  });

  it('takes the caller\'s style sheet in place of the default one', async () => {
    const { answer } = controlledTransport();
    const sheet = '<style>path{fill: #fff}</style>';
    render(<SvgImage source={{ uri: 'https://x.example/a.svg' }} styleText={sheet} />);
    await answer('https://x.example/a.svg', SVG);
    expect(drawnXml()).toBe(SVG.replace('</svg>', `${sheet}</svg>`));
  });

  it('a failed request draws nothing; a later address is fetched again; a failure keeps what was drawn', async () => {
    const { requests, answer } = controlledTransport();
    const { rerender } = render(<SvgImage source={{ uri: 'https://x.example/a.svg' }} />);
    await answer('https://x.example/a.svg', new Error('offline'));
    expect(drawnXml()).toBeUndefined();

    rerender(<SvgImage source={{ uri: 'https://x.example/b.svg' }} />);
    await answer('https://x.example/b.svg', SVG);
    expect(drawnXml()).toContain(DEFAULT_SVG_STYLE);

    // The 404 body counts as no drawing, so the component does not replace its text. That text is
    // dropped only when the address itself is missing, hence b.svg's path stays on screen.
    rerender(<SvgImage source={{ uri: 'https://x.example/c.svg' }} />);
    await answer('https://x.example/c.svg', 'not found', 404);
    expect(drawnXml()).toContain('<path');
    expect(requests.map((r) => r.url)).toEqual(['https://x.example/a.svg', 'https://x.example/b.svg', 'https://x.example/c.svg']);
  });

  it('keeps only the answer for the current address when an earlier one arrives last', async () => {
    const { answer } = controlledTransport();
    const { rerender } = render(<SvgImage source={{ uri: 'https://x.example/old.svg' }} />);
    rerender(<SvgImage source={{ uri: 'https://x.example/new.svg' }} />);
    await answer('https://x.example/new.svg', SVG.replace('M0', 'M1'));
    await answer('https://x.example/old.svg', SVG);
    expect(drawnXml()).toContain('M1');
  });

  it('many drawings of one address fetch it once; after a failure the next drawing asks again', async () => {
    const { requests, answer } = controlledTransport();
    const icons = (n: number) => (
      <>
        {Array.from({ length: n }, (_, i) => (
          <SvgImage key={i} source={{ uri: 'https://x.example/socket.svg' }} />
        ))}
      </>
    );
    const { rerender, unmount } = render(icons(3));
    await answer('https://x.example/socket.svg', new Error('offline'));
    // Unmounts the three failed drawings. Going straight to five would keep them mounted with an
    // unchanged address, and their effects would not ask again.
    rerender(icons(0));
    rerender(icons(5));
    await answer('https://x.example/socket.svg', SVG);
    expect(screen.UNSAFE_queryAllByType(SvgCss)).toHaveLength(5);
    unmount();
    render(icons(2));
    // Even a drawing already fetched waits for the next frame before it shows, so the count needs
    // this pause.
    await asked();
    expect(screen.UNSAFE_queryAllByType(SvgCss)).toHaveLength(2);
    // Two requests for ten mounted drawings: the first three share the one that fails, the next
    // five share the second, and the last two use its kept answer.
    expect(requests.map((r) => r.url)).toEqual(['https://x.example/socket.svg', 'https://x.example/socket.svg']);
  });
});
