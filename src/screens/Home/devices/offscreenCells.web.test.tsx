/*
 * Renders the device grid with the web form of the platform layer and reads the flattened styles
 * of its cells. The first test goes through the ALL page and both room pages, after letting the
 * first-frame limit pass; the second sets a cell's clip margin against the shadow of the card
 * inside it. Both use the same home of three devices, one of them offline, and a fake clock.
 */
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { FIRST_FRAME_LIMIT_MS } from '../firstFrame';
import { device, home, homeRoot, PK, renderHome } from '../homeTesting';
import { HomeDeviceList } from './HomeDeviceList';

// The web form of the platform layer, as the web build resolves it.
jest.mock('@/platform/offscreenPaint', () => jest.requireActual('@/platform/offscreenPaint/index.web'));

/**
 * The two browser properties are not part of React Native's ViewStyle, so the type adds them by
 * hand.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as ViewStyle) as ViewStyle & { contentVisibility?: string; overflowClipMargin?: string };

describe('device grid cells in the browser', () => {
  const two = home([[11, 'Living room', ['1', '2']], [12, 'Bedroom', ['3']]]);
  const devices = [device('1', PK.socket), device('2', PK.light), device('3', PK.light, { isOnline: false })];
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('skip drawing while off screen on every page, at a fixed size that keeps the layout', () => {
    renderHome(<HomeDeviceList />, homeRoot({ homes: [two], devices }));
    // The room pages get their cards after the first frame.
    act(() => jest.advanceTimersByTime(FIRST_FRAME_LIMIT_MS));
    for (const page of ['ALL', '11', '12']) {
      const cells = within(screen.getByTestId(`home.page.${page}`)).getAllByTestId(/^deviceGrid\.cell\./);
      expect(cells.length).toBeGreaterThan(0);
      for (const cell of cells) {
        const style = flat(cell.props.style);
        expect(style.contentVisibility).toBe('auto');
        // A skipped box keeps only its own size: without one its row would collapse.
        expect(style.width).toBeGreaterThan(0);
        expect(style.height).toBeGreaterThan(0);
      }
    }
  });

  it("leave room for the card's shadow, which the skipping box would clip", () => {
    renderHome(<HomeDeviceList />, homeRoot({ homes: [two], devices }));
    // The ALL page has its cards from the first render, so the clock is not moved here.
    for (const cell of within(screen.getByTestId('home.page.ALL')).getAllByTestId(/^deviceGrid\.cell\./)) {
      const card = within(cell).getByTestId(/^deviceCard\.did-\d$/);
      const { shadowRadius = 0, shadowOffset } = flat(card.props.style);
      // With no shadow the margin check below would hold for a margin of 0 and prove nothing.
      expect(shadowRadius).toBeGreaterThan(0);
      // A shadow reaches as far as its radius plus its vertical offset: radius 8 with offset 2
      // needs a margin of at least 10. A missing margin counts as 0 and fails.
      expect(parseFloat(flat(cell.props.style).overflowClipMargin ?? '0')).toBeGreaterThanOrEqual(shadowRadius + Math.abs(shadowOffset?.height ?? 0));
    }
  });
});
