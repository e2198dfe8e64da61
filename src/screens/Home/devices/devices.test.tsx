/*
 * Checks the home's device list from its plain helpers up to the rendered pager: listing, filters,
 * grid sizes, a card's mark and panel element, then tabs, swipes and room pages together. Rendered
 * tests build their stores with homeRoot, draw with renderHome, and change observable data inside
 * act and runInAction so that observers have redrawn before the next expectation. Card lookups on
 * the list are scoped to a page, because one device can have a card on the all-devices page and
 * another on its room's page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Profiler, type ReactNode } from 'react';
import { Dimensions, FlatList, StyleSheet, Text } from 'react-native';

import { Toast } from '@/app/toast';
import { t } from '@/i18n/lookup';

import { device, entry, home, homeRoot, PK, renderHome } from '../homeTesting';
import { DeviceCard, markOf } from './DeviceCard';
import { EmptyHomeTip } from './EmptyHomeTip';
import { columnOf, gridGeometry } from './gridGeometry';
import { HomeDeviceList, settledPage } from './HomeDeviceList';
import { listedDevices } from './homeDeviceLists';
import { panelElement } from './panelElement';

describe('which devices the home lists', () => {
  it('leaves out devices of unknown and hidden products', () => {
    // Device 2 has no catalogue entry and device 3 is a ghost product, so 1 and 4 remain, in their
    // given order.
    const devices = [device('1', PK.socket), device('2', 'no-such-product'), device('3', PK.ghost), device('4', PK.light)];
    expect(listedDevices(devices).map((d) => d.sno)).toEqual(['1', '4']);
  });
});

describe('the filters of the all-devices page', () => {
  it('are the ungrouped products and family heads without ghosts and gateways, as copies, processing no other product', () => {
    // A fresh module registry starts with an empty filter cache, whatever other tests have loaded.
    // The spy goes in before homeDeviceLists is required, so that processors made during its
    // loading are counted too.
    jest.isolateModules(() => {
      const processing = require('@/devices/products/processing') as typeof import('@/devices/products/processing');
      const real = processing.createProcessor;
      let processed = 0;
      jest.spyOn(processing, 'createProcessor').mockImplementation((languages) => {
        const processOne = real(languages);
        return (raw) => (processed++, processOne(raw));
      });
      const { filterProducts } = require('./homeDeviceLists') as typeof import('./homeDeviceLists');
      const catalogue = require('@/devices/products/catalogue') as typeof import('@/devices/products/catalogue');
      const filters = filterProducts();
      // This count has to be read before getConfig asks for the whole catalogue below, which may
      // process further products and raise it.
      expect(processed).toBe(filters.length);
      // toBe asks for the very same array: the second call must come from the cache kept per
      // catalogue edition.
      expect(filterProducts()).toBe(filters);
      const whole = catalogue.getConfig();
      const expected = catalogue.getGroupConfig(whole.filter((p) => p.isGhostProduct !== true)).filter((p) => p.isGatewayProduct !== true);
      expect(filters.length).toBeLessThan(whole.length);
      expect(filters).toEqual(JSON.parse(JSON.stringify(expected)));
      // Equal content is not enough: neither a filter nor its nested language object may be shared
      // with the catalogue, or a change to one would reach the other.
      expect(filters.some((p, i) => p === expected[i] || p.language === expected[i].language)).toBe(false);
    });
  });
});

describe('grid geometry', () => {
  // Width 360 gives a card of (360 - 28) / 2 = 166 and a cell of 180. At 375 the half is 187.5,
  // which is floored to 187, while the card keeps its fraction, 173.5.
  it.each([
    [360, 166, 180, (40 / 81) * 152 + 14],
    [375, 173.5, 187, (40 / 81) * 159.5 + 14],
  ])('at width %p the card is %p wide in a cell %p wide and exactly %p high', (w, card, cell, height) => {
    // toEqual compares floats exactly, so the table spells the height out as the same arithmetic
    // instead of a rounded number.
    expect(gridGeometry(w)).toEqual({ cardWidth: card, cellWidth: cell, cellHeight: height });
  });

  it('tells the list where each row is: the list counts rows of two cards, not cards', () => {
    const five = ['1', '2', '3', '4', '5'].map((sno) => device(sno, PK.light));
    renderHome(<HomeDeviceList />, homeRoot({ homes: [home([[11, 'Living room', ['1', '2', '3', '4', '5']]])], devices: five }));
    // The first list in the tree is the all-devices page, since the pager maps that page before
    // the rooms.
    const grid = screen.UNSAFE_getAllByType(FlatList)[0];
    const { cellHeight } = gridGeometry(Dimensions.get('window').width);
    // The third row, cards 5 and 6, starts two rows down.
    expect(grid.props.getItemLayout(five, 2)).toEqual({ length: cellHeight, offset: 2 * cellHeight, index: 2 });
  });

  it('puts five devices left, right, left, right, left', () => {
    expect([0, 1, 2, 3, 4].map(columnOf)).toEqual(['left', 'right', 'left', 'right', 'left']);
  });
});

describe('card state mark', () => {
  // The rows fix the precedence: offline wins over loading, and loading over an alarm. An alarm
  // entry with an empty type, a null list or no state at all leaves the card online.
  it.each([
    ['offline', false, { loading: true }],
    ['loading', true, { loading: true, alarmInfo: [{ type: 'alerts' }] }],
    ['alarm', true, { alarmInfo: [{ type: 'alerts' }] }],
    ['online', true, { alarmInfo: [{ type: '' }] }],
    ['online', true, { alarmInfo: null }],
    ['online', true, undefined],
  ] as const)('shows %s for online %p and entry %j', (mark, online, state) => {
    expect(markOf(online, state as never)).toBe(mark);
  });
});

describe('panel element on a card', () => {
  const product = { productKey: PK.socket, templateDownloadUrl: 'https://files/socket.zip' };

  it('is nothing when the panel draws none or throws while giving it', () => {
    expect(panelElement({ did: 'a' }, product, {} as never, undefined)).toBeNull();
    // A panel is a component function with displayDataPoint attached to it, which is the shape
    // Object.assign builds here and in the tests below.
    const throwing = Object.assign(() => null, { displayDataPoint: () => { throw new Error('broken panel'); } });
    expect(panelElement({ did: 'a' }, product, throwing, undefined)).toBeNull();
  });

  it('hands the panel a copy of the state, or empty data without one', () => {
    const seen: unknown[] = [];
    const panel = Object.assign(() => null, { displayDataPoint: (args: { deviceData: unknown }) => void seen.push(args.deviceData) });
    panelElement({ did: 'a' }, product, panel, undefined);
    // With no state entry the panel still receives an object with a data field, so it can read a
    // data point without checking for undefined first.
    expect(seen).toEqual([{ data: {} }]);
  });
});

/**
 * Creating this element succeeds and the error comes when React renders it, so it tests a
 * different moment from a displayDataPoint that throws while being called.
 */
