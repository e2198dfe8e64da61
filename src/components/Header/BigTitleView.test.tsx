/*
 * Checks how a large page title hands over to the small header title as content scrolls, using
 * hand-made navigation contexts in place of a navigator. A scroll event on the page's container
 * drives an animated value that the page publishes through setParams; the header's Title finds it
 * in its route parameters and derives opacity and shift from it. The remaining cases cover
 * margins, style overrides, subtitles and the list containers.
 */
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactNode, useMemo, useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { BigTitleView, Title } from './BigTitleView';

/**
 * setParams writes into one plain object and redraws nothing, which is enough for the layout
 * cases, where only the page's effect calls it.
 */
function fakeNavigation() {
  const params: Record<string, unknown> = {};
  const navigation = { setParams: jest.fn((p: Record<string, unknown>) => Object.assign(params, p)) };
  return { navigation, params };
}

function inScreen(navigation: object, children: ReactNode) {
  return <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>;
}

function inHeader(params: Record<string, unknown> | undefined, children: ReactNode) {
  return (
    <NavigationRouteContext.Provider value={{ key: 'r1', name: 'More', params } as never}>{children}</NavigationRouteContext.Provider>
  );
}

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const scrollTo = (y: number) => fireEvent.scroll(screen.getByTestId('content'), { nativeEvent: { contentOffset: { y } } });

describe('BigTitleView with the header Title', () => {
  // A screen and its header sharing one route, the way the stack draws them: setParams redraws the header.
  function Route({ headerHeight, onParams }: { headerHeight?: number; onParams: (p: Record<string, unknown>) => void }) {
    const [params, setParams] = useState<Record<string, unknown>>({});
    // The navigation object must stay the same across redraws. The page's effect depends on it and
    // setParams stores a new record each time, so a fresh object per draw would publish, redraw
    // and publish again without end.
    const navigation = useMemo(
      () => ({ setParams: (p: Record<string, unknown>) => setParams((old) => ({ ...old, ...p })) }),
      [],
    );
    onParams(params);
    return (
      <>
        {inScreen(
          navigation,
          <BigTitleView title="More" headerHeight={headerHeight} testID="content">
            <Text>rows</Text>
          </BigTitleView>,
        )}
        {inHeader(params, <Title testID="title">More</Title>)}
      </>
    );
  }

  function renderPage(headerHeight?: number) {
    let latest: Record<string, unknown> = {};
    render(<Route headerHeight={headerHeight} onParams={(p) => (latest = p)} />);
    // Returns a getter because latest is replaced on each draw: the first draw reports an empty
    // record, and scrollY comes with the redraw that the page's effect causes.
    return () => latest;
  }

  it('publishes an animated scroll value under the route parameter scrollY', () => {
    const params = renderPage();
    expect(params().scrollY).toBeInstanceOf(Animated.Value);
  });

  // With the default height of 88 and a fade distance of 44, offset 110 is 22 past the title:
  // opacity 22 / 44 = 0.5, shift 22 - 11 = 11. The fade starts at 88 and is complete at 132; -40
  // and 400 check the clamping at both ends.
  it.each([
    [-40, 0, 22],
    [0, 0, 22],
    [88, 0, 22],
    [110, 0.5, 11],
    [132, 1, 0],
    [400, 1, 0],
  ])('at a scroll offset of %d the small title shows at opacity %d, %d points low', (y, opacity, shift) => {
    renderPage();
    act(() => scrollTo(y));
    // The animated nodes hold the current values; the test renderer does not redraw them.
    const [, motion] = screen.UNSAFE_getByType(Animated.Text).props.style;
    // Title's style array is static style, motion, caller's style, so the motion is read by its
    // position as the second entry.
    expect(motion.opacity.__getValue()).toBeCloseTo(opacity);
    expect(motion.transform[0].translateY.__getValue()).toBeCloseTo(shift);
  });

  it('follows a custom header height', () => {
    const params = renderPage(50);
    // 72 - 50 = 22 points past the title; with the default height of 88 the value would still be
    // 0.
    act(() => scrollTo(72));
    expect((params().scrollY as unknown as { __getValue(): number }).__getValue()).toBe(22);
  });
});

