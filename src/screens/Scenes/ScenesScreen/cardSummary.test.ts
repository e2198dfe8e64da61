/*
 * Checks the lines and flags worked out for a scene card, without drawing one. The translator used
 * here wraps each key in angle brackets, so the expected texts name keys and depend on no
 * language. Forms are built from the default scene with only the fields under test replaced.
 */
import type { DeviceRecord } from '@/devices/deviceRecords';
import { withProducts } from '@/test/products';
import type { ProductItem } from '@/devices/products/catalogue';
import { defaultScenes } from '@/scenes/sceneConfig';

import { cardSummary, isBusLocalScene, timerSummary } from './cardSummary';

// Registered for the whole file; of the two products only the first is a bus gateway, which the
// bus-local cases rely on.
withProducts([{ productKey: 'pk-bus', isBusGateWay: true } as ProductItem, { productKey: 'pk-wifi' } as ProductItem]);

const say = (key: string) => `<${key}>`;
const ctx = { devices: [], templates: {}, languageKey: 'en', deviceData: undefined, translate: say, defaultLabel: '<DEFAULT>' };

describe('scene card', () => {
  // Day 1 is Monday and 3 is Wednesday, while 0 and 6 together read as the weekend. Hours and
  // minutes are padded to two digits, so 7 and 5 give 07:05.
  it.each([
    ['days joined by commas, then the time', [{ type: 'TIMER', time: { hour: 7, min: 5 }, repeat: '1,3' }], '<MON>,<WED> 07:05'],
    ['the date of a one-time timer', [{ type: 'TIMER', time: { hour: 21, min: 0 }, repeat: '', date: '2026-06-01' }], '2026-06-01 21:00'],
    ['the first timer after other conditions', [{ type: 'FENCE' }, { type: 'TIMER', time: { hour: 6, min: 0 }, repeat: '0,6' }], '<WEEKENDS> 06:00'],
    ['nothing without a timer', [{ type: 'FENCE' }], ''],
  ])('timer line: %s', (_name, conditions, text) => {
    expect(timerSummary({ ...defaultScenes(), conditions }, say)).toBe(text);
  });

  it('shows dashes and no flags from a form while the form has not arrived, but keeps the list flags', () => {
    // toEqual treats an undefined property like a missing one, so sceneLabel may be either while
    // there is no form.
    expect(cardSummary({ id: 3, local: true, gateway: 'g1', inShortcut: true }, undefined, ctx)).toEqual({
      subTitle: '--',
      bottomText: '--',
      isAuto: false,
      local: true,
      inShortcut: true,
    });
  });

  // Neither the local mark nor a gateway is enough alone; the flag needs both.
  it.each([
    ['on a gateway', { local: true, gateway: 'g1' }, true],
    ['of Wi-Fi devices only: it runs in the cloud', { local: true, gateway: '' }, false],
    ['in the cloud', { local: false, gateway: 'g1' }, false],
  ])('flags a scene "LOCAL" only when a gateway runs it: %s', (_name, entry, local) => {
    expect(cardSummary({ id: 3, ...entry }, { ...defaultScenes() }, ctx).local).toBe(local);
  });

  it('takes the auto flag and label from the form, the default label when it has none', () => {
    // An open of false in the form is what leaves the auto flag off.
    const summary = cardSummary({ id: 3 }, { ...defaultScenes(), open: false, sceneLabel: '' }, ctx);
    expect([summary.isAuto, summary.sceneLabel]).toEqual([false, '<DEFAULT>']);
  });

  it.each([
    ['local on a bus gateway', { local: true, gateway: 'g-bus' }, true],
    ['local on another gateway', { local: true, gateway: 'g-wifi' }, false],
    ['local on a gateway the list does not know', { local: true, gateway: 'g-gone' }, false],
    ['a cloud scene naming a bus gateway', { local: false, gateway: 'g-bus' }, false],
  ])('bus-local: %s', (_name, entry, expected) => {
    // The scene's gateway is matched to a device by did, whose product then tells whether it is a
    // bus gateway; g-gone matches no device, so the answer is false.
    const devices = [
      { did: 'g-bus', productKey: 'pk-bus' },
      { did: 'g-wifi', productKey: 'pk-wifi' },
    ] as DeviceRecord[];
    expect(isBusLocalScene({ id: 1, ...entry }, devices)).toBe(expected);
  });
});