function Exploding(): ReactNode {
  throw new Error('panel drew badly');
}

describe('device card', () => {
  // Room 12 has an empty name and device 3 is in no room: the two ways to end up with the DEFAULT
  // name.
  const living = home([[11, 'Living room', ['1']], [12, '', ['2']]]);

  it('names its room through the room test id, DEFAULT for a room without a name or no room', () => {
    const root = homeRoot({ homes: [living], devices: [device('1', PK.socket), device('2', PK.socket), device('3', PK.socket)] });
    renderHome(
      <>
        <DeviceCard device={root.deviceList.data[0]} width={160} height={90} roomId={11} onClick={() => {}} />
        <DeviceCard device={root.deviceList.data[1]} width={160} height={90} roomId={12} onClick={() => {}} />
        <DeviceCard device={root.deviceList.data[2]} width={160} height={90} roomId={undefined} onClick={() => {}} />
      </>,
      root,
    );
    expect(screen.getByTestId('ROOM_11')).toHaveTextContent('Living room');
    expect(screen.getByTestId('ROOM_12')).toHaveTextContent(t('DEFAULT'));
    expect(screen.getByTestId('ROOM_undefined')).toHaveTextContent(t('DEFAULT'));
  });

  it('names the last room listing the device, and follows a room that is renamed', () => {
    // Both rooms list serial 1. The card is given room 12, the id roomIdsBySno would yield,
    // because a later room overwrites an earlier one in its map.
    const twice = home([[11, 'Living room', ['1']], [12, 'Study', ['1']]]);
    const root = homeRoot({ homes: [twice], devices: [device('1', PK.socket)] });
    renderHome(<DeviceCard device={root.deviceList.data[0]} width={160} height={90} roomId={12} onClick={() => {}} />, root);
    expect(screen.getByTestId('ROOM_12')).toHaveTextContent('Study');
    // The homes array is replaced by new objects while the card's props stay the same, so the new
    // name can reach the card through the store alone.
    act(() => runInAction(() => (root.homes.data = [{ ...twice, rooms: twice.rooms!.map((r) => (r.id === 12 ? { ...r, name: 'Office' } : r)) }])));
    expect(screen.getByTestId('ROOM_12')).toHaveTextContent('Office');
  });

  it('survives a panel element that throws while drawn', () => {
    const root = homeRoot({ homes: [living], devices: [device('1', PK.socket)] });
    jest.spyOn(root.templates, 'getComponent').mockReturnValue(Object.assign(() => null, { displayDataPoint: () => <Exploding /> }));
    // React logs render errors to the console even when a boundary catches them; the mock keeps
    // this expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    renderHome(<DeviceCard device={root.deviceList.data[0]} width={160} height={90} roomId={11} onClick={() => {}} />, root);
    expect(screen.getByTestId('deviceCard.did-1')).toBeTruthy();
    // The state mark has to survive as well: the failure may cost the panel element but not the
    // rest of the card.
    expect(screen.getByTestId('deviceCard.did-1.online')).toBeTruthy();
  });
});

