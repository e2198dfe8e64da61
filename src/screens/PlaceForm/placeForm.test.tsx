/*
 * Checks the input rules directly through checkPlace, then the whole path of a pick: callGeofence
 * starts it, the mounted PlaceFormLayer shows the form, and pressing Confirm or Cancel settles the
 * promise the caller holds. The store is a real StoreRoot with in-memory storage, while the fence
 * client is a mock handed in as a prop. Session, simulator and phone position are shared by all
 * tests, so the hooks reset them around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { session } from '@/account/session';
import { StoreProvider } from '@/app/store/context';
import { StoreRoot } from '@/startup/storeRoot';
import { t } from '@/i18n/lookup';
import { callGeofence, geofenceSimulator } from '@/platform/geofence';
import { fakePosition } from '@/platform/geofence/fakePosition';
import { MemoryKeyValue } from '@/test/memoryKeyValue';

import type { FenceReports } from './fenceReports';
import { PlaceFormLayer } from './index';
import { checkPlace } from './placeInput';

// The place form answers the simulator's region and address picks: refused input keeps it open with a
// message, Cancel answers an error, and its development control reports crossings of the home's fences.

describe('checkPlace', () => {
  // Each row spoils one field and keeps the other two valid, so the message can only come from
  // that field. The blank latitude matters because Number(' ') is 0, a valid latitude; "12e"
  // matters because parseFloat would read it as 12.
  it.each([
    ['a latitude above 90', { latitude: '90.5', longitude: '0', radius: '10' }, 'LATITUDE_RANGE_TIPS'],
    ['a latitude below -90', { latitude: '-91', longitude: '0', radius: '10' }, 'LATITUDE_RANGE_TIPS'],
    ['an empty latitude (not 0)', { latitude: ' ', longitude: '0', radius: '10' }, 'LATITUDE_RANGE_TIPS'],
    ['a longitude past 180', { latitude: '0', longitude: '180.01', radius: '10' }, 'LONGITUDE_RANGE_TIPS'],
    ['a longitude that is no number', { latitude: '0', longitude: '12e', radius: '10' }, 'LONGITUDE_RANGE_TIPS'],
    ['a radius of 0', { latitude: '0', longitude: '0', radius: '0' }, 'RADIUS_RANGE_TIPS'],
    ['a negative radius', { latitude: '0', longitude: '0', radius: '-5' }, 'RADIUS_RANGE_TIPS'],
    ['an endless radius', { latitude: '0', longitude: '0', radius: 'Infinity' }, 'RADIUS_RANGE_TIPS'],
  ])('refuses %s', (_name, fields, message) => {
    // Uses the region kind because an address is accepted without a radius, which would make the
    // radius rows pass.
    expect(checkPlace('region', fields)).toEqual({ ok: false, message });
  });

  // The limits themselves are accepted: -90, 180 and -180. A radius needs only to be above 0, so
  // 0.5 passes, and spaces around a number are ignored.
  it('takes the edges of the ranges, and an address needs no radius', () => {
    expect(checkPlace('region', { latitude: '-90', longitude: '180', radius: '0.5' })).toEqual({ ok: true, answer: { latitude: -90, longitude: 180, radius: 0.5 } });
    expect(checkPlace('address', { latitude: ' 31.5 ', longitude: '-180', radius: '' })).toEqual({ ok: true, answer: { latitude: 31.5, longitude: -180 } });
  });
});

describe('PlaceFormLayer', () => {
  let root: StoreRoot;
  let reports: { list: jest.Mock; report: jest.Mock } & FenceReports;

  beforeEach(() => {
    reports = { list: jest.fn(), report: jest.fn() };
    // Comes before render: the layer installs its picker when it mounts, so the reset has to be
    // done by then.
    geofenceSimulator.reset();
    root = new StoreRoot({ kv: new MemoryKeyValue() });
    // The home id that the fence effect passes to list; the signed-in test expects exactly this 1.
    runInAction(() => (root.homes.current = 1));
    reports.list.mockResolvedValue([{ id: '41', latitude: 30.2741, longitude: 120.1551, radius: 300, status: 'enter' }]);
    reports.report.mockResolvedValue('fired');
    render(
      <StoreProvider value={root}>
        <PlaceFormLayer reports={reports} />
      </StoreProvider>,
    );
  });
  afterEach(() => {
    // The form reads the session: signing out while it is drawn re-renders it.
    act(() => session.setToken(''));
    root.dispose();
    // One test moves the phone to 51.5, -0.12; without the reset that position would carry over to
    // the next.
    fakePosition.reset();
  });

  const field = (id: string) => screen.getByTestId(`placeForm.${id}`);
  // Opening the form without a start reads the phone's position: let that land inside act.
  const pick = async (method: 'pickRegion' | 'pickAddress', start: object = {}) => {
    let answer: Promise<unknown> = Promise.resolve();
    // The void keeps act from waiting for the answer itself, which settles only after the form is
    // confirmed or cancelled.
    await act(async () => void (answer = callGeofence(method, start)));
    // Wrapped in an object on purpose: an async function that returned the bare promise would
    // adopt it, and awaiting pick would then hang with the form still open.
    return { answer };
  };

  it('keeps the form open with the message of a bad field, then answers the corrected region', async () => {
    const { answer } = await pick('pickRegion', { latitude: 22.2799, longitude: 114.1588, radius: 50 });
    await screen.findByTestId('placeForm');
    expect(field('latitude').props.value).toBe('22.2799');
    fireEvent.changeText(field('longitude'), '-200');
    fireEvent.press(field('confirm'));
    expect(screen.getByTestId('placeForm.error')).toHaveTextContent(t('LONGITUDE_RANGE_TIPS'));
    fireEvent.changeText(field('longitude'), '114.2');
    // Editing a field clears the message at once, before Confirm is pressed again.
    expect(screen.queryByTestId('placeForm.error')).toBeNull();
    // The longitude is valid by now, so the next refusal can only come from the radius.
    fireEvent.changeText(field('radius'), '0');
    fireEvent.press(field('confirm'));
    expect(screen.getByTestId('placeForm.error')).toHaveTextContent(t('RADIUS_RANGE_TIPS'));
    fireEvent.changeText(field('radius'), '250');
    fireEvent.press(field('confirm'));
    await expect(answer).resolves.toEqual({ success: true, data: { latitude: 22.2799, longitude: 114.2, radius: 250 } });
    expect(screen.queryByTestId('placeForm')).toBeNull();
  });

  it('an address pick starts where the phone is, has no radius, and takes a listed place', async () => {
    // Set before the pick, because the form reads the position as it opens without a start.
    fakePosition.current = { latitude: 51.5, longitude: -0.12 };
    const { answer } = await pick('pickAddress');
    await screen.findByTestId('placeForm');
    await act(async () => undefined);
    expect([field('latitude').props.value, field('longitude').props.value]).toEqual(['51.5', '-0.12']);
    expect(screen.queryByTestId('placeForm.radius')).toBeNull();
    // Takes the last match, should the testID be found on more than one element.
    fireEvent.press(screen.getAllByTestId('placeForm.place.tokyo').at(-1)!);
    fireEvent.press(field('confirm'));
    await expect(answer).resolves.toEqual({ success: true, data: { latitude: 35.6812, longitude: 139.7671 } });
  });

  it('Cancel answers an error, and a new pick cancels one left open', async () => {
    const { answer: first } = await pick('pickRegion');
    await screen.findByTestId('placeForm');
    // Opened while the first form is still up: the layer answers the open pick with undefined
    // before it shows the new one. The first promise therefore resolves with success false and
    // does not reject.
    const { answer: second } = await pick('pickAddress');
    await expect(first).resolves.toMatchObject({ success: false, err: expect.any(Error) });
    fireEvent.press(field('cancel'));
    await expect(second).resolves.toMatchObject({ success: false });
    expect(screen.queryByTestId('placeForm')).toBeNull();
  });

  it("signed in, lists the current home's geofences and reports a crossing with its outcome", async () => {
    // Signed in before the pick, so the form already sees the token on its first render and asks
    // for the fences.
    session.setToken('tok-1');
    await pick('pickRegion');
    // findBy waits for the mocked list, which arrives a moment after the form is drawn.
    fireEvent.press(await screen.findByTestId('placeForm.fence.41.enter'));
    expect(await screen.findByTestId('placeForm.outcome.fired')).toHaveTextContent(t('EXECUTE_SUCCESSFULLY'));
    expect(reports.list).toHaveBeenCalledWith(1);
    expect(reports.report).toHaveBeenCalledWith('41', 'enter');
  });

  // With an empty token the effect skips the request and the view gets undefined fences, so both
  // the section and the call are checked.
  it('signed out, offers no crossings to report', async () => {
    await pick('pickRegion');
    await screen.findByTestId('placeForm');
    expect(screen.queryByTestId('placeForm.crossings')).toBeNull();
    expect(reports.list).not.toHaveBeenCalled();
  });
});
