/*
 * Tests the header's alarm bar and menu button, and the room card's badge and tip, each drawn
 * alone over a small store root. Most cases put a state into the root, draw, and then press or
 * report to see the drawn piece follow.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { t } from '@/i18n/lookup';

import { device, entry, home, homeRoot, PK, renderHome } from '../homeTesting';
import { HomeAlertBar } from './HomeAlertBar';
import { HomeMenuButton } from './HomeMenuButton';
import { cardTypeKey, roomCardDevice } from './roomCard';
import { RoomCardBadge } from './RoomCardBadge';
import { RoomCardPowerTip } from './RoomCardPowerTip';

/**
 * The name 'old' differs from the names in the device list, so a title with 'Hall smoke' proves
 * that the current name was looked up.
 */
const alarm = (name: string, type = 'alerts') => ({ name, type, level: 3, time: 1, action: { type: 'popup' }, device: { mac: 'm', productKey: PK.smoke, name: 'old' } });

describe('alarm bar', () => {
  const devices = [device('1', PK.smoke, { name: 'Hall smoke' }), device('2', PK.smoke, { name: 'Attic smoke' })];
  // A function, so that each test gets its own entries: clearing the alarms in one must not empty
  // those of the next.
  const states = () => ({
    'did-1': entry({}, { alarmInfo: [alarm('SMOKE_ALARM'), alarm('TAMPER_FAULT', 'faults')] }),
    'did-2': entry({}, { alarmInfo: [alarm('LOW_BATTERY_WARN', 'warn')] }),
  });

  // Serial 1 is listed before serial 2 in the room, so the first of its two alarms gives the
  // title.
  it('names the first alarm of the first device in home order with its current name, and counts them all', () => {
    const root = homeRoot({ homes: [home([[11, 'Hall', ['1', '2']]])], devices, states: states() });
    renderHome(<HomeAlertBar />, root);
    expect(screen.getByTestId('home.alertBar.name')).toHaveTextContent('Hall smoke SMOKE_ALARM');
    expect(screen.getByTestId('home.alertBar.count')).toHaveTextContent(`${t('TOTAL_NUM_ALERT', { num: 3 })} >`);
  });

  it('a tap opens the message centre and clears the alarms of the home, so the bar goes', () => {
    const root = homeRoot({ homes: [home([[11, 'Hall', ['1', '2']]])], devices, states: states() });
    const { route } = renderHome(<HomeAlertBar />, root);
    fireEvent.press(screen.getByTestId('home.alertBar'));
    expect(route()?.name).toBe('NotificationList');
    // Null is not an array, so homeAlarms skips the entry.
    expect(root.deviceData.data['did-1'].alarmInfo).toBeNull();
    expect(root.deviceData.data['did-2'].alarmInfo).toBeNull();
    // The bar's screen now lies under the opened route, where a query that skips hidden elements
    // could miss a bar that is still mounted.
    expect(screen.queryByTestId('home.alertBar', { includeHiddenElements: true })).toBeNull();
  });

  it('uses the panel translation, and keeps the name when the panel throws', () => {
    const root = homeRoot({ homes: [home([[11, 'Hall', ['1']]])], devices: [devices[0]], states: states() });
    const i18n = { locale: '', t: jest.fn((key: string) => `«${key}»`) };
    const spy = jest.spyOn(root.templates, 'getComponent').mockReturnValue(Object.assign(() => null, { i18n }));
    renderHome(<HomeAlertBar />, root);
    expect(screen.getByTestId('home.alertBar.name')).toHaveTextContent('Hall smoke «SMOKE_ALARM»');
    i18n.t.mockImplementation(() => {
      throw new Error('bad table');
    });
    // The copied i18n shares the mocked t, which throws by now. Changing the mock redraws nothing
    // by itself; the replaced data below makes the bar read the panel again.
    spy.mockReturnValue(Object.assign(() => null, { i18n: { ...i18n } }));
    act(() => runInAction(() => (root.deviceData.data = { ...states() })));
    expect(screen.getByTestId('home.alertBar.name')).toHaveTextContent('Hall smoke SMOKE_ALARM');
  });
});

