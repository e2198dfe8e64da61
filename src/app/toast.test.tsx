/*
 * Drives Toast against the real alert and loading views, under fake timers so that closing times
 * can be checked to the millisecond. A view publishes a handle when it mounts and Toast calls go
 * through it; before that, Toast keeps the latest alert and loading request in module variables.
 * Since this state outlives a single test, each test ends with a hide. Calls that change a mounted
 * view are wrapped in act so the update is drawn before the assertions.
 */
import { act, render, screen } from '@testing-library/react-native';

import { DropdownAlert } from '@/components/DropdownAlert';
import { ToastLoading } from '@/components/RotateLoading';

import { LazyDropdownAlert, LazyToastLoading } from './layers/viewLayers';
import { Toast } from './toast';

function renderLayers() {
  return render(
    <>
      <DropdownAlert />
      <ToastLoading />
    </>,
  );
}

/**
 * Gives undefined both when no card is open and when the card has no content line.
 */
const alertText = () => screen.queryByTestId('dropdownAlert.content')?.props.children;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Hiding closes both views and also empties the two pending slots, which would otherwise be
  // shown by the next test that mounts the layers. It runs before real timers return.
  act(() => Toast.hide());
  jest.useRealTimers();
});

describe('Toast over the drop-down alert', () => {
  // There is no picture of its own for info: it shares the success icon.
  it.each([
    ['success', 'dropdownAlert.icon.success'],
    ['info', 'dropdownAlert.icon.success'],
    ['error', 'dropdownAlert.icon.error'],
  ] as const)('%s shows the card with the %s picture', (kind, iconId) => {
    renderLayers();
    act(() => Toast[kind]('Saved', 'All devices updated'));
    expect(alertText()).toBe('Saved');
    expect(screen.getByTestId('dropdownAlert.subContent').props.children).toBe('All devices updated');
    expect(screen.getByTestId(iconId)).toBeTruthy();
  });

  it('closes by itself after 2000 ms by default, or after the given duration', () => {
    renderLayers();
    act(() => Toast.success('Saved'));
    // Stops one millisecond short, so 1999 still shows the card and the next step to 2000 closes
    // it.
    act(() => jest.advanceTimersByTime(1999));
    expect(alertText()).toBe('Saved');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('dropdownAlert')).toBeNull();

    // The undefined holds the place of the second line so that 500 lands in the duration
    // parameter.
    act(() => Toast.error('Failed', undefined, 500));
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('dropdownAlert')).toBeNull();
  });

  it('a new notice replaces the old one at once and cancels its timer', () => {
    renderLayers();
    act(() => Toast.success('First'));
    act(() => jest.advanceTimersByTime(1000));
    act(() => Toast.error('Second'));
    expect(alertText()).toBe('Second');
    // The first notice's timer would have closed the card at 2000 ms.
    act(() => jest.advanceTimersByTime(1500));
    // The second notice was raised at 1000 ms, so it is due at 3000. The clock now reads 2500,
    // past the first notice's limit, and the last 500 ms reach the second's own.
    expect(alertText()).toBe('Second');
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('dropdownAlert')).toBeNull();
  });

  it('duration 0 closes on the next timer turn', () => {
    renderLayers();
    // Zero must survive as a real duration: the default is applied with ??, whereas || would turn
    // it into 2000.
    act(() => Toast.info('Quick', undefined, 0));
    expect(alertText()).toBe('Quick');
    act(() => jest.advanceTimersByTime(0));
    expect(screen.queryByTestId('dropdownAlert')).toBeNull();
  });

  it('empty content with a second line draws only the icon and the second line', () => {
    renderLayers();
    act(() => Toast.success('', 'Only this'));
    expect(screen.queryByTestId('dropdownAlert.content')).toBeNull();
    expect(screen.getByTestId('dropdownAlert.subContent').props.children).toBe('Only this');
  });

  it('fail is error with the text alone', () => {
    renderLayers();
    // fail passes neither a second line nor a duration, so the view receives '' and draws no
    // second line.
    act(() => Toast.fail('Nope'));
    expect(screen.getByTestId('dropdownAlert.icon.error')).toBeTruthy();
    expect(screen.queryByTestId('dropdownAlert.subContent')).toBeNull();
  });
});

describe('Toast over the loading toast', () => {
  it('loading shows the covering layer until hide, with no time limit', () => {
    renderLayers();
    act(() => Toast.loading('LOADING'));
    // A minute is far beyond the 2000 ms default of alerts, which does not apply to loading.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByTestId('toastLoading')).toBeTruthy();
    act(() => Toast.hide());
    expect(screen.queryByTestId('toastLoading')).toBeNull();
  });

  it('two loading calls keep one layer, and a single hide removes it', () => {
    renderLayers();
    act(() => {
      Toast.loading('a');
      Toast.loading('b');
    });
    expect(screen.getAllByTestId('toastLoading')).toHaveLength(1);
    // Loading calls are not counted, so one hide undoes both. hidden is the same function as hide
    // under a second name.
    act(() => Toast.hidden());
    expect(screen.queryByTestId('toastLoading')).toBeNull();
  });

  it('hide while no loading layer shows still closes an open alert', () => {
    renderLayers();
    act(() => Toast.success('Saved'));
    // hide addresses both views regardless of which one is showing, unlike hideLoading, which
    // leaves the alert open.
    act(() => Toast.hide());
    expect(screen.queryByTestId('dropdownAlert')).toBeNull();
    expect(screen.queryByTestId('toastLoading')).toBeNull();
  });
});

describe('before the layers have mounted', () => {
  it('keeps the latest notice and loading request and shows them when the lazy layers load', () => {
    // With no handle published, each alert overwrites the single pending slot, so 'Error' style
    // and text come from the last call alone. Loading has a slot of its own and does not displace
    // the alert. This needs the views of earlier tests to have withdrawn their handles.
    act(() => {
      Toast.success('Too early');
      Toast.error('Latest');
      Toast.loading('LOADING');
    });
    // Mounting publishes the handles, and publishing replays what was kept and empties the slot.
    render(
      <>
        <LazyDropdownAlert />
        <LazyToastLoading />
      </>,
    );
    expect(screen.getByTestId('dropdownAlert.icon.error')).toBeTruthy();
    expect(alertText()).toBe('Latest');
    expect(screen.getByTestId('toastLoading')).toBeTruthy();
  });

  it('a hide before mounting drops what was waiting', () => {
    act(() => {
      Toast.success('Gone');
      Toast.loading();
      // No view exists to close yet, so the effect is purely on the pending slots; the later mount
      // finds nothing to replay.
      Toast.hide();
    });
    renderLayers();
    expect(screen.queryByTestId('dropdownAlert')).toBeNull();
    expect(screen.queryByTestId('toastLoading')).toBeNull();
  });
});
