/*
 * Checks, on the web form of the platform layer, which pages of the home pager are drawn and how
 * many cards their lists keep mounted. Pages are moved by tab presses or by scroll events whose x
 * is a multiple of the window width, and the result is read back from page styles and list props.
 * The first group uses four rooms of one card each, the second a room of forty cards beside an
 * empty one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, StyleSheet, type ViewStyle } from 'react-native';

import { FIRST_FRAME_LIMIT_MS } from '../firstFrame';
import { device, home, homeRoot, PK, renderHome } from '../homeTesting';
import { HomeDeviceList } from './HomeDeviceList';

// The web form of the platform layer, as the web build resolves it.
jest.mock('@/platform/offscreenPaint', () => jest.requireActual('@/platform/offscreenPaint/index.web'));

type Page = 'ALL' | 11 | 12 | 13 | 14;
/**
 * In pager order, ALL first: drawnPages keeps this order and the expectations compare it exactly.
 */
const PAGES: Page[] = ['ALL', 11, 12, 13, 14];
/**
 * A page without the style counts as drawn. The lookup throws for a page that is not mounted, so a
 * skipped page must still be in the tree.
 */
const skipped = (page: Page) => (StyleSheet.flatten(screen.getByTestId(`home.page.${page}`).props.style) as ViewStyle & { contentVisibility?: string }).contentVisibility === 'hidden';
const drawnPages = () => PAGES.filter((p) => !skipped(p));

describe('room pages away from the one in view, in the browser', () => {
  const four = home([
    [11, 'Living room', ['1']],
    [12, 'Bedroom', ['2']],
    [13, 'Kitchen', ['3']],
    [14, 'Hall', ['4']],
  ]);
  const devices = ['1', '2', '3', '4'].map((sno) => device(sno, PK.light));
  const width = Dimensions.get('window').width;
  beforeEach(() => {
    // The fake clock has to be in place before the render, or the first-frame timeout would start
    // on the real one and the advance below would not reach it.
    jest.useFakeTimers();
    renderHome(<HomeDeviceList />, homeRoot({ homes: [four], devices }));
    act(() => jest.advanceTimersByTime(FIRST_FRAME_LIMIT_MS));
  });
  afterEach(() => jest.useRealTimers());

  it('are not drawn: the page in view and the two a swipe reaches are', () => {
    // ALL is the first page, so it has a neighbour on one side only. Room 13 has one on each side,
    // which gives three pages.
    expect(drawnPages()).toEqual(['ALL', 11]);
    fireEvent.press(screen.getByTestId('roomTabs.13'));
    expect(drawnPages()).toEqual([12, 13, 14]);
    fireEvent.press(screen.getByTestId('roomTabs.ALL'));
    expect(drawnPages()).toEqual(['ALL', 11]);
  });

  it('follow a swipe once it settles on a page, not while it moves', () => {
    const swipeTo = (x: number) => fireEvent.scroll(screen.getByTestId('home.pager'), { nativeEvent: { contentOffset: { x, y: 0 } } });
    // Half a width lies between two pages, so the drawn set stays as it was. One width is page 1
    // (room 11) and two widths page 2 (room 12), each drawn with both neighbours.
    swipeTo(width * 0.5);
    expect(drawnPages()).toEqual(['ALL', 11]);
    swipeTo(width);
    expect(drawnPages()).toEqual(['ALL', 11, 12]);
    swipeTo(width * 2);
    expect(drawnPages()).toEqual([11, 12, 13]);
  });

  it('keep their size while not drawn, so the pager stays as long and its pages where they were', () => {
    for (const page of PAGES) {
      const style = StyleSheet.flatten(screen.getByTestId(`home.page.${page}`).props.style) as ViewStyle;
      // Offsets are counted in whole window widths, so a skipped page that lost its width would
      // shift the pages after it.
      expect(style.width).toBe(width);
      expect(style.height).toBeGreaterThan(0);
    }
  });
});

describe('a page beside the one in view, in the browser', () => {
  const many = Array.from({ length: 40 }, (_, i) => String(i + 1));
  const rooms = home([
    [11, 'Living room', many],
    [12, 'Bedroom', []],
  ]);
  const width = Dimensions.get('window').width;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Screens of cards each page's list keeps mounted around what it shows. */
  const windows = () => screen.UNSAFE_getAllByType(FlatList).map((list) => list.props.windowSize as number);

  it('keeps one screen of cards, what a swipe shows, and the whole window once the swipe settles on it', () => {
    renderHome(<HomeDeviceList />, homeRoot({ homes: [rooms], devices: many.map((sno) => device(sno, PK.light)) }));
    act(() => jest.advanceTimersByTime(FIRST_FRAME_LIMIT_MS));
    // windowSize counts screens: 5 is the visible one plus two before and two after, 1 is the
    // visible one alone. There are two lists for three pages, as the empty room adds none; they
    // swap values when room 11 comes into view.
    expect(windows()).toEqual([5, 1]);
    fireEvent.scroll(screen.getByTestId('home.pager'), { nativeEvent: { contentOffset: { x: width, y: 0 } } });
    expect(windows()).toEqual([1, 5]);
  });
});