describe('menu button', () => {
  it.each([
    [0, false],
    [1, true],
  ])('with %p unread messages the red dot shows: %p', (unread, dot) => {
    const root = homeRoot();
    root.messages.unread = unread;
    renderHome(<HomeMenuButton />, root);
    // With 0 unread the dot is mounted with display none, and this query passes over hidden
    // elements.
    expect(screen.queryByTestId('home.menuButton.dot') !== null).toBe(dot);
  });

  it('keeps the dot mounted, hidden, while nothing is unread, so that a first unread message loads no picture', () => {
    const root = homeRoot();
    renderHome(<HomeMenuButton />, root);
    const hidden = screen.getByTestId('home.menuButton.dot', { includeHiddenElements: true });
    act(() => runInAction(() => (root.messages.unread = 2)));
    // The same element as before, so the dot was revealed and not mounted anew.
    expect(screen.getByTestId('home.menuButton.dot')).toBe(hidden);
  });
});

describe('room card', () => {
  // 0x40 is a non-zero number outside the table and reads as an invalid card, while 0 and a
  // missing type give no key.
  it.each([
    [0x20, 'GUEST_CARD'],
    [0x30, 'WAITER'],
    [0x50, 'MANAGER'],
    [0x81, 'ENGINEER'],
    [0x40, 'INVALID_CARD'],
    [0, undefined],
    [undefined, undefined],
  ])('type %p reads %p', (type, key) => expect(cardTypeKey(type)).toBe(key));

  it('counts only the last room-card switch of the home', () => {
    expect(roomCardDevice([device('1', PK.roomCard), device('2', PK.socket), device('3', PK.roomCard)])?.sno).toBe('3');
  });

  // The switch hangs under a gateway, without which the home does not list it.
  const withCard = (state?: Record<string, unknown>) =>
    homeRoot({
      homes: [home([[11, 'Room', ['0', '1']]])],
      devices: [device('0', PK.gateway), device('1', PK.roomCard, { rootDeviceId: 'did-0' })],
      states: state ? { 'did-1': entry(state) } : {},
    });

  // Each row gives the switch's state, whether the lock is expected, and the text. Without a
  // report there is no entry, which the badge treats like a card that is out.
  it.each([
    ['a card of type 0x81', { state: true, type: 0x81 }, false, t('ENGINEER')],
    ['a card of no type', { state: true, type: 0 }, false, ''],
    ['no card', { state: false }, true, ''],
    ['no report yet', undefined, true, ''],
  ])('with %s the badge shows the lock (%#)', (_what, state, lock, text) => {
    const root = withCard(state);
    renderHome(<RoomCardBadge homes={root.homes} />, root);
    expect(screen.queryByTestId('home.roomCardBadge.lock') !== null).toBe(lock);
    expect(screen.getByTestId('home.roomCardBadge')).toHaveTextContent(text);
  });

  it('asks for the card while none is in, and once closed stays closed when the card goes out again', () => {
    const root = withCard({ state: false });
    renderHome(<RoomCardPowerTip />, root);
    expect(screen.getByText('请先插卡取电')).toBeTruthy();
    fireEvent.press(screen.getByText(t('I_KNOW')));
    expect(screen.queryByTestId('home.roomCardTip')).toBeNull();
    // The card goes in and out again: the second report alone would bring the tip back, had
    // closing it not been remembered in the component.
    act(() => root.deviceData.deviceReportData({ device: { did: 'did-1' }, data: { state: true } }));
    act(() => root.deviceData.deviceReportData({ device: { did: 'did-1' }, data: { state: false } }));
    expect(screen.queryByTestId('home.roomCardTip')).toBeNull();
  });

  // Unlike the badge, the tip needs an entry to exist: no report is not taken as no card.
  it('does not ask before the switch has reported', () => {
    renderHome(<RoomCardPowerTip />, withCard());
    expect(screen.queryByTestId('home.roomCardTip')).toBeNull();
  });
});