describe('home device list', () => {
  const two = home([[11, 'Living room', ['1', '2']], [12, 'Bedroom', ['3']]]);
  const devices = [device('1', PK.socket), device('2', PK.light), device('3', PK.light)];

  it('gives way to the empty tip when the last device goes, whose add picture checks the owner', () => {
    const root = homeRoot({ homes: [home([[11, 'Living room', ['1']]], { owner: false })], devices: [device('1', PK.socket)] });
    const { route } = renderHome(<HomeDeviceList />, root);
    expect(screen.queryByTestId('home.emptyTip')).toBeNull();
    // Emptying the observable list redraws HomeDeviceList, which returns the tip in place of the
    // tabs and pager.
    act(() => runInAction(() => (root.deviceList.data = [])));
    fireEvent.press(screen.getByTestId('home.emptyTip.add'));
    expect(route()?.name).toBe('Host');
    // Ownership changes while the tip is on screen, so the second press must act on the current
    // home data rather than on what the first press saw.
    act(() => runInAction(() => (root.homes.data = [{ ...root.homes.data[0], owner: true }])));
    fireEvent.press(screen.getByTestId('home.emptyTip.add'));
    expect(route()?.name).toBe('SelectConfigProduct');
  });

  it('without any home the add picture says to add a home first and opens the new-home page', () => {
    const root = homeRoot({ homes: [] });
    // spyOn without a mock implementation still runs the real toast, and it is restored at the end
    // so that later tests meet the plain method.
    const shown = jest.spyOn(Toast, 'info');
    const { route } = renderHome(<EmptyHomeTip />, root);
    fireEvent.press(screen.getByTestId('home.emptyTip.add'));
    expect(shown).toHaveBeenCalledWith(t('ADD_HOME_FIRST'));
    expect(route()?.name).toBe('AddHome');
    shown.mockRestore();
  });

  it('shows all devices first and a room page with its own; a room tab resets the group filter', () => {
    const root = homeRoot({ homes: [two], devices });
    renderHome(<HomeDeviceList />, root);
    const allPage = screen.getByTestId('home.page.ALL');
    // The pattern is anchored at both ends so that it counts card roots and not their inner parts,
    // whose ids continue, as in deviceCard.did-1.online.
    expect(within(allPage).getAllByTestId(/^deviceCard\.did-\d$/)).toHaveLength(3);
    fireEvent.press(screen.getByTestId('roomProductFilter.Light'));
    // Device 1 is a socket, so the Light group leaves 2 and 3.
    expect(within(screen.getByTestId('home.page.ALL')).getAllByTestId(/^deviceCard\.did-\d$/).map((c) => c.props.testID)).toEqual(['deviceCard.did-2', 'deviceCard.did-3']);
    // Choosing a room also mounts the room pages at once, so the card on page 12 can be expected
    // without waiting for a frame.
    fireEvent.press(screen.getByTestId('roomTabs.12'));
    expect(screen.getByTestId('roomTabs.12.active')).toBeTruthy();
    expect(within(screen.getByTestId('home.page.12')).getAllByTestId(/^deviceCard\.did-\d$/)).toHaveLength(1);
    // On a room page there is no group bar; back on all devices the filter is all devices again.
    expect(screen.queryByTestId('roomProductFilter.groups')).toBeNull();
    fireEvent.press(screen.getByTestId('roomTabs.ALL'));
    expect(screen.getByTestId('roomProductFilter.ALL.active')).toBeTruthy();
  });

  it('a change of home goes back to all devices without a filter', () => {
    // The second home gets its own id, because the reset effect in HomeDeviceList depends on the
    // current home's id.
    const other = { ...home([[21, 'Office', ['1']]]), id: 2 };
    const root = homeRoot({ homes: [two, other], devices });
    renderHome(<HomeDeviceList />, root);
    fireEvent.press(screen.getByTestId('roomTabs.12'));
    act(() => runInAction(() => (root.homes.current = 2)));
    expect(screen.getByTestId('roomTabs.ALL.active')).toBeTruthy();
  });

  it('redraws only the card of the device that reported', () => {
    const root = homeRoot({ homes: [two], devices, states: { 'did-1': entry({ power: false }), 'did-2': entry({ power: true }) } });
    const renders: Record<string, number> = {};
    // Each call returns a counter for one device; the Profiler below runs it whenever a commit
    // includes work inside that device's panel element.
    const count = (id: string) => () => void (renders[id] = (renders[id] ?? 0) + 1);
    jest.spyOn(root.templates, 'getComponent').mockReturnValue(
      Object.assign(() => null, {
        displayDataPoint: ({ device: d }: { device: { did: string } }) => (
          <Profiler id={d.did} onRender={count(d.did)}>
            <Text>{d.did}</Text>
          </Profiler>
        ),
      }),
    );
    renderHome(<HomeDeviceList />, root);
    // The counters are changed in place, so the comparison needs a copy taken before the report.
    const before = { ...renders };
    act(() => root.deviceData.deviceReportData({ device: { did: 'did-1', productKey: PK.socket }, data: { power: true } }));
    // The exact number is left open, since a device can have one card on the all-devices page and
    // another on its room's page.
    expect(renders['did-1']).toBeGreaterThan(before['did-1']);
    expect(renders['did-2']).toBe(before['did-2']);
    expect(renders['did-3']).toBe(before['did-3']);
  });

  describe('pager swipes, read from onScroll alone as the web build sends them', () => {
    const width = Dimensions.get('window').width;
    // The event carries just the content offset, the one part of it that onScroll reads.
    const swipeTo = (x: number) => fireEvent.scroll(screen.getByTestId('home.pager'), { nativeEvent: { contentOffset: { x, y: 0 } } });

    it('a swipe that settles on a room page lights its tab; all devices is a tap away again', () => {
      const root = homeRoot({ homes: [two], devices });
      renderHome(<HomeDeviceList />, root);
      // This offset rounds to page 1 but lies 0.4 of a width short of it. At a width of 750 that
      // is 450 against 750, far beyond the one-unit tolerance, so settledPage gives undefined and
      // the tab stays.
      swipeTo(width * 0.6);
      expect(screen.getByTestId('roomTabs.ALL.active')).toBeTruthy();
      // Page 0 is all devices, so page 1 is the first room, id 11.
      swipeTo(width);
      expect(screen.getByTestId('roomTabs.11.active')).toBeTruthy();
      fireEvent.press(screen.getByTestId('roomTabs.ALL'));
      expect(screen.getByTestId('roomTabs.ALL.active')).toBeTruthy();
      expect(within(screen.getByTestId('home.page.ALL')).getAllByTestId(/^deviceCard\.did-\d$/)).toHaveLength(3);
    });

    it('a pager that comes back after the empty tip opens on all devices', () => {
      const root = homeRoot({ homes: [two], devices });
      renderHome(<HomeDeviceList />, root);
      fireEvent.press(screen.getByTestId('roomTabs.12'));
      // Losing the devices unmounts the pager while tab 12 is active. The tab state lives in
      // HomeDeviceList, which stays mounted, so it has to be reset there or the new pager at page
      // 0 would sit under tab 12.
      act(() => runInAction(() => (root.deviceList.data = [])));
      expect(screen.getByTestId('home.emptyTip')).toBeTruthy();
      act(() => runInAction(() => (root.deviceList.data = devices)));
      expect(screen.getByTestId('roomTabs.ALL.active')).toBeTruthy();
      fireEvent.press(screen.getByTestId('roomTabs.12'));
      expect(screen.getByTestId('roomTabs.12.active')).toBeTruthy();
    });

    // 375.4 is 0.4 from page 1 and counts as resting there. 200 also rounds to page 1 but is 175
    // away, so it is still moving. A width of 0 is refused before the division.
    it.each([
      [0, 375, 0],
      [750, 375, 2],
      [375.4, 375, 1],
      [200, 375, undefined],
      [100, 0, undefined],
    ])('offset %p over pages %p wide rests on page %p', (x, w, page) => {
      expect(settledPage(x, w)).toBe(page);
    });
  });

  describe('room pages beside the one in view', () => {
    // Faked time holds back the first-frame signal until a test advances the clock, which makes
    // the state before that frame observable.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    // queryAllByTestId gives an empty array for a page without cards, where the getAll form would
    // throw.
    const cardsOn = (page: string) => within(screen.getByTestId(`home.page.${page}`)).queryAllByTestId(/^deviceCard\.did-\d$/).length;

    it('get their cards once the first frame is drawn, not in it', () => {
      renderHome(<HomeDeviceList />, homeRoot({ homes: [two], devices }));
      expect([cardsOn('ALL'), cardsOn('11'), cardsOn('12')]).toEqual([3, 0, 0]);
      // One step of 16 ms is enough for the first-frame hook to report, and both room pages then
      // fill in the same update.
      act(() => jest.advanceTimersByTime(16));
      expect([cardsOn('ALL'), cardsOn('11'), cardsOn('12')]).toEqual([3, 2, 1]);
    });

    it('show at once when a room is chosen before that frame', () => {
      renderHome(<HomeDeviceList />, homeRoot({ homes: [two], devices }));
      fireEvent.press(screen.getByTestId('roomTabs.12'));
      // The clock has not moved here. Page 11 fills too, because choosing any room opens all room
      // pages and not just the chosen one.
      expect([cardsOn('11'), cardsOn('12')]).toEqual([2, 1]);
    });
  });

  it('on a phone every page keeps its plain box: leaving pages undrawn is for the browser only', () => {
    // Three rooms make four pages. With page 0 in view, pages 12 and 13 are more than one step
    // away and so receive offscreenPaint.skipped, which must add no style key here.
    const four = home([[11, 'A', ['1']], [12, 'B', ['2']], [13, 'C', ['3']]]);
    renderHome(<HomeDeviceList />, homeRoot({ homes: [four], devices }));
    for (const page of ['ALL', 11, 12, 13]) {
      expect(Object.keys(StyleSheet.flatten(screen.getByTestId(`home.page.${page}`).props.style)).sort()).toEqual(['height', 'width']);
    }
  });

  it('a card tap opens the device page with the record and its room', () => {
    const root = homeRoot({ homes: [two], devices });
    // The mock keeps the real navigation from running, so the test sees just what the card hands
    // over.
    const open = jest.spyOn(root.homes, 'goToDevicePage').mockResolvedValue(undefined as never);
    renderHome(<HomeDeviceList />, root);
    fireEvent.press(within(screen.getByTestId('home.page.ALL')).getByTestId('deviceCard.did-3'));
    // The room id is not part of the device fixture: withRoom adds it to the copy that the grid
    // draws and passes on.
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ did: 'did-3', roomId: 12 }), {});
  });
});
