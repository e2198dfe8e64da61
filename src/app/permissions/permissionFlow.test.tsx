/*
 * Runs the notification check against the rendered pop-up component instead of a fake one, joined
 * to the permission logic by setAlert. One test follows three requests over 29 hours of a
 * simulated clock: shown and closed, held back by the limit, then shown again with another button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PermissionModal } from '@/components/PermissionModal';
import { MemoryKeyValue } from '@/test/memoryKeyValue';

import { ONE_DAY } from './permissionUtil';
import { settle, setUpPermissions } from './testSupport';

beforeEach(() => {
  jest.useFakeTimers();
  // Months count from zero, so this is 10 January 2026, 08:00 UTC.
  jest.setSystemTime(Date.UTC(2026, 0, 10, 8));
});
afterEach(() => jest.useRealTimers());

describe('the permission queue with the real pop-up', () => {
  it('the daily notification check at two sign-ins within a day shows the pop-up once', async () => {
    const { util, platform } = setUpPermissions({ os: 'ios' });
    platform.set('PUSH', { status: 'undetermined' });
    // The same store must serve all three requests, since the daily limit depends on remembering
    // the last showing.
    const popupStore = new MemoryKeyValue();
    render(<PermissionModal kv={popupStore} register={util.setAlert} />);

    const first = util.hasPermission({ key: 'PUSH', limit: ONE_DAY });
    await act(settle);
    expect(screen.getByTestId('permissionModal.title')).toHaveTextContent('PUSH title');
    // On iOS the system dialog is offered only while the state is undetermined and the key
    // unrecorded, which holds just for this first request.
    expect(screen.getByTestId('permissionModal.button')).toHaveTextContent('Enable');
    fireEvent.press(screen.getByTestId('permissionModal.close'));
    await act(async () => {
      await expect(first).resolves.toMatchObject({ permission: false, showToast: false });
    });
    expect(screen.queryByTestId('permissionModal')).toBeNull();

    // Five hours is inside the one-day limit, so the second request resolves as closed without
    // anything on screen.
    jest.setSystemTime(Date.now() + 5 * 3600000);
    const second = util.hasPermission({ key: 'PUSH', limit: ONE_DAY });
    await act(async () => {
      await expect(second).resolves.toMatchObject({ permission: false, showToast: false });
    });
    expect(screen.queryByTestId('permissionModal')).toBeNull();
    expect(platform.calls).not.toContain('request PUSH');

    // A day later it shows again, now offering the settings.
    jest.setSystemTime(Date.now() + ONE_DAY);
    const third = util.hasPermission({ key: 'PUSH', limit: ONE_DAY });
    await act(settle);
    // The state is still undetermined, but the first request recorded the key, so the button now
    // leads to the settings.
    expect(screen.getByTestId('permissionModal.button')).toHaveTextContent('Go to Settings');
    fireEvent.press(screen.getByTestId('permissionModal.button'));
    await act(async () => {
      await third;
    });
    expect(screen.queryByTestId('permissionModal')).toBeNull();
  });
});
