/*
 * Checks the product filter bar and the room tabs above it. The bar is rendered alone over a store
 * held in memory, with the rooms switched off, and its names, colours and tap results are compared
 * with the product configuration. The room tab test goes through the home screen's helpers
 * instead, because it needs a home with rooms in it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { StoreProvider } from '@/app/store/context';
import { StoreRoot } from '@/startup/storeRoot';
import { theme } from '@/app/theme/theme';
import { SvgImage } from '@/components/SvgImage';
import { getConfig } from '@/devices/products/catalogue';
import { t } from '@/i18n/lookup';
import { home, homeRoot, renderHome } from '@/screens/Home/homeTesting';
import { MemoryKeyValue } from '@/test/memoryKeyValue';

import { groupIconSheet, RoomProductFilter } from './RoomProductFilter';

/**
 * The returned array is live: later presses append to it, so a test reads it after its last press.
 */
function renderFilter(current?: { productKey: string }) {
  const picked: unknown[] = [];
  render(
    <StoreProvider value={new StoreRoot({ kv: new MemoryKeyValue() })}>
      <RoomProductFilter showRoom={false} currentProduct={current} onProductChange={(entry) => picked.push(entry.productKey)} />
    </StoreProvider>,
  );
  return picked;
}

const light = () => getConfig().find((p) => p.gid === 'Light' && p.mainGroup)!;

describe('the product filter bar', () => {
  it('names every icon in the language of the app, in the group order', () => {
    renderFilter();
    const bar = screen.getByTestId('roomProductFilter.groups');
    // The pattern matches any text that is not empty, so the labels come back in the order they
    // are drawn.
    const names = within(bar)
      .getAllByText(/./)
      .map((label) => label.props.children);
    // "All" is drawn ahead of the sorted groups. Gateways and Curtains lead the rest because
    // groups missing from groupSort rank -1; the other eight follow its order.
    expect(names).toEqual(['All', 'Gateways', 'Curtains', 'Switches', 'Sockets', 'Thermostats', 'Sensors', 'Energy Meters', 'Lights', 'Room Cards', 'Room Pads']);
  });

  it('draws the active group in the tint colour and the others in grey, and a tap hands over its entry', () => {
    const picked = renderFilter({ productKey: light().productKey as string });
    const active = screen.getByTestId('roomProductFilter.Light.active');
    expect(within(active).getByText('Lights')).toHaveStyle({ color: theme.tintColor });
    expect(active.findByType(SvgImage).props.styleText).toBe(groupIconSheet(theme.tintColor));
    const idle = screen.getByTestId('roomProductFilter.Socket');
    // The grey is written out because the component keeps INACTIVE_TINT to itself.
    expect(idle.findByType(SvgImage).props.styleText).toBe(groupIconSheet('#6E7787'));
    fireEvent.press(idle);
    fireEvent.press(screen.getByTestId('roomProductFilter.ALL'));
    // Taps are reported in the order made, and the ALL entry passes its key just as a group does.
    expect(picked).toEqual([getConfig().find((p) => p.gid === 'Socket' && p.mainGroup)?.productKey, 'ALL']);
  });
});

// The home tab's room tabs name the default room as every other page does, whatever the cloud named it.
it('titles the default room tab DEFAULT even when the cloud named it, other rooms by their names', async () => {
  const named = home([[11, 'Living room', []], [12, 'Bedroom', []]]);
  // The room keeps its cloud name, so only the default flag can make the tab read DEFAULT.
  named.rooms![0].default = true;
  renderHome(<RoomProductFilter currentRoom="ALL" />, homeRoot({ homes: [named] }));
  // The first lookup waits for the tabs to appear. With ALL as the current room, neither room's
  // test id has the ".active" ending.
  expect(await screen.findByTestId('roomTabs.11')).toHaveTextContent(t('DEFAULT'));
  expect(screen.getByTestId('roomTabs.12')).toHaveTextContent('Bedroom');
});