describe('Title', () => {
  // Both cases leave Title without an animated value, so its style holds constants that can be
  // compared directly.
  it.each([
    ['a route without scrollY', {}],
    ['no route at all', undefined],
  ])('stays invisible on %s', (_name, params) => {
    render(params ? inHeader(params, <Title testID="title">T</Title>) : <Title testID="title">T</Title>);
    expect(flat('title')).toMatchObject({ opacity: 0, transform: [{ translateY: 22 }], fontSize: 17, fontWeight: '600' });
  });
});

describe('BigTitleView layout', () => {
  it("extends the content container's margins by the title height", () => {
    const { navigation } = fakeNavigation();
    render(
      inScreen(
        navigation,
        <BigTitleView title="T" testID="content" contentContainerStyle={{ marginTop: 10, paddingBottom: 5, padding: 3 }} />,
      ),
    );
    // The title height is added to the caller's own margins: 10 + 88 = 98 and 5 + 88 = 93. The
    // padding of 3 is passed on as it was.
    expect(StyleSheet.flatten(screen.getByTestId('content').props.contentContainerStyle)).toMatchObject({
      marginTop: 98,
      paddingBottom: 93,
      padding: 3,
    });
  });

  it('a plain view gets the title height on top of its own margin', () => {
    const { navigation } = fakeNavigation();
    render(inScreen(navigation, <BigTitleView title="T" viewType="View" testID="content" style={{ marginTop: 4 }} />));
    expect(flat('content').marginTop).toBe(92);
  });

  it('titleProps with a style replace the title block style', () => {
    const { navigation } = fakeNavigation();
    render(inScreen(navigation, <BigTitleView title="T" titleProps={{ style: { height: 10 }, testID: 'block' }} />));
    // toEqual compares the whole style, so this also shows that the default position, padding and
    // scroll motion are dropped, not merged.
    expect(flat('block')).toEqual({ height: 10 });
  });

  it('draws a text subtitle under the title, and an element unchanged', () => {
    const { navigation } = fakeNavigation();
    render(
      inScreen(
        navigation,
        <>
          <BigTitleView title="T" subTitle="Under" titleProps={{ testID: 'block1' }} />
          <BigTitleView title="T" subTitle={<Text testID="custom">x</Text>} />
        </>,
      ),
    );
    expect(screen.getByText('Under')).toBeTruthy();
    expect(screen.getByTestId('custom')).toBeTruthy();
    // A title block without a subtitle has a top padding of 20 instead.
    expect(flat('block1').paddingTop).toBe(0);
  });
});

describe('BigTitleView with a list', () => {
  it.each(['FlatList', 'SectionList'] as const)('reads the animated %s as a page draws one, not as the module loads', (name) => {
    // On the web each animated list is made on its first read, with the virtualised list behind it.
    jest.isolateModules(() => {
      const { Animated: isolated } = require('react-native') as typeof import('react-native');
      const value: unknown = isolated[name];
      const read = jest.fn(() => value);
      // The getter has to be in place before the page module is loaded, and the real value is
      // taken first so that the getter can still return it. A list picked in a module-level
      // constant would count as a read here.
      Object.defineProperty(isolated, name, { configurable: true, get: read });
      require('./BigTitleView');
      expect(read).not.toHaveBeenCalled();
    });
  });

  it.each([
    ['FlatList', { data: [{ key: 'a' }, { key: 'b' }], renderItem: ({ item }: { item: { key: string } }) => <Text>{`row ${item.key}`}</Text> }],
    ['SectionList', { sections: [{ title: 's', data: ['a', 'b'] }], renderItem: ({ item }: { item: string }) => <Text>{`row ${item}`}</Text> }],
  ])('draws its rows in a %s', (viewType, props) => {
    const { navigation } = fakeNavigation();
    // data, sections and renderItem are not known to the page by name; they reach the list among
    // the properties it passes through.
    render(inScreen(navigation, <BigTitleView title="T" viewType={viewType} testID="content" {...props} />));
    expect(screen.getByText('row a')).toBeTruthy();
    expect(screen.getByText('row b')).toBeTruthy();
  });
});
