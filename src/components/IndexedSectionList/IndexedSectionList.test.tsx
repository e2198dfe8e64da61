/*
 * Checks the letter index bar alone and then the list that joins it to a flattened section list.
 * The bar cases need a fixed geometry, so they go through layOut before any touch is sent, with
 * fake timers running its delayed measurement. The list cases call the bar's onChange or the inner
 * list's properties directly and compare them with positions and offsets worked out from the
 * sample sections.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, VirtualizedList } from 'react-native';

import { IndexedSectionList } from './IndexedSectionList';
import { LetterIndexBar, MEASURE_DELAY } from './LetterIndexBar';
import type { Section } from './sectionLayout';

/**
 * Each section takes a header, its items and a footer in the flat list, even when it is empty. A
 * fills positions 0 to 3, B 4 and 5, and C 6 to 10, with c1 at 7.
 */
const sections: Section<string>[] = [
  { key: 'A', data: ['a1', 'a2'] },
  { key: 'B', data: [] },
  { key: 'C', data: ['c1', 'c2', 'c3'] },
];

/**
 * Grows with each touch and is not reset between tests, so a later touch has a later time. React
 * Native's PanResponder skips a move whose time stamp it has already handled.
 */
let stamp = 0;
// A touch as the responder system reports it, at page y.
function touch(pageY: number) {
  stamp += 10;
  const record = {
    touchActive: true,
    startPageX: 0,
    startPageY: pageY,
    startTimeStamp: stamp,
    currentPageX: 0,
    currentPageY: pageY,
    currentTimeStamp: stamp,
    previousPageX: 0,
    previousPageY: pageY,
    previousTimeStamp: stamp - 1,
  };
  // Start, previous and current positions are equal, so a touch tells where the finger is but no
  // distance moved.
  return {
    nativeEvent: { pageX: 0, pageY, touches: [], changedTouches: [] },
    touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: stamp, touchBank: [record] },
  };
}

// Lays the bar out as a column 92 high at page y 100 with letters 16 high, then lets it measure itself.
function layOut() {
  const column = screen.getByTestId('letterIndexBar');
  // The native view instance, which carries the measuring methods, sits just above the host element.
  type Node = { instance?: { measure?: jest.Mock } | null; parent: Node | null };
  let node = column as unknown as Node | null;
  // Climbs until an instance with a measure method turns up, since the host element found by test
  // id does not carry it.
  while (node && !node.instance?.measure) node = node.parent;
  // measure answers with x, y, width, height, page x and page y, so the last argument puts the
  // column's top at 100.
  node!.instance!.measure!.mockImplementation((cb: (...a: number[]) => void) => cb(0, 0, 20, 92, 370, 100));
  fireEvent(screen.getByText('A'), 'layout', { nativeEvent: { layout: { x: 0, y: 6, width: 20, height: 16 } } });
  fireEvent(column, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 20, height: 92 } } });
  // The measurement waits for a timer, so the page position is not known until the delay has
  // passed.
  act(() => jest.advanceTimersByTime(MEASURE_DELAY));
  return column;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LetterIndexBar', () => {
  const five: Section[] = ['A', 'B', 'C', 'D', 'E'].map((key) => ({ key, data: [] }));

  it('reports the letter under the finger once per change and shows it large while touched', () => {
    const onChange = jest.fn();
    render(<LetterIndexBar data={five} onChange={onChange} />);
    const column = layOut();
    fireEvent(column, 'responderGrant', touch(100 + 3));
    expect(screen.getByTestId('letterIndexBar.overlay')).toHaveTextContent('A');
    fireEvent(column, 'responderMove', touch(100 + 15));
    fireEvent(column, 'responderMove', touch(100 + 60));
    fireEvent(column, 'responderMove', touch(100 + 65));
    fireEvent(column, 'responderMove', touch(100 + 500));
    // Five letters of 16 starting at 6 put A at 6 to 22 and D at 54 to 70. Offsets 3 and 15 both
    // give A, 60 and 65 both give D, and 500, far below the column, gives the last letter.
    expect(onChange.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      [0, 'A'],
      [3, 'D'],
      [4, 'E'],
    ]);
    // Compared by identity: the third argument is the caller's own section object.
    expect(onChange.mock.calls[2][2]).toBe(five[4]);
    fireEvent(column, 'responderRelease', touch(100 + 500));
    expect(screen.queryByTestId('letterIndexBar.overlay')).toBeNull();
  });

  it('going back to the letter reported last does not report it again', () => {
    const onChange = jest.fn();
    render(<LetterIndexBar data={five} onChange={onChange} />);
    const column = layOut();
    fireEvent(column, 'responderGrant', touch(100 + 30));
    fireEvent(column, 'responderRelease', touch(100 + 30));
    fireEvent(column, 'responderGrant', touch(100 + 30));
    // Offset 30 falls on B both times. Lifting the finger does not clear the letter reported last.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('has no letters for no sections', () => {
    const view = render(<LetterIndexBar data={[]} />);
    expect(view.toJSON()).toBeNull();
  });
});

