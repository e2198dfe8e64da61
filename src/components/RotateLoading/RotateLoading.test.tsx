/*
 * Renders the percentage display and the toast's ring side by side, then the panels' loading, to
 * show that their test ids and contents do not mix. Fake timers drive the animations and the wait.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Toast } from '@/app/toast';
import { DeviceLoading } from '@/panels/components/DeviceOverlays';

import { RotateLoading } from './RotateLoading';
import { ToastLoading } from './ToastLoading';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The toast is reached through a module-wide object, so it is hidden after each test, inside act
  // because a mounted layer may update.
  act(() => Toast.hide());
  jest.useRealTimers();
});

// The provisioning percentage display and the loading ring of the toast and the panels share a folder;
// each keeps its own look and test id.
describe('RotateLoading beside the loading ring', () => {
  it('shows the percentage it is fed while the toast shows its ring', () => {
    const { rerender } = render(
      <>
        <RotateLoading progress={0} />
        <ToastLoading />
      </>,
    );
    act(() => Toast.loading('Loading'));
    expect(screen.getByTestId('rotateProgress.value').props.children).toBe('0%');
    // The percentage display is on screen too, so a single match means that only the toast's ring
    // carries this id.
    expect(screen.getAllByTestId('rotateLoading')).toHaveLength(1);
    rerender(
      <>
        <RotateLoading progress={42} />
        <ToastLoading />
      </>,
    );
    // The busy layer has no time limit and must still be there after four seconds.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.getByTestId('rotateProgress.value').props.children).toBe('42%');
    expect(screen.getByTestId('toastLoading')).toBeTruthy();
  });

  it("the panels' device loading still turns the ring, not the percentage display", () => {
    render(<DeviceLoading visible />);
    expect(screen.getByTestId('rotateLoading')).toBeTruthy();
    expect(screen.queryByTestId('rotateProgress')).toBeNull();
  });
});
