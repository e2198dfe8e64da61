import type { DeviceRecord } from '@/devices/deviceListStore';
import type { ProductItem } from '@/devices/products/catalogue';
import { t } from '@/i18n/lookup';

import { buildHomeList, buildMenu, checkShowVoice, unreadMarks } from './menuItems';

const METER = 'meter-pk';
const PLUG = 'plug-pk';
const products: Record<string, ProductItem> = {
  [METER]: { productKey: METER, gid: 'PowerConsumption', electricMeterProduct: true } as ProductItem,
  [PLUG]: { productKey: PLUG, gid: 'Socket' } as ProductItem,
};
const lookup = (pk: string) => products[pk];
const device = (did: string, productKey: string): DeviceRecord => ({ did, mac: did, productKey, sno: `sno-${did}` });

const paths = (items: { path: string }[]) => items.map((i) => i.path);

describe('drawer menu', () => {
  it('lists one power row per electricity meter of the home, in list order, each with its device', () => {
    const homeDevices = [device('m2', METER), device('p1', PLUG), device('m1', METER), device('x', 'unknown-pk')];
    const { first } = buildMenu({ homeDevices, unread: () => 0, showVoice: false, lookup });
    expect(paths(first)).toEqual(['Account', 'HomeManager', 'CodeScanner', 'EnergyConsumption', 'EnergyConsumption']);
    expect(first.slice(3).map((i) => (i.paramsOf?.().device as DeviceRecord).did)).toEqual(['m2', 'm1']);
    expect(first[2].text).toBe(t('SCAN_QRCODE'));
    expect(first[3].text).toBe(t('FAMILY_POWER_CONSUMPTION'));
  });

  it('offers "ADD_DEVICE" after the homes only when the hub is on, running its way in', () => {
    const addDevice = jest.fn();
    expect(paths(buildMenu({ homeDevices: [], unread: () => 0, showVoice: false, lookup }).first)).toEqual(['Account', 'HomeManager', 'CodeScanner']);
    const { first } = buildMenu({ homeDevices: [], unread: () => 0, showVoice: false, lookup, addDevice });
    expect(paths(first)).toEqual(['Account', 'HomeManager', 'AddDeviceScreen', 'CodeScanner']);
    first[2].run?.();
    expect(addDevice).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, ['NotificationList', 'VoicePlatformList', 'OtherSetting']],
    [false, ['NotificationList', 'OtherSetting']],
  ])('with the voice item %p the second group is %j, opened without parameters', (showVoice, expected) => {
    const { second } = buildMenu({ homeDevices: [], unread: () => 0, showVoice, lookup });
    expect(paths(second)).toEqual(expected);
    expect(second.every((i) => i.paramsOf === undefined)).toBe(true);
  });

  it('reads the unread count only when the message row draws its marks', () => {
    const unread = jest.fn(() => 7);
    const { second } = buildMenu({ homeDevices: [], unread, showVoice: false, lookup });
    expect(unread).not.toHaveBeenCalled();
    expect(second.find((i) => i.path === 'NotificationList')?.marks?.()).toEqual({ badge: true, badgeNum: 7 });
    expect(second.filter((i) => i.marks).map((i) => i.path)).toEqual(['NotificationList']);
  });

  it.each([
    [0, { badge: false }],
    [5, { badge: true, badgeNum: 5 }],
    [99, { badge: true, badgeNum: 99 }],
    [100, { badge: true, badgeNum: '99+' }],
  ])('unread %p gives %j', (unread, marks) => {
    expect(unreadMarks(unread)).toEqual(marks);
  });

  it.each([
    ['three enabled platforms', { voiceTips: { Baidu: { enable: true }, Mi: { enable: false } } }, true],
    ['an empty record', { voiceTips: {} }, false],
    ['every platform disabled', { voiceTips: { Baidu: { enable: false }, Tmall: {} } }, false],
    ['a truthy enable that is not true', { voiceTips: { Baidu: { enable: 'yes' } } }, false],
    ['no record', {}, false],
    ['a value that is not a record', { voiceTips: 3 }, false],
  ])('the voice item with %s: %p', (_what, config, shown) => {
    expect(checkShowVoice(config)).toBe(shown);
  });

  it('marks exactly the current home in the home list, by id', () => {
    const rows = buildHomeList(
      [
        { id: 1, name: 'Lake house', owner: true },
        { id: 2, name: '', owner: false, homeNickName: 'Ann' },
        { id: '1', name: 'Text id', owner: true },
      ],
      1,
    );
    expect(rows.map((r) => [r.id, r.select])).toEqual([
      [1, true],
      [2, false],
      ['1', false],
    ]);
    expect(rows[1].text).toBe(t('S_HOME', { name: 'Ann' }));
  });
});