describe('IndexedSectionList', () => {
  it('a letter jumps to its section so that the header lands at the top', () => {
    // Spying on the prototype catches the call on whichever instance the list creates.
    const scroll = jest.spyOn(VirtualizedList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
    render(
      <IndexedSectionList
        data={sections}
        ListHeaderComponentHeight={90}
        sectionHeaderHeight={30}
        itemHeight={50}
        renderItem={({ item }) => <Text>{item}</Text>}
        renderSectionHeader={({ section }) => <Text>{`header ${section.key}`}</Text>}
      />,
    );
    act(() => screen.UNSAFE_getByType(LetterIndexBar).props.onChange(2, 'C', sections[2]));
    // Index 7 is c1, the first item of C. The view offset of 30, one header height, leaves room
    // for C's header above it. The undefined itemIndex checks that the section coordinates are not
    // passed on.
    expect(scroll).toHaveBeenCalledWith({ index: 7, viewOffset: 30, itemIndex: undefined } as never);
    scroll.mockRestore();
  });

  it('lays rows out from the fixed heights, read once', () => {
    const view = render(
      <IndexedSectionList data={sections} ListHeaderComponentHeight={90} sectionHeaderHeight={30} itemHeight={50} renderItem={() => null} />,
    );
    const list = () => screen.UNSAFE_getByType(VirtualizedList);
    // Position 4 is B's header: 90 for the list header, 30 for A's header and 2 * 50 for its rows
    // give 220.
    expect(list().props.getItemLayout(sections, 4)).toEqual({ offset: 220, length: 30, index: 4 });
    view.rerender(
      <IndexedSectionList data={sections} ListHeaderComponentHeight={0} sectionHeaderHeight={30} itemHeight={50} renderItem={() => null} />,
    );
    // 90 + 30 + 100 + 30 + 30 = 280 still contains the first list header height of 90, although
    // the redraw passed 0.
    expect(list().props.getItemLayout(sections, 7)).toEqual({ offset: 280, length: 50, index: 7 });
    expect(list().props.bounces).toBe(false);
  });

  it('draws headers, items and footers through their renderers, keyed by type and position', () => {
    render(
      <IndexedSectionList
        data={sections}
        keyExtractor={() => 'ignored'}
        initialNumToRender={20}
        renderItem={({ item }) => <Text>{item}</Text>}
        renderSectionHeader={({ section }) => <Text>{`header ${section.key}`}</Text>}
      />,
    );
    expect(screen.getByText('header B')).toBeTruthy();
    expect(screen.getByText('c3')).toBeTruthy();
    // The key comes from the entry's type and flat position, so the caller's keyExtractor has no
    // effect.
    expect(screen.UNSAFE_getByType(VirtualizedList).props.keyExtractor({ type: 'item', data: 'a1' }, 1)).toBe('item+1');
  });
});
